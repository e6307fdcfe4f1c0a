/*
 * Checks the plain text and colour helpers of the settings screens with fixed inputs, including
 * values of the wrong type, which must give a usable label and not throw.
 */
import { describe, expect, it } from 'vitest';

import { audienceLabel, DIM_STEPS, dimFill, entryName, kilobytes, sizeLabel } from './format';

/**
 * Returns the fallback, so the expected labels are the English texts written in the helpers.
 */
const t = (_key: string, fallback: string) => fallback;

describe('settings figures', () => {
  // The unit is chosen before rounding: 1048575 is still below a megabyte, so it rounds to "1024
  // KB" and not "1.0 MB". 1536 is 1.5 KB and rounds up to 2.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.00 GB'],
    ['12', '0 B'],
    [NaN, '0 B'],
    [undefined, '0 B'],
  ])('size label of %s is %s', (n, label) => {
    expect(sizeLabel(n)).toBe(label);
  });

  it('writes kilobytes in the locale with at most one fractional digit', () => {
    expect(kilobytes(0, 'en')).toBe('0');
    expect(kilobytes(1536, 'en')).toBe('1.5');
    expect(kilobytes(1024 * 1234.56, 'en')).toBe('1,234.6');
    expect(kilobytes(1536, 'ar-EG')).toBe('١٫٥');
  });

  it('dims the dark wallpaper by each step', () => {
    // At step 0.5 the channels 22, 23, 23 become 11, 11.5, 11.5 and round to 0b, 0c, 0c.
    expect(DIM_STEPS.map(dimFill)).toEqual(['#161717', '#111111', '#0b0c0c', '#060606', '#000000']);
  });

  it('labels audiences, and shows an unknown one raw', () => {
    expect(['everyone', 'contacts', 'nobody', 'friends'].map((v) => audienceLabel(v, t))).toEqual([
      'Everyone',
      'People I chat with',
      'Nobody',
      'friends',
    ]);
  });

  it('names storage entries', () => {
    // The self flag wins even when a title is present.
    expect(entryName({ self: true, title: 'Sara' }, t)).toBe('Message yourself');
    expect(entryName({ title: 'Wash team' }, t)).toBe('Wash team');
    expect(entryName({ title: '' }, t)).toBe('—');
    expect(entryName(null, t)).toBe('—');
  });
});
