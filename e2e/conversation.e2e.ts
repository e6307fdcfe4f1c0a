/*
 * Lets signed-in phones talk through the dev server and checks each step twice: on the screens,
 * and in the messages as the server stores them. The first test has two phones exchange sealed
 * messages, one in English and one in Arabic, and follows a message by its stored id from the
 * sender's composer to the other's bubble. The second has a group where a member has no key yet,
 * so nothing may go out unencrypted until the sender agrees. Each test resets the server first and
 * closes its browser contexts at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone, openChat, say } from './messenger';
import { type SeedRole } from './session';

const browser = startBrowser();

/**
 * Hooks the app puts on window. The tests call reply and edit with a message id to put the
 * composer in that mode, without the gesture on the bubble; if the hook is absent the call throws.
 */
type Hooked = {
  __tavorineRoute?: () => string | null;
  __tavorineComposer?: { reply(id: number): void; edit(id: number): void };
};

/** A signed-in phone on the messages home (which publishes its key). */
const phone = (role: SeedRole, arabic = false) => messengerPhone(browser(), role, { arabic });

/**
 * Gives null at once when the element is absent, where innerText alone would wait for it. That
 * lets the poll in waitText keep trying at its own pace.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).last().innerText() : null;
/**
 * A string needs only to be contained in the text, while a pattern can tie it to the start. An
 * element that is still absent just leads to another try.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

type Stored = { messages: Array<{ id: number; sender_id: number; plain: string | null; envelope: unknown; kind: string }> };
const stored = async () => ((await control('chat/stored')) as Stored).messages;
/**
 * Takes the last entry, so it relies on the server listing messages oldest first. The result is
 * undefined when the sender has none, despite the "!", which is why callers poll with "?.".
 */
const newestFrom = async (sender: number) => (await stored()).filter((m) => m.sender_id === sender).at(-1)!;

describe('a sealed conversation', () => {
  it('the customer and the worker exchange sealed texts: read ticks, a live reply and edit, typing, a photo and a voice note', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    // Reza opens first, so the ring Sara loads holds the key his phone just published.
    await openChat(reza.page, 1);
    await openChat(sara.page, 1);
    const s = sara.page;
    const r = reza.page;
    await waitText(s, 'chat.header.title', 'Reza Ahmadi');

    await say(s, 'Hello from Sara');
    // The screen may show a message before the server has stored it, so the store is polled. The
    // poll hands back no value, hence the second read for the message itself.
    const first = await expect
      .poll(async () => (await newestFrom(1))?.id, { timeout: 10000 })
      .toBeGreaterThan(0)
      .then(() => newestFrom(1));
    await waitText(r, `chat.msg.${first.id}.text`, /^Hello from Sara/);
    // Reza's open screen marks it read: Sara's ticks turn read.
    await s.getByTestId(`chat.ticks.${first.id}.read`).waitFor({ timeout: 10000 });
    await s.waitForTimeout(300);
    await screenshot(s, 'conversation-sent-read');

    // typing reaches Sara
    await r.getByTestId('chat.composer.input').last().pressSequentially('Sal');
    await waitText(s, 'chat.header.subtitle', 'typing...');
    await screenshot(s, 'conversation-typing');

    // Reza replies to Sara's message, then edits his reply
    await r.evaluate((id) => (window as unknown as Hooked).__tavorineComposer!.reply(id), first.id);
    await waitText(r, 'chat.quoteBar.heading', 'Sara Karimi');
    await say(r, 'Salam Sara, the car is ready');
    const reply = await expect
      .poll(async () => (await newestFrom(2))?.id ?? 0, { timeout: 10000 })
      .toBeGreaterThan(0)
      .then(() => newestFrom(2));
    await waitText(s, `chat.msg.${reply.id}.text`, /^Salam Sara, the car is ready/);
    // Under the sender's name the quote shows a fixed label, not the words of the quoted message.
    await waitText(s, `chat.msg.${reply.id}.quote`, /Sara Karimi\nEncrypted message/);
    await r.evaluate((id) => (window as unknown as Hooked).__tavorineComposer!.edit(id), reply.id);
    await waitText(r, 'chat.quoteBar.heading', 'جارٍ التعديل');
    await say(r, 'Salam Sara, the car is ready and washed');
    // The old text is the beginning of the new one, so only "and washed" proves that the edit
    // arrived. The id stays the same: the bubble is changed, not added.
    await waitText(s, `chat.msg.${reply.id}.text`, /^Salam Sara, the car is ready and washed/);
    await waitText(s, `chat.msg.${reply.id}.meta`, /edited/);
    await r.waitForTimeout(300);
    await screenshot(r, 'conversation-worker-arabic');
    await screenshot(s, 'conversation-reply-edited');

    // the server holds envelopes only
    const all = JSON.stringify(await stored());
    // The fragments cover the first text, the reply and its edit. The whole store is searched as
    // JSON, so words left readable inside an envelope would be found too.
    for (const words of ['Hello from Sara', 'the car is ready', 'washed']) expect(all).not.toContain(words);
    // Messages from sender 3 are left out of the rule; each of the others must have no plain text
    // and must have an envelope.
    expect((await stored()).filter((m) => m.sender_id !== 3).every((m) => m.plain === null && m.envelope)).toBe(true);

    // a photo and a voice note from Reza's phone, sealed for Sara, open in their bubbles
    const photo = (await control('chat/say', { from: 2, conversation_id: 1, kind: 'image', text: 'The car' })) as { id: number };
    const voice = (await control('chat/say', { from: 2, conversation_id: 1, kind: 'audio', duration_ms: 4000 })) as { id: number };
    await s.getByTestId(`chat.photo.${photo.id}`).locator('img').first().waitFor({ state: 'attached', timeout: 15000 });
    await waitText(s, `chat.msg.${photo.id}.text`, /^The car/);
    // The play button counts as ready as soon as aria-disabled is anything but "true", so a
    // missing attribute will do. The time below follows from duration_ms: 4000 ms reads 0:04.
    await expect
      .poll(() => s.getByTestId(`chat.voice.${voice.id}.play`).getAttribute('aria-disabled'), { timeout: 15000 })
      .not.toBe('true');
    await waitText(s, `chat.voice.${voice.id}.time`, '0:04');
    await s.waitForTimeout(300);
    await screenshot(s, 'conversation-photo-voice');
    await s.getByTestId(`chat.photo.${photo.id}`).click();
    await s.getByTestId('chat.viewer.image').waitFor();
    await screenshot(s, 'conversation-viewer');
    await s.getByTestId('chat.viewer.close').click();

    sara.assertClean();
    reza.assertClean();
    await sara.context.close();
    await reza.context.close();
  });

  it('in a group with someone who never opened Messages, asks before sending plain', async () => {
    await control('reset', {});
    // Only Sara's phone is opened after the reset, so no other member publishes a key during this
    // test.
    const { id } = (await control('chat/group', { title: 'Office', members: [1, 2, 5] })) as { id: number };
    const sara = await phone('customer');
    const s = sara.page;
    await openChat(s, id);
    await s.getByTestId('chat.notReady').waitFor();
    await say(s, 'Meeting at nine');
    await waitText(s, 'dialog.title', 'Waiting for them to open Messages once, so there is a key to encrypt to.');
    await s.waitForTimeout(400);
    await screenshot(s, 'conversation-plain-ask');
    await s.getByTestId('dialog').getByText('Cancel').click();
    // Cancelling must lose nothing and send nothing: the draft is still in the input, and the
    // store has no such message.
    expect(await s.getByTestId('chat.composer.input').last().inputValue()).toBe('Meeting at nine');
    expect((await stored()).some((m) => m.plain === 'Meeting at nine')).toBe(false);

    // The kept draft is sent by the button alone, which brings the question up again.
    await s.getByTestId('chat.composer.send').last().click();
    await s.getByTestId('dialog').getByText('Send unencrypted').click();
    // Exactly one copy, so the cancelled attempt was not held back and sent along with this one.
    await expect.poll(async () => (await stored()).filter((m) => m.plain === 'Meeting at nine').length, { timeout: 10000 }).toBe(1);
    const sent = (await stored()).find((m) => m.plain === 'Meeting at nine')!;
    expect(sent.envelope).toBeNull();
    await waitText(s, `chat.msg.${sent.id}.text`, /^Meeting at nine/);
    await s.waitForTimeout(300);
    await screenshot(s, 'conversation-plain-sent');
    sara.assertClean();
    await sara.context.close();
  });
});
