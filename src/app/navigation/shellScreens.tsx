import type { ComponentType } from 'react';
import { placeholders } from './Placeholder';
import { LoginPlaceholder } from '../../home/LoginPlaceholder';
import { SoundSettingsScreen } from '../../home/SoundSettingsScreen';

/** The shell's own screens, in the start-up bundle; everything else loads with its service. */
export const shellScreens: Record<string, ComponentType<any>> = {
  LoginScreen: LoginPlaceholder,
  ...placeholders('ServiceSelectionScreen', 'NotificationsScreen'),
  SoundSettingsScreen,
};
