/*
 * Adapts the browser's geolocation object to the location facility and thins out watch reports by
 * distance. Fixes and errors are converted by the same helpers as on the phone, so both platforms
 * answer in the same shapes. A watch keeps its last reported position and a stopped flag in its
 * closure.
 */
import { createWebPermissions } from '../permissions/web';
import { locationFailure, metresBetween, positionOf, type LocationFacility, type Position } from './index';

/**
 * navigator.geolocation. The browser has no distance filter or interval of its own: a fix closer
 * than `distanceFilter` metres to the last one reported is left out here.
 */
export function createWebLocation(): LocationFacility {
  // Undefined outside a browser or where geolocation is missing; the methods below then answer
  // unavailable and do not throw.
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  const permissions = createWebPermissions();
  return {
    requestPermission: () => permissions.request('location'),
    currentPosition(options = {}) {
      if (!geo) return Promise.resolve({ status: 'unavailable' });
      // Without options the request has no time limit and accepts no cached fix, since the
      // defaults are an infinite timeout and a maximum age of 0.
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (fix) => {
            const position = positionOf(fix);
            resolve(position ? { status: 'ok', position } : { status: 'unavailable' });
          },
          (e) => resolve(locationFailure(e.code, e.message)),
          {
            enableHighAccuracy: options.highAccuracy ?? false,
            timeout: options.timeoutMs ?? Infinity,
            maximumAge: options.maximumAgeMs ?? 0,
          },
        );
      });
    },
    watch(options, onPosition, onError) {
      if (!geo) {
        onError?.({ status: 'unavailable' });
        return () => undefined;
      }
      let last: Position | null = null;
      let stopped = false;
      const id = geo.watchPosition(
        (fix) => {
          const position = positionOf(fix);
          // A callback may still arrive after the stop, so the flag is checked as well as the
          // position.
          if (stopped || !position) return;
          // The first fix passes because there is nothing to compare with; a filter of 0 or
          // undefined lets all usable fixes through.
          if (last && options.distanceFilter && metresBetween(last, position) < options.distanceFilter) return;
          // Moves only on a reported fix, so slow movement adds up: with a filter of 50, steps of
          // 22 m are reported at the third step, 66 m on.
          last = position;
          onPosition(position);
        },
        (e) => {
          if (!stopped) onError?.(locationFailure(e.code, e.message));
        },
        { enableHighAccuracy: options.highAccuracy ?? false },
      );
      return () => {
        if (stopped) return;
        stopped = true;
        geo.clearWatch(id);
      };
    },
  };
}
