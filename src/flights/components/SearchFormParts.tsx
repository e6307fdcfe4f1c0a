/*
 * Supplies the controls of the flight search form: a two-way choice, a city field, a date card and
 * the traveller counters. All are controlled: the current value comes in as a prop, a press is
 * reported through a callback, and nothing changes on screen until the parent passes a new value.
 * The city and date controls are only buttons that show a value, so the pickers they open belong
 * to the parent. Each control builds the testIDs of its inner parts from a prefix, which keeps two
 * uses of the same control apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { DISABLED_OPACITY, T } from '../../ui/kit';
import { CalendarDays, Minus, Plus, Users } from '../icons';
import { MIN_COUNTS, type Counts, type FlightCity } from '../searchForm';

const FLIGHT = SERVICE_THEMES.flight;
/**
 * Passed down by the parent so that a right-to-left language can mirror each row without this code
 * reading the language itself.
 */
type RowDir = 'row' | 'row-reverse';

/** Two options side by side, one chosen. */
export function Choice<K extends string>({
  options,
  chosen,
  onChoose,
  row,
  testID,
}: {
  /**
   * Each pair is the value and its visible label. The value doubles as React key and testID
   * suffix, so it must be unique, and the buttons appear in the order of the array.
   */
  options: [K, string][];
  chosen: K;
  /**
   * Typed by K, so the handler receives one of the values the caller listed and not just any
   * string. It also runs when the chosen option is pressed again.
   */
  onChoose: (k: K) => void;
  row: RowDir;
  testID: string;
}) {
  return (
    <View style={[styles.choice, { flexDirection: row }]}>
      {options.map(([k, label]) => (
        <Pressable
          key={k}
          testID={`${testID}.${k}`}
          role="radio"
          aria-checked={chosen === k}
          onPress={() => onChoose(k)}
          style={[styles.option, chosen === k && styles.optionOn]}
        >
          <T style={[styles.optionText, chosen === k && styles.optionTextOn]}>{label}</T>
        </Pressable>
      ))}
    </View>
  );
}

/** One end of the trip: the city's name and code, or the placeholder in grey. */
export function CityField({
  label,
  city,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Null means nothing is picked yet and brings up the placeholder. A city named Tehran with the
   * code THR reads "Tehran (THR)".
   */
  city: FlightCity | null;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.field}>
      <T style={styles.fieldLabel}>{label}</T>
      <T testID={`${testID}.value`} style={[styles.fieldValue, !city && styles.placeholder]}>
        {city ? `${city.name} (${city.iata})` : placeholder}
      </T>
    </Pressable>
  );
}

export function DateCard({
  label,
  value,
  placeholder,
  onPress,
  row,
  testID,
}: {
  label: string;
  /**
   * Text that is ready to show, not a Date, so the caller picks the calendar and the format. An
   * empty string counts as no date: the placeholder takes its place and the grey style goes on.
   */
  value: string;
  placeholder: string;
  onPress: () => void;
  row: RowDir;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={[styles.card, styles.dateCard, { flexDirection: row }]}>
      <CalendarDays size={20} color={FLIGHT.main} />
      <View style={styles.grow}>
        <T style={styles.fieldLabel}>{label}</T>
        <T testID={`${testID}.value`} style={[styles.fieldValue, !value && styles.placeholder]}>
          {value || placeholder}
        </T>
      </View>
    </Pressable>
  );
}

/**
 * One row per counter: the field in Counts, then the translation key and English fallback of its
 * name, then the same pair for the age note. The ages are only text on the card; no rule about
 * them is applied here. The order of the rows is the order on screen.
 */
const CELLS: [keyof Counts, string, string, string, string][] = [
  ['adults', 'flight.adult', 'Adult', 'flight.adultSub', 'Age 12+'],
  ['children', 'flight.child', 'Child', 'flight.childSub', 'Age 2-11'],
  ['infants', 'flight.infant', 'Infant', 'flight.infantSub', 'Under 2'],
];

/** The three traveller counts with their minus and plus buttons. */
export function PassengerCounts({
  counts,
  onStep,
  row,
  t,
}: {
  counts: Counts;
  /**
   * Receives the direction of the step, not the new count. The parent adds it to its own state and
   * passes the result back in counts.
   */
  onStep: (which: keyof Counts, delta: 1 | -1) => void;
  row: RowDir;
  t: Translate;
}) {
  // Derived on each render and never stored, so it can't drift from the three counters. Two
  // adults, one child and one infant give 4.
  const total = counts.adults + counts.children + counts.infants;
  return (
    <View testID="flights.search.passengers" style={styles.card}>
      <View style={[styles.countsHead, { flexDirection: row }]}>
        <Users size={18} color={FLIGHT.main} />
        <T style={[styles.fieldValue, styles.grow]}>{t('flight.passengers', 'Passengers')}</T>
        <T testID="flights.search.travellers" style={styles.fieldLabel}>{`${total} ${t('flight.travelers', 'Travelers')}`}</T>
      </View>
      <View style={[styles.cells, { flexDirection: row }]}>
        {CELLS.map(([which, key, label, subKey, sub]) => {
          // The comparison is <= and not ===, so a count that somehow arrives below its minimum
          // also locks the minus button instead of letting it sink further. The plus button has no
          // such check, which leaves an upper limit to the onStep handler.
          const atMin = counts[which] <= MIN_COUNTS[which];
          return (
            <View key={which} style={styles.cell}>
              <T style={styles.cellLabel}>{t(key, label)}</T>
              <T style={styles.cellSub}>{t(subKey, sub)}</T>
              <View style={[styles.stepper, { flexDirection: row }]}>
                <Pressable
                  testID={`flights.search.${which}.minus`}
                  role="button"
                  aria-label={`${t('common.less', 'Less')}: ${t(key, label)}`}
                  aria-disabled={atMin}
                  disabled={atMin}
                  onPress={() => onStep(which, -1)}
                  style={[styles.step, atMin && { opacity: DISABLED_OPACITY }]}
                >
                  <Minus size={16} color={FLIGHT.deep} />
                </Pressable>
                <T testID={`flights.search.${which}`} style={styles.count}>
                  {String(counts[which])}
                </T>
                <Pressable
                  testID={`flights.search.${which}.plus`}
                  role="button"
                  aria-label={`${t('common.more', 'More')}: ${t(key, label)}`}
                  onPress={() => onStep(which, 1)}
                  style={styles.step}
                >
                  <Plus size={16} color={FLIGHT.deep} />
                </Pressable>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The On styles and placeholder come later in their style arrays than the base style, and in React
 * Native the later entry wins. They therefore need to name only what changes: placeholder
 * overrides colour and weight but keeps the size and margin of fieldValue. The equal flex of cell
 * and option gives the boxes in a row the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  choice: { backgroundColor: '#fff', borderRadius: 14, borderWidth: 1.5, borderColor: C.line, padding: 4, gap: 4, marginBottom: 10 },
  option: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  optionOn: { backgroundColor: FLIGHT.main },
  optionText: { fontSize: 14, fontWeight: '600', color: C.slate, textAlign: 'center' },
  optionTextOn: { color: '#fff' },
  card: { backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: C.line, padding: 14, marginBottom: 10 },
  field: { paddingVertical: 8 },
  fieldLabel: { fontSize: 12, color: C.slate, fontWeight: '600' },
  fieldValue: { fontSize: 15, color: C.ink, fontWeight: '700', marginTop: 2 },
  placeholder: { color: C.slate, fontWeight: '500' },
  dateCard: { alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  countsHead: { alignItems: 'center', gap: 8, marginBottom: 10 },
  cells: { gap: 8 },
  cell: { flex: 1, alignItems: 'center', backgroundColor: C.soft, borderRadius: 12, paddingVertical: 10, gap: 2 },
  cellLabel: { fontSize: 13.5, fontWeight: '700', color: C.ink, textAlign: 'center' },
  cellSub: { fontSize: 11, color: C.slate, textAlign: 'center' },
  stepper: { alignItems: 'center', gap: 8, marginTop: 6 },
  step: { width: 28, height: 28, borderRadius: 14, backgroundColor: FLIGHT.soft, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 16, fontWeight: '700', color: C.ink, minWidth: 18, textAlign: 'center' },
});
