/*
 * Follows two phones through one long story: a chat started from a phone number, matching safety
 * numbers, a group joined by link, admin changes and an export. The steps build on each other,
 * since the conversation ids read from the route after each creation are used to open details,
 * find list rows and filter stored messages. The invite link travels from one phone to the other
 * through the first one's clipboard. What one phone changes is checked on the other's screen, and
 * sent text is first confirmed in the server's store.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone } from './messenger';
import { openRoute, rootRoute, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

/** A signed-in phone on the messages home (which publishes its key). */
const phone = (role: SeedRole, arabic = false) =>
  messengerPhone(browser(), role, { arabic, context: { permissions: ['clipboard-read', 'clipboard-write'] } });

/**
 * The count is checked first because `innerText` would wait for a missing element. Null comes back
 * at once, and the poll in `waitText` simply tries again.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).last().innerText() : null;
/**
 * A string passed to `toMatch` matches as a part of the text, so extra words around `want` still
 * pass.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
/**
 * Waits for the route first, because the app moves there only after the chat is created or joined.
 * A missing id would come back as NaN, not as an error.
 */
const conversationId = async (page: Page) => {
  await waitForRoute(page, 'Conversation', 10000);
  return Number((await rootRoute(page))?.params?.id);
};

async function openDetails(page: Page, id: number) {
  await openRoute(page, 'ConversationInfo', { id });
  await waitForRoute(page, 'ConversationInfo');
  await page.getByTestId('chat.info').last().waitFor({ timeout: 10000 });
}

describe('new chats, details and groups', () => {
  it('a chat by number, the same safety number on both phones, a group joined by its invite link, admin changes and their push', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    const s = sara.page;
    const r = reza.page;

    // 1. Sara finds Reza by his number and writes to him.
    await openRoute(s, 'NewChat');
    await waitForRoute(s, 'NewChat');
    // The spaces are on purpose: the lookup has to accept a number as people write it. The group
    // step below enters one without spaces.
    await s.getByTestId('chat.new.phone').fill('0912 000 0002');
    await s.getByTestId('chat.new.look').click();
    await s.getByTestId('chat.new.write').waitFor();
    await screenshot(s, 'messenger-groups-found');
    await s.getByTestId('chat.new.write').click();
    // Reza's phone opens the same conversation by this id, so the safety numbers below belong to
    // one chat.
    const direct = await conversationId(s);
    await s.getByTestId('chat.composer.input').last().fill('Hello Reza');
    await s.getByTestId('chat.composer.send').last().click();
    // Only the sender is checked, which is enough here: nobody has sent anything else from user 1
    // since the reset.
    await expect
      .poll(async () => ((await control('chat/stored')) as { messages: { sender_id: number }[] }).messages.some((m) => m.sender_id === 1), {
        timeout: 10000,
      })
      .toBe(true);

    // 2. Both open the details and read the same safety number.
    await openDetails(s, direct);
    await openDetails(r, direct);
    const numbers: string[] = [];
    for (const page of [s, r]) {
      await page.getByTestId('chat.info.safetyToggle').last().click();
      // A missing element becomes an empty string, so the array keeps its order: index 0 is
      // Sara's, index 1 Reza's.
      numbers.push((await textOf(page, 'chat.info.safety')) ?? '');
    }
    // Without the digit check, two empty strings would count as the same safety number and the
    // next line would pass.
    expect(numbers[0]).toMatch(/\d/);
    expect(numbers[1]).toBe(numbers[0]);
    await screenshot(s, 'messenger-groups-safety-en');
    await screenshot(r, 'messenger-groups-safety-ar');

    // 3. Sara makes a group, copies its invite link, and Reza joins by pasting it.
    await openRoute(s, 'NewChat', { group: true });
    await waitForRoute(s, 'NewChat');
    await s.getByTestId('chat.new.groupName').last().fill('Weekend crew');
    await s.getByTestId('chat.new.phone').last().fill('09120000003');
    await s.getByTestId('chat.new.look').last().click();
    await s.getByTestId('chat.new.add').last().click();
    // The chip carries user id 3 and shows that the member was added; creating the group earlier
    // could leave them out.
    await s.getByTestId('chat.new.chip.3').last().waitFor();
    await screenshot(s, 'messenger-groups-new-group');
    await s.getByTestId('chat.new.create').last().click();
    const groupId = await conversationId(s);
    await openDetails(s, groupId);
    await s.getByTestId('chat.info.invite').last().click();
    await s.getByTestId('dialog.button.1').click();
    // The copy finishes some time after the click, so the clipboard is polled. The pattern is
    // anchored at both ends: exactly 32 URL-safe characters after the prefix and nothing else.
    // Reading the clipboard needs the permissions granted in `phone`.
    await expect
      .poll(() => s.evaluate(() => navigator.clipboard.readText()), { timeout: 10000 })
      .toMatch(/^tavorine:\/\/join\/[A-Za-z0-9_-]{32}$/);
    const link = await s.evaluate(() => navigator.clipboard.readText());

    await openRoute(r, 'NewChat');
    await waitForRoute(r, 'NewChat');
    await r.getByTestId('chat.new.inviteToggle').last().click();
    await r.getByTestId('chat.new.invite').last().fill(link);
    await screenshot(r, 'messenger-groups-join-ar');
    await r.getByTestId('chat.new.join').last().click();
    // Joining must lead into the group Sara made, so the ids have to be equal, not merely present.
    expect(await conversationId(r)).toBe(groupId);

    // 4. Sara renames the group and lets only admins send; Reza's list follows the push.
    await openRoute(r, 'Messages');
    await waitForRoute(r, 'ChatsTab');
    // The old name is seen first, so the later match on "Weekend riders" proves a change. Reza's
    // page isn't navigated in between, so the new name has to reach the open list live.
    await waitText(r, `chat.row.${groupId}.title`, 'Weekend crew');
    await openDetails(s, groupId);
    await s.getByTestId('chat.info.rename').last().click();
    await s.getByTestId('chat.info.nameField').last().fill('Weekend riders');
    await s.getByTestId('chat.info.saveName').last().click();
    await waitText(s, 'chat.info.title', 'Weekend riders');
    await s.getByTestId('chat.info.only_admins_send').last().getByRole('switch').click();
    // Reads the switch's own state instead of trusting the click, and polls because the change may
    // take a moment.
    await expect
      .poll(() => s.getByTestId('chat.info.only_admins_send').last().getByRole('switch').getAttribute('aria-checked'))
      .toBe('true');
    await waitText(r, `chat.row.${groupId}.title`, 'Weekend riders');
    await screenshot(s, 'messenger-groups-admin-en');
    await screenshot(r, 'messenger-groups-list-ar');

    // 5. Sara exports the group: the transcript holds the header lines and the opened text.
    await openRoute(s, 'Conversation', { id: groupId, title: '' });
    await waitForRoute(s, 'Conversation');
    // The composer shows once the conversation has loaded.
    await s.locator('[data-testid="chat.composer.input"]:visible').waitFor();
    // Several conversation screens can be in the document by now; `:visible` picks the one on
    // screen, where a plain id could match a hidden one.
    await s.locator('[data-testid="chat.composer.input"]:visible').fill('See you on Friday');
    await s.getByTestId('chat.composer.send').last().click();
    // Filtered by conversation because the direct chat already holds a message from Sara; without
    // the filter this would pass before the group's message was stored.
    await expect
      .poll(
        async () =>
          ((await control('chat/stored')) as { messages: { conversation_id: number }[] }).messages.some(
            (m) => m.conversation_id === groupId,
          ),
        {
          timeout: 10000,
        },
      )
      .toBe(true);
    await openDetails(s, groupId);
    // The wait starts before the click and isn't awaited yet, otherwise a quick download could
    // fire before anyone listens.
    const download = s.waitForEvent('download', { timeout: 15000 });
    await s.getByTestId('chat.info.export').last().click();
    const file = await download;
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    // Decoded only after all chunks are joined, since a character of several bytes may be split
    // between two chunks.
    const lines = Buffer.concat(chunks).toString('utf8').split('\n');
    expect(lines[0]).toBe('Weekend riders');
    expect(lines[1]).toMatch(/^Exported from Messages on /);
    expect(lines[2]).toBe('Photos, voice notes and documents are named but not included.');
    // Skips the three header lines. Only the end of a line is compared, so whatever precedes the
    // sender is left open, and `some` allows other lines in the transcript.
    expect(lines.slice(3).some((l) => l.endsWith('You: See you on Friday'))).toBe(true);
    expect(file.suggestedFilename()).toMatch(/\.txt$/);

    // Reza, a member, sees no admin controls in the group's details.
    await openDetails(r, groupId);
    // `count()` doesn't wait, so it relies on `openDetails` having seen the screen. It covers the
    // whole document, including any details screen opened earlier on this phone.
    expect(await r.getByTestId('chat.info.invite').count()).toBe(0);
    expect(await r.getByTestId('chat.info.only_admins_send').count()).toBe(0);
    await screenshot(r, 'messenger-groups-member-ar');

    sara.assertClean();
    reza.assertClean();
    // Closed by hand because this test grants clipboard permissions to both contexts and is done
    // with them here.
    await sara.context.close();
    await reza.context.close();
  });
});
