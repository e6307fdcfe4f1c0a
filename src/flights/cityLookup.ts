import { useEffect, useRef, useState } from 'react';

import { flightCities } from '../api';
import { failureText } from './results';
import type { FlightCity, PickerScope } from './searchForm';

export const CITY_LOOKUP_WAIT_MS = 250;
export const CITY_LOOKUP_LIMIT = 40;

/** The cities of a `flightCities` reply: records with an `iata` text. */
export function readCities(reply: unknown): FlightCity[] {
  const list = reply && typeof reply === 'object' ? (reply as { cities?: unknown }).cities : undefined;
  return Array.isArray(list)
    ? list.filter((c): c is FlightCity => !!c && typeof c === 'object' && typeof (c as FlightCity).iata === 'string')
    : [];
}

export interface CityLookup {
  cities: FlightCity[];
  loading: boolean;
  error: string;
}

interface Settled {
  /** The lookup the list belongs to. */
  key: string;
  cities: FlightCity[];
  error: string;
}

/**
 * The city picker's lookups: while the picker is open, 250 ms after the last change of the text
 * or scope it asks the server. Only the newest lookup may change what shows; the list of the
 * last lookup stays until a newer reply replaces it, and a failure empties it.
 */
export function useCityLookup(visible: boolean, text: string, scope: PickerScope | undefined): CityLookup {
  const wanted = JSON.stringify([text, scope ?? 'all']);
  const [settled, setSettled] = useState<Settled>({ key: '', cities: [], error: '' });
  const sequence = useRef(0);

  useEffect(() => {
    if (!visible) return;
    const mine = ++sequence.current;
    const [q, s] = JSON.parse(wanted) as [string, string];
    const timer = setTimeout(() => {
      flightCities(q, s, CITY_LOOKUP_LIMIT).then(
        (reply) => sequence.current === mine && setSettled({ key: wanted, cities: readCities(reply), error: '' }),
        (e: unknown) => sequence.current === mine && setSettled({ key: wanted, cities: [], error: failureText(e) }),
      );
    }, CITY_LOOKUP_WAIT_MS);
    return () => clearTimeout(timer);
  }, [visible, wanted]);

  const loading = visible && settled.key !== wanted;
  return { cities: settled.cities, loading, error: loading ? '' : settled.error };
}
