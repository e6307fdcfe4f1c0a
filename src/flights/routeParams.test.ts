/*
 * Checks that a flight search can be rebuilt from route parameters and that the passenger and
 * payment steps notice when their records are gone. Parameters count as untrusted input: a search
 * comes back whole or as null, never in part.
 */
import { describe, expect, it } from 'vitest';

import { SEARCH } from './fares.testing';
import { hasPassengersParams, hasPaymentParams, searchOfParams } from './routeParams';

describe('the flight steps read back from their parameters', () => {
  it('a search survives the address: numbers written as text and a missing return day read back whole', () => {
    // SEARCH has an empty return_date, so leaving the field out must produce the same record. The
    // counts arrive as digit strings and have to come back as numbers.
    const { return_date: _r, ...rest } = SEARCH;
    expect(searchOfParams(SEARCH)).toEqual(SEARCH);
    expect(searchOfParams({ ...rest, adults: '2', children: '1', infants: '0' })).toEqual(SEARCH);
    // a city named only by digits comes back from the address as a number
    expect(searchOfParams({ ...SEARCH, dep_name: 123 })?.dep_name).toBe('123');
  });

  // Each row breaks one rule. '1404-5-1' fails because month and day need two digits, and the
  // nested old shape has no fields at the top level.
  it.each([
    ['nothing', undefined],
    ['the old shape with the search inside', { search: SEARCH }],
    ['no origin', { ...SEARCH, dep_code: '' }],
    ['a day that is not a day', { ...SEARCH, date: 'tomorrow' }],
    ['a bad return day', { ...SEARCH, return_date: '1404-5-1' }],
    ['no adult', { ...SEARCH, adults: 0 }],
    ['a count that is not a whole number', { ...SEARCH, children: 1.5 }],
    ['an unknown scope', { ...SEARCH, scope: 'space' }],
    ['an unknown trip kind', { ...SEARCH, trip_type: 'multi' }],
  ])('%s is no search', (_l, params) => {
    expect(searchOfParams(params)).toBeNull();
  });

  // The guards run while the table is built, so each row already holds its boolean. An empty
  // object passes the object check and fails on the missing search.
  it.each([
    ['the passenger form with its run', hasPassengersParams({ search: SEARCH, flight: { id: 1 }, rivals: [] }), true],
    ['the passenger form after a reload', hasPassengersParams({}), false],
    ['the passenger form without its fare', hasPassengersParams({ search: SEARCH, rivals: [] }), false],
    ['the payment with its booking', hasPaymentParams({ booking: { id: 7 }, journey: 'j' }), true],
    ['the payment without a booking', hasPaymentParams({ booking: null }), false],
    ['the payment of a booking with no id', hasPaymentParams({ booking: {} }), false],
    ['the payment after a reload', hasPaymentParams(undefined), false],
  ])('%s: %s', (_l, got, want) => {
    expect(got).toBe(want);
  });
});
