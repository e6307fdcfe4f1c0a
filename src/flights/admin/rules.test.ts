import { describe, expect, it } from 'vitest';

import { bookingFilter, feeNumber, handFinishKind, joinParts, refundable, sitePrice } from './rules';

describe('hand-finish card kind', () => {
  it.each([
    ['Bank payment page open', 'gateway'],
    ['BANK PAYMENT: waiting', 'gateway'],
    ['bank payment window closed', 'closed'],
    ['Bank payment — time ran out', 'closed'],
    ['Chrome was Closed', 'closed'],
    ['passenger form: captcha', 'hand'],
    ['waiting for bank payment', 'hand'],
    ['', 'hand'],
    [null, 'hand'],
  ])('%j reads as %s', (step, kind) => {
    expect(handFinishKind(step)).toBe(kind);
  });
});

describe('refund figures', () => {
  it.each([
    ['200000', 1_000_000],
    [' 200000 ', 1_000_000],
    ['2000000', 0],
    ['abc', 1_200_000],
    ['200,000', 1_200_000],
    ['', 1_200_000],
    ['-5', 1_200_000],
  ])('a fee typed as %j leaves %d refundable of 1,200,000', (typed, left) => {
    expect(refundable(1_200_000, feeNumber(typed))).toBe(left);
  });

  it('counts a missing amount paid as 0', () => {
    expect(refundable(undefined, 0)).toBe(0);
  });
});

describe('site prices and list queries', () => {
  const booking = {
    supplier: 'flytoday',
    supplier_price: 1_100_000,
    price: 1_200_000,
    rivals: [{ supplier: 'alibaba', price: 1_150_000 }],
  };
  it('takes the own price, else the first rival of that site, else none', () => {
    expect(sitePrice(booking, 'flytoday')).toBe(1_100_000);
    expect(sitePrice({ ...booking, supplier_price: undefined }, 'flytoday')).toBe(1_200_000);
    expect(sitePrice(booking, 'alibaba')).toBe(1_150_000);
    expect(sitePrice(booking, 'mrbilit')).toBeNull();
  });

  it('leaves out empty filters and joins only the parts that are there', () => {
    expect(bookingFilter({ q: '', status: 'awaiting_admin', payment: 'paid', ticket: null })).toEqual({
      status: 'awaiting_admin',
      payment: 'paid',
    });
    expect(joinParts(['Iran Air', '', null, '1405/10/20', undefined])).toBe('Iran Air · 1405/10/20');
  });
});
