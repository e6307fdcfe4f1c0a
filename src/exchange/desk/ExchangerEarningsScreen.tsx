/*
 * Shows a desk user's commission balance, fees, daily bars and recent deals, all taken from one
 * earnings reply for a chosen number of days. Focus, pull to refresh, a new period, a retry and a
 * submitted top-up all go through the same load function, which numbers its requests so that only
 * the newest may change the state. The reply is kept as an untyped record and narrowed on every
 * render by small helpers, so a missing or malformed field becomes zero or an empty list and does
 * not break the screen. Old figures stay visible during a reload, but a failed one clears them.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { exchangeEarnings, isRecord } from '../../api';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { TriangleAlert, type IconComponent } from '../../ui/icons';
import { Btn, LoadFailed, T } from '../../ui/kit';
import { amount, money, signedMoney } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { ManualTopupModal } from '../../wallet';
import { ArrowDownLeft, ArrowUpRight, Calendar, CircleCheck, Coins, Percent, Wallet } from '../icons';
import { directionLabel } from '../records';
import { barWidths, dealsWord, entryText, readDays, signed } from './earnings';
import { useFocusLoad } from './useFocusLoad';

const EX = SERVICE_THEMES.exchange;
/**
 * The initial period in the screen's state has to be one of these values, or no option would
 * appear selected.
 */
const PERIODS = [7, 30, 90] as const;
type Rec = Record<string, unknown>;

/**
 * Turns anything but a finite number into 0, including NaN, Infinity and numeric strings such as
 * "12".
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Falls back to an empty record so that fields can be read without a null check at every step.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * Drops entries that aren't records, so the rows below can read fields from each item. Anything
 * that isn't an array gives an empty list.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/**
 * Takes the value as ready text, so the caller decides whether a figure is formatted as money or
 * as a plain count.
 */
function Tile({ icon: Icon, value, label, testID }: { icon: IconComponent; value: string; label: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Icon size={18} color={EX.deep} />
      <T style={styles.tileValue}>{value}</T>
      <T style={styles.hint}>{label}</T>
    </View>
  );
}

/**
 * The caller's style comes after the card style, which lets the owing look replace the normal
 * border and background.
 */
function Box({ children, testID, style }: { children: ReactNode; testID?: string; style?: object }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The desk's earnings tab: the commission balance, the fees by span and day, and the latest deals. */
export function ExchangerEarningsScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { ping } = useSession();
  const [days, setDays] = useState<number>(30);
  // Null means there are no figures to show, either before the first reply or after a failure.
  // Together with loading it decides between the large spinner and the pull-to-refresh one.
  const [reply, setReply] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [paying, setPaying] = useState(false);
  // Number of the newest request. It lives in a ref because a load still waiting must see later
  // increments, and changing it needs no render.
  const latest = useRef(0);
  // Mirrors days for code that cannot wait for a render. Only pick changes the period, and it
  // updates both, so the request and the highlighted option agree.
  const daysRef = useRef(days);

  // The empty dependency list keeps this function the same across renders, so useFocusLoad is
  // always given the same callback. That works only because the period is read from daysRef:
  // reading days here would fix it at 30.
  const load = useCallback(async () => {
    // Example: the user picks 7 and then 90, which start requests 2 and 3. If reply 2 arrives
    // last, 2 no longer equals latest.current, so it is dropped and the 90-day figures stay.
    const ticket = ++latest.current;
    setLoading(true);
    try {
      const got = await exchangeEarnings(daysRef.current);
      if (ticket !== latest.current) return;
      setReply(isRecord(got) ? got : null);
      // A request can succeed and still bring something unusable, such as an array. That counts as
      // a failure, the same as a thrown error.
      setFailed(!isRecord(got));
    } catch {
      if (ticket !== latest.current) return;
      // Clearing the old reply is what lets the failure view appear, since that view requires
      // reply to be empty.
      setReply(null);
      setFailed(true);
    } finally {
      // This also runs after the early returns above. Without the check, an outdated request would
      // switch the spinner off while the newest one is still running.
      if (ticket === latest.current) setLoading(false);
    }
  }, []);
  useFocusLoad(load);

  const pick = (n: number) => {
    // Compares with the ref, which already holds the new period before React has rendered it, so a
    // quick second press on the same option sends nothing.
    if (n === daysRef.current) return;
    // Must be set before load is called, because load reads the ref at once. The state update
    // alone would reach it too late.
    daysRef.current = n;
    setDays(n);
    void load();
  };

  const stats = rec(reply?.stats);
  const balance = rec(reply?.balance);
  // Only a literal true shows the balance card and its entries. With any other value both stay
  // hidden, even if the reply reports a debt.
  const charged = balance.charged === true;
  const owed = num(balance.owed);
  // The debt look and the pay button depend on the owed amount, not on the sign of the credit.
  const owes = owed > 0;
  const credit = num(balance.credit);
  const entries = list(balance.transactions);
  const daily = readDays(reply?.daily);
  // Widths are matched to days by index, so both must come from the same list in the same order.
  // Fees of 500, 100 and 0 give 100, 20 and 4 percent.
  const widths = barWidths(daily);
  const recent = list(reply?.recent);
  // Text direction follows the language, so these styles are built on each render and cannot live
  // in the static sheet.
  const start = { textAlign, writingDirection };
  const line = { flexDirection: row, alignItems: 'center' as const, gap: 8 };

  // Figures that could not be loaded show as failed, never as 0 Toman.
  if (failed && !reply && !loading)
    return (
      <View style={[styles.screen, styles.content]}>
        <LoadFailed testID="ex.earn.failed" onRetry={() => void load()} />
      </View>
    );

  // The large spinner is for a load with nothing to show yet; once a reply exists, the refresh
  // control signals loading and the figures stay in place. The two "nothing here" lines also wait
  // for loading to end, so an unanswered request is not presented as an empty period.
  return (
    <ScrollView
      testID="ex.earn"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={loading && !!reply} onRefresh={() => void load()} tintColor={EX.deep} colors={[EX.deep]} />
      }
    >
      {loading && !reply ? <ActivityIndicator size="large" color={EX.deep} testID="ex.earn.loading" /> : null}
      {charged ? (
        <Box testID="ex.earn.balance" style={owes ? styles.owing : undefined}>
          <View style={line}>
            {owes ? <TriangleAlert size={18} color={C.danger} /> : <Wallet size={18} color={C.good} />}
            <T style={styles.label}>{t('ex.bal.title', 'Your balance')}</T>
          </View>
          <T style={[styles.big, start, { color: owes ? C.danger : C.ink }]} testID="ex.earn.credit">
            {signed(credit, money)}
          </T>
          {owes ? (
            <>
              <T style={[styles.owe, start]} testID="ex.earn.owe">
                {t('ex.bal.youOwe', 'You owe {amount}').replace('{amount}', money(owed))}
              </T>
              <Btn full onPress={() => setPaying(true)} testID="ex.earn.pay">
                {t('ex.bal.payNow', 'Pay what you owe')}
              </Btn>
            </>
          ) : null}
          <View style={line}>
            <Percent size={15} color={C.slate} />
            <T style={[styles.hint, styles.grow, start]} testID="ex.earn.rate">
              {`${t('ex.bal.rate', 'Commission: {pct}% of each finished deal').replace('{pct}', String(balance.commission_percent ?? 0))} · ${t(
                'ex.bal.chargedTotal',
                '{amount} charged so far',
              ).replace('{amount}', money(balance.commission_total))}`}
            </T>
          </View>
        </Box>
      ) : null}
      {charged && entries.length > 0 ? (
        <Box testID="ex.earn.entries">
          <T style={[styles.title, start]}>{t('ex.bal.transactions', 'Commission and payments')}</T>
          {entries.map((e, i) => {
            // Zero falls on the credit side: it gets the good colour, the incoming arrow and a
            // plus sign, as in "+0 Toman". An entry without an id uses its position for both the
            // key and the test id.
            const value = num(e.amount);
            const tone = value < 0 ? C.danger : C.good;
            return (
              <View key={String(e.id ?? i)} style={[styles.entry, line]} testID={`ex.earn.entry.${String(e.id ?? i)}`}>
                {value < 0 ? <ArrowUpRight size={16} color={tone} /> : <ArrowDownLeft size={16} color={tone} />}
                <View style={styles.grow}>
                  <T style={[styles.text, start]}>{entryText(t, e)}</T>
                  <T style={[styles.hint, start]}>{fmtWhen(e.created_at)}</T>
                </View>
                <Text style={[styles.bold, { color: tone }]}>{signed(value, money, '+')}</Text>
              </View>
            );
          })}
        </Box>
      ) : null}
      <View style={[styles.tiles, { flexDirection: row }]}>
        <Tile icon={Calendar} value={money(num(stats.fees_today))} label={t('ex.earn.today', 'Today')} testID="ex.earn.today" />
        <Tile icon={Calendar} value={money(num(stats.fees_month))} label={t('ex.earn.month', 'Last 30 days')} testID="ex.earn.month" />
      </View>
      <View style={[styles.tiles, { flexDirection: row }]}>
        <Tile icon={Coins} value={money(num(stats.fees))} label={t('ex.earn.total', 'All time')} testID="ex.earn.total" />
        <Tile icon={CircleCheck} value={String(num(stats.completed))} label={t('ex.earn.deals', 'Deals closed')} testID="ex.earn.deals" />
      </View>
      <Box testID="ex.earn.volume">
        <T style={[styles.label, start]}>{t('ex.earn.volume', 'Money moved')}</T>
        <T style={[styles.big, start, { color: C.good }]}>{money(num(stats.volume))}</T>
        <T style={[styles.hint, start]}>{t('ex.earn.volumeHint', 'The total value of every deal you have finished.')}</T>
      </Box>
      <View style={[styles.tiles, { flexDirection: row }]}>
        {PERIODS.map((n) => (
          <Pressable
            key={n}
            onPress={() => pick(n)}
            style={[styles.period, n === days && styles.periodOn]}
            testID={`ex.earn.period.${n}`}
            role="radio"
            aria-checked={n === days}
          >
            <Text style={[styles.periodText, n === days && styles.periodTextOn]}>{`${n} ${t('ex.earn.days', 'days')}`}</Text>
          </Pressable>
        ))}
      </View>
      <Box testID="ex.earn.daily">
        <T style={[styles.title, start]}>{t('ex.earn.daily', 'Day by day')}</T>
        {daily.map((d, i) => (
          <View key={`${d.day}-${i}`} style={styles.day} testID={`ex.earn.day.${i}`}>
            <View style={[line, styles.spread]}>
              <T style={styles.text}>{d.day}</T>
              <Text style={[styles.bold, { color: C.good }]}>{money(d.fees)}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${widths[i]}%` }]} testID={`ex.earn.bar.${i}`} />
            </View>
            <T style={[styles.hint, start]}>{`${d.deals} ${dealsWord(t, d.deals)} · ${money(d.volume)}`}</T>
          </View>
        ))}
        {!loading && daily.length === 0 ? (
          <T style={[styles.hint, start]} testID="ex.earn.none">
            {t('ex.earn.none', 'Nothing closed in this period yet.')}
          </T>
        ) : null}
      </Box>
      <Box testID="ex.earn.recent">
        <T style={[styles.title, start]}>{t('ex.earn.recent', 'Recent deals')}</T>
        {recent.map((o, i) => (
          <View key={String(o.id ?? i)} style={[styles.entry, line]} testID={`ex.earn.deal.${String(o.id ?? i)}`}>
            <View style={styles.grow}>
              <T
                style={[styles.text, start]}
              >{`#${String(o.id)} · ${directionLabel(t, o.direction)} ${amount(o.amount)} ${String(o.currency ?? '')}`}</T>
              <T style={[styles.hint, start]}>{`${String(rec(o.customer).name ?? '')} · ${fmtWhen(o.completed_at)}`}</T>
            </View>
            <Text style={[styles.bold, { color: C.good }]}>{signedMoney(o.fee)}</Text>
          </View>
        ))}
        {!loading && recent.length === 0 ? (
          <T style={[styles.hint, start]} testID="ex.earn.noneRecent">
            {t('ex.earn.noneRecent', 'No finished deals yet.')}
          </T>
        ) : null}
      </Box>
      <ManualTopupModal
        visible={paying}
        onClose={() => setPaying(false)}
        onSubmitted={() => {
          // Closes the form first and then reloads, so the balance and entries come from the
          // server and are not adjusted locally. The current figures remain on screen until the
          // reply arrives.
          setPaying(false);
          void load();
        }}
        ping={ping}
      />
    </ScrollView>
  );
}

/**
 * Bar widths are set inline as a percentage of the track, and the track's hidden overflow keeps
 * the bar inside its rounded ends. The grow style lets the text of a row take the space left
 * beside the amount. The owing and periodOn styles only replace colours, so they must be applied
 * after the base style they alter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  grow: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  owing: { borderColor: 'rgba(210,67,59,0.4)', backgroundColor: '#FFF5F4' },
  label: { fontSize: 13, fontWeight: '700', color: C.slate },
  title: { fontSize: 15, fontWeight: '800', color: C.ink },
  big: { fontSize: 28, fontWeight: '800' },
  owe: { fontSize: 14, fontWeight: '800', color: C.danger },
  hint: { fontSize: 12, color: C.slate },
  text: { fontSize: 14, color: C.ink },
  bold: { fontSize: 14, fontWeight: '800' },
  entry: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10 },
  tiles: { gap: 12 },
  tile: { flex: 1, backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 4, borderWidth: 1, borderColor: C.line },
  tileValue: { fontSize: 17, fontWeight: '800', color: C.ink },
  period: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: C.line,
  },
  periodOn: { backgroundColor: EX.soft, borderColor: EX.deep },
  periodText: { fontSize: 13, fontWeight: '700', color: C.ink },
  periodTextOn: { color: EX.deep },
  day: { gap: 6 },
  spread: { justifyContent: 'space-between' },
  track: { height: 8, borderRadius: 4, backgroundColor: C.soft, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: EX.main },
});
