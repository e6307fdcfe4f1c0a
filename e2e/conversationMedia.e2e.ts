/*
 * Runs the attachment, voice note and location flows of a messenger chat between two browser
 * phones, a customer in English and a worker in Arabic. Each test calls pair() to reset the server
 * and open chat 1 on both, acts mostly as the customer, and then looks in two places: the rows the
 * server stored, read through the control endpoint, and the screen of the other phone. The stored
 * rows supply the message ids from which the receiver's test ids are built, so waiting for a row
 * comes before looking for its bubble. Counts of stored rows start from zero because of the reset,
 * and they add up within a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat } from './messenger';
import { type SeedRole } from './session';

// The fake microphone plays a tone, so a recorded note has sound to play back.
const browser = startBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]);

const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/** A signed-in phone on the messages home (which publishes its key). */
const phone = (role: SeedRole, arabic = false) =>
  messengerPhone(browser(), role, { arabic, context: { permissions: ['microphone', 'geolocation'], geolocation: TEHRAN } });

/**
 * The fields of a stored row that these tests read or search. live_until may be missing or null,
 * so code that asserts it with an exclamation mark must first have picked a live share.
 */
type Stored = {
  messages: Array<{ id: number; sender_id: number; plain: string | null; envelope: unknown; kind: string; live_until?: string | null }>;
};
/**
 * Fetches a new snapshot on each call, which is what lets the polls below see rows arrive and
 * change.
 */
const stored = async () => ((await control('chat/stored')) as Stored).messages;
/**
 * Sender 1 is the customer in these tests, so rows from the worker's phone never enter the counts.
 */
const fromSara = async (kind: string) => (await stored()).filter((m) => m.sender_id === 1 && m.kind === kind);
/**
 * Waits for an exact total, not for new rows: the second location of a test is awaited with 2, not
 * 1. The rows are then read again, because the poll compares the length and hands back no rows.
 * The 15 seconds cover the upload and the send.
 */
const waitStored = async (kind: string, count: number) => {
  await expect.poll(async () => (await fromSara(kind)).length, { timeout: 15000 }).toBe(count);
  return fromSara(kind);
};
/**
 * Reads a server time as UTC. A stamp such as "10:15:00" after a date and a space gets a T in
 * place of the space and a Z at the end; without the Z, Date.parse would take it as local time and
 * shift it by the machine's offset.
 */
const timeMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}${t.endsWith('Z') ? '' : 'Z'}`);

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Headless Chromium hands its overridden position only to high-accuracy requests; once one has
 * been served, the app's balanced-accuracy request is answered with it too.
 */
const primeFix = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        navigator.geolocation.getCurrentPosition(done, done, { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }),
      ),
  );

/**
 * Opens the attach sheet and taps one tile. The last composer button is taken because a click on a
 * locator that matches several elements throws.
 */
async function attach(page: Page, tile: string) {
  await page.getByTestId('chat.composer.attach').last().click();
  await page.getByTestId(`chat.attach.${tile}`).click();
}

async function choose(page: Page, tile: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await attach(page, tile);
  await (await chooser).setFiles(files);
}

/** Both phones in chat 1; the worker opens first so the customer's ring holds his key. */
async function pair() {
  // Must come before the sign-ins, so that both phones start from the freshly reset server state.
  await control('reset', {});
  const sara = await phone('customer');
  const reza = await phone('worker', true);
  await openChat(reza.page, 1);
  await openChat(sara.page, 1);
  return { sara, reza, s: sara.page, r: reza.page };
}

describe('sending attachments', () => {
  it('an album, a document, a poll and a contact card reach the other phone opened, and a vote comes back live', async () => {
    const { sara, reza, s, r } = await pair();

    // Both files carry the same bytes under different names, so the album must count two photos
    // even when their content is equal.
    await choose(s, 'gallery', [
      { name: 'front.png', mimeType: 'image/png', buffer: PNG },
      { name: 'back.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await s.getByTestId('chat.preview').waitFor();
    await expect.poll(() => s.getByTestId('chat.preview.remaining').innerText()).toBe('Photos remaining · 2');
    // An album of two is expected to offer no such option. count() does not wait, so this relies
    // on the preview having been drawn by the steps above.
    expect(await s.getByTestId('chat.preview.once').count()).toBe(0);
    await s.getByTestId('chat.preview.caption').fill('The car, both sides');
    await s.waitForTimeout(600);
    await screenshot(s, 'media-album-preview');
    await s.getByTestId('chat.preview.send').click();
    const photos = await waitStored('image', 2);
    await s.getByTestId('chat.preview').waitFor({ state: 'detached', timeout: 15000 });
    // Asks for the image to be in the document, not to be visible, so a photo outside the view
    // still passes.
    for (const p of photos) await r.getByTestId(`chat.photo.${p.id}`).locator('img').first().waitFor({ state: 'attached', timeout: 15000 });

    await choose(s, 'document', [{ name: 'Invoice.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 invoice') }]);
    const [doc] = await waitStored('file', 1);
    await r.getByTestId(`chat.msg.${doc.id}`).getByText('Invoice.PDF').waitFor({ timeout: 15000 });

    await attach(s, 'poll');
    await s.getByTestId('chat.form.first').fill('Which wash?');
    await s.getByTestId('chat.form.option.0').fill('Inside');
    // Differs from "Inside" by case and a trailing space alone. The form must treat the two as
    // duplicates and keep sending disabled until the second option becomes "Outside".
    await s.getByTestId('chat.form.option.1').fill('inside ');
    expect(await s.getByTestId('chat.form.send').getAttribute('aria-disabled')).toBe('true');
    await s.getByTestId('chat.form.option.1').fill('Outside');
    await s.waitForTimeout(600);
    await screenshot(s, 'media-poll-form');
    await s.getByTestId('chat.form.send').click();
    const [poll] = await waitStored('poll', 1);

    await attach(s, 'contact');
    await s.getByTestId('chat.form.first').fill('Ali Rostami');
    await s.getByTestId('chat.form.phone').fill('+98 912 000 0009');
    await s.getByTestId('chat.form.send').click();
    const [card] = await waitStored('contact', 1);

    // Searches whole rows, envelope included, for pieces of what was typed. Short pieces are used
    // so that formatting cannot hide a leak: "0009" is found however the phone number is spaced.
    const all = JSON.stringify(await stored());
    for (const words of ['The car, both sides', 'Invoice', 'Which wash', 'Inside', 'Ali Rostami', '0009']) expect(all).not.toContain(words);

    await r
      .getByTestId(`chat.msg.${card.id}`)
      .getByText(/Ali Rostami/)
      .waitFor({ timeout: 15000 });
    // Option rows and their vote counters share a test id prefix. Leaving out the ids that end in
    // ".votes" keeps the count at two options even when counters are drawn.
    const options = r.locator(`[data-testid^="chat.poll.${poll.id}."]:not([data-testid$=".votes"])`);
    await expect.poll(() => options.count(), { timeout: 15000 }).toBe(2);
    await r.getByText('Outside').click();
    // The option id is the last dot-separated part of the test id: "chat.poll.7.b" would give "b".
    // It names the counter to watch on the customer's phone.
    const outsideId = (await options.nth(1).getAttribute('data-testid'))!.split('.').pop();
    await expect.poll(() => s.getByTestId(`chat.poll.${poll.id}.${outsideId}.votes`).innerText(), { timeout: 15000 }).toBe('1');
    await s.waitForTimeout(300);
    await r.waitForTimeout(300);
    await screenshot(s, 'media-sent-customer');
    await screenshot(r, 'media-received-worker-arabic');
    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });

  it('records a voice note with a pause, sends it and it plays on the other phone', async () => {
    const { sara, reza, s, r } = await pair();
    // Nothing has been typed, and with an empty composer this button opens the voice recorder.
    await s.getByTestId('chat.composer.send').last().click();
    await s.getByTestId('chat.voice').waitFor();
    await expect.poll(() => s.getByTestId('chat.voice.clock').innerText(), { timeout: 10000 }).toBe('0:01');
    await s.getByTestId('chat.voice.pause').click();
    const pausedAt = await s.getByTestId('chat.voice.clock').innerText();
    // Longer than one tick of the clock, so a recording that was still running would show a
    // different time.
    await s.waitForTimeout(1500);
    expect(await s.getByTestId('chat.voice.clock').innerText()).toBe(pausedAt);
    await screenshot(s, 'media-voice-paused');
    await s.getByTestId('chat.voice.pause').click();
    await expect.poll(() => s.getByTestId('chat.voice.clock').innerText(), { timeout: 10000 }).toBe('0:02');
    await s.getByTestId('chat.voice.send').click();
    const [note] = await waitStored('audio', 1);
    const play = r.getByTestId(`chat.voice.${note.id}.play`);
    // An enabled button may have no aria-disabled attribute at all, so the check is for anything
    // but "true".
    await expect.poll(() => play.getAttribute('aria-disabled'), { timeout: 15000 }).not.toBe('true');
    // The page's audio elements are off the document: keep the ones that are played, to read their speed.
    await r.evaluate(() => {
      // The replacement has to be in place before the first tap on play. It notes the element and
      // returns the original call's promise, so the app's playback goes on as before.
      const played: HTMLMediaElement[] = ((window as unknown as { played: HTMLMediaElement[] }).played = []);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this);
        return play.call(this);
      };
    });
    // Reads the speed of the element played last, or undefined when nothing has been played yet.
    const playingRate = () => r.evaluate(() => (window as unknown as { played: HTMLMediaElement[] }).played.at(-1)?.playbackRate);
    const speed = r.getByTestId(`chat.voice.${note.id}.speed`);
    // The speed is chosen before playback, so the check after play shows that a new playback
    // starts at 1.5. The later tap changes the same element while it runs, with no second play.
    await speed.click();
    await expect.poll(() => speed.innerText()).toBe('1.5x');
    await play.click();
    await expect.poll(() => play.getAttribute('aria-label'), { timeout: 10000 }).toBe('إيقاف مؤقت');
    expect(await playingRate()).toBe(1.5);
    await speed.click();
    await expect.poll(playingRate).toBe(2);
    await r.waitForTimeout(300);
    await screenshot(r, 'media-voice-playing-arabic');
    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });

  it('shares the position once and live; leaving the chat ends the live share on the server', async () => {
    const { sara, reza, s, r } = await pair();
    await attach(s, 'location');
    await s.getByTestId('dialog').getByText('Share', { exact: true }).click();
    // Runs after the share was confirmed. The helper resolves on success and on error alike, so a
    // failed position shows up as a timeout in the next wait.
    await primeFix(s);
    const [once] = await waitStored('location', 1);
    await r.getByTestId(`chat.msg.${once.id}`).waitFor({ timeout: 15000 });

    await attach(s, 'liveLocation');
    await s.getByTestId('dialog').getByText('Share', { exact: true }).click();
    await s.getByTestId('chat.live.stop').waitFor({ timeout: 15000 });
    // The one-time share is still stored, so the total is two and the live one is taken from the
    // second place. This relies on rows coming oldest first.
    const live = (await waitStored('location', 2))[1];
    // The share must have more than a minute left, so that its end after leaving the chat cannot
    // be mistaken for ordinary expiry.
    expect(timeMs(live.live_until!)).toBeGreaterThan(Date.now() + 60_000);
    await s.waitForTimeout(300);
    await screenshot(s, 'media-live-sharing');
    await r.getByTestId(`chat.msg.${live.id}`).waitFor({ timeout: 15000 });
    await screenshot(r, 'media-locations-arabic');
    await r.getByTestId('chat.composer.attach').last().click();
    await r.getByTestId('chat.attach.poll').getByText('استطلاع').waitFor();
    await r.waitForTimeout(600);
    await screenshot(r, 'media-attach-sheet-arabic');
    await r.getByTestId('chat.attach.scrim').click();

    // Leaving the chat must pull the stored end time back to about now. The limit of now plus one
    // second is worked out once, when the poll is set up, while the stored row is read again on
    // each attempt.
    await s.getByTestId('chat.back').last().click();
    await expect
      .poll(async () => timeMs((await stored()).find((m) => m.id === live.id)!.live_until!), { timeout: 15000 })
      .toBeLessThanOrEqual(Date.now() + 1000);
    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });
});
