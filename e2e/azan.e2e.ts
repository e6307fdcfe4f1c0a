/*
 * Checks the automatic azan card of the prayer calendar in a real browser, once in English through
 * to playback and once in Arabic with nothing chosen. Both tests reset the server, sign in through
 * `signedIn`, feed a sound file to the file chooser and read the card by test id. The playback
 * test also replaces the page's clock and its media `play`, so it can jump to the next azan and
 * see what was started. That order matters: sign-in comes first, then the clock and the watch,
 * then the calendar.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();
const RECORDING = { name: 'Reciter azan.wav', mimeType: 'audio/wav', buffer: readFileSync('assets/sounds/flight.wav') };

type Watched = Window & { __played?: string[] };

/**
 * Gives null for an element that is not there instead of waiting for it, so `waitText` can keep
 * polling until it appears.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
const switchState = (page: Page) => page.getByTestId('prayer.azan.switch').getAttribute('aria-checked');

async function signedIn(role: 'customer' | 'boss', arabic = false) {
  const w = await openPage(browser(), '/');
  if (arabic) {
    // The Arabic text has to show before `signIn` starts, so the whole sign-in runs in the
    // switched language.
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/** Every media element the page starts, by its source. */
async function watchPlayback(page: Page) {
  // The patch lives in the current document, so a reload would drop it. Starting from an empty
  // list lets the test tell "nothing played" from "never watched". The source is noted before the
  // real `play` runs, so a refused start is recorded too.
  await page.evaluate(() => {
    const w = window as Watched;
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played!.push(this.src);
      return play.call(this);
    };
  });
}

async function pickRecording(page: Page, open: () => Promise<void>) {
  // The wait is set up before `open` clicks, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(RECORDING);
}

describe('automatic azan in the browser', () => {
  it('a customer picks a recording, turns playback on, and it plays at the next azan', async () => {
    await control('reset', {});
    const w = await signedIn('customer');
    const p = w.page;
    // Installed before the calendar opens, so that timers the screen sets from here on follow
    // `fastForward`.
    await p.clock.install();
    await watchPlayback(p);
    await p.getByTestId('home.tile.calendar').click();
    await waitForRoute(p, 'PrayerCalendar');
    await p.getByTestId('prayer.cityRow').click();
    await p.getByTestId('prayer.chip.mashhad').click();
    await waitText(p, 'prayer.city', 'Mashhad');
    await waitText(p, 'prayer.azan', /Automatic Azan[\s\S]*Choose which ones to play\.[\s\S]*Choose a reciter’s audio file/);
    expect(await switchState(p)).toBe('false');
    await p.getByTestId('prayer.azan').scrollIntoViewIfNeeded();
    await screenshot(p, 'azan-card');

    // With no recording chosen yet, turning the switch on opens the file chooser, and the switch
    // reads on once a file is given.
    await pickRecording(p, () => p.getByTestId('prayer.azan.switch').click());
    await expect.poll(() => switchState(p), { timeout: 10000 }).toBe('true');
    await waitText(p, 'prayer.azan.recording', 'Reciter azan.wav');
    // The app returns to the foreground: the status is read again and still says on.
    await p.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await switchState(p)).toBe('true');
    expect(await p.getByTestId('prayer.azan.access').count()).toBe(0);
    await p.getByTestId('prayer.azan').scrollIntoViewIfNeeded();
    await screenshot(p, 'azan-on');

    const next = await textOf(p, 'prayer.clock.next');
    // The hours part is optional: "· 2h 5m" gives 2 and 5, while "· 45m" leaves `h` at '0'.
    // Without a match `m` is undefined and the next check stops the test before any arithmetic.
    const [, h = '0', m] = /· (?:(\d+)h )?(\d+)m$/.exec(next ?? '') ?? [];
    expect(m).toBeDefined();
    // One minute is added because the label shows whole minutes. For "2h 5m" this is 126 minutes:
    // the first jump stops at 123, before the azan, and the second passes it.
    const waitMs = (Number(h) * 60 + Number(m) + 1) * 60_000;
    await p.clock.fastForward(waitMs - 3 * 60_000);
    expect(await p.evaluate(() => (window as Watched).__played)).toEqual([]);
    await p.clock.fastForward(3 * 60_000);
    // Exactly one start is accepted, so a second playback of the same azan would fail here. The
    // blob address shows that the picked file is the source.
    await expect.poll(() => p.evaluate(() => (window as Watched).__played), { timeout: 10000 }).toEqual([expect.stringMatching(/^blob:/)]);
    await screenshot(p, 'azan-playing');

    await p.getByTestId('prayer.azan.switch').click();
    await expect.poll(() => switchState(p), { timeout: 10000 }).toBe('false');
    w.assertClean();
  });

  it('the card in Arabic, with nothing chosen', async () => {
    await control('reset', {});
    const { page: p } = await signedIn('boss', true);
    await openRoute(p, 'PrayerCalendar');
    await waitText(p, 'prayer.city', 'طهران');
    await waitText(p, 'prayer.azan', /الأذان التلقائي[\s\S]*اختر ما تريد تشغيله\./);
    await pickRecording(p, () => p.getByTestId('prayer.azan.recording').click());
    await waitText(p, 'prayer.azan.recording', 'Reciter azan.wav');
    // Each click turns one azan off. With all three off the switch is disabled even though a
    // recording is chosen.
    for (const key of ['fajr', 'dhuhr', 'maghrib']) await p.getByTestId(`prayer.azan.pill.${key}`).click();
    await waitText(p, 'prayer.azan.none', 'لم يُختر أي أذان، لذا لن يُشغَّل شيء.');
    expect(await p.getByTestId('prayer.azan.switch').getAttribute('aria-disabled')).toBe('true');
    await p.getByTestId('prayer.azan').scrollIntoViewIfNeeded();
    await screenshot(p, 'azan-card-ar');
  });
});
