/*
 * Draws the washer's bottom tab bar from a single table, in which a row holds the route name,
 * title, icon and screen of one tab. The icons are regrouped by route name for the shared tab
 * options, and the navigator maps over the same rows, so a new row is enough to add a tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { useTabScreenOptions } from '../../navigation/tabOptions';
import { useI18n } from '../../ui/i18n';
import { CalendarDays, ClipboardList, User, Wallet, type IconComponent } from '../../ui/icons';
import { WashCalendarScreen } from '../calendar/WashCalendarScreen';
import { WorkerEarningsScreen } from './WorkerEarningsScreen';
import { WorkerJobsScreen } from './WorkerJobsScreen';
import { WorkerProfileScreen } from './WorkerProfileScreen';

const Tabs = createBottomTabNavigator();

interface WasherTab {
  /**
   * The route name, which also serves as the React key, as the key into ICONS and as the end of
   * the test id, as in "washer.tab.Jobs". It has to be unique in the table.
   */
  name: string;
  titleKey: string;
  title: string;
  icon: IconComponent;
  component: ComponentType<any>;
}

/** The washer's tabs in order; the notifications list opens Jobs and Earnings by these names. */
export const WASHER_TABS: readonly WasherTab[] = [
  { name: 'Jobs', titleKey: 'tab.jobs', title: 'Jobs', icon: ClipboardList, component: WorkerJobsScreen },
  { name: 'Schedule', titleKey: 'tab.schedule', title: 'Schedule', icon: CalendarDays, component: WashCalendarScreen },
  { name: 'Earnings', titleKey: 'tab.earnings', title: 'Earnings', icon: Wallet, component: WorkerEarningsScreen },
  { name: 'Profile', titleKey: 'tab.profile', title: 'Profile', icon: User, component: WorkerProfileScreen },
];

/**
 * Built once at module load, so every render hands the same object to useTabScreenOptions.
 */
const ICONS = Object.fromEntries(WASHER_TABS.map((tab) => [tab.name, tab.icon]));

/** The washer's home of the car wash: jobs, the week calendar, earnings and the profile. */
export function WorkerTabs() {
  const { t } = useI18n();
  const options = useTabScreenOptions(ICONS);
  return (
    <Tabs.Navigator screenOptions={options}>
      {WASHER_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: t(tab.titleKey, tab.title), tabBarButtonTestID: `washer.tab.${tab.name}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}
