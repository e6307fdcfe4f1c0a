/*
 * Takes a washer through the job screens in a browser that reports a fixed position. The English
 * test keeps a customer's page open beside the washer's and moves one staged job from accepted to
 * completed, checking after the steps what each side shows. The Arabic test walks through the
 * sheets, calendar and profile, taking a screenshot of each. Both begin with a server reset, since
 * they count on seeded records such as job 6, and it has to come before any page is opened.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPageOnServerClock } from './clock';
import { control, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute } from './session';

/**
 * Called as browser() for each new page, so the washer and the customer get separate pages from
 * the same starter.
 */
const browser = startBrowser();
// Near the seeded office place, where the routing stand-in knows roads.
const WASHER_AT = { latitude: 34.6488, longitude: 50.8898 };

/**
 * Grants geolocation up front, so no permission prompt holds up the test and the app reads
 * WASHER_AT as its position. It returns once the jobs list is on screen, so callers can look for
 * jobs straight away.
 */
async function washer(arabic = false) {
  const w = await openPageOnServerClock(browser(), '/', { permissions: ['geolocation'], geolocation: WASHER_AT });
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, 'worker');
  await waitForRootRoute(w.page, 'ServiceSelection');
  await openRoute(w.page, 'Tabs', { screen: 'Jobs' });
  await w.page.getByTestId('carwash.worker.jobs').waitFor();
  return w;
}

/**
 * The map lives in an iframe, so its markers can't be reached with page locators. Waiting for a
 * first marker means a count taken afterwards does not read an empty map that is still loading.
 */
async function trackFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="carwash.track.screen"] [data-testid="carwash.map.page"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no map frame');
  await frame.waitForSelector('.leaflet-marker-icon');
  return frame;
}

/**
 * Counts the markers on the map: 1 before the washer drives, 2 once the washer's own pin has
 * joined.
 */
const pins = (frame: Frame) => frame.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);
const stepText = (page: Page) => page.getByTestId('carwash.worker.step').innerText();

describe("the washer's app", () => {
  it('goes online, drives to the customer whose track tab shows the pin, and finishes the job step by step', async () => {
    await control('reset', {});
    // The staged job's id comes from the server, so the locators below are built from it instead
    // of a fixed number.
    const staged = (await control('carwash/stage', { status: 'accepted' })) as { id: number };
    // The rest pattern leaves assertClean in wp without page, so assertClean has to be an own
    // property that does not reach for this.page.
    const { page: p, ...wp } = await washer();
    await p.getByTestId(`carwash.worker.job.${staged.id}`).waitFor();
    // The " · now" suffix marks the current job; it is checked again at the end, when it has to
    // move on to job 6.
    expect(await p.getByTestId(`carwash.worker.job.${staged.id}`).innerText()).toContain(' · now');

    await p.getByTestId('carwash.worker.toggle').locator('div').first().click();
    await p.getByTestId('carwash.worker.online').filter({ hasText: "You're online" }).waitFor();
    await expect.poll(() => stepText(p)).toBe('Start driving');
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-jobs-accepted-en');

    // The customer follows on the track tab in another browser.
    const c = await openPageOnServerClock(browser());
    await signIn(c.page, 'customer');
    await waitForRootRoute(c.page, 'ServiceSelection');
    await openRoute(c.page, 'Tabs', { screen: 'Track' });
    await c.page.getByTestId('carwash.track.screen').waitFor();
    const frame = await trackFrame(c.page);
    // Taken before driving starts, this is the baseline that makes the later count of 2 mean
    // something.
    expect(await pins(frame)).toBe(1);

    await p.getByTestId('carwash.worker.step').click();
    await expect.poll(() => stepText(p)).toBe("I've arrived");
    await p.getByTestId('carwash.worker.current').filter({ hasText: 'Sharing your live location' }).waitFor();
    await p.getByTestId('carwash.worker.banner').waitFor();
    await p.getByTestId('carwash.worker.eta').waitFor();
    // The distance needs exactly one decimal and the minutes are whole: "2.4 km · 7 min to
    // customer" passes, "2 km · 7 min to customer" does not.
    expect(await p.getByTestId('carwash.worker.eta').innerText()).toMatch(/^\d+\.\d km · \d+ min to customer$/);

    // The pin arrives through the server's worker_location event.
    await c.page.getByTestId('carwash.track.title').filter({ hasText: 'On The Way' }).waitFor();
    // The frame is looked up afresh after the status change, because a handle to an iframe that
    // had been replaced would no longer answer.
    const f2 = await trackFrame(c.page);
    await expect.poll(() => pins(f2), { timeout: 10_000 }).toBe(2);
    await c.page.getByTestId('carwash.track.eta').waitFor();
    await c.page.waitForTimeout(400);
    await screenshot(c.page, 'washer-customer-sees-pin-en');
    await p.waitForTimeout(400);
    await screenshot(p, 'washer-jobs-driving-en');

    await p.getByTestId('carwash.worker.dirs').click();
    await p.getByTestId('carwash.worker.dir.0').waitFor();

    await p.getByTestId('carwash.worker.step').click();
    await expect.poll(() => stepText(p)).toBe('Start washing');
    await p.getByTestId('carwash.worker.photos').waitFor();
    await p.getByTestId('carwash.worker.step').click();
    await expect.poll(() => stepText(p)).toBe('Finish job');
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-jobs-washing-en');
    await p.getByTestId('carwash.worker.step').click();
    // The finished job leaves the current block; the washer's next open job takes its place.
    await p.getByTestId(`carwash.worker.job.${staged.id}`).filter({ hasText: 'Completed' }).waitFor();
    expect(await p.getByTestId(`carwash.worker.job.${staged.id}`).innerText()).not.toContain(' · now');
    await p.getByTestId('carwash.worker.job.6').filter({ hasText: ' · now' }).waitFor();
    await expect.poll(() => stepText(p)).toBe('Start driving');
    // The customer's page was not touched after the job began, so this result has to reach it from
    // the server.
    await c.page.getByTestId('session.result.title').filter({ hasText: 'Your car is clean' }).waitFor();

    await p.getByTestId('washer.tab.Earnings').click();
    // Waits for a digit, not just the element, so the screenshot shows a loaded figure.
    await p.getByTestId('carwash.earnings.month').filter({ hasText: /\d/ }).waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-earnings-en');
    await p.getByTestId('washer.tab.Schedule').click();
    await p.getByTestId('carwash.cal.dayHead').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-schedule-en');
    wp.assertClean();
    c.assertClean();
  });

  it('in Arabic: the jobs, a job sheet, the drop sheet, the calendar and the profile read from the right', async () => {
    await control('reset', {});
    const { page: p, ...wp } = await washer(true);
    await p.getByTestId('carwash.worker.job.6').waitFor();
    await p.getByTestId('carwash.worker.current').waitFor();
    await p.getByTestId('carwash.worker.job.6').scrollIntoViewIfNeeded();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-jobs-ar');
    await p.getByTestId('carwash.worker.job.6').click();
    await p.getByTestId('carwash.jobDetail').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-job-detail-ar');
    await p.getByTestId('carwash.jobDetail.close').click();
    await p.getByTestId('carwash.worker.cancel').click();
    await p.getByTestId('carwash.cancelJob.reason.2').filter({ hasText: 'كانت السيارة مقفلة' }).waitFor();
    // Reason 3 is picked before the free text is filled in. The sheet is then closed without
    // confirming, so the job is not cancelled.
    await p.getByTestId('carwash.cancelJob.reason.3').click();
    await p.getByTestId('carwash.cancelJob.other').fill('الإطار مثقوب');
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-cancel-ar');
    await p.getByTestId('carwash.cancelJob.close').click();

    await p.getByTestId('washer.tab.Schedule').click();
    await p.getByTestId('carwash.cal.dayHead').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-schedule-ar');
    const friday = p.locator('[data-testid^="carwash.cal.holiday."]').first();
    await friday.waitFor();
    // The dot ending the prefix matters: without it, carwash.cal.dayHead would match as a day cell
    // too.
    await p.locator('[data-testid^="carwash.cal.day."]').last().click();
    await p.getByTestId('carwash.cal.closed').waitFor();
    await p.getByTestId('carwash.cal.outside').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-schedule-holiday-ar');
    // Here too the dot leaves out the surrounding carwash.cal.outside block, so the click goes to
    // its first entry.
    await p.locator('[data-testid^="carwash.cal.outside."]').first().click();
    await p.getByTestId('carwash.cal.sheet').waitFor();
    await p.waitForTimeout(400);
    await screenshot(p, 'washer-schedule-sheet-ar');
    await p.getByTestId('carwash.cal.sheet.close').click();

    await p.getByTestId('washer.tab.Profile').click();
    await p.getByTestId('carwash.workerProfile').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'washer-profile-ar');
    wp.assertClean();
  });
});
