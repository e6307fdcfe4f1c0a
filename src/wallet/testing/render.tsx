import { act, render } from '@testing-library/react';
import { useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { vi } from 'vitest';
import { SessionContext, type SessionContextValue, type User } from '../../app/session';
import { AccountSessionContext } from '../../ui/accountLanguage';
import { AccentProvider } from '../../ui/accent';
import { I18nProvider } from '../../ui/i18n';
import { kv } from '../../platform';

// Import this module dynamically, after the test's server has started: it loads the request core,
// which reads the server address when it loads.

export const SARA: User = { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer', credit: 250000, language: 'en' };

/** A session value whose operations are spies; `over` replaces any member. */
export function fakeSession(over: Partial<SessionContextValue> = {}): SessionContextValue {
  return {
    user: SARA,
    setUser: vi.fn(),
    wsEvent: null,
    wsOffline: false,
    notifs: [],
    unread: 0,
    unreadFor: () => 0,
    openNotifs: vi.fn(),
    logout: vi.fn(),
    ping: vi.fn(),
    announce: vi.fn(),
    refreshUser: vi.fn(async () => undefined),
    ...over,
  };
}

export const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/** Waits until `check` stops throwing (replies from the local server arrive between ticks). */
export async function settle(check: () => void, tries = 60) {
  for (let i = 0; ; i++) {
    await flush();
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
    }
  }
}

function Elsewhere() {
  return <View testID="elsewhere" />;
}

export interface Mounted {
  session: () => SessionContextValue;
  /** Replaces members of the session (a new latest event, another user). */
  setSession: (over: Partial<SessionContextValue>) => void;
  /** Leaves the screen for another one and comes back: one lost and one new focus. */
  refocus: () => Promise<void>;
  blur: () => Promise<void>;
  /** Goes back to the screen after `blur`. */
  back: () => Promise<void>;
  navigate: (name: string, params?: object) => void;
}

/**
 * Draws a screen as the app would: language and account contexts, a session, an accent and a
 * stack navigator whose first route is the screen (a second route lets tests move the focus).
 */
export async function mountScreen(
  Screen: ComponentType<any> | (() => ReactElement),
  { session = fakeSession(), lang = 'en', accent, routes = {} }: { session?: SessionContextValue; lang?: 'en' | 'ar'; accent?: string; routes?: Record<string, ComponentType<any>> } = {},
): Promise<Mounted & ReturnType<typeof render>> {
  if (lang === 'ar') await kv().setItem('korrin_lang', 'ar');
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  let current = session;
  let setCurrent: (s: SessionContextValue) => void = () => undefined;
  function Host() {
    const [value, setValue] = useState(session);
    setCurrent = (s) => {
      current = s;
      setValue(s);
    };
    const user = value.user && typeof value.user === 'object' ? (value.user as Record<string, unknown>) : null;
    return (
      <SessionContext.Provider value={value}>
        <AccountSessionContext.Provider value={{ user, setUser: value.setUser as (u: Record<string, unknown>) => void }}>
          <AccentProvider service={accent}>
            <NavigationContainer ref={nav}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Main" component={Screen as ComponentType<any>} />
                <Stack.Screen name="Elsewhere" component={Elsewhere} />
                {Object.entries(routes).map(([name, C]) => (
                  <Stack.Screen key={name} name={name} component={C} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </AccentProvider>
        </AccountSessionContext.Provider>
      </SessionContext.Provider>
    );
  }
  const view = render(
    <I18nProvider>
      <Host />
    </I18nProvider>,
  );
  await flush();
  return {
    ...view,
    session: () => current,
    setSession: (over) => act(() => setCurrent({ ...current, ...over })),
    blur: async () => {
      act(() => nav.navigate('Elsewhere'));
      await flush();
    },
    back: async () => {
      act(() => nav.goBack());
      await flush();
    },
    refocus: async () => {
      act(() => nav.navigate('Elsewhere'));
      await flush();
      act(() => nav.goBack());
      await flush();
    },
    navigate: (name, params) => act(() => nav.navigate(name, params)),
  };
}
