/**
 * Tehran wall time at its fixed offset of +03:30 (no daylight saving), whatever the zone of the
 * phone, and day arithmetic on calendar days. The services and back offices show times through
 * `fmtWhen`.
 */
import { DAY_MS, localDate, pad2, pad4, readDay, readInstant } from './dateRead';

export const TEHRAN_OFFSET_MINUTES = 210;
export const TEHRAN_LABEL = 'Tehran';
const OFFSET_MS = TEHRAN_OFFSET_MINUTES * 60_000;

/** Tehran wall time as whole numbers. */
export interface TehranFields {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
  /** 0 to 23 */
  hour: number;
  /** 0 to 59 */
  minute: number;
}

function fieldsAt(instant: number): TehranFields {
  const t = new Date(instant + OFFSET_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate(), hour: t.getUTCHours(), minute: t.getUTCMinutes() };
}

/**
 * The Tehran wall time of a moment: milliseconds since the epoch, a date-time or a server
 * timestamp text; the current time without one. Null for a moment that cannot be read.
 */
export function tehranNow(): TehranFields;
export function tehranNow(moment: unknown): TehranFields | null;
export function tehranNow(moment?: unknown): TehranFields | null {
  if (moment === undefined) return fieldsAt(Date.now());
  const t = readInstant(moment);
  return t === null ? null : fieldsAt(t);
}

/** The calendar day (device-local midnight) whose date is today's date in Tehran. */
export function todayInTehran(): Date {
  const f = fieldsAt(Date.now());
  return localDate(f.year, f.month, f.day);
}

/**
 * The device-local midnight of the value's calendar day; null when the value is absent or
 * cannot be read. A text holding only a date ("2024-03-05") is that calendar day.
 */
export function startOfDay(value: unknown): Date | null {
  const d = readDay(value);
  if (!d) return null;
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * Whole days from the calendar day of `first` to that of `second` (positive when `second` is
 * later). Days of 23 or 25 hours at a daylight-saving change still count as one. NaN when
 * either cannot be read.
 */
export function daysBetween(first: unknown, second: unknown): number {
  const a = startOfDay(first);
  const b = startOfDay(second);
  if (!a || !b) return NaN;
  const n = Math.round((b.getTime() - a.getTime()) / DAY_MS);
  return n === 0 ? 0 : n;
}

function absent(v: unknown): boolean {
  return v === null || v === undefined;
}

export function isSameDay(first: unknown, second: unknown): boolean {
  if (absent(first) || absent(second)) return false;
  return daysBetween(first, second) === 0;
}

/** Whether the value's calendar day lies before today in Tehran. */
export function isPastDay(value: unknown): boolean {
  if (absent(value)) return false;
  return daysBetween(todayInTehran(), value) < 0;
}

export function isToday(value: unknown): boolean {
  return isSameDay(value, todayInTehran());
}

/**
 * A server timestamp or date-time as Tehran date and time, "YYYY-MM-DD HH:MM". The empty text for
 * an absent, empty, zero or unreadable value. A server timestamp "YYYY-MM-DD HH:MM[:SS]" is UTC
 * whatever follows it; other texts are read as ISO 8601 (a date alone is 00:00 UTC).
 */
export function fmtWhen(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  const t = readInstant(value);
  if (t === null) return '';
  const f = fieldsAt(t);
  return `${pad4(f.year)}-${pad2(f.month)}-${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** The date part of `fmtWhen`, "YYYY-MM-DD". */
export function fmtDay(value: unknown): string {
  return fmtWhen(value).slice(0, 10);
}

/** The time part of `fmtWhen`, "HH:MM". */
export function fmtTime(value: unknown): string {
  return fmtWhen(value).slice(11);
}
