/*
 * Pins down the date picker's month logic by feeding fixed dates, mostly around August 2025, to
 * the pure functions of the calendar module and comparing plain strings and numbers. The grid
 * cases run the same Gregorian dates through both calendars, so a shift in weekday order or month
 * boundaries shows up as a wrong count of blanks. Step and title cases come as tables, one row per
 * calendar and direction or language. Nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';

import { localDate } from '../ui/dateRead';
import { canStepBack, monthGrid, monthTitle, stepMonth, type GridCell } from './calendar';
import { dayKey } from './searchForm';

/**
 * The month is counted from 1 here, unlike in the Date constructor: d(2025, 8, 12) is 12 August.
 */
const d = (y: number, m: number, day: number) => localDate(y, m, day);
/**
 * Blank cells become dots, so leading blanks and day numbers can be compared in one array.
 */
const numbers = (cells: GridCell[]) => cells.map((c) => (c ? c.number : '.'));

describe('the month grid', () => {
  // Friday is weekday 5, hence five blanks before the 1. The minimum of 1 July lies before the
  // whole month, so it blanks nothing, and the length 5 + 31 also proves that no blanks are added
  // after the last day.
  it("Gregorian: Sunday first, as many blanks as the first day's weekday, then every day", () => {
    // 1 August 2025 is a Friday
    const { cells } = monthGrid('gregorian', d(2025, 8, 12), d(2025, 7, 1), {});
    expect(numbers(cells).slice(0, 7)).toEqual(['.', '.', '.', '.', '.', '1', '2']);
    expect(cells).toHaveLength(5 + 31);
  });

  // Wednesday is weekday 3, and with Saturday first the blanks are (3 + 1) % 7 = 4. So cells[4] is
  // the first day of Mordad, which is 23 July.
  it('Jalali: Saturday first; 1 Mordad 1404 (a Wednesday) stands after four blanks; numbers without a leading zero', () => {
    const { cells } = monthGrid('jalali', d(2025, 8, 12), d(2025, 7, 1), {});
    expect(numbers(cells).slice(0, 7)).toEqual(['.', '.', '.', '.', '1', '2', '3']);
    expect(cells).toHaveLength(4 + 31);
    expect(dayKey(cells[4]!.day)).toBe('2025-07-23');
  });

  // Days too early to pick keep their place as null cells, so the columns stay aligned. After the
  // five leading blanks, index 11 is therefore still 12 August.
  it('days before the minimum are blank; the minimum day is marked', () => {
    const { cells } = monthGrid('gregorian', d(2025, 8, 1), d(2025, 8, 12), {});
    const days = cells.slice(5);
    expect(days.slice(0, 11).every((c) => c === null)).toBe(true);
    expect(days[11]).toMatchObject({ number: '12', isMinDay: true });
    expect(days.filter((c) => c?.isMinDay)).toHaveLength(1);
  });

  // The 100 of 1 September is the lowest number of all but belongs to another month, and the 0 of
  // 21 August must not win either. That leaves 850,000, and both days that share it are tinted.
  it("labels fares and tints every pickable day at the month's lowest fare above 0", () => {
    const prices = {
      '2025-08-10': 500_000, // before the minimum: neither shown nor counted
      '2025-08-12': 1_250_000,
      '2025-08-13': 850_000,
      '2025-08-20': 850_000,
      '2025-08-21': 0,
      '2025-09-01': 100,
    };
    const { cells, cheapest } = monthGrid('gregorian', d(2025, 8, 1), d(2025, 8, 12), prices);
    expect(cheapest).toBe(850_000);
    // Keying by day number is unambiguous because a grid holds the days of a single month.
    const byDay = new Map(cells.filter((c) => c).map((c) => [c!.number, c!]));
    expect(byDay.get('12')).toMatchObject({ label: '1.3m', cheapest: false });
    expect(byDay.get('13')).toMatchObject({ label: '850k', cheapest: true });
    expect(byDay.get('20')).toMatchObject({ label: '850k', cheapest: true });
    expect(byDay.get('21')).toMatchObject({ label: '', cheapest: false });
    expect(monthGrid('gregorian', d(2025, 8, 1), d(2025, 8, 12), { '2025-08-21': 0 }).cheapest).toBeNull();
  });
});

// Each step lands on the first of the target month, so starting from 31 December cannot overflow a
// shorter month, and the year rolls over in both calendars.
describe('month steps', () => {
  it.each<['gregorian' | 'jalali', Date, 1 | -1, string]>([
    ['gregorian', d(2025, 8, 12), 1, '2025-09-01'],
    ['gregorian', d(2025, 12, 31), 1, '2026-01-01'],
    ['gregorian', d(2025, 1, 15), -1, '2024-12-01'],
    ['jalali', d(2025, 8, 12), 1, '2025-08-23'], // 1 Shahrivar
    ['jalali', d(2025, 8, 12), -1, '2025-06-22'], // 1 Tir
    ['jalali', d(2026, 3, 15), 1, '2026-03-21'], // Esfand 1404 → 1 Farvardin 1405
  ])('%s from %s by %s → %s', (mode, from, step, want) => {
    expect(dayKey(stepMonth(mode, from, step))).toBe(want);
  });

  // What counts is the distance from the minimum to the first day of the shown month, which must
  // be above 0. September gives 20 days and passes; a minimum that is itself the first of the
  // month gives 0 and stays off.
  it('"previous" is off while the month holds the minimum day or lies before it', () => {
    const min = d(2025, 8, 12);
    expect(canStepBack('gregorian', d(2025, 8, 1), min)).toBe(false);
    expect(canStepBack('gregorian', d(2025, 7, 1), min)).toBe(false);
    expect(canStepBack('gregorian', d(2025, 9, 1), min)).toBe(true);
    // Mordad holds 12 August; Shahrivar starts on 23 August
    expect(canStepBack('jalali', d(2025, 8, 20), min)).toBe(false);
    expect(canStepBack('jalali', d(2025, 8, 23), min)).toBe(true);
    // a minimum on the first of the month
    expect(canStepBack('gregorian', d(2025, 9, 1), d(2025, 9, 1))).toBe(false);
  });
});

describe('titles', () => {
  it.each<['gregorian' | 'jalali', string, string]>([
    ['jalali', 'en', 'Mordad 1404'],
    ['jalali', 'ar', 'مرداد 1404'],
    ['gregorian', 'en', 'August 2025'],
  ])('%s in %s', (mode, lang, title) => {
    expect(monthTitle(mode, d(2025, 8, 12), lang)).toBe(title);
  });

  // The expected text is formatted at run time, so the test holds whichever digits and month names
  // the platform's locale data uses.
  it("the Gregorian title in Arabic is the platform's Arabic month and year", () => {
    expect(monthTitle('gregorian', d(2025, 8, 12), 'ar')).toBe(
      new Intl.DateTimeFormat('ar', { month: 'long', year: 'numeric' }).format(d(2025, 8, 12)),
    );
  });
});
