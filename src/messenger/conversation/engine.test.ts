/*
 * Tests the conversation's state changes as pure functions: each takes the held data with an
 * event, a page or a time, and returns new data, in some cases with effects for the caller to
 * carry out. The tests follow a message's life: arriving live or in a page, being changed by
 * events, expiring, and being arranged for display. Decrypted texts are kept apart from the
 * messages, by id, so many cases check both. Several also check object identity, because unchanged
 * data must come back as the same object.
 */
import { describe, expect, it } from 'vitest';

import {
  applyEvent,
  earliestExpiry,
  incomingMessage,
  messageText,
  shownList,
  sweepExpired,
  sweepWait,
  unreadMarkerOf,
  withIncoming,
  withNewestPage,
  withOlderPage,
  type ConversationData,
  type EventEffect,
} from './engine';
import type { ChatConversation, ChatMessage, ChatRealtimeEvent } from './records';

/**
 * A plain text from user 2 whose body follows its id, so m4 is recognisable after merging. `extra`
 * is spread last and can replace any field.
 */
const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversation_id: 4,
  kind: 'text',
  body: `m${id}`,
  sender: { id: 2, name: 'Reza' },
  created_at: '2026-12-30 10:00:00',
  ...extra,
});
/**
 * A sealed message has no body; its text can come only from `openedTexts`, filled by way of the
 * opener.
 */
const sealed = (id: number, extra: Partial<ChatMessage> = {}) => msg(id, { encrypted: true, body: null, ciphertext: `c${id}`, ...extra });
/**
 * The result names the ciphertext it came from, so "open:new" proves that an edited message was
 * opened again and not served from the old text. A plain message gives null.
 */
const opener = (m: ChatMessage) => (m.ciphertext ? `open:${m.ciphertext}` : null);

/**
 * Builds fresh data on each call, so no case sees another's changes. It holds one plain message,
 * one sealed and already opened, and one deleted, with the peer's marks at read 5 and delivered 6.
 */
function held(): ConversationData {
  return {
    conversation: { id: 4, their_last_read_id: 5, their_last_delivered_id: 6 },
    messages: [msg(1), sealed(2), msg(3, { deleted: true, kind: 'deleted', body: null })],
    openedTexts: { 2: 'open:c2' },
  };
}

describe('live events of the open conversation', () => {
  // A row is the case's name, the event, a function that picks the part of the data to look at,
  // the value expected there, and the complete list of effects.
  type Row = [string, ChatRealtimeEvent, (d: ConversationData) => unknown, unknown, EventEffect[]];
  // The rows also pin what must not happen: a repeated message does not overwrite the held one, an
  // edit does not revive a deleted message, a merge cannot change an id, and a read mark does not
  // go down (3 leaves 5 in place). Ids may arrive as digits in a string and still have to match.
  const rows: Row[] = [
    [
      'chat_message appends, opens, marks read and clears typing',
      { type: 'chat_message', conversation_id: 4, message: sealed(9) },
      (d) => [d.messages.map((m) => m.id), d.openedTexts[9]],
      [[1, 2, 3, 9], 'open:c9'],
      [{ type: 'markRead', upTo: 9 }, { type: 'typingClear' }],
    ],
    [
      'chat_message already listed changes nothing but still marks read',
      { type: 'chat_message', conversation_id: 4, message: msg(1, { body: 'other' }) },
      (d) => d.messages[0].body,
      'm1',
      [{ type: 'markRead', upTo: 1 }, { type: 'typingClear' }],
    ],
    [
      'chat_deleted blanks a sealed message and drops its text',
      { type: 'chat_deleted', conversation_id: 4, message_id: 2 },
      (d) => [d.messages[1].kind, d.messages[1].deleted, d.messages[1].media_url, messageText(d.messages[1], d.openedTexts)],
      ['deleted', true, null, null],
      [],
    ],
    [
      'chat_kept with kept_by keeps',
      { type: 'chat_kept', conversation_id: 4, message_id: 1, kept_by: { id: 2 } },
      (d) => [d.messages[0].kept, d.messages[0].kept_by],
      [true, { id: 2 }],
      [],
    ],
    [
      'chat_kept without kept_by unkeeps',
      { type: 'chat_kept', conversation_id: 4, message_id: 1 },
      (d) => [d.messages[0].kept, d.messages[0].kept_by],
      [false, null],
      [],
    ],
    [
      'chat_opened merges the given fields',
      { type: 'chat_opened', conversation_id: 4, message_id: 1, message: { burnt: true, id: 99 } },
      (d) => [d.messages[0].id, d.messages[0].burnt, d.messages[0].body],
      [1, true, 'm1'],
      [],
    ],
    [
      'chat_edited of a sealed message replaces it and opens it again',
      { type: 'chat_edited', conversation_id: 4, message: sealed(2, { ciphertext: 'new', edited_at: 'x' }) },
      (d) => [d.messages[1].edited_at, d.openedTexts[2]],
      ['x', 'open:new'],
      [],
    ],
    [
      'chat_edited of a deleted sealed message changes nothing',
      { type: 'chat_edited', conversation_id: 4, message: sealed(3, { ciphertext: 'new' }) },
      (d) => [d.messages[2].deleted, d.openedTexts[3]],
      [true, undefined],
      [],
    ],
    [
      'chat_edited of a plain message takes only body and edited_at',
      { type: 'chat_edited', conversation_id: 4, message: msg(1, { body: 'fixed', edited_at: 'e', starred: true }) },
      (d) => [d.messages[0].body, d.messages[0].edited_at, d.messages[0].starred],
      ['fixed', 'e', undefined],
      [],
    ],
    [
      'chat_pinned fetches the conversation again',
      { type: 'chat_pinned', conversation_id: 4 },
      (d) => d.messages.length,
      3,
      [{ type: 'refetchConversation' }],
    ],
    [
      'chat_live_location fetches the message',
      { type: 'chat_live_location', conversation_id: 4, message_id: 2 },
      (d) => d.messages.length,
      3,
      [{ type: 'live', messageId: 2 }],
    ],
    [
      'chat_vote fetches the poll',
      { type: 'chat_vote', conversation_id: 4, message_id: '2' },
      () => 0,
      0,
      [{ type: 'poll', messageId: 2 }],
    ],
    [
      'chat_reaction takes the given list',
      { type: 'chat_reaction', conversation_id: 4, message_id: 1, reactions: [{ emoji: '👍', count: 2 }] },
      (d) => d.messages[0].reactions,
      [{ emoji: '👍', count: 2 }],
      [],
    ],
    [
      'chat_read only moves upwards',
      { type: 'chat_read', conversation_id: 4, last_read_id: 3 },
      (d) => d.conversation?.their_last_read_id,
      5,
      [],
    ],
    ['chat_read moves up', { type: 'chat_read', conversation_id: 4, last_read_id: 8 }, (d) => d.conversation?.their_last_read_id, 8, []],
    [
      'chat_delivered moves up',
      { type: 'chat_delivered', conversation_id: 4, last_delivered_id: '7' },
      (d) => d.conversation?.their_last_delivered_id,
      7,
      [],
    ],
    [
      'chat_typing true sets the typist',
      { type: 'chat_typing', conversation_id: 4, typing: true, user: 'Reza' },
      () => 0,
      0,
      [{ type: 'typing', user: 'Reza' }],
    ],
    ['chat_typing false clears it', { type: 'chat_typing', conversation_id: 4, typing: false }, () => 0, 0, [{ type: 'typingClear' }]],
    ['chat_members_changed reloads', { type: 'chat_members_changed', conversation_id: 4 }, () => 0, 0, [{ type: 'reload' }]],
    ['realtime_reconnected reloads', { type: 'realtime_reconnected' }, () => 0, 0, [{ type: 'reload' }]],
    [
      'a conversation id written as digits is applied',
      { type: 'chat_reaction', conversation_id: '4', message_id: '1', reactions: [] },
      (d) => d.messages[0].reactions,
      [],
      [],
    ],
    [
      'another conversation changes nothing',
      { type: 'chat_message', conversation_id: 5, message: msg(9) },
      (d) => d.messages.length,
      3,
      [],
    ],
    ['chat_call is not handled here', { type: 'chat_call', call: {} }, (d) => d.messages.length, 3, []],
    [
      'an event for a message not listed adds nothing',
      { type: 'chat_kept', conversation_id: 4, message_id: 50, kept_by: 1 },
      (d) => d.messages.map((m) => m.id),
      [1, 2, 3],
      [],
    ],
  ];

  it.each(rows)('%s', (_name, event, read, expected, effects) => {
    const before = held();
    // The 4 is the open conversation's id; events carrying another one leave the data alone and
    // ask for nothing.
    const result = applyEvent(before, event, 4, opener);
    expect(read(result.data)).toEqual(expected);
    // Effects are compared whole and in order, so an extra one fails the row even when the data is
    // right.
    expect(result.effects).toEqual(effects);
    // other messages keep their place and texts
    expect(result.data.messages.slice(0, 3).map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('a burst of live messages', () => {
  it('is folded in with one copy: new ones after the held, sealed ones opened, repeats and held ids listed once', () => {
    const data = held();
    // Id 4 comes twice and id 1 is already held. The first copy of 4 wins, so its body stays "m4",
    // and the held message 1 is not replaced by the newer body.
    const next = withIncoming(data, [msg(4), sealed(5), msg(4, { body: 'again' }), msg(1, { body: 'held' }), sealed(6)], opener);
    expect(next.messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(next.messages[3].body).toBe('m4');
    // An untouched message stays the same object, not an equal copy.
    expect(next.messages[0]).toBe(data.messages[0]);
    expect(next.openedTexts).toEqual({ 2: 'open:c2', 5: 'open:c5', 6: 'open:c6' });
    // The input still has its three messages: the merge works on a copy and does not change what
    // it was given.
    expect(data.messages).toHaveLength(3);
    // nothing new, or no key yet: the same data, or the texts left unopened
    expect(withIncoming(data, [msg(1), sealed(2)], opener)).toBe(data);
    // A null opener stands for a key that is not there yet. The message is still listed, and the
    // texts object is returned as it was.
    expect(withIncoming(data, [sealed(7)], null).openedTexts).toBe(data.openedTexts);
    // one older than the newest held but not held itself (a gap) comes in; a held one does not
    const gap = { ...data, messages: [data.messages[0], data.messages[2]] };
    // With 1 and 3 held, message 2 is new although it is older than 3. It is added at the end and
    // not sorted in, which gives 1, 3, 2.
    expect(withIncoming(gap, [msg(2), msg(3), msg(2)], opener).messages.map((m) => m.id)).toEqual([1, 3, 2]);
  });

  it('takes only a well-formed message event of this conversation', () => {
    // The conversation id may be a number or digits. A message with an unusable id, a missing
    // message, another event type and null are each refused without throwing.
    const cases: [unknown, number | null][] = [
      [{ type: 'chat_message', conversation_id: 4, message: msg(9) }, 9],
      [{ type: 'chat_message', conversation_id: '4', message: msg(9) }, 9],
      [{ type: 'chat_message', conversation_id: 5, message: msg(9) }, null],
      [{ type: 'chat_message', conversation_id: 4, message: { id: 'x' } }, null],
      [{ type: 'chat_message', conversation_id: 4 }, null],
      [{ type: 'chat_edited', conversation_id: 4, message: msg(9) }, null],
      [null, null],
    ];
    for (const [event, id] of cases) expect(incomingMessage(event as ChatRealtimeEvent, 4)?.id ?? null).toBe(id);
  });
});

describe('pages', () => {
  it('an older page goes before the held ones without listing an id twice', () => {
    const d = { ...held(), messages: [msg(5), msg(6)] };
    // The pages overlap at 5, as happens when both were cut at different moments. The page brings
    // 3 and 4, and 5 stays listed once.
    const next = withOlderPage(d, [sealed(3), msg(4), msg(5)], opener);
    expect(next.messages.map((m) => m.id)).toEqual([3, 4, 5, 6]);
    // Sealed messages of an older page are opened while they are merged, not left for later.
    expect(next.openedTexts[3]).toBe('open:c3');
  });

  it("a reload keeps this phone's pending and failed entries after the new page and drops older pages", () => {
    // Entries made on this phone have negative ids until the server stores them. No server page
    // can contain them, so a reload that simply took the page would lose unsent texts.
    const d = {
      ...held(),
      messages: [msg(1), msg(2), msg(-100, { mine: true, pending: true }), msg(-200, { mine: true, failed: true, body: 'lost?' })],
    };
    const next = withNewestPage(d, { id: 4 }, [msg(2), msg(3)], opener);
    // Message 1 goes because it is not in the new page; the two local entries follow the page in
    // their old order.
    expect(next.messages.map((m) => m.id)).toEqual([2, 3, -100, -200]);
    expect(next.messages[3].body).toBe('lost?');
  });

  it('a reload keeps the messages that came live after the server cut its page, and drops the rest', () => {
    // 5 and 6 arrived while the page (up to 4) was on its way; 1 is older than the page.
    const d = { ...held(), messages: [msg(1), msg(4), msg(5), sealed(6)], openedTexts: { 6: 'open:c6' } };
    // The newest id in the page is 4. Held messages above it came later and stay (5 and 6), while
    // 1 lies below the page and goes. For 4, which is in both, the page's copy wins.
    const next = withNewestPage(d, { id: 4 }, [msg(3), msg(4, { body: 'fresh' })], opener);
    expect(next.messages.map((m) => [m.id, m.body])).toEqual([
      [3, 'm3'],
      [4, 'fresh'],
      [5, 'm5'],
      [6, null],
    ]);
    // Message 6 was not in the page, so its opened text must be carried over with it or the bubble
    // would turn blank.
    expect(next.openedTexts[6]).toBe('open:c6');
    // an empty page keeps only this phone's unsent entries
    expect(withNewestPage(d, { id: 4 }, [], opener).messages).toEqual([]);
  });

  it('opening keeps the same texts object when nothing changed', () => {
    const d = held();
    // Message 2 is already opened, so nothing is added and the same object comes back. A caller
    // comparing by identity then sees no change.
    expect(withNewestPage(d, null, [sealed(2)], opener).openedTexts).toBe(d.openedTexts);
  });

  const conv = (over: Partial<ChatConversation>): ChatConversation => ({ id: 4, ...over });
  // The marker is the id of the oldest unread message from someone else, or 0 for none. With a
  // last read of 2 and messages 1 to 4, the unread ones are 3 and 4, so the line goes at 3. An
  // unread count of 0 wins over the ids.
  it.each([
    ['unread 0 gives none, even above my last read', conv({ unread: 0, my_last_read_id: 1 }), [msg(2), msg(3)], 0],
    ['the older of two unread', conv({ unread: 2, my_last_read_id: 2 }), [msg(1), msg(2), msg(3), msg(4)], 3],
    ['mine are skipped', conv({ unread: 1, my_last_read_id: 1 }), [msg(2, { mine: true }), msg(3)], 3],
    ['a page of only mine gives 0', conv({ unread: 3 }), [msg(2, { mine: true })], 0],
    ['no last read counts as 0', conv({ unread: 1 }), [msg(1)], 1],
  ])('unread marker: %s', (_name, c, page, expected) => {
    expect(unreadMarkerOf(c, page)).toBe(expected);
  });
});

describe('the disappearing sweep', () => {
  // The clock is a fixed moment in UTC. Two of the expiry times carry no zone and have to be read
  // as UTC too, or the waits would shift with the machine's zone.
  const now = Date.parse('2026-12-30T12:00:00Z');
  // An expiry in the past waits 0. One ten seconds ahead waits 10,000 ms plus 50, so the sweep
  // does not run just too early. Three hours are cut to one, after which the wait has to be worked
  // out again.
  it.each([
    ['expired a minute ago', '2026-12-30 11:59:00', 0],
    ['in ten seconds', '2026-12-30 12:00:10', 10_050],
    ['in three hours', '2026-12-30T15:00:00Z', 3_600_000],
  ])('a message %s waits %i ms', (_name, at, wait) => {
    const d = { ...held(), messages: [msg(1, { expires_at: at })] };
    expect(sweepWait(earliestExpiry(d)!, now)).toBe(wait);
  });

  it('an unreadable expiry never expires, and none means no timer', () => {
    // A time that cannot be read counts as no expiry, so a malformed value cannot make a message
    // vanish.
    expect(earliestExpiry({ ...held(), messages: [msg(1, { expires_at: 'soon' })] })).toBeNull();
    expect(earliestExpiry(held())).toBeNull();
  });

  it('removes the expired messages, their quotes, their texts and an expired pin that is not loaded', () => {
    // Noon is the limit: message 1 expired a second before it and goes, while message 3 has a
    // second left and stays. Message 2 does not expire but quotes 1. The pin, 40, is not among the
    // loaded messages.
    const d: ConversationData = {
      conversation: { id: 4, pinned_message: msg(40, { expires_at: '2026-12-30 11:00:00' }) },
      messages: [
        sealed(1, { expires_at: '2026-12-30 11:59:59' }),
        msg(2, { reply_to: { id: 1 } }),
        msg(3, { expires_at: '2026-12-30 12:00:01' }),
      ],
      openedTexts: { 1: 'secret' },
    };
    const { data, removed } = sweepExpired(d, now);
    // The removed ids include the pin, although it was never in the list.
    expect([...removed].sort()).toEqual([1, 40]);
    expect(data.messages.map((m) => m.id)).toEqual([2, 3]);
    // The quote is cleared along with its message, since it would otherwise go on showing what has
    // expired.
    expect(data.messages[0].reply_to).toBeNull();
    // The opened text is deleted as well; leaving it would keep the readable words after the
    // message itself is gone.
    expect(data.openedTexts).toEqual({});
    expect(data.conversation?.pinned_message).toBeNull();
  });
});

describe('the shown list', () => {
  // Photos share one album id by default, so a split in these tests comes from some other rule.
  const photo = (id: number, extra: Partial<ChatMessage> = {}) => msg(id, { kind: 'image', album_id: 'a', ...extra });
  it('twelve photos of one album show as the ten newest, then the two oldest', () => {
    const photos = Array.from({ length: 12 }, (_, i) => photo(i + 1));
    // The arguments are the messages oldest first, the opened texts, the search, and the id where
    // the unread line stands, 0 for none. The result is newest first.
    const shown = shownList(photos, {}, null, 0);
    // An album holds at most ten, filled from the newest: 12 down to 3 make the first, shown under
    // id 12, and 2 and 1 make the second, shown under id 2.
    expect(shown.map((m) => [m.id, m.albumPhotos?.length ?? 1])).toEqual([
      [12, 10],
      [2, 2],
    ]);
  });

  it('an album never spans midnight, two senders or the unread line', () => {
    // Each neighbouring pair is parted by a different reason or sender: midnight between 1 and 2,
    // the sender between 2 and 3 and again between 3 and 4, and the unread line between 4 and 5.
    const photos = [
      photo(1, { created_at: new Date(2026, 11, 29, 23, 59).toISOString() }),
      photo(2, { created_at: new Date(2026, 11, 30, 0, 1).toISOString() }),
      photo(3, { sender: { id: 3 } }),
      photo(4),
      photo(5),
    ];
    const shown = shownList(photos, {}, null, 5);
    // Five separate rows mean that nothing was joined, although all five carry the same album id.
    expect(shown.map((m) => m.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it('search trims and lower-cases the query, and the kind chip skips deleted photos', () => {
    const list = [msg(1, { body: 'hello world' }), photo(2, { body: 'Cat', deleted: true }), photo(3, { body: 'cat' }), sealed(4)];
    // The query becomes "hello". It matches the body of 1 and the opened text of the sealed 4,
    // which has no body of its own, so search has to look at both sources.
    expect(shownList(list, { 4: 'Hello there' }, { query: '  HeLLo ', kind: null }, 0).map((m) => m.id)).toEqual([4, 1]);
    // An empty query filters nothing, so the kind alone decides: the texts go, and photo 2 goes
    // because it is deleted even though its kind is still "image".
    expect(shownList(list, {}, { query: '', kind: 'image' }, 0).map((m) => m.id)).toEqual([3]);
  });
});
