/*
 * Runs the car-wash office as the boss and checks that its work shows up in other places. The
 * first test notes the day's profit, adds and approves a washer, gives a customer credit, has that
 * customer book a wash, and expects the profit to rise by the price of the wash. The booking goes
 * straight to the server, so only the office needs a browser page. The second test draws the
 * Manage, hours and accounting screens in Arabic and checks that the time stepper is mirrored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

async function boss(arabic = false) {
  // Reading the clipboard from a page needs permission, and the test that copies the one-time
  // password relies on it.
  const w = await openPage(browser(), '/', { permissions: ['clipboard-read', 'clipboard-write'] });
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    // A short pause lets the language change take hold before the sign-in form is filled.
    await w.page.waitForTimeout(200);
  }
  await signIn(w.page, 'boss');
  await waitForRootRoute(w.page, 'ServiceSelection');
  return w;
}

/**
 * Null stands for an element that is not on the page. waitText treats it as no match yet, and
 * amountOf turns it into 0.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

/** The customer books a wash paid from the wallet, straight through the server. */
async function bookWithCredit() {
  // Asks the test server for a token for user 1, so the booking is made as the customer while the
  // boss's page stays signed in.
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const r = await fetch(`${E2E_URL}/api/requests`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ service_id: 1, car_id: 1, location_id: 1, when_type: 'now', payment_method: 'credit' }),
  });
  // Stops here if the booking is rejected, for example when the credit does not cover it, instead
  // of failing later on the profit.
  expect(r.status).toBe(200);
  // The price comes from the server's answer, so the test need not know what the service costs.
  return ((await r.json()) as { price: number }).price;
}

/**
 * Drops everything but digits and minus signs: '250,020 Toman' gives 250020 and '-1,500' gives
 * -1500. Null or text without digits gives 0. Use it on text holding a single amount, because the
 * digits of two numbers would run together.
 */
const amountOf = (s: string | null) => Number((s ?? '').replace(/[^\d-]/g, ''));

describe('running the car-wash office', () => {
  it('a boss adds and approves a washer, gives a customer credit and a free wash, and sees the accounting move', async () => {
    await control('reset', {});
    const { page: p } = await boss();
    await openRoute(p, 'Tabs', { screen: 'Accounting' });
    await p.getByTestId('accounting.screen').waitFor();
    await p.getByTestId('accounting.period.day').click();
    // The starting profit is not known in advance, so there is no text to wait for. The pause
    // gives the day's figures time to load, because `before` is the base of the final comparison.
    await p.waitForTimeout(500);
    const before = amountOf(await textOf(p, 'accounting.profit'));

    await openRoute(p, 'Tabs', { screen: 'Manage' });
    await p.getByTestId('manage.service.1').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-manage-en');

    // A new washer: the one-time password shows once and copies.
    const added: string[] = [];
    // Listens before the form is opened, so the body of the create request is caught when it is
    // saved.
    p.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/admin/workers')) added.push(r.postData() ?? '');
    });
    await p.getByTestId('manage.washers.add').click();
    await p.getByTestId('manage.washers.new.name').fill('Babak Tehrani');
    await p.getByTestId('manage.washers.new.phone').fill('09127770000');
    await p.getByTestId('manage.washers.new.save').click();
    await p.getByTestId('manage.washers.new.made').waitFor();
    // No email is typed, and the field is sent as null, not left out or sent as an empty string.
    expect(JSON.parse(added[0])).toEqual({ name: 'Babak Tehrani', phone: '09127770000', email: null });
    const password = (await p.getByTestId('manage.washers.new.password').innerText()).trim();
    expect(password.length).toBeGreaterThanOrEqual(6);
    await p.getByTestId('manage.washers.new.made').scrollIntoViewIfNeeded();
    await screenshot(p, 'wash-manage-password-en');
    await p.getByTestId('manage.washers.new.password').click();
    // Clicking the password copies it. The clipboard is polled because writing to it finishes some
    // time after the click.
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toBe(password);
    await p.getByTestId('manage.washers.new.done').click();
    // Once the panel is closed the password must not be left anywhere on the page.
    await expect.poll(() => p.getByText(password).count()).toBe(0);

    // Approve the new washer from the list.
    const approve = p.locator('[data-testid^="manage.washer."][data-testid$=".approve"]');
    // Two washers await approval: the new one and one that was there before.
    await expect.poll(() => approve.count()).toBe(2);
    // The new washer's id is not known, so it is found from the name: the XPath climbs to the
    // nearest ancestor whose test id starts with `manage.washer.`. Adding `.approve` to that id
    // gives this washer's button and not the other one's.
    const id = await p
      .getByText('Babak Tehrani')
      .locator('xpath=ancestor::*[starts-with(@data-testid,"manage.washer.")][1]')
      .getAttribute('data-testid');
    await p.getByTestId(`${id}.approve`).click();
    await expect.poll(() => approve.count()).toBe(1);

    // The customer file: credit and a free wash.
    await p.getByTestId('manage.customer.1').click();
    await p.getByTestId('file.credit').waitFor();
    await waitText(p, 'file.credit', '250,000 Toman');
    await p.getByTestId('file.amount').fill('20');
    await p.getByTestId('file.adjust').click();
    // 250,000 plus the 20 entered. The amount is added to the credit and does not replace it.
    await waitText(p, 'file.credit', '250,020 Toman');
    await p.getByTestId('customer.giftWash').click();
    await p.getByText('Free wash coupon sent').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-customer-file-en');
    await p.getByTestId('customer.close').click();

    // A booking paid from that credit shows in the accounting.
    const price = await bookWithCredit();
    await openRoute(p, 'Tabs', { screen: 'Accounting' });
    // Compares with the profit noted at the start, so the test holds whatever the day already
    // contained. Adding the washer, the credit and the free wash must leave the profit alone; the
    // booking accounts for the whole difference.
    await expect.poll(async () => amountOf(await textOf(p, 'accounting.profit'))).toBe(before + price);
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-accounting-en');
  });

  it('draws the Manage tab, the hours and the accounting in Arabic', async () => {
    await control('reset', {});
    const { page: p } = await boss(true);
    await openRoute(p, 'Tabs', { screen: 'Manage' });
    await p.getByTestId('manage.service.1').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-manage-ar');
    await p.getByTestId('manage.hours').click();
    await p.getByTestId('hours.1').waitFor();
    await p.getByTestId('hours.1.start_hour.up').click();
    await waitText(p, 'hours.1.start_hour', '10:00');
    // The stepper follows the reading direction: in Arabic the decrease button stands at the right.
    const x = async (id: string) => (await p.getByTestId(id).boundingBox())!.x;
    // A larger x is further to the right, so down standing right of up is the mirrored order.
    expect(await x('hours.1.start_hour.down')).toBeGreaterThan(await x('hours.1.start_hour.up'));
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-hours-ar');
    await openRoute(p, 'Tabs', { screen: 'Accounting' });
    await p.getByTestId('accounting.screen').waitFor();
    await p.waitForTimeout(500);
    await screenshot(p, 'wash-accounting-ar');
  });
});
