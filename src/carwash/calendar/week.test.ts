/*
 * Pins the date and grouping rules the calendar screen draws from, with no screen or server. Plain
 * replies go through readWeek first, as in the screen, and the result is then split into a day's
 * hour cells and the washes outside them, or counted by day.
 */
import { describe, expect, it } from 'vitest';

import { alsoThisHour, countsByDay, dayPlan, dayText, readWeek, slotTime, weekStartOf } from './week';

const wash = (id: number, slot: string | undefined, status = 'pending') => ({ id, slot, status }) as never;
/**
 * The overrides go to all seven days, so changing the hours here changes them for the whole week.
 */
const hours = (over: Record<string, unknown> = {}) =>
  [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 9, end_hour: 17, is_holiday: d === 5 ? 1 : 0, ...over }));
/**
 * Months count from 0 in a Date, so 11 is December.
 */
const WED = new Date(2026, 11, 30);

describe('the calendar week', () => {
  it('starts on the Saturday on or before a date, across months', () => {
    expect([new Date(2026, 11, 26), new Date(2027, 0, 1), WED, new Date(2026, 11, 27)].map((d) => dayText(weekStartOf(d)))).toEqual([
      '2026-12-26',
      '2026-12-26',
      '2026-12-26',
      '2026-12-26',
    ]);
    // 1 March 2026 is a Sunday, so its week starts the day before, in February.
    expect(dayText(weekStartOf(new Date(2026, 2, 1)))).toBe('2026-02-28');
  });

  it('puts washes in hour cells from 9 to 16 and the rest outside, including date-only slots', () => {
    const week = readWeek({
      washes: [
        wash(1, '2026-12-30 10:00'),
        wash(2, '2026-12-30 17:30'),
        wash(3, '2026-12-30'),
        wash(4, '2026-12-29 10:00'),
        wash(5, undefined),
      ],
      hours: hours(),
    });
    const plan = dayPlan(week, '2026-12-30', WED);
    expect(plan.cells.map((c) => c.hour)).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
    expect(plan.cells[1].washes.map((w) => w.id)).toEqual([1]);
    expect(plan.outside.map((w) => [w.id, slotTime(w.slot)])).toEqual([
      [2, '17:30'],
      [3, '--:--'],
    ]);
    // The two washes outside the hours count for their day as well; the wash without a slot
    // belongs to no day.
    expect(countsByDay(week)).toEqual({ '2026-12-30': 3, '2026-12-29': 1 });
  });

  it('lists every wash of a holiday or a day without hours outside, and gives no cells for empty hours', () => {
    const week = readWeek({ washes: [wash(1, '2027-01-01 10:00')], hours: hours() });
    expect(dayPlan(week, '2027-01-01', new Date(2027, 0, 1))).toMatchObject({ cells: [], outside: [{ id: 1 }] });
    expect(dayPlan(readWeek({ washes: [wash(1, '2026-12-30 10:00')], hours: [] }), '2026-12-30', WED)).toMatchObject({
      schedule: null,
      cells: [],
      outside: [{ id: 1 }],
    });
    // Opening and closing at 12 leaves no hour between them, so there are no cells although the
    // day is not a holiday.
    expect(dayPlan(readWeek({ washes: [], hours: hours({ start_hour: 12, end_hour: 12 }) }), '2026-12-30', WED).cells).toEqual([]);
    expect(readWeek('nonsense')).toBeNull();
  });

  it('matches other washes of the same hour, and washes without a time only with each other', () => {
    const day = [
      wash(1, '2026-12-30 10:00'),
      wash(2, '2026-12-30 10:45'),
      wash(3, '2026-12-30'),
      wash(4, '2026-12-30'),
      wash(5, '2026-12-30 11:00'),
    ];
    // 10:00 and 10:45 share the hour of 10, while 11:00 does not; the wash asked about is left
    // out.
    expect(alsoThisHour(day, day[0]).map((w) => w.id)).toEqual([2]);
    expect(alsoThisHour(day, day[2]).map((w) => w.id)).toEqual([4]);
  });
});
