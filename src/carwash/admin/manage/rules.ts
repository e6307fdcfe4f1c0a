import { MAX_WHOLE, readCount, readDecimal, readFactor } from '../../../ui/numbers';

/** Reads typed text as a signed whole number of toman (any keyboard's digits); anything else gives null. */
export function readNumber(text: string): number | null {
  return readDecimal(text, 0, { min: -MAX_WHOLE, max: MAX_WHOLE });
}

/** A price or a duration: a whole number of 0 or more, else null. */
export function readNonNegative(text: string): number | null {
  return readCount(text);
}

export interface ServiceForm {
  name: string;
  description: string;
  price: string;
  mins: string;
  suv: string;
  van: string;
}

export type ServiceBody = {
  name: string;
  description: string;
  price: number;
  mins: number;
  prices: { suv: number | null; van: number | null };
};

/**
 * The body the service editor sends, or the field that does not read as a number of 0 or more.
 * A blank car-type price means the normal price and goes as null.
 */
export function serviceBody(f: ServiceForm): { body: ServiceBody } | { bad: 'price' | 'mins' | 'suv' | 'van' } {
  const price = readNonNegative(f.price);
  if (price === null) return { bad: 'price' };
  const mins = readNonNegative(f.mins);
  if (mins === null) return { bad: 'mins' };
  const typed = (key: 'suv' | 'van') => (f[key].trim() ? readNonNegative(f[key]) : null);
  for (const key of ['suv', 'van'] as const) if (f[key].trim() && typed(key) === null) return { bad: key };
  return { body: { name: f.name, description: f.description, price, mins, prices: { suv: typed('suv'), van: typed('van') } } };
}

/** A typed promo value of 0 or more: a percentage may keep two decimals, a flat value is whole toman; else null. */
export function promoValue(type: string, value: string): number | null {
  return type === 'pct' ? readFactor(value, { min: 0, max: MAX_WHOLE }, 2) : readCount(value);
}

/** The check an edited promo value passes before it is sent. */
export function promoEditCheck(type: string, value: string): 'gtZero' | 'pctMax' | number {
  const n = promoValue(type, value);
  if (n === null || n <= 0) return 'gtZero';
  if (type === 'pct' && n > 100) return 'pctMax';
  return n;
}

/** An hour stepped by one, wrapping round the day. */
export function stepHour(hour: unknown, by: 1 | -1): number {
  const h = Math.trunc(Number(hour)) || 0;
  return (((h + by) % 24) + 24) % 24;
}

/** The wallet amount typed in a file: a non-zero finite number, or null. */
export function readAdjustment(text: string): number | null {
  const n = readNumber(text);
  return n === null || n === 0 ? null : n;
}

/** The toast of a washer flag switch: "top rated disabled", "id verified enabled". */
export function flagToast(flag: string, on: boolean): string {
  return `${flag.replace('_', ' ')}${on ? ' enabled' : ' disabled'}`;
}

export const CURRENT_STATUSES = ['pending', 'accepted', 'on_the_way', 'arrived', 'washing'];

/** Splits requests into the current ones and the rest, each in the given order. */
export function splitRequests<R extends { status?: unknown }>(list: readonly R[]): { current: R[]; past: R[] } {
  const current = list.filter((r) => CURRENT_STATUSES.includes(String(r.status)));
  return { current, past: list.filter((r) => !current.includes(r)) };
}
