/*
 * Shows what a new booking costs against the wallet balance and charges the wallet for it. The
 * balance is read on opening and again after anything that may have moved it, and the shortfall is
 * worked out from it on each render, which keeps the pay button closed until the amount is
 * covered. A successful payment replaces this screen with the booking's status; a refused one
 * shows a dialog and reads the balance again. Refs hold what callbacks and cleanup must see at its
 * latest value: whether the screen is mounted, a payment is running, or the booking is paid.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flightPay, flightTrack, getWallet, type FlightBookingReply } from '../../api';
import { ApiError } from '../../api/errors';
import { FlowRestart } from '../../navigation/FlowRestart';
import { useRefocusCount } from '../../navigation/focus';
import { showDialog } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, Info, TriangleAlert, Wallet } from '../../ui/icons';
import { Btn, DirIcon, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { ManualTopupModal } from '../../wallet';
import { amountDue, baseOf, feePercent, markupOf, num, rec, shortBy, textOf, type Rec } from '../booking';
import { Plane } from '../icons';
import { failureText } from '../passengers';
import { hasPaymentParams, type FlightStackParams } from '../routeParams';

const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightPayment'>;

/** Pays a fresh booking from the wallet and hands over to its status screen. */
export function FlightPaymentScreen() {
  const params = useRoute<RouteProp<FlightStackParams, 'FlightPayment'>>().params;
  // Parameters without a usable booking, such as null or an empty object, lead to the restart, so
  // Payment and its tracking never start for them.
  return hasPaymentParams(params) ? <Payment params={params} /> : <FlowRestart />;
}

function Payment({ params }: { params: FlightStackParams['FlightPayment'] }) {
  const navigation = useNavigation<Nav>();
  const { t, row, textAlign } = useI18n();
  const insets = useSafeAreaInsets();
  const [booking, setBooking] = useState<Rec>(() => rec(params.booking));
  // Null means not read yet, which differs from a balance of 0: it shows "…" and holds payment
  // back.
  const [credit, setCredit] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  const [topup, setTopup] = useState(false);
  // One line shared by failed wallet reads and the top-up modal's messages; the latest one
  // replaces the one before.
  const [message, setMessage] = useState('');
  // Read by the unmount cleanup, which was created on the first render and would see only that
  // render's value if this were state.
  const paid = useRef(false);
  const alive = useRef(true);
  // Fixed at mount, so the opening and leaving events name the same journey.
  const opened = useRef({ journey: params.journey, id: rec(params.booking).id });

  // A reply without a readable credit counts as 0, which keeps payment closed. A failed read only
  // writes the message and leaves the last known balance, or null, in place. Both branches do
  // nothing once the screen is gone.
  const readWallet = () => {
    getWallet().then(
      (w) => alive.current && setCredit(num(rec(w).credit) ?? 0),
      (e) => alive.current && setMessage(failureText(e)),
    );
  };

  // The balance moves without this screen: a top-up decided by the office ("txn_update"), a
  // change made elsewhere ("wallet_update"), a
  // reconnection after pushes were missed, a return from another screen. Each reads it again.
  const { wsEvent } = useSession();
  const refocus = useRefocusCount();
  // Starts with the event already present at mount, so an old push doesn't cause a second read
  // next to the one made on opening.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  const [walletRound, setWalletRound] = useState(0);
  if (wsEvent !== seenEvent) {
    // State is set during render here, which React allows when a condition stops it. Recording the
    // event first makes the next pass skip this block; without that the screen would render
    // endlessly.
    setSeenEvent(wsEvent);
    // A counter rather than a flag, because two pushes in a row must each change the effect's
    // dependency. Other events, such as "status_update", are recorded as seen but cause no read.
    if (wsEvent?.type === 'txn_update' || wsEvent?.type === 'wallet_update' || isReconnected(wsEvent)) setWalletRound((n) => n + 1);
  }
  useEffect(() => {
    // While both counts are zero nothing happens here, since the mount effect makes the first
    // read.
    if (refocus || walletRound) readWallet();
  }, [refocus, walletRound]);

  useEffect(() => {
    // Set again rather than relying on the initial value: React's StrictMode runs the cleanup and
    // then the effect once more in development, and the flag would otherwise stay false and
    // discard wallet replies.
    alive.current = true;
    readWallet();
    const { journey, id } = opened.current;
    // Compares with undefined and null rather than testing for truth, so a journey of 0 or an
    // empty string would still be tracked.
    const tracked = journey !== undefined && journey !== null;
    if (tracked) void flightTrack({ event: 'payment_open', journey, booking_id: id as number });
    return () => {
      alive.current = false;
      // Leaving counts as such only when nothing was paid; the move to the status screen also
      // unmounts this one.
      if (tracked && !paid.current) void flightTrack({ event: 'payment_leave', journey });
    };
  }, []);

  const running = useRef(false);
  // Made when the payment screen opens: a payment sent again after a lost reply is charged once.
  const payKey = useRequestKey();
  // Charges the wallet once per attempt. `running` blocks a second tap before `paying` has reached
  // the button. The balance isn't checked here: the disabled button does that, and the server may
  // still refuse.
  const pay = async () => {
    if (running.current) return;
    running.current = true;
    setPaying(true);
    // The cast relies on canPay, which requires a number or string id before the button opens.
    // Taken before the request, it also names the status screen's booking whatever the reply
    // contains.
    const id = booking.id as number;
    try {
      const reply = await flightPay<FlightBookingReply>(id, { method: 'credit' }, payKey.for(id));
      payKey.done();
      // Must come before `replace`, whose unmount runs the cleanup that reads it; set later, a
      // paid booking could be tracked as left unpaid.
      paid.current = true;
      if (reply?.booking) setBooking(reply.booking);
      navigation.replace('FlightBookingStatus', { bookingId: id });
    } catch (e) {
      // A refusal may name the missing amount in its data. With `short: 120000` the dialog says
      // "Short by" and that sum; without it, the error's own message is shown.
      const short = e instanceof ApiError ? num(rec(e.data).short) : null;
      showDialog(
        t('flight.payFailed', 'Payment failed'),
        short !== null ? `${t('flight.shortBy', 'Short by')} ${money(short)}` : failureText(e),
      );
      // A refusal can mean that the balance on screen is out of date, so it is read again.
      readWallet();
    } finally {
      running.current = false;
      // After success the screen may already have been replaced, so the state is touched only
      // while it is mounted.
      if (alive.current) setPaying(false);
    }
  };

  const due = amountDue(booking);
  // With 1,000,000 due and a credit of 100,000 this is 900,000, and the red line appears; once the
  // wallet covers the amount it is 0. canPay tests for an unread credit separately, so it doesn't
  // depend on the result for null.
  const short = shortBy(booking, credit);
  // a booking without its id cannot be paid from here
  const canPay = credit !== null && short === 0 && (typeof booking.id === 'number' || typeof booking.id === 'string');
  // Decides whether the fee card appears at all; with a markup of 0 the note is left out.
  const markup = markupOf(booking);
  const line = [booking.airline, booking.departure_time, booking.dep_date].map(textOf).filter(Boolean).join(' · ');
  // Falls back to one traveller when the booking gives no readable count.
  const count = num(booking.passengers_count) ?? 1;
  // Placeholders are filled after translation, so each language can put them in its own order.
  // `replace` with a string changes the first occurrence only, so a translation may use each
  // placeholder once. The percent sign belongs to the text, and feePercent supplies just the
  // figure.
  const feeNote = t('flight.feeNote', "The airline's price is {base}. This total includes our {percent}% service fee ({amount}).")
    .replace('{base}', money(baseOf(booking)))
    .replace('{percent}', feePercent(booking))
    .replace('{amount}', money(markup));

  // The top-up modal stays mounted and is shown through `visible`. Its `onSubmitted` is readWallet
  // itself, and the wrapper around `ping` passes on the text but drops the tone, so messages keep
  // one colour here.
  return (
    <View testID="flights.payment" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10, flexDirection: row }]}>
        <Pressable
          testID="flights.payment.back"
          role="button"
          aria-label={t('common.back', 'Back')}
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <DirIcon icon={ArrowLeft} size={22} color="#fff" />
        </Pressable>
        <T style={styles.headerTitle}>{t('flight.payment', 'Payment')}</T>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View testID="flights.payment.summary" style={styles.card}>
          <View style={[styles.rowCenter, { flexDirection: row }]}>
            <View style={[styles.iconBox, { backgroundColor: tint(FLIGHT.main) }]}>
              <Plane size={20} color={FLIGHT.deep} />
            </View>
            <View style={styles.flex}>
              <T style={[styles.route, { textAlign }]}>{textOf(booking.route)}</T>
              {line ? <T style={[styles.muted, { textAlign }]}>{line}</T> : null}
            </View>
          </View>
          <Hr />
          <View style={[styles.between, { flexDirection: row }]}>
            <T style={styles.muted}>{t('flight.travelers', 'Travelers')}</T>
            <T style={styles.value}>{String(count)}</T>
          </View>
          <View style={[styles.between, { flexDirection: row }]}>
            <T style={styles.muted}>{t('flight.amountDue', 'Amount due')}</T>
            <T testID="flights.payment.due" style={styles.value}>
              {money(due)}
            </T>
          </View>
        </View>
        {markup > 0 ? (
          <View style={[styles.card, styles.rowCenter, { flexDirection: row }]}>
            <Info size={16} color={C.slate} />
            <T testID="flights.payment.fee" style={[styles.muted, styles.flex, { textAlign }]}>
              {feeNote}
            </T>
          </View>
        ) : null}
        <View testID="flights.payment.wallet" style={styles.card}>
          <View style={[styles.rowCenter, { flexDirection: row }]}>
            <Wallet size={16} color={FLIGHT.deep} />
            <T style={styles.caps}>{t('flight.walletBalance', 'Wallet balance').toUpperCase()}</T>
          </View>
          <T testID="flights.payment.balance" style={[styles.balance, { textAlign }]}>
            {credit === null ? '…' : money(credit)}
          </T>
          {short > 0 ? (
            <T testID="flights.payment.short" style={[styles.short, { textAlign }]}>
              {`${t('flight.shortBy', 'Short by')} ${money(short)}`}
            </T>
          ) : null}
        </View>
        <Btn full testID="flights.payment.pay" disabled={!canPay || paying} onPress={() => void pay()} style={styles.payBtn}>
          {paying ? <ActivityIndicator size="small" color="#fff" /> : null}
          <>{t('flight.payFromCredit', 'Pay from credit')}</>
        </Btn>
        <Btn full variant="outline" testID="flights.payment.topup" onPress={() => setTopup(true)}>
          {t('flight.payCardToCard', 'Top up card to card')}
        </Btn>
        <View style={[styles.rowCenter, { flexDirection: row }]}>
          <TriangleAlert size={16} color={C.sun} />
          <T style={[styles.muted, styles.flex, { textAlign }]}>
            {t(
              'flight.payNotice',
              'The wallet is charged now and the booking starts straight after. A card-to-card top-up lands once staff confirm the receipt.',
            )}
          </T>
        </View>
        {message ? (
          <T testID="flights.payment.message" style={styles.message}>
            {message}
          </T>
        ) : null}
      </ScrollView>
      <ManualTopupModal visible={topup} onClose={() => setTopup(false)} onSubmitted={readWallet} ping={(msg: string) => setMessage(msg)} />
    </View>
  );
}

/**
 * Cards are spaced by the `gap` of `body` rather than by margins, so optional ones such as the fee
 * card leave no hole when absent. Row direction and text alignment are added during render because
 * they come from the language settings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { backgroundColor: FLIGHT.deep, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '700' },
  headerSpace: { width: 22 },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, gap: 8 },
  rowCenter: { alignItems: 'center', gap: 10 },
  between: { justifyContent: 'space-between' },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  route: { fontSize: 15, fontWeight: '700', color: C.ink },
  muted: { fontSize: 13, color: C.slate },
  value: { fontSize: 14, fontWeight: '700', color: C.ink },
  caps: { fontSize: 12, fontWeight: '700', color: C.slate, letterSpacing: 0.5 },
  balance: { fontSize: 22, fontWeight: '800', color: C.ink },
  short: { fontSize: 13, fontWeight: '600', color: C.danger },
  payBtn: { paddingVertical: 17 },
  message: { fontSize: 12.5, color: C.slate, textAlign: 'center' },
});
