import type { Notification } from '../session';

export interface NotifTarget {
  /** A tab of the role's own tabs (root route "Tabs"). */
  tab: string;
  /** The hint line's translation key; none shows no hint. */
  hintKey?: string;
}

/**
 * Where a notice about the car wash (or about no service) leads on the list of all notices, by
 * role and notice type. A type a row lacks takes the row's `general` entry; a role without a row
 * takes the customer's.
 */
export const NOTIF_TARGETS: Readonly<Record<string, Readonly<Record<string, NotifTarget>>>> = Object.freeze({
  customer: {
    status_update: { tab: 'Track', hintKey: 'notif.viewTracking' },
    credit: { tab: 'Me', hintKey: 'notif.viewBalance' },
    new_request: { tab: 'Track', hintKey: 'notif.viewWash' },
    general: { tab: 'Track' },
  },
  worker: {
    new_request: { tab: 'Jobs', hintKey: 'notif.viewJob' },
    status_update: { tab: 'Jobs', hintKey: 'notif.viewJob' },
    credit: { tab: 'Earnings', hintKey: 'notif.viewEarnings' },
    general: { tab: 'Jobs' },
  },
  boss: {
    new_user: { tab: 'Manage', hintKey: 'notif.viewUsers' },
    new_request: { tab: 'Requests', hintKey: 'notif.viewRequests' },
    status_update: { tab: 'Requests', hintKey: 'notif.viewRequests' },
    credit: { tab: 'Transactions', hintKey: 'notif.viewTransactions' },
    general: { tab: 'Dashboard' },
  },
  admin: {
    new_user: { tab: 'Manage', hintKey: 'notif.viewUsers' },
    new_request: { tab: 'Requests', hintKey: 'notif.viewRequests' },
    status_update: { tab: 'Requests', hintKey: 'notif.viewRequests' },
    credit: { tab: 'Requests', hintKey: 'notif.viewRequests' },
    general: { tab: 'Dashboard' },
  },
});

/** The tabs each role's "Tabs" route holds; a role outside the list has none. */
export const ROLE_TABS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  customer: ['Book', 'Track', 'Me'],
  worker: ['Jobs', 'Schedule', 'Earnings', 'Profile'],
  boss: ['Dashboard', 'Requests', 'Schedule', 'Transactions', 'Accounting', 'Manage'],
  admin: ['Dashboard', 'Requests', 'Schedule', 'Manage'],
  exchanger: ['Requests', 'Active', 'Rates', 'Earnings', 'Profile'],
});

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function notifTarget(role: unknown, type: unknown): NotifTarget {
  const r = typeof role === 'string' && own(NOTIF_TARGETS, role) ? role : 'customer';
  const row = NOTIF_TARGETS[r];
  return typeof type === 'string' && own(row, type) ? row[type] : row.general;
}

/** Whether the role's own tabs hold `tab`. */
export function roleHasTab(role: unknown, tab: string): boolean {
  return typeof role === 'string' && own(ROLE_TABS, role) && ROLE_TABS[role].includes(tab);
}

/** A notice about the car wash or about no service: the kind the list of all notices leads into the role's tabs. */
export function isCarWashNotice(n: Pick<Notification, 'service'>): boolean {
  return n.service === undefined || n.service === null || n.service === '' || n.service === 'car_wash';
}

function idOf(n: Notification): number {
  const id = Number(n.id);
  return Number.isFinite(id) ? id : -Infinity;
}

/**
 * The notices a list shows: the session's (only the service's on a service list) and, once a
 * fetched list is there, joined with it by id — the session's copy wins — newest id first.
 * Without a fetched list the session's own order stays.
 */
export function listedNotices(session: readonly Notification[], service: string, fetched: readonly Notification[] | null): Notification[] {
  const mine = session.filter((n) => n && typeof n === 'object' && (!service || n.service === service));
  if (!fetched) return mine;
  const byId = new Map<unknown, Notification>();
  for (const n of fetched) if (n && typeof n === 'object' && !byId.has(n.id)) byId.set(n.id, n);
  for (const n of mine) byId.set(n.id, n);
  return [...byId.values()].sort((a, b) => idOf(b) - idOf(a));
}
