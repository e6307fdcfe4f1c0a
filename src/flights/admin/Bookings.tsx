/*
 * Lists flight bookings for an admin, narrowed by a search text and three rows of filter chips. A
 * change to any of them, or to the reload key, restarts a short timer, and when it runs out one
 * request goes out with the current filters. A sequence number ties each reply to the filters that
 * asked for it, so a late reply can't replace a newer list. Pressing a card hands the whole
 * booking record to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adminFlightBookings } from '../../api/flights';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Plane } from '../../ui/icons';
import { Card, T as Text } from '../../ui/kit';
import { money } from '../../ui/money';
import { BookingPills } from './Dashboard';
import {
  BigSpinner,
  bookingStatusLabel,
  Chips,
  labelOr,
  styles as office,
  paymentStatusLabel,
  SearchBar,
  ticketStatusLabel,
  type Row,
} from './kit';
import { bookingFilter, joinParts, list, PAYMENT_FILTER, rec, STATUS_FILTER, TICKET_FILTER, txt, type Rec } from './rules';

/** How long the list waits after the last change before it asks. */
export const BOOKINGS_WAIT_MS = 300;

export interface BookingsProps {
  row: Row;
  t: Translate;
  /**
   * The value is not sent anywhere. Changing it re-runs the request effect, which asks again with
   * the same filters.
   */
  reloadKey: number;
  onOpen: (booking: Rec) => void;
}

export function Bookings({ row, t, reloadKey, onOpen }: BookingsProps) {
  const [q, setQ] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [payment, setPayment] = useState<string | null>(null);
  const [ticket, setTicket] = useState<string | null>(null);
  const [rows, setRows] = useState<Rec[]>([]);
  // Starts true so that the first 300 ms show the spinner and not the note that nothing matches.
  const [loading, setLoading] = useState(true);
  // A ref, so raising it causes no render and a reply that comes later reads the current number,
  // not the one from its own render.
  const seq = useRef(0);

  useEffect(() => {
    // Any change makes the replies of earlier filters stale, even one already on its way.
    const mine = ++seq.current;
    // Typing 's' at 0 ms and 'sa' at 100 ms gives one request, at 400 ms. The first load waits as
    // well.
    const timer = setTimeout(() => {
      setLoading(true);
      adminFlightBookings<Rec>(bookingFilter({ q, status, payment, ticket })).then(
        (got) => {
          // If this request took number 3 and a filter has changed since, the current number is 4
          // and the reply is ignored. The loading flag is left alone too, because it now belongs
          // to the newer request.
          if (mine !== seq.current) return;
          setRows(list(got));
          setLoading(false);
        },
        () => {
          if (mine !== seq.current) return;
          // Clears the old rows, which would otherwise pass for the result of the new filters. A
          // failed request then looks the same as an empty one.
          setRows([]);
          setLoading(false);
        },
      );
    }, BOOKINGS_WAIT_MS);
    // This stops a request that has not gone out yet. For one already sent it has no effect, and
    // the sequence check does the work.
    return () => clearTimeout(timer);
  }, [q, status, payment, ticket, reloadKey]);

  // A reply that arrives after the section has gone is dropped.
  useEffect(
    () => () => {
      seq.current++;
    },
    [],
  );

  // The spinner and the empty note both need an empty list. While a new request runs over existing
  // rows, those rows stay on screen with no sign of loading.
  return (
    <View style={s.column} testID="fadmin.bookings">
      <SearchBar
        row={row}
        value={q}
        onChange={setQ}
        placeholder={t('fadmin.searchBookings', 'ID, customer, route, airline or ticket')}
        testID="fadmin.bookings.search"
      />
      <Chips
        values={STATUS_FILTER}
        value={status as (typeof STATUS_FILTER)[number]}
        onPick={setStatus}
        labelOf={(v) => (v === null ? t('souq.all', 'All') : bookingStatusLabel(t, v))}
        testID="fadmin.filter.status"
      />
      <Chips
        values={PAYMENT_FILTER}
        value={payment as (typeof PAYMENT_FILTER)[number]}
        onPick={setPayment}
        labelOf={(v) => (v === null ? t('adminFlights.allPayments', 'Any payment') : paymentStatusLabel(t, v))}
        testID="fadmin.filter.payment"
      />
      <Chips
        values={TICKET_FILTER}
        value={ticket as (typeof TICKET_FILTER)[number]}
        onPick={setTicket}
        labelOf={(v) => (v === null ? t('fadmin.anyTicket', 'Any ticket') : ticketStatusLabel(t, v))}
        testID="fadmin.filter.ticket"
      />
      {loading && rows.length === 0 ? <BigSpinner top={30} /> : null}
      {rows.map((b) => {
        const c = rec(b.customer);
        return (
          <Card key={String(b.id)} style={office.card} onPress={() => onOpen(b)}>
            <View testID={`fadmin.booking.${txt(b.id)}`}>
              <View style={[s.top, { flexDirection: row }]}>
                <View style={s.grow}>
                  <Text style={s.title}>{`#${txt(b.id)} · ${txt(b.route)}`}</Text>
                  <Text style={office.muted}>{joinParts([c.name, c.phone])}</Text>
                  <Text style={office.muted}>{joinParts([b.airline, b.flight_number, b.dep_date, b.departure_time])}</Text>
                </View>
                <View style={s.end}>
                  <Text style={s.amount}>{money(b.charged_amount)}</Text>
                  <Text style={office.muted}>{txt(b.supplier)}</Text>
                </View>
              </View>
              <BookingPills booking={b} t={t} row={row} />
            </View>
          </Card>
        );
      })}
      {!loading && rows.length === 0 ? (
        <View style={office.empty} testID="fadmin.bookings.empty">
          <Plane size={26} color={C.slate} />
          <Text style={office.muted}>{labelOr(t, 'adminFlights.none', 'No bookings match')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: 12 },
  top: { justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: C.ink },
  amount: { fontSize: 14, fontWeight: '800', color: C.good },
});
