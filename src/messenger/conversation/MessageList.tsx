/**
 * The conversation's list: newest at the foot, day chips and the unread line between rows, and a
 * spinner while an older page loads. Rows are memoised and take their calls from one object that
 * never changes, so a new message or a render of the screen above draws only the rows that
 * changed.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Album } from './Album';
import { Bubble } from './Bubble';
import { CHIP, DayChip, type Look } from './BubbleParts';
import { rowFlags, tickOf } from './composing';
import { messageText, type OpenedTexts } from './engine';
import { MessageCell } from './MessageCell';
import type { ChatConversation, ChatMessage } from './records';

/** What a row reports back to the screen. */
export interface RowCalls {
  /** A tap on a bubble: the photo, contact, map or document it holds. */
  press(m: ChatMessage): void;
  longPress(m: ChatMessage): void;
  openPhoto(m: ChatMessage): void;
  openOnce(m: ChatMessage): void;
  vote(m: ChatMessage, optionId: number): void;
  retry(m: ChatMessage): void;
}

/**
 * One object whose methods always call the latest of `calls`: rows keep the same props across
 * renders while the screen's closures change.
 */
export function useRowCalls(calls: RowCalls): RowCalls {
  const latest = useRef(calls);
  useEffect(() => {
    latest.current = calls;
  });
  const [stable] = useState<RowCalls>(() => ({
    press: (m) => latest.current.press(m),
    longPress: (m) => latest.current.longPress(m),
    openPhoto: (m) => latest.current.openPhoto(m),
    openOnce: (m) => latest.current.openOnce(m),
    vote: (m, option) => latest.current.vote(m, option),
    retry: (m) => latest.current.retry(m),
  }));
  return stable;
}

interface RowProps extends Look {
  item: ChatMessage;
  text: string | null;
  dayChange: boolean;
  tight: boolean;
  unread: boolean;
  conv: ChatConversation | null;
  secretKey: Uint8Array | null;
  isRTL: boolean;
  /** The id of this row's view-once message while it is being opened, else 0. */
  openingOnce: number;
  calls: RowCalls;
  /** The time a live location is drawn against; given to location rows only. */
  now?: number;
}

/**
 * Whether a row draws the same from two versions of the conversation: a bubble reads only
 * whether it is a group's and its own message's tick, so a read mark or a new title redraws
 * just the rows whose tick changes.
 */
function sameFromConversation(m: ChatMessage, a: ChatConversation | null, b: ChatConversation | null): boolean {
  return a === b || ((a?.kind === 'group') === (b?.kind === 'group') && tickOf(m, a) === tickOf(m, b));
}

function sameRow(a: RowProps, b: RowProps): boolean {
  const keys = Object.keys(b) as (keyof RowProps)[];
  if (keys.length !== Object.keys(a).length) return false;
  for (const key of keys) if (key !== 'conv' && a[key] !== b[key]) return false;
  return sameFromConversation(b.item, a.conv, b.conv);
}

export const MessageRow = memo(function MessageRow({
  item,
  text,
  dayChange,
  tight,
  unread,
  conv,
  secretKey,
  isRTL,
  openingOnce,
  calls,
  now,
  ...look
}: RowProps) {
  const p = look.palette;
  const t = look.t;
  const message = item.albumPhotos ? (
    <Album
      photos={item.albumPhotos}
      caption={text}
      conv={conv}
      secretKey={secretKey}
      isRTL={isRTL}
      onOpen={calls.openPhoto}
      onLongPress={calls.longPress}
      {...look}
    />
  ) : (
    <Bubble
      m={item}
      text={text}
      conv={conv}
      tight={tight}
      secretKey={secretKey}
      now={now}
      onPress={() => calls.press(item)}
      onLongPress={item.deleted ? undefined : () => calls.longPress(item)}
      openingOnce={openingOnce}
      onOpenOnce={calls.openOnce}
      onVote={(option) => calls.vote(item, option)}
      onRetry={item.failed ? () => calls.retry(item) : undefined}
      {...look}
    />
  );
  // A row without a day chip or the unread line is its bubble alone: one box less a message.
  if (!dayChange && !unread) return message;
  return (
    <View>
      {dayChange ? <DayChip iso={item.created_at} palette={p} t={t} /> : null}
      {unread ? (
        <View style={styles.unread} testID="chat.unreadLine">
          <View style={[styles.rule, { backgroundColor: p.divider }]} />
          <Text style={[styles.chip, { color: p.accentDeep, backgroundColor: p.dateChipBg }]}>
            {t('chat.unreadHere', 'Unread messages')}
          </Text>
        </View>
      ) : null}
      {message}
    </View>
  );
}, sameRow);

export interface MessageListProps extends Look {
  /** Newest first, as drawn. */
  shown: ChatMessage[];
  openedTexts: OpenedTexts;
  conv: ChatConversation | null;
  secretKey: Uint8Array | null;
  /** The id of the first unread message; 0 for none. */
  unreadMarker: number;
  isRTL: boolean;
  openingOnce: number;
  calls: RowCalls;
  loadingOlder: boolean;
  onLoadOlder(): void;
  testID?: string;
}

export const MessageList = memo(function MessageList({
  shown,
  openedTexts,
  conv,
  secretKey,
  unreadMarker,
  isRTL,
  openingOnce,
  calls,
  loadingOlder,
  onLoadOlder,
  testID = 'chat.messages',
  palette,
  t,
  row,
  textAlign,
}: MessageListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => {
      const { dayChange, tight } = rowFlags(item, shown[index + 1]);
      const photos = item.albumPhotos;
      const oldest = photos ? photos[photos.length - 1] : item;
      return (
        <MessageRow
          item={item}
          text={messageText(oldest, openedTexts)}
          dayChange={dayChange}
          tight={tight}
          unread={unreadMarker !== 0 && unreadMarker === oldest.id}
          conv={conv}
          secretKey={secretKey}
          isRTL={isRTL}
          openingOnce={openingOnce === item.id ? openingOnce : 0}
          calls={calls}
          now={item.kind === 'location' ? Date.now() : undefined}
          palette={palette}
          t={t}
          row={row}
          textAlign={textAlign}
        />
      );
    },
    [shown, openedTexts, conv, secretKey, unreadMarker, isRTL, openingOnce, calls, palette, t, row, textAlign],
  );
  return (
    <FlatList
      inverted
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={MessageCell}
      extraData={openedTexts}
      // Two screens either side of the one in view: the list fills its window in idle time, and
      // with the default 21 a long conversation ends up holding ten screens of bubbles above it,
      // every one of them drawn again and moved along by each frame of a burst of new messages.
      windowSize={5}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={0.4}
      ListFooterComponent={loadingOlder ? <ActivityIndicator color={palette.accent} style={styles.older} /> : null}
      contentContainerStyle={styles.list}
      testID={testID}
    />
  );
});

const keyOf = (m: ChatMessage) => String(m.id);

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  older: { marginVertical: 12 },
  unread: { alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  rule: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  chip: CHIP,
});
