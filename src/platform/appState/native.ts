/*
 * Narrows React Native's app state to two values: a missing state counts as active, anything else
 * but 'active' as background.
 */
import { AppState } from 'react-native';

import type { AppStateSource, AppStateStatus } from './index';

export function createNativeAppState(): AppStateSource {
  const map = (s: string): AppStateStatus => (s === 'active' ? 'active' : 'background');
  return {
    current: () => map(AppState.currentState ?? 'active'),
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (s) => listener(map(s)));
      return () => sub.remove();
    },
  };
}
