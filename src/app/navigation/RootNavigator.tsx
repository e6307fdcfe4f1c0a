import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';

import { links } from '../../platform';
import { PENDING, useSession, type User } from '../../session';
import { C } from '../../ui/colors';
import { loadSignedInTexts, useI18n } from '../../ui/i18n';
import { installTestHook } from '../testHooks';
import { acceptInviteLink } from './invites';
import { navigationRef } from './navigationRef';
import { pathFromState, stateFromPath, type ParentOf, type StateLike } from './paths';
import { shellScreens } from './shellScreens';

export { goHome, navigationRef } from './navigationRef';

type SignedIn = typeof import('./signedIn');

let signedInModule: Promise<SignedIn> | null = null;
/**
 * The signed-in part of the root stack with the shell's texts it shows, loaded once; a failed load
 * is tried again next time.
 */
function loadSignedIn(): Promise<SignedIn> {
  signedInModule ??= Promise.all([import('./signedIn'), loadSignedInTexts()]).then(([part]) => part);
  signedInModule = signedInModule.catch((e: unknown) => {
    signedInModule = null;
    throw e;
  });
  return signedInModule;
}

const Stack = createNativeStackNavigator();

installTestHook('__tavorineNavigate', (name: string, params?: object) => navigationRef.navigate(name, params));
installTestHook('__tavorineRoute', () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null));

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

type RootParams = Record<string, object | undefined>;

/**
 * Browser history on the web: every screen opened is a history entry with a readable path, so
 * the browser's back button goes back as the phone's does, and a reload opens the same screen
 * (over the role's first route). The phone takes its links itself (group invites).
 */
function webLinking(firstRoute: string, parentOf: ParentOf): LinkingOptions<RootParams> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getPathFromState: (state) => pathFromState(state as StateLike),
    getStateFromPath: (path) =>
      stateFromPath(path, firstRoute, parentOf) as ReturnType<NonNullable<LinkingOptions<RootParams>['getStateFromPath']>>,
  };
}

/**
 * The app's one root stack: a spinner while the session restores, sign-in when nobody is
 * signed in, else the routes of the user's role. It also watches for ringing calls, takes group
 * invite links and adopts the account's language.
 */
export function RootNavigator() {
  const { user } = useSession();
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

  // The signed-in routes load after the first screen is drawn, whoever is (or is not) signed in.
  const [signedInPart, setSignedInPart] = useState<SignedIn | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    loadSignedIn().then(
      (mod) => live && setSignedInPart(mod),
      (e: unknown) => live && setLoadFailure(e),
    );
    return () => {
      live = false;
    };
  }, []);
  // A failed download reaches the app's error boundary, whose card offers the way on.
  if (loadFailure && signedIn) throw loadFailure;
  const part = signedIn ? signedInPart : null;

  const onReady = useCallback(() => setReady(true), []);

  const routes = useMemo(() => (part ? part.routesFor(role) : []), [part, role]);
  const firstRoute = part ? routes[0].name : 'Login';
  const parentOf = useMemo<ParentOf>(() => (part ? (name, params) => part.parentRoute(role, name, params) : () => undefined), [part, role]);
  const linking = useMemo(() => webLinking(firstRoute, parentOf), [firstRoute, parentOf]);
  // Browser tests open an address inside the running app, as the browser's history does, without
  // loading the page again.
  useEffect(() => {
    if (!part) return;
    installTestHook('__tavorineOpen', (path: string) => {
      if (!navigationRef.isReady()) return false;
      navigationRef.resetRoot(stateFromPath(path, firstRoute, parentOf) as Parameters<typeof navigationRef.resetRoot>[0]);
      return true;
    });
  }, [part, firstRoute, parentOf]);

  // The platform's own right-to-left mode is never used: the headers and tab bars mirror
  // themselves for Arabic, and the navigators take the reading direction for their motion.
  // Every realtime event renders this navigator (it reads the session). The tree below stays the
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
        <Stack.Navigator key={part ? `role:${role}` : 'signed-out'} screenOptions={part?.SHELL_HEADER}>
          {part ? (
            routes.map((spec) => (
              <Stack.Screen
                key={spec.name}
                name={spec.name}
                component={part.componentFor(spec, role)}
                options={part.optionsFor(spec, role, t, arText)}
              />
            ))
          ) : (
            <Stack.Screen name="Login" component={shellScreens.LoginScreen} options={{ headerShown: false }} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [onReady, isRTL, linking, part, role, routes, t, arText],
  );

  if (user === PENDING || (signedIn && !part)) {
    return (
      <View testID="root.pending" style={{ flex: 1, backgroundColor: C.aqua, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" color="#fff" aria-label={t('common.loading', 'Loading…')} />
      </View>
    );
  }

  return (
    <>
      {part && role !== 'exchanger' && ready ? <part.CallWatching /> : null}
      {tree}
    </>
  );
}
