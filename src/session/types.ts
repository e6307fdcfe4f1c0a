import type { Tone } from '../ui/colors';
import type { IconComponent } from '../ui/icons';

export type UserRole = 'customer' | 'worker' | 'boss' | 'admin' | 'exchanger';

/** The signed-in account as the server returns it. */
export interface User {
  id: number;
  name?: string;
  phone?: string;
  email?: string | null;
  role?: UserRole | string;
  language?: 'en' | 'ar' | string;
  services?: string[] | null;
  credit?: number;
  photo?: string | null;
  exchange_desk?: string | null;
  online?: boolean;
  rating?: number;
  jobs_done?: number;
  status?: string;
  [field: string]: unknown;
}

/** Pending until the restore at start has settled; null when signed out. */
export const PENDING = Symbol('pending');
export type SessionUser = User | null | typeof PENDING;

export interface Notification {
  id: number;
  service?: string | null;
  type: string;
  title: string;
  body?: string;
  read?: 0 | 1 | boolean;
  created_at?: string;
  [field: string]: unknown;
}

/** A pushed event with its arrival stamp in milliseconds. */
export interface RealtimeEvent {
  type: string;
  _t: number;
  [field: string]: unknown;
}

export interface ToastMessage {
  msg: string;
  tone: Tone;
  icon: IconComponent | null;
}

export type ResultLine = [string, string] | [string, string, string | undefined];

export interface ResultNotice {
  kind?: string | null;
  tone?: string | null;
  title: string;
  body?: string | null;
  lines?: ResultLine[] | null;
  okLabel?: string | null;
}

export interface SessionState {
  user: SessionUser;
  wsEvent: RealtimeEvent | null;
  wsOffline: boolean;
  notifs: Notification[];
  /** Why the last load of the notification list failed; none once one succeeds. */
  notifsError: unknown;
  toast: ToastMessage | null;
  result: ResultNotice | null;
}

export const STAFF_ROLES: readonly string[] = ['boss', 'admin'];

export function isStaff(user: SessionUser | undefined): boolean {
  return !!user && user !== PENDING && typeof user === 'object' && STAFF_ROLES.includes(String(user.role));
}

export function isUnread(n: Notification): boolean {
  return !n.read;
}

/** Unread notices, of one service or (none or empty) of all. */
export function countUnread(notifs: readonly Notification[], service?: string | null): number {
  return notifs.filter((n) => isUnread(n) && (!service || n.service === service)).length;
}

/** Published when the stream opens again after a drop: what was pushed meanwhile was missed. */
export const RECONNECTED = 'realtime_reconnected';

/** True for the "reconnected" signal: every screen that listens to the stream loads once again. */
export function isReconnected(event: { type?: unknown } | null | undefined): boolean {
  return !!event && event.type === RECONNECTED;
}
