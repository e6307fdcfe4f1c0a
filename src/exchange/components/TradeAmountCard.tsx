/*
 * Draws the amount field of a trade and, below it, the price the server quoted for it. It is fully
 * controlled: typed text and step presses go up through onAmount and onStep, and the parent sends
 * back the new text, problem and quote. No price is calculated here, so until a quote arrives the
 * total is a dash and the price lines are absent.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Card, Hr, Row, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { rateLine, type ExchangeDirection } from '../records';
import { feeLine, problemText, rulesText, type AmountProblem, type AmountRules, type ExchangeQuote } from '../trade';
import { ArrowDown, Minus, Plus } from './icons';

/**
 * The amount travels as text, so a half-typed number stays as the user left it. onStep gets the
 * sign alone; working out the new amount from rules.step is the parent's part. A null problem
 * brings back the rules as the hint, and a null quote clears the price.
 */
export interface TradeAmountCardProps {
  direction: ExchangeDirection;
  amountText: string;
  onAmount: (text: string) => void;
  onStep: (direction: -1 | 1) => void;
  rules: AmountRules;
  problem: AmountProblem | null;
  quote: ExchangeQuote | null;
}

/** The amount box with its rules, and under it what the server's price makes of it. */
export function TradeAmountCard({ direction, amountText, onAmount, onStep, rules, problem, quote }: TradeAmountCardProps) {
  const { t, row, textAlign } = useI18n();
  const accent = useAccent();
  const buying = direction === 'buy';
  // A step of 0 means free entry: the two buttons go and the text aligns with the reading side.
  // With a step, the text is centred between the buttons.
  const stepped = rules.step > 0;
  // The label and value of the fee depend on both quote and direction, so there is no fee line
  // before a quote. The check on both further down also narrows their types.
  const fee = quote ? feeLine(t, quote, direction) : null;
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the buttons on every keystroke.
  const stepButton = (sign: -1 | 1) => {
    const Icon = sign < 0 ? Minus : Plus;
    return (
      <Pressable
        testID={sign < 0 ? 'ex.trade.minus' : 'ex.trade.plus'}
        role="button"
        aria-label={sign < 0 ? t('common.less', 'Less') : t('common.more', 'More')}
        onPress={() => onStep(sign)}
        style={[styles.step, { backgroundColor: accent.soft }]}
      >
        <Icon size={20} color={accent.deep} />
      </Pressable>
    );
  };
  // The problem and the quote are drawn independently. A problem replaces the hint and turns it
  // red, but the total stays as long as the parent still passes a quote.
  return (
    <Card style={styles.card}>
      <T style={styles.caption}>{buying ? t('ex.youWant', 'You want') : t('ex.youHandOver', 'You hand over')}</T>
      <View style={[styles.amountRow, { flexDirection: row }]}>
        {stepped ? stepButton(-1) : null}
        <TextInput
          testID="ex.trade.amount"
          accessibilityLabel={buying ? t('ex.youWant', 'You want') : t('ex.youHandOver', 'You hand over')}
          value={amountText}
          onChangeText={onAmount}
          keyboardType="decimal-pad"
          style={[styles.input, { textAlign: stepped ? 'center' : textAlign }]}
        />
        <Text style={styles.code}>{rules.code}</Text>
        {stepped ? stepButton(1) : null}
      </View>
      <T style={[styles.hint, problem ? styles.problem : null]} testID="ex.trade.hint">
        {problem ? problemText(t, problem, rules.code) : rulesText(t, rules)}
      </T>
      <View style={styles.arrow}>
        <ArrowDown size={18} color={C.slate} />
      </View>
      <T style={styles.caption}>{buying ? t('ex.youPay', 'You pay') : t('ex.youReceive', 'You receive')}</T>
      <T style={styles.total} testID="ex.trade.total">
        {quote ? money(quote.total) : '—'}
      </T>
      {quote && fee ? (
        <View testID="ex.trade.price">
          <Hr />
          <Row a={t('ex.rate', 'Rate')} b={<Text style={styles.rate}>{rateLine(quote.currency, quote.rate)}</Text>} />
          <Row a={t('ex.amount', 'Amount')} b={money(quote.irr_amount)} />
          <Row a={fee.label} b={fee.value} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  caption: { fontSize: 13, fontWeight: '600', color: C.slate, marginBottom: 8 },
  amountRow: { alignItems: 'center', gap: 10 },
  step: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  // minWidth 0: a browser's text box would otherwise keep its own width and push the code out
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 28,
    fontWeight: '800',
    color: C.ink,
    paddingVertical: 6,
    borderBottomWidth: 1.5,
    borderBottomColor: C.line,
  },
  code: { fontSize: 16, fontWeight: '700', color: C.slate },
  hint: { fontSize: 12.5, color: C.slate, marginTop: 8 },
  problem: { color: C.danger, fontWeight: '600' },
  arrow: { alignItems: 'center', marginVertical: 10 },
  total: { fontSize: 26, fontWeight: '800', color: C.good },
  // a formula: read left to right in both languages
  rate: { fontSize: 13, color: C.slate, writingDirection: 'ltr' },
});
