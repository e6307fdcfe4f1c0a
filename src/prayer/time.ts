/**
 * Prayer timetable records and the time arithmetic every prayer screen uses. The server sends each
 * day's local wall-clock times ("HH:MM") and the city's fixed offset from UTC in hours; a city's
 * local time is always UTC plus that offset (no daylight-saving rules). Every function is pure and
 * takes the moment it works from.
 */

/** The prayers that can sound, in their canonical order. */
export const AZANS = ['fajr', 'dhuhr', 'maghrib'] as const;
export type AzanKey = (typeof AZANS)[number];

/** Used when a city comes without an offset, or no city is known. */
export const DEFAULT_OFFSET = 3.5;

export interface CityName {
  en?: string;
  fa?: string;
  ar?: string;
}

export interface PrayerCity {
  slug: string;
  name?: CityName;
  tz_offset?: number;
  latitude?: number;
  longitude?: number;
}

export interface DatePart {
  day?: number | string;
  month?: number;
  month_name?: string;
  year?: number | string;
}

export type TimeKey = 'fajr' | 'sunrise' | 'dhuhr' | 'sunset' | 'maghrib' | 'midnight';

export interface PrayerDay {
  iso: string;
  jalali?: DatePart;
  hijri?: DatePart;
  gregorian?: DatePart;
  times?: Partial<Record<TimeKey, string>>;
  source?: string;
}

export interface PrayerTimetable {
  city?: PrayerCity | null;
  days?: PrayerDay[];
  qibla_source?: string;
}

export interface NextPrayer {
  key: string;
  at: string;
  iso: string;
  stamp: number;
  in_ms: number;
}

type Moment = number | Date;
const ms = (now: Moment | undefined): number => (now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime());
const HOUR = 3600 * 1000;

/** The UTC instant of a day's time for a key, or null when the day has no readable time for it. */
export function instantOf(day: PrayerDay | null | undefined, key: string, offset: number): number | null {
  const time = (day?.times as Record<string, unknown> | undefined)?.[key];
  if (typeof time !== 'string' || !time || typeof day?.iso !== 'string') return null;
  const [h, m] = time.split(':').map(Number);
  const [y, mo, d] = day.iso.split('-').map(Number);
  if (![h, m, y, mo, d].every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return Date.UTC(y, mo - 1, d, h, m, 0) - offset * HOUR;
}

/** Every future instant of the chosen azans over the days, ascending. */
export function prayerAlarms(
  days: readonly (PrayerDay | null | undefined)[] | null | undefined,
  offset = DEFAULT_OFFSET,
  now?: Moment,
  chosen: readonly string[] = AZANS,
): number[] {
  const at = ms(now);
  const keys = AZANS.filter((k) => chosen.includes(k));
  const out: number[] = [];
  for (const day of days ?? []) {
    if (!day) continue;
    for (const key of keys) {
      const stamp = instantOf(day, key, offset);
      if (stamp !== null && stamp > at) out.push(stamp);
    }
  }
  return out.sort((a, b) => a - b);
}

/** The first azan strictly after now; of equal instants the one met first (earlier day, then key). */
export function nextPrayer(
  days: PrayerDay | readonly (PrayerDay | null | undefined)[] | null | undefined,
  offset: number,
  now?: Moment,
  keys: readonly string[] = AZANS,
): NextPrayer | null {
  const at = ms(now);
  const list = Array.isArray(days) ? days : days ? [days as PrayerDay] : [];
  let best: NextPrayer | null = null;
  for (const day of list as readonly (PrayerDay | null | undefined)[]) {
    if (!day) continue;
    for (const key of keys) {
      const stamp = instantOf(day, key, offset);
      if (stamp === null || stamp <= at) continue;
      if (!best || stamp < best.stamp) {
        best = { key, at: String(day.times?.[key as TimeKey] ?? ''), iso: day.iso, stamp, in_ms: stamp - at };
      }
    }
  }
  return best;
}

/** Whether the day's prayer is at or before now; false when the day has no time for it. */
export function hasPassed(day: PrayerDay | null | undefined, key: string, offset: number, now?: Moment): boolean {
  const stamp = instantOf(day, key, offset);
  return stamp !== null && stamp <= ms(now);
}

const two = (n: number) => String(n).padStart(2, '0');
const shifted = (offset: number, now?: Moment) => new Date(ms(now) + offset * HOUR);

/** The city's wall clock, HH:MM:SS. */
export function clockIn(offset: number, now?: Moment): string {
  const d = shifted(offset, now);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The city's calendar date, YYYY-MM-DD. */
export function todayIn(offset: number, now?: Moment): string {
  const d = shifted(offset, now);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The wait until an azan in whole minutes (halves up), split into hours and the rest. */
export function waitParts(inMs: number): { hours: number; minutes: number } {
  const total = Math.max(0, Math.floor(inMs / 60000 + 0.5));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

/** "2h 5m" or "5m"; the unit letters come from the caller's language. */
export function waitText(inMs: number, units: { h: string; m: string } = { h: 'h', m: 'm' }): string {
  const { hours, minutes } = waitParts(inMs);
  return hours ? `${hours}${units.h} ${minutes}${units.m}` : `${minutes}${units.m}`;
}

/** The first day of the month a timetable window starts on: the UTC date with a slug, UTC+3.5 without. */
export function fromDate(slug: string | null | undefined, now?: Moment): string {
  return `${todayIn(slug ? 0 : DEFAULT_OFFSET, now).slice(0, 7)}-01`;
}
