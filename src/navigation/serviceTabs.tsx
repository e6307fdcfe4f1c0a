/**
 * The exchange, flight and souq services: each a bottom-tab navigator in its service's accent,
 * with a stack inside every tab. The first screen of a stack wears the service header; every
 * stack of a service also holds the same detail screens, so a detail opens inside the tab it was
 * reached from and the tab bar stays under it.
 *
 * The navigators are made from the service's screen components (`exchangeTabs(screens)` ...),
 * so each service module hands in its own screens and the navigator code stays here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';

import { AccentProvider, SERVICE_THEMES } from '../ui/accent';
import { useI18n, type Translate } from '../ui/i18n';
import { ChartLine, ClipboardList, Receipt, Search, Store, Ticket, User, type AnyIcon } from '../ui/icons';
import { detailHeader, serviceHeader } from './headers';
import { useTabScreenOptions, type TabIcons } from './tabOptions';

type Screen = ComponentType<any>;
type Params = Record<string, unknown>;
type RouteLike = { name?: string; params?: Params };

interface TabSpec {
  /** The tab route. */
  tab: string;
  titleKey: string;
  fallback: string;
  icon: AnyIcon;
  /** The stack's first route and its screen. */
  first: string;
  screen: Screen;
  initialParams?: Params;
}

interface DetailSpec {
  name: string;
  screen: Screen;
  options: (t: Translate, route: RouteLike) => NativeStackNavigationOptions;
}

interface ServiceTabsSpec {
  name: string;
  service: 'exchange' | 'flight' | 'souq';
  titleKey: string;
  fallback: string;
  tabs: TabSpec[];
  details: DetailSpec[];
}

/** Parameters a tab route was opened with, unless they steer a nested navigator themselves. */
export function ownTabParams(params: unknown): Params | null {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null;
  const p = params as Params;
  if ('screen' in p) return null;
  return Object.keys(p).length ? p : null;
}

interface StackNavigation {
  dispatch(action: object): void;
}

/**
 * Drawn inside a tab's stack: when the tab is opened again with parameters, the stack goes back
 * to its first screen and hands them to it, over its initial ones (the first screen is put back
 * when the stack no longer holds it).
 */
function ParamsToFirst({ params, first, navigation }: { params: unknown; first: string; navigation: StackNavigation }) {
  const seen = useRef(params);
  useEffect(() => {
    if (params === seen.current) return;
    seen.current = params;
    const own = ownTabParams(params);
    if (own) navigation.dispatch(StackActions.popTo(first, own));
  }, [params, first, navigation]);
  return null;
}

function tabStack(spec: TabSpec, service: string, titleKey: string, fallback: string, details: DetailSpec[]): Screen {
  const Stack = createNativeStackNavigator();
  function TabStack({ route }: { route?: RouteLike }) {
    const { t } = useI18n();
    const params = route?.params;
    return (
      <Stack.Navigator
        layout={({ children, navigation }) => (
          <>
            <ParamsToFirst params={params} first={spec.first} navigation={navigation} />
            {children}
          </>
        )}
      >
        <Stack.Screen
          name={spec.first}
          component={spec.screen}
          initialParams={{ ...spec.initialParams, ...ownTabParams(params) }}
          options={serviceHeader(service, t(titleKey, fallback))}
        />
        {details.map((d) => (
          <Stack.Screen key={d.name} name={d.name} component={d.screen} options={({ route: r }) => d.options(t, r as RouteLike)} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${spec.first}Stack`;
  return TabStack;
}

function serviceTabs(spec: ServiceTabsSpec): ComponentType {
  const Tab = createBottomTabNavigator();
  const stacks = spec.tabs.map((tab) => ({ tab, Stack: tabStack(tab, spec.service, spec.titleKey, spec.fallback, spec.details) }));
  const icons: TabIcons = Object.freeze(Object.fromEntries(spec.tabs.map((tab) => [tab.tab, tab.icon])));
  const tint = SERVICE_THEMES[spec.service].deep;
  function ServiceTabs() {
    const { t } = useI18n();
    const screenOptions = useTabScreenOptions(icons, tint);
    return (
      <AccentProvider service={spec.service}>
        <Tab.Navigator screenOptions={screenOptions}>
          {stacks.map(({ tab, Stack }) => (
            <Tab.Screen key={tab.tab} name={tab.tab} component={Stack} options={{ title: t(tab.titleKey, tab.fallback) }} />
          ))}
        </Tab.Navigator>
      </AccentProvider>
    );
  }
  ServiceTabs.displayName = spec.name;
  return ServiceTabs;
}

const noHeader = (): NativeStackNavigationOptions => ({ headerShown: false });

export interface ExchangeTabScreens {
  ExchangeScreen: Screen;
  ExchangeTradeScreen: Screen;
  ExchangeDealScreen: Screen;
}

/** The exchange service: market, the user's deals and the profile. */
export function exchangeTabs(s: ExchangeTabScreens): ComponentType {
  return serviceTabs({
    name: 'ExchangeTabs',
    service: 'exchange',
    titleKey: 'home.exchange',
    fallback: 'Exchange',
    tabs: [
      {
        tab: 'ExMarket',
        titleKey: 'ex.tab.market',
        fallback: 'Market',
        icon: ChartLine,
        first: 'ExMarketHome',
        screen: s.ExchangeScreen,
        initialParams: { tab: 'market' },
      },
      {
        tab: 'ExMine',
        titleKey: 'ex.tab.mine',
        fallback: 'My transactions',
        icon: Receipt,
        first: 'ExMineHome',
        screen: s.ExchangeScreen,
        initialParams: { tab: 'mine' },
      },
      {
        tab: 'ExProfile',
        titleKey: 'ex.tab.profile',
        fallback: 'Profile',
        icon: User,
        first: 'ExProfileHome',
        screen: s.ExchangeScreen,
        initialParams: { tab: 'profile' },
      },
    ],
    details: [
      {
        name: 'ExchangeTrade',
        screen: s.ExchangeTradeScreen,
        options: (t, route) => {
          const code = route.params?.code;
          return detailHeader(
            'exchange',
            code === undefined || code === null || code === '' ? t('home.exchange', 'Exchange') : String(code),
          );
        },
      },
      { name: 'ExchangeDeal', screen: s.ExchangeDealScreen, options: (t) => detailHeader('exchange', t('ex.deal', 'Deal')) },
    ],
  });
}

export interface FlightTabScreens {
  FlightBookingScreen: Screen;
  FlightMyScreen: Screen;
  FlightProfileScreen: Screen;
  FlightResultsScreen: Screen;
  FlightPassengersScreen: Screen;
  FlightPaymentScreen: Screen;
  FlightBookingStatusScreen: Screen;
  FlightRefundScreen: Screen;
}

/** The flight service: search, the user's flights and the profile; the booking steps draw their own top bars. */
export function flightTabs(s: FlightTabScreens): ComponentType {
  return serviceTabs({
    name: 'FlightTabs',
    service: 'flight',
    titleKey: 'home.flights',
    fallback: 'Flight Booking',
    tabs: [
      {
        tab: 'FlightSearch',
        titleKey: 'flight.tab.search',
        fallback: 'Search',
        icon: Search,
        first: 'FlightSearchHome',
        screen: s.FlightBookingScreen,
      },
      {
        tab: 'FlightMine',
        titleKey: 'flight.tab.mine',
        fallback: 'My flights',
        icon: Ticket,
        first: 'FlightMineHome',
        screen: s.FlightMyScreen,
      },
      {
        tab: 'FlightProfile',
        titleKey: 'ex.tab.profile',
        fallback: 'Profile',
        icon: User,
        first: 'FlightProfileHome',
        screen: s.FlightProfileScreen,
      },
    ],
    details: [
      { name: 'FlightResults', screen: s.FlightResultsScreen, options: noHeader },
      { name: 'FlightPassengers', screen: s.FlightPassengersScreen, options: noHeader },
      { name: 'FlightPayment', screen: s.FlightPaymentScreen, options: noHeader },
      { name: 'FlightBookingStatus', screen: s.FlightBookingStatusScreen, options: noHeader },
      { name: 'FlightRefund', screen: s.FlightRefundScreen, options: noHeader },
    ],
  });
}

export interface SouqTabScreens {
  SouqScreen: Screen;
  SouqMineScreen: Screen;
  ServiceProfileScreen: Screen;
  SouqListingScreen: Screen;
  SouqCreateScreen: Screen;
}

/** The souq: browsing, the user's own souq and the profile. */
export function souqTabs(s: SouqTabScreens): ComponentType {
  return serviceTabs({
    name: 'SouqTabs',
    service: 'souq',
    titleKey: 'home.souq',
    fallback: 'Souq',
    tabs: [
      { tab: 'SouqBrowse', titleKey: 'souq.tab.browse', fallback: 'Browse', icon: Store, first: 'SouqBrowseHome', screen: s.SouqScreen },
      { tab: 'SouqMy', titleKey: 'souq.mine', fallback: 'My souq', icon: ClipboardList, first: 'SouqMineHome', screen: s.SouqMineScreen },
      {
        tab: 'SouqProfile',
        titleKey: 'ex.tab.profile',
        fallback: 'Profile',
        icon: User,
        first: 'SouqProfileHome',
        screen: s.ServiceProfileScreen,
      },
    ],
    details: [
      { name: 'SouqListing', screen: s.SouqListingScreen, options: (t) => detailHeader('souq', t('souq.listing', 'Listing')) },
      { name: 'SouqCreate', screen: s.SouqCreateScreen, options: noHeader },
    ],
  });
}
