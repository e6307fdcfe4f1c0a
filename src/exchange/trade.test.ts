/*
 * Pins down the trade form's rules as plain function calls, without rendering a screen. Most
 * groups are tables whose rows name a case and its expected result, so a new edge case usually
 * means a new row. The expected texts are compared in full, so changing wording, grouping or
 * punctuation in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';

import { buildI18n } from '../ui/i18n';
import type { ExchangeCurrency, PayoutAccount } from './records';
import {
  amountProblem,
  amountRules,
  channelsFor,
  feeLine,
  figure,
  keepAccount,
  keepChannel,
  payoutKinds,
  problemText,
  readQuote,
  readyToSend,
  rulesText,
  stepped,
  typedAmount,
  type SendState,
} from './trade';

const t = buildI18n('en', () => undefined).t;
/**
 * A second language shows that the hint is assembled from translated parts while its figures stay
 * the same.
 */
const ar = buildI18n('ar', () => undefined).t;

/**
 * The two sides share only cash, so a mix-up of buy and sell lists shows up, and qcard can serve
 * as a channel that has no step although cash_step is set.
 */
const USD: ExchangeCurrency = {
  code: 'USD',
  min_amount: 100,
  cash_step: 50,
  buy_channels: ['cash', 'qcard'],
  sell_channels: ['cash', 'card'],
};

describe('the typed amount', () => {
  // Signs, exponents and grouping commas are refused outright, not read in part: "1,000" gives 0,
  // not 1. A fourth decimal is refused too, not rounded. The Arabic and Persian rows cover both
  // digit sets and the Arabic decimal separator.
  it.each<[string, number]>([
    ['100', 100],
    [' 250.5 ', 250.5],
    ['.5', 0.5],
    ['12.', 12],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['-5', 0],
    ['+5', 0],
    ['1.2.3', 0],
    ['1,000', 0],
    ['Infinity', 0],
    ['١٥٠', 150],
    ['۱۵۰٫۵', 150.5],
    ['2.125', 2.125],
    ['2.1255', 0],
  ])('%j reads as %d', (text, value) => {
    // toBe tells 0 from -0 and NaN, so a rejected "-5" must give plain 0.
    expect(typedAmount(text)).toBe(value);
  });
});

describe('the amount test', () => {
  const rules = (min: number, step: number) => ({ min, step, code: 'USD' });
  // Columns are value, minimum, step and message. For 125 with step 50, 2.5 steps round up to 3,
  // suggesting 150; 120 is 2.4 steps, suggesting 100. In floating point 0.3 / 0.1 falls just short
  // of 3, and the 1e-9 tolerance accepts it.
  it.each<[string, number, number, number, string | null]>([
    ['below the minimum, no step', 30, 50, 0, 'The smallest deal is 50 USD'],
    ['cash: 120 goes to the nearest step, but not below the minimum', 120, 100, 50, 'Cash goes in steps of 50 — try 100'],
    ['cash: a half step rounds up', 125, 100, 50, 'Cash goes in steps of 50 — try 150'],
    ['cash: a whole number of steps', 150, 100, 50, null],
    ['zero asks nothing', 0, 100, 50, null],
    ['the minimum is tested before the step', 60, 100, 50, 'The smallest deal is 100 USD'],
    ['a fraction of a step that float arithmetic blurs', 0.3, 0, 0.1, null],
    ['figures keep up to three decimals, grouped', 3000, 0, 2500.25, 'Cash goes in steps of 2,500.25 — try 2,500.25'],
    ['a large minimum is grouped', 5, 1234567.8915, 0, 'The smallest deal is 1,234,567.892 USD'],
  ])('%s', (_case, value, min, step, text) => {
    const problem = amountProblem(value, rules(min, step));
    expect(problem ? problemText(t, problem, 'USD') : null).toBe(text);
  });

  it('the hint without a problem names the minimum, and the step for cash', () => {
    expect(rulesText(t, { min: 50, step: 0, code: 'USD' })).toBe('The smallest deal is 50 USD');
    expect(rulesText(t, { min: 100, step: 50, code: 'USD' })).toBe('The smallest deal is 100 · Cash goes in steps of 50');
    expect(rulesText(ar, { min: 100, step: 50, code: 'USD' })).toBe('أصغر صفقة هي 100 · النقد يكون بمضاعفات 50');
  });

  it('the step applies to cash only, and unreadable limits are 0', () => {
    expect(amountRules(USD, 'cash')).toEqual({ min: 100, step: 50, code: 'USD' });
    expect(amountRules(USD, 'qcard')).toEqual({ min: 100, step: 0, code: 'USD' });
    // The cast gets a wrong type past the compiler, as a server reply could; "many" converts to
    // NaN, which limitOf turns into 0.
    expect(amountRules({ code: 'X', min_amount: 'many' as never, cash_step: undefined }, 'cash')).toEqual({ min: 0, step: 0, code: 'X' });
    // The sign is set aside before grouping, and the trailing zeros of "1234.500" are dropped.
    expect(figure(-1234.5)).toBe('-1,234.5');
  });
});

describe('the step buttons', () => {
  const r = { min: 120, step: 100, code: 'USD' };
  // For 333 and plus, 433 is 4.33 steps of 100, which snaps to 4 steps and writes 400.
  it.each<[string, number, -1 | 1, string]>([
    ['minus from 200 stops at the nearest step above the minimum', 200, -1, '100'],
    ['plus from an empty box starts at the minimum', 0, 1, '200'],
    ['minus from an empty box stays at the minimum, snapped', 0, -1, '100'],
    ['plus from an odd amount snaps to a step', 333, 1, '400'],
  ])('%s', (_case, value, sign, written) => {
    expect(stepped(value, r, sign)).toBe(written);
  });

  // Three steps of 0.1 multiply to 0.30000000000000004; cutting to 12 significant digits gives
  // 0.3.
  it('writes no float noise for a fractional step', () => {
    expect(stepped(0.2, { min: 0, step: 0.1, code: 'BHD' }, 1)).toBe('0.3');
  });

  it('minus from 200 writes an amount that then fails the minimum', () => {
    const written = Number(stepped(200, r, -1));
    expect(amountProblem(written, r)).toEqual({ kind: 'min', min: 120 });
  });
});

describe('channels and payout kinds', () => {
  // A sell has the same kinds whatever the channel, even with none chosen; a buy follows its
  // channel, and cash or no channel needs no account.
  it.each<['sell' | 'buy', string | null, string[]]>([
    ['sell', null, ['card', 'sheba']],
    ['sell', 'cash', ['card', 'sheba']],
    ['sell', 'qcard', ['card', 'sheba']],
    ['buy', 'qcard', ['qcard']],
    ['buy', 'benefit', ['benefit']],
    ['buy', 'cash', []],
    ['buy', null, []],
  ])('%s by %s pays into %j', (direction, channel, kinds) => {
    expect(payoutKinds(direction, channel)).toEqual(kinds);
  });

  it('offers the side’s channels, and keeps the chosen one while it is offered', () => {
    expect(channelsFor(USD, 'buy')).toEqual(['cash', 'qcard']);
    expect(channelsFor(USD, 'sell')).toEqual(['cash', 'card']);
    expect(channelsFor(null, 'sell')).toEqual([]);
    expect(keepChannel('qcard', ['cash', 'qcard'])).toBe('qcard');
    expect(keepChannel('card', ['cash', 'qcard'])).toBe('cash');
    expect(keepChannel(null, ['qcard'])).toBe('qcard');
    expect(keepChannel('cash', [])).toBeNull();
  });

  // Order matters: the benefit account comes first but fits none of the kinds asked for below, so
  // code that skipped the filter would return 1 instead of 2.
  const accounts: PayoutAccount[] = [
    { id: 1, kind: 'benefit' },
    { id: 2, kind: 'card' },
    { id: 3, kind: 'sheba' },
    { id: 4, kind: 'qcard' },
  ];
  // Account 4 is a qcard, so a sell drops it and takes 2, the first card or sheba in list order.
  it.each<[string, PayoutAccount['id'] | null, string[], PayoutAccount['id'] | null]>([
    ['keeps a chosen account of the right kind', 3, ['card', 'sheba'], 3],
    ['takes the first fitting account when the chosen one does not fit', 4, ['card', 'sheba'], 2],
    ['takes the first fitting account when none was chosen', null, ['qcard'], 4],
    ['chooses nothing without payout kinds', 2, [], null],
    ['chooses nothing without a fitting account', null, ['iban'], null],
  ])('%s', (_case, current, kinds, chosen) => {
    expect(keepAccount(current, accounts, kinds)).toBe(chosen);
  });
});

describe('ready to send and the price lines', () => {
  // The figures agree with each other: 100 × 93,000 is 9,300,000, 1.5% of that is 139,500, and the
  // total is their sum, as for a buy.
  const quote = { currency: 'USD', rate: 93000, irr_amount: 9300000, fee_percent: 1.5, fee: 139500, total: 9439500 };
  // A state that passes every condition. The rows override only what their case needs, so a false
  // result points to that condition.
  const ready: SendState = { quote, open: true, channel: 'qcard', kinds: ['qcard'], account: 4, problem: null, sending: false };
  it.each<[string, Partial<SendState>, boolean]>([
    ['everything in place', {}, true],
    ['no quote', { quote: null }, false],
    ['the desk closed', { open: false }, false],
    ['no channel', { channel: null }, false],
    ['no account where one is needed', { account: null }, false],
    ['no account where none is needed', { kinds: [], account: null }, true],
    ['an amount problem', { problem: { kind: 'min', min: 100 } }, false],
    ['already sending', { sending: true }, false],
  ])('%s', (_case, change, expected) => {
    expect(readyToSend({ ...ready, ...change })).toBe(expected);
  });

  // One quote serves both sides because the fee itself is unsigned; the direction alone picks the
  // sign, and the minus is U+2212, not a hyphen.
  it('the fee is added to a buy and taken off a sell, with the minus sign', () => {
    expect(feeLine(t, quote, 'buy')).toEqual({ label: 'Fee (1.5%)', value: '+ 139,500 Toman' });
    expect(feeLine(t, quote, 'sell')).toEqual({ label: 'Fee (1.5%)', value: '\u2212 139,500 Toman' });
  });

  // A numeric string is not converted, so one bad figure rejects the whole quote, whereas an
  // unreadable currency only becomes an empty string.
  it('a quote missing a figure is no quote', () => {
    expect(readQuote(quote)).toEqual(quote);
    expect(readQuote({ ...quote, total: '9439500' })).toBeNull();
    expect(readQuote(null)).toBeNull();
    expect(readQuote({ ...quote, currency: 5 })).toEqual({ ...quote, currency: '' });
  });
});
