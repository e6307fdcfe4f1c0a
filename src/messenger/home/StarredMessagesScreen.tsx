/** The messages the user starred in any chat, opened on the phone, each leading to its chat. */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStarred } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useI18n, type Translate } from '../../ui/i18n';
import { useChatPalette, type ChatConversation, type ChatMessage } from '../conversation';
import { identity, openMessage } from '../crypto';
import { Star } from '../icons';
import { ChatEmpty, TopBar } from '../settings/kit';
import { Avatar } from './Avatar';
import { when } from './when';

/**
 * The conversation is optional because it comes from the server; starredEntries drops messages
 * without a usable one.
 */
export type StarredMessage = ChatMessage & { conversation?: ChatConversation };

/**
 * The two calls the screen depends on, gathered so that a test can pass its own.
 */
export interface StarredServer {
  chatStarred(): Promise<StarredMessage[]>;
  identity(): Promise<{ secretKey: Uint8Array | null }>;
}

/**
 * Kept at module level so its reference stays the same between renders; the load effect depends on
 * it.
 */
const starredServer: StarredServer = {
  chatStarred: () => chatStarred<StarredMessage>(),
  // Passes on only the secret key, the one part of the identity this screen uses.
  identity: async () => ({ secretKey: (await identity()).secretKey }),
};

interface Entry {
  message: StarredMessage;
  conversation: ChatConversation;
  /**
   * Null when there is nothing to read, as with an image without a caption or a sealed message
   * that gave no text; starredLine then picks the wording.
   */
  text: string | null;
}

/** The entries to list: opened where sealed; messages of locked chats stay inside them. */
export function starredEntries(list: unknown, secretKey: Uint8Array | null): Entry[] {
  // An answer that is not an array counts as nothing starred.
  if (!Array.isArray(list)) return [];
  // The order matters. The first filter proves that the message and its conversation have numeric
  // ids, which the non-null assertions below rely on. Locked chats are dropped next, so their
  // messages are never opened. Only then is the text taken: from openMessage when the message is
  // sealed, else from a string body.
  return list
    .filter(
      (m): m is StarredMessage =>
        isRecord(m) && typeof m.id === 'number' && isRecord(m.conversation) && typeof m.conversation.id === 'number',
    )
    .filter((m) => m.conversation!.locked !== true)
    .map((m) => ({
      message: m,
      conversation: m.conversation!,
      text: m.encrypted ? openMessage(m, secretKey) : typeof m.body === 'string' ? m.body : null,
    }));
}

/**
 * Text wins over kind, so a captioned image shows its caption. An empty text falls through just as
 * null does: an image then reads "Photo", and a sealed audio message reads "Encrypted message".
 */
export const starredLine = (e: Entry, t: Translate) =>
  e.text ? e.text : e.message.kind === 'image' ? t('chat.photo', 'Photo') : t('chat.encryptedMessage', 'Encrypted message');

/**
 * A server passed in should keep the same reference across the parent's renders, since a new
 * object starts the load again.
 */
export function StarredMessagesScreen({ server = starredServer }: { server?: StarredServer } = {}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  // Null means still loading and shows the spinner; an empty array is a finished load and shows
  // the empty state.
  const [entries, setEntries] = useState<Entry[] | null>(null);
  useEffect(() => {
    // Set to false by the cleanup, so an answer arriving after the screen has gone, or after the
    // server prop has changed, is ignored.
    let live = true;
    // Both answers are needed before any row can be built, because sealed messages are opened with
    // the key. If either call rejects, the list becomes empty.
    Promise.all([server.chatStarred(), server.identity()]).then(
      ([list, id]) => live && setEntries(starredEntries(list, id.secretKey)),
      () => live && setEntries([]),
    );
    return () => {
      live = false;
    };
  }, [server]);

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.starred">
      <TopBar title={t('chat.starredTitle', 'Starred messages')} palette={p} />
      {entries === null ? (
        <ActivityIndicator color={p.accent} style={styles.spinner} testID="chat.starred.loading" />
      ) : entries.length === 0 ? (
        <ChatEmpty
          icon={Star}
          palette={p}
          title={t('chat.nothingStarred', 'Nothing starred yet')}
          body={t('chat.nothingStarredNote', 'Hold a message and tap the star to keep it here.')}
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(e) => String(e.message.id)}
          renderItem={({ item: e }) => (
            <Pressable
              onPress={() => navigation.navigate('Conversation', { id: e.conversation.id, title: e.conversation.title ?? '' })}
              style={({ pressed }) => [
                styles.row,
                { flexDirection: row, borderColor: p.divider, backgroundColor: pressed ? p.selected : 'transparent' },
              ]}
              testID={`chat.starred.${e.message.id}`}
            >
              <Avatar
                name={e.conversation.title ?? ''}
                photo={e.conversation.photo ?? null}
                size={40}
                group={e.conversation.kind === 'group'}
              />
              <View style={styles.fill}>
                <View style={{ flexDirection: row }}>
                  <Text numberOfLines={1} style={[styles.title, { color: p.accentDeep, textAlign }]}>
                    {e.conversation.title ?? ''}
                  </Text>
                  <Text style={[styles.when, { color: p.meta }]}>{when(e.message.created_at, t)}</Text>
                </View>
                <Text numberOfLines={2} style={{ color: p.bubbleText, textAlign }} testID={`chat.starred.${e.message.id}.text`}>
                  {starredLine(e, t)}
                </Text>
              </View>
              <Star size={14} color={p.meta} fill={p.meta} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  row: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, fontSize: 14, fontWeight: '600' },
  when: { fontSize: 11.5 },
});
