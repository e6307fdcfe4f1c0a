/**
 * Live messages reaching an open conversation through the real session engine: frames handed to
 * the engine as the socket hands them, several in one tick, mixed with the other changes a
 * conversation makes while it waits for its next frame. Whatever the order, every message that
 * arrived is held and drawn once.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SessionEngine, SessionProvider } from '../../session';
import type { ChatMessage } from './records';
import { useConversation, type ConversationServer } from './useConversation';

const secretKey = new Uint8Array(32).fill(3);

const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  conversation_id: 4,
  kind: 'text',
  body: `m${id}`,
  ...extra,
});

/** A server whose newest page is whatever `held` lists when it is asked. */
function server(held: ChatMessage[]): ConversationServer {
  return {
    ensurePublished: async () => ({ secretKey, publicKey: new Uint8Array(32), publicKeyB64: '' }),
    chatConversation: async () => ({ id: 4, unread: 0 }),
    chatMessages: async () => ({ messages: held.slice(-3), has_more: held.length > 3 }),
    chatRing: async () => ({ ready: true, keys: [] }),
    chatRead: async () => ({}),
    chatLiveLocation: async () => msg(0),
    chatPoll: async () => ({}),
  };
}

function mount(calls: ConversationServer) {
  const engine = new SessionEngine({ info: () => undefined, error: () => undefined });
  engine.start = async () => undefined;
  const wrapper = ({ children }: { children: ReactNode }) => <SessionProvider engine={engine}>{children}</SessionProvider>;
  const view = renderHook(() => useConversation(4, calls), { wrapper });
  const say = (id: number) => engine.handleEvent({ type: 'chat_message', conversation_id: 4, message: msg(id) });
  return { ...view, engine, say };
}

const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => {
  vi.useRealTimers();
});

describe('live messages in an open conversation', () => {
  // Each step runs between messages, in the same tick as the frames around it, before React
  // has drawn what came before.
  const between: [string, (view: ReturnType<typeof mount>, sayNext: () => void) => void][] = [
    ['nothing', () => undefined],
    ['a read notice', (v) => v.engine.handleEvent({ type: 'chat_read', conversation_id: 4, last_read_id: 1 })],
    ['a typing notice', (v) => v.engine.handleEvent({ type: 'chat_typing', conversation_id: 4, typing: true, user: 'Reza' })],
    ['an event of another chat', (v) => v.engine.handleEvent({ type: 'chat_message', conversation_id: 9, message: msg(999) })],
    ['a change from the composer', (v) => v.result.current.update((d) => ({ ...d, conversation: { id: 4, title: 'Renamed' } }))],
    [
      'a change from the composer, a message, then a typing notice',
      (v, sayNext) => {
        v.result.current.update((d) => ({ ...d, conversation: { id: 4, title: 'Renamed' } }));
        sayNext();
        v.engine.handleEvent({ type: 'chat_typing', conversation_id: 4, typing: true, user: 'Reza' });
      },
    ],
    ['a look for older pages', (v) => void v.result.current.loadOlder()],
  ];

  it.each(between)('every message of a burst is held and drawn once, with %s between messages', async (_name, step) => {
    vi.useFakeTimers();
    const view = mount(server([msg(1)]));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ids(view.result.current.messages)).toEqual([1]);
    let next = 2;
    const sayNext = () => view.say(next++);
    // Frames of 1 to 7 messages; some frames end before React draws, some after.
    for (let round = 0; round < 12; round++) {
      const burst = 1 + ((round * 5) % 7);
      act(() => {
        for (let i = 0; i < burst; i++) {
          sayNext();
          if (i % 2 === 0) step(view, sayNext);
        }
        // the frame's timer can fire before React has drawn the frame before it
        if (round % 3 === 0) vi.advanceTimersByTime(16);
        sayNext();
        step(view, sayNext);
      });
      await act(() => vi.advanceTimersByTimeAsync(round % 2 ? 16 : 5));
    }
    await act(() => vi.advanceTimersByTimeAsync(100));
    const c = view.result.current;
    expect(ids(c.messages)).toEqual(range(1, next - 1));
    expect(ids(c.shown)).toEqual(range(1, next - 1).reverse());
  });

  it('a reload in the middle of a burst keeps the messages that came after the server cut its page', async () => {
    vi.useFakeTimers();
    const stored = [msg(1)];
    const view = mount(server(stored));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => {
      for (let id = 2; id <= 20; id++) {
        stored.push(msg(id));
        view.say(id);
      }
      // the socket came back; the page is cut at 20 and 21 to 30 arrive before it does
      view.engine.handleEvent({ type: 'realtime_reconnected' });
      for (let id = 21; id <= 30; id++) view.say(id);
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    const c = view.result.current;
    // the newest page and everything after it, nothing between them missing
    expect(ids(c.messages)).toEqual(range(18, 30));
    expect(c.hasMore).toBe(true);
  });
});
