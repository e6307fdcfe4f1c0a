/*
 * Draws one of three lists (own listings, purchases, sales) under a row of tabs, with a button
 * that opens the create screen. `useMySouq` supplies the lists, the loading and failure flags, the
 * busy ids and the calls that change a listing or an order. The lists load on focus, and again
 * after an order event or a reconnection. Presses on the cards go back through `setStatus` or
 * `step`, with a dialog in between when an order is cancelled.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { SouqOrderRecord } from '../../api';
import { showDialog } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Store } from '../../ui/icons';
import { Empty, LoadFailed } from '../../ui/kit';
import { AddButton } from '../components/AddButton';
import { OrderCard, renderListing } from '../components/MineCards';
import { SegTabs } from '../components/SegTabs';
import { isMineTab, MINE_TABS, startTab, type MineTab, type OrderStep } from '../escrow';
import { useMySouq } from '../mine';
import type { SouqStackParams } from '../routes.types';

const TAB_TEXT: Record<MineTab, string> = { listings: 'My listings', buying: 'Buying', selling: 'Selling' };

/** My listings, my purchases and my sales, with the escrow steps each order allows. */
export function SouqMineScreen() {
  const { t } = useI18n();
  const navigation = useNavigation<NativeStackNavigationProp<SouqStackParams>>();
  const { params } = useRoute<RouteProp<SouqStackParams, 'SouqMineHome'>>();
  const [tab, setTab] = useState<MineTab>(() => startTab(params?.tab));
  // Each opening with a `tab` shows that tab, also when it is the one asked for last time.
  const [seen, setSeen] = useState(params);
  // Setting state during render makes React run the component again before it draws the children,
  // so the old tab does not flash. `setSeen` has to come with it: without it the condition would
  // stay true and the render would loop.
  if (seen !== params) {
    setSeen(params);
    // Params without a valid tab leave the current one in place.
    if (isMineTab(params?.tab)) setTab(params.tab);
  }
  const { lists, loading, failed, busy, load, setStatus, step } = useMySouq(t);
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, as a focus effect may return only a
      // cleanup function or nothing.
      void load();
    }, [load]),
  );
  // The other side of an order moves it too (the seller ships, the buyer confirms): its push, or a
  // reconnection after pushes were missed, loads the lists again.
  const { wsEvent } = useSession();
  // Starts at the current event, so one that came before the mount does not cause a second load.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  const [round, setRound] = useState(0);
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    // A counter, not a flag, so that a second event (1 to 2) changes the value too and runs the
    // effect again.
    if (wsEvent?.type === 'souq_order' || isReconnected(wsEvent)) setRound((n) => n + 1);
  }
  useEffect(() => {
    // Round 0 is the mount, which the focus effect already covers.
    if (round) void load();
  }, [round, load]);

  const onStep = (order: SouqOrderRecord, s: OrderStep) => {
    // Only a cancel waits for an answer; "No" has no handler, so nothing is sent.
    if (s !== 'cancel') return void step(order, s);
    showDialog(t('souq.cancelOrder', 'Cancel order'), t('souq.cancelOrderBody', 'The buyer gets their money back.'), [
      { text: t('common.no', 'No'), style: 'cancel' },
      { text: t('souq.cancelOrder', 'Cancel order'), style: 'destructive', onPress: () => void step(order, 'cancel') },
    ]);
  };

  const shown = tab === 'listings' ? lists.listings : lists[tab];
  let content;
  // The order of the cases matters: a failed reload that still has rows to show falls through to
  // the cards, and the failure view appears only with an empty list.
  if (loading)
    content = <ActivityIndicator size="large" color={SERVICE_THEMES.souq.deep} style={styles.spinner} testID="souq.mine.loading" />;
  else if (failed && !shown.length) content = <LoadFailed testID="souq.mine.failed" onRetry={() => void load()} />;
  else if (!shown.length) content = <Empty icon={Store} title={t('souq.empty', 'Nothing here yet')} />;
  else if (tab === 'listings') {
    content = lists.listings.map((l) => (
      <View key={String(l.id)}>
        {renderListing({
          listing: l,
          busy: busy.has(l.id),
          onOpen: () => navigation.navigate('SouqListing', { id: l.id }),
          onEdit: () => navigation.navigate('SouqCreate', { listingId: l.id }),
          onSwitch: (to) => void setStatus(l, to),
        })}
      </View>
    ));
  } else {
    const side = tab;
    content = lists[side].map((o) => (
      <OrderCard key={String(o.id)} order={o} side={side} busy={busy.has(o.id)} onStep={(s) => onStep(o, s)} />
    ));
  }

  return (
    <View style={styles.screen} testID="souq.mine">
      <View style={styles.tabs}>
        <SegTabs
          items={MINE_TABS.map((k) => ({ key: k, label: t(`souq.tab.${k}`, TAB_TEXT[k]) }))}
          value={tab}
          onPick={setTab}
          testID="souq.mine.tab"
        />
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="souq.mine.list">
        {content}
      </ScrollView>
      <AddButton testID="souq.mine.add" onPress={() => navigation.navigate('SouqCreate', undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  tabs: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { padding: 16, paddingBottom: 96 },
  spinner: { marginTop: 48 },
});
