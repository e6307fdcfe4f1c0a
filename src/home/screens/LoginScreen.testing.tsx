/**
 * What the sign-in screen's tests share: the account signed in, the usual answers of the stood-in
 * calls and a fresh session before each test, the screen drawn, and reading and pressing its fields
 * and buttons. The test file mocks the server client with `api` of loginCalls.testing first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import { fakeSession, renderInShell, settle, type FakeSession } from '../../test/render';
import { setMoneyLang } from '../../ui/money';
import { api } from './loginCalls.testing';
import { LoginScreen } from './LoginScreen';

export const SARA = { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer', language: 'en' };

export const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

export const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });

export const button = (id: string) => screen.getByTestId(id).querySelector('[role="button"]') as HTMLElement;

export const press = async (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.click(el.querySelector('[role="button"]') ?? el);
  await settle();
};

export const errorLine = () => screen.queryByTestId('login.error')?.textContent ?? null;

/** The session of the test running: a fresh one before each. */
export let session: FakeSession;

/** The usual answers and a fresh session before each test; real timers and English money after it. */
export function stubSignIn() {
  beforeEach(() => {
    for (const fn of Object.values(api)) fn.mockReset();
    api.health.mockResolvedValue({ ok: true });
    api.waysIn.mockResolvedValue({ password: true, signup: true, sms: false });
    api.requestOtp.mockResolvedValue({ resend_in: 60 });
    api.verifyOtp.mockResolvedValue({ token: 't', user: SARA, created: false });
    api.login.mockResolvedValue(SARA);
    api.register.mockResolvedValue(SARA);
    api.updateMe.mockImplementation(async (r: object) => ({ ...SARA, ...r }));
    session = fakeSession();
  });

  afterEach(() => {
    vi.useRealTimers();
    setMoneyLang('en');
  });
}

export const show = (lang: 'en' | 'ar' = 'en') => renderInShell(<LoginScreen />, session, lang);

export async function toCodeCard(reply: object = { resend_in: 60 }) {
  api.requestOtp.mockResolvedValueOnce(reply);
  type('login-phone', '09120000001');
  await press('send-code');
  expect(screen.getByTestId('login.card.code')).toBeTruthy();
}
