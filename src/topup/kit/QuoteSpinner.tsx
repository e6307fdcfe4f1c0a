import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';

/** The small spinner of a price being asked, in the top-up theme's deep colour. */
export function QuoteSpinner() {
  return (
    <View style={styles.box} testID="topup.quote.spinner">
      <ActivityIndicator size="small" color={themeFor('topup').deep} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: 18 } });
