/*
 * Shows the user's calls and opens the conversation behind a call when its row is pressed. Every
 * focus of the tab starts a load, and a counter lets only the newest load write the list, which
 * then decides between spinner, empty state and rows. The entries come from the server unchecked,
 * so fields are tested for their type before use. CallRow turns one entry into a title, icons and
 * time, and hands the entry and its title back to the screen for navigation.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatCalls } from '../../api/chat';
import { useI18n } from '../../ui/i18n';
import { logTitle, type CallLogEntry } from '../calls/callRules';
import { Phone, PhoneIncoming, PhoneMissed, PhoneOutgoing, Search, Video } from '../calls/icons';
import { useChatPalette } from '../conversation';
import type { ChatPalette } from '../conversation/palette';
import { Back, ChatEmpty } from '../settings/kit';
import { Avatar } from './Avatar';
import { when } from './when';

/**
 * Narrows an unchecked server value to a string; a number, an object or a missing field becomes
 * null.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** The Calls tab: the user's calls as the server keeps them, loaded each time the tab shows. */
export function ChatCallsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  // null means that no load has answered yet and shows the spinner; an empty array means there is
  // nothing to list. After the first answer it is never null again, so a later focus keeps the old
  // rows on screen while it loads.
  const [list, setList] = useState<CallLogEntry[] | null>(null);
  // Number of the newest load. It is a ref because a change must not draw the screen again, and
  // because the callbacks must read the current value, not the one from their render.
  const load = useRef(0);

  // The callback must keep its identity, hence useCallback with no dependencies. A new function on
  // each render would run the effect again, and since each load sets state, loading would never
  // stop.
  useFocusEffect(
    useCallback(() => {
      // Two quick visits give loads 1 and 2. If the answer to 1 arrives last, 1 no longer equals
      // the counter and it is dropped, so it cannot overwrite the newer list.
      const n = ++load.current;
      chatCalls<CallLogEntry>().then(
        (calls) => {
          // The type argument of chatCalls checks nothing at run time. An answer that is not an
          // array counts as empty, and null or non-object entries are removed because keyExtractor
          // and CallRow read fields from every entry.
          if (n === load.current) setList(Array.isArray(calls) ? calls.filter((c) => !!c && typeof c === 'object') : []);
        },
        () => {
          // A failed load also ends the spinner. It shows the same empty state as a log without
          // calls, and replaces rows from an earlier load.
          if (n === load.current) setList([]);
        },
      );
      return () => {
        // A load that answers after the tab lost focus still lands; one after a newer load does not.
      };
    }, []),
  );

  const open = (entry: CallLogEntry, title: string) => {
    const id = entry.conversation_id;
    // Tests the type, not truthiness, so an id of 0 would still open. CallRow disables its row by
    // the same rule; change both together.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    navigation.navigate('Conversation', { id, title });
  };

  return (
    <View style={[styles.screen, { backgroundColor: p.screenBg }]} testID="chat.calls">
      <View style={[styles.top, { flexDirection: row, paddingTop: insets.top + 8, backgroundColor: p.headerBg }]}>
        <Back palette={p} row={row} />
        <Text style={[styles.title, { color: p.accent, textAlign }]} numberOfLines={1} testID="chat.calls.title">
          {t('chat.tabCalls', 'Calls')}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('ChatSettings')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('chat.settings', 'Settings')}
          testID="chat.calls.search"
        >
          <Search size={22} color={p.headerIcon} />
        </Pressable>
      </View>
      {list === null ? (
        <View style={styles.centre} testID="chat.calls.loading">
          <ActivityIndicator color={p.accent} />
        </View>
      ) : list.length === 0 ? (
        <View style={styles.centre}>
          <ChatEmpty
            icon={Phone}
            title={t('chat.callsNotYet', 'No calls yet')}
            body={t('chat.callsStartHint', 'Start a voice or video call from a private chat.')}
            palette={p}
          />
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(c, i) => String(c.id ?? `row-${i}`)}
          renderItem={({ item }) => <CallRow entry={item} palette={p} onOpen={open} />}
        />
      )}
    </View>
  );
}

/**
 * Draws one call. Flags are compared with === true, so a missing or odd value falls to the plain
 * case: not missed, outgoing, voice.
 */
function CallRow({
  entry,
  palette: p,
  onOpen,
}: {
  entry: CallLogEntry;
  palette: ChatPalette;
  onOpen: (e: CallLogEntry, title: string) => void;
}) {
  const { t, row, textAlign } = useI18n();
  const title = logTitle(entry, t);
  const missed = entry.missed === true;
  // The order matters: a missed call also carries incoming: true, and testing incoming first would
  // hide that it was missed.
  const Direction = missed ? PhoneMissed : entry.incoming === true ? PhoneIncoming : PhoneOutgoing;
  const Kind = entry.video === true ? Video : Phone;
  // Decides both whether the row can be pressed and whether it is announced as a button.
  const opens = typeof entry.conversation_id === 'number' || typeof entry.conversation_id === 'string';
  const time = when(text(entry.created_at), t);
  // Used for the test ids only. The list key is built separately in keyExtractor, which falls back
  // to the row's index when an entry has no id.
  const id = String(entry.id);
  return (
    <Pressable
      onPress={() => onOpen(entry, title)}
      disabled={!opens}
      style={[styles.row, { flexDirection: row, borderBottomColor: p.divider }]}
      accessibilityRole={opens ? 'button' : undefined}
      testID={`chat.call.${id}`}
    >
      <Avatar name={text(entry.who?.name) ?? ''} photo={text(entry.who?.photo)} size={44} />
      <View style={styles.middle}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: missed ? p.danger : p.headerText, textAlign }]}
          testID={`chat.call.${id}.title`}
        >
          {title}
        </Text>
        <View style={[styles.line, { flexDirection: row }]}>
          <Direction size={14} color={missed ? p.danger : p.meta} testID={`chat.call.${id}.direction`} />
          <Text style={[styles.meta, { color: p.meta, textAlign }]} numberOfLines={1} testID={`chat.call.${id}.when`}>
            {entry.group === true ? `${t('chat.groupCall', 'Group call')} · ${time}` : time}
          </Text>
        </View>
      </View>
      <Kind size={20} color={p.meta} testID={`chat.call.${id}.kind`} />
    </Pressable>
  );
}

/**
 * The flex: 1 on title and middle takes the free width and pushes the last icon to the far edge.
 * The flexShrink on meta lets a long time line be cut instead of running out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10, gap: 14 },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: 16 },
  line: { alignItems: 'center', gap: 5 },
  meta: { fontSize: 12.5, flexShrink: 1 },
});
