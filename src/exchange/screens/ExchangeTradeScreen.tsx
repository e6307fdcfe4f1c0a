/*
 * Draws the trade form for one currency and posts the finished order. The loaded board supplies
 * the currency record; direction and channel then decide the amount rules, the payout kinds and
 * the accounts offered, and readyToSend combines these with the quote into the one test that
 * enables the button. Channel and account pass through keepChannel and keepAccount, so a choice
 * that no longer fits the offer gives way to one that does. A successful order replaces this
 * screen with the deal's own; a failed one shows a dialog and leaves the form in place.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyReplyError, exchangeCreateOrder, exchangeCurrencies, isRecord } from '../../api';
import { showDialog } from '../../platform';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Card, T } from '../../ui/kit';
import { useRequestKey } from '../../ui/requestKey';
import { useServerValue } from '../../ui/useServerValue';
import { AccountPicker } from '../components/AccountPicker';
import { AddAccountModal } from '../components/AddAccountModal';
import { ChannelCard } from '../components/ChannelCard';
import { Clock } from '../components/icons';
import { Notice } from '../components/Notice';
import { TradeAmountCard } from '../components/TradeAmountCard';
import { flagOf } from '../market';
import type { ExchangeStackParams } from '../navigation';
import { directionLabel, errorText, readBoard, type ExchangeDirection, type PayoutAccount } from '../records';
import {
  amountProblem,
  amountRules,
  channelsFor,
  figure,
  keepAccount,
  keepChannel,
  payoutKinds,
  readyToSend,
  stepped,
  typedAmount,
} from '../trade';
import { useKept } from '../useKept';
import { useQuote } from '../useQuote';

type Nav = NavigationProp<ExchangeStackParams>;

/**
 * One shared array, because accounts is part of a useKept key list: writing [] inline would put a
 * different array there on every render while the board has no value.
 */
const NO_ACCOUNTS: PayoutAccount[] = [];

/**
 * Defined outside the component so that useServerValue gets the same function on every render.
 */
async function loadBoard() {
  return readBoard(await exchangeCurrencies());
}

/** The request to buy or sell one currency of the board, priced by the server as the amount changes. */
export function ExchangeTradeScreen() {
  const { t, row } = useI18n();
  const accent = useAccent();
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<ExchangeStackParams, 'ExchangeTrade'>>();
  // Route parameters are checked at run time despite their type; without a usable code,
  // changeAmount also clears the quote.
  const code = typeof params?.code === 'string' ? params.code : '';
  const boardValue = useServerValue(loadBoard, []);
  const board = boardValue.value ?? null;
  // Null while the board is loading and when the code is not on it. The form body is then not
  // drawn, channelsFor returns an empty list and no amount problem is reported.
  const currency = board?.currencies.find((c) => c.code === code) ?? null;

  // Any route direction other than 'buy', a missing one included, opens the form as a sell.
  const [direction, setDirection] = useState<ExchangeDirection>(params?.direction === 'buy' ? 'buy' : 'sell');
  const buying = direction === 'buy';
  // Kept as text so that half-typed input survives: "12." stays in the box while typedAmount
  // already reads it as 12.
  const [amountText, setAmountText] = useState('100');
  // Null until the add dialog saves. From then on its list replaces the board's accounts instead
  // of being merged with them, so onSaved has to deliver the complete list.
  const [added, setAdded] = useState<PayoutAccount[] | null>(null);
  const [adding, setAdding] = useState(false);
  const [sending, setSending] = useState(false);
  // Set synchronously, unlike the sending state, which changes only with the next render. A second
  // press arriving before that render is stopped here.
  const busy = useRef(false);
  // Made when the trade screen opens: a deal sent again after a lost reply is made once.
  const dealKey = useRequestKey();
  const { quote, clear } = useQuote(direction, code, amountText);

  const channels = channelsFor(currency, direction);
  // The channels are joined into a string so that the key reflects their content, not the array's
  // identity. With qcard chosen for a buy, switching to a sell that offers cash and card makes
  // keepChannel return cash.
  const [channel, chooseChannel] = useKept<string | null>([code, direction, channels.join(',')], (c) => keepChannel(c, channels), null);
  // Depends on the kept channel, so it has to come after it. A cash buy gives an empty list, which
  // hides the account card and sends no account.
  const kinds = payoutKinds(direction, channel);
  const accounts = added ?? board?.accounts ?? NO_ACCOUNTS;
  const [account, chooseAccount] = useKept<PayoutAccount['id'] | null>(
    [accounts, kinds.join(',')],
    (a) => keepAccount(a, accounts, kinds),
    null,
  );

  const value = typedAmount(amountText);
  const rules = amountRules(currency, channel);
  // An amount of 0 counts as no problem, so an empty or unreadable box shows no error; only the
  // lack of a quote holds the request back.
  const problem = currency ? amountProblem(value, rules) : null;
  const ready = readyToSend({ quote, open: !!board?.open, channel, kinds, account, problem, sending });

  // Used by both typing and the step buttons. The quote is dropped as soon as the amount stops
  // being positive, because readyToSend has no test of its own for a zero amount.
  const changeAmount = (text: string) => {
    setAmountText(text);
    if (!code || !(typedAmount(text) > 0)) clear();
  };

  const send = async () => {
    // A true ready already implies a channel; testing it again narrows the type to string for the
    // request below.
    if (busy.current || !ready || channel === null) return;
    busy.current = true;
    setSending(true);
    try {
      // The same object goes into the call and into dealKey.for, so the key belongs to exactly
      // what is sent. The account is null when no payout kind applies, as when buying in cash.
      const request = { direction, currency: code, amount: value, channel, payout_account_id: kinds.length ? account : null };
      const reply = await exchangeCreateOrder(request, dealKey.for(request));
      // Reached only once a reply has arrived. A throw from the call skips it, leaving the key in
      // use for a repeat of the same request.
      dealKey.done();
      const order = isRecord(reply) && isRecord(reply.order) ? reply.order : null;
      // Without a numeric id there is no deal to open, so the reply is reported as a failure; the
      // return still runs the finally block.
      if (!order || typeof order.id !== 'number') {
        showDialog(t('ex.failed', 'Could not send'), new EmptyReplyError('order').message);
        return;
      }
      // Replacing instead of pushing means that going back does not return to the form of an order
      // already placed.
      navigation.dispatch(StackActions.replace('ExchangeDeal', { id: order.id }));
    } catch (e) {
      showDialog(t('ex.failed', 'Could not send'), errorText(e));
    } finally {
      // Runs after success, an unusable reply and an error alike; otherwise busy would block every
      // later press.
      busy.current = false;
      setSending(false);
    }
  };

  const side = (d: ExchangeDirection) => {
    const on = d === direction;
    // Only an explicit false disables selling; a currency without the can_sell field can still be
    // sold.
    const off = d === 'sell' && currency?.can_sell === false;
    return (
      <Pressable
        key={d}
        testID={`ex.trade.side.${d}`}
        role="radio"
        aria-checked={on}
        aria-disabled={off}
        disabled={off}
        onPress={() => setDirection(d)}
        style={[styles.side, on ? { backgroundColor: accent.main } : null, off ? styles.faded : null]}
      >
        <Text style={[styles.sideText, on ? styles.sideTextOn : null]}>{directionLabel(t, d)}</Text>
      </Pressable>
    );
  };

  // A closed desk adds a notice but leaves the form usable, with the send button disabled through
  // readyToSend. The "handled" setting lets a press on a button count while the keyboard is open.
  return (
    <View style={styles.page}>
      <ScrollView testID="ex.trade" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} testID="ex.trade.title">
          {currency ? `${flagOf(currency)} ${currency.name ?? ''}` : ''}
        </Text>
        {boardValue.state === 'loading' ? (
          <ActivityIndicator size="large" color={accent.main} style={styles.spinner} testID="ex.loading" />
        ) : null}
        {board && !board.open ? <Notice text={t('ex.closed', 'The exchange desk is closed right now.')} testID="ex.trade.closed" /> : null}
        {currency ? (
          <>
            <View style={[styles.switch, { flexDirection: row }]}>{(['sell', 'buy'] as const).map(side)}</View>
            {currency.can_sell === false ? (
              <T style={styles.noSell} testID="ex.trade.noSell">
                {t('ex.noSellRate', 'The desk has not set a price for buying this back yet.')}
              </T>
            ) : null}
            <TradeAmountCard
              direction={direction}
              amountText={amountText}
              onAmount={changeAmount}
              onStep={(sign) => changeAmount(stepped(value, rules, sign))}
              rules={rules}
              problem={problem}
              quote={quote}
            />
            <ChannelCard direction={direction} channels={channels} value={channel} onChange={chooseChannel} />
            {kinds.length ? (
              <Card style={styles.card}>
                <T style={styles.caption}>
                  {buying ? t('ex.sendCurrencyTo', 'Send my currency to') : t('ex.sendRialsTo', 'Send my toman to')}
                </T>
                <T style={styles.saved}>{t('ex.accountKept', 'Saved for next time — you only give it once.')}</T>
                <AccountPicker accounts={accounts} kinds={kinds} value={account} onChange={chooseAccount} onAdd={() => setAdding(true)} />
              </Card>
            ) : null}
            <View testID="ex.trade.send">
              <Btn full disabled={!ready} onPress={send} style={styles.send}>
                {sending ? <ActivityIndicator size="small" color="#fff" /> : `${directionLabel(t, direction)} ${figure(value)} ${code}`}
              </Btn>
            </View>
            <View style={[styles.note, { flexDirection: row }]}>
              <Clock size={16} color={C.slate} />
              <T style={styles.noteText} testID="ex.trade.note">
                {channel === 'cash'
                  ? t(
                      'ex.noteCash',
                      'Your request goes to the exchangers. Once one takes it you will be told where to meet, and they confirm the deal after counting the money.',
                    )
                  : t(
                      'ex.noteTransfer',
                      'Your request goes to the exchangers. Once one takes it their account number appears here — you transfer, upload the screenshot, and they send your money back.',
                    )}
              </T>
            </View>
          </>
        ) : null}
      </ScrollView>
      <AddAccountModal visible={adding} kinds={kinds} onClose={() => setAdding(false)} onSaved={(list) => setAdded(list)} />
    </View>
  );
}

/**
 * Both sides of the switch take flex 1 to share its width equally; the chosen side's background
 * comes from the accent at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 18, fontWeight: '700', color: C.ink, textAlign: 'center', marginBottom: 12 },
  spinner: { marginVertical: 24 },
  switch: { gap: 6, padding: 4, borderRadius: 14, backgroundColor: '#fff', borderWidth: 1.5, borderColor: C.line, marginBottom: 8 },
  side: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 11 },
  sideText: { fontSize: 15, fontWeight: '700', color: C.ink },
  sideTextOn: { color: '#fff' },
  faded: { opacity: 0.4 },
  noSell: { fontSize: 12.5, color: C.slate, marginBottom: 8 },
  card: { marginBottom: 14 },
  caption: { fontSize: 13, fontWeight: '600', color: C.slate, marginBottom: 4 },
  saved: { fontSize: 12, color: C.slate, marginBottom: 10 },
  send: { paddingVertical: 17 },
  note: { gap: 8, alignItems: 'flex-start', marginTop: 14 },
  noteText: { flex: 1, fontSize: 12.5, color: C.slate, lineHeight: 18 },
});
