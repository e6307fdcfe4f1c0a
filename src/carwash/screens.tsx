import { placeholders } from '../app/navigation/Placeholder';
import { CallScreen } from './CallScreen';
import { AdminTabs } from './AdminTabs';

/** The car wash's screens reached from the root stack (customers, washers and the office). */
export const screens = {
  ...placeholders(
    'CustomerTabs', 'WorkerTabs', 'ChatScreen', 'MapPickerScreen', 'EditBookingScreen',
    'AdminBookForCustomerScreen', 'AdminScheduleScreen', 'AdminTrackRequestScreen',
  ),
  CallScreen,
  AdminTabs,
};
