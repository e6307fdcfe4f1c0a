/*
 * Draws a row of day chips, the hour chips grouped by part of day, and a line spelling out the
 * chosen moment. It keeps no selection of its own: the parent passes in the days, slots and
 * current picks, taps go back through two callbacks, and a chip lights up only when new props
 * arrive. The grouping and label rules live in `./slots` and are exported again here, so importers
 * can take them together with the component.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { CalendarDays, Clock } from '../../ui/icons';
import { useKitLang } from '../../ui/kit';
import { isSameDay, todayInTehran } from '../../ui/tehranTime';
import { groupSlots, hourLabel } from './slots';

export { DAY_PARTS, groupSlots, hourLabel } from './slots';

/**
 * The parent owns the selection, and `dayIdx`, `hour` and `chosen` are separate inputs that the
 * picker doesn't check against each other. A parent that changes one has to update the others, or
 * the chips and the summary line will disagree.
 */
export interface SlotPickerProps {
  /**
   * Each date needs its own timestamp, because `getTime()` serves as the React key of its chip.
   */
  days: readonly Date[];
  dayIdx: number;
  /**
   * Receives the position in `days`, not the date, so the parent must look it up in the same array
   * it passed.
   */
  onPickDay: (index: number) => void;
  /**
   * Whole hours of the day, without duplicates, as each hour is also a React key. An empty list
   * replaces the hour chips with the note.
   */
  slots: readonly number[];
  hour?: number | null;
  onPickHour: (hour: number) => void;
  /**
   * Read only for the summary line; null or undefined shows the prompt instead.
   */
  chosen?: Date | null;
  t: Translate;
  /** Accepted for the callers' sake; the reading direction comes from the language. */
  isRTL?: boolean;
}

/** The day chips and hour chips of a scheduled wash; it only shows what it is given and reports taps. */
export function SlotPicker({ days, dayIdx, onPickDay, slots, hour, onPickHour, chosen, t }: SlotPickerProps) {
  // `row` and `align` carry the reading direction of the current language into the summary line,
  // the note and the hour rows. The strip of day chips doesn't use them and is always laid out as
  // `row`.
  const { row, textAlign: align } = useKitLang();
  // Worked out again on each render and compared by calendar day below. At 22:00 UTC on 30
  // December it is already the 31st in Tehran, so the chip for the 31st reads "Today".
  const today = todayInTehran();
  // Date and hour are both read in the device's time zone, so `chosen` should hold the wash time
  // in its local fields: `new Date(2027, 0, 1, 14)` ends in "· 2pm".
  const chosenLine = chosen
    ? `${chosen.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' })} · ${hourLabel(chosen.getHours())}`
    : t('book.pickSlot', 'Pick a day and a time');
  return (
    <View style={styles.box} testID="carwash.slots">
      <View style={[styles.chosen, { flexDirection: row }]}>
        <CalendarDays size={16} color={C.aquaD} />
        <Text style={[styles.chosenText, { textAlign: align }]} numberOfLines={1} testID="carwash.slots.chosen">
          {chosenLine}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
        {days.map((d, i) => {
          // Compared by position, so an index outside `days` leaves all day chips unmarked.
          const on = i === dayIdx;
          const top = isSameDay(d, today) ? t('book.today', 'Today') : d.toLocaleDateString(undefined, { weekday: 'short' }).toUpperCase();
          return (
            <Pressable
              key={d.getTime()}
              onPress={() => onPickDay(i)}
              style={[styles.day, on && styles.dayOn]}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`carwash.slots.day.${i}`}
            >
              <Text style={[styles.dayTop, on && styles.onText]}>{top}</Text>
              <Text style={[styles.dayNum, on && styles.onText]}>{d.getDate()}</Text>
              <Text style={[styles.dayTop, on && styles.onText]}>{d.toLocaleDateString(undefined, { month: 'short' })}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {slots.length === 0 ? (
        <View style={[styles.none, { flexDirection: row }]} testID="carwash.slots.none">
          <Clock size={16} color={C.slate} />
          <Text style={styles.noneText}>{t('book.noSlotsToday', 'Today is fully past — pick another day.')}</Text>
        </View>
      ) : (
        groupSlots(slots).map(({ part, hours }) => (
          <View key={part.key} testID={`carwash.slots.part.${part.key}`}>
            <Text style={[styles.part, { textAlign: align }]}>{t(part.labelKey, part.fallback).toUpperCase()}</Text>
            <View style={[styles.hours, { flexDirection: row }]}>
              {hours.map((h) => {
                // Strict equality lets null or undefined match no chip, while hour 0 can still be
                // selected.
                const on = h === hour;
                return (
                  <Pressable
                    key={h}
                    onPress={() => onPickHour(h)}
                    style={[styles.hour, on && styles.hourOn]}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    testID={`carwash.slots.hour.${h}`}
                  >
                    <Text style={[styles.hourText, on && styles.hourTextOn]}>{hourLabel(h)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The `On` styles come later in the style arrays and so override the base colours. They change
 * colours only, which keeps a chip the same size when it is selected and stops its neighbours from
 * shifting.
 */
const styles = StyleSheet.create({
  box: { gap: 12 },
  chosen: { alignItems: 'center', gap: 8 },
  chosenText: { flex: 1, color: C.ink, fontSize: 13.5, fontWeight: '600', writingDirection: 'auto' },
  days: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  day: {
    width: 58,
    paddingVertical: 9,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: '#fff',
    alignItems: 'center',
    gap: 2,
  },
  dayOn: { backgroundColor: C.aquaD, borderColor: C.aquaD },
  dayTop: { fontSize: 10.5, color: C.slate, fontWeight: '600' },
  dayNum: { fontSize: 20, color: C.ink, fontWeight: '800' },
  onText: { color: '#fff' },
  none: { alignItems: 'center', gap: 8, padding: 14, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', borderColor: C.line },
  noneText: { flex: 1, color: C.slate, fontSize: 12.5 },
  part: { fontSize: 11, letterSpacing: 0.6, color: C.slate, fontWeight: '700', marginBottom: 6 },
  hours: { flexWrap: 'wrap', gap: 8 },
  hour: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  hourOn: { backgroundColor: C.foam, borderColor: C.aqua },
  hourText: { fontSize: 13, color: C.ink, fontWeight: '600' },
  hourTextOn: { color: C.aquaD },
});
