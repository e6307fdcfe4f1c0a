/**
 * The render shell for component tests: a session value of spies, and the providers a screen
 * sits in within the app (safe area, language, account, accent, a stack navigator).
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';

import { kv } from '../platform';
import { SessionContext, type SessionContextValue, type User } from '../session';
import { AccentProvider } from '../ui/accent';
import { AccountSessionContext } from '../ui/accountLanguage';
import { I18nProvider, useI18n } from '../ui/i18n';
import { fakes } from './setup';

// Import this module dynamically when the test starts its own server first: it loads the request
// core, which reads the server address when it loads.

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const SARA: User = { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer', credit: 250000, language: 'en' };

export type FakeSession = SessionContextValue & {
  setUser: ReturnType<typeof vi.fn>;
  ping: ReturnType<typeof vi.fn>;
  openNotifs: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
  announce: ReturnType<typeof vi.fn>;
};

/**
 * A session value whose operations are spies; `over` replaces any member. The user is Sara, the
 * seeded customer, unless given; the unread count follows the given notices.
 */
export function fakeSession(over: Partial<SessionContextValue> = {}): FakeSession {
  const notifs = over.notifs ?? [];
  const session = {
    user: SARA,
    setUser: vi.fn(),
    wsEvent: null,
    wsOffline: false,
    unreadFor: () => 0,
    openNotifs: vi.fn(),
    logout: vi.fn(),
    ping: vi.fn(),
    announce: vi.fn(),
    refreshUser: vi.fn(async () => undefined),
    notifsError: null,
    reloadNotifs: vi.fn(async () => undefined),
    ...over,
    notifs,
    unread: over.unread ?? notifs.filter((n) => !n.read).length,
  } as FakeSession;
  // The account never changes in a fake session: every writer hands its value to `setUser`.
  if (!over.userWriter)
    session.userWriter = () => (next) => {
      session.setUser(next);
      return true;
    };
  return session;
}

/** The language switch of the tree rendered last, taken after each render. */
const langHandle: { set: ((code: string) => void) | null } = { set: null };
function LangHandle() {
  const { setLang } = useI18n();
  useEffect(() => {
    langHandle.set = setLang;
  }, [setLang]);
  return null;
}

/** Switches the language of the rendered tree. */
export async function setLanguage(code: 'en' | 'ar') {
  await act(async () => langHandle.set?.(code));
}

export function Shell({ session, children }: { session: SessionContextValue; children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <I18nProvider>
        <LangHandle />
        <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` in the shell's providers, in the language given (English by default). */
export async function renderInShell(ui: ReactElement, session: SessionContextValue, lang: 'en' | 'ar' = 'en') {
  if (lang === 'ar') fakes().kv.data.set('korrin_lang', 'ar');
  const view = render(<Shell session={session}>{ui}</Shell>);
  await settle();
  return view;
}

export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Without a check: lets pending promise callbacks and the effects they cause run. With one:
 * waits until `check` stops throwing (replies from a local server arrive between ticks).
 */
export async function settle(check?: () => void, waitMs = 5000) {
  if (!check) {
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    return;
  }
  // A deadline rather than a count of tries, so a busy machine gives the replies the same time.
  const until = Date.now() + waitMs;
  for (;;) {
    await flush();
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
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
  {
    session = fakeSession(),
    lang = 'en',
    accent,
    routes = {},
  }: { session?: SessionContextValue; lang?: 'en' | 'ar'; accent?: string; routes?: Record<string, ComponentType<any>> } = {},
): Promise<Mounted & ReturnType<typeof render>> {
  if (lang === 'ar') await kv().setItem('korrin_lang', 'ar');
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  // The session on screen, and the way to change it, as the host last rendered them.
  const held: { current: SessionContextValue; set: (s: SessionContextValue) => void } = { current: session, set: () => undefined };
  function Host() {
    const [value, setValue] = useState(session);
    useEffect(() => {
      held.set = (s) => {
        held.current = s;
        setValue(s);
      };
    }, []);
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
    session: () => held.current,
    setSession: (over) => act(() => held.set({ ...held.current, ...over })),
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
