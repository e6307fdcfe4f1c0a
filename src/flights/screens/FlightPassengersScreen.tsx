/*
 * Collects the details of each traveller on a chosen flight, plus a contact, and turns them into a
 * booking. The route parameters are checked first; the form mounts only when they pass, and
 * otherwise the flow restarts. One slot per traveller is the central state, and typed edits, the
 * country and date pickers and saved passengers all write into it by index. A gate worked out from
 * the slots and the phone numbers decides whether booking may start. A successful reply replaces
 * this screen with payment and passes the booking and journey on; a failure shows a dialog and
 * leaves the form as typed.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flightBook, savedPassengers, savePassenger, type FlightBookingReply } from '../../api';
import { FlowRestart } from '../../navigation/FlowRestart';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, TriangleAlert } from '../../ui/icons';
import { Btn, DirIcon, Field, Hr, T } from '../../ui/kit';
import { amount, currencyLabel } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { CountryPickerModal } from '../components/CountryPickerModal';
import { DatePickerModal } from '../components/DatePickerModal';
import { SavedOffer, SavedSheet, SlotCard } from '../components/PassengerParts';
import { useFormJourney } from '../journey';
import {
  accountMobile,
  blankPassenger,
  bookingRequest,
  failureText,
  fillFromSaved,
  fullName,
  gateOpen,
  incomplete,
  matchSaved,
  offerShown,
  readSaved,
  slotTypes,
  typedIdDigits,
  wirePassenger,
  type FlightPassenger,
  type SavedPassenger,
} from '../passengers';
import { hasPassengersParams, type FlightStackParams } from '../routeParams';

const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightPassengers'>;
/**
 * One date picker serves both fields, so an open picker has to remember which of the two it writes
 * to.
 */
type DateField = 'birth_date' | 'passport_expiry';

/** Whatever the fare has of a text field, as text. */
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The travellers of a chosen fare and the contact for the airline; a complete form creates the booking. */
export function FlightPassengersScreen() {
  // The check sits in its own component so that PassengersForm can call its hooks unconditionally.
  // An early return placed before those hooks would break React's rule that they run in the same
  // order on each render.
  const params = useRoute<RouteProp<FlightStackParams, 'FlightPassengers'>>().params;
  return hasPassengersParams(params) ? <PassengersForm {...params} /> : <FlowRestart />;
}

function PassengersForm({ search, flight, rivals }: FlightStackParams['FlightPassengers']) {
  const navigation = useNavigation<Nav>();
  const { t, row } = useI18n();
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  // Becomes an empty string when there is no user or the phone is not text, so the code below can
  // treat it as a plain string. It is also the placeholder of the phone field when it is not
  // empty.
  const userPhone = user && typeof user === 'object' && typeof user.phone === 'string' ? user.phone : '';
  // Only chooses the hint under the phone field: either the account's number will be used, or an
  // Iranian mobile number must be typed. The gate below receives the raw userPhone instead.
  const mobile = accountMobile(userPhone);

  const types = useMemo(() => slotTypes(search), [search]);
  // The initialiser runs once, on mount, giving one blank slot per entry of `types`. From then on
  // an index means the same traveller in `types`, `slots`, `matches` and `kept`, so slots must not
  // be reordered or removed.
  const [slots, setSlots] = useState<FlightPassenger[]>(() => types.map(blankPassenger));
  const [contact, setContact] = useState({ phone: '', email: '' });
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState<SavedPassenger[]>([]);
  // Indexes of the slots whose details were stored through keepForNextTime during this visit.
  const [kept, setKept] = useState<Set<number>>(new Set());
  const [offerGone, setOfferGone] = useState(false);
  // Null means closed. Slot 0 is a valid choice, so tests on this and on sheetSlot must compare
  // with null; a truthiness check would never open the picker for the first traveller.
  const [countrySlot, setCountrySlot] = useState<number | null>(null);
  // `value` is copied from the slot when the picker opens, and `field` later becomes the key of
  // the patch given to `change`.
  const [dateChoice, setDateChoice] = useState<{ slot: number; field: DateField; value: string } | null>(null);
  const [sheetSlot, setSheetSlot] = useState<number | null>(null);
  // A ref changes at once, while `busy` only changes with the next render. Two quick taps could
  // both see `busy` as false, but the second already finds this set.
  const sending = useRef(false);
  const journey = useFormJourney(search, flight);
  // Made when the form opens: a booking sent again after a lost reply is made once.
  const bookKey = useRequestKey();

  // Saved passengers are a convenience: when loading them fails the error is swallowed, the list
  // stays empty and the form can still be filled in by hand.
  useEffect(() => {
    // Lets an answer that arrives after the form has closed be dropped instead of written to
    // state.
    let live = true;
    savedPassengers()
      .then((list) => live && setSaved(readSaved(list)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Lines up with the slots by index, with null where no saved passenger was found. It is worked
  // out again when a newly kept passenger joins `saved`.
  const matches = useMemo(() => matchSaved(types, saved), [types, saved]);
  const showOffer = offerShown(offerGone, slots, matches);
  const open = gateOpen(slots, contact.phone, userPhone);

  // Merges a patch into one slot and leaves the others as the same objects. `type` is written
  // last, so a patch can't change the traveller type that came from the search. Working from `old`
  // lets two changes made before a render both survive.
  const change = (index: number, patch: Partial<FlightPassenger>) =>
    setSlots((old) => old.map((p, i) => (i === index ? { ...p, ...patch, type: p.type } : p)));

  // A plain event handler despite the `use` prefix; it calls no hooks. With matches [A, null],
  // slot 0 is filled from A and slot 1 stays as typed. The offer is then retired so that it
  // doesn't come up again.
  const useAllSaved = () => {
    setSlots((old) => old.map((p, i) => (matches[i] ? fillFromSaved(p, matches[i]!) : p)));
    setOfferGone(true);
  };

  // Stores one traveller for later bookings, independently of booking this flight. The slot is
  // marked as kept only after the call succeeds, so a failure shows a dialog and leaves it
  // unmarked.
  const keepForNextTime = async (index: number) => {
    try {
      const stored = await savePassenger<SavedPassenger>(wirePassenger(slots[index]));
      // The reply joins the list only when it is an object, since the saved sheet and the matching
      // both read its fields. It goes first, ahead of the passengers loaded earlier.
      if (stored && typeof stored === 'object') setSaved((old) => [stored, ...old]);
      // Copies the set because React compares state by reference; adding to the old set in place
      // would not cause a render.
      setKept((old) => new Set(old).add(index));
    } catch (e) {
      showDialog(t('flight.savedTravellers', 'My passengers'), failureText(e));
    }
  };

  // Sends the booking once per attempt. The gate is checked here as well as on the button, and the
  // lock is taken before the first await, so no second call can slip in between.
  const book = async () => {
    if (sending.current || !open) return;
    sending.current = true;
    setBusy(true);
    try {
      // The key follows what is booked; the journey's counters may move between tries.
      const key = bookKey.for({ search, flight, slots, contact });
      const reply = await flightBook<FlightBookingReply>(bookingRequest(search, flight, rivals, slots, contact, journey.journey()), key);
      // Reached only when the request did not throw. After a failure the key is not closed, which
      // is what lets a repeat of the same booking be recognised.
      bookKey.done();
      journey.markBooked();
      // `replace` takes the form off the stack, so going back from payment doesn't land on a form
      // that could book again. The journey is read afresh because markBooked has just run. A reply
      // without a booking passes null, which the payment screen answers with a restart.
      navigation.replace('FlightPayment', { booking: reply?.booking ?? null, journey: journey.journey() });
    } catch (e) {
      showDialog(t('flight.bookFailed', 'Booking failed'), failureText(e));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // locked.
      sending.current = false;
      setBusy(false);
    }
  };

  // Missing or non-text parts become empty strings and are filtered out, so no stray separators
  // appear. An airline "Iran Air", no cabin and a departure of "08:30" give "Iran Air · 08:30".
  const summaryLine = [flight.airline, flight.cabin, flight.departure_time].map(textOf).filter(Boolean).join(' · ');
  // Uses `||` rather than `??` because textOf returns an empty string, not null, for a missing
  // route. The airport codes of the search then take its place.
  const routeTitle = textOf(flight.route) || `${search.dep_code} → ${search.arr_code}`;

  // The three modals stay mounted and open through their `visible` flags, each derived from a
  // state that is null when closed. `keyboardShouldPersistTaps="handled"` lets the first tap on a
  // button act while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingView testID="flights.passengers" style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={[styles.header, { paddingTop: insets.top + 10, flexDirection: row }]}>
        <Pressable
          testID="flights.passengers.back"
          role="button"
          aria-label={t('common.back', 'Back')}
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <DirIcon icon={ArrowLeft} size={22} color="#fff" />
        </Pressable>
        <T style={styles.headerTitle}>{t('flight.passengerDetails', 'Passenger Details')}</T>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <View testID="flights.passengers.summary" style={[styles.card, styles.summary, { flexDirection: row }]}>
          <View style={styles.flex}>
            <T style={styles.route}>{routeTitle}</T>
            {summaryLine ? <T style={styles.meta}>{summaryLine}</T> : null}
          </View>
          <View style={styles.price}>
            <T testID="flights.passengers.price" style={styles.priceText}>
              {amount(flight.price)}
            </T>
            <T style={styles.meta}>{currencyLabel()}</T>
          </View>
        </View>
        {showOffer ? (
          <SavedOffer
            names={matches
              .filter((m): m is SavedPassenger => m !== null)
              .map(fullName)
              .join(' · ')}
            onUse={useAllSaved}
            onDismiss={() => setOfferGone(true)}
          />
        ) : null}
        {slots.map((p, i) => (
          <SlotCard
            key={i}
            index={i}
            passenger={p}
            hasSaved={saved.length > 0}
            kept={kept.has(i)}
            complete={!incomplete(p)}
            onChange={(patch) => change(i, patch)}
            onOpenSaved={() => setSheetSlot(i)}
            onPickDate={(field) => setDateChoice({ slot: i, field, value: p[field] })}
            onPickCountry={() => setCountrySlot(i)}
            onKeep={() => void keepForNextTime(i)}
          />
        ))}
        <View testID="flights.passengers.contact" style={styles.card}>
          <T style={styles.cardTitle}>{t('flight.contact', 'Contact details')}</T>
          <Hr />
          <Field
            testID="flights.passengers.phone"
            label={t('flight.phone', 'Phone')}
            value={contact.phone}
            keyboardType="phone-pad"
            placeholder={userPhone || '09121234567'}
            onChangeText={(phone) => setContact((c) => ({ ...c, phone: typedIdDigits(phone) }))}
            style={{ writingDirection: 'ltr' }}
          />
          <T testID="flights.passengers.phoneHint" style={styles.hint}>
            {mobile
              ? t('flight.phoneDefault', "We'll use this number unless you enter another.")
              : t('flight.phoneNeeded', 'The airline needs an Iranian mobile number (09…).')}
          </T>
          <Field
            testID="flights.passengers.email"
            label={t('flight.email', 'Email')}
            value={contact.email}
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder={t('flight.emailOptional', "Optional — for the airline's emails")}
            onChangeText={(email) => setContact((c) => ({ ...c, email }))}
          />
        </View>
        <View style={[styles.notice, { flexDirection: row }]}>
          <TriangleAlert size={18} color={C.sun} />
          <T style={styles.noticeText}>
            {t(
              'flight.paymentNotice',
              'You pay Tavorine from your wallet first, then we fill in your booking on the airline’s site. If the booking cannot be completed, the amount goes straight back to your wallet.',
            )}
          </T>
        </View>
        <Btn testID="flights.passengers.confirm" full disabled={busy || !open} onPress={() => void book()}>
          {busy ? <ActivityIndicator color="#fff" /> : t('flight.confirmBooking', 'Confirm Booking')}
        </Btn>
      </ScrollView>
      <CountryPickerModal
        visible={countrySlot !== null}
        selected={countrySlot !== null ? slots[countrySlot].nationality : ''}
        onSelect={(nationality) => countrySlot !== null && change(countrySlot, { nationality })}
        onClose={() => setCountrySlot(null)}
      />
      <SavedSheet
        visible={sheetSlot !== null}
        saved={saved}
        onPick={(p) => {
          // Fills just the slot that opened the sheet, through the same helper as the offer for
          // all travellers.
          if (sheetSlot !== null) setSlots((old) => old.map((s, i) => (i === sheetSlot ? fillFromSaved(s, p) : s)));
          setSheetSlot(null);
        }}
        onClose={() => setSheetSlot(null)}
      />
      <DatePickerModal
        visible={dateChoice !== null}
        mode={dateChoice?.field === 'passport_expiry' ? 'expiry' : 'birth'}
        title={
          dateChoice?.field === 'passport_expiry'
            ? t('flight.passportExpiry', 'Passport expiry (Jalali)')
            : t('flight.birthDate', 'Birth date (Jalali)')
        }
        value={dateChoice?.value ?? ''}
        onSelect={(text) => dateChoice && change(dateChoice.slot, { [dateChoice.field]: text })}
        onClose={() => setDateChoice(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `headerSpace` is as wide as the back arrow, 22, so the title between them stays centred.
 * Safe-area padding is added during render, because the insets aren't known when this sheet is
 * created.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  flex: { flex: 1 },
  header: { backgroundColor: FLIGHT.deep, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '700' },
  headerSpace: { width: 22 },
  body: { padding: 16 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 16, borderWidth: 1.5, borderColor: C.line, marginBottom: 14 },
  summary: { alignItems: 'center', gap: 12 },
  route: { fontSize: 16, fontWeight: '700', color: C.ink },
  meta: { fontSize: 12.5, color: C.slate, marginTop: 2 },
  price: { alignItems: 'flex-end' },
  priceText: { fontSize: 18, fontWeight: '800', color: FLIGHT.deep },
  cardTitle: { fontSize: 16, fontWeight: '700', color: C.ink },
  hint: { fontSize: 12.5, color: C.slate, marginTop: -6, marginBottom: 12 },
  notice: { backgroundColor: '#FFF8EC', borderRadius: 14, padding: 12, gap: 10, alignItems: 'flex-start', marginBottom: 14 },
  noticeText: { flex: 1, fontSize: 13, color: C.ink, lineHeight: 19 },
});
