import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { serviceHeader } from '../navigation/headers';
import { AccentProvider } from '../ui/accent';
import { useI18n } from '../ui/i18n';
import { WalletHomeScreen } from './screens/WalletHomeScreen';

const Stack = createNativeStackNavigator();

/** The wallet service: one screen under the wallet's service header, in the wallet's colours. */
export function WalletStack() {
  const { t } = useI18n();
  return (
    <AccentProvider service="wallet">
      <Stack.Navigator>
        <Stack.Screen name="WalletHome" component={WalletHomeScreen} options={serviceHeader('wallet', t('wallet.title', 'My wallet'))} />
      </Stack.Navigator>
    </AccentProvider>
  );
}
