/**
 * The Jalali (Solar Hijri) calendar: conversion between Gregorian dates on the phone and Jalali
 * date texts ("1403-01-01"), the days of a Jalali month, month stepping, and labels that show both
 * calendars. The arithmetic is Borkowski's: a table of break years and the 33-year cycle give the
 * Gregorian day of each 1 Farvardin and the leap years. Months 1 to 6 have 31 days, 7 to 11 have
 * 30, and month 12 has 29, or 30 in a leap year.
 */
import { localDate, pad2, readDay } from './dateRead';

export const JALALI_MONTHS_EN = [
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
] as const;
export const JALALI_MONTHS_FA = [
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
] as const;

/** A Jalali date text: year, "-", month in two digits, "-", day in two digits. */
export type JalaliDate = string;

export interface JalaliMonth {
  jy: number;
  jm: number;
}

// Years at which the pattern of the 33-year cycle shifts.
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 1701, 1745, 1749, 1770, 1785, 1796, 1878, 2160, 2211, 2261, 2325, 2394, 2456,
  3178,
];

export const JALALI_MIN_YEAR = BREAKS[0];
export const JALALI_MAX_YEAR = BREAKS[BREAKS.length - 1] - 1;

/** Division truncating toward zero; the remainder keeps the sign of the number divided. */
const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => a % b;

interface YearCalendar {
  /** 0 when the year is a leap year; 1 when the year before was one. */
  leap: number;
  gy: number;
  /** The day of March of `gy` (counted on past 31 into April) that is 1 Farvardin. */
  march: number;
}

function yearCalendar(jy: number): YearCalendar {
  if (!(jy >= JALALI_MIN_YEAR && jy <= JALALI_MAX_YEAR)) throw new RangeError(`jalali year out of range: ${jy}`);
  let leapCount = -14;
  let prev = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i++) {
    const b = BREAKS[i];
    jump = b - prev;
    if (jy < b) break;
    leapCount += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    prev = b;
  }
  let n = jy - prev;
  leapCount += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapCount += 1;
  const gy = jy + 621;
  const gregorianLeaps = div(gy, 4) - div(gy, 100) + div(gy, 400) - 150;
  const march = 20 + leapCount - gregorianLeaps;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

/** Whether the Jalali year has a 30-day Esfand. */
export function isJalaliLeapYear(jy: number): boolean {
  return yearCalendar(jy).leap === 0;
}

/** Julian Day Number of a proleptic Gregorian date. */
export function gregorianToDayNumber(gy: number, gm: number, gd: number): number {
  const a = Math.floor((14 - gm) / 12);
  const y = gy + 4800 - a;
  const m = gm + 12 * a - 3;
  return gd + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
}

/** The proleptic Gregorian date of a Julian Day Number. */
export function dayNumberToGregorian(jdn: number): { gy: number; gm: number; gd: number } {
  const a = jdn + 32044;
  const b = Math.floor((4 * a + 3) / 146097);
  const c = a - Math.floor((146097 * b) / 4);
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  return {
    gd: e - Math.floor((153 * m + 2) / 5) + 1,
    gm: m + 3 - 12 * Math.floor(m / 10),
    gy: 100 * b + d - 4800 + Math.floor(m / 10),
  };
}

/** The Jalali year, month and day of a Gregorian date; fails outside the valid years. */
export function jalaliFields(gy: number, gm: number, gd: number): { jy: number; jm: number; jd: number } {
  const dayNumber = gregorianToDayNumber(gy, gm, gd);
  let jy = gy - 621;
  const cal = yearCalendar(jy);
  let k = dayNumber - gregorianToDayNumber(gy, 3, cal.march);
  if (k >= 0) {
    if (k <= 185) return { jy, jm: 1 + div(k, 31), jd: mod(k, 31) + 1 };
    k -= 186;
  } else {
    jy -= 1;
    k += 179;
    if (cal.leap === 1) k += 1;
  }
  return { jy, jm: 7 + div(k, 30), jd: mod(k, 30) + 1 };
}

/**
 * The Jalali date text of the device-local calendar day of a date (a date-time, milliseconds, or
 * a date text). The empty text for an absent or unreadable date; fails with "jalali year out of
 * range: " and the year outside the valid years.
 */
export function toJalali(date: unknown): JalaliDate {
  const d = readDay(date);
  if (!d) return '';
  const j = jalaliFields(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.jy}-${pad2(j.jm)}-${pad2(j.jd)}`;
}

const JALALI_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The device-local midnight of the Gregorian day of a Jalali date text, or null. Month and day
 * are not range-checked: they run on into the following months (month 13, day 1 is 1 Farvardin
 * of the next year). Never fails.
 */
export function fromJalali(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = JALALI_TEXT.exec(text.trim());
  if (!m) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!(jy >= JALALI_MIN_YEAR && jy <= JALALI_MAX_YEAR)) return null;
  const cal = yearCalendar(jy);
  const dayNumber = gregorianToDayNumber(cal.gy, 3, cal.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
  const g = dayNumberToGregorian(dayNumber);
  return localDate(g.gy, g.gm, g.gd);
}

/** The Jalali month of the date moved by `step` months; the date must be readable. */
export function jalaliMonthOf(date: unknown, step = 0): JalaliMonth {
  const text = toJalali(date);
  const m = /^(-?\d+)-(\d{2})-\d{2}$/.exec(text);
  if (!m) throw new TypeError('jalaliMonthOf needs a valid date');
  const count = Number(m[1]) * 12 + (Number(m[2]) - 1) + step;
  const jy = Math.floor(count / 12);
  return { jy, jm: count - jy * 12 + 1 };
}

/** The dates (device-local midnights) of every day of a Jalali month; empty for an unusable year. */
export function jalaliMonthDays(jy: number, jm: number): Date[] {
  const days: Date[] = [];
  for (let day = 1; day <= 31; day++) {
    const date = fromJalali(`${jy}-${pad2(jm)}-${pad2(day)}`);
    if (!date) break;
    const back = /^(-?\d+)-(\d{2})-/.exec(toJalali(date));
    if (!back || Number(back[1]) !== jy || Number(back[2]) !== jm) break;
    days.push(date);
  }
  return days;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(
      locale,
      withYear ? { day: 'numeric', month: 'short', year: 'numeric' } : { day: 'numeric', month: 'short' },
    );
    formats.set(key, f);
  }
  return f;
}

/**
 * The Gregorian day and short month, " · ", and the Jalali day and Latin month name:
 * "5 Mar · 15 Esfand". Only the Gregorian part when the date has no Jalali date.
 */
export function dualDateLabel(date: unknown, locale = 'en-GB'): string {
  const d = readDay(date);
  if (!d) return '';
  const gregorian = format(locale, false).format(d);
  let j: { jm: number; jd: number };
  try {
    j = jalaliFields(d.getFullYear(), d.getMonth() + 1, d.getDate());
  } catch {
    return gregorian;
  }
  return `${gregorian} · ${j.jd} ${JALALI_MONTHS_EN[j.jm - 1]}`;
}

/** The Jalali text with its Gregorian date: "1402-12-15 · 5 Mar 2024"; other texts unchanged. */
export function jalaliWithGregorian(text: string | null | undefined, locale = 'en-GB'): string {
  if (text === null || text === undefined) return '';
  const d = fromJalali(text);
  if (!d) return String(text);
  return `${text} · ${format(locale, true).format(d)}`;
}
