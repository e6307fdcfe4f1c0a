/*
 * Drives two signed-in phones, an English customer and an Arabic worker, through one shared
 * conversation and checks what an action on one does to the other. Ids come from the server's
 * stored messages, and those ids then address the bubbles on either screen, so each message must
 * be stored before it can be held or read. Every outgoing request of the customer's page is
 * recorded from before the chats open. That record is searched at the end for the searched word,
 * which makes the order of the steps matter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat, say } from './messenger';
import { openRoute, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

const phone = (role: SeedRole, arabic = false) => messengerPhone(browser(), role, { arabic });

/** Holds the pointer on a bubble past its long-press delay. */
async function hold(page: Page, id: number) {
  // `boundingBox()` gives null for an element that isn't visible, and the `!` lets that through,
  // so callers wait for the bubble first. `last()` picks the latest match in the document when
  // more than one screen holds the same id.
  const box = (await page.getByTestId(`chat.msg.${id}`).last().locator('div').first().boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button must stay down for the whole 600 ms; releasing sooner could count as a tap, and the
  // wait for `chat.actions` would then time out.
  await page.waitForTimeout(600);
  await page.mouse.up();
  await page.getByTestId('chat.actions').waitFor();
}

type Stored = { messages: Array<{ id: number; sender_id: number; kind: string; deleted?: boolean }> };
/**
 * Relies on the stored list running oldest to newest. It gives undefined when the sender has
 * nothing stored, which the polls below turn into 0 and keep retrying.
 */
const newestFrom = async (sender: number) =>
  ((await control('chat/stored')) as Stored).messages.filter((m) => m.sender_id === sender).at(-1);

describe('message actions', () => {
  it('react, star, delete for everyone and search across chats without telling the server the words', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    const s = sara.page;
    const r = reza.page;
    const asked: string[] = [];
    // URL and body are joined into one line, so a single pattern covers words sent in either
    // place.
    s.on('request', (req) => asked.push(`${req.url()} ${req.postData() ?? ''}`));
    await openChat(r, 1);
    await openChat(s, 1);

    await say(r, 'Pelican wash at noon');
    await expect.poll(async () => (await newestFrom(2))?.id ?? 0, { timeout: 10000 }).toBeGreaterThan(0);
    const theirs = (await newestFrom(2))!.id;
    await s.getByTestId(`chat.msg.${theirs}`).last().waitFor({ timeout: 10000 });

    // A reaction shows live on the other phone.
    await hold(s, theirs);
    await s.waitForTimeout(600);
    await screenshot(s, 'message-actions-sheet');
    await s.getByTestId('chat.react.👍').click();
    await expect.poll(() => r.getByTestId(`chat.msg.${theirs}`).last().innerText(), { timeout: 10000 }).toContain('👍');
    await screenshot(r, 'message-actions-reaction-ar');

    // Starred, and found in Starred.
    await hold(s, theirs);
    await s.getByTestId('chat.action.star').click();
    await openRoute(s, 'StarredMessages');
    await s.getByTestId(`chat.starred.${theirs}`).waitFor({ timeout: 10000 });
    await expect.poll(() => s.getByTestId(`chat.starred.${theirs}.text`).innerText()).toBe('Pelican wash at noon');
    await screenshot(s, 'message-actions-starred');

    // Deleted for everyone: the other side reads it as deleted.
    await openChat(s, 1);
    await say(s, 'A line to take back');
    // Sara has sent no text before this one since the reset, so the first id above 0 is the line
    // to take back.
    await expect.poll(async () => (await newestFrom(1))?.id ?? 0, { timeout: 10000 }).toBeGreaterThan(0);
    const mine = (await newestFrom(1))!.id;
    await r.getByTestId(`chat.msg.${mine}`).last().waitFor({ timeout: 10000 });
    await hold(s, mine);
    await s.getByTestId('chat.action.delete').click();
    await s.getByText('Delete for everyone').click();
    await expect.poll(async () => ((await control('chat/stored')) as Stored).messages.find((m) => m.id === mine)?.deleted).toBe(true);
    await expect.poll(() => r.getByTestId(`chat.msg.${mine}`).last().innerText(), { timeout: 10000 }).toMatch(/حذف|deleted/i);
    await screenshot(r, 'message-actions-deleted-ar');

    // Search across chats, matched on the phone.
    await openRoute(s, 'Messages');
    await waitForRoute(s, 'ChatsTab');
    // The chat list just shown, not one the stack keeps hidden behind it.
    await s.locator('[data-testid="chat.list.search"]:visible').fill('PELICAN');
    await s.locator('[data-testid="chat.list.searchAll"]:visible').click();
    await s.getByTestId(`chat.msgSearch.row.${theirs}`).waitFor({ timeout: 10000 });
    // The message says "Pelican" and the search "PELICAN", so one match also shows that case is
    // ignored.
    await expect.poll(() => s.getByTestId('chat.msgSearch.status').innerText()).toBe('Matches · 1');
    await s.waitForTimeout(600);
    await screenshot(s, 'message-actions-search');
    // Shows that the search did go to the server; without it, the empty result below would also
    // pass if no search had run.
    expect(asked.some((line) => line.includes('/chat/search-page'))).toBe(true);
    expect(asked.filter((line) => /pelican/i.test(line))).toEqual([]);
    sara.assertClean();
    reza.assertClean();
  });
});
