/*
 * Tells from the browser whether the app is in front, reading the visibility afresh at each
 * visibilitychange event, because the event itself carries no state.
 */
import type { AppStateSource, AppStateStatus } from './index';

/** The page's visibility stands for the app's foreground state. */
export function createWebAppState(): AppStateSource {
  const read = (): AppStateStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: read,
    subscribe(listener) {
      const onChange = () => listener(read());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
