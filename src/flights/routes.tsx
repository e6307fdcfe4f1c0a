import { flightTabs } from '../navigation/serviceTabs';
import { placeholders, placeholderScreen } from '../ui/Placeholder';

/** The screens inside the flight tabs: the three tab homes and the booking steps every tab holds. */
const tabScreens = {
  FlightBookingScreen: placeholderScreen('FlightBookingScreen'),
  FlightMyScreen: placeholderScreen('FlightMyScreen'),
  FlightProfileScreen: placeholderScreen('FlightProfileScreen'),
  FlightResultsScreen: placeholderScreen('FlightResultsScreen'),
  FlightPassengersScreen: placeholderScreen('FlightPassengersScreen'),
  FlightPaymentScreen: placeholderScreen('FlightPaymentScreen'),
  FlightBookingStatusScreen: placeholderScreen('FlightBookingStatusScreen'),
  FlightRefundScreen: placeholderScreen('FlightRefundScreen'),
};

export const screens = {
  FlightTabs: flightTabs(tabScreens),
  ...placeholders('AdminFlightsScreen'),
};
