/*
 * Draws one booking as a status card, its details, its cancellation rules and the buttons that fit
 * its state. Polling, the rules, the translation and the ticket, stop and notify requests are run
 * by useBookingStatus; this component derives what to show from the values that hook returns. The
 * booking is null until the first reply, so the status, look and actions are computed for that
 * case too, while the details and rules wait for real data. Some error and step information
 * depends on whether the user is staff.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, CircleCheck, CircleX, Clock } from '../../ui/icons';
import { Btn, DirIcon, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { customerError, isStaff, rec, statusActions, statusLabel, statusLook, statusOf, textOf } from '../booking';
import { styles } from '../components/bookingStatusStyles';
import { CancelRulesCard } from '../components/CancelRulesCard';
import { FileText, Plane, Undo2 } from '../icons';
import type { FlightStackParams } from '../routeParams';
import { useBookingStatus } from './useBookingStatus';

const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightBookingStatus'>;

/**
 * Maps the head names of a status look to icons. The spinner has no entry, so it has to be ruled
 * out before a lookup.
 */
const HEAD_ICON = { check: CircleCheck, x: CircleX, clock: Clock } as const;

/** One booking followed live: polls until the server reaches an end state. */
export function FlightBookingStatusScreen() {
  const navigation = useNavigation<Nav>();
  // Number accepts an id that arrives as text, so '7' becomes 7. With no params the id becomes 0
  // rather than undefined, which Number would turn into NaN.
  const bookingId = Number(useRoute<RouteProp<FlightStackParams, 'FlightBookingStatus'>>().params?.bookingId ?? 0);
  const { t, row, textAlign } = useI18n();
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  // The role is read defensively because the user may be absent or not an object. In that case
  // null is passed on, and isStaff decides without a role.
  const staff = isStaff(user && typeof user === 'object' ? (user as { role?: unknown }).role : null);
  // The hook does not navigate by itself; it is handed the move to the user's flights, which
  // follows once the request to be told has succeeded.
  const { booking, line, rules, translation, opening, telling, stopping, ticket, stop, tellMe, card } = useBookingStatus(bookingId, () =>
    navigation.navigate('FlightBooking', { screen: 'FlightMine' }),
  );
  // The rest of `card` is passed unchanged to CancelRulesCard. This one flag is also needed here,
  // to choose which rules are shown.
  const { translationShown } = card;

  const status = statusOf(booking);
  // A status that is not in the table has no look. It is then treated like the spinner case, with
  // the deep flight colour and no icon, so an unfamiliar status from the server still renders.
  const look = statusLook(status);
  const color = look && look.head !== 'spinner' ? look.pill : FLIGHT.deep;
  const HeadIcon = look && look.head !== 'spinner' ? HEAD_ICON[look.head] : null;
  // One decision drives the whole button area. It is also made with a null booking, so the stop
  // and new search buttons are there before the first reply.
  const actions = statusActions(booking);
  // The step is hidden where another text takes its place, and on failure for customers. For
  // example, 'failed' shows it to staff only, while 'running' shows it to everyone.
  const showStep = status !== 'awaiting_admin' && status !== 'succeeded' && (status !== 'failed' || staff);
  // customerError decides by role what may be shown: staff get the raw error, while a customer
  // gets the plain sentence for a technical one.
  const errorNote = booking ? customerError(t, booking.error, staff) : null;
  // If the translation is switched on but not available, the original rules stay visible instead
  // of an empty card.
  const shownRules = translationShown ? (translation ?? rules) : rules;
  // The reply is not trusted to hold a list: anything but an array becomes an empty one, so map
  // cannot throw. Each entry goes through rec before its fields are read.
  const tiers = (Array.isArray(shownRules?.tiers) ? shownRules.tiers : []).map(rec);
  const passengers = booking && Array.isArray(booking.passengers) ? booking.passengers.map(rec) : [];
  // Any type other than child or infant, including a missing one, is labelled as an adult.
  const typeLabel = (type: unknown) =>
    type === 'child' ? t('flight.child', 'Child') : type === 'infant' ? t('flight.infant', 'Infant') : t('flight.adult', 'Adult');
  // The label doubles as the React key, so it must be unique among the mapped travellers. The
  // position added to it ensures that: two adults become "Adult 1" and "Adult 2" rather than
  // sharing a key.
  const detail = (label: string, value: string, testID?: string) => (
    <View key={label} style={[styles.detailRow, { flexDirection: row }]}>
      <T style={styles.detailLabel}>{label}</T>
      <T testID={testID} style={styles.detailValue}>
        {value}
      </T>
    </View>
  );

  // The rules card needs a booking with an airline, while the status line stands apart so that an
  // error can show before any booking has loaded. The ticket, stop and notify buttons are disabled
  // while their own request runs, and `void` marks their promises as deliberately not awaited.
  // Whenever the last action is not 'notify', the new search button takes that place, so the area
  // is never empty.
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

        {booking && textOf(booking.airline) ? <CancelRulesCard booking={booking} {...card} tiers={tiers} shownRules={shownRules} /> : null}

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
