/*
 * Checks the office's pure helpers directly, with no screen or server. The cases lean towards bad
 * input, such as NaN, null, inherited property names and digits from other keyboards, since these
 * helpers stand between loose server or typed values and what is drawn or sent.
 */
import { describe, expect, it } from 'vitest';

import { C } from '../../ui/colors';
import { announcementBody, canAdjust, clampStars, counted, latestOnly, listFilter, rulesForm, starLine, toneOf } from './rules';

describe('souq office rules', () => {
  // Values round first and are then held to 0 to 5: 3.6 gives four stars, 7 gives five and -3
  // none. Infinity gives none, not five, because the finite check comes before the limits.
  it.each([
    [2, '★★☆☆☆'],
    [0, '☆☆☆☆☆'],
    [7, '★★★★★'],
    [-3, '☆☆☆☆☆'],
    [3.6, '★★★★☆'],
    ['4', '★★★★☆'],
    [Number.NaN, '☆☆☆☆☆'],
    [null, '☆☆☆☆☆'],
    [Infinity, '☆☆☆☆☆'],
  ])('draws %s stars as %s', (value, line) => {
    expect(starLine(value)).toBe(line);
    expect(clampStars(value)).toBeGreaterThanOrEqual(0);
  });

  it('colours known values and slate for the rest, including inherited names', () => {
    expect(toneOf('refunded')).toBe(C.danger);
    expect(toneOf('paid')).toBe(C.aquaD);
    expect(toneOf('weird')).toBe(C.slate);
    // A plain lookup would find the function every object inherits; the own-property check makes
    // it fall back to slate.
    expect(toneOf('toString')).toBe(C.slate);
    expect(toneOf(undefined)).toBe(C.slate);
  });

  it('words one and many', () => {
    expect(counted(1, 'Order', 'orders')).toBe('1 Order');
    expect(counted(0, 'Order', 'orders')).toBe('0 orders');
    expect(counted(undefined, 'Order', 'orders')).toBe('0 orders');
  });

  it('enables an adjustment only for a user id and an amount other than 0', () => {
    expect(canAdjust('42', '-2500')).toBe(true);
    // Digits from other keyboards must count as a user id and an amount.
    expect(canAdjust('٤٢', '-۲۵۰۰')).toBe(true);
    // A value that reads as 0 on either side is enough to keep Save off.
    for (const [u, a] of [
      ['42', '10.5'],
      ['42', '1e3'],
      ['0x10', '10'],
      ['0', '10'],
      ['42', '0'],
      ['42', 'abc'],
      ['', '10'],
      ['42', ' '],
    ])
      expect(canAdjust(u, a)).toBe(false);
  });

  it('leaves empty members out of the list filters and builds both announcement bodies', () => {
    expect(listFilter('', 'moderation', null)).toEqual({});
    expect(listFilter('cam', 'status', 'paid')).toEqual({ q: 'cam', status: 'paid' });
    expect(announcementBody('buyers', 'T', 'B', [1])).toEqual({ audience: 'buyers', title: 'T', body: 'B' });
    expect(announcementBody('picked', 'T', 'B', [1, 6])).toEqual({ title: 'T', body: 'B', user_ids: [1, 6] });
  });

  it('fills the rules card from missing fields with the shown defaults', () => {
    expect(rulesForm(null)).toEqual({
      commission_percent: '',
      notice: '',
      max_photos: '6',
      min_price: '0',
      max_price: '0',
      open: false,
      auto_approve: false,
    });
    expect(rulesForm({ commission_percent: 5, max_photos: 4, open: true })).toMatchObject({
      commission_percent: '5',
      max_photos: '4',
      open: true,
    });
  });

  it('keeps only the latest ticket', () => {
    const l = latestOnly();
    // Taking the second ticket is what makes the first one stale.
    const a = l.take();
    const b = l.take();
    expect(l.isLatest(a)).toBe(false);
    expect(l.isLatest(b)).toBe(true);
  });
});
