/*
 * Runs two independent office panels that fetch their own data: problem reports with a sheet for
 * settling them, and a 30-day money statement. In the reports panel the chosen status drives a
 * load, the load fills the cards, and a saved resolution closes the sheet and loads the same
 * status again. Tickets keep a slow answer from replacing a newer one. The statement is fetched
 * once per mount, and its wallet adjustment is handed to the caller through onAdjust.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adminSouqFinance, adminSouqReports, adminSouqResolveReport } from '../../api/souq';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CircleCheck, Store, TriangleAlert, Wallet, type IconComponent } from '../../ui/icons';
import { Btn, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money, signedMoney } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { TrendingUp } from './icons';
import { Chips } from './Lists';
import { OfficeInput, useSaving } from './officeParts';
import { count, counted, latestOnly, list, rec, str, type Rec } from './rules';
import { BottomSheet, labelOf, Pill, s as ui } from './widgets';

/** Problem reports, open or settled, with the resolve sheet. */
export function ReportsSection() {
  const { t, row, arText, textAlign } = useI18n();
  const [status, setStatus] = useState('open');
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  // Both the sheet's open flag and the target of the save: null means closed, a record means the
  // sheet is open for that report.
  const [resolving, setResolving] = useState<Rec | null>(null);
  const [text, setText] = useState('');
  const { busy: saving, save: saveOnce } = useSaving();
  // The function itself is passed as a lazy initialiser, so React calls it on mount and keeps the
  // one result. A new object on each render would lose track of earlier tickets and would also
  // rebuild load, which would set off the effect again.
  const [latest] = useState(latestOnly);

  // Takes the status as an argument instead of reading state, so its identity stays stable and the
  // effect below reruns just when the status changes.
  const load = useCallback(
    async (which: string) => {
      // Taken before the request goes out. If staff tap "open" and then "resolved", the second
      // load takes a newer ticket, and a late "open" answer fails the check below.
      const ticket = latest.take();
      setLoading(true);
      let got: Rec[] = [];
      try {
        got = list(await adminSouqReports({ status: which }));
      } catch {
        // A failed load empties the list, so rows from the previous status do not stay under the
        // newly chosen chip.
        got = [];
      }
      // An outdated load leaves the loading flag alone as well; the newer one is still running or
      // has already cleared it.
      if (!latest.isLatest(ticket)) return;
      setItems(got);
      setLoading(false);
    },
    [latest],
  );
  // The zero timeout moves the load, and its immediate setLoading, out of the effect itself. The
  // cleanup cancels a load that has not started; one already sent is dealt with by its ticket.
  useEffect(() => {
    const timer = setTimeout(() => void load(status), 0);
    return () => clearTimeout(timer);
  }, [status, load]);

  // The sheet closes and the text clears after the resolve call succeeds. If that call throws, the
  // later lines are skipped, so the sheet stays open with the typed text. load catches its own
  // request errors, so a failed refresh does not turn a finished save into a failed one.
  const save = async () => {
    if (!resolving) return;
    await saveOnce(async () => {
      await adminSouqResolveReport(resolving.id as number, text);
      setResolving(null);
      setText('');
      await load(status);
    });
  };

  // The spinner and the empty text both require an empty list. While another status loads, the
  // earlier rows therefore stay visible until the answer replaces them, instead of flashing to a
  // spinner.
  return (
    <View style={m.stack} testID="souqAdmin.reports">
      <Chips
        options={['open', 'resolved'].map((k) => ({ key: k, label: t(`souq.status.${k}`, k) }))}
        value={status}
        onChange={(k) => setStatus(k ?? 'open')}
        fill={C.ink}
        testID="souqAdmin.reports.filter"
      />
      {loading && !items.length ? <ActivityIndicator color={C.aquaD} /> : null}
      {!loading && !items.length ? <Text style={ui.empty}>{t('souq.admin.noReports', 'Nothing reported.')}</Text> : null}
      {items.map((r, i) => {
        const tid = `souqAdmin.report.${str(r.id)}`;
        const type = str(r.target_type);
        // With the label "Listing", id 12 and title "Lamp" this reads "Listing #12 · Lamp".
        // Without a title it stops after "#12", with no dangling separator.
        const target = `${labelOf(t, `souq.admin.target.${type}`, type)} #${str(r.target_id)}${str(r.target_title) ? ` · ${str(r.target_title)}` : ''}`;
        // Two different fields steer the card: status sets the icon colour and the pill, while a
        // non-empty resolution text decides between the settled block and the Resolve button.
        return (
          <View key={`${str(r.id)}.${i}`} style={ui.card} testID={tid}>
            <View style={{ flexDirection: row, gap: 8, alignItems: 'flex-start' }}>
              <TriangleAlert size={18} color={r.status === 'open' ? C.danger : C.good} />
              <View style={m.grow}>
                <Text style={[ui.title, { textAlign }]}>{str(r.subject)}</Text>
                <Text style={[ui.muted, { textAlign }]} testID={`${tid}.target`}>
                  {target}
                </Text>
                <Text style={[ui.muted, { textAlign }]}>{`${arText(rec(r.reporter).name)} · ${ltrRun(fmtWhen(r.created_at))}`}</Text>
                {str(r.body) ? <Text style={[ui.body, { textAlign }]}>{str(r.body)}</Text> : null}
              </View>
              <Pill status={r.status} />
            </View>
            {str(r.resolution) ? (
              <>
                <Hr />
                <Text style={ui.heading}>{t('souq.admin.settled', 'Settled')}</Text>
                <Text style={[ui.body, { textAlign }]}>{str(r.resolution)}</Text>
                <Text style={[ui.muted, { textAlign }]}>{`${arText(r.resolved_by)} · ${ltrRun(fmtWhen(r.resolved_at))}`}</Text>
              </>
            ) : (
              <Btn
                full
                small
                variant="outline"
                testID={`${tid}.resolve`}
                onPress={() => {
                  // Cancelling the sheet does not clear the text, so it is cleared here. Otherwise
                  // a draft begun for one report would show up under the next.
                  setText('');
                  setResolving(r);
                }}
              >
                <CircleCheck size={16} color={C.ink} />
                {t('souq.admin.resolve', 'Resolve')}
              </Btn>
            )}
          </View>
        );
      })}
      <BottomSheet visible={resolving !== null} onClose={() => setResolving(null)} testID="souqAdmin.resolveSheet">
        <Text style={ui.title}>{t('souq.admin.resolve', 'Resolve')}</Text>
        <Text style={ui.muted}>{str(resolving?.subject)}</Text>
        <OfficeInput
          value={text}
          onChangeText={setText}
          multiline
          placeholder={t('souq.admin.howSettled', 'How was it settled?')}
          style={{ minHeight: 80, textAlignVertical: 'top' }}
          testID="souqAdmin.resolveSheet.text"
        />
        <View style={{ flexDirection: row, gap: 8 }}>
          <Btn variant="outline" style={ui.half} onPress={() => setResolving(null)}>
            {t('common.cancel', 'Cancel')}
          </Btn>
          <Btn style={ui.half} disabled={saving || !text.trim()} onPress={() => void save()} testID="souqAdmin.resolveSheet.save">
            {saving ? <ActivityIndicator color="#fff" /> : t('common.save', 'Save')}
          </Btn>
        </View>
      </BottomSheet>
    </View>
  );
}

/** The 30-day statement; the boss opens the wallet adjustment sheet from here. */
export function FinanceSection({ isBoss, onAdjust }: { isBoss: boolean; onAdjust: () => void }) {
  const { t, row, arText, textAlign } = useI18n();
  const [report, setReport] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  // The empty dependency list means one fetch per mount, so an adjustment made elsewhere shows up
  // after this section is mounted again. A rejection is turned into undefined, which leaves report
  // null and still lets the loading flag be cleared.
  useEffect(() => {
    let live = true;
    adminSouqFinance(30)
      .then(
        (got) => {
          if (live) setReport(rec(got));
        },
        () => undefined,
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    // Flips the flag that both callbacks test, so an answer arriving after the section is gone
    // sets no state. The request itself is not cancelled.
    return () => {
      live = false;
    };
  }, []);

  // Reading through rec lets the full layout draw while report is still null; the spinner then
  // sits above the tiles instead of replacing them.
  const data = rec(report);
  const totals = rec(data.totals);
  const one = t('souq.admin.order', 'Order');
  const many = t('souq.admin.orders', 'orders');
  // A missing total is passed on as 0, so a tile shows a zero amount before the statement arrives.
  // These helpers are plain functions returning elements, not components, so they must not call
  // hooks.
  const tile = (Icon: IconComponent, colour: string, value: unknown, label: string, id: string) => (
    <View style={[ui.card, m.half]} testID={`souqAdmin.finance.${id}`}>
      <Icon size={20} color={colour} />
      <Text style={m.figure}>{money(value ?? 0)}</Text>
      <Text style={ui.muted}>{label}</Text>
    </View>
  );
  // The key is a parameter because the element is built inside map calls, where React needs it on
  // the outermost view. The left text takes the spare width and is cut at one line, leaving room
  // for the amount. To pass a testID a caller must also pass a colour, as the daily rows do with
  // C.ink.
  const line = (left: string, right: string, key: string | number, colour: string = C.ink, testID?: string) => (
    <View key={key} style={{ flexDirection: row, justifyContent: 'space-between', gap: 8, paddingVertical: 3 }} testID={testID}>
      <Text style={[m.grow, { textAlign }]} numberOfLines={1}>
        {left}
      </Text>
      <Text style={{ color: colour, fontWeight: '700' }}>{right}</Text>
    </View>
  );
  const adjustments = list(data.adjustments);
  // Keeps the first 12 in the order received. Nothing is sorted here, so which sellers appear
  // depends on the order of by_seller.
  const sellers = list(data.by_seller).slice(0, 12);
  return (
    <View style={m.stack} testID="souqAdmin.finance">
      {loading && !report ? <ActivityIndicator color={C.aquaD} /> : null}
      <View style={[m.pair, { flexDirection: row }]}>
        {tile(TrendingUp, C.aquaD, totals.gmv, t('souq.admin.gmv', 'Everything sold'), 'gmv')}
        {tile(Wallet as IconComponent, C.good, totals.commission, t('souq.admin.commission', 'Our commission'), 'commission')}
      </View>
      <View style={[m.pair, { flexDirection: row }]}>
        {tile(Store as IconComponent, C.aquaD, totals.paid_out, t('souq.admin.paidOut', 'Paid to sellers'), 'paidOut')}
        {tile(Wallet as IconComponent, C.sun, totals.held, t('souq.admin.held', 'Held in escrow'), 'held')}
      </View>
      {isBoss ? (
        <Btn full variant="outline" onPress={onAdjust} testID="souqAdmin.finance.adjust">
          {t('souq.admin.adjust', 'Credit or debit a wallet')}
        </Btn>
      ) : null}
      <View style={ui.card} testID="souqAdmin.finance.sellers">
        <Text style={ui.heading}>{t('souq.admin.sellerEarnings', 'Seller earnings')}</Text>
        {sellers.length ? (
          sellers.map((x, i) => line(`${arText(x.name)} · ${counted(x.orders, one, many)}`, money(x.earned), i))
        ) : (
          <Text style={[ui.muted, { textAlign }]}>{t('souq.admin.none', 'Nothing yet')}</Text>
        )}
      </View>
      <View style={ui.card}>
        <Text style={ui.heading}>{t('souq.admin.byCategory', 'By category')}</Text>
        {list(data.by_category).map((x, i) =>
          line(`${labelOf(t, `souq.category.${str(x.category)}`, str(x.category))} · ${counted(x.orders, one, many)}`, money(x.gmv), i),
        )}
      </View>
      <View style={ui.card} testID="souqAdmin.finance.daily">
        <Text style={ui.heading}>{t('souq.admin.daily', 'Last 30 days')}</Text>
        {list(data.daily)
          .slice(0, 14)
          .map((x, i) =>
            line(`${str(x.day)} · ${counted(x.orders, one, many)}`, money(x.commission), i, C.ink, `souqAdmin.finance.day.${i}`),
          )}
      </View>
      {adjustments.length ? (
        <View style={ui.card} testID="souqAdmin.finance.adjustments">
          <Text style={ui.heading}>{t('souq.admin.adjustments', 'Refunds and adjustments')}</Text>
          {adjustments.map((x, i) => {
            // Kept as a number because it feeds both the text and the colour: -500 is drawn in the
            // danger colour, 500 and 0 in the good one.
            const n = count(x.amount);
            return line(
              `${arText(x.name)} · ${str(x.note)}`,
              signedMoney(n),
              i,
              n >= 0 ? C.good : C.danger,
              `souqAdmin.finance.adjustment.${i}`,
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both tiles of a pair get flex 1, which gives them equal widths whatever the length of their
 * figures.
 */
const m = StyleSheet.create({
  stack: { gap: 10 },
  grow: { flex: 1 },
  pair: { gap: 10 },
  half: { flex: 1 },
  figure: { fontSize: 17, fontWeight: '800', color: C.ink, marginTop: 6 },
});
