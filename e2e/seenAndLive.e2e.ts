/*
 * Drives the app in a browser to check that failure messages can be seen and that open screens
 * follow changes made elsewhere. The tests share one browser, but each resets the server first,
 * signs in on its own page, and ends by asserting that page clean and closing its context.
 * Problems a test provokes are declared before they happen. The toast tests plant a server fault
 * and measure the toast it raises; the live tests act through asUser, outside the page, and wait
 * for the screen to change without a reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, waitForRoute, type SeedRole } from './session';
import { signedInPage } from './signin';

const browser = startBrowser();

/**
 * browser() is called on each sign-in rather than once at load, since startBrowser returns a
 * getter.
 */
const signedIn = (role: SeedRole): Promise<Watched> => signedInPage(browser(), role);

/** Calls the server as a seeded user would, outside the page. */
async function asUser(userId: number, method: string, path: string, body?: unknown) {
  // A token is requested for every call, so one test can switch between users without touching the
  // page's own session.
  const { token } = (await control('token', { user_id: userId })) as { token: string };
  const r = await fetch(`${E2E_URL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here stops a test at the broken setup step, with the server's answer in the message,
  // instead of at a later screen timeout.
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, any>;
}
/**
 * These ids must match the accounts the server seeds; they decide whose token asUser gets.
 */
const CUSTOMER = 1;
const BOSS = 3;
const EXCHANGER = 5;

/** The toast as drawn: its box, whether it is the topmost thing at its centre, and its two colours. */
async function toastLook(page: Page) {
  const toast = page.getByTestId('session.toast');
  await toast.waitFor();
  return toast.evaluate((pill) => {
    // The toast lets every touch through, so hit-testing skips it: take that away for the look.
    const hit = document.createElement('style');
    // The rule covers the passing layer and everything in it, because a child with its own
    // pointer-events value would still be skipped.
    hit.textContent = '[data-layer="passing"], [data-layer="passing"] * { pointer-events: auto !important; }';
    document.head.appendChild(hit);
    const box = pill.getBoundingClientRect();
    // The centre is in viewport coordinates: a box at left 100 and 200 wide is probed at x = 200.
    // Hit-testing sees the new style at once, so no wait is needed.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The style goes away in the same synchronous run, so the page never handles a real touch with
    // it in place.
    hit.remove();
    const text = pill.querySelector('[data-testid="session.toast.text"]') as HTMLElement;
    // The topmost element may be the pill itself or something inside it, such as its text;
    // contains accepts both.
    return {
      onTop: !!top && pill.contains(top),
      background: getComputedStyle(pill).backgroundColor,
      colour: getComputedStyle(text).color,
      text: text.innerText,
    };
  });
}

/** The WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0..1, made linear, then weighted. Only the first
  // three numbers are read, so an alpha value is ignored.
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the arguments can come in either order. For white on
  // rgb(210, 67, 59) the luminances are 1 and about 0.180, giving 1.05 / 0.230, about 4.56, only
  // just over the 4.5 the tests ask for.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('every message is seen', () => {
  it('a messenger failure toast shows on top, in the danger colour with readable white text', async () => {
    await control('reset', {});
    const w = await signedIn('customer');
    const p = w.page;
    // One failed request surfaces twice, as the HTTP answer and as the browser's console line, so
    // both are declared.
    w.expectProblem(/HTTP 500: POST .*\/api\/chat\/conversations\/2\/messages/);
    w.expectProblem(/Failed to load resource: the server responded with a status of 500/);
    await openRoute(p, 'Conversation', { id: 2, title: '' });
    await waitForRoute(p, 'Conversation');
    await p.getByTestId('chat.composer').last().waitFor();
    // The fault is planted once the conversation is open and matches POST only, so it is aimed at
    // the send.
    await control('fault', {
      path: '/api/chat/conversations/2/messages',
      method: 'POST',
      status: 500,
      error: 'Only admins can send messages here',
    });
    await p.getByTestId('chat.composer.input').last().fill('Hello there');
    await p.getByTestId('chat.composer.send').last().click();
    const look = await toastLook(p);
    await screenshot(p, 'toast-messenger-failure');
    // This wording exists only in the planted fault, so it proves the toast shows the server's own
    // message.
    expect(look.text).toBe('Only admins can send messages here');
    expect(look.onTop).toBe(true);
    expect(look.background).toBe('rgb(210, 67, 59)');
    expect(contrast(look.background, look.colour)).toBeGreaterThanOrEqual(4.5);
    expect(await p.getByTestId('session.toast.errorMark').count()).toBe(1);
    await control('faults/clear', {});
    w.assertClean();
    await w.context.close();
  });

  it("a refusal in the car-wash request editor shows on top of the editor's sheet", async () => {
    await control('reset', {});
    const w = await signedIn('boss');
    const p = w.page;
    w.expectProblem(/HTTP 422: PUT .*\/api\/admin\/requests\/10/);
    w.expectProblem(/Failed to load resource: the server responded with a status of 422/);
    await openRoute(p, 'Tabs', { screen: 'Requests' });
    await p.getByTestId('office.req.10.modify').click();
    await p.getByTestId('office.edit').waitFor();
    await control('fault', {
      path: '/api/admin/requests/10',
      method: 'PUT',
      status: 422,
      error: 'This price is below the service minimum',
    });
    await p.getByTestId('office.edit.save').click();
    const look = await toastLook(p);
    await screenshot(p, 'toast-wash-editor-refusal');
    expect(look.text).toBe('This price is below the service minimum');
    // The sheet is still open at this point, so a toast drawn beneath it would fail here.
    expect(look.onTop).toBe(true);
    expect(contrast(look.background, look.colour)).toBeGreaterThanOrEqual(4.5);
    // The editor stays open with what was typed: nothing was saved.
    expect(await p.getByTestId('office.edit').count()).toBe(1);
    await control('faults/clear', {});
    w.assertClean();
    await w.context.close();
  });
});

describe('live lists stay live', () => {
  it('after a 3 s cut of the realtime stream the dashboard shows the request created meanwhile', async () => {
    await control('reset', {});
    const w = await signedIn('boss');
    const p = w.page;
    // The refused reconnection attempts are the cut's own doing.
    w.expectProblem(/WebSocket connection to .* failed/);
    await openRoute(p, 'Tabs', { screen: 'Dashboard' });
    await p.getByTestId('office.dash.req.10').waitFor();
    // The row shows that the list has loaded, not that the realtime stream is connected; the pause
    // gives it time.
    await p.waitForTimeout(500);
    // The booking below has to land inside these 3 s. Made later, it could arrive as an ordinary
    // push and the test would prove nothing about recovery.
    await control('socket-restart', { down_ms: 3000 });
    // The customer books while the office's socket is down: its push is lost.
    const [services, cars, places] = await Promise.all([
      asUser(CUSTOMER, 'GET', '/services'),
      asUser(CUSTOMER, 'GET', '/cars'),
      asUser(CUSTOMER, 'GET', '/locations'),
    ]);
    // Accepts a bare array or an object wrapping one: { cars: [a, b] } gives [a, b]. With no array
    // inside it gives an empty list, and first then yields undefined.
    const listOf = (v: any): any[] => (Array.isArray(v) ? v : ((Object.values(v).find(Array.isArray) as any[] | undefined) ?? []));
    const first = (v: any) => listOf(v)[0];
    const made = await asUser(CUSTOMER, 'POST', '/requests', {
      service_id: listOf(services).find((s: any) => s.enabled).id,
      car_id: first(cars).id,
      location_id: first(places).id,
      when_type: 'now',
      payment_method: 'card_transfer',
    });
    // The new request may come wrapped in a request field or as the answer itself.
    const id = (made.request ?? made).id as number;
    // The 15 s cover the rest of the cut, the reconnection and the list catching up.
    await p.getByTestId(`office.dash.req.${id}`).waitFor({ timeout: 15000 });
    w.assertClean();
    await w.context.close();
  });

  it('the customer’s deal screen shows the deal taken within a second of the desk taking it', async () => {
    await control('reset', {});
    const { order } = await asUser(CUSTOMER, 'POST', '/exchange/orders', {
      direction: 'buy',
      currency: 'USD',
      amount: 100,
      channel: 'cash',
    });
    const w = await signedIn('customer');
    const p = w.page;
    // The params are nested to reach the deal inside the ExMine tab's own stack.
    await openRoute(p, 'Exchange', { screen: 'ExMine', params: { screen: 'ExchangeDeal', params: { id: order.id } } });
    // The waiting state must be seen first, or the later check could pass on a screen that had not
    // loaded the deal.
    await expect.poll(() => p.getByTestId('ex.deal.status').innerText(), { timeout: 8000 }).toBe('Waiting for an exchanger');
    await asUser(EXCHANGER, 'POST', `/exchange/desk/orders/${order.id}/accept`);
    // The clock starts after the accept call has answered, so the request's own duration is not
    // counted.
    const taken = Date.now();
    await expect
      .poll(() => p.getByTestId('ex.deal.status').innerText(), { timeout: 1000, interval: 50 })
      .not.toBe('Waiting for an exchanger');
    expect(Date.now() - taken).toBeLessThan(1000);
    await screenshot(p, 'exchange-deal-taken-live');
    w.assertClean();
    await w.context.close();
  });

  it('the flight payment enables Pay once the top-up is approved', async () => {
    await control('reset', {});
    await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
    const w = await signedIn('customer');
    const p = w.page;
    // The lookahead leaves out IR.png, so a failure of that logo is not matched by this pattern.
    w.expectProblem(/airline-logo\/(?!IR\.png)/);
    w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404/);
    await openRoute(p, 'FlightBooking');
    await p.getByTestId('flights.search').waitFor();
    await p.getByTestId('flights.search.trip.one').click();
    for (const [field, typed, code] of [
      ['from', 'teh', 'THR'],
      ['to', 'mash', 'MHD'],
    ]) {
      await p.getByTestId(`flights.search.${field}`).click();
      await p.getByTestId('flights.cityPicker.search').fill(typed);
      await p.getByTestId(`flights.cityPicker.city.${code}`).click();
      // The picker must be gone before the next field is clicked, since both rounds use the same
      // picker test ids.
      await p.getByTestId('flights.cityPicker').waitFor({ state: 'detached' });
    }
    await p.getByTestId('flights.search.departure').click();
    const fare = p.locator('[data-testid^="flights.datePicker.fare."]').first();
    await fare.waitFor();
    // The day is read from the last part of the fare's test id, so the test picks a day that shows
    // a fare instead of fixing a date.
    const day = (await fare.getAttribute('data-testid'))!.split('.').pop()!;
    await p.getByTestId(`flights.datePicker.day.${day}`).click();
    await p.getByTestId('flights.datePicker').waitFor({ state: 'detached' });
    await p.getByTestId('flights.search.submit').click();
    await waitForRoute(p, 'FlightResults');
    await p.getByTestId('flights.result.0.select').click();
    await p.getByTestId('flights.passengers.offer.use').click();
    await p.getByTestId('flights.passengers.confirm').click();
    await waitForRoute(p, 'FlightPayment');
    await p.getByTestId('flights.payment.short').waitFor();
    // Pay must be seen disabled before the top-up, otherwise the later check would hold without
    // any change.
    expect(await p.getByTestId('flights.payment.pay').getAttribute('aria-disabled')).toBe('true');

    // The customer's transfer reaches the office, which approves it: the wallet moves on its own.
    const [account] = (await asUser(CUSTOMER, 'GET', '/deposit-accounts')) as unknown as { method: string }[];
    // The amount has to cover the fare's shortfall; a smaller one would leave Pay disabled even
    // after approval.
    const { request } = await asUser(CUSTOMER, 'POST', '/topup-requests', { method: account.method, amount: 50_000_000 });
    await asUser(BOSS, 'POST', `/admin/topups/${request.id}/approve`);
    // The page is neither reloaded nor touched here, so Pay can become enabled only if the screen
    // picks up the new balance itself.
    await expect.poll(() => p.getByTestId('flights.payment.pay').getAttribute('aria-disabled'), { timeout: 5000 }).not.toBe('true');
    expect(await p.getByTestId('flights.payment.short').count()).toBe(0);
    await screenshot(p, 'flight-payment-after-topup');
    w.assertClean();
    await w.context.close();
  });
});
