import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { installPlatform } from '../platform/install';
import { loadNoticeAlerts } from '../session/noticeAlerts';
import { App } from './App';
import { runSocketInWorker } from './socketWorker';

export const APP_NAME = 'Tavorine';

/** Installs the device facilities and registers the root component. */
export function registerApp() {
  installPlatform();
  runSocketInWorker();
  // The alert sounds load after the first screen, their stored settings with them.
  loadNoticeAlerts().catch(() => undefined);
  AppRegistry.registerComponent(APP_NAME, () => StartedApp);
}

// In the browser the services' chunks download in the background after the first screen; the
// phone's bundle holds them already.
const PREFETCH = Platform.OS === 'web';

function StartedApp() {
  return createElement(App, { prefetch: PREFETCH });
}
