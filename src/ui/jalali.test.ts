/*
 * Checks the conversions between Gregorian and Jalali dates, the month helpers and the labels
 * built on them. Fixed pairs pin known days and the edges of the valid years, then two sweeps over
 * 1900 to 2100 test the conversion against its own inverse and against the platform's Persian
 * calendar. Dates are built and read in the device's local time throughout, so the expected
 * results don't depend on the time zone. The cases also fix how each function answers bad input:
 * an empty text, null, an empty list or a thrown error.
 */
import { describe, expect, it } from 'vitest';

import {
  dayNumberToGregorian,
  dualDateLabel,
  fromJalali,
  gregorianToDayNumber,
  isJalaliLeapYear,
  JALALI_MONTHS_EN,
  JALALI_MONTHS_FA,
  jalaliMonthDays,
  jalaliMonthOf,
  jalaliWithGregorian,
  toJalali,
} from './jalali';

/**
 * Takes months from 1, as the tables write them, while Date counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Hours and minutes are included so that a result off local midnight fails too; null passes
 * through unchanged.
 */
const ymd = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('Gregorian to Jalali', () => {
  it.each<[[number, number, number], string]>([
    [[2024, 3, 19], '1402-12-29'],
    [[2024, 3, 20], '1403-01-01'],
    [[2025, 3, 20], '1403-12-30'],
    [[2025, 3, 21], '1404-01-01'],
    [[2024, 3, 5], '1402-12-15'],
    [[2000, 1, 1], '1378-10-11'],
    [[2024, 9, 21], '1403-06-31'],
    [[2024, 9, 22], '1403-07-01'],
    [[1979, 2, 11], '1357-11-22'],
    [[1621, 3, 21], '1000-01-01'],
    [[2100, 12, 31], '1479-10-10'],
  ])('%j is %s', ([y, m, d], text) => {
    expect(toJalali(day(y, m, d))).toBe(text);
  });

  it('takes the device-local day of any time of day, milliseconds and date texts', () => {
    expect(toJalali(new Date(2024, 2, 20, 23, 59, 59))).toBe('1403-01-01');
    expect(toJalali(new Date(2024, 2, 20, 0, 0, 0).getTime())).toBe('1403-01-01');
    // Date itself reads a date-only text as midnight UTC, which is still the evening before west
    // of Greenwich; the text has to count as the local day.
    expect(toJalali('2024-03-20')).toBe('1403-01-01');
  });

  // 2024-02-30 must give the empty text and not roll over to 1 March, unlike fromJalali, which
  // lets days run on.
  it.each<unknown>([null, undefined, new Date(NaN), 'nonsense', '2024-02-30', {}])('%j gives the empty text', (value) => {
    expect(toJalali(value)).toBe('');
  });

  it('fails outside the valid years with the year in the message', () => {
    // The limit goes by the Gregorian year less 621: 3799 − 621 = 3178. So 1 January fails as
    // well, although the Jalali year that began in March 3798 is still running then.
    expect(() => toJalali(day(3799, 1, 1))).toThrow('jalali year out of range: 3178');
    expect(() => toJalali(day(3799, 6, 1))).toThrow(/^jalali year out of range: 3178$/);
    expect(() => toJalali(day(559, 6, 1))).toThrow('jalali year out of range: -62');
    expect(toJalali(day(3798, 12, 31))).toMatch(/^3177-/);
  });

  it('dates before 1 Farvardin 1000 have short years that do not read back', () => {
    const text = toJalali(day(1621, 3, 20));
    expect(text).toBe('999-12-30');
    expect(fromJalali(text)).toBeNull();
  });
});

describe('leap years and month lengths', () => {
  it('from 1390 to 1430 the leap years are the listed ten', () => {
    const leaps = [];
    for (let y = 1390; y <= 1430; y++) if (isJalaliLeapYear(y)) leaps.push(y);
    // The gaps are four years except from 1403 to 1408, so a plain every-fourth-year rule fails
    // here.
    expect(leaps).toEqual([1391, 1395, 1399, 1403, 1408, 1412, 1416, 1420, 1424, 1428]);
  });

  it.each<[number, number, number]>([
    [1403, 12, 30],
    [1402, 12, 29],
    [1408, 12, 30],
    [1404, 12, 29],
    [1403, 1, 31],
    [1402, 6, 31],
    [1403, 7, 30],
    [1402, 11, 30],
  ])('%d-%d has %d days', (jy, jm, n) => {
    const days = jalaliMonthDays(jy, jm);
    expect(days).toHaveLength(n);
    days.forEach((d, i) => {
      expect(toJalali(d)).toBe(`${jy}-${String(jm).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`);
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    });
  });

  it('every month 1 has 31 days and every month 7 has 30', () => {
    // Steps of 37 sample 59 years, from 1000 to 3146, and shift by one within each group of four,
    // so leap and common years both turn up.
    for (let y = 1000; y <= 3177; y += 37) {
      expect(jalaliMonthDays(y, 1)).toHaveLength(31);
      expect(jalaliMonthDays(y, 7)).toHaveLength(30);
    }
  });

  // The years lie just outside both ends of the range. Month 13 gives an empty list here, though
  // fromJalali carries it into the next year.
  it.each<[number, number]>([
    [999, 1],
    [3178, 1],
    [1403, 13],
    [1403, 0],
    [1403.5, 1],
  ])('%d-%d has no days', (jy, jm) => {
    expect(jalaliMonthDays(jy, jm)).toEqual([]);
  });
});

describe('Jalali to Gregorian', () => {
  it.each<[string, [number, number, number]]>([
    ['1403-01-01', [2024, 3, 20]],
    ['1403-1-1', [2024, 3, 20]],
    [' 1403-01-01 ', [2024, 3, 20]],
    ['1402-12-29', [2024, 3, 19]],
    ['1403-12-30', [2025, 3, 20]],
    ['1378-10-11', [2000, 1, 1]],
    ['1403-13-01', [2025, 3, 21]], // the month runs on into the next year
    ['1402-12-30', [2024, 3, 20]], // day 30 of a 29-day Esfand is the next day
    ['1403-07-31', [2024, 10, 22]],
    ['3177-01-01', [3798, 3, 16]], // the last readable year
  ])('%s is %j at local midnight', (text, [y, m, d]) => {
    // Overflow is carried by counting days: Mehr 1403 starts on 22 September 2024 and has 30 days,
    // so its day 31 is 22 October, the same as 1 Aban.
    expect(ymd(fromJalali(text))).toEqual([y, m, d, 0, 0]);
  });

  it.each<unknown>([
    '403-01-01',
    '1403/01/01',
    '',
    '   ',
    '14030-01-01',
    '1403-001-01',
    '1403-01-01x',
    '3178-01-01',
    '9999-01-01',
    '١٤٠٣-٠١-٠١',
    null,
    undefined,
    1403,
  ])('%j gives null', (text) => {
    expect(fromJalali(text)).toBeNull();
  });

  it('round-trips every day from 1900-01-01 to 2100-12-31', () => {
    let count = 0;
    // Steps by calendar date, not by 24 hours, since days on which the clocks change are shorter
    // or longer.
    for (let d = new Date(1900, 0, 1); d.getFullYear() <= 2100; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const back = fromJalali(toJalali(d));
      if (back?.getTime() !== d.getTime()) throw new Error(`${d.toDateString()} → ${toJalali(d)} → ${back?.toDateString()}`);
      count++;
    }
    // Guards against a loop that ends early: 201 years × 365 = 73365, plus 49 leap days, as 1900
    // and 2100 have none.
    expect(count).toBe(73414);
  });

  it("agrees with the platform's Persian calendar on every day from 1900 to 2100", () => {
    // The locale tag asks for the Persian calendar with Latin digits, so the parts can be compared
    // as text once padded.
    const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric' });
    const differ: string[] = [];
    for (let d = new Date(1900, 0, 1); d.getFullYear() <= 2100; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const p = Object.fromEntries(persian.formatToParts(d).map((x) => [x.type, x.value]));
      const expected = `${p.year}-${p.month.padStart(2, '0')}-${p.day.padStart(2, '0')}`;
      if (toJalali(d) !== expected) differ.push(`${d.toDateString()}: ${toJalali(d)}, the platform says ${expected}`);
    }
    expect(differ).toEqual([]);
  });

  it('day numbers are Julian Day Numbers both ways', () => {
    expect(gregorianToDayNumber(2000, 1, 1)).toBe(2451545);
    expect(gregorianToDayNumber(1582, 10, 15)).toBe(2299161);
    for (const jdn of [1_900_000, 2_299_161, 2_451_545, 2_460_390, 3_108_000]) {
      const g = dayNumberToGregorian(jdn);
      expect(gregorianToDayNumber(g.gy, g.gm, g.gd)).toBe(jdn);
    }
  });
});

describe('month stepping', () => {
  it.each<[number, { jy: number; jm: number }]>([
    [0, { jy: 1402, jm: 12 }],
    [1, { jy: 1403, jm: 1 }],
    [-12, { jy: 1401, jm: 12 }],
    [-11, { jy: 1402, jm: 1 }],
    [13, { jy: 1404, jm: 1 }],
    [-24, { jy: 1400, jm: 12 }],
  ])('Esfand 1402 moved by %d is %j', (step, month) => {
    // Counting year × 12 + month − 1, Esfand 1402 is 16835; 13 more is 16848 = 1404 × 12, the
    // first month of 1404.
    expect(jalaliMonthOf(day(2024, 3, 5), step)).toEqual(month);
  });

  it('defaults to no step and needs a real date', () => {
    expect(jalaliMonthOf(day(2024, 3, 20))).toEqual({ jy: 1403, jm: 1 });
    // A missing date throws here, where toJalali returns an empty text, so callers must check
    // first.
    expect(() => jalaliMonthOf(null)).toThrow();
    expect(() => jalaliMonthOf(new Date(NaN))).toThrow();
  });
});

describe('labels with both calendars', () => {
  it('dualDateLabel', () => {
    expect(dualDateLabel(day(2024, 3, 5))).toBe('5 Mar · 15 Esfand');
    expect(dualDateLabel(day(2024, 3, 20), 'en-GB')).toBe('20 Mar · 1 Farvardin');
    expect(dualDateLabel(day(2024, 10, 22))).toBe('22 Oct · 1 Aban');
    expect(dualDateLabel(null)).toBe('');
    expect(dualDateLabel(new Date(NaN))).toBe('');
    // The Jalali month stays Latin in Arabic; the Gregorian part follows the locale data.
    const ar = dualDateLabel(day(2024, 3, 5), 'ar');
    expect(ar).toMatch(/ · 15 Esfand$/);
    expect(ar).not.toContain('Mar');
  });

  it('a date without a Jalali date keeps only its Gregorian part', () => {
    // toJalali throws for this year, yet the label must still come out, without the separator.
    expect(dualDateLabel(day(3799, 3, 5))).toBe('5 Mar');
  });

  it('jalaliWithGregorian', () => {
    expect(jalaliWithGregorian('1402-12-15')).toBe('1402-12-15 · 5 Mar 2024');
    // The Jalali text is kept as given, not padded; text that can't be read comes back alone.
    expect(jalaliWithGregorian('1403-1-1', 'en-GB')).toBe('1403-1-1 · 20 Mar 2024');
    expect(jalaliWithGregorian('tomorrow')).toBe('tomorrow');
    expect(jalaliWithGregorian('1403/01/01')).toBe('1403/01/01');
    expect(jalaliWithGregorian('')).toBe('');
    expect(jalaliWithGregorian(null)).toBe('');
    expect(jalaliWithGregorian(undefined)).toBe('');
    expect(jalaliWithGregorian('1402-12-15', 'ar')).toMatch(/^1402-12-15 · .+/);
  });

  it('month names in both scripts', () => {
    expect(JALALI_MONTHS_EN).toEqual([
      'Farvardin',
      'Ordibehesht',
      'Khordad',
      'Tir',
      'Mordad',
      'Shahrivar',
      'Mehr',
      'Aban',
      'Azar',
      'Dey',
      'Bahman',
      'Esfand',
    ]);
    // Order matters in both lists: a month's name sits at its number less one, so Esfand, month
    // 12, is at index 11.
    expect(JALALI_MONTHS_FA).toEqual([
      'فروردین',
      'اردیبهشت',
      'خرداد',
      'تیر',
      'مرداد',
      'شهریور',
      'مهر',
      'آبان',
      'آذر',
      'دی',
      'بهمن',
      'اسفند',
    ]);
  });
});
