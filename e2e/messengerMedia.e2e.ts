/*
 * Checks the photo screen of a chat: month sections, opened images, the viewer and the empty
 * state. `photos` has the server send sealed pictures and moves two of them back in time, and
 * `media` then walks the menus to the screen. The phone must be signed in and on its chat list
 * before `photos` runs, since the pictures are sealed for the key it publishes there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone } from './messenger';
import { openRoute, waitForRoute } from './session';

const browser = startBrowser();

// The chat list publishes this phone's key, so peers can seal photos for it.
const customer = (arabic = false) => messengerPhone(browser(), 'customer', { arabic });

/** Five sealed photos in the group: three this month, one in March 2025 and one in January 2025. */
async function photos() {
  const ids: number[] = [];
  // Sent one after another so that `ids` follows the order of sending: `ids[0]` is "Bay 1",
  // `ids[4]` is "Bay 5".
  for (let i = 0; i < 5; i++) {
    const { id } = (await control('chat/say', { from: 3, conversation_id: 2, kind: 'image', text: `Bay ${i + 1}` })) as { id: number };
    ids.push(id);
  }
  // Half an hour before February: if the time were moved forward by 30 minutes or more when
  // grouped, the photo would leave the January section the test expects.
  await control('chat/message-time', { message_id: ids[0], created_at: '2025-01-31 23:30:00' });
  await control('chat/message-time', { message_id: ids[1], created_at: '2025-03-10 09:00:00' });
  // `ids[2]` to `ids[4]` keep the time they were sent, so they fall in the current month whenever
  // the test runs.
  return ids;
}

/** Opens the group's photos from its line on the storage screen. */
async function media(page: Page) {
  await page.getByTestId('chat.list.more').click();
  await page.getByTestId('chat.menu.settings').click();
  await waitForRoute(page, 'ChatSettings');
  await page.getByTestId('chat.settings.storage').last().click();
  // Entry 0 is expected to be the group that just received the five photos.
  await page.getByTestId('chat.storage.entry.0').click();
  await waitForRoute(page, 'ChatMedia');
  await page.getByTestId('chat.media.section.0').waitFor();
}

/**
 * Sections are numbered from the top, newest month first, so 0 is this month, 1 March and 2
 * January.
 */
const label = (page: Page, s: number) => page.getByTestId(`chat.media.section.${s}.label`).innerText();

describe("a chat's photos", () => {
  it('shows the photos in month sections, opened on this phone, and one whole in the viewer', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    const ids = await photos();
    await media(p);
    expect(await label(p, 0)).toBe('THIS MONTH');
    expect(await label(p, 1)).toBe('MARCH 2025');
    expect(await label(p, 2)).toBe('JANUARY 2025');
    // The `.image` part is awaited for each photo, not only its tile, so all five have to open,
    // including the two that were moved back.
    for (const id of ids) await p.getByTestId(`chat.media.photo.${id}.image`).waitFor({ timeout: 15000 });
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-media-months');
    await p.getByTestId(`chat.media.photo.${ids[4]}`).click();
    await p.getByTestId('chat.media.viewer').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-media-viewer');
    await p.getByTestId('chat.media.viewer.close').click();
    // Polled because the viewer may take a moment to leave after the click.
    await expect.poll(() => p.getByTestId('chat.media.viewer').count()).toBe(0);
    w.assertClean();
  });

  it('reads in Arabic, and a chat without photos says so', async () => {
    await control('reset', {});
    const w = await customer(true);
    const p = w.page;
    const ids = await photos();
    await media(p);
    expect(await label(p, 0)).toBe('هذا الشهر');
    await p.getByTestId(`chat.media.photo.${ids[2]}.image`).waitFor({ timeout: 15000 });
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-media-months-ar');
    // Opened by route with chat 3, which got none of the photos; they all went to chat 2.
    await openRoute(p, 'ChatMedia', { id: 3 });
    // `catch` turns a failed read into null, so the poll tries again instead of stopping while the
    // screen is still changing.
    await expect
      .poll(() =>
        p
          .getByTestId('chat.empty.title')
          .last()
          .innerText()
          .catch(() => null),
      )
      .toBe('لا توجد صور بعد');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-media-empty-ar');
    w.assertClean();
  });
});
