import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { stateLook, statusLabel } from '../records';

/** A listing, review or order state in its colour on a 10 % tint of it. */
export function StateChip({ value, testID }: { value: unknown; testID?: string }) {
  const { t } = useI18n();
  const look = stateLook(value);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text testID={testID} style={[styles.text, { color: look.color }]}>
        {statusLabel(value, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11.5, fontWeight: '700' },
});
