import type { FlightOffer, RivalEntry } from './offers';
import type { FlightSearchRequest } from './searchForm';

/** The routes of a flight tab's stack and their parameters. */
export type FlightStackParams = {
  FlightSearchHome: undefined;
  FlightResults: { search: FlightSearchRequest };
  FlightPassengers: { search: FlightSearchRequest; flight: FlightOffer; rivals: RivalEntry[] };
  /** The booking just created and the journey handle of the form that made it. */
  FlightPayment: { booking: unknown; journey: unknown };
  FlightBookingStatus: { bookingId: number };
  FlightRefund: { bookingId: number };
  /** The flight tabs of the root stack, optionally opened on one tab. */
  FlightBooking: { screen?: string } | undefined;
  FlightSearch: undefined;
};
