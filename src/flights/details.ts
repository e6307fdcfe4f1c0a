/**
 * The three fact lines of a fare's details, read from its outbound side's first leg.
 */
import type { FlightLeg, FlightOffer } from './offers';

const given = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The first leg of the outbound side, or none. */
export function firstLeg(flight: FlightOffer): FlightLeg | null {
  const legs = flight.outbound?.legs;
  return Array.isArray(legs) && legs.length ? legs[0] : null;
}

export interface FareFacts {
  baggage: string;
  aircraft: string;
  cabinClass: string;
}

export function fareFacts(flight: FlightOffer): FareFacts {
  const leg = firstLeg(flight);
  const weight = leg?.flight_weight;
  const aircraft = leg?.aircraft;
  const cabin = [flight.outbound?.class, flight.cabin].find(given);
  return {
    baggage: given(weight) ? String(weight) : flight.is_domestic === true ? '20 kg' : '30 kg',
    aircraft: given(aircraft) && aircraft !== '-' ? String(aircraft) : '—',
    cabinClass: cabin === undefined ? 'Economy' : String(cabin),
  };
}
