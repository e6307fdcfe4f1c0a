/*
 * Shows the car wash's money for a chosen period and an optional date range. Changing the period
 * or applying a range gives load a new identity, which makes the focus effect fetch again; the
 * reply goes through readReport into one report state. Totals, bars and history lines are worked
 * out from that report on each render, so they cannot disagree about which reply they show. A
 * shared counter decides whether a reply is still wanted.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { adminAccounting } from '../../../api';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { X, type IconComponent } from '../../../ui/icons';
import { Card, Hr, LoadFailed, Section, Tap } from '../../../ui/kit';
import { money, signedMoney } from '../../../ui/money';
import { CalendarRange, DollarSign, TrendingUp } from '../../icons';
import { barsOf, readReport, totalsOf, type AccountingReport } from './report';

/**
 * These words go to the server as they are. 'all' is the one shown under the label Year.
 */
type Period = 'day' | 'month' | 'all';
/**
 * Each entry holds the value sent, the translation key and the English fallback, in the order the
 * buttons are drawn.
 */
const PERIODS: readonly [Period, string, string][] = [
  ['day', 'admin.day', 'Day'],
  ['month', 'admin.month', 'Month'],
  ['all', 'admin.year', 'Year'],
];

/**
 * A figure with its icon in a tinted box. The value comes in already formatted, so the card knows
 * nothing of currency or sign.
 */
export function StatCard({
  label,
  value,
  icon: Icon,
  color,
  hot,
}: {
  label: string;
  value: string;
  icon: IconComponent;
  /**
   * Must be a six-digit hex colour: the icon's background is made by adding 1A to it, an alpha of
   * 26 out of 255, or about 10 percent.
   */
  color: string;
  /**
   * Gives the card the highlighted border and background; on this screen net profit has it.
   */
  hot?: boolean;
}) {
  const { textAlign } = useI18n();
  return (
    <View style={[styles.stat, hot && styles.hot]}>
      <View style={[styles.statIcon, { backgroundColor: `${color}1A` }]}>
        <Icon size={18} color={color} />
      </View>
      <Text style={[styles.statValue, { textAlign }]}>{value}</Text>
      <Text style={[styles.statLabel, { textAlign }]}>{label}</Text>
    </View>
  );
}

/** The car wash's money by day or by month, with totals, profit, a revenue chart and one line per period. */
export function AdminAccountingScreen() {
  const { t, row, textAlign } = useI18n();
  const [period, setPeriod] = useState<Period>('month');
  // What is typed is kept apart from the applied range, so half-written dates do not cause a fetch
  // on each key press.
  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  // The range in force, as last applied or cleared. Either side may be empty, which leaves that
  // end open.
  const [range, setRange] = useState<{ from: string; to: string }>({ from: '', to: '' });
  // Starts with empty lists, so the totals and the chart can be worked out before the first reply.
  const [report, setReport] = useState<AccountingReport>({ stats: [], gifts: [] });
  // Number of the newest fetch, raised also when the screen loses focus. It is a ref because
  // changing it must not draw the screen again.
  const seq = useRef(0);
  // A report that could not be loaded shows the failure line, never 0 Toman; "Try again" asks again.
  const [failed, setFailed] = useState(false);

  // Only the newest fetch may replace the report; an older reply that lands late is dropped.
  const load = useCallback(() => {
    // Taken before the request goes out. If fetch 1 is slow and the period is changed, the counter
    // has moved on by the time its reply lands, so 1 no longer matches and the reply is ignored.
    const mine = ++seq.current;
    // An empty date goes as null, so a start date alone gives a query like
    // period=all&from=2026-12-01 with no end.
    adminAccounting(period, { from: range.from || null, to: range.to || null }).then(
      (v) => {
        // Stands before both updates, so an outdated success can neither replace the figures nor
        // clear a newer failure.
        if (mine !== seq.current) return;
        setFailed(false);
        setReport(readReport(v));
      },
      () => mine === seq.current && setFailed(true),
    );
  }, [period, range.from, range.to]);
  // Fetches on each focus, and also while focused whenever load changes, which is how the period
  // buttons and Apply take effect without calling load themselves.
  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // Runs on blur, on unmount and before the next load. Raising the counter makes a pending
        // reply outdated at once, so a screen that was left is not updated by it.
        seq.current++;
      };
    }, [load]),
  );

  const totals = totalsOf(report);
  // Bars are made from the rows in the order received, so that order decides which periods appear
  // in the chart.
  const bars = barsOf(report.stats);
  // One filled side is enough to show the Clear button and the range note, where an open side is
  // written as "…".
  const ranged = !!(range.from || range.to);
  // Costs are negated here and formatted afterwards, so payouts of 534,000 read "-534,000 Toman".
  // A zero cost becomes -0 at this point, and money has to write it without a sign. Tips are
  // listed as a positive amount.
  const summary: [string, string, string][] = [
    ['admin.totalRevenue', 'Total Revenue', money(totals.revenue)],
    ['admin.workerPayouts', 'Worker Payouts', money(-totals.payouts)],
    ['admin.promoDiscounts', 'Promo Discounts', money(-totals.promos)],
    ['admin.giftedCredit', 'Gifted Credit', money(-totals.gifts)],
    ['admin.customerTips', 'Customer Tips', money(totals.tips)],
  ];

  // After a failed load the failure line is added above the figures, and the report held before
  // stays below it. A history line's profit is revenue less payouts alone: 1,068,000 - 534,000 =
  // 534,000, while gifts are counted in the totals. Its key joins label and index, so two rows
  // with the same label do not clash.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="accounting.screen">
      <View style={[styles.head, { flexDirection: row }]}>
        <Text style={[styles.heading, { textAlign }]}>{t('tab.accounting', 'Accounting')}</Text>
        <View style={[styles.switch, { flexDirection: row }]}>
          {PERIODS.map(([p, key, label]) => (
            <Pressable
              key={p}
              onPress={() => setPeriod(p)}
              style={[styles.part, period === p && styles.partOn]}
              testID={`accounting.period.${p}`}
            >
              <Text style={{ color: C.ink, fontWeight: period === p ? '700' : '500' }}>{t(key, label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={[styles.range, { flexDirection: row }]}>
        <CalendarRange size={18} color={C.slate} />
        <TextInput
          style={[styles.date, { textAlign }]}
          placeholder={`${t('admin.from', 'From')} YYYY-MM-DD`}
          autoCapitalize="none"
          value={fromText}
          onChangeText={setFromText}
          testID="accounting.from"
        />
        <TextInput
          style={[styles.date, { textAlign }]}
          placeholder={`${t('admin.to', 'To')} YYYY-MM-DD`}
          autoCapitalize="none"
          value={toText}
          onChangeText={setToText}
          testID="accounting.to"
        />
        <Pressable onPress={() => setRange({ from: fromText, to: toText })} style={styles.apply} testID="accounting.apply">
          <Text style={{ color: '#fff', fontWeight: '700' }}>{t('admin.apply', 'Apply')}</Text>
        </Pressable>
        {ranged ? (
          <Tap
            onPress={() => {
              // Both the typed text and the applied range are emptied. Clearing just the text
              // would leave the old range in the query, and clearing just the range would leave
              // dates in the boxes that the figures do not follow.
              setFromText('');
              setToText('');
              // When the range was set, this changes load and so fetches the period without dates.
              setRange({ from: '', to: '' });
            }}
            label={t('admin.clear', 'Clear')}
            testID="accounting.clear"
          >
            <X size={16} color={C.ink} />
          </Tap>
        ) : null}
      </View>
      {ranged ? (
        <Text style={[styles.note, { textAlign }]} testID="accounting.rangeNote">{`${range.from || '…'} → ${range.to || '…'}`}</Text>
      ) : null}
      {failed ? <LoadFailed testID="accounting.failed" onRetry={load} /> : null}
      <View style={{ flexDirection: row, gap: 10, marginBottom: 8 }}>
        <StatCard label={t('admin.grossRevenue', 'Gross Revenue')} value={money(totals.revenue)} icon={DollarSign} color={C.aquaD} />
        <StatCard label={t('admin.netProfit', 'Net Profit')} value={money(totals.profit)} icon={TrendingUp} color={C.good} hot />
      </View>
      <Section title={t('admin.summary', 'Financial summary')}>
        <Card>
          <View testID="accounting.summary">
            {summary.map(([key, label, value]) => (
              <View key={key} style={[styles.sumRow, { flexDirection: row }]}>
                <Text style={styles.sumLabel}>{t(key, label)}</Text>
                <Text style={styles.sumValue}>{value}</Text>
              </View>
            ))}
            <Hr />
            <View style={[styles.sumRow, { flexDirection: row }]}>
              <Text style={styles.profitLabel}>{t('admin.platformProfit', 'Platform Profit')}</Text>
              <Text style={styles.profit} testID="accounting.profit">
                {money(totals.profit)}
              </Text>
            </View>
          </View>
        </Card>
      </Section>
      <Section title={t('admin.trends', 'Revenue trends')}>
        <Card>
          <View style={styles.chart} testID="accounting.chart">
            {bars.length === 0 ? (
              <Text style={styles.noData}>{t('msg.noDataPeriod', 'No data for this period.')}</Text>
            ) : (
              <View style={[styles.bars, { flexDirection: row }]}>
                {bars.map((b, i) => (
                  <View key={i} style={{ alignItems: 'center' }}>
                    <View style={[styles.bar, { height: b.height }]} testID={`accounting.bar.${i}`} />
                    <Text style={styles.barLabel}>{b.label}</Text>
                  </View>
                ))}
              </View>
            )}
          </View>
          <Text style={styles.hint}>{`Showing last ${period === 'day' ? '7 days' : 'months'}`}</Text>
        </Card>
      </Section>
      <Section title={t('admin.historyDetails', 'History Details')}>
        {report.stats.map((r, i) => (
          <Card key={`${r.label}:${i}`}>
            <View testID={`accounting.row.${i}`}>
              <View style={[styles.sumRow, { flexDirection: row }]}>
                <Text style={styles.rowLabel}>{r.label}</Text>
                <Text style={{ color: C.good, fontWeight: '700' }}>{signedMoney(r.revenue)}</Text>
              </View>
              <Text style={[styles.hint, { textAlign }]}>
                {`${t('admin.profitWord', 'Profit')}: ${money(r.revenue - r.payouts)} · ${r.tips === 0 ? t('admin.noTips', 'No tips') : `${t('worker.tips', 'Tips')}: ${money(r.tips)}`}`}
              </Text>
            </View>
          </Card>
        ))}
      </Section>
    </ScrollView>
  );
}

/**
 * The date boxes have zero width and minimum width beside flex 1, so they share what the row has
 * left instead of pushing Apply and Clear out. The chart has a fixed height of 160 and aligns to
 * the bottom, so bars of different heights stand on one line.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 48, backgroundColor: C.soft, flexGrow: 1 },
  head: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { fontSize: 22, fontWeight: '800', color: C.ink },
  switch: { backgroundColor: C.line, borderRadius: 10, padding: 3 },
  part: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  partOn: { backgroundColor: '#fff' },
  range: { alignItems: 'center', gap: 6, marginBottom: 8 },
  date: {
    flex: 1,
    minWidth: 0,
    width: 0,
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 12.5,
  },
  apply: { backgroundColor: C.aquaD, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  note: { color: C.aquaD, fontWeight: '700', marginBottom: 8 },
  stat: { flex: 1, backgroundColor: '#fff', borderRadius: 16, borderWidth: 1.5, borderColor: C.line, padding: 14 },
  hot: { borderColor: C.aqua, backgroundColor: C.foam },
  statIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  statValue: { fontSize: 18, fontWeight: '800', color: C.ink },
  statLabel: { color: C.slate, fontSize: 12.5, marginTop: 2 },
  sumRow: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  sumLabel: { color: C.slate, fontSize: 13.5 },
  sumValue: { color: C.ink, fontSize: 13.5, fontWeight: '600' },
  profitLabel: { color: C.ink, fontSize: 15, fontWeight: '700' },
  profit: { color: C.good, fontSize: 18, fontWeight: '800' },
  chart: { height: 160, justifyContent: 'flex-end' },
  noData: { fontStyle: 'italic', color: C.slate, textAlign: 'center', alignSelf: 'center', marginBottom: 60 },
  bars: { alignItems: 'flex-end', justifyContent: 'space-around' },
  bar: { width: 25, backgroundColor: C.aqua, borderRadius: 6 },
  barLabel: { color: C.slate, fontSize: 11, marginTop: 4 },
  hint: { color: C.slate, fontSize: 12, marginTop: 6 },
  rowLabel: { fontWeight: '700', color: C.ink },
});
