import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startReplyCutter } from '../devserver/replyCutter';
import { E2E_PORT } from './config';
import { control, E2E_URL, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute, type SeedRole } from './session';

// Every request of the browser goes through a proxy that can lose a reply after the server did the work.
const cutter = await startReplyCutter(E2E_PORT);
afterAll(() => cutter.close());
const browser = startBrowser([`--proxy-server=${cutter.url}`, '--proxy-bypass-list=<-loopback>']);

type Api = (method: string, path: string, body?: unknown) => Promise<any>;

/** The server's view for a seeded account, asked past the proxy. */
async function serverAs(userId: number): Promise<Api> {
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

async function signedIn(role: SeedRole): Promise<Watched> {
  const w = await openPage(browser());
  await signIn(w.page, role);
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/** The page's requests of one kind, as the page saw them. */
function watchRequests(page: Page, method: string, path: RegExp) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/**
 * A cut reply either reaches the page as a lost connection (the app says so in its own words and
 * the user taps again) or the browser sends the request again by itself; both must end in one record.
 */
async function tapUntilDone(page: Page, w: Watched, tap: () => Promise<void>, done: () => Promise<boolean>) {
  w.expectProblem(/net::ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|ERR_CONNECTION_CLOSED/);
  await tap();
  for (let i = 0; i < 4; i++) {
    const settled = await expect
      .poll(async () => (await done()) || (await page.getByText('No connection to the server. Try again.').count()) > 0, { timeout: 10000 })
      .toBe(true)
      .then(() => true);
    if (settled && (await done())) return;
    // the app told of the lost reply: the user taps again, sending the same request
    await page.waitForTimeout(2800);
    await tap();
  }
}

beforeEach(async () => {
  cutter.clear();
  await control('reset', {});
});

describe.each([1, 2])('one tap, one effect, with the reply cut %i time(s)', (cuts) => {
  it('a wallet top-up request is recorded once and says "Request sent!" once', async () => {
    const api = await serverAs(1);
    const before = (await api('GET', '/topup-requests/me')).length as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Wallet');
    await p.getByTestId('wallet.home.add').click();
    await p.getByTestId('wallet.topup.amount').fill('40000');
    const sent = watchRequests(p, 'POST', /\/api\/topup-requests$/);
    let toasts = 0;
    await p.exposeFunction('__sawToast', () => toasts++);
    await p.evaluate(() => {
      new MutationObserver(() => {
        if (document.body.innerText.includes('Request sent! Admin will review soon.') && !(window as any).__toastSeen) {
          (window as any).__toastSeen = true;
          (window as any).__sawToast();
        }
        if (!document.body.innerText.includes('Request sent!')) (window as any).__toastSeen = false;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    cutter.cut('POST', /^\/api\/topup-requests$/, cuts);
    await tapUntilDone(
      p,
      w,
      () => p.getByTestId('wallet.topup.submit').click(),
      async () => (await api('GET', '/topup-requests/me')).length > before,
    );
    await p.getByTestId('wallet.topup').waitFor({ state: 'detached' });
    await expect.poll(() => toasts).toBe(1);
    await p.waitForTimeout(500);
    expect((await api('GET', '/topup-requests/me')).length).toBe(before + 1);
    expect(cutter.cutReplies).toHaveLength(cuts);
    expect(sent.length).toBeGreaterThanOrEqual(1);
    await screenshot(p, `onetap-wallet-topup-${cuts}`);
    w.assertClean();
    await w.context.close();
  });

  it('a souq purchase buys once and charges once', async () => {
    const api = await serverAs(1);
    const listings = await api('GET', '/souq/listings');
    const list = (Array.isArray(listings) ? listings : listings.listings) as any[];
    const item = list.find((l) => l.seller?.name !== 'Sara Karimi' && l.status === 'active' && !l.sold_out && l.price <= 250000);
    expect(item).toBeDefined();
    const credit = (await api('GET', '/wallet')).credit as number;
    const orders = async () => ((await api('GET', '/souq/orders/me')) as { buying: any[] }).buying;
    const ordersBefore = (await orders()).length;
    const ofItem = async () => (await orders()).filter((o: any) => o.listing_id === item.id).length;
    const itemBefore = await ofItem();
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Souq');
    await p.getByTestId(`souq.browse.card.${item.id}`).click();
    await waitForRoute(p, 'SouqListing');
    cutter.cut('POST', new RegExp(`^/api/souq/listings/${item.id}/buy$`), cuts);
    await tapUntilDone(
      p,
      w,
      async () => {
        await p.getByTestId('souq.listing.buy').click();
        await p.getByTestId('dialog.button.1').click();
      },
      async () => (await api('GET', '/wallet')).credit !== credit,
    );
    await waitForRoute(p, 'SouqMineHome');
    // one more order on the buyer's list, and no failure dialog
    await expect.poll(() => p.locator('[data-testid^="souq.mine.order."][data-testid$=".status"]').count()).toBe(ordersBefore + 1);
    expect(await p.getByText('Could not buy').count()).toBe(0);
    await p.waitForTimeout(500);
    expect((await api('GET', '/wallet')).credit).toBe(credit - item.price);
    expect(await ofItem()).toBe(itemBefore + 1);
    await screenshot(p, `onetap-souq-${cuts}`);
    w.assertClean();
    await w.context.close();
  });
});
