/**
 * The month grid of the flight date picker, in the Gregorian or the Jalali calendar: which
 * cells are blank, which days can be picked, their fare labels and the month's cheapest day.
 */
import { localDate } from '../ui/dateRead';
import { JALALI_MONTHS_EN, JALALI_MONTHS_FA, jalaliMonthDays, jalaliMonthOf, toJalali } from '../ui/jalali';
import { daysBetween } from '../ui/tehranTime';
import { dayPrice, fareLabel } from './searchForm';

export type CalendarMode = 'gregorian' | 'jalali';

/** The days of the month of the mode's calendar that holds `day`, as device-local midnights. */
export function monthDays(mode: CalendarMode, day: Date): Date[] {
  if (mode === 'jalali') {
    const { jy, jm } = jalaliMonthOf(day);
    return jalaliMonthDays(jy, jm);
  }
  const y = day.getFullYear();
  const m = day.getMonth() + 1;
  const out: Date[] = [];
  for (let d = localDate(y, m, 1); d.getMonth() === m - 1; d = localDate(y, m, d.getDate() + 1)) out.push(d);
  return out;
}

/** The first day of the month `step` months from the one holding `day`. */
export function stepMonth(mode: CalendarMode, day: Date, step: 1 | -1): Date {
  if (mode === 'jalali') {
    const { jy, jm } = jalaliMonthOf(day, step);
    return jalaliMonthDays(jy, jm)[0];
  }
  return localDate(day.getFullYear(), day.getMonth() + 1 + step, 1);
}

/** "previous" works only while the whole month shown lies after the minimum day. */
export function canStepBack(mode: CalendarMode, shown: Date, minDay: Date): boolean {
  return daysBetween(minDay, monthDays(mode, shown)[0]) > 0;
}

export interface DayCell {
  day: Date;
  /** The day's number in the mode's calendar. */
  number: string;
  /** The short fare label; empty without a fare. */
  label: string;
  cheapest: boolean;
  isMinDay: boolean;
}

/** A cell of the grid: a blank before the first day, or for a day before the minimum. */
export type GridCell = DayCell | null;

export interface MonthGrid {
  cells: GridCell[];
  /** The lowest fare above 0 among the month's pickable days; none without one. */
  cheapest: number | null;
}

function dayNumber(mode: CalendarMode, day: Date): string {
  return mode === 'jalali' ? String(Number(toJalali(day).slice(-2))) : String(day.getDate());
}

/**
 * The grid of the month holding `shown`: seven columns, Sunday first in the Gregorian calendar
 * and Saturday first in the Jalali one, no weekday row.
 */
export function monthGrid(mode: CalendarMode, shown: Date, minDay: Date, prices: Readonly<Record<string, unknown>>): MonthGrid {
  const days = monthDays(mode, shown);
  const weekday = days[0].getDay();
  const blanks = mode === 'jalali' ? (weekday + 1) % 7 : weekday;
  const pickable = days.filter((d) => daysBetween(minDay, d) >= 0);
  let cheapest: number | null = null;
  for (const d of pickable) {
    const p = dayPrice(prices, d);
    if (p !== null && p > 0 && (cheapest === null || p < cheapest)) cheapest = p;
  }
  const cells: GridCell[] = Array.from({ length: blanks }, () => null);
  for (const day of days) {
    if (daysBetween(minDay, day) < 0) {
      cells.push(null);
      continue;
    }
    const price = dayPrice(prices, day);
    cells.push({
      day,
      number: dayNumber(mode, day),
      label: fareLabel(price),
      cheapest: cheapest !== null && price === cheapest,
      isMinDay: daysBetween(minDay, day) === 0,
    });
  }
  return { cells, cheapest };
}

const longMonth = new Map<string, Intl.DateTimeFormat>();

/** The month's title: Jalali month name and year, or the Gregorian long month and year. */
export function monthTitle(mode: CalendarMode, shown: Date, lang: string): string {
  if (mode === 'jalali') {
    const { jy, jm } = jalaliMonthOf(shown);
    return `${(lang === 'ar' ? JALALI_MONTHS_FA : JALALI_MONTHS_EN)[jm - 1]} ${jy}`;
  }
  const locale = lang === 'ar' ? 'ar' : 'en-GB';
  let f = longMonth.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
    longMonth.set(locale, f);
  }
  return f.format(shown);
}
