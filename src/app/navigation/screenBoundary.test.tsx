import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startTestServer } from '../../test/devserver';
import { fakes } from '../../test/setup';

// The game page throws while `broken` is set, as a screen with a drawing fault would.
const fault = vi.hoisted(() => ({ broken: true }));
vi.mock('../../prayer/routes', async (original) => {
  const actual = await original<typeof import('../../prayer/routes')>();
  function GameScreen() {
    if (fault.broken) throw new Error('cannot draw the game');
    return <actual.screens.GameScreen />;
  }
  return { ...actual, screens: { ...actual.screens, GameScreen } };
});

const server = await startTestServer();
const { App } = await import('../App');
const { navigationRef } = await import('./RootNavigator');
const { resetApiState } = await import('../../api/core');

async function signIn(language: 'en' | 'ar') {
  resetApiState();
  server.state.reset();
  Object.assign(server.state.users.get(1)!, { language });
  const r = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }),
  });
  const { token, user } = (await r.json()) as { token: string; user: object };
  fakes().credentials.data.set('korrin_token', token);
  fakes().kv.data.set('korrin_user', JSON.stringify(user));
}

const route = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

describe('a screen that fails to draw', () => {
  it.each([
    ['en', 'Something went wrong on this screen.', 'Try again', 'Home'],
    ['ar', 'حدث خطأ في هذه الشاشة.', 'حاول مرة أخرى', 'الرئيسية'],
  ] as const)(
    'shows the failure card in %s; Try again draws it anew and Home leaves it',
    async (lang, title, retry, home) => {
      await signIn(lang);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fault.broken = true;
      render(<App />);
      await waitFor(() => expect(route()).toBe('ServiceSelection'), { timeout: 8000 });
      act(() => navigationRef.navigate('Game'));
      const card = await screen.findByTestId('screen.failed', {}, { timeout: 8000 });
      expect(card.textContent).toContain(title);
      expect(screen.queryByTestId('app.failed')).toBeNull();
      expect(logged.mock.calls.some((c) => String(c[0]).includes('cannot draw the game'))).toBe(true);

      // the fault mended, "Try again" draws the screen
      fault.broken = false;
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(screen.queryByTestId('screen.failed')).toBeNull());
      expect(route()).toBe('Game');

      // failing again, "Home" leads to the service home, which works
      fault.broken = true;
      act(() => navigationRef.goBack());
      await waitFor(() => expect(route()).toBe('ServiceSelection'));
      act(() => navigationRef.navigate('Game'));
      await screen.findByTestId('screen.failed', {}, { timeout: 8000 });
      fireEvent.click(screen.getByText(home));
      await waitFor(() => expect(route()).toBe('ServiceSelection'));
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ServiceSelection']);
      await screen.findByTestId('home.tile.wallet', {}, { timeout: 8000 });
      logged.mockRestore();
    },
    30000,
  );
});
