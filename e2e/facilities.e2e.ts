/*
 * Tests the web platform's facilities in a real browser: embedded pages, location, files and
 * sharing, and voice recording. The tests reach them through a bench object that the page puts on
 * window, so a test first waits for it, then calls it with page.evaluate and brings back plain
 * data to check. Where something must not happen, such as a report after unmount, a fixed pause
 * comes before the check, because absence cannot be polled for. Problems a test causes on purpose
 * are announced with expectProblem before they occur, ahead of the closing assertClean.
 */
import { readFile } from 'node:fs/promises';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { leafletHead, OSM_ATTRIBUTION, OSM_TILES } from '../src/platform/webView/mapPage';
import { E2E_URL, openPage, screenshot, startBrowser } from './harness';

// The fake microphone plays a tone; autoplay is allowed so the recording plays without a tap.
const browser = startBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]);

/**
 * The window property is optional, and NonNullable strips the undefined so that code running
 * inside the page can use the bench's type directly.
 */
type Bench = NonNullable<Window['__tavorineBench']>;
const bench = (page: Page) => page.waitForFunction(() => !!window.__tavorineBench);

/**
 * Waits for the iframe element and then steps into its document, so the result can be used to run
 * code inside the embedded page. The throw turns a missing frame into a clear failure and narrows
 * the type.
 */
async function pageFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="bench.webPage"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * The handler is registered before hello is sent, so the reply cannot arrive unheard. The raw
 * postMessage carries an object instead of text and has to be dropped by the app, which the exact
 * message list in the first test confirms.
 */
const TALKING_PAGE = `<!doctype html><html><head><title>t</title></head><body>
<div id="got">nothing yet</div>
<script>
  tavorine.onMessage(function (text) { document.getElementById('got').textContent = text; });
  window.parent.postMessage({ not: 'text' }, '*');
  tavorine.send('hello');
</script></body></html>`;

describe('web view', () => {
  it('a string page posts a message and receives the reply; messages from other windows are ignored', async () => {
    const w = await openPage(browser());
    const { page } = w;
    await bench(page);
    await page.evaluate((html) => window.__tavorineBench!.mountPage(html), TALKING_PAGE);
    const frame = await pageFrame(page);
    // The text going from "nothing yet" to the reply proves both directions: hello reached the
    // app, and the answer came back into the page.
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'reply:hello');

    // The app's own page, another frame of the app and a popup all post to the app's window.
    await page.evaluate(() => {
      window.postMessage('from the app window', '*');
      const other = document.createElement('iframe');
      other.srcdoc = "<script>parent.postMessage('from another frame', '*')</script>";
      document.body.appendChild(other);
    });
    // Gives the stray messages time to arrive; checking at once could pass before they were
    // delivered.
    await page.waitForTimeout(300);
    // An exact list, so neither the object posted by the embedded page nor the posts from
    // elsewhere may appear in it.
    expect(await page.evaluate(() => window.__tavorineBench!.messages)).toEqual(['hello']);

    // Scripts the app runs reach the page.
    await page.evaluate(() => window.__tavorineBench!.runInPage("document.getElementById('got').textContent = 'ran'"));
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'ran');
    // The page cannot reach the app's storage: it has an origin of its own.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    w.assertClean();
  });

  it('a map page draws Leaflet from the app and stays usable when no tile loads', async () => {
    const w = await openPage(browser());
    const { page } = w;
    const tiles: string[] = [];
    // Set on the context so that requests made inside the iframe are caught too. The app's own
    // address and data and blob URLs go through; the rest is refused, with tile requests noted
    // first.
    await page.context().route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(E2E_URL) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
      if (url.startsWith('https://tile.openstreetmap.org/')) tiles.push(url);
      return route.abort();
    });
    // The refused tiles leave errors in the console, so they are announced before the map is
    // mounted.
    w.expectProblem(/tile\.openstreetmap\.org|Failed to load resource/);
    await bench(page);
    // JSON.stringify turns the two constants into quoted script literals, so quotes inside them
    // cannot break the script. ready is sent last, so its arrival shows that the map, the tile
    // layer and the pin were built without an error.
    const html = `<!doctype html><html><head>${leafletHead()}<style>html,body,#map{height:100%;margin:0}</style></head><body><div id="map"></div><script>
      var map = L.map('map').setView([35.7, 51.4], 15);
      L.tileLayer(${JSON.stringify(OSM_TILES)}, { maxZoom: 19, attribution: ${JSON.stringify(OSM_ATTRIBUTION)} }).addTo(map);
      var pin = L.marker([35.7, 51.4]).addTo(map);
      tavorine.send('ready');
    </script></body></html>`;
    await page.evaluate((h) => window.__tavorineBench!.mountPage(h), html);
    const frame = await pageFrame(page);
    await page.waitForFunction(() => window.__tavorineBench!.messages.includes('ready'));
    await frame.waitForSelector('.leaflet-marker-icon');
    // Leaflet's own pictures came inline; only tiles were asked of the network, and they failed.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The first 22 characters are exactly the length of the expected data prefix, so the
    // comparison stops before the picture's own bytes.
    expect(await frame.evaluate(() => (document.querySelector('.leaflet-marker-icon') as HTMLImageElement).src.slice(0, 22))).toBe(
      'data:image/png;base64,',
    );
    // Still usable: the app moves the pin, and zooming works.
    await page.evaluate(() =>
      window.__tavorineBench!.runInPage('pin.setLatLng([35.701, 51.401]); tavorine.send(String(pin.getLatLng().lat));'),
    );
    // The page sends back the latitude it reads from the pin after the move, so this message
    // proves that the move took effect and not just that the script ran.
    await page.waitForFunction(() => window.__tavorineBench!.messages.includes('35.701'));
    await frame.evaluate(() => (document.querySelector('.leaflet-control-zoom-in') as HTMLElement).click());
    // The map starts at zoom 15, so one click gives 16. It can be read from window because the
    // page declares it with var at the top level of its script.
    await frame.waitForFunction(() => (window as unknown as { map: { getZoom(): number } }).map.getZoom() === 16);
    await screenshot(page, 'facilities-map-without-tiles');
    w.assertClean();
  });
});

describe('location', () => {
  it('a watch reports the positions the browser is given and stops after unmount', async () => {
    const w = await openPage(browser(), '/', { permissions: ['geolocation'], geolocation: { latitude: 35.7, longitude: 51.4 } });
    const { page, context } = w;
    await bench(page);
    await page.evaluate(() => window.__tavorineBench!.watchLocation({ highAccuracy: true, distanceFilter: 5, interval: 3000 }));
    // Reads the positions afresh on each call, so the same helper serves before and after the
    // unmount.
    const latitudes = () => page.evaluate(() => window.__tavorineBench!.positions.map((p) => p.latitude));
    await page.waitForFunction(() => window.__tavorineBench!.positions.length >= 1);
    await context.setGeolocation({ latitude: 35.701, longitude: 51.4 });
    // Waiting for this report before moving again keeps the steps apart. The step of 0.001 degrees
    // of latitude is about 111 m, well over the filter of 5.
    await page.waitForFunction(() => window.__tavorineBench!.positions.some((p) => p.latitude === 35.701));
    // A move under the distance filter (about 1 m) is not reported.
    await context.setGeolocation({ latitude: 35.70101, longitude: 51.4 });
    await context.setGeolocation({ latitude: 35.702, longitude: 51.401 });
    await page.waitForFunction(() => window.__tavorineBench!.positions.some((p) => p.latitude === 35.702));
    // The whole list is compared, so a report of 35.70101 or a repeated position would fail as
    // well.
    expect(await latitudes()).toEqual([35.7, 35.701, 35.702]);

    // Chromium reports "position unavailable" (code 2) while the test switches its override.
    const failures = () => page.evaluate(() => window.__tavorineBench!.locationFailures.map((f) => f.status));
    // The set folds repeats together, since the number of these failures is not fixed. It still
    // demands at least one and allows no other status.
    expect(new Set(await failures())).toEqual(new Set(['unavailable']));
    const failuresBefore = (await failures()).length;

    await page.evaluate(() => window.__tavorineBench!.unmount());
    // A jump far beyond the distance filter, so a watch that was still running would have a reason
    // to report it.
    await context.setGeolocation({ latitude: 36, longitude: 52 });
    await page.waitForTimeout(500);
    expect(await latitudes()).toEqual([35.7, 35.701, 35.702]);
    // Comparing with the earlier count shows that the failure reports stopped too, not just the
    // positions.
    expect(await failures()).toHaveLength(failuresBefore);
    w.assertClean();
  });
});

describe('files and sharing', () => {
  it('a file downloads with the bearer header, and sharing it falls back to a browser download', async () => {
    const w = await openPage(browser(), '');
    const { page } = w;
    // This browser has no file sharing; make that certain whatever the build of Chromium.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    // Init scripts take effect from the next navigation, so the page has to be loaded after they
    // are added. Otherwise the app could still find the browser's own share.
    await page.goto(E2E_URL + '/');
    await bench(page);
    const saved = await page.evaluate(async (url) => {
      const files = window.__tavorineBench!.facilities.files()!;
      // The folder is made sure of before the download that writes into it.
      await files.ensureFolder('downloads');
      const uri = await files.download(url, 'downloads', 'echo.json', { Authorization: 'Bearer e2e-token' });
      return { uri, text: await files.readText('downloads', 'echo.json') };
    }, `${E2E_URL}/api/dev/echo`);
    expect(saved.uri).toMatch(/^blob:/);
    // The echo route returns what it was sent, so this shows that the header really went out with
    // the request. Other fields in the reply are ignored.
    expect(JSON.parse(saved.text)).toMatchObject({ method: 'GET', authorization: 'Bearer e2e-token' });

    // The download listener stands first in the list, so it is already waiting when share sets the
    // download off.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(
        (uri) => window.__tavorineBench!.facilities.share()!.share(uri!, { mimeType: 'application/json', title: 'echo.json' }),
        saved.uri,
      ),
    ]);
    expect(download.suggestedFilename()).toBe('echo.json');
    // Read back from disk, so the saved file itself is shown to hold the downloaded content.
    expect(JSON.parse(await readFile((await download.path())!, 'utf8')).authorization).toBe('Bearer e2e-token');

    // A refused download keeps nothing and says why.
    w.expectProblem(/HTTP 403|status of 403/);
    const refused = await page.evaluate(async (url) => {
      const files = window.__tavorineBench!.facilities.files()!;
      // Success becomes an empty string and failure the error's message, so the promise does not
      // reject here and the check for a kept file still runs.
      const error = await files.download(url, 'downloads', 'x.pdf').then(
        () => '',
        (e: Error) => e.message,
      );
      return { error, kept: await files.exists('downloads', 'x.pdf') };
    }, `${E2E_URL}/api/dev/status/403`);
    expect(refused).toEqual({ error: 'The download failed (403)', kept: false });
    w.assertClean();
  });
});

describe('voice recording', () => {
  it('a recording from the fake microphone plays back with a non-zero duration', async () => {
    const w = await openPage(browser(), '/', { permissions: ['microphone'] });
    const { page } = w;
    await bench(page);
    // The whole recording runs inside one evaluate, because the recorder and the clip are live
    // objects that cannot be passed out of the page. What is returned is plain data.
    const result = await page.evaluate(async () => {
      const b: Bench = window.__tavorineBench!;
      const rec = b.facilities.recorder();
      const levels: (number | null)[] = [];
      const start = await rec.start((p) => levels.push(p.level));
      // Leaving early hands back the status, so the first expectation below shows why recording
      // did not start.
      if (start.status !== 'recording') return { start };
      await new Promise((r) => setTimeout(r, 1500));
      const stop = await rec.stop();
      if (stop.status !== 'recorded') return { start, stop };
      const clip = b.facilities.audio()!.openClip(stop.uri);
      const progress: { durationMs: number; positionMs: number; ended: boolean }[] = [];
      // Subscribed before play is called, so the end of a short clip cannot be missed.
      const ended = new Promise<void>((resolve) =>
        clip.subscribe((p) => {
          progress.push(p);
          if (p.ended) resolve();
        }),
      );
      const played = await clip.play();
      // Caps the wait at 8 seconds. A clip that never ends then fails the check on ended instead
      // of hanging the test.
      await Promise.race([ended, new Promise((r) => setTimeout(r, 8000))]);
      clip.release();
      return {
        start,
        stop: { status: stop.status, durationMs: stop.durationMs, mimeType: stop.mimeType, size: stop.file?.size ?? 0 },
        played,
        levels,
        last: progress.at(-1),
      };
    });
    expect(result.start).toEqual({ status: 'recording' });
    expect(result.stop).toMatchObject({ status: 'recorded', mimeType: 'audio/webm' });
    // The result's type also covers the early returns, which lack these fields; the check just
    // above has ruled those out, so the cast holds.
    const stop = result.stop as { durationMs: number; size: number };
    // Recording lasts about 1500 ms, and 100 ms are allowed for starting and stopping.
    expect(stop.durationMs).toBeGreaterThanOrEqual(1400);
    expect(stop.size).toBeGreaterThan(0);
    expect(result.played).toEqual({ status: 'playing' });
    expect(result.last!.ended).toBe(true);
    // The length reported by playback is held to a looser bound than the recorder's own figure.
    expect(result.last!.durationMs).toBeGreaterThan(1000);
    // The level meter heard the fake microphone's tone.
    expect(Math.max(...(result.levels as number[]))).toBeGreaterThan(0);
    w.assertClean();
  });
});
