/*
 * Adapts the callback-based geolocation library to the location facility. Raw fixes go through
 * positionOf and error codes through locationFailure, so callers get the facility's own result
 * shapes. A single fix becomes a promise that resolves with a failure and does not reject, while a
 * watch keeps the library's id in a closure and uses it as its running flag.
 */
import Geolocation from '@react-native-community/geolocation';

import { requestAndroid } from '../permissions/native';
import { locationFailure, positionOf, type LocationFacility } from './index';

/**
 * @react-native-community/geolocation. The app asks for the permission itself (through
 * PermissionsAndroid), so the library is told never to ask; a fix without the permission fails
 * as denied.
 */
export function createNativeLocation(): LocationFacility {
  // Applied on creation, before the returned facility can ask the library for a fix.
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, authorizationLevel: 'whenInUse', locationProvider: 'auto' });
  return {
    requestPermission: () => requestAndroid('location'),
    currentPosition(options = {}) {
      return new Promise((resolve) => {
        // A synchronous throw from the library would otherwise reject the promise; without a
        // numeric code it resolves as failed, with the error's message if there is one.
        try {
          Geolocation.getCurrentPosition(
            (fix) => {
              const position = positionOf(fix);
              resolve(position ? { status: 'ok', position } : { status: 'unavailable' });
            },
            (e) => resolve(locationFailure(e?.code, e?.message)),
            { enableHighAccuracy: options.highAccuracy ?? false, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
          );
        } catch (e) {
          resolve(locationFailure(undefined, e instanceof Error ? e.message : undefined));
        }
      });
    },
    watch(options, onPosition, onError) {
      let id: number | null = null;
      try {
        id = Geolocation.watchPosition(
          (fix) => {
            const position = positionOf(fix);
            // Unusable fixes are skipped silently here, whereas a one-shot request reports them as
            // unavailable. A null id means the watch was stopped.
            if (position && id !== null) onPosition(position);
          },
          (e) => {
            if (id !== null) onError?.(locationFailure(e?.code, e?.message));
          },
          {
            enableHighAccuracy: options.highAccuracy ?? false,
            distanceFilter: options.distanceFilter,
            interval: options.interval,
            fastestInterval: options.interval,
          },
        );
      } catch (e) {
        onError?.(locationFailure(undefined, e instanceof Error ? e.message : undefined));
        // Nothing was started, so the stop function has nothing to clear.
        return () => undefined;
      }
      return () => {
        // Makes a second stop harmless: clearWatch runs once per watch.
        if (id === null) return;
        Geolocation.clearWatch(id);
        id = null;
      };
    },
  };
}
