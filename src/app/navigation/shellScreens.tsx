import type { ComponentType } from 'react';

import { LoginScreen } from '../../home';

/**
 * The shell's screen in the start-up bundle: sign-in, the first screen of someone signed out.
 * Everything else loads with its service (the service home, notifications and sound settings with
 * the home's routes).
 */
export const shellScreens: Record<string, ComponentType<any>> = {
  LoginScreen,
};
