import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../session';
import { SERVICE_THEMES } from '../ui/accent';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { ArrowLeft, House as HouseIcon, type IconComponent } from '../ui/icons';
import { DirIcon, ServiceBell, TOUCH_TARGET } from '../ui/kit';

const House = HouseIcon as IconComponent;

type Nav = NavigationProp<ParamListBase>;

export const HEADER_HEIGHT = 56;

/** The nearest navigator that can go back, from the screen's own up to the root. */
export function backTarget(navigation: Nav | undefined | null): Nav | null {
  let nav: Nav | undefined | null = navigation;
  while (nav) {
    if (nav.canGoBack()) return nav;
    nav = nav.getParent() as Nav | undefined;
  }
  return null;
}

function rootOf(navigation: Nav): Nav {
  let nav: Nav = navigation;
  while (nav.getParent()) nav = nav.getParent() as Nav;
  return nav;
}

/** One header icon: a touch target of 44 × 44 around it, and a spoken label that names the screen it opens. */
function HeaderButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={styles.button}>
      {children}
    </Pressable>
  );
}

/** A back arrow that points to the reading start: left in English, right in Arabic. */
function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  const { t } = useI18n();
  return (
    <HeaderButton testID="header.back" label={t('common.back', 'Back')} onPress={onPress}>
      <DirIcon icon={ArrowLeft} size={22} color={color} />
    </HeaderButton>
  );
}

/** The header's back arrow: white; nothing when no navigator can go back. */
export function ServiceBack() {
  const navigation = useNavigation<Nav>();
  const target = backTarget(navigation);
  if (!target) return null;
  return <BackButton color="#fff" onPress={() => target.goBack()} />;
}

/**
 * The home button (not for washers and exchangers) and the service's bell, which opens its
 * notices. Home goes back to the home already in the root stack, never opens a second one.
 */
export function HeaderIcons({ service }: { service?: string }) {
  const navigation = useNavigation<Nav>();
  const { t, row } = useI18n();
  const { user, unreadFor, openNotifs } = useSession();
  const role = user && typeof user === 'object' ? String(user.role ?? '') : '';
  const key = service || (role === 'exchanger' ? 'exchange' : 'car_wash');
  const showHome = role !== 'worker' && role !== 'exchanger';
  return (
    <View style={[styles.icons, { flexDirection: row }]}>
      {showHome ? (
        <HeaderButton
          testID="header.home"
          label={t('common.home', 'Home')}
          onPress={() => rootOf(navigation).dispatch(StackActions.popTo('ServiceSelection'))}
        >
          <House size={18} color="#fff" />
        </HeaderButton>
      ) : null}
      <HeaderButton
        testID="header.bell"
        label={t('notif.title', 'Notifications')}
        onPress={() => {
          openNotifs(key);
          rootOf(navigation).navigate('Notifications', { service: key });
        }}
      >
        <ServiceBell service={key} color="#fff" size={18} unread={unreadFor(key)} />
      </HeaderButton>
    </View>
  );
}

function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/**
 * The header of every stack of the app, drawn the same on the web and the phone: the back arrow
 * (or the screen's own left item) at the reading start, the title, and the right items at the
 * other end, mirrored in Arabic.
 */
export function ShellHeader({ options, route, navigation, back }: NativeStackHeaderProps) {
  const { row, textAlign, writingDirection } = useI18n();
  const insets = useSafeAreaInsets();
  const flat = StyleSheet.flatten(options.headerStyle as object) as { backgroundColor?: string } | undefined;
  const background = flat?.backgroundColor ?? '#fff';
  const tint = options.headerTintColor ?? C.ink;
  const titleStyle = StyleSheet.flatten(options.headerTitleStyle as object) as { fontWeight?: '700' | '600' } | undefined;
  const canGoBack = !!back;
  const left = options.headerLeft ? (
    options.headerLeft({ tintColor: tint, canGoBack, label: back?.title, href: back?.href })
  ) : canGoBack && options.headerBackVisible !== false ? (
    <BackButton color={tint} onPress={() => navigation.goBack()} />
  ) : null;
  const right = options.headerRight ? options.headerRight({ tintColor: tint, canGoBack }) : null;
  return (
    <View
      testID="header"
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }, flat?.backgroundColor ? null : styles.plain]}
    >
      <View style={[styles.content, { flexDirection: row }]}>
        {left ? <View style={styles.side}>{left}</View> : <View style={styles.gap} />}
        <Text
          testID="header.title"
          role="heading"
          numberOfLines={1}
          style={[styles.title, { color: tint, textAlign, writingDirection, fontWeight: titleStyle?.fontWeight ?? '600' }]}
        >
          {titleOf(options, route.name)}
        </Text>
        {right ? <View style={styles.side}>{right}</View> : <View style={styles.gap} />}
      </View>
    </View>
  );
}

const renderHeader = (props: NativeStackHeaderProps) => <ShellHeader {...props} />;

/** Stack options that draw every header of a stack with `ShellHeader`. */
export const SHELL_HEADER: NativeStackNavigationOptions = { header: renderHeader };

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
    header: renderHeader,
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

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  plain: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  content: { height: HEADER_HEIGHT, alignItems: 'center', paddingHorizontal: Platform.OS === 'web' ? 8 : 4 },
  side: { flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  title: { flex: 1, minWidth: 0, fontSize: 18, marginHorizontal: 6 },
  icons: { alignItems: 'center' },
  // Every tappable header icon takes touches in at least 44 x 44, on the web and on the phone.
  button: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
