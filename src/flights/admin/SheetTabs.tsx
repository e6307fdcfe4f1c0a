/*
 * Provides the passengers, money and history tabs of a booking's admin sheet. The drafts (the
 * passenger being corrected, the fee text and the note) are owned by the caller and passed in with
 * their setters, so they can outlive a tab that unmounts. Requests go through actions.run: the
 * passenger and note forms await it and clear their draft when it resolves truthy. The refund path
 * instead computes its figures during render and sends the fee after a confirming dialog.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { adminAddFlightNote, adminRequestFlightRefund, adminUpdateFlightPassenger } from '../../api/flights';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Pencil, RotateCcw } from '../../ui/icons';
import { Btn, Card, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { StickyNote } from './icons';
import { labelOr, Line, styles as office, paymentStatusLabel, Pill, refundStatusLabel, type Row } from './kit';
import { feeNumber, joinParts, list, rec, refundable, txt, type Rec } from './rules';
import type { SheetActions } from './sheetActions';

interface TabProps {
  t: Translate;
  row: Row;
  actions: SheetActions;
}

/**
 * Drives both the inputs and the request body, so a field added here is shown and sent together,
 * and the type of PAX_FALLBACK then demands a label for it. The passenger's type, gender and
 * nationality are displayed but aren't editable.
 */
const PAX_FIELDS = ['first_name', 'last_name', 'birth_date', 'national_id', 'passport'] as const;
const PAX_FALLBACK: Record<(typeof PAX_FIELDS)[number], string> = {
  first_name: 'First name',
  last_name: 'Last name',
  birth_date: 'Date of birth',
  national_id: 'National ID',
  passport: 'Passport',
};

export function PassengersTab({
  booking,
  t,
  row,
  actions,
  editing,
  setEditing,
}: TabProps & { booking: Rec; editing: Rec | null; setEditing: Dispatch<SetStateAction<Rec | null>> }) {
  // An empty status counts as none, so correcting is open for '' and 'none' and closed for another
  // value such as 'issued'.
  const locked = (txt(booking.ticket_status) || 'none') !== 'none';
  const id = txt(booking.id);
  const save = async () => {
    if (!editing) return;
    const copy = editing;
    // The draft is a full copy of the passenger, but the body is rebuilt from PAX_FIELDS: the id
    // travels as a separate argument and the rest of the copy stays out of the request.
    const body = Object.fromEntries(PAX_FIELDS.map((k) => [k, txt(copy[k])]));
    // A falsy result keeps the form open with the typed values, so the admin can try again without
    // retyping.
    if (await actions.run(() => adminUpdateFlightPassenger(id, txt(copy.id), body))) setEditing(null);
  };
  return (
    <View style={s.column}>
      {list(booking.passengers).map((p, i) => {
        // Just null and undefined count as a missing id here; an id of 0 still goes through txt.
        // With an empty pid there is nothing to address the update with, so that passenger gets
        // the locked line instead of the edit button.
        const pid = p.id === undefined || p.id === null ? '' : txt(p.id);
        // Both ids are compared as text, and an empty pid is excluded so that it can't match a
        // draft whose id is empty too. Since editing is a single record, starting on another
        // passenger replaces the draft and closes the first form.
        const correcting = editing !== null && pid !== '' && txt(editing.id) === pid;
        // The n prefix keeps index keys apart from numeric ids: a passenger at index 2 without an
        // id gets n2, which can't clash with an id of 2. Typing merges one field into the latest
        // draft through the updater, and a draft already set to null stays null.
        return (
          <Card key={pid || `n${i}`} style={office.card}>
            <View testID={`fadmin.pax.${pid || i}`} style={s.column}>
              <Text style={s.name}>{`${txt(p.first_name)} ${txt(p.last_name)}`}</Text>
              <Text style={office.muted}>
                {joinParts([
                  labelOr(t, `flight.${txt(p.type)}`, txt(p.type)),
                  p.gender,
                  p.birth_date,
                  p.nationality,
                  txt(p.national_id) || p.passport,
                ])}
              </Text>
              {locked || pid === '' ? (
                <Text style={office.muted} testID="fadmin.paxLocked">
                  {t('fadmin.paxLocked', 'Locked once the ticket is issued.')}
                </Text>
              ) : correcting ? (
                <View style={s.column}>
                  {PAX_FIELDS.map((k) => (
                    <View key={k} style={s.field}>
                      <Text style={office.muted}>{t(`fadmin.pax.${k}`, PAX_FALLBACK[k])}</Text>
                      <TextInput
                        style={s.input}
                        value={txt(editing[k])}
                        onChangeText={(v) => setEditing((e) => (e ? { ...e, [k]: v } : e))}
                        testID={`fadmin.pax.field.${k}`}
                      />
                    </View>
                  ))}
                  <View style={[s.pair, { flexDirection: row }]}>
                    <Btn style={s.grow} disabled={actions.busy} onPress={() => void save()} testID="fadmin.pax.save">
                      {t('common.save', 'Save')}
                    </Btn>
                    <Btn style={s.grow} variant="outline" onPress={() => setEditing(null)} testID="fadmin.pax.cancel">
                      {t('common.cancel', 'Cancel')}
                    </Btn>
                  </View>
                </View>
              ) : (
                <Btn variant="outline" small onPress={() => setEditing({ ...p })} testID="fadmin.pax.edit">
                  <Pencil size={14} color={C.ink} />
                  {t('fadmin.editPassenger', 'Correct details')}
                </Btn>
              )}
            </View>
          </Card>
        );
      })}
    </View>
  );
}

export function MoneyTab({
  detail,
  t,
  row,
  actions,
  feeText,
  setFeeText,
}: TabProps & { detail: Rec; feeText: string; setFeeText: (v: string) => void }) {
  const booking = rec(detail.booking);
  const refunds = list(detail.refunds);
  const transactions = list(detail.transactions);
  // Parsed again on each render, so the refundable line follows the typing. back is for display
  // and the dialog; the request carries the fee and not the computed refund.
  const fee = feeNumber(feeText);
  const back = refundable(booking.charged_amount, fee);
  // A missing, zero or non-numeric discount becomes 0 and hides the coupon line. Without the || 0,
  // NaN would pass the !== 0 test below and the line would be printed.
  const discount = Number(booking.discount) || 0;
  const id = txt(booking.id);
  // The message and the confirm handler close over the fee of the same render, so the fee
  // confirmed is the fee sent even if the field changes later.
  const requestRefund = () => {
    const title = t('fadmin.requestRefund', 'Request refund');
    const message = [
      `${t('fadmin.ticketPrice', 'Ticket price')}: ${money(booking.charged_amount)}`,
      `${t('fadmin.cancellationFee', 'Cancellation fee')}: ${money(fee)}`,
      `${t('fadmin.refundable', 'Refundable')}: ${money(back)}`,
    ].join('\n');
    showDialog(title, message, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: title,
        onPress: () =>
          void actions.run(() => adminRequestFlightRefund(id, { cancellation_fee: fee, reason: 'Requested from the back-office' })),
      },
    ]);
  };
  // The refund calculator appears for payment_status 'paid' alone, while recorded refunds and
  // transactions are listed whatever the status. Their headings are left out when the list is
  // empty.
  return (
    <View style={s.column}>
      <Card style={office.card}>
        <Line row={row} label={t('fadmin.supplierPrice', 'Supplier price')} value={money(booking.supplier_price ?? 0)} />
        <Line row={row} label={t('fadmin.markup', 'Our markup')} value={money(booking.markup ?? 0)} tone={C.good} />
        {discount !== 0 ? (
          <Line
            row={row}
            label={`${t('fadmin.coupon', 'Coupon')} ${txt(booking.coupon_code)}`}
            value={`- ${money(booking.discount)}`}
            tone={C.sun}
          />
        ) : null}
        <Hr />
        <Line row={row} label={t('fadmin.customerPaid', 'Customer paid')} value={money(booking.charged_amount)} strong />
        <Line row={row} label={t('adminFlights.payment', 'Payment')} value={paymentStatusLabel(t, booking.payment_status)} />
      </Card>
      {booking.payment_status === 'paid' ? (
        <Card style={office.card}>
          <View style={s.column} testID="fadmin.refundCalc">
            <Text style={office.sectionTitle}>{t('fadmin.refundCalc', 'Calculate refund')}</Text>
            <Text style={office.muted}>{t('fadmin.cancellationFee', 'Cancellation fee')}</Text>
            <TextInput style={s.input} value={feeText} onChangeText={setFeeText} keyboardType="number-pad" testID="fadmin.fee" />
            <Line row={row} strong label={t('fadmin.refundable', 'Refundable')} value={money(back)} testID="fadmin.refundable" />
            <Btn full disabled={actions.busy} onPress={requestRefund} testID="fadmin.requestRefund">
              <RotateCcw size={16} color="#fff" />
              {t('fadmin.requestRefund', 'Request refund')}
            </Btn>
          </View>
        </Card>
      ) : null}
      {refunds.length ? <Text style={office.sectionTitle}>{t('fadmin.refundHistory', 'Refund history')}</Text> : null}
      {refunds.map((r) => (
        <Card key={txt(r.id)} style={office.card}>
          <View style={[s.between, { flexDirection: row }]}>
            <Text style={s.bold}>{`#${txt(r.id)}`}</Text>
            <Pill value={r.status} label={refundStatusLabel(t, r.status)} />
          </View>
          <Line row={row} label={t('fadmin.cancellationFee', 'Cancellation fee')} value={money(r.cancellation_fee)} />
          <Line row={row} label={t('fadmin.refundable', 'Refundable')} value={money(r.refundable)} />
          {txt(r.reason) ? <Text style={office.muted}>{txt(r.reason)}</Text> : null}
        </Card>
      ))}
      {transactions.length ? <Text style={office.sectionTitle}>{t('fadmin.transactions', 'Transactions')}</Text> : null}
      {transactions.map((x) => {
        // Used for the colour alone; the printed amount is formatted from the raw value. -500 is
        // drawn in the ink colour and 500 in the good colour, as is a missing or non-numeric
        // amount, which becomes 0.
        const amount = Number(x.amount) || 0;
        return (
          <Card key={txt(x.id)} style={office.card}>
            <Line
              row={row}
              label={`#${txt(x.id)} · ${txt(x.kind)}`}
              value={money(x.amount)}
              tone={amount < 0 ? C.ink : C.good}
              testID={`fadmin.tx.${txt(x.id)}`}
            />
            <Text style={office.muted}>{`${txt(x.note)} · ${ltrRun(fmtWhen(x.created_at))}`}</Text>
          </Card>
        );
      })}
    </View>
  );
}

export function HistoryTab({
  detail,
  t,
  row,
  actions,
  note,
  setNote,
}: TabProps & { detail: Rec; note: string; setNote: (v: string) => void }) {
  const booking = rec(detail.booking);
  // The button and saveNote both test the trimmed text, so a note of spaces isn't sent. The field
  // itself keeps what was typed, since trimming it on each keystroke would swallow the space
  // between words.
  const trimmed = note.trim();
  const saveNote = async () => {
    if (!trimmed) return;
    // The note is cleared after a truthy result; otherwise it remains in the field to be sent
    // again.
    if (await actions.run(() => adminAddFlightNote(txt(booking.id), trimmed))) setNote('');
  };
  // An event's actor line falls back from name to role to the word system. An event without an id
  // uses its position as key, so the fifth one gets 4.
  return (
    <View style={s.column}>
      <Card style={office.card}>
        <View style={s.column}>
          <Text style={office.muted}>{t('fadmin.addNote', 'Internal note')}</Text>
          <TextInput
            style={[s.input, s.note]}
            value={note}
            onChangeText={setNote}
            multiline
            textAlignVertical="top"
            placeholder={t('fadmin.notePlaceholder', 'Only staff can see this')}
            placeholderTextColor={C.slate}
            testID="fadmin.note"
          />
          <Btn full disabled={actions.busy || !trimmed} onPress={() => void saveNote()} testID="fadmin.saveNote">
            <StickyNote size={16} color="#fff" />
            {t('fadmin.saveNote', 'Add note')}
          </Btn>
        </View>
      </Card>
      {list(detail.events).map((e, i) => (
        <View key={txt(e.id) || String(i)} style={s.event} testID={`fadmin.event.${txt(e.id) || i}`}>
          <View style={[s.between, { flexDirection: row }]}>
            <Text style={s.eventLabel}>{labelOr(t, `fadmin.event.${txt(e.type)}`, txt(e.type))}</Text>
            <Text style={office.muted}>{ltrRun(fmtWhen(e.created_at))}</Text>
          </View>
          {txt(e.message) ? <Text style={s.message}>{txt(e.message)}</Text> : null}
          <Text style={office.muted}>{txt(e.actor_name) || txt(e.actor_role) || t('fadmin.system', 'system')}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * note follows input in the style array, so its minHeight of 70 replaces 44. Both are minimums
 * rather than fixed heights, which leaves the multiline field room to grow with its text.
 */
const s = StyleSheet.create({
  column: { gap: 8 },
  grow: { flex: 1 },
  pair: { gap: 8 },
  field: { gap: 4 },
  name: { fontSize: 15, fontWeight: '700', color: C.ink },
  bold: { fontWeight: '700', color: C.ink },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 15,
    color: C.ink,
  },
  note: { minHeight: 70, paddingTop: 10 },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  event: { borderLeftWidth: 3, borderLeftColor: C.line, paddingLeft: 10, gap: 2 },
  eventLabel: { fontSize: 13, fontWeight: '800', color: C.ink },
  message: { fontSize: 13, color: C.ink },
});
