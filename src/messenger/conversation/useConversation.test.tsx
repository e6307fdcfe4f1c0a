/*
 * Runs the conversation hook inside the test shell against a server whose pages each test writes
 * out, and follows a chat from its first load to the closing of the screen. Realtime events arrive
 * as they do in the app, through the session's `wsEvent`, with a rerender to deliver them. The
 * timing tests put the clock under their own control, so expiry, typing, frame batching and read
 * marks are checked to the millisecond. Results are read from what the hook returns, from the
 * server mocks and from the session's `ping`.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SessionContextValue } from '../../session';
import { fakeSession, settle, Shell } from '../../test/render';
import { C } from '../../ui/colors';
import { publicKeyFor, sealMessage, toB64, type ChatIdentity } from '../crypto';
import type { ChatConversation, ChatMessage } from './records';
import { useConversation, type ConversationServer } from './useConversation';

const secretKey = new Uint8Array(32).fill(5);
const me: ChatIdentity = { secretKey, publicKey: publicKeyFor(secretKey), publicKeyB64: toB64(publicKeyFor(secretKey)) };
const ring = [{ user_id: 1, public_key: me.publicKeyB64 }];

/**
 * A sealed message from user 2 that this user can open: the ring holds the user's own key alone,
 * so `env.keys[0]` is the matching copy. `body` is null, so the text can come from nowhere but
 * opening it.
 */
const sealedMsg = (id: number, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => {
  const env = sealMessage(text, ring);
  return { id, conversation_id: 4, kind: 'text', encrypted: true, body: null, ...env, key: env.keys[0], sender: { id: 2 }, ...extra };
};
const plainMsg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversation_id: 4,
  kind: 'text',
  body: `m${id}`,
  ...extra,
});

type Page = { messages: ChatMessage[]; has_more: boolean };

/**
 * `pages` is keyed by the `before` id of the request, with `newest` for a request without one. An
 * `Error` as a page makes that request fail, and a page left out fails too, so an unexpected
 * request does not pass for an empty page.
 */
function fakeServer(pages: Record<string, Page | Error>, conversation: ChatConversation = { id: 4, unread: 0 }) {
  // `satisfies` checks the shape yet keeps the mock types, which the tests need for
  // `mockResolvedValue` and `mock.calls`.
  const server = {
    ensurePublished: vi.fn(async () => me),
    chatConversation: vi.fn(async () => conversation),
    chatMessages: vi.fn(async (_id: number, before?: number | null) => {
      const page = pages[String(before ?? 'newest')];
      if (!page) throw new Error('no such page');
      if (page instanceof Error) throw page;
      return page;
    }),
    chatRing: vi.fn(async () => ({ ready: true, keys: ring })),
    chatRead: vi.fn(async () => ({})),
    chatLiveLocation: vi.fn(async () => plainMsg(0)),
    chatPoll: vi.fn(async () => ({})),
  } satisfies ConversationServer;
  return server;
}

/** Mounts the hook in the shell; `send` publishes a realtime event as the session would. */
function mount(server: ConversationServer) {
  let session: SessionContextValue = fakeSession();
  // The wrapper reads `session` at render time, so `send` can swap the variable and rerender to
  // hand the hook a new event.
  const wrapper = ({ children }: { children: ReactNode }) => <Shell session={session}>{children}</Shell>;
  const view = renderHook(() => useConversation(4, server), { wrapper });
  const send = async (event: Record<string, unknown>) => {
    // The random `_t` keeps two otherwise equal events apart, as with a repeated typing notice.
    session = { ...session, wsEvent: { ...event, _t: Math.random() } as SessionContextValue['wsEvent'] };
    await act(async () => view.rerender());
  };
  // `send` spreads the old session into the new one, so `ping` stays the same mock through all
  // events.
  return { ...view, send, ping: session.ping as ReturnType<typeof vi.fn> };
}

// Some tests install fake timers; left in place, they would stop the clock for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads in order, opens texts, fixes the unread marker and marks read up to the newest', async () => {
    const server = fakeServer(
      { newest: { messages: [plainMsg(10, { mine: true }), sealedMsg(11, 'hi'), sealedMsg(12, 'there')], has_more: true } },
      { id: 4, unread: 2, my_last_read_id: 10 },
    );
    const { result } = mount(server);
    expect(result.current.loading).toBe(true);
    await settle(() => expect(result.current.loading).toBe(false));
    expect(result.current.messages.map((m) => result.current.messageText(m))).toEqual(['m10', 'hi', 'there']);
    // The last read id is 10 and two messages are unread, so the marker sits on 11, the first one
    // after it.
    expect(result.current.unreadMarker).toBe(11);
    expect(result.current.shown.map((m) => m.id)).toEqual([12, 11, 10]);
    // The query has spaces around it and capitals, yet finds `there`: it is trimmed, compared
    // without case, and matched against the opened text of a sealed message.
    act(() => result.current.setSearch({ query: ' THERE ', kind: null }));
    expect(result.current.shown.map((m) => m.id)).toEqual([12]);
    expect(result.current.hasMore).toBe(true);
    expect(result.current.ring?.ready).toBe(true);
    expect(server.chatRead).toHaveBeenCalledWith(4, 12);
  });

  it('a failed load toasts the error in the danger colour and still ends loading', async () => {
    const server = fakeServer({ newest: new Error('server down') });
    const view = mount(server);
    await settle(() => expect(view.result.current.loading).toBe(false));
    expect(view.ping).toHaveBeenCalledWith('server down', C.danger);
    expect(view.result.current.conversation).toBeNull();
    // The key was published before the page failed, so the identity is kept although no
    // conversation came.
    expect(view.result.current.identity).toBe(me);
  });

  it('a reconnection reload keeps the marker and a failed entry after the new page, and drops older pages', async () => {
    const pages: Record<string, Page> = {
      newest: { messages: [plainMsg(20), plainMsg(21)], has_more: true },
      '20': { messages: [plainMsg(18), plainMsg(19), plainMsg(20)], has_more: false },
    };
    const server = fakeServer(pages, { id: 4, unread: 1, my_last_read_id: 20 });
    const view = mount(server);
    await settle(() => expect(view.result.current.loading).toBe(false));
    await act(() => view.result.current.loadOlder());
    expect(view.result.current.messages.map((m) => m.id)).toEqual([18, 19, 20, 21]);
    expect(view.result.current.hasMore).toBe(false);
    act(() =>
      view.result.current.update((d) => ({ ...d, messages: [...d.messages, plainMsg(-5, { mine: true, failed: true, body: 'keep me' })] })),
    );

    pages.newest = { messages: [plainMsg(21), plainMsg(22)], has_more: true };
    server.chatConversation.mockResolvedValue({ id: 4, unread: 1, my_last_read_id: 21 });
    await view.send({ type: 'realtime_reconnected' });
    // The new page begins at 21, so 18 to 20 leave the list. The failed entry stays last although
    // -5 is the lowest id.
    await settle(() => expect(view.result.current.messages.map((m) => m.id)).toEqual([21, 22, -5]));
    expect(view.result.current.messageText(view.result.current.messages[2])).toBe('keep me');
    // The first load put the marker at 21, after last read id 20. The reload reports 21 as read,
    // which would move it to 22, but the marker is fixed once set.
    expect(view.result.current.unreadMarker).toBe(21);
    expect(view.result.current.hasMore).toBe(true);
  });
});

describe('older pages', () => {
  it('asks before the first held id, and not at all when the server has no more', async () => {
    const server = fakeServer({
      newest: { messages: [plainMsg(30), plainMsg(31)], has_more: true },
      '30': new Error('offline'),
    });
    const view = mount(server);
    await settle(() => expect(view.result.current.loading).toBe(false));
    await act(() => view.result.current.loadOlder());
    // Of the held ids 30 and 31 the first is the one to ask before.
    expect(server.chatMessages).toHaveBeenLastCalledWith(4, 30);
    expect(view.result.current.messages.map((m) => m.id)).toEqual([30, 31]);
    expect(view.result.current.loadingOlder).toBe(false);
    // A failed older page is silent, unlike a failed first load: the list stays and `loadingOlder`
    // ends, so the user can scroll again.
    expect(view.ping).not.toHaveBeenCalled();

    const done = fakeServer({ newest: { messages: [plainMsg(30)], has_more: false } });
    const other = mount(done);
    await settle(() => expect(other.result.current.loading).toBe(false));
    await act(() => other.result.current.loadOlder());
    // The one call is the first load; `has_more: false` stops `loadOlder` before it reaches the
    // server.
    expect(done.chatMessages).toHaveBeenCalledTimes(1);
  });
});

describe('timers', () => {
  it('a message that expires in ten seconds leaves 50 ms after its time; one in three hours after three waits', async () => {
    // The clock starts at noon UTC. The expiry texts name no zone, and the steps below count them
    // as UTC: message 1 is a minute past its time, message 2 has ten seconds left.
    vi.useFakeTimers({ now: Date.parse('2026-12-30T12:00:00Z') });
    const server = fakeServer({
      newest: {
        messages: [
          plainMsg(1, { expires_at: '2026-12-30 11:59:00' }),
          plainMsg(2, { expires_at: '2026-12-30 12:00:10' }),
          plainMsg(3, { expires_at: '2026-12-30 15:00:00' }),
          plainMsg(4),
        ],
        has_more: false,
      },
    });
    const { result } = mount(server);
    // Advancing by zero lets the loading promises and the updates they cause run without moving
    // the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.messages.map((m) => m.id)).toEqual([2, 3, 4]);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.messages.map((m) => m.id)).toEqual([2, 3, 4]);
    // Message 2 leaves at 10,050 ms, its ten seconds plus the 50 ms margin.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(result.current.messages.map((m) => m.id)).toEqual([3, 4]);
    // Now 7,210,050 ms have passed, short of the 10,800,000 that message 3 has.
    await act(() => vi.advanceTimersByTimeAsync(2 * 3_600_000));
    expect(result.current.messages.map((m) => m.id)).toEqual([3, 4]);
    // This adds 3,590,000 ms and lands on 10,800,050, three hours plus the same 50 ms.
    await act(() => vi.advanceTimersByTimeAsync(3_600_000 - 10_000));
    expect(result.current.messages.map((m) => m.id)).toEqual([4]);
  });

  it('typing shows for 5000 ms after the latest notice; a new message clears it', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ newest: { messages: [plainMsg(1)], has_more: false } });
    const view = mount(server);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await view.send({ type: 'chat_typing', conversation_id: 4, typing: true, user: 'Reza' });
    expect(view.result.current.typing).toBe('Reza');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The second notice restarts the wait, and its conversation id is a string, which must match
    // the number 4. After 4999 ms more the first notice is 7999 ms old, so the name can still show
    // only because of the second.
    await view.send({ type: 'chat_typing', conversation_id: '4', typing: true, user: 'Reza' });
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(view.result.current.typing).toBe('Reza');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.result.current.typing).toBeNull();

    await view.send({ type: 'chat_typing', conversation_id: 4, typing: true, user: 'Reza' });
    await view.send({ type: 'chat_message', conversation_id: 4, message: sealedMsg(2, 'new') });
    expect(view.result.current.typing).toBeNull();
    // The typing name went at once, but the message itself waits for the next frame, 16 ms on the
    // fake clock.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(view.result.current.messageText(view.result.current.messages[1])).toBe('new');
    expect(server.chatRead).toHaveBeenLastCalledWith(4, 2);
  });

  it('a burst of live messages reaches the screen once a frame, all of it, and a page load keeps it', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ newest: { messages: [plainMsg(1)], has_more: false } });
    const view = mount(server);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const before = view.result.current.messages;
    for (let id = 2; id <= 41; id++) await view.send({ type: 'chat_message', conversation_id: 4, message: plainMsg(id) });
    // The same array, not merely an equal one: 40 messages have arrived and none has caused the
    // list to be rebuilt yet.
    expect(view.result.current.messages).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(view.result.current.messages.map((m) => m.id)).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    // a change of the drawn data while messages wait for their frame takes them along
    await view.send({ type: 'chat_message', conversation_id: 4, message: plainMsg(42) });
    act(() => view.result.current.update((d) => ({ ...d, conversation: { id: 4, title: 'Renamed' } })));
    expect(view.result.current.messages.at(-1)?.id).toBe(42);
    expect(view.result.current.conversation?.title).toBe('Renamed');
  });

  it('a burst sends read marks for its newest message at most every half second; repeats list once and later events apply in order', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ newest: { messages: [plainMsg(1)], has_more: false } });
    const view = mount(server);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Loading marks message 1 as read; the counts below include this call.
    expect(server.chatRead.mock.calls).toEqual([[4, 1]]);
    // Ids 3 and 2 come twice, the second 2 out of order; each must be listed once and in its
    // place.
    for (const id of [2, 3, 3, 4, 2]) await view.send({ type: 'chat_message', conversation_id: 4, message: plainMsg(id) });
    // a delete of a message still waiting for its frame, and an event of another chat, in between
    await view.send({ type: 'chat_deleted', conversation_id: 4, message_id: 3 });
    await view.send({ type: 'chat_message', conversation_id: 9, message: plainMsg(99) });
    await view.send({ type: 'chat_message', conversation_id: 4, message: sealedMsg(5, 'sealed one') });
    expect(server.chatRead.mock.calls).toEqual([[4, 1]]);
    await act(() => vi.advanceTimersByTimeAsync(16));
    const c = view.result.current;
    expect(c.messages.map((m) => [m.id, m.deleted === true])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, false],
      [5, false],
    ]);
    expect(c.messageText(c.messages[4])).toBe('sealed one');
    // One mark for 5 covers the whole burst. It goes with the first frame, so the mark sent on
    // loading does not hold it back.
    expect(server.chatRead.mock.calls).toEqual([
      [4, 1],
      [4, 5],
    ]);
    // the next frames' marks wait for the half second to pass, and go as one for the newest
    for (const id of [6, 7]) {
      await view.send({ type: 'chat_message', conversation_id: 4, message: plainMsg(id) });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(view.result.current.messages.at(-1)?.id).toBe(7);
    expect(server.chatRead).toHaveBeenCalledTimes(2);
    // The last mark went at 16 ms. The two steps of 100 ms and this 300 bring the clock to 516,
    // exactly half a second later, and one mark for 7 covers 6 as well.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(server.chatRead.mock.calls.slice(2)).toEqual([[4, 7]]);
    // a message that came in the last frame before the screen closed is still marked read, at once
    await view.send({ type: 'chat_message', conversation_id: 4, message: plainMsg(8) });
    // Message 8 has had neither its frame nor its half second, so closing must send the mark
    // itself.
    view.unmount();
    expect(server.chatRead).toHaveBeenLastCalledWith(4, 8);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Four marks in all, for 1, 5, 7 and 8: no timer left over from the closed screen sends
    // another.
    expect(server.chatRead).toHaveBeenCalledTimes(4);
  });

  it('replies after the screen closed change nothing', async () => {
    let answer: (p: Page) => void = () => undefined;
    const server = fakeServer({});
    // The page stays open until the test calls `answer`, so the reply can be made to come after
    // the unmount.
    server.chatMessages.mockImplementation(() => new Promise<Page>((r) => (answer = r)));
    const view = mount(server);
    // Lets the hook get as far as asking for the page; before that, `answer` is still the empty
    // function.
    await settle();
    view.unmount();
    answer({ messages: [plainMsg(1)], has_more: false });
    await settle();
    expect(server.chatRead).not.toHaveBeenCalled();
  });
});
