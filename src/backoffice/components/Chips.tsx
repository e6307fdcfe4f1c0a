import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { C } from '../../ui/colors';
import { useSideScroll } from '../../ui/kit';

export interface ChipsProps<V extends string> {
  options: readonly V[];
  value: V;
  onChange: (v: V) => void;
  label: (v: V) => string;
  /** testIDs are this followed by "." and the option ("all" for the empty one). */
  testID?: string;
  /** The chosen chip filled in ink with white text (the log's look) instead of foam and aqua. */
  filled?: boolean;
}

/** A row of pill chips scrolling sideways; the chip equal to the value is filled. */
export function Chips<V extends string>({ options, value, onChange, label, testID, filled }: ChipsProps<V>) {
  const { scrollProps, itemLayout, row } = useSideScroll(value || '-');
  return (
    <ScrollView {...scrollProps} style={styles.scroll} contentContainerStyle={[styles.row, { flexDirection: row }]}>
      {options.map((o) => {
        const on = o === value;
        return (
          <Pressable
            key={o || '-'}
            role="radio"
            aria-checked={on}
            testID={testID ? `${testID}.${o || 'all'}` : undefined}
            onPress={() => onChange(o)}
            onLayout={itemLayout(o || '-')}
            style={[styles.chip, on ? (filled ? styles.ink : styles.on) : styles.off]}
          >
            <Text style={[styles.text, { color: on ? (filled ? '#fff' : C.aquaD) : C.slate }]}>{label(o)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { gap: 8, paddingVertical: 4, alignItems: 'center' },
  chip: { borderRadius: 999, borderWidth: 1.5, paddingVertical: 7, paddingHorizontal: 13 },
  on: { backgroundColor: C.foam, borderColor: C.aqua },
  ink: { backgroundColor: C.ink, borderColor: C.ink },
  off: { backgroundColor: '#fff', borderColor: C.line },
  text: { fontSize: 13, fontWeight: '600' },
});
