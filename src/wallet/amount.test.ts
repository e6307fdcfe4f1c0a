/*
 * Runs a table of typed texts through `readTopupAmount`. Arabic-Indic and Persian digits read like
 * Latin ones, so '١٠٠٠' gives 1000, leading zeros drop away, and the number 40000 gives null
 * because it is not a string.
 */
import { describe, expect, it } from 'vitest';

import { MAX_TOPUP_AMOUNT, readTopupAmount } from './amount';

describe('the top-up amount rule', () => {
  it.each<[unknown, number | null]>([
    ['12345678901234567890', null],
    ['0.0000001', null],
    ['١٠٠٠', 1000],
    ['۵۰۰۰', 5000],
    ['1,000', null],
    ['-5', null],
    ['1e9', null],
    [' 42 ', 42],
    ['40000', 40000],
    ['1', 1],
    ['0', null],
    ['000', null],
    ['007', 7],
    ['12.5', null],
    ['12abc', null],
    ['abc', null],
    ['', null],
    ['+5', null],
    ['9007199254740991', MAX_TOPUP_AMOUNT],
    ['9007199254740992', null],
    ['00009007199254740991', MAX_TOPUP_AMOUNT],
    [40000, null],
    [null, null],
  ])('%j gives %j', (typed, amount) => {
    expect(readTopupAmount(typed)).toBe(amount);
  });
});
