import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';

/** The large spinner of a first load, centred on the pale background. */
export function FirstLoad() {
  return (
    <View style={styles.centre} testID="topup.loading">
      <ActivityIndicator size="large" color={themeFor('topup').deep} />
    </View>
  );
}

/** A first load that failed: the reason and "Try again". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <View style={styles.centre} role="alert" testID="topup.loadFailed">
      <T style={styles.text}>{t('tu.loadFailed', 'This did not load. Check your connection and try again.')}</T>
      <Btn onPress={onRetry} testID="topup.retry">
        {t('tu.retry', 'Try again')}
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14, backgroundColor: C.soft },
  text: { color: C.danger, textAlign: 'center', fontSize: 14 },
});
