/*
 * Draws the modal in which a code is typed or chosen. It keeps no state and judges nothing: the
 * mode and text come in as props, and edits, OK and cancel go out through callbacks. A refused
 * code returns as the mode `wrong` or `short`, which adds an error line under the field.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { ModalCard } from '../../ui/kit';
import { onlyDigits } from '../../ui/numbers';
import type { ChatPalette } from '../conversation';

/**
 * `open` and `wrong` ask for an existing code; the other three ask for a new one. `set-then-lock`
 * looks exactly like `set` here, so the difference matters only to the caller.
 */
export type CodeMode = 'open' | 'set' | 'set-then-lock' | 'wrong' | 'short';

interface Props {
  mode: CodeMode;
  code: string;
  palette: ChatPalette;
  /**
   * Receives the text after `onlyDigits`, so pasted letters do not get through. The field stops at
   * 12 characters; the minimum of four is only stated in the texts, and the caller has to enforce
   * it.
   */
  onChange: (code: string) => void;
  onOk: () => void;
  onCancel: () => void;
}

/** The chats code dialog: asks for the code, or for a new one. */
export function CodeDialog({ mode, code, palette: p, onChange, onOk, onCancel }: Props) {
  const { t, row, textAlign } = useI18n();
  // `wrong` counts as asking so that the title and note stay put when the error appears. A new
  // mode would fall on the choosing side unless it is added here.
  const asking = mode === 'open' || mode === 'wrong';
  const title = asking ? t('chat.enterCode', 'Enter your code') : t('chat.chooseCode', 'Choose a code');
  const note = asking
    ? t('chat.codeNote', 'The code is kept on this phone only.')
    : t(
        'chat.codeSetNote',
        'At least four digits. It is kept on this phone and never sent to us - it stops somebody holding your unlocked phone from reading these chats, nothing more.',
      );
  // Null in the three modes without an error, and then no line is drawn. For `short`, `asking` is
  // false, so the dialog shows the title for choosing a code with the length reminder below the
  // field.
  const under =
    mode === 'wrong'
      ? t('chat.appLockWrong', 'That is not the code.')
      : mode === 'short'
        ? t('chat.codeShort', 'At least four digits.')
        : null;
  return (
    <ModalCard
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
      testID="chat.code"
      style={{ backgroundColor: p.inputBg, alignItems: 'stretch' }}
    >
      <Text style={[styles.title, { color: p.headerText, textAlign }]} testID="chat.code.title">
        {title}
      </Text>
      <Text style={[styles.note, { color: p.meta, textAlign }]} testID="chat.code.note">
        {note}
      </Text>
      <TextInput
        testID="chat.code.field"
        value={code}
        onChangeText={(v) => onChange(onlyDigits(v))}
        onSubmitEditing={onOk}
        secureTextEntry
        keyboardType="number-pad"
        maxLength={12}
        autoFocus
        style={[styles.field, { color: p.headerText, borderColor: p.divider }]}
      />
      {under ? (
        <Text style={[styles.under, { color: p.danger, textAlign }]} testID="chat.code.error">
          {under}
        </Text>
      ) : null}
      <View style={[styles.actions, { flexDirection: row }]}>
        <Pressable onPress={onCancel} testID="chat.code.cancel" accessibilityRole="button">
          <Text style={[styles.action, { color: p.meta }]}>{t('chat.cancel', 'Cancel')}</Text>
        </Pressable>
        <Pressable onPress={onOk} testID="chat.code.ok" accessibilityRole="button">
          <Text style={[styles.action, { color: p.accent }]}>{t('common.ok', 'OK')}</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * The field centres its digits in every language, while the title, note and error take their
 * alignment at render.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  note: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  field: { borderBottomWidth: 2, fontSize: 20, letterSpacing: 6, paddingVertical: 6, textAlign: 'center' },
  under: { fontSize: 13, marginTop: 8 },
  actions: { justifyContent: 'flex-end', gap: 24, marginTop: 18 },
  action: { fontSize: 15, fontWeight: '700' },
});
