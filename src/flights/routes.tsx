import { flightTabs } from '../navigation/serviceTabs';
import { registerTexts } from '../ui/i18n';
import { placeholders, placeholderScreen } from '../ui/Placeholder';
import { FlightBookingScreen } from './screens/FlightBookingScreen';
import { FlightResultsScreen } from './screens/FlightResultsScreen';
import { FLIGHTS_PROVISIONAL } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(FLIGHTS_PROVISIONAL);

/** The screens inside the flight tabs: the three tab homes and the booking steps every tab holds. */
const tabScreens = {
  FlightBookingScreen,
  FlightMyScreen: placeholderScreen('FlightMyScreen'),
  FlightProfileScreen: placeholderScreen('FlightProfileScreen'),
  FlightResultsScreen,
  FlightPassengersScreen: placeholderScreen('FlightPassengersScreen'),
  FlightPaymentScreen: placeholderScreen('FlightPaymentScreen'),
  FlightBookingStatusScreen: placeholderScreen('FlightBookingStatusScreen'),
  FlightRefundScreen: placeholderScreen('FlightRefundScreen'),
};

export const screens = {
  FlightTabs: flightTabs(tabScreens),
  ...placeholders('AdminFlightsScreen'),
};
