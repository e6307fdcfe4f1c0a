/**
 * The bars between the header and the composer: the pinned message, the notice that the ring is
 * not ready, and the quote of the message being answered or edited.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pin, X } from '../icons';
import type { Look } from './BubbleParts';
import type { ChatPalette } from './palette';
import type { ChatMessage } from './records';

/** The pinned message under the header, with its unpin key where this person may unpin. */
export function PinnedBar({
  pinned,
  text,
  mayUnpin,
  onUnpin,
  palette: p,
  t,
  row,
  textAlign,
}: { pinned: ChatMessage; text: string | null; mayUnpin: boolean; onUnpin(): void } & Look) {
  return (
    <View style={[styles.pinned, { backgroundColor: p.headerBg, borderColor: p.divider, flexDirection: row }]} testID="chat.pinned">
      <Pin size={18} color={p.meta} />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={{ color: p.accent, textAlign }}>
          {t('chat.pinnedBy', 'Pinned by {name}').replace('{name}', pinned.pinned_by?.name ?? '')}
        </Text>
        <Text numberOfLines={1} style={{ color: p.bubbleText, textAlign }}>
          {text ?? t('chat.attachment', 'Attachment')}
        </Text>
      </View>
      {mayUnpin ? (
        <Pressable onPress={onUnpin} style={styles.headBtn} accessibilityLabel={t('chat.unpin', 'Unpin')} testID="chat.unpin">
          <X size={18} color={p.meta} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Until every member has a key there is nothing to seal to; a tap opens the details. */
export function NotReadyNotice({ onPress, palette: p, t }: { onPress(): void; palette: ChatPalette; t: Look['t'] }) {
  return (
    <Pressable onPress={onPress} style={[styles.notice, { backgroundColor: p.noticeBg }]} testID="chat.notReady">
      <Text style={{ color: p.noticeText, textAlign: 'center' }}>
        {t('chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.')}
      </Text>
    </Pressable>
  );
}

/** The quote over the composer: who is answered (or "Editing") and the text. */
export function QuoteBar({
  heading,
  text,
  onClose,
  palette: p,
  t,
  row,
  textAlign,
}: { heading: string; text: string | null; onClose(): void } & Look) {
  return (
    <View style={[styles.quoteBar, { backgroundColor: p.inputBg, flexDirection: row }]} testID="chat.quoteBar">
      <View style={[styles.stripe, { backgroundColor: p.accent }]} />
      <View style={styles.flex}>
        <Text style={{ color: p.accent, fontWeight: '600', textAlign }} testID="chat.quoteBar.heading">
          {heading}
        </Text>
        <Text numberOfLines={1} style={{ color: p.meta, textAlign }}>
          {text ?? t('chat.attachment', 'Attachment')}
        </Text>
      </View>
      <Pressable onPress={onClose} style={styles.headBtn} testID="chat.quoteBar.close">
        <X size={20} color={p.meta} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headBtn: { padding: 8 },
  flex: { flex: 1 },
  pinned: { alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  notice: { paddingVertical: 8, paddingHorizontal: 16 },
  quoteBar: { alignItems: 'center', marginHorizontal: 6, marginTop: 6, borderRadius: 8, overflow: 'hidden', gap: 8 },
  stripe: { width: 4, alignSelf: 'stretch' },
});
