/*
 * Checks the pure attachment rules with literal inputs, so no device, server or hook is set up.
 * The values sit close to each boundary: the size limits, the 5000 ms spacing, the five digits a
 * phone number needs. The link in the location text is also run against the pattern that the
 * composing module exports, which ties its writer to the code that recognises it.
 */
import { describe, expect, it } from 'vitest';

import { MAP_LINK_PATTERN } from '../composing';
import {
  DOCUMENT_LIMIT,
  documentExtension,
  GIF_LIMIT,
  mapText,
  mayUpdateLive,
  oversize,
  phoneOk,
  pollOptions,
  STICKER_LIMIT,
} from './rules';

describe('size limits', () => {
  it.each([
    ['gif', GIF_LIMIT],
    ['sticker', STICKER_LIMIT],
    ['document', DOCUMENT_LIMIT],
  ] as const)('%s: the limit itself is accepted, one byte more is refused', (kind, limit) => {
    // The byte counts are written out again so that a changed constant fails here; the checks
    // below move with the constant and would still pass.
    expect(limit).toBe({ gif: 8388608, sticker: 524288, document: 14680064 }[kind]);
    expect(oversize(kind, limit)).toBeNull();
    expect(oversize(kind, limit + 1)).toBe(kind);
    expect(oversize(kind, null)).toBeNull();
  });
});

describe('document extensions', () => {
  // Closing dots go first, so "Report.PDF." gives pdf; "abcdefghijk" has 11 characters, one more
  // than the pattern takes, and gives bin.
  it.each([
    ['Report.PDF.', 'pdf'],
    ['scan.jpeg', 'jpeg'],
    ['README', 'bin'],
    ['archive.abcdefghijk', 'bin'],
    ['data.tar.gz', 'gz'],
    ['odd.na-me', 'bin'],
    ['', 'bin'],
  ])('%s opens as %s', (name, ext) => expect(documentExtension(name)).toBe(ext));
});

describe('the location text', () => {
  it('writes five decimals with the sign, and the link receivers recognise', () => {
    const text = mapText('Shared location', { latitude: 35.6892, longitude: -0.1275 });
    expect(text).toBe('Shared location\nhttps://www.openstreetmap.org/?q=35.68920,-0.12750');
    expect(MAP_LINK_PATTERN.test(text.split('\n')[1])).toBe(true);
    expect(mapText('الموقع المباشر', { latitude: -33.9, longitude: 151.2 }).split('\n')[1]).toMatch(/\?q=-33\.90000,151\.20000$/);
  });

  it('spaces live updates at least 5000 ms from the start of the last, one at a time', () => {
    // 10000 - 5001 is 4999, one short of the spacing; the next line reaches exactly 5000.
    expect(mayUpdateLive(10_000, 5_001, false)).toBe(false);
    expect(mayUpdateLive(10_000, 5_000, false)).toBe(true);
    expect(mayUpdateLive(20_000, 5_000, true)).toBe(false);
  });
});

describe('poll options and contact numbers', () => {
  it('needs two different non-empty options, compared in lower case', () => {
    expect(pollOptions(['Tea', 'tea ', ''])).toBeNull();
    expect(pollOptions(['Tea', 'Coffee', '', '  '])).toEqual(['Tea', 'Coffee']);
    expect(pollOptions([' one ', ''])).toBeNull();
  });

  it.each([
    ['+98 (912) 000-0001', true],
    ['  12345  ', true],
    ['1.2-3 4(5)', true],
    ['+1234', false],
    ['0912abc0001', false],
    ['++12345', false],
    ['', false],
    ['+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۱', true],
    ['٠٩١٢٠٠٠٠٠٠١', true],
  ])('%j is %s', (phone, ok) => expect(phoneOk(phone)).toBe(ok));
});
