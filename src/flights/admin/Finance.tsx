/*
 * Shows flight income and refunds with a list of transactions that can be narrowed to payments or
 * refunds. Choosing a filter, or a new `reloadKey` from the parent, sends a new request, and only
 * the newest reply is kept. One reply feeds the totals, the summary card and the list together.
 * The figures already on screen stay there until that reply arrives.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminFlightFinance } from '../../api/flights';
import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import { Card, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { BigSpinner, Chips, labelOr, Line, styles as office, StatGrid } from './kit';
import { list, rec, txt, type Rec } from './rules';
import { useLatestOnly, type SectionProps } from './section';

/**
 * The order here is the order of the chips, and null stands for no filter. `as const` keeps the
 * literal values, so adding an entry also widens the type below; its label is looked up under
 * `fadmin.txn.` with the value itself as the fallback.
 */
export const FINANCE_FILTER = [null, 'payment', 'refund'] as const;
type FinanceFilter = (typeof FINANCE_FILTER)[number];

/** Money going out (below zero) is drawn in ink, anything else in green. */
export const amountTone = (amount: unknown): string => (typeof amount === 'number' && amount < 0 ? C.ink : C.good);

export function Finance({ row, t, reloadKey }: Pick<SectionProps, 'row' | 't' | 'reloadKey'>) {
  const [filter, setFilter] = useState<FinanceFilter>(null);
  // Null shows the spinner. Changing the filter does not reset it, so the page, including the
  // chips, stays in place while the next reply is on its way.
  const [data, setData] = useState<Rec | null>(null);
  const begin = useLatestOnly();

  // `reloadKey` is not read inside the effect. It is listed as a dependency so that a new value
  // from the parent repeats the request with the same filter.
  useEffect(() => {
    const latest = begin();
    // The chosen kind is sent as `status`, so 'refund' becomes `{ status: 'refund' }`; with no
    // filter, null is passed instead of an object.
    adminFlightFinance<Rec>(filter ? { status: filter } : null).then(
      (got) => {
        // The reply must pass `isRecord` before it is stored, because the render reads `totals`
        // and `transactions` straight from it.
        if (latest()) setData(isRecord(got) ? got : null);
      },
      () => {
        if (latest()) setData(null);
      },
    );
  }, [filter, reloadKey, begin]);

  // Has to stay below the hooks, since returning before them would change how many run between
  // renders.
  if (!data) return <BigSpinner top={40} />;
  const totals = rec(data.totals);
  // Nested under `totals` in this reply, whereas the dashboard summary has `pending_refunds` at
  // its top level. The summary line prints '0' when the count is empty and uses an amount of 0
  // when it is missing.
  const pending = rec(totals.pending_refunds);
  const rows = list(data.transactions);

  return (
    <View style={s.column} testID="fadmin.finance">
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.totalSales', 'Total sales'), value: totals.sales, money: true },
          { label: t('fadmin.successfulPayments', 'Successful payments'), value: totals.successful },
          { label: t('fadmin.failedPayments', 'Failed payments'), value: totals.failed },
          { label: t('adminFlights.refunded', 'Refunded'), value: totals.refunded, money: true },
        ]}
      />
      <Card style={office.card}>
        <Line row={row} label={t('fadmin.netRevenue', 'Net revenue')} value={money(totals.net_revenue)} strong />
        <Line row={row} label={t('fadmin.supplierCost', 'Paid to suppliers')} value={money(totals.supplier_cost)} />
        <Line row={row} label={t('fadmin.profit', 'Profit (markup)')} value={money(totals.profit)} tone={C.good} />
        <Hr />
        <Line
          row={row}
          label={t('fadmin.pendingRefunds', 'Pending refunds')}
          value={`${txt(pending.c) || '0'} · ${money(pending.amount ?? 0)}`}
          tone={C.sun}
          testID="fadmin.finance.pending"
        />
      </Card>
      <Text style={office.sectionTitle}>{t('fadmin.transactions', 'Transactions')}</Text>
      <Chips
        values={FINANCE_FILTER}
        value={filter}
        onPick={setFilter}
        labelOf={(v) => (v === null ? t('souq.all', 'All') : t(`fadmin.txn.${v}`, v))}
        testID="fadmin.finance.filter"
      />
      {rows.map((x) => {
        // Serves as the list key, the visible number and part of the test ids, so it needs to be
        // unique within the list.
        const id = txt(x.id);
        return (
          <Card key={id} style={office.card}>
            <View style={[s.head, { flexDirection: row }]} testID={`fadmin.txn.${id}`}>
              <View style={s.grow}>
                <Text style={s.bold}>{`#${id} · ${t('fadmin.booking', 'Booking')} #${txt(x.booking_id)}`}</Text>
                <Text style={office.muted}>{`${txt(rec(x.user).name)} · ${txt(x.route) || '—'}`}</Text>
                <Text style={office.muted}>
                  {`${labelOr(t, `fadmin.txn.${txt(x.kind)}`, txt(x.kind))} · ${txt(x.method)} · ${txt(x.gateway)}`}
                </Text>
              </View>
              <View style={s.end}>
                <Text style={[s.amount, { color: amountTone(x.amount) }]} testID={`fadmin.txn.${id}.amount`}>
                  {money(x.amount)}
                </Text>
                <Text style={office.muted}>{ltrRun(fmtWhen(txt(x.created_at)))}</Text>
              </View>
            </View>
          </Card>
        );
      })}
      {rows.length === 0 ? (
        <Text style={[office.muted, s.centre]} testID="fadmin.finance.empty">
          {t('fadmin.noData', 'Nothing yet')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `amount` sets no colour because `amountTone` picks it for each row: -50 is drawn in ink and 50
 * in green. `end` lines the amount up with the date below it.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  head: { justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  bold: { fontSize: 13, fontWeight: '700', color: C.ink },
  amount: { fontSize: 14, fontWeight: '700' },
  centre: { textAlign: 'center', marginTop: 20 },
});
