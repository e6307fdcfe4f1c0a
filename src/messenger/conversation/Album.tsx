/**
 * An album: up to ten photos of one sender sent together, drawn as one grid with its caption,
 * time and ticks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ticks, type Look } from './BubbleParts';
import { timeLabel } from './composing';
import { Photo } from './media';
import { CHAT_METRICS as M } from './palette';
import type { ChatConversation, ChatMessage } from './records';

export interface AlbumProps extends Look {
  /**
   * Newest first and never empty: the component reads the first element without a check.
   */
  photos: ChatMessage[];
  caption: string | null;
  conv: ChatConversation | null;
  /**
   * Handed unchanged to each Photo; nothing is decrypted here.
   */
  secretKey: Uint8Array | null | undefined;
  /** The reading direction: own albums sit at its end side. */
  isRTL: boolean;
  /**
   * Both callbacks receive the single photo that was touched, not the album.
   */
  onOpen(photo: ChatMessage): void;
  onLongPress(photo: ChatMessage): void;
}

export function Album({ photos, caption, conv, secretKey, isRTL, onOpen, onLongPress, palette: p, t, row }: AlbumProps) {
  // The newest photo speaks for the whole album: side, colour, sender name, time and ticks all
  // come from it.
  const newest = photos[0];
  const mine = newest.mine === true;
  // The slice matters because reverse works in place and would flip the caller's array. Ids 9, 8,
  // 7 are drawn as 7, 8, 9, the album's testID ends in 7, and the label "Photo 1" belongs to the
  // oldest.
  const oldestFirst = photos.slice().reverse();
  // Own albums take endSide and received ones startSide, so the two swap together when the reading
  // direction changes.
  const endSide = isRTL ? 'flex-start' : 'flex-end';
  const startSide = isRTL ? 'flex-end' : 'flex-start';
  return (
    <View
      style={[styles.album, { backgroundColor: mine ? p.bubbleOut : p.bubbleIn, alignSelf: mine ? endSide : startSide }]}
      testID={`chat.album.${oldestFirst[0].id}`}
    >
      {!mine && conv?.kind === 'group' ? <Text style={[styles.bold, { color: p.accent }]}>{newest.sender?.name ?? ''}</Text> : null}
      <View style={[styles.grid, { flexDirection: row }]}>
        {oldestFirst.map((photo, i) => (
          <Pressable
            key={photo.id}
            onPress={() => onOpen(photo)}
            onLongPress={() => onLongPress(photo)}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${t('chat.photo', 'Photo')} ${i + 1}`}
          >
            <Photo m={photo} secretKey={secretKey} thumbnail palette={p} t={t} />
          </Pressable>
        ))}
      </View>
      {caption ? (
        <Text selectable style={{ color: p.bubbleText }}>
          {caption}
        </Text>
      ) : null}
      <View style={[styles.albumMeta, { flexDirection: row }]}>
        <Text style={[styles.metaText, { color: p.meta }]}>{timeLabel(newest.created_at)}</Text>
        <Ticks m={newest} conv={conv} palette={p} />
      </View>
    </View>
  );
}

/**
 * The width of 222 less 6 of padding on each side leaves 210 for the grid, so with the gap of 4
 * two thumbnails share a line if each is at most 103 wide.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  metaText: { fontSize: M.metaSize },
  album: { width: 222, padding: 6, borderRadius: 10, marginTop: M.gapNewSender, marginHorizontal: M.sideMargin },
  grid: { flexWrap: 'wrap', gap: 4 },
  albumMeta: { alignSelf: 'flex-end', alignItems: 'center', gap: 3, marginTop: 2 },
});
