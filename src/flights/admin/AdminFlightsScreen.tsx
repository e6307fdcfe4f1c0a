/*
 * Shows the flight back-office: one section at a time under a header, with tabs to switch and a
 * booking sheet laid over whichever section is open. The screen itself loads only the dashboard
 * summary; other sections receive a reloadKey or the raw event and bring their own data up to
 * date. Focus, pushed events, retry, pull-to-refresh and changes made in a child all end in a new
 * summary request, and a shared sequence number lets only the newest answer through. Children
 * report a change through refreshAll, which renews the summary first and then advances reloadKey.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { adminFlightDashboard } from '../../api/flights';
import { isRecord } from '../../api/guards';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { BackOfficeTabs } from '../../navigation/BackOfficeTabs';
import { useRefocusCount } from '../../navigation/focus';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { House, Landmark, RotateCcw, Search, Ticket, type AnyIcon } from '../../ui/icons';
import { LoadFailed } from '../../ui/kit';
import { Bookings } from './Bookings';
import { BookingSheet } from './BookingSheet';
import { Customers } from './Customers';
import { Dashboard } from './Dashboard';
import { Finance } from './Finance';
import { Building2, ChartColumn, Percent, Scroll, Users } from './icons';
import { Pricing } from './Pricing';
import { Refunds } from './Refunds';
import { Reports } from './Reports';
import { SECTIONS, type Rec, type SectionKey } from './rules';
import { Searches } from './Searches';
import { Suppliers } from './Suppliers';

/**
 * Typed as a full Record, so adding a section key without an icon fails to compile.
 */
const ICONS: Record<SectionKey, AnyIcon> = {
  dashboard: House,
  bookings: Ticket,
  searches: Search,
  refunds: RotateCcw,
  customers: Users,
  finance: Landmark,
  suppliers: Building2,
  pricing: Percent,
  reports: ChartColumn,
  log: Scroll,
};

type Id = number | string;

/** The dashboard summary, or none after any failure. */
async function fetchSummary(): Promise<Rec | null> {
  try {
    const got = await adminFlightDashboard();
    // A reply that is not a record is treated like a failed call, so callers have a single null
    // case to handle and never need a catch.
    return isRecord(got) ? got : null;
  } catch {
    return null;
  }
}

export function AdminFlightsScreen() {
  const { t, row } = useI18n();
  const { user, wsEvent } = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = isRecord(route.params) ? route.params : {};
  const bookingId = params.bookingId as Id | undefined;
  const isBoss = isRecord(user) && user.role === 'boss';

  const [section, setSection] = useState<SectionKey>('dashboard');
  const [summary, setSummary] = useState<Rec | null>(null);
  const [openId, setOpenId] = useState<Id | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  // Number of the newest summary request, shared by the effect and refreshAll so that either one
  // makes the other's pending answer stale. It is a ref because changing it must not draw the
  // screen again.
  const seq = useRef(0);
  const refocus = useRefocusCount();
  // Advancing round asks for the summary again, while reloadKey tells the shown section to reload.
  // They are separate because the retry button needs only the summary.
  const [round, setRound] = useState(0);

  // A booking change pushed by the server: the summary and the shown section read again, once.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  // Compared during render by identity, so an event counts once however often the screen redraws,
  // and an event already held when the screen mounts triggers nothing. Storing it before acting is
  // what stops the render from repeating. A reconnection is treated like a booking change, since
  // changes may have been pushed while the connection was down.
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    if (wsEvent?.type === 'flight_booking' || isReconnected(wsEvent)) {
      setRound((n) => n + 1);
      setReloadKey((k) => k + 1);
    }
  }

  // Opened with a booking (from a support thread): its sheet shows at once, over the dashboard.
  const [seenParam, setSeenParam] = useState<Id | undefined>(undefined);
  // seenParam starts undefined, so an id present on the first render opens the sheet straight
  // away. Once recorded, the same id does not reopen a sheet the user has closed.
  if (bookingId !== seenParam) {
    setSeenParam(bookingId);
    if (bookingId !== undefined && bookingId !== null && bookingId !== '') setOpenId(bookingId);
  }

  // The summary, on every focus and every pushed change; only the latest request's answer is kept.
  // A summary that could not be read ends the spinner with the failure line.
  const [summaryFailed, setSummaryFailed] = useState(false);
  useEffect(() => {
    // If a focus takes number 4 and a pushed event then takes 5, the answer to 4 finds 5 in
    // seq.current and is dropped, whichever arrives first.
    const mine = ++seq.current;
    fetchSummary().then((got) => {
      if (mine !== seq.current) return;
      // A failed read keeps the summary already held, so the dashboard can show older figures
      // beneath the failure line.
      setSummary((held) => got ?? held);
      setSummaryFailed(got === null);
    });
  }, [refocus, round]);

  // Needs no dependencies, as it touches only state setters and the ref; children therefore get
  // the same function on every render.
  const refreshAll = useCallback(async () => {
    setRefreshing(true);
    const mine = ++seq.current;
    const got = await fetchSummary();
    if (mine === seq.current) {
      setSummary((held) => got ?? held);
      setSummaryFailed(got === null);
    }
    // Runs even when the summary answer was stale, because the section's own data must still be
    // read again and the spinner must end. fetchSummary turns failures into null, so these two
    // lines are reached after a failed call too.
    setReloadKey((k) => k + 1);
    setRefreshing(false);
  }, []);

  const onSelect = (key: string) => {
    // The log is a tab here but a screen of its own, so section keeps its value and the user comes
    // back to the section they left.
    if (key === 'log') {
      navigation.navigate('AdminLogs', { domain: 'flight' });
      return;
    }
    setSection(key as SectionKey);
  };
  const open = (b: Rec) => {
    // Rows come from the server loosely typed. A row without an id is ignored, since null is what
    // openId uses for a closed sheet.
    if (b.id !== undefined && b.id !== null) setOpenId(b.id as Id);
  };

  // With no summary held, a failure shows only the failure line; with one held, both line and
  // dashboard appear. Reports is the final branch and would also catch a key not tested above it,
  // so a new section needs its own branch before it.
  return (
    <View style={s.screen} testID="fadmin.screen">
      <BackOfficeHeader title={t('home.flights', 'Flight Booking')} subtitle={t('fadmin.backOffice', 'Back-office')} service="flight" />
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshAll()} tintColor={C.aquaD} />}
        keyboardShouldPersistTaps="handled"
      >
        {section === 'dashboard' && summaryFailed ? <LoadFailed testID="fadmin.failed" onRetry={() => setRound((n) => n + 1)} /> : null}
        {section === 'dashboard' ? (
          summaryFailed && !summary ? null : (
            <Dashboard data={summary} row={row} t={t} onOpenBooking={open} />
          )
        ) : section === 'bookings' ? (
          <Bookings row={row} t={t} reloadKey={reloadKey} onOpen={open} />
        ) : section === 'refunds' ? (
          <Refunds row={row} t={t} isBoss={isBoss} reloadKey={reloadKey} onChanged={refreshAll} />
        ) : section === 'customers' ? (
          <Customers row={row} t={t} isBoss={isBoss} />
        ) : section === 'finance' ? (
          <Finance row={row} t={t} reloadKey={reloadKey} />
        ) : section === 'pricing' ? (
          <Pricing row={row} t={t} isBoss={isBoss} reloadKey={reloadKey} />
        ) : section === 'suppliers' ? (
          <Suppliers row={row} t={t} isBoss={isBoss} reloadKey={reloadKey} />
        ) : section === 'searches' ? (
          <Searches row={row} t={t} wsEvent={wsEvent} />
        ) : (
          <Reports row={row} t={t} reloadKey={reloadKey} />
        )}
      </ScrollView>
      <BackOfficeTabs
        sections={SECTIONS}
        section={section}
        onSelect={onSelect}
        label={(key) => t(`fadmin.${key}`, key)}
        icon={(key) => ICONS[key as SectionKey]}
        service="flight"
      />
      <BookingSheet
        id={openId}
        visible={openId !== null}
        onClose={() => setOpenId(null)}
        onChanged={refreshAll}
        t={t}
        row={row}
        isBoss={isBoss}
      />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 30, gap: 12 },
});
