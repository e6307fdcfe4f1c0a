/*
 * Checks the pure rules behind the manage and accounting screens by calling them directly, with no
 * rendering or server. The tables pair typed text with the number, null or refusal it must give,
 * including digits from other keyboards.
 */
import { describe, expect, it } from 'vitest';

import { barsOf, readReport, totalsOf } from '../accounting/report';
import { carBody } from './editors';
import { flagToast, promoEditCheck, readAdjustment, serviceBody, splitRequests, stepHour } from './rules';

/**
 * A valid base that each case spreads its overrides over, so a refusal comes from the overridden
 * field.
 */
const form = { name: ' ', description: '', price: '10', mins: '30', suv: '', van: '' };

describe('service editor body', () => {
  it.each([
    [{}, { suv: null, van: null }],
    [{ suv: '0' }, { suv: 0, van: null }],
    [
      { suv: ' ', van: '١٢٥٠٠' },
      { suv: null, van: 12500 },
    ],
  ])('car-type prices %j read as %j, a blank name goes as typed', (over, prices) => {
    expect(serviceBody({ ...form, ...over })).toEqual({ body: { name: ' ', description: '', price: 10, mins: 30, prices } });
  });

  // Number() would accept 0x10 as 16 and 1e3 as 1000; these rows pin that only plain whole digits
  // count.
  it.each([
    [{ price: 'abc' }, 'price'],
    [{ price: '-1' }, 'price'],
    [{ mins: 'Infinity' }, 'mins'],
    [{ suv: '1e999' }, 'suv'],
    [{ van: 'x' }, 'van'],
    [{ van: '12.5' }, 'van'],
    [{ price: '0x10' }, 'price'],
    [{ mins: '1e3' }, 'mins'],
  ])('refuses %j at %s', (over, bad) => {
    expect(serviceBody({ ...form, ...over })).toEqual({ bad });
  });
});

describe('promo edit check', () => {
  // Only percentages are capped at 100, so a flat 150 passes. A flat 10.5 gives gtZero because it
  // does not read as a whole number, though it is above zero.
  it.each([
    ['flat', '0', 'gtZero'],
    ['flat', '-3', 'gtZero'],
    ['flat', '', 'gtZero'],
    ['pct', '150', 'pctMax'],
    ['flat', '150', 150],
    ['pct', '100', 100],
    ['pct', '١٢٫٥', 12.5],
    ['flat', '10.5', 'gtZero'],
    ['flat', '0x10', 'gtZero'],
    ['flat', '۱۵۰', 150],
  ])('%s %j gives %j', (type, value, want) => expect(promoEditCheck(type, value)).toBe(want));
});

describe('small rules', () => {
  it('wraps hours round the day', () => {
    // Adding 24 before the second remainder handles the step below midnight: -1 becomes 23.
    expect([stepHour(0, -1), stepHour(23, 1), stepHour(8, 1), stepHour(8, -1)]).toEqual([23, 0, 9, 7]);
  });
  it.each([
    ['0', null],
    ['-0', null],
    ['abc', null],
    ['-10', -10],
    ['20', 20],
    ['-١٠', -10],
    ['10.5', null],
    ['1e3', null],
    ['12345678901234567890', null],
  ])('a balance of %j reads as %j', (text, n) => expect(readAdjustment(text)).toBe(n));
  it('names a washer flag in its toast', () => {
    expect(flagToast('top_rated', false)).toBe('top rated disabled');
    expect(flagToast('id_verified', true)).toBe('id verified enabled');
  });
  it('puts pending_payment with the history', () => {
    const { current, past } = splitRequests([{ status: 'pending_payment' }, { status: 'washing' }, { status: 'completed' }]);
    expect(current.map((r) => r.status)).toEqual(['washing']);
    expect(past.map((r) => r.status)).toEqual(['pending_payment', 'completed']);
  });
  it('sends an emptied plate as null only when editing', () => {
    expect(carBody(' Pars ', ' ', 'suv', '#1E63D6', true)).toEqual({ name: 'Pars', plate: null, size: 'SUV', color: '#1E63D6' });
    // A new car leaves the plate key out, where the edit above sends null to clear it.
    expect(carBody('Pars', '', 'van', '#1E63D6', false)).toEqual({ name: 'Pars', size: 'Van/Bus', color: '#1E63D6' });
  });
});

describe('accounting', () => {
  const row = (label: string, revenue: number, payouts = 0, tips = 0, promo_costs = 0) => ({ label, revenue, payouts, tips, promo_costs });
  it('sums every row and leaves promotions and tips out of the profit', () => {
    const r = readReport({ stats: [row('2026-12-30', 100, 40, 5, 10), row('2026-12-29', 50, 20)], gifts: [{ amount: 5 }] });
    // Profit is revenue less payouts and gifts: 150 - 60 - 5 = 85.
    expect(totalsOf(r)).toEqual({ revenue: 150, payouts: 60, promos: 10, tips: 5, gifts: 5, profit: 85 });
    expect(totalsOf(readReport({ stats: [row('a', 10, 3)], gifts: [] })).profit).toBe(7);
  });
  it('draws the first seven rows last-first, scaled on the top of all rows, at least 10 high', () => {
    // The eighth row holds the top revenue of 400, so it sets the scale without being drawn
    // itself.
    const stats = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => row(`2026-12-${10 + i}`, i === 7 ? 400 : i * 20));
    const bars = barsOf(stats);
    expect(bars).toHaveLength(7);
    expect(bars.map((b) => b.label)).toEqual(['16', '15', '14', '13', '12', '11', '10']);
    // This is row 16 with revenue 120, so 36 high; the last bar has revenue 0 and is lifted to the
    // minimum of 10.
    expect(bars[0].height).toBe((120 / 400) * 120);
    expect(bars[6].height).toBe(10);
  });
  it('reads a bad reply as an empty report', () => {
    expect(readReport('nope')).toEqual({ stats: [], gifts: [] });
  });
});
