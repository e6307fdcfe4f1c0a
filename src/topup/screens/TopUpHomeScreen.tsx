/*
 * Loads the catalogue and the wallet together whenever the screen gains focus and shows the
 * balance, any notice and the cards that lead to the other top-up screens. The catalogue decides
 * what is drawn: without one there is only a loading or a failure view, and its open flag enables
 * or disables the purchase cards. The wallet is secondary, and its failure costs only the balance
 * figure. Focus, pull-to-refresh and the retry button share the same load function.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Car, ClipboardList, Phone, Receipt, Wallet, Wifi } from '../../ui/icons';
import { Card, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { catalogue, wallet, type TopUpCatalogue } from '../client';
import { ChoiceCard } from '../components/ChoiceCard';
import { FirstLoad, LoadFailed } from '../components/LoadFailed';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The service's first screen: the wallet balance, whether the service is open, and the four purchases. */
export function TopUpHomeScreen() {
  const { t, row } = useI18n();
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const [cat, setCat] = useState<TopUpCatalogue | null>(null);
  // Null means not known yet and is drawn as a dash, which keeps it apart from a real balance of
  // 0.
  const [balance, setBalance] = useState<number | null>(null);
  // Starts true so the first render, before the focus effect has run, shows the loading view.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    // Waits for both and does not reject when one fails, so a wallet error cannot hide a catalogue
    // that arrived.
    const [c, w] = await Promise.allSettled([catalogue(), wallet()]);
    if (c.status === 'fulfilled') {
      // A reply that is not an object becomes an empty catalogue, which has no open flag and so
      // counts as closed.
      setCat(c.value && typeof c.value === 'object' ? c.value : {});
      // Anything but a numeric credit leaves the earlier balance in place: after 250000 a failed
      // refresh still shows 250000, while a failed first load shows the dash.
      if (w.status === 'fulfilled' && w.value && typeof w.value.credit === 'number') setBalance(w.value.credit);
    } else setError(messageOf(c.reason));
    setLoading(false);
  }, []);

  // Runs on each return to the screen, so the balance is read again after a purchase. The callback
  // is memoised because a new function on each render would run the effect again, and each load
  // causes renders.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded and not returned, since an effect may return only a cleanup
      // function.
      void load();
    }, [load]),
  );

  // Both gates apply only while there is no catalogue. A later refresh, even a failed one, keeps
  // the loaded content, and a retry after a failed first load goes back to the loading view.
  if (loading && !cat) return <FirstLoad />;
  if (error && !cat) return <LoadFailed onRetry={() => void load()} />;
  // Only a literal true opens the service; a missing flag or another truthy value leaves it
  // closed.
  const closed = !!cat && cat.open !== true;
  // Returns the press handler, so navigation happens on the press and not while rendering.
  const go = (name: string) => () => navigation.navigate(name);

  // The orders card takes no disabled flag, so past purchases stay reachable while the service is
  // closed.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} />}
      testID="topup.home"
    >
      <Card>
        <View style={[styles.walletRow, { flexDirection: row }]}>
          <Wallet size={20} color={themeFor('topup').deep} />
          <T style={styles.walletLabel}>{t('tu.wallet', 'Your wallet')}</T>
        </View>
        <T style={styles.balance} testID="topup.home.balance">
          {balance === null ? '—' : money(balance)}
        </T>
        <T style={styles.tagline}>{t('tu.tagline', 'Phone credit, bills and internet bundles')}</T>
      </Card>
      {closed ? (
        <View style={styles.banner} testID="topup.home.closed">
          <T style={styles.bannerText}>{t('tu.closed', 'Top-ups and bills are closed right now.')}</T>
        </View>
      ) : null}
      {cat?.notice ? (
        <View style={styles.banner} testID="topup.home.notice">
          <T style={styles.bannerText}>{cat.notice}</T>
        </View>
      ) : null}
      <ChoiceCard
        icon={Phone}
        title={t('tu.choice.charge', 'Phone credit')}
        hint={t('tu.choice.chargeHint', 'Put credit on any Iranian mobile')}
        disabled={closed}
        onPress={go('TopUpCharge')}
        testID="topup.home.charge"
      />
      <ChoiceCard
        icon={Receipt}
        title={t('tu.choice.bill', 'Pay a bill')}
        hint={t('tu.choice.billHint', 'Electricity, water, gas or a phone bill')}
        disabled={closed}
        onPress={go('TopUpBill')}
        testID="topup.home.bill"
      />
      <ChoiceCard
        icon={Wifi}
        title={t('tu.choice.data', 'Internet bundle')}
        hint={t('tu.choice.dataHint', 'Buy a data package for a mobile')}
        disabled={closed}
        onPress={go('TopUpData')}
        testID="topup.home.data"
      />
      <ChoiceCard
        icon={Car}
        title={t('tu.choice.fines', 'Traffic fines')}
        hint={t('tu.choice.finesHint', 'Check and pay what a car owes')}
        disabled={closed}
        onPress={go('TopUpFines')}
        testID="topup.home.fines"
      />
      <ChoiceCard
        icon={ClipboardList}
        title={t('tu.choice.orders', 'What I have bought')}
        hint={t('tu.choice.ordersHint', 'Every top-up, bill and bundle')}
        onPress={go('TopUpOrders')}
        testID="topup.home.orders"
      />
    </ScrollView>
  );
}

/**
 * The closed message and the notice share the banner style and can appear together, one below the
 * other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  walletRow: { alignItems: 'center', gap: 8 },
  walletLabel: { color: C.slate, fontWeight: '600' },
  balance: { fontSize: 28, fontWeight: '800', color: C.ink, marginTop: 6 },
  tagline: { color: C.slate, fontSize: 12.5, marginTop: 4 },
  banner: { backgroundColor: tint(C.sun, '26'), borderRadius: 14, padding: 12, marginTop: 10 },
  bannerText: { textAlign: 'center', color: C.ink, fontWeight: '600' },
});
