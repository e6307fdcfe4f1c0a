import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  cancelFlightBooking,
  flightNotifyWhenDone,
  flightRules,
  flightRulesTranslate,
  getFlightBooking,
  type FlightBookingReply,
  type FlightCancellationRules,
} from '../../api';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, CircleCheck, CircleX, Clock, Languages } from '../../ui/icons';
import { Btn, DirIcon, T } from '../../ui/kit';
import { money } from '../../ui/money';
import {
  customerError,
  isStaff,
  isTerminal,
  pollDelay,
  rec,
  RETRY_MS,
  statusActions,
  statusLabel,
  statusLook,
  statusOf,
  textOf,
  type FlightBookingRecord,
} from '../booking';
import { FileText, Plane, ShieldAlert, Undo2 } from '../icons';
import { failureText } from '../passengers';
import type { FlightStackParams } from '../routeParams';
import { openTicket, ticketFailure } from '../ticket';

const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightBookingStatus'>;
type RulesState = 'idle' | 'loading' | 'done' | 'busy' | 'none' | 'failed';
type Translation = FlightCancellationRules & { lang?: string };

const HEAD_ICON = { check: CircleCheck, x: CircleX, clock: Clock } as const;

function rulesStateOf(r: FlightCancellationRules): RulesState {
  const tiers = Array.isArray(r.tiers) ? r.tiers : [];
  if (r.found === true && (tiers.length > 0 || !!textOf(r.text))) return 'done';
  return r.rate_limited === true ? 'busy' : 'none';
}

/** One booking followed live: polls until the server reaches an end state. */
export function FlightBookingStatusScreen() {
  const navigation = useNavigation<Nav>();
  const bookingId = Number(useRoute<RouteProp<FlightStackParams, 'FlightBookingStatus'>>().params?.bookingId ?? 0);
  const { t, row, lang, textAlign } = useI18n();
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  const staff = isStaff(user && typeof user === 'object' ? (user as { role?: unknown }).role : null);

  const [booking, setBooking] = useState<FlightBookingRecord | null>(null);
  const [line, setLine] = useState('');
  const [rules, setRules] = useState<FlightCancellationRules | null>(null);
  const [rulesState, setRulesState] = useState<RulesState>('idle');
  const rulesAsked = useRef(false);
  const [translation, setTranslation] = useState<Translation | null>(null);
  const [showTranslation, setShowTranslation] = useState(false);
  const [translating, setTranslating] = useState(false);
  const [translateError, setTranslateError] = useState('');
  const [opening, setOpening] = useState(false);
  const [telling, setTelling] = useState(false);
  const [stopping, setStopping] = useState(false);
  const alive = useRef(true);

  const askRules = (id: number) => {
    setRulesState('loading');
    flightRules(id).then(
      (r) => {
        if (!alive.current) return;
        setRules(r);
        setRulesState(rulesStateOf(r));
      },
      () => alive.current && setRulesState('failed'),
    );
  };

  // the rules are asked once per screen, the first time a booking with an airline shows
  const firstRules = (b: FlightBookingRecord) => {
    if (rulesAsked.current || b.id == null || !textOf(b.airline)) return;
    rulesAsked.current = true;
    const given = b.cancellation_rules;
    if (given && typeof given === 'object') {
      const r = given as FlightCancellationRules;
      setRules(r);
      setRulesState(r.found === true ? 'done' : 'none');
    } else askRules(b.id);
  };
  const show = (b: FlightBookingRecord) => {
    setBooking(b);
    firstRules(b);
  };

  // the chained poll: one request at a time, the next scheduled after its reply or failure
  useEffect(() => {
    alive.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = () => {
      timer = null;
      getFlightBooking<FlightBookingReply>(bookingId).then(
        (reply) => {
          if (!alive.current) return;
          const b = reply?.booking ?? null;
          if (b) show(b);
          setLine('');
          if (!isTerminal(statusOf(b))) timer = setTimeout(poll, pollDelay(reply?.poll_ms));
        },
        (e) => {
          if (!alive.current) return;
          setLine(failureText(e));
          timer = setTimeout(poll, RETRY_MS);
        },
      );
    };
    poll();
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [bookingId]);

  // a translation of another language gives way to the airline's own rules
  const translationShown = showTranslation && translation?.lang === lang;

  const toggleTranslation = async () => {
    setTranslateError('');
    if (translationShown) return setShowTranslation(false);
    if (translation && translation.lang === lang) return setShowTranslation(true);
    if (!booking) return;
    setTranslating(true);
    try {
      const reply = await flightRulesTranslate(booking.id, lang);
      if (!alive.current) return;
      setTranslation({ ...reply, lang: reply.lang ?? lang });
      setShowTranslation(true);
    } catch (e) {
      if (alive.current)
        setTranslateError(e instanceof Error && e.message ? e.message : t('flight.translateFailed', 'Could not translate right now.'));
    } finally {
      if (alive.current) setTranslating(false);
    }
  };

  const ticket = async () => {
    if (!booking || opening) return;
    setOpening(true);
    try {
      await openTicket(booking);
    } catch (e) {
      if (alive.current) setLine(ticketFailure(t, e));
    } finally {
      if (alive.current) setOpening(false);
    }
  };

  const stop = async () => {
    if (stopping) return;
    setStopping(true);
    try {
      const reply = await cancelFlightBooking(bookingId);
      if (alive.current && reply?.booking) show(reply.booking);
    } catch (e) {
      if (alive.current) setLine(failureText(e));
    } finally {
      if (alive.current) setStopping(false);
    }
  };

  const tellMe = async () => {
    if (telling) return;
    setTelling(true);
    try {
      await flightNotifyWhenDone(bookingId);
      navigation.navigate('FlightBooking', { screen: 'FlightMine' });
    } catch (e) {
      if (alive.current) setLine(failureText(e));
    } finally {
      if (alive.current) setTelling(false);
    }
  };

  const status = statusOf(booking);
  const look = statusLook(status);
  const color = look && look.head !== 'spinner' ? look.pill : FLIGHT.deep;
  const HeadIcon = look && look.head !== 'spinner' ? HEAD_ICON[look.head] : null;
  const actions = statusActions(booking);
  const showStep = status !== 'awaiting_admin' && status !== 'succeeded' && (status !== 'failed' || staff);
  const errorNote = booking ? customerError(t, booking.error, staff) : null;
  const shownRules = translationShown ? (translation ?? rules) : rules;
  const tiers = (Array.isArray(shownRules?.tiers) ? shownRules.tiers : []).map(rec);
  const passengers = booking && Array.isArray(booking.passengers) ? booking.passengers.map(rec) : [];
  const typeLabel = (type: unknown) =>
    type === 'child' ? t('flight.child', 'Child') : type === 'infant' ? t('flight.infant', 'Infant') : t('flight.adult', 'Adult');
  const detail = (label: string, value: string, testID?: string) => (
    <View key={label} style={[styles.detailRow, { flexDirection: row }]}>
      <T style={styles.detailLabel}>{label}</T>
      <T testID={testID} style={styles.detailValue}>
        {value}
      </T>
    </View>
  );

  return (
    <View testID="flights.status" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 10, flexDirection: row }]}>
        <Pressable
          testID="flights.status.back"
          role="button"
          aria-label={t('common.back', 'Back')}
          hitSlop={10}
          onPress={() => navigation.navigate('FlightBooking')}
        >
          <DirIcon icon={ArrowLeft} size={22} color="#fff" />
        </Pressable>
        <T style={styles.headerTitle}>{t('flight.bookingStatus', 'Booking Status')}</T>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View testID="flights.status.card" style={[styles.card, styles.center]}>
          <View style={[styles.headSquare, { backgroundColor: tint(color) }]}>
            {HeadIcon ? (
              <HeadIcon size={34} color={color} />
            ) : (
              <ActivityIndicator testID="flights.status.spinner" color={color} aria-label={t('common.loading', 'Loading…')} />
            )}
          </View>
          <T testID="flights.status.label" style={[styles.label, { color }]}>
            {statusLabel(t, status)}
          </T>
          {showStep ? (
            <T testID="flights.status.step" style={styles.step}>
              {textOf(booking?.step) || t('flight.status.queued', 'Queued')}
            </T>
          ) : null}
          {status === 'awaiting_admin' ? (
            <T testID="flights.status.awaiting" style={[styles.note, { backgroundColor: tint(C.sun) }]}>
              {t(
                'flight.awaitingAdmin',
                "Your details are in with the airline and our team is paying for your seat now. You'll get a notification as soon as the ticket is issued.",
              )}
            </T>
          ) : null}
          {status === 'succeeded' ? (
            <View style={styles.center}>
              <T testID="flights.status.issued" style={styles.noteText}>
                {t('flight.reachedPayment', 'Your ticket is issued. Have a good flight!')}
              </T>
              {textOf(booking?.ticket_number) ? (
                <T testID="flights.status.ticketNo" style={styles.ticketNo}>
                  {`${t('flight.ticketNo', 'Ticket number')}: ${textOf(booking?.ticket_number)}`}
                </T>
              ) : null}
            </View>
          ) : null}
          {booking?.payment_status === 'refunded' ? (
            <T testID="flights.status.refunded" style={[styles.noteText, { color: C.good }]}>
              {t('flight.refunded', 'The amount has been returned to your wallet.')}
            </T>
          ) : null}
          {errorNote ? (
            <T testID="flights.status.error" style={[styles.noteText, { color: C.danger }]}>
              {errorNote}
            </T>
          ) : null}
        </View>

        {booking ? (
          <View testID="flights.status.details" style={styles.card}>
            <View style={[styles.titleRow, { flexDirection: row }]}>
              <Plane size={18} color={FLIGHT.deep} />
              <T style={[styles.route, { textAlign }]}>{textOf(booking.route)}</T>
            </View>
            {detail(t('flight.departure', 'Departure'), textOf(booking.dep_date))}
            {textOf(booking.return_date) ? detail(t('flight.return', 'Return'), textOf(booking.return_date)) : null}
            {detail(t('flight.airline', 'Airline'), textOf(booking.airline) || '—')}
            {detail(t('flight.passengers', 'Passengers'), textOf(booking.passengers_count))}
            {detail(t('flight.price', 'Price'), money(booking.price))}
            {passengers.map((p, i) =>
              detail(
                `${typeLabel(p.type)} ${i + 1}`,
                [textOf(p.first_name), textOf(p.last_name)].join(' '),
                `flights.status.passenger.${i + 1}`,
              ),
            )}
          </View>
        ) : null}

        {booking && textOf(booking.airline) ? (
          <View testID="flights.status.rules" style={styles.card}>
            <View style={[styles.titleRow, { flexDirection: row }]}>
              <ShieldAlert size={18} color={C.sun} />
              <T style={[styles.route, { textAlign }]}>{t('flight.cancelRules', 'Cancellation rules')}</T>
              {rulesState === 'done' ? (
                <Pressable
                  testID="flights.status.translate"
                  role="button"
                  disabled={translating}
                  onPress={() => void toggleTranslation()}
                  style={[styles.pill, { flexDirection: row }]}
                >
                  {translating ? <ActivityIndicator size="small" color={FLIGHT.deep} /> : <Languages size={14} color={FLIGHT.deep} />}
                  <T style={styles.pillText}>
                    {translationShown ? t('flight.showOriginal', 'Original') : t('flight.translate', 'Translate')}
                  </T>
                </Pressable>
              ) : null}
            </View>
            {rulesState === 'loading' ? (
              <View style={[styles.titleRow, { flexDirection: row }]}>
                <ActivityIndicator size="small" color={FLIGHT.deep} />
                <T testID="flights.status.rulesLoading" style={styles.muted}>
                  {t('flight.rulesLoading', "Reading the airline's terms…")}
                </T>
              </View>
            ) : null}
            {rulesState === 'done' ? (
              <View testID="flights.status.tiers">
                {tiers.length ? (
                  tiers.map((tier, i) => (
                    <View key={i} style={[styles.detailRow, { flexDirection: row }]}>
                      <T style={[styles.detailLabel, styles.flex, { textAlign }]}>{textOf(tier.timeframe)}</T>
                      <T style={[styles.detailValue, { color: C.danger }]}>{textOf(tier.penalty)}</T>
                    </View>
                  ))
                ) : textOf(shownRules?.text) ? (
                  <T style={[styles.muted, { textAlign }]}>{textOf(shownRules?.text)}</T>
                ) : null}
                {translationShown ? (
                  <T testID="flights.status.machine" style={styles.hint}>
                    {t('flight.machineTranslation', "Machine translation — the airline's Persian terms are what count.")}
                  </T>
                ) : null}
              </View>
            ) : null}
            {translateError ? (
              <T testID="flights.status.translateError" style={[styles.muted, { color: C.danger }]}>
                {translateError}
              </T>
            ) : null}
            {rulesState === 'none' ? (
              <T testID="flights.status.rulesNone" style={styles.muted}>
                {t(
                  'flight.rulesNone',
                  'This fare publishes no cancellation terms — treat it as non-refundable and check with the airline.',
                )}
              </T>
            ) : null}
            {rulesState === 'busy' ? (
              <Pressable testID="flights.status.rulesBusy" role="button" onPress={() => askRules(booking.id)}>
                <T style={[styles.muted, { color: FLIGHT.deep }]}>
                  {t('flight.rulesBusy', "The airline's site is busy right now. Tap to try again.")}
                </T>
              </Pressable>
            ) : null}
            {rulesState === 'failed' ? (
              <T testID="flights.status.rulesFailed" style={styles.muted}>
                {t('flight.rulesFailed', "The airline's terms could not be read just now.")}
              </T>
            ) : null}
          </View>
        ) : null}

        {line ? (
          <T testID="flights.status.line" style={styles.line}>
            {line}
          </T>
        ) : null}

        <View style={styles.actions}>
          {actions.ticket && booking ? (
            <Btn full testID="flights.status.ticket" disabled={opening} onPress={() => void ticket()}>
              {opening ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : textOf(booking.ticket_file) ? (
                <FileText size={16} color="#fff" />
              ) : null}
              <>
                {textOf(booking.ticket_file)
                  ? t('flight.downloadTicketFile', 'Download my ticket (PDF)')
                  : t('flight.downloadTicket', 'Download my ticket')}
              </>
            </Btn>
          ) : null}
          {actions.refund ? (
            <Btn full variant="outline" testID="flights.status.refund" onPress={() => navigation.navigate('FlightRefund', { bookingId })}>
              <Undo2 size={16} color={C.ink} />
              <>{t('flight.cancelAndRefund', 'Cancel and get my money back')}</>
            </Btn>
          ) : null}
          {actions.waitNote ? (
            <T testID="flights.status.waitNote" style={styles.muted}>
              {t(
                'flight.noCancelWhileBuying',
                'Your ticket is being bought now, so it cannot be cancelled at this moment. Once it is issued you can cancel it from here.',
              )}
            </T>
          ) : null}
          {actions.stop ? (
            <Btn full variant="outline" testID="flights.status.stop" disabled={stopping} onPress={() => void stop()}>
              {t('flight.stopTracking', 'Stop tracking')}
            </Btn>
          ) : null}
          {actions.last === 'notify' ? (
            <Btn full testID="flights.status.tellMe" disabled={telling} onPress={() => void tellMe()}>
              {telling ? <ActivityIndicator size="small" color="#fff" /> : null}
              <>{t('flight.tellMeWhenDone', "Tell me when it's done")}</>
            </Btn>
          ) : (
            <Btn full variant="ghost" testID="flights.status.newSearch" onPress={() => navigation.navigate('FlightBooking')}>
              {t('flight.newSearch', 'New Search')}
            </Btn>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { backgroundColor: FLIGHT.deep, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '700' },
  headerSpace: { width: 22 },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, gap: 8 },
  center: { alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  headSquare: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  step: { fontSize: 13, color: C.slate, textAlign: 'center' },
  note: { fontSize: 13, color: C.ink, borderRadius: 12, padding: 10, textAlign: 'center' },
  noteText: { fontSize: 13.5, color: C.ink, textAlign: 'center' },
  ticketNo: { fontSize: 14, fontWeight: '700', color: C.ink },
  titleRow: { alignItems: 'center', gap: 8 },
  route: { flex: 1, fontSize: 15, fontWeight: '700', color: C.ink },
  detailRow: { justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 13, color: C.slate },
  detailValue: { fontSize: 13, fontWeight: '600', color: C.ink },
  pill: { alignItems: 'center', gap: 4, backgroundColor: FLIGHT.soft, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600', color: FLIGHT.deep },
  muted: { fontSize: 13, color: C.slate },
  hint: { fontSize: 11.5, color: C.slate, fontStyle: 'italic' },
  line: { fontSize: 13, color: C.ink, textAlign: 'center' },
  actions: { gap: 10 },
});
