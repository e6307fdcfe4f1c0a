import { asciiDigits } from '../ui/digits';

/** The largest amount a top-up may ask for: the largest whole number a request carries exactly. */
export const MAX_TOPUP_AMOUNT = Number.MAX_SAFE_INTEGER;

// A top-up amount is a whole number of the home currency, typed as digits alone (those of an
// Arabic or Persian keyboard count as the same digits). Signs, decimal points, exponents and group
// separators ("1,000") are refused rather than read partly, so an amount is sent exactly as meant
// or not at all.
const DIGITS = /^[0-9]+$/;

/** The amount a top-up text stands for: a whole number from 1 to `MAX_TOPUP_AMOUNT`, or null. */
export function readTopupAmount(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const typed = asciiDigits(text.trim());
  if (!DIGITS.test(typed)) return null;
  const significant = typed.replace(/^0+/, '');
  // More digits than the largest amount has can only be larger, and would be rounded by Number.
  if (significant.length === 0 || significant.length > String(MAX_TOPUP_AMOUNT).length) return null;
  const value = Number(significant);
  return value >= 1 && value <= MAX_TOPUP_AMOUNT ? value : null;
}
