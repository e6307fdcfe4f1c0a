// A top-up amount as typed: plain digits with an optional decimal point, nothing else. Signs,
// exponents, group separators ("1,000") and digits of other scripts are refused rather than
// read partly, so a typed amount is either sent exactly as meant or not at all.
const POSITIVE_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The amount a top-up text stands for: a finite number above zero, or null. */
export function readTopupAmount(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!POSITIVE_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}
