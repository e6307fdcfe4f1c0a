import { placeholders } from '../ui/Placeholder';
import { AdminTabs } from './admin/AdminTabs';
import { CallScreen } from './screens/CallScreen';

/** The car wash's screens reached from the root stack (customers, washers and the office). */
export const screens = {
  ...placeholders(
    'CustomerTabs',
    'WorkerTabs',
    'ChatScreen',
    'MapPickerScreen',
    'EditBookingScreen',
    'AdminBookForCustomerScreen',
    'AdminScheduleScreen',
    'AdminTrackRequestScreen',
  ),
  CallScreen,
  AdminTabs,
};
