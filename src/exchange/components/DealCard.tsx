/*
 * Draws one deal as a pressable card. The title, rate and total arrive as finished texts from
 * dealLines, so no figure is worked out here, and the card keeps no state of its own. The rating
 * prompt depends on order.can_rate alone and has no press handler, so a tap on it counts as a tap
 * on the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Card, T } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { dealLines } from '../market';
import type { ExchangeOrder } from '../records';
import { StatusPill } from './StatusPill';

/** One of the user's deals in the list: what was traded and at what rate, the total and the status. */
export function DealCard({ order, onPress }: { order: ExchangeOrder; onPress: () => void }) {
  // The row direction and the end alignment depend on the language, so they are merged in at
  // render time and left out of the static styles.
  const { t, row, flipEnd } = useI18n();
  const lines = dealLines(t, order);
  // Prefix for the test ids: order 12 gives ex.mine.deal.12, with .rate and .pill added for the
  // parts inside.
  const id = `ex.mine.deal.${order.id}`;
  return (
    <View testID={id}>
      <Card onPress={onPress} style={[styles.card, { flexDirection: row }]}>
        <View style={styles.start}>
          <T style={styles.title}>{lines.title}</T>
          <T style={[styles.sub, styles.ltr]} testID={`${id}.rate`}>
            {lines.rate}
          </T>
          <T style={styles.sub}>{fmtWhen(order.created_at)}</T>
        </View>
        <View style={[styles.end, { alignItems: flipEnd }]}>
          <Text style={styles.total}>{lines.total}</Text>
          <StatusPill status={order.status} testID={`${id}.pill`} />
          {order.can_rate ? <Text style={styles.rate}>{t('ex.rateIt', 'Rate it')}</Text> : null}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10, marginBottom: 10 },
  start: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '700', color: C.ink },
  sub: { fontSize: 12.5, color: C.slate },
  // the rate is a formula: read left to right in both languages
  ltr: { writingDirection: 'ltr' },
  end: { gap: 6 },
  total: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  rate: { fontSize: 12, fontWeight: '700', color: C.sun },
});
