/*
 * Checks the hand-written base64 and UTF-8 routines against the platform: Buffer, TextEncoder and
 * TextDecoder supply most of the expected results. Input comes from fixed strings and from a
 * seeded generator, so a failure repeats exactly. For the lenient reader the expected bytes or
 * lengths are set by the tests themselves, since it skips stray characters instead of rejecting
 * them.
 */
import { describe, expect, it } from 'vitest';

import { fromB64, toB64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

// A small deterministic byte generator so the comparisons below are repeatable.
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The top 8 of the 32 state bits make the byte, because the low bits of such a generator
    // repeat after short cycles.
    return s >>> 24;
  };
}

describe('toB64', () => {
  // These lengths reach all three endings of toB64: no byte left over, one ("==") or two ("=").
  it('matches the platform encoder for every length 0..70', () => {
    const next = lcg(7);
    for (let n = 0; n <= 70; n++) {
      const bytes = Uint8Array.from({ length: n }, next);
      expect(toB64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('gives 44 characters ending in one "=" for 32 bytes', () => {
    const s = toB64(new Uint8Array(32).fill(0xff));
    expect(s).toHaveLength(44);
    expect(s.endsWith('=')).toBe(true);
    expect(s.endsWith('==')).toBe(false);
  });
});

describe('fromB64 is lenient', () => {
  const bytes = Uint8Array.from({ length: 32 }, lcg(3));
  const text = toB64(bytes);

  // The cuts at 10 and 30 fall inside groups of four, so a skipped character must not disturb a
  // half-read group.
  it.each([
    ['padded', text],
    ['without padding', text.replace(/=+$/, '')],
    ['with blanks and line breaks', `${text.slice(0, 10)} \n${text.slice(10, 30)}\r\n\t${text.slice(30)}  `],
    ['with stray "-" and "_"', `-${text.slice(0, 20)}_${text.slice(20)}`],
  ])('reads the same bytes %s', (_name, input) => {
    expect(fromB64(input)).toEqual(bytes);
  });

  // A character carries six bits: "QQ" holds 12 and gives one byte, "QUI" holds 18 and gives two,
  // a lone "Q" gives none.
  it.each([
    ['', 0],
    ['Q', 0],
    ['QQ', 1],
    ['QUI', 2],
    ['QUJD', 3],
    ['!!!*** ', 0],
  ])('"%s" gives %i bytes', (input, n) => {
    expect(fromB64(input)).toHaveLength(n);
  });

  it('never throws, whatever it is given', () => {
    for (const v of [null, undefined, 12345, {}, [], 'ü€😀', '===='] as unknown[]) {
      expect(fromB64(v)).toBeInstanceOf(Uint8Array);
    }
    expect(fromB64(null)).toHaveLength(0);
  });
});

describe('UTF-8', () => {
  const decoder = new TextDecoder();
  const encoder = new TextEncoder();

  it('encodes like TextEncoder, lone surrogates included', () => {
    for (const s of ['', 'hello', 'سلام', 'naïve €', '😀👍🏽', 'a\ud800b', '\udc00', 'x\ud83d']) {
      expect(utf8Encode(s)).toEqual(encoder.encode(s));
    }
  });

  it.each([
    ['truncated 3-byte sequence', [0xe2, 0x82]],
    ['overlong form', [0xc0, 0xaf]],
    ['surrogate code point', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['stray continuation bytes', [0x80, 0xbf, 0x41]],
    ['broken sequence followed by ASCII', [0xf0, 0x9f, 0x41, 0x42]],
    ['0xff', [0xff, 0x61]],
  ])('decodes a %s as TextDecoder does', (_name, input) => {
    const bytes = Uint8Array.from(input);
    expect(utf8Decode(bytes)).toBe(decoder.decode(bytes));
  });

  it('agrees with TextDecoder on random bytes, mostly non-ASCII', () => {
    const next = lcg(11);
    for (let round = 0; round < 400; round++) {
      const bytes = Uint8Array.from({ length: 1 + (round % 40) }, () => {
        const b = next();
        // About a quarter stays ASCII; 64..127 and 192..255 become 0xC0..0xFF, and 128..191 stay
        // continuation bytes.
        return b < 64 ? b : 0x80 | (b & 0x7f);
      });
      expect(utf8Decode(bytes)).toBe(decoder.decode(bytes));
    }
  });

  it('round-trips long text', () => {
    const s = 'Привет 🌍 مرحبا '.repeat(2000);
    expect(utf8Decode(utf8Encode(s))).toBe(s);
  });
});
