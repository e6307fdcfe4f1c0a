/*
 * Checks the hour labels and day-part grouping as plain functions, then renders the picker and
 * reads its text back through test ids. The rendering tests go through `show`, which fills in
 * default props, awaits the render and hands the props back so the mock callbacks can be
 * inspected. One test pins the clock, because the "Today" chip depends on the current instant.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell } from '../../test/render';
import { DAY_PARTS, groupSlots, hourLabel, SlotPicker, type SlotPickerProps } from './SlotPicker';

/**
 * Returns the fallback, so the assertions can compare English text without loading translations.
 */
const t = (_: string, fallback?: string | null) => fallback ?? '';
/**
 * Takes a one-based month and gives local midnight: `day(2026, 12, 30)` is 30 December.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Both ends are included: `range(9, 19)` yields 11 hours.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

// Runs after a failed test too, so a pinned date can't leak into the next one.
afterEach(() => vi.useRealTimers());

async function show(over: Partial<SlotPickerProps> = {}) {
  const props: SlotPickerProps = {
    days: [day(2026, 12, 30), day(2026, 12, 31), day(2027, 1, 1)],
    dayIdx: 0,
    onPickDay: vi.fn(),
    slots: range(9, 19),
    hour: null,
    onPickHour: vi.fn(),
    chosen: null,
    t,
    ...over,
  };
  await renderInShell(<SlotPicker {...props} />, fakeSession());
  return props;
}

describe('slot rules', () => {
  it.each([
    [0, '12am'],
    [9, '9am'],
    [11, '11am'],
    [12, '12pm'],
    [13, '1pm'],
    [23, '11pm'],
  ])('hour %d reads %s', (h, label) => {
    expect(hourLabel(h)).toBe(label);
  });

  it('groups the hours by day part and leaves empty parts out', () => {
    // `until` is exclusive: 12 falls in the afternoon and 17 in the evening.
    expect(groupSlots(range(9, 19)).map((g) => [g.part.key, g.hours])).toEqual([
      ['morning', [9, 10, 11]],
      ['afternoon', [12, 13, 14, 15, 16]],
      ['evening', [17, 18, 19]],
    ]);
    expect(groupSlots(range(13, 20)).map((g) => g.part.key)).toEqual(['afternoon', 'evening']);
    expect(groupSlots([])).toEqual([]);
    expect(DAY_PARTS.map((p) => [p.labelKey, p.until])).toEqual([
      ['book.morning', 12],
      ['book.afternoon', 17],
      ['book.evening', 24],
    ]);
  });
});

describe('SlotPicker', () => {
  it('shows the hours under their parts and reports taps', async () => {
    // `hour` marks a chip but doesn't feed the summary line, which still shows the prompt while
    // `chosen` is null.
    const props = await show({ hour: 13 });
    expect(screen.getByTestId('carwash.slots.part.morning').textContent).toBe('MORNING9am10am11am');
    expect(screen.getByTestId('carwash.slots.part.afternoon').textContent).toBe('AFTERNOON12pm1pm2pm3pm4pm');
    expect(screen.getByTestId('carwash.slots.part.evening').textContent).toBe('EVENING5pm6pm7pm');
    expect(screen.getByTestId('carwash.slots.chosen').textContent).toBe('Pick a day and a time');
    fireEvent.click(screen.getByTestId('carwash.slots.hour.15'));
    fireEvent.click(screen.getByTestId('carwash.slots.day.2'));
    expect(props.onPickHour).toHaveBeenCalledWith(15);
    expect(props.onPickDay).toHaveBeenCalledWith(2);
  });

  it('reads "Today" only on the chip of the Tehran date', async () => {
    // 22:00 UTC on 30 December is already 01:30 on 31 December in Tehran.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before `show`, since today's date is read during rendering.
    vi.setSystemTime(new Date('2026-12-30T22:00:00Z'));
    await show();
    const tops = [0, 1, 2].map((i) => screen.getByTestId(`carwash.slots.day.${i}`).textContent);
    const weekday = (d: Date) => d.toLocaleDateString(undefined, { weekday: 'short' }).toUpperCase();
    // A prefix check is enough, as the day number and month follow in the same chip.
    expect(tops[0]?.startsWith(weekday(day(2026, 12, 30)))).toBe(true);
    expect(tops[1]?.startsWith('Today31')).toBe(true);
    expect(tops[2]?.startsWith(weekday(day(2027, 1, 1)))).toBe(true);
  });

  it('shows the empty note whatever day is chosen, and the chosen moment', async () => {
    // The raw constructor counts months from 0, so this is 1 January 2027, 14:00 local time.
    const chosen = new Date(2027, 0, 1, 14);
    await show({ slots: [], dayIdx: 2, chosen });
    expect(screen.getByTestId('carwash.slots.none').textContent).toBe('Today is fully past — pick another day.');
    expect(screen.queryByTestId('carwash.slots.part.morning')).toBeNull();
    expect(screen.getByTestId('carwash.slots.chosen').textContent).toBe(
      `${chosen.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' })} · 2pm`,
    );
  });
});
