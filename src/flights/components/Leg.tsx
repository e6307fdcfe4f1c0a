/*
 * Draws one direction of a fare as a single line: departure and route at one end, duration and
 * stops badge in the middle, arrival and airline at the other. It is stateless and takes `row` and
 * `t` from its caller. The badge text comes from stopsBadge, and that same text decides the
 * badge's colours.
 */
import { StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { DataText } from '../../wallet';
import { Clock } from '../icons';
import type { FlightSide } from '../offers';
import { stopsBadge } from '../results';

const FLIGHT = SERVICE_THEMES.flight;
/**
 * Missing fields become empty text, so a gap in the data leaves a blank instead of the word
 * "undefined"; a 0 is still shown as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The compact row of one direction on a result card. */
export function Leg({
  label,
  side,
  row,
  t,
  testID,
}: {
  label: string;
  side?: FlightSide | null;
  row: 'row' | 'row-reverse';
  t: Translate;
  testID?: string;
}) {
  if (!side) return null;
  // Alignment inside the end columns doesn't follow a reversed row, so it is swapped here to keep
  // both columns against the outer edges.
  const [start, end] = row === 'row' ? (['flex-start', 'flex-end'] as const) : (['flex-end', 'flex-start'] as const);
  const badge = stopsBadge(side, t);
  // Directness is read from the translated badge, not from the data. It holds as long as
  // stopsBadge returns exactly this translation for a direct flight; if one wording or key changes
  // without the other, direct flights lose their colour.
  const direct = badge === t('flight.nonStop', 'Non-stop');
  // The badge id is built just when `testID` is given, which avoids an id of "undefined.stops".
  // The "22" added to C.sun is a hexadecimal alpha, 34 of 255 or about 13% opacity, and it
  // requires C.sun to be a six-digit hex colour.
  return (
    <View testID={testID} style={styles.box}>
      <T style={styles.label}>{label}</T>
      <View style={[styles.line, { flexDirection: row }]}>
        <View style={[styles.end, { alignItems: start }]}>
          <DataText style={styles.time}>{text(side.departure_time)}</DataText>
          <DataText style={styles.small}>{text(side.route)}</DataText>
        </View>
        <View style={styles.middle}>
          <View style={[styles.duration, { flexDirection: row }]}>
            <Clock size={12} color={C.slate} />
            <DataText style={styles.small}>{text(side.duration)}</DataText>
          </View>
          <View style={[styles.badge, { backgroundColor: direct ? FLIGHT.soft : `${C.sun}22` }]}>
            <T testID={testID ? `${testID}.stops` : undefined} style={[styles.badgeText, { color: direct ? FLIGHT.deep : C.ink }]}>
              {badge}
            </T>
          </View>
        </View>
        <View style={[styles.end, { alignItems: end }]}>
          <DataText style={styles.time}>{text(side.arrival_time)}</DataText>
          <DataText style={styles.small}>{text(side.airline)}</DataText>
        </View>
      </View>
    </View>
  );
}

/**
 * The middle column has flex 1.2 against 1 for each end, so it gets 1.2 / 3.2 = 37.5% of the width
 * left after the gaps, and the ends 31.25% each.
 */
const styles = StyleSheet.create({
  box: { marginTop: 10 },
  label: { color: C.slate, fontSize: 11.5, fontWeight: '700', textTransform: 'uppercase', marginBottom: 4 },
  line: { alignItems: 'center', gap: 8 },
  end: { flex: 1 },
  middle: { alignItems: 'center', gap: 4, flex: 1.2 },
  duration: { alignItems: 'center', gap: 4 },
  time: { color: C.ink, fontSize: 17, fontWeight: '700' },
  small: { color: C.slate, fontSize: 12 },
  badge: { borderRadius: 999, paddingVertical: 2, paddingHorizontal: 8 },
  badgeText: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
