/**
 * Amounts in the home currency (toman). Every amount on every screen is written by `amount` or
 * `money`: a whole number, Latin digits, "," between groups of three, "-" in front when negative,
 * in both languages. Only the currency label follows the language, and in Arabic a negative
 * figure is held in one left-to-right run (between U+2066 and U+2069), so the right-to-left line
 * keeps its "-" in front instead of moving it to the far end.
 */

export type MoneyLang = 'en' | 'ar';

/** The home currency's code. */
export const HOME_CODE = 'IRR';

const LABELS: Record<MoneyLang, string> = { en: 'Toman', ar: 'تومان' };

/** Left-to-right isolate and its end: the marks around a negative figure in Arabic. */
export const LTR_RUN = '\u2066';
export const LTR_RUN_END = '\u2069';

/** Written in place of a value that is not a finite number. */
export const NOT_A_NUMBER = '—';

let moneyLang: MoneyLang = 'en';

/** "ar" selects the Arabic currency label; any other value selects English. */
export function setMoneyLang(lang: unknown): void {
  moneyLang = lang === 'ar' ? 'ar' : 'en';
}

/** The currency label of the money language. */
export function currencyLabel(): string {
  return LABELS[moneyLang];
}

// Optional sign, digits with an optional fraction (or a fraction alone), optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a value as a number: numbers unchanged, texts in decimal notation (blanks at both ends
 * ignored, an empty text is 0), null is 0. Everything else, an absent value included, is NaN.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

function group(digits: string): string {
  let out = '';
  for (let i = digits.length; i > 0; i -= 3) {
    const part = digits.slice(Math.max(0, i - 3), i);
    out = out ? `${part},${out}` : part;
  }
  return out;
}

/** The value rounded to a whole number (halves up) with comma grouping, or "—". */
export function amount(value: unknown): string {
  const n = readAmount(value);
  if (!Number.isFinite(n)) return NOT_A_NUMBER;
  // Math.round sends halves towards +infinity: 2.5 → 3, -2.5 → -2, -1.5 → -1.
  const whole = Math.round(n);
  if (whole === 0) return '0'; // also -0 and -0.4
  // BigInt writes every digit, where number-to-text would switch to an exponent past 1e21.
  const digits = BigInt(Math.abs(whole)).toString();
  if (whole > 0) return group(digits);
  return moneyLang === 'ar' ? `${LTR_RUN}-${group(digits)}${LTR_RUN_END}` : `-${group(digits)}`;
}

/** `money` with a "+" in front of a figure above 0 (a gain), held in the figure's own run. */
export function signedMoney(value: unknown): string {
  const text = amount(value);
  if (!(readAmount(value) >= 0.5)) return `${text} ${currencyLabel()}`;
  return moneyLang === 'ar' ? `${LTR_RUN}+${text}${LTR_RUN_END} ${currencyLabel()}` : `+${text} ${currencyLabel()}`;
}

/** `amount`, a blank and the currency label of the money language. */
export function money(value: unknown): string {
  return `${amount(value)} ${currencyLabel()}`;
}
