/*
 * Feeds made-up chat records through the list keeper, the preview cache and the serial runner. A
 * counted fake opener takes the place of decryption, so a test can tell from the call count what
 * was opened and from the text which message it was. The keeper tests load twice and compare
 * results by identity, since an unchanged row has to stay the same object. The runner tests hold
 * each run open until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ListChat } from './chatList';
import { ChatListKeeper, PreviewCache, serialRunner } from './loadList';

/**
 * The message id is ten times the chat id, so chat 2 carries message 20 with ciphertext c2. `over`
 * is spread last and replaces whole fields; a `last_message` given there is not merged with this
 * one.
 */
const chat = (id: number, over: Partial<ListChat> = {}): ListChat => ({
  id,
  kind: 'direct',
  title: `Chat ${id}`,
  unread: 0,
  members: [{ id: 1, name: 'Sara' }],
  last_message: { id: id * 10, kind: 'text', encrypted: true, ciphertext: `c${id}`, nonce: 'n', reactions: [{ emoji: '👍', count: 1 }] },
  ...over,
});
/**
 * A load brings fresh objects, so the second load is a deep copy. Without it a check by reference
 * would pass as well as one by fields.
 */
const copy = <T>(x: T): T => structuredClone(x);
/**
 * Keys are compared by reference, so loads meant to share a key must pass this very array.
 */
const key = new Uint8Array(32);
const opener = () => vi.fn((m: { id: number; ciphertext?: unknown }) => `${m.id}:${String(m.ciphertext)}`);

describe('the list kept across loads', () => {
  it('gives the held list back when a load brings the same chats again, opening nothing', () => {
    const open = opener();
    const keeper = new ChatListKeeper(new PreviewCache(open as never));
    const held = keeper.take([chat(1), chat(2), chat(3)], key);
    expect(held.map((c) => c.last_message?.body)).toEqual(['10:c1', '20:c2', '30:c3']);
    // `toBe` asks for the same array, not an equal one: handing back the held list is what lets
    // React skip the state change.
    expect(keeper.take(copy([chat(1), chat(2), chat(3)]), key)).toBe(held);
    expect(open).toHaveBeenCalledTimes(3);
  });

  // The last column counts openings over both loads. The first load opens three; a fourth comes
  // only when the message id or its sealed text differs, as any other change finds the preview in
  // the cache.
  it.each([
    ['a new last message', (c: ListChat) => ({ ...c, last_message: { ...c.last_message!, id: 99 } }), 4],
    ['a read mark', (c: ListChat) => ({ ...c, their_last_read_id: 20 }), 3],
    ['a delivery mark', (c: ListChat) => ({ ...c, their_last_delivered_id: 20 }), 3],
    ['an unread count', (c: ListChat) => ({ ...c, unread: 1 }), 3],
    ['a flag set', (c: ListChat) => ({ ...c, muted: true }), 3],
    ['a renamed group', (c: ListChat) => ({ ...c, title: 'New name' }), 3],
    ['a last message deleted', (c: ListChat) => ({ ...c, last_message: { ...c.last_message!, deleted: true } }), 3],
    ['a new sender name', (c: ListChat) => ({ ...c, last_message: { ...c.last_message!, sender: { name: 'Ali' } } }), 3],
    ['a last message gone', (c: ListChat) => ({ ...c, last_message: null }), 3],
    ['an edit: same id, new sealed text', (c: ListChat) => ({ ...c, last_message: { ...c.last_message!, ciphertext: 'edit' } }), 4],
  ])('takes a new record for %s, keeps the others, and opens only what is new', (_, change, opensAfter) => {
    const open = opener();
    const keeper = new ChatListKeeper(new PreviewCache(open as never));
    const held = keeper.take([chat(1), chat(2), chat(3)], key);
    const next = copy([chat(1), chat(2), chat(3)]);
    next[1] = change(next[1]);
    const out = keeper.take(next, key);
    expect(out).not.toBe(held);
    expect(out[0]).toBe(held[0]);
    expect(out[1]).not.toBe(held[1]);
    // The new record must carry the changed fields along with an opened body, for example 99:c2
    // when the message id became 99, or no message at all when it went away.
    expect(out[1]).toMatchObject({
      ...next[1],
      last_message: next[1].last_message ? { body: `${next[1].last_message.id}:${String(next[1].last_message.ciphertext)}` } : null,
    });
    expect(out[2]).toBe(held[2]);
    expect(open).toHaveBeenCalledTimes(opensAfter);
  });

  it('keeps the held record when only what the list never reads changed', () => {
    const keeper = new ChatListKeeper(new PreviewCache(opener() as never));
    const held = keeper.take([chat(1), chat(2)], key);
    const next = copy([chat(1), chat(2)]);
    // Members and reactions are not among the compared fields, so the held record stays, still
    // with the older member name.
    next[0].members = [{ id: 1, name: 'Sara K' }];
    next[0].last_message!.reactions = [];
    expect(keeper.take(next, key)).toBe(held);
  });

  it('a chat moving to the top is a new list of the same records', () => {
    const keeper = new ChatListKeeper(new PreviewCache(opener() as never));
    const held = keeper.take([chat(1), chat(2)], key);
    // Chats are matched by id, so both records survive the move; the list is compared place by
    // place, so the new order alone makes it a new array.
    const out = keeper.take(copy([chat(2), chat(1)]), key);
    expect(out).not.toBe(held);
    expect(out[0]).toBe(held[1]);
    expect(out[1]).toBe(held[0]);
  });

  it('opens everything again under another key, and keeps plain chats as they came', () => {
    const open = opener();
    const keeper = new ChatListKeeper(new PreviewCache(open as never));
    const plain = { id: 3, title: 'plain', last_message: { id: 7, body: 'hi' } };
    expect(keeper.take([chat(1), plain], key)[1]).toBe(plain);
    // A second array is another key by reference. That empties both the keeper's records and the
    // cache, so the one encrypted chat is opened again: two openings in all.
    keeper.take([chat(1), plain], new Uint8Array(32));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('the preview cache', () => {
  it('opens a message once, again after an edit, and forgets messages no longer listed', () => {
    const open = opener();
    const cache = new PreviewCache(open as never);
    const m = chat(1).last_message!;
    expect(cache.text(m, key)).toBe('10:c1');
    expect(cache.text({ ...m }, key)).toBe('10:c1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(cache.text({ ...m, ciphertext: 'edit' }, key)).toBe('10:edit');
    // An empty set drops the entry for the edited text, so the same message is opened a third
    // time.
    cache.keepOnly(new Set());
    cache.text({ ...m, ciphertext: 'edit' }, key);
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('keeps a preview that cannot be opened as null, without trying again', () => {
    // The cache looks for an entry, not for a text, so a stored null counts as a hit.
    const open = vi.fn(() => null);
    const cache = new PreviewCache(open);
    const m = chat(1).last_message!;
    expect(cache.text(m, key)).toBeNull();
    expect(cache.text(m, key)).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('serial runs', () => {
  it('never overlaps, gives one more run for any number of requests meanwhile, and goes on after a failure', async () => {
    // Each run parks here until its gate is called, which leaves time for requests to pile up
    // while it is under way.
    const gates: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const run = vi.fn(async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((r) => gates.push(r));
      running--;
      // Only one call has been made when the first run is released, so that run fails and the
      // second does not.
      if (run.mock.calls.length === 1) throw new Error('down');
    });
    const r = serialRunner(run);
    r.request();
    // The first request has already started a run synchronously; these ten merely set one flag.
    for (let i = 0; i < 10; i++) r.request();
    expect(run).toHaveBeenCalledTimes(1);
    gates.shift()!();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    gates.shift()!();
    // A surplus third run would start within this pause and be counted below.
    await new Promise((res) => setTimeout(res, 10));
    expect(run).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
    // The loop has ended by now, so this request starts a run at once.
    r.request();
    expect(run).toHaveBeenCalledTimes(3);
  });
});
