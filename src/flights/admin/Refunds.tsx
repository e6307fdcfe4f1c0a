/*
 * Lists refund requests under a status filter and lets the boss approve, reject or complete them.
 * A combined key of filter, office refresh and local round drives the reads: when it changes, the
 * effect fetches again, and the section counts as loading until that key is answered. Actions go
 * through act(), which blocks repeats per request, then bumps the round and notifies the parent on
 * success. The rows are never edited locally, so a new status shows up through the reload. Staff
 * other than the boss get a read-only view.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminApproveFlightRefund, adminCompleteFlightRefund, adminFlightRefunds, adminRejectFlightRefund } from '../../api/flights';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { RotateCcw } from '../../ui/icons';
import { Btn, Card, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { BigSpinner, Chips, Line, styles as office, Pill, refundStatusLabel } from './kit';
import { list, txt, type Rec } from './rules';
import { failAlert, useLatestOnly, type SectionProps } from './section';

/**
 * The order here is the order of the chips. Null stands for "All" and makes the read go out
 * without a status.
 */
export const REFUND_FILTER = [null, 'pending', 'approved', 'completed', 'rejected'] as const;
type RefundFilter = (typeof REFUND_FILTER)[number];

/** The note every staff rejection carries. */
export const REJECT_NOTE = 'Rejected by staff';

type Id = number | string;

export function Refunds({ row, t, isBoss, reloadKey, onChanged }: SectionProps) {
  const [status, setStatus] = useState<RefundFilter>(null);
  // Kept while a new read is running, so the old cards stay visible and the spinner appears only
  // when there are none.
  const [rows, setRows] = useState<Rec[]>([]);
  // A read for each filter, each office refresh and each change made here; loading until its answer.
  const [round, setRound] = useState(0);
  // With no filter this starts as "null|0|0" if reloadKey is 0, and a successful action turns it
  // into "null|0|1".
  const key = `${status}|${reloadKey}|${round}`;
  const [answered, setAnswered] = useState<string | null>(null);
  // Derived rather than stored, so loading is already true in the render where the key changes,
  // and the empty line can't flash before the effect runs.
  const loading = answered !== key;
  // Holds a single id, the one started last, and serves to disable that card's buttons. Repeats
  // are blocked by the set below.
  const [running, setRunning] = useState<Id | null>(null);
  // The requests whose call is out right now: a second press on them sends nothing.
  const out = useRef(new Set<Id>());
  const begin = useLatestOnly();

  useEffect(() => {
    const latest = begin();
    // Shared by success and failure. An answer overtaken by a newer read changes neither the rows
    // nor the answered key, so loading goes on until the newest read is back.
    const keep = (got: Rec[]) => {
      if (!latest()) return;
      setRows(got);
      setAnswered(key);
    };
    // A failed read is kept as an empty list, which ends the loading state and shows the empty
    // line.
    adminFlightRefunds<Rec>(status ? { status } : null).then(
      (got) => keep(list(got)),
      () => keep([]),
    );
  }, [key, status, begin]);

  const act = async (r: Rec, send: (id: Id) => Promise<unknown>) => {
    const id = r.id as Id;
    // Checked on a ref because it changes at once; state would still hold its old value for a
    // second press handled before the next render.
    if (out.current.has(id)) return;
    out.current.add(id);
    setRunning(id);
    try {
      await send(id);
      // Reached only when the call succeeded. After an error the list is not read again, and the
      // dialog shows what went wrong.
      setRound((n) => n + 1);
      void onChanged();
    } catch (e) {
      failAlert(t('fadmin.refunds', 'Refunds'), e);
    } finally {
      // Runs after success and failure alike, so a failed request can be tried again.
      out.current.delete(id);
      // Clears the marker only if it still belongs to this request. If refund 2 was started while
      // refund 1 was out, the end of 1 must not re-enable the buttons of 2.
      setRunning((now) => (now === id ? null : now));
    }
  };

  // Completing asks first and names the amount, since it pays the customer's wallet; approving and
  // rejecting call act() directly.
  const complete = (r: Rec) => {
    const title = t('fadmin.completeRefund', 'Mark completed');
    showDialog(title, `${money(r.refundable)} ${t('fadmin.refundGoesBack', "goes back to the customer's wallet now.")}`, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, onPress: () => void act(r, adminCompleteFlightRefund) },
    ]);
  };

  return (
    <View style={s.column} testID="fadmin.refunds">
      <Chips
        values={REFUND_FILTER}
        value={status}
        onPick={setStatus}
        labelOf={(v) => (v === null ? t('souq.all', 'All') : refundStatusLabel(t, v))}
        testID="fadmin.refunds.filter"
      />
      {loading && rows.length === 0 ? <BigSpinner top={30} /> : null}
      {rows.map((r) => {
        const id = txt(r.id);
        // Only these two statuses offer buttons: pending gets approve and reject, approved gets
        // complete and reject.
        const open = r.status === 'pending' || r.status === 'approved';
        // Ids may be numbers or strings, so both sides are compared as text.
        const busy = running !== null && String(running) === id;
        return (
          <Card key={id} style={office.card}>
            <View testID={`fadmin.refund.${id}`}>
              <View style={[s.head, { flexDirection: row }]}>
                <View style={s.grow}>
                  <Text style={s.title}>{`${t('fadmin.booking', 'Booking')} #${txt(r.booking_id)}`}</Text>
                  <Text style={office.muted}>{`${txt(r.route)} · ${txt(r.customer_name)}`}</Text>
                </View>
                <Pill value={r.status} label={refundStatusLabel(t, r.status)} testID={`fadmin.refund.${id}.status`} />
              </View>
              <Hr />
              <Line row={row} label={t('fadmin.ticketPrice', 'Ticket price')} value={money(r.ticket_price)} />
              <Line row={row} label={t('fadmin.cancellationFee', 'Cancellation fee')} value={money(r.cancellation_fee)} tone={C.sun} />
              <Line row={row} label={t('fadmin.refundable', 'Refundable')} value={money(r.refundable)} strong tone={C.good} />
              {txt(r.reason) ? <Line row={row} label={t('fadmin.cancelReason', 'Cancellation reason')} value={txt(r.reason)} /> : null}
              {txt(r.completed_at) ? (
                <Line row={row} label={t('fadmin.completedAt', 'Completed')} value={ltrRun(fmtWhen(txt(r.completed_at)))} />
              ) : null}
              {isBoss && open ? (
                <>
                  <Hr />
                  <View style={[s.buttons, { flexDirection: row }]}>
                    {r.status === 'pending' ? (
                      <Btn
                        style={s.half}
                        disabled={busy}
                        onPress={() => void act(r, adminApproveFlightRefund)}
                        testID={`fadmin.refund.${id}.approve`}
                      >
                        {t('fadmin.approveRefund', 'Approve')}
                      </Btn>
                    ) : (
                      <Btn style={s.half} disabled={busy} onPress={() => complete(r)} testID={`fadmin.refund.${id}.complete`}>
                        <RotateCcw size={16} color="#fff" />
                        {t('fadmin.completeRefund', 'Mark completed')}
                      </Btn>
                    )}
                    <Btn
                      style={s.half}
                      variant="outline"
                      disabled={busy}
                      onPress={() => void act(r, (rid) => adminRejectFlightRefund(rid, REJECT_NOTE))}
                      testID={`fadmin.refund.${id}.reject`}
                    >
                      {t('fadmin.rejectRefund', 'Reject')}
                    </Btn>
                  </View>
                </>
              ) : null}
              {!isBoss && r.status !== 'completed' ? (
                <Text style={[office.muted, s.bossOnly]} testID={`fadmin.refund.${id}.bossOnly`}>
                  {t('adminSouq.bossOnly', 'Only the boss can change these.')}
                </Text>
              ) : null}
            </View>
          </Card>
        );
      })}
      {!loading && rows.length === 0 ? (
        <Text style={[office.muted, s.centre]} testID="fadmin.refunds.empty">
          {t('fadmin.noRefunds', 'No refunds here')}
        </Text>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: 12 },
  head: { justifyContent: 'space-between', alignItems: 'flex-start', gap: 10, marginBottom: 8 },
  grow: { flex: 1, gap: 2 },
  half: { flex: 1, paddingHorizontal: 10 },
  title: { fontSize: 15, fontWeight: '800', color: C.ink },
  buttons: { gap: 10, marginTop: 10 },
  bossOnly: { marginTop: 8 },
  centre: { textAlign: 'center', marginTop: 20 },
});
