/*
 * Checks the pure helpers of the office with plain values, without a screen or server. The cases
 * dwell on the edges: input that is not a number, unknown codes, replies that match no order, and
 * empty form fields.
 */
import { describe, expect, it } from 'vitest';

import {
  BLANK_PRODUCT,
  canAdd,
  mergeOrder,
  officeKind,
  officeNumber,
  officeState,
  officeTime,
  productBody,
  productLine,
  refundQuestion,
} from './officeLook';

/**
 * Stands in for the screen's label picker and always takes the English text.
 */
const en = (e: string) => e;

describe('the office look', () => {
  // Covers rounding to whole numbers, numeric strings, and the fallback to 0. A small negative
  // such as -0.4 must read '0', not '-0'.
  it.each([
    [1234567.6, '1,234,568'],
    ['64000', '64,000'],
    [undefined, '0'],
    ['lots', '0'],
    [null, '0'],
    [-0.4, '0'],
    [-534000, '-534,000'],
  ])('officeNumber(%j) is %j', (v, want) => expect(officeNumber(v)).toBe(want));

  it('unknown states and kinds fall back to in flight and top-up', () => {
    expect(officeState('queued')).toEqual(officeState('paid'));
    expect(officeState('refunded').colour).toBe('#6B7280');
    expect(officeKind('lottery')[0]).toBe('Top-up');
    expect(officeKind('fine')[0]).toBe('Traffic fine');
  });

  it('reads a timestamp as UTC, with or without its Z, and shows it in the zone of the phone', () => {
    const at = new Date(Date.UTC(2026, 11, 20, 8, 5));
    // Built from the local getters of the same instant, so the test holds in whatever zone it
    // runs. Month 11 above is December, as months count from 0.
    const want = `${at.getDate()} ${at.toLocaleString(undefined, { month: 'short' })}, ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(officeTime('2026-12-20 08:05:00')).toBe(want);
    expect(officeTime('2026-12-20T08:05:00Z')).toBe(want);
    expect(officeTime('yesterday')).toBe('yesterday');
    expect(officeTime(null)).toBe('');
  });

  it('a reply is laid over the listed order of its id, keeping the fields it does not carry', () => {
    const list = [
      { id: 1, label: 'a', status: 'fulfilled' },
      { id: 2, label: 'b', status: 'fulfilled' },
    ];
    // Ids are compared as strings, so '2' finds 2, and the merged order takes over the reply's
    // string id.
    expect(mergeOrder(list, { id: '2', status: 'refunded' })).toEqual([list[0], { id: '2', label: 'b', status: 'refunded' }]);
    // `toBe` asks for the very same array: an unusable reply makes no copy.
    expect(mergeOrder(list, null)).toBe(list);
    expect(mergeOrder(list, { status: 'x' })).toBe(list);
  });

  it('the refund question names the customer, or says "the customer"', () => {
    expect(refundQuestion({ id: 1, amount: 21800, customer: { name: 'Sara' } }, en)).toBe(
      "21,800 goes back to Sara's wallet. This cannot be undone.",
    );
    expect(refundQuestion({ id: 1, amount: 5 }, en)).toBe("5 goes back to the customer's wallet. This cannot be undone.");
  });

  it('an added product takes the first network when none was picked, and goes without one when there is none', () => {
    const form = { ...BLANK_PRODUCT, label: 'X', price: '100' };
    expect(productBody(form, [{ slug: 'mci' }, { slug: 'irancell' }])).toEqual({ ...form, operator: 'mci' });
    expect(productBody({ ...form, operator: 'irancell' }, [{ slug: 'mci' }]).operator).toBe('irancell');
    // The key itself must be missing, not merely empty.
    expect('operator' in productBody(form, [])).toBe(false);
    expect(productBody(form, []).sort).toBe('100');
  });

  // A label of spaces counts as blank, while the price '0' is a non-empty string and passes.
  it.each([
    [{ ...BLANK_PRODUCT, label: ' ', price: '1' }, false],
    [{ ...BLANK_PRODUCT, label: 'a', price: '' }, false],
    [{ ...BLANK_PRODUCT, label: 'a', price: '0' }, true],
  ])('canAdd(%j) is %j', (form, want) => expect(canAdd(form)).toBe(want));

  it('a bundle of 1024 MB keeps its megabytes; days show with "d"', () => {
    // Megabytes are not turned into gigabytes, and null parts leave no stray separator.
    expect(productLine({ id: 1, label: '1 GB weekly', data_mb: 1024, days: 7 })).toBe('1 GB weekly · 1024 MB · 7d');
    expect(productLine({ id: 2, label: '50k', data_mb: null, days: null })).toBe('50k');
  });
});
