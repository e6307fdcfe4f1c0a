/*
 * Checks how photos are grouped into month sections and rows of three, and how server times are
 * read. "Now" and the locale are passed in, which keeps labels predictable; the time zone is taken
 * from the process, so one case changes it and it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { mediaSections, serverInstant } from './mediaSections';

const t = (_key: string, fallback: string) => fallback;
/**
 * Months count from 0, so 11 is December. Noon on the 30th is still December 2026 in any zone,
 * even 14 hours ahead.
 */
const NOW = new Date(Date.UTC(2026, 11, 30, 12, 0, 0));
const item = (id: number, created_at: unknown) => ({ id, created_at });
/**
 * Reduces sections to a label and the ids by row, so one comparison covers grouping, order and row
 * cuts.
 */
const shape = (list: ReturnType<typeof mediaSections<{ id: number; created_at: unknown }>>) =>
  list.map((s) => [s.label, s.rows.map((r) => r.map((x) => x.id))]);

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('photo sections', () => {
  it('puts twenty photos of this month in one section of seven rows, the last holding two', () => {
    // Newest first, one a day from 29 December down to the 10th, well away from the month's edges.
    const list = Array.from({ length: 20 }, (_, i) => item(i + 1, `2026-12-${String(29 - i).padStart(2, '0')} 10:00:00`));
    const [only, ...rest] = mediaSections(list, NOW, t, 'en-US');
    expect(rest).toEqual([]);
    expect(only.label).toBe('This month');
    expect(only.rows.map((r) => r.length)).toEqual([3, 3, 3, 3, 3, 3, 2]);
    expect(only.rows.flat().map((x) => x.id)).toEqual(list.map((x) => x.id));
  });

  it('starts a section at every change of month, names months in the locale and keeps undated items apart', () => {
    // Midday times fall in the same month in every zone the tests run in.
    const list = [
      item(1, '2026-12-01 08:00:00'),
      item(2, '2026-11-20 08:00:00'),
      item(3, '2026-11-02 08:00:00'),
      item(4, 'yesterday'),
      item(5, null),
      item(6, '2026-11-01 12:00:00'),
      item(7, '2025-12-31 12:00:00'),
    ];
    // Items 4 and 5 fail in different ways, one unreadable and one null, but both get the empty
    // key and so share a section with an empty label.
    expect(shape(mediaSections(list, NOW, t, 'en-US'))).toEqual([
      ['This month', [[1]]],
      ['November 2026', [[2, 3]]],
      ['', [[4, 5]]],
      // November again, apart from the first: a section of its own.
      ['November 2026', [[6]]],
      ['December 2025', [[7]]],
    ]);
    // The expected label is built with the same formatter, so it doesn't depend on the exact
    // wording of the installed locale data.
    const arabic = mediaSections([item(2, '2026-11-20 08:00:00')], NOW, t, 'ar');
    expect(arabic[0].label).toBe(
      new Intl.DateTimeFormat('ar', { month: 'long', year: 'numeric' }).format(new Date(Date.UTC(2026, 10, 20))),
    );
    // Guards against both sides falling back to English and agreeing by accident.
    expect(arabic[0].label).not.toMatch(/November/);
    expect(mediaSections([], NOW, t)).toEqual([]);
  });

  it('reads times as UTC, so a photo just before midnight at a month end falls in the next month east of UTC', () => {
    // Tehran is 3:30 ahead of UTC, so 22:30 on 31 January is 02:00 on 1 February there.
    const list = [item(1, '2026-01-31 22:30:00')];
    process.env.TZ = 'UTC';
    expect(mediaSections(list, NOW, t, 'en-US')[0].label).toBe('January 2026');
    process.env.TZ = 'Asia/Tehran';
    expect(mediaSections(list, NOW, t, 'en-US')[0].label).toBe('February 2026');
  });

  // 31 April passes the range check, rolls over to 1 May and is refused because the day no longer
  // matches; month 13 fails the range check itself. A number is refused for not being text.
  it.each([
    ['2026-12-30 10:11:12', Date.UTC(2026, 11, 30, 10, 11, 12)],
    ['2026-12-30T10:11:12Z', Date.UTC(2026, 11, 30, 10, 11, 12)],
    ['2026-04-31 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['', null],
    [1767000000, null],
  ])('reads the server time %j', (text, ms) => {
    // A refused time gives null, and the optional call turns that into undefined, so `?? null`
    // brings it back to the table's value.
    expect(serverInstant(text)?.getTime() ?? null).toBe(ms);
  });
});
