/*
 * Tests the staff side of the souq against live activity from other browsers. The boss keeps the
 * office open while a seller lists a lamp and a customer buys it, and both have to appear there
 * without a reload. The boss then refunds the order, and the money is followed to the buyer's
 * wallet and the finance section. Ids found in the office are used on the customer's page, so the
 * order of the steps matters. The remaining tests measure the category cards and read the office
 * in Arabic as an admin.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { SOUQ_SELLER } from '../devserver/routes/souq';
import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { currentRoute, openRoute, signIn } from './session';

const browser = startBrowser();

/**
 * The seller is not one of the roles that signIn is given here, so it goes through the password
 * form; the others pass their name straight on. Both ways end in the same wait until the route is
 * known and is no longer Login.
 */
async function signedIn(who: 'customer' | 'seller' | 'boss' | 'admin', arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  if (who === 'seller') {
    await w.page.getByTestId('login.staffSignIn').click();
    await w.page.getByTestId('login.password.phone').fill(SOUQ_SELLER.phone);
    await w.page.getByTestId('login.password.secret').fill(SOUQ_SELLER.password);
    await w.page.getByTestId('password-submit').click();
  } else await signIn(w.page, who);
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/** Staff open the office from the souq tile's back-office link on the staff home. */
async function office(w: Watched) {
  await w.page.getByTestId('home.tile.souq.admin').click();
  // The dashboard is waited for, so the callers can press an office tab straight away.
  await w.page.getByTestId('souqAdmin.dashboard').waitFor();
}

/**
 * Returns null for an element that is not there instead of waiting for it, which leaves the
 * retrying to the poll in waitText.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
const onRoute = (page: Page, name: string) => expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe(name);

async function shot(page: Page, name: string) {
  // Gives movement on the screen time to end before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('souq office', () => {
  it('a new listing reaches the review queue live; approved, bought, refunded once; the buyer has the money back', async () => {
    await control('reset', {});
    const boss = await signedIn('boss');
    const o = boss.page;
    await office(boss);
    // Two listings are waiting after a reset, before the lamp is added.
    await waitText(o, 'souqAdmin.open', /Awaiting review\s*2/);
    await shot(o, 'souq-office-dashboard');
    // The queue is opened before the lamp exists and is not touched until it shows up, so its
    // arrival cannot come from loading the page.
    await o.getByTestId('backoffice.tabs.queue').click();
    await o.getByTestId('souqAdmin.queue').waitFor();

    // ---- the seller lists a lamp in another browser ----
    const seller = await signedIn('seller');
    const s = seller.page;
    await openRoute(s, 'Souq');
    await onRoute(s, 'SouqBrowseHome');
    await s.getByTestId('souq.browse.card.1').waitFor();
    await s.getByTestId('souq.browse.add').click();
    await onRoute(s, 'SouqCreate');
    await s.getByTestId('souq.create.title').fill('Desk lamp');
    await s.getByTestId('souq.create.price').fill('80000');
    await s.getByTestId('souq.create.condition.used').click();
    await s.getByTestId('souq.create.submit').click();
    await onRoute(s, 'SouqMineHome');

    // ---- it appears in the boss's queue through the pushed event ----
    await expect.poll(() => o.getByText('Desk lamp').count(), { timeout: 10000 }).toBeGreaterThan(0);
    const queued = o.locator('[data-testid^="souqAdmin.listing."]', { hasText: 'Desk lamp' }).first();
    // These ids have one part fewer before the number than those in My souq: souqAdmin.listing.12
    // splits into three parts, and part 2 is "12".
    const listingId = (await queued.getAttribute('data-testid'))!.split('.')[2];
    await waitText(o, `souqAdmin.listing.${listingId}.moderation`, 'Awaiting review');
    await shot(o, 'souq-office-queue');
    await o.getByTestId(`souqAdmin.listing.${listingId}.approve`).click();
    // An approved listing leaves the queue. Waiting for that here also makes sure the approval has
    // gone through before the buyer searches for the lamp.
    await expect.poll(() => o.getByTestId(`souqAdmin.listing.${listingId}`).count(), { timeout: 10000 }).toBe(0);

    // ---- a buyer buys it ----
    const buyer = await signedIn('customer');
    const b = buyer.page;
    await openRoute(b, 'Souq');
    await onRoute(b, 'SouqBrowseHome');
    await b.getByTestId('souq.browse.search').fill('lamp');
    await b.getByTestId(`souq.browse.card.${listingId}`).click();
    await onRoute(b, 'SouqListing');
    // The balance before the purchase, to which the wallet has to return after the refund.
    await waitText(b, 'souq.listing.balance', '250,000 Toman');
    await b.getByTestId('souq.listing.buy').click();
    await waitText(b, 'dialog.title', 'Buy this?');
    await b.getByTestId('dialog.button.1').click();
    await onRoute(b, 'SouqMineHome');

    // ---- the boss sees the order arrive and refunds it; a double click refunds once ----
    await o.getByTestId('backoffice.tabs.orders').click();
    // The number of the order is not known yet, so its card is found by the lamp's name and the id
    // is read from it.
    const orderCard = o.locator('[data-testid^="souqAdmin.order."]', { hasText: 'Desk lamp' }).first();
    await orderCard.waitFor({ timeout: 10000 });
    const orderId = (await orderCard.getAttribute('data-testid'))!.split('.')[2];
    await waitText(o, `souqAdmin.order.${orderId}.status`, 'Paid');
    await shot(o, 'souq-office-orders');
    // The address holds the order's id, so listening can start only once that is known, and it has
    // to start before the refund is pressed.
    const refunds: string[] = [];
    o.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/souq/admin/orders/${orderId}/refund`)) refunds.push(r.url());
    });
    await o.getByTestId(`souqAdmin.order.${orderId}.refund`).click();
    await waitText(o, 'dialog.title', 'Refund order');
    await waitText(o, 'dialog.message', /Desk lamp · 80,000 Toman\s+The buyer is repaid/);
    await shot(o, 'souq-office-refund-confirm');
    // Both clicks land on the confirming button, so the dialog has to act on the first and ignore
    // the second.
    await o.getByTestId('dialog.button.1').dblclick();
    await waitText(o, `souqAdmin.order.${orderId}.status`, 'Refunded');
    // A second request could still follow after the status has changed, so it gets half a second
    // to appear before the count.
    await o.waitForTimeout(500);
    expect(refunds).toHaveLength(1);
    expect(await o.getByTestId('dialog.title').count()).toBe(0);
    // A refunded order no longer offers the button, so it cannot be repaid again from this card.
    expect(await o.getByTestId(`souqAdmin.order.${orderId}.refund`).count()).toBe(0);
    await shot(o, 'souq-office-refunded');

    // ---- the buyer's wallet shows the money back ----
    await openRoute(b, 'Wallet');
    // 250,000 - 80,000 + 80,000 is 250,000 again: the whole price comes back with no commission
    // kept. The status above was waited for first, so the wallet is opened after the refund.
    await waitText(b, 'wallet.home.balance', '250,000 Toman');
    await shot(b, 'souq-office-buyer-wallet');

    // ---- the money section lists the refund ----
    await o.getByTestId('backoffice.tabs.finance').click();
    // The plus is escaped because it is a sign in the text here; the amount is shown as money
    // going back to the buyer.
    await waitText(o, 'souqAdmin.finance.adjustment.0', /Sara Karimi · Refunded by staff\s*\+80,000 Toman/);
    await shot(o, 'souq-office-money');

    boss.assertClean();
    seller.assertClean();
    buyer.assertClean();
  });

  it.each([false, true])('the category fields stay inside their cards (Arabic: %s)', async (arabic) => {
    await control('reset', {});
    const o = await signedIn('boss', arabic);
    await office(o);
    await o.page.getByTestId('backoffice.tabs.categories').click();
    // The pattern is anchored and allows no further dot after the name, so it matches the cards
    // themselves and not the parts inside them.
    const cards = o.page.getByTestId(/^souqAdmin\.category\.[a-z0-9-]+$/);
    await cards.first().waitFor();
    // Runs in the page and returns the test ids of the inputs that stick out sideways, so a
    // failure names them. An input flush with its card passes: in a card from 20 to 340, a right
    // edge of 340 is fine and 341 is reported.
    const outside = await cards.evaluateAll((list) =>
      list.flatMap((card) => {
        const c = card.getBoundingClientRect();
        return [...card.querySelectorAll('input')]
          .filter((box) => {
            const b = box.getBoundingClientRect();
            return b.left < c.left || b.right > c.right;
          })
          .map((box) => box.getAttribute('data-testid'));
      }),
    );
    expect(outside).toEqual([]);
    await o.page.waitForTimeout(300);
    await screenshot(o.page, `souq-office-categories${arabic ? '-ar' : ''}`);
    o.assertClean();
    await o.context.close();
  });

  it('reads in Arabic for an admin: overview, listings, problems and settings', async () => {
    await control('reset', {});
    const admin = await signedIn('admin', true);
    const p = admin.page;
    await office(admin);
    await waitText(p, 'souqAdmin.open', /بانتظار المراجعة/);
    await shot(p, 'souq-office-dashboard-ar');
    await p.getByTestId('backoffice.tabs.listings').click();
    await p.getByTestId('souqAdmin.listingFilter.all').waitFor();
    await shot(p, 'souq-office-listings-ar');
    await p.getByTestId('backoffice.tabs.orders').click();
    await p.getByTestId('souqAdmin.order.4').waitFor();
    // The order is waited for first, as a count of 0 would also hold on a list that has not
    // loaded. The boss has a refund button on a paid order; the admin gets none on any order
    // shown.
    expect(await p.locator('[data-testid$=".refund"]').count()).toBe(0);
    await p.getByTestId('backoffice.tabs.reports').click();
    // The word for the order is translated, while the item's title stays as it was entered.
    await waitText(p, 'souqAdmin.report.1.target', 'طلب #1 · Bicycle helmet');
    await shot(p, 'souq-office-problems-ar');
    await p.getByTestId('backoffice.tabs.settings').click();
    await p.getByTestId('souqAdmin.settings').waitFor();
    // The settings open for an admin but without the rules part, and that is checked only after
    // the section itself is on screen.
    expect(await p.getByTestId('souqAdmin.rules').count()).toBe(0);
    await shot(p, 'souq-office-settings-ar');
    admin.assertClean();
  });
});
