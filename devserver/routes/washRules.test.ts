// The server's price table is its own; the app keeps another for its previews. Both are held to
// the same worked cases, and to each other over many made-up services and cars.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { priceOf as appPriceOf } from '../../src/carwash/carTypes';
import { FEE as APP_FEE, NEXT as APP_NEXT } from '../../src/carwash/constants';
import { WASH_STATUSES as APP_STATUSES } from '../../src/carwash/types';
import { FEE, NEXT, priceOf, WASH_STATUSES } from './washRules';

/**
 * Here suv has its own price while van is present but null; priceOf drops a null through its own
 * != null test, so a van costs the normal 10.
 */
const service = { price: 10, prices: { suv: 14, van: null } };

describe("the server's wash prices", () => {
  it.each([
    ['an SUV takes its own price', service, 'SUV', 14],
    ['a van whose own price is unset takes the normal one', service, 'Van/Bus', 10],
    ['a size of no type takes the normal price', service, 'Hatchback', 10],
    ['no size takes the normal price', service, undefined, 10],
    ['a minibus is a van', { price: 10, prices: { van: 20 } }, 'Minibus', 20],
    ['a size naming both suv and van is an SUV', { price: 10, prices: { suv: 14, van: 20 } }, 'SUV or van', 14],
    ['a type price of 0 counts', { price: 10, prices: { van: 0 } }, 'Van/Bus', 0],
    ['a sedan key counts when present', { price: 10, prices: { sedan: 8 } }, 'Sedan', 8],
    ['no prices at all', { price: 12, prices: null }, 'SUV', 12],
    ['a price sent as text reads as a number', { price: '15' as unknown as number, prices: { suv: '18' as unknown as number } }, 'suv', 18],
  ])('%s', (_what, s, size, price) => {
    // A row with undefined as its size passes null for the whole car, so the missing car is tested
    // rather than a car with an empty size.
    expect(priceOf(s, size === undefined ? null : { size })).toBe(price);
    // Both functions meet the same literal price, because comparing them only with each other
    // would miss a mistake they share.
    expect(appPriceOf(s, size === undefined ? null : { size })).toBe(price);
  });

  it("agrees with the app's preview for any service and car", () => {
    const amount = fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 500 }));
    // With no required keys a type may be absent as well as null or 0, and the option also yields
    // null for the whole table.
    const prices = fc.option(fc.record({ sedan: amount, suv: amount, van: amount }, { requiredKeys: [] }));
    // Random strings seldom contain a type's word, so fixed sizes are mixed in; 'sedan suv' checks
    // that both sides try suv first.
    const size = fc.option(fc.oneof(fc.constantFrom('Sedan', 'SUV', 'Van/Bus', 'bus', 'sedan suv', 'Hatchback', 'VAN', ''), fc.string()));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 500 }), prices, size, (price, p, s) => {
        const svc = { price, prices: p };
        const car = s === null ? null : { size: s };
        expect(priceOf(svc, car)).toBe(appPriceOf(svc, car));
      }),
    );
  });

  it("keeps the same fee, statuses and washer's steps as the app", () => {
    expect(FEE).toBe(APP_FEE);
    // Compared as arrays, so the order of the statuses must match too.
    expect([...WASH_STATUSES]).toEqual([...APP_STATUSES]);
    expect({ ...NEXT }).toEqual({ ...APP_NEXT });
  });
});
