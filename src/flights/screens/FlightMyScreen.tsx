/*
 * Lists the customer's flight bookings as cards that lead to the status screen, the refund screen
 * and the ticket. One `load` serves focus, pull to refresh and the retry button, and it numbers
 * its requests so that a late reply cannot overwrite a newer one. The list, the failure flag and
 * the refresh flag together decide what is drawn: a spinner before the first reply, then cards, a
 * failure line or the empty state. A failed reload leaves the cards already held on screen, with
 * the failure line above them. Opening a ticket is tracked per booking, apart from loading.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { myFlightBookings } from '../../api';
import { showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Search } from '../../ui/icons';
import { Btn, DirIcon, LoadFailed, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { cardAmount, pillColor, statusLabel, statusOf, textOf, ticketStatusOf, type FlightBookingRecord } from '../booking';
import { AirlineLogo } from '../components/AirlineLogo';
import { Download, FileText, Plane, Undo2 } from '../icons';
import type { FlightStackParams } from '../routeParams';
import { openTicket, ticketFailure } from '../ticket';

const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams>;

/** The customer's flight bookings, read again each time the tab shows. */
export function FlightMyScreen() {
  const navigation = useNavigation<Nav>();
  const { t, row, textAlign, textAlignOpposite, arText } = useI18n();
  // null means no reply has come yet and shows the large spinner; an empty array means a load has
  // ended without rows to show. The empty state also needs `failed` to be false.
  const [list, setList] = useState<FlightBookingRecord[] | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  // The same ids are held twice. This state redraws the buttons, while the ref below is up to date
  // at once and can stop a second tap that comes before the redraw.
  const [opening, setOpening] = useState<ReadonlySet<number>>(() => new Set());
  const openingRef = useRef(new Set<number>());
  const [failed, setFailed] = useState(false);
  // Number of the newest request. It is a ref because changing it must not redraw, and because
  // callbacks of older requests have to read the current value, not the one from their own render.
  const latest = useRef(0);

  // The empty dependency list keeps one identity for the life of the screen. `useFocusEffect` runs
  // again when its callback changes, so a new function per render would start a request after each
  // render.
  const load = useCallback(() => {
    // If focus starts request 1 and a pull starts request 2, `latest` is 2. Reply 1 then finds 1
    // !== 2 and changes nothing, whichever of the two arrives first.
    const ask = ++latest.current;
    setRefreshing(true);
    myFlightBookings<FlightBookingRecord>()
      .then(
        (rows) => {
          if (ask !== latest.current) return;
          // A reply that is no list, like a failed call, shows the failure line, never "none yet".
          setFailed(!Array.isArray(rows));
          // Rows replace the list. Otherwise the held cards stay, and null becomes an empty array
          // so that the large spinner stops.
          setList((held) => (Array.isArray(rows) ? rows : (held ?? [])));
        },
        () => {
          // An outdated failure is dropped as well, or it would put the failure line over a newer
          // list. The `finally` below makes the same check, so the refresh mark stays until the
          // newest request ends.
          if (ask !== latest.current) return;
          setFailed(true);
          setList((held) => held ?? []);
        },
      )
      .finally(() => ask === latest.current && setRefreshing(false));
  }, []);

  // `load` returns nothing, so there is no cleanup on blur: a request started before leaving the
  // tab still updates the list when it answers.
  useFocusEffect(load);

  // Each booking's ticket opens on its own: the others' buttons stay usable meanwhile.
  const ticket = async (b: FlightBookingRecord) => {
    // The ref and not `opening` is tested here, because two quick taps can both see the state of
    // the same render. The id is added before the first await, so the second tap returns at this
    // line.
    if (openingRef.current.has(b.id)) return;
    openingRef.current.add(b.id);
    // A copy is passed on because React skips the redraw when it is given the same object, and the
    // ref's set is changed in place.
    setOpening(new Set(openingRef.current));
    try {
      await openTicket(b);
    } catch (e) {
      // Whatever `openTicket` throws ends up in this alert. `ticket` itself therefore does not
      // reject for it, and the button can call it with `void`.
      showDialog(t('flight.ticket', 'Ticket'), ticketFailure(t, e));
    } finally {
      // Runs after success and failure alike, or the button would stay disabled after a failed
      // attempt. Removing one id leaves other tickets that are still opening marked as busy.
      openingRef.current.delete(b.id);
      setOpening(new Set(openingRef.current));
    }
  };

  return (
    <ScrollView
      testID="flights.mine"
      style={styles.screen}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={refreshing && list !== null} onRefresh={load} colors={[FLIGHT.main]} />}
    >
      {list === null ? <ActivityIndicator testID="flights.mine.loading" size="large" color={FLIGHT.main} /> : null}
      {failed ? <LoadFailed testID="flights.mine.failed" onRetry={load} /> : null}
      {list?.length === 0 && !failed ? (
        <View testID="flights.mine.empty" style={styles.empty}>
          <View style={[styles.emptyIcon, { backgroundColor: tint(FLIGHT.main) }]}>
            <Plane size={30} color={FLIGHT.deep} />
          </View>
          <T style={styles.emptyText}>{t('flight.noneYet', 'No flights booked yet')}</T>
          <Btn testID="flights.mine.find" onPress={() => navigation.navigate('FlightSearch')}>
            <Search size={16} color="#fff" />
            <>{t('flight.findFlight', 'Find a flight')}</>
          </Btn>
        </View>
      ) : null}
      {(list ?? []).map((b) => {
        // The same `status` value picks the pill's colour, its label and whether a refund is
        // offered, so the three cannot disagree.
        const status = statusOf(b);
        const color = pillColor(status);
        // A missing or non-numeric count turns into NaN and then 0, which gives "0 passengers"
        // instead of "NaN passengers".
        const count = Number(b.passengers_count) || 0;
        // Empty parts are filtered out before joining, so a missing time leaves no stray dot.
        // '1404-05-28', '08:30:00' and 'Iran Air' give '1404-05-28 · 08:30 · Iran Air'; the slice
        // cuts off the seconds.
        const dateLine = [
          textOf(b.dep_date),
          textOf(b.departure_time) ? textOf(b.departure_time).slice(0, 5) : '',
          textOf(b.airline) ? arText(b.airline) : '',
        ]
          .filter(Boolean)
          .join(' · ');
        const people = `${count} ${count === 1 ? t('flight.passengerOne', 'passenger') : t('flight.passengersShort', 'passengers')}`;
        // The ticket number is added when there is one, as in '1 passenger · Ticket 096-1'.
        const peopleLine = textOf(b.ticket_number) ? `${people} · ${t('flight.ticket', 'Ticket')} ${textOf(b.ticket_number)}` : people;
        const hasFile = !!textOf(b.ticket_file);
        // Either sign is enough: an attached file counts even when the ticket status is still
        // 'none', and an issued ticket counts without a file. `hasFile` then chooses the button's
        // style, icon and wording.
        const hasTicket = hasFile || ticketStatusOf(b) !== 'none';
        // The booking need not be finished: a paid one that is still running can be refunded too.
        // An unpaid or a cancelled one gets no button.
        const refund = b.payment_status === 'paid' && status !== 'cancelled';
        const id = `flights.mine.${b.id}`;
        return (
          <View key={b.id} testID={id} style={styles.card}>
            <Pressable
              testID={`${id}.open`}
              role="button"
              onPress={() => navigation.navigate('FlightBookingStatus', { bookingId: b.id })}
              style={({ pressed }) => [styles.cardRow, { flexDirection: row, opacity: pressed ? 0.7 : 1 }]}
            >
              <AirlineLogo code={b.airline_code} size={36} />
              <View style={styles.flex}>
                <T testID={`${id}.title`} style={[styles.title, { textAlign }]}>{`${textOf(b.dep_code)} → ${textOf(b.arr_code)}`}</T>
                <T testID={`${id}.date`} style={[styles.muted, styles.ltr, { textAlign }]}>
                  {dateLine}
                </T>
                <T testID={`${id}.people`} style={[styles.muted, { textAlign }]}>
                  {peopleLine}
                </T>
              </View>
              <View style={styles.amountBox}>
                <T testID={`${id}.amount`} style={[styles.amount, { textAlign: textAlignOpposite }]}>
                  {money(cardAmount(b))}
                </T>
                <T testID={`${id}.status`} style={[styles.pill, { color, backgroundColor: tint(color) }]}>
                  {statusLabel(t, status)}
                </T>
              </View>
              <DirIcon icon={ChevronRight} size={18} color={C.slate} />
            </Pressable>
            {hasTicket ? (
              <Btn
                small
                full
                variant={hasFile ? 'primary' : 'outline'}
                disabled={opening.has(b.id)}
                testID={`${id}.ticket`}
                onPress={() => void ticket(b)}
              >
                {opening.has(b.id) ? (
                  <ActivityIndicator size="small" color={hasFile ? '#fff' : C.ink} />
                ) : hasFile ? (
                  <FileText size={15} color="#fff" />
                ) : (
                  <Download size={15} color={C.ink} />
                )}
                <>
                  {hasFile ? t('flight.downloadTicketFile', 'Download my ticket (PDF)') : t('flight.downloadTicket', 'Download my ticket')}
                </>
              </Btn>
            ) : null}
            {refund ? (
              <Btn
                small
                full
                variant="outline"
                testID={`${id}.refund`}
                onPress={() => navigation.navigate('FlightRefund', { bookingId: b.id })}
              >
                <Undo2 size={15} color={C.ink} />
                <>{t('flight.cancelAndRefund', 'Cancel and get my money back')}</>
              </Btn>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flex: 1` on the middle column gives it the width left between the logo and the amount, so long
 * names wrap there and do not push the price out. `overflow: 'hidden'` on the pill clips its
 * background to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10 },
  cardRow: { alignItems: 'center', gap: 10 },
  flex: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: C.ink },
  muted: { fontSize: 12.5, color: C.slate },
  // dates, times and Latin airline names read left to right in both languages
  ltr: { writingDirection: 'ltr' },
  amountBox: { alignItems: 'center', gap: 4 },
  amount: { fontSize: 14, fontWeight: '700', color: C.ink },
  pill: { fontSize: 11, fontWeight: '700', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  emptyIcon: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, fontWeight: '600', color: C.ink },
});
