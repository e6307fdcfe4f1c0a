/*
 * Opens the listed screens one after another while the dev server answers reads with status 500,
 * and checks that each shows a failure line and then its data once "Try again" is pressed. SCREENS
 * holds the role, the route and the selectors, signedIn prepares a page for the role, and sweep
 * runs one screen and returns "ok" or a short reason. The test gathers these results into a table
 * and fails at the end if any differs from "ok". The fault is set on the server, not in the page,
 * so it has to be cleared before the retry and again when a sweep ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

/**
 * One row of the sweep. The ready selector must match only what is drawn from loaded data: an
 * element that is also there in the failure state, such as a header, would let a broken retry
 * pass. A row without failure or retry falls back to the visible alert containing "Try again" and
 * to the button text inside it.
 */
interface Screen {
  name: string;
  role: SeedRole;
  route: string;
  params?: object;
  /** A tab of the exchanger desk to press once the route shows. */
  tab?: string;
  /** The failure line when another one stays drawn under the screen (a tab left behind), or the screen's own. */
  failure?: string;
  /** The screen's own "Try again", when its failure state has one apart from the line. */
  retry?: string;
  /** Shown once the data has come back (a CSS selector). */
  ready: string;
}

// Every service's and back office's screens that load data when they open.
const SCREENS: Screen[] = [
  { name: 'car wash · book', role: 'customer', route: 'Tabs', params: { screen: 'Book' }, ready: '[data-testid^="carwash.book.service."]' },
  {
    name: 'car wash · track',
    role: 'customer',
    route: 'Tabs',
    params: { screen: 'Track' },
    ready: ['title', 'empty'].map((id) => `[data-testid="carwash.track.${id}"]`).join(', '),
  },
  { name: 'exchange · board', role: 'customer', route: 'Exchange', ready: '[data-testid^="ex.market.rate."]' },
  {
    name: 'exchange · my deals',
    role: 'customer',
    route: 'Exchange',
    params: { screen: 'ExMine' },
    ready: '[data-testid^="ex.mine.deal."]',
  },
  { name: 'visa', role: 'customer', route: 'Visa', ready: '[data-testid^="visa.country."]' },
  { name: 'messenger · chats', role: 'customer', route: 'Messages', ready: '[data-testid^="chat.row."]' },
  {
    name: 'messenger · conversation',
    role: 'customer',
    route: 'Conversation',
    params: { id: 2, title: '' },
    ready: '[data-testid^="chat.msg."]',
  },
  {
    name: 'washer · jobs',
    role: 'worker',
    route: 'Tabs',
    params: { screen: 'Jobs' },
    ready: '[data-testid="carwash.worker.none"], [data-testid^="carwash.worker.job."]',
  },
  {
    name: 'exchanger desk · requests',
    role: 'exchanger',
    route: 'ExchangerDesk',
    ready: '[data-testid^="ex.desk.card."], [data-testid="ex.desk.clear"]',
  },
  {
    name: 'exchanger desk · earnings',
    role: 'exchanger',
    route: 'ExchangerDesk',
    tab: 'Earnings',
    failure: '[data-testid="ex.earn.failed"]',
    ready: '[data-testid="ex.earn.total"]',
  },
  {
    name: 'flights · my bookings',
    role: 'customer',
    route: 'FlightBooking',
    params: { screen: 'FlightMine' },
    ready: '[data-testid$=".title"][data-testid^="flights.mine."], [data-testid="flights.mine.empty"]',
  },
  {
    name: 'souq · browse',
    role: 'customer',
    route: 'Souq',
    ready: '[data-testid="souq.browse.grid"]',
    failure: '[data-testid="souq.browse.error"]',
    retry: '[data-testid="souq.browse.retry"]',
  },
  { name: 'souq · mine', role: 'customer', route: 'Souq', params: { screen: 'SouqMy' }, ready: '[data-testid="souq.mine.list"]' },
  {
    name: 'top-up · orders',
    role: 'customer',
    route: 'TopUp',
    params: { screen: 'TopUpOrders' },
    ready: '[data-testid^="topup.order."], [data-testid="topup.orders.empty"]',
  },
  { name: 'prayer times', role: 'customer', route: 'PrayerCalendar', ready: '[data-testid="prayer.cityRow"]' },
  {
    name: 'exchanger desk · rates',
    role: 'exchanger',
    route: 'ExchangerDesk',
    tab: 'Rates',
    failure: '[data-testid="ex.rates.failed"]',
    ready: '[data-testid^="ex.rates.card."]',
  },
  {
    name: 'washer · earnings',
    role: 'worker',
    route: 'Tabs',
    params: { screen: 'Earnings' },
    ready: '[data-testid="carwash.earnings.month"]:not(:has-text("…"))',
  },
  {
    name: 'car wash office · requests',
    role: 'boss',
    route: 'Tabs',
    params: { screen: 'Requests' },
    ready: '[data-testid^="office.req."]',
  },
  {
    name: 'car wash office · accounting',
    role: 'boss',
    route: 'Tabs',
    params: { screen: 'Accounting' },
    ready: '[data-testid="accounting.summary"]',
  },
  {
    name: 'visa back office',
    role: 'boss',
    route: 'AdminVisa',
    ready: '[data-testid^="adminVisa.request."], [data-testid="adminVisa.noRequests"]',
  },
  {
    name: 'top-up back office',
    role: 'boss',
    route: 'AdminTopup',
    // The header is there in failure too: the totals come with the data.
    ready: '[data-testid="topupOffice.totals.money"]',
  },
  {
    name: 'car wash office · dashboard',
    role: 'boss',
    route: 'Tabs',
    params: { screen: 'Dashboard' },
    ready: '[data-testid^="office.dash.req."], [data-testid="office.dash.none"]',
  },
  { name: 'exchange back office', role: 'boss', route: 'AdminExchange', ready: '[data-testid="exo.dashboard"]' },
  { name: 'souq back office', role: 'boss', route: 'AdminSouq', ready: '[data-testid="souqAdmin.dashboard"]' },
  { name: 'flight office', role: 'boss', route: 'AdminFlights', ready: '[data-testid="fadmin.dashboard"]' },
];

/** The failure line: a failure text with its "Try again". */
const failureLine = (page: Page) => page.locator('[role="alert"]:visible').filter({ hasText: 'Try again' }).first();

/**
 * Gives a page signed in as the role, on freshly reset records. The problems are announced here,
 * ahead of the fault, because the sweep ends with assertClean. Of the server errors only failed
 * GETs are named with their method, matching the fault that sweep sets.
 */
async function signedIn(role: SeedRole): Promise<Watched> {
  await control('reset', {});
  const w = await openPage(browser());
  w.expectProblem(/HTTP 500: GET /);
  w.expectProblem(/Failed to load resource: the server responded with a status of 500/);
  // Airlines without a logo picture answer 404 and show their code instead.
  w.expectProblem(/HTTP 404: GET .*\/airline-logo\//);
  w.expectProblem(/Failed to load resource: the server responded with a status of 404/);
  await signIn(w.page, role);
  // Each role lands on its own first screen; a customer takes the last branch, ServiceSelection. A
  // landing that does not show in time is passed over here, and the waits in sweep then decide the
  // screen's result.
  await waitForRoute(
    w.page,
    role === 'worker' ? 'Jobs' : role === 'exchanger' ? 'Requests' : role === 'boss' ? 'Services' : 'ServiceSelection',
  ).catch(() => undefined);
  return w;
}

/** One screen's first load under a 500 for every read, then "Try again" with the server back. */
async function sweep(s: Screen): Promise<string> {
  const w = await signedIn(s.role);
  const p = w.page;
  try {
    // Set only after signing in, so the sign-in and the landing screen run against a working
    // server. Only reads fail; calls with other methods still get through.
    await control('fault', { path: '/api/**', method: 'GET', kind: 'status', status: 500 });
    await openRoute(p, s.route, s.params);
    if (s.tab) {
      // The tab is pressed with the fault already active, so its first load fails as well.
      await p.locator(`[data-testid="ex.desk.tab.${s.tab}"]:visible`).click();
      await waitForRoute(p, s.tab);
    }
    const line = s.failure ? p.locator(s.failure) : failureLine(p);
    try {
      await line.waitFor({ timeout: 8000 });
    } catch {
      // Runs of characters other than ASCII letters, digits and underscores become one hyphen:
      // "car wash · book" gives load-failure-missing-car-wash-book.
      await screenshot(p, `load-failure-missing-${s.name.replace(/\W+/g, '-')}`);
      return 'no failure line';
    }
    const said = await line.innerText();
    // A line that offers only "Try again" is not enough; it must also say that something failed.
    // The text found goes into the result.
    if (!/could not be loaded|did not load|Internal Server Error|failed/i.test(said)) return `failure line without a reason: ${said}`;
    // The fault has to be gone before the press, or the retry would be answered with 500 as well.
    await control('faults/clear', {});
    // A screen may load again by itself meanwhile (a push, a reconnect); its data then counts too.
    await (s.retry ? p.locator(s.retry) : line.getByText('Try again', { exact: true }))
      .click({ timeout: 8000 })
      .catch(async (e: unknown) => {
        // The press can fail because the line vanished when the screen reloaded by itself. That is
        // accepted only if the data is visible now; otherwise the error goes on and becomes a
        // "broke" row in the table.
        if (!(await p.locator(s.ready).first().isVisible())) throw e;
      });
    try {
      await p.locator(s.ready).first().waitFor({ timeout: 8000 });
    } catch {
      await screenshot(p, `load-failure-retry-${s.name.replace(/\W+/g, '-')}`);
      return 'no data after "Try again"';
    }
    // The data and the line's going come in one render; a short wait only spares a slow paint.
    const gone = await (s.failure ? p.locator(s.failure) : failureLine(p))
      .waitFor({ state: 'hidden', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    // Data and failure line together count as a failure, since the user would be told that the
    // load failed while looking at its result.
    if (!gone) return 'failure line stays after the data came';
    w.assertClean();
    return 'ok';
  } finally {
    // Runs after early returns and errors too. The fault lives on the server and would otherwise
    // outlast this page and reach the next screen's sign-in.
    await control('faults/clear', {});
    await w.context.close();
  }
}

describe('a failed first load shows the failure line, and "Try again" shows the data', () => {
  // The ten-minute limit is shared by 25 screens, about 24 seconds each, because a single screen
  // may use up several waits of up to 8 seconds.
  it('every service and back office, screen by screen', async () => {
    const results: [string, string][] = [];
    // Strictly one at a time: the sweeps share the server's records and its fault, so parallel
    // runs would reset each other. An error becomes a row with its first line only, and the
    // remaining screens still run.
    for (const s of SCREENS) results.push([s.name, await sweep(s).catch((e: unknown) => `broke: ${String(e).split('\n')[0]}`)]);
    const width = Math.max(...results.map(([n]) => n.length));
    // Printed before the check, so the whole table is there on success as well. Names are padded
    // to the longest one to line up the results.
    console.log(['screen × result', ...results.map(([n, r]) => `${n.padEnd(width)}  ${r}`)].join('\n'));
    const bad = results.filter(([, r]) => r !== 'ok');
    // The second argument is the message shown on failure, naming each bad screen with its reason.
    expect(bad, bad.map(([n, r]) => `${n}: ${r}`).join('; ')).toEqual([]);
  }, 600_000);
});
