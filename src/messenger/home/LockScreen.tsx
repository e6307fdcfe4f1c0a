/*
 * Draws a numeric code form and hands the typed digits to the caller's onTry, which decides
 * whether they are right. Each edit passes through a digit filter into state, and submit awaits
 * the answer and then empties the field, marking it wrong when the answer was no. Nothing here
 * opens the lock: on a right code tryAppCode changes the shared lock state, and LockCover then
 * stops drawing this screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { onlyDigits } from '../../ui/numbers';
import type { ChatPalette } from '../conversation';
import { Lock } from '../icons';

/** The app lock's screen: the code field and "Unlock". */
export function LockScreen({ palette: p, onTry }: { palette: ChatPalette; onTry: (code: string) => Promise<boolean> }) {
  const { t } = useI18n();
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  // Both the keyboard's submit key and the button end here. A false answer and a rejected promise
  // are kept apart: false empties the field and shows the message, while a rejection returns
  // early, so the digits stay and can be submitted again.
  const submit = async () => {
    const typed = code;
    let ok = false;
    try {
      ok = await onTry(typed);
    } catch {
      return; // storage failed: the screen stays as it was
    }
    setCode('');
    setWrong(!ok);
  };
  // One value drives the button's disabled state and its muted colours, so the two cannot
  // disagree.
  const empty = code.length === 0;
  return (
    <View style={[styles.screen, { backgroundColor: p.screenBg }]} testID="chat.lock">
      <View style={[styles.badge, { backgroundColor: `${p.accent}22` }]}>
        <Lock size={28} color={p.accent} />
      </View>
      <Text style={[styles.title, { color: p.headerText }]}>{t('chat.appLocked', 'Messages are locked')}</Text>
      <Text style={[styles.hint, { color: p.meta }]}>{t('chat.appLockedHint', 'Enter your app code to open them.')}</Text>
      <TextInput
        testID="chat.lock.field"
        value={code}
        onChangeText={(v) => {
          setCode(onlyDigits(v));
          // The message belongs to the last code submitted, so the first edit after a wrong try
          // takes it and the red border away.
          setWrong(false);
        }}
        onSubmitEditing={() => void submit()}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={12}
        autoFocus
        placeholder="••••"
        placeholderTextColor={p.placeholder}
        style={[styles.field, { color: p.headerText, borderColor: wrong ? p.danger : p.divider }]}
      />
      {wrong ? (
        <Text style={[styles.wrong, { color: p.danger }]} testID="chat.lock.wrong">
          {t('chat.appLockWrong', 'That is not the code.')}
        </Text>
      ) : null}
      <Pressable
        testID="chat.lock.unlock"
        disabled={empty}
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        onPress={() => void submit()}
        style={[styles.button, { backgroundColor: empty ? p.divider : p.accent }]}
      >
        <Text style={[styles.buttonText, { color: empty ? p.meta : p.onAccent }]}>{t('chat.unlock', 'Unlock')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800' },
  hint: { fontSize: 14, textAlign: 'center' },
  field: { width: 180, fontSize: 24, letterSpacing: 8, textAlign: 'center', borderWidth: 1.5, borderRadius: 10, paddingVertical: 8 },
  wrong: { fontSize: 13 },
  button: { borderRadius: 22, paddingHorizontal: 36, paddingVertical: 11 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
