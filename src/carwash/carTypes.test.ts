/*
 * Checks the pure rules behind car types, service prices, booking totals and the washer's status
 * steps; no screen or server takes part. The cases are mainly tables whose rows go straight into
 * one function and are compared with its result. Prices depend on the car type read from a free
 * size text, so a change to that reading can also show up in the price and total groups.
 */
import { describe, expect, it } from 'vitest';

import { bookingTotal, CAR_TYPES, carTypeMeta, carTypeOf, priceOf, priceRange } from './carTypes';
import { NEXT, NEXT_LABEL, nextStatus } from './constants';

describe('car types', () => {
  // The type is found by a part of the text, ignoring case, so "Minibus" is a van through "bus".
  // "suv or van" names two types and gives suv because that test runs first. A text without a
  // known type gives null, not a default type.
  it.each([
    ['Van/Bus', 'van'],
    ['SUV', 'suv'],
    ['Sedan', 'sedan'],
    ['Minibus', 'van'],
    ['suv or van', 'suv'],
    ['Hatchback', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['VAN', 'van'],
  ])('carTypeOf(%j) is %j', (size, key) => {
    expect(carTypeOf(size)).toBe(key);
  });

  it('carTypeMeta gives the row of the type', () => {
    // toBe compares identity, so the row must be the shared one from CAR_TYPES and not a copy.
    expect(carTypeMeta('big SUV')).toBe(CAR_TYPES[1]);
    expect(carTypeMeta('Hatchback')).toBeNull();
    expect(CAR_TYPES.map((c) => [c.key, c.label, c.labelKey])).toEqual([
      ['sedan', 'Sedan', 'car.type.sedan'],
      ['suv', 'SUV', 'car.type.suv'],
      ['van', 'Van/Bus', 'car.type.van'],
    ]);
  });
});

describe('prices', () => {
  // The van entry is present but null, which counts as no price of its own and falls back to 10.
  const typed = { price: 10, prices: { suv: 14, van: null } };
  // A typed price of 0 is a real price and wins over the normal 10, so the fallback may look only
  // for null, not for any falsy value.
  it.each([
    [typed, { size: 'SUV' }, 14],
    [typed, { size: 'Van/Bus' }, 10],
    [typed, { size: 'Hatchback' }, 10],
    [typed, null, 10],
    [{ price: 10, prices: { suv: 0 } }, { size: 'SUV' }, 0],
    [{ price: 10, prices: { sedan: 12 } }, { size: 'Sedan' }, 12],
    [null, { size: 'SUV' }, 0],
  ])('priceOf(%j, %j) is %d', (service, car, price) => {
    expect(priceOf(service, car)).toBe(price);
  });

  it.each([
    [typed, { min: 10, max: 14, varies: true }],
    [{ price: 10 }, { min: 10, max: 10, varies: false }],
    [
      { price: 10, prices: null },
      { min: 10, max: 10, varies: false },
    ],
    [
      { price: 10, prices: { suv: 0 } },
      { min: 0, max: 10, varies: true },
    ],
    [null, { min: 0, max: 0, varies: false }],
  ])('priceRange(%j) is %j', (service, range) => {
    expect(priceRange(service)).toEqual(range);
  });
});

describe('booking total', () => {
  // Percentages round to whole units with halves going up: 15% of 25 is 3.75 and gives 4, 25% of
  // 10 is 2.5 and gives 3. A flat 100 on 30 stays 100 in the result while the total stops at 0.
  it.each([
    ['pct 15 on 25 with fee 5', { price: 25, fee: 5 }, { type: 'pct', value: 15 }, false, { base: 25, fee: 5, discount: 4, total: 26 }],
    ['flat 100 on 30 without fee', { price: 30 }, { type: 'flat', value: 100 }, false, { base: 30, fee: 0, discount: 100, total: 0 }],
    ['plan wash', { price: 30, fee: 5 }, { type: 'flat', value: 3 }, true, { base: 30, fee: 5, discount: 3, total: 0 }],
    ['no promotion', { price: 30, fee: 5 }, null, false, { base: 30, fee: 5, discount: 0, total: 35 }],
    ['pct half rounds up', { price: 10 }, { type: 'pct', value: 25 }, false, { base: 10, fee: 0, discount: 3, total: 7 }],
    ['fee null falls back to the default', { price: 10, fee: null }, null, false, { base: 10, fee: 0, discount: 0, total: 10 }],
    ['fee not a number', { price: 10, fee: 'x' as unknown as number }, null, false, { base: 10, fee: 0, discount: 0, total: 10 }],
    ['no service', null, { type: 'flat', value: 5 }, false, { base: 0, fee: 0, discount: 5, total: 0 }],
  ])('%s', (_, service, promo, plan, expected) => {
    expect(bookingTotal(service, { size: 'Sedan' }, promo, plan)).toEqual(expected);
  });

  it('prices the car type and never discounts the fee', () => {
    expect(bookingTotal({ price: 10, prices: { suv: 20 }, fee: 5 }, { size: 'SUV' }, { type: 'pct', value: 100 }, false)).toEqual({
      base: 20,
      fee: 5,
      discount: 20,
      total: 5,
    });
  });
});

describe('washer steps', () => {
  it('chains the working statuses with their button texts', () => {
    expect(['accepted', 'on_the_way', 'arrived', 'washing'].map((s) => [NEXT[s], NEXT_LABEL[s]])).toEqual([
      ['on_the_way', 'Start driving'],
      ['arrived', "I've arrived"],
      ['washing', 'Start washing'],
      ['completed', 'Finish job'],
    ]);
  });
  // "toString" is a name that plain objects inherit, so an unguarded lookup in a step table would
  // find a function there instead of nothing.
  it.each(['pending', 'completed', 'cancelled', 'pending_payment', 'toString', '', null])('offers no step from %j', (s) => {
    expect(nextStatus(s)).toBeNull();
  });
});
