/*
 * Turns the screen names of the route table into components whose code is fetched only when
 * needed. A name leads through SCREEN_SERVICE to a service, and that service's loader imports a
 * module whose screens record holds the component. lazyScreen wraps this in React's lazy with a
 * spinner and keeps the result in a module-wide cache, so a name always gives the same component.
 * loadService runs the same loaders without drawing anything.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { SERVICE_NAMES, type ServiceName } from './serviceNames';

type Screens = Record<string, ComponentType<any>>;
type Loader = () => Promise<{ screens: Screens }>;

// One dynamic import per service, so the start-up bundle carries the shell only.
const SERVICES: Record<ServiceName, Loader> = {
  // The paths are written out as literals so that the bundler can give each service its own chunk;
  // a path built from the service name could not be resolved that way. The arrow functions hold
  // each import back until it is called.
  home: () => import('../../home/routes'),
  carwash: () => import('../../carwash/routes'),
  backoffice: () => import('../../backoffice/routes'),
  messenger: () => import('../../messenger/routes'),
  exchange: () => import('../../exchange/routes'),
  flights: () => import('../../flights/routes'),
  souq: () => import('../../souq/routes'),
  topup: () => import('../../topup/routes'),
  prayer: () => import('../../prayer/routes'),
  visa: () => import('../../visa/routes'),
  wallet: () => import('../../wallet/routes'),
};

/** Which service module holds each screen named by the root routes. */
export const SCREEN_SERVICE: Record<string, ServiceName> = {
  ServiceSelectionScreen: 'home',
  NotificationsScreen: 'home',
  SoundSettingsScreen: 'home',
  CustomerTabs: 'carwash',
  WorkerTabs: 'carwash',
  AdminTabs: 'carwash',
  ChatScreen: 'carwash',
  CallScreen: 'carwash',
  MapPickerScreen: 'carwash',
  EditBookingScreen: 'carwash',
  AdminBookForCustomerScreen: 'carwash',
  AdminScheduleScreen: 'carwash',
  AdminTrackRequestScreen: 'carwash',
  StaffHomeTabs: 'backoffice',
  AdminLogsScreen: 'backoffice',
  AdminCampaignsScreen: 'backoffice',
  AdminSiteTrafficScreen: 'backoffice',
  AdminBackupScreen: 'backoffice',
  AdminSupportScreen: 'backoffice',
  AdminAppVersionScreen: 'backoffice',
  SupportScreen: 'backoffice',
  SupportThreadScreen: 'backoffice',
  ChatHome: 'messenger',
  StarredMessagesScreen: 'messenger',
  ConversationScreen: 'messenger',
  MessengerCallScreen: 'messenger',
  NewChatScreen: 'messenger',
  ConversationInfoScreen: 'messenger',
  ChatSettingsScreen: 'messenger',
  ChatPrivacyScreen: 'messenger',
  ChatThemeScreen: 'messenger',
  ChatBlockedScreen: 'messenger',
  ChatCustomiseScreen: 'messenger',
  ChatStorageScreen: 'messenger',
  ChatMediaScreen: 'messenger',
  StatusComposeScreen: 'messenger',
  StatusViewerScreen: 'messenger',
  CommunityNewScreen: 'messenger',
  CommunityInfoScreen: 'messenger',
  ExchangeTabs: 'exchange',
  ExchangerTabs: 'exchange',
  ExchangeChatScreen: 'exchange',
  AdminExchangeScreen: 'exchange',
  FlightTabs: 'flights',
  AdminFlightsScreen: 'flights',
  SouqTabs: 'souq',
  AdminSouqScreen: 'souq',
  TopUpStack: 'topup',
  AdminTopupScreen: 'topup',
  PrayerCalendarScreen: 'prayer',
  QiblaMapScreen: 'prayer',
  GameScreen: 'prayer',
  AdminTaqwimScreen: 'prayer',
  VisaScreen: 'visa',
  AdminVisaScreen: 'visa',
  WalletStack: 'wallet',
};

function Loading() {
  const { t } = useI18n();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg }}>
      <ActivityIndicator color={C.aquaD} aria-label={t('common.loading', 'Loading…')} />
    </View>
  );
}

/**
 * Keeps component identity stable: React treats a new component type as a different screen and
 * would unmount the old one, losing its state.
 */
const cache = new Map<string, ComponentType<any>>();

/** The screen component for a screen name, loaded with its service the first time it shows. */
export function lazyScreen(screen: string): ComponentType<any> {
  const known = cache.get(screen);
  if (known) return known;
  const service = SCREEN_SERVICE[screen];
  // Thrown at once to the caller, while a screen absent from its service's module is noticed only
  // after the import and surfaces when the component renders.
  if (!service) throw new Error(`No service holds the screen ${screen}`);
  // The import starts at the first render of the component, not when lazyScreen is called, so
  // building the whole route table fetches nothing.
  const Lazy = lazy(async () => {
    const mod = await SERVICES[service]();
    const Screen = mod.screens[screen];
    if (!Screen) throw new Error(`The ${service} service has no screen ${screen}`);
    return { default: Screen };
  });
  // Each screen has its own Suspense, so the spinner replaces that screen alone and not the
  // navigator around it.
  function Loaded(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Loaded.displayName = `Lazy(${screen})`;
  cache.set(screen, Loaded);
  return Loaded;
}

/**
 * Fetches a service ahead of its first screen. The module system keeps loaded modules, so a later
 * lazyScreen of that service reuses the same one.
 */
export function loadService(service: ServiceName) {
  return SERVICES[service]();
}
export { SERVICE_NAMES };
