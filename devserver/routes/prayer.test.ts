/*
 * Exercises the prayer routes over real HTTP against one dev server that the whole file shares.
 * Before each test the server state is reset and fresh tokens are issued for a customer (user 1)
 * and a staff member (user 3). A test then changes state through the API or the control route and
 * reads it back through another route. Nothing carries over between tests, so each sets up the
 * city choice, clock or failure it needs.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  // Control routes sit at the server root and start with "/__", so they get no "/api" prefix.
  const r = await fetch(`${server.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading text first lets a reply that is not JSON still yield its status, with json left null.
  const raw = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: r.status, json };
}

let sara = '';
let boss = '';
beforeEach(() => {
  // Reset comes first, so that both tokens are issued into the fresh state.
  server.state.reset();
  sara = server.state.issueToken(1);
  boss = server.state.issueToken(3);
});

describe('prayer routes', () => {
  it('the catalogue: more than 40 cities in three languages, one without an Arabic name, searchable', async () => {
    const all = (await call('GET', '/taqwim/cities', sara)).json.cities;
    expect(all.length).toBeGreaterThan(40);
    expect(all.filter((c: any) => !c.name.ar)).toHaveLength(1);
    // Looks for a quarter-hour offset: 5.75 leaves 0.75 modulo 1 and 0.25 modulo 0.5, while 4.5
    // passes the first check but leaves 0 in the second.
    expect(all.some((c: any) => c.tz_offset % 1 !== 0 && c.tz_offset % 0.5 !== 0)).toBe(true);
    expect(all[0]).not.toHaveProperty('published');
    // The query is the percent-encoded Persian name, so this covers matching on a non-English
    // name.
    const found = (await call('GET', '/taqwim/cities?q=%D9%85%D8%B4%D9%87%D8%AF', sara)).json.cities;
    expect(found.map((c: any) => c.slug)).toEqual(['mashhad']);
    expect((await call('GET', '/taqwim/cities', null)).status).toBe(401);
  });

  it('a customer without a city gets an empty answer; choosing one makes it the own city', async () => {
    expect((await call('GET', '/taqwim/times?days=1', sara)).json).toEqual({ city: null, days: [], qibla_source: '' });
    expect((await call('PUT', '/taqwim/me', sara, { city: 'atlantis' })).status).toBe(404);
    expect((await call('PUT', '/taqwim/me', sara, { city: 'kabul' })).status).toBe(200);
    expect((await call('GET', '/taqwim/me', sara)).json.city.slug).toBe('kabul');
    const t = (await call('GET', '/taqwim/times?from=2026-12-01&days=62', sara)).json;
    expect(t.city).toMatchObject({ slug: 'kabul', tz_offset: 4.5 });
    expect(t.days).toHaveLength(62);
    expect(t.days[0]).toMatchObject({ iso: '2026-12-01', jalali: { month: 9, day: 10 }, gregorian: { day: 1, month_name: 'December' } });
    // December fills indexes 0 to 30 and January 31 to 61, so the last of 62 days is 31 January.
    expect(t.days[61].iso).toBe('2027-01-31');
    // Comparing the times as strings works because hours and minutes are zero-padded.
    expect(
      t.days.every((d: any) => /^\d\d:\d\d$/.test(d.times.fajr) && d.times.fajr < d.times.dhuhr && d.times.dhuhr < d.times.maghrib),
    ).toBe(true);
    // the chosen city now has a stored timetable
    const stored = (await call('GET', '/taqwim/stored', boss)).json.cities;
    expect(stored.find((r: any) => r.slug === 'kabul').days).toBe(62);
  });

  it('a published city has "orsel" days and computed ones further out', async () => {
    // Shifting by Tehran's 3.5 hours before cutting the date gives the city's own day, which
    // differs from the UTC day late in the evening.
    const today = new Date(Date.now() + 3.5 * 3600000).toISOString().slice(0, 10);
    const t = (await call('GET', `/taqwim/times?city=tehran&from=${today}&days=62`, sara)).json;
    const sources = new Set(t.days.map((d: any) => d.source));
    expect(sources).toEqual(new Set(['orsel', 'computed']));
    expect(t.qibla_source).toBe('orsel');
  });

  it.each([
    ['city=atlantis&days=1', 404],
    ['city=tehran&from=2026-02-30&days=1', 400],
    ['city=tehran&from=yesterday&days=1', 400],
    ['city=tehran&days=63', 400],
    ['city=tehran&days=0', 400],
  ])('refuses times?%s', async (q, status) => {
    expect((await call('GET', `/taqwim/times?${q}`, sara)).status).toBe(status);
  });

  it('directions: the Kaaba point, a sun below the horizon on the night side, and bad points refused', async () => {
    // At 09:00 UTC the sun stands over longitude 45, so it is up in Tehran and down at longitude
    // -79.38.
    await call('POST', '/__control/prayer', null, { clock: Date.UTC(2026, 11, 30, 9, 0) });
    const kaaba = (await call('GET', '/taqwim/directions?latitude=21.4225&longitude=39.8262', sara)).json;
    expect(kaaba.qibla).toMatchObject({ distance_km: 0, point: { latitude: 21.4225, longitude: 39.8262 } });
    const tehran = (await call('GET', '/taqwim/directions?latitude=35.6892&longitude=51.389', sara)).json;
    expect(tehran.qibla.bearing).toBeGreaterThan(215);
    expect(tehran.qibla.bearing).toBeLessThan(230);
    expect(tehran.sun.altitude).toBeGreaterThan(0);
    const night = (await call('GET', '/taqwim/directions?latitude=43.65&longitude=-79.38', sara)).json;
    expect(night.sun.altitude).toBeLessThan(0);
    expect(Math.abs(night.sun_off_qibla)).toBeLessThanOrEqual(180);
    // One point out of range, one without a longitude, one that is not a number.
    for (const q of ['latitude=91&longitude=0', 'latitude=1', 'latitude=x&longitude=2']) {
      expect((await call('GET', `/taqwim/directions?${q}`, sara)).status).toBe(400);
    }
  });

  it('the stored rows and refresh are for staff; refresh fills a row and reports the published days', async () => {
    expect((await call('GET', '/taqwim/stored', sara)).status).toBe(403);
    expect((await call('POST', '/taqwim/refresh', sara, { city: 'tehran' })).status).toBe(403);
    const rows = (await call('GET', '/taqwim/stored', boss)).json.cities;
    expect(rows.find((r: any) => r.slug === 'kabul').days).toBe(0);
    // This row has no city in the catalogue, which is why its refresh below gets 404.
    expect(rows.some((r: any) => r.slug === 'old-bam')).toBe(true);
    const r = await call('POST', '/taqwim/refresh', boss, { city: 'kabul' });
    expect(r.json.published_days).toBe(0);
    const again = (await call('GET', '/taqwim/stored', boss)).json.cities.find((x: any) => x.slug === 'kabul');
    expect(again).toMatchObject({ days: 62, orsel: 0, computed: 62 });
    expect(again.fetched_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('POST', '/taqwim/refresh', boss, { city: 'old-bam' })).status).toBe(404);
    await call('POST', '/__control/prayer', null, { failRefresh: true });
    // The city must be a known one here, since an unknown slug gets 404 before the failure flag is
    // looked at.
    expect((await call('POST', '/taqwim/refresh', boss, { city: 'tehran' })).status).toBe(502);
  });
});
