/*
 * Lists the channels open for one side of a trade as radio rows and reports the code of the one
 * pressed. The parent holds the selection and passes it back as value. Direction affects both the
 * caption and the label, icon and hint looked up for each code. With no channels, a short notice
 * takes the place of the rows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Card, T } from '../../ui/kit';
import { channelLook, type ExchangeDirection } from '../records';
import { Picture } from './icons';

/** The ways the currency may change hands for this side; the chosen one outlined. */
export function ChannelCard({
  direction,
  channels,
  value,
  onChange,
}: {
  direction: ExchangeDirection;
  /**
   * Each code serves as the row's React key and as part of its test id, so codes must not repeat
   * within the list.
   */
  channels: readonly string[];
  /**
   * Null, or a code absent from channels, leaves every row unselected.
   */
  value: string | null;
  onChange: (code: string) => void;
}) {
  const { t, row } = useI18n();
  // The accent comes from a hook at render time, so the selected colours are applied inline and
  // cannot sit in the static styles below.
  const accent = useAccent();
  return (
    <Card style={styles.card}>
      <T style={styles.caption}>{direction === 'buy' ? t('ex.collectHow', 'How you collect it') : t('ex.sendHow', 'How you send it')}</T>
      {channels.length ? (
        <View style={styles.list}>
          {channels.map((code) => {
            // Looked up with the direction, so one code can read differently when buying and
            // selling. An empty hint drops its line.
            const look = channelLook(t, code, direction);
            const on = code === value;
            return (
              <Pressable
                key={code}
                testID={`ex.trade.channel.${code}`}
                role="radio"
                aria-checked={on}
                onPress={() => onChange(code)}
                style={[styles.row, { flexDirection: row }, on ? { borderColor: accent.main, backgroundColor: accent.soft } : null]}
              >
                <Picture name={look.icon} size={20} color={on ? accent.deep : C.ink} />
                <View style={styles.texts}>
                  <T style={styles.label}>{look.label}</T>
                  {look.hint ? <T style={styles.hint}>{look.hint}</T> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <T style={styles.none} testID="ex.trade.noChannels">
          {t('ex.noChannels', 'The desk has not opened a way to move this currency yet.')}
        </T>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  caption: { fontSize: 13, fontWeight: '600', color: C.slate, marginBottom: 10 },
  list: { gap: 8 },
  row: { alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1.5, borderColor: C.line },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  hint: { fontSize: 12, color: C.slate },
  none: { fontSize: 13, color: C.slate },
});
