/*
 * Draws a currency of the rate board as a pressable row: flag and names at the start, the sell
 * rate above the buy rate at the end. The paused flag steers the whole row, from its fading and
 * its press handling to the last line of the rates, where a tag takes the place of the trend.
 * Texts and colours come ready from the market helpers, and the row holds no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight } from '../../ui/icons';
import { DirIcon, T } from '../../ui/kit';
import { amount } from '../../ui/money';
import { changeText, flagOf, rowSubtitle, trendLook } from '../market';
import type { ExchangeCurrency } from '../records';
import { TrendMark } from './icons';

/** One currency of the board; a paused one is faded and ignores taps. */
export function RateRow({ currency, onPress }: { currency: ExchangeCurrency; onPress: () => void }) {
  const { t, row, flipEnd } = useI18n();
  // A missing flag counts as not paused, and the double negation gives aria-disabled a real
  // boolean. A paused row is disabled, loses its handler and skips the pressed background.
  const paused = !!currency.paused;
  // One look supplies both the mark and the colour, so the arrow and the percentage beside it
  // cannot disagree in colour.
  const trend = trendLook(currency.trend);
  return (
    <Pressable
      testID={`ex.market.rate.${currency.code}`}
      role="button"
      aria-disabled={paused}
      disabled={paused}
      onPress={paused ? undefined : onPress}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: row },
        paused ? styles.paused : null,
        pressed && !paused ? styles.pressed : null,
      ]}
    >
      <Text style={styles.flag}>{flagOf(currency)}</Text>
      <View style={styles.names}>
        <T style={styles.code}>{currency.code}</T>
        <T style={styles.name} numberOfLines={1}>
          {rowSubtitle(t, currency)}
        </T>
      </View>
      <View style={[styles.rates, { alignItems: flipEnd }]}>
        <Text style={styles.sell}>{amount(currency.sell_rate)}</Text>
        <Text style={styles.buy}>{`${t('ex.buyAt', 'buy at')} ${amount(currency.buy_rate)}`}</Text>
        {paused ? (
          <Text style={styles.pausedTag}>{t('ex.pausedTag', 'paused')}</Text>
        ) : (
          <View style={[styles.trend, { flexDirection: row }]} testID={`ex.market.rate.${currency.code}.trend`}>
            <TrendMark name={trend.icon} size={13} color={trend.color} />
            <Text style={[styles.change, { color: trend.color }]}>{changeText(currency.change_percent)}</Text>
          </View>
        )}
      </View>
      <DirIcon icon={ChevronRight} size={18} color={C.slate} />
    </Pressable>
  );
}

/**
 * The names take the free width and are cut to one line where needed, so a long currency name does
 * not push the rates out of the row.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 14 },
  paused: { opacity: 0.5 },
  pressed: { backgroundColor: C.soft },
  flag: { fontSize: 26 },
  names: { flex: 1, gap: 2 },
  code: { fontSize: 16, fontWeight: '700', color: C.ink },
  name: { fontSize: 12.5, color: C.slate },
  rates: { gap: 2 },
  sell: { fontSize: 19, fontWeight: '800', color: C.ink },
  buy: { fontSize: 12, color: C.slate },
  pausedTag: { fontSize: 11, fontWeight: '700', color: C.sun, letterSpacing: 0.4, textTransform: 'uppercase' },
  trend: { alignItems: 'center', gap: 4 },
  change: { fontSize: 12, fontWeight: '600' },
});
