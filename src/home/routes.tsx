import { NotificationsScreen } from './screens/NotificationsScreen';
import { ServiceSelectionScreen } from './screens/ServiceSelectionScreen';
import { SoundSettingsScreen } from './screens/SoundSettingsScreen';

/**
 * The shell's screens beyond sign-in: the service home, notifications and sound settings. They load
 * once someone is signed in, or in the background after the first screen shows.
 */
export const screens = {
  ServiceSelectionScreen,
  NotificationsScreen,
  SoundSettingsScreen,
};
