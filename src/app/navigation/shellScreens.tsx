import type { ComponentType } from 'react';
import { LoginScreen } from '../../home/LoginScreen';
import { ServiceSelectionScreen } from '../../home/ServiceSelectionScreen';
import { NotificationsScreen } from '../../home/NotificationsScreen';
import { SoundSettingsScreen } from '../../home/SoundSettingsScreen';

/** The shell's own screens, in the start-up bundle; everything else loads with its service. */
export const shellScreens: Record<string, ComponentType<any>> = {
  LoginScreen,
  ServiceSelectionScreen,
  NotificationsScreen,
  SoundSettingsScreen,
};
