import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

/**
 * The customer's place in the staged wash, and where the washer reports from on the way: points
 * the dev server has roads for, so every route is a road route of the same size and no move
 * changes the page key. The first lies beyond the customer, outside the first framing.
 */
const HOME = { lat: 34.6416, lng: 50.8746 };
const START = { lat: 34.6502, lng: 50.8911 };
const ON_THE_WAY = [
  { lat: 34.6318, lng: 50.8625 },
  { lat: 34.631, lng: 50.8634 },
  { lat: 34.643, lng: 50.876 },
];

interface View {
  south: number;
  west: number;
  north: number;
  east: number;
  zoom: number;
  lines: number;
}

/** Asks one map page for its view through the page's message channel (null while it does not answer). */
const viewOf = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      new Promise<View | null>((done) => {
        const own = document.querySelector<HTMLIFrameElement>(sel)?.contentWindow;
        if (!own) return done(null);
        setTimeout(() => done(null), 1000);
        const heard = (e: MessageEvent) => {
          if (e.source !== own || typeof e.data !== 'string') return;
          window.removeEventListener('message', heard);
          done(JSON.parse(e.data) as View);
        };
        window.addEventListener('message', heard);
        own.postMessage('view?', '*');
      }),
    selector,
  );

const holds = (v: View, p: { lat: number; lng: number }) => p.lat > v.south && p.lat < v.north && p.lng > v.west && p.lng < v.east;

/** Counts every page load of a frame from now on (a map page rebuilt loads again). */
const countPageLoads = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __pageLoads: number };
    w.__pageLoads = 0;
    document.addEventListener('load', (e) => ((e.target as Element | null)?.tagName === 'IFRAME' ? w.__pageLoads++ : 0), true);
  });
const pageLoads = (page: Page) => page.evaluate(() => (window as unknown as { __pageLoads: number }).__pageLoads);

/** Waits until the page's map has the route line and both pins in view, the washer at `washer`. */
async function expectFollowing(page: Page, selector: string, washer: { lat: number; lng: number }) {
  try {
    await pollFollowing(page, selector, washer);
  } catch (e) {
    // Says which map failed and what its pages were given, as the three share this check.
    const pages = await page.evaluate((sel) => {
      const frames = [...document.querySelectorAll<HTMLIFrameElement>(sel)];
      return frames.map((f) => (/"route":\[\]/.test(f.srcdoc) ? 'a page without a route' : 'a page with a route'));
    }, selector);
    if (e instanceof Error) {
      const said = e.message;
      e.message = `${selector} (${pages.length ? pages.join(', ') : 'no page'}): ${said}`;
      e.stack = e.stack?.replace(said, e.message);
    }
    throw e;
  }
}

const pollFollowing = (page: Page, selector: string, washer: { lat: number; lng: number }) =>
  expect
    .poll(
      async () => {
        const v = await viewOf(page, selector);
        if (!v) return null;
        return { lines: v.lines, home: holds(v, HOME), washer: holds(v, washer), close: v.zoom >= 11 };
      },
      { timeout: 8000 },
    )
    .toEqual({ lines: 1, home: true, washer: true, close: true });

async function washerAt(token: string, p: { lat: number; lng: number }) {
  const r = await fetch(`${E2E_URL}/api/worker/location`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(p),
  });
  expect(r.status).toBe(200);
}

const SMALL = '[data-testid="carwash.track.screen"] [data-testid="carwash.map.page"] iframe';
const FULL = '[data-testid="carwash.map.fullPage"] iframe';
const OFFICE = '[data-testid="office.track"] [data-testid="carwash.map.page"] iframe';

describe('the live map while the washer is on the way', () => {
  it('keeps both pins in view on the small and the full-screen map, draws the route, and loads no page per move', async () => {
    await control('reset', {});
    const staged = (await control('carwash/stage', { status: 'on_the_way' })) as { id: number };
    const washerToken = ((await control('token', { user_id: 2 })) as { token: string }).token;

    const customer = await openPage(browser());
    const c = customer.page;
    await signIn(c, 'customer');
    await waitForRootRoute(c, 'ServiceSelection');
    await openRoute(c, 'Tabs', { screen: 'Track' });
    await c.getByTestId('carwash.track.eta').waitFor();
    await c.waitForSelector(SMALL);
    await c.getByTestId('carwash.map.expand').click();
    await c.waitForSelector(FULL);

    const office = await openPage(browser());
    const o = office.page;
    await signIn(o, 'boss');
    await waitForRootRoute(o, 'ServiceSelection');
    await openRoute(o, 'AdminTrackRequest', { reqId: staged.id });
    await o.getByTestId('office.track.route').waitFor();
    await o.waitForSelector(OFFICE);

    for (const [page, selector] of [
      [c, SMALL],
      [c, FULL],
      [o, OFFICE],
    ] as const)
      await expectFollowing(page, selector, START);
    await countPageLoads(c);
    await countPageLoads(o);

    for (const p of ON_THE_WAY) {
      await washerAt(washerToken, p);
      await expectFollowing(c, SMALL, p);
      await expectFollowing(c, FULL, p);
      await expectFollowing(o, OFFICE, p);
    }
    await c.waitForTimeout(300);
    await screenshot(c, 'carwash-live-map-full');
    expect(await pageLoads(c)).toBe(0);
    expect(await pageLoads(o)).toBe(0);

    await c.getByTestId('carwash.map.close').click();
    await c.waitForTimeout(300);
    await screenshot(c, 'carwash-live-map-small');
    await screenshot(o, 'carwash-live-map-office');
    customer.assertClean();
    office.assertClean();
  });
});
