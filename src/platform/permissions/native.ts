import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionKind, PermissionsFacility, PermissionState } from './index';

function androidNames(kind: PermissionKind): Permission[] {
  const P = PermissionsAndroid.PERMISSIONS;
  switch (kind) {
    case 'camera':
      return [P.CAMERA];
    case 'microphone':
      return [P.RECORD_AUDIO];
    case 'location':
      return [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION];
    case 'notifications':
      return [P.POST_NOTIFICATIONS];
  }
}

/** Android asks for notifications only from version 13 (API 33); before that they are allowed. */
function askedAtRunTime(kind: PermissionKind): boolean {
  return kind !== 'notifications' || Number(Platform.Version) >= 33;
}

/** Asks Android for one kind; a location kind is held with the coarse permission alone. */
export async function requestAndroid(kind: PermissionKind): Promise<PermissionState> {
  if (Platform.OS !== 'android') return 'unavailable';
  if (!askedAtRunTime(kind)) return 'granted';
  try {
    const replies = await PermissionsAndroid.requestMultiple(androidNames(kind));
    return Object.values(replies).some((r) => r === PermissionsAndroid.RESULTS.GRANTED) ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

export async function checkAndroid(kind: PermissionKind): Promise<PermissionState> {
  if (Platform.OS !== 'android') return 'unavailable';
  if (!askedAtRunTime(kind)) return 'granted';
  try {
    const held = await Promise.all(androidNames(kind).map((n) => PermissionsAndroid.check(n)));
    return held.some(Boolean) ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** PermissionsAndroid: "never ask again" counts as denied, as the app cannot ask once more. */
export function createNativePermissions(): PermissionsFacility {
  return { check: checkAndroid, request: requestAndroid };
}
