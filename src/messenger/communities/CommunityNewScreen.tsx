/*
 * Collects a name and a description, sends them, and on success swaps the form for the new
 * community's page. A ref blocks overlapping submissions while matching state drives the button's
 * spinner and disabled look. A blank name is refused before anything is sent, and a failure is
 * pinged with the typed text left in place for another try.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { communityNew } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { useChatPalette } from '../conversation';
import { Users } from '../icons';
import { TopBar } from '../settings/kit';
import type { ChatCommunity } from './community';

/** The form that makes a community: a name and what it is for; the server adds its announcement group. */
export function CommunityNewScreen() {
  const navigation = useNavigation();
  const { ping } = useSession();
  const { t, textAlign } = useI18n();
  const p = useChatPalette();
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because state changes only show up at the next render: two quick
  // taps could both see busy as false, while the ref is already true for the second.
  const sending = useRef(false);

  const create = async () => {
    if (sending.current) return;
    // Spaces at the ends are dropped before the check, so ' Team ' is sent as 'Team' and '   '
    // becomes empty and is refused. That refusal returns before the lock is taken, so a corrected
    // name can be sent at once.
    const trimmed = name.trim();
    if (!trimmed) {
      ping(t('chat.communityNeedsName', 'Give the community a name.'), C.danger);
      return;
    }
    // There is no await between the check at the top and this line, so a second call cannot slip
    // in between them.
    sending.current = true;
    setBusy(true);
    try {
      const made = await communityNew<ChatCommunity>({ name: trimmed, description: about.trim() });
      // The next page needs a numeric id. Throwing here sends an unusable answer down the same
      // path as a failed request, and the form stays open.
      if (!isRecord(made) || typeof made.id !== 'number') throw new Error('The community came back without an id.');
      // Replacing the route, not pushing one, means that going back from the new community does
      // not return to the filled-in form.
      navigation.dispatch(StackActions.replace('CommunityInfo', { id: made.id }));
    } catch (e) {
      ping(e instanceof Error ? e.message : String(e), C.danger);
    } finally {
      // Runs on success and failure alike. The ref and the state must be released together, or the
      // button would look enabled while taps were ignored.
      sending.current = false;
      setBusy(false);
    }
  };

  const field = [styles.field, { color: p.headerText, backgroundColor: p.fieldBg, borderColor: p.divider, textAlign }];
  // The keyboardShouldPersistTaps setting lets a tap on the button count while the keyboard is
  // open; by default the first tap would only dismiss the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.communityNew">
      <TopBar title={t('chat.newCommunity', 'New community')} palette={p} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.bigIcon, { backgroundColor: p.selected }]}>
          <Users size={48} color={p.accent} />
        </View>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('chat.communityName', 'Community name')}
          placeholderTextColor={p.placeholder}
          style={field}
          testID="chat.communityNew.name"
        />
        <TextInput
          value={about}
          onChangeText={setAbout}
          multiline
          placeholder={t('chat.communityAbout', 'What it is for')}
          placeholderTextColor={p.placeholder}
          style={[field, styles.multi]}
          testID="chat.communityNew.about"
        />
        <Text style={[styles.note, { color: p.meta, textAlign }]}>
          {t(
            'chat.communityNote',
            'Everyone in the community is in its announcement group, where only admins can post. Add your other groups to it afterwards.',
          )}
        </Text>
        <Pressable
          onPress={() => void create()}
          disabled={busy}
          style={[styles.button, { backgroundColor: p.accent }]}
          testID="chat.communityNew.create"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator color={p.onAccent} />
          ) : (
            <Text style={[styles.buttonText, { color: p.onAccent }]}>{t('chat.createCommunity', 'Create community')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * On Android a multiline input centres its text vertically unless told otherwise, hence
 * textAlignVertical on the tall description field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 14 },
  bigIcon: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multi: { minHeight: 90, textAlignVertical: 'top' },
  note: { fontSize: 13, lineHeight: 19 },
  button: { borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
