/*
 * Pays a water bill and a plate's traffic fines from one wallet, then reads the bundle, bill and
 * plate forms in Arabic. In the paid test the amounts build on each other: the bill, the fee for
 * looking up fines and the fines themselves all come out of the same balance, which is checked at
 * the end. The fine look-up takes two steps, a refusal that names the fee and a second go once the
 * fee is accepted. Each test resets the server first, since order numbers and balances are fixed
 * in the expectations.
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
  // Waits until the app has a route and it is no longer `Login`; leaving earlier could let the
  // next navigation collide with signing in.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  // the fine look-up answers 402 until its fee is accepted
  w.expectProblem(/HTTP 402: POST .*\/api\/topup\/lookup/);
  // One refused look-up is worded in two ways: the pattern above has the method and path, this one
  // the browser's console message for a failed resource. Both are announced here so that the final
  // `assertClean` can still hold.
  w.expectProblem(/status of 402 \(Payment Required\)/);
  return w;
}

/**
 * Answers null straight away for a missing element, so `waitText` can ask again instead of being
 * held by a long wait inside one attempt.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
const settleShot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await screenshot(page, name);
};

describe('bills and traffic fines', () => {
  it('a customer pays a bill by its identifier, then a plate’s fines after the paid check, and finds both orders', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await openRoute(p, 'TopUp');
    await waitText(p, 'topup.home.balance', '250,000 Toman');
    await p.getByTestId('topup.home.bill').click();
    await waitForRoute(p, 'TopUpBill');

    await p.getByTestId('topup.bill.type.water').click();
    // The dashes are only typing: `1234-5678-9012-3` appears in the finished order as
    // `1234567890123`.
    await p.getByTestId('topup.bill.id').fill('1234-5678-9012-3');
    await p.getByTestId('topup.bill.check').click();
    await waitText(
      p,
      'topup.bill.found',
      /What this bill is for\s*Amount due\s*64,000 Toman\s*Payment identifier \("شناسه پرداخت"\) found: 6400055/,
    );
    await waitText(p, 'topup.price.pay', /You pay\s*64,000 Toman/);
    await settleShot(p, 'topup-bill-found');
    await p.getByTestId('topup.bill.pay').click();
    await waitText(p, 'dialog.title', 'Pay this now?');
    await p.getByTestId('dialog.button.1').click();
    await waitText(p, 'dialog.title', 'Bill paid');
    await p.getByTestId('dialog.button.0').click();
    await waitForRoute(p, 'TopUpOrders');
    await waitText(p, 'topup.order.3', /BILL\s*Water bill\s*1234567890123\s*64,000 Toman\s*Done/);

    await openRoute(p, 'TopUp', { screen: 'TopUpFines' });
    await waitForRoute(p, 'TopUpFines');
    await p.getByTestId('topup.saved.3.pick').click();
    // Picking the saved plate has to fill the form's fields. This polls for the `345` part so that
    // the check is not pressed on a half-filled plate.
    await expect.poll(() => p.getByTestId('topup.plate.second').inputValue()).toBe('345');
    await settleShot(p, 'topup-fines-plate');
    await p.getByTestId('topup.fines.check').click();
    await waitText(p, 'topup.fines.fee', /This check costs money\s*5,000 Toman/);
    await waitText(p, 'topup.fines.accept', 'Yes, check it — 5,000 Toman');
    await settleShot(p, 'topup-fines-fee');
    // Until this click only the price of the check is shown. Accepting it spends 5,000, whether or
    // not the fines are then paid.
    await p.getByTestId('topup.fines.accept').click();
    await waitText(p, 'topup.fines.charged', 'Charged for the check: 5,000 Toman');
    await waitText(p, 'topup.fines.item.0', /Speeding\s*1405\/09\/20 {2}· {2}Tehran, Hemmat highway\s*90,000 Toman/);
    // The button shows the total of the fines, not just the first: 135,000 against the 90,000 of
    // item 0. The look-up fee is not added, as it has already been charged.
    await waitText(p, 'topup.fines.pay', 'Pay from wallet 135,000 Toman');
    await settleShot(p, 'topup-fines-found');
    await p.getByTestId('topup.fines.pay').click();
    await waitText(p, 'dialog.title', 'Pay this now?');
    await p.getByTestId('dialog.button.1').click();
    await waitText(p, 'dialog.title', 'Fines paid');
    await p.getByTestId('dialog.button.0').click();
    await waitForRoute(p, 'TopUpOrders');
    // Order numbers run on after the reset, so the bill is 3 and the fines 4. The plate is printed
    // here from all its parts, including the `345` seen in the form.
    await waitText(p, 'topup.order.4', /FINE\s*Traffic fines\s*12 ب 345 ایران 67\s*135,000 Toman\s*Done/);
    await waitText(p, 'topup.order.3', /Water bill/);
    await settleShot(p, 'topup-orders-bill-fine');

    // the bill, the check's fee and the fines have all left the wallet
    await openRoute(p, 'Wallet');
    // 250,000 − 64,000 − 5,000 − 135,000 = 46,000.
    await waitText(p, 'wallet.home.balance', '46,000 Toman');
    w.assertClean();
  });

  it('bundles, bills and the plate read right to left in Arabic', async () => {
    await control('reset', {});
    const { page: p } = await customer(true);
    await openRoute(p, 'TopUp', { screen: 'TopUpData' });
    await waitForRoute(p, 'TopUpData');
    // With no number entered the screen asks for one; the list of bundles is titled only after the
    // number has given the operator.
    await waitText(p, 'topup.data.needNumber', 'اكتب رقم جوال أولاً.');
    await p.getByTestId('topup.data.phone').fill('09121234567');
    await waitText(p, 'topup.data.listTitle', 'الباقات لـ Hamrah-e Aval');
    await p.getByTestId('topup.data.sim.contract').click();
    // Switching to a contract SIM changes the list, so this waits for its 20 GB bundle before the
    // first one is clicked.
    await expect.poll(() => p.getByText('20 GB').count()).toBe(1);
    await p.locator('[data-testid^="topup.data.pkg."]').first().click();
    await p.getByTestId('topup.data.check').click();
    await waitText(p, 'topup.price.base', /الباقة\s*120,000 تومان/);
    await settleShot(p, 'topup-data-ar');

    await openRoute(p, 'TopUp', { screen: 'TopUpBill' });
    await waitForRoute(p, 'TopUpBill');
    await p.getByTestId('topup.bill.type.electricity').click();
    // Ten nines in Persian digits: the field has to accept them as it does Latin ones, and this
    // bill is the case with nothing to pay.
    await p.getByTestId('topup.bill.id').fill('۹۹۹۹۹۹۹۹۹۹');
    await p.getByTestId('topup.bill.check').click();
    await waitText(p, 'topup.bill.nothingOwed', /لا شيء|0/);
    await settleShot(p, 'topup-bill-nothing-ar');

    await openRoute(p, 'TopUp', { screen: 'TopUpFines' });
    await waitForRoute(p, 'TopUpFines');
    // The plate mixes Persian digits here with Latin ones in the later fields, so both kinds must
    // lead to the same look-up.
    await p.getByTestId('topup.plate.first').fill('۱۱');
    await p.getByTestId('topup.plate.letter').click();
    await p.getByTestId('topup.plate.sheet').waitFor();
    await settleShot(p, 'topup-plate-letters-ar');
    await p.getByTestId('topup.plate.pick.1').click();
    await p.getByTestId('topup.plate.second').fill('111');
    await p.getByTestId('topup.plate.province').fill('11');
    await p.getByTestId('topup.fines.check').click();
    // The fee has to be accepted even though this plate turns out to have no fines.
    await p.getByTestId('topup.fines.accept').click();
    await waitText(p, 'topup.fines.none', 'لا توجد مخالفات على هذه اللوحة.');
    await settleShot(p, 'topup-fines-none-ar');
  });
});
