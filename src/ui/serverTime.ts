/**
 * Server timestamps as Tehran wall-clock values for grouping by day and for day and time labels.
 *
 * A `TehranWallDate` is a date-time whose device-local fields (year, month, day, hour, minute,
 * weekday) read Tehran wall time. It serves only for grouping and display and is compared only
 * with other `TehranWallDate` values.
 */
import { localDate, pad2, readIso } from './dateRead';
import { TEHRAN_OFFSET_MINUTES } from './tehranTime';

export type TehranWallDate = Date;

/** The lookup of the language context (key, optional fallback). */
export type Translate = (key: string, fallback?: string) => string;

/**
 * The wall date of an instant. The Tehran fields are set as device-local fields rather than by
 * shifting the instant with the phone's offset at that instant: near a daylight-saving change
 * of the phone's zone the shift would land an hour off.
 */
export function wallDateOf(instant: number): TehranWallDate {
  const t = new Date(instant + TEHRAN_OFFSET_MINUTES * 60_000);
  return localDate(
    t.getUTCFullYear(),
    t.getUTCMonth() + 1,
    t.getUTCDate(),
    t.getUTCHours(),
    t.getUTCMinutes(),
    t.getUTCSeconds(),
    t.getUTCMilliseconds(),
  );
}

const ENDS_WITH_ZONE = /[+-]\d{2}:?\d{2}$/;

/**
 * The `TehranWallDate` of a server timestamp text, or null. A text without "T" has its first
 * blank turned into "T" and counts as UTC unless it names a zone; a text with "T" and no zone is
 * device-local time.
 */
export function parseServerTime(text: unknown): TehranWallDate | null {
  if (typeof text !== 'string') return null;
  let iso = text.trim();
  if (iso === '') return null;
  if (!iso.includes('T')) {
    iso = iso.replace(' ', 'T');
    if (!/[Zz]/.test(iso) && !ENDS_WITH_ZONE.test(iso)) iso += 'Z';
  }
  const t = readIso(iso, 'local');
  return t === null ? null : wallDateOf(t);
}

/** The `TehranWallDate` of the current time. */
export function tehranNow(): TehranWallDate {
  return wallDateOf(Date.now());
}

export function sameDay(first: Date | null | undefined, second: Date | null | undefined): boolean {
  if (!first || !second) return false;
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

function valid(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = locale + JSON.stringify(options);
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formats.set(key, f);
  }
  return f;
}

/** `date` moved by whole calendar days at the same time of day. */
function shiftDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** "Today", "Yesterday", the weekday within the last six days (or later), else the date. */
export function dayLabel(date: TehranWallDate | null | undefined, translate: Translate, locale: string): string {
  if (!valid(date)) return '';
  const now = tehranNow();
  if (sameDay(date, now)) return translate('day.today');
  if (sameDay(date, shiftDays(now, -1))) return translate('day.yesterday');
  if (date.getTime() >= shiftDays(now, -6).getTime()) return format(locale, { weekday: 'long' }).format(date);
  return format(locale, { day: '2-digit', month: 'short', year: 'numeric' }).format(date);
}

/** Hours and minutes on a 24-hour clock, "14:05" for "en-GB". */
export function timeLabel(date: TehranWallDate | null | undefined, locale: string): string {
  if (!valid(date)) return '';
  return format(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

/** Day and short month, " · ", and the time: "05 Mar · 14:05" for "en-GB". */
export function dateTimeLabel(date: TehranWallDate | null | undefined, locale: string): string {
  if (!valid(date)) return '';
  return `${format(locale, { day: '2-digit', month: 'short' }).format(date)} · ${timeLabel(date, locale)}`;
}

/** The locale of the date labels for a language. */
export function localeFor(lang: unknown): string {
  return lang === 'ar' ? 'ar' : 'en-GB';
}

export interface DayGroup<T> {
  key: string;
  date: TehranWallDate | null;
  items: T[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayKey(d: Date): string {
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${pad2(d.getDate())} ${d.getFullYear()}`;
}

/**
 * Items already in time order cut into runs by Tehran day. An item whose timestamp cannot be read
 * starts a group of its own; a day that comes again after another starts a new group.
 */
export function groupByDay<T>(items: readonly T[], timeOf: (item: T) => string | null | undefined): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const item of items) {
    const date = parseServerTime(timeOf(item));
    const last = groups[groups.length - 1];
    if (last && sameDay(last.date, date)) {
      last.items.push(item);
      continue;
    }
    groups.push({ key: date ? dayKey(date) : `unknown-${groups.length}`, date, items: [item] });
  }
  return groups;
}
