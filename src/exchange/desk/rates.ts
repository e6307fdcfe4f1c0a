/** The desk's hand pricing as plain rules: what the boxes keep, how they read and when Save is on. */
import { isRecord } from '../../api';
import { asciiDigits, readDecimal } from '../../ui/numbers';

export interface RateRights {
  all: boolean;
  codes: ReadonlySet<string>;
}

export const NO_RIGHTS: RateRights = Object.freeze({ all: false, codes: new Set<string>() });

/** The person's rights as the server sends them; anything else reads as none. */
export function readRights(v: unknown): RateRights {
  if (!isRecord(v)) return NO_RIGHTS;
  const list = Array.isArray(v.currencies) ? v.currencies : [];
  const codes = new Set(list.flatMap((c) => (isRecord(c) && typeof c.code === 'string' ? [c.code] : [])));
  return { all: v.all === true, codes };
}

export function mayPrice(rights: RateRights, code: string): boolean {
  return rights.all || rights.codes.has(code);
}

/** A box keeps only the digits (any keyboard's, as 0-9) and points. */
export function rateChars(typed: string): string {
  return asciiDigits(typed)
    .replace(/\u066b/g, '.')
    .replace(/[^0-9.]/g, '');
}

/** A typed rate as a number; a text that is no number (empty, ".", two points) reads as 0. */
export function readRate(typed: string): number {
  return typed.trim() === '.' ? 0 : (readDecimal(typed, 6) ?? 0);
}

/** Paying more than is charged: both above 0 and buy below sell. */
export function isBackwards(sell: number, buy: number): boolean {
  return sell > 0 && buy > 0 && buy < sell;
}

export function canSaveRates(sell: number, buy: number): boolean {
  return sell > 0 && buy > 0 && !isBackwards(sell, buy);
}

/** A rate written out in full for its box: the number as it is, empty when missing. */
export function rateText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
