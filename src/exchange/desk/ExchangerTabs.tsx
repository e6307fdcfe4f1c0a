/*
 * Builds the desk's bottom tab bar from a single list of tab records. The list supplies the
 * screens, their translated titles and the icon table handed to the shared tab options, so a tab
 * is added or moved by editing the list alone.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { useTabScreenOptions } from '../../navigation/tabOptions';
import { AccentProvider, SERVICE_THEMES } from '../../ui/accent';
import { useI18n } from '../../ui/i18n';
import { ChartLine, Inbox, User, Wallet, type IconComponent } from '../../ui/icons';
import { RefreshCw } from '../icons';
import { ExchangerDealsScreen } from './ExchangerDealsScreen';
import { ExchangerEarningsScreen } from './ExchangerEarningsScreen';
import { ExchangerProfileScreen } from './ExchangerProfileScreen';
import { ExchangerRatesScreen } from './ExchangerRatesScreen';

/**
 * Created once at module level: a navigator made inside the component would be a new type at each
 * render, and React would remount the screens and lose their state.
 */
const Tabs = createBottomTabNavigator();

interface DeskTab {
  /**
   * Serves as route name, React key, icon lookup key and end of the test id, so it must be unique
   * and is not translated.
   */
  name: string;
  titleKey: string;
  /**
   * Fallback text handed to the translator along with titleKey.
   */
  title: string;
  icon: IconComponent;
  component: ComponentType<any>;
  /**
   * Lets two tabs share one component: Requests and Active differ only in the scope given here.
   */
  initialParams?: Record<string, unknown>;
}

/** The desk's five tabs, in order. */
export const DESK_TABS: readonly DeskTab[] = [
  {
    name: 'Requests',
    titleKey: 'ex.tab.requests',
    title: 'Requests',
    icon: Inbox,
    component: ExchangerDealsScreen,
    initialParams: { scope: 'requests' },
  },
  {
    name: 'Active',
    titleKey: 'ex.tab.active',
    title: 'Active',
    icon: RefreshCw,
    component: ExchangerDealsScreen,
    initialParams: { scope: 'active' },
  },
  { name: 'Rates', titleKey: 'ex.tab.rates', title: 'Rates', icon: ChartLine, component: ExchangerRatesScreen },
  {
    name: 'Earnings',
    titleKey: 'ex.tab.earnings',
    title: 'Earnings',
    icon: Wallet,
    component: ExchangerEarningsScreen,
  },
  { name: 'Profile', titleKey: 'tab.profile', title: 'Profile', icon: User, component: ExchangerProfileScreen },
];

/**
 * Icons by route name, derived from the list so the two cannot drift apart.
 */
const ICONS = Object.fromEntries(DESK_TABS.map((tab) => [tab.name, tab.icon]));

/** The exchanger desk: the deal queue's two tabs, hand pricing, earnings and the desk profile. */
export function ExchangerTabs() {
  const { t } = useI18n();
  // This hook runs above the AccentProvider rendered below and cannot get the accent from it, so
  // the colour is passed in.
  const options = useTabScreenOptions(ICONS, SERVICE_THEMES.exchange.deep);
  return (
    <AccentProvider service="exchange">
      <Tabs.Navigator screenOptions={options}>
        {DESK_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            initialParams={tab.initialParams}
            options={{ title: t(tab.titleKey, tab.title), tabBarButtonTestID: `ex.desk.tab.${tab.name}` }}
          />
        ))}
      </Tabs.Navigator>
    </AccentProvider>
  );
}
