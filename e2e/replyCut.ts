import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, expect } from 'vitest';

import { startReplyCutter, type ReplyCutter } from '../devserver/replyCutter';
import { E2E_PORT } from './config';
import { control, E2E_URL, openPage, startBrowser, type Watched } from './harness';

/**
 * A browser whose every request goes through a proxy that can lose a reply after the server
 * did the work, for one test file.
 */
export async function browserThroughCutter(): Promise<{ cutter: ReplyCutter; browser: () => Browser }> {
  const cutter = await startReplyCutter(E2E_PORT);
  afterAll(() => cutter.close());
  const browser = startBrowser([`--proxy-server=${cutter.url}`, '--proxy-bypass-list=<-loopback>']);
  return { cutter, browser };
}

export type Api = (method: string, path: string, body?: unknown) => Promise<any>;

/** The server's view for an account, asked past the proxy. */
export async function serverAs(userId: number): Promise<Api> {
  const { token } = (await control('token', { user_id: userId })) as { token: string };
  return async (method, path, body) => {
    const r = await fetch(`${E2E_URL}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
}

/** A fresh page signed in with a phone and password, past the sign-in screen. */
export async function signedInAs(browser: Browser, phone: string, password: string): Promise<Watched> {
  const w = await openPage(browser);
  const p = w.page;
  await p.getByTestId('login.staffSignIn').click();
  await p.getByTestId('login.password.phone').fill(phone);
  await p.getByTestId('login.password.secret').fill(password);
  await p.getByTestId('password-submit').click();
  await p.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/** The page's requests of one kind, as the page saw them. */
export function watchRequests(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/** How the app tells of a lost reply: in its own words, or a message marked as not sent. */
const LOST = /No connection to the server\. Try again\.|Tap to try again/;

/**
 * The hang guard of a test that taps through cut replies: `tapUntilDone` may take four rounds of
 * up to 25 s each, with the user's pause after each, on a loaded machine, beside signing in and
 * opening the screen.
 */
export const ONE_TAP_LIMIT_MS = 180_000;

/**
 * A cut reply either reaches the page as a lost connection (the app says so in its own words and
 * the user taps again) or the browser sends the request again by itself; both must end in one record.
 * The app's word of a loss is counted as it comes (a toast is gone again in under three seconds),
 * and each round waits for the outcome as long as a slow, loaded machine may need.
 */
export async function tapUntilDone(page: Page, w: Watched, tap: () => Promise<void>, done: () => Promise<boolean>) {
  w.expectProblem(/net::ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|ERR_CONNECTION_CLOSED|ERR_CONTENT_LENGTH_MISMATCH/);
  const told = await countShows(page, { text: LOST });
  // What became of the page's own requests, for the message when no round ends.
  const outcomes: string[] = [];
  const note = (r: Request, how: string) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') outcomes.push(`${r.method()} ${new URL(r.url()).pathname} ${how}`);
  };
  const finished = (r: Request) => note(r, 'answered');
  const failed = (r: Request) => note(r, r.failure()?.errorText ?? 'failed');
  page.on('requestfinished', finished);
  page.on('requestfailed', failed);
  try {
    // A sheet still sliding in moves its button under the pointer, and the tap is lost.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    let seen = await told();
    await tap();
    for (let i = 0; i < 4; i++) {
      let settled = false;
      await expect
        .poll(async () => (settled = (await done()) || (await told()) > seen || (await page.getByText(LOST).count()) > 0), {
          timeout: 25000,
        })
        .toBe(true)
        .catch(() => undefined);
      if (await done()) return;
      if (!settled) {
        const shown = (await page.evaluate(() => document.body.innerText)).slice(0, 400).replace(/\s+/g, ' ');
        throw new Error(`neither done nor told of a loss after a tap; requests: ${outcomes.join(', ') || 'none'}; on screen: ${shown}`);
      }
      // the app told of the lost reply: the user taps again, sending the same request
      await page.waitForTimeout(2800);
      seen = await told();
      await tap();
    }
  } finally {
    page.off('requestfinished', finished);
    page.off('requestfailed', failed);
  }
}

/**
 * Counts how often something comes onto the screen: an element with this test id, or (given
 * `{ text }`) a text anywhere on the page.
 */
export async function countShows(page: Page, what: string | { text: string | RegExp }): Promise<() => Promise<number>> {
  const text = typeof what === 'string' ? null : what.text;
  const pattern = text instanceof RegExp ? [text.source, text.flags] : null;
  const name = typeof what === 'string' ? `id:${what}` : `text:${String(text)}`;
  await page.evaluate(
    ([n, id, plain, re]) => {
      const w = window as unknown as { __shows: Record<string, number>; __shown: Record<string, boolean> };
      w.__shows = w.__shows ?? {};
      w.__shown = w.__shown ?? {};
      w.__shows[n] = 0;
      const matcher = re ? new RegExp(re[0], re[1]) : null;
      const on = () => {
        if (id) return !!document.querySelector(`[data-testid="${id}"]`);
        const shown = document.body.innerText;
        return matcher ? matcher.test(shown) : shown.includes(plain!);
      };
      new MutationObserver(() => {
        const now = on();
        if (now && !w.__shown[n]) w.__shows[n]++;
        w.__shown[n] = now;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [name, typeof what === 'string' ? what : null, typeof text === 'string' ? text : null, pattern] as const,
  );
  return () => page.evaluate((n) => (window as unknown as { __shows: Record<string, number> }).__shows[n], name);
}
