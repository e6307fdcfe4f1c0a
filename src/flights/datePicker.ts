import { localDate } from '../ui/dateRead';
import { fromJalali, jalaliFields, jalaliMonthDays, toJalali } from '../ui/jalali';

export type PickerCalendar = 'gregorian' | 'jalali';
export type PickerMode = 'birth' | 'expiry';
export type PickerView = 'calendar' | 'month' | 'year';

/** The day a birth-date picker opens on when it has no value: 4 April 1991 (1370-01-15). */
export const DEFAULT_BIRTH = { y: 1991, m: 4, d: 4 };

const midnight = (y: number, m: number, d: number) => localDate(y, m, d);

/** The Jalali year, month and day of a local date. */
export function jalaliParts(date: Date): { jy: number; jm: number; jd: number } {
  return jalaliFields(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The chosen date at an opening: the value when it reads, else the mode's default. */
export function openingDate(value: string | null | undefined, mode: PickerMode, today: Date): Date {
  const read = fromJalali(value ?? '');
  if (read) return read;
  // a 29 February two years on rolls over to 1 March
  if (mode === 'expiry') return midnight(today.getFullYear() + 2, today.getMonth() + 1, today.getDate());
  return midnight(DEFAULT_BIRTH.y, DEFAULT_BIRTH.m, DEFAULT_BIRTH.d);
}

/** The year and month (1 to 12) of a date in a calendar. */
export function monthOf(date: Date, calendar: PickerCalendar): { year: number; month: number; day: number } {
  if (calendar === 'jalali') {
    const j = jalaliParts(date);
    return { year: j.jy, month: j.jm, day: j.jd };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Every day of the month of a date in the calendar, from the 1st to the last. */
export function daysOfMonth(date: Date, calendar: PickerCalendar): Date[] {
  const { year, month } = monthOf(date, calendar);
  if (calendar === 'jalali') return jalaliMonthDays(year, month);
  const length = new Date(year, month, 0).getDate();
  return Array.from({ length }, (_, i) => midnight(year, month, i + 1));
}

/** The date moved to another month and year, keeping the day number where the month has it, else its last day. */
export function moveTo(date: Date, calendar: PickerCalendar, year: number, month: number): Date {
  const { day } = monthOf(date, calendar);
  if (calendar === 'jalali') {
    const days = jalaliMonthDays(year, month);
    return days.length ? days[Math.min(day, days.length) - 1] : date;
  }
  const length = new Date(year, month, 0).getDate();
  return midnight(year, month, Math.min(day, length));
}

/** The year chips: 21 rising from this year for an expiry, 101 falling from it for a birth date. */
export function yearChips(calendar: PickerCalendar, mode: PickerMode, today: Date): number[] {
  const thisYear = monthOf(today, calendar).year;
  return mode === 'expiry' ? Array.from({ length: 21 }, (_, i) => thisYear + i) : Array.from({ length: 101 }, (_, i) => thisYear - i);
}

/** The text the picker hands back. */
export const pickedText = (date: Date) => toJalali(date);

/** The device's date and time now, read when the picker opens or works out its year chips. */
export const deviceToday = () => new Date();
