/*
 * Checks what two people see in an open conversation: where reaction pills sit, how a picked
 * mention leaves the caret, and that both are told when a disappearing timer changes. Each test
 * resets the server and signs in a customer and an Arabic worker. Messages for the layout test are
 * put in through the control endpoint, and the returned ids lead to the bubbles whose boxes are
 * measured. The timer test instead drives the customer's info screen and reads the resulting notes
 * on both phones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat } from './messenger';
import { waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

const phone = (role: SeedRole, arabic = false) => messengerPhone(browser(), role, { arabic });

/**
 * Speaks in chat 1 unless the body names another conversation, since the body is spread last. The
 * returned id is what the bubble test ids are built from.
 */
const say = async (body: Record<string, unknown>) => ((await control('chat/say', { conversation_id: 1, ...body })) as { id: number }).id;

/** Holds the pointer on a bubble past its long-press delay. */
async function hold(page: Page, id: number) {
  const box = (await page.getByTestId(`chat.msg.${id}.bubble`).last().boundingBox())!;
  // Presses 20 pixels in from the left edge at half height: a box at x 100, y 300 with height 40
  // is pressed at 120, 320.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for this long; an immediate release would be an ordinary click.
  await page.waitForTimeout(600);
  await page.mouse.up();
  await page.getByTestId('chat.actions').waitFor();
}

/**
 * boundingBox gives null for an element that is not visible, so callers wait for the element
 * first.
 */
const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).last().boundingBox())!;

describe('a conversation as people read it', () => {
  it('in Arabic: a reaction pill hangs on its own bubble, clear of the next one; a picked mention keeps the caret in the composer', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    const r = reza.page;
    await openChat(r, 1);

    // Three texts from one sender sit tight together, the closest the next bubble comes.
    const ids = [
      await say({ from: 1, text: 'سلام، ماشین آماده است؟' }),
      await say({ from: 1, text: 'ساعت شش می‌آیم' }),
      await say({ from: 1, text: 'ممنون' }),
    ];
    for (const id of ids) await r.getByTestId(`chat.msg.${id}.bubble`).last().waitFor({ timeout: 15000 });
    // The third bubble gets no reaction; it serves as the lower neighbour of the second.
    for (const id of ids.slice(0, 2)) {
      await hold(r, id);
      await r.getByTestId('chat.react.👍').click();
      await r.getByTestId(`chat.msg.${id}.reactions`).last().waitFor({ timeout: 10000 });
    }
    // The action sheet must be gone before anything is measured or captured.
    await expect.poll(() => r.getByTestId('chat.actions').count()).toBe(0);
    for (const [id, next] of [
      [ids[0], ids[1]],
      [ids[1], ids[2]],
    ]) {
      // With a bubble from y 100 to 140, a pill from 130 to 150 passes if the next bubble starts
      // at 150 or lower on the screen.
      const pill = await boxOf(r, `chat.msg.${id}.reactions`);
      const own = await boxOf(r, `chat.msg.${id}.bubble`);
      const below = await boxOf(r, `chat.msg.${next}.bubble`);
      // over its own bubble's lower corner, 8 in from the left, and ending above the next bubble
      expect(pill.y).toBeLessThan(own.y + own.height);
      expect(pill.y + pill.height).toBeGreaterThan(own.y + own.height);
      // Rounding lets fractions of a pixel pass, so an offset of 7.6 counts as 8.
      expect(Math.round(pill.x - own.x)).toBe(8);
      expect(pill.y + pill.height).toBeLessThanOrEqual(below.y);
    }
    await screenshot(r, 'reading-reactions-arabic');

    // A mention in the group: the name goes in and typing goes on after it.
    await openChat(r, 2);
    const input = r.getByTestId('chat.composer.input').last();
    await input.click();
    await r.keyboard.type('شب بخیر @ma');
    await r.getByTestId('chat.mention.3').last().click();
    await expect.poll(() => input.inputValue()).toBe('شب بخیر @Maryam Boss ');
    // Sent to whatever has the focus, with no click in between. If the pick had moved the focus or
    // the caret, "ok" would not land at the end.
    await r.keyboard.type('ok');
    await expect.poll(() => input.inputValue()).toBe('شب بخیر @Maryam Boss ok');
    await screenshot(r, 'reading-mention-arabic');

    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });

  it('a disappearing timer turned on and off is told to both people in the chat', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    await openChat(reza.page, 1);
    await openChat(sara.page, 1);

    // Looks inside the message list, so the same words elsewhere on the page do not count.
    const noteIn = (page: Page, words: string) => page.getByTestId('chat.messages').last().getByText(words).waitFor({ timeout: 15000 });
    // Goes through the info screen and comes back. The sheet must have closed before going back,
    // and the route wait leaves the page in the chat, ready for the next call.
    const setTimer = async (seconds: number) => {
      await sara.page.getByTestId('chat.header.info').last().click();
      await waitForRoute(sara.page, 'ConversationInfo');
      await sara.page.getByTestId('chat.info.timer').last().click();
      await sara.page.getByTestId(`chat.info.timer.${seconds}`).last().click();
      await expect.poll(() => sara.page.getByTestId('chat.info.timerSheet').count()).toBe(0);
      await sara.page.getByTestId('chat.info.timer').last().waitFor();
      await sara.page.goBack();
      await waitForRoute(sara.page, 'Conversation');
    };
    // 24 × 60 × 60 = 86,400 seconds, which the note words as 24 hours.
    await setTimer(86400);
    // The same English sentence is expected on both phones, the Arabic one included.
    const on = 'Sara Karimi turned on disappearing messages. New messages will disappear after 24 hours.';
    await noteIn(reza.page, on);
    await noteIn(sara.page, on);
    // Zero seconds is the choice that turns the timer off.
    await setTimer(0);
    for (const page of [reza.page, sara.page]) await noteIn(page, 'Sara Karimi turned off disappearing messages.');
    await screenshot(reza.page, 'reading-timer-notes-arabic');

    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });
});
