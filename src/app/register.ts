import { AppRegistry } from 'react-native';

import { installPlatform } from '../platform/install';
import { loadAlertSounds } from '../session/alertSounds';
import { App } from './App';

export const APP_NAME = 'Tavorine';

/** Installs the device facilities and registers the root component. */
export function registerApp() {
  installPlatform();
  void loadAlertSounds();
  AppRegistry.registerComponent(APP_NAME, () => App);
}
