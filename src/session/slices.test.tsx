/*
 * Mounts small components under a SessionProvider with a real engine and checks when the slice
 * hooks call back and when they render. Events go in through handleEvent and toasts through ping,
 * so each test can compare what was heard with how often the component rendered.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SessionEngine } from './engine';
import { SessionProvider } from './SessionProvider';
import { useRealtimeEvents, useSessionPart } from './slices';
import type { RealtimeEvent } from './types';

const quiet = { info: () => undefined, error: () => undefined };

/** A provider around a real engine that makes no calls: frames are handed to it as a socket would. */
function engine() {
  const e = new SessionEngine(quiet);
  e.start = async () => undefined;
  return e;
}

describe('listening to one part of the session', () => {
  it('gets every event after mount, in order, even two in one tick, without rendering; the held one only when asked', async () => {
    const e = engine();
    // Comes before the mount, so it is the held event: the first hook takes it as already seen,
    // the second starts from null and delivers it.
    e.handleEvent({ type: 'held' });
    const heard: string[] = [];
    const heldToo: string[] = [];
    let renders = 0;
    function Listener() {
      renders++;
      useRealtimeEvents((event: RealtimeEvent) => heard.push(String(event.type)));
      useRealtimeEvents((event: RealtimeEvent) => heldToo.push(String(event.type)), { held: true });
      return null;
    }
    render(
      <SessionProvider engine={e}>
        <Listener />
      </SessionProvider>,
    );
    const first = renders;
    // The hook subscribes to the engine itself, so each event reaches the listener even within one
    // tick; events passed through React state could be batched down to the last.
    await act(async () => {
      e.handleEvent({ type: 'a' });
      e.handleEvent({ type: 'b' });
      e.handleEvent({ type: 'c' });
    });
    expect(heard).toEqual(['a', 'b', 'c']);
    expect(heldToo).toEqual(['held', 'a', 'b', 'c']);
    expect(renders).toBe(first);
    // A toast changes the session but is no event.
    act(() => e.ping('Saved'));
    // The snapshot still holds the event taken last, so the hook's identity check drops this
    // change.
    expect(heard).toEqual(['a', 'b', 'c']);
  });

  it('renders its reader only when the part it reads changes', async () => {
    const e = engine();
    const seen: boolean[] = [];
    function Reader() {
      // Pushes on each render, so the length of `seen` counts renders.
      seen.push(useSessionPart((s) => s.wsOffline));
      return null;
    }
    render(
      <SessionProvider engine={e}>
        <Reader />
      </SessionProvider>,
    );
    const start = seen.length;
    // Each event changes the session, but the selected flag stays equal, and useSyncExternalStore
    // renders only for a different value.
    await act(async () => {
      for (let i = 0; i < 20; i++) e.handleEvent({ type: 'chat_message', n: i });
    });
    expect(seen.length).toBe(start);
    vi.useFakeTimers();
    try {
      act(() => e.ping('Saved'));
      expect(seen.length).toBe(start);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
