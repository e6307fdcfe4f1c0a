/*
 * Browser tests of the prayer calendar, the qibla map and the staff page of stored prayer data.
 * Each test resets the server, then signs in through `signedIn`, which fixes the browser's
 * position and can switch to Arabic first. Steps find elements by test id, and `waitText` polls
 * their text, so an assertion also serves as the wait for the screen to catch up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Counting first makes a missing element give null at once; `innerText` alone would wait for it to
 * appear.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
/**
 * A string `want` matches as a substring, a pattern as written. A null from `textOf` fails that
 * attempt and the poll tries again until `timeout`.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

async function signedIn(role: 'customer' | 'boss' | 'admin', arabic = false, where = { latitude: 35.6892, longitude: 51.389 }) {
  const w = await openPage(browser(), '/', { permissions: ['geolocation'], geolocation: where });
  // The language is switched on the sign-in screen, and the Arabic text must show before `signIn`
  // starts, so it does not act on a screen still being redrawn.
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  await w.page
    .waitForFunction(() => {
      // The route hook may not exist yet, or may return null while the app starts; neither counts
      // as signed in.
      const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
      return typeof route === 'function' && route() !== null && route() !== 'Login';
    })
    .catch(async (e: unknown) => {
      await screenshot(w.page, 'prayer-signin-failed');
      throw new Error(`not signed in: ${String(e)}\n${w.problems.join('\n')}`);
    });
  return w;
}

describe('prayer calendar and qibla map', () => {
  it('a customer chooses a city, sees its times and clock, taps the full-screen map and uses where they are', async () => {
    await control('reset', {});
    const { page: p } = await signedIn('customer', false, { latitude: 48.8566, longitude: 2.3522 });
    await p.getByTestId('home.tile.calendar').click();
    await waitForRoute(p, 'PrayerCalendar');
    await waitText(p, 'prayer.city', 'Choose a city');
    await p.getByTestId('prayer.cityRow').click();
    // Spaces around the word and capitals must not keep the search from finding the city.
    await p.getByTestId('prayer.search').fill('  MASH ');
    await p.getByTestId('prayer.chip.mashhad').click();
    await waitText(p, 'prayer.city', 'Mashhad');
    await waitText(p, 'prayer.clock', /^\d\d:\d\d:\d\d$/);
    // The hours are optional: both "Fajr 04:31 · 45m" and "Fajr 04:31 · 2h 5m" match.
    await waitText(p, 'prayer.clock.next', /^(Fajr|Dhuhr|Maghrib) \d\d:\d\d · (\d+h )?\d+m$/);
    await waitText(p, 'prayer.times', /Fajr[\s\S]*Dhuhr[\s\S]*Maghrib[\s\S]*Sunrise/);
    await waitText(p, 'prayer.tile.qibla', /Qibla\s*\d+(\.\d)?°/);
    await waitText(p, 'prayer.source', /Qibla from Orsel\.$/);
    await p.waitForTimeout(1500);
    await screenshot(p, 'prayer-calendar');

    await p.getByTestId('prayer.fullScreen').click();
    await waitForRoute(p, 'QiblaMap');
    // The map opens on the chosen city, not on the browser's position of 48.8566, 2.3522.
    await waitText(p, 'qibla.coords', '36.2605, 59.6168');
    await waitText(p, 'qibla.row.qibla', /Qibla\s*[\d,]+ km to the Kaaba\s*\d+(\.\d)?°/);
    const map = p.getByTestId('qibla.screen').frameLocator('iframe').locator('#map');
    await map.waitFor();
    // The map draws the marks once it listens for taps and has been told where this phone is.
    await p.getByTestId('qibla.screen').frameLocator('iframe').locator('.leaflet-overlay-pane path').first().waitFor();
    // The position is in pixels from the map's top left corner, away from its middle.
    await map.click({ position: { x: 60, y: 250 } });
    // The new coordinates arrive some time after the tap, so the text is read for the format check
    // only once it has changed.
    await expect.poll(() => textOf(p, 'qibla.coords'), { timeout: 10000 }).not.toBe('36.2605, 59.6168');
    const tapped = await textOf(p, 'qibla.coords');
    expect(tapped).toMatch(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/);
    await p.waitForTimeout(800);
    await screenshot(p, 'qibla-map-tapped');

    await p.getByTestId('qibla.whereIAm').click();
    // These are the coordinates given to `signedIn` above, so the button must have asked the
    // browser for its position.
    await waitText(p, 'qibla.coords', '48.8566, 2.3522');
    await p.waitForTimeout(800);
    await screenshot(p, 'qibla-map-where-i-am');
  });

  it('the calendar and the map in Arabic', async () => {
    await control('reset', {});
    const { page: p } = await signedIn('boss', true);
    await openRoute(p, 'PrayerCalendar');
    await waitText(p, 'prayer.city', 'طهران');
    await waitText(p, 'prayer.times', /الفجر[\s\S]*الظهر[\s\S]*المغرب/);
    await waitText(p, 'prayer.clock.next', /^(الفجر|الظهر|المغرب) \d\d:\d\d · (\d+س )?\d+د$/);
    await p.waitForTimeout(1500);
    await screenshot(p, 'prayer-calendar-ar');
    await openRoute(p, 'QiblaMap');
    // The default longitude 51.389 is padded to four decimals.
    await waitText(p, 'qibla.coords', '35.6892, 51.3890');
    await waitText(p, 'qibla.row.qibla', /القبلة/);
    await p.waitForTimeout(800);
    await screenshot(p, 'qibla-map-ar');
  });

  it('staff see what is stored and read a city in, in English and Arabic', async () => {
    await control('reset', {});
    const { page: p } = await signedIn('boss');
    await openRoute(p, 'AdminTaqwim');
    await waitText(p, 'adminTaqwim.city.old-bam.line', /Last read: .+ · qibla 245\.3°/);
    // A city never read in shows a whole-degree bearing, where the one already read shows a
    // decimal.
    await waitText(p, 'adminTaqwim.city.mashhad.line', 'Last read: never · qibla 245°');
    await p.getByTestId('adminTaqwim.other.kabul').click();
    // The counts must add up: 0 from the source and 62 computed make 62 days stored.
    await waitText(p, 'adminTaqwim.city.kabul', /Kabul[\s\S]*0\s*from Orsel\s*62\s*computed\s*62\s*days stored/);
    await p.waitForTimeout(500);
    await screenshot(p, 'admin-taqwim');

    // There is no reset in between, so the admin's page opens on the data the boss has just
    // changed.
    const { page: a } = await signedIn('admin', true);
    await openRoute(a, 'AdminTaqwim');
    await waitText(a, 'adminTaqwim.inUse', /المدن المستخدمة/);
    await a.waitForTimeout(500);
    await screenshot(a, 'admin-taqwim-ar');
  });
});
