// What other services use of flights: the fare record, its details and the airline logo.
export { AirlineLogo } from './components/AirlineLogo';
export { FlightDetailsContent, LegBreakdown, Terms } from './components/FlightDetailsContent';
export { FlightDetailsModal } from './components/FlightDetailsModal';
export {
  flightKey,
  mergeFlights,
  type FlightOffer,
  type FlightSide,
  type FlightLeg,
  type FlightSupplier,
  type FlightCancellationRules,
  type RivalEntry,
} from './offers';
export type { FlightCity, FlightSearchRequest } from './searchForm';
