/*
 * Covers the money side of the office: settling reported problems, reading the 30-day report and
 * refunding a deal. Disputes are listed by status, and the open sheet holds one of them until its
 * settlement is saved, after which the list is loaded again. The finance report is fetched once on
 * mount and is read-only, except that the boss can pick a deal, which goes to the parent. The
 * refund sheet keeps no state: the parent holds the typed amount and receives the parsed number.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';

import { exchangeDisputes, exchangeFinance, exchangeResolveDispute } from '../../api/exchange';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Wallet } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { amount, money, signedMoney } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { CircleCheck, TriangleAlert } from '../icons';
import { errorText, statusLabel } from '../records';
import { TrendingUp } from './icons';
import { count, list, ltr, rec, refundAmount, sectionTone, str, type Rec } from './office';
import { Chips, SectionPill, Sheet, Spinner, styles, useSearched } from './parts';

/** The problems reported on deals, open or resolved, each open one settled from a sheet. */
export function DisputesSection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  // Serves as the chosen chip and as the filter in the request, and it is listed as a dependency
  // of the search so that the fetch goes with the chip.
  const [status, setStatus] = useState<'open' | 'resolved'>('open');
  const disputes = useSearched<Rec>(() => exchangeDisputes<Rec>({ status }), [status], 0);
  // The dispute whose sheet is open; null means the sheet is closed. The whole record is kept
  // because the sheet shows its subject and saving needs its id.
  const [resolving, setResolving] = useState<Rec | null>(null);
  // Cancelling leaves the text in place, but opening a sheet clears it, so words meant for one
  // dispute do not turn up in another.
  const [resolution, setResolution] = useState('');
  const [saving, setSaving] = useState(false);
  const align = { textAlign, writingDirection };

  // Order matters here: the sheet is closed and the list reloaded once the server has accepted the
  // settlement. On failure those steps are skipped, so the sheet stays open with its text and can
  // be sent again.
  const save = async () => {
    // Without a chosen dispute there is no id to send, and the saving test ignores another press
    // while a request is running.
    if (!resolving || saving) return;
    setSaving(true);
    try {
      // The text goes out as typed. Trimming is used just to keep the Save button disabled for
      // blank input, so "  " cannot be sent from it.
      await exchangeResolveDispute(str(resolving.id), resolution);
      setResolving(null);
      setResolution('');
      disputes.reload();
    } catch (e) {
      showDialog(t('ex.failed', 'Could not send'), errorText(e));
    } finally {
      // Runs after success and failure alike; if it ran on success alone, one failed request would
      // leave the Save button disabled.
      setSaving(false);
    }
  };

  // Rows take precedence over the loading state, so a list that still has items is not swapped for
  // a spinner. The spinner and the "Nothing reported." text are both for an empty list, told apart
  // by loading.
  return (
    <View style={styles.gap} testID="exo.disputes">
      <Chips
        options={[
          { key: 'open' as const, label: t('ex.dispute.open', 'Open') },
          { key: 'resolved' as const, label: t('ex.dispute.resolved', 'Resolved') },
        ]}
        value={status}
        onChoose={setStatus}
        testID="exo.disputes.chip"
      />
      {disputes.items.length === 0 ? (
        disputes.loading ? (
          <Spinner />
        ) : (
          <T style={styles.empty}>{t('ex.dispute.none', 'Nothing reported.')}</T>
        )
      ) : (
        disputes.items.map((d) => {
          const by = rec(d.opened_by);
          // Sets the colour of the icon and nothing else. Whether the card shows the settlement or
          // the Resolve button depends on there being resolution text, not on the status.
          const open = d.status === 'open';
          return (
            <View key={str(d.id)} style={styles.card} testID={`exo.dispute.${str(d.id)}`}>
              <View style={{ flexDirection: row, gap: 10 }}>
                <TriangleAlert size={18} color={open ? C.danger : C.good} />
                <View style={{ flex: 1, gap: 2 }}>
                  <T style={[styles.title, align]}>{str(d.subject)}</T>
                  <T style={[styles.sub, align]}>
                    {`${t('ex.deal', 'Deal')} #${str(d.order_id)} · ${arText(by.name)} · ${t(`role.${str(by.role)}`, str(by.role))}`}
                  </T>
                  <T style={[styles.sub, align]}>{ltr(fmtWhen(d.created_at))}</T>
                  {str(d.body) ? <T style={align}>{str(d.body)}</T> : null}
                </View>
                <SectionPill status={d.status} testID={`exo.dispute.${str(d.id)}.status`} />
              </View>
              {str(d.resolution) ? (
                <View>
                  <View style={styles.rule} />
                  <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.dispute.resolution', 'Settled')}</T>
                  <T style={align}>{str(d.resolution)}</T>
                  <T style={[styles.sub, align]}>{`${arText(d.resolved_by)} · ${ltr(fmtWhen(d.resolved_at))}`}</T>
                </View>
              ) : (
                <Btn
                  small
                  full
                  variant="outline"
                  onPress={() => {
                    setResolving(d);
                    // Drops text left over from a sheet that was cancelled earlier.
                    setResolution('');
                  }}
                  testID={`exo.dispute.${str(d.id)}.resolve`}
                >
                  <CircleCheck size={15} color={C.ink} />
                  {t('ex.dispute.resolve', 'Resolve')}
                </Btn>
              )}
            </View>
          );
        })
      )}
      {resolving ? (
        <Sheet onClose={() => setResolving(null)} testID="exo.resolve">
          <T style={[styles.title, align]}>{t('ex.dispute.resolve', 'Resolve')}</T>
          <T style={[styles.sub, align]}>{str(resolving.subject)}</T>
          <TextInput
            multiline
            value={resolution}
            onChangeText={setResolution}
            placeholderTextColor={PLACEHOLDER_COLOR}
            placeholder={t('ex.dispute.how', 'How was it settled?')}
            style={[styles.input, { minHeight: 80, textAlign, writingDirection }]}
            testID="exo.resolve.text"
          />
          <View style={{ flexDirection: row, gap: 10 }}>
            <Btn variant="outline" style={styles.grow} onPress={() => setResolving(null)} testID="exo.resolve.cancel">
              {t('common.cancel', 'Cancel')}
            </Btn>
            <Btn style={styles.grow} disabled={saving || !resolution.trim()} onPress={() => void save()} testID="exo.resolve.save">
              {saving ? <ActivityIndicator color="#fff" /> : t('common.save', 'Save')}
            </Btn>
          </View>
        </Sheet>
      ) : null}
    </View>
  );
}

/** The money of the last 30 days, exchanger earnings, latest deals (with Refund for the boss) and adjustments. */
export function FinanceSection({ isBoss, onRefund }: { isBoss: boolean; onRefund: (deal: Rec) => void }) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  // Stays null while loading and after a failure. The cards are drawn in both cases, so each read
  // below has to cope with a missing report.
  const [report, setReport] = useState<Rec | null>(null);
  // Turned off on either outcome, so a failed request does not leave the spinner turning.
  const [loading, setLoading] = useState(true);
  const align = { textAlign, writingDirection };
  useEffect(() => {
    // Belongs to this run of the effect. After unmounting it is false, and a late answer or
    // failure then changes no state.
    let live = true;
    // The 30 matches the "Last 30 days" heading further down; changing the period means changing
    // both.
    exchangeFinance(30).then(
      (got) => {
        if (!live) return;
        setReport(rec(got));
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    return () => {
      live = false;
    };
  }, []);

  // Puts the icon and figures of the two total cards on the side where reading starts. Those cards
  // stack their content, so alignItems works sideways: a plain 'row' gives flex-start, and the
  // reversed direction gives flex-end.
  const start = row === 'row' ? 'flex-start' : 'flex-end';
  // The optional chaining lets these three be read before the report exists; rec and list then
  // receive undefined and the layout still renders.
  const totals = rec(report?.totals);
  const providers = list(report?.by_provider);
  // The adjustments card is left out when this is empty, unlike the earnings card, which stays and
  // says that there are no exchangers yet.
  const adjustments = list(report?.adjustments);
  // One label-and-value line, used for earnings and for days. Inside it, start is the label text
  // and hides the alignment constant of the same name above. The key is passed in because the
  // lines are built inside map; the daily list adds the index to the day, so a repeated or blank
  // day still gets its own key.
  const line = (key: string, start: string, end: string, testID?: string) => (
    <View key={key} style={{ flexDirection: row, justifyContent: 'space-between', paddingVertical: 4 }} testID={testID}>
      <T style={[styles.sub, styles.grow, align]}>{start}</T>
      <T style={styles.strong}>{end}</T>
    </View>
  );
  // The lists are cut for display: the first 14 days and the first 25 transactions, in the order
  // received. With 30 daily rows, the last 16 are therefore not shown, while the totals at the top
  // are taken from the report and not added up from the visible rows. Refund appears on every
  // listed deal for the boss, whatever its status.
  return (
    <View style={styles.gap} testID="exo.finance">
      {loading && !report ? <Spinner /> : null}
      <View style={{ flexDirection: row, gap: 10 }}>
        <View style={[styles.card, styles.grow, { alignItems: start }]}>
          <TrendingUp size={18} color={C.aquaD} />
          <T style={styles.title} testID="exo.finance.volume">
            {money(count(totals.volume))}
          </T>
          <T style={styles.sub}>{t('ex.admin.volume', 'Total volume')}</T>
        </View>
        <View style={[styles.card, styles.grow, { alignItems: start }]}>
          <Wallet size={18} color={C.good} />
          <T style={styles.title} testID="exo.finance.commission">
            {money(count(totals.commission))}
          </T>
          <T style={styles.sub}>{t('ex.admin.commission', 'Our commission')}</T>
        </View>
      </View>
      <View style={styles.card}>
        <T style={[styles.title, align]}>{t('ex.admin.providerEarnings', 'Exchanger earnings')}</T>
        {providers.length ? (
          providers.map((p) => line(str(p.id), `${arText(p.name)} · ${count(p.deals)} ${t('ex.admin.deals', 'deals')}`, money(p.earned)))
        ) : (
          <T style={[styles.sub, align]}>{t('ex.admin.noProviders', 'No exchangers yet')}</T>
        )}
      </View>
      <View style={styles.card} testID="exo.finance.daily">
        <T style={[styles.title, align]}>{t('ex.admin.daily', 'Last 30 days')}</T>
        {list(report?.daily)
          .slice(0, 14)
          .map((d, i) =>
            line(
              `${str(d.day)}${i}`,
              `${str(d.day)} · ${count(d.deals)} ${t('ex.admin.deals', 'deals')}`,
              money(d.commission),
              'exo.finance.day',
            ),
          )}
      </View>
      <View style={styles.card} testID="exo.finance.transactions">
        <T style={[styles.title, align]}>{t('ex.admin.transactions', 'Transactions')}</T>
        {list(report?.transactions)
          .slice(0, 25)
          .map((d) => (
            <View key={str(d.id)} style={{ flexDirection: row, gap: 8, paddingVertical: 4 }} testID="exo.finance.deal">
              <View style={styles.grow}>
                <T
                  style={[styles.strong, align]}
                >{`#${str(d.id)} · ${arText(rec(d.customer).name)} · ${amount(d.amount)} ${str(d.currency)}`}</T>
                <T style={[styles.sub, align]}>
                  <T style={{ color: sectionTone(d.status), fontSize: 12.5 }}>{statusLabel(t, d.status)}</T>
                  {` · ${ltr(d.updated_at)}`}
                </T>
              </View>
              <View style={{ alignItems: 'flex-end', gap: 2 }}>
                <T style={styles.strong}>{money(d.total)}</T>
                {isBoss ? (
                  <Pressable onPress={() => onRefund(d)} testID={`exo.finance.refund.${str(d.id)}`}>
                    <T style={{ color: C.aquaD, fontWeight: '700' }}>{t('ex.admin.refund', 'Refund')}</T>
                  </Pressable>
                ) : null}
              </View>
            </View>
          ))}
      </View>
      {adjustments.length ? (
        <View style={styles.card} testID="exo.finance.adjustments">
          <T style={[styles.title, align]}>{t('ex.admin.adjustments', 'Refunds and adjustments')}</T>
          {adjustments.map((a) => (
            <View
              key={str(a.id)}
              style={{ flexDirection: row, justifyContent: 'space-between', paddingVertical: 4 }}
              testID="exo.finance.adjustment"
            >
              <T style={[styles.sub, styles.grow, align]}>{`${arText(a.name)} · ${str(a.note)}`}</T>
              <T style={{ color: C.good, fontWeight: '700' }}>{signedMoney(a.amount)}</T>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The refund sheet: credits an amount of a deal back to the customer's wallet; never a negative amount. */
export function RefundSheet({
  deal,
  value,
  onChange,
  busy,
  onClose,
  onRefund,
}: {
  deal: Rec;
  /**
   * The raw text of the box, kept by the parent, so clearing it between two deals is up to the
   * parent as well.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Disables the Refund button while the parent is sending; Cancel stays usable.
   */
  busy: boolean;
  onClose: () => void;
  /**
   * Receives the parsed number, not the text, and is not called for an entry that refundAmount
   * turns into null.
   */
  onRefund: (amount: number) => void;
}) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  // Parsed again on each render, so the button follows the typing. Null is the sole sign of an
  // unusable entry: it disables the button and is tested once more in the handler, which also
  // narrows the type to a number. Which amounts are accepted is decided in refundAmount, so a new
  // limit belongs there and has to return null.
  const sum = refundAmount(value);
  const align = { textAlign, writingDirection };
  return (
    <Sheet onClose={onClose} testID="exo.refund">
      <T style={[styles.title, align]}>{t('ex.admin.refund', 'Refund')}</T>
      <T style={[styles.sub, align]}>{`${t('ex.deal', 'Deal')} #${str(deal.id)} · ${arText(rec(deal.customer).name)}`}</T>
      <T style={[styles.sub, align]}>{t('ex.admin.refundHint', 'Credited to their Tavorine wallet.')}</T>
      <TextInput value={value} onChangeText={onChange} keyboardType="numeric" style={[styles.input, align]} testID="exo.refund.amount" />
      <View style={{ flexDirection: row, gap: 10 }}>
        <Btn variant="outline" style={styles.grow} onPress={onClose} testID="exo.refund.cancel">
          {t('common.cancel', 'Cancel')}
        </Btn>
        <Btn style={styles.grow} disabled={busy || sum === null} onPress={() => sum !== null && onRefund(sum)} testID="exo.refund.send">
          {t('ex.admin.refund', 'Refund')}
        </Btn>
      </View>
    </Sheet>
  );
}
