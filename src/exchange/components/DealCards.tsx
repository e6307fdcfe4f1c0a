/**
 * The cards of the customer's deal screen that only show the deal: the summary, the number to pay
 * into, the progress track, the payout with its parts, the payout account and the history.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Card, Hr, T } from '../../ui/kit';
import { amount, money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { eventActor, eventLabel, payoutShares, stepLooks, type DealEvent } from '../deal';
import { CircleCheck, Copy, Wallet } from '../icons';
import { channelLabel, directionLabel, payoutFigure, pictureUrl, rateLine, type ExchangeOrder, type ExchangePayout } from '../records';
import { Check } from './icons';
import { StatusPill } from './StatusPill';

/**
 * Read once when the module loads, and it has to stand above the styles, which already use EX.main
 * while they are being built.
 */
const EX = SERVICE_THEMES.exchange;

/** A card with the identifier tests find it by. */
export function Block({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.block}>
      <Card>{children}</Card>
    </View>
  );
}

/**
 * One label and value pair. Later styles win, so a tone recolours the value even on a strong line,
 * while the label keeps its own colour. Set ltr for formulas, which would otherwise follow the
 * direction of the language.
 */
function Line({ label, value, strong, tone, ltr }: { label: string; value: string; strong?: boolean; tone?: string; ltr?: boolean }) {
  const { row } = useI18n();
  return (
    <View style={[styles.line, { flexDirection: row }]}>
      <T style={[styles.label, strong && styles.strong]}>{label}</T>
      <T style={[styles.value, strong && styles.strong, tone ? { color: tone } : null, ltr ? styles.ltr : null]}>{value}</T>
    </View>
  );
}

/** Digits in groups of four, for reading a number aloud to the bank. */
export function spaced(number: string): string {
  // Old blanks go first, so a number that is already spaced comes out the same. The lookahead adds
  // a blank only when another character follows, which avoids one at the end: 6037991122334455
  // becomes 6037 9911 2233 4455, and 7788001122 becomes 7788 0011 22.
  return number.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * The amounts are taken from the order as they stand; nothing is added up here. The direction
 * picks the label of the total: a buy says what the customer pays, any other direction what they
 * receive.
 */
export function SummaryCard({ order }: { order: ExchangeOrder }) {
  const { t, row } = useI18n();
  // The handler is loosely typed, so its name is checked before use. A null handler or a name that
  // is not a string gives an empty text, and without a handler the line is left out.
  const handler = order.handler as { name?: unknown } | null | undefined;
  const handlerName = handler && typeof handler.name === 'string' ? handler.name : '';
  return (
    <Block testID="ex.deal.summary">
      <View style={[styles.titleRow, { flexDirection: row }]}>
        <T style={styles.title}>{`${directionLabel(t, order.direction)} ${amount(order.amount)} ${order.currency}`}</T>
        <StatusPill status={order.status} testID="ex.deal.status" />
      </View>
      <Hr />
      {/* A formula reads left to right in both languages. */}
      <Line label={t('ex.rate', 'Rate')} value={rateLine(order.currency, order.rate)} ltr />
      <Line label={t('ex.amount', 'Amount')} value={money(order.irr_amount)} />
      <Line label={t('ex.fee', 'Fee')} value={money(order.fee)} />
      <Line
        label={order.direction === 'buy' ? t('ex.youPay', 'You pay') : t('ex.youReceive', 'You receive')}
        value={money(order.total)}
        strong
      />
      <Hr />
      <Line label={t('ex.payment', 'Payment')} value={channelLabel(t, order.payment_method)} />
      <Line label={t('ex.created', 'Created')} value={fmtWhen(order.created_at)} />
      {order.completed_at ? <Line label={t('ex.completedAt', 'Completed')} value={fmtWhen(order.completed_at)} /> : null}
      {handler ? <Line label={t('ex.handledBy', 'Handled by')} value={handlerName} /> : null}
    </Block>
  );
}

/**
 * Shows where to transfer the money. The blanks from spaced are for the eye only: onCopy gets the
 * number as it is stored on the order, so what lands in a bank form carries no added grouping.
 */
export function PayToCard({ order, onCopy }: { order: ExchangeOrder; onCopy: (number: string) => void }) {
  const { t, row, arText } = useI18n();
  const number = String(order.pay_to_number ?? '');
  const handler = order.handler as { name?: unknown } | null | undefined;
  const name = handler && typeof handler.name === 'string' ? handler.name : '';
  // With a name, the sentence is two translated halves around it. A blank is put before the name
  // but none after it, because the English second half starts with 's; a translation that needs a
  // blank there must bring its own. Without a name a single whole sentence is used.
  const hint = name
    ? `${t('ex.sendHintNamed', 'This is')} ${arText(name)}${t('ex.sendHintNamed2', "'s account. Transfer the exact amount, then upload the screenshot below.")}`
    : t('ex.sendHint', 'Transfer the exact amount, then upload the screenshot below.');
  return (
    <Block testID="ex.deal.payTo">
      <T style={styles.heading}>{t('ex.sendTo', 'Send the money to')}</T>
      <Pressable testID="ex.deal.copy" role="button" onPress={() => onCopy(number)} style={[styles.numberRow, { flexDirection: row }]}>
        <T style={styles.number}>{spaced(number)}</T>
        <Copy size={20} color={EX.deep} />
      </Pressable>
      <T style={styles.hint}>{hint}</T>
    </Block>
  );
}

/**
 * Each entry holds a translation key, its English text and the order field with the time of that
 * step, or null where no time is shown. The position matters: ProgressCard pairs entry i with item
 * i of stepLooks, so adding or moving a step here means changing stepLooks to match.
 */
const STEPS: [string, string, string | null][] = [
  ['ex.step.accept', 'An exchanger takes your request', 'accepted_at'],
  ['ex.step.pay', 'You send the money', 'customer_receipt_at'],
  ['ex.step.review', 'They check your receipt', null],
  ['ex.step.approved', 'Payment accepted', 'approved_at'],
  ['ex.step.payout', 'They send your money', 'payout_at'],
  ['ex.step.confirm', 'You confirm it arrived', 'completed_at'],
];

/**
 * Two sources meet here: the status decides how a step looks, and the order's time fields decide
 * which time is printed under it. A time on the order therefore does not mark a step as done.
 */
export function ProgressCard({ order }: { order: ExchangeOrder }) {
  const { t, row } = useI18n();
  const looks = stepLooks(order.status);
  return (
    <Block testID="ex.deal.progress">
      <T style={styles.heading}>{t('ex.progress', 'Progress')}</T>
      {STEPS.map(([key, text, field], i) => {
        // stepLooks has to return an item for every entry of STEPS, since taking these two values
        // from a missing item would throw.
        const { done, current } = looks[i];
        // An empty text is falsy, so a step without a field, such as the receipt check, gets no
        // time line.
        const when = field ? fmtWhen(order[field]) : '';
        // Current wins over done when both are set. The dot follows the same order: done alone is
        // a white tick on a filled dot, done and current a dark tick in an outlined dot, and a
        // step that is not done shows its number, 1 for the first.
        const look = current ? 'current' : done ? 'done' : 'todo';
        return (
          <View key={key} testID={`ex.deal.step.${i}`} aria-label={look} style={[styles.step, { flexDirection: row }]}>
            <View style={[styles.dot, current ? styles.dotCurrent : done ? styles.dotDone : null]}>
              {done && !current ? (
                <Check size={14} color="#fff" />
              ) : done ? (
                <Check size={14} color={EX.deep} />
              ) : (
                <T style={styles.dotNumber}>{i + 1}</T>
              )}
            </View>
            <View style={styles.stepText}>
              <T style={[styles.stepTitle, { color: done || current ? C.ink : C.slate }]}>{t(key, text)}</T>
              {when ? <T style={styles.small}>{when}</T> : null}
            </View>
          </View>
        );
      })}
    </Block>
  );
}

/**
 * The card reports and does not act: onConfirmPart gets the id of the part, onPicture the address
 * of the tapped receipt. One disabled flag holds back the confirm buttons of all parts together.
 */
interface PayoutProps {
  payout: ExchangePayout;
  disabled: boolean;
  onConfirmPart: (partId: number | string) => void;
  onPicture: (url: string) => void;
}

/**
 * Draws what has been sent and what has arrived, then a block for each part. The id of a part
 * serves as its key and goes to onConfirmPart, while its position gives the label and the test
 * ids, so the first part reads as Payment 1 and is found as ex.deal.part.0.
 */
export function PayoutCard({ payout, disabled, onConfirmPart, onPicture }: PayoutProps) {
  const { t, row, isRTL } = useI18n();
  // Two percentages for two layers that start at the same edge. The received layer is drawn second
  // and covers the sent one: with 80 sent and 30 received, the first 30% shows as received, the
  // next 50% as sent but not yet arrived, and the last 20% stays empty.
  const shares = payoutShares(payout);
  // The bar fills from the reading start.
  const from = isRTL ? { right: 0 } : { left: 0 };
  // Binds the payout's currency once, so the totals and the parts are written in the same one.
  const figure = (v: unknown) => payoutFigure(v, payout.currency);
  return (
    <Block testID="ex.deal.payout">
      <T style={styles.heading}>{t('ex.paymentsToYou', 'The payments to you')}</T>
      <View style={styles.bar} testID="ex.deal.bar">
        <View testID="ex.deal.bar.sent" style={[styles.layer, from, { width: `${shares.sent}%`, backgroundColor: EX.main }]} />
        <View testID="ex.deal.bar.received" style={[styles.layer, from, { width: `${shares.received}%`, backgroundColor: C.good }]} />
      </View>
      <Line label={t('ex.arrived', 'Arrived')} value={figure(payout.received)} />
      <Line label={t('ex.owedToYou', 'Total you are owed')} value={figure(payout.total)} />
      {payout.remaining > 0 ? <Line label={t('ex.stillToCome', 'Still to come')} value={figure(payout.remaining)} tone={C.sun} /> : null}
      <Hr />
      {payout.parts.map((part, i) => {
        // The arrival time is the one sign that a part has arrived. It switches the icon colour,
        // the wording and the tick, and takes the confirm button away, so the button goes once the
        // payout passed in carries that time.
        const arrived = !!part.received_at;
        // The address is worked out once and shared by the thumbnail and onPicture, so a tap opens
        // the same picture. Without one, no thumbnail is drawn.
        const receipt = pictureUrl(part.receipt);
        return (
          <View key={String(part.id)} testID={`ex.deal.part.${i}`} style={styles.part}>
            <View style={[styles.partHead, { flexDirection: row }]}>
              <Wallet size={18} color={arrived ? C.good : C.sun} />
              <View style={styles.stepText}>
                <T style={styles.stepTitle}>{`${t('ex.payment', 'Payment')} ${i + 1} · ${figure(part.amount)}`}</T>
                <T style={styles.small}>
                  {arrived
                    ? `${t('ex.arrived', 'Arrived')} ${fmtWhen(part.received_at)}`
                    : `${t('ex.sent', 'Sent')} ${fmtWhen(part.created_at)}`}
                </T>
                {part.note ? <T style={styles.small}>{part.note}</T> : null}
              </View>
              {arrived ? <CircleCheck size={18} color={C.good} /> : null}
            </View>
            {receipt ? (
              <Pressable testID={`ex.deal.part.${i}.receipt`} onPress={() => onPicture(receipt)}>
                <Image source={{ uri: receipt }} style={styles.partPicture} resizeMode="contain" />
              </Pressable>
            ) : null}
            {arrived ? null : (
              <Btn small variant="outline" disabled={disabled} onPress={() => onConfirmPart(part.id)} testID={`ex.deal.part.${i}.confirm`}>
                {t('ex.confirmPart', 'This one reached me')}
              </Btn>
            )}
          </View>
        );
      })}
    </Block>
  );
}

/**
 * Render this only for an order that has a payout_account, because its fields are read without a
 * null check. The heading follows the direction: a buyer is paid in currency, any other customer
 * in toman.
 */
export function PayoutAccountCard({ order }: { order: ExchangeOrder }) {
  const { t } = useI18n();
  // The account's fields are untyped. A kind or holder that is not a string becomes empty, while
  // the number goes through String, so one stored as a numeric value is still shown.
  const account = order.payout_account as { number?: unknown; kind?: unknown; holder?: unknown };
  const kind = typeof account.kind === 'string' ? account.kind : '';
  const holder = typeof account.holder === 'string' ? account.holder : '';
  // The kind is part of the translation key and also the fallback text: qcard looks up
  // ex.account.qcard and is passed along as the text to show without a translation.
  const kindText = t(`ex.account.${kind}`, kind);
  return (
    <Block testID="ex.deal.payoutAccount">
      <T style={styles.heading}>
        {order.direction === 'buy' ? t('ex.currencyGoesTo', 'Your currency goes to') : t('ex.rialsGoTo', 'Your toman goes to')}
      </T>
      <T style={styles.number}>{spaced(String(account.number ?? ''))}</T>
      <T style={styles.hint}>{holder ? `${kindText} · ${holder}` : kindText}</T>
    </Block>
  );
}

/**
 * Events appear in the order they are passed in, without sorting here. An event without a message
 * keeps its label, actor and time, and an empty history leaves just the heading.
 */
export function HistoryCard({ history }: { history: DealEvent[] }) {
  const { t } = useI18n();
  return (
    <Block testID="ex.deal.history">
      <T style={styles.heading}>{t('ex.history', 'History')}</T>
      {history.map((e, i) => (
        <View key={String(e.id)} testID={`ex.deal.event.${i}`} style={styles.event}>
          <T style={styles.stepTitle}>{eventLabel(t, e.type)}</T>
          {e.message ? <T style={styles.hint}>{e.message}</T> : null}
          <T style={styles.small}>{`${eventActor(e)} · ${fmtWhen(e.created_at)}`}</T>
        </View>
      ))}
    </Block>
  );
}

/**
 * Exported so that other deal cards can share these looks; a change here also reaches the cards
 * above through the spread below.
 */
export const dealStyles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '700', color: C.ink, marginBottom: 8 },
  hint: { fontSize: 13, color: C.slate, lineHeight: 19 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/**
 * The shared styles are spread first, so a key of the same name further down would replace the
 * shared one in this file.
 */
const styles = StyleSheet.create({
  ...dealStyles,
  block: { marginBottom: 12 },
  titleRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 17, fontWeight: '800', color: C.ink, flexShrink: 1 },
  line: { justifyContent: 'space-between', paddingVertical: 3, gap: 10 },
  label: { fontSize: 13.5, color: C.slate },
  value: { fontSize: 13.5, color: C.ink, fontWeight: '600', flexShrink: 1 },
  strong: { fontWeight: '800', color: C.ink, fontSize: 15 },
  ltr: { writingDirection: 'ltr' },
  numberRow: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8, gap: 10 },
  number: { fontSize: 22, fontWeight: '800', letterSpacing: 1.5, color: C.ink, writingDirection: 'ltr' },
  step: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.soft,
    borderWidth: 2,
    borderColor: C.line,
  },
  dotDone: { backgroundColor: C.good, borderColor: C.good },
  dotCurrent: { backgroundColor: '#fff', borderColor: EX.main },
  dotNumber: { fontSize: 12, fontWeight: '700', color: C.slate },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontSize: 14, fontWeight: '600', color: C.ink },
  small: { fontSize: 12, color: C.slate },
  bar: { height: 10, borderRadius: 5, backgroundColor: C.soft, overflow: 'hidden', marginBottom: 10 },
  layer: { position: 'absolute', top: 0, bottom: 0, borderRadius: 5 },
  part: { paddingVertical: 8, gap: 8 },
  partHead: { alignItems: 'center', gap: 10 },
  partPicture: { width: '100%', height: 150, borderRadius: 10, backgroundColor: C.soft },
  event: { paddingVertical: 6, gap: 2 },
});
