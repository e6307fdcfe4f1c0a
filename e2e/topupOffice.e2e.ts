/*
 * Drives the top-up office through a real browser against the running app, with the customer, boss
 * and admin each in a page of their own. One test buys phone credit as the customer, refunds it as
 * the boss and goes back to the customer to see the wallet restored. The other works through the
 * office's tabs in Arabic and reads a saved fee back from an admin's page. Both begin by resetting
 * the server, because they expect exact order numbers and balances. Pages share no state in the
 * browser, so what one role sees of another's work has come through the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Opens a new page on each call, so two roles can stay signed in side by side. The language is
 * switched before signing in, while the toggle is on screen, and the Arabic button text shows that
 * the switch has taken effect.
 */
async function signedIn(role: 'customer' | 'boss' | 'admin', arabic = false) {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  // The hook may not be installed yet, may return null before navigation is ready, and says Login
  // until sign-in finishes. Only another route name means that openRoute can be used.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/**
 * Gives null for an element that is not there, instead of letting innerText wait for it, so a poll
 * can simply try again.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
/**
 * A plain string matches as a substring and a RegExp as a pattern. Null never matches, so a
 * missing element keeps the poll going until the timeout.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

describe('the top-up back office', () => {
  it('the boss finds a customer order by number, sends its receipt and refunds it once', async () => {
    await control('reset', {});
    const { page: c } = await signedIn('customer');
    await openRoute(c, 'TopUp', { screen: 'TopUpCharge' });
    await waitForRoute(c, 'TopUpCharge');
    await c.getByTestId('topup.charge.phone').fill('09121234567');
    await c.getByTestId('topup.charge.amount.20000').click();
    await c.getByTestId('topup.charge.check').click();
    // The price is 20,000 of credit plus 1,800 of margin. The office shows the same split further
    // down.
    await waitText(c, 'topup.price.pay', /21,800 Toman/);
    await c.getByTestId('topup.charge.pay').click();
    await waitText(c, 'dialog.title', 'Pay this now?');
    await c.getByTestId('dialog.button.1').click();
    await waitText(c, 'dialog.title', 'Credit added');
    await c.getByTestId('dialog.button.0').click();
    await waitForRoute(c, 'TopUpOrders');
    await openRoute(c, 'Wallet');
    // 250,000 less the 21,800 paid leaves 228,200, so the wallet is charged the full price and not
    // just the credit.
    await waitText(c, 'wallet.home.balance', '228,200 Toman');

    const { page: b } = await signedIn('boss');
    await openRoute(b, 'AdminTopup');
    await waitForRoute(b, 'AdminTopup');
    await waitText(b, 'topupOffice.totals.counts', /^3\s*Orders/);
    await b.getByTestId('topupOffice.search').fill('09121234567');
    // The pattern is anchored at both ends so that it counts order rows only. Without the `$`, ids
    // such as `topupOffice.order.3.title` would be counted too. The search has to narrow the three
    // orders to one.
    await expect.poll(() => b.getByTestId(/^topupOffice\.order\.\d+$/).count(), { timeout: 8000 }).toBe(1);
    await waitText(b, 'topupOffice.order.3.title', '#3 · Hamrah-e Aval credit');
    await waitText(b, 'topupOffice.order.3.money', /21,800\s*cost 20,000\s*·\s*margin 1,800/);
    await b.getByTestId('topupOffice.order.3').click();
    await b.waitForTimeout(300);
    await screenshot(b, 'topup-office-order');

    await b.getByTestId('topupOffice.order.3.receipt').click();
    await waitText(b, 'topupOffice.order.3.receipt', 'Send receipt again');

    const refunds: string[] = [];
    // Listening starts before the first refund click, since requests sent earlier would not be
    // recorded.
    b.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/refund')) refunds.push(r.url());
    });
    // a double click on the refund link asks once and refunds once
    await b.getByTestId('topupOffice.order.3.refund').dblclick();
    await waitText(b, 'dialog.title', 'Hand the money back?');
    await waitText(b, 'dialog.message', "21,800 goes back to Sara Karimi's wallet. This cannot be undone.");
    await b.waitForTimeout(200);
    await screenshot(b, 'topup-office-refund-question');
    // The confirm button is double-clicked as well, so both places where a refund could be started
    // twice are covered.
    await b.getByTestId('dialog.button.1').dblclick();
    await waitText(b, 'topupOffice.order.3.state', 'Refunded');
    expect(await b.getByTestId('topupOffice.order.3.refund').count()).toBe(0);
    // A second request might leave a little after the first, so the count is taken after a pause.
    // Checking at once could pass too early.
    await b.waitForTimeout(500);
    expect(refunds).toHaveLength(1);
    expect(await b.getByTestId('dialog.title').count()).toBe(0);
    await screenshot(b, 'topup-office-refunded');

    // the customer sees the money back
    await c.reload();
    // The reload starts the app again, so the route hook has to be waited for a second time before
    // openRoute is called.
    await c.waitForFunction(() => {
      const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
      return typeof route === 'function' && route() !== null && route() !== 'Login';
    });
    await openRoute(c, 'TopUp', { screen: 'TopUpOrders' });
    await waitForRoute(c, 'TopUpOrders');
    await waitText(c, 'topup.order.3.status', 'Money returned');
    await c.waitForTimeout(300);
    await screenshot(c, 'topup-office-customer-orders');
    await openRoute(c, 'Wallet');
    // 228,200 plus the 21,800 refund is the opening 250,000 again.
    await waitText(c, 'wallet.home.balance', '250,000 Toman');
  });

  it('prices and settings in Arabic, with the test provider banner', async () => {
    await control('reset', {});
    // Has to come after the reset and before the office is opened, so that the office loads with
    // this provider in place and shows its banner.
    await control('topup', { provider: 'sandbox' });
    const { page: b } = await signedIn('boss', true);
    await openRoute(b, 'AdminTopup');
    await waitForRoute(b, 'AdminTopup');
    await waitText(b, 'topupOffice.banner', /"sandbox"/);
    await b.waitForTimeout(300);
    await screenshot(b, 'topup-office-orders-ar');

    await b.getByTestId('topupOffice.tab.prices').click();
    await waitText(b, 'topupOffice.operator.mci', /همراه اول/);
    await waitText(b, 'topupOffice.product.9.name', /1 GB weekly · 1024 MB · 7d/);
    await b.waitForTimeout(300);
    await screenshot(b, 'topup-office-prices-ar');

    await b.getByTestId('topupOffice.tab.settings').click();
    await b.getByTestId('topupOffice.settings.billFee').fill('2500');
    await b.getByTestId('topupOffice.settings.save').click();
    await expect.poll(() => b.getByTestId('topupOffice.settings.billFee').inputValue(), { timeout: 8000 }).toBe('2500');
    await b.waitForTimeout(300);
    await screenshot(b, 'topup-office-settings-ar');

    // The admin signs in without the Arabic switch, so the labels are English. Reading the fee in
    // this separate page shows that the 2500 typed by the boss was stored on the server and not
    // just kept in the boss's form.
    const { page: a } = await signedIn('admin');
    await openRoute(a, 'AdminTopup');
    await waitForRoute(a, 'AdminTopup');
    await a.getByTestId('topupOffice.tab.settings').click();
    await waitText(a, 'topupOffice.settings.summary', /BILL FEE\s*2,500/);
    await a.waitForTimeout(300);
    await screenshot(a, 'topup-office-settings-admin');
  });
});
