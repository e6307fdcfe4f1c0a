import type { ComponentType } from 'react';

import { LoginScreen, NotificationsScreen, ServiceSelectionScreen, SoundSettingsScreen } from '../../home';

/** The shell's own screens, in the start-up bundle; everything else loads with its service. */
export const shellScreens: Record<string, ComponentType<any>> = {
  LoginScreen,
  ServiceSelectionScreen,
  NotificationsScreen,
  SoundSettingsScreen,
};
