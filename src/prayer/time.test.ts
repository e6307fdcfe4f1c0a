/*
 * Checks the timetable arithmetic: turning a day's wall-clock time and an offset into an instant,
 * finding the next or passed azan, listing alarms, reading the city's clock and date, and wording
 * the wait. Expected instants are written in UTC and the moment of "now" is passed in, so results
 * do not depend on when the tests run. The arithmetic suite runs once per process zone, set
 * through the TZ variable; the wait text involves no zone and is tested once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AZANS, clockIn, fromDate, hasPassed, instantOf, nextPrayer, prayerAlarms, todayIn, waitText, type PrayerDay } from './time';

const day = (iso: string, times: PrayerDay['times']): PrayerDay => ({ iso, times });
/**
 * The added Z makes the string UTC; a date-time without it would be parsed in the process's zone
 * and shift with each run.
 */
const utc = (s: string) => Date.parse(`${s}Z`);

/**
 * Carries all six keys, so the tests also show that sunrise, sunset and midnight are not taken for
 * azans.
 */
const D1 = day('2026-03-10', { fajr: '05:10', sunrise: '06:30', dhuhr: '12:30', sunset: '18:20', maghrib: '18:40', midnight: '23:50' });
const D2 = day('2026-03-11', { fajr: '05:09', dhuhr: '12:30', maghrib: '18:41' });

// The phone's own zone must never matter: every case runs with the process in two far-apart zones.
describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('prayer time arithmetic with the phone in %s', (zone) => {
  // Read while the suites are being collected, before any beforeAll has changed the variable.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Guards the other cases: if setting TZ had no effect, they would pass without testing a second
  // zone.
  it('the process really is in the zone', () => {
    // The offset is UTC minus local time in minutes: Tokyo at UTC+9 gives -540, Los Angeles in
    // winter at UTC-8 gives 480.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(zone === 'Asia/Tokyo' ? -540 : 480);
  });

  // The offset is subtracted: 12:30 at +3.5 is 09:00 UTC, 05:10 at -5 is 10:10, and 05:10 at +5.75
  // falls back to 23:25 the day before. Unreadable times or dates must give null, not NaN, since
  // NaN would slip through the null checks of the callers.
  it.each([
    ['dhuhr 12:30 at +3.5', D1, 'dhuhr', 3.5, utc('2026-03-10T09:00:00')],
    ['fajr at a negative offset', D1, 'fajr', -5, utc('2026-03-10T10:10:00')],
    ['zero offset', D1, 'maghrib', 0, utc('2026-03-10T18:40:00')],
    ['fractional offset 5.75', D1, 'fajr', 5.75, utc('2026-03-09T23:25:00')],
    ['missing time', D2, 'sunrise', 3.5, null],
    ['empty time', day('2026-03-10', { fajr: '' }), 'fajr', 3.5, null],
    ['time that is not two numbers', day('2026-03-10', { fajr: 'soon' }), 'fajr', 3.5, null],
    ['time with one number', day('2026-03-10', { fajr: '05' }), 'fajr', 3.5, null],
    ['date that does not read', day('2026-xx-10', { fajr: '05:10' }), 'fajr', 3.5, null],
  ])('instantOf: %s', (_name, d, key, offset, want) => {
    expect(instantOf(d, key, offset)).toBe(want);
  });

  // Pins the boundary: hasPassed uses "at or before" while nextPrayer and prayerAlarms use
  // "strictly after", so an instant belongs to exactly one side.
  it('an instant equal to now is passed, not next, and not an alarm', () => {
    const now = utc('2026-03-10T09:00:00'); // dhuhr at +3.5
    expect(hasPassed(D1, 'dhuhr', 3.5, now)).toBe(true);
    expect(hasPassed(D1, 'dhuhr', 3.5, now - 1)).toBe(false);
    expect(nextPrayer(D1, 3.5, now)?.key).toBe('maghrib');
    expect(prayerAlarms([D1], 3.5, now)).toEqual([instantOf(D1, 'maghrib', 3.5)]);
  });

  it('a key without a time is never next, never passed and never sounds', () => {
    const d = day('2026-03-10', { fajr: '05:10', maghrib: '18:40' });
    const now = utc('2026-03-10T00:00:00');
    // Even years later a missing time is not "passed", because there is no instant to compare.
    expect(hasPassed(d, 'dhuhr', 3.5, utc('2030-01-01T00:00:00'))).toBe(false);
    expect(nextPrayer(d, 3.5, now)).toMatchObject({ key: 'fajr' });
    // 02:00 UTC is after fajr (01:40 UTC), and with no dhuhr the search goes on to maghrib.
    expect(nextPrayer(d, 3.5, utc('2026-03-10T02:00:00'))).toMatchObject({ key: 'maghrib', at: '18:40' });
    expect(prayerAlarms([d], 3.5, now)).toHaveLength(2);
  });

  it('nextPrayer: the whole record, across days, and none when everything has passed', () => {
    const now = utc('2026-03-10T15:30:00'); // 19:00 in the city: all of today's have passed
    // D1's midnight, 23:50, is still ahead at 19:00 but is no azan, so the answer is D2's fajr:
    // 05:09 minus 3:30 is 01:39 UTC, 10 h 9 min away.
    expect(nextPrayer([D1, D2], 3.5, now)).toEqual({
      key: 'fajr',
      at: '05:09',
      iso: '2026-03-11',
      stamp: utc('2026-03-11T01:39:00'),
      in_ms: utc('2026-03-11T01:39:00') - now,
    });
    expect(nextPrayer([D1], 3.5, now)).toBeNull();
    // Gaps in the list are skipped, and a Date works as well as a number.
    expect(nextPrayer([null, undefined, D1, D2], 3.5, new Date(now))?.iso).toBe('2026-03-11');
    expect(nextPrayer([], 3.5, now)).toBeNull();
  });

  it('of equal instants the first met wins', () => {
    const twin = day('2026-03-10', { fajr: '12:30', dhuhr: '12:30' });
    // Passing 0 also shows that the epoch is used as a real moment and not replaced by the current
    // time.
    expect(nextPrayer(twin, 3.5, 0)?.key).toBe('fajr');
    // With the keys reversed the tie goes the other way, so the caller's key order decides.
    expect(nextPrayer(twin, 3.5, 0, ['dhuhr', 'fajr'])?.key).toBe('dhuhr');
    const same = day('2026-03-10', { fajr: '05:10' });
    const copy = { ...same, times: { ...same.times } };
    expect(nextPrayer([same, copy], 3.5, 0)?.iso).toBe('2026-03-10');
  });

  it('prayerAlarms keeps the chosen azans in their order, future only, ascending', () => {
    const now = utc('2026-03-10T09:30:00');
    // At 13:00 in the city D1 has only maghrib left. The days go in reversed, yet the instants
    // come out sorted.
    expect(prayerAlarms([D2, D1], 3.5, now)).toEqual([
      utc('2026-03-10T15:10:00'),
      utc('2026-03-11T01:39:00'),
      utc('2026-03-11T09:00:00'),
      utc('2026-03-11T15:11:00'),
    ]);
    // Unknown keys are dropped, because the choice is filtered through AZANS.
    expect(prayerAlarms([D1, D2], 3.5, now, ['maghrib', 'nonsense'])).toEqual([utc('2026-03-10T15:10:00'), utc('2026-03-11T15:11:00')]);
    expect(prayerAlarms([D1, D2], 3.5, now, [])).toEqual([]);
    expect(prayerAlarms([], 3.5, now)).toEqual([]);
    expect(prayerAlarms(undefined, 3.5, now)).toEqual([]);
    expect(prayerAlarms([D1, D2], 3.5, utc('2027-01-01T00:00:00'))).toEqual([]);
    // the default offset is 3.5
    expect(prayerAlarms([D1], undefined, utc('2026-03-10T00:00:00'))[0]).toBe(utc('2026-03-10T01:40:00'));
    expect(AZANS).toEqual(['fajr', 'dhuhr', 'maghrib']);
  });

  it('the last day already passed: nothing is next, nothing sounds, every prayer has passed', () => {
    // The last azan, D2's maghrib, was at 15:11 UTC the day before.
    const now = utc('2026-03-12T00:00:00');
    expect(nextPrayer([D1, D2], 3.5, now)).toBeNull();
    expect(prayerAlarms([D1, D2], 3.5, now)).toEqual([]);
    expect(AZANS.every((k) => hasPassed(D2, k, 3.5, now))).toBe(true);
  });

  // Rows cross a day, month or year edge in both directions: 22:45:10 UTC plus 3:30 is 02:15:10 on
  // 1 April, and 02:00:05 on 1 March minus 5 h is 21:00:05 on 28 February.
  it.each([
    [3.5, '2026-03-31T22:45:10', '02:15:10', '2026-04-01'],
    [0, '2026-03-31T22:45:10', '22:45:10', '2026-03-31'],
    [-5, '2026-03-01T02:00:05', '21:00:05', '2026-02-28'],
    [5.75, '2026-12-31T18:20:00', '00:05:00', '2027-01-01'],
    [-3.5, '2026-01-01T01:00:00', '21:30:00', '2025-12-31'],
  ])('at offset %s, %s UTC reads %s on %s', (offset, at, clock, date) => {
    expect(clockIn(offset, utc(at))).toBe(clock);
    expect(todayIn(offset, new Date(utc(at)))).toBe(date);
  });

  it('the window starts on the first of the UTC month with a slug, of the UTC+3.5 month without', () => {
    // One instant, two months: 21:30 UTC on 31 March is 01:00 on 1 April at +3.5.
    const afterCityMidnight = utc('2026-03-31T21:30:00'); // already 1 April at +3.5
    expect(fromDate('tehran', afterCityMidnight)).toBe('2026-03-01');
    expect(fromDate(null, afterCityMidnight)).toBe('2026-04-01');
    expect(fromDate('', afterCityMidnight)).toBe('2026-04-01');
  });
});

describe('the wait text', () => {
  // Rounding happens before the split into hours: 59 min 30 s becomes 60 minutes and reads "1h
  // 0m", not "60m". Half a minute rounds up, and a negative wait is held at 0.
  it.each([
    [29_999, '0m'],
    [30_000, '1m'],
    [59 * 60_000 + 29_999, '59m'],
    [60 * 60_000, '1h 0m'],
    [59 * 60_000 + 30_000, '1h 0m'],
    [125 * 60_000, '2h 5m'],
    [-5_000, '0m'],
  ])('%s ms reads %s', (inMs, want) => {
    expect(waitText(inMs)).toBe(want);
  });

  it('takes the units of the language', () => {
    // Only the unit letters change; the digits stay as they are.
    expect(waitText(65 * 60_000, { h: 'س', m: 'د' })).toBe('1س 5د');
  });
});
