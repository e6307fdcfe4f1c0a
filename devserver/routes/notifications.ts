/*
 * Keeps per-user notifications and the app version policy in two state families that each reset
 * fills again. New notices go through notify, which stores the item and pushes it to its user in
 * one step; the control route uses it and other modules can import it. The API routes let a user
 * list and mark only their own items, while the version route compares a client's version with the
 * policy, which a control route can change.
 */
import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';
import { record, text } from './body';

export interface DevNotification {
  id: number;
  user_id: number;
  service: string | null;
  type: string;
  title: string;
  body: string;
  read: 0 | 1;
  created_at: string;
}

interface NotifState {
  list: DevNotification[];
  nextId: number;
}

export interface VersionPolicy {
  latest: string;
  min: string;
  notes: string;
  url: string;
}

/**
 * Parts that are no number count as 0, and trailing text is ignored: '1.2.0-beta' becomes [1, 2,
 * 0].
 */
function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0);
}
/**
 * Returns -1, 0 or 1. Parts compare as numbers, so 1.10.0 is above 1.9.0, which a text comparison
 * would get wrong. Missing parts count as 0, so 1.1 equals 1.1.0.
 */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

const notifs = (state: DevState) => state.family<NotifState>('notifications');
export const versionPolicy = (state: DevState) => state.family<VersionPolicy>('appVersion');

/** Adds a notification for a user and pushes it over the realtime socket. */
export function notify(
  state: DevState,
  userId: number,
  n: Pick<DevNotification, 'type' | 'title'> & Partial<DevNotification>,
): DevNotification {
  const s = notifs(state);
  // The caller's fields are spread last and so replace the defaults above them.
  const item: DevNotification = {
    id: s.nextId++,
    user_id: userId,
    service: null,
    body: '',
    read: 0,
    created_at: new Date(state.now()).toISOString(),
    ...n,
  };
  s.list.push(item);
  // The pushed copy leaves out user_id, as the list route does; the recipient is given to the
  // event queue separately.
  const { user_id: _u, ...shown } = item;
  state.events.push({ type: 'notification', notification: shown }, userId);
  return item;
}

const SEED: Omit<DevNotification, 'id' | 'created_at'>[] = [
  {
    user_id: 1,
    service: 'car_wash',
    type: 'status_update',
    title: 'Your washer is on the way',
    body: 'Reza is heading to your car.',
    read: 0,
  },
  { user_id: 1, service: 'exchange', type: 'credit', title: 'Deal completed', body: 'Your exchange deal was paid out.', read: 1 },
  { user_id: 1, service: null, type: 'gift', title: 'A free wash for you', body: 'Enjoy a gift wash this week.', read: 0 },
  { user_id: 3, service: 'car_wash', type: 'new_request', title: 'New wash request', body: 'A customer booked a wash.', read: 0 },
  { user_id: 3, service: null, type: 'new_user', title: 'New user joined', body: 'Someone new signed up.', read: 0 },
];

export const notificationRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    // A fixed start, with one hour between entries, gives the same times after every reset. The
    // seed entries are copied, so marking one as read does not carry over into the next reset.
    const base = Date.parse('2026-12-20T08:00:00Z');
    s.families.notifications = {
      list: SEED.map((n, i) => ({ ...n, id: i + 1, created_at: new Date(base + i * 3600_000).toISOString() })),
      nextId: SEED.length + 1,
    } satisfies NotifState;
    s.families.appVersion = { latest: '1.1.0', min: '0.0.0', notes: '', url: '' } satisfies VersionPolicy;
  });

  router.get('/api/notifications', ({ user, query }) => {
    const service = query.get('service');
    // The filter makes a new array, so sorting newest first leaves the stored list in its own
    // order.
    return notifs(state)
      .list.filter((n) => n.user_id === user!.id && (!service || n.service === service))
      .sort((a, b) => b.id - a.id)
      .map(({ user_id: _u, ...n }) => n);
  });

  router.post('/api/notifications/read', ({ user, body }) => {
    const service = text(record(body).service);
    let marked = 0;
    for (const n of notifs(state).list) {
      // Items already read are skipped, so marked counts real changes and a repeated call returns
      // 0. Without a service, the user's items of all services are marked.
      if (n.user_id === user!.id && (!service || n.service === service) && !n.read) {
        n.read = 1;
        marked++;
      }
    }
    return { ok: true, marked };
  });

  // The update advice: update when the app is older than the latest, required below the minimum.
  router.get(
    '/api/app/version',
    ({ query }) => {
      const p = versionPolicy(state);
      // A client that sends no version counts as the oldest. With the seeded policy it is offered
      // the update but not forced, since 0.0.0 is not below a minimum of 0.0.0.
      const current = query.get('current') ?? '0.0.0';
      return {
        update: compareVersions(current, p.latest) < 0,
        required: compareVersions(current, p.min) < 0,
        latest: p.latest,
        notes: p.notes,
        url: p.url,
      };
    },
    { auth: false },
  );

  // Control: POST /__control/app-version {latest?, min?, notes?, url?}
  control.post('/__control/app-version', ({ body }) => {
    const b = record(body);
    const p = versionPolicy(state);
    // Changes just the fields sent as strings and keeps the others; the edit lasts until the next
    // reset.
    for (const k of ['latest', 'min', 'notes', 'url'] as const) if (typeof b[k] === 'string') p[k] = b[k] as string;
    return p;
  });

  // Control: POST /__control/notify {user_id, type, title, service?, body?} adds and pushes one notice.
  control.post('/__control/notify', ({ body }) => {
    const b = record(body);
    // NaN stands in for an id that is missing or no number, so it fails the lookup and ends in the
    // same 404.
    const userId = typeof b.user_id === 'number' ? b.user_id : NaN;
    if (!state.users.has(userId)) return fail(404, 'No such user');
    if (!text(b.type) || !text(b.title)) return fail(400, 'type and title are required');
    return notify(state, userId, { type: text(b.type), title: text(b.title), service: text(b.service) || null, body: text(b.body) });
  });
};
