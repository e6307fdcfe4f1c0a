/*
 * Checks the pricing arithmetic by calling the functions directly, with no rendering and no
 * server. Typed text goes through the strict reader first, and the formula card, the rates tab and
 * the refresh period build on what that reader returns, so a change to the reader shows up in
 * several groups at once. Rounding is shared in the same way by both previews. The cases hold no
 * state between them and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  digitsAndPoints,
  feedModeBody,
  feeToSend,
  fixedModeBody,
  formulaBody,
  formulaForm,
  formulaPreview,
  grouped,
  hasPrice,
  minutesToSave,
  rateEdit,
  ratesPreview,
  readDecimal,
  roundTo,
  showsTick,
  tapAll,
  tapCode,
  trend,
  type FormulaForm,
} from './pricing';

/**
 * The neutral form: times 1, no percentage, no offsets and no step, so each case overrides just
 * the fields it is about.
 */
const form = (over: Partial<FormulaForm> = {}): FormulaForm => ({
  multiply: '1',
  percentDir: 'on',
  percent: '0',
  offsetDir: 'on',
  offset: '0',
  buyOffset: '0',
  round: '0',
  ...over,
});

describe('reading typed numbers', () => {
  // Unreadable text becomes 0 as a whole, with no partial reading: "1.2.3" is not 1.2, and "1e3"
  // and "0x10" are not taken as the numbers JavaScript's Number() would make of them.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['7.', 7],
    [' 8 ', 8],
    ['1.2.3', 0],
    ['1e3', 0],
    ['', 0],
    ['   ', 0],
    ['-', 0],
    ['2+2', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('%j reads as %d', (text, n) => expect(readDecimal(text)).toBe(n));

  it('keeps only digits and points while typing', () => {
    expect(digitsAndPoints('-3')).toBe('3');
    expect(digitsAndPoints('1a2.5%')).toBe('12.5');
  });
});

describe('rounding and grouping', () => {
  // With step 500, 98765.4 / 500 is 197.53, which rounds to 198 steps, or 99000. Halves go towards
  // the larger number, so -12.5 gives -12 and not -13. A negative step behaves like 0.
  it.each([
    [98765.4, 500, 99000],
    [12.5, 0, 13],
    [-12.5, 0, -12],
    [12.5, 5, 15],
    [12.4, -1, 12],
    [109960, 100, 110000],
  ])('R(%d) with step %d is %d', (x, step, r) => expect(roundTo(x, step)).toBe(r));

  it('groups in en-US with at most three decimals, a non-number as 0', () => {
    expect(grouped(1234567.5)).toBe('1,234,567.5');
    expect(grouped(0.1 + 0.2)).toBe('0.3');
    expect(grouped(-500)).toBe('-500');
    expect(grouped(NaN)).toBe('0');
    expect(grouped('abc')).toBe('0');
  });
});

describe('the formula card', () => {
  it('works the example through line by line', () => {
    // After the percentage the amount is 110,160, and less 500 it is 109,660. Sell rounds that to
    // 109,700; buy adds 300 first, making 109,960, and rounds to 110,000.
    const f = form({ multiply: '1.08', percent: '2', offsetDir: 'off', offset: '500', buyOffset: '300', round: '100' });
    const p = formulaPreview(100000, f, 'buy at');
    expect(p).toEqual({
      lines: ['100,000 × 1.08 = 108,000', '+2% = 110,160', '− 500'],
      sell: 109700,
      buy: 110000,
      answer: '109,700  ·  buy at 110,000',
    });
    expect(formulaBody(f)).toEqual({ feed_multiply: 1.08, feed_percent: 2, feed_offset: -500, feed_buy_offset: 300, feed_round: 100 });
  });

  // The working line repeats the multiplier as typed, hence the double space for a blank one,
  // while the sum uses the number read from it. A multiplier that reads as 1 drops the
  // multiplication from the line.
  it.each([
    ['a blank multiplier counts as 0', form({ multiply: '', offset: '700' }), ['100,000 ×  = 0', '+ 700'], 700, 700],
    ['"1" leaves the tether price alone', form({ multiply: '1' }), ['100,000'], 100000, 100000],
    ['"1.0" too', form({ multiply: '1.0' }), ['100,000'], 100000, 100000],
    ['a typed expression is not worked out', form({ multiply: '2*3' }), ['100,000 × 2*3 = 0'], 0, 0],
    ['a take-off percentage', form({ percentDir: 'off', percent: '1.5' }), ['100,000', '−1.5% = 98,500'], 98500, 98500],
  ])('%s', (_, f, lines, sell, buy) => {
    const p = formulaPreview(100000, f, 'buy at')!;
    expect(p.lines).toEqual(lines);
    expect([p.sell, p.buy]).toEqual([sell, buy]);
  });

  // The raw amount is 100.4, so buy is 100.6 and rounds to 101. Adding 0.2 to the already rounded
  // sell price of 100 would give 100 and hide the difference.
  it('rounds buy from the unrounded amount, and shows one price when they agree', () => {
    const p = formulaPreview(100.4, form({ buyOffset: '0.2' }), 'buy at')!;
    expect([p.sell, p.buy]).toEqual([100, 101]);
    expect(formulaPreview(100000, form(), 'buy at')!.answer).toBe('100,000');
  });

  it('has nothing to show without a tether price', () => {
    expect(formulaPreview(null, form(), 'buy at')).toBeNull();
    expect(formulaPreview(0, form(), 'buy at')).toBeNull();
  });

  // The boxes hold amounts without a sign, so -1.5 opens as "off" and "1.5", and saving must
  // restore the minus. A stored multiplier of 0 stays "0"; only an absent one opens as "1".
  it('opens a stored currency with its signs on the chips', () => {
    const f = formulaForm({ feed_percent: -1.5, feed_offset: 200, feed_multiply: 0 });
    expect(f).toEqual({ multiply: '0', percentDir: 'off', percent: '1.5', offsetDir: 'on', offset: '200', buyOffset: '0', round: '0' });
    expect(formulaBody(f).feed_percent).toBe(-1.5);
    expect(formulaForm({}).multiply).toBe('1');
  });
  // Other keyboards' digits are accepted. A value outside the range is not clamped: 2000 is above
  // the limit of 1000 and sends 0.
  it.each([
    ['١٫٠٨', 1.08],
    ['-1', 0],
    ['abc', 0],
    ['0x10', 0],
    ['2000', 0],
  ])('reads the multiplier %j as %d', (multiply, sent) => {
    expect(formulaBody({ ...formulaForm({}), multiply }).feed_multiply).toBe(sent);
  });
});

describe('the rates tab', () => {
  // At a base of 100,000 the live price is 120,000. Sell is 102% of it plus 500, or 122,900, and
  // buy is 98%, or 117,600; the step of 1000 makes them 123,000 and 118,000. The flat amount
  // enters sell only.
  const c = { feed_multiply: 1.2, feed_round: 1000, feed_offset: 500, sell_rate: 0, buy_rate: 90000 };
  const edit = { ...rateEdit(c), sellPct: '102', buyPct: '98' };

  it('previews with a step and the flat amount', () => {
    expect(ratesPreview(100000, c, edit)).toEqual({ live: '120,000', weSell: '123,000', weBuy: '118,000', flat: true });
  });
  it('previews to whole toman without a step', () => {
    expect(ratesPreview(100000, { ...c, feed_round: 0 }, edit)).toMatchObject({ weSell: '122,900', weBuy: '117,600' });
  });
  // A factor of 0 counts as 1 here, unlike on the formula card, where 0 stays 0 and the price
  // becomes 0.
  it('has nothing without a live price, and a missing factor counts as 1', () => {
    expect(ratesPreview(null, c, edit)).toBeNull();
    expect(ratesPreview(1000, { feed_multiply: 0 }, { ...edit, sellPct: '100' })).toEqual({
      live: '1,000',
      weSell: '1,000',
      weBuy: '980',
      flat: false,
    });
  });

  it('opens and saves the editing values', () => {
    expect(rateEdit({ buy_rate: 5, sell_rate: 4, feed_percent: -1.5 })).toEqual({
      buy: '5',
      sell: '4',
      mode: 'fixed',
      sellPct: '98.5',
      buyPct: '100',
    });
    // The sell side is stored as a distance from 100, so a blank box, read as 0, sends -100, while
    // the blank buy side sends plain 0.
    expect(feedModeBody({ ...edit, sellPct: '', buyPct: '' })).toEqual({ pricing_mode: 'auto', feed_percent: -100, feed_buy_percent: 0 });
    // The strict reader takes no thousands comma, so "93,000" is sent as 0.
    expect(fixedModeBody({ ...edit, buy: '93,000', sell: '91500' })).toEqual({ buy_rate: 0, sell_rate: 91500, pricing_mode: 'fixed' });
  });

  it('shows a hidden currency only with both saved rates above 0', () => {
    expect(hasPrice(c)).toBe(false);
    expect(hasPrice({ sell_rate: 1, buy_rate: '2' })).toBe(true);
    expect(hasPrice({})).toBe(false);
  });

  it('sends a blank fee as 0 and no fee for text that is no number', () => {
    expect([feeToSend(''), feeToSend('1.5'), feeToSend('abc'), feeToSend('1e3')]).toEqual([0, 1.5, null, null]);
  });
});

describe('the board trend', () => {
  // From 300 to 299 is -0.333...%, cut to two decimals. A previous rate of 0 or none, an unchanged
  // rate and an unreadable one all give no trend.
  it.each([
    [
      { prev_buy_rate: 200, buy_rate: 204 },
      { up: true, text: '+2%' },
    ],
    [
      { prev_buy_rate: 300, buy_rate: 299 },
      { up: false, text: '-0.33%' },
    ],
    [{ prev_buy_rate: 0, buy_rate: 299 }, null],
    [{ buy_rate: 299 }, null],
    [{ prev_buy_rate: 300, buy_rate: 300 }, null],
    [{ prev_buy_rate: 300, buy_rate: 'x' }, null],
  ])('%j', (c, want) => expect(trend(c)).toEqual(want));
});

describe('rate rights', () => {
  const listed = ['USD', 'EUR', 'IQD', 'BHD'];
  it('a holder of every currency', () => {
    // "*" is first spelled out as the listed codes, then the tapped one is taken away.
    expect(tapCode(['*'], listed, 'EUR')).toEqual(['USD', 'IQD', 'BHD']);
    expect(tapAll(['*'])).toEqual([]);
  });
  it('a holder of one code', () => {
    expect(tapAll(['IQD'])).toEqual(['*']);
    expect(tapCode(['IQD'], listed, 'BHD')).toEqual(['IQD', 'BHD']);
    expect(tapCode(['IQD'], listed, 'IQD')).toEqual([]);
  });
  it('keeps a held code that is not listed', () => {
    expect(tapCode(['XAU', 'USD'], listed, 'USD')).toEqual(['XAU']);
  });
});

describe('the refresh period', () => {
  // The fallback of 5 also replaces a typed 0, since 0 is falsy.
  it.each([
    ['0', 5],
    ['', 5],
    ['abc', 5],
    ['12', 12],
  ])('%j saves %d', (text, n) => expect(minutesToSave(text)).toBe(n));

  it('shows the tick only for a changed, enabled box', () => {
    expect(showsTick('5', 5, true)).toBe(false);
    expect(showsTick(' 5 ', undefined, true)).toBe(false);
    expect(showsTick('12', 5, true)).toBe(true);
    expect(showsTick('12', 5, false)).toBe(false);
  });
});
