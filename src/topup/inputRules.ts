/** The rules the top-up screens apply to typed mobile numbers, bill numbers and amounts. */
import { asciiDigits } from '../ui/numbers';

/** The fewest digits a bill identifier can have. */
export const MIN_BILL_DIGITS = 6;

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits as ASCII digits; all else unchanged. */
export function latin(text: unknown): string {
  return asciiDigits(asText(text));
}

/** An Iranian mobile number as "09" and nine digits, or null. */
export function iranMobile(text: unknown): string | null {
  let digits = latin(text).replace(/[^0-9]/g, '');
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  if (digits.length === 10 && digits[0] === '9') digits = `0${digits}`;
  return /^09[0-9]{9}$/.test(digits) ? digits : null;
}

/** A valid mobile number as "09xx xxx xxxx"; anything else as it was typed. */
export function prettyPhone(text: unknown): string {
  const phone = iranMobile(text);
  if (!phone) return asText(text);
  return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
}

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A positive amount typed by the user (thousands separators allowed), or null. */
export function typedAmount(text: unknown): number | null {
  const cleaned = latin(text).replace(/[\s\u00A0\u202F,\u066C']/g, '');
  if (!cleaned || !/[0-9]/.test(cleaned)) return null;
  if (!DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The ASCII digits of the text (after `latin`), in order. */
export function billDigits(text: unknown): string {
  return latin(text).replace(/[^0-9]/g, '');
}

/** A data size in megabytes as "N GB" (whole multiples of 1024) or "N MB". */
export function dataSize(megabytes: unknown, t: (key: string, fallback?: string) => string): string | null {
  if (megabytes === null || megabytes === undefined) return null;
  const n = Number(megabytes);
  if (Number.isFinite(n) && n >= 1024 && n % 1024 === 0) return `${n / 1024} ${t('tu.gb', 'GB')}`;
  return `${asText(megabytes)} ${t('tu.mb', 'MB')}`;
}
