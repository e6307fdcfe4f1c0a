/*
 * Draws a row of tabs and reports the pressed one by its key. The parent owns the choice and
 * passes it back as `value`. The key type K ties items, value and onPick together, so a caller
 * with a fixed set of keys gets exactly those in its callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';

const SOUQ = SERVICE_THEMES.souq;

export interface SegItem<K extends string> {
  key: K;
  label: string;
}

/** A row of equal tabs; the chosen one on the souq's soft colour, outlined and written in its deep colour. */
export function SegTabs<K extends string>({
  items,
  value,
  onPick,
  testID,
}: {
  /**
   * Keys must be unique, as they serve as React keys and decide which tab is chosen.
   */
  items: SegItem<K>[];
  value: K;
  /**
   * Also called when the chosen tab is pressed again; the choice is not cleared, unlike in
   * HourPicker.
   */
  onPick: (key: K) => void;
  testID: string;
}) {
  const { row } = useI18n();
  return (
    <View style={[styles.row, { flexDirection: row }]} testID={testID} role="tablist">
      {items.map((item) => {
        const on = item.key === value;
        // An empty key is allowed and gets the test id ending "all".
        return (
          <Pressable
            key={item.key}
            role="tab"
            aria-selected={on}
            testID={`${testID}.${item.key || 'all'}`}
            onPress={() => onPick(item.key)}
            style={[styles.tab, on && styles.on]}
          >
            <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: '#fff',
  },
  on: { backgroundColor: SOUQ.soft, borderColor: SOUQ.deep },
  label: { fontSize: 13.5, fontWeight: '600', color: C.slate },
  labelOn: { color: SOUQ.deep },
});
