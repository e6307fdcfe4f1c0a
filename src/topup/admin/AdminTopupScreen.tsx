import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { BackOfficeTabs } from '../../navigation/BackOfficeTabs';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { OrdersTab } from './OrdersTab';
import { PricesTab } from './PricesTab';
import { SettingsTab } from './SettingsTab';

const TABS = ['orders', 'prices', 'settings'] as const;
type Tab = (typeof TABS)[number];
const TAB_TEXT: Record<Tab, readonly [string, string]> = {
  orders: ['Orders', 'الطلبات'],
  prices: ['Prices', 'الأسعار'],
  settings: ['Settings', 'الإعدادات'],
};

/** The top-up back office: every order, the prices and the service's settings. */
export function AdminTopupScreen() {
  const { lang, row, textAlign } = useI18n();
  const { user, ping } = useSession();
  const ar = lang === 'ar';
  const label = useCallback((en: string, arabic: string) => (ar ? arabic : en), [ar]);
  const [tab, setTab] = useState<Tab>('orders');
  // Choosing a tab, the open one too, builds it afresh: its filters, forms and data start over.
  const [built, setBuilt] = useState(0);
  const choose = (key: string) => {
    setTab(key as Tab);
    setBuilt((n) => n + 1);
  };
  const isBoss = !!user && typeof user === 'object' && (user as { role?: unknown }).role === 'boss';
  const props = { label, row, textAlign, ping };

  return (
    <View style={styles.screen} testID="topupOffice">
      <BackOfficeHeader title={label('Top-up & bills', 'الشحن والفواتير')} service="topup" />
      <View style={styles.body} key={`${tab}.${built}`}>
        {tab === 'orders' ? <OrdersTab {...props} /> : null}
        {tab === 'prices' ? <PricesTab {...props} ar={ar} /> : null}
        {tab === 'settings' ? <SettingsTab {...props} isBoss={isBoss} /> : null}
      </View>
      <BackOfficeTabs sections={TABS} section={tab} onSelect={choose} label={(k) => label(...TAB_TEXT[k as Tab])} service="topup" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
});
