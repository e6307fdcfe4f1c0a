/*
 * Checks that a location facility loaded lazily can be used before its implementation has arrived.
 * The wrapper is given loaders that resolve to a hand-made facility or reject, and the tests look
 * at which watches were started and stopped.
 */
import { describe, expect, it, vi } from 'vitest';

import type { LocationFacility, Position } from './index';
import { locationOnFirstUse } from './onFirstUse';

const here = { latitude: 34.6, longitude: 50.9 } as unknown as Position;

function fakeLocation() {
  // Ids of stopped watches, in order; ids count from 1, so [1] means the first watch was stopped
  // once.
  const stops: number[] = [];
  let watchers = 0;
  const facility: LocationFacility = {
    requestPermission: async () => 'granted' as never,
    currentPosition: async () => ({ status: 'ok', position: here }),
    watch: (_o, onPosition) => {
      const id = ++watchers;
      // Reports a position at once, so a seen position proves that the watch was started.
      onPosition(here);
      return () => stops.push(id);
    },
  };
  return { facility, stops, watchers: () => watchers };
}

describe('location loaded on first use', () => {
  it('starts a watch once loaded and stops it with the stop it answered at once', async () => {
    const fake = fakeLocation();
    const location = locationOnFirstUse(async () => fake.facility);
    const seen: Position[] = [];
    const stop = location.watch({}, (p) => seen.push(p));
    // The load settles in a later microtask, so the watch has not started when watch() returns.
    await vi.waitFor(() => expect(seen).toEqual([here]));
    stop();
    expect(fake.stops).toEqual([1]);
    expect(await location.currentPosition()).toEqual({ status: 'ok', position: here });
  });

  it('a watch stopped before the load never starts; a failed load reports it unavailable', async () => {
    const fake = fakeLocation();
    const location = locationOnFirstUse(async () => fake.facility);
    // The trailing call stops the watch in the same tick, before the load can settle.
    location.watch({}, () => {})();
    // Waits on the same load as the watch. The watch registered its handler first, so it has
    // already run when this resolves and a count of zero is conclusive.
    await location.requestPermission();
    expect(fake.watchers()).toBe(0);
    const failing = locationOnFirstUse(() => Promise.reject(new Error('offline')));
    const onError = vi.fn();
    failing.watch({}, () => {}, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith({ status: 'unavailable' }));
  });
});
