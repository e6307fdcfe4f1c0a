/*
 * Checks the booking rules and the request body built from them: open days, hours on offer, the
 * instant sent to the server, the fields of a booking and the price preview of an edit. Dates and
 * hours are passed in, so the results don't depend on when the tests run. The instant is also
 * checked under several process time zones, since days carry their date in local calendar fields.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { ScheduleDay } from '../types';
import { bookingBody, editedPrice, priceDifference, type BookingChoices } from './body';
import { bookableDays, hoursOfDay, pinnedLine, scheduledInstant } from './rules';

/**
 * Every weekday open from 9 to 20; `over` is keyed by weekday number (0 is Sunday) and replaces
 * just the fields it names.
 */
const week = (over: Partial<Record<number, Partial<ScheduleDay>>> = {}): ScheduleDay[] =>
  [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 9, end_hour: 20, is_holiday: 0, ...over[d] }));

describe('bookable days', () => {
  // 2026-12-30 is a Wednesday (3).
  const today = new Date(2026, 11, 30);
  it('keeps the open dates of the coming week, today first', () => {
    // Weekday 5 falls on 1 January here, so that date is missing between 31 and 2.
    const days = bookableDays(week({ 5: { is_holiday: 1 } }), today);
    expect(days.map((d) => d.getDate())).toEqual([30, 31, 2, 3, 4, 5]);
  });
  it('counts a weekday without a record as closed, and has nothing without a schedule', () => {
    const days = bookableDays(
      week().filter((d) => d.day_of_week !== 3),
      today,
    );
    // Without a Wednesday record today itself drops out, leaving six of the seven dates.
    expect(days[0].getDate()).toBe(31);
    expect(days).toHaveLength(6);
    expect(bookableDays([], today)).toEqual([]);
    expect(bookableDays(week(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, { is_holiday: 1 }]))), today)).toEqual([]);
  });
});

describe('hours of a day', () => {
  const today = new Date(2026, 11, 30);
  it.each([
    ['another day starts at opening', new Date(2026, 11, 31), 15, [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['today starts at the next Tehran hour', today, 15, [16, 17, 18, 19]],
    ['today before opening starts at opening', today, 5, [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['today at closing − 1 has none', today, 19, []],
  ])('%s', (_n, day, hour, hours) => {
    // At hour 19 today the first candidate is max(9, 20) = 20, which is not below the closing hour
    // 20, so the list is empty.
    expect(hoursOfDay(week(), day, { today, hour })).toEqual(hours);
  });
});

describe('the booked instant', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  it.each(['UTC', 'Asia/Tehran', 'Asia/Dubai'])('is the Tehran wall time in UTC with the phone in %s', (tz) => {
    process.env.TZ = tz;
    const day = new Date(2026, 11, 31);
    // Proves that the zone switch took effect. The sign is reversed, minutes from local time to
    // UTC, so +03:30 gives -210.
    expect(day.getTimezoneOffset()).toBe({ UTC: 0, 'Asia/Tehran': -210, 'Asia/Dubai': -240 }[tz]);
    expect(scheduledInstant(day, 14).toISOString()).toBe('2026-12-31T10:30:00.000Z');
    // 02:00 less 210 minutes crosses midnight, and also the year, back to 22:30 on 31 December.
    expect(scheduledInstant(new Date(2027, 0, 1), 2).toISOString()).toBe('2026-12-31T22:30:00.000Z');
  });
});

describe('booking bodies', () => {
  // Day and hour are filled in although the wash is for now, so the missing scheduled_for shows
  // that whenType decides, not the presence of a date.
  const base: BookingChoices = {
    serviceId: 2,
    carId: 5,
    locationId: 7,
    whenType: 'now',
    day: new Date(2026, 11, 31),
    hour: 14,
    notes: '',
    acceptedCode: null,
    usePlan: false,
    carPhoto: null,
    method: 'credit',
  };
  it.each<[string, Partial<BookingChoices>, Record<string, unknown>, string[]]>([
    [
      'now',
      {},
      { service_id: 2, car_id: 5, location_id: 7, when_type: 'now', notes: '', use_plan: false, car_photo: null, payment_method: 'credit' },
      ['scheduled_for', 'promo_code'],
    ],
    [
      'schedule',
      { whenType: 'schedule', notes: 'Ring twice', carPhoto: '/uploads/car.jpg', method: 'card_transfer' },
      {
        when_type: 'schedule',
        scheduled_for: '2026-12-31T10:30:00.000Z',
        notes: 'Ring twice',
        car_photo: '/uploads/car.jpg',
        payment_method: 'card_transfer',
        use_plan: false,
      },
      ['promo_code'],
    ],
    [
      'plan with an accepted code',
      { usePlan: true, acceptedCode: 'welcome15' },
      { use_plan: true, payment_method: 'plan', promo_code: 'welcome15' },
      ['scheduled_for'],
    ],
    [
      'total 0 keeps the held transfer',
      { acceptedCode: 'FLAT50', method: 'card_transfer' },
      { payment_method: 'card_transfer', promo_code: 'FLAT50', use_plan: false },
      ['scheduled_for'],
    ],
  ])('%s', (_name, over, fields, absent) => {
    const body = bookingBody({ ...base, ...over });
    for (const [k, v] of Object.entries(fields)) expect(body[k], k).toEqual(v);
    // Tests for the key itself: a field present with the value undefined would fail too.
    for (const k of absent) expect(Object.hasOwn(body, k), k).toBe(false);
  });
});

describe('edit preview', () => {
  it.each([
    ['another service', { price: 180000, discount: 0 }, 350000, 0, 350000, 170000],
    ['a plan wash', { price: 180000, used_plan: 1 }, 350000, 0, 0, -180000],
    ['a disabled old service keeps the old price', { price: 180000 }, null, 0, 180000, 0],
    ['the discount stays, never below 0', { price: 10, discount: 40 }, 30, 0, 0, -10],
  ])('%s', (_n, request, servicePrice, fee, price, diff) => {
    const p = editedPrice(request, servicePrice, fee);
    expect(p).toBe(price);
    // In the last row 30 + 0 − 40 is raised to 0, and 0 − 10 gives −10.
    expect(priceDifference(p, request.price)).toBe(diff);
  });
  it('rounds the difference to two decimals', () => {
    expect(priceDifference(10.1, 0.2)).toBe(9.9);
    expect(pinnedLine(35.6892, 51.389)).toBe('35.68920, 51.38900');
  });
});
