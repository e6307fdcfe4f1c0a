import { flightTabs } from '../navigation/serviceTabs';
import { placeholders } from '../ui/Placeholder';
import { FlightBookingScreen } from './screens/FlightBookingScreen';
import { FlightBookingStatusScreen } from './screens/FlightBookingStatusScreen';
import { FlightMyScreen } from './screens/FlightMyScreen';
import { FlightPassengersScreen } from './screens/FlightPassengersScreen';
import { FlightPaymentScreen } from './screens/FlightPaymentScreen';
import { FlightProfileScreen } from './screens/FlightProfileScreen';
import { FlightRefundScreen } from './screens/FlightRefundScreen';
import { FlightResultsScreen } from './screens/FlightResultsScreen';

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
  ...placeholders('AdminFlightsScreen'),
};
