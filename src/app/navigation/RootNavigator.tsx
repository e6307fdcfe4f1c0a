import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import { incomingChatCall } from '../../api';
import { HeaderIcons, ServiceBack, serviceHeader, SHELL_HEADER } from '../../navigation/headers';
import { links } from '../../platform';
import { PENDING, useSession, type User } from '../../session';
import { SERVICE_THEMES, withAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ScreenBoundary } from '../../ui/kit';
import { installTestHook } from '../testHooks';
import { CallWatcher } from './callWatcher';
import { acceptInviteLink } from './invites';
import { pathFromState, stateFromPath, type StateLike } from './paths';
import { OTHER_ROLE_TITLE, parentRoute, roleHome, routesFor, STAFF_ROLES, type RouteSpec } from './routes';
import { lazyScreen } from './screens';
import { shellScreens } from './shellScreens';

const Stack = createNativeStackNavigator();
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

installTestHook('__tavorineNavigate', (name: string, params?: object) => navigationRef.navigate(name, params));
installTestHook('__tavorineRoute', () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null));

type Translate = (key: string, fallback?: string) => string;

// The root route on screen (a service's tab navigator counts as its root route), with its params.
installTestHook('__tavorineRootRoute', () => {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return route ? { name: route.name, params: route.params ?? null } : null;
});
// The route names of each navigator nested in the focused root route, outermost first, with the
// names of the focused routes that lead to it (the route sweep of the browser tests reads them).
installTestHook('__tavorineNestedNames', () => {
  if (!navigationRef.isReady()) return [];
  const out: { path: string[]; names: string[] }[] = [];
  type Level = { index?: number; routes: { name: string; state?: unknown }[]; routeNames?: string[] };
  const root = navigationRef.getRootState() as Level | undefined;
  const top = root?.routes[root.index ?? 0];
  if (!top) return out;
  let path = [top.name];
  let level = top.state as Level | undefined;
  while (level) {
    out.push({ path, names: level.routeNames ?? level.routes.map((r) => r.name) });
    const focused = level.routes[level.index ?? 0];
    path = [...path, focused.name];
    level = focused.state as Level | undefined;
  }
  return out;
});
// The names of the root stack's routes, bottom first.
installTestHook('__tavorineRootStack', () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [],
);

/** Back to the role's first route with nothing above it (the failure card's Home). */
export function goHome() {
  if (!navigationRef.isReady()) return;
  const first = navigationRef.getRootState()?.routeNames?.[0];
  if (first) navigationRef.resetRoot({ index: 0, routes: [{ name: first }] });
}

const bounded = new Map<string, ComponentType<any>>();

/** A route's screen inside its own error boundary, made once per screen and accent. */
function withBoundary(name: string, accent: string | undefined, Screen: ComponentType<any>): ComponentType<any> {
  const key = `${name}|${accent ?? ''}`;
  const known = bounded.get(key);
  if (known) return known;
  function Bounded(props: object) {
    return (
      <ScreenBoundary name={name} onHome={goHome}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  bounded.set(key, Bounded);
  return Bounded;
}

/** The screen component of a route for a role, with the route's accent, inside an error boundary. */
function componentFor(spec: RouteSpec, role: string) {
  let name = spec.screen;
  if (spec.name === 'ServiceSelection' && STAFF_ROLES.includes(role)) name = 'StaffHomeTabs';
  if (spec.name === 'Tabs') name = roleHome(role)?.screen ?? 'ServiceSelectionScreen';
  const Screen = shellScreens[name] ?? lazyScreen(name);
  return withBoundary(name, spec.accent, spec.accent ? withAccent(Screen, spec.accent) : Screen);
}

function optionsFor(spec: RouteSpec, role: string, t: Translate, arText: (v: unknown) => string) {
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    const base: NativeStackNavigationOptions = {};
    if (spec.presentation === 'modal') base.presentation = 'modal';
    if (spec.presentation === 'fullScreenModal') base.presentation = 'fullScreenModal';
    if (spec.presentation === 'fade') base.animation = 'fade';
    const h = spec.header;
    switch (h.kind) {
      case 'none':
        return { ...base, headerShown: false };
      case 'service':
        return { ...base, ...serviceHeader(h.service, t(h.titleKey, h.fallback)) };
      case 'default': {
        let title = h.fixed || !h.titleKey ? h.fallback : t(h.titleKey, h.fallback);
        if (spec.name === 'Chat') title = `${title} ${params.other == null ? '' : arText(params.other)}`;
        return { ...base, headerShown: true, title };
      }
      case 'tabs': {
        const home = roleHome(role);
        const title = home ? (home.titleKey ? t(home.titleKey, home.title) : home.title) : OTHER_ROLE_TITLE;
        const theme = role === 'exchanger' ? SERVICE_THEMES.exchange : SERVICE_THEMES.car_wash;
        return {
          ...base,
          title,
          headerBackVisible: false,
          headerStyle: { backgroundColor: theme.header },
          headerTintColor: '#fff',
          headerTitleStyle: { fontWeight: '700' },
          headerLeft: () => <ServiceBack />,
          headerRight: () => <HeaderIcons />,
        };
      }
    }
  };
}

type RootParams = Record<string, object | undefined>;

/**
 * Browser history on the web: every screen opened is a history entry with a readable path, so
 * the browser's back button goes back as the phone's does, and a reload opens the same screen
 * (over the role's first route). The phone takes its links itself (group invites).
 */
function webLinking(firstRoute: string, role: string): LinkingOptions<RootParams> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getPathFromState: (state) => pathFromState(state as StateLike),
    getStateFromPath: (path) =>
      stateFromPath(path, firstRoute, (name, params) => parentRoute(role, name, params)) as ReturnType<
        NonNullable<LinkingOptions<RootParams>['getStateFromPath']>
      >,
  };
}

/**
 * The app's one root stack: a spinner while the session restores, sign-in when nobody is
 * signed in, else the routes of the user's role. It also watches for ringing calls, takes group
 * invite links and adopts the account's language.
 */
export function RootNavigator() {
  const { user, wsEvent } = useSession();
  const { t, arText, lang, setLang, isRTL } = useI18n();
  const [ready, setReady] = useState(false);
  const signedIn = user !== PENDING && user !== null ? (user as User) : null;
  const role = signedIn ? String(signedIn.role ?? '') : '';

  // The account's language is adopted whenever it takes a new value.
  const lastLanguage = useRef<unknown>(undefined);
  useEffect(() => {
    const language = signedIn?.language;
    if (language === lastLanguage.current) return;
    lastLanguage.current = language;
    if ((language === 'en' || language === 'ar') && language !== lang) setLang(language);
  }, [signedIn?.language, lang, setLang]);

  // Group-invite links: the launching link and every link while the app runs.
  // A code waits until someone is signed in and navigation is ready; an exchanger's is dropped.
  const pendingInvite = useRef<string | null>(null);
  const openInvite = useEffectEvent(() => {
    const code = pendingInvite.current;
    if (!code || !signedIn || !ready) return;
    pendingInvite.current = null;
    if (role !== 'exchanger' && navigationRef.isReady()) navigationRef.navigate('NewChat', { inviteCode: code });
  });
  useEffect(() => {
    const take = (link: unknown) => {
      const code = acceptInviteLink(link);
      if (!code) return;
      pendingInvite.current = code;
      openInvite();
    };
    links()
      .initialLink()
      .then(take, () => undefined);
    return links().subscribe(take);
  }, []);
  useEffect(() => {
    openInvite();
  }, [signedIn, ready, role]);

  // The incoming-call watcher runs while someone but an exchanger is signed in and navigation is ready.
  const watcher = useMemo(
    () =>
      new CallWatcher({
        ask: () => incomingChatCall(),
        isReady: () => navigationRef.isReady(),
        currentRoute: () => navigationRef.getCurrentRoute()?.name,
        openCall: (call) => navigationRef.navigate('MessengerCall', { call }),
      }),
    [],
  );
  const watching = !!signedIn && role !== 'exchanger' && ready;
  // The call record of an event that arrived before the watcher started is offered at its start.
  const offerLatest = useEffectEvent(() => {
    if (wsEvent?.type === 'chat_call') watcher.offer(wsEvent.call);
  });
  useEffect(() => {
    if (!watching) return;
    watcher.start();
    offerLatest();
    return () => watcher.stop();
  }, [watching, watcher]);
  useEffect(() => {
    if (watching && wsEvent?.type === 'chat_call') watcher.offer(wsEvent.call);
  }, [wsEvent, watching, watcher]);

  const onReady = useCallback(() => setReady(true), []);

  const routes = useMemo(() => (signedIn ? routesFor(role) : []), [signedIn, role]);
  const firstRoute = signedIn ? routes[0].name : 'Login';
  const linking = useMemo(() => webLinking(firstRoute, role), [firstRoute, role]);

  // The platform's own right-to-left mode is never used: the headers and tab bars mirror
  // themselves for Arabic, and the navigators take the reading direction for their motion.
  // Every realtime event renders this navigator (it listens for calls). The tree below stays the
  // same element until what it is built from changes, so an event redraws only the screens that
  // listen to the session, not every screen and header of the app.
  const tree = useMemo(
    () => (
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        documentTitle={{ enabled: false }}
        direction={isRTL ? 'rtl' : 'ltr'}
        linking={linking}
      >
        <Stack.Navigator key={signedIn ? `role:${role}` : 'signed-out'} screenOptions={SHELL_HEADER}>
          {signedIn ? (
            routes.map((spec) => (
              <Stack.Screen
                key={spec.name}
                name={spec.name}
                component={componentFor(spec, role)}
                options={optionsFor(spec, role, t, arText)}
              />
            ))
          ) : (
            <Stack.Screen name="Login" component={shellScreens.LoginScreen} options={{ headerShown: false }} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [onReady, isRTL, linking, signedIn, role, routes, t, arText],
  );

  if (user === PENDING) {
    return (
      <View testID="root.pending" style={{ flex: 1, backgroundColor: C.aqua, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" color="#fff" aria-label={t('common.loading', 'Loading…')} />
      </View>
    );
  }

  return tree;
}
