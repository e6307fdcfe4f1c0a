/*
 * Checks the messages home on a single phone, with the server's control calls playing the other
 * people. One test follows a sealed message into the preview and then hides its chat behind a
 * code; another puts the app lock over the home and over a conversation; the last reads the list
 * in Arabic. Time away is simulated, by faking the page's visibility and moving its clock, so the
 * minute passes at once. Each test resets the server before signing in, so chats 1 to 3 start out
 * the same.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone } from './messenger';
import { openRoute, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Hooks the app puts on `window` for the tests. Both are optional because the page may be read
 * before the app has set them.
 */
type Hooked = { __tavorineAppLock?: { setAppCode(code: string): Promise<void> }; __tavorineRoute?: () => string | null };

const customer = (arabic = false) => messengerPhone(browser(), 'customer', { arabic });

/**
 * Returns null at once for a missing element instead of waiting, so the poll in `waitText` decides
 * how long to keep trying.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

async function longPress(page: Page, id: string) {
  const box = (await page.getByTestId(id).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press must last long enough to count as a long one; a shorter hold would act as a tap on
  // the row.
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/**
 * Makes the page believe it went to the background or came back. Overriding the property fires no
 * event, so the event is sent by hand. `configurable: true` is what lets the second call redefine
 * the property; without it that call would throw.
 */
async function setVisibility(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('messages home', () => {
  it('shows the seeded chats, opens a sealed text live, and keeps a locked chat behind its code', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await waitText(p, 'chat.row.1.title', 'Reza Ahmadi');
    await waitText(p, 'chat.row.2.preview', 'Maryam Boss created the group');
    await waitText(p, 'chat.row.3.title', 'Message yourself');
    await waitText(p, 'chat.row.1.preview', 'No messages yet');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-home-list');

    // the list published this phone's key, so the ring is ready: the peer says a sealed text
    await control('chat/say', { from: 2, conversation_id: 1, text: 'Your car is ready' });
    await waitText(p, 'chat.row.1.preview', 'Your car is ready');
    await waitText(p, 'chat.row.1.unread', '1');
    const stored = (await control('chat/stored')) as { messages: Record<string, unknown>[] };
    // The message just said is the newest stored one. It must have no `body` field, and its text
    // must not turn up in any other field either.
    const last = stored.messages.at(-1)!;
    expect(last).not.toHaveProperty('body');
    expect(JSON.stringify(last)).not.toContain('Your car is ready');
    await screenshot(p, 'messenger-home-opened-preview');

    // lock that chat: no chats code yet, so a new one is chosen first
    await longPress(p, 'chat.row.1');
    await p.getByTestId('chat.rowMenu').waitFor();
    await screenshot(p, 'messenger-home-row-menu');
    await p.getByTestId('chat.rowMenu.locked').click();
    await waitText(p, 'chat.code.title', 'Choose a code');
    // Three digits are one short of the minimum. The dialog stays open after the error, so the
    // next `fill` replaces the text in the same field.
    await p.getByTestId('chat.code.field').fill('123');
    await p.getByTestId('chat.code.ok').click();
    await waitText(p, 'chat.code.error', 'At least four digits.');
    await screenshot(p, 'messenger-home-code-short');
    await p.getByTestId('chat.code.field').fill('2580');
    await p.getByTestId('chat.code.ok').click();
    // Locking takes the row out of the list altogether; from here on the chat shows only as a
    // count of 1 on the locked line.
    await expect.poll(() => p.getByTestId('chat.row.1').count()).toBe(0);
    await waitText(p, 'chat.list.locked.count', '1');

    await p.getByTestId('chat.list.locked').click();
    await waitText(p, 'chat.code.title', 'Enter your code');
    await p.getByTestId('chat.code.field').fill('0000');
    await p.getByTestId('chat.code.ok').click();
    await waitText(p, 'chat.code.error', 'That is not the code.');
    // A wrong code must reveal nothing, so the row is checked again before the right code is
    // tried.
    expect(await p.getByTestId('chat.row.1').count()).toBe(0);
    await p.getByTestId('chat.code.field').fill('2580');
    await p.getByTestId('chat.code.ok').click();
    await waitText(p, 'chat.list.title', 'Locked chats');
    // The preview is readable in the locked view, so locking hides the chat without losing its
    // opened text.
    await waitText(p, 'chat.row.1.preview', 'Your car is ready');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-home-locked-view');
    w.assertClean();
  });

  it('the app lock comes back over the home and a pushed messenger route after a minute away', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    // The clock has to be installed before `fastForward` can move the page's time later in this
    // test.
    await p.clock.install();
    // The hook appears only once the app has set it up; calling `setAppCode` before that would
    // throw.
    await p.waitForFunction(() => (window as unknown as Hooked).__tavorineAppLock !== undefined);
    await p.evaluate(() => (window as unknown as Hooked).__tavorineAppLock!.setAppCode('1357'));
    // the gate reads the code when the home opens
    await openRoute(p, 'ServiceSelection');
    await waitForRoute(p, 'ServiceSelection');
    await openRoute(p, 'Messages');
    // the home just left may still be sliding out, locked as well
    await p.getByTestId('chat.lock').last().waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-home-app-locked');
    await p.getByTestId('chat.lock.field').last().fill('1357');
    await p.getByTestId('chat.lock.unlock').last().click();
    await p.getByTestId('chat.list').last().waitFor();

    await openRoute(p, 'Conversation', { id: 2, title: 'Wash team' });
    await waitForRoute(p, 'Conversation');
    // Makes sure no cover is up before leaving, so the one seen later comes from the time away.
    expect(await p.getByTestId('chat.lock.cover').count()).toBe(0);
    await setVisibility(p, true);
    // 61 seconds is just over the minute. The order counts: hide, let time pass, then show, so
    // that the whole jump falls within the hidden period.
    await p.clock.fastForward(61_000);
    await setVisibility(p, false);
    await p.getByTestId('chat.lock.cover').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-home-relocked-route');
    // Looked up inside the cover because the home below may have locked too and would hold a field
    // with the same id.
    await p.getByTestId('chat.lock.cover').getByTestId('chat.lock.field').fill('1357');
    await p.getByTestId('chat.lock.cover').getByTestId('chat.lock.unlock').click();
    // The cover must be removed, not just accept the code, before the route can be used again.
    await expect.poll(() => p.getByTestId('chat.lock.cover').count()).toBe(0);
    w.assertClean();
  });

  it('reads right to left in Arabic', async () => {
    await control('reset', {});
    const w = await customer(true);
    const p = w.page;
    // The seeded group and names don't matter here; title, own-notes row and empty preview are
    // texts of the app itself, so they show that the language was applied.
    await waitText(p, 'chat.list.title', 'دردشة تافورين');
    await waitText(p, 'chat.row.3.title', 'راسل نفسك');
    await waitText(p, 'chat.row.1.preview', 'لا توجد رسائل بعد');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-home-list-ar');
    await p.getByTestId('chat.list.more').click();
    await p.getByTestId('chat.menu').waitFor();
    await screenshot(p, 'messenger-home-menu-ar');
    w.assertClean();
  });
});
