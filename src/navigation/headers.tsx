import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, Pressable, View } from 'react-native';

import { useSession } from '../session';
import { SERVICE_THEMES } from '../ui/accent';
import { ArrowLeft as ArrowLeftIcon, House as HouseIcon, type IconComponent } from '../ui/icons';
import { ServiceBell } from '../ui/kit';

// The browser's header draws its side items flush with the edges; the phone's keeps an inset.
const EDGE = Platform.OS === 'web' ? 14 : 0;

const ArrowLeft = ArrowLeftIcon as IconComponent;
const House = HouseIcon as IconComponent;

type Nav = NavigationProp<ParamListBase>;

/** The nearest navigator that can go back, from the screen's own up to the root. */
export function backTarget(navigation: Nav | undefined | null): Nav | null {
  let nav: Nav | undefined | null = navigation;
  while (nav) {
    if (nav.canGoBack()) return nav;
    nav = nav.getParent() as Nav | undefined;
  }
  return null;
}

/** The header's back arrow: white, pointing left in both languages; nothing when no navigator can go back. */
export function ServiceBack() {
  const navigation = useNavigation<Nav>();
  const target = backTarget(navigation);
  if (!target) return null;
  return (
    <Pressable
      testID="header.back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={() => target.goBack()}
      style={{ marginRight: 6, marginLeft: EDGE }}
    >
      <ArrowLeft size={22} color="#fff" />
    </Pressable>
  );
}

/** The home button (not for washers and exchangers) and the service's bell, which opens its notices. */
export function HeaderIcons({ service }: { service?: string }) {
  const navigation = useNavigation<Nav>();
  const { user, unreadFor, openNotifs } = useSession();
  const role = user && typeof user === 'object' ? String(user.role ?? '') : '';
  const key = service || (role === 'exchanger' ? 'exchange' : 'car_wash');
  const showHome = role !== 'worker' && role !== 'exchanger';
  const root = (): Nav => {
    let nav: Nav = navigation;
    while (nav.getParent()) nav = nav.getParent() as Nav;
    return nav;
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginRight: EDGE }}>
      {showHome ? (
        <Pressable
          testID="header.home"
          accessibilityRole="button"
          accessibilityLabel="Home"
          hitSlop={6}
          onPress={() => root().navigate('ServiceSelection')}
        >
          <House size={18} color="#fff" />
        </Pressable>
      ) : null}
      <Pressable
        testID="header.bell"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        hitSlop={6}
        onPress={() => {
          openNotifs(key);
          root().navigate('Notifications', { service: key });
        }}
      >
        <ServiceBell service={key} color="#fff" size={18} unread={unreadFor(key)} />
      </Pressable>
    </View>
  );
}

function themeHeader(service: string) {
  const theme = SERVICE_THEMES[service];
  if (!theme) throw new Error(`No service theme for "${service}"`);
  return theme.header;
}

/** Options for a later screen of a service's stack: the service colour, a white title, the standard back. */
export function detailHeader(service: string, title: string): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: themeHeader(service) },
    headerTintColor: '#fff',
    headerTitleStyle: { fontWeight: '700' },
  };
}

/** Options for the first screen of a service: the detail header plus the back arrow and the header icons. */
export function serviceHeader(service: string, title: string): NativeStackNavigationOptions {
  return {
    ...detailHeader(service, title),
    headerBackVisible: false,
    headerLeft: () => <ServiceBack />,
    headerRight: () => <HeaderIcons service={service} />,
  };
}
