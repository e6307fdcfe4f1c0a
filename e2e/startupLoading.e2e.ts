/*
 * Measures what the browser downloads and when, from response headers, the page's resource timing
 * and the browser's network events. The first test watches a cold start: compressed replies, cache
 * headers, background chunks, then the Arabic chunk on demand. The second follows one service's
 * files from background download, through a reload, to their use when that service is opened.
 * Order matters throughout, because each listener must be attached before the navigation it
 * observes.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { address } from './routeSweep';
import { signIn, waitForRootRoute } from './session';

const browser = startBrowser();

/**
 * The name must directly follow `/assets/` and be followed by a hash of at least eight characters:
 * for `ar`, `/assets/ar-Ab12Cd34.js` matches but `/assets/calendar-Ab12Cd34.js` does not. Only the
 * pathname is tested, so a query string cannot spoil the match.
 */
const isChunk = (url: string, name: string) => new RegExp(`/assets/${name}-[A-Za-z0-9_-]{8,}\\.js$`).test(new URL(url).pathname);

describe('what the first screen loads', () => {
  it('serves compressed files, long-cached when hashed; services download after the first screen; Arabic when shown', async () => {
    await control('reset', {});
    const w = await openPage(browser(), ''); // opened below, with the replies watched
    const { page } = w;
    const replies: Response[] = [];
    page.on('response', (r) => replies.push(r));
    const first = await page.goto(`${E2E_URL}/`);
    expect(first?.headers()['cache-control']).toBe('no-cache');
    expect(first?.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
    await page.getByTestId('app.title').waitFor();

    // The start-up chunks came compressed and cached for a year.
    const scripts = replies.filter((r) => /\/assets\/.+\.js$/.test(new URL(r.url()).pathname));
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of scripts) {
      expect(r.headers()['content-encoding'], r.url()).toMatch(/^(br|gzip)$/);
      expect(r.headers()['cache-control'], r.url()).toBe('public, max-age=31536000, immutable');
    }

    // Once the sign-in screen is up, the services' chunks arrive in the background.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((e) => /\/assets\/routes-[^/]+\.js$/.test(e.name)).length >= 5,
      undefined,
      { timeout: 20000 },
    );
    // This must come before the language click; otherwise the check after it could not show that
    // the click caused the download.
    expect(replies.some((r) => isChunk(r.url(), 'ar'))).toBe(false); // English only so far

    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    expect(replies.some((r) => isChunk(r.url(), 'ar'))).toBe(true);
    await screenshot(page, 'startup-arabic-loaded');
    w.assertClean();
    await w.context.close();
  });

  it("downloads the services' code without running it, once a tab, and a service opened later takes it from the cache", async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    const table = await page.evaluate(
      () => JSON.parse(document.getElementById('service-chunks')?.textContent ?? '{}') as Record<string, string[]>,
    );
    // A missing table or entry becomes an empty list, so the next line fails plainly before
    // `flights[0]` is used as undefined.
    const flights = table.flights ?? [];
    expect(flights.length).toBeGreaterThan(0);
    // Session storage belongs to one tab and survives a reload, which is why the same list can be
    // compared before and after. An absent key reads as an empty list, so polling may begin early.
    const kept = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('tavorine.serviceFiles') ?? '[]') as string[]);
    // The table lists a service's own chunk first: the flights' is among what this tab downloaded.
    await expect.poll(async () => (await kept()).includes(flights[0]), { timeout: 30000 }).toBe(true);
    // Nobody opened the flights: their own chunk came by a prefetch link, and never as a script.
    const flightFiles = await page.evaluate(
      (own) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === own)
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      flights[0],
    );
    expect(flightFiles.length).toBeGreaterThan(0);
    // The set folds repeated entries into one, so two `link` entries pass while a single `script`
    // entry fails.
    expect(new Set(flightFiles)).toEqual(new Set(['link']));

    // After a reload the tab downloads none of what it has already.
    const before = await kept();
    await page.reload();
    await waitForRootRoute(page, 'ServiceSelection');
    // There is no event for a download that does not happen, so the page gets three seconds in
    // which an unwanted prefetch could show up.
    await page.waitForTimeout(3000);
    const again = await page.evaluate(
      (done) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'link' && done.includes(new URL(e.name).pathname))
          .map((e) => e.name),
      before,
    );
    expect(again).toEqual([]);

    // Opening the flights reads every one of its files from the browser's cache.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fromCache = new Set<string>();
    const fromNetwork: string[] = [];
    const asked: string[] = [];
    const urls = new Map<string, string>();
    // The cache event carries only a request id, so the path is remembered here for the response
    // handler to look up.
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    cdp.on('Network.responseReceived', (e) => {
      const path = urls.get(e.requestId) ?? '';
      if (!flights.includes(path)) return;
      asked.push(path);
      // A reply counts as network traffic only if all three cache signs are missing: the
      // memory-cache event, the disk flag and the prefetch flag.
      if (!fromCache.has(e.requestId) && !e.response.fromDiskCache && !e.response.fromPrefetchCache) fromNetwork.push(path);
    });
    await page.goto(E2E_URL + address(['FlightBooking']));
    await waitForRootRoute(page, 'FlightBooking');
    await page.waitForTimeout(500);
    // Without this, an empty `fromNetwork` would also pass when no flight file had been requested
    // at all.
    expect(asked).toContain(flights[0]);
    expect(fromNetwork).toEqual([]);
    w.assertClean();
    await w.context.close();
  });
});
