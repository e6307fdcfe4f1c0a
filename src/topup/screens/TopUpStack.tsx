/*
 * Joins the top-up screens into one native stack inside an accent provider, so components below it
 * can read the top-up colours from context. The stack opens on the first screen listed, which gets
 * the service header, while the others get the detail header. Titles are translated during render,
 * so they follow a change of language.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { detailHeader, serviceHeader } from '../../navigation/headers';
import { AccentProvider } from '../../ui/accent';
import { useI18n } from '../../ui/i18n';
import { TopUpBillScreen } from './TopUpBillScreen';
import { TopUpChargeScreen } from './TopUpChargeScreen';
import { TopUpDataScreen } from './TopUpDataScreen';
import { TopUpFinesScreen } from './TopUpFinesScreen';
import { TopUpHomeScreen } from './TopUpHomeScreen';
import { TopUpOrdersScreen } from './TopUpOrdersScreen';

/**
 * The keys must match the screen names registered below, and undefined means a route takes no
 * parameters. It is a type alias because an interface lacks the implicit index signature the
 * navigator's constraint asks for.
 */
export type TopUpParamList = {
  TopUpHome: undefined;
  TopUpCharge: undefined;
  TopUpBill: undefined;
  TopUpFines: undefined;
  TopUpData: undefined;
  TopUpOrders: undefined;
};

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<TopUpParamList>();

/** The top-up and bills service: its six screens under the top-up accent. */
export function TopUpStack() {
  const { t } = useI18n();
  return (
    <AccentProvider service="topup">
      <Stack.Navigator>
        <Stack.Screen name="TopUpHome" component={TopUpHomeScreen} options={serviceHeader('topup', t('tu.title', 'Top-up & bills'))} />
        <Stack.Screen
          name="TopUpCharge"
          component={TopUpChargeScreen}
          options={detailHeader('topup', t('tu.choice.charge', 'Phone credit'))}
        />
        <Stack.Screen name="TopUpBill" component={TopUpBillScreen} options={detailHeader('topup', t('tu.choice.bill', 'Pay a bill'))} />
        <Stack.Screen name="TopUpFines" component={TopUpFinesScreen} options={detailHeader('topup', t('tu.finesTitle', 'Traffic fines'))} />
        <Stack.Screen
          name="TopUpData"
          component={TopUpDataScreen}
          options={detailHeader('topup', t('tu.choice.data', 'Internet bundle'))}
        />
        <Stack.Screen
          name="TopUpOrders"
          component={TopUpOrdersScreen}
          options={detailHeader('topup', t('tu.ordersTitle', 'What I have bought'))}
        />
      </Stack.Navigator>
    </AccentProvider>
  );
}
