/*
 * Books a wash from start to finish as a new customer, then changes its service, and walks the
 * same steps in Arabic to check the layout. The screens are driven through the page, while `api`
 * works beside them with a user's token: it adds credit beforehand and reads back the stored
 * booking and balance afterwards. Dates come from the server's clock, set to a Tehran weekday
 * morning, so "tomorrow" means the same to the page, the server and the test. In the first test
 * each step needs the one before it: sign-up gives the token, the token gives the credit, and the
 * credit pays for the wash.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { nextTehranWeekday, openPageOnServerClock, serverClock, serverClockAt, tehranDatePlus, tehranInstant } from './clock';
import { control, E2E_URL, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

const NEW_PHONE = '09125550303';

/**
 * Finds the new account's token by trying ids 100 to 129, so the account's id must fall in that
 * range. An id for which the control call fails is skipped. Phones are compared by their digits
 * without the leading zero, so a number held as +98 912 555 0303 still matches 09125550303.
 */
async function tokenFor(phone: string): Promise<string> {
  for (let id = 100; id < 130; id++) {
    const r = (await control('token', { user_id: id }).catch(() => null)) as { token?: string; user?: { phone?: string } } | null;
    if (r?.user?.phone?.replace(/\D/g, '').endsWith(phone.slice(1)) && r.token) return r.token;
  }
  throw new Error(`no user with ${phone}`);
}

/**
 * Returns the parsed body whatever the HTTP status, so it is the callers' checks on the fields
 * that notice a refusal. The content type is sent only along with a body.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const r = await fetch(`${E2E_URL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as any;
}

/** Credit for a customer: a top-up the boss approves. */
async function topUp(token: string, amount: number) {
  // Takes the method of the first deposit account, so at least one must exist after the reset.
  const method = (await api(token, 'GET', '/deposit-accounts'))[0].method;
  const made = await api(token, 'POST', '/topup-requests', { method, amount });
  // The approval needs a second token: the customer makes the request and user 3 approves it.
  const boss = ((await control('token', { user_id: 3 })) as { token: string }).token;
  await api(boss, 'POST', `/admin/topups/${made.request.id}/approve`);
}

/**
 * The map's content is reachable only through the frame, and the marker shows that its script has
 * run.
 */
async function pickerFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="carwash.mapPicker.page"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForSelector('.leaflet-marker-icon');
  return frame;
}

/**
 * Takes the last match because a locator that matches several elements would throw when its text
 * is read.
 */
const visibleText = (page: Page, id: string) => page.getByTestId(id).last().innerText();

describe('booking a wash', () => {
  // A Tuesday morning in Tehran: tomorrow is a working day whatever the machine's clock says.
  serverClockAt((found) => tehranInstant(nextTehranWeekday(found.tehran_date, 2), 10));

  it('a new customer adds a car, pins a place, schedules tomorrow with a code, lands on Track, then changes the service', async () => {
    await control('reset', {});
    const w = await openPageOnServerClock(browser());
    const { page } = w;
    await page.getByTestId('login.createAccount').click();
    await page.getByTestId('signup-name').fill('Leila Moradi');
    await page.getByTestId('signup-phone').fill(NEW_PHONE);
    await page.getByTestId('signup-password').fill('long enough');
    await page.getByTestId('signup-confirm').fill('long enough');
    await page.getByTestId('signup-submit').click();
    await waitForRootRoute(page, 'ServiceSelection');
    // Works only once sign-up has reached the home screen, when the account exists on the server.
    const token = await tokenFor(NEW_PHONE);
    await topUp(token, 500_000);
    // A fresh start reads the account again, with its credit.
    await page.reload();
    await waitForRootRoute(page, 'ServiceSelection');

    await openRoute(page, 'Tabs');
    await page.getByTestId('carwash.book.service.2').waitFor();
    expect(await page.getByTestId('carwash.book.service.2').innerText()).toContain('from');
    await page.getByTestId('carwash.book.service.2').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-service-en');
    await page.getByTestId('carwash.book.next').click();

    // A car from the sheet.
    await page.getByTestId('carwash.book.addCar').click();
    await page.getByTestId('carwash.addCar.model.Pars').click();
    await page.getByTestId('carwash.addCar.type.suv').click();
    await page.getByTestId('carwash.addCar.colour.Blue').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-addcar-en');
    await page.getByTestId('carwash.addCar.save').click();
    // Waits for a car that is checked, not just listed: the car saved from the sheet has to become
    // the chosen one before Next is pressed.
    await page.locator('[data-testid^="carwash.book.car."][aria-checked="true"]').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-car-en');
    await page.getByTestId('carwash.book.next').click();

    // A place pinned on the map.
    await page.getByTestId('carwash.book.pickOnMap').click();
    await waitForRoute(page, 'MapPicker');
    await pickerFrame(page);
    const box = (await page.locator('[data-testid="carwash.mapPicker.page"] iframe').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 60);
    // Without this wait the next line could read the starting point instead of the tapped one, and
    // the later place and address checks would compare the wrong text.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="carwash.mapPicker.point"]')?.textContent !== '34.64160, 50.87460',
    );
    const pinned = await page.getByTestId('carwash.mapPicker.point').textContent();
    await page.getByTestId('carwash.mapPicker.confirm').click();
    await page.getByText('Location saved').waitFor();
    const chosenPlace = page.locator('[data-testid^="carwash.book.place."][aria-checked="true"]');
    await chosenPlace.waitFor();
    // The saved place shows the pinned coordinates as its text, and the booking's address is
    // checked against the same string.
    expect(await chosenPlace.innerText()).toContain(pinned!);
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-place-en');
    await page.getByTestId('carwash.book.next').click();

    // Tomorrow (Tehran) at 14.
    const tomorrow = tehranDatePlus((await serverClock()).tehran_date, 1);
    const chips = page.locator('[data-testid^="carwash.slots.day."]');
    await chips.first().waitFor();
    let index = -1;
    // Looks for the chip with tomorrow's day of the month on a line of its own. A date ending in
    // "04" becomes "4", and comparing whole lines keeps "4" from matching "14" or "24". If no chip
    // fits, `index` stays at -1 and the check below fails.
    for (let i = 0; i < (await chips.count()); i++)
      if ((await chips.nth(i).innerText()).split('\n').includes(String(Number(tomorrow.slice(8))))) index = i;
    expect(index).toBeGreaterThanOrEqual(0);
    await page.getByTestId(`carwash.slots.day.${index}`).click();
    await page.getByTestId('carwash.slots.hour.14').click();
    await page.getByTestId('carwash.book.notes').fill('Ring the bell');
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-time-en');
    await page.getByTestId('carwash.book.next').click();

    // A code, then the checklist.
    await page.getByTestId('carwash.book.promo').fill('WELCOME15');
    await page.getByTestId('carwash.book.apply').click();
    await page.getByText('15% off applied').waitFor();
    // The full price is 420,000. The code takes off 15%, which is 63,000, and leaves 357,000. The
    // stored booking must show the same price and discount.
    expect(await page.getByTestId('carwash.book.total').innerText()).toBe('357,000 Toman');
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-payment-en');
    await page.getByTestId('carwash.book.next').click();
    await page.getByTestId('carwash.checklist').waitFor();
    // The checklist is ticked before it is confirmed, and the booking is made from here, not by
    // the last Next.
    await page.getByTestId('carwash.checklist.tick').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-checklist-en');
    await page.getByTestId('carwash.checklist.confirm').click();
    await page.getByTestId('session.result.title').waitFor();
    expect(await page.getByTestId('session.result.title').innerText()).toBe('Wash reserved');
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-booked-en');
    await page.getByTestId('session.result.ok').click();
    await page.getByTestId('carwash.track.screen').waitFor();

    // Exactly one request, so confirming the checklist did not book twice.
    const mine = await api(token, 'GET', '/requests/me');
    expect(mine).toHaveLength(1);
    const booked = mine[0];
    const at = new Date(tehranInstant(tomorrow, 14)).toISOString();
    // The stored time is compared as a UTC string: 14:00 in Tehran is 10:30 UTC. `toMatchObject`
    // looks only at the fields named here.
    expect(booked).toMatchObject({
      scheduled_for: at,
      when_type: 'schedule',
      price: 357000,
      discount: 63000,
      notes: 'Ring the bell',
      address: pinned,
    });
    // Read before the edit, because the refund is checked against it: 500,000 less 357,000 leaves
    // 143,000.
    const before = (await api(token, 'GET', '/me')).user.credit;
    expect(before).toBe(500_000 - 357_000);

    // The same booking's service changed.
    await openRoute(page, 'EditBooking', { requestId: booked.id, field: 'service' });
    await page.getByTestId('carwash.edit.service.1').click();
    // Going from 357,000 with 240,000 returned leaves 117,000 paid for the cheaper service.
    expect(await visibleText(page, 'carwash.edit.diff')).toBe('240,000 Toman goes back to your balance');
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-edit-service-en');
    await page.getByTestId('carwash.edit.save').click();
    await page.getByTestId('session.result.title').waitFor();
    expect(await page.getByTestId('session.result.title').innerText()).toBe('Booking changed');
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-edit-done-en');
    // The balance has to move by exactly the amount the screen promised: 143,000 plus 240,000
    // makes 383,000.
    expect((await api(token, 'GET', '/me')).user.credit).toBe(before + 240_000);
    w.assertClean();
  });

  it('in Arabic the steps read from the right and the payment and edit screens follow', async () => {
    await control('reset', {});
    const w = await openPageOnServerClock(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    await openRoute(page, 'Tabs');
    await page.getByTestId('carwash.book.service.1').waitFor();
    // Two presses of Next go past the service and the car to the place without choosing anything,
    // so this customer needs both already selected.
    for (let i = 0; i < 2; i++) await page.getByTestId('carwash.book.next').click();
    const first = (await page.getByTestId('carwash.steps.0').boundingBox())!;
    const last = (await page.getByTestId('carwash.steps.4').boundingBox())!;
    // In Arabic the first of the steps must lie to the right of the last, so its x is the larger
    // one.
    expect(first.x).toBeGreaterThan(last.x);
    // The footer is not mirrored: Back stays at the left.
    const back = (await page.getByTestId('carwash.book.back').boundingBox())!;
    const next = (await page.getByTestId('carwash.book.next').boundingBox())!;
    expect(back.x).toBeLessThan(next.x);
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-place-ar');
    await page.getByTestId('carwash.book.next').click();
    await page.getByTestId('carwash.book.when.now').click();
    await page.getByTestId('carwash.book.next').click();
    await page.getByTestId('carwash.book.summary').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-book-payment-ar');
    await page.getByTestId('carwash.book.next').click();
    await page.getByTestId('carwash.checklist').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-checklist-ar');
    // Cancelled, so this walk through the steps makes no booking of its own.
    await page.getByTestId('carwash.checklist.cancel').click();

    const sara = ((await control('token', { user_id: 1 })) as { token: string }).token;
    // The booking to edit is one that user 1 already has pending after the reset. If there were
    // none, reading its id below would throw.
    const pending = (await api(sara, 'GET', '/requests/me')).find((r: { status: string }) => r.status === 'pending');
    // Opens the editor on the time instead of the service, so the day slots are what gets drawn.
    await openRoute(page, 'EditBooking', { requestId: pending.id, field: 'time' });
    await page.getByTestId('carwash.slots.day.0').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-edit-time-ar');
    w.assertClean();
  });
});
