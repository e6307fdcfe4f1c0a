/*
 * Holds two blocks of a booking's admin sheet: one for recording the result of a purchase finished
 * by hand, the other for choosing which site the booking is bought from and how it is paid. Both
 * send their requests through actions.run, and its busy flag disables the request buttons. The
 * hand-finish card ends in either a ticket number or a not-booked result. In the buy-from block a
 * choice stays local until Save sends it, and starting the robot again is a separate request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { adminFlightNotBooked, adminFlightTicketIssued, adminRunFlightBooking, adminSetFlightSupply } from '../../api/flights';
import { showDialog } from '../../platform';
import { C, tint } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Check, CircleX, RotateCcw } from '../../ui/icons';
import { Btn, FailLine, Hr, T as Text } from '../../ui/kit';
import { money } from '../../ui/money';
import { CreditCard } from './icons';
import { styles as office, type Row } from './kit';
import { handFinishKind, PAY_FROM, sitePrice, txt, type Rec } from './rules';
import type { SheetActions, SiteList } from './sheetActions';

/**
 * Keyed by what handFinishKind returns, with a translation key followed by its English fallback.
 * The as const keeps the pairs as fixed tuples, so the destructuring in HandFinishCard gets two
 * known strings.
 */
const AWAIT_TEXT = {
  closed: ['fadmin.awaitClosed', 'The Chrome window was closed. If you paid, enter the ticket number; if not, mark it as not booked.'],
  gateway: [
    'fadmin.awaitGateway',
    'The bank payment page is open in Chrome on the booking computer. Pay there, then enter the ticket number flytoday gives you.',
  ],
  hand: [
    'fadmin.awaitHand',
    'The robot stopped before the bank page. The Chrome window is open on the booking computer — finish the booking there, then record the result here.',
  ],
} as const;

export function HandFinishCard({
  booking,
  t,
  row,
  actions,
  ticketNo,
  setTicketNo,
}: {
  booking: Rec;
  t: Translate;
  row: Row;
  actions: SheetActions;
  /**
   * The typed number is owned by the caller, so it isn't lost with this card if the card unmounts.
   */
  ticketNo: string;
  setTicketNo: (v: string) => void;
}) {
  const kind = handFinishKind(booking.step);
  const [key, fallback] = AWAIT_TEXT[kind];
  // Printed for the hand case alone, and just when it holds text; the other two kinds rely on
  // their fixed wording.
  const step = txt(booking.step);
  const id = txt(booking.id);
  const markIssued = () => {
    // Surrounding spaces are dropped before the check, so an input of three spaces counts as
    // missing and ' AB12 ' is sent as AB12. The button stays enabled without a number, and the
    // dialog explains what is needed.
    const number = ticketNo.trim();
    if (!number) {
      showDialog(t('fadmin.markIssued', 'Paid — ticket issued'), t('fadmin.needTicketNo', 'Enter the ticket number first.'));
      return;
    }
    // run gets a function rather than a started request, so the call begins when run invokes it.
    // void discards the promise because nothing here waits for the outcome.
    void actions.run(() => adminFlightTicketIssued(id, number));
  };
  const notBooked = () => {
    // The same text heads the dialog and labels its destructive button, so the admin confirms the
    // action by name. The request is sent from that button; opening or cancelling the dialog sends
    // nothing.
    const title = t('fadmin.notBooked', "Couldn't book — refund customer");
    showDialog(title, t('fadmin.notBookedBody', 'The customer gets their full payment back in their wallet.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, style: 'destructive', onPress: () => void actions.run(() => adminFlightNotBooked(id, 'Could not be booked')) },
    ]);
  };
  return (
    <View style={s.await} testID={`fadmin.await.${kind}`}>
      <View style={[s.awaitHead, { flexDirection: row }]}>
        <CreditCard size={18} color={C.sun} />
        <Text style={s.awaitTitle}>{t('fadmin.awaitTitle', 'Waiting for you to pay')}</Text>
      </View>
      <Text style={s.awaitBody}>{t(key, fallback)}</Text>
      {kind === 'hand' && step ? <Text style={office.muted}>{step}</Text> : null}
      <Text style={office.muted}>{t('fadmin.ticketFromSupplier', 'Ticket number from flytoday')}</Text>
      <TextInput style={s.input} value={ticketNo} onChangeText={setTicketNo} autoCapitalize="characters" testID="fadmin.ticketNo" />
      <Btn full disabled={actions.busy} onPress={markIssued} testID="fadmin.markIssued">
        <Check size={16} color="#fff" />
        {t('fadmin.markIssued', 'Paid — ticket issued')}
      </Btn>
      <Btn full variant="outline" disabled={actions.busy} onPress={notBooked} testID="fadmin.notBooked">
        <CircleX size={16} color={C.danger} />
        {t('fadmin.notBooked', "Couldn't book — refund customer")}
      </Btn>
    </View>
  );
}

export function BuyFrom({
  booking,
  t,
  row,
  actions,
  sites,
}: {
  booking: Rec;
  t: Translate;
  row: Row;
  actions: SheetActions;
  sites: SiteList;
}) {
  // What the booking holds now, read again on each render as the baseline for changed. The two
  // states below copy it on mount alone, so a later booking object moves the baseline but leaves
  // the picks as they are.
  const ownSupplier = txt(booking.supplier);
  const ownPay = txt(booking.pay_from);
  const [supplier, setSupplier] = useState(ownSupplier);
  const [payFrom, setPayFrom] = useState(ownPay);
  const id = txt(booking.id);
  // One differing pick is enough to enable Save, and picking the old value again disables it. With
  // payment untouched, going from site a to b makes this true; once the booking prop comes back
  // holding b, both sides match and it turns false.
  const changed = supplier !== ownSupplier || payFrom !== ownPay;
  // adminRunFlightBooking gets the id alone, so a pick that hasn't been saved isn't part of that
  // request: save first, then run. Running also needs payment_status to be exactly 'paid', a
  // condition Save doesn't have.
  return (
    <View style={s.block} testID="fadmin.buyFrom">
      <Hr />
      <Text style={office.muted}>{t('fadmin.buyFrom', 'Buy this booking from')}</Text>
      {/* A failed list keeps the block's other controls; only the site rows wait for "Try again". */}
      {sites.failed ? <FailLine error={sites.failed} onRetry={sites.retry} testID="fadmin.buyFrom.failed" /> : null}
      {(sites.sites ?? []).map((site) => {
        const code = txt(site.code);
        const on = code === supplier;
        // A falsy result leaves the row with the site's credit alone; otherwise the site's price
        // for this booking is appended.
        const price = sitePrice(booking, code);
        const credit = `${t('fadmin.siteCredit', 'Credit')}: ${money(site.balance ?? 0)}`;
        return (
          <Pressable
            key={code}
            onPress={() => setSupplier(code)}
            role="radio"
            aria-checked={on}
            testID={`fadmin.site.${code}`}
            style={[s.site, { flexDirection: row }, on ? s.siteOn : null]}
          >
            <View style={s.grow}>
              <Text style={[s.siteName, on ? s.strong : null]}>{txt(site.name)}</Text>
              <Text style={office.muted}>{price ? `${credit}  ·  ${t('fadmin.theirPrice', 'their price')} ${money(price)}` : credit}</Text>
            </View>
            {on ? <Check size={18} color={C.good} /> : null}
          </Pressable>
        );
      })}
      <Text style={office.muted}>{t('fadmin.payWith', 'Pay with')}</Text>
      <View style={[s.payRow, { flexDirection: row }]}>
        {PAY_FROM.map((v) => (
          <Pressable
            key={v}
            onPress={() => setPayFrom(v)}
            testID={`fadmin.pay.${v}`}
            role="radio"
            aria-checked={payFrom === v}
            style={[s.payChip, payFrom === v ? s.payChipOn : null]}
          >
            <Text style={[s.payText, payFrom === v ? s.payTextOn : null]}>{t(`fadmin.pay_${v}`, v)}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={office.muted}>
        {t('fadmin.payWithHint', "Empty uses the site's own setting. The site's credit buys the ticket outright, within the price cap.")}
      </Text>
      <Btn
        full
        variant="outline"
        disabled={actions.busy || !changed}
        onPress={() => void actions.run(() => adminSetFlightSupply(id, { supplier, pay_from: payFrom }))}
        testID="fadmin.buyFrom.save"
      >
        {t('common.save', 'Save')}
      </Btn>
      <Btn
        full
        disabled={actions.busy || booking.payment_status !== 'paid'}
        onPress={() => void actions.run(() => adminRunFlightBooking(id))}
        testID="fadmin.runAgain"
      >
        <RotateCcw size={16} color="#fff" />
        {t('fadmin.runAgain', 'Send to the robot again')}
      </Btn>
    </View>
  );
}

/**
 * An unselected site row already has a border, in its own background colour, so selecting it
 * recolours the border instead of adding one and the row keeps its size.
 */
const s = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  await: { borderWidth: 1.5, borderColor: C.sun, backgroundColor: tint(C.sun, '12'), borderRadius: 18, padding: 14, gap: 10 },
  awaitHead: { alignItems: 'center', gap: 8 },
  awaitTitle: { fontSize: 15, fontWeight: '800', color: C.ink },
  awaitBody: { fontSize: 13, lineHeight: 19, color: C.ink },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 15,
    color: C.ink,
  },
  block: { gap: 8 },
  site: { backgroundColor: C.soft, borderRadius: 10, padding: 10, alignItems: 'center', gap: 8, borderWidth: 1, borderColor: C.soft },
  siteOn: { backgroundColor: tint(C.aquaD), borderColor: C.aquaD },
  siteName: { fontSize: 13, color: C.ink, fontWeight: '600' },
  strong: { fontWeight: '800' },
  payRow: { flexWrap: 'wrap', gap: 6 },
  payChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  payChipOn: { backgroundColor: C.aquaD, borderColor: C.aquaD },
  payText: { fontSize: 11, fontWeight: '700', color: C.slate },
  payTextOn: { color: '#fff' },
});
