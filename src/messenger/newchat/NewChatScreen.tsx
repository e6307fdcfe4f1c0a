/*
 * Renders the form for starting a conversation and hands over to the conversation screen once the
 * server has replied. Every server step goes through one runner, which holds the shared busy flag,
 * reports failures and releases the flag afterwards. A phone number is checked, looked up and
 * turned into a lookup result; that result is either written to directly or collected into a
 * group, depending on the selected tab. Invite text takes a separate path: it is parsed on each
 * render, and joining is possible only while the parse yields a code. Replies from the server are
 * treated as unknown and checked before use.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chatFind, chatJoinInvite, chatStart } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Field, T } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { Avatar } from '../home/Avatar';
import { Search } from '../icons';
import { ChatEmpty } from '../settings/kit';
import { parseInviteText, phoneLooksRight, typedPhone } from './invite';

export interface Person {
  id: number | string;
  name: string;
  photo?: string | null;
}

/**
 * Three states: null means there is no result to show, 'none' means a lookup finished without a
 * usable person, and a Person is the one found. The render tests 'none' separately because it is a
 * truthy string.
 */
type Lookup = null | 'none' | Person;

/**
 * Only the id is essential, since starting a chat and building a group both send it; without a
 * number or string id the whole value is rejected. Other fields fall back instead: { id: 7, name:
 * 5 } becomes { id: 7, name: '', photo: null }.
 */
function personOf(v: unknown): Person | null {
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string')) return null;
  return { id: v.id, name: typeof v.name === 'string' ? v.name : '', photo: typeof v.photo === 'string' ? v.photo : null };
}

/** The one place for starting a conversation: oneself, a person by number, a new group, or an invite. */
export function NewChatScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The screen can be opened without parameters, so a missing object becomes an empty one and each
  // field is then tested on its own.
  const params = (route.params ?? {}) as { group?: boolean; inviteCode?: string };
  const { t, row, textAlign } = useI18n();
  const { user, ping } = useSession();
  // The session's user is narrowed step by step, and anything but a numeric id gives null.
  const myId = user && typeof user === 'object' && typeof (user as { id?: unknown }).id === 'number' ? (user as { id: number }).id : null;
  const p = useChatPalette();

  // The parameter only sets the starting tab. Later changes come from the tabs, and switching does
  // not clear the chosen people, the group name or the looked-up person.
  const [group, setGroup] = useState(params.group === true);
  const [phone, setPhone] = useState('');
  const [lookup, setLookup] = useState<Lookup>(null);
  const [chosen, setChosen] = useState<Person[]>([]);
  const [name, setName] = useState('');
  const [inviteOpen, setInviteOpen] = useState(!!params.inviteCode);
  const [invite, setInvite] = useState(params.inviteCode ?? '');
  const [busy, setBusy] = useState(false);

  // An invite link fills the field once: the parameter is then cleared so what is typed stays, and a
  // later link replaces the text.
  const [taken, setTaken] = useState<string | undefined>(params.inviteCode);
  // State is set during render here, so taken must be updated along with it or the condition would
  // stay true and render without end. When a code arrives, it differs from taken and fills the
  // field. The effect below then clears the parameter, taken follows to undefined, and the inner
  // test leaves the text alone. Because taken is undefined again, even the same code arriving a
  // second time counts as new.
  if (params.inviteCode !== taken) {
    setTaken(params.inviteCode);
    if (params.inviteCode) {
      setInviteOpen(true);
      setInvite(params.inviteCode);
    }
  }
  // Changing route parameters updates the navigator, which must wait until rendering is over,
  // hence an effect. The condition stops it from running again on the cleared value.
  useEffect(() => {
    if (params.inviteCode) navigation.setParams({ inviteCode: undefined });
  }, [params.inviteCode, navigation]);

  const failed = (e: unknown) => ping(messageOf(e, String(e)), C.danger);

  // REPLACE puts the conversation in this screen's place in the stack, so going back does not
  // return to the finished form. A title that is not text becomes an empty string.
  const openConversation = (reply: unknown) => {
    const c = isRecord(reply) ? reply : {};
    navigation.dispatch({
      type: 'REPLACE',
      payload: { name: 'Conversation', params: { id: c.id, title: typeof c.title === 'string' ? c.title : '' } },
    });
  };

  // The shared path for lookup, start, create and join. While busy is set a further step is
  // dropped, not queued. The finally block releases the flag after a failure too; otherwise the
  // buttons would stay disabled.
  async function run(step: () => Promise<void>) {
    if (busy) return;
    setBusy(true);
    try {
      await step();
    } catch (e) {
      failed(e);
    } finally {
      setBusy(false);
    }
  }

  // The number is normalised first, and the same normalised text is both checked and sent. With
  // six digits, such as 091234, the message appears and no request is made; seven are enough.
  function look() {
    const typed = typedPhone(phone);
    if (!phoneLooksRight(typed)) {
      ping(t('chat.badPhone', 'That does not look like a phone number.'), C.danger);
      return;
    }
    void run(async () => {
      const reply = await chatFind(typed);
      // A reply marked as found but carrying no usable user ends as 'none', just like a plain
      // miss. A failed request throws before this point, so the lookup state keeps its earlier
      // value.
      const found = isRecord(reply) && reply.found === true ? personOf(reply.user) : null;
      setLookup(found ?? 'none');
    });
  }

  // Messaging oneself is an ordinary one-person chat started with the user's own id.
  const openNotepad = () => void run(async () => openConversation(await chatStart({ user_id: myId })));
  const writeTo = (person: Person) => void run(async () => openConversation(await chatStart({ user_id: person.id })));
  // Both checks come before run, so an incomplete group never sets the busy flag. The name is
  // tested and sent trimmed, so one made of blanks is refused. Only the ids of the chosen people
  // are sent.
  const makeGroup = () => {
    if (!name.trim()) return ping(t('chat.groupNeedsName', 'Give the group a name.'), C.danger);
    if (!chosen.length) return ping(t('chat.groupNeedsPeople', 'Add at least one person.'), C.danger);
    void run(async () => openConversation(await chatStart({ kind: 'group', title: name.trim(), user_ids: chosen.map((c) => c.id) })));
  };
  // Worked out from the field on every render, so the join button is enabled by the same value
  // that joinGroup sends. A 32-character code gives itself, a join link gives the code inside it,
  // and 31 characters give null.
  const code = parseInviteText(invite);
  const joinGroup = () => {
    if (code) void run(async () => openConversation(await chatJoinInvite(code)));
  };

  // Ids are compared strictly, so 7 and '7' count as two people. A person already in the list is
  // not added twice, and in that case the result card and the number stay. After a real addition
  // both are cleared, ready for the next number.
  function addChosen(person: Person) {
    if (chosen.some((c) => c.id === person.id)) return;
    setChosen([...chosen, person]);
    setLookup(null);
    setPhone('');
  }

  const link = (label: string, onPress: () => void, testID: string, disabled = false) => (
    <Pressable onPress={onPress} disabled={disabled} testID={testID} accessibilityRole="button" style={styles.link}>
      <T style={[styles.linkText, { color: p.accent, textAlign, opacity: disabled ? 0.5 : 1 }]}>{label}</T>
    </Pressable>
  );
  // The busy flag is shared, so in group mode the lookup and create buttons both show the spinner,
  // whichever step is running.
  const spinnerOr = (label: string) => (busy ? <ActivityIndicator color="#fff" /> : label);

  return (
    <ScrollView
      style={{ backgroundColor: p.screenBg }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="chat.new"
    >
      <View style={[styles.tabs, { flexDirection: row }]} role="tablist">
        {[
          [false, t('chat.newChat.onePerson', 'One person'), 'chat.new.one'],
          [true, t('chat.aGroup', 'A group'), 'chat.new.group'],
        ].map(([mode, label, id]) => {
          // The tab entries mix booleans and strings in one array, so each element has the union
          // type; that is why mode is cast and id and label go through String.
          const on = group === mode;
          return (
            <Pressable
              key={String(id)}
              onPress={() => setGroup(mode as boolean)}
              style={[styles.tab, on && styles.tabOn]}
              testID={String(id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
            >
              <T style={[styles.tabText, { color: on ? p.accent : '#475569' }]}>{String(label)}</T>
            </Pressable>
          );
        })}
      </View>

      {!group ? link(t('chat.messageYourself', 'Message yourself'), openNotepad, 'chat.new.self', busy) : null}
      {link(
        inviteOpen ? t('chat.newChat.closeInvite', 'Close invite form') : t('chat.newChat.joinGroup', 'Join a group'),
        () => setInviteOpen(!inviteOpen),
        'chat.new.inviteToggle',
      )}

      {inviteOpen ? (
        <View style={[styles.card, { backgroundColor: p.inputBg }]} testID="chat.new.inviteCard">
          <Field
            label={t('chat.newChat.inviteField', 'Group invite link or code')}
            value={invite}
            onChangeText={setInvite}
            autoCapitalize="none"
            autoCorrect={false}
            testID="chat.new.invite"
          />
          <Btn full onPress={joinGroup} disabled={busy || !code} testID="chat.new.join">
            {t('chat.newChat.joinGroup', 'Join a group')}
          </Btn>
        </View>
      ) : null}

      {group ? (
        <View style={[styles.card, { backgroundColor: p.inputBg }]}>
          <Field
            label={t('chat.groupName', 'Group name')}
            placeholder={t('chat.newChat.groupNamePlaceholder', 'What is this group for?')}
            value={name}
            onChangeText={setName}
            testID="chat.new.groupName"
          />
          {chosen.length ? (
            <View style={[styles.chips, { flexDirection: row }]}>
              {chosen.map((c) => (
                <Pressable
                  key={String(c.id)}
                  onPress={() => setChosen(chosen.filter((x) => x.id !== c.id))}
                  style={[styles.chip, { flexDirection: row, backgroundColor: p.selected }]}
                  testID={`chat.new.chip.${c.id}`}
                  accessibilityRole="button"
                >
                  <Avatar name={c.name} photo={c.photo} size={22} />
                  <T style={{ color: p.headerText }}>{c.name}</T>
                </Pressable>
              ))}
            </View>
          ) : null}
          <T style={[styles.hint, { color: p.meta, textAlign }]}>
            {t('chat.newChat.groupHint', 'Find each person by their number and add them.')}
          </T>
        </View>
      ) : null}

      <View style={[styles.card, { backgroundColor: p.inputBg }]}>
        <Field
          label={t('chat.newChat.phone', 'Their phone number')}
          placeholder="09..."
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          value={phone}
          onChangeText={(v) => {
            setPhone(v);
            // A result belongs to the number that was looked up. Dropping it on each edit keeps
            // the card of the earlier person from standing under a different number.
            setLookup(null);
          }}
          style={{ writingDirection: 'ltr' }}
          testID="chat.new.phone"
        />
        <Btn full onPress={look} disabled={busy} testID="chat.new.look">
          {spinnerOr(t('chat.newChat.look', 'Look them up'))}
        </Btn>
      </View>

      {lookup === 'none' ? (
        <ChatEmpty
          icon={Search}
          palette={p}
          title={t('chat.newChat.nobody', 'Nobody here with that number')}
          body={t('chat.newChat.nobodyBody', 'They need a Tavorine account before you can write to them.')}
        />
      ) : null}

      {lookup && lookup !== 'none' ? (
        <View style={[styles.card, { backgroundColor: p.inputBg }]} testID="chat.new.found">
          <View style={[styles.person, { flexDirection: row }]}>
            <Avatar name={lookup.name} photo={lookup.photo} size={46} />
            <T style={[styles.personName, { color: p.headerText }]}>{lookup.name}</T>
          </View>
          {group ? (
            <Btn full onPress={() => addChosen(lookup)} testID="chat.new.add">
              {t('chat.newChat.addToGroup', 'Add to the group')}
            </Btn>
          ) : (
            <Btn full onPress={() => writeTo(lookup)} disabled={busy} testID="chat.new.write">
              {t('chat.newChat.write', 'Write to them')}
            </Btn>
          )}
        </View>
      ) : null}

      {group && chosen.length ? (
        <Btn full onPress={makeGroup} disabled={busy} testID="chat.new.create">
          {spinnerOr(t('chat.newChat.createGroup', 'Create the group'))}
        </Btn>
      ) : null}
    </ScrollView>
  );
}

/**
 * Direction, alignment and palette colours are given inline because they come from hooks at render
 * time; only fixed values can live here.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  tabs: { backgroundColor: '#E2E8F0', borderRadius: 12, padding: 4 },
  tab: { flex: 1, paddingVertical: 9, borderRadius: 9, alignItems: 'center' },
  tabOn: { backgroundColor: '#fff' },
  tabText: { fontWeight: '700' },
  link: { paddingVertical: 6 },
  linkText: { fontWeight: '700', fontSize: 15 },
  card: { borderRadius: 14, padding: 14 },
  chips: { flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  chip: { alignItems: 'center', gap: 6, borderRadius: 16, paddingVertical: 4, paddingHorizontal: 8 },
  hint: { fontSize: 12.5 },
  person: { alignItems: 'center', gap: 12, marginBottom: 12 },
  personName: { fontSize: 16, fontWeight: '700' },
});
