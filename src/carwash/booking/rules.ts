/**
 * The days and hours a wash can be booked for, and the instant sent for a booked hour. Both the
 * booking wizard and the edit screen use these. Days are device-local midnights whose calendar
 * date is a Tehran date; hours are Tehran wall-clock hours.
 */
import { isSameDay, TEHRAN_OFFSET_MINUTES, tehranNow, todayInTehran } from '../../ui/tehranTime';
import type { ScheduleDay } from '../types';

const dayRecord = (schedule: readonly ScheduleDay[], date: Date) => schedule.find((d) => Number(d.day_of_week) === date.getDay());

/** Today's Tehran date and the 6 after it, keeping those whose weekday is open (a weekday without a record is closed). */
export function bookableDays(schedule: readonly ScheduleDay[], today: Date = todayInTehran()): Date[] {
  if (!schedule.length) return [];
  const out: Date[] = [];
  for (let i = 0; i < 7; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const rec = dayRecord(schedule, d);
    if (rec && !rec.is_holiday) out.push(d);
  }
  return out;
}

/** The hours on offer on one day: from the opening hour (or the next Tehran hour, today) up to the closing hour − 1. */
export function hoursOfDay(
  schedule: readonly ScheduleDay[],
  day: Date | null | undefined,
  now: { today: Date; hour: number } = { today: todayInTehran(), hour: tehranNow().hour },
): number[] {
  if (!day || !schedule.length) return [];
  const rec = dayRecord(schedule, day);
  if (!rec) return [];
  const start = Number(rec.start_hour);
  const end = Number(rec.end_hour);
  const first = isSameDay(day, now.today) ? Math.max(start, now.hour + 1) : start;
  const hours: number[] = [];
  for (let h = first; h < end; h++) hours.push(h);
  return hours;
}

/**
 * The booked instant of a Tehran date and hour: that wall time less Tehran's offset, whatever the
 * phone's own zone. `day` carries the date in its local calendar fields.
 */
export function scheduledInstant(day: Date, hour: number): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour) - TEHRAN_OFFSET_MINUTES * 60_000);
}

/** The chosen moment as the slot picker shows it: the chosen day at the chosen hour on the phone's calendar. */
export function chosenMoment(day: Date | null | undefined, hour: number | null | undefined): Date | null {
  if (!day || hour === null || hour === undefined) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

/** A booked hour as a result line shows it: short weekday, day, short month and hour, in Tehran wall time. */
export function momentLine(day: Date, hour: number): string {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return date.toLocaleString(undefined, { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric' });
}

/** A picked point's address line: latitude and longitude with 5 decimals each. */
export function pinnedLine(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

export const PINNED_NAME = 'Pinned location';
