import { slot } from '../holder';

/** The permissions of newer Android versions that the app asks for while it runs. */
export type PermissionKind = 'notifications' | 'camera' | 'microphone' | 'location';

/** "unavailable": the device has no such facility or no way to ask for it. */
export type PermissionState = 'granted' | 'denied' | 'unavailable';

export interface PermissionsFacility {
  /** Whether the permission is held now, without asking. */
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks for the permission where it is not held yet. */
  request(kind: PermissionKind): Promise<PermissionState>;
}

export const permissionsFacility = slot<PermissionsFacility>('permissions');
export const permissions = (): PermissionsFacility => permissionsFacility.get();
