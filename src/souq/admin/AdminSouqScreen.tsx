/*
 * Loads the dashboard, the review queue, the listings and the orders together and draws one
 * section of the market's back office at a time. Focus, a pause after a change of the search or a
 * filter, a pushed event, a pull to refresh and a successful action all lead to the same load,
 * where a ticket lets the newest one win. The dashboard, queue, listing and order sections get the
 * loaded data and a shared action runner as props. The busy key held here tells their buttons
 * which row is at work.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { isRecord } from '../../api/guards';
import { adminSouqAdjust, adminSouqDashboard, adminSouqListings, adminSouqOrders } from '../../api/souq';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { BackOfficeTabs } from '../../navigation/BackOfficeTabs';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Bell, Flag, House, Inbox, Landmark, ScrollText, Store, type AnyIcon } from '../../ui/icons';
import { Btn, LoadFailed, T as Text } from '../../ui/kit';
import { useRequestKey } from '../../ui/requestKey';
import { souqAlert } from '../alerts';
import { Package } from '../icons';
import { CategoriesSection } from './Categories';
import { Settings2, Users } from './icons';
import { Dashboard, ListingList, OrderList, Queue } from './Lists';
import { FinanceSection, ReportsSection } from './Money';
import { NotifySection, SettingsSection } from './Notify';
import { OfficeInput, SearchField } from './officeParts';
import { BuyersSection, SellersSection } from './People';
import { adjustmentBody, canAdjust, latestOnly, listFilter, rec, SOUQ_SECTIONS, type Rec, type SouqSection } from './rules';
import { BottomSheet, s as ui, type Office } from './widgets';

type Id = number | string;

/**
 * Categories has no entry, so the tab bar is given null as its icon.
 */
const ICONS: Partial<Record<SouqSection, AnyIcon>> = {
  dashboard: House,
  queue: Inbox,
  listings: Store,
  orders: Package,
  sellers: Store,
  buyers: Users,
  reports: Flag,
  finance: Landmark,
  notify: Bell,
  settings: Settings2,
  log: ScrollText,
};

/**
 * A failed call becomes null, so one failure does not reject the whole Promise.all and throw away
 * the other three answers. The null is also how load recognises the failure.
 */
const settled = <T,>(p: Promise<T>): Promise<T | null> =>
  p.then(
    (v) => v,
    () => null,
  );

/** The market's back office: the dashboard, the review queue, listings and orders, and the sections. */
export function AdminSouqScreen() {
  const { t, row } = useI18n();
  const { user, wsEvent } = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // False while nobody is signed in or the restore is still pending, so the boss's controls stay
  // away until the role is known.
  const isBoss = isRecord(user) && user.role === 'boss';

  const [section, setSection] = useState<SouqSection>('dashboard');
  // Null until a first readable answer. A later failed read keeps the last figures here, whereas
  // the three lists below are emptied.
  const [dash, setDash] = useState<Rec | null>(null);
  const [queue, setQueue] = useState<Rec[]>([]);
  const [listings, setListings] = useState<Rec[]>([]);
  const [orders, setOrders] = useState<Rec[]>([]);
  const [listingFilter, setListingFilter] = useState<string | null>(null);
  const [orderFilter, setOrderFilter] = useState<string | null>(null);
  const [q, setQ] = useState('');
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<Id | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [adjUser, setAdjUser] = useState('');
  const [adjAmount, setAdjAmount] = useState('');
  const [adjNote, setAdjNote] = useState('');

  // Every load reads the search and filters current when it starts.
  const current = useRef({ q, listingFilter, orderFilter });
  // Reading through the ref keeps load the same function across renders. If load depended on the
  // search itself, each keystroke would rebuild it and run the focus effect at once, bypassing the
  // 250 ms delay.
  useEffect(() => {
    current.current = { q, listingFilter, orderFilter };
  }, [q, listingFilter, orderFilter]);
  // The function is passed uncalled, so React runs it once at mount and later renders share the
  // same ticket source.
  const [latest] = useState(latestOnly);

  const load = useCallback(async () => {
    // Taken before the first await, so tickets follow the order in which loads start and not the
    // order in which answers arrive.
    const ticket = latest.take();
    setRefreshing(true);
    const { q: text, listingFilter: lf, orderFilter: of } = current.current;
    const [d, qu, li, or] = await Promise.all([
      settled(adminSouqDashboard()),
      settled(adminSouqListings<Rec>({ moderation: 'pending' })),
      settled(adminSouqListings<Rec>(listFilter(text, 'moderation', lf))),
      settled(adminSouqOrders<Rec>(listFilter(text, 'status', of))),
    ]);
    // An older load that settles after a newer one started is set aside.
    if (!latest.isLatest(ticket)) return;
    if (isRecord(d)) setDash(d);
    // What could not be read shows the failure line, never a blank office or an empty list.
    setFailed(!isRecord(d) || ![qu, li, or].every(Array.isArray));
    setQueue(Array.isArray(qu) ? qu.filter(isRecord) : []);
    setListings(Array.isArray(li) ? li.filter(isRecord) : []);
    setOrders(Array.isArray(or) ? or.filter(isRecord) : []);
    // A load that was overtaken has returned above and leaves the spinner on for the newer one.
    setRefreshing(false);
  }, [latest]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // 250 ms after the first showing and after each change of the search or a filter.
  useEffect(() => {
    // Typing 'cam' with less than 250 ms between the keys clears the earlier timers and leads to
    // one load with the full word.
    const timer = setTimeout(() => void load(), 250);
    return () => clearTimeout(timer);
  }, [q, listingFilter, orderFilter, load]);

  // A pushed listing or order change reloads the four lists once.
  const firstEvent = useRef(wsEvent);
  useEffect(() => {
    // An event that was already there at mount is skipped by identity, as the opening loads cover
    // it.
    if (wsEvent === firstEvent.current) return;
    if (wsEvent?.type !== 'souq_listing' && wsEvent?.type !== 'souq_order' && !isReconnected(wsEvent)) return;
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [wsEvent, load]);

  // The one action runner: a call, then a full reload; a failure shows the server's words.
  // A press while the same button's request runs is dropped, before the disabled state shows.
  const inFlight = useRef(new Set<string>());
  const act = useCallback(
    async (key: Id, call: () => Promise<unknown>, button = '') => {
      // The key stands for the row and the button for the action, so two buttons of one row can
      // have gates of their own. The adjustment passes no button, which gives 'adjust:'.
      const gate = `${String(key)}:${button}`;
      if (inFlight.current.has(gate)) return;
      inFlight.current.add(gate);
      setBusy(key);
      try {
        await call();
        // Reached when the call succeeded. A failed request inside load ends in the failure line
        // and does not throw, so the alert below is about the call itself.
        await load();
      } catch (e) {
        souqAlert(t, e);
      } finally {
        inFlight.current.delete(gate);
        // Another row may have been pressed meanwhile: if 12 took over the mark while 11 was
        // running, the end of 11 must not clear it.
        setBusy((b) => (b === key ? null : b));
      }
    },
    [load, t],
  );
  const office: Office = { isBoss, busy, act };

  // An adjustment sent again after a lost reply moves the money once.
  const adjustKey = useRequestKey();
  const saveAdjustment = () =>
    act('adjust', async () => {
      const body = adjustmentBody(adjUser, adjAmount, adjNote);
      // A failure throws here and skips the lines below, so the sheet stays open with its text and
      // the key is not marked as done before the adjustment is sent again.
      await adminSouqAdjust(body, adjustKey.for(body));
      adjustKey.done();
      setSheetOpen(false);
      setAdjUser('');
      setAdjAmount('');
      setAdjNote('');
    });

  const onSelect = (key: string) => {
    // The log has its own screen, so the section is left as it is and is still selected on the way
    // back.
    if (key === 'log') {
      navigation.navigate('AdminLogs', { domain: 'souq' });
      return;
    }
    setSection(key as SouqSection);
  };
  // Reads the dashboard's counts, so it gives 0 before the first answer, for a value that is not a
  // finite number and for the tabs without a count.
  const badge = (key: string) => {
    const d = rec(dash);
    const n = key === 'queue' ? rec(d.open).awaiting_review : key === 'reports' ? d.reports : 0;
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  };
  const searching = section === 'listings' || section === 'orders';

  // The section chain ends in settings as its fallback, so a new section needs a branch before
  // that. 'log' does not get here, because onSelect leaves for another screen first. Cancel on the
  // sheet keeps the typed text; a successful save empties it.
  return (
    <View style={st.screen} testID="souqAdmin.screen">
      <BackOfficeHeader title={t('adminSouq.title', 'Souq')} subtitle={t('adminSouq.backOffice', 'Back-office')} service="souq" />
      <ScrollView
        contentContainerStyle={st.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} tintColor={C.aquaD} />}
      >
        {searching ? (
          <SearchField value={q} onChange={setQ} placeholder={t('adminSouq.search', 'Title, seller or buyer')} testID="souqAdmin.search" />
        ) : null}
        {failed && !refreshing ? <LoadFailed testID="souqAdmin.failed" onRetry={() => void load()} /> : null}
        {section === 'dashboard' ? (
          <Dashboard data={dash} office={office} />
        ) : section === 'queue' ? (
          <Queue items={queue} office={office} />
        ) : section === 'listings' ? (
          <ListingList items={listings} filter={listingFilter} onFilter={setListingFilter} office={office} />
        ) : section === 'orders' ? (
          <OrderList items={orders} filter={orderFilter} onFilter={setOrderFilter} office={office} />
        ) : section === 'sellers' ? (
          <SellersSection />
        ) : section === 'buyers' ? (
          <BuyersSection />
        ) : section === 'categories' ? (
          <CategoriesSection isBoss={isBoss} />
        ) : section === 'reports' ? (
          <ReportsSection />
        ) : section === 'finance' ? (
          <FinanceSection isBoss={isBoss} onAdjust={() => setSheetOpen(true)} />
        ) : section === 'notify' ? (
          <NotifySection />
        ) : (
          <SettingsSection isBoss={isBoss} />
        )}
      </ScrollView>
      <BackOfficeTabs
        sections={SOUQ_SECTIONS}
        section={section}
        onSelect={onSelect}
        label={(key) => t(`adminSouq.section.${key}`, key)}
        icon={(key) => ICONS[key as SouqSection] ?? null}
        badge={badge}
        service="souq"
      />
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} testID="souqAdmin.adjust">
        <Text style={ui.title}>{t('souq.admin.adjust', 'Credit or debit a wallet')}</Text>
        <Text style={ui.muted}>{t('adminSouq.adjustHint', 'A negative amount takes money back off them.')}</Text>
        <OfficeInput
          value={adjUser}
          onChangeText={setAdjUser}
          keyboardType="numeric"
          placeholder={t('adminSouq.userId', 'User id')}
          testID="souqAdmin.adjust.user"
        />
        <OfficeInput
          value={adjAmount}
          onChangeText={setAdjAmount}
          keyboardType="numeric"
          placeholder={t('souq.amount', 'Amount')}
          testID="souqAdmin.adjust.amount"
        />
        <OfficeInput
          value={adjNote}
          onChangeText={setAdjNote}
          placeholder={t('adminSouq.adjustNote', 'Why')}
          testID="souqAdmin.adjust.note"
        />
        <View style={{ flexDirection: row, gap: 8 }}>
          <Btn variant="outline" style={ui.half} onPress={() => setSheetOpen(false)} testID="souqAdmin.adjust.cancel">
            {t('common.cancel', 'Cancel')}
          </Btn>
          <Btn
            style={ui.half}
            disabled={busy === 'adjust' || !canAdjust(adjUser, adjAmount)}
            onPress={() => void saveAdjustment()}
            testID="souqAdmin.adjust.save"
          >
            {t('common.save', 'Save')}
          </Btn>
        </View>
      </BottomSheet>
    </View>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 30, gap: 12 },
});
