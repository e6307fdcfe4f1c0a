/*
 * Tests the route lookup against canned replies, so no request leaves the process. A road reply is
 * checked for its URL, units, coordinate order and phrases; bad replies and thrown errors must all
 * end in the same straight-line estimate. The phrase and distance helpers are then tested
 * directly, with the odd inputs that are awkward to reach through a whole reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getRoute, haversineKm, stepPhrase } from './route';

const from = { lat: 34.64, lng: 50.87 };
const to = { lat: 34.65, lng: 50.89 };
const answer = (body: unknown) => vi.fn(async (_url: string) => ({ json: async () => body }));

/**
 * Distances are in metres, the duration in seconds, and each coordinate pair has the longitude
 * first, the reverse of the points above.
 */
const OK = {
  code: 'Ok',
  routes: [
    {
      distance: 2345,
      duration: 389,
      geometry: {
        coordinates: [
          [50.87, 34.64],
          [50.88, 34.645],
          [50.89, 34.65],
        ],
      },
      legs: [
        {
          steps: [
            { distance: 100, name: 'Azadi', maneuver: { type: 'depart' } },
            { distance: 900, name: 'Enqelab', maneuver: { type: 'turn', modifier: 'left' } },
            { distance: 300, name: '', maneuver: { type: 'roundabout' } },
            { distance: 0, name: 'Azadi', maneuver: { type: 'arrive' } },
          ],
        },
      ],
    },
  ],
};

// Puts the real fetch back after the test that stubs it, so the stub can't leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('getRoute', () => {
  it('reads a road route with its steps, from a plain GET of the driving path', async () => {
    const fetchFn = answer(OK);
    const r = await getRoute(from, to, 'en', fetchFn, 'https://osrm.test');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that no options object was passed.
    expect(fetchFn.mock.calls[0]).toEqual([
      'https://osrm.test/route/v1/driving/50.87,34.64;50.89,34.65?overview=full&geometries=geojson&steps=true&annotations=true&radiuses=1000;1000',
    ]);
    // 2345 m becomes 2.345 km, and 389 s is 6.48 minutes, rounded to 6. The unnamed roundabout
    // gets no "onto", and the arrival leaves its street out of the phrase but keeps it in `name`.
    expect(r).toEqual({
      distanceKm: 2.345,
      etaMin: 6,
      coords: [
        { latitude: 34.64, longitude: 50.87 },
        { latitude: 34.645, longitude: 50.88 },
        { latitude: 34.65, longitude: 50.89 },
      ],
      steps: [
        { instruction: 'Set off onto Azadi', distance: 100, name: 'Azadi' },
        { instruction: 'Turn left onto Enqelab', distance: 900, name: 'Enqelab' },
        { instruction: 'Take the roundabout', distance: 300, name: '' },
        { instruction: 'You have arrived', distance: 0, name: 'Azadi' },
      ],
      approx: false,
    });
  });

  it('sends no header and no body with the default fetch', async () => {
    const spy = vi.fn(async () => ({ json: async () => OK }));
    // The default fetchFn looks up the global fetch when it is called, so a stub set after the
    // import still takes effect.
    vi.stubGlobal('fetch', spy);
    await getRoute(from, to);
    expect(spy.mock.calls[0]).toHaveLength(1);
  });

  it('phrases the steps in Arabic, and in English for a language without tables', async () => {
    const ar = await getRoute(from, to, 'ar', answer(OK));
    expect(ar?.steps.map((s) => s.instruction)).toEqual(['انطلق إلى Azadi', 'انعطف يساراً إلى Enqelab', 'ادخل الدوار', 'لقد وصلت']);
    const fr = await getRoute(from, to, 'fr', answer(OK));
    expect(fr?.steps[1].instruction).toBe('Turn left onto Enqelab');
  });

  // Has no etaMin because the test below works it out from the distance. The coordinates are just
  // the two end points.
  const straight = {
    distanceKm: haversineKm(from, to),
    approx: true,
    steps: [],
    coords: [
      { latitude: 34.64, longitude: 50.87 },
      { latitude: 34.65, longitude: 50.89 },
    ],
  };
  // The first two replies parse but hold no route. In the third, JSON.parse throws inside json(),
  // and in the fourth the fetch itself rejects, so both reach the catch.
  it.each([
    ['"NoRoute"', answer({ code: 'NoRoute', routes: [] })],
    ['"Ok" without routes', answer({ code: 'Ok', routes: [] })],
    ['an HTML error page', vi.fn(async () => ({ json: async () => JSON.parse('<html><body>502 Bad Gateway</body></html>') }))],
    ['a network error', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('falls back to the straight line at 30 km/h on %s', async (_, fetchFn) => {
    const r = await getRoute(from, to, 'en', fetchFn);
    expect(r).toMatchObject(straight);
    // The points lie about 2.14 km apart, which at 30 km/h is 4.28 minutes, rounded to 4.
    expect(r?.etaMin).toBe(Math.max(1, Math.round(((r?.distanceKm ?? 0) / 30) * 60)));
  });

  it('gives at least a minute and no distance for identical points without a road', async () => {
    expect(await getRoute(from, from, 'en', answer({ code: 'NoRoute' }))).toMatchObject({ distanceKm: 0, etaMin: 1, approx: true });
  });

  it('lets a road route between identical points take 0 minutes', async () => {
    // 20 s rounds to 0 minutes, since the one-minute floor belongs to the estimate alone. The
    // missing legs give an empty step list.
    const zero = { code: 'Ok', routes: [{ distance: 0, duration: 20, geometry: { coordinates: [[50.87, 34.64]] } }] };
    expect(await getRoute(from, from, 'en', answer(zero))).toMatchObject({ distanceKm: 0, etaMin: 0, steps: [], approx: false });
  });

  it('answers null without both points', async () => {
    const fetchFn = answer(OK);
    expect(await getRoute(null, to, 'en', fetchFn)).toBeNull();
    // A point without a latitude counts as missing, and the answer comes before any request is
    // made.
    expect(await getRoute(from, { lng: 1 } as never, 'en', fetchFn)).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('step phrases', () => {
  // An unknown modifier leaves the bare street name, or an empty string without one. The last row
  // has a type with no phrase of its own, so its modifier picks the words.
  it.each([
    [{ maneuver: { type: 'turn', modifier: 'sharp right' }, name: 'X' }, 'en', 'Sharp right onto X'],
    [{ maneuver: { type: 'turn', modifier: 'wiggle' }, name: '' }, 'en', ''],
    [{ maneuver: { type: 'turn', modifier: 'wiggle' }, name: 'Baker' }, 'en', 'Baker'],
    [{ name: 'Baker' }, 'en', 'Baker'],
    [{ maneuver: { type: 'rotary' }, name: 'Imam' }, 'ar', 'ادخل الدوار إلى Imam'],
    [{ maneuver: { type: 'arrive' }, name: 'Imam' }, 'ar', 'لقد وصلت'],
    [{ maneuver: { type: 'continue', modifier: 'uturn' } }, 'ar', 'در دوران كامل'],
  ] as const)('%j in %s reads %j', (step, lang, phrase) => {
    expect(stepPhrase(step, lang)).toBe(phrase);
  });
});

describe('haversineKm', () => {
  it('measures the great circle and needs both points', () => {
    // One degree along the equator; the precision of 1 accepts an error below 0.05 km.
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 1);
    expect(haversineKm(from, null)).toBeNull();
  });
});
