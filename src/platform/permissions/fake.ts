import type { PermissionKind, PermissionsFacility, PermissionState } from './index';

/** Every permission granted unless the test sets another state; requests are recorded. */
export class FakePermissions implements PermissionsFacility {
  states: Partial<Record<PermissionKind, PermissionState>> = {};
  requests: PermissionKind[] = [];
  async check(kind: PermissionKind) {
    return this.states[kind] ?? 'granted';
  }
  async request(kind: PermissionKind) {
    this.requests.push(kind);
    return this.states[kind] ?? 'granted';
  }
}
