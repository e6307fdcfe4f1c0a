/*
 * Draws the landing tab of the flight back office from a booking summary the parent passes in,
 * plus a notices card that fetches its own data. The summary arrives as an untyped record, so each
 * section goes through `rec`, `list`, `txt` or `money` before it reaches the screen. The notices
 * card is mounted only once that summary exists, so its request starts after the parent's. Tapping
 * a recent booking hands the whole record back through `onOpenBooking`. The status pills are
 * exported because the booking detail tab shows the same three.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getNotifications, readNotifications } from '../../api/account';
import { isUnread, type Notification } from '../../session/types';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Bell, Plane } from '../../ui/icons';
import { Card, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { Activity, CheckCheck } from './icons';
import {
  Bars,
  BigSpinner,
  bookingStatusLabel,
  Line,
  styles as office,
  paymentStatusLabel,
  Pill,
  StatGrid,
  ticketStatusLabel,
  type Row,
} from './kit';
import { list, rec, txt, type Rec } from './rules';

/** The first notices the card lists. */
export const NOTICES_SHOWN = 6;

/**
 * Loads the flight notices on mount and again after marking them read, and renders nothing while
 * the list is empty. A request counter in `seq` decides which reply may touch the state.
 */
export function FlightNotifications({ t, row }: { t: Translate; row: Row }) {
  const [items, setItems] = useState<Notification[]>([]);
  // Kept in a ref rather than in state because raising it must not cause a render, and because a
  // pending `load` has to see the current number, not the one from its own render.
  const seq = useRef(0);
  const load = async () => {
    // Takes a ticket before waiting. If one load holds 1 and a second then takes 2, the first
    // finds 1 !== 2 when its reply arrives and leaves the newer list alone, whatever order the
    // replies come in.
    const mine = ++seq.current;
    let next: Notification[] = [];
    try {
      const got = await getNotifications<Notification>('flight');
      // A reply that is not an array becomes an empty list, since the render below calls `filter`
      // and `slice` on it.
      next = Array.isArray(got) ? got : [];
    } catch {
      // A failed load counts as no notices: the card hides instead of showing an error, and the
      // rest of the dashboard is unaffected.
      next = [];
    }
    if (mine === seq.current) setItems(next);
  };
  useEffect(() => {
    // This copies the ref object, not its number, so the cleanup raises the same counter that
    // `load` compares with.
    const counter = seq;
    void load();
    // A reply that arrives after the card has gone is dropped.
    return () => {
      // With one load pending on ticket 1, this moves the counter to 2, so the check before
      // `setItems` fails.
      counter.current++;
    };
  }, []);
  // Covers both the time before the first reply and a truly empty list. It has to stay below the
  // hooks, which must run in the same order on every render.
  if (items.length === 0) return null;
  // Counted over the whole list, not just the rows drawn. With 10 notices of which 8 are unread,
  // the title says 8 above 6 rows.
  const unread = items.filter(isUnread).length;
  const markAllRead = async () => {
    try {
      await readNotifications('flight');
    } catch {
      // a failed mark-read changes nothing here
    }
    // Runs whether or not the mark-read call succeeded, so the unread count comes from a fresh
    // reply and is not guessed locally.
    await load();
  };
  return (
    <Card style={office.card}>
      <View style={[s.head, { flexDirection: row }]}>
        <Bell size={16} color={unread > 0 ? C.sun : C.slate} />
        <Text style={s.headText} testID="fadmin.notices.title">
          {t('fadmin.notifications', 'Notifications')}
          {unread > 0 ? ` · ${unread}` : ''}
        </Text>
        {unread > 0 ? (
          <Pressable
            onPress={() => void markAllRead()}
            testID="fadmin.notices.readAll"
            role="button"
            aria-label={t('common.markAllRead', 'Mark all as read')}
            hitSlop={8}
          >
            <CheckCheck size={18} color={C.aquaD} />
          </Pressable>
        ) : null}
      </View>
      <Hr />
      {items.slice(0, NOTICES_SHOWN).map((n) => (
        <View key={String(n.id)} style={[s.notice, isUnread(n) ? null : s.read]} testID={`fadmin.notice.${n.id}`}>
          <View style={[s.noticeHead, { flexDirection: row }]}>
            <Text style={s.noticeTitle}>{txt(n.title)}</Text>
            <Text style={office.muted}>{ltrRun(fmtWhen(n.created_at))}</Text>
          </View>
          {n.body ? <Text style={office.muted}>{txt(n.body)}</Text> : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * Shows booking, payment and ticket state side by side, as three separate fields of one record.
 * The raw status goes to `Pill` as `value` while the translated text goes in as `label`, so
 * translations can change without touching the value.
 */
export function BookingPills({ booking, t, row }: { booking: Rec; t: Translate; row: Row }) {
  return (
    <View style={[s.pills, { flexDirection: row }]}>
      <Pill value={booking.status} label={bookingStatusLabel(t, booking.status)} />
      <Pill value={booking.payment_status} label={paymentStatusLabel(t, booking.payment_status)} />
      <Pill value={booking.ticket_status} label={ticketStatusLabel(t, booking.ticket_status)} />
    </View>
  );
}

/**
 * Placeholder for an empty section. The plane is drawn only when `icon` is passed, so leaving it
 * out gives the text alone.
 */
export function NothingYet({ t, icon }: { t: Translate; icon?: boolean }) {
  return (
    <View style={office.empty}>
      {icon ? <Plane size={26} color={C.slate} /> : null}
      <Text style={office.muted}>{t('fadmin.noData', 'Nothing yet')}</Text>
    </View>
  );
}

/**
 * Holds no state and sends no request itself: new figures appear only when the parent passes a new
 * `data`. The booking given to `onOpenBooking` is the same record the row was drawn from.
 */
export function Dashboard({ data, row, t, onOpenBooking }: { data: Rec | null; row: Row; t: Translate; onOpenBooking: (b: Rec) => void }) {
  // Null means the summary is not there yet. Returning here also unmounts the notices card, so it
  // loads afresh if `data` goes to null and back.
  if (!data) return <BigSpinner top={40} />;
  const today = rec(data.today);
  const totals = rec(data.totals);
  // Used in two places: `c` is the number of waiting refunds in the first grid, and `amount` is
  // the sum in the revenue card.
  const pending = rec(data.pending_refunds);
  const routes = list(data.top_routes);
  const recent = list(data.recent);
  // Only a literal `true` counts as online. A missing flag, 1 or the text 'true' all show the
  // service as unreachable, and the icon, colour, wording and test id follow this one value.
  const ok = rec(data.service).ok === true;
  return (
    <View style={s.column} testID="fadmin.dashboard">
      <FlightNotifications t={t} row={row} />
      <Text style={office.sectionTitle}>{t('fadmin.today', 'Today')}</Text>
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.todayBookings', 'Bookings today'), value: today.bookings },
          { label: t('fadmin.todaySales', 'Sales today'), value: today.sales, money: true },
          { label: t('fadmin.todayCancellations', 'Cancellations today'), value: today.cancellations },
          { label: t('fadmin.pendingRefunds', 'Pending refunds'), value: pending.c },
        ]}
      />
      <Text style={office.sectionTitle}>{t('fadmin.bookingStates', 'Bookings')}</Text>
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.confirmed', 'Confirmed'), value: totals.confirmed },
          { label: t('fadmin.pending', 'Pending'), value: totals.pending },
          { label: t('fadmin.failed', 'Failed'), value: totals.failed },
          { label: t('fadmin.passengers', 'Passengers'), value: data.passengers },
        ]}
      />
      <Card style={office.card}>
        <Line row={row} label={t('fadmin.revenue', 'Revenue')} value={money(totals.revenue)} strong />
        <Line row={row} label={t('fadmin.profit', 'Profit (markup)')} value={money(totals.profit)} tone={C.good} />
        <Line row={row} label={t('adminFlights.refunded', 'Refunded')} value={money(totals.refunded)} tone={C.danger} />
        <Hr />
        <Line row={row} label={t('fadmin.pendingRefundAmount', 'Awaiting refund')} value={money(pending.amount)} />
        <Hr />
        <View style={[s.service, { flexDirection: row }]} testID={ok ? 'fadmin.service.up' : 'fadmin.service.down'}>
          <Activity size={15} color={ok ? C.good : C.danger} />
          <Text style={[s.serviceText, { color: ok ? C.good : C.danger }]}>
            {ok ? t('adminFlights.serviceUp', 'Flight service online') : t('adminFlights.serviceDown', 'Flight service unreachable')}
          </Text>
        </View>
      </Card>
      <Text style={office.sectionTitle}>{t('fadmin.topRoutes', 'Most-booked routes')}</Text>
      <Card style={office.card}>
        {routes.length ? (
          <Bars data={routes} labelKey="route" valueKey="bookings" />
        ) : (
          <Text style={office.muted}>{t('fadmin.noData', 'Nothing yet')}</Text>
        )}
      </Card>
      <Text style={office.sectionTitle}>{t('fadmin.recent', 'Recent bookings')}</Text>
      {recent.map((b) => (
        <Card key={String(b.id)} style={office.card} onPress={() => onOpenBooking(b)}>
          <View testID={`fadmin.recent.${txt(b.id)}`} style={[s.cardRow, { flexDirection: row }]}>
            <View style={s.grow}>
              <Text style={s.cardTitle}>{`#${txt(b.id)} · ${txt(b.route)}`}</Text>
              <Text style={office.muted}>{`${txt(rec(b.customer).name)} · ${txt(b.dep_date)}`}</Text>
            </View>
            <Text style={s.amount}>{money(b.charged_amount)}</Text>
          </View>
          <BookingPills booking={b} t={t} row={row} />
        </Card>
      ))}
      {recent.length === 0 ? <NothingYet t={t} icon /> : null}
    </View>
  );
}

/**
 * The row styles leave out `flexDirection` because the `row` prop supplies it at render time.
 * React Native stacks children in a column by default, so using `head`, `noticeHead`, `pills`,
 * `service` or `cardRow` without that prop would stack their contents.
 */
const s = StyleSheet.create({
  column: { gap: 14 },
  head: { alignItems: 'center', gap: 8, marginBottom: 8 },
  headText: { flex: 1, fontSize: 16, fontWeight: '800', color: C.ink },
  notice: { paddingVertical: 8, gap: 2 },
  read: { backgroundColor: C.soft },
  noticeHead: { justifyContent: 'space-between', gap: 8 },
  noticeTitle: { fontSize: 13.5, fontWeight: '700', color: C.ink, flexShrink: 1 },
  pills: { flexWrap: 'wrap', gap: 8, marginTop: 10 },
  service: { alignItems: 'center', gap: 6, paddingTop: 6 },
  serviceText: { fontSize: 13, fontWeight: '700' },
  cardRow: { justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 14, fontWeight: '800', color: C.ink },
  amount: { fontSize: 13, fontWeight: '800', color: C.good },
});
