/*
 * Builds the bottom tab navigator for staff from screens handed in by the caller. The factory
 * makes the navigator and its tab table once, and the component it returns filters that table by
 * the session user's role on each render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { ServiceSelectionScreen } from '../../home';
import { useTabScreenOptions, type TabIcons } from '../../navigation/tabOptions';
import { useSession } from '../../session';
import { useI18n } from '../../ui/i18n';
import { DatabaseBackup, Globe, LayoutGrid, LifeBuoy, Megaphone, ScrollText } from '../../ui/icons';

/**
 * Loose props let screens with different prop types share one table.
 */
type Screen = ComponentType<any>;

export interface StaffHomeScreens {
  AdminLogsScreen: Screen;
  AdminSupportScreen: Screen;
  AdminCampaignsScreen: Screen;
  AdminSiteTrafficScreen: Screen;
  AdminBackupScreen: Screen;
}

/**
 * Keys are the route names from the tab table below, so a renamed or added tab needs the same
 * change here.
 */
const ICONS: TabIcons = Object.freeze({
  Services: LayoutGrid,
  StaffLogs: ScrollText,
  StaffInbox: LifeBuoy,
  StaffAds: Megaphone,
  StaffTraffic: Globe,
  StaffBackups: DatabaseBackup,
});

/**
 * The staff home: the service home as its first tab, then the platform back office. The
 * activity tab is the boss's alone.
 */
export function staffHomeTabs(s: StaffHomeScreens): ComponentType {
  // Created outside the component on purpose: a navigator made during render would be a new
  // component type each time, and React would remount all tabs and lose their state.
  const Tab = createBottomTabNavigator();
  // Array order is tab order, and the first entry is where the navigator starts. Titles are kept
  // as keys and translated during render, so they can follow a language change.
  const tabs: { name: string; titleKey: string; fallback: string; screen: Screen; bossOnly?: boolean }[] = [
    { name: 'Services', titleKey: 'home.tab.services', fallback: 'Services', screen: ServiceSelectionScreen },
    { name: 'StaffLogs', titleKey: 'home.tab.activity', fallback: 'Activity', screen: s.AdminLogsScreen, bossOnly: true },
    { name: 'StaffInbox', titleKey: 'home.tab.inbox', fallback: 'Inbox', screen: s.AdminSupportScreen },
    { name: 'StaffAds', titleKey: 'home.tab.ads', fallback: 'Ads', screen: s.AdminCampaignsScreen },
    { name: 'StaffTraffic', titleKey: 'home.tab.traffic', fallback: 'Traffic', screen: s.AdminSiteTrafficScreen },
    { name: 'StaffBackups', titleKey: 'home.tab.backups', fallback: 'Backups', screen: s.AdminBackupScreen },
  ];
  function StaffHomeTabs() {
    const { t } = useI18n();
    const { user } = useSession();
    // With no user, or any role other than 'boss', this is false and the one bossOnly entry drops
    // out: six tabs become five.
    const boss = !!user && typeof user === 'object' && user.role === 'boss';
    const screenOptions = useTabScreenOptions(ICONS);
    return (
      <Tab.Navigator screenOptions={screenOptions}>
        {tabs
          .filter((tab) => boss || !tab.bossOnly)
          .map((tab) => (
            <Tab.Screen key={tab.name} name={tab.name} component={tab.screen} options={{ title: t(tab.titleKey, tab.fallback) }} />
          ))}
      </Tab.Navigator>
    );
  }
  return StaffHomeTabs;
}
