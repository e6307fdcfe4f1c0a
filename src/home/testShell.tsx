/** Test helpers for the shell's screens: a session value of mocks and the providers around a screen. */
import type { ReactElement, ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionContext, type SessionContextValue, type Notification, type User } from '../app/session';
import { I18nProvider, useI18n } from '../ui/i18n';
import { fakes } from '../test/setup';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type FakeSession = SessionContextValue & {
  setUser: ReturnType<typeof vi.fn>;
  ping: ReturnType<typeof vi.fn>;
  openNotifs: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
};

export function fakeSession(over: { user?: User | null; notifs?: Notification[]; unread?: number } = {}): FakeSession {
  const notifs = over.notifs ?? [];
  return {
    user: over.user ?? null,
    setUser: vi.fn(),
    wsEvent: null,
    wsOffline: false,
    notifs,
    unread: over.unread ?? notifs.filter((n) => !n.read).length,
    unreadFor: () => 0,
    openNotifs: vi.fn(),
    logout: vi.fn(),
    ping: vi.fn(),
    announce: vi.fn(),
    refreshUser: vi.fn(async () => undefined),
  } as FakeSession;
}

let switchLang: ((code: string) => void) | null = null;
function LangHandle() {
  switchLang = useI18n().setLang;
  return null;
}

/** Switches the language of the rendered tree. */
export async function setLanguage(code: 'en' | 'ar') {
  await act(async () => switchLang?.(code));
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

/** Lets pending promise callbacks and the effects they cause run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
