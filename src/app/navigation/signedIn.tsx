/**
 * What the root stack needs once someone is signed in: the role's routes with their screens,
 * headers and accents, the way back up from a route opened by address, and the incoming-call
 * watcher. It loads after the first screen is drawn, so the start-up chunk carries sign-in and
 * the restore of a stored session only.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import { incomingChatCall } from '../../api';
import { HeaderIcons, ServiceBack, serviceHeader, SHELL_HEADER } from '../../navigation/headers';
import { useSession } from '../../session';
import { SERVICE_THEMES, withAccent } from '../../ui/accent';
import { ScreenBoundary } from '../../ui/kit';
import { CallWatcher } from './callWatcher';
import { goHome, navigationRef } from './navigationRef';
import { OTHER_ROLE_TITLE, parentRoute, roleHome, routesFor, STAFF_ROLES, type RouteSpec } from './routes';
import { lazyScreen } from './screens';

export { parentRoute, routesFor, SHELL_HEADER };

type Translate = (key: string, fallback?: string) => string;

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
export function componentFor(spec: RouteSpec, role: string) {
  let name = spec.screen;
  if (spec.name === 'ServiceSelection' && STAFF_ROLES.includes(role)) name = 'StaffHomeTabs';
  if (spec.name === 'Tabs') name = roleHome(role)?.screen ?? 'ServiceSelectionScreen';
  const Screen = lazyScreen(name);
  return withBoundary(name, spec.accent, spec.accent ? withAccent(Screen, spec.accent) : Screen);
}

export function optionsFor(spec: RouteSpec, role: string, t: Translate, arText: (v: unknown) => string) {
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

/**
 * The incoming-call watcher, running while it is mounted: the root navigator mounts it while
 * someone but an exchanger is signed in and navigation is ready.
 */
export function CallWatching() {
  const { wsEvent } = useSession();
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
  useEffect(() => {
    watcher.start();
    return () => watcher.stop();
  }, [watcher]);
  // Runs after the start above, so the call record of an event that arrived before the watcher
  // started is offered at its start.
  useEffect(() => {
    if (wsEvent?.type === 'chat_call') watcher.offer(wsEvent.call);
  }, [wsEvent, watcher]);
  return null;
}
