import { MAX_WHOLE, readMoney } from '../ui/numbers';

/** The largest amount a top-up may ask for: the largest whole number a request carries exactly. */
export const MAX_TOPUP_AMOUNT = MAX_WHOLE;

/**
 * The amount a top-up text stands for: a whole number from 1 to `MAX_TOPUP_AMOUNT`, or null. Signs,
 * decimal points, exponents and group separators ("1,000") are refused rather than read partly.
 */
export function readTopupAmount(text: unknown): number | null {
  return typeof text === 'string' ? readMoney(text) : null;
}
