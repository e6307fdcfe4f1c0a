import type { LocationFacility } from './index';

/**
 * The location facility with its implementation loaded on first use. A watch answers its stop
 * function at once and starts once the implementation is in; stopped before that, it never starts.
 * A load that fails reports the watch as unavailable.
 */
export function locationOnFirstUse(load: () => Promise<LocationFacility>): LocationFacility {
  let loading: Promise<LocationFacility> | null = null;
  const loaded = () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  return {
    requestPermission: () => loaded().then((facility) => facility.requestPermission()),
    currentPosition: (options) => loaded().then((facility) => facility.currentPosition(options)),
    watch(options, onPosition, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      loaded().then(
        (facility) => {
          if (!stopped) stop = facility.watch(options, onPosition, onError);
        },
        () => {
          if (!stopped) onError?.({ status: 'unavailable' });
        },
      );
      return () => {
        stopped = true;
        stop?.();
        stop = null;
      };
    },
  };
}
