/*
 * Checks how server times are read, when a day separator appears and how days and clock times are
 * written. The cases for separators use local dates and a fixed present, so they give the same
 * result in any time zone.
 */
import { describe, expect, it } from 'vitest';

import { clockLabel, dayLabel, markDays, readChatTime } from './chatTime';

/**
 * Returns the English fallback, so the expected labels don't depend on a dictionary.
 */
const t = (_key: string, fallback: string) => fallback;

describe('reading a chat time', () => {
  // A text without a zone is taken as UTC. One with +03:30 keeps its offset, so 10:15 becomes 6:45
  // UTC.
  it.each([
    ['', null],
    ['2026-12-30 10:15:00', Date.UTC(2026, 11, 30, 10, 15)],
    ['2026-12-30 10:15:00+03:30', Date.UTC(2026, 11, 30, 6, 45)],
    ['2026-12-30 10:15:00z', Date.UTC(2026, 11, 30, 10, 15)],
    ['not a time', null],
  ])('%j', (text, ms) => {
    expect(readChatTime(text)?.getTime() ?? null).toBe(ms);
  });

  it('reads a text with "T" unchanged, on the local clock', () => {
    expect(readChatTime('2026-12-30T10:15:00')?.getHours()).toBe(10);
  });
});

describe('day separators', () => {
  // A fixed present: Wednesday 30 December 2026, 12:00 on the local clock.
  const now = new Date(2026, 11, 30, 12, 0);
  const at = (d: number, h: number) => new Date(2026, 11, d, h, 0);

  // The weekday limit is a moment, not a calendar day: six days before 30 December 12:00 is the
  // 24th at 12:00, so 13:00 that day gives "Thursday" and 11:00 gives the date.
  it.each([
    ['today', at(30, 8), 'Today'],
    ['yesterday', at(29, 23), 'Yesterday'],
    ['a weekday within six days', at(24, 13), 'Thursday'],
    ['six days back at an earlier clock time gives the date', at(24, 11), '24/12/2026'],
    ['older still', at(1, 9), '01/12/2026'],
  ])('%s', (_name, time, label) => {
    expect(dayLabel(time, now, 'en', t)).toBe(label);
  });

  it('gives the first readable time a separator; an unreadable one gets neither and compares on', () => {
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:00:00`;
    const rows = markDays([
      { created_at: 'garbage' },
      { created_at: local(at(29, 9)) },
      { created_at: '' },
      { created_at: local(at(29, 10)) },
      { created_at: local(at(30, 9)) },
    ]);
    // The empty time in the middle does not reset the comparison: 10:00 on the 29th is still
    // measured against 9:00 and opens no new day.
    expect(rows.map((r) => r.startsDay)).toEqual([false, true, false, false, true]);
    expect(rows[0].time).toBeNull();
  });

  it('shows the clock on 24 hours', () => {
    expect(clockLabel(new Date(2026, 11, 30, 15, 5), 'en')).toBe('15:05');
  });
});
