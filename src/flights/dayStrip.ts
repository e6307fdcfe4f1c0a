/**
 * The five-day strip of the results screen: which days it shows, which can be pressed, and the
 * price line of each.
 */
import { localDate } from '../ui/dateRead';
import { amount } from '../ui/money';
import { daysBetween } from '../ui/tehranTime';
import { dayPrice } from './searchForm';

/** Repeats of a pending cheapest-fare request per city pair, and the wait before each. */
export const STRIP_REPEATS = 6;
export const STRIP_REPEAT_MS = 20_000;

export interface StripDay {
  day: Date;
  centre: boolean;
  /** Before today in Tehran: dimmed, not pressable, no price. */
  past: boolean;
  price: string;
}

/** The days of the strip around the centre moved by `offset`. */
export function stripDays(
  centre: Date,
  offset: number,
  today: Date,
  shownCheapest: number | null,
  byDate: Readonly<Record<string, unknown>>,
): StripDay[] {
  return [-2, -1, 0, 1, 2].map((k) => {
    const day = localDate(centre.getFullYear(), centre.getMonth() + 1, centre.getDate() + offset + k);
    const isCentre = offset + k === 0;
    const past = daysBetween(today, day) < 0;
    let price: number | null = null;
    if (!past) price = isCentre && shownCheapest !== null && Number.isFinite(shownCheapest) ? shownCheapest : dayPrice(byDate, day);
    return { day, centre: isCentre, past, price: past ? '' : price === null || price === 0 ? '—' : amount(price) };
  });
}

/** The earlier arrow works only while the first shown day lies after today. */
export function canGoEarlier(days: StripDay[], today: Date): boolean {
  return daysBetween(today, days[0].day) > 0;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formats.set(key, f);
  }
  return f;
}

/** The short weekday and the day with its short month, Gregorian, in the app's language. */
export function stripLabels(day: Date, lang: string): { weekday: string; date: string } {
  const locale = lang === 'ar' ? 'ar' : 'en-GB';
  return {
    weekday: format(locale, { weekday: 'short' }).format(day),
    date: format(locale, { day: 'numeric', month: 'short' }).format(day),
  };
}
