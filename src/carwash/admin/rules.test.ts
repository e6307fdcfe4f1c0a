/*
 * Checks the plain functions the office's admin screens are built on, with no screen mounted.
 * Requests and snapshots are made as small literals, passed through one function, and the returned
 * order, object or body is compared. The upcoming split also depends on the current time, so that
 * group fixes the clock and sets the time zone, and puts the clock back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { WashRequest } from '../types';
import {
  atInstant,
  dashPins,
  movedSnapshot,
  officeBookingBody,
  pinnedPlace,
  readPrice,
  readSnapshot,
  saveBody,
  sortByAt,
  splitUpcoming,
  statusText,
} from './rules';

/**
 * Knows a single key. Any other key gives the caller's fallback, or the key itself without one,
 * and this is how the status texts below reach their raw-word form.
 */
const t = (key: string, fallback?: string) => ({ 'status.pending_payment': 'Pending Payment' })[key] ?? fallback ?? key;
/**
 * A pending wash for right now unless the test says otherwise. The cast lets a test leave out the
 * fields its function does not read.
 */
const req = (over: Partial<WashRequest>) =>
  ({ id: 1, status: 'pending', when_type: 'now', scheduled_for: null, created_at: '2026-12-30 08:00:00', ...over }) as WashRequest;

describe("the dashboard's order and pins", () => {
  it('orders by the appointment of a booked wash and by the making time otherwise, both time forms read as UTC', () => {
    // Sort keys are 09:00 for 1, 07:30 for 2, 08:30 for 3 and 08:45 for 4. Request 2 was made the
    // day before but counts by its appointment, and 4 has no appointment, so its making time
    // stands in.
    const list = [
      req({ id: 1, created_at: '2026-12-30 09:00:00' }),
      req({ id: 2, when_type: 'schedule', scheduled_for: '2026-12-30T07:30:00Z', created_at: '2026-12-29 20:00:00' }),
      req({ id: 3, created_at: '2026-12-30T08:30:00Z' }),
      req({ id: 4, when_type: 'schedule', scheduled_for: null, created_at: '2026-12-30 08:45:00' }),
    ];
    expect(sortByAt(list).map((r) => r.id)).toEqual([2, 3, 4, 1]);
    expect(atInstant('2026-12-30 08:30:00')).toBe(Date.parse('2026-12-30T08:30:00Z'));
  });

  it('moves only a listed washer; a washer the snapshot lacks, or no snapshot, changes nothing', () => {
    const snap = readSnapshot({
      workers: [
        { id: 2, name: 'Reza', lat: 1, lng: 1 },
        { id: 7, name: 'Ali', lat: 5, lng: 5 },
      ],
      requests: [],
    });
    // The function returns null only for a null snapshot, which is why the result can be asserted
    // as present here.
    const moved = movedSnapshot(snap, { type: 'worker_location', worker_id: 2, lat: 3, lng: 4 })!;
    expect(moved.workers).toEqual([
      { id: 2, name: 'Reza', lat: 3, lng: 4 },
      { id: 7, name: 'Ali', lat: 5, lng: 5 },
    ]);
    // Compared by identity: an event for an unknown washer returns the very same object, so a
    // holder comparing references sees no change.
    expect(movedSnapshot(snap, { type: 'worker_location', worker_id: 99, lat: 3, lng: 4 })).toBe(snap);
    expect(movedSnapshot(null, { type: 'worker_location', worker_id: 2, lat: 3, lng: 4 })).toBeNull();
    expect(readSnapshot({ workers: 'x' })).toEqual({ workers: [], requests: [] });
  });

  it('labels request pins with the status text, an unknown status with its first underscore as a blank', () => {
    // Only the first status is in the table. The other goes through a replace with a text pattern,
    // which changes the first match alone, so on_hold_long becomes "on hold_long".
    const pins = dashPins(
      readSnapshot({
        workers: [{ id: 2, name: 'Reza', lat: 1, lng: 2 }],
        requests: [
          { id: 9, lat: 1, lng: 2, status: 'pending_payment' },
          { id: 10, lat: 1, lng: 2, status: 'on_hold_long' },
        ],
      }),
      t,
    );
    expect(pins.map((p) => [p.kind, p.label])).toEqual([
      ['washer', 'Reza'],
      ['request', '#9 · Pending Payment'],
      ['request', '#10 · on hold_long'],
    ]);
    expect(statusText(t, 'on_hold')).toBe('on hold');
  });
});

describe("the requests list's upcoming split", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Asia/Tehran'])('with the clock at 10:00 UTC on a phone in %s', (tz) => {
    process.env.TZ = tz;
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
    // Against 10:00 UTC, requests 8 (10:20), 3 (11:00) and 1 (12:00) are ahead. Request 2 has
    // passed, 4 and 5 are finished, 6 has no readable time, and 7 is not a booked wash although it
    // carries a later time.
    const list = [
      req({ id: 1, when_type: 'schedule', scheduled_for: '2026-12-30T12:00:00Z' }),
      req({ id: 2, when_type: 'schedule', scheduled_for: '2026-12-30T09:30:00Z' }),
      req({ id: 3, when_type: 'schedule', scheduled_for: '2026-12-30T11:00:00Z' }),
      req({ id: 4, when_type: 'schedule', scheduled_for: '2026-12-30T11:00:00Z', status: 'completed' }),
      req({ id: 5, when_type: 'schedule', scheduled_for: '2026-12-30T11:00:00Z', status: 'cancelled' }),
      req({ id: 6, when_type: 'schedule', scheduled_for: 'soon' }),
      req({ id: 7, when_type: 'now', scheduled_for: '2026-12-30T12:00:00Z' }),
      // 10:20 UTC is still ahead, even though the phone's clock in Tehran reads 13:30.
      req({ id: 8, when_type: 'schedule', scheduled_for: '2026-12-30 10:20:00' }),
    ];
    const { upcoming, others } = splitUpcoming(list);
    expect(upcoming.map((r) => r.id)).toEqual([8, 3, 1]);
    // The rest keeps the order of the input; it is not sorted by time.
    expect(others.map((r) => r.id)).toEqual([2, 4, 5, 6, 7]);
  });
});

describe("the editor's save body", () => {
  const form = { service_id: 1, car_id: 50, worker_id: 2, status: 'accepted', price: '180000', notes: 'Gate', when_type: 'schedule' };
  // Each row lays its change over the form and names just the fields it cares about, as
  // toMatchObject ignores the others.
  it.each([
    ['an empty price sends 0', { price: '' }, { price: 0 }],
    ['a spaced number reads', { price: ' ١٢٥٠٠ ' }, { price: 12500 }],
    ['unassigned sends null', { worker_id: null }, { worker_id: null }],
    ['when_type goes back as it was', {}, { when_type: 'schedule', car_id: 50, status: 'accepted' }],
  ])('%s', (_name, over, expected) => {
    expect(saveBody({ ...form, ...over })).toMatchObject(expected);
  });
  // Number() alone would turn '0x10' into 16 and '1e400' into Infinity, so these rows hold the
  // reader to whole decimal amounts. One unreadable price makes the whole body null.
  it.each(['abc', '-1', 'Infinity', '1e400', '12.5', '0x10'])('refuses the price %j', (price) => {
    expect(readPrice(price)).toBeNull();
    expect(saveBody({ ...form, price })).toBeNull();
  });
});

describe("the office's booking body and pinned place", () => {
  const base = { customerId: 90, serviceId: 3, carId: null, placeId: null, notes: '' };
  it('leaves out car and place when the customer has none, and sends null before the file has come', () => {
    // A null car_id or location_id would fail this comparison: once the file is loaded, a customer
    // without cars or places gets neither field.
    expect(officeBookingBody({ ...base, fileLoaded: true, hasCars: false, hasPlaces: false })).toEqual({
      customer_id: 90,
      service_id: 3,
      when_type: 'now',
      notes: '',
    });
    // With the file not loaded, the two "has" flags are not consulted and both fields go out as
    // null.
    expect(officeBookingBody({ ...base, fileLoaded: false, hasCars: false, hasPlaces: false })).toMatchObject({
      car_id: null,
      location_id: null,
    });
    expect(officeBookingBody({ ...base, carId: 51, placeId: 50, fileLoaded: true, hasCars: true, hasPlaces: true })).toMatchObject({
      car_id: 51,
      location_id: 50,
    });
  });
  it('names a pinned place with five decimals and keeps the full point', () => {
    // The text is padded or rounded to five decimals, 50.8 giving 50.80000, while lat and lng keep
    // their full value.
    expect(pinnedPlace({ lat: 34.641623456, lng: 50.8 })).toEqual({
      name: 'Pinned location',
      line: '34.64162, 50.80000',
      lat: 34.641623456,
      lng: 50.8,
    });
  });
});
