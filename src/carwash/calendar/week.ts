import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import type { ScheduleDay, WashRequest } from '../types';

/** The reply of the week calendar: the washes with their slot texts, and the weekly hours. */
export interface WashCalendarWeek {
  washes: WashRequest[];
  hours: ScheduleDay[];
}

/** One working hour of the chosen day with the washes booked in it. */
export interface HourSlot {
  hour: number;
  washes: WashRequest[];
}

/** The colour of a wash by status in the calendar. */
export const CALENDAR_TONES: Readonly<Record<string, string>> = Object.freeze({
  pending_payment: C.sun,
  pending: C.slate,
  accepted: C.aquaD,
  on_the_way: C.aquaD,
  arrived: C.aquaD,
  washing: C.aqua,
  completed: C.good,
  cancelled: C.danger,
});

export const toneOf = (status: unknown): string | undefined => (typeof status === 'string' ? CALENDAR_TONES[status] : undefined);

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar date's text form, "YYYY-MM-DD". */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The calendar date whole days away; months and years roll over. */
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The Saturday on or before a date. */
export const weekStartOf = (d: Date) => addDays(d, -((d.getDay() + 1) % 7));

export const weekOf = (start: Date) => Array.from({ length: 7 }, (_, i) => addDays(start, i));

/** The hour of a slot text (characters 12 and 13), or null when the slot holds no time. */
export function slotHour(slot: unknown): number | null {
  if (typeof slot !== 'string' || slot.length < 13) return null;
  const h = Number(slot.slice(11, 13));
  return Number.isInteger(h) ? h : null;
}

/** The time of a slot text, "--:--" without one. */
export const slotTime = (slot: unknown) => (typeof slot === 'string' && slot.length >= 16 ? slot.slice(11, 16) : '--:--');

/** A reply as the screen can use it; null for an answer of the wrong shape. */
export function readWeek(reply: unknown): WashCalendarWeek | null {
  if (!isRecord(reply)) return null;
  const washes = Array.isArray(reply.washes) ? (reply.washes.filter(isRecord) as unknown as WashRequest[]) : [];
  const hours = Array.isArray(reply.hours) ? (reply.hours.filter(isRecord) as unknown as ScheduleDay[]) : [];
  return { washes, hours };
}

/** Washes per date text; a wash without a slot counts for no day. */
export function countsByDay(week: WashCalendarWeek | null): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const w of week?.washes ?? []) {
    if (typeof w.slot !== 'string' || w.slot.length < 10) continue;
    const day = w.slot.slice(0, 10);
    counts[day] = (counts[day] ?? 0) + 1;
  }
  return counts;
}

export const scheduleFor = (week: WashCalendarWeek | null, date: Date) =>
  week?.hours.find((h) => Number(h.day_of_week) === date.getDay()) ?? null;

export const isHoliday = (day: ScheduleDay | null) => !!day && !!Number(day.is_holiday);

export interface DayPlan {
  washes: WashRequest[];
  schedule: ScheduleDay | null;
  cells: HourSlot[];
  outside: WashRequest[];
}

/** The chosen day's washes, its hour cells inside the working hours, and the washes outside them. */
export function dayPlan(week: WashCalendarWeek | null, day: string, date: Date): DayPlan {
  const washes = (week?.washes ?? []).filter((w) => typeof w.slot === 'string' && w.slot.slice(0, 10) === day);
  const schedule = scheduleFor(week, date);
  if (!schedule || isHoliday(schedule)) return { washes, schedule, cells: [], outside: washes };
  const start = Number(schedule.start_hour);
  const end = Number(schedule.end_hour);
  const cells: HourSlot[] = [];
  for (let hour = start; hour < end; hour++) cells.push({ hour, washes: washes.filter((w) => slotHour(w.slot) === hour) });
  const outside = washes.filter((w) => {
    const h = slotHour(w.slot);
    return h === null || h < start || h >= end;
  });
  return { washes, schedule, cells, outside };
}

/** An hour has gone on a past day, or today before the current Tehran hour. */
export function isGone(hour: number, pastDay: boolean, today: boolean, nowHour: number): boolean {
  return pastDay || (today && hour < nowHour);
}

/** The day's other washes in the same hour; washes without a time match only each other. */
export function alsoThisHour(dayWashes: WashRequest[], wash: WashRequest): WashRequest[] {
  const hour = slotHour(wash.slot);
  return dayWashes.filter((w) => w.id !== wash.id && slotHour(w.slot) === hour);
}
