/*
 * Runs the attachment hook against a recorded server and fake device pieces to check one-off and
 * live location sharing. The one-off tests cover the sealed text, a refused permission and a
 * position that never arrives. The live tests start a share through a common helper, then move the
 * fake position, the clock or the app state and look at the updates and stops the server was sent.
 * Time comes from two places, the server's own clock for pacing and the timers for the end of a
 * share, so each test moves the one it needs.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../../test/setup';
import { C } from '../../../ui/colors';
import { openMessage } from '../../crypto';
import type { ChatMessage } from '../records';
import { bodies, calls, mount, secretKey } from './attach.testing';

// Some tests swap in fake timers. Without this the later ones would wait on a clock that nobody
// moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('locations', () => {
  it('sends the current position sealed with the shared-location label', async () => {
    const server = calls();
    const v = mount(server);
    // Coordinates with four decimals, so the expected text also shows that they are written with
    // five: 35.6892 becomes 35.68920.
    fakes().location.here = { ...fakes().location.here, latitude: 35.6892, longitude: -0.1275 };
    await act(() => v.result.current.sendCurrentLocation());
    const body = bodies(server.chatSend)[0];
    expect(body).toMatchObject({ kind: 'location', reply_to_id: 3 });
    expect(openMessage({ ...body, key: (body.keys as never[])[0] } as never, secretKey)).toBe(
      'Shared location\nhttps://www.openstreetmap.org/?q=35.68920,-0.12750',
    );
  });

  it('tells the user when location is refused', async () => {
    const server = calls();
    const v = mount(server);
    fakes().location.permission = 'denied';
    await act(() => v.result.current.sendCurrentLocation());
    expect(v.ping).toHaveBeenCalledWith('Allow location access to share your position.', C.danger);
    expect(server.chatSend).not.toHaveBeenCalled();
  });

  it('gives up on a position that never comes, says so and frees the composer', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    fakes().location.silent = true;
    let done = false;
    // Not awaited, because the promise settles only after the timers below are moved on.
    act(() => void v.result.current.sendCurrentLocation().then(() => (done = true)));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(v.result.current.sending).toBe(true);
    expect(fakes().location.asked.at(-1)?.timeoutMs).toBeGreaterThan(0);
    // The hook waits 20 seconds plus one for its own cut-off. After 5 seconds it is still locked,
    // and at 65 seconds it must long have given up.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(done).toBe(true);
    expect(v.result.current.sending).toBe(false);
    expect(v.ping).toHaveBeenCalledWith('Your position could not be read.', C.danger);
    expect(server.chatSend).not.toHaveBeenCalled();
  });

  // Starts a share whose stored message has id 200. The end time is built from server.now(), the
  // same clock the hook subtracts, so the wait equals liveUntilMs.
  const startShare = async (server: ReturnType<typeof calls>, liveUntilMs = 15 * 60_000) => {
    server.chatSend.mockImplementation(async (_c, body) => ({
      id: 200,
      mine: true,
      kind: 'location',
      ...body,
      live_until: new Date(server.now() + liveUntilMs).toISOString(),
    }));
    const v = mount(server);
    await act(() => v.result.current.startLive());
    return v;
  };

  it('updates at most once per 5000 ms under a one-second watch', async () => {
    const server = calls();
    const v = await startShare(server);
    expect(v.result.current.liveId).toBe(200);
    expect(fakes().location.watches[0].options).toMatchObject({ interval: 5000, distanceFilter: 5 });
    // Eleven moves one second apart let an update through at 5 and at 10 seconds, counted from the
    // first message, which gives two.
    for (let s = 1; s <= 11; s += 1) {
      server.advance(1000);
      await act(async () => fakes().location.move(35 + s / 1000, 51));
    }
    const updates = server.chatUpdateLiveLocation.mock.calls.filter((c) => !c[1].stop);
    expect(updates).toHaveLength(2);
    v.unmount();
  });

  it.each([
    ['the stop line', (v: Awaited<ReturnType<typeof startShare>>) => act(() => v.result.current.stopLive())],
    ['the app going to the background', async () => act(async () => fakes().appState.change('background'))],
    ['a watch error', async () => act(async () => fakes().location.watches[0].onError?.({ status: 'failed', message: 'GPS lost' }))],
    ['the screen closing', async (v: Awaited<ReturnType<typeof startShare>>) => act(async () => v.unmount())],
  ])('%s stops the share and tells the server', async (_cause, stop) => {
    const server = calls();
    const v = await startShare(server);
    await stop(v as never);
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(200, { stop: true });
    expect(fakes().location.watches).toHaveLength(0);
  });

  it('stops when the server end time comes', async () => {
    // Only the timeouts are faked, since they are all this test has to move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = calls();
    const v = await startShare(server, 60_000);
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(200, { stop: true });
    expect(v.result.current.liveId).toBeNull();
  });

  it('leaving while the first message is on its way stops it as soon as it is stored', async () => {
    let release: (m: ChatMessage) => void = () => undefined;
    const server = calls();
    server.chatSend.mockImplementation(() => new Promise<ChatMessage>((r) => (release = r)));
    const v = mount(server);
    let started: Promise<void> = Promise.resolve();
    act(() => {
      started = v.result.current.startLive();
    });
    // Waits until the first message is really on its way. Closing earlier would end the start
    // before anything was sent.
    await act(async () => {
      await vi.waitFor(() => expect(server.chatSend).toHaveBeenCalled());
    });
    // Closing finds no message id yet and sends no stop, so the stop expected below can come only
    // from startLive after the reply is released.
    v.unmount();
    release({ id: 300, kind: 'location', live_until: new Date(Date.now() + 60_000).toISOString() });
    await started;
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(300, { stop: true });
  });
});
