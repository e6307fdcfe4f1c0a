/*
 * Follows a customer's wash in a real browser while the dev server's control routes play the
 * washer and the office: they stage the request, move the washer, refuse a chat message and change
 * the status. The first test carries one page from the live map through the chat to payment,
 * rating and tip, so each step needs the state the one before it left. The second goes through the
 * profile, gift, tracking, chat and card transfer screens in Arabic. Both reset and stage the
 * server before the page opens, and end by asserting that the page met no problem it was not told
 * to expect.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Goes from the iframe element to its Frame, since the markers live in the frame's own document.
 * Waiting for a Leaflet marker keeps later pin reads from seeing a map that has not drawn yet. The
 * Frame stays usable only while that iframe element stays in the page.
 */
async function mapFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="carwash.track.screen"] [data-testid="carwash.map.page"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no map frame');
  await frame.waitForSelector('.leaflet-marker-icon');
  return frame;
}

/** The washer pin's place on the page, read from the map library inside the frame. */
const washerPin = (frame: Frame) =>
  frame.evaluate(() => {
    // Leaflet places markers by an inline transform. All of them are joined into one string, so it
    // changes when any marker is placed elsewhere, and serves only to compare before with after.
    const icons = [...document.querySelectorAll('.leaflet-marker-icon')] as HTMLElement[];
    return icons.map((i) => i.style.transform).join(' | ');
  });

/**
 * Waits for the result with this title, which may match as a part of the text, and returns only
 * once the result has left the DOM, so the next click reaches the screen and not the result.
 */
async function dismissResult(page: Page, title: string) {
  await page.getByTestId('session.result.title').filter({ hasText: title }).waitFor();
  await page.getByTestId('session.result.ok').click();
  await page.getByTestId('session.result').waitFor({ state: 'detached' });
}

/**
 * The root route is awaited between signing in and jumping to the tab, so the jump starts from a
 * settled screen.
 */
async function openTrack(page: Page) {
  await signIn(page, 'customer');
  await waitForRootRoute(page, 'ServiceSelection');
  await openRoute(page, 'Tabs', { screen: 'Track' });
  await page.getByTestId('carwash.track.screen').waitFor();
}

describe('following a wash', () => {
  it('watches the washer come, chats with a refused send kept, then pays, rates and tips', async () => {
    await control('reset', {});
    // Staged unpaid because the end of the test depends on it: once the wash is completed, the
    // unpaid panel has to appear.
    await control('carwash/stage', { status: 'on_the_way', price: 200000, paid: false });
    const w = await openPage(browser());
    const { page } = w;
    await openTrack(page);
    expect(await page.getByTestId('carwash.track.title').innerText()).toBe('On The Way');
    const frame = await mapFrame(page);
    await page.getByTestId('carwash.track.eta').waitFor();
    const firstEta = await page.getByTestId('carwash.track.eta').innerText();
    // A mark inside the frame's page: a reload of the map page would lose it.
    await frame.evaluate(() => ((window as unknown as { __stay: number }).__stay = 1));
    const start = await washerPin(frame);

    // Each move is followed by a wait for a new ETA, the second measured against the text after
    // the first, so both updates must arrive by themselves. The two places must differ enough to
    // change the shown text, or the wait times out.
    await control('carwash/washer-at', { lat: 34.6488, lng: 50.8898 });
    // The function runs inside the page and cannot see the test's variables, so the old text is
    // passed in as an argument.
    await page.waitForFunction((before) => document.querySelector('[data-testid="carwash.track.eta"]')?.textContent !== before, firstEta);
    const secondEta = await page.getByTestId('carwash.track.eta').innerText();
    await control('carwash/washer-at', { lat: 34.6496, lng: 50.8905 });
    await page.waitForFunction((before) => document.querySelector('[data-testid="carwash.track.eta"]')?.textContent !== before, secondEta);
    // The pin may be redrawn later than the ETA, so its place is polled instead of read once.
    await expect.poll(() => washerPin(frame)).not.toBe(start);
    expect(await frame.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
    // The mark covers a reload within the same iframe; this covers the iframe element being
    // replaced, which would detach the Frame.
    expect(frame.isDetached()).toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-track-on-the-way-en');

    // The thread with the washer.
    await page.getByTestId('carwash.track.chat').click();
    await waitForRoute(page, 'Chat');
    await page.getByText('Hi, I am on my way').waitFor();
    await page.getByTestId('carwash.chat.input').fill('Are you close?');
    await page.getByTestId('carwash.chat.send').click();
    await page.getByText('Are you close?').waitFor();
    // Armed only after the first message went through. It has to refuse just one send, as the same
    // text is expected to succeed on the next click.
    await control('carwash/fail-message', { error: 'Chat is resting' });
    // Both patterns are registered before the send that causes them: one for the failed POST, one
    // for the 503 status line. Otherwise the closing assertClean would count them as problems.
    w.expectProblem(/HTTP 503: POST .*\/messages/);
    w.expectProblem(/status of 503/);
    await page.getByTestId('carwash.chat.input').fill('Ring the bell please');
    await page.getByTestId('carwash.chat.send').click();
    await page.getByTestId('session.toast.text').filter({ hasText: 'Chat is resting' }).waitFor();
    // The refused text has to remain in the input, and the retry below relies on that: it clicks
    // send without typing again.
    expect(await page.getByTestId('carwash.chat.input').inputValue()).toBe('Ring the bell please');
    await screenshot(page, 'carwash-chat-refused-en');
    await page.getByTestId('carwash.chat.send').click();
    // Playwright refuses to wait on a locator that matches several elements, so last() picks one
    // should the words stand in more than one place.
    await page.getByText('Ring the bell please').last().waitFor();
    await expect.poll(() => page.getByTestId('carwash.chat.input').inputValue()).toBe('');
    await page.goBack();
    await page.getByTestId('carwash.track.screen').waitFor();

    // The washer finishes: the tab turns to payment.
    await control('carwash/status', { status: 'completed' });
    await dismissResult(page, 'Your car is clean');
    await page.getByTestId('carwash.complete.unpaid').waitFor();
    await page.getByTestId('carwash.complete.credit').click();
    await page.getByTestId('carwash.complete.pay').click();
    await dismissResult(page, 'Payment received');
    await page.getByTestId('carwash.complete.rate').waitFor();
    // An exact name is needed, as "5" would otherwise match every button with a 5 in its name,
    // such as one for an amount.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByTestId('carwash.complete.tip.5').click();
    expect(await page.getByTestId('carwash.complete.submit').innerText()).toContain('Submit & tip');
    await page.waitForTimeout(200);
    await screenshot(page, 'carwash-track-rate-en');
    await page.getByTestId('carwash.complete.submit').click();
    await page.getByTestId('carwash.complete.done').waitFor();
    // The tip is matched loosely so that the currency's form does not matter: "You rated 5★ ·
    // tipped $5." passes, while a missing tip or final full stop fails.
    expect(await page.getByTestId('carwash.complete.rated').innerText()).toMatch(/^You rated 5★ · tipped .*5.*\.$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-track-done-en');
    w.assertClean();
  });

  it('in Arabic: the profile tab, the transfer panel and the chat read from the right', async () => {
    await control('reset', {});
    await control('carwash/stage', { status: 'on_the_way' });
    const w = await openPage(browser());
    const { page } = w;
    await openTrack(page);
    await page.getByTestId('carwash.tab.Me').click();
    await page.getByTestId('carwash.me.request.9').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-me-en');
    await page.getByTestId('carwash.me.lang.ar').click();
    // The Arabic word in the head proves the new language is drawn, so the pictures below do not
    // catch the screen halfway through the switch.
    await page.getByTestId('carwash.me.head').filter({ hasText: 'عميل' }).waitFor();
    await page.getByTestId('carwash.me.request.9').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-me-language-ar');
    await page.getByTestId('carwash.me.head').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-me-ar');
    await page.getByTestId('carwash.me.gift').click();
    await page.getByTestId('carwash.gift').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-gift-ar');
    await page.getByTestId('carwash.gift.close').click();

    await page.getByTestId('carwash.tab.Track').click();
    await page.getByTestId('carwash.track.eta').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-track-ar');
    await page.getByTestId('carwash.track.chat').click();
    await waitForRoute(page, 'Chat');
    await page.getByTestId('carwash.chat.input').fill('هل أنت قريب؟');
    await page.getByTestId('carwash.chat.send').click();
    await page.getByText('هل أنت قريب؟').waitFor();
    // Own bubbles stand at the left in Arabic, the washer's at the right.
    const mine = (await page.locator('[data-testid$=".mine"]').last().boundingBox())!;
    const theirs = (await page.locator('[data-testid$=".theirs"]').first().boundingBox())!;
    // The x of a bounding box is the left edge counted from the left of the viewport, whatever the
    // text direction. Own bubble at 20 and the washer's at 180 pass; the English arrangement would
    // fail.
    expect(mine.x).toBeLessThan(theirs.x);
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-chat-ar');

    // The request changes on the server while the chat is still open. Going to the Me tab and back
    // enters Track anew before the transfer panel is awaited.
    await control('carwash/stage', { status: 'pending_payment', payment_method: 'card_transfer' });
    await page.goBack();
    await page.getByTestId('carwash.tab.Me').click();
    await page.getByTestId('carwash.tab.Track').click();
    await page.getByTestId('carwash.pay.pending').waitFor();
    await page.getByTestId('carwash.pay.number').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'carwash-transfer-ar');
    w.assertClean();
  });
});
