/*
 * Follows money into a wallet: the customer uploads a transfer receipt, the boss approves the
 * request, and the customer's open page shows the new balance by itself. Both pages stay open
 * together, and the request id read from the customer's page finds the same request in the office.
 * Recorded POST requests prove that one top-up and one approval were sent, even though the approve
 * button is double-clicked. The second test draws the same screens in Arabic. Exact balances and
 * counts are expected, so each test resets the server first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, openPage, screenshot, startBrowser } from './harness';
import { currentRoute, openRoute, signIn, type SeedRole } from './session';

const browser = startBrowser();

/**
 * Returns the whole watched page, not just the Playwright page, because the tests also need its
 * context and its assertClean check.
 */
async function signedIn(role: SeedRole, arabic = false) {
  const w = await openPage(browser());
  if (arabic) {
    // The language chosen on the sign-in screen goes to the account at sign-in.
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  // Keeps openRoute from being called too soon: the hook can be missing, return null or still
  // report Login while sign-in is under way.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/**
 * The locator is strict, so two elements with the same id raise an error instead of one being
 * picked silently.
 */
const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  // The count is checked first because innerText on a missing element would wait for it and hold
  // up the poll. Null fails the match, and the poll tries again.
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

describe('the money path', () => {
  it('a customer sends a top-up with a receipt, the boss approves it once, the balance follows live', async () => {
    await control('reset', {});

    // ---- the customer sends a top-up with a receipt ----
    const customer = await signedIn('customer');
    const c = customer.page;
    await openRoute(c, 'Wallet');
    await waitText(c, 'wallet.home.balance', '250,000 Toman');
    // One transfer is already waiting after the reset. The count must go to two once the new one
    // is sent.
    await waitText(c, 'wallet.home.waiting', 'One transfer is waiting for the office to check it.');
    await c.waitForTimeout(300);
    await screenshot(c, 'wallet-home');

    await c.getByTestId('wallet.home.add').click();
    await waitText(c, 'wallet.topup.number', '6037 9912 3456 7890');
    await c.getByTestId('wallet.topup.amount').fill('40000');
    // Set up before the click, since the chooser event fires during it.
    const chooser = c.waitForEvent('filechooser');
    await c.getByTestId('wallet.topup.receipt').click();
    await (await chooser).setFiles({ name: 'transfer-slip.png', mimeType: 'image/png', buffer: receiptPicture([91, 91, 240]) });
    // The confirmation has to appear before submitting, because the request body must hold the
    // path of the uploaded picture.
    await waitText(c, 'wallet.topup.receipt', 'Receipt attached');
    await c.getByTestId('wallet.topup.preview').waitFor();
    await c.waitForTimeout(300);
    await screenshot(c, 'wallet-topup-form');

    const sent: string[] = [];
    // Attached just before the submit, so the body is caught and any second submission would be
    // counted.
    c.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/topup-requests')) sent.push(r.postData() ?? '');
    });
    await c.getByTestId('wallet.topup.submit').click();
    // The form leaves the page when it is done, and only then are the list and the recorded body
    // checked.
    await c.getByTestId('wallet.topup').waitFor({ state: 'detached' });
    await waitText(c, 'wallet.home.waiting', '2 transfers are waiting for the office to check them.');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]);
    expect(body).toMatchObject({ method: 'card_transfer', amount: 40000 });
    // The body carries a server path and not the picture itself. The stored name puts hexadecimal
    // characters and a dash before the original file name.
    expect(body.receipt_photo).toMatch(/^\/api\/uploads\/[0-9a-f]+-transfer-slip\.png$/);
    // Takes the first request in the list, which is expected to be the new one. In
    // `wallet.home.request.12.status` the parts count from zero, so index 3 is '12'. The office
    // check further down confirms the choice by its 40,000.
    const newId = await c.evaluate(
      () => document.querySelector('[data-testid^="wallet.home.request."]')!.getAttribute('data-testid')!.split('.')[3],
    );
    await waitText(c, `wallet.home.request.${newId}.status`, 'Waiting for the office');
    // a mark on the page: it must survive until the balance has changed (no reload)
    await c.evaluate(() => ((window as unknown as { __notReloaded: boolean }).__notReloaded = true));

    // ---- the boss approves it, once, in a second browser context ----
    const boss = await signedIn('boss');
    const b = boss.page;
    await openRoute(b, 'Tabs', { screen: 'Transactions' });
    // Transactions is a screen inside Tabs, so the test waits until the innermost route reports it
    // before reading the list.
    await expect.poll(() => currentRoute(b), { timeout: 8000 }).toBe('Transactions');
    await waitText(b, `txn.topup.${newId}`, /Top-up #\d+\s*Pending\s*Sara Karimi\s*40,000 Toman/);
    await b.waitForTimeout(300);
    await screenshot(b, 'office-transactions');

    // the receipt the customer attached opens in the viewer
    await b.getByTestId(`txn.topup.${newId}.receipt`).click();
    await b.getByTestId('txn.receipt.image').waitFor();
    await b.waitForTimeout(300);
    await screenshot(b, 'office-receipt');
    await b.getByTestId('txn.receipt.close').click();
    await b.getByTestId('txn.receipt.image').waitFor({ state: 'detached' });

    const approvals: string[] = [];
    // The path is matched with any id, so an approval of a different request would be recorded too
    // and fail the comparison below.
    b.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/admin\/topups\/\d+\/approve$/.test(r.url())) approvals.push(r.url());
    });
    // Two quick clicks must approve once. A second approval that went through could credit the
    // customer twice.
    await b.getByTestId(`txn.topup.${newId}.approve`).dblclick();
    await b.getByTestId(`txn.topup.${newId}.approve`).waitFor({ state: 'detached' });
    await waitText(b, `txn.topup.${newId}`, /Approved/);
    // Leaves time for a late second request to show up before the list is compared.
    await b.waitForTimeout(300);
    // Comparing the whole array checks two things together: there was one approval, and it was for
    // this request.
    expect(approvals).toEqual([expect.stringMatching(new RegExp(`/api/admin/topups/${newId}/approve$`))]);

    // ---- the customer's wallet follows through the realtime event ----
    await waitText(c, 'wallet.home.balance', '290,000 Toman');
    await waitText(c, `wallet.home.request.${newId}.status`, 'Added to your wallet');
    // The mark lives on `window` and would be lost in a reload. Finding it still there shows that
    // the same page updated itself.
    expect(await c.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
    await c.waitForTimeout(300);
    await screenshot(c, 'wallet-home-approved');

    // the office's other sections
    await b.getByTestId('txn.section.payments').click();
    // Waiting for a known row makes sure the section has its data before the picture is taken.
    await b.getByTestId('txn.payment.7').waitFor();
    await screenshot(b, 'office-payments');
    await b.getByTestId('txn.section.bank').click();
    await b.getByTestId('txn.sms.1').waitFor();
    await screenshot(b, 'office-bank');

    // the office's sound settings (reached from the profile's "Notification sounds" row)
    await openRoute(b, 'SoundSettings');
    await b.getByTestId('toggle-alert-sounds').waitFor();
    // Opens the choices for one kind of alert. The next click picks a sound, and the note must
    // then name it.
    await b.getByTestId('change-new_wash').click();
    await b.getByTestId('choose-new_wash-flight').click();
    await waitText(b, 'sound.note.new_wash', 'Playing: Flights');
    await screenshot(b, 'sound-settings');

    // Checked at the very end, so the whole run of each page is covered, and before the contexts
    // are closed.
    customer.assertClean();
    boss.assertClean();
    await customer.context.close();
    await boss.context.close();
  });

  it('draws the wallet and the office mirrored in Arabic', async () => {
    await control('reset', {});
    const customer = await signedIn('customer', true);
    await openRoute(customer.page, 'Wallet');
    await waitText(customer.page, 'wallet.home.balance', '250,000 تومان');
    await customer.page.getByTestId('wallet.home.add').click();
    await waitText(customer.page, 'wallet.topup.number', '6037 9912 3456 7890');
    await customer.page.waitForTimeout(300);
    await screenshot(customer.page, 'wallet-topup-form-ar');
    await customer.page.getByTestId('wallet.topup.close').click();
    // The sheet must be fully gone, or it would still cover part of the wallet in the next
    // picture.
    await customer.page.getByTestId('wallet.topup').waitFor({ state: 'detached' });
    await customer.page.waitForTimeout(300);
    await screenshot(customer.page, 'wallet-home-ar');

    // The boss has an account of their own, so the language has to be switched again on this page.
    const boss = await signedIn('boss', true);
    await openRoute(boss.page, 'Tabs', { screen: 'Transactions' });
    await boss.page.getByTestId('txn.topup.3').waitFor();
    await boss.page.waitForTimeout(300);
    await screenshot(boss.page, 'office-transactions-ar');
    await boss.page.getByTestId('txn.section.bank').click();
    await boss.page.getByTestId('txn.sms.1').waitFor();
    await screenshot(boss.page, 'office-bank-ar');

    customer.assertClean();
    boss.assertClean();
    await customer.context.close();
    await boss.context.close();
  });
});
