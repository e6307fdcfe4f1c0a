/*
 * Keeps support threads and their messages in the dev server's in-memory state and serves them to
 * customers and staff. Threads and messages are two flat lists joined by `thread_id`, with
 * counters beside them that hand out ids, and a reset swaps the whole set for fresh seed data.
 * Customer routes find a thread through an ownership check, while the inbox routes rely on the
 * role option given to the router. Each new message also updates its thread's status, waiting flag
 * and time, and the inbox, the unread count and the sort order are worked out from those fields.
 */
import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';

/**
 * Used both for the role option on the inbox routes and by `isStaff` inside the shared ones, so a
 * change here moves both together.
 */
const STAFF = ['boss', 'admin'];
const KINDS = ['message', 'report'];
const MAX_SUBJECT = 200;
const MAX_BODY = 5000;

interface DevThread {
  id: number;
  user_id: number;
  subject: string;
  kind: string;
  status: 'open' | 'answered' | 'closed';
  /**
   * True while the office owes an answer. Writing a message or closing the thread sets it in step
   * with `status`.
   */
  waiting: boolean;
  /**
   * Fixed-width UTC text, so comparing two values as strings also orders them by time.
   */
  last_message_at: string;
  service: string | null;
  about?: { type: string; id: string | number };
}

interface DevSupportMessage {
  id: number;
  thread_id: number;
  from: 'office' | 'user';
  sender_name: string;
  body: string;
  created_at: string;
}

interface SupportFamily {
  threads: DevThread[];
  messages: DevSupportMessage[];
  nextThread: number;
  nextMessage: number;
}

const family = (state: DevState) => state.family<SupportFamily>('support');
const isStaff = (u: DevUser | null) => !!u && STAFF.includes(u.role);
/** Server time as "YYYY-MM-DD HH:MM:SS" UTC. */
const stamp = (state: DevState) => new Date(state.now()).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Builds new objects on each call, because the handlers change threads in place and push to these
 * lists; shared constants would carry edits across resets.
 */
function seed(): SupportFamily {
  const threads: DevThread[] = [
    {
      id: 1,
      user_id: 1,
      subject: 'Washer was late',
      kind: 'report',
      status: 'answered',
      waiting: false,
      last_message_at: '2026-05-11 08:30:00',
      service: 'car_wash',
      about: { type: 'wash_request', id: 41 },
    },
  ];
  const messages: DevSupportMessage[] = [
    {
      id: 1,
      thread_id: 1,
      from: 'user',
      sender_name: 'Sara Karimi',
      body: 'The washer came an hour late.',
      created_at: '2026-05-11 08:00:00',
    },
    {
      id: 2,
      thread_id: 1,
      from: 'office',
      sender_name: 'Maryam Boss',
      body: 'Sorry about that — the next wash is on us.',
      created_at: '2026-05-11 08:30:00',
    },
  ];
  // Each counter starts one past the highest seeded id: one thread and two messages give 2 and 3.
  return { threads, messages, nextThread: 2, nextMessage: 3 };
}

/** The support desk: users' threads with the office, and the staff inbox that answers them. */
export const supportRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    s.families.support = seed();
  });

  // Joins the writer's details at read time onto a copy, so the stored thread holds just
  // `user_id`. A user who is no longer in the state shows as empty texts with the customer role.
  const shown = (t: DevThread) => {
    const u = state.users.get(t.user_id);
    return { ...t, user: { name: u?.name ?? '', phone: u?.phone ?? '', role: u?.role ?? 'customer' } };
  };
  /** The thread when the caller wrote it or is staff; a stranger learns nothing about it. */
  const reachable = (id: string, user: DevUser | null) => {
    // Compares as text, so a path id such as "01" does not match thread 1.
    const t = family(state).threads.find((x) => String(x.id) === id);
    return t && (t.user_id === user?.id || isStaff(user)) ? t : null;
  };
  // Copies before sorting, since `sort` would reorder the stored list. Stamps go down to the
  // second, so equal ones fall back to the higher id: threads 2 and 3 made in the same second list
  // as 3, 2.
  const newest = (list: DevThread[]) => [...list].sort((a, b) => b.last_message_at.localeCompare(a.last_message_at) || b.id - a.id);

  router.get('/api/support/threads', ({ user }) => ({
    threads: newest(family(state).threads.filter((t) => t.user_id === user!.id)).map(shown),
  }));

  router.post('/api/support/threads', ({ body, user }) => {
    const b = record(body);
    const subject = text(b.subject);
    const message = text(b.body);
    // The default applies just when the field is left out; an explicit null goes on to the check
    // below and is refused.
    const kind = b.kind === undefined ? 'message' : b.kind;
    if (!subject) return fail(400, 'Write what it is about');
    if (!message) return fail(400, 'Write your message');
    // The limits are inclusive: a subject of 200 characters passes and one of 201 is refused.
    if (subject.length > MAX_SUBJECT || message.length > MAX_BODY) return fail(400, 'That is too long');
    if (typeof kind !== 'string' || !KINDS.includes(kind)) return fail(400, 'kind must be "message" or "report"');
    if (b.service !== undefined && b.service !== null && typeof b.service !== 'string') return fail(400, 'service must be a text');
    const refType = b.ref_type;
    const refId = b.ref_id;
    // True when exactly one of the two is present, so both or neither get through.
    if ((refType === undefined) !== (refId === undefined)) return fail(400, 'ref_type and ref_id go together');
    if (refType !== undefined && (typeof refType !== 'string' || !(typeof refId === 'string' || typeof refId === 'number')))
      return fail(400, 'ref_type must be a text and ref_id an id');
    // State is touched only after the checks have passed, so a refused request uses up no id.
    const f = family(state);
    // Taken once so that the thread's `last_message_at` equals the first message's `created_at`.
    const at = stamp(state);
    // An empty or missing service is stored as null, and `about` is left off entirely when there
    // is no reference, so readers test for the key and not for null.
    const thread: DevThread = {
      id: f.nextThread++,
      user_id: user!.id,
      subject,
      kind,
      status: 'open',
      waiting: true,
      last_message_at: at,
      service: typeof b.service === 'string' && b.service ? b.service : null,
      ...(refType !== undefined ? { about: { type: refType as string, id: refId as string | number } } : {}),
    };
    f.threads.push(thread);
    f.messages.push({ id: f.nextMessage++, thread_id: thread.id, from: 'user', sender_name: user!.name, body: message, created_at: at });
    return { thread: shown(thread) };
  });

  router.get('/api/support/threads/:id', ({ params, user }) => {
    const t = reachable(params.id, user);
    if (!t) return fail(404, 'No such conversation');
    // Messages come back in the order they were pushed, oldest first.
    return { thread: shown(t), messages: family(state).messages.filter((m) => m.thread_id === t.id) };
  });

  // Whoever wrote last decides whether the thread waits on the office; the writer's reply reopens a closed one.
  router.post('/api/support/threads/:id/messages', ({ params, user, body }) => {
    const t = reachable(params.id, user);
    if (!t) return fail(404, 'No such conversation');
    const message = text(record(body).body);
    if (!message) return fail(400, 'Write your message');
    if (message.length > MAX_BODY) return fail(400, 'That is too long');
    const f = family(state);
    // Staff writing in their own thread count as the user. If admin 4 replies in a thread 4
    // opened, it is marked as from the user and waits on the office again.
    const fromOffice = isStaff(user) && t.user_id !== user!.id;
    const at = stamp(state);
    const m: DevSupportMessage = {
      id: f.nextMessage++,
      thread_id: t.id,
      from: fromOffice ? 'office' : 'user',
      sender_name: user!.name,
      body: message,
      created_at: at,
    };
    f.messages.push(m);
    // These three fields change together with the push. An office reply to a closed thread also
    // takes it out of closed, to answered.
    t.last_message_at = at;
    t.waiting = !fromOffice;
    t.status = fromOffice ? 'answered' : 'open';
    return { message: m };
  });

  // One route with two meanings: staff count open work across all users, customers count their own
  // answered threads. On the seed data, user 1 gets 1 and staff get 0.
  router.get('/api/support/unread', ({ user }) => ({
    count: family(state).threads.filter((t) =>
      isStaff(user) ? t.waiting && t.status !== 'closed' : t.user_id === user!.id && !t.waiting && t.status === 'answered',
    ).length,
  }));

  // ---- the staff inbox ----
  router.get(
    '/api/support/admin/threads',
    ({ query }) => {
      const service = query.get('service') ?? '';
      const q = (query.get('q') ?? '').trim().toLowerCase();
      // Only "all" has an effect; any other status value leaves closed threads hidden.
      const all = query.get('status') === 'all';
      const waiting = query.get('waiting') === '1';
      const kind = query.get('kind') ?? '';
      // The filters combine, so a thread must pass each one given; an absent or empty parameter
      // filters nothing.
      const list = family(state).threads.filter((t) => {
        if (!all && t.status === 'closed') return false;
        if (waiting && !t.waiting) return false;
        if (kind && t.kind !== kind) return false;
        if (service && t.service !== service) return false;
        if (q) {
          const u = state.users.get(t.user_id);
          // The spaces keep the end of one field from running into the start of the next and
          // giving a false match.
          const hay = [t.subject, u?.name ?? '', u?.phone ?? ''].join(' ').toLowerCase();
          if (!hay.includes(q)) return false;
        }
        return true;
      });
      return { threads: newest(list).map(shown) };
    },
    { roles: STAFF },
  );

  router.post(
    '/api/support/admin/threads/:id/close',
    ({ params, body }) => {
      // Looks the thread up directly, without the ownership check, because the role option below
      // already limits the route to staff.
      const t = family(state).threads.find((x) => String(x.id) === params.id);
      if (!t) return fail(404, 'No such conversation');
      const note = record(body).note;
      if (note !== undefined && typeof note !== 'string') return fail(400, 'note must be a text');
      // Waiting is cleared along with the status, so the thread leaves the `waiting=1` list even
      // with `status=all`. Closing it again gives the same result.
      t.status = 'closed';
      t.waiting = false;
      return { thread: shown(t) };
    },
    { roles: STAFF },
  );
};
