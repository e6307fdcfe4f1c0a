/*
 * Runs the typed-input rules over tables of raw text and expected results: mobile numbers,
 * amounts, bill digits and data sizes. The rows mix digit sets, separators, country prefixes and
 * null, as the functions take unknown input.
 */
import { describe, expect, it } from 'vitest';

import { billDigits, dataSize, iranMobile, latin, prettyPhone, typedAmount } from './inputRules';

describe('mobile numbers', () => {
  // '98912123456' fails because 98 is cut only from exactly twelve digits; it stays eleven digits
  // long and does not begin with 09.
  it.each([
    ['09121234567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['98912123456', null], // eleven digits beginning with 98
    ['0912123456', null], // ten digits beginning with 0
    ['0212345678', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('iranMobile(%j) is %j', (typed, want) => {
    expect(iranMobile(typed)).toBe(want);
  });

  it.each([
    ['+98 912 123 4567', '0912 123 4567'],
    ['9121234567', '0912 123 4567'],
    ['12 ب 345 67', '12 ب 345 67'],
    ['021 1234 5678', '021 1234 5678'],
    [null, ''],
  ])('prettyPhone(%j) is %j', (typed, want) => {
    expect(prettyPhone(typed)).toBe(want);
  });
});

describe('amounts and digits', () => {
  // The whole cleaned text has to be a decimal, so '100abc' gives null and not 100. '1e400' has
  // the right form but becomes Infinity, which the finite check turns into null.
  it.each([
    ['10,000', 10000],
    ['10 000', 10000],
    ['10\u00A0000', 10000],
    ['10\u202F000', 10000],
    ["10'000", 10000],
    ['١٠٬٠٠٠', 10000],
    ['۵۰۰۰', 5000],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['100abc', null],
    ['', null],
    [null, null],
    ['12٫5', null], // the Arabic decimal separator is not accepted
    ['1e400', null],
    ['+', null],
  ])('typedAmount(%j) is %j', (typed, want) => {
    expect(typedAmount(typed)).toBe(want);
  });

  it('latin turns both digit sets into ASCII and keeps the rest', () => {
    expect(latin('a۱b٢ c')).toBe('a1b2 c');
    expect(latin(undefined)).toBe('');
  });

  it('billDigits keeps the digits in order', () => {
    expect(billDigits('12-34 ۵۶x')).toBe('123456');
    expect(billDigits('none')).toBe('');
  });

  it.each([
    [null, null],
    [1024, '1 GB'],
    [3072, '3 GB'],
    [1500, '1500 MB'],
    [512, '512 MB'],
  ])('dataSize(%j) is %j', (mb, want) => {
    // Answers the two unit keys itself. 1500 stays in MB although it is over 1024, because it is
    // not a whole multiple.
    const t = (key: string, fallback?: string) => (key === 'tu.gb' ? 'GB' : key === 'tu.mb' ? 'MB' : (fallback ?? key));
    expect(dataSize(mb, t)).toBe(want);
  });
});
