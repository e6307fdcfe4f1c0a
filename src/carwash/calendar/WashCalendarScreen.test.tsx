/*
 * Mounts the calendar screen against a fake server, with the date fixed on one Wednesday
 * afternoon, and reads what is drawn through test IDs. The open helper sets the reply, mounts the
 * screen and waits for the request and the day heading, but not for the washes, so tests that need
 * them wait again. The shared week holds the awkward cases: a cancelled wash, three washes in one
 * hour, one after closing, one without a time and one on a holiday.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the screen and its helpers load. Static imports would run ahead of
 * this line, so the modules below are imported dynamically.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { WashCalendarScreen } = await import('./WashCalendarScreen');
const { C } = await import('../../ui/colors');

const REZA = { id: 2, name: 'Reza Ahmadi', phone: '09120000002', role: 'worker', credit: 0, language: 'en' };
const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0, language: 'en' };
/**
 * Fields in over replace the default ones whole: a customer given there keeps nothing of the
 * default customer.
 */
const wash = (id: number, slot: string, over: Record<string, unknown> = {}) => ({
  id,
  slot,
  status: 'accepted',
  when_type: 'schedule',
  price: 350000,
  service: { name: 'Full Wash', name_ar: 'غسيل كامل', mins: 60 },
  car: { name: 'Pars', plate: '12 B 345', color: 'White' },
  address: 'Azadi Street 12',
  customer: { name: `Customer ${id}`, phone: '0912' },
  worker: { name: 'Reza Ahmadi' },
  notes: '',
  ...over,
});
/**
 * Days count from Sunday as 0, so the holiday, 5, is Friday.
 */
const HOURS = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 9, end_hour: 17, is_holiday: d === 5 ? 1 : 0 }));
/**
 * Washes 1 to 3 share the hour of 10, wash 4 starts after the closing hour of 17, wash 5 has no
 * time, and wash 6 falls on the Friday holiday.
 */
const WEEK = {
  washes: [
    wash(1, '2026-12-30 10:00', { status: 'cancelled' }),
    wash(2, '2026-12-30 10:15', { when_type: 'now' }),
    wash(3, '2026-12-30 10:40', { customer: { name: 'Nima', phone: '' } }),
    wash(4, '2026-12-30 17:30'),
    wash(5, '2026-12-30'),
    wash(6, '2027-01-01 10:00'),
  ],
  hours: HOURS,
};
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Keeps just the query of the calendar requests, so a test can compare the from and to dates.
 */
const asked = () => api.sent('GET /calendar/washes').map((r) => r.path.split('?')[1]);

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waiting by timeout still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 30 December 2026, 14:20 in Tehran.
  vi.setSystemTime(new Date('2026-12-30T10:50:00Z'));
});
afterEach(() => vi.useRealTimers());

async function open(user: object = REZA, reply: unknown = { json: WEEK }) {
  // The reply must be in place before mounting, because the screen loads as soon as it has focus.
  api.on('GET /calendar/washes', reply as never);
  const view = await mountScreen(WashCalendarScreen, { session: fakeSession({ user: user as never }) });
  await settle(() => expect(asked().length).toBeGreaterThan(0));
  await settle(() => screen.getByTestId('carwash.cal.dayHead'));
  return view;
}

describe('the wash calendar', () => {
  it("loads the Saturday-first week with today chosen; the washer's line names their jobs", async () => {
    await open();
    expect(asked()[0]).toBe('from=2026-12-26&to=2027-01-01');
    expect(text('carwash.cal.range')).toBe('2026-12-26 → 2027-01-01 · your jobs');
    // The count takes in the cancelled wash and the one without a time.
    await settle(() => expect(text('carwash.cal.count.2026-12-30')).toBe('5'));
    screen.getByTestId('carwash.cal.holiday.2027-01-01');
    // The holiday mark takes the place of the count, although wash 6 is on that day.
    expect(screen.queryByTestId('carwash.cal.count.2027-01-01')).toBeNull();
    expect(screen.queryByTestId('carwash.cal.today')).toBeNull();
    // Opening from 9 to 17 gives eight cells, 9 to 16. The three washes at 10 fill one of them and
    // the two outside fill none, hence 1/8.
    expect(text('carwash.cal.dayHead')).toBe('2026-12-30 · 9:00–17:00' + '1/8 taken');
  });

  it('marks hours gone against the Tehran clock and shows three washes of one hour in one cell', async () => {
    await open();
    await settle(() => expect(text('carwash.cal.cell.10')).toContain('+2'));
    // It is 14:20, so the hour of 13 is over while the hour of 14, still running, counts as free.
    expect(text('carwash.cal.cell.13')).toBe('13:00unused');
    expect(text('carwash.cal.cell.14')).toBe('14:00free');
    expect(text('carwash.cal.cell.10')).toBe('10:00Customer 1+2');
    // The first wash is cancelled: the cell takes the danger colour and still counts as taken.
    expect(getComputedStyle(screen.getByTestId('carwash.cal.cell.10')).borderColor).toBe(hexToRgb(C.danger));
    expect(text('carwash.cal.outside')).toContain('17:30');
    expect(text('carwash.cal.outside')).toContain('--:--');
    fireEvent.click(screen.getByTestId('carwash.cal.cell.10'));
    expect(text('carwash.cal.sheet.line')).toBe('#1 · Cancelled');
    expect(text('carwash.cal.sheet.also')).toContain('#2 · Customer 2');
    expect(text('carwash.cal.sheet.also')).toContain('#3 · Nima');
    expect(screen.queryByTestId('carwash.cal.sheet.washer')).toBeNull();
    fireEvent.click(screen.getByTestId('carwash.cal.sheet.also.2'));
    expect(text('carwash.cal.sheet.line')).toBe('#2 · Accepted · on demand');
    fireEvent.click(screen.getByTestId('carwash.cal.sheet.phone'));
    await settle(() => expect(fakes().links.opened).toEqual(['tel:0912']));
    fireEvent.click(screen.getByTestId('carwash.cal.sheet.also.3'));
    fireEvent.click(screen.getByTestId('carwash.cal.sheet.phone'));
    // Nima has an empty phone number, so the second press adds no link to the one opened before.
    expect(fakes().links.opened).toEqual(['tel:0912']);
  });

  it('shows the holiday closed with its washes outside, and moves between weeks', async () => {
    await open();
    fireEvent.click(screen.getByTestId('carwash.cal.day.2027-01-01'));
    screen.getByTestId('carwash.cal.closed');
    expect(screen.queryByTestId('carwash.cal.cell.9')).toBeNull();
    expect(text('carwash.cal.outside')).toContain('Customer 6');
    expect(text('carwash.cal.dayHead')).toContain('2027-01-01 · closed');
    fireEvent.click(screen.getByTestId('carwash.cal.next'));
    await settle(() => expect(asked()).toContain('from=2027-01-02&to=2027-01-08'));
    // Today is not in the next week, so its first day, Saturday, becomes the chosen one.
    expect(text('carwash.cal.dayHead')).toContain('2027-01-02');
    fireEvent.click(screen.getByTestId('carwash.cal.today'));
    await settle(() => expect(text('carwash.cal.dayHead')).toContain('2026-12-30'));
    // The week is asked for again once the day has moved back: wait for the request, not the heading.
    await settle(() => expect(asked().at(-1)).toBe('from=2026-12-26&to=2027-01-01'));
  });

  it('gives the boss the range alone and the washer line, and a failed load draws nothing', async () => {
    await open(BOSS);
    expect(text('carwash.cal.range')).toBe('2026-12-26 → 2027-01-01');
    await settle(() => screen.getByTestId('carwash.cal.cell.10'));
    // Wash 4 starts at 17:30, so it is opened from the list outside the hours, not from a cell.
    fireEvent.click(screen.getByTestId('carwash.cal.outside.4'));
    expect(text('carwash.cal.sheet.washer')).toBe('Reza Ahmadi');
    fireEvent.click(screen.getByTestId('carwash.cal.sheet.close'));
    expect(screen.queryByTestId('carwash.cal.sheet')).toBeNull();
  });

  it('after a failed load shows the date alone with zero cells and no hours line', async () => {
    await open(REZA, { status: 500, json: { error: 'down' } });
    // The heading's two texts run together here: the date 2026-12-30, then 0/0 taken.
    await settle(() => expect(text('carwash.cal.dayHead')).toBe('2026-12-300/0 taken'));
    expect(screen.queryByTestId('carwash.cal.noHours')).toBeNull();
    expect(screen.queryByTestId('carwash.cal.count.2026-12-30')).toBeNull();
  });
});

/**
 * Computed styles give colours as rgb(), so the palette's hex is turned into that form. It needs
 * six digits after the hash: two each for red, green and blue.
 */
function hexToRgb(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
