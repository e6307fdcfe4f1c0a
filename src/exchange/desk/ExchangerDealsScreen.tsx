import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  exchangeAcceptOrder,
  exchangeApprovePayment,
  exchangeDeskOrders,
  exchangeDeskSummary,
  exchangeReject,
  exchangeSendPayoutPart,
  isRecord,
  serverPictureUrl,
  upload,
} from '../../api';
import { imagePicker, links, showDialog } from '../../platform';
import { isReconnected, PENDING, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Check, CircleX, Phone, Search, X } from '../../ui/icons';
import { Btn, LoadFailed, Modal, PLACEHOLDER_COLOR, T, useSideScroll } from '../../ui/kit';
import { amount, currencyLabel, money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { fmtWhen } from '../../ui/tehranTime';
import { Clock } from '../components/icons';
import { Camera, CircleCheck, MessageCircle, PaperPlane, Shield } from '../icons';
import { channelLabel, directionLabel, errorText, payoutFigure, pictureUrl, readOrders, statusLabel, type ExchangeOrder } from '../records';
import { DESK_CHIPS, deskActions, deskPill, deskScope, partAmount, payoutPrefill, telAddress, type DeskChip } from './queue';
import { useFocusLoad } from './useFocusLoad';

const EX = SERVICE_THEMES.exchange;
const SEARCH_WAIT_MS = 250;
/** Taps closer together than this are one double tap. */
const DOUBLE_TAP_MS = 500;
const REJECT_REASON = 'Rejected by the desk';

interface Counts {
  to_review: unknown;
  to_pay: unknown;
  today: unknown;
}

function readCounts(v: unknown): Counts | null {
  if (!isRecord(v) || !isRecord(v.counts)) return null;
  const { to_review, to_pay, today } = v.counts;
  return { to_review, to_pay, today };
}

/** Picks one picture from the library; null when access is refused or the pick is cancelled. */
async function pickProof() {
  if ((await imagePicker().requestLibraryPermission()) !== 'granted') return null;
  const picked = await imagePicker().pickFromLibrary({ quality: 0.6 });
  return picked.status === 'picked' ? (picked.images[0] ?? null) : null;
}

const chipLabel = (t: Translate, chip: DeskChip) => (chip ? statusLabel(t, chip) : t('souq.all', 'All'));

interface Customer {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
}

/** The desk's deal queue: the "Requests" and "Active" tabs differ only in their chips. */
export function ExchangerDealsScreen() {
  const { t, row, textAlign, writingDirection, arText } = useI18n();
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const scope = deskScope(route.params?.scope);
  const chips = DESK_CHIPS[scope];
  const { user: sessionUser, wsEvent } = useSession();
  const user = sessionUser && sessionUser !== PENDING && typeof sessionUser === 'object' ? sessionUser : null;

  const [chip, setChip] = useState<DeskChip>(chips[0]);
  const chipSide = useSideScroll(chip ?? 'all');
  const [q, setQ] = useState('');
  const [orders, setOrders] = useState<ExchangeOrder[]>([]);
  const [counts, setCounts] = useState<Counts | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [busyId, setBusyId] = useState<number | null>(null);
  const busyRef = useRef<number | null>(null);
  // One payout part per key: a part sent again after a lost reply is paid once.
  const payoutKey = useRequestKey();
  const [picture, setPicture] = useState<string | null>(null);
  const [sheet, setSheet] = useState<ExchangeOrder | null>(null);
  const [partText, setPartText] = useState('');
  const [proof, setProof] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  const filter = useRef({ chip, q });
  useEffect(() => {
    filter.current = { chip, q };
  }, [chip, q]);
  const latest = useRef(0);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setRefreshing(true);
    const { chip: status, q: text } = filter.current;
    const [list, summary] = await Promise.allSettled([exchangeDeskOrders({ status, q: text }), exchangeDeskSummary()]);
    // An older reload that ends after a newer one is dropped.
    if (ticket !== latest.current) return;
    // A list that could not be loaded shows the failure line, never "nothing waiting".
    setFailed(list.status !== 'fulfilled');
    if (list.status === 'fulfilled') {
      setOrders(readOrders(list.value));
      const read = summary.status === 'fulfilled' ? readCounts(summary.value) : null;
      if (read) setCounts(read);
    } else {
      setOrders([]);
    }
    setRefreshing(false);
  }, []);

  // The first load and every change of chip or search wait for a pause of 250 ms.
  useEffect(() => {
    const timer = setTimeout(() => void reload(), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [chip, q, reload]);

  // Coming back to the tab reloads with the chip and search in force.
  useFocusLoad(reload, false);

  // Every realtime notification reloads, whichever service it is about.
  const lastEvent = useRef(wsEvent);
  useEffect(() => {
    if (wsEvent === lastEvent.current) return;
    lastEvent.current = wsEvent;
    if (!isRecord(wsEvent) || (wsEvent.type !== 'notification' && !isReconnected(wsEvent))) return;
    const timer = setTimeout(() => void reload(), 0);
    return () => clearTimeout(timer);
  }, [wsEvent, reload]);

  const exchangeTitle = t('home.exchange', 'Exchange');

  /** Runs one deal's action under the busy mark; success reloads, failure shows the server's words. */
  const act = async (id: number, call: () => Promise<unknown>, after?: () => void) => {
    if (busyRef.current === id) return false;
    busyRef.current = id;
    setBusyId(id);
    try {
      await call();
      after?.();
      await reload();
      return true;
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
      return false;
    } finally {
      if (busyRef.current === id) {
        busyRef.current = null;
        setBusyId(null);
      }
    }
  };

  // One take at a time across the whole list: the card under the finger changes as soon as the
  // taken deal leaves, so another take waits until the list has been drawn again, and the second
  // tap of a double tap never counts.
  const taking = useRef<'idle' | 'running' | 'redraw'>('idle');
  const tookAt = useRef(-Infinity);
  useEffect(() => {
    if (taking.current === 'redraw') taking.current = 'idle';
  }, [orders]);

  const take = (o: ExchangeOrder) => {
    if (taking.current !== 'idle' || Date.now() - tookAt.current < DOUBLE_TAP_MS) return;
    taking.current = 'running';
    tookAt.current = Date.now();
    void act(
      o.id,
      () => exchangeAcceptOrder(o.id),
      () => (taking.current = 'redraw'),
    ).then((ok) => {
      if (!ok) taking.current = 'idle';
    });
  };

  const reject = (o: ExchangeOrder) => {
    const title = t('ex.reject', 'Reject');
    showDialog(title, t('ex.rejectBody', 'The customer is told it was not accepted.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, style: 'destructive', onPress: () => void act(o.id, () => exchangeReject(o.id, REJECT_REASON)) },
    ]);
  };

  const approve = (o: ExchangeOrder) => {
    const title = t('ex.approvePayment', 'Accept');
    const body = o.customer_receipt
      ? t('ex.approveBody', 'Only accept once you have seen the money arrive.')
      : t('ex.approveCash', 'Confirm you have taken the cash.');
    showDialog(title, body, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, onPress: () => void act(o.id, () => exchangeApprovePayment(o.id)) },
    ]);
  };

  const openSheet = (o: ExchangeOrder) => {
    setSheet(o);
    setPartText(payoutPrefill(o));
    setProof(null);
  };

  const attachProof = async () => {
    if (uploading) return;
    let image;
    try {
      image = await pickProof();
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
      return;
    }
    if (!image) return;
    setUploading(true);
    try {
      const stored = await upload(image);
      setProof(typeof stored?.url === 'string' && stored.url ? stored.url : null);
    } catch (e) {
      showDialog(exchangeTitle, errorText(e));
    } finally {
      setUploading(false);
    }
  };

  const sendPart = () => {
    const o = sheet;
    const value = partAmount(partText);
    if (!o || value === null || uploading) return;
    void act(
      o.id,
      () => {
        const part = { amount: value, receipt: proof };
        return exchangeSendPayoutPart(o.id, part, payoutKey.for({ order: o.id, ...part }));
      },
      () => {
        payoutKey.done();
        setSheet(null);
        setProof(null);
      },
    );
  };

  const dial = (phone: unknown) => {
    const address = telAddress(phone);
    if (address)
      void links()
        .open(address)
        .catch(() => undefined);
  };

  const openChat = (o: ExchangeOrder) => {
    const name = isRecord(o.customer) && typeof o.customer.name === 'string' ? o.customer.name : '';
    navigation.navigate('ExchangeChat', { id: o.id, title: `${t('ex.deal', 'Deal')} #${o.id} · ${name}` });
  };

  const sendable = !!sheet && busyId !== sheet.id && !uploading && partAmount(partText) !== null;
  const finishing = user?.exchange_desk === 'finishing';

  const renderCard = ({ item: o }: { item: ExchangeOrder }) => {
    const busy = busyId === o.id;
    const pill = deskPill(o.status);
    const customer: Customer = isRecord(o.customer) ? o.customer : {};
    const ownPhone = typeof customer.phone === 'string' && customer.phone ? customer.phone : '';
    const contact = typeof o.contact_phone === 'string' && o.contact_phone ? o.contact_phone : '';
    const payout = o.payout ?? null;
    const parts = payout?.parts?.length ?? 0;
    const remaining = payout?.remaining ?? 0;
    const messages = typeof o.messages === 'number' ? o.messages : 0;
    const actions = deskActions(o, user?.id);
    const customerReceipt = typeof o.customer_receipt === 'string' && o.customer_receipt ? pictureUrl(o.customer_receipt) : '';
    const deskReceipt = typeof o.payout_receipt === 'string' && o.payout_receipt ? pictureUrl(o.payout_receipt) : '';
    const start = { textAlign, writingDirection };
    return (
      <View style={styles.card} testID={`ex.desk.card.${o.id}`}>
        <View style={[styles.head, { flexDirection: row }]}>
          <View style={styles.grow}>
            <T style={[styles.title, start]}>{`#${o.id} · ${directionLabel(t, o.direction)} ${amount(o.amount)} ${o.currency}`}</T>
            <T style={[styles.sub, start]}>
              {`1 ${o.currency} = ${amount(o.rate)} ${currencyLabel()} · ${channelLabel(t, o.payment_method)}`}
            </T>
            <T style={[styles.sub, start]}>{fmtWhen(o.created_at)}</T>
          </View>
          <View style={styles.end}>
            <T style={styles.total}>{money(o.total)}</T>
            <View style={[styles.pill, { backgroundColor: pill.background }]} testID={`ex.desk.pill.${o.id}`}>
              <Text style={[styles.pillText, { color: pill.color }]}>{statusLabel(t, o.status)}</Text>
            </View>
          </View>
        </View>
        <View style={styles.rule} />
        <Pressable
          style={[styles.customer, { flexDirection: row }]}
          onPress={() => (ownPhone ? dial(ownPhone) : undefined)}
          testID={`ex.desk.customer.${o.id}`}
        >
          <Phone size={15} color={C.slate} />
          <T style={[styles.sub, styles.grow, start]}>
            {`${arText(typeof customer.name === 'string' ? customer.name : '')} · ${ownPhone || contact || '—'}`}
          </T>
        </Pressable>
        {customerReceipt ? (
          <View>
            <T style={[styles.caption, start]}>{t('ex.customerReceipt', "Customer's transfer")}</T>
            <Pressable onPress={() => setPicture(customerReceipt)} testID={`ex.desk.receipt.${o.id}`}>
              <Image source={{ uri: customerReceipt }} style={styles.receipt} resizeMode="cover" />
            </Pressable>
          </View>
        ) : null}
        {deskReceipt ? (
          <View>
            <T style={[styles.caption, start]}>{t('ex.deskReceipt', "The desk's transfer")}</T>
            <Pressable onPress={() => setPicture(deskReceipt)} testID={`ex.desk.deskReceipt.${o.id}`}>
              <Image source={{ uri: deskReceipt }} style={styles.receipt} resizeMode="cover" />
            </Pressable>
          </View>
        ) : null}
        {o.status === 'awaiting_payment' ? (
          <View style={[styles.strip, styles.amber, { flexDirection: row }]} testID={`ex.desk.waiting.${o.id}`}>
            <Clock size={16} color={C.sun} />
            <T style={[styles.stripText, start]}>{t('ex.waitingCustomer', 'Waiting for the customer to pay.')}</T>
          </View>
        ) : null}
        {o.status === 'payout_sent' ? (
          <View style={[styles.strip, styles.violet, { flexDirection: row }]} testID={`ex.desk.sent.${o.id}`}>
            <Shield size={16} color={EX.deep} />
            <T style={[styles.stripText, start]}>
              {remaining > 0
                ? t('ex.partlySent', 'Part of it is sent — the rest is still owed.')
                : t('ex.waitingConfirm', 'Sent — waiting for the customer to confirm.')}
            </T>
          </View>
        ) : null}
        {payout && parts > 0 ? (
          <View style={[styles.tally, { flexDirection: row }]} testID={`ex.desk.tally.${o.id}`}>
            <T style={[styles.sub, styles.grow, start]}>
              {`${parts} ${parts === 1 ? t('ex.partWord', 'payment') : t('ex.partsWord', 'payments')} · ${t('ex.sentSoFar', 'sent')} ${payoutFigure(payout.sent, payout.currency)}`}
            </T>
            <T style={[styles.bold, { color: remaining > 0 ? C.sun : C.good }]}>
              {remaining > 0 ? `${payoutFigure(remaining, payout.currency)} ${t('ex.left', 'left')}` : t('ex.paidFull', 'paid in full')}
            </T>
          </View>
        ) : null}
        {o.status === 'payout_sent' && remaining > 0 ? (
          <Btn full disabled={busy} onPress={() => openSheet(o)} style={styles.gap} testID={`ex.desk.more.${o.id}`}>
            <PaperPlane size={16} color="#fff" />
            {t('ex.sendMore', 'Send another part')}
          </Btn>
        ) : null}
        {o.can_chat === true ? (
          <Btn full variant="outline" onPress={() => openChat(o)} style={styles.gap} testID={`ex.desk.chat.${o.id}`}>
            <MessageCircle size={16} color={C.ink} />
            {messages > 0
              ? `${t('ex.messageCustomer', 'Message the customer')} (${messages})`
              : t('ex.messageCustomer', 'Message the customer')}
          </Btn>
        ) : null}
        {actions === 'own' ? (
          <T style={[styles.own, start]} testID={`ex.desk.own.${o.id}`}>
            {t('ex.ownRequest', 'This is your own request — another exchanger will take it.')}
          </T>
        ) : null}
        {actions === 'take' || actions === 'approve' || actions === 'payout' || actions === 'more' ? (
          <View style={[styles.actions, { flexDirection: row }]}>
            {actions === 'take' ? (
              <Btn disabled={busy} onPress={() => take(o)} style={styles.grow} testID={`ex.desk.take.${o.id}`}>
                <Check size={16} color="#fff" />
                {t('ex.takeDeal', 'Take this deal')}
              </Btn>
            ) : null}
            {actions === 'approve' ? (
              <Btn disabled={busy} onPress={() => approve(o)} style={styles.grow} testID={`ex.desk.approve.${o.id}`}>
                <Check size={16} color="#fff" />
                {t('ex.approvePayment', 'Accept')}
              </Btn>
            ) : null}
            {actions === 'payout' || actions === 'more' ? (
              <Btn disabled={busy} onPress={() => openSheet(o)} style={styles.grow} testID={`ex.desk.payout.${o.id}`}>
                <PaperPlane size={16} color="#fff" />
                {actions === 'more' ? t('ex.sendMore', 'Send another part') : t('ex.sendPayout', 'I sent the money')}
              </Btn>
            ) : null}
            <Btn variant="outline" disabled={busy} onPress={() => reject(o)} style={styles.grow} testID={`ex.desk.reject.${o.id}`}>
              <CircleX size={16} color={C.ink} />
              {t('ex.reject', 'Reject')}
            </Btn>
          </View>
        ) : null}
      </View>
    );
  };

  const header = (
    <View>
      <View style={styles.titleBlock}>
        <T style={styles.deskTitle}>{t('ex.deskTitle', 'Exchange desk')}</T>
        {counts ? (
          <T style={styles.counts} testID="ex.desk.counts">
            {`${String(counts.to_review)} ${t('ex.toReview', 'to check')} · ${String(counts.to_pay)} ${t('ex.toPay', 'to pay')} · ${String(counts.today)} ${t('fadmin.today', 'Today')}`}
          </T>
        ) : null}
      </View>
      {finishing ? (
        <View style={styles.finishing} testID="ex.desk.finishing">
          <T style={[styles.bold, { textAlign, writingDirection }]}>{t('ex.deskFinishingTitle', 'Your desk access was removed')}</T>
          <T style={[styles.sub, { textAlign, writingDirection }]}>
            {t('ex.deskFinishingBody', "Finish the deals you already hold. You can't take new ones.")}
          </T>
        </View>
      ) : null}
      <View style={[styles.search, { flexDirection: row }]}>
        <Search size={18} color={C.slate} />
        <TextInput
          testID="ex.desk.search"
          value={q}
          onChangeText={setQ}
          placeholder={t('ex.searchOrders', 'Customer, phone, currency or id')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          style={[styles.searchBox, { textAlign, writingDirection }]}
        />
      </View>
      <ScrollView {...chipSide.scrollProps} contentContainerStyle={[styles.chips, { flexDirection: row }]}>
        {chips.map((c) => {
          const on = c === chip;
          return (
            <Pressable
              key={c ?? 'all'}
              onPress={() => setChip(c)}
              onLayout={chipSide.itemLayout(c ?? 'all')}
              style={[styles.chip, on && styles.chipOn]}
              testID={`ex.desk.chip.${c ?? 'all'}`}
              role="radio"
              aria-checked={on}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{chipLabel(t, c)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  const owed = sheet?.payout ?? null;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="ex.desk.list"
        data={orders}
        keyExtractor={(o) => String(o.id)}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={
          refreshing ? null : failed ? (
            <LoadFailed testID="ex.desk.failed" onRetry={() => void reload()} />
          ) : (
            <View style={styles.clear} testID="ex.desk.clear">
              <CircleCheck size={40} color={C.good} />
              <T style={styles.clearText}>{t('ex.deskClear', 'Nothing waiting on you')}</T>
            </View>
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} tintColor={EX.deep} colors={[EX.deep]} />}
      />

      {sheet ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setSheet(null)}>
          <Pressable style={styles.backdrop} onPress={() => setSheet(null)} testID="ex.desk.sheetBackdrop">
            <Pressable style={styles.sheet} onPress={() => undefined} testID="ex.desk.sheet">
              <T style={[styles.sheetTitle, { textAlign, writingDirection }]}>{t('ex.sendPayout', 'I sent the money')}</T>
              <T style={[styles.sub, { textAlign, writingDirection }]} testID="ex.desk.owed">
                {`${t('ex.owedNow', 'Still owed')} ${payoutFigure(owed?.remaining ?? 0, owed?.currency)}${
                  owed?.total ? ` ${t('ex.ofTotal', 'of')} ${payoutFigure(owed.total, owed.currency)}` : ''
                }`}
              </T>
              <T style={[styles.caption, { textAlign, writingDirection }]}>{t('ex.howMuch', 'How much did you send?')}</T>
              <TextInput
                testID="ex.desk.partAmount"
                value={partText}
                onChangeText={setPartText}
                keyboardType="numeric"
                style={[styles.amountBox, { textAlign, writingDirection }]}
              />
              <T style={[styles.sub, { textAlign, writingDirection }]}>
                {t('ex.partHint', 'Send it in parts if you have to — the customer sees the balance after each one.')}
              </T>
              <Btn full variant="outline" disabled={uploading} onPress={() => void attachProof()} testID="ex.desk.attach">
                {uploading ? (
                  <ActivityIndicator color={EX.deep} />
                ) : (
                  <>
                    <Camera size={16} color={C.ink} />
                    {proof ? t('ex.proofAttached', 'Proof attached') : t('ex.attachProof', 'Attach the transfer')}
                  </>
                )}
              </Btn>
              {proof ? (
                <Image source={{ uri: serverPictureUrl(proof) }} style={styles.proof} resizeMode="contain" testID="ex.desk.proof" />
              ) : null}
              <View style={[styles.actions, { flexDirection: row }]}>
                <Btn variant="outline" onPress={() => setSheet(null)} style={styles.grow} testID="ex.desk.sheetCancel">
                  {t('common.cancel', 'Cancel')}
                </Btn>
                <Btn disabled={!sendable} onPress={sendPart} style={styles.grow} testID="ex.desk.send">
                  {t('common.send', 'Send')}
                </Btn>
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}

      {picture ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setPicture(null)}>
          <Pressable style={styles.viewer} onPress={() => setPicture(null)} testID="ex.desk.viewer">
            <Image source={{ uri: picture }} style={styles.viewerPicture} resizeMode="contain" />
            <View style={styles.viewerClose}>
              <X size={22} color="#fff" />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40 },
  grow: { flex: 1 },
  titleBlock: { alignItems: 'center', marginBottom: 12 },
  deskTitle: { fontSize: 20, fontWeight: '800', color: C.ink, textAlign: 'center' },
  counts: { fontSize: 13, color: C.slate, marginTop: 4, textAlign: 'center' },
  finishing: { backgroundColor: '#FFF4DF', borderRadius: 14, padding: 12, marginBottom: 12, gap: 4 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  searchBox: { flex: 1, paddingVertical: 11, fontSize: 15, color: C.ink },
  chips: { gap: 8, paddingVertical: 12 },
  chip: { paddingVertical: 7, paddingHorizontal: 13, borderRadius: 999, backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 13, fontWeight: '600', color: C.ink },
  chipTextOn: { color: '#fff' },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, marginBottom: 12, gap: 8 },
  head: { gap: 10 },
  end: { alignItems: 'flex-end', gap: 6 },
  title: { fontSize: 15, fontWeight: '700', color: C.ink },
  sub: { fontSize: 13, color: C.slate },
  total: { fontSize: 15, fontWeight: '800', color: C.ink },
  pill: { paddingVertical: 4, paddingHorizontal: 9, borderRadius: 999 },
  pillText: { fontWeight: '700', fontSize: 11.5 },
  rule: { height: 1, backgroundColor: C.line },
  customer: { alignItems: 'center', gap: 8 },
  caption: { fontSize: 12.5, fontWeight: '600', color: C.slate, marginBottom: 4 },
  receipt: { width: '100%', height: 130, borderRadius: 12, backgroundColor: C.soft },
  strip: { alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  amber: { backgroundColor: '#FFF4DF' },
  violet: { backgroundColor: EX.soft },
  stripText: { flex: 1, fontSize: 13, color: C.ink },
  tally: { alignItems: 'center', gap: 8 },
  bold: { fontSize: 13.5, fontWeight: '800', color: C.ink },
  gap: { marginTop: 2 },
  own: { fontStyle: 'italic', fontSize: 13, color: C.slate },
  actions: { gap: 10 },
  clear: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  clearText: { fontSize: 15, fontWeight: '600', color: C.ink },
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: C.ink },
  amountBox: { borderWidth: 1.5, borderColor: C.line, borderRadius: 14, padding: 12, fontSize: 17, color: C.ink },
  proof: { width: '100%', height: 140, borderRadius: 12, backgroundColor: C.soft },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center' },
  viewerPicture: { width: '100%', height: '80%' },
  viewerClose: { position: 'absolute', top: 40, right: 20 },
});
