/*
 * Draws the office's list of orders and runs the two actions an order allows: refunding it and
 * sending its receipt. Orders, filters, totals and reload come from `useOfficeOrders`; the search
 * box and chips write to that hook, and the list is drawn from what it holds. An action claims the
 * order's id with `begin`, sends through `act`, merges the replied order into the held list and
 * frees the id with `end`. A refund goes through a confirming dialog before it claims. Both
 * actions share one claim per order, while different orders can run side by side.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Search, X } from '../../ui/icons';
import { Card, LoadFailed, PLACEHOLDER_COLOR, Tap } from '../../ui/kit';
import { adminRefund, adminSendReceipt } from '../client';
import { Send, Undo2 } from '../icons';
import {
  keepLtr,
  mergeOrder,
  officeKind,
  officeNumber,
  officeState,
  officeTime,
  refundQuestion,
  STATUS_CHIPS,
  TYPE_CHIPS,
  type OfficeOrder,
} from './officeLook';
import { useOfficeOrders } from './useOfficeOrders';
import { Chips, DONE_GREEN, Figure, Line, OFFICE_GREEN, type OfficeTabProps } from './widgets';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * The truthiness test is needed because `typeof null` is also 'object'. A reply without an `order`
 * gives undefined, which `act` passes on to `mergeOrder` as it is.
 */
const orderOf = (r: unknown) => (r && typeof r === 'object' ? (r as { order?: unknown }).order : undefined);
/**
 * Compares with the empty values one by one instead of using `||`, so a real 0 is shown as "0" and
 * not as a dash.
 */
const orNone = (v: unknown) => (v === null || v === undefined || v === '' ? '—' : String(v));

/** Every customer's orders: filters, the provider banner, the totals, and a refund or receipt per order. */
export function OrdersTab({ label, row, textAlign, ping }: OfficeTabProps) {
  const { writingDirection } = useI18n();
  const rtl = writingDirection === 'rtl';
  const danger = (msg: string) => ping(msg, C.danger);
  const list = useOfficeOrders(danger);
  // Holds one id, so opening a card closes the one that was open. 0 stands for no open card.
  const [openId, setOpenId] = useState<OfficeOrder['id']>(0);
  // A copy of `running` made for rendering: it dims the buttons and shows the small spinner.
  // Decisions about whether an action may start read the ref, because this value changes only with
  // the next render.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Held beside the state so that a second press in the same moment already sees the first.
  const running = useRef(new Set<string>());
  // Kept apart from `running` so that an open question blocks a second question without marking
  // the order as busy. Only `running` is copied into `busy`.
  const asking = useRef(new Set<string>());

  // Claims an order for one action and tells the caller whether it got it. With order 7 pressed
  // twice, the first call adds '7' and returns true; the second finds '7' and returns false, so
  // the caller sends nothing. A true result must be followed by `end`, which `act` takes care of.
  const begin = (id: OfficeOrder['id']) => {
    const key = String(id);
    if (running.current.has(key)) return false;
    running.current.add(key);
    // A new Set is needed here and in `end`: React compares state by identity, so handing it the
    // same mutated Set would not cause a render.
    setBusy(new Set(running.current));
    return true;
  };
  const end = (id: OfficeOrder['id']) => {
    running.current.delete(String(id));
    setBusy(new Set(running.current));
  };

  // Expects the order to be claimed already. `send` is a function, not a promise, so that the
  // request starts inside the `try` and a synchronous throw is reported like a rejected one.
  // `done` is the message shown after success.
  const act = async (o: OfficeOrder, send: () => Promise<unknown>, done: string) => {
    try {
      const reply = await send();
      // The updater works on the list as it stands when the reply is applied, not as it stood when
      // the button was pressed, so changes made during the request are kept.
      list.setOrders((held) => mergeOrder(held, orderOf(reply)));
      ping(done, DONE_GREEN);
    } catch (e) {
      danger(messageOf(e));
    } finally {
      // Runs after success and failure alike. Without it a failed request would leave the order
      // claimed, with its buttons disabled and further presses ignored.
      end(o.id);
    }
  };

  const sendReceipt = (o: OfficeOrder) => {
    if (!begin(o.id)) return;
    void act(o, () => adminSendReceipt(o.id), label('Sent. They have been told it is ready.', 'أُرسل. أُبلغ العميل بأن الإيصال جاهز.'));
  };

  const refund = (o: OfficeOrder) => {
    const key = String(o.id);
    // One question at a time per order, so a double press asks (and refunds) once.
    if (running.current.has(key) || asking.current.has(key)) return;
    asking.current.add(key);
    // Frees the order for another question. Cancel calls it directly; Refund calls it before
    // claiming the order.
    const settle = () => asking.current.delete(key);
    showDialog(label('Hand the money back?', 'إعادة المال؟'), refundQuestion(o, label), [
      { text: label('Cancel', 'إلغاء'), style: 'cancel', onPress: settle },
      {
        text: label('Refund', 'استرداد'),
        style: 'destructive',
        // `begin` is asked again although `refund` checked `running` earlier, because the dialog
        // leaves a gap between check and answer. If a receipt claimed the order in that gap,
        // `begin` returns false and no refund is sent. No await stands between `settle` and
        // `begin`, so no other press can slip in between them.
        onPress: () => {
          settle();
          if (begin(o.id)) void act(o, () => adminRefund(o.id), label('Refunded.', 'تم الاسترداد.'));
        },
      },
    ]);
  };

  // The full-screen spinner is for loading with nothing to show. Once there are orders or totals,
  // a later load keeps the list and its header mounted, which also keeps the search field in place
  // while a new search runs. An empty totals object counts as present. This return stands below
  // the hooks, since React needs them called in the same order on each render.
  if (list.loading && !list.orders.length && !list.totals)
    return <ActivityIndicator testID="topupOffice.orders.spinner" size="large" color={OFFICE_GREEN} style={styles.spinner} />;

  // Chooses between the two texts of an empty list. The search is trimmed, so one made of spaces
  // alone still reads "No orders yet."
  const filtered = !!list.search.trim() || !!list.status || !!list.type;
  const t = list.totals;
  // Built as an element, not as an inline component. A component function created on each render
  // would be a new type each time, so React would remount the header and the search field would
  // lose focus while typing. The sandbox banner needs a known provider other than 'live', so
  // nothing is claimed while the provider is unknown. After a failed load the retry card takes the
  // place of the empty text, because an empty list then says nothing about whether orders exist.
  const header = (
    <View style={styles.top}>
      {list.provider && list.provider !== 'live' ? (
        <View style={styles.banner} testID="topupOffice.banner">
          <Text style={[styles.bannerText, { textAlign }]}>
            {label(
              `Orders are going to the "${list.provider}" sandbox, not a real provider. Nothing below reached a network.`,
              `تذهب الطلبات إلى مزوّد التجربة "${list.provider}"، لا إلى مزوّد حقيقي. لم يصل شيء مما يلي إلى أي شبكة.`,
            )}
          </Text>
        </View>
      ) : null}
      {t ? (
        <Card style={styles.card}>
          <View style={[styles.figures, { flexDirection: row }]} testID="topupOffice.totals.money">
            <Figure big n={officeNumber(t.taken)} of={label('Taken', 'المحصَّل')} />
            <Figure big n={officeNumber(t.earned)} of={label('Our margin', 'هامشنا')} />
          </View>
          <View style={[styles.figures, { flexDirection: row }]} testID="topupOffice.totals.counts">
            <Figure n={String(t.total ?? 0)} of={label('Orders', 'الطلبات')} />
            <Figure n={officeNumber(t.fulfilled)} of={label('Delivered', 'تم التسليم')} />
            <Figure n={officeNumber(t.in_flight)} of={label('In flight', 'قيد التنفيذ')} />
            <Figure n={officeNumber(t.refunded)} of={label('Refunded', 'مُسترد')} />
          </View>
          <Text style={[styles.grey, { textAlign }]}>
            {label('Counted over every order ever placed, not the list below.', 'محسوبة على كل الطلبات منذ البداية، لا على القائمة أدناه.')}
          </Text>
        </Card>
      ) : null}
      <Card style={styles.card}>
        <View style={[styles.search, { flexDirection: row }]}>
          <Search size={16} color={C.slate} />
          <TextInput
            testID="topupOffice.search"
            value={list.search}
            onChangeText={list.setSearch}
            autoCapitalize="none"
            placeholder={label('Number, bill ID, name or phone', 'رقم، معرّف فاتورة، اسم أو هاتف')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign, writingDirection }]}
          />
          {list.search ? (
            <Tap testID="topupOffice.search.clear" onPress={() => list.setSearch('')} label={label('Clear', 'مسح')}>
              <X size={16} color={C.slate} />
            </Tap>
          ) : null}
        </View>
        <Chips
          testID="topupOffice.type"
          row={row}
          value={list.type}
          onPick={list.setType}
          options={TYPE_CHIPS.map(([v, p]) => [v, label(...p)] as const)}
        />
        <Chips
          testID="topupOffice.status"
          row={row}
          value={list.status}
          onPick={list.setStatus}
          options={STATUS_CHIPS.map(([v, p]) => [v, label(...p)] as const)}
        />
      </Card>
      {list.loadFailed ? <LoadFailed testID="topupOffice.failed" onRetry={() => void list.reload()} /> : null}
      {list.orders.length || list.loadFailed ? null : (
        <Card style={styles.card}>
          <Text style={[styles.grey, { textAlign }]} testID="topupOffice.empty">
            {filtered ? label('Nothing matches that.', 'لا شيء يطابق ذلك.') : label('No orders yet.', 'لا طلبات بعد.')}
          </Text>
        </Card>
      )}
    </View>
  );

  // Draws one order: a summary that toggles on press and, when open, the details and actions. It
  // reads `openId` and `busy` from the surrounding render, and being a new function each time is
  // what makes the FlatList redraw its rows when those change. If it were memoised, both would
  // have to go into its dependencies or into `extraData`. The receipt button needs `has_receipt`;
  // the refund button disappears once the status is 'refunded'.
  const card = ({ item: o }: { item: OfficeOrder }) => {
    const state = officeState(o.status);
    // Compared as text, like the busy keys and the list keys, so 7 and '7' count as the same
    // order.
    const open = String(openId) === String(o.id);
    const isBusy = busy.has(String(o.id));
    const id = `topupOffice.order.${o.id}`;
    const placed = officeTime(o.created_at);
    // An empty operator name becomes null and is filtered out before joining, so the line reads
    // "kind · time" and not "kind ·  · time".
    const grey = [label(...officeKind(o.type)), o.operator_name || null, keepLtr(placed, rtl)].filter((x) => x !== null).join(' · ');
    return (
      <Card style={styles.card}>
        <Pressable testID={id} onPress={() => setOpenId(open ? 0 : o.id)}>
          <View style={[styles.titleRow, { flexDirection: row }]}>
            <Text style={[styles.title, { textAlign }]} testID={`${id}.title`}>
              {`#${o.id} · ${o.label ?? ''}`}
            </Text>
            <Text style={[styles.badge, { color: state.colour, borderColor: state.colour }]} testID={`${id}.state`}>
              {label(...state.text)}
            </Text>
          </View>
          <Text selectable style={[styles.target, { textAlign }]} testID={`${id}.target`}>
            {o.target ?? ''}
          </Text>
          <Text style={[styles.grey, { textAlign }]} testID={`${id}.kind`}>
            {grey}
          </Text>
          <Text style={[styles.money, { textAlign }]} testID={`${id}.money`}>
            <Text style={styles.amount}>{officeNumber(o.amount)}</Text>
            <Text style={styles.grey}>
              {`  ${label('cost', 'التكلفة')} ${officeNumber(o.base_amount)}  ·  ${label('margin', 'الهامش')} ${officeNumber(o.margin)}`}
            </Text>
          </Text>
          <Text style={[styles.customer, { textAlign }]} testID={`${id}.customer`}>
            {[o.customer?.name || '—', o.customer?.phone || null].filter(Boolean).join(' · ')}
          </Text>
          {o.failure_reason ? (
            <Text style={[styles.failure, { textAlign }]} testID={`${id}.failure`}>
              {o.failure_reason}
            </Text>
          ) : null}
        </Pressable>
        {open ? (
          <View style={styles.more} testID={`${id}.more`}>
            <Line textAlign={textAlign} k={label('Bill / pay ID', 'معرّف الفاتورة / الدفع')} v={orNone(o.pay_id)} />
            <Line textAlign={textAlign} k={label('Provider', 'المزوّد')} v={orNone(o.provider)} />
            <Line textAlign={textAlign} k={label('Provider reference', 'مرجع المزوّد')} v={orNone(o.provider_ref)} />
            <Line textAlign={textAlign} k={label('Placed', 'وقت الطلب')} v={placed} />
            <Line textAlign={textAlign} k={label('Paid', 'وقت الدفع')} v={o.paid_at ? officeTime(o.paid_at) : '—'} />
            <Line textAlign={textAlign} k={label('Delivered', 'وقت التسليم')} v={o.fulfilled_at ? officeTime(o.fulfilled_at) : '—'} />
            <Line textAlign={textAlign} k={label('Customer ID', 'معرّف العميل')} v={orNone(o.customer?.id)} />
            <View style={[styles.actions, { flexDirection: row }]}>
              {o.has_receipt ? (
                <Pressable
                  role="button"
                  aria-disabled={isBusy}
                  testID={`${id}.receipt`}
                  disabled={isBusy}
                  onPress={() => sendReceipt(o)}
                  style={[styles.action, { flexDirection: row }, isBusy ? styles.off : null]}
                >
                  <Send size={15} color={OFFICE_GREEN} />
                  <Text style={styles.actionText}>
                    {o.receipt_sent_at ? label('Send receipt again', 'أرسل الإيصال مجدداً') : label('Send receipt', 'أرسل الإيصال')}
                  </Text>
                </Pressable>
              ) : null}
              {o.status !== 'refunded' ? (
                <Pressable
                  role="button"
                  aria-disabled={isBusy}
                  testID={`${id}.refund`}
                  disabled={isBusy}
                  onPress={() => refund(o)}
                  style={[styles.action, { flexDirection: row }, isBusy ? styles.off : null]}
                >
                  <Undo2 size={15} color={C.danger} />
                  <Text style={[styles.actionText, { color: C.danger }]}>{label('Refund to wallet', 'أعِد إلى المحفظة')}</Text>
                </Pressable>
              ) : null}
              {isBusy ? <ActivityIndicator size="small" color={OFFICE_GREEN} testID={`${id}.busy`} /> : null}
            </View>
          </View>
        ) : null}
      </Card>
    );
  };

  // `refreshing` stays false, so the pull indicator is not held for the length of a reload. With
  // 'handled', a press on a chip or button while the keyboard is open reaches it at once instead
  // of just closing the keyboard.
  return (
    <FlatList
      testID="topupOffice.orders"
      data={list.orders}
      keyExtractor={(o) => String(o.id)}
      renderItem={card}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.reload()} />}
    />
  );
}

/**
 * No style here sets `flexDirection`. Horizontal containers add it at render from the `row` prop,
 * so a new one needs `{ flexDirection: row }` beside its style or it falls back to React Native's
 * column layout.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  list: { padding: 14, gap: 10 },
  top: { gap: 10, marginBottom: 10 },
  card: { padding: 14, gap: 8 },
  banner: { backgroundColor: '#FFF4DB', borderColor: '#B26A00', borderWidth: 1, borderRadius: 12, padding: 12 },
  bannerText: { color: '#7A4A00', fontSize: 13, fontWeight: '600' },
  figures: { justifyContent: 'space-around' },
  grey: { color: C.slate, fontSize: 12.5 },
  search: { alignItems: 'center', gap: 8, borderWidth: 1.5, borderColor: C.line, borderRadius: 12, paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 9, fontSize: 14, color: C.ink },
  titleRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '700', color: C.ink },
  badge: { fontSize: 11, fontWeight: '700', borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  target: { fontSize: 18, fontWeight: '800', color: OFFICE_GREEN, marginTop: 4 },
  money: { marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '900', color: C.ink },
  customer: { fontSize: 13, color: C.ink, marginTop: 2 },
  failure: { fontSize: 12.5, color: C.danger, marginTop: 2 },
  more: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line, marginTop: 10, paddingTop: 10 },
  actions: { alignItems: 'center', gap: 16, flexWrap: 'wrap', marginTop: 4 },
  action: { alignItems: 'center', gap: 6, paddingVertical: 6 },
  off: { opacity: 0.45 },
  actionText: { fontSize: 13.5, fontWeight: '700', color: OFFICE_GREEN },
});
