/*
 * Shows the sales report: headline figures, a domestic and international split, and bar charts
 * over time and by airline, destination and route. One read returns everything; choosing another
 * group or a refresh from the office sends a new one, and only the newest answer is kept. The
 * previous figures stay on screen in the meantime. The charts are drawn by the local bars()
 * helper, which picks its list out of the loaded data by key.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminFlightReports } from '../../api/flights';
import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import { Card, Hr, T as Text } from '../../ui/kit';
import { amount, money } from '../../ui/money';
import { Bars, BigSpinner, Chips, Line, styles as office, StatGrid } from './kit';
import { list, rec, txt, type Rec } from './rules';
import { useLatestOnly, type SectionProps } from './section';

/**
 * These values go to the server unchanged and also complete the translation key, as in
 * "fadmin.group.day", so a new entry needs support in both places.
 */
export const GROUPS = ['day', 'month', 'year'] as const;
type Group = (typeof GROUPS)[number];

/** The average ticket as shown: the nearest whole amount, a half going up; null when not a number. */
export function avgTicket(v: unknown): number | null {
  // Accepts numbers and numeric text. Blank text is ruled out first because Number('') is 0, which
  // would show a missing average as a real zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // "1234.5" becomes 1235, while "abc", null and Infinity all give null.
  return Number.isFinite(n) ? Math.round(n) : null;
}

export function Reports({ row, t, reloadKey }: Pick<SectionProps, 'row' | 't' | 'reloadKey'>) {
  const [group, setGroup] = useState<Group>('day');
  const [data, setData] = useState<Rec | null>(null);
  const begin = useLatestOnly();

  // reloadKey isn't used in the body; it is a dependency so that an office refresh repeats the
  // read for the same group.
  useEffect(() => {
    const latest = begin();
    adminFlightReports<Rec>(group).then(
      (got) => {
        // Checked on both outcomes, so a slow "day" answer can't replace the "month" figures
        // chosen after it. Anything that isn't a record is dropped, as the render below reads
        // fields from it.
        if (latest()) setData(isRecord(got) ? got : null);
      },
      () => {
        if (latest()) setData(null);
      },
    );
  }, [group, reloadKey, begin]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!data) return <BigSpinner top={40} />;
  const totals = rec(data.totals);
  // Kept apart so that a rate of 0 still gets its percent sign; only null and undefined are passed
  // on as no value.
  const rate = totals.cancellation_rate;

  // The key selects the list in the report and also names the test ids. An empty list gets a line
  // of text instead of a chart. Values are formatted as money only when asked, which the sales
  // chart does; the other three show booking counts.
  const bars = (key: string, labelKey: string, valueKey: string, asMoney?: boolean) => {
    const items = list(data[key]);
    return (
      <Card style={office.card}>
        <View testID={`fadmin.reports.${key}`}>
          {items.length === 0 ? (
            <Text style={office.muted} testID={`fadmin.reports.${key}.empty`}>
              {t('fadmin.noData', 'Nothing yet')}
            </Text>
          ) : (
            <Bars data={items} labelKey={labelKey} valueKey={valueKey} formatValue={asMoney ? money : undefined} />
          )}
        </View>
      </Card>
    );
  };

  return (
    <View style={s.column} testID="fadmin.reports">
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.revenue', 'Revenue'), value: totals.revenue, money: true },
          { label: t('fadmin.profit', 'Profit (markup)'), value: totals.profit, money: true },
          { label: t('fadmin.avgTicket', 'Average ticket'), value: avgTicket(totals.avg_ticket), money: true },
          {
            label: t('fadmin.cancellationRate', 'Cancellation rate'),
            value: rate === null || rate === undefined ? null : `${txt(rate)}%`,
          },
        ]}
      />
      <Card style={office.card}>
        <Line row={row} label={t('fadmin.domestic', 'Domestic')} value={amount(totals.domestic)} />
        <Line row={row} label={t('fadmin.international', 'International')} value={amount(totals.international)} />
        <Hr />
        <Line row={row} label={t('adminFlights.refunded', 'Refunded')} value={money(totals.refunded)} tone={C.danger} />
        <Line row={row} label={t('fadmin.bookingsWord', 'bookings')} value={amount(totals.bookings)} />
      </Card>
      <Text style={office.sectionTitle}>{t('fadmin.salesOverTime', 'Sales')}</Text>
      <Chips values={GROUPS} value={group} onPick={setGroup} labelOf={(g) => t(`fadmin.group.${g}`, g)} testID="fadmin.reports.group" />
      {bars('sales', 'period', 'revenue', true)}
      <Text style={office.sectionTitle}>{t('fadmin.byAirline', 'Bookings by airline')}</Text>
      {bars('by_airline', 'airline', 'bookings')}
      <Text style={office.sectionTitle}>{t('fadmin.byDestination', 'Bookings by destination')}</Text>
      {bars('by_destination', 'destination', 'bookings')}
      <Text style={office.sectionTitle}>{t('fadmin.topRoutes', 'Most-booked routes')}</Text>
      {bars('by_route', 'route', 'bookings')}
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: 12 },
});
