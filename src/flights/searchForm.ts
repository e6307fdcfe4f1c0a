/**
 * The rules of the flight search form: which scope a search and a city picker take, what a
 * change of scope or a picked city clears, the cheapest-fare request, the checks before a
 * search, the search record itself and the short fare labels of the calendar.
 */
import type { FlightCity } from '../api';
import { pad2 } from '../ui/dateRead';
import { toJalali } from '../ui/jalali';
import { daysBetween } from '../ui/tehranTime';

export type { FlightCity };

export type SearchScope = 'domestic' | 'international';
export type PickerScope = SearchScope | 'all';
export type TripKind = 'round' | 'one';
export type ScopeChoice = 'domestic' | 'all';
export type CityEnd = 'origin' | 'destination';

/** The search the form builds; the results screen sends it with `supplier` added. */
export interface FlightSearchRequest {
  dep_code: string;
  arr_code: string;
  dep_name: string;
  arr_name: string;
  /** Jalali "YYYY-MM-DD". */
  date: string;
  /** Jalali "YYYY-MM-DD" for a round trip, else "". */
  return_date: string;
  adults: number;
  children: number;
  infants: number;
  cabin: 'economy';
  scope: SearchScope;
  trip_type: 'round-trip' | 'one-way';
}

export interface Ends {
  origin: FlightCity | null;
  destination: FlightCity | null;
}

export interface Counts {
  adults: number;
  children: number;
  infants: number;
}

export interface SearchFormValues extends Ends, Counts {
  trip: TripKind;
  departure: Date | null;
  ret: Date | null;
}

export const START_COUNTS: Counts = Object.freeze({ adults: 1, children: 0, infants: 0 });
export const MIN_COUNTS: Counts = Object.freeze({ adults: 1, children: 0, infants: 0 });

/** Days of cheapest fares asked for. */
export const CHEAPEST_DAYS = 30;

const domestic = (city: FlightCity | null | undefined): boolean => !!city && city.is_domestic === true;

/** "domestic" when both ends are set and domestic, else "international". */
export function searchScope({ origin, destination }: Ends): SearchScope {
  return domestic(origin) && domestic(destination) ? 'domestic' : 'international';
}

/** The scope and hint of the city picker for one end; `other` is the trip's other end. */
export function pickerScope(choice: ScopeChoice, other: FlightCity | null): { scope: PickerScope; abroadOnly: boolean } {
  if (choice === 'domestic') return { scope: 'domestic', abroadOnly: false };
  if (domestic(other)) return { scope: 'international', abroadOnly: true };
  return { scope: 'all', abroadOnly: false };
}

/** The ends after a press on a scope option (also the one already chosen). */
export function chooseScope(choice: ScopeChoice, ends: Ends): Ends {
  if (choice === 'domestic') {
    return {
      origin: ends.origin && !domestic(ends.origin) ? null : ends.origin,
      destination: ends.destination && !domestic(ends.destination) ? null : ends.destination,
    };
  }
  return domestic(ends.origin) && domestic(ends.destination) ? { ...ends, destination: null } : ends;
}

/** The ends after a city is picked for one of them. */
export function pickCity(ends: Ends, end: CityEnd, city: FlightCity, choice: ScopeChoice): Ends {
  const other: CityEnd = end === 'origin' ? 'destination' : 'origin';
  const next = { ...ends, [end]: city };
  if (choice !== 'domestic' && domestic(city) && domestic(ends[other])) next[other] = null;
  return next;
}

export function swapEnds({ origin, destination }: Ends): Ends {
  return { origin: destination, destination: origin };
}

/** A count moved by one; never below its minimum. */
export function stepCount(counts: Counts, which: keyof Counts, delta: 1 | -1): Counts {
  return { ...counts, [which]: Math.max(MIN_COUNTS[which], counts[which] + delta) };
}

/** The return day left after a departure pick: cleared when it lies before the new departure. */
export function returnAfterDeparture(departure: Date, ret: Date | null): Date | null {
  return ret && daysBetween(departure, ret) < 0 ? null : ret;
}

export interface CheapestRequest {
  dep_code: string;
  arr_code: string;
  days: number;
  scope: string;
}

/** The form's cheapest-fare request: only for a one-way trip between two different cities. */
export function formCheapestRequest(trip: TripKind, ends: Ends): CheapestRequest | null {
  const { origin, destination } = ends;
  if (trip !== 'one' || !origin || !destination || origin.iata === destination.iata) return null;
  return { dep_code: origin.iata, arr_code: destination.iata, days: CHEAPEST_DAYS, scope: searchScope(ends) };
}

/** What stops a search: the text's key and its English; none when the form may search. */
export function searchProblem(v: SearchFormValues): { key: string; fallback: string } | null {
  if (!v.origin || !v.destination) return { key: 'flight.pickBoth', fallback: 'Please choose both an origin and a destination.' };
  if (v.origin.iata === v.destination.iata) return { key: 'flight.sameCity', fallback: 'Origin and destination must be different.' };
  if (!v.departure || (v.trip === 'round' && !v.ret)) return { key: 'flight.pickDate', fallback: 'Please choose your travel date.' };
  return null;
}

/** The search record of a form that passed `searchProblem`. */
export function buildSearch(v: SearchFormValues & { origin: FlightCity; destination: FlightCity; departure: Date }): FlightSearchRequest {
  const round = v.trip === 'round';
  return {
    dep_code: v.origin.iata,
    arr_code: v.destination.iata,
    dep_name: v.origin.name,
    arr_name: v.destination.name,
    date: toJalali(v.departure),
    return_date: round && v.ret ? toJalali(v.ret) : '',
    adults: v.adults,
    children: v.children,
    infants: v.infants,
    cabin: 'economy',
    scope: searchScope(v),
    trip_type: round ? 'round-trip' : 'one-way',
  };
}

/** The key of a day in a cheapest-fare reply: its device-local Gregorian "YYYY-MM-DD". */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The fare of a day in a `by_date` object: a finite number, else none. */
export function dayPrice(prices: Readonly<Record<string, unknown>>, day: Date): number | null {
  const key = dayKey(day);
  if (!Object.prototype.hasOwnProperty.call(prices, key)) return null;
  const p = prices[key];
  return typeof p === 'number' && Number.isFinite(p) ? p : null;
}

/**
 * A fare as the calendar writes it: millions to one decimal ("1.3m", "2m"), thousands whole
 * ("850k"), smaller fares as they are; halves round up. Worked in whole units of the step, so
 * no binary fraction can tip a half. None for 0 or no fare.
 */
export function fareLabel(price: number | null | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price) || price === 0) return '';
  if (price >= 1_000_000) {
    const tenths = Math.floor((price + 50_000) / 100_000);
    const whole = Math.floor(tenths / 10);
    return tenths % 10 === 0 ? `${whole}m` : `${whole}.${tenths % 10}m`;
  }
  if (price >= 1_000) return `${Math.floor((price + 500) / 1_000)}k`;
  return String(price);
}
