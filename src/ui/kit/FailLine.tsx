import { StyleSheet, View } from 'react-native';

import { C } from '../colors';
import { Btn } from './Btn';
import { useKitLang } from './lang';
import { T } from './text';

/**
 * The line a screen shows in place of data that could not be loaded: why, in the danger colour,
 * and a "Try again" button that loads again.
 */
export function FailLine({ error, onRetry, testID }: { error: unknown; onRetry: () => void; testID?: string }) {
  const { t, row, textAlign } = useKitLang();
  const message = error instanceof Error && error.message ? error.message : String(error);
  return (
    <View role="alert" testID={testID} style={[styles.box, { flexDirection: row }]}>
      <T style={[styles.text, { textAlign }]} testID={testID ? `${testID}.text` : undefined}>
        {message}
      </T>
      <Btn small variant="danger" onPress={onRetry} testID={testID ? `${testID}.retry` : undefined}>
        {t('common.retry', 'Try again')}
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, backgroundColor: '#fff', borderRadius: 14, borderWidth: 1.5, borderColor: '#F3D2CF', padding: 12 },
  text: { flex: 1, color: C.danger, fontSize: 13.5, fontWeight: '600' },
});
