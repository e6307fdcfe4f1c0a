/**
 * Reading dates and instants out of what the server and the screens hand over. All reading is
 * done here by hand, never by the platform's free-form date parser, so a text gives the same
 * instant on every phone and in every zone.
 */

export const DAY_MS = 86_400_000;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Whether the fields name a real date and time (no 13th month, no 31 April, no 25 o'clock). */
export function validFields(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h >= 0 && h <= 23 && mi >= 0 && mi <= 59 && s >= 0 && s <= 59;
}

/** Milliseconds since the epoch of a UTC date and time, years below 100 included. */
export function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t.getTime();
}

/** A device-local date-time from its fields, years below 100 included. */
export function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t;
}

function fraction(text: string | undefined): number {
  if (!text) return 0;
  return Math.floor(Number(`0.${text}`) * 1000);
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return NaN;
  const h = Number(m[2]);
  const mi = Number(m[3] ?? '0');
  if (h > 23 || mi > 59) return NaN;
  return (m[1] === '-' ? -1 : 1) * (h * 60 + mi);
}

// Four-digit date, then optionally "T" and a time of hours, minutes, seconds and a fraction,
// then optionally a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date or date-time. A zone in the text is honoured; without one, `noZone` decides:
 * "utc" reads the fields as UTC, "local" as device-local time. A date alone is 00:00 of that date
 * (UTC unless the text says otherwise). Null when the text cannot be read or names no real date.
 */
export function readIso(text: string, noZone: 'utc' | 'local'): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  if (!validFields(y, mo, d, h, mi, s)) return null;
  const ms = fraction(m[7]);
  const zone = m[8];
  if (zone !== undefined) {
    const offset = zoneMinutes(zone);
    if (Number.isNaN(offset)) return null;
    return utcMs(y, mo, d, h, mi, s, ms) - offset * 60_000;
  }
  if (noZone === 'local' && m[4] !== undefined) return localDate(y, mo, d, h, mi, s, ms).getTime();
  return utcMs(y, mo, d, h, mi, s, ms);
}

// A server timestamp: date, blank or "T", hours and minutes, optional seconds; the rest ignored.
const SERVER = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * A server timestamp text as an instant. "YYYY-MM-DD HH:MM[:SS]" (blank or "T") at the start is
 * UTC, whatever follows it; any other text is read as ISO 8601 (a date alone is 00:00 UTC).
 */
export function readServerInstant(value: string): number | null {
  const text = value.trim();
  if (!text) return null;
  const m = SERVER.exec(text);
  if (m) {
    const f = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
    if (!validFields(f[0], f[1], f[2], f[3], f[4], f[5])) return null;
    return utcMs(f[0], f[1], f[2], f[3], f[4], f[5]);
  }
  return readIso(text, 'utc');
}

/** A date-time, a count of milliseconds or a server timestamp text as an instant, else null. */
export function readInstant(value: unknown): number | null {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? null : t;
  }
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= 8.64e15 ? value : null;
  if (typeof value === 'string') return readServerInstant(value);
  return null;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A value that stands for a calendar day, as a device-local date-time. A date alone in a text
 * ("2024-03-05") names that calendar day itself; other values are read as instants and the day
 * is the one the phone's clock shows at that instant.
 */
export function readDay(value: unknown): Date | null {
  if (typeof value === 'string') {
    const m = DATE_ONLY.exec(value.trim());
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
      return validFields(y, mo, d) ? localDate(y, mo, d) : null;
    }
  }
  const t = readInstant(value);
  return t === null ? null : new Date(t);
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function pad4(n: number): string {
  const s = String(Math.abs(n)).padStart(4, '0');
  return n < 0 ? `-${s}` : s;
}
