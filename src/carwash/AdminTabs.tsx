/*
 * Builds the car-wash office's bottom tabs from one ordered table. The session's role filters the
 * table, the remaining rows become the navigator's screens, and the look of each tab is worked out
 * from its route name. Row order is therefore tab order, and the first row is where the office
 * opens unless a caller names another tab.
 */
import { useContext, type ComponentType } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { placeholderScreen } from '../app/navigation/Placeholder';
import { useSession } from '../app/session';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { Calculator, CalendarDays, ClipboardList, Landmark, LayoutDashboard, Settings, type IconComponent } from '../ui/icons';
import { AdminTransactionsScreen } from '../wallet/screens/AdminTransactionsScreen';

const Tabs = createBottomTabNavigator();

interface OfficeTab {
  /**
   * Serves as route name, React key and the end of the button's test id, so it must be unique, and
   * renaming it breaks callers that navigate by it.
   */
  name: string;
  titleKey: string;
  /**
   * The English text handed to the translator together with `titleKey`.
   */
  title: string;
  icon: IconComponent;
  component: ComponentType<any>;
  bossOnly?: boolean;
}

/** The office's tabs in order; the money tabs are the boss's alone. */
export const OFFICE_TABS: readonly OfficeTab[] = [
  { name: 'Dashboard', titleKey: 'tab.dashboard', title: 'Dashboard', icon: LayoutDashboard, component: placeholderScreen('AdminDashboard') },
  { name: 'Requests', titleKey: 'tab.requests', title: 'Requests', icon: ClipboardList, component: placeholderScreen('AdminRequests') },
  { name: 'Schedule', titleKey: 'tab.schedule', title: 'Schedule', icon: CalendarDays, component: placeholderScreen('AdminWashCalendar') },
  { name: 'Transactions', titleKey: 'tab.transactions', title: 'Transactions', icon: Landmark, component: AdminTransactionsScreen, bossOnly: true },
  { name: 'Accounting', titleKey: 'tab.accounting', title: 'Accounting', icon: Calculator, component: placeholderScreen('AdminAccounting'), bossOnly: true },
  { name: 'Manage', titleKey: 'tab.manage', title: 'Manage', icon: Settings, component: placeholderScreen('AdminManage') },
];

/**
 * Only the exact string 'boss' keeps the `bossOnly` rows: a boss gets all six tabs; an admin, an
 * unknown role or no role gets the other four.
 */
export function officeTabsFor(role: unknown): OfficeTab[] {
  return OFFICE_TABS.filter((tab) => !tab.bossOnly || role === 'boss');
}

/**
 * The app's tab-bar look (no header of its own, tints, label, a bar clear of the phone's bottom
 * edge, the route's icon) in the default tint.
 */
function useOfficeTabOptions(): (route: { name: string }) => BottomTabNavigationOptions {
  // Reading the context directly allows for a missing provider, which counts as 0; the library's
  // own hook would throw. The inset goes into both height and bottom padding, so the room for icon
  // and label stays the same: an inset of 34 gives height 92 and paddings 40 and 6, leaving 46,
  // just as 58 less 6 and 6 does with no inset.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (route) => {
    // Searches the full table, not the filtered one, so the lookup needs no role. An unmatched
    // name gets no icon.
    const Icon = OFFICE_TABS.find((tab) => tab.name === route.name)?.icon;
    return {
      headerShown: false,
      tabBarActiveTintColor: C.aquaD,
      tabBarInactiveTintColor: C.slate,
      tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
      tabBarStyle: { backgroundColor: '#fff', borderTopColor: C.line, height: 58 + bottom, paddingBottom: bottom + 6, paddingTop: 6 },
      tabBarIcon: Icon ? ({ color, size }) => <Icon color={color} size={size || 20} /> : undefined,
    };
  };
}

/** The car-wash office: the boss and the admins run the wash from these tabs. */
export function AdminTabs() {
  const { t } = useI18n();
  const { user } = useSession();
  // Without a user object the role is undefined, which yields the tabs open to every role.
  const role = user && typeof user === 'object' ? user.role : undefined;
  const options = useOfficeTabOptions();
  // A filtered-out tab is not registered at all, so its name is no route in this navigator for
  // that user.
  return (
    <Tabs.Navigator screenOptions={({ route }) => options(route)}>
      {officeTabsFor(role).map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} options={{ title: t(tab.titleKey, tab.title), tabBarButtonTestID: `office.tab.${tab.name}` }} />
      ))}
    </Tabs.Navigator>
  );
}
