/*
 * Runs the pure helpers of the track tab on hand-built requests and compares their results. `req`
 * fills in a plain pending request and each case overrides only the fields it turns on. The cases
 * cover the choice of the shown request, the washer's move on a live event, the pins drawn from
 * it, and the texts and amounts. No screen or server takes part, so a failure points straight at a
 * rule.
 */
import { describe, expect, it } from 'vitest';

import type { WashRequest } from '../types';
import {
  capitalised,
  isShort,
  mapLabel,
  movedWasher,
  pinsOf,
  ratedLine,
  refundOf,
  reportCategories,
  shownRequest,
  submitLabel,
} from './rules';

/**
 * `over` is spread last, so a case's fields win over the defaults; the cast allows rows that lack
 * most of the wire fields.
 */
const req = (over: Partial<WashRequest>): WashRequest =>
  ({ id: 1, status: 'pending', lat: 34.6, lng: 50.8, worker: null, ...over }) as WashRequest;
/**
 * The "T" mark in an expected text proves that the amount went through the formatter handed in.
 */
const money = (v: unknown) => `T${String(v)}`;

describe('which request the track tab shows', () => {
  // Each row is a name, a list with the newest first, and the id expected, or null for no request.
  it.each([
    [
      'a customer-cancelled newest is skipped for an older completed one',
      [req({ id: 3, status: 'cancelled', cancelled_by: 'customer' }), req({ id: 2, status: 'completed' })],
      2,
    ],
    [
      'a washer-cancelled newest shows even with older open ones',
      [req({ id: 3, status: 'cancelled', cancelled_by: 'worker' }), req({ id: 2, status: 'pending' })],
      3,
    ],
    [
      'an older washer-cancelled one is not shown',
      [req({ id: 3, status: 'cancelled', cancelled_by: 'customer' }), req({ id: 2, status: 'cancelled', cancelled_by: 'worker' })],
      null,
    ],
    ['the first open one wins', [req({ id: 5, status: 'accepted' }), req({ id: 4, status: 'pending' })], 5],
    ['an empty list shows nothing', [], null],
  ])('%s', (_name, list, id) => {
    expect(shownRequest(list)?.id ?? null).toBe(id);
  });

  it('reads a reply that is not a list as none', () => {
    expect(shownRequest({ error: 'x' })).toBeNull();
    // The null and the text are dropped before the first row is looked at, so id 9 counts as the
    // newest.
    expect(shownRequest([null, 'x', req({ id: 9 })])?.id).toBe(9);
  });
});

describe('washer positions', () => {
  const onWay = req({ id: 7, status: 'on_the_way', worker: { id: 2, name: 'Reza', lat: 1, lng: 1 } });

  it('moves the washer for an event without a request id or with this id, and ignores other requests', () => {
    expect(movedWasher(onWay, { lat: 2, lng: 3 })?.worker).toMatchObject({ lat: 2, lng: 3 });
    expect(movedWasher(onWay, { lat: 2, lng: 3, request_id: 7 })?.worker).toMatchObject({ lat: 2, lng: 3 });
    // The job's id is 7, so an event about 8 gives null instead of an unchanged copy.
    expect(movedWasher(onWay, { lat: 2, lng: 3, request_id: 8 })).toBeNull();
    expect(movedWasher(req({ worker: null }), { lat: 2, lng: 3 })).toBeNull();
    expect(movedWasher(onWay, { lat: 'x', lng: 3 })).toBeNull();
  });

  it('keeps the position in "accepted" but draws no washer pin there', () => {
    // The move is stored whatever the status is; the status is checked only when the pins are
    // made.
    const accepted = movedWasher({ ...onWay, status: 'accepted' }, { lat: 2, lng: 3 });
    expect(accepted?.worker?.lat).toBe(2);
    expect(pinsOf(accepted)).toEqual({ you: { lat: 34.6, lng: 50.8 }, washer: null });
    expect(pinsOf(onWay).washer).toEqual({ lat: 1, lng: 1 });
    expect(pinsOf(req({ lat: null, lng: null })).you).toBeNull();
  });
});

describe('texts and amounts of the track tab', () => {
  it('refunds only a wash paid from the balance', () => {
    expect(refundOf({ paid: 1, payment_method: 'credit', price: 500 })).toBe(500);
    expect(refundOf({ paid: 1, payment_method: 'card_transfer', price: 500 })).toBe(0);
    expect(refundOf({ paid: 0, payment_method: 'credit', price: 500 })).toBe(0);
  });

  it('labels the map by status and capitalises titles', () => {
    expect(mapLabel('arrived')[1]).toBe('Washer at your car');
    expect(mapLabel('pending')[1]).toBe('Live map');
    expect(capitalised('on the way')).toBe('On The Way');
  });

  it('is short only when the wallet came and holds less than the price', () => {
    expect(isShort(99, 100)).toBe(true);
    // The comparison is strict: 100 against a price of 100 is enough, 99 is not.
    expect(isShort(100, 100)).toBe(false);
    // Null means the wallet has not come yet, which must not be read as a balance of 0.
    expect(isShort(null, 100)).toBe(false);
  });

  it('writes the submit label and the rated line with and without a tip', () => {
    expect(submitLabel(0, money)).toBe('Submit');
    expect(submitLabel(5, money)).toBe('Submit & tip T5');
    expect(ratedLine(4, 0, money)).toBe('You rated 4★.');
    expect(ratedLine(5, 10, money)).toBe('You rated 5★ · tipped T10.');
  });

  it('cuts the report categories at every bar', () => {
    expect(reportCategories('السيارة غير نظيفة|ضرر بالسيارة|أخرى')).toEqual(['السيارة غير نظيفة', 'ضرر بالسيارة', 'أخرى']);
  });
});
