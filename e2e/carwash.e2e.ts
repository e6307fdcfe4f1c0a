/*
 * Tests the wash map twice over: as a bare HTML page built by `buildHtml`, and as the map picker
 * inside the running app. The bare page is given a label full of markup and then new pins through
 * `updateScript`, without being rebuilt. The picker tests run once per language and follow one
 * point from tap to footer to the `onPick` callback, checking after each disturbance that the
 * footer still shows the tapped point. The map sits in an iframe, so `pickerFrame` is needed to
 * reach anything drawn in it.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { buildHtml, pagePins, updateScript } from '../src/carwash/map/page';
import { control, openPage, screenshot, startBrowser } from './harness';
import { signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Carries a closing script tag, an element with an error handler, both kinds of quote and one
 * backslash, each of which could break out of a script or an attribute if written in raw.
 */
const HOSTILE = `</script><img src=x onerror="window.__pwned=1"> Reza's "fast" \\car`;
// A 1×1 grey picture stands in for every map tile of the bare page test.
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/+F9PQAJYQN9Q3Lr2wAAAABJRU5ErkJggg==', 'base64');

describe('live map page', () => {
  it('shows a hostile label as text, runs none of it, and still moves and adds pins', async () => {
    const w = await openPage(browser(), '');
    const { page } = w;
    // The first view is left for the fitted one at once, and Leaflet cancels that view's tiles.
    w.expectProblem(/request failed: GET \S+\/tiles\/\S+ net::ERR_ABORTED/);
    // Set before the content is loaded, so the first tile requests are answered here as well.
    await page.route('**/tiles/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
    const markers = [
      { kind: 'you', lat: 34.6416, lng: 50.8746, label: HOSTILE },
      { kind: 'worker', lat: 34.65, lng: 50.89 },
    ];
    await page.setContent(
      buildHtml({
        markers,
        route: [
          { latitude: 34.6416, longitude: 50.8746 },
          { latitude: 34.65, longitude: 50.89 },
        ],
        interactive: true,
      }),
    );
    await page.waitForSelector('.leaflet-marker-icon');
    // Two icons for two markers: the route line adds none.
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(2);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await page.locator('.leaflet-marker-icon').first().hover();
    const tip = page.locator('.leaflet-tooltip');
    await tip.waitFor();
    // The tags come out as visible text, while quotes and the backslash are dropped: `Reza's
    // "fast" \car` reads `Rezas fast car`.
    expect(await tip.textContent()).toBe('</script><img src=x onerror=window.__pwned=1> Rezas fast car');
    // Still undefined, so the `onerror` code in the label did not run.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // Leaflet places an icon through its CSS transform, so comparing this string before and after
    // the update shows whether the worker's pin moved.
    const before = await page
      .locator('.leaflet-marker-icon')
      .nth(1)
      .evaluate((e) => (e as HTMLElement).style.transform);
    // The worker gets new coordinates and the washer is new, so one update covers both moving and
    // adding. The worker stays second in the list, as the later `nth(1)` expects.
    const moved = pagePins([
      { kind: 'you', lat: 34.6416, lng: 50.8746 },
      { kind: 'worker', lat: 34.645, lng: 50.88 },
      { kind: 'washer', id: 9, lat: 34.648, lng: 50.885, label: '<b>new</b>' },
    ]);
    await page.evaluate(updateScript(moved));
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(3);
    expect(
      await page
        .locator('.leaflet-marker-icon')
        .nth(1)
        .evaluate((e) => (e as HTMLElement).style.transform),
    ).not.toBe(before);
    // The washer's label came in by the update path, and its tags must not become an element there
    // either.
    expect(await page.locator('b').count()).toBe(0);
    await screenshot(page, 'carwash-livemap-page');
    w.assertClean();
  });
});

/**
 * Waiting for a marker means the map's own script has run, not merely that the iframe exists.
 */
async function pickerFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="carwash.mapPicker.page"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForSelector('.leaflet-marker-icon');
  return frame;
}

async function openPicker(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __tavorineNavigate(n: string, p?: object): void; __picked?: unknown };
    // The callback is created inside the page because a function cannot be passed in from the
    // test. It leaves the picked point on `window`, where the test reads it after Confirm.
    w.__tavorineNavigate('MapPicker', { onPick: (p: unknown) => (w.__picked = p) });
  });
  await waitForRoute(page, 'MapPicker');
  return pickerFrame(page);
}

describe.each(['en', 'ar'] as const)('map picker (%s)', (lang) => {
  it('a tap moves the point, foreign messages do not, Confirm hands it back, and refused GPS alerts', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    if (lang === 'ar') await page.getByTestId('language-toggle').click();
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    await openPicker(page);
    const footer = page.getByTestId('carwash.mapPicker.point');
    expect(await footer.textContent()).toBe('34.64160, 50.87460');
    await page.waitForTimeout(300);
    await screenshot(page, `carwash-mappicker-${lang}`);

    const box = (await page.locator('[data-testid="carwash.mapPicker.page"] iframe').boundingBox())!;
    // The iframe's box is in page coordinates, so the mouse can tap inside the map without going
    // through the frame.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 80);
    // The starting coordinates are written out again because this function runs in the page and
    // cannot see the test's variables.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="carwash.mapPicker.point"]')?.textContent !== '34.64160, 50.87460',
    );
    const tapped = await footer.textContent();

    // A message from the page itself, not the map's frame: delivered, drawn, and ignored.
    await page.evaluate(
      () =>
        new Promise((done) => {
          // The timeout lets the other message listeners finish and the two animation frames let
          // the page redraw. Checking sooner could pass before a wrong change had reached the
          // footer.
          window.addEventListener('message', () => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done))), {
            once: true,
          });
          window.postMessage('{"lat":1.5,"lng":2.5}', '*');
        }),
    );
    expect(await footer.textContent()).toBe(tapped);

    // The library's credit link leaves the page where it is.
    const frame = await pickerFrame(page);
    await frame.locator('.leaflet-control-attribution a').click();
    await page.waitForTimeout(200);
    // The frame would have another URL if the link had been followed inside it. The marker count
    // then confirms that the map is still drawn.
    expect(frame.url()).toBe('about:srcdoc');
    expect(await frame.locator('.leaflet-marker-icon').count()).toBe(1);

    await page.getByTestId('carwash.mapPicker.locate').click();
    const alert = lang === 'ar' ? 'تم رفض إذن الوصول إلى الموقع.' : 'Location permission denied.';
    await page.getByText(alert).waitFor();
    await screenshot(page, `carwash-mappicker-gps-${lang}`);
    await page.getByText('OK', { exact: true }).click();
    // A refused location request must leave the tapped point in place.
    expect(await footer.textContent()).toBe(tapped);

    await page.getByTestId('carwash.mapPicker.confirm').click();
    await waitForRootRoute(page, 'ServiceSelection');
    const picked = (await page.evaluate(() => (window as unknown as { __picked?: { lat: number; lng: number } }).__picked))!;
    // The callback gets plain numbers while the footer shows five decimals, so both are compared
    // in the footer's format.
    expect(`${picked.lat.toFixed(5)}, ${picked.lng.toFixed(5)}`).toBe(tapped);
    w.assertClean();
  });
});
