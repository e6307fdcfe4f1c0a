import { StyleSheet, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import { T } from '../../ui/kit';

/** A pale amber notice above the board or the form: the desk is closed, or the office's note. */
export function Notice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <T style={styles.text}>{text}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: tint(C.sun, '1A'),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tint(C.sun, '66'),
    padding: 12,
    marginBottom: 12,
  },
  text: { fontSize: 13.5, color: C.ink, fontWeight: '600' },
});
