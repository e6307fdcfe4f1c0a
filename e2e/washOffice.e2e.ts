/*
 * Drives the car-wash office screens in a browser, with two signed-in pages open at once so that a
 * change saved in one has to show in the other. A test first resets the server, because it relies
 * on fixed ids such as request 10, then opens its pages through office. The small helpers read
 * text and row order from the page by test id, while stored asks the server directly what was
 * kept. Both pages are checked with assertClean at the end, once their whole run is behind them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPageOnServerClock } from './clock';
import { control, E2E_URL, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute } from './session';

/**
 * Holds a function, not a browser: office calls it at the moment a page is needed.
 */
const browser = startBrowser();

async function office(role: 'boss' | 'admin', tab: string, arabic = false) {
  const w = await openPageOnServerClock(browser());
  if (arabic) {
    // The language is switched before signing in, and the Arabic sign-in text has to be on screen
    // before signIn starts using the page.
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  // Sign-in ends on ServiceSelection; waiting for it keeps openRoute from navigating while sign-in
  // is still under way.
  await waitForRootRoute(w.page, 'ServiceSelection');
  await openRoute(w.page, 'Tabs', { screen: tab });
  return w;
}

/**
 * Gives null at once when the id is absent, where innerText alone would wait for it. Taking the
 * first match keeps Playwright from throwing when an id occurs twice.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
/**
 * Polls until the text matches, and a null from textOf counts as no match yet. A string only has
 * to be contained in the text; a regular expression can anchor the whole of it.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
/**
 * Reads the request ids in document order. The prefix selector also finds children such as
 * office.dash.req.10.status, so the pattern keeps the rows alone; office.dash.req.10 then splits
 * into four parts and yields 10.
 */
const dashOrder = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="office.dash.req."]')]
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => /^office\.dash\.req\.\d+$/.test(id))
      .map((id) => Number(id.split('.')[3])),
  );
/**
 * Fetches the request over the API with a token for user 3, so the check does not depend on what
 * any page displays.
 */
async function stored(id: number) {
  const token = ((await control('token', { user_id: 3 })) as { token: string }).token;
  const r = await fetch(`${E2E_URL}/api/requests/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()) as { status: string; worker_id: number | null };
}

describe("the car-wash office's live operations", () => {
  it('assigns, saves, steps and saves again from the editor; the request stays on the way and the dashboard follows live', async () => {
    await control('reset', {});
    const dash = await office('boss', 'Dashboard');
    const d = dash.page;
    await waitText(d, 'office.dash.req.10.status', 'Pending');
    await waitText(d, 'office.dash.stats', /Customers/);
    // Kept to show later that status changes leave the rows where they were.
    const before = await dashOrder(d);
    expect(before).toContain(10);
    await d.waitForTimeout(500);
    await screenshot(d, 'wash-office-dashboard');

    const desk = await office('boss', 'Requests');
    const p = desk.page;
    await p.getByTestId('office.requests').waitFor();
    await p.getByTestId('office.requests.search').fill('peugeot');
    await waitText(p, 'office.requests.count', /^\d+ results$/);
    await p.getByTestId('office.req.10').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-office-requests-search');

    await p.getByTestId('office.req.10.modify').click();
    await p.getByTestId('office.edit.washer.2').click();
    await p.getByTestId('office.edit.status.accepted').click();
    await p.waitForTimeout(200);
    await screenshot(p, 'wash-office-editor-assign');
    await p.getByTestId('office.edit.save').click();
    await p.getByTestId('office.edit').waitFor({ state: 'detached' });
    // The editor has closed by now, so the save is checked on the server before the other page is
    // asked to follow.
    expect(await stored(10)).toMatchObject({ status: 'accepted', worker_id: 2 });
    await waitText(d, 'office.dash.req.10.status', 'Accepted');

    await p.getByTestId('office.req.10.modify').click();
    await waitText(p, 'office.edit.step', 'Start driving');
    await p.getByTestId('office.edit.step').dblclick();
    await waitText(p, 'office.edit.step', "I've arrived");
    await p.waitForTimeout(200);
    await screenshot(p, 'wash-office-editor-stepped');
    await p.getByTestId('office.edit.save').click();
    await p.getByTestId('office.edit').waitFor({ state: 'detached' });
    expect(await stored(10)).toMatchObject({ status: 'on_the_way', worker_id: 2 });

    // The dashboard in the other window follows without a reload.
    await waitText(d, 'office.dash.req.10.status', 'On the way');
    expect(await dashOrder(d)).toEqual(before);
    await d.waitForTimeout(300);
    await screenshot(d, 'wash-office-dashboard-live');

    // From the dashboard to the live view of the wash on its way.
    await d.getByTestId('office.dash.req.10').click();
    await waitForRootRoute(d, 'AdminTrackRequest');
    await d.getByTestId('office.track').waitFor();
    await waitText(d, 'office.track', /Request #10/);
    await d.waitForTimeout(600);
    await screenshot(d, 'wash-office-track');
    dash.assertClean();
    desk.assertClean();
  });

  it('in Arabic: a booking for a customer lands on the dashboard open elsewhere, in time order', async () => {
    await control('reset', {});
    const dash = await office('admin', 'Dashboard', true);
    const d = dash.page;
    await d.getByTestId('office.dash.req.10').waitFor();
    const before = await dashOrder(d);
    await d.waitForTimeout(500);
    await screenshot(d, 'wash-office-dashboard-ar');

    const desk = await office('boss', 'Requests', true);
    const p = desk.page;
    await p.getByTestId('office.req.11').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-office-requests-ar');
    await p.getByTestId('office.req.11.modify').click();
    await p.getByTestId('office.edit.save').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-office-editor-ar');
    // Closed without saving, so request 11 is only looked at here.
    await p.getByTestId('office.edit.close').click();
    await p.getByTestId('office.edit').waitFor({ state: 'detached' });

    await openRoute(p, 'AdminBookForCustomer', { customerId: 90, customerName: 'Nima Rahimi' });
    await waitForRoute(p, 'AdminBookForCustomer');
    await p.getByTestId('office.book.car.51').click();
    await p.getByTestId('office.book.service.2').click();
    await waitText(p, 'office.book.total', /420/);
    await p.waitForTimeout(300);
    await screenshot(p, 'wash-office-book-ar');
    // A double click again, and it must make a single booking: the dashboard is expected to grow
    // by exactly one row.
    await p.getByTestId('office.book.create').dblclick();
    await p.getByTestId('office.book').waitFor({ state: 'detached' });

    await expect.poll(() => dashOrder(d), { timeout: 8000 }).toHaveLength(before.length + 1);
    const after = await dashOrder(d);
    const added = after.find((id) => !before.includes(id))!;
    // Taking the new id out has to give the old order back: from [10, 11], a result of [10, 12,
    // 11] passes and [11, 12, 10] fails.
    expect(after.filter((id) => id !== added)).toEqual(before);
    await waitText(d, `office.dash.req.${added}.status`, 'قيد الانتظار');
    await d.waitForTimeout(300);
    await screenshot(d, 'wash-office-dashboard-booked-ar');
    dash.assertClean();
    desk.assertClean();
  });
});
