/*
 * Checks and requests permissions in a browser, where each kind has its own way of asking. Both
 * paths first test whether the feature is present and answer unavailable if not. Camera and
 * microphone are requested by briefly opening a stream, location by asking for a position, and
 * notifications through their own API. Outcomes are reduced to the app's three states, so an
 * undecided permission reads as denied in a check.
 */
import type { PermissionKind, PermissionsFacility, PermissionState } from './index';

/** What a refused camera or microphone request means, by the browser's error name. */
export function mediaErrorKind(e: unknown): 'denied' | 'unavailable' | 'failed' {
  // Anything can be thrown, so the name is read only from an object; other values end up as
  // failed.
  const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError' || name === 'DevicesNotFoundError')
    return 'unavailable';
  return 'failed';
}

/**
 * Maps the app's kinds to the names the Permissions API uses; only location differs.
 */
const QUERY_NAMES: Record<PermissionKind, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
};

/**
 * Guards the code that follows: the request helpers use navigator without testing it again.
 */
function present(kind: PermissionKind): boolean {
  if (kind === 'notifications') return typeof Notification !== 'undefined';
  if (kind === 'location') return typeof navigator !== 'undefined' && !!navigator.geolocation;
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionState> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // The stream was opened only to trigger the prompt; unless its tracks are stopped, the camera
    // or microphone stays in use.
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    // Callers get only three states, so a failure of unknown kind is folded into unavailable.
    return mediaErrorKind(e) === 'denied' ? 'denied' : 'unavailable';
  }
}

/**
 * Any cached position will do, as only the answer to the prompt matters. A timeout after 30
 * seconds has code 3 and therefore counts as granted.
 */
function requestLocation(): Promise<PermissionState> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no; a position that cannot be had yet is still allowed.
      (e) => resolve(e.code === 1 ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

/** The browser's Permissions and Notification APIs; asking opens the browser's own prompt. */
export function createWebPermissions(): PermissionsFacility {
  return {
    async check(kind) {
      if (!present(kind)) return 'unavailable';
      // The browser's "default" state, where the user has not chosen yet, also gives denied.
      if (kind === 'notifications') return Notification.permission === 'granted' ? 'granted' : 'denied';
      try {
        const status = await navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
        // A "prompt" state counts as denied too: the permission is not held now, though a request
        // may still obtain it.
        return status.state === 'granted' ? 'granted' : 'denied';
      } catch {
        // The query can throw or reject, for instance where the browser does not know the name;
        // the permission is then reported as not held.
        return 'denied';
      }
    },
    async request(kind) {
      if (!present(kind)) return 'unavailable';
      switch (kind) {
        case 'notifications':
          try {
            // Awaited inside the try, so that a rejection is caught here and becomes denied.
            return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
          } catch {
            return 'denied';
          }
        case 'location':
          return requestLocation();
        case 'camera':
          return requestMedia({ video: true });
        case 'microphone':
          return requestMedia({ audio: true });
      }
    },
  };
}
