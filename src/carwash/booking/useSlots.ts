import { useMemo, useState } from 'react';

import type { ScheduleDay } from '../types';
import { bookableDays, chosenMoment, hoursOfDay } from './rules';

/** A bookable day as the address keeps it: "YYYY-MM-DD". */
export const slotDayKey = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * The bookable days, the chosen day's hours and the chosen hour, built from the weekly working
 * hours once they arrive. Another day clears the chosen hour; the same day again keeps it. `kept`
 * is a day and hour chosen before a reload: taken when the day is still bookable and the hour
 * still open.
 */
export function useSlots(kept: { day?: string | null; hour?: number | null } = {}) {
  const [restore, setRestore] = useState(kept);
  const [schedule, setSchedule] = useState<ScheduleDay[]>([]);
  const [days, setDays] = useState<Date[]>([]);
  const [dayIdx, setDayIdx] = useState(0);
  const [slots, setSlots] = useState<number[]>([]);
  const [hour, setHour] = useState<number | null>(null);

  const pickDay = (index: number, list: Date[] = days, hours: ScheduleDay[] = schedule) => {
    setDayIdx(index);
    if (list[index] && hours.length) setSlots(hoursOfDay(hours, list[index]));
    setHour(null);
  };
  const takeSchedule = (list: ScheduleDay[]) => {
    setSchedule(list);
    if (!list.length) return;
    const open = bookableDays(list);
    setDays(open);
    const at = restore.day ? open.findIndex((d) => slotDayKey(d) === restore.day) : -1;
    pickDay(Math.max(0, at), open, list);
    if (at >= 0 && restore.hour != null && hoursOfDay(list, open[at]).includes(restore.hour)) setHour(restore.hour);
    setRestore({});
  };
  const day = days[dayIdx] ?? null;
  const moment = useMemo(() => chosenMoment(day, hour), [day, hour]);
  /** What the slot picker takes; a tap on the day already chosen keeps its hour. */
  const onPickDay = (i: number) => {
    if (i !== dayIdx) pickDay(i);
  };
  const picker = { days, dayIdx, onPickDay, slots, hour, onPickHour: setHour, chosen: moment };
  return { day, hour, moment, takeSchedule, picker };
}
