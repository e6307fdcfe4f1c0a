import { flightTabs } from '../navigation/serviceTabs';
import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { AdminFlightsScreen } from './admin/AdminFlightsScreen';
import { FlightBookingScreen } from './screens/FlightBookingScreen';
import { FlightBookingStatusScreen } from './screens/FlightBookingStatusScreen';
import { FlightMyScreen } from './screens/FlightMyScreen';
import { FlightPassengersScreen } from './screens/FlightPassengersScreen';
import { FlightPaymentScreen } from './screens/FlightPaymentScreen';
import { FlightProfileScreen } from './screens/FlightProfileScreen';
import { FlightRefundScreen } from './screens/FlightRefundScreen';
import { FlightResultsScreen } from './screens/FlightResultsScreen';
import { FLIGHTS_PROVISIONAL } from './texts';

// The service's texts go in before any of its screens renders.
registerTexts(FLIGHTS_PROVISIONAL);
registerTexts(SHARED_TEXTS);

/** The screens inside the flight tabs: the three tab homes and the booking steps every tab holds. */
const tabScreens = {
  FlightBookingScreen,
  FlightMyScreen,
  FlightProfileScreen,
  FlightResultsScreen,
  FlightPassengersScreen,
  FlightPaymentScreen,
  FlightBookingStatusScreen,
  FlightRefundScreen,
};

export const screens = {
  FlightTabs: flightTabs(tabScreens),
  AdminFlightsScreen,
};
