/*
 * Measures drawn chat bubbles to check the layout in both reading directions, with one phone in
 * Arabic and one in English open on the same conversation. Messages of many kinds are put in
 * through the control route, then every bubble is checked on both pages for content lying under
 * its time and ticks. After that the order of the search chips and the emoji panel is compared by
 * position, expected mirrored between the two pages. The measuring runs inside the page, where
 * line boxes can be read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat } from './messenger';
import { type SeedRole } from './session';

const browser = startBrowser();

/** A signed-in phone on the messages home (which publishes its key). */
const phone = (role: SeedRole, arabic = false) => messengerPhone(browser(), role, { arabic });

/**
 * Puts a message in through the control route, not the composer, so any sender and kind can be
 * staged. Conversation 1 is the default, and a body with its own conversation_id overrides it.
 * Returns the new message's id, which the bubble test ids are built from.
 */
const say = async (body: Record<string, unknown>) => ((await control('chat/say', { conversation_id: 1, ...body })) as { id: number }).id;

/**
 * The boxes of a bubble's drawn content (each text line and each icon) that the meta row's box
 * overlaps; the transparent spacer does not count.
 */
const coveredByMeta = (page: Page, id: number) =>
  page.evaluate((id) => {
    const bubble = [...document.querySelectorAll(`[data-testid="chat.msg.${id}.bubble"]`)].at(-1);
    const meta = bubble?.querySelector(`[data-testid="chat.msg.${id}.meta"]`);
    // Returned as a finding, so a bubble that was never drawn fails the check instead of passing
    // as uncovered.
    if (!bubble || !meta) return ['no bubble or meta row'];
    const m = meta.getBoundingClientRect();
    // Boxes must overlap on both axes by more than half a pixel, so edges that merely touch do not
    // count. With the meta row starting at 100, a text ending at 100.4 is clear, and one ending at
    // 103 overlaps across.
    const hits = (r: DOMRect) =>
      r.width > 0 && r.left < m.right - 0.5 && r.right > m.left + 0.5 && r.top < m.bottom - 0.5 && r.bottom > m.top + 0.5;
    const found: string[] = [];
    // Walks text nodes because an element's box can span the full width even where its last line
    // is short. A range over the node gives boxes for the lines as drawn.
    const walker = document.createTreeWalker(bubble, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      // Passes over the meta row's own text, the spacer and nodes of white space only.
      if (meta.contains(el) || el.closest('[data-testid$=".spacer"]') || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (hits(r)) found.push(`text "${node.textContent.trim().slice(0, 20)}"`);
    }
    // Icons hold no text for the walker to find, so they are tested by their whole box, except
    // those within the meta row.
    for (const svg of bubble.querySelectorAll('svg')) if (!meta.contains(svg) && hits(svg.getBoundingClientRect())) found.push('an icon');
    return found;
  }, id);

describe('bubbles as people read them', () => {
  it('keeps the time and ticks off the last line of Arabic texts and off every bubble without a text body; chips and emoji read from the right in Arabic', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    await openChat(reza.page, 1);
    await openChat(sara.page, 1);

    const long =
      'سلام، ماشین شما شسته شد و آماده است. لطفاً تا ساعت شش عصر برای تحویل بیایید، بعد از آن دفتر بسته است و فردا صبح باز می‌شود.';
    // Both senders are used, so each phone shows own and received bubbles. The order matters:
    // texts[2] is taken below as the long one.
    const texts = [
      await say({ from: 1, text: 'سلام، ماشین آماده است؟' }),
      await say({ from: 2, text: 'بله، آماده است' }),
      await say({ from: 1, text: long }),
      await say({ from: 2, text: long }),
      await say({ from: 2, text: 'Ready at six' }),
    ];
    const bare = [
      await say({ from: 1, kind: 'file', text: 'invoice-march.pdf' }),
      await say({ from: 2, kind: 'location', label: 'Office' }),
      await say({ from: 1, kind: 'contact', name: 'Ali Rezaei', phone: '+98 912 000 1111' }),
      await say({ from: 1, kind: 'image', view_once: true }),
      await say({ from: 2, kind: 'image', view_once: true }),
    ];
    const gone = [await say({ from: 1, text: 'یک پیام اشتباه' }), await say({ from: 2, text: 'A wrong one' })];
    // Deleted messages keep a bubble, with a notice in place of the words. Below they are awaited
    // by that notice, in either language, and not by their meta row.
    for (const message_id of gone) await control('chat/delete', { message_id });

    for (const page of [reza.page, sara.page]) {
      for (const id of [...texts, ...bare]) await page.getByTestId(`chat.msg.${id}.meta`).last().waitFor({ timeout: 15000 });
      for (const id of gone)
        await page
          .getByTestId(`chat.msg.${id}.bubble`)
          .getByText(/deleted|حذف/)
          .waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      // Findings are gathered by message id before the comparison, so one failure shows them all,
      // for example { 12: ['text "Ready at six"'] }.
      const faults: Record<number, string[]> = {};
      for (const id of [...texts, ...bare, ...gone]) {
        const covered = await coveredByMeta(page, id);
        if (covered.length) faults[id] = covered;
      }
      expect(faults).toEqual({});
    }
    // the long Arabic text wraps, so its last line is not its first
    const lines = await reza.page
      .getByTestId(`chat.msg.${texts[2]}.text`)
      .last()
      .evaluate((el) => {
        // One line can give several boxes, so distinct rounded tops are counted: tops of 10.2,
        // 10.3 and 31.1 make two lines. Without a wrapped text the check above would say nothing
        // about last lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(lines).toBeGreaterThan(1);
    await screenshot(reza.page, 'bubbles-arabic');
    await screenshot(sara.page, 'bubbles-english');

    // The kind chips and the emoji panel read from the right in Arabic, from the left in English.
    const leftOf = async (page: Page, first: string, second: string) =>
      (await page.locator(first).first().boundingBox())!.x < (await page.locator(second).first().boundingBox())!.x;
    for (const [page, rtl] of [
      [reza.page, true],
      [sara.page, false],
    ] as const) {
      await page.getByTestId('chat.search.open').click();
      await page.getByTestId('chat.kind.all').waitFor();
      // "All" comes before "image" in reading order, so it stands to the left in English and not
      // in Arabic.
      expect(await leftOf(page, '[data-testid="chat.kind.all"]', '[data-testid="chat.kind.image"]')).toBe(!rtl);
      if (rtl) await screenshot(page, 'bubbles-arabic-chips');
      await page.getByTestId('chat.search.back').click();
      await page.getByTestId('chat.composer.emoji').last().click();
      const cells = page.locator('[data-testid^="chat.emoji.cell."]');
      // Waits for the second cell because the boxes of the first two are compared.
      await cells.nth(1).waitFor();
      const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
      // The two cells must also share a row: if the second had wrapped to the next one, its x
      // would say nothing about the direction.
      expect([a.x < b.x, Math.round(a.y) === Math.round(b.y)]).toEqual([!rtl, true]);
      expect(await leftOf(page, '[data-testid^="chat.emoji.tab."]', '[data-testid="chat.emoji.backspace"]')).toBe(!rtl);
      if (rtl) await screenshot(page, 'bubbles-arabic-emoji');
    }
    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });
});
