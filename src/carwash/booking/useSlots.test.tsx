/*
 * Drives useSlots as the slot picker does, with a fixed date, to show when a tap on a day keeps
 * the hour and when it clears it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ScheduleDay } from '../types';
import { useSlots } from './useSlots';

const OPEN_WEEK: ScheduleDay[] = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 8, end_hour: 20, is_holiday: 0 }));

describe('the chosen day and hour', () => {
  beforeEach(() => {
    // Fakes the date alone, leaving real timers running for the rendering library.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thursday 31 December, 09:00 in Tehran.
    vi.setSystemTime(new Date('2026-12-31T05:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the hour when the chosen day is tapped again, and clears it for another day', () => {
    const { result } = renderHook(() => useSlots());
    act(() => result.current.takeSchedule(OPEN_WEEK));
    // With every day open, index 1 is tomorrow. Each tap has its own act and reads result.current
    // again, because onPickDay compares with the dayIdx of the render it came from.
    act(() => result.current.picker.onPickDay(1));
    act(() => result.current.picker.onPickHour(10));
    expect(result.current.hour).toBe(10);
    act(() => result.current.picker.onPickDay(1));
    expect([result.current.picker.dayIdx, result.current.hour]).toEqual([1, 10]);
    expect(result.current.moment?.getHours()).toBe(10);
    act(() => result.current.picker.onPickDay(2));
    expect([result.current.picker.dayIdx, result.current.hour]).toEqual([2, null]);
    act(() => result.current.picker.onPickHour(15));
    act(() => result.current.picker.onPickDay(2));
    expect(result.current.hour).toBe(15);
  });
});
