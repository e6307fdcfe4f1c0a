/*
 * Runs the phone location facility against a mocked geolocation library, so no device or
 * permission dialog is involved. The tests drive the mock's callbacks by hand and check two
 * directions: the options the facility passes down, and the results it builds from raw fixes and
 * error codes. The mock functions are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Cb = (v: unknown) => void;
/**
 * vi.mock factories are hoisted above the module's ordinary constants, so the object they return
 * has to be created in vi.hoisted to exist by then.
 */
const geo = vi.hoisted(() => ({
  setRNConfiguration: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@react-native-community/geolocation', () => ({ default: geo }));
vi.mock('../permissions/native', () => ({ requestAndroid: vi.fn(async () => 'granted') }));

/**
 * Loaded dynamically after the mocks are registered, so the module under test binds to them.
 */
const { createNativeLocation } = await import('./native');

const fix = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 4, altitude: null, altitudeAccuracy: null, heading: null, speed: 1.5 },
  timestamp: 1000,
});

beforeEach(() => {
  // mockReset drops recorded calls as well as implementations; the assertions on mock.calls[0] and
  // on call counts rely on starting from zero.
  for (const f of Object.values(geo)) f.mockReset();
});

describe('phone location', () => {
  it('tells the library never to ask for the permission itself', () => {
    createNativeLocation();
    expect(geo.setRNConfiguration).toHaveBeenCalledWith(expect.objectContaining({ skipPermissionRequests: true }));
  });

  it.each<[string, { fix?: unknown; error?: { code: number; message: string } }, unknown]>([
    [
      'a fix',
      { fix: fix(35.7, 51.4) },
      { status: 'ok', position: { latitude: 35.7, longitude: 51.4, accuracy: 4, heading: null, speed: 1.5, timestamp: 1000 } },
    ],
    ['a fix without coordinates', { fix: { coords: { latitude: Number.NaN, longitude: 3 }, timestamp: 1 } }, { status: 'unavailable' }],
    ['code 1, permission refused', { error: { code: 1, message: 'x' } }, { status: 'denied' }],
    ['code 2, no position', { error: { code: 2, message: 'x' } }, { status: 'unavailable' }],
    ['code 3, timed out', { error: { code: 3, message: 'x' } }, { status: 'timeout' }],
    ['code 4, with its message', { error: { code: 4, message: 'Activity is null' } }, { status: 'failed', message: 'Activity is null' }],
    ['code 5 without a message', { error: { code: 5, message: '' } }, { status: 'failed', message: 'The location could not be read' }],
  ])('one fix: %s', async (_what, answer, expected) => {
    // Answers synchronously through the success or the error callback, depending on whether the
    // row carries an error.
    geo.getCurrentPosition.mockImplementation((ok: Cb, fail: Cb) => (answer.error ? fail(answer.error) : ok(answer.fix)));
    expect(await createNativeLocation().currentPosition({ highAccuracy: true, timeoutMs: 9000 })).toEqual(expected);
    // Argument 2 is the options object. No maximum age was given, so it is passed on as undefined
    // and not replaced by a default.
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 9000, maximumAge: undefined });
  });

  it('a watch passes its distance and interval, reports fixes and failures, and stops once', () => {
    let ok: Cb = () => undefined;
    let fail: Cb = () => undefined;
    // The callbacks are kept and not called here, because the watch ignores whatever arrives
    // before it holds the id returned by watchPosition.
    geo.watchPosition.mockImplementation((a: Cb, b: Cb) => {
      ok = a;
      fail = b;
      return 1000;
    });
    const seen: unknown[] = [];
    const failures: unknown[] = [];
    const stop = createNativeLocation().watch(
      { highAccuracy: true, distanceFilter: 8, interval: 3000 },
      (p) => seen.push(p.latitude),
      (f) => failures.push(f),
    );
    expect(geo.watchPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      distanceFilter: 8,
      interval: 3000,
      fastestInterval: 3000,
    });
    ok(fix(1, 2));
    fail({ code: 1, message: 'revoked' });
    stop();
    stop();
    // A fix delivered after the stop must be dropped, so 3 never reaches the seen list.
    ok(fix(3, 4));
    expect(seen).toEqual([1]);
    expect(failures).toEqual([{ status: 'denied' }]);
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
    expect(geo.clearWatch).toHaveBeenCalledWith(1000);
  });
});
