/*
 * Buys phone credit from the wallet, then checks how the same service looks when closed and in
 * Arabic. The helpers sign a customer in and poll for text by test id, so each step waits for the
 * screen to catch up before the next click. The purchase is checked at the dialog, the posted
 * order, the order list, the receipt and the wallet balance. Test state is set through `control`,
 * starting with a reset, because the balances and order numbers expected here depend on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

async function customer(arabic = false) {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, 'customer');
  // Signing in is over only when the app reports a route other than `Login`. The type check covers
  // the time before the route function exists, and null the time before there is a current route.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/**
 * Counting first lets a missing element answer null at once, where `innerText` alone would sit
 * waiting for it and hold up the poll in `waitText`.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
/**
 * Null matches none of the wanted texts, so polling goes on until the element appears. A plain
 * string need only be contained in the text.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

describe('top-up and bills', () => {
  it('a customer buys phone credit once from the wallet and saves the receipt', async () => {
    await control('reset', {});
    const { page: p } = await customer();
    await p.getByTestId('home.tile.topup').click();
    await waitForRoute(p, 'TopUpHome');
    await waitText(p, 'topup.home.balance', '250,000 Toman');
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-home');

    await p.getByTestId('topup.home.charge').click();
    await waitForRoute(p, 'TopUpCharge');
    // One number takes three forms: typed as `+98 912 123 4567`, shown as `0912 123 4567`, and
    // posted as `09121234567`.
    await p.getByTestId('topup.charge.phone').fill('+98 912 123 4567');
    await waitText(p, 'topup.charge.number', /0912 123 4567\s*Hamrah-e Aval/);
    await p.getByTestId('topup.charge.amount.20000').click();
    await p.getByTestId('topup.charge.check').click();
    // The price is more than the credit: 20,000 is chosen and 21,800 is what the wallet pays.
    await waitText(p, 'topup.price.pay', /You pay\s*21,800 Toman/);
    await waitText(p, 'topup.price.balance', /On your wallet\s*250,000 Toman/);
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-charge-priced');

    const orders: string[] = [];
    // Listening starts before the pay button is pressed, so a second order sent by the double
    // click would be caught as well.
    p.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/topup/orders')) orders.push(r.postData() ?? '');
    });
    await p.getByTestId('topup.charge.pay').click();
    await waitText(p, 'dialog.title', 'Pay this now?');
    await waitText(p, 'dialog.message', /21,800 Toman\s*The money leaves your wallet straight away/);
    // a double click on "Pay" places one order
    await p.getByTestId('dialog.button.1').dblclick();
    await waitText(p, 'dialog.title', 'Credit added');
    await waitText(p, 'dialog.message', /0912 123 4567\s*The credit is on its way to the number.\s*Reference: STUB-1003/);
    await p.getByTestId('dialog.button.0').click();
    await waitForRoute(p, 'TopUpOrders');
    // Checked only once the order list is showing, which leaves time for a duplicate request to
    // have been sent.
    expect(orders).toHaveLength(1);
    expect(JSON.parse(orders[0])).toMatchObject({ type: 'charge', phone: '09121234567', operator: 'mci', amount: 20000 });
    await waitText(p, 'topup.order.3', /PHONE CREDIT\s*Hamrah-e Aval credit\s*0912 123 4567\s*21,800 Toman\s*Done/);
    await waitText(p, 'topup.order.3.status', 'Done');
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-orders');

    const download = p.waitForEvent('download');
    await p.getByTestId('topup.order.3.receipt').click();
    expect((await download).suggestedFilename()).toBe('tavorine-receipt-3.html');

    // the wallet screens read the same wallet
    await openRoute(p, 'Wallet');
    // 250,000 less the 21,800 paid leaves 228,200, so the wallet was charged once.
    await waitText(p, 'wallet.home.balance', '228,200 Toman');
  });

  it('with the service closed the home dims its purchases and says so, in Arabic too', async () => {
    await control('reset', {});
    // The notice is free text from the service's settings, which is why it is expected in English
    // on the Arabic screen.
    await control('topup', { open: false, notice: 'Back at nine.' });
    const { page: p } = await customer(true);
    await openRoute(p, 'TopUp');
    await waitText(p, 'topup.home.closed', 'الشحن والفواتير مغلقة الآن.');
    await waitText(p, 'topup.home.notice', 'Back at nine.');
    expect(await p.getByTestId('topup.home.charge').getAttribute('aria-disabled')).toBe('true');
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-home-closed-ar');
    await p.getByTestId('topup.home.orders').click();
    await waitForRoute(p, 'TopUpOrders');
    await waitText(p, 'topup.order.2', /fine/i);
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-orders-ar');

    // open again, the phone-credit form reads right to left
    await control('topup', { open: true });
    // The form is opened directly by its screen name, without going through the home tile.
    await openRoute(p, 'TopUp', { screen: 'TopUpCharge' });
    await waitForRoute(p, 'TopUpCharge');
    await p.getByTestId('topup.charge.phone').fill('09131234567');
    await waitText(p, 'topup.price.base', /الفاتورة\s*85,000 تومان/);
    await p.waitForTimeout(300);
    await screenshot(p, 'topup-charge-contract-ar');
  });
});
