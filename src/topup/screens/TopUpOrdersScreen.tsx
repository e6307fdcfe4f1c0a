/*
 * Draws the top-up orders as cards and lets the user save and share the receipt of an order that
 * has one. Focus, pull to refresh and the retry button all go through the same load(), which sets
 * the state that picks the view. The placeholder and the failure view appear only while no orders
 * are held, so a failed refresh leaves the earlier list on screen. A receipt is written to a file
 * first and then goes to the share sheet, or to a dialog where there is no sheet.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { shareSheet, showDialog } from '../../platform';
import { themeFor } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ClipboardList, Phone, Receipt, Share2, Wifi } from '../../ui/icons';
import { Card, Empty, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { myOrders, receiptName, saveReceipt, type TopUpOrderRecord } from '../client';
import { FirstLoad, LoadFailed } from '../components/LoadFailed';
import { prettyPhone } from '../inputRules';
import { orderStatus, orderType, type OrderIcon } from '../orderLook';

/**
 * The Record type makes the compiler reject a new OrderIcon value until it is given a component
 * here.
 */
const ICONS: Record<OrderIcon, typeof Phone> = { phone: Phone, receipt: Receipt, wifi: Wifi, clipboard: ClipboardList };
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Everything bought through the service, with refunds, references and receipts to save and share. */
export function TopUpOrdersScreen() {
  const { t, row } = useI18n();
  const [orders, setOrders] = useState<TopUpOrderRecord[]>([]);
  // Starts true so the first render, before the focus effect has run, shows the placeholder and
  // not the "Nothing bought yet" state.
  const [loading, setLoading] = useState(true);
  // Only whether this is empty matters for the view: LoadFailed is not given the text.
  const [error, setError] = useState('');
  // The id of the order whose receipt is being prepared; 0 stands for none.
  const [opening, setOpening] = useState<TopUpOrderRecord['id']>(0);

  // The empty dependency list keeps this function the same across renders. A new one each time
  // would re-run the focus effect after every state change, and so load without end.
  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const r = await myOrders();
      // A reply without an array counts as an empty list, and entries that are not objects are
      // dropped because the card reads fields from each one. For example, [null, { id: 1 }, 7]
      // leaves one card.
      setOrders(Array.isArray(r?.orders) ? r.orders.filter((o) => o && typeof o === 'object') : []);
    } catch (e) {
      // The orders are left untouched here, which is what keeps an already loaded list visible
      // after a failed refresh.
      setError(messageOf(e));
    } finally {
      setLoading(false);
    }
  }, []);
  // Runs on every focus, not just on mount, so coming back to the screen fetches the statuses
  // again. The hook needs a memoised callback, hence the inner useCallback.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded because an effect may return only a cleanup function or nothing.
      void load();
    }, [load]),
  );

  const receipt = async (o: TopUpOrderRecord) => {
    setOpening(o.id);
    try {
      // Saving comes before the look-up of the sheet, so the file exists whichever branch follows.
      const path = await saveReceipt(o);
      const sheet = shareSheet();
      // Awaiting the share keeps the button disabled until the sheet is done, and brings a
      // rejected share into the catch below. The type is given both as a MIME type and as an Apple
      // type identifier.
      if (sheet) await sheet.share(path, { mimeType: 'text/html', uti: 'public.html', title: receiptName(o.id) });
      else showDialog(t('tu.receipt', 'Receipt'), t('tu.receiptSaved', 'Saved to this phone.'));
    } catch (e) {
      showDialog(t('tu.receipt', 'Receipt'), messageOf(e));
    } finally {
      setOpening(0);
    }
  };

  // Loading is tested before the error, and load() clears the error too, so pressing retry swaps
  // the failure view for the placeholder. Both returns stand after the hooks, whose order must be
  // the same in every render.
  if (loading && !orders.length) return <FirstLoad />;
  if (error && !orders.length) return <LoadFailed onRetry={() => void load()} />;

  const card = ({ item: o }: { item: TopUpOrderRecord }) => {
    const kind = orderType(o.type, t);
    const status = orderStatus(o.status, t);
    const Icon = ICONS[kind.icon];
    // A bill number is shown as it came, while other targets go through the phone formatting:
    // 09121234567 becomes "0912 123 4567", but the bill 1234567890123 stays whole. A missing bill
    // number becomes an empty text.
    const target = o.type === 'bill' ? String(o.target ?? '') : prettyPhone(o.target);
    return (
      <Card style={styles.card}>
        <View style={[styles.head, { flexDirection: row }]} testID={`topup.order.${o.id}`}>
          <View style={styles.icon}>
            <Icon size={20} color={themeFor('topup').deep} />
          </View>
          <View style={styles.grow}>
            <T style={styles.kind}>{kind.label.toUpperCase()}</T>
            <T style={styles.label}>{o.label ?? ''}</T>
            <T style={[styles.grey, styles.ltr]}>{target}</T>
          </View>
          <View>
            <T style={styles.amount}>{money(o.amount)}</T>
            <T style={[styles.status, { color: status.color }]} testID={`topup.order.${o.id}.status`}>
              {status.label}
            </T>
          </View>
        </View>
        {o.refunded ? (
          <View testID={`topup.order.${o.id}.refunded`}>
            <Hr />
            <T style={styles.text}>{t('tu.refusedBody', 'Nothing was bought, and your money is already back on your wallet.')}</T>
            {o.failure_reason ? <T style={styles.grey}>{`${t('tu.reason', 'What went wrong')}: ${o.failure_reason}`}</T> : null}
          </View>
        ) : null}
        {o.provider_ref && !o.refunded ? <T style={styles.small}>{`${t('tu.reference', 'Reference')}: ${o.provider_ref}`}</T> : null}
        {o.provider === 'stub' ? (
          <T style={styles.stub} testID={`topup.order.${o.id}.stub`}>
            {t('tu.standIn', 'Nothing was really bought: the shop this service buys from has not been connected yet.')}
          </T>
        ) : null}
        {o.has_receipt ? (
          <>
            <Hr />
            <Pressable
              onPress={() => void receipt(o)}
              disabled={opening === o.id}
              accessibilityRole="button"
              testID={`topup.order.${o.id}.receipt`}
              style={[styles.receipt, { flexDirection: row }]}
            >
              <Share2 size={16} color={themeFor('topup').deep} />
              <T style={styles.receiptText}>{opening === o.id ? t('tu.receiptOpening', 'Opening…') : t('tu.receipt', 'Receipt')}</T>
            </Pressable>
          </>
        ) : null}
      </Card>
    );
  };

  // Reached with orders, or with none after a successful load. The content style changes with
  // that, because the empty state can be centred only when its container grows to the full height.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={orders.length ? styles.body : styles.empty}
      data={orders}
      keyExtractor={(o) => String(o.id)}
      renderItem={card}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} />}
      ListEmptyComponent={
        <View testID="topup.orders.empty">
          <Empty
            icon={ClipboardList}
            title={t('tu.ordersEmpty', 'Nothing bought yet')}
            body={t('tu.ordersEmptyBody', 'Phone credit, bills and bundles you buy will be listed here.')}
          />
        </View>
      }
      testID="topup.orders"
    />
  );
}

/**
 * Built once when the module loads, outside any component, so the accent comes from themeFor and
 * not from the context hook.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  card: { marginBottom: 10 },
  head: { alignItems: 'center', gap: 10 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(themeFor('topup').main),
  },
  grow: { flex: 1 },
  kind: { color: C.slate, fontSize: 11, fontWeight: '700' },
  label: { color: C.ink, fontWeight: '800', fontSize: 14.5 },
  grey: { color: C.slate, fontSize: 12.5 },
  amount: { color: C.ink, fontWeight: '800', fontSize: 14.5 },
  status: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  text: { color: C.ink, fontSize: 13 },
  small: { color: C.slate, fontSize: 12, marginTop: 6 },
  stub: { color: C.sun, fontSize: 12, marginTop: 6 },
  receipt: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  receiptText: { color: themeFor('topup').deep, fontWeight: '700' },
  // digit groups keep their order in right-to-left text
  ltr: { writingDirection: 'ltr' },
});
