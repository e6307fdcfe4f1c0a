/*
 * Draws the price card of a purchase from a quote: the base value and the amount to pay, then a
 * tax note, the wallet balance and the shortfall where they apply. It keeps no state and works out
 * no price; the figures come in as props and go through `money`. `baseValue` picks the top figure,
 * which also decides whether the tax note appears.
 */
import { StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Card, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import type { QuoteValue } from '../client';

export interface PriceSummaryProps {
  quote: QuoteValue | null | undefined;
  /**
   * Null or undefined hides the balance line, while 0 is a real balance and is shown.
   */
  balance?: number | null;
  /**
   * Drawn only above 0; null counts as 0 and undefined as NaN, so both hide the line.
   */
  short?: number | null;
  baseLabel: string;
}

/** The value of what is bought: `face_value`, else `base_amount`. */
export const baseValue = (q: QuoteValue) => (q.face_value !== undefined && q.face_value !== null ? q.face_value : q.base_amount);

/** What a purchase costs against the wallet: the value, what is paid, the balance and what is missing. */
export function PriceSummary({ quote, balance, short, baseLabel }: PriceSummaryProps) {
  const { t, row } = useI18n();
  // Comes after the hook call, so the hooks run in the same order with and without a quote.
  if (!quote) return null;
  // Compared with `amount` for the tax note: 109000 against 100000 shows it, 5000 against 5000
  // does not. A missing base becomes NaN, which compares false, so no note appears then.
  const base = baseValue(quote);
  // The direction comes from `useI18n` at render time, so it cannot sit in the static styles
  // below.
  const line = [styles.line, { flexDirection: row }];
  return (
    <Card style={styles.card}>
      <View style={line} testID="topup.price.base">
        <T style={styles.label}>{baseLabel}</T>
        <T style={styles.value}>{money(base)}</T>
      </View>
      <Hr />
      <View style={line} testID="topup.price.pay">
        <T style={styles.payLabel}>{t('tu.youPay', 'You pay')}</T>
        <T style={[styles.payValue, { color: themeFor('topup').deep }]}>{money(quote.amount)}</T>
      </View>
      {Number(quote.amount) > Number(base) ? (
        <T style={styles.tax} testID="topup.price.tax">
          {t('tu.inclTax', 'Includes tax and charges.')}
        </T>
      ) : null}
      {balance !== null && balance !== undefined ? (
        <View style={line} testID="topup.price.balance">
          <T style={styles.label}>{t('tu.balance', 'On your wallet')}</T>
          <T style={styles.value}>{money(balance)}</T>
        </View>
      ) : null}
      {Number(short) > 0 ? (
        <View testID="topup.price.short">
          <View style={line}>
            <T style={styles.label}>{t('tu.shortBy', 'Short by')}</T>
            <T style={styles.value}>{money(short)}</T>
          </View>
          <T style={styles.danger}>{t('tu.addMoney', 'Put money on your wallet first, then come back.')}</T>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  line: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: 3 },
  label: { color: C.slate, fontSize: 14 },
  value: { color: C.ink, fontSize: 14, fontWeight: '600' },
  payLabel: { color: C.ink, fontSize: 17, fontWeight: '800' },
  payValue: { fontSize: 19, fontWeight: '800' },
  tax: { color: C.slate, fontSize: 12, textAlign: 'center', marginTop: 4 },
  danger: { color: C.danger, fontSize: 13, marginTop: 4 },
});
