import type { FlightOffer, RivalEntry } from './offers';
import type { FlightSearchRequest } from './searchForm';

/** The routes of a flight tab's stack and their parameters. */
export type FlightStackParams = {
  FlightSearchHome: undefined;
  FlightResults: { search: FlightSearchRequest };
  FlightPassengers: { search: FlightSearchRequest; flight: FlightOffer; rivals: RivalEntry[] };
};
