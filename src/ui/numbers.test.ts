/*
 * Checks that typed text is either read whole or refused with null, and that a refusal can be
 * explained in words. A grid runs the same texts through several readers side by side, named cases
 * cover the limits of single readers, and the last table checks the messages of `numberProblem`.
 */
import { describe, expect, it } from 'vitest';

import { MAX_WHOLE, numberProblem, readCardNumber, readCode, readCount, readDecimal, readFactor, readMoney, readPhone } from './numbers';

/**
 * The order of these keys is the order of the columns in `TABLE`, which are matched by position. A
 * reader added here needs a value in the same place in each row.
 */
const READERS = {
  money: (s: string) => readMoney(s),
  count: (s: string) => readCount(s),
  decimal2: (s: string) => readDecimal(s, 2),
  percent: (s: string) => readFactor(s, { min: 0, max: 100 }),
  card: (s: string) => readCardNumber(s),
  phone: (s: string) => readPhone(s),
  code4to8: (s: string) => readCode(s, { min: 4, max: 8 }),
};

// Each typed text against each reader, in the order of READERS.
const n = null;
/**
 * 9007199254740991 shows how the rules differ: it is the largest whole number allowed, and its
 * sixteen digits also pass as a card, but it is over 100 for the percentage, over fifteen digits
 * for a phone and over eight for a code.
 */
const TABLE: [string, ...(number | string | null)[]][] = [
  ['١٥٠', 150, 150, 150, n, n, n, n],
  ['۱۵۰', 150, 150, 150, n, n, n, n],
  [' 42 ', 42, 42, 42, 42, n, n, n],
  ['10.5', n, n, 10.5, 10.5, n, n, n],
  ['0.1', n, n, 0.1, 0.1, n, n, n],
  ['1e3', n, n, n, n, n, n, n],
  ['0x10', n, n, n, n, n, n, n],
  ['-5', n, n, n, n, n, n, n],
  ['12345678901234567890', n, n, n, n, n, n, n],
  ['9007199254740991', MAX_WHOLE, MAX_WHOLE, MAX_WHOLE, n, '9007199254740991', n, n],
  ['', n, n, n, n, n, n, n],
  ['٣', 3, 3, 3, 3, n, n, n],
];

describe('the number readers', () => {
  it.each(TABLE)('%j reads as in the table', (typed, ...expected) => {
    const got = Object.values(READERS).map((read) => read(typed));
    // Pairing results with reader names makes a failing row show which reader disagreed.
    expect(Object.fromEntries(Object.keys(READERS).map((k, i) => [k, got[i]]))).toEqual(
      Object.fromEntries(Object.keys(READERS).map((k, i) => [k, expected[i]])),
    );
  });

  // The readers run while this table is built, before any of its tests start, so a reader that
  // throws stops the file from loading instead of failing one case. Codes and cards come back as
  // text, which is how "0042" keeps its zeros.
  it.each([
    ['a phone in Persian digits with blanks', readPhone('+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۱'), '+989120000001'],
    ['a phone with dashes and brackets', readPhone('(0912) 000-0001'), '09120000001'],
    ['a card in Arabic-Indic groups', readCardNumber('٦٠٣٧ ٩٩٧٥ ١٢٣٤ ٥٦٧٨'), '6037997512345678'],
    ['a card of fifteen digits', readCardNumber('603799751234567'), null],
    ['a code keeps its leading zero', readCode('٠٠٤٢', { min: 4, max: 4 }), '0042'],
    ['a code with a letter', readCode('12a4', { min: 4, max: 4 }), null],
    ['the Arabic decimal point', readDecimal('١٠٫٥', 1), 10.5],
    ['too many places', readDecimal('1.255', 2), null],
    ['a comma between groups', readMoney('1,000'), null],
    ['one past the largest amount', readMoney('9007199254740992'), null],
    ['leading zeros', readMoney('000150'), 150],
    ['zero money', readMoney('0'), null],
    ['zero count', readCount('0'), 0],
    ['a count past its range', readCount('11', { max: 10 }), null],
    ['a negative factor where the range allows it', readFactor('-2.5', { min: -10, max: 10 }), -2.5],
    ['a factor below its range', readFactor('-1', { min: 0.01, max: 10 }), null],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('numberProblem', () => {
  // This translator ignores the key and returns the fallback, so the table below compares the
  // English default texts.
  const t = (_key: string, fallback?: string) => fallback ?? '';
  // The first failing check decides the message. "0.125" with two places is refused for its three
  // decimals before its range is looked at. "0" is too small under an empty rule because the
  // minimum is 1 when no places are allowed, and 0 otherwise.
  it.each([
    ['', {}, 'Enter a number.'],
    ['abc', {}, 'Type the number in digits alone, such as 150.'],
    ['1e3', {}, 'Type the number in digits alone, such as 150.'],
    ['0x10', {}, 'Type the number in digits alone, such as 150.'],
    ['10.5', {}, 'Type a whole number, without a fraction.'],
    ['0.125', { places: 2 }, 'Type at most 2 digits after the point.'],
    ['0', {}, 'The smallest number here is 1.'],
    ['-5', {}, 'The smallest number here is 1.'],
    ['12345678901234567890', {}, 'The largest number here is 9007199254740991.'],
    ['150', { max: 100 }, 'The largest number here is 100.'],
    ['١٥٠', {}, ''],
    ['۱۰.۵', { places: 1 }, ''],
  ])('%j under %j: %j', (typed, rule, message) => {
    expect(numberProblem(t, typed, rule)).toBe(message);
  });
});
