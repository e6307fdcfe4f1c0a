import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { AdminBookForCustomerScreen } from './admin/AdminBookForCustomerScreen';
import { AdminTabs } from './admin/AdminTabs';
import { AdminTrackRequestScreen } from './admin/AdminTrackRequestScreen';
import { AdminScheduleScreen } from './admin/manage/AdminScheduleScreen';
import { ChatScreen } from './chat/ChatScreen';
import { CustomerTabs } from './CustomerTabs';
import { CallScreen } from './screens/CallScreen';
import { EditBookingScreen } from './screens/EditBookingScreen';
import { MapPickerScreen } from './screens/MapPickerScreen';
import { CARWASH_PROVISIONAL } from './texts';
import { WorkerTabs } from './washer/WorkerTabs';

// The service's texts go in before any of its screens renders.
registerTexts(CARWASH_PROVISIONAL);
registerTexts(SHARED_TEXTS);

/** The car wash's screens reached from the root stack (customers, washers and the office). */
export const screens = {
  AdminBookForCustomerScreen,
  AdminTrackRequestScreen,
  AdminScheduleScreen,
  CustomerTabs,
  EditBookingScreen,
  CallScreen,
  ChatScreen,
  MapPickerScreen,
  AdminTabs,
  WorkerTabs,
};
