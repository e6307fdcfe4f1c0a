import type { FlightOffer, RivalEntry } from './offers';
import type { FlightSearchRequest } from './searchForm';

/**
 * The routes of a flight tab's stack and their parameters. The results carry the search itself
 * (its plain fields, which an address can hold); the passenger form and the payment carry the
 * records of a run that a reload cannot bring back, so without them they start the search again.
 */
export type FlightStackParams = {
  FlightSearchHome: undefined;
  FlightResults: FlightSearchRequest;
  FlightPassengers: { search: FlightSearchRequest; flight: FlightOffer; rivals: RivalEntry[] };
  /** The booking just created and the journey handle of the form that made it. */
  FlightPayment: { booking: unknown; journey: unknown };
  FlightBookingStatus: { bookingId: number };
  FlightRefund: { bookingId: number };
  /** The flight tabs of the root stack, optionally opened on one tab. */
  FlightBooking: { screen?: string } | undefined;
  FlightSearch: undefined;
};

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
const count = (v: unknown, least: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= least && n <= 9 ? n : null;
};
const JALALI_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The search of the results' parameters (as an address gave them back), or null when it is not a whole search. */
export function searchOfParams(params: unknown): FlightSearchRequest | null {
  if (!params || typeof params !== 'object') return null;
  const p = params as Record<string, unknown>;
  const [dep, arr, depName, arrName, date] = [text(p.dep_code), text(p.arr_code), text(p.dep_name), text(p.arr_name), text(p.date)];
  const ret = p.return_date === undefined ? '' : text(p.return_date);
  const [adults, children, infants] = [count(p.adults, 1), count(p.children, 0), count(p.infants, 0)];
  if (!dep || !arr || depName === null || arrName === null || !date || !JALALI_DAY.test(date) || ret === null) return null;
  if (ret && !JALALI_DAY.test(ret)) return null;
  if (adults === null || children === null || infants === null) return null;
  if (p.scope !== 'domestic' && p.scope !== 'international') return null;
  if (p.trip_type !== 'one-way' && p.trip_type !== 'round-trip') return null;
  return {
    dep_code: dep,
    arr_code: arr,
    dep_name: depName,
    arr_name: arrName,
    date,
    return_date: ret,
    adults,
    children,
    infants,
    cabin: 'economy',
    scope: p.scope,
    trip_type: p.trip_type,
  };
}

/** Whether the passenger form's parameters still hold the run's records. */
export function hasPassengersParams(params: unknown): params is FlightStackParams['FlightPassengers'] {
  if (!params || typeof params !== 'object') return false;
  const p = params as Record<string, unknown>;
  return searchOfParams(p.search) !== null && !!p.flight && typeof p.flight === 'object' && Array.isArray(p.rivals);
}

/** Whether the payment's parameters still hold the booking being paid. */
export function hasPaymentParams(params: unknown): params is FlightStackParams['FlightPayment'] {
  if (!params || typeof params !== 'object') return false;
  const booking = (params as Record<string, unknown>).booking;
  return !!booking && typeof booking === 'object' && (booking as Record<string, unknown>).id != null;
}
