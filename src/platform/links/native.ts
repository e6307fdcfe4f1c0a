/*
 * Passes link calls to React Native's Linking, whose rejections reach the caller; each unsubscribe
 * function removes just the subscription its own call added.
 */
import { Linking } from 'react-native';

import type { LinkFacility } from './index';

export function createNativeLinks(): LinkFacility {
  return {
    open: async (url) => {
      await Linking.openURL(url);
    },
    canOpen: (url) => Linking.canOpenURL(url),
    initialLink: () => Linking.getInitialURL(),
    subscribe(listener) {
      const sub = Linking.addEventListener('url', (e) => listener(e.url));
      return () => sub.remove();
    },
  };
}
