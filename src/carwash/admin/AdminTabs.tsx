/*
 * Draws the car-wash office as a bottom tab bar built from one table, OFFICE_TABS. AdminTabs reads
 * the role from the session, officeTabsFor drops the boss's tabs for other roles, and the rest
 * become screens in table order. The same table feeds the icon map, so a new tab is added in one
 * place.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { useTabScreenOptions } from '../../navigation/tabOptions';
import { useSession } from '../../session';
import { useI18n } from '../../ui/i18n';
import { CalendarDays, ClipboardList, House, Landmark, type IconComponent } from '../../ui/icons';
import { AdminTransactionsScreen } from '../../wallet';
import { WashCalendarScreen } from '../calendar/WashCalendarScreen';
import { ChartColumn, Users } from '../icons';
import { AdminAccountingScreen } from './accounting/AdminAccountingScreen';
import { AdminDashScreen } from './AdminDashScreen';
import { AdminRequestsScreen } from './AdminRequestsScreen';
import { AdminManageScreen } from './manage/AdminManageScreen';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render and would remount the screens, losing their state.
 */
const Tabs = createBottomTabNavigator();

interface OfficeTab {
  /**
   * Serves as route name, React key, icon key and the end of the test id, so it must be unique,
   * and callers that navigate by name depend on it.
   */
  name: string;
  /**
   * Looked up by t, with title passed along as the English fallback.
   */
  titleKey: string;
  title: string;
  icon: IconComponent;
  component: ComponentType<any>;
  /**
   * Left out means the tab is open to any role.
   */
  bossOnly?: boolean;
}

/** The office's tabs in order; the money tabs are the boss's alone. */
export const OFFICE_TABS: readonly OfficeTab[] = [
  {
    name: 'Dashboard',
    titleKey: 'tab.dashboard',
    title: 'Dashboard',
    icon: House,
    component: AdminDashScreen,
  },
  { name: 'Requests', titleKey: 'tab.requests', title: 'Requests', icon: ClipboardList, component: AdminRequestsScreen },
  { name: 'Schedule', titleKey: 'tab.schedule', title: 'Schedule', icon: CalendarDays, component: WashCalendarScreen },
  {
    name: 'Transactions',
    titleKey: 'tab.transactions',
    title: 'Transactions',
    icon: Landmark,
    component: AdminTransactionsScreen,
    bossOnly: true,
  },
  {
    name: 'Accounting',
    titleKey: 'tab.accounting',
    title: 'Accounting',
    icon: ChartColumn,
    component: AdminAccountingScreen,
    bossOnly: true,
  },
  { name: 'Manage', titleKey: 'tab.manage', title: 'Manage', icon: Users, component: AdminManageScreen },
];

/**
 * Only the exact text 'boss' keeps the money tabs: 'admin' gets four of the six, and so does an
 * undefined role. filter returns a new array and keeps the order.
 */
export function officeTabsFor(role: unknown): OfficeTab[] {
  return OFFICE_TABS.filter((tab) => !tab.bossOnly || role === 'boss');
}

/**
 * Built from the full table and not the role's list, so it is made once and serves both roles.
 */
const OFFICE_ICONS = Object.fromEntries(OFFICE_TABS.map((tab) => [tab.name, tab.icon]));

/** The car-wash office: the boss and the admins run the wash from these tabs. */
export function AdminTabs() {
  const { t } = useI18n();
  const { user } = useSession();
  // The session may hold no user; the role is then undefined and the bar shows the tabs without
  // bossOnly.
  const role = user && typeof user === 'object' ? user.role : undefined;
  const options = useTabScreenOptions(OFFICE_ICONS);
  return (
    <Tabs.Navigator screenOptions={options}>
      {officeTabsFor(role).map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: t(tab.titleKey, tab.title), tabBarButtonTestID: `office.tab.${tab.name}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}
