/**
 * One message's bubble: its quote, head, body, meta row and reactions. It only draws and reports
 * taps; every action goes back to the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Contact, FileText, Forward, MapPin, Star } from '../icons';
import { CHIP, OnceBubble, PollContent, Ticks, type Look } from './BubbleParts';
import { reactionPill, readsRightToLeft, spacerCount, timeLabel } from './composing';
import { emojiOnlyCount, formatRuns, hasFormatting } from './formatting';
import { Photo, VoiceBubble } from './media';
import { CHAT_METRICS as M, senderColour } from './palette';
import { asDate, type ChatConversation, type ChatMessage } from './records';

export type { Look } from './BubbleParts';

/**
 * Keyed by the number of emoji, so fewer are drawn larger. A count outside 1 to 3 would find no
 * size.
 */
const EMOJI_SIZES = { 1: 44, 2: 38, 3: 32 } as const;
/**
 * Non-breaking, so the run of spaces built from it wraps to a new line as one piece and is not
 * split across two.
 */
const NBSP = '\u00A0';

export interface BubbleProps extends Look {
  m: ChatMessage;
  /**
   * The readable text, kept apart from m.body. Null on an encrypted message makes the bubble say
   * that it cannot be opened; an empty string does not.
   */
  text: string | null;
  conv: ChatConversation | null;
  /**
   * Set for a message that continues a run by the same sender: it gets the smaller top gap, no
   * tail corner and no sender name.
   */
  tight: boolean;
  selected?: boolean;
  secretKey: Uint8Array | null | undefined;
  /**
   * The id of the view-once message being opened at the moment, compared with this message's own
   * id to show it as busy.
   */
  openingOnce?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  onVote?: (optionId: number) => void;
  /**
   * When left out, OnceBubble receives undefined and not a function that does nothing, so it can
   * tell that opening is not on offer.
   */
  onOpenOnce?: (m: ChatMessage) => void;
  /** A failed entry's retry. */
  onRetry?: () => void;
}

/**
 * Works in three steps: choose a head (media or a notice) and a body (text, poll, contact or
 * location), decide where the meta row can go without covering them, then assemble the bubble.
 * System messages leave early as a centred chip without press handlers.
 */
export function Bubble(props: BubbleProps & { now?: number }) {
  const { m, text, conv, tight, selected, secretKey, openingOnce = 0, palette: p, t, row, textAlign } = props;
  if (m.kind === 'system') {
    return (
      <View style={[styles.dayRow, styles.systemRow]} testID={`chat.msg.${m.id}`}>
        <Text style={[styles.chip, styles.systemText, { color: p.dateChipText, backgroundColor: p.dateChipBg }]}>{m.body ?? ''}</Text>
      </View>
    );
  }
  const mine = m.mine === true;
  const deleted = m.deleted === true;
  // A reply is not counted even if its text is a single emoji, because the large-emoji style drops
  // the bubble background that surrounds the quote.
  const emojiCount = m.kind === 'text' && !deleted && !m.reply_to ? emojiOnlyCount(text) : 0;
  const emojiOnly = emojiCount > 0;
  const pill = reactionPill(m.reactions);
  const time = timeLabel(m.created_at);
  const media = m.kind === 'image' || m.kind === 'sticker' || m.kind === 'audio' || m.kind === 'file';
  // The tail is just a different radius on the top corner at the sender's side: right for own
  // messages, left for received ones.
  const tail = tight ? {} : mine ? { borderTopRightRadius: M.bubbleTailRadius } : { borderTopLeftRadius: M.bubbleTailRadius };

  // The order decides: view_once is tested before deleted, so a message with both flags is drawn
  // by OnceBubble. Text, poll, contact and location messages normally leave the head null.
  let head: React.ReactNode = null;
  if (m.view_once)
    head = (
      <OnceBubble m={m} busy={openingOnce === m.id} onOpen={props.onOpenOnce ? () => props.onOpenOnce?.(m) : undefined} {...look(props)} />
    );
  else if (deleted)
    head = <Text style={[styles.italic, { color: p.meta, textAlign }]}>{t('chat.deleted', 'This message was deleted')}</Text>;
  else if (m.kind === 'image' || m.kind === 'sticker') head = <Photo m={m} secretKey={secretKey} palette={p} t={t} />;
  else if (m.kind === 'audio') head = <VoiceBubble m={m} secretKey={secretKey} palette={p} t={t} />;
  else if (m.kind === 'file')
    head = (
      <View style={[styles.line, { flexDirection: row }]}>
        <FileText size={20} color={p.accent} />
        <Text numberOfLines={1} style={[styles.flex, { color: p.bubbleText }]}>
          {m.media_name || text || t('chat.file', 'File')}
        </Text>
      </View>
    );

  let body: React.ReactNode = null;
  // Where the meta row may lie over the bubble's corner: a left-to-right text kept clear of it by
  // its spacer, and a poll with room left at its foot. Anything else has it beside or below.
  let clearOfMeta = false;
  // The spacer must be as wide as the meta row that lies over it, so its length depends on what
  // that row shows: the time, the star, the edited mark and whether the message is one's own.
  // Anything added to the row has to be counted here too.
  const spacer = NBSP.repeat(spacerCount(time, M.metaSize, mine, m.starred === true, !!m.edited_at));
  // A deleted message keeps a null body, which leaves the head as its only content.
  if (!deleted) {
    if (m.encrypted && text === null)
      body = (
        <Text style={[styles.italic, { color: p.meta, textAlign }]}>
          {t('chat.cannotOpen', 'This message cannot be opened on this phone')}
        </Text>
      );
    else if (m.kind === 'poll' && text && m.poll) {
      body = <PollContent m={m} text={text} secretKey={secretKey} onVote={props.onVote} onLongPress={props.onLongPress} {...look(props)} />;
      // Relies on PollContent leaving room at its foot for the meta row.
      clearOfMeta = true;
    } else if (m.kind === 'contact' && text)
      body = (
        <View style={[styles.line, { flexDirection: row }]}>
          <Contact size={20} color={p.accent} />
          <Text selectable style={{ color: p.bubbleText }}>
            {text}
          </Text>
        </View>
      );
    else if (m.kind === 'location' && text) {
      const until = asDate(m.live_until);
      // With now at 1000, a live_until at 2000 ms reads as live and one at 500 ms as last shared;
      // without live_until it is a plain shared location. A missing now counts as 0, so the caller
      // has to pass the time for an ended share to be noticed.
      const label = m.live_until
        ? until && until.getTime() > (props.now ?? 0)
          ? t('chat.liveLocation', 'Live location')
          : t('chat.lastSharedLocation', 'Last shared location')
        : t('chat.sharedLocation', 'Shared location');
      body = (
        <View style={[styles.line, { flexDirection: row }]}>
          <MapPin size={20} color={p.accent} />
          <Text style={{ color: p.bubbleText }}>{label}</Text>
        </View>
      );
    } else if (emojiOnly) {
      // The line height follows the size: one emoji gives 44 and 55, three give 32 and 40.
      const size = EMOJI_SIZES[emojiCount as 1 | 2 | 3];
      body = (
        <Text style={{ fontSize: size, lineHeight: size * 1.25, textAlign }} testID={`chat.msg.${m.id}.emoji`}>
          {text}
        </Text>
      );
    } else if (text && m.kind !== 'file') {
      // A right-to-left text ends at its left, where a spacer keeps nothing clear.
      clearOfMeta = !readsRightToLeft(text);
      // The spacer is nested in the same Text so that it flows on after the last word. If it fits
      // there, the time lies beside that word; if not, it wraps and opens an empty line for the
      // time. File messages are kept out of this branch because their head may already use the
      // text as the file name.
      body = (
        <Text selectable style={[styles.text, { color: p.bubbleText, textAlign }]} testID={`chat.msg.${m.id}.text`}>
          {hasFormatting(text)
            ? formatRuns(text).map((run, i) => (
                <Text key={i} style={run.style ?? undefined}>
                  {run.text}
                </Text>
              ))
            : text}
          {clearOfMeta ? (
            <Text style={styles.clear} testID={`chat.msg.${m.id}.spacer`}>
              {spacer}
            </Text>
          ) : null}
        </Text>
      );
    }
  }

  // Media without a caption: the meta row then lies on the content itself, as white text on a
  // translucent pill.
  const onDark = media && !text && !deleted && !m.view_once;
  // What remains once the other three placements are ruled out. A photo with a left-to-right
  // caption has its time in the corner, over the spacer; with a right-to-left caption, or for a
  // contact, location or deleted message, the time takes part in the layout.
  const inFlow = !emojiOnly && !onDark && !clearOfMeta;
  // Built once because it is placed at one of two points below, depending on inFlow.
  const meta = (
    <View
      style={[
        styles.meta,
        { flexDirection: row },
        emojiOnly
          ? styles.metaBelow
          : onDark
            ? styles.metaPill
            : inFlow
              ? styles.metaFlow
              : { right: M.bubblePadRight, bottom: 4, position: 'absolute' },
      ]}
      testID={`chat.msg.${m.id}.meta`}
    >
      {m.starred ? <Star size={11} color={p.meta} fill={p.meta} /> : null}
      {m.edited_at && !deleted ? (
        <Text style={[styles.metaText, styles.italicOnly, { color: onDark ? '#FFFFFF' : p.meta }]}>{t('chat.edited', 'edited')}</Text>
      ) : null}
      <Text style={[styles.metaText, { color: onDark ? '#FFFFFF' : p.meta }]}>{time}</Text>
      <Ticks m={m} conv={conv} palette={p} />
    </View>
  );

  // The name appears only on received group messages that start a run; in a direct chat the sender
  // is already clear.
  const sender = !mine && conv?.kind === 'group' && m.sender && !tight;
  // A message deleted for everyone keeps nothing of what it was: no quote, no "edited".
  const quote = deleted ? null : m.reply_to;
  // In the flow layout the head goes above only if there is also a body; otherwise it takes the
  // body's place beside the meta row, so it is not drawn twice. A quote without a body falls back
  // to a label for encrypted messages or attachments. Retry needs both a failed message and a
  // handler.
  return (
    <View
      style={[styles.rowWrap, { marginTop: tight ? M.gapSameSender : M.gapNewSender }, selected ? { backgroundColor: p.selected } : null]}
      testID={`chat.msg.${m.id}`}
    >
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        delayLongPress={250}
        style={[
          styles.bubble,
          { alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: `${M.bubbleMaxPct * 100}%` },
          emojiOnly ? styles.bare : { backgroundColor: mine ? p.bubbleOut : p.bubbleIn, ...tail },
          pill ? { marginBottom: 13 } : null,
          m.failed ? { borderWidth: 1, borderColor: p.danger } : null,
        ]}
        testID={`chat.msg.${m.id}.bubble`}
      >
        {m.forwarded ? (
          <View style={[styles.line, { flexDirection: row }]}>
            <Forward size={13} color={p.meta} />
            <Text style={[styles.italic, { color: p.meta }]}>{t('chat.forwardedLabel', 'Forwarded')}</Text>
          </View>
        ) : null}
        {sender ? (
          <Text style={[styles.sender, { color: senderColour(m.sender?.id, p.dark), textAlign }]} testID={`chat.msg.${m.id}.sender`}>
            {m.sender?.name ?? ''}
          </Text>
        ) : null}
        {quote ? (
          <View style={[styles.quote, { backgroundColor: p.quoteBg, flexDirection: row }]} testID={`chat.msg.${m.id}.quote`}>
            <View style={[styles.stripe, { backgroundColor: senderColour(quote.sender?.id ?? 0, p.dark) }]} />
            <View style={styles.flex}>
              <Text style={[styles.bold, { color: senderColour(quote.sender?.id ?? 0, p.dark), textAlign }]}>
                {quote.sender?.name ?? ''}
              </Text>
              <Text numberOfLines={2} style={{ color: p.bubbleText, textAlign }}>
                {quote.body ?? (quote.encrypted ? t('chat.sealed', 'Encrypted message') : t('chat.attachment', 'Attachment'))}
              </Text>
            </View>
          </View>
        ) : null}
        {inFlow ? (
          <>
            {body ? head : null}
            <View style={styles.flowRow}>
              <View style={styles.flowPiece}>{body ?? head}</View>
              {meta}
            </View>
          </>
        ) : (
          <>
            {head}
            {body}
            {meta}
          </>
        )}
        {pill ? (
          <View
            style={[styles.pill, { backgroundColor: p.bubbleIn, borderColor: pill.mine ? p.accent : p.divider }]}
            testID={`chat.msg.${m.id}.reactions`}
          >
            <Text style={{ color: p.bubbleText, fontSize: 13 }}>
              {pill.emoji.join('')}
              {pill.total !== null ? ` ${pill.total}` : ''}
            </Text>
          </View>
        ) : null}
      </Pressable>
      {m.failed && props.onRetry ? (
        <Pressable
          onPress={props.onRetry}
          style={{ alignSelf: 'flex-end', padding: 4 }}
          testID={`chat.msg.${m.id}.retry`}
          accessibilityRole="button"
        >
          <Text style={{ color: p.danger, fontSize: 12 }}>{t('chat.retry', 'Tap to try again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Picks out just the drawing fields, so that spreading them into a child does not also pass on the
 * bubble's other props. A required field added to Look must be copied here as well, or the return
 * type will not compile.
 */
const look = (l: Look): Look => ({ palette: l.palette, t: l.t, row: l.row, textAlign: l.textAlign });

/**
 * The reaction pill hangs 11 below the bubble, which is why a bubble with reactions gets a bottom
 * margin of 13: the pill is covered with 2 to spare. Change the two together, or the pill will run
 * into the next message.
 */
const styles = StyleSheet.create({
  rowWrap: { width: '100%', paddingHorizontal: M.sideMargin },
  bubble: {
    borderRadius: M.bubbleRadius,
    paddingTop: M.bubblePadTop,
    paddingRight: M.bubblePadRight,
    paddingBottom: M.bubblePadBottom,
    paddingLeft: M.bubblePadLeft,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    minWidth: 60,
  },
  bare: { backgroundColor: 'transparent', shadowOpacity: 0, padding: 2, paddingBottom: 0 },
  text: { fontSize: 15.5, lineHeight: 21 },
  clear: { color: 'transparent' },
  italic: { fontStyle: 'italic' },
  italicOnly: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  sender: { fontWeight: '600', fontSize: M.senderNameSize, marginBottom: 2 },
  line: { alignItems: 'center', gap: 6 },
  flex: { flexShrink: 1, flexGrow: 1 },
  quote: { borderRadius: 6, overflow: 'hidden', marginBottom: 4, gap: 6, paddingEnd: 6, paddingVertical: 4 },
  stripe: { width: 4, alignSelf: 'stretch' },
  meta: { alignItems: 'center', gap: 3 },
  metaBelow: { alignSelf: 'flex-end' },
  // Beside the last piece when both fit on one line, else on a line of its own, at the right.
  flowRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'flex-end', columnGap: 8 },
  flowPiece: { flexShrink: 1, maxWidth: '100%' },
  metaFlow: { marginBottom: -2 },
  metaPill: {
    position: 'absolute',
    right: M.bubblePadRight + 4,
    bottom: 14,
    backgroundColor: 'rgba(0,0,0,0.35)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  metaText: { fontSize: M.metaSize },
  pill: {
    position: 'absolute',
    left: 8,
    bottom: -11,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  dayRow: { alignItems: 'center', marginVertical: 10 },
  systemRow: { paddingHorizontal: 24 },
  systemText: { textAlign: 'center' },
  chip: CHIP,
});
