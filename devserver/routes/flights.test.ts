import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { flightKey, mergeFlights, type FlightOffer } from '../../src/flights/offers';
import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, any>;
}
const tokenOf = async (userId: number) => (await control('token', { user_id: userId })).token as string;

async function call(method: string, path: string, body?: unknown) {
  const token = await tokenOf(1);
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

const SEARCH = {
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_name: 'Tehran',
  arr_name: 'Mashhad',
  date: '1404-05-21',
  return_date: '',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
  scope: 'domestic',
  trip_type: 'one-way',
};

beforeEach(async () => {
  await control('reset');
  await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
});

describe('dev server flight cities', () => {
  it.each<[string, string[]]>([
    ['?q=teh&scope=all&limit=40', ['THR']],
    ['?q=&scope=domestic&limit=3', ['THR', 'MHD', 'SYZ']],
    ['?q=&scope=international&limit=40', ['IST', 'DXB', 'NJF', 'DOH', 'FRA']],
    ['?q=%D9%85%D8%B4%D9%87%D8%AF&scope=all&limit=40', ['MHD']],
    ['?q=turkey&scope=domestic&limit=40', []],
  ])('%s → %j', async (query, codes) => {
    const r = await call('GET', `/flights/cities${query}`);
    expect(r.status).toBe(200);
    expect(r.json.cities.map((c: { iata: string }) => c.iata)).toEqual(codes);
  });

  it.each(['?scope=nowhere', '?limit=0', '?limit=500', '?limit=2.5', '?limit=x'])('refuses %s', async (query) => {
    expect((await call('GET', `/flights/cities${query}`)).status).toBe(400);
  });
});

describe('dev server cheapest fares', () => {
  it('the first two replies for a pair are still collecting, then thirty days are known', async () => {
    const ask = () => call('POST', '/flights/cheapest', { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' });
    const first = await ask();
    expect(first.json.pending).toBe(true);
    expect((await ask()).json.pending).toBe(true);
    const third = await ask();
    expect(third.json.pending).toBe(false);
    expect(Object.keys(third.json.by_date).length).toBeGreaterThan(Object.keys(first.json.by_date).length);
    for (const [day, price] of Object.entries(third.json.by_date)) {
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(price).toBeGreaterThan(0);
    }
    // another pair starts collecting on its own
    expect(
      (await call('POST', '/flights/cheapest', { dep_code: 'THR', arr_code: 'IST', days: 30, scope: 'international' })).json.pending,
    ).toBe(true);
  });

  it.each([
    ['an unknown city', { dep_code: 'XXX', arr_code: 'MHD', days: 30, scope: 'domestic' }],
    ['the same city twice', { dep_code: 'THR', arr_code: 'THR', days: 30, scope: 'domestic' }],
    ['a fraction of days', { dep_code: 'THR', arr_code: 'MHD', days: 2.5, scope: 'domestic' }],
    ['an unknown scope', { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'moon' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/flights/cheapest', body)).status).toBe(400);
  });
});

describe('dev server suppliers and searches', () => {
  it('lists two sites with priorities and lowest_only; control routes empty or fail the list', async () => {
    expect((await call('GET', '/flights/suppliers')).json).toEqual({
      suppliers: [
        { code: 'flytoday', name: 'FlyToday', priority: 1 },
        { code: 'skyhop', name: 'SkyHop', priority: 2 },
      ],
      lowest_only: true,
    });
    await control('flights', { no_suppliers: true, lowest_only: false });
    expect((await call('GET', '/flights/suppliers')).json).toEqual({ suppliers: [], lowest_only: false });
    await control('flights', { suppliers_fail: true });
    expect((await call('GET', '/flights/suppliers')).status).toBe(503);
  });

  it('one flight is sold by both sites at different prices; an unpriced fare, layovers and rules found and not', async () => {
    const a = (await call('POST', '/flights/search', { ...SEARCH, supplier: 'flytoday' })).json.flights as FlightOffer[];
    const b = (await call('POST', '/flights/search', { ...SEARCH, supplier: 'skyhop' })).json.flights as FlightOffer[];
    expect(a.every((f) => f.supplier === 'flytoday') && b.every((f) => f.supplier === 'skyhop')).toBe(true);
    const shared = a.filter((f) => b.some((g) => flightKey(g) === flightKey(f)));
    expect(shared).toHaveLength(1);
    const twin = b.find((g) => flightKey(g) === flightKey(shared[0]))!;
    expect(twin.price).not.toBe(shared[0].price);
    const merged = mergeFlights([...a, ...b], { lowestOnly: true });
    expect(merged).toHaveLength(a.length + b.length - 1);
    expect(b.some((f) => f.price === null)).toBe(true);
    expect(a.some((f) => (f.outbound?.legs ?? []).length === 2)).toBe(true);
    expect([...a, ...b].map((f) => f.rules?.found)).toEqual(expect.arrayContaining([true, false]));
  });

  it('a round trip carries return sides', async () => {
    const r = await call('POST', '/flights/search', {
      ...SEARCH,
      trip_type: 'round-trip',
      return_date: '1404-05-29',
      supplier: 'flytoday',
    });
    expect(r.json.flights.every((f: FlightOffer) => f.return && f.return.departure_date === '1404-05-29')).toBe(true);
  });

  it.each<[string, object]>([
    ['an unknown supplier', { supplier: 'nobody' }],
    ['no supplier', { supplier: undefined }],
    ['an unknown city', { supplier: 'flytoday', arr_code: 'ZZZ' }],
    ['a date that is no day', { supplier: 'flytoday', date: '1404-13-40' }],
    ['a Gregorian date', { supplier: 'flytoday', date: '2025-08-12T00:00' }],
    ['no adult', { supplier: 'flytoday', adults: 0 }],
    ['half a child', { supplier: 'flytoday', children: 0.5 }],
    ['a return before the departure', { supplier: 'flytoday', trip_type: 'round-trip', return_date: '1404-05-01' }],
    ['a round trip without a return', { supplier: 'flytoday', trip_type: 'round-trip' }],
  ])('refuses %s', async (_name, over) => {
    const r = await call('POST', '/flights/search', { ...SEARCH, ...over });
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
  });

  it('a site told to fail answers with its own message; the other still answers', async () => {
    await control('flights', { fail_supplier: 'skyhop' });
    const r = await call('POST', '/flights/search', { ...SEARCH, supplier: 'skyhop' });
    expect(r).toEqual({ status: 502, json: { error: 'SkyHop did not answer in time' } });
    expect((await call('POST', '/flights/search', { ...SEARCH, supplier: 'flytoday' })).status).toBe(200);
  });

  it('answers one airline code with a PNG without a token, the others 404', async () => {
    const ok = await fetch(`${server.url}/api/flights/airline-logo/IR.png`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await ok.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${server.url}/api/flights/airline-logo/W5.png`)).status).toBe(404);
  });
});
