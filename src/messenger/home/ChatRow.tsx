/*
 * Draws a chat as a two-line row of fixed height and supplies the list settings that rely on that
 * height. The row keeps no state: helpers turn the chat into text and ticks, and a tap or long
 * press hands the same chat object back to the parent. It is memoised, so a parent that passes a
 * new callback or palette on each render makes the mounted rows draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { CHAT_METRICS, type ChatPalette } from '../conversation';
import { BellOff, Check, CheckCheck, Pin } from '../icons';
import { Avatar } from './Avatar';
import { listTick, pillText, previewText, type ListChat } from './chatList';
import { when } from './when';

/**
 * The callbacks receive the chat instead of being bound to one, so a single function can serve all
 * the rows and keep the memo effective.
 */
interface Props {
  chat: ListChat;
  palette: ChatPalette;
  onOpen: (chat: ListChat) => void;
  onMenu: (chat: ListChat) => void;
}

/** One chat-list row: avatar, title and time, then ticks, preview and the marks. */
export const ChatRow = memo(function ChatRow({ chat, palette: p, onOpen, onMenu }: Props) {
  const { t, row, textAlign } = useI18n();
  // A missing count is read as zero. With 3 unread the time takes the accent colour and the pill
  // appears; with 0 or null neither happens.
  const unread = (chat.unread ?? 0) > 0;
  // A value other than the three tested below draws no tick. Delivered and read share the double
  // check and differ only in colour and test id.
  const tick = listTick(chat);
  // Prefix of the row's test ids: chat 42 gives `chat.row.42`, and its pill `chat.row.42.unread`.
  const id = `chat.row.${chat.id}`;
  return (
    <Pressable
      testID={id}
      onPress={() => onOpen(chat)}
      onLongPress={() => onMenu(chat)}
      delayLongPress={250}
      style={({ pressed }) => [styles.row, { flexDirection: row, backgroundColor: pressed ? p.selected : 'transparent' }]}
    >
      <Avatar name={chat.title} photo={chat.photo} group={chat.kind === 'group'} />
      <View style={styles.text}>
        <View style={[styles.line, { flexDirection: row }]}>
          <Text numberOfLines={1} style={[styles.name, { color: p.headerText, textAlign }]} testID={`${id}.title`}>
            {chat.self ? t('chat.messageYourself', 'Message yourself') : (chat.title ?? '')}
          </Text>
          <Text style={[styles.time, { color: unread ? p.accent : p.meta }]} testID={`${id}.time`}>
            {when(chat.last_message_at, t)}
          </Text>
        </View>
        <View style={[styles.line, { flexDirection: row }]}>
          {tick === 'sent' ? <Check size={CHAT_METRICS.tickSize} color={p.meta} testID={`${id}.tick.sent`} /> : null}
          {tick === 'delivered' ? <CheckCheck size={CHAT_METRICS.tickSize} color={p.meta} testID={`${id}.tick.delivered`} /> : null}
          {tick === 'read' ? <CheckCheck size={CHAT_METRICS.tickSize} color={p.tickRead} testID={`${id}.tick.read`} /> : null}
          <Text numberOfLines={1} style={[styles.preview, { color: p.meta, textAlign }]} testID={`${id}.preview`}>
            {previewText(chat, t)}
          </Text>
          {chat.pinned ? <Pin size={16} color={p.meta} testID={`${id}.pinned`} /> : null}
          {chat.muted ? <BellOff size={16} color={p.meta} testID={`${id}.muted`} /> : null}
          {chat.mentioned ? (
            <Text style={[styles.at, { color: p.accent }]} testID={`${id}.mentioned`}>
              @
            </Text>
          ) : null}
          {unread ? (
            <View style={[styles.pill, { backgroundColor: p.brand }]}>
              <Text style={[styles.pillText, { color: p.dark ? '#0A0A0A' : '#FFFFFF' }]} testID={`${id}.unread`}>
                {pillText(chat.unread ?? 0)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * What every list of chat rows is given: fixed row heights, keys by chat id, and a window of a
 * few screens, so a list of thousands keeps few rows mounted and a reload touches few of them.
 */
export const CHAT_ROWS = {
  // The id, not the position, is the key, so a chat that moves up the list keeps its mounted row.
  keyExtractor: (c: ListChat) => String(c.id),
  // Lets the list place rows without measuring them: at a height of 70, index 3 would start at
  // 210. This holds only while rows start at the top with nothing between them; a list header,
  // separators or top padding would put the offsets out.
  getItemLayout: (_: unknown, index: number) => ({ length: CHAT_METRICS.rowHeight, offset: CHAT_METRICS.rowHeight * index, index }),
  windowSize: 5,
} as const;

/**
 * `row` must take its height from the same metric as `getItemLayout`. The pill's minimum width
 * equals its height and the radius is half of that, so a short count sits in a circle and a longer
 * one widens it.
 */
const styles = StyleSheet.create({
  row: { height: CHAT_METRICS.rowHeight, paddingHorizontal: CHAT_METRICS.rowPadH, alignItems: 'center', gap: CHAT_METRICS.avatarGap },
  text: { flex: 1, gap: 3 },
  line: { alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: CHAT_METRICS.nameSize, fontWeight: '500' },
  time: { fontSize: CHAT_METRICS.timeSize },
  preview: { flex: 1, fontSize: CHAT_METRICS.previewSize },
  at: { fontSize: 16, fontWeight: '800' },
  pill: {
    minWidth: CHAT_METRICS.pillMin,
    height: CHAT_METRICS.pillMin,
    borderRadius: CHAT_METRICS.pillMin / 2,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: CHAT_METRICS.pillTextSize, fontWeight: '700' },
});
