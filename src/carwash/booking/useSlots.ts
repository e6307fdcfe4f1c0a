import { useMemo, useState } from 'react';

import type { ScheduleDay } from '../types';
import { bookableDays, chosenMoment, hoursOfDay } from './rules';

/**
 * The bookable days, the chosen day's hours and the chosen hour, built from the weekly working
 * hours once they arrive. Another day clears the chosen hour; the same day again keeps it.
 */
export function useSlots() {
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
    pickDay(0, open, list);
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
