/*
 * Offers hours as a row of chips where at most one is chosen. The choice lives with the parent:
 * `value` comes in, a press goes out through onPick, and the chip changes when the new value
 * returns. Which hours appear, and their wording, come from ../records.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { T } from '../../ui/kit';
import { hourLabel, hoursAfter } from '../records';

export interface HourPickerProps {
  label: string;
  /**
   * Null means no hour is chosen. The comparison is strict, so an hour 0 would not be mistaken for
   * null.
   */
  value: number | null;
  onPick: (hour: number | null) => void;
  /** Only hours after this one are offered. */
  min?: number | null;
  testID: string;
}

/** A label over a scrolling row of hour chips; the chosen chip again clears the choice. */
export function HourPicker({ label, value, onPick, min, testID }: HourPickerProps) {
  // "handled" lets a tap reach a chip while the keyboard is open; by default the first tap would
  // just close the keyboard.
  return (
    <View style={styles.block} testID={testID}>
      <T style={styles.label}>{label}</T>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {hoursAfter(min).map((h) => {
          // With 9 chosen, pressing 9 reports null and pressing 10 reports 10. A value outside the
          // offered hours lights no chip.
          const on = h === value;
          return (
            <Pressable
              key={h}
              role="radio"
              aria-checked={on}
              testID={`${testID}.${h}`}
              onPress={() => onPick(on ? null : h)}
              style={[styles.chip, on && styles.on]}
            >
              <Text style={[styles.chipText, on && styles.onText]}>{hourLabel(h)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  label: { fontWeight: '600', fontSize: 12.5, color: C.slate, marginBottom: 6 },
  row: { gap: 6, paddingVertical: 2 },
  chip: { paddingHorizontal: 11, paddingVertical: 7, borderRadius: 10, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  on: { backgroundColor: SERVICE_THEMES.souq.deep, borderColor: SERVICE_THEMES.souq.deep },
  chipText: { fontSize: 12.5, fontWeight: '600', color: C.ink },
  onText: { color: '#fff' },
});
