/*
 * Breaks chosen API replies on purpose and checks that the home, notifications and wallet screens
 * say so, then recover on retry. Each test signs in while replies still work, then runs the same
 * round for every entry in FAULTS: set the fault, load the root address, look for the failure
 * line, clear the fault, retry. A round has to end with its fault cleared, because the next one
 * starts from a home screen. One page serves all rounds of a test, so the closing assertClean
 * covers them together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

/** The three broken replies every screen must survive: a 500, a proxy's HTML page, and JSON cut short. */
const FAULTS = [
  { name: 'a 500', fault: { kind: 'status', status: 500 }, shown: 'Internal Server Error' },
  { name: 'an HTML page', fault: { kind: 'html' }, shown: 'Bad Gateway' },
  { name: 'truncated JSON', fault: { kind: 'truncated' }, shown: "The server's reply could not be read" },
] as const;

/**
 * Counts before reading because innerText alone would wait for a missing element; null lets the
 * caller poll again.
 */
const textOf = async (page: Page, id: string) => ((await page.getByTestId(id).count()) ? await page.getByTestId(id).innerText() : null);

async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
}

async function gone(page: Page, id: string) {
  await page.getByTestId(id).waitFor({ state: 'detached' });
}

/** The refused requests a fault provokes are the test's own doing. */
function expectFaultNoise(w: Watched) {
  // `50\d` takes any status from 500 to 509, so a plain 500 and a gateway error both fit. Only GET
  // requests to these three paths are excused.
  w.expectProblem(/HTTP 50\d: GET .*\/api\/(notifications|wallet|topup-requests)/);
  w.expectProblem(/Failed to load resource: the server responded with a status of 50\d/);
}

async function signedInCustomer(): Promise<Watched> {
  await control('reset', {});
  const w = await openPage(browser());
  // Registered before signing in, so it is in place before any fault is set.
  expectFaultNoise(w);
  await signIn(w.page, 'customer');
  await waitForRoute(w.page, 'ServiceSelection');
  return w;
}

describe('failure states with the fault switch', () => {
  it('home and notifications show the failure line for a 500, an HTML page and truncated JSON, and recover on "Try again"', async () => {
    const w = await signedInCustomer();
    const p = w.page;
    for (const { name, fault, shown } of FAULTS) {
      // The spread adds the fault's own fields: the first round sends kind 'status' and status 500
      // along with the path and method.
      await control('fault', { path: '/api/notifications', method: 'GET', ...fault });
      // Start each round from the home address (a reload would stay on the screen the round ended on).
      await p.goto(new URL('/', p.url()).href);
      await waitForRoute(p, 'ServiceSelection');
      await waitText(p, 'home.failure.text', shown);
      // The home itself stays: the greeting and the tiles are there.
      expect(await p.getByTestId('home.tile.wallet').count(), name).toBe(1);
      if (name === 'a 500') await screenshot(p, 'failure-home');

      await p.getByTestId('home.bell').click();
      await waitForRoute(p, 'Notifications');
      await waitText(p, 'notifications.failure.text', shown);
      // A list that failed to load must not pass for an empty one.
      expect(await p.getByTestId('notifications.empty').count(), name).toBe(0);
      if (name === 'an HTML page') await screenshot(p, 'failure-notifications');

      // Must come before the retry press, or the retry would meet the same broken reply.
      await control('faults/clear', {});
      await p.getByTestId('notifications.failure.retry').click();
      await p.getByTestId('notifications.card.3').waitFor();
      await gone(p, 'notifications.failure');
      // Home's own retry is not pressed: coming back to it with the fault cleared has to be enough
      // to remove its failure line.
      await openRoute(p, 'ServiceSelection');
      await waitForRoute(p, 'ServiceSelection');
      await gone(p, 'home.failure');
    }
    w.assertClean();
    await w.context.close();
  });

  it('the wallet shows the failure line, not its empty state, for a 500, an HTML page and truncated JSON, and recovers on "Try again"', async () => {
    const w = await signedInCustomer();
    const p = w.page;
    // `shown` is left out because the wallet is held to one wording for all three faults.
    for (const { name, fault } of FAULTS) {
      await control('fault', { path: '/api/wallet', ...fault });
      await control('fault', { path: '/api/topup-requests/me', ...fault });
      // Start each round from the home address (a reload would stay on the screen the round ended on).
      await p.goto(new URL('/', p.url()).href);
      await waitForRoute(p, 'ServiceSelection');
      await openRoute(p, 'Wallet');
      await waitText(p, 'wallet.home.failed', /could not be loaded/);
      expect(await p.getByText('Nothing sent yet').count(), name).toBe(0);
      // An unknown balance reads as a dash, not as zero or an old amount.
      expect(await textOf(p, 'wallet.home.balance'), name).toBe('—');
      if (name === 'truncated JSON') await screenshot(p, 'failure-wallet');

      await control('faults/clear', {});
      await p.getByTestId('wallet.home.failed.retry').click();
      await waitText(p, 'wallet.home.balance', '250,000 Toman');
      await waitText(p, 'wallet.home.waiting', 'One transfer is waiting for the office to check it.');
      await gone(p, 'wallet.home.failed');
    }
    w.assertClean();
    await w.context.close();
  });
});
