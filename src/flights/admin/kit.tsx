/*
 * Supplies the shared pieces of the flight office's screens: status colours and labels, figures,
 * search, chips, bars, switches and inputs. A status value takes two separate paths, through
 * `toneOf` to a colour and through a label function to translated text, and `Pill` brings the two
 * together. The components hold no state of their own; values come in as props and changes go back
 * through callbacks. Most leave the reading direction to the caller's `row` prop, whereas `Chips`
 * takes it from the side-scroll hook.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { C, tint } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Search } from '../../ui/icons';
import { Card, SWITCH_TARGET, T as Text, ToggleTrack, useSideScroll } from '../../ui/kit';
import { money } from '../../ui/money';

export type Row = 'row' | 'row-reverse';

/** The colour of each status value the office shows; anything else is slate. */
export const TONE: Readonly<Record<string, string>> = Object.freeze({
  queued: C.slate,
  running: C.aquaD,
  awaiting_admin: C.sun,
  succeeded: C.good,
  failed: C.danger,
  cancelled: C.slate,
  unpaid: C.sun,
  paid: C.good,
  refunded: C.danger,
  none: C.slate,
  issued: C.aquaD,
  sent: C.good,
  pending: C.sun,
  approved: C.aquaD,
  completed: C.good,
  rejected: C.danger,
  active: C.good,
  suspended: C.danger,
});

/**
 * Looks only at the table's own keys, so inherited names such as `constructor` give slate and not
 * a function. Anything that is not a string, null included, is slate too.
 */
export function toneOf(value: unknown): string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TONE, value) ? TONE[value] : C.slate;
}

/** The translation of `key`, or null when the tables have no entry for it. */
function known(t: Translate, key: string): string | null {
  // The NUL character is passed as the fallback text, since no real label would consist of it;
  // getting it back means the key was not found. Getting the key itself back counts as missing as
  // well. An empty translation would count as found, because callers chain with `??`.
  const got = t(key, '\u0000');
  return got === '\u0000' || got === key ? null : got;
}

/**
 * Only null and undefined become empty; 0 and false keep their text, '0' and 'false'.
 */
const raw = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Tries the office wording, then the wording customers see, then shows the value itself, so a
 * status without a translation stays readable. A missing status ends as an empty string unless the
 * tables hold a key ending in the bare dot.
 */
export function bookingStatusLabel(t: Translate, status: unknown): string {
  const v = raw(status);
  return known(t, `fadmin.status.${v}`) ?? known(t, `flight.status.${v}`) ?? v;
}

/** Payment and refund statuses share one set of labels. */
export function paymentStatusLabel(t: Translate, status: unknown): string {
  const v = raw(status);
  return known(t, `souq.status.${v}`) ?? v;
}

/**
 * The same function under a second name: a change made for payments changes refund labels too.
 */
export const refundStatusLabel = paymentStatusLabel;

/**
 * A missing status is not turned into `none` here; a caller that wants the "no ticket" wording has
 * to pass 'none' itself.
 */
export function ticketStatusLabel(t: Translate, status: unknown): string {
  const v = raw(status);
  return known(t, `fadmin.ticket.${v}`) ?? v;
}

export function customerStatusLabel(t: Translate, status: unknown): string {
  // A missing or empty status is read as `active` before the lookup, so such an account gets the
  // active label and not a blank. `toneOf` has no such rule: given the same missing value it
  // returns slate.
  const v = status === null || status === undefined || status === '' ? 'active' : raw(status);
  return known(t, `fadmin.account.${v}`) ?? v;
}

/** A translation with a fallback to another text when the tables lack the key. */
export function labelOr(t: Translate, key: string, otherwise: string): string {
  return known(t, key) ?? otherwise;
}

export const styles = StyleSheet.create({
  card: { padding: 14 },
  sectionTitle: { fontSize: 14, fontWeight: '800', color: C.ink, marginTop: 6 },
  muted: { fontSize: 12, color: C.slate },
  empty: { alignItems: 'center', padding: 30, gap: 10 },
});

/**
 * The colour depends on `value` alone, so a custom label never changes it. `||` is used so that an
 * empty label, like a null one, falls back to the raw value.
 */
export function Pill({ value, label, testID }: { value?: unknown; label?: string | null; testID?: string }) {
  const colour = toneOf(value);
  return (
    <View style={[kit.pill, { backgroundColor: tint(colour) }]} testID={testID}>
      <Text style={[kit.pillText, { color: colour }]}>{label || raw(value)}</Text>
    </View>
  );
}

export interface StatItem {
  /**
   * Also the React key of the card, so the two items that share a row need different labels.
   */
  label: string;
  value: unknown;
  money?: boolean;
}

/**
 * The missing check comes before `money`, so an unknown amount reads as a dash while a real 0 is
 * still shown as a figure.
 */
export function statValue(item: StatItem): string {
  if (item.value === null || item.value === undefined) return '—';
  return item.money ? money(item.value) : String(item.value);
}

export function StatGrid({ items, row }: { items: StatItem[]; row: Row }) {
  const rows: StatItem[][] = [];
  // `slice` stops at the end of the array, so three items give a row of two and a row of one. The
  // lone card then gets an empty filler with the same flex, which keeps it at half width. An empty
  // list draws no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={kit.grid}>
      {rows.map((pair, r) => (
        <View key={r} style={[kit.gridRow, { flexDirection: row }]} testID="fadmin.statRow">
          {pair.map((item) => (
            <Card key={item.label} style={[kit.stat]}>
              <Text style={kit.statValue} numberOfLines={1} adjustsFontSizeToFit>
                {statValue(item)}
              </Text>
              <Text style={kit.statLabel}>{item.label}</Text>
            </Card>
          ))}
          {pair.length === 1 ? <View style={kit.filler} testID="fadmin.statFiller" /> : null}
        </View>
      ))}
    </View>
  );
}

export function SearchBar({
  value,
  onChange,
  placeholder,
  row,
  testID,
}: {
  value: string;
  /**
   * Receives the text after each edit, untrimmed and without delay. The box is controlled, so the
   * caller has to pass the new text back as `value`.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  row: Row;
  testID?: string;
}) {
  return (
    <View style={[kit.search, { flexDirection: row }]}>
      <Search size={18} color={C.slate} />
      <TextInput
        testID={testID}
        style={kit.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.slate}
        numberOfLines={1}
      />
    </View>
  );
}

/**
 * `String(v)` serves as React key, test id suffix and layout key, so the values must differ as
 * text: null and 'null' in one list would collide. A null value is allowed and can stand for "no
 * filter".
 */
export function Chips<V>({
  values,
  value,
  onPick,
  labelOf,
  testID,
}: {
  values: readonly V[];
  value: V;
  onPick: (v: V) => void;
  labelOf: (v: V) => string;
  testID?: string;
}) {
  // The selected key is built with `String`, just as the key given to `itemLayout` below, so the
  // hook can match the selection to a measured chip. Change both together.
  const { scrollProps, itemLayout, row } = useSideScroll(String(value));
  return (
    <ScrollView {...scrollProps} contentContainerStyle={[kit.chips, { flexDirection: row }]}>
      {values.map((v) => {
        // Strict comparison: objects match by identity, and 1 does not select '1'.
        const on = v === value;
        return (
          <Pressable
            key={String(v)}
            role="radio"
            aria-checked={on}
            testID={testID ? `${testID}.${String(v)}` : undefined}
            onPress={() => onPick(v)}
            onLayout={itemLayout(String(v))}
            style={[kit.chip, on ? kit.chipOn : null]}
          >
            <Text style={[kit.chipText, on ? kit.chipTextOn : null]}>{labelOf(v)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function Line({
  label,
  value,
  row,
  strong,
  tone,
  testID,
}: {
  label: ReactNode;
  value: ReactNode;
  row: Row;
  strong?: boolean;
  /**
   * A colour, not a status; run a status through `toneOf` first. It comes last in the style list
   * and so overrides the default ink.
   */
  tone?: string;
  testID?: string;
}) {
  return (
    <View style={[kit.line, { flexDirection: row }]} testID={testID}>
      <Text style={kit.lineLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[kit.lineValue, strong ? kit.strong : null, tone ? { color: tone } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Takes numbers and numeric text: '7' gives 7, 'many' gives 0. Infinity and NaN also become 0,
 * which keeps one bad entry from spoiling the scale all bars share.
 */
export function barValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The fill widths in percent: the largest value (at least 1) is the full track; never under 3%. */
export function barWidths(values: readonly number[]): number[] {
  // The floor of 1 prevents a division by zero when all values are 0 and gives a finite scale for
  // an empty list. [5, 10] has scale 10 and gives 50 and 100; a negative value ends at the 3%
  // minimum.
  const scale = Math.max(1, ...values);
  return values.map((v) => Math.max(3, (v / scale) * 100));
}

export function Bars({
  data,
  labelKey,
  valueKey,
  formatValue,
}: {
  data: readonly Record<string, unknown>[];
  labelKey: string;
  valueKey: string;
  formatValue?: (v: number) => string;
}) {
  // `values` and `widths` run parallel to `data` and are read by the same index below, so
  // filtering or sorting has to happen before this point.
  const values = data.map((d) => barValue(d[valueKey]));
  const widths = barWidths(values);
  return (
    <View style={kit.bars}>
      {data.map((d, i) => (
        <View key={i} testID="fadmin.bar">
          <View style={kit.barHead}>
            <Text style={kit.barLabel} numberOfLines={1}>
              {raw(d[labelKey])}
            </Text>
            <Text style={kit.barValue}>{formatValue ? formatValue(values[i]) : String(values[i])}</Text>
          </View>
          <View style={kit.track}>
            <View style={[kit.fill, { width: `${widths[i]}%` }]} testID="fadmin.barFill" />
          </View>
        </View>
      ))}
    </View>
  );
}

/** A switch line: the label fills the row, a small switch at its end. */
export function ToggleLine({
  label,
  on,
  onPress,
  row,
  testID,
}: {
  label: string;
  on: boolean;
  /**
   * Carries no new state; the caller flips its own `on`, and the switch moves only when that comes
   * back as a prop.
   */
  onPress: () => void;
  row: Row;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <Pressable role="switch" aria-checked={on} onPress={onPress} style={[kit.toggleLine, { flexDirection: row }]}>
        <Text style={kit.toggleLabel}>{label}</Text>
        <View style={SWITCH_TARGET}>
          <ToggleTrack small on={on} />
        </View>
      </Pressable>
    </View>
  );
}

/** The office's plain number box: thin border, soft background, bold text. */
export function NumField({ label, editable, ...input }: { label?: string } & TextInputProps) {
  // The remaining props are spread last, so a caller can replace the keyboard type, and a `style`
  // passed in replaces the box's look entirely. The numeric keyboard is only a hint: the text
  // arrives unfiltered and has to be parsed by the caller.
  return (
    <View style={kit.numWrap}>
      {label ? <Text style={styles.muted}>{label}</Text> : null}
      <TextInput keyboardType="numeric" editable={editable} style={kit.num} {...input} />
    </View>
  );
}

export function BigSpinner({ top = 30 }: { top?: number }) {
  return <ActivityIndicator size="large" color={C.aquaD} style={{ marginTop: top }} testID="fadmin.spinner" />;
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has loaded. Drawing one of them at module level above this point
 * would fail.
 */
const kit = StyleSheet.create({
  pill: { borderRadius: 6, paddingHorizontal: 9, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '800' },
  grid: { gap: 10 },
  gridRow: { gap: 10 },
  stat: { flex: 1, padding: 14, alignItems: 'center', gap: 4 },
  statValue: { fontSize: 18, fontWeight: '800', color: C.ink },
  statLabel: { fontSize: 11, color: C.slate, textAlign: 'center' },
  filler: { flex: 1 },
  search: {
    backgroundColor: '#fff',
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 14,
    alignItems: 'center',
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, color: C.ink },
  chips: { gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 12, fontWeight: '700', color: C.slate },
  chipTextOn: { color: '#fff' },
  line: { justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  lineLabel: { fontSize: 13, color: C.slate, flexShrink: 1 },
  lineValue: { fontSize: 13, fontWeight: '700', color: C.ink, textAlign: 'right', flexShrink: 1 },
  strong: { fontWeight: '800' },
  bars: { gap: 8 },
  barHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  barLabel: { fontSize: 12, color: C.ink, flexShrink: 1 },
  barValue: { fontSize: 12, fontWeight: '800', color: C.slate },
  track: { height: 8, borderRadius: 4, backgroundColor: C.soft, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: C.aquaD },
  toggleLine: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  toggleLabel: { flex: 1, fontSize: 13, fontWeight: '700', color: C.ink },
  numWrap: { gap: 4, flex: 1 },
  num: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 10,
    backgroundColor: C.soft,
    height: 44,
    paddingHorizontal: 12,
    fontSize: 15,
    fontWeight: '700',
    color: C.ink,
  },
});
