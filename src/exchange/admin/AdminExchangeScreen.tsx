/*
 * Draws the exchange back office and holds the state its sections share. `reload` fetches the
 * dashboard, the overview and the feed together, and sections get the results as props or through
 * `HostContext`. That context also carries `run`, the wrapper that performs a write, shows a
 * dialog when it fails and reloads when it succeeds. The tab bar chooses which section is mounted,
 * so state that must outlive a tab change, such as the deals state and the memo map, is kept on
 * the screen itself. Refunds and new exchanger accounts also go through `run`, and submitting
 * closes their form only when it returns true.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { exchangeAddExchanger, exchangeDashboard, exchangeFeed, exchangeOverview, exchangeRefund } from '../../api/exchange';
import { isRecord } from '../../api/guards';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { BackOfficeTabs } from '../../navigation/BackOfficeTabs';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Bell, ChartLine, House, Landmark, MessageCircle, RotateCcw, ScrollText, Settings, X, type AnyIcon } from '../../ui/icons';
import { Btn, LoadFailed, Modal, T } from '../../ui/kit';
import { amount, money } from '../../ui/money';
import { useFocusLoad } from '../desk/useFocusLoad';
import { Percent, TriangleAlert } from '../icons';
import { errorText } from '../records';
import { BoardSection } from './BoardSection';
import { DealsSection, NO_DEALS, type DealsState } from './DealsSection';
import { DeskAccessSection } from './DeskAccessSection';
import { HostContext, useOfficeHost, type OfficeHost } from './host';
import { Briefcase, CreditCard, SlidersHorizontal, UserCog, Users } from './icons';
import { DisputesSection, FinanceSection, RefundSheet } from './MoneySections';
import { count, dealLine, list, ltr, rec, refundPrefill, sectionBadge, SECTIONS, starLine, str, type Rec, type SectionKey } from './office';
import { Heading, styles as parts, Pill, Row, Stat } from './parts';
import { ProvidersSection, UsersSection } from './PeopleSections';
import { PricingSection } from './PricingSection';
import { PaymentMethodsSection, RatesSection } from './RatesSection';
import { ConversationsSection, NotifySection, SettingsSection } from './TalkSections';

/**
 * Typed as a full `Record`, so a key added to `SectionKey` fails to compile until it has an icon
 * here. `desk` and `log` need one too: `onSelect` receives them as tab keys, even though they open
 * other routes.
 */
const ICONS: Record<SectionKey, AnyIcon> = {
  dashboard: House,
  board: ChartLine,
  deals: RotateCcw,
  users: Users,
  staff: UserCog,
  rates: SlidersHorizontal,
  pricing: Percent,
  payments: CreditCard,
  messages: MessageCircle,
  disputes: TriangleAlert,
  finance: Landmark,
  notify: Bell,
  settings: Settings,
  desk: Briefcase,
  log: ScrollText,
};

export { useOfficeHost, type OfficeHost } from './host';

/** The sections that edit the board: each reads the host through `useOfficeHost`. */
export const BOARD_SECTIONS: Partial<Record<SectionKey, ComponentType>> = {
  // These wrappers are created once, at module level, so React sees the same component type on
  // every render. Building them inside the screen would give a new type each time and remount the
  // section, losing its state.
  board: function Board() {
    const { goTo } = useOfficeHost();
    return <BoardSection onEdit={() => goTo('rates')} />;
  },
  rates: function Rates() {
    return <RatesSection />;
  },
  pricing: function Pricing() {
    // The hook is called inside the JSX expression but unconditionally, so it still runs once per
    // render and hook order holds.
    return <PricingSection isBoss={useOfficeHost().isBoss} />;
  },
  payments: function Payments() {
    return <PaymentMethodsSection />;
  },
};

/**
 * Turns a rejection, or an answer that is not a record, into null, so the returned promise does
 * not reject. `reload` depends on this: `Promise.all` rejects on the first failure, so one failed
 * request would discard the other two answers and leave `refreshing` stuck at true.
 */
async function settled<T>(p: Promise<T>): Promise<T | null> {
  try {
    // The `await` has to stay inside the `try`; returning `p` directly would let its rejection
    // pass by the `catch`.
    const got = await p;
    return isRecord(got) ? got : null;
  } catch {
    return null;
  }
}

/** The exchange back office: one screen, fifteen sections, the boss edits and the admin reads. */
export function AdminExchangeScreen() {
  const { t, row } = useI18n();
  const { user } = useSession();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A session without a user record counts as not the boss. The flag decides whether the
  // add-exchanger button and form exist, and it is passed on to the sections that need it.
  const isBoss = isRecord(user) && user.role === 'boss';

  const [section, setSection] = useState<SectionKey>('dashboard');
  const [dashboard, setDashboard] = useState<Rec | null>(null);
  const [overview, setOverview] = useState<Rec | null>(null);
  const [feedBase, setFeedBase] = useState<number | null>(null);
  // Starts true so that the first render, with no overview yet, already shows the large spinner.
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [viewer, setViewer] = useState<string | null>(null);
  // `DealsSection` unmounts when another tab is picked, so its state lives here and is still there
  // when the user comes back.
  const [deals, setDeals] = useState<DealsState>(NO_DEALS);
  // The deal and the typed amount travel together, and null means no sheet is open. The text
  // starts from `refundPrefill(deal.total)`; later typing replaces the text and leaves the deal
  // alone.
  const [refund, setRefund] = useState<{ deal: Rec; text: string } | null>(null);
  // Null means the form is closed; the add button opens it with three empty strings. Keystrokes
  // use a functional update that leaves null as null, so a late change event cannot reopen a form
  // that was just closed.
  const [newStaff, setNewStaff] = useState<{ name: string; phone: string; password: string } | null>(null);
  // Serves as the `key` of `ProvidersSection`, so raising it remounts that section.
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  // The cleanup runs on unmount and lets `reload` drop answers that arrive after the screen is
  // gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The requests run in parallel, and no result is stored until all of them have settled. The
  // empty dependency list keeps one function identity for the life of the screen, so
  // `useFocusLoad` and `run` are not handed a new callback on each render.
  const reload = useCallback(async () => {
    setRefreshing(true);
    const [d, o, f] = await Promise.all([settled(exchangeDashboard()), settled(exchangeOverview()), settled(exchangeFeed(false))]);
    if (!mounted.current) return;
    // The base is replaced on every reload, unlike the two records below, which keep their last
    // good value. Anything not above zero is stored as null: a base of 50000 is kept, while 0
    // becomes null. The feed has no part in `failed`, so losing it alone does not bring up the
    // failure line.
    const base = count(rec(f).base);
    setFeedBase(base > 0 ? base : null);
    // A null answer leaves the earlier record in place, so a refresh that fails after a good load
    // still shows the old figures under the failure line.
    if (d) setDashboard(d);
    if (o) setOverview(o);
    // A figure that could not be read shows the failure line: the office never goes blank.
    setFailed(!d || !o);
    setRefreshing(false);
  }, []);

  useFocusLoad(reload);

  // Wraps a write for the whole office and resolves to whether it succeeded instead of rejecting,
  // so callers branch on the boolean and need no `catch`. The key names the action while it is in
  // flight.
  const run = useCallback(
    async (key: string, action: () => Promise<unknown>) => {
      // Forms compare `busy` with their own key: while it is 'newStaff', the save button of that
      // form is disabled and the refund sheet is not marked busy.
      setBusy(key);
      try {
        await action();
        setBusy(null);
        // Deliberately not awaited: the caller gets its true at once and can close its form while
        // the figures refresh behind it.
        void reload();
        return true;
      } catch (e) {
        // Cleared before the dialog appears so that the button works again for another attempt.
        // Nothing is reloaded on this path.
        setBusy(null);
        showDialog(t('home.exchange', 'Exchange'), errorText(e));
        return false;
      }
    },
    [reload, t],
  );

  // `desk` and `log` navigate to their own routes and leave `section` untouched, so coming back
  // shows the tab that was open before. Other keys are cast to `SectionKey`, which assumes the tab
  // bar passes back keys from `SECTIONS`.
  const onSelect = (key: string) => {
    if (key === 'desk') navigation.navigate('ExchangerDesk');
    else if (key === 'log') navigation.navigate('AdminLogs', { domain: 'exchange' });
    else setSection(key as SectionKey);
  };

  const sendRefund = async (sum: number) => {
    if (!refund) return;
    // Read before the request starts, so the refund goes to the deal the sheet was showing when
    // the button was pressed.
    const id = str(refund.deal.id);
    // A failed refund leaves the sheet open with the typed amount intact.
    if (await run('refund', () => exchangeRefund(id, { amount: sum }))) setRefund(null);
  };
  const saveStaff = async () => {
    if (!newStaff) return;
    // A snapshot of the fields at the moment of saving; edits made while the request is in flight
    // do not change what is sent.
    const form = newStaff;
    if (await run('newStaff', () => exchangeAddExchanger(form))) {
      setNewStaff(null);
      // `run` reloads the screen's own figures, while this bump gives `ProvidersSection` a new
      // key, for example from 0 to 1, so that it mounts afresh after the new account is added.
      setGeneration((n) => n + 1);
    }
  };

  // The lazy initialiser creates the map once, and it lasts as long as the screen. Writing to it
  // does not cause a render, so a value that must appear on screen as soon as it changes belongs
  // in state instead.
  const [memo] = useState(() => new Map<string, unknown>());
  // This object is new on every render, so each render of the screen also re-renders the
  // components that read the context.
  const host: OfficeHost = { isBoss, overview, feedBase, reload, busy, run, goTo: setSection, memo };
  // Within this function the name hides the imported `BoardSection`. It holds the wrapper for
  // board, rates, pricing or payments, and is undefined for the other keys, which are handled by
  // the branches ahead of it.
  const BoardSection = BOARD_SECTIONS[section];

  // The overview decides which spinner shows: while it is null a load shows the large one, and
  // afterwards the pull-to-refresh one. If only the dashboard arrived, its figures appear together
  // with the failure line. The refund sheet and the picture viewer sit outside the section chain,
  // so they do not depend on which tab is open.
  return (
    <HostContext.Provider value={host}>
      <View style={s.screen} testID="exo.screen">
        <BackOfficeHeader title={t('home.exchange', 'Exchange')} subtitle={t('ex.backOffice', 'Back-office')} service="exchange" />
        <ScrollView
          focusable
          contentContainerStyle={s.content}
          refreshControl={
            <RefreshControl refreshing={refreshing && overview !== null} onRefresh={() => void reload()} tintColor={C.aquaD} />
          }
          keyboardShouldPersistTaps="handled"
        >
          {refreshing && overview === null ? <ActivityIndicator size="large" color={C.aquaD} testID="exo.loading" /> : null}
          {failed && !refreshing ? <LoadFailed testID="exo.failed" onRetry={() => void reload()} /> : null}
          {section === 'dashboard' ? (
            dashboard ? (
              <Dashboard data={dashboard} />
            ) : null
          ) : section === 'deals' ? (
            <DealsSection value={deals} onChange={setDeals} onPicture={setViewer} />
          ) : section === 'users' ? (
            <UsersSection isBoss={isBoss} />
          ) : section === 'staff' ? (
            <View style={parts.gap} testID="exo.staff">
              <DeskAccessSection />
              <View style={parts.card}>
                <T style={parts.sub}>{t('ex.staffHelp', 'Exchanger accounts sign in to the desk app and see only the deals.')}</T>
              </View>
              <ProvidersSection key={generation} onAdd={isBoss ? () => setNewStaff({ name: '', phone: '', password: '' }) : undefined} />
              {isBoss && newStaff ? (
                <View style={parts.card} testID="exo.newStaff">
                  <T style={parts.title}>{t('ex.newExchanger', 'New exchanger')}</T>
                  {(['name', 'phone', 'password'] as const).map((k) => (
                    <View key={k}>
                      <T style={parts.sub}>{t(`ex.field.${k}`, k === 'name' ? 'Name' : k === 'phone' ? 'Phone' : 'Password')}</T>
                      <TextInput
                        value={newStaff[k]}
                        onChangeText={(v) => setNewStaff((f) => (f ? { ...f, [k]: v } : f))}
                        autoCapitalize="none"
                        secureTextEntry={k === 'password'}
                        style={parts.input}
                        testID={`exo.newStaff.${k}`}
                      />
                    </View>
                  ))}
                  <View style={{ flexDirection: row, gap: 10 }}>
                    <Btn style={parts.grow} disabled={busy === 'newStaff'} onPress={() => void saveStaff()} testID="exo.newStaff.save">
                      {t('common.save', 'Save')}
                    </Btn>
                    <Btn style={parts.grow} variant="outline" onPress={() => setNewStaff(null)} testID="exo.newStaff.cancel">
                      {t('common.cancel', 'Cancel')}
                    </Btn>
                  </View>
                </View>
              ) : null}
              {overview ? <AllTime overview={overview} /> : null}
            </View>
          ) : section === 'messages' ? (
            <ConversationsSection />
          ) : section === 'disputes' ? (
            <DisputesSection />
          ) : section === 'finance' ? (
            <FinanceSection isBoss={isBoss} onRefund={(deal) => setRefund({ deal, text: refundPrefill(deal.total) })} />
          ) : section === 'notify' ? (
            <NotifySection />
          ) : section === 'settings' ? (
            <SettingsSection isBoss={isBoss} />
          ) : BoardSection ? (
            <BoardSection />
          ) : null}
        </ScrollView>
        <BackOfficeTabs
          sections={SECTIONS}
          section={section}
          onSelect={onSelect}
          label={(key) => t(`ex.section.${key}`, key)}
          badge={(key) => sectionBadge(key, dashboard)}
          icon={(key) => ICONS[key as SectionKey]}
          service="exchange"
        />
        {refund ? (
          <RefundSheet
            deal={refund.deal}
            value={refund.text}
            onChange={(text) => setRefund((r) => (r ? { ...r, text } : r))}
            busy={busy === 'refund'}
            onClose={() => setRefund(null)}
            onRefund={(sum) => void sendRefund(sum)}
          />
        ) : null}
        {viewer ? (
          <Modal transparent visible animationType="fade" onRequestClose={() => setViewer(null)}>
            <Pressable style={s.viewer} onPress={() => setViewer(null)} testID="exo.viewer">
              <Image source={{ uri: viewer }} style={s.viewerPicture} resizeMode="contain" />
              <View style={s.viewerClose}>
                <X size={22} color="#fff" />
              </View>
            </Pressable>
          </Modal>
        ) : null}
      </View>
    </HostContext.Provider>
  );
}

/** The day's figures, ratings, open work, stuck deals and the latest deals. */
function Dashboard({ data }: { data: Rec }) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const today = rec(data.today);
  // The whole ratings block is left out when `ratings.n` counts to zero, so no average is shown
  // without ratings behind it.
  const ratings = rec(data.ratings);
  const open = rec(data.open);
  const stuck = list(data.stuck);
  const align = { textAlign, writingDirection };
  // One reader for both the figure and its colour: with `to_pay` at 3 the row shows 3 in the
  // `C.sun` tone, and at 0 it shows 0 with no tone.
  const n = (k: string) => count(open[k]);
  // Stuck deals show when they were last updated, recent deals when they were created. The stuck
  // block disappears when its list is empty, while the recent heading stays even with nothing
  // under it.
  return (
    <View style={parts.gap} testID="exo.dashboard">
      <Heading>{t('fadmin.today', 'Today')}</Heading>
      <View style={{ flexDirection: row, gap: 10 }}>
        <Stat label={t('ex.totalOrders', 'Orders')} value={String(count(today.deals))} testID="exo.today.deals" />
        <Stat label={t('ex.status.completed', 'Done')} value={String(count(today.completed))} testID="exo.today.completed" />
      </View>
      <View style={{ flexDirection: row, gap: 10 }}>
        <Stat label={t('ex.volume', 'Volume')} value={money(count(today.volume))} testID="exo.today.volume" />
        <Stat label={t('ex.feesEarned', 'Fees earned')} value={money(count(today.fees))} hot testID="exo.today.fees" />
      </View>
      {count(ratings.n) !== 0 ? (
        <>
          <Heading>{t('ex.admin.ratings', 'Ratings')}</Heading>
          <View style={parts.card} testID="exo.ratings">
            <View style={{ flexDirection: row, alignItems: 'baseline', gap: 8 }}>
              <T style={{ fontSize: 30, fontWeight: '900', color: C.sun }}>{str(ratings.average)}</T>
              <T style={parts.sub}>{`${count(ratings.n)} ${t('ex.desk.ratingsWord', 'ratings')}`}</T>
            </View>
            {count(ratings.unhappy) !== 0 ? (
              <T style={[{ color: C.danger }, align]}>{`${count(ratings.unhappy)} ${t('ex.admin.unhappy', 'at two stars or below')}`}</T>
            ) : null}
            {list(ratings.recent).map((r, i) => (
              <View key={i}>
                <View style={parts.rule} />
                <T style={[parts.sub, align]}>
                  {`${starLine(r.stars)} · ${arText(r.customer)}${str(r.exchanger) ? ` → ${arText(r.exchanger)}` : ''}`}
                </T>
                {str(r.comment) ? <T style={[parts.strong, align]}>{str(r.comment)}</T> : null}
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Heading>{t('ex.openWork', 'Open right now')}</Heading>
      <View style={parts.card} testID="exo.open">
        <Row
          label={t('ex.status.pending', 'Waiting for an exchanger')}
          value={String(n('pending'))}
          tone={n('pending') ? C.sun : undefined}
        />
        <Row label={t('ex.status.awaiting_payment', 'Awaiting your payment')} value={String(n('awaiting_payment'))} />
        <Row
          label={t('ex.status.payment_submitted', 'Receipt under review')}
          value={String(n('to_review'))}
          tone={n('to_review') ? C.aquaD : undefined}
        />
        <Row label={t('ex.toPayOut', 'To pay out')} value={String(n('to_pay'))} tone={n('to_pay') ? C.sun : undefined} />
        <Row label={t('ex.waitingConfirmShort', 'Awaiting confirmation')} value={String(n('awaiting_customer'))} />
        <View style={parts.rule} />
        <Row label={t('ex.openDesk', 'Taking orders')} value={rec(data.settings).open === true ? t('ex.yes', 'Yes') : t('ex.no', 'No')} />
      </View>
      {stuck.length ? (
        <>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <TriangleAlert size={16} color={C.sun} />
            <T style={{ color: C.sun, fontWeight: '800' }}>{t('ex.stuck', 'Waiting too long')}</T>
          </View>
          {stuck.map((d) => (
            <View key={str(d.id)} style={parts.card} testID={`exo.stuck.${str(d.id)}`}>
              <View style={{ flexDirection: row, justifyContent: 'space-between', gap: 8 }}>
                <T style={[parts.title, parts.grow, align]}>{dealLine(t, d)}</T>
                <Pill value={d.status} />
              </View>
              <T style={[parts.sub, align]}>{`${arText(rec(d.customer).name)} · ${ltr(d.updated_at)}`}</T>
            </View>
          ))}
        </>
      ) : null}
      <Heading>{t('fadmin.recent', 'Recent bookings')}</Heading>
      {list(data.recent).map((d) => (
        <View key={str(d.id)} style={[parts.card, { flexDirection: row, gap: 8 }]} testID={`exo.recent.${str(d.id)}`}>
          <View style={parts.grow}>
            <T style={[parts.title, align]}>{dealLine(t, d)}</T>
            <T style={[parts.sub, align]}>{`${arText(rec(d.customer).name)} · ${ltr(d.created_at)}`}</T>
          </View>
          <View style={{ alignItems: 'flex-end', gap: 4 }}>
            <T style={{ color: C.good, fontWeight: '800' }}>{money(d.total)}</T>
            <Pill value={d.status} testID={`exo.recent.${str(d.id)}.pill`} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The all-time figures of the staff section, from the overview. */
function AllTime({ overview }: { overview: Rec }) {
  const { t } = useI18n();
  // The caller mounts this only once an overview exists. Totals and the per-currency list come
  // from that same record, so they belong to the same answer.
  const totals = rec(overview.totals);
  return (
    <>
      <Heading>{t('ex.allTime', 'All time')}</Heading>
      <View style={parts.card} testID="exo.allTime">
        <Row label={t('ex.totalOrders', 'Orders')} value={String(count(totals.total))} />
        <Row label={t('ex.status.completed', 'Done')} value={String(count(totals.completed))} />
        <Row label={t('ex.bought', 'Customers bought')} value={money(count(totals.bought))} />
        <Row label={t('ex.sold', 'Customers sold')} value={money(count(totals.sold))} />
        <Row label={t('ex.feesEarned', 'Fees earned')} value={money(count(totals.fees))} strong />
      </View>
      <Heading>{t('ex.byCurrency', 'By currency')}</Heading>
      {list(overview.by_currency).map((c) => (
        <View key={str(c.currency)} style={parts.card}>
          <Row label={str(c.currency)} value={`${count(c.orders)} ${t('ex.orders', 'orders')} · ${amount(c.volume)}`} />
        </View>
      ))}
    </>
  );
}

/**
 * `viewerClose` is absolutely positioned, so the cross does not push the centred picture aside. It
 * has no press handler of its own: the full-screen `Pressable` around it closes the viewer
 * wherever it is tapped.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 30, gap: 12 },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center', alignItems: 'center' },
  viewerPicture: { width: '100%', height: '80%' },
  viewerClose: { position: 'absolute', top: 40, right: 20 },
});
