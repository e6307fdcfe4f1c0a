/*
 * Draws one exchange order as a card and hands every tap to a callback from its parent. It keeps
 * no state: what shows is worked out on each render from the order, the busy flag and the viewer's
 * id. Loosely typed order fields are first narrowed to strings and numbers, with an empty string
 * or zero meaning "leave this part out". The order's status picks the coloured strips, while
 * `deskActions` picks the row of buttons at the bottom.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, CircleX, Phone } from '../../ui/icons';
import { Btn, T } from '../../ui/kit';
import { amount, currencyLabel, money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { Clock } from '../components/icons';
import { MessageCircle, PaperPlane, Shield } from '../icons';
import { channelLabel, directionLabel, payoutFigure, pictureUrl, statusLabel, type ExchangeOrder } from '../records';
import { deskActions, deskPill } from './queue';

/**
 * Must stand above `styles`, which reads `EX.soft` as soon as the module loads.
 */
const EX = SERVICE_THEMES.exchange;

/**
 * The fields are `unknown` because nothing has checked them beyond the customer being a record;
 * each use below tests for a string first.
 */
interface Customer {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
}

/** One deal on the desk: who and how much, the transfers, where it stands, and what the desk can do. */
export function DeskDealCard({
  o,
  busy,
  userId,
  setPicture,
  dial,
  openSheet,
  openChat,
  take,
  approve,
  reject,
}: {
  o: ExchangeOrder;
  /**
   * Turns off the buttons that change the deal or open the payout sheet. Chat, the receipts and
   * the customer's phone stay live meanwhile.
   */
  busy: boolean;
  userId: unknown;
  /**
   * Receives the address already built by `pictureUrl`, the same one the thumbnail shows, not the
   * raw field of the order.
   */
  setPicture: (uri: string) => void;
  /**
   * Called with the customer's own phone just as it came, spaces and brackets included, so turning
   * it into something that can be dialled is the callee's job.
   */
  dial: (phone: unknown) => void;
  /**
   * Two buttons lead here: the one in the bottom row for an approved payment, and the separate
   * "Send another part" for a deal in `payout_sent` with money still owed.
   */
  openSheet: (o: ExchangeOrder) => void;
  /**
   * Offered when `can_chat` is exactly true, whatever the status of the deal.
   */
  openChat: (o: ExchangeOrder) => void;
  take: (o: ExchangeOrder) => void;
  approve: (o: ExchangeOrder) => void;
  reject: (o: ExchangeOrder) => void;
}) {
  const { t, row, textAlign, writingDirection, arText } = useI18n();
  const pill = deskPill(o.status);
  // With no customer record the empty object lets the reads below fall through to empty strings
  // instead of throwing.
  const customer: Customer = isRecord(o.customer) ? o.customer : {};
  // The line shows this number, else the contact phone, else a dash, but a tap dials this one
  // alone. With an empty `phone` and a contact of "+973 3600", the card shows the contact and the
  // tap does nothing.
  const ownPhone = typeof customer.phone === 'string' && customer.phone ? customer.phone : '';
  const contact = typeof o.contact_phone === 'string' && o.contact_phone ? o.contact_phone : '';
  const payout = o.payout ?? null;
  // The tally needs at least one part, so a payout that exists but has nothing sent yet shows
  // none.
  const parts = payout?.parts?.length ?? 0;
  // Falls to 0 without a payout, and 0 reads as settled: the `payout_sent` strip then says it is
  // waiting for the customer to confirm, and "Send another part" is left out.
  const remaining = payout?.remaining ?? 0;
  // A missing or non-numeric count becomes 0, which drops the number in brackets from the chat
  // button.
  const messages = typeof o.messages === 'number' ? o.messages : 0;
  // One value decides the whole bottom row: 'own' gives a note without buttons, while 'take',
  // 'approve', 'payout' and 'more' each give one main button with Reject beside it. Any other
  // value leaves the row out. 'payout' and 'more' share a button and its testID and differ in the
  // words alone.
  const actions = deskActions(o, userId);
  // The emptiness test comes before `pictureUrl`, so a deal without a receipt keeps an empty
  // string here and the picture block is skipped.
  const customerReceipt = typeof o.customer_receipt === 'string' && o.customer_receipt ? pictureUrl(o.customer_receipt) : '';
  const deskReceipt = typeof o.payout_receipt === 'string' && o.payout_receipt ? pictureUrl(o.payout_receipt) : '';
  // Text alignment and writing direction follow the language, so they are joined to the fixed
  // styles at render time.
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
}

/**
 * Rows have no `flexDirection` here on purpose of the layout: it comes from `row` in `useI18n`,
 * and a new row needs it added inline or it will stack as a column. Receipts have a fixed height
 * and are cropped to fill it; the full picture opens on tap.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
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
});
