/** Search across chats: a full-screen sheet over the chat list, matching on the phone. */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatSearchPage } from '../../api/chat';
import type { Translate } from '../../ui/i18n';
import { Modal } from '../../ui/kit';
import type { ChatMessage, ChatPalette } from '../conversation';
import { identity, openMessage } from '../crypto';
import { runSearch, SEARCH_LIMIT, type SearchServer, type SearchUpdate } from './searchRun';

/**
 * Joins the search run to the real calls. Only the secret key of the identity is passed on, and
 * the abort signal goes along with the page request so that closing the sheet can stop it.
 */
export const searchServer: SearchServer = {
  identity: async () => ({ secretKey: (await identity()).secretKey }),
  chatSearchPage: (before, signal) => chatSearchPage(before, signal),
  openMessage: (m, key) => openMessage(m, key),
};

/**
 * `conversations` gives the headings and tells which chats are locked. `onOpen` is called only for
 * a match whose conversation id is a number.
 */
export interface MessageSearchProps {
  query: string;
  conversations: ReadonlyArray<{ id: number; title?: string; locked?: boolean }>;
  palette: ChatPalette;
  t: Translate;
  onClose(): void;
  onOpen(conversationId: number): void;
  server?: SearchServer;
}

/**
 * The error comes first, so a failed run shows its message instead of a count although its matches
 * stay in the list. A finished run with three matches reads "Matches · 3".
 */
export function statusLine(u: SearchUpdate, t: Translate): string {
  if (u.error) return u.error;
  if (u.phase === 'searching') return t('chat.searchingMessages', 'Searching messages…');
  // The text is looked up with 100 in it and the real limit is put in its place, so a translation
  // must contain 100 in these same digits for the swap to work.
  if (u.phase === 'limited') return t('chat.showingNewest', 'Showing the 100 newest matches').replace('100', String(SEARCH_LIMIT));
  return `${t('chat.matches', 'Matches')} · ${u.matches.length}`;
}

export function MessageSearch(props: MessageSearchProps) {
  // A new query starts a new run from the newest page, with nothing kept from the last one.
  return <SearchSheet key={props.query} {...props} />;
}

/**
 * Holds one run of the search and shows its latest update. The parent's key mounts it anew for
 * each query, so the state below starts empty again.
 */
function SearchSheet({ query, conversations, palette: p, t, onClose, onOpen, server = searchServer }: MessageSearchProps) {
  const insets = useSafeAreaInsets();
  // Starts as searching, so the status is right even before the run has reported anything.
  const [state, setState] = useState<SearchUpdate>({ matches: [], phase: 'searching', error: '' });
  // Messages of locked chats stay inside those chats.
  const lockedKey = conversations
    .filter((c) => c.locked === true)
    .map((c) => c.id)
    .join(',');
  // Depends on the locked ids joined as text, not on the `conversations` array: a new array with
  // the same locked ids leaves the run alone, while locking or unlocking a chat starts it again.
  useEffect(() => {
    const abort = new AbortController();
    // "3,7" becomes the set of 3 and 7. The check for an empty text matters, because splitting it
    // would give one empty piece, which `Number` turns into 0.
    const locked = new Set(lockedKey ? lockedKey.split(',').map(Number) : []);
    // Each update replaces the whole state, so it has to carry the full list of matches and not
    // just the new ones.
    void runSearch(query, locked, server, abort.signal, setState);
    // Runs on unmount and before a restart, so an old run is told to stop before the next one
    // begins.
    return () => abort.abort();
  }, [query, lockedKey, server]);

  // Falls back to the sender's name when the chat is not in the list or has no title, and to an
  // empty heading when that is missing too.
  const headingOf = (m: ChatMessage) => {
    const c = conversations.find((x) => x.id === m.conversation_id);
    return c?.title ? c.title : (m.sender?.name ?? '');
  };
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.screen, { backgroundColor: p.screenBg, paddingTop: insets.top + 8 }]} testID="chat.msgSearch">
        <Pressable onPress={onClose} style={styles.back} accessibilityRole="button" testID="chat.msgSearch.back">
          <Text style={{ color: p.accent, fontWeight: '600' }}>{t('chat.back', 'Back')}</Text>
        </Pressable>
        <Text style={[styles.query, { color: p.headerText }]}>{query}</Text>
        <Text style={[styles.status, { color: p.meta }]} testID="chat.msgSearch.status">
          {statusLine(state, t)}
        </Text>
        <FlatList
          data={state.matches}
          keyExtractor={(x) => String(x.message.id)}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => typeof item.message.conversation_id === 'number' && onOpen(item.message.conversation_id)}
              style={[styles.row, { borderColor: p.divider }]}
              testID={`chat.msgSearch.row.${item.message.id}`}
            >
              <Text style={{ color: p.accent, fontWeight: '600' }}>{headingOf(item.message)}</Text>
              <Text numberOfLines={4} style={{ color: p.bubbleText }}>
                {item.text}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  query: { fontSize: 24, fontWeight: '700', marginVertical: 6 },
  status: { fontSize: 13.5, marginBottom: 8 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 2 },
});
