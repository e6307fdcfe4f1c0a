/*
 * Checks how the service headers move through the navigators and what they show. Small fake
 * navigators stand in for real ones, so the walk up to a parent or the root can be tested with
 * plain objects, and `HeaderIcons` is drawn without a navigation container. Its `useNavigation`
 * hands back whatever `nav.current` holds, so a test sets that before it renders. The role and the
 * unread counts come in through a hand-made session context.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SessionContext, type SessionContextValue } from '../session';
import { SERVICE_THEMES } from '../ui/accent';

/**
 * `vi.mock` is moved above the imports, so the holder its factory uses is hoisted with it; an
 * ordinary constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ current: null as unknown }));
// Only `useNavigation` is replaced. `StackActions` stays real because the home button builds its
// action with it, and `nav.current` is read at each call, so later tests can swap it.
vi.mock('@react-navigation/native', async (orig) => ({ ...(await orig<object>()), useNavigation: () => nav.current }));
const { backTarget, detailHeader, HeaderIcons, serviceHeader, SHELL_HEADER } = await import('./headers');

/**
 * The default parent of `undefined` marks the root: it ends the climb in both `backTarget` and
 * `rootOf`.
 */
function fakeNav(canGoBack: boolean, parent: unknown = undefined) {
  return { canGoBack: () => canGoBack, getParent: () => parent, goBack: vi.fn(), navigate: vi.fn() };
}

function session(role: string, unread: Record<string, number> = {}): SessionContextValue {
  return {
    user: { id: 1, role },
    unreadFor: (s?: string | null) => unread[s ?? ''] ?? 0,
    openNotifs: vi.fn(),
  } as unknown as SessionContextValue;
}

describe('going back from a service header', () => {
  it('takes the nearest navigator that can go back, from the screen up to the root', () => {
    const root = fakeNav(true);
    const tabs = fakeNav(false, root);
    const stack = fakeNav(false, tabs);
    // The climb passes `stack` and `tabs`, which cannot go back, and stops at `root`.
    expect(backTarget(stack as never)).toBe(root);
    const inner = fakeNav(true, tabs);
    expect(backTarget(inner as never)).toBe(inner);
    expect(backTarget(fakeNav(false) as never)).toBeNull();
  });
});

describe('header icons', () => {
  it.each([
    ['customer', true],
    ['boss', true],
    ['worker', false],
    ['exchanger', false],
  ])('%s sees the home button: %s', (role, home) => {
    nav.current = fakeNav(false);
    render(
      <SessionContext.Provider value={session(role)}>
        <HeaderIcons />
      </SessionContext.Provider>,
    );
    expect(!!screen.queryByTestId('header.home')).toBe(home);
    expect(screen.getByTestId('header.bell')).toBeTruthy();
  });

  it("the bell marks its service's notices read and opens them; without a service an exchanger's is the exchange bell", () => {
    // Root and child have separate spies, so the check on `root.navigate` proves that the press
    // climbed to the top navigator.
    const root = fakeNav(false);
    nav.current = fakeNav(false, root);
    const s = session('exchanger', { exchange: 2 });
    render(
      <SessionContext.Provider value={s}>
        <HeaderIcons />
      </SessionContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('header.bell'));
    expect(s.openNotifs).toHaveBeenCalledWith('exchange');
    expect(root.navigate).toHaveBeenCalledWith('Notifications', { service: 'exchange' });
  });

  it('home goes back to the home in the root stack (never a second one); the buttons are named in the language', async () => {
    // `dispatch` is added here because the home button sends an action to the root instead of
    // calling `navigate`.
    const root = { ...fakeNav(false), dispatch: vi.fn() };
    nav.current = fakeNav(false, root);
    const { I18nProvider } = await import('../ui/i18n');
    render(
      <I18nProvider>
        <SessionContext.Provider value={session('customer')}>
          <HeaderIcons service="wallet" />
        </SessionContext.Provider>
      </I18nProvider>,
    );
    expect(screen.getByTestId('header.home').getAttribute('aria-label')).toBe('Home');
    expect(screen.getByTestId('header.bell').getAttribute('aria-label')).toBe('Notifications');
    fireEvent.click(screen.getByTestId('header.home'));
    expect(root.dispatch).toHaveBeenCalledWith(StackActions.popTo('ServiceSelection'));
    expect(root.navigate).not.toHaveBeenCalled();
  });

  it('header options carry the service header colour, a white tint and a bold title', () => {
    expect(detailHeader('souq', 'Listing')).toEqual({
      title: 'Listing',
      headerStyle: { backgroundColor: SERVICE_THEMES.souq.header },
      headerTintColor: '#fff',
      headerTitleStyle: { fontWeight: '700' },
      header: SHELL_HEADER.header,
    });
    const o = serviceHeader('wallet', 'Wallet');
    expect(o.headerBackVisible).toBe(false);
    expect(typeof o.headerLeft).toBe('function');
    // An unknown service throws while the options are being built, before any header is drawn.
    expect(() => serviceHeader('nope', 'x')).toThrow();
  });
});
