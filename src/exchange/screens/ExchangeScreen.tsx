/*
 * Draws the exchange service's home from the state of one hook, which supplies the board, the
 * deals, the failures, the loading flag and a reload function. The route's tab picks the market,
 * the deals or the profile, and that shared state is passed down, so the market and deals tabs
 * request neither list themselves. During the first load a spinner is shown until a board is held;
 * later loads show in the pull-to-refresh control above the old content. Tapping a rate, a deal or
 * the desk card navigates to another screen.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { Fragment } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Card, LoadFailed, T } from '../../ui/kit';
import { CampaignCard } from '../../wallet';
import { DealCard } from '../components/DealCard';
import { DeskEntryCard } from '../components/DeskEntryCard';
import { Notice } from '../components/Notice';
import { RateRow } from '../components/RateRow';
import { deskEntry, tabOf } from '../market';
import type { ExchangeHomeRoute, ExchangeStackParams } from '../navigation';
import type { ExchangeBoard, ExchangeOrder } from '../records';
import { useExchangeHome } from '../useExchangeHome';
import { ProfileTab } from './ProfileTab';

type Nav = NavigationProp<ExchangeStackParams>;

const EX = SERVICE_THEMES.exchange;

interface TabProps {
  /**
   * Null until a board has loaded. Both lists use it to tell a first load from a reload.
   */
  board: ExchangeBoard | null;
  orders: ExchangeOrder[];
  /**
   * Tested only for being truthy, like the field below, so the error's type and message do not
   * reach the user from here.
   */
  boardFailed: unknown;
  ordersFailed: unknown;
  loading: boolean;
  reload: () => void;
}

/**
 * Turns the pull indicator on only for a reload over held content. On the first load loading is
 * true and held is false, so refreshing is false and the tab's own spinner is the single sign of
 * progress.
 */
function refresher(loading: boolean, held: boolean, reload: () => void) {
  return <RefreshControl refreshing={loading && held} onRefresh={reload} tintColor={EX.main} colors={[EX.main]} />;
}

/**
 * The closed notice and the empty line both require a board, so neither appears when the first
 * load fails; the failure line does, once loading ends. Rows keep the board's order, and a tap
 * passes direction "sell" whether or not the currency can be sold, which leaves that case to the
 * trade form.
 */
function MarketTab({ board, boardFailed, loading, reload }: TabProps) {
  const { t, row } = useI18n();
  const navigation = useNavigation<Nav>();
  const { user } = useSession();
  // Anything other than a user object counts as no user, so deskEntry receives either the record
  // or null.
  const entry = deskEntry(user && typeof user === 'object' ? user : null);
  return (
    <ScrollView
      testID="ex.market"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refresher(loading, !!board, reload)}
    >
      {entry ? <DeskEntryCard entry={entry} onPress={() => navigation.navigate('ExchangerDesk')} /> : null}
      {loading && !board ? <ActivityIndicator size="large" color={EX.main} style={styles.spinner} testID="ex.loading" /> : null}
      <CampaignCard service="exchange" />
      {board && !board.open ? <Notice text={t('ex.closed', 'The exchange desk is closed right now.')} testID="ex.market.closed" /> : null}
      {board?.note ? <Notice text={board.note} testID="ex.market.note" /> : null}
      <View style={[styles.head, { flexDirection: row }]}>
        <T style={styles.headTitle}>{t('ex.board', "Today's rates")}</T>
        <T style={styles.headSub}>{t('ex.perUnitGet', 'Toman you get per unit')}</T>
      </View>
      {boardFailed && !loading ? <LoadFailed testID="ex.market.failed" onRetry={reload} /> : null}
      <Card style={styles.board}>
        <View testID="ex.market.board">
          {board?.currencies.map((c, i) => (
            <Fragment key={c.code}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <RateRow currency={c} onPress={() => navigation.navigate('ExchangeTrade', { code: c.code, direction: 'sell' })} />
            </Fragment>
          ))}
          {board && !board.currencies.length ? (
            <T style={styles.empty} testID="ex.market.empty">
              {t('ex.noRates', 'No currencies are being exchanged yet.')}
            </T>
          ) : null}
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * The header shows one thing at a time: the first-load spinner, then the failure line, then
 * nothing. Deals already held stay listed below a failure. The empty line waits until loading has
 * ended without a deals failure, so "nothing yet" is not claimed early.
 */
function MineTab({ board, orders, ordersFailed, loading, reload }: TabProps) {
  const { t } = useI18n();
  const navigation = useNavigation<Nav>();
  return (
    <FlatList
      testID="ex.mine"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={orders}
      keyExtractor={(o) => String(o.id)}
      refreshControl={refresher(loading, !!board, reload)}
      ListHeaderComponent={
        loading && !board ? (
          <ActivityIndicator size="large" color={EX.main} style={styles.spinner} testID="ex.loading" />
        ) : ordersFailed ? (
          <LoadFailed testID="ex.mine.failed" onRetry={reload} />
        ) : null
      }
      ListEmptyComponent={
        loading || ordersFailed ? null : (
          <T style={styles.empty} testID="ex.mine.empty">
            {t('ex.noneYet', 'You have not exchanged anything yet')}
          </T>
        )
      }
      renderItem={({ item }) => <DealCard order={item} onPress={() => navigation.navigate('ExchangeDeal', { id: item.id })} />}
    />
  );
}

/** The exchange service's home: the market board, the user's deals or the profile, by the route's `tab`. */
export function ExchangeScreen() {
  const route = useRoute<RouteProp<ExchangeStackParams, ExchangeHomeRoute>>();
  const tab = tabOf(route.params);
  // Called ahead of the branches so that hooks run in the same order for every tab, and so that a
  // tab change on the mounted screen keeps the loaded data.
  const home = useExchangeHome();
  if (tab === 'profile') return <ProfileTab accounts={home.board?.accounts ?? []} reload={home.reload} />;
  if (tab === 'mine') return <MineTab {...home} />;
  return <MarketTab {...home} />;
}

/**
 * The board card has no padding, so rows and dividers reach its edges, and its hidden overflow
 * clips them to the card's shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 40 },
  spinner: { marginVertical: 24 },
  head: { alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: 10, marginTop: 4 },
  headTitle: { fontSize: 17, fontWeight: '700', color: C.ink },
  headSub: { fontSize: 12, color: C.slate },
  board: { padding: 0, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: C.line },
  empty: { fontSize: 13.5, color: C.slate, padding: 16, textAlign: 'center' },
});
