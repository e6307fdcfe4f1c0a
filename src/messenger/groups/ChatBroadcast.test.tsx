/*
 * Drives the broadcast sheet from the outside, with a fake server that records the ids it was told
 * to send to. Each test mounts the sheet through `show`, lets the chat list arrive, then presses
 * elements by test id and reads their texts. The translator returns the English default, so the
 * expected labels are English.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { mountScreen, settle } from '../../test/render';
import { chatPalette } from '../conversation';
import { ChatBroadcast, type BroadcastServer } from './ChatBroadcast';

const direct = (id: number, extra = {}) => ({ id, kind: 'direct', title: `Chat ${id}`, ...extra });

/**
 * Returns a live record: `sends` and `done` go on changing after the return, so tests read them
 * from the object after each step.
 */
async function show(chats: unknown[], notReady: Set<number> = new Set()) {
  const sends: number[] = [];
  const result = { sends, done: 0 };
  const server: BroadcastServer = {
    chatConversations: async () => chats as never,
    // The set is read at each call, so a test can make a chat ready between two presses by
    // clearing it.
    chatRing: async (id) => ({ ready: !notReady.has(id), keys: [{ user_id: id, public_key: 'k' }] }),
    chatSend: async (id) => {
      sends.push(id);
      return {};
    },
    ensurePublished: async () => undefined,
    sealMessage: () => ({ ciphertext: 'c', nonce: 'n', eph_pk: 'e', enc_v: 1 as never, keys: [] }),
  };
  await mountScreen(() => (
    <ChatBroadcast
      server={server}
      palette={chatPalette(false)}
      t={(_k, en) => en ?? ''}
      row="row"
      textAlign="left"
      onClose={() => undefined}
      onSent={() => (result.done += 1)}
    />
  ));
  return result;
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const sendLabel = () => screen.getByTestId('chat.broadcast.send').textContent;

describe('broadcast', () => {
  it('lists direct chats only, at most 20 chosen, and no send for a blank text', async () => {
    // 22 direct chats leave room to press past the limit; the group 90 and the locked chat 91 must
    // not show.
    await show(
      [...Array(22)].map((_, i) => direct(i + 1)).concat([{ id: 90, kind: 'group', title: 'G' }, direct(91, { locked: true })] as never),
    );
    await settle(() => expect(screen.queryByTestId('chat.broadcast.chat.1')).toBeTruthy());
    expect(screen.queryByTestId('chat.broadcast.chat.90')).toBeNull();
    expect(screen.queryByTestId('chat.broadcast.chat.91')).toBeNull();
    // The 21st press finds 20 chosen and changes nothing, hence the label below.
    for (let i = 1; i <= 21; i += 1) press(`chat.broadcast.chat.${i}`);
    expect(sendLabel()).toBe('Send · 20');
    // Twenty chats are still chosen, so the blank text alone keeps the button disabled.
    fireEvent.change(screen.getByTestId('chat.broadcast.message'), { target: { value: '   ' } });
    expect(screen.getByTestId('chat.broadcast.send').getAttribute('aria-disabled')).toBe('true');
  });

  it('skips a chat that is not ready, keeps it chosen, and a retry goes to it alone', async () => {
    const notReady = new Set([2]);
    const r = await show([direct(1), direct(2), direct(3)], notReady);
    await settle(() => expect(screen.queryByTestId('chat.broadcast.chat.3')).toBeTruthy());
    ['1', '2', '3'].forEach((id) => press(`chat.broadcast.chat.${id}`));
    fireEvent.change(screen.getByTestId('chat.broadcast.message'), { target: { value: 'Closed tomorrow' } });
    press('chat.broadcast.send');
    await settle(() => expect(screen.queryByTestId('chat.broadcast.chat.2.error')?.textContent).toBe('Encryption setup is still pending.'));
    // Chat 2 fails between the others, which shows that a failure does not stop the loop.
    expect(r.sends).toEqual([1, 3]);
    expect(screen.queryByTestId('chat.broadcast.chat.1.sent')).toBeTruthy();
    expect(sendLabel()).toBe('Send · 1');
    // `onSent` has to wait until no chat is left over.
    expect(r.done).toBe(0);
    notReady.clear();
    press('chat.broadcast.send');
    await settle(() => expect(r.done).toBe(1));
    // Chats 1 and 3 appear once each: the second press sent to chat 2 only.
    expect(r.sends).toEqual([1, 3, 2]);
  });

  it('tells a user without direct chats to start one', async () => {
    await show([{ id: 5, kind: 'group', title: 'G' }]);
    await settle(() => expect(screen.queryByTestId('chat.broadcast.none')).toBeTruthy());
  });
});
