/*
 * Checks the picker's date arithmetic without rendering anything: where it opens, how a date moves
 * between months and years, and which days and years it lists. Each case fixes its own dates or
 * uses the constant below in place of the device clock, so the results don't depend on the day of
 * the run. Jalali results are compared as toJalali text, Gregorian ones as year, month and day
 * with the month counted from 1.
 */
import { describe, expect, it } from 'vitest';

import { toJalali } from '../ui/jalali';
import { daysOfMonth, monthOf, moveTo, openingDate, yearChips } from './datePicker';

// Runs under any zone: the picker's dates are device-local midnights.
const today = new Date(2026, 11, 30, 15, 0);

describe('the opening date', () => {
  it.each<[string, string | undefined, 'birth' | 'expiry', string]>([
    ['a birth date without a value', '', 'birth', '1370-01-15'],
    ['a value with one-digit month and day', '1370-1-5', 'birth', '1370-01-05'],
    ['a value that does not read', '1370/01/05', 'birth', '1370-01-15'],
    ['an expiry without a value, two years on', undefined, 'expiry', toJalali(new Date(2028, 11, 30))],
    ['an expiry with a value', ' 1410-06-31 ', 'expiry', '1410-06-31'],
  ])('%s', (_name, value, mode, text) => {
    // One-digit parts come back padded and outer spaces are ignored, but a value written with
    // slashes does not read and falls through to the mode's default.
    expect(toJalali(openingDate(value, mode, today))).toBe(text);
  });

  it('rolls a 29 February on to 1 March two years on', () => {
    const d = openingDate('', 'expiry', new Date(2028, 1, 29));
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([2030, 3, 1]);
  });

  it('opens on 4 April 1991 for a birth date, which is Farvardin 1370', () => {
    const d = openingDate('', 'birth', today);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([1991, 4, 4]);
    expect(monthOf(d, 'jalali')).toEqual({ year: 1370, month: 1, day: 15 });
  });
});

describe('moving between months and years', () => {
  // 22 September 2022 is 31 Shahrivar 1401 and 20 March 2025 is 30 Esfand 1403. The day number is
  // kept if the target month has it and is otherwise cut to that month's last day.
  it.each<[string, Date, 'jalali' | 'gregorian', number, number, string]>([
    ['31 Shahrivar to Mehr', new Date(2022, 8, 22), 'jalali', 1401, 7, '1401-07-30'],
    ['31 Shahrivar to Farvardin keeps the 31st', new Date(2022, 8, 22), 'jalali', 1402, 1, '1402-01-31'],
    ['30 Esfand of a leap year to a common year', new Date(2025, 2, 20), 'jalali', 1404, 12, '1404-12-29'],
  ])('%s', (_name, from, calendar, year, month, text) => {
    expect(toJalali(moveTo(from, calendar, year, month))).toBe(text);
  });

  it.each<[Date, number, number, number[]]>([
    [new Date(2023, 0, 31), 2023, 2, [2023, 2, 28]],
    [new Date(2024, 0, 31), 2024, 2, [2024, 2, 29]],
    [new Date(2024, 2, 15), 1999, 3, [1999, 3, 15]],
  ])('in the Gregorian calendar %s moves to its target month', (from, year, month, ymd) => {
    const d = moveTo(from, 'gregorian', year, month);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual(ymd);
  });

  it('lists every day of the chosen month in each calendar', () => {
    expect(daysOfMonth(new Date(2023, 1, 10), 'gregorian')).toHaveLength(28);
    // 1 October 2022 is 9 Mehr 1401, so the list has to go back to the 1st of the month rather
    // than start at the given date.
    const mehr = daysOfMonth(new Date(2022, 9, 1), 'jalali');
    expect(mehr).toHaveLength(30);
    expect(toJalali(mehr[0])).toBe('1401-07-01');
  });
});

describe('year chips', () => {
  // Both ends are included, so 2026 down to 1926 makes 101 chips and 2026 up to 2046 makes 21. 30
  // December 2026 falls in Jalali year 1405.
  it.each<['jalali' | 'gregorian', 'birth' | 'expiry', number, number, number]>([
    ['gregorian', 'birth', 101, 2026, 1926],
    ['gregorian', 'expiry', 21, 2026, 2046],
    ['jalali', 'birth', 101, 1405, 1305],
    ['jalali', 'expiry', 21, 1405, 1425],
  ])('%s %s: %i chips from %i to %i', (calendar, mode, length, first, last) => {
    const chips = yearChips(calendar, mode, today);
    expect(chips).toHaveLength(length);
    expect([chips[0], chips[chips.length - 1]]).toEqual([first, last]);
  });
});
