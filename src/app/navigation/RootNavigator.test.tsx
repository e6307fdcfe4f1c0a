/*
 * Renders the whole app against the test server and checks which root route it settles on for
 * different users, launch links and account languages. Each test prepares the server, the stored
 * credentials and the launch link first, because the app reads them as it starts. The route is
 * then read from the shared navigation ref, not from the screen's contents.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';
import { fakes } from '../../test/setup';

const server = await startTestServer();
const { App } = await import('../App');
const { navigationRef } = await import('./RootNavigator');
const { resetApiState } = await import('../../api/core');

/**
 * Exactly 32 characters and including "_" and "-", so it matches the invite pattern in full.
 */
const CODE = 'AbCdEfGhIjKlMnOpQrStUvWxYz012_-9';

/**
 * Leaves the device as an earlier sign-in would: a token in the credential store and the user
 * record in key-value storage. The patch goes in after the server reset, which would otherwise
 * undo it, and before the token request, whose reply supplies the stored user. Call it before
 * rendering.
 */
async function signedInAs(userId: number, patch: Record<string, unknown> = {}) {
  resetApiState();
  server.state.reset();
  Object.assign(server.state.users.get(userId)!, patch);
  const r = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  const { token, user } = (await r.json()) as { token: string; user: object };
  fakes().credentials.data.set('korrin_token', token);
  fakes().kv.data.set('korrin_user', JSON.stringify(user));
}

/**
 * Gives undefined until the container is ready, so waitFor can keep polling from the first moment.
 */
const route = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);

describe('root navigator', () => {
  it('shows the spinner while the session restores, then sign-in when nobody is signed in', async () => {
    resetApiState();
    render(<App />);
    // Checked with no await after render, while the session is still being restored.
    expect(screen.getByTestId('root.pending')).toBeTruthy();
    await waitFor(() => expect(route()?.name).toBe('Login'), { timeout: 5000 });
  });

  it('an invite link that launched the app waits for the sign-in, then opens the new-chat screen with its code', async () => {
    resetApiState();
    server.state.reset();
    fakes().links.initial = `tavorine://join/${CODE}/`;
    render(<App />);
    await waitFor(() => expect(route()?.name).toBe('Login'), { timeout: 5000 });
    // signs in through the sign-in screen's password form
    fireEvent.click(await screen.findByTestId('login.staffSignIn', {}, { timeout: 5000 }));
    fireEvent.change(screen.getByTestId('login.password.phone'), { target: { value: '09120000001' } });
    fireEvent.change(screen.getByTestId('login.password.secret'), { target: { value: 'customer-pass' } });
    fireEvent.click(screen.getByTestId('password-submit').querySelector('[role="button"]')!);
    await waitFor(() => expect(route()?.name).toBe('NewChat'), { timeout: 8000 });
    // The trailing slash of the link is not part of the code that reaches the screen.
    expect(route()?.params).toEqual({ inviteCode: CODE });
  }, 20000);

  it("an exchanger's invite is dropped and the desk shows", async () => {
    await signedInAs(5);
    fakes().links.initial = `tavorine://join/${CODE}`;
    render(<App />);
    await waitFor(() => expect(route()?.name).toBe('Tabs'), { timeout: 5000 });
    // The desk would also show just before a wrong navigation, so the route is checked again after
    // 100 ms.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(route()?.name).toBe('Tabs');
  });

  it("adopts the account's language and stores it on the device", async () => {
    await signedInAs(1, { language: 'ar' });
    render(<App />);
    await waitFor(() => expect(fakes().kv.data.get('korrin_lang')).toBe('ar'), { timeout: 5000 });
    expect(route()?.name).toBe('ServiceSelection');
  });

  it('a link in another letter case of the scheme is ignored', async () => {
    await signedInAs(1);
    fakes().links.initial = `Tavorine://join/${CODE}`;
    render(<App />);
    await waitFor(() => expect(route()?.name).toBe('ServiceSelection'), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(route()?.name).toBe('ServiceSelection');
  });
});
