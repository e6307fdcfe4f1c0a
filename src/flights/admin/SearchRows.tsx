/*
 * Row pieces for the flight search screens: a tappable summary line with a count, and a detailed
 * row for one search, along with the helpers that word stages and fill in numbers. Everything here
 * is driven by props and keeps no state. The records come in untyped, so values are turned into
 * text or compared strictly before they are shown.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtTime, fmtWhen } from '../../ui/tehranTime';
import { styles as office, Pill, type Row } from './kit';
import { joinParts, paxOf, routeOf, searchResult, txt, type Rec } from './rules';

/**
 * Fills the first {n} of a translated text, with a missing value counted as 0: "{n} pax" and 3
 * give "3 pax". Text without the placeholder comes back unchanged.
 */
export const n = (text: string, value: unknown) => text.replace('{n}', txt(value ?? 0));

export function stageLabel(t: Translate, stage: unknown): string {
  switch (stage) {
    case 'form':
      return t('fadmin.onForm', 'On the form');
    case 'form_left':
      return t('fadmin.leftForm', 'Left the form');
    case 'payment':
      return t('fadmin.onPayment', 'On payment');
    case 'payment_left':
      return t('fadmin.leftPayment', 'Left at payment');
    case 'paid':
      return t('fadmin.paidStage', 'Paid');
    case 'all':
      return t('fadmin.allStages', 'All');
    default:
      // A stage without a wording here is shown as it came, so a new one stays visible instead of
      // leaving a blank label.
      return txt(stage);
  }
}

export function Tappable({
  row,
  icon,
  title,
  sub,
  count,
  onPress,
}: {
  row: Row;
  icon?: ReactNode;
  title: string;
  /**
   * An empty string drops the second line altogether.
   */
  sub: string;
  /**
   * Null and undefined are shown as ×0.
   */
  count: unknown;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={[s.tap, { flexDirection: row }]}>
      {icon}
      <View style={s.grow}>
        <Text style={s.bold} numberOfLines={1}>
          {title}
        </Text>
        {sub ? <Text style={office.muted}>{sub}</Text> : null}
      </View>
      <Text style={s.count}>×{txt(count ?? 0)}</Text>
    </Pressable>
  );
}

/**
 * Draws route and time, then who searched and through which supplier, then dates, passengers and
 * outcome. A failed or empty search gets a pill in place of the flight count; otherwise 4 results
 * with a cheapest price of 1,200,000 read "4 flights · from 1,200,000 Toman". The price part is
 * left out when the price is missing or blank, and any scope other than "international" reads as
 * domestic.
 */
export function SearchRow({
  x,
  first,
  t,
  row,
  withDate,
  onPress,
}: {
  x: Rec;
  /**
   * Leaves out the top border, so lines appear between rows but not above the list.
   */
  first: boolean;
  t: Translate;
  row: Row;
  /**
   * Shows the full date with the time; without it a row has the time alone.
   */
  withDate?: boolean;
  onPress?: () => void;
}) {
  const result = searchResult(x);
  // The green tint and the booked pill need a strict true, so a record without those fields gets
  // neither.
  const body = (
    <View
      style={[s.searchRow, !first && s.rule, x.fresh === true && { backgroundColor: tint(C.good, '12') }]}
      testID={`fadmin.searchRow.${txt(x.id)}`}
    >
      <View style={[s.between, { flexDirection: row }]}>
        <Text style={[s.bold, s.grow]} numberOfLines={1}>
          {routeOf(x)}
        </Text>
        <Text style={office.muted}>{withDate ? ltrRun(fmtWhen(x.created_at)) : ltrRun(fmtTime(x.created_at))}</Text>
      </View>
      <Text style={office.muted} numberOfLines={1}>
        {joinParts([x.user_name, x.user_phone, x.supplier, x.ip])}
      </Text>
      <View style={[s.wrap, { flexDirection: row }]}>
        <Text style={s.small}>
          {txt(x.dep_date)}
          {txt(x.return_date) ? ` ↔ ${txt(x.return_date)}` : ''} · {n(t('fadmin.nPax', '{n} pax'), paxOf(x))} ·{' '}
          {x.scope === 'international' ? t('fadmin.international', 'International') : t('fadmin.domestic', 'Domestic')}
        </Text>
        {result === 'failed' ? (
          <Pill value="failed" label={t('fadmin.searchFailed', 'Search failed')} />
        ) : result === 'empty' ? (
          <Pill value="none" label={t('fadmin.noFlights', 'No flights found')} />
        ) : (
          <Text style={s.small}>
            {n(t('fadmin.nFlights', '{n} flights'), x.results)}
            {x.cheapest !== undefined && x.cheapest !== null && x.cheapest !== ''
              ? ` · ${t('fadmin.fromPrice', 'from')} ${money(x.cheapest)}`
              : ''}
          </Text>
        )}
        {x.booked === true ? <Pill value="completed" label={t('fadmin.booked', 'Booked')} /> : null}
      </View>
    </View>
  );
  // Without a handler the row is returned bare, so it doesn't act as a button.
  return onPress ? <Pressable onPress={onPress}>{body}</Pressable> : body;
}

const s = StyleSheet.create({
  searchRow: { paddingHorizontal: 14, paddingVertical: 10, gap: 3 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontSize: 13.5, fontWeight: '800', color: C.ink },
  small: { fontSize: 12, color: C.ink },
  wrap: { flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tap: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  count: { fontSize: 13, fontWeight: '800', color: C.slate },
});
