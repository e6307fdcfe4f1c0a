import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminFlightDashboard } from '../../api/flights';
import { isRecord } from '../../api/guards';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { BackOfficeTabs } from '../../navigation/BackOfficeTabs';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { House, Landmark, RotateCcw, Search, Ticket, type AnyIcon } from '../../ui/icons';
import { Card } from '../../ui/kit';
import { Bookings } from './Bookings';
import { BookingSheet } from './BookingSheet';
import { Dashboard } from './Dashboard';
import { Building2, ChartColumn, Percent, Scroll, Users } from './icons';
import { styles as office } from './kit';
import { SECTIONS, type Rec, type SectionKey } from './rules';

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
  const seq = useRef(0);

  // Only the latest summary request's answer is kept.
  const loadSummary = useCallback(async () => {
    const mine = ++seq.current;
    try {
      const got = await adminFlightDashboard();
      if (mine === seq.current) setSummary(isRecord(got) ? got : null);
    } catch {
      if (mine === seq.current) setSummary(null);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadSummary();
    }, [loadSummary]),
  );

  // A booking change pushed by the server: the summary and the shown section read again, once.
  const seenEvent = useRef(wsEvent);
  useEffect(() => {
    if (!wsEvent || wsEvent === seenEvent.current) return;
    seenEvent.current = wsEvent;
    if (wsEvent.type !== 'flight_booking') return;
    void loadSummary();
    setReloadKey((k) => k + 1);
  }, [wsEvent, loadSummary]);

  useEffect(() => {
    if (bookingId !== undefined && bookingId !== null && bookingId !== '') setOpenId(bookingId);
  }, [bookingId]);

  const refreshAll = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadSummary();
      setReloadKey((k) => k + 1);
    } finally {
      setRefreshing(false);
    }
  }, [loadSummary]);

  const onSelect = (key: string) => {
    if (key === 'log') {
      navigation.navigate('AdminLogs', { domain: 'flight' });
      return;
    }
    setSection(key as SectionKey);
  };
  const open = (b: Rec) => {
    if (b.id !== undefined && b.id !== null) setOpenId(b.id as Id);
  };

  return (
    <View style={s.screen} testID="fadmin.screen">
      <BackOfficeHeader title={t('home.flights', 'Flight Booking')} subtitle={t('fadmin.backOffice', 'Back-office')} service="flight" />
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshAll()} tintColor={C.aquaD} />}
        keyboardShouldPersistTaps="handled"
      >
        {section === 'dashboard' ? (
          <Dashboard data={summary} row={row} t={t} onOpenBooking={open} />
        ) : section === 'bookings' ? (
          <Bookings row={row} t={t} reloadKey={reloadKey} onOpen={open} />
        ) : (
          <Card style={office.card}>
            <Text style={office.sectionTitle} testID={`fadmin.section.${section}`}>
              {t(`fadmin.${section}`, section)}
            </Text>
            <Text style={office.muted}>{t('app.placeholder', 'This screen is not part of this build yet.')}</Text>
          </Card>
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
