/**
 * The small pieces a bubble is made of: delivery ticks, the day chip between days, the view-once
 * row and a poll's options. They only draw and report taps.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '../../ui/i18n';
import { openPollOptions } from '../crypto';
import { Check, CheckCheck, X } from '../icons';
import { relativeDay, tickOf } from './composing';
import { OnceIcon } from './media';
import { CHAT_METRICS as M, type ChatPalette } from './palette';
import { asDate, type ChatConversation, type ChatMessage } from './records';

/**
 * Drawing context handed down through props. The pieces here use row and textAlign as given and
 * never work out the writing direction themselves, so the caller must keep the two in agreement.
 */
export interface Look {
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
}

/**
 * tickOf decides the mark from the message and its conversation, and no mark means nothing is
 * drawn. The mark also ends the test id, so message 50 marked 'single' becomes
 * chat.ticks.50.single; tests look ticks up by that form.
 */
export function Ticks({ m, conv, palette: p }: { m: ChatMessage; conv: ChatConversation | null; palette: ChatPalette }) {
  const mark = tickOf(m, conv);
  if (!mark) return null;
  const size = M.tickSize;
  const id = `chat.ticks.${m.id}`;
  if (mark === 'pending') return <Check size={size} color={p.meta} style={{ opacity: 0.5 }} testID={`${id}.pending`} />;
  if (mark === 'failed') return <X size={size} color={p.danger} testID={`${id}.failed`} />;
  if (mark === 'single') return <Check size={size} color={p.meta} testID={`${id}.single`} />;
  // Every mark not handled above ends here as a double tick, and only 'read' changes the colour. A
  // new value returned by tickOf would therefore show as an unread double tick unless it gets its
  // own branch.
  return <CheckCheck size={size} color={mark === 'read' ? p.tickRead : p.meta} testID={`${id}.${mark}`} />;
}

/** The date between days: TODAY, YESTERDAY or the long date. */
export function DayChip({ iso, palette: p, t }: { iso: string | null | undefined; palette: ChatPalette; t: Translate }) {
  const d = asDate(iso);
  // A missing or unusable date leaves the chip out, and the check has to come before relativeDay,
  // which is given a real date.
  if (!d) return null;
  const rel = relativeDay(d);
  // Yesterday's string is in ordinary case and is capitalised here to match TODAY. The long date
  // uses the default locale of the runtime, not the language behind t, so the two can differ.
  const label =
    rel === 'today'
      ? t('chat.dayToday', 'TODAY')
      : rel === 'yesterday'
        ? t('chat.yesterday', 'Yesterday').toLocaleUpperCase()
        : d.toLocaleDateString(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
  return (
    <View style={styles.dayRow}>
      <Text style={[styles.chip, { color: p.dateChipText, backgroundColor: p.dateChipBg }]} testID="chat.dayChip">
        {label}
      </Text>
    </View>
  );
}

export function OnceBubble({ m, busy, onOpen, palette: p, t, row }: { m: ChatMessage; busy: boolean; onOpen?: () => void } & Look) {
  // The two sides record opening in different fields: burnt on a message of one's own, opened on a
  // received one. The comparison with true makes a missing field count as not opened.
  const opened = m.mine ? m.burnt === true : m.opened === true;
  // Only 'audio' has its own label; every other kind of unopened view-once message reads as a
  // photo.
  const label = opened ? t('chat.onceOpened', 'Opened') : m.kind === 'audio' ? t('chat.voice', 'Voice message') : t('chat.photo', 'Photo');
  // The sender's own message never reacts to a tap, even while it is unopened and drawn at full
  // strength. Busy, already opened and a missing handler block the tap as well.
  return (
    <Pressable
      onPress={onOpen}
      disabled={busy || opened || m.mine === true || !onOpen}
      style={[styles.once, { flexDirection: row, opacity: opened ? 0.65 : 1 }]}
      testID={`chat.once.${m.id}`}
    >
      {busy ? <ActivityIndicator size="small" color={p.accent} /> : <OnceIcon size={20} color={opened ? p.meta : p.accent} />}
      <Text numberOfLines={1} style={{ color: opened ? p.meta : p.bubbleText }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shape the opened options are cast to, with no check at run time. A null label means the
 * option could not be shown: its row reads "Option unavailable", still counts votes and cannot be
 * pressed.
 */
interface PollOption {
  id: number;
  votes: number;
  mine: boolean;
  label: string | null;
}

/**
 * Keeps no vote of its own. A tap only reports the option's id, and the tick and count change once
 * a new message object arrives through m.
 */
export function PollContent({
  m,
  text,
  secretKey,
  onVote,
  onLongPress,
  palette: p,
  t,
  row,
  textAlign,
}: {
  m: ChatMessage;
  text: string;
  secretKey: Uint8Array | null | undefined;
  onVote?: (id: number) => void;
  onLongPress?: () => void;
} & Look) {
  // Options are opened again only when the message object or the key changes. A vote written into
  // the same object in place would not show, so updates must replace the message.
  const options = useMemo<PollOption[]>(() => {
    try {
      return (openPollOptions(m as never, secretKey ?? null) as unknown as PollOption[]) ?? [];
    } catch {
      // When opening throws, the poll keeps its question and hint and simply has no rows, instead
      // of the error breaking the render.
      return [];
    }
  }, [m, secretKey]);
  // Changes only the hint line. Each tap reports a single id in both cases, so replacing or adding
  // to an earlier vote is up to whoever handles onVote.
  const multi = (m.poll as { multi?: unknown } | null)?.multi === true;
  return (
    <View style={styles.poll}>
      <Text style={[styles.bold, { color: p.bubbleText, textAlign }]}>{text}</Text>
      <Text style={{ color: p.meta, textAlign }}>
        {multi ? t('chat.voteMultiple', 'Choose one or more') : t('chat.voteSingle', 'Choose one')}
      </Text>
      {options.map((o) => (
        <Pressable
          key={o.id}
          onPress={() => onVote?.(o.id)}
          onLongPress={onLongPress}
          disabled={!o.label || !onVote}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: o.mine }}
          style={[styles.option, { flexDirection: row }]}
          testID={`chat.poll.${m.id}.${o.id}`}
        >
          <View style={[styles.box, { borderColor: o.mine ? p.accent : p.meta }]}>
            {o.mine ? <Check size={14} color={p.accent} /> : null}
          </View>
          <Text style={[styles.flex, { color: p.bubbleText, textAlign }]}>
            {o.label ?? t('chat.optionUnavailable', 'Option unavailable')}
          </Text>
          <Text style={{ color: p.meta }} testID={`chat.poll.${m.id}.${o.id}.votes`}>
            {String(o.votes)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The rounded label of a day chip, a system line and the unread line. */
export const CHIP = {
  fontSize: M.chipTextSize,
  borderRadius: M.chipRadius,
  paddingVertical: M.chipPadV,
  paddingHorizontal: M.chipPadH,
  overflow: 'hidden',
} as const;

/**
 * CHIP has to be declared above this call, because its value is read while the module loads. The
 * option box is a circle: 20 wide with a radius of 10.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  flex: { flexShrink: 1, flexGrow: 1 },
  dayRow: { alignItems: 'center', marginVertical: 10 },
  chip: CHIP,
  once: { alignItems: 'center', gap: 6, paddingVertical: 4 },
  poll: { minWidth: 165, paddingBottom: 20, gap: 4 },
  option: { minHeight: 36, alignItems: 'center', gap: 8 },
  box: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
