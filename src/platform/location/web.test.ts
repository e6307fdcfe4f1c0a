/*
 * Tests the browser location facility with a replaced navigator. The fake geolocation object
 * captures the watch callbacks, so a test can deliver fixes and errors whenever it likes,
 * including after the stop. The distance function used by the filter is checked separately against
 * known values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { metresBetween } from './index';
import { createWebLocation } from './web';

type Ok = (p: unknown) => void;
type Fail = (e: { code: number; message: string }) => void;

/**
 * Must run before createWebLocation, which reads navigator.geolocation once when it is called.
 */
function fakeGeolocation() {
  const g = {
    ok: (() => undefined) as Ok,
    fail: (() => undefined) as Fail,
    watchPosition: vi.fn((ok: Ok, fail: Fail) => {
      // Holds only the callbacks of the latest watch; an earlier watch can no longer be fed
      // through g.
      g.ok = ok;
      g.fail = fail;
      return 7;
    }),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn((_ok: Ok, fail: Fail) => fail({ code: 3, message: 'Timeout expired' })),
  };
  vi.stubGlobal('navigator', { geolocation: g });
  return g;
}

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 10 }, timestamp: 5 });

// Restores the real navigator, so a stub does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('browser location', () => {
  it('leaves out fixes closer than the distance filter to the last one reported, and stops once', () => {
    const g = fakeGeolocation();
    const seen: number[] = [];
    const stop = createWebLocation().watch({ distanceFilter: 50 }, (p) => seen.push(p.latitude));
    g.ok(fix(35.7, 51.4));
    g.ok(fix(35.7002, 51.4)); // about 22 m
    g.ok(fix(35.7006, 51.4)); // about 67 m from the first
    stop();
    stop();
    g.ok(fix(36, 51.4));
    // The third fix is only about 44 m from the second, but the second was never reported, so the
    // distance is taken from the first: 67 m passes the 50 m filter.
    expect(seen).toEqual([35.7, 35.7006]);
    expect(g.clearWatch).toHaveBeenCalledTimes(1);
  });

  it('maps the browser error codes as on the phone', async () => {
    const g = fakeGeolocation();
    const failures: unknown[] = [];
    createWebLocation().watch(
      {},
      () => undefined,
      (f) => failures.push(f),
    );
    g.fail({ code: 1, message: 'User denied Geolocation' });
    g.fail({ code: 2, message: 'x' });
    expect(failures).toEqual([{ status: 'denied' }, { status: 'unavailable' }]);
    expect(await createWebLocation().currentPosition()).toEqual({ status: 'timeout' });
  });

  it('a browser without geolocation reports it unavailable', async () => {
    vi.stubGlobal('navigator', {});
    const failures: unknown[] = [];
    // The failure arrives during watch() itself; the stop function is then called to show that it
    // works without a running watch.
    createWebLocation().watch(
      {},
      () => undefined,
      (f) => failures.push(f),
    )();
    expect(failures).toEqual([{ status: 'unavailable' }]);
    expect(await createWebLocation().currentPosition()).toEqual({ status: 'unavailable' });
  });

  it('measures distances on the sphere', () => {
    // One degree along the equator is 6371000 × π / 180, about 111194.9 m, which rounds to 111195.
    expect(Math.round(metresBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }))).toBe(111195);
    expect(metresBetween({ latitude: 35, longitude: 51 }, { latitude: 35, longitude: 51 })).toBe(0);
  });
});
