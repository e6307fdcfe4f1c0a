/*
 * Draws the top-up office as a header, a row of tabs and a body that mounts one tab at a time. The
 * screen takes the language from `useI18n` and the account and toast function from `useSession`,
 * and hands them down as shared props. Each tab press changes the key of the body, so nothing a
 * tab keeps in its own state survives a press.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft } from '../../ui/icons';
import { DirIcon, T, Tap, TOUCH_TARGET } from '../../ui/kit';
import { OrdersTab } from './OrdersTab';
import { PricesTab } from './PricesTab';
import { SettingsTab } from './SettingsTab';
import { OFFICE_GREEN } from './widgets';

/**
 * The order here is the order on screen. A new key needs its texts in TAB_TEXT, which the type
 * check demands, and its own line in the body, which nothing demands.
 */
const TABS = ['orders', 'prices', 'settings'] as const;
type Tab = (typeof TABS)[number];
/**
 * English first, then Arabic: the pair is spread straight into `label`, so swapping the two would
 * swap the languages.
 */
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
  // Keeps its identity until the language changes, so a tab can list it as a dependency without
  // running again on each render of the screen.
  const label = useCallback((en: string, arabic: string) => (ar ? arabic : en), [ar]);
  const [tab, setTab] = useState<Tab>('orders');
  // Choosing a tab, the open one too, builds it afresh: its filters, forms and data start over.
  const [built, setBuilt] = useState(0);
  // Both updates land in one render. Pressing Orders while it is open takes the body's key from
  // 'orders.0' to 'orders.1', and React then discards the old tab and mounts a new one.
  const choose = (key: string) => {
    setTab(key as Tab);
    setBuilt((n) => n + 1);
  };
  // The session's user is not sure to be an object, so its shape is tested before the role is
  // read. Only the exact role 'boss' passes, and the result goes to the settings tab alone.
  const isBoss = !!user && typeof user === 'object' && (user as { role?: unknown }).role === 'boss';
  const props = { label, row, textAlign, ping };
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="topupOffice">
      <View style={[styles.header, { flexDirection: row }]} testID="topupOffice.header">
        <Tap onPress={() => navigation.goBack()} testID="topupOffice.back" label={label('Back', 'رجوع')}>
          <DirIcon icon={ChevronLeft} size={24} color={C.ink} />
        </Tap>
        <T style={styles.title} numberOfLines={1} testID="topupOffice.title">
          {label('Top-up & bills', 'الشحن والفواتير')}
        </T>
        <View style={styles.balance} />
      </View>
      <View style={[styles.tabs, { flexDirection: row }]} role="tablist">
        {TABS.map((key) => {
          const on = key === tab;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-selected={on}
              onPress={() => choose(key)}
              style={[styles.tab, on ? styles.tabOn : null]}
              testID={`topupOffice.tab.${key}`}
            >
              <T style={[styles.tabText, on ? styles.tabTextOn : null]}>{label(...TAB_TEXT[key])}</T>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body} key={`${tab}.${built}`}>
        {tab === 'orders' ? <OrdersTab {...props} /> : null}
        {tab === 'prices' ? <PricesTab {...props} ar={ar} /> : null}
        {tab === 'settings' ? <SettingsTab {...props} isBoss={isBoss} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  header: { alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  title: { flex: 1, color: C.ink, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  // as wide as the back button, so the title stands in the middle
  balance: { width: TOUCH_TARGET },
  tabs: { gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: C.line,
  },
  tabOn: { backgroundColor: OFFICE_GREEN, borderColor: OFFICE_GREEN },
  tabText: { fontSize: 14, fontWeight: '700', color: C.ink },
  tabTextOn: { color: '#fff' },
});
