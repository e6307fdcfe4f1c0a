/*
 * Pins down how timestamps are read, moved to Tehran time at a fixed 210 minutes, written as text
 * and compared by calendar day. Two kinds of value meet here: the formatters and tehranNow shift a
 * UTC instant, or a text read as UTC, while todayInTehran, startOfDay and the day comparisons work
 * with dates whose device-local fields name the day. Tests that depend on the current time set it
 * through at, and afterEach restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  daysBetween,
  fmtDay,
  fmtTime,
  fmtWhen,
  isPastDay,
  isSameDay,
  isToday,
  startOfDay,
  TEHRAN_LABEL,
  TEHRAN_OFFSET_MINUTES,
  tehranNow,
  todayInTehran,
} from './tehranTime';

// Every case here must hold in whatever zone the phone is set to; the suite runs once per zone.
afterEach(() => vi.useRealTimers());

/**
 * Freezes the current time at a UTC instant. Only Date is faked, so timers and promises keep
 * running normally.
 */
function at(utc: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(utc);
}

describe('fmtWhen, fmtDay and fmtTime', () => {
  // The first row traces the shift: 20:45 plus 3 h 30 min is 24:15, so the day moves on to 00:15
  // on the 6th. A date without a time counts as UTC midnight and reads 03:30. Seconds are cut off,
  // not rounded: 20:45:59.999 still gives 00:15.
  it.each<[unknown, string]>([
    ['2024-03-05 20:45', '2024-03-06 00:15'],
    ['2024-03-05 20:45:00', '2024-03-06 00:15'],
    ['2024-03-05T20:45:00Z', '2024-03-06 00:15'],
    ['2024-03-05 20:45:00+02:00', '2024-03-06 00:15'], // the zone after the fields is ignored
    ['2024-03-05T20:45:59.999Z', '2024-03-06 00:15'],
    ['  2024-03-05 20:45:00  ', '2024-03-06 00:15'],
    ['2024-03-05', '2024-03-05 03:30'],
    ['2024-12-31 22:00:00', '2025-01-01 01:30'],
    ['2024-02-28 21:00:00', '2024-02-29 00:30'],
    ['2024-03-05T22:00:00+05:00', '2024-03-06 01:30'], // zone ignored here too: fields lead
    [new Date(Date.UTC(2024, 2, 5, 20, 45)), '2024-03-06 00:15'],
    [Date.UTC(2024, 2, 5, 20, 45), '2024-03-06 00:15'],
  ])('%j → %s', (value, text) => {
    expect(fmtWhen(value)).toBe(text);
    // The text has a fixed width: ten characters of date, a blank, then the time from index 11.
    expect(fmtDay(value)).toBe(text.slice(0, 10));
    expect(fmtTime(value)).toBe(text.slice(11));
  });

  // Zero counts as no value here, although it is a valid instant. Fields out of range are refused
  // instead of rolling over, so 30 February does not turn into 1 March.
  it.each<unknown>([
    null,
    undefined,
    '',
    '   ',
    0,
    'yesterday',
    'not a date',
    '2024-13-05 10:00',
    '2024-02-30',
    '2024-03-05 25:00',
    new Date(NaN),
    {},
    NaN,
  ])('%j gives the empty text', (value) => {
    expect(fmtWhen(value)).toBe('');
    expect(fmtDay(value)).toBe('');
    expect(fmtTime(value)).toBe('');
  });

  it('writes 24-hour time with two digits throughout', () => {
    expect(fmtWhen('2024-01-01 09:05:00')).toBe('2024-01-01 12:35');
    // A July moment gets the same 3 h 30 min as a January one: 20:29 becomes 23:59, with no summer
    // time added.
    expect(fmtWhen('2024-07-01 20:29:00')).toBe('2024-07-01 23:59');
  });
});

describe('the Tehran-time tehranNow', () => {
  it.each<[unknown, [number, number, number, number, number]]>([
    [Date.UTC(2024, 2, 5, 20, 45), [2024, 3, 6, 0, 15]],
    [new Date(Date.UTC(2024, 2, 5, 20, 45)), [2024, 3, 6, 0, 15]],
    ['2024-03-05 20:45:00', [2024, 3, 6, 0, 15]],
    ['2024-06-30T23:00:00Z', [2024, 7, 1, 2, 30]],
    [Date.UTC(2024, 0, 1, 0, 0), [2024, 1, 1, 3, 30]],
  ])('%j → %j', (moment, [year, month, day, hour, minute]) => {
    expect(tehranNow(moment)).toEqual({ year, month, day, hour, minute });
  });

  // Leaving the argument out means now, while a moment that cannot be read gives null and does not
  // fall back to the current time.
  it('uses the current time without a moment and gives null for an unreadable one', () => {
    at(Date.UTC(2024, 2, 5, 20, 45));
    expect(tehranNow()).toEqual({ year: 2024, month: 3, day: 6, hour: 0, minute: 15 });
    expect(tehranNow('soon')).toBeNull();
    expect(tehranNow(new Date(NaN))).toBeNull();
  });

  it('names the offset', () => {
    expect(TEHRAN_OFFSET_MINUTES).toBe(210);
    expect(TEHRAN_LABEL).toBe('Tehran');
  });
});

describe('calendar days', () => {
  // The Tehran day turns at 20:30 UTC, since 24:00 less 3:30 is 20:30; the 20:29 and 20:30 rows
  // sit on either side of it.
  it.each<[number, [number, number, number]]>([
    [Date.UTC(2024, 2, 5, 21, 0), [2024, 3, 6]], // 21:00 UTC is already tomorrow in Tehran
    [Date.UTC(2024, 2, 5, 20, 29), [2024, 3, 5]],
    [Date.UTC(2024, 2, 5, 20, 30), [2024, 3, 6]],
    [Date.UTC(2024, 11, 31, 20, 30), [2025, 1, 1]],
  ])('todayInTehran at %d is %j at local midnight', (now, [y, m, d]) => {
    at(now);
    const today = todayInTehran();
    expect([today.getFullYear(), today.getMonth() + 1, today.getDate()]).toEqual([y, m, d]);
    expect([today.getHours(), today.getMinutes(), today.getSeconds(), today.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  // Nothing is shifted to Tehran here: the text "2024-03-05" stays the 5th at local midnight in
  // any device zone.
  it('startOfDay gives the local midnight of the value, a date text naming the day itself', () => {
    const noon = new Date(2024, 2, 5, 12, 34, 56, 789);
    expect(startOfDay(noon)?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(startOfDay(noon.getTime())?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(startOfDay('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(startOfDay(null)).toBeNull();
    expect(startOfDay('no')).toBeNull();
  });

  // Days are counted by calendar, not by elapsed time: 23:59 to 00:01 is one day, 00:01 to 23:59
  // is none. Where the device zone changes its clocks, a day lasts 23 or 25 hours, and whole-day
  // division of 23 hours would give 0. 2024 is a leap year, hence 366.
  it.each<[Date, Date, number]>([
    [new Date(2024, 2, 5), new Date(2024, 2, 6), 1],
    [new Date(2024, 2, 6), new Date(2024, 2, 5), -1],
    [new Date(2024, 2, 30), new Date(2024, 2, 31), 1], // Europe springs forward on 31 March 2024
    [new Date(2024, 2, 31), new Date(2024, 3, 1), 1],
    [new Date(2024, 9, 26), new Date(2024, 9, 27), 1], // and falls back on 27 October
    [new Date(2024, 9, 27), new Date(2024, 9, 28), 1],
    [new Date(2024, 2, 9), new Date(2024, 2, 10), 1], // America on 10 March
    [new Date(2024, 2, 10), new Date(2024, 2, 11), 1],
    [new Date(2024, 10, 3), new Date(2024, 10, 4), 1], // and 3 November
    [new Date(2024, 0, 1), new Date(2025, 0, 1), 366],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1), 1],
    [new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59), 0],
  ])('daysBetween(%s, %s) is %d', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });

  it('isSameDay, isToday and isPastDay', () => {
    at(Date.UTC(2024, 2, 5, 21, 0)); // Tehran 2024-03-06 00:30
    const today = todayInTehran();
    // The Date constructor carries day 0 or an overlong day into the neighbouring month, so this
    // also holds at month ends.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect(isPastDay(yesterday)).toBe(true);
    expect(isPastDay(today)).toBe(false);
    // The last minute of today is still not past, because the day counts and not the time.
    expect(isPastDay(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59))).toBe(false);
    expect(isPastDay(tomorrow)).toBe(false);
    expect(isPastDay(null)).toBe(false);
    expect(isPastDay(undefined)).toBe(false);
    // The clock stands at 5 March in UTC but 6 March in Tehran, so this passes only if today is
    // the Tehran day.
    expect(isPastDay('2024-03-05')).toBe(true);
    expect(isToday('2024-03-06')).toBe(true);
    expect(isToday(yesterday)).toBe(false);
    expect(isSameDay(today, new Date(today.getTime() + 3_600_000))).toBe(true);
    expect(isSameDay(today, null)).toBe(false);
    expect(isSameDay(undefined, today)).toBe(false);
    expect(isSameDay(today, 'garbage')).toBe(false);
  });
});
