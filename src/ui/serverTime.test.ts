/*
 * Checks how server timestamps become dates whose local fields show Tehran's wall clock, and how
 * labels and day groups are made from those fields. Such a date is meant to be read through its
 * local getters; its `getTime` is the real instant only where the phone's own offset matches
 * Tehran's. Tests that depend on the current time fix the clock first, and the hook below releases
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { dateTimeLabel, dayLabel, groupByDay, localeFor, parseServerTime, sameDay, tehranNow, timeLabel } from './serverTime';

// Every case here must hold in whatever zone the phone is set to; the suite runs once per zone.
afterEach(() => vi.useRealTimers());

/**
 * Sets the clock to a real UTC instant. Only `Date` is faked, so timers keep running normally.
 */
function at(utc: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(utc);
}

/**
 * The month is counted from 1 here, and null passes through, so a failed parse shows up as a
 * mismatch instead of an exception.
 */
function fields(d: Date | null) {
  return d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

describe('parseServerTime', () => {
  // A text with a blank and no zone is UTC: 20:45 plus 3:30 is 00:15 on the next day. With a zone
  // the offset is taken off first, so 22:45+02:00 is 20:45 UTC and gives the same result. The 2020
  // summer row expects 3:30 as well.
  it.each<[string, number[]]>([
    ['2024-03-05 20:45:00', [2024, 3, 6, 0, 15]],
    ['2024-03-05T20:45:00Z', [2024, 3, 6, 0, 15]],
    ['2024-03-05 20:45:00z', [2024, 3, 6, 0, 15]],
    ['2024-03-05 20:45', [2024, 3, 6, 0, 15]],
    ['2024-03-05 22:45:00+02:00', [2024, 3, 6, 0, 15]], // a named zone is honoured
    ['2024-03-05 22:45:00+0200', [2024, 3, 6, 0, 15]],
    ['2024-03-05 17:45:00-0300', [2024, 3, 6, 0, 15]],
    ['2024-03-05 20:45:00.250', [2024, 3, 6, 0, 15]],
    ['2024-03-05', [2024, 3, 5, 3, 30]],
    // Around the phone's own daylight-saving changes the local fields still read Tehran time.
    ['2024-03-31 00:30:00', [2024, 3, 31, 4, 0]],
    ['2024-03-31 01:30:00', [2024, 3, 31, 5, 0]],
    ['2024-10-27 00:30:00', [2024, 10, 27, 4, 0]],
    ['2024-03-10 05:00:00', [2024, 3, 10, 8, 30]],
    ['2024-03-10 07:30:00', [2024, 3, 10, 11, 0]],
    ['2024-11-03 05:30:00', [2024, 11, 3, 9, 0]],
    ['2020-07-01 12:00:00', [2020, 7, 1, 15, 30]], // when Tehran itself still kept summer time
  ])('%s reads as Tehran %j on any phone', (text, wall) => {
    expect(fields(parseServerTime(text))).toEqual(wall);
  });

  it('the two forms of one instant give the same value', () => {
    expect(parseServerTime('2024-03-05 20:45:00')?.getTime()).toBe(parseServerTime('2024-03-05T20:45:00Z')?.getTime());
  });

  it('a "T" text without a zone is the phone\'s own time', () => {
    const local = new Date(2024, 2, 5, 20, 45);
    const wall = parseServerTime('2024-03-05T20:45:00');
    // 210 minutes is Tehran's 3:30. Reading the shifted value through the UTC getters keeps the
    // phone's zone from being applied a second time.
    const shifted = new Date(local.getTime() + 210 * 60_000);
    expect(fields(wall)).toEqual([
      shifted.getUTCFullYear(),
      shifted.getUTCMonth() + 1,
      shifted.getUTCDate(),
      shifted.getUTCHours(),
      shifted.getUTCMinutes(),
    ]);
  });

  // The last value is 2024-03-05 20:45 UTC in milliseconds, a valid instant that is refused
  // because it is not text. An offset written as hours alone, "+02", is refused too.
  it.each<unknown>(['', '   ', null, undefined, 'soon', '2024-03-05 20:45:00+02', '2024-13-01 00:00:00', 'T', 1709671500000])(
    '%j gives null',
    (text) => {
      expect(parseServerTime(text)).toBeNull();
    },
  );
});

describe('the server-time tehranNow and sameDay', () => {
  it('reads the current time as Tehran wall time', () => {
    // 21:00 UTC is 00:30 in Tehran, so the day has to move along with the hour.
    at(Date.UTC(2024, 2, 5, 21, 0));
    expect(fields(tehranNow())).toEqual([2024, 3, 6, 0, 30]);
  });

  it('compares local calendar fields only', () => {
    expect(sameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
    // One minute apart yet different days: the calendar date counts, not the distance in time.
    expect(sameDay(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0))).toBe(false);
    expect(sameDay(null, new Date())).toBe(false);
    expect(sameDay(new Date(), undefined)).toBe(false);
  });
});

describe('day, time and date-time labels', () => {
  // Echoes the key, and the fallback if one is passed, so a plain "<day.today>" also proves that
  // no fallback was given.
  const translate = vi.fn((key: string, fallback?: string) => (fallback === undefined ? `<${key}>` : `<${key}|${fallback}>`));

  // Today and yesterday go by the Tehran calendar day, but the limit for weekday names goes by
  // elapsed time. Against 10:00 on 6 March, 11:00 on 29 February is 5 days and 23 hours back and
  // gives "Thursday", while 09:00 is 6 days and 1 hour back and gives the date.
  it.each<[string, string]>([
    ['2024-03-05 21:00:00', '<day.today>'], // Tehran 2024-03-06 00:30
    ['2024-03-06 06:00:00', '<day.today>'],
    ['2024-03-05 20:00:00', '<day.yesterday>'], // Tehran 2024-03-05 23:30
    ['2024-03-04 20:31:00', '<day.yesterday>'],
    ['2024-03-04 20:29:00', 'Monday'], // Tehran 2024-03-04 23:59
    ['2024-02-29 07:30:00', 'Thursday'], // six days back, later time of day than now
    ['2024-02-29 05:30:00', '29 Feb 2024'], // six days back, earlier time of day: the date
    ['2024-02-28 07:30:00', '28 Feb 2024'],
    ['2024-03-07 08:00:00', 'Thursday'], // later than today: the weekday
    ['2023-03-05 10:00:00', '05 Mar 2023'],
  ])('with Tehran at 2024-03-06 10:00, %s is %s', (ts, label) => {
    // 06:30 UTC is 10:00 in Tehran. The clock must be set before the label is made, since the
    // label is relative to now.
    at(Date.UTC(2024, 2, 6, 6, 30));
    expect(dayLabel(parseServerTime(ts), translate, 'en-GB')).toBe(label);
  });

  it('looks the day words up without a fallback and is empty without a date', () => {
    at(Date.UTC(2024, 2, 6, 6, 30));
    // The table above used the same mock, and its calls would spoil the exact list expected below.
    translate.mockClear();
    dayLabel(parseServerTime('2024-03-06 01:00:00'), translate, 'en-GB');
    dayLabel(parseServerTime('2024-03-05 01:00:00'), translate, 'en-GB');
    expect(translate.mock.calls).toEqual([['day.today'], ['day.yesterday']]);
    expect(dayLabel(null, translate, 'en-GB')).toBe('');
    expect(dayLabel(new Date(NaN), translate, 'en-GB')).toBe('');
  });

  it('writes time and date-time by the locale', () => {
    const d = new Date(2024, 2, 5, 14, 5);
    expect(timeLabel(d, 'en-GB')).toBe('14:05');
    // Hour 0 must come out as "00"; some hour-cycle settings of the platform's formatter write it
    // as 24.
    expect(timeLabel(new Date(2024, 2, 5, 0, 7), 'en-GB')).toBe('00:07');
    expect(dateTimeLabel(d, 'en-GB')).toBe('05 Mar · 14:05');
    expect(timeLabel(null, 'en-GB')).toBe('');
    expect(dateTimeLabel(undefined, 'en-GB')).toBe('');
    // Arabic names and digits follow the platform's locale data; the shape stays.
    expect(dateTimeLabel(d, 'ar')).toMatch(/^.+ · .+$/);
    // A missing "Mar" shows that the month name followed the locale.
    expect(dateTimeLabel(d, 'ar')).not.toContain('Mar');
  });

  it.each<[unknown, string]>([
    ['ar', 'ar'],
    ['en', 'en-GB'],
    ['fa', 'en-GB'],
    [undefined, 'en-GB'],
  ])('localeFor(%j) is %s', (lang, locale) => {
    expect(localeFor(lang)).toBe(locale);
  });
});

describe('groupByDay', () => {
  // Inside this function `at` is the item's timestamp text and hides the clock helper of the same
  // name.
  const item = (id: number, at: string | null) => ({ id, at });
  const ids = (groups: { items: { id: number }[] }[]) => groups.map((g) => g.items.map((i) => i.id));

  it('cuts runs by Tehran day and keys them by the English date', () => {
    const items = [
      item(1, '2024-03-05 08:00:00'),
      item(2, '2024-03-05 12:00:00'),
      item(3, '2024-03-05 20:29:00'), // Tehran 23:59, still the 5th
      item(4, '2024-03-05 20:31:00'), // Tehran 00:01 on the 6th
    ];
    const groups = groupByDay(items, (i) => i.at);
    expect(ids(groups)).toEqual([[1, 2, 3], [4]]);
    expect(groups.map((g) => g.key)).toEqual(['Tue Mar 05 2024', 'Wed Mar 06 2024']);
    // The group's date keeps the time of day, 00:01 here, and is not moved back to midnight.
    expect(fields(groups[1].date)).toEqual([2024, 3, 6, 0, 1]);
  });

  // Only neighbours are joined, so 5 March starts three separate groups with the same key: a key
  // names a day, not one group. The number in "unknown-3" is the item's position in the list
  // counted from 0, which keeps the null and the empty text apart although they stand side by
  // side.
  it('an unreadable timestamp stands alone, and a day that comes back starts again', () => {
    const items = [
      item(1, '2024-03-05 08:00:00'),
      item(2, 'broken'),
      item(3, '2024-03-05 09:00:00'),
      item(4, null),
      item(5, ''),
      item(6, '2024-03-06 08:00:00'),
      item(7, '2024-03-05 10:00:00'),
    ];
    const groups = groupByDay(items, (i) => i.at);
    expect(ids(groups)).toEqual([[1], [2], [3], [4], [5], [6], [7]]);
    expect(groups.map((g) => g.key)).toEqual([
      'Tue Mar 05 2024',
      'unknown-1',
      'Tue Mar 05 2024',
      'unknown-3',
      'unknown-4',
      'Wed Mar 06 2024',
      'Tue Mar 05 2024',
    ]);
    expect(groups[1].date).toBeNull();
  });

  it('an empty list gives no groups', () => {
    expect(groupByDay([], () => '')).toEqual([]);
  });
});
