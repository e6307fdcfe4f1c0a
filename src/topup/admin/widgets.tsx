// The top-up office's own small controls. Other offices have controls of the same names with
// other props, so these stay here and out of the kit.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type FlexStyle, type TextStyle } from 'react-native';

import { C, type Tone } from '../../ui/colors';
import { Field } from '../../ui/kit';
import { asciiDigits } from '../../ui/numbers';

export const OFFICE_GREEN = '#0F6E4F';
export const DONE_GREEN = '#1C7C3C';

type Row = FlexStyle['flexDirection'];

export interface ChipsProps {
  options: readonly (readonly [string, string])[];
  value: string;
  onPick: (value: string) => void;
  row: Row;
  testID?: string;
}

/** A wrapping row of chips; the chosen one is filled. A tap always reports its chip, the chosen one too. */
export function Chips({ options, value, onPick, row, testID }: ChipsProps) {
  return (
    <View style={[styles.chips, { flexDirection: row }]} testID={testID}>
      {options.map(([v, text]) => {
        const on = v === value;
        return (
          <Pressable
            key={v || '-'}
            role="radio"
            aria-checked={on}
            testID={testID ? `${testID}.${v || 'all'}` : undefined}
            onPress={() => onPick(v)}
            style={[styles.chip, on ? styles.chipOn : null]}
          >
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A small bold caption over a row of chips. */
export function Picker({ label, textAlign, ...chips }: ChipsProps & { label: string; textAlign?: TextStyle['textAlign'] }) {
  return (
    <View style={styles.picker}>
      <Text style={[styles.pickerLabel, { textAlign }]}>{label}</Text>
      <Chips {...chips} />
    </View>
  );
}

/** A number in heavy type over a small grey caption. */
export function Figure({ n, of, big, testID }: { n: ReactNode; of: string; big?: boolean; testID?: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={[styles.figureN, big ? styles.figureBig : null]}>{n}</Text>
      <Text style={styles.figureOf}>{of}</Text>
    </View>
  );
}

/** A small grey key in capitals over a value that can be selected and copied. */
export function Line({ k, v, textAlign, testID }: { k: string; v: ReactNode; textAlign?: TextStyle['textAlign']; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[styles.lineK, { textAlign }]}>{k.toUpperCase()}</Text>
      <Text selectable style={[styles.lineV, { textAlign }]}>
        {v}
      </Text>
    </View>
  );
}

/** A text field for a number: the numeric keyboard, and the value kept as the text typed, any keyboard's digits as 0-9. */
export function NumberField({ id, label, value, onChange }: { id: string; label: string; value: unknown; onChange: (v: string) => void }) {
  return (
    <Field
      testID={id}
      label={label}
      keyboardType="numeric"
      value={value === null || value === undefined ? '' : String(value)}
      onChangeText={(v) => onChange(asciiDigits(v))}
    />
  );
}

/** The layout the office's tabs share. */
export const officeStyles = StyleSheet.create({
  spinner: { marginTop: 40 },
  page: { padding: 14, gap: 12 },
  card: { padding: 14, gap: 8 },
  heading: { fontSize: 15, fontWeight: '800', color: C.ink, marginTop: 4 },
  headRow: { alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: OFFICE_GREEN, borderColor: OFFICE_GREEN },
  chipText: { fontSize: 12.5, color: C.ink, fontWeight: '600' },
  chipTextOn: { color: '#fff' },
  picker: { gap: 6, marginBottom: 12 },
  pickerLabel: { fontSize: 12.5, fontWeight: '800', color: C.ink },
  figure: { alignItems: 'center', flex: 1 },
  figureN: { fontSize: 16, fontWeight: '900', color: C.ink },
  figureBig: { fontSize: 22 },
  figureOf: { fontSize: 11, color: C.slate, marginTop: 2 },
  line: { marginBottom: 8 },
  lineK: { fontSize: 10.5, color: C.slate, letterSpacing: 0.5 },
  lineV: { fontSize: 14, color: C.ink, marginTop: 1 },
});

/** What the office hands each of its tabs. */
export interface OfficeTabProps {
  label: (en: string, ar: string) => string;
  row: Row;
  textAlign: TextStyle['textAlign'];
  ping: (msg: string, tone?: Tone) => void;
}
