/*
 * Pins the plate rules without drawing anything. Tables of inputs and expected results cover digit
 * cleaning, completeness and reading a saved target, while the letter list and the look-up body
 * get one test each.
 */
import { describe, expect, it } from 'vitest';

import { EMPTY_PLATE, fineLookupBody, PLATE_LETTERS, plateComplete, plateDigits, readSavedPlate } from './plate';

/**
 * Spells a text as its code points, so "D" gives U+0044. Comparing these catches look-alike
 * letters, such as U+064A in place of U+06CC, that a reader would miss.
 */
const codes = (s: string) => [...s].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

describe('the plate', () => {
  it('offers the 27 letters in order, with the exact code points', () => {
    expect(PLATE_LETTERS.map(codes)).toEqual([
      'U+0627 U+0644 U+0641',
      'U+0628',
      'U+067E',
      'U+062A',
      'U+062B',
      'U+062C',
      'U+062F',
      'U+0632',
      'U+0633',
      'U+0634',
      'U+0635',
      'U+0637',
      'U+0639',
      'U+0641',
      'U+0642',
      'U+06A9',
      'U+06AF',
      'U+0644',
      'U+0645',
      'U+0646',
      'U+0648',
      'U+0647',
      'U+06CC',
      'U+0645 U+0639 U+0644 U+0648 U+0644 U+06CC U+0646',
      'U+062A U+0634 U+0631 U+06CC U+0641 U+0627 U+062A',
      'U+0044',
      'U+0053',
    ]);
  });

  // The first two rows look alike but use Persian and Arabic-Indic digits. Cleaning must come
  // before cutting: "۹-8 7" cut to three characters first would keep only 98.
  it.each([
    ['۱۲', 2, '12'],
    ['١٢', 2, '12'],
    ['12345', 2, '12'],
    ['1a2', 3, '12'],
    ['۹-8 7', 3, '987'],
    ['', 2, ''],
  ])('a digit box keeps %j as %j', (typed, length, kept) => {
    expect(plateDigits(typed, length)).toBe(kept);
  });

  // Digit lengths must match exactly, but the letter only has to be present, which is why X counts
  // as complete.
  it.each([
    [EMPTY_PLATE, false],
    [{ first: '12', letter: '', second: '345', province: '67' }, false],
    [{ first: '12', letter: 'ب', second: '34', province: '67' }, false],
    [{ first: '12', letter: 'ب', second: '345', province: '6' }, false],
    [{ first: '12', letter: 'ب', second: '345', province: '67' }, true],
    [{ first: '12', letter: 'X', second: '345', province: '67' }, true],
    [null, false],
  ])('plateComplete(%j) is %s', (plate, complete) => {
    expect(plateComplete(plate)).toBe(complete);
  });

  // Extra spaces and tabs are tolerated, while the digits must already be 0-9 and the word before
  // the province is required.
  it.each([
    ['12 ب 345 ایران 67', { first: '12', letter: 'ب', second: '345', province: '67' }],
    ['  12   معلولین\t345 ایران  67 ', { first: '12', letter: 'معلولین', second: '345', province: '67' }],
    ['12 الف 345 ایران 67', { first: '12', letter: 'الف', second: '345', province: '67' }],
    ['۱۲ ب ۳۴۵ ایران ۶۷', null],
    ['12 ب 345 67', null],
    ['12 ب 345 ایران', null],
    ['123 ب 345 ایران 67', null],
    ['09121234567', null],
    [undefined, null],
  ])('a saved target %j reads as %j', (target, plate) => {
    expect(readSavedPlate(target)).toEqual(plate);
  });

  it('the look-up body carries the fee flags only when the fee is accepted', () => {
    const plate = { first: '12', letter: 'ب', second: '345', province: '67' };
    // A flag carrying any value, even false, would fail this comparison.
    expect(fineLookupBody(plate, false)).toEqual({
      type: 'fine',
      plate_first: '12',
      plate_letter: 'ب',
      plate_second: '345',
      plate_province: '67',
    });
    // Matches a subset, as the plate fields are already checked above.
    expect(fineLookupBody(plate, true)).toMatchObject({ accept_fee: true, fresh: true });
  });
});
