/*
 * Checks the dev server's settable clock from two sides: over HTTP, by starting real servers and
 * driving their control routes, and directly, through the day helpers the clock module exports.
 * Both sides run over the same table of awkward instants, each paired with the Tehran date it must
 * fall on. In the HTTP tests the clock is set first, and what the control, admin and prayer-time
 * routes then answer is compared with that date.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { earlierToday, laterToday, readInstant, tehranDate, tehranDayStart } from './clock';
import { startDevServer, type DevServer } from './server';

/**
 * The texts passed here end in Z, so the result does not depend on the time zone of the machine
 * running the tests.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * Sends a body only when one is given, so an empty object still goes out as JSON. An error status
 * is returned, not thrown, which lets the refusal test read a 400 and its message. The reply must
 * be JSON, or the call rejects.
 */
async function json(server: DevServer, method: string, path: string, body?: unknown, token?: string) {
  const r = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

// Hard instants, as UTC: just after and just before Tehran's midnight, the Friday holiday, the
// evening before Nowruz, Esfand 30 of a leap year, the nights New York and Berlin change their
// clocks, and 29 February.
const HARD = [
  ['Thursday 00:20 in Tehran', '2026-12-30T20:50:00Z', '2026-12-31'],
  ['Thursday 23:50 in Tehran', '2026-12-31T20:20:00Z', '2026-12-31'],
  ['Friday noon in Tehran', '2027-01-01T08:30:00Z', '2027-01-01'],
  ['the evening before Nowruz', '2027-03-20T16:30:00Z', '2027-03-20'],
  ['Esfand 30 of a leap year', '2025-03-20T19:00:00Z', '2025-03-20'],
  ['the night New York springs forward', '2027-03-14T06:30:00Z', '2027-03-14'],
  ['the night Berlin springs forward', '2027-03-28T00:30:00Z', '2027-03-28'],
  ['29 February', '2028-02-29T20:29:00Z', '2028-02-29'],
] as const;

describe("the dev server's clock", () => {
  const servers: DevServer[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));
  // Each server is noted for afterAll to close, so servers of earlier tests keep running until the
  // whole group ends.
  const start = async (now?: number | (() => number)) => {
    const s = await startDevServer({ now });
    servers.push(s);
    return s;
  };

  it('starts at the instant or on the function it is given, and runs on from an instant', async () => {
    const fixed = await start(at('2026-12-31T20:20:00Z'));
    const shown = (await json(fixed, 'GET', '/__control/clock')).json;
    // A clock started from a number keeps running, so the reading may be up to 5 s later. The
    // start is 23:50 in Tehran, ten minutes before the date would change.
    expect(shown.now - at('2026-12-31T20:20:00Z')).toBeGreaterThanOrEqual(0);
    expect(shown.now - at('2026-12-31T20:20:00Z')).toBeLessThan(5000);
    expect(shown.tehran_date).toBe('2026-12-31');
    const read = await start(() => at('2027-01-01T08:30:00Z'));
    // A function is read as it stands, so the instant must match exactly, with no slack.
    expect((await json(read, 'GET', '/__control/clock')).json).toEqual({ now: at('2027-01-01T08:30:00Z'), tehran_date: '2027-01-01' });
    expect((await json(read, 'GET', '/health')).json.time).toBe('2027-01-01T08:30:00.000Z');
  });

  it('is set by the control route to epoch milliseconds or an ISO text, and reset to the machine clock', async () => {
    const s = await start();
    const put = await json(s, 'POST', '/__control/clock', { now: at('2027-03-20T16:30:00Z') });
    expect(put.status).toBe(200);
    expect(put.json.tehran_date).toBe('2027-03-20');
    // 21:00 UTC is 00:30 in Tehran, so the date moves to the 21st while UTC is still on the 20th.
    const iso = (await json(s, 'POST', '/__control/clock', { now: '2027-03-20T21:00:00Z' })).json;
    expect(iso.tehran_date).toBe('2027-03-21');
    expect(Math.abs(iso.now - at('2027-03-20T21:00:00Z'))).toBeLessThan(5000);
    const back = (await json(s, 'POST', '/__control/clock', { reset: true })).json;
    expect(Math.abs(back.now - Date.now())).toBeLessThan(5000);
    expect(back.tehran_date).toBe(tehranDate(Date.now()));
  });

  it.each([{ now: 'tomorrow' }, { now: '2027-13-45' }, { now: null }, { now: true }, {}, { reset: 'yes' }])(
    'refuses %j and keeps its time',
    async (body) => {
      const s = await start(at('2028-02-29T12:00:00Z'));
      const r = await json(s, 'POST', '/__control/clock', body);
      expect(r.status).toBe(400);
      expect(r.json.error).toMatch(/now/);
      // The date is still the one the server started on, so a refused body neither moved the clock
      // nor reset it.
      expect((await json(s, 'GET', '/__control/clock')).json.tehran_date).toBe('2028-02-29');
    },
  );

  it.each(HARD)("re-seeds the office's day and gives the prayer day around Tehran's day at %s", async (_name, instant, date) => {
    const s = await start();
    await json(s, 'POST', '/__control/clock', { now: instant });
    // The reset comes after the clock is set because the requests are seeded around the current
    // time. The next check also shows that a reset leaves the set clock alone.
    await json(s, 'POST', '/__control/reset', {});
    expect((await json(s, 'GET', '/__control/clock')).json.tehran_date).toBe(date);
    const boss = (await json(s, 'POST', '/__control/token', { user_id: 3 })).json.token;
    const today = (await json(s, 'GET', '/api/admin/requests?today=1', undefined, boss)).json.map((r: any) => r.id);
    // Other requests may be listed too, in any order; only these three must be there.
    expect(today).toEqual(expect.arrayContaining([10, 3, 6]));
    const live = (await json(s, 'GET', '/api/admin/live', undefined, boss)).json.requests.map((r: any) => r.id);
    expect(live).toContain(10);
    expect((await json(s, 'GET', '/api/admin/stats', undefined, boss)).json.today_requests).toBeGreaterThanOrEqual(3);
    const sara = (await json(s, 'POST', '/__control/token', { user_id: 1 })).json.token;
    expect((await json(s, 'GET', '/api/taqwim/times?city=tehran&days=1', undefined, sara)).json.days[0].iso).toBe(date);
  });
});

describe('Tehran days', () => {
  it.each(HARD)('keeps "earlier today" and "later today" inside the day at %s', (_name, instant, date) => {
    const now = at(instant);
    expect(tehranDate(now)).toBe(date);
    expect(tehranDate(tehranDayStart(now))).toBe(date);
    // One millisecond before the day's start must already be another date, which pins the start to
    // midnight exactly.
    expect(tehranDate(tehranDayStart(now) - 1)).not.toBe(date);
    expect(tehranDate(tehranDayStart(now, 1))).not.toBe(date);
    // Plain subtraction would leave the day: at 00:20, half an hour back is 23:50 yesterday, and
    // at noon, 12 hours on is already tomorrow's midnight. The results must stay inside the day
    // without crossing to the wrong side of now.
    for (const hours of [0.5, 3, 12]) {
      const before = earlierToday(now, hours * 3600_000);
      const after = laterToday(now, hours * 3600_000);
      expect([tehranDate(before), tehranDate(after)]).toEqual([date, date]);
      expect(before).toBeLessThanOrEqual(now);
      expect(after).toBeGreaterThanOrEqual(now);
    }
  });

  it('takes epoch milliseconds and ISO texts as instants, nothing else', () => {
    // Zero is a valid instant, so it must not be taken for a missing value.
    expect(readInstant(0)).toBe(0);
    expect(readInstant('2028-02-29T12:00:00Z')).toBe(at('2028-02-29T12:00:00Z'));
    // Date.parse in Node accepts '12' as a date, so parsing alone is not enough to refuse it.
    for (const v of ['12', 'soon', '', Number.NaN, Infinity, null, undefined, {}]) expect(readInstant(v)).toBeNull();
  });
});
