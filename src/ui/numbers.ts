/**
 * The readers of typed numbers. Every field where a number is typed reads its text through one of
 * these: digits of an Arabic or Persian keyboard count as the same digits 0-9, blanks at both ends
 * are ignored, and anything else that is not plainly the number meant (a sign, an exponent such as
 * "1e3", a hexadecimal "0x10", a group separator, more decimal places than the field keeps, a value
 * past what a request carries exactly) gives no value, so it is never sent partly read or rounded.
 */
import { asciiDigits } from './digits';

export { asciiDigits } from './digits';

/** The largest whole number a request carries exactly (2^53 - 1). */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;

// The Arabic decimal separator "٫" stands for the point.
const ARABIC_POINT = /\u066b/g;

/** The typed text with blanks at both ends dropped and every digit in ASCII form. */
export function typedDigits(text: unknown): string {
  if (typeof text === 'number') return Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string') return '';
  return asciiDigits(text.trim()).replace(ARABIC_POINT, '.');
}

export interface Range {
  min?: number;
  max?: number;
}

function wholeOf(digits: string): number | null {
  const significant = digits.replace(/^0+(?=\d)/, '');
  // More digits than the largest whole number has can only be larger, and Number would round them.
  if (significant.length > String(MAX_WHOLE).length) return null;
  const value = Number(significant);
  return value <= MAX_WHOLE ? value : null;
}

function inRange(value: number, min: number, max: number): number | null {
  return value >= min && value <= max ? value : null;
}

/** A whole amount of money from `min` (1 unless stated) to `max` (2^53 - 1 unless stated), or null. */
export function readMoney(text: unknown, range: Range = {}): number | null {
  return readCount(text, { min: range.min ?? 1, max: range.max });
}

/** A whole count from `min` (0 unless stated) to `max`, or null. */
export function readCount(text: unknown, range: Range = {}): number | null {
  const typed = typedDigits(text);
  if (!/^\d+$/.test(typed)) return null;
  const value = wholeOf(typed);
  return value === null ? null : inRange(value, range.min ?? 0, Math.min(range.max ?? MAX_WHOLE, MAX_WHOLE));
}

/**
 * A number with at most `places` digits after the point, from `min` (0 unless stated) to `max`,
 * or null. A minus sign is read only where the range goes below zero.
 */
export function readDecimal(text: unknown, places: number, range: Range = {}): number | null {
  const typed = typedDigits(text);
  const min = range.min ?? 0;
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(typed) ?? /^(-?)()\.(\d+)$/.exec(typed);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (sign && min >= 0) return null;
  if (fraction.length > places) return null;
  if (!fraction) {
    const value = wholeOf(whole);
    return value === null ? null : inRange(sign ? -value || 0 : value, min, range.max ?? MAX_WHOLE);
  }
  // Past fifteen significant digits a fraction is no longer held exactly.
  if ((whole.replace(/^0+/, '') + fraction).replace(/^0+/, '').length > 15) return null;
  const value = Number(`${sign}${whole || '0'}.${fraction}`);
  return inRange(value === 0 ? 0 : value, min, range.max ?? MAX_WHOLE);
}

/** A percentage or a factor: a decimal number inside its range, with four places unless stated. */
export function readFactor(text: unknown, range: Required<Range>, places = 4): number | null {
  return readDecimal(text, places, range);
}

/** A card number: sixteen digits, blanks and dashes between groups allowed; the digits alone, or null. */
export function readCardNumber(text: unknown): string | null {
  const digits = typedDigits(text).replace(/[\s-]/g, '');
  return /^\d{16}$/.test(digits) ? digits : null;
}

/**
 * A phone number: digits with blanks, dashes, dots or brackets between them and an optional "+" in
 * front; the "+" and the digits alone (7 to 15 of them), or null.
 */
export function readPhone(text: unknown): string | null {
  const typed = typedDigits(text).replace(/[\s\-.()\u00a0]/g, '');
  return /^\+?\d{7,15}$/.test(typed) ? typed : null;
}

/** A code of digits alone, from `min` to `max` digits long; its digits, or null. */
export function readCode(text: unknown, length: { min: number; max: number }): string | null {
  const typed = typedDigits(text);
  if (!/^\d+$/.test(typed)) return null;
  return typed.length >= length.min && typed.length <= length.max ? typed : null;
}

/** The digits of the text in ASCII form with everything else dropped (for fields with rules of their own). */
export function onlyDigits(text: unknown): string {
  return typedDigits(text).replace(/\D/g, '');
}

type Translate = (key: string, fallback?: string) => string;

export interface NumberRule extends Range {
  /** Digits kept after the point; 0 (a whole number) unless stated. */
  places?: number;
}

/**
 * Why a typed text gives no number under the rule, in words ("" when it reads): no number, not a
 * plain number, a fraction where the number is whole, too many places, below or past the range.
 */
export function numberProblem(t: Translate, text: unknown, rule: NumberRule = {}): string {
  const places = rule.places ?? 0;
  const min = rule.min ?? (places ? 0 : 1);
  const max = Math.min(rule.max ?? MAX_WHOLE, MAX_WHOLE);
  const typed = typedDigits(text);
  if (typed === '') return t('common.numberEmpty', 'Enter a number.');
  const number = /^-?(\d+(\.\d*)?|\.\d+)$/.test(typed) ? Number(typed) : NaN;
  if (!Number.isFinite(number)) return t('common.numberNotNumber', 'Type the number in digits alone, such as 150.');
  const fraction = /\.(\d*)$/.exec(typed)?.[1] ?? '';
  if (fraction.length > places) {
    return places === 0
      ? t('common.numberNotWhole', 'Type a whole number, without a fraction.')
      : t('common.numberPlaces', 'Type at most {n} digits after the point.').replace('{n}', String(places));
  }
  if (number < min) return t('common.numberTooSmall', 'The smallest number here is {n}.').replace('{n}', String(min));
  if (number > max || readDecimal(typed, places, { min, max }) === null) {
    return t('common.numberTooLarge', 'The largest number here is {n}.').replace('{n}', String(max));
  }
  return '';
}
