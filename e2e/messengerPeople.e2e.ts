/*
 * Drives two browser phones against one dev server: Sara, the customer, in English and Reza, the
 * worker, in Arabic. A single long test carries its state forward, so the read-receipt setting and
 * the block made early on still hold when the community part begins. Some steps go through the
 * screens, while saraApi sets up groups and reads settings directly over HTTP, and control reads
 * what the server stored. Both pages are checked for problems at the very end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat, say } from './messenger';
import { openRoute, seed, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

const phone = (role: SeedRole, arabic = false) => messengerPhone(browser(), role, { arabic });

/** The dev server's API as a seeded person, signed in with their password. */
async function asPerson(role: SeedRole) {
  const a = seed(role);
  const login = await fetch(`${E2E_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: a.phone, password: a.password }),
  });
  const { token } = (await login.json()) as { token: string };
  // The returned function keeps the token, so one login serves every later call. The reply is
  // parsed as JSON whatever its status, so a refused request shows up where a caller reads a
  // property that is not there.
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(`${E2E_URL}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as any;
  };
}

type Stored = { messages: Array<{ id: number; sender_id: number }> };
/**
 * Takes the last stored message of that sender, which is the newest as long as the server lists
 * messages in the order they were sent. With no message from the sender it yields undefined
 * despite the type.
 */
const newestFrom = async (sender: number) =>
  ((await control('chat/stored')) as Stored).messages.filter((m) => m.sender_id === sender).at(-1)!;
const shows = (page: Page, words: string) => page.evaluate((w) => document.body.innerText.includes(w), words);

describe('two people: receipts, blocking and a community', () => {
  it("receipts off keep the sender's ticks grey, a blocked person's message does not reach the blocker, and a community member opens the announcement group", async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    const saraApi = await asPerson('customer');
    // Reza opens first, so the ring Sara loads holds the key his phone just published.
    await openChat(reza.page, 1);
    await openChat(sara.page, 1);

    // Sara turns read receipts off; she still reads Reza's message in the open chat.
    await openRoute(sara.page, 'ChatPrivacy');
    await sara.page.getByTestId('chat.privacy.receipts.switch').last().click();
    // Asks the server rather than the switch, so Reza's message is not sent before the setting is
    // stored; otherwise a receipt could still go out under the old setting.
    await expect.poll(async () => (await saraApi('GET', '/chat/privacy')).privacy.read_receipts).toBe(false);
    await openChat(sara.page, 1);
    await say(reza.page, 'Did you see the plan?');
    await expect.poll(() => shows(sara.page, 'Did you see the plan?'), { timeout: 10000 }).toBe(true);
    const plan = await newestFrom(2);
    // The double tick has to be there first: it proves the message was delivered, so a missing
    // read tick afterwards can be put down to the setting and not to a slow delivery.
    await reza.page.getByTestId(`chat.ticks.${plan.id}.double`).last().waitFor({ timeout: 10000 });
    // An absence cannot be polled for, since it holds from the first moment. The pause gives a
    // wrongly sent receipt time to arrive before the count is taken.
    await sara.page.waitForTimeout(1500);
    expect(await reza.page.getByTestId(`chat.ticks.${plan.id}.read`).count()).toBe(0);
    await screenshot(reza.page, 'messengerPeople-grey-ticks-ar');

    // Sara blocks Reza from the chat's details; his next message never reaches her.
    await openRoute(sara.page, 'ConversationInfo', { id: 1 });
    await sara.page.getByTestId('chat.info.block').last().click();
    await sara.page.getByTestId('chat.info.blockConfirm').last().click();
    // The unblock button stands for a finished block. Sending before it appears would race the
    // message against the block.
    await sara.page.getByTestId('chat.info.unblock').last().waitFor();
    await openChat(sara.page, 1);
    await say(reza.page, 'Are you ignoring me?');
    // Reza still sees his own message, so it has left his composer before the wait on Sara's side
    // starts.
    await expect.poll(() => shows(reza.page, 'Are you ignoring me?'), { timeout: 10000 }).toBe(true);
    await sara.page.waitForTimeout(1500);
    expect(await shows(sara.page, 'Are you ignoring me?')).toBe(false);
    await openRoute(sara.page, 'Messages');
    await sara.page.getByTestId('chat.row.1.preview').last().waitFor();
    // The list must agree with the chat: the preview stays at the last message from before the
    // block.
    expect(await sara.page.getByTestId('chat.row.1.preview').last().innerText()).toBe('Did you see the plan?');
    await screenshot(sara.page, 'messengerPeople-blocked-list-en');

    // Sara puts a group of hers with Reza into a new community; Reza opens its announcements.
    const group = (await saraApi('POST', '/chat/conversations', { kind: 'group', title: 'Drivers', user_ids: [2] })).conversation;
    const made = (await saraApi('POST', '/chat/communities', { name: 'Our street', description: '' })).community;
    const added = (await saraApi('POST', `/chat/communities/${made.id}/groups`, { conversation_id: group.id })).community;
    // The community brings a group that the test did not create; it is found by its flag, and its
    // id is then part of the row's test id.
    const announcement = added.groups.find((g: { announcement: boolean }) => g.announcement).id as number;
    await openRoute(reza.page, 'Messages');
    await waitForRoute(reza.page, 'ChatsTab');
    await reza.page.getByTestId('chat.tab.CommunitiesTab').last().click();
    await reza.page.getByTestId(`chat.communities.group.${made.id}.${announcement}`).last().click();
    await waitForRoute(reza.page, 'Conversation');
    await expect.poll(() => reza.page.getByTestId('chat.loading').count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => reza.page.getByTestId('chat.header.title').last().innerText()).toBe('Our street');
    // Checked after loading has ended and the title is drawn, when an error text would already be
    // on screen.
    expect(await shows(reza.page, 'No such conversation')).toBe(false);
    await screenshot(reza.page, 'messengerPeople-announcements-ar');

    // With a list longer than the screen, the last row scrolled to the end stays clear of the
    // floating new-chat button, whose corner in Arabic is the avatars' side.
    for (let i = 1; i <= 12; i++) await saraApi('POST', '/chat/conversations', { kind: 'group', title: `Street ${i}`, user_ids: [2] });
    await openRoute(reza.page, 'Messages');
    await waitForRoute(reza.page, 'ChatsTab');
    const list = reza.page.locator('[data-testid="chat.list.rows"]:visible').first();
    // Sixteen is the twelve groups of the loop plus four other rows. Waiting for all of them keeps
    // the scroll below from stopping at the end of a half-filled list.
    await expect.poll(() => list.locator('[data-testid^="chat.row."][data-testid$=".title"]').count(), { timeout: 10000 }).toBe(16);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await reza.page.waitForTimeout(400);
    const last = await list.locator('[data-testid^="chat.row."]').evaluateAll((els) => {
      // The prefix also matches parts of a row, such as chat.row.1.preview. The pattern keeps
      // chat.row.1 itself, so the box measured is that of the whole row.
      const rowsOnly = els.filter((e) => /^chat\.row\.\d+$/.test(e.getAttribute('data-testid') ?? ''));
      const r = rowsOnly[rowsOnly.length - 1].getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, title: rowsOnly[rowsOnly.length - 1].textContent };
    });
    expect(last.title).toContain('Street 12');
    const fab = (await reza.page.locator('[data-testid="chat.list.new"]:visible').first().boundingBox())!;
    // The row passes if it ends above the button or starts below it. With a button from 700 to
    // 756, a row from 630 to 700 passes and one from 640 to 710 fails.
    expect(last.bottom <= fab.y || last.top >= fab.y + fab.height).toBe(true);
    await screenshot(reza.page, 'messengerPeople-list-end-ar');

    sara.assertClean();
    reza.assertClean();
  });
});
