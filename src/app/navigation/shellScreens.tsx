import type { ComponentType } from 'react';
import { placeholders } from './Placeholder';
import { LoginScreen } from '../../home/LoginScreen';
import { ServiceSelectionScreen } from '../../home/ServiceSelectionScreen';
import { NotificationsScreen } from '../../home/NotificationsScreen';

/** The shell's own screens, in the start-up bundle; everything else loads with its service. */
export const shellScreens: Record<string, ComponentType<any>> = {
  LoginScreen,
  ServiceSelectionScreen,
  NotificationsScreen,
  ...placeholders('SoundSettingsScreen'),
};
