/*
 * Mounts one component that reads the whole session and one that only listens for realtime events,
 * then sends frames through the engine. Conversation frames must reach the listener without
 * redrawing the reader, while other events must reach both.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { SessionEngine } from './engine';
import { SessionProvider, useSession } from './SessionProvider';
import { useRealtimeEvents } from './slices';
import type { RealtimeEvent } from './types';

function engine() {
  const e = new SessionEngine({ info: () => undefined, error: () => undefined });
  // Starting does nothing here, so the only events are those the test sends.
  e.start = async () => undefined;
  return e;
}

describe('the messenger traffic and the screens drawn from the session', () => {
  it('a burst of conversation frames reaches the listeners one by one and redraws no reader of the session', async () => {
    const e = engine();
    const heard: string[] = [];
    const drawn: (string | undefined)[] = [];
    function Reader() {
      drawn.push(useSession().wsEvent?.type);
      return null;
    }
    function Listener() {
      useRealtimeEvents((event: RealtimeEvent) => heard.push(String(event.type)));
      return null;
    }
    render(
      <SessionProvider engine={e}>
        <Reader />
        <Listener />
      </SessionProvider>,
    );
    const before = drawn.length;
    const chat = ['chat_message', 'chat_read', 'chat_delivered', 'chat_typing', 'chat_reaction', 'chat_deleted', 'chat_edited'];
    // All seven frames go out inside one `act`, yet the listener must hear each of them, not just
    // the last.
    await act(async () => {
      for (const type of chat) e.handleEvent({ type, conversation_id: 1 });
    });
    expect(heard).toEqual(chat);
    expect(drawn.length).toBe(before);
    // an incoming call and every other service's events still reach the screens that draw them
    for (const type of ['chat_call', 'status_update', 'realtime_reconnected']) {
      // Each event gets its own `act`, because React may batch updates made together and draw only
      // the last.
      await act(async () => e.handleEvent({ type }));
      expect(drawn.at(-1)).toBe(type);
    }
    expect(heard.slice(chat.length)).toEqual(['chat_call', 'status_update', 'realtime_reconnected']);
  });
});
