/*
 * Builds the customer's car-wash tabs from one ordered table, which supplies the screens, their
 * titles and the icon map given to the shared tab options. The tab to open first comes from the
 * route's `screen` param, checked against the same table.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { useTabScreenOptions } from '../navigation/tabOptions';
import { useI18n } from '../ui/i18n';
import { Plus, User, type IconComponent } from '../ui/icons';
import { CustomerBookScreen } from './booking/CustomerBookScreen';
import { Navigation } from './icons';
import { CustomerMeScreen } from './profile/CustomerMeScreen';
import { CustomerTrackScreen } from './track/CustomerTrackScreen';

const Tabs = createBottomTabNavigator();

interface CustomerTab {
  /**
   * The route name, which can differ from the label: the profile tab is reached as 'Me', not
   * 'Profile'.
   */
  name: string;
  titleKey: string;
  title: string;
  icon: IconComponent;
  component: ComponentType<any>;
}

/** The customer's car-wash tabs, in order; other screens lead to them by these route names. */
export const CUSTOMER_TABS: readonly CustomerTab[] = [
  { name: 'Book', titleKey: 'tab.book', title: 'Book', icon: Plus, component: CustomerBookScreen },
  { name: 'Track', titleKey: 'tab.track', title: 'Track', icon: Navigation, component: CustomerTrackScreen },
  { name: 'Me', titleKey: 'ex.tab.profile', title: 'Profile', icon: User, component: CustomerMeScreen },
];

/**
 * Icons keyed by route name, built once at module load so that each render passes the same object.
 */
const ICONS = Object.fromEntries(CUSTOMER_TABS.map((tab) => [tab.name, tab.icon]));

/** The customer's home of the car wash: book, follow the current wash, and the profile. */
export function CustomerTabs({ route }: { route?: { params?: { screen?: unknown } } }) {
  const { t } = useI18n();
  const options = useTabScreenOptions(ICONS);
  const asked = route?.params?.screen;
  // Only a name in the table is accepted: 'Track' opens Track, while 'Profile' (a title), a
  // non-string or no param falls back to 'Book'. That check is what makes the cast to string hold.
  const first = CUSTOMER_TABS.some((tab) => tab.name === asked) ? (asked as string) : 'Book';
  return (
    <Tabs.Navigator screenOptions={options} initialRouteName={first}>
      {CUSTOMER_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: t(tab.titleKey, tab.title), tabBarButtonTestID: `carwash.tab.${tab.name}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}
