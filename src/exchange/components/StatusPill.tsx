import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { statusLabel, statusPill } from '../records';

/** A deal's status: its label in the status colour on the same colour at about a tenth. */
export function StatusPill({ status, testID }: { status: unknown; testID?: string }) {
  const { t } = useI18n();
  const { color, background } = statusPill(status);
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{statusLabel(t, status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingVertical: 4, paddingHorizontal: 9, borderRadius: 999 },
  text: { fontWeight: '700', fontSize: 11.5 },
});
