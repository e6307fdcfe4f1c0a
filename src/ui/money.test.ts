/*
 * Checks how a value of unknown type becomes the text of an amount: reading it as a number,
 * rounding and grouping it, then adding a sign, direction marks and the currency label. The tables
 * follow that path, from `readAmount` through `amount` to `money` and `signedMoney`. The language
 * is state shared by the whole module, so cases that need Arabic set it themselves and the rest
 * count on English.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { amount, currencyLabel, HOME_CODE, money, readAmount, setMoneyLang, signedMoney } from './money';

// Without this reset a test that ends in "ar" would leave later negative figures wrapped in
// direction marks.
afterEach(() => setMoneyLang('en'));

describe('reading a value as a number', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-0.5, -0.5],
    ['  1500.00 ', 1500],
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['+7', 7],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('%j reads as %d', (value, n) => {
    expect(readAmount(value)).toBe(n);
  });

  // `Number` alone would accept several of these: "0x10" as 16, `true` as 1, `[]` as 0. The type
  // checks and the decimal pattern have to refuse them first.
  it.each<unknown>([undefined, '1,500', '12abc', '0x10', 'Infinity', 'NaN', '1 000', '--1', 'e5', '.', true, {}, []])(
    '%j is not a number',
    (value) => {
      expect(readAmount(value)).toBeNaN();
    },
  );
});

describe('amount', () => {
  it.each<[unknown, string]>([
    [1234567.5, '1,234,568'],
    [1250000, '1,250,000'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-1.5, '-1'],
    [-2.6, '-3'],
    [0.4999, '0'],
    [-0.4, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1000000, '-1,000,000'],
    ['1500.00', '1,500'],
    ['1,500', '—'],
    ['', '0'],
    [null, '0'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
    ['abc', '—'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [123456789012, '123,456,789,012'],
  ])('%j → %s', (value, text) => {
    // 1234567.5 rounds to 1234568 and is then cut from the right into 568, 234 and 1, which gives
    // "1,234,568".
    expect(amount(value)).toBe(text);
  });
});

describe('money and the currency label', () => {
  it('carries the label of the money language, Latin digits in both', () => {
    expect(currencyLabel()).toBe('Toman');
    expect(money(1250000)).toBe('1,250,000 Toman');
    expect(money(undefined)).toBe('— Toman');
    setMoneyLang('ar');
    expect(currencyLabel()).toBe('تومان');
    expect(money(1250000)).toBe('1,250,000 تومان');
    expect(money(undefined)).toBe('— تومان');
    // The marks enclose the sign and the digits only; the blank and the label stay outside them.
    expect(money('-2.5')).toBe('\u2066-2\u2069 تومان');
  });

  // Arabic lays a line out right to left: a bare "-534,000" there shows as "534,000-". The figure
  // goes in a left-to-right run of its own so the "-" stays in front; no value ever shows "-0".
  it.each<[unknown, string, string]>([
    [0, '0 Toman', '0 تومان'],
    [-0, '0 Toman', '0 تومان'],
    [-0.4, '0 Toman', '0 تومان'],
    [-534000, '-534,000 Toman', '\u2066-534,000\u2069 تومان'],
    ['-534000', '-534,000 Toman', '\u2066-534,000\u2069 تومان'],
    [534000, '534,000 Toman', '534,000 تومان'],
    [9007199254740991, '9,007,199,254,740,991 Toman', '9,007,199,254,740,991 تومان'],
    [-9007199254740991, '-9,007,199,254,740,991 Toman', '\u2066-9,007,199,254,740,991\u2069 تومان'],
  ])('money(%j) is %j in English and %j in Arabic', (value, english, arabic) => {
    setMoneyLang('en');
    expect(money(value)).toBe(english);
    setMoneyLang('ar');
    expect(money(value)).toBe(arabic);
    // The language is still Arabic here, so cutting the label off at the last blank must leave
    // exactly what `amount` writes, marks included.
    expect(amount(value)).toBe(arabic.slice(0, arabic.lastIndexOf(' ')));
  });

  it.each<[unknown, string, string]>([
    [0, '0 Toman', '0 تومان'],
    [0.4, '0 Toman', '0 تومان'],
    [-534000, '-534,000 Toman', '\u2066-534,000\u2069 تومان'],
    [534000, '+534,000 Toman', '\u2066+534,000\u2069 تومان'],
    ['x', '— Toman', '— تومان'],
  ])('signedMoney(%j) is %j in English and %j in Arabic', (value, english, arabic) => {
    setMoneyLang('en');
    expect(signedMoney(value)).toBe(english);
    setMoneyLang('ar');
    // 0.4 gets no "+" because the sign depends on the value reaching 0.5, the point where it
    // rounds to 1. "x" reads as NaN, which fails that comparison too.
    expect(signedMoney(value)).toBe(arabic);
  });

  it.each<[unknown, string]>([
    ['ar', 'تومان'],
    ['en', 'Toman'],
    ['fa', 'Toman'],
    ['AR', 'Toman'],
    [undefined, 'Toman'],
  ])('setMoneyLang(%j) gives %s', (lang, label) => {
    // Starting from Arabic proves that an unknown value switches back to English rather than
    // leaving the language as it was.
    setMoneyLang('ar');
    setMoneyLang(lang);
    expect(currencyLabel()).toBe(label);
  });

  it('names the home currency', () => {
    expect(HOME_CODE).toBe('IRR');
  });
});
