/*
 * Checks that Arabic-Indic and Persian digits become ASCII while other characters stay, and that a
 * number is wrapped for left-to-right display.
 */
import { describe, expect, it } from 'vitest';

import { asciiDigits, leftToRight } from './digits';

describe('asciiDigits', () => {
  it.each([
    ['١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['+۹۷۱ ٥٠ 123', '+971 50 123'],
    ['0912 000 0001', '0912 000 0001'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j reads as %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});

describe('leftToRight', () => {
  it('isolates the text as one left-to-right piece', () => {
    // U+2066 opens the isolated piece and U+2069 closes it.
    expect(leftToRight('0912 000 0001')).toBe('\u20660912 000 0001\u2069');
  });
});
