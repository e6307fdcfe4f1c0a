/*
 * Answers the office's requests from in-memory records: the activity log, service access, the
 * app-update policy, outgoing site traffic and backups. One object in the state's families,
 * rebuilt on a reset, is read and changed by the handlers. A second reset hook, queued as a
 * microtask, then copies the other services' seeded records into the seeded backup. Taking a
 * backup clones users and families, and a restore clones them back. This module's own family stays
 * out of both directions, so logs, access rules and the backup list survive a restore.
 */
import { fail, reply, type RouteModule } from '../router';
import type { DevState } from '../state';
import { record, text } from './body';
import { versionPolicy } from './notifications';

/**
 * Roles let into most routes here; deleting and restoring a backup are narrowed to 'boss'.
 */
const STAFF = ['boss', 'admin'];

export interface DevLogEntry {
  id: number;
  domain: string;
  type: string;
  /**
   * Null when the entry points at no single record; the search then treats it as empty text.
   */
  ref_id: number | null;
  /**
   * Independent of the role: an entry can carry a role and no name, or neither.
   */
  actor_name: string | null;
  actor_role: string | null;
  message: string;
  created_at: string;
}

interface AccessFamily {
  /** user id → the services that person sees */
  restricted: Map<number, string[]>;
  /** phone → services, for numbers without an account yet */
  pending: Map<string, string[]>;
  /**
   * Service → the languages it is offered in. A save swaps in a new object instead of editing this
   * one.
   */
  languages: Record<string, string[]>;
}

interface AdminVersion {
  latest: string;
  /**
   * An empty text means no minimum; the start-up policy writes the same thing as '0.0.0'.
   */
  minimum: string;
  url: string;
  notes: string;
  /**
   * Off turns both versions in the start-up policy into '0.0.0', while the texts here stay as
   * typed.
   */
  enabled: boolean;
}

export interface DevSiteRequest {
  id: number;
  host: string;
  created_at: string;
  purpose: string;
  egress: string;
  ms: number;
  user_name?: string;
  client_ip?: string;
  /**
   * Counted as blocked in the summary and kept out of its failed figure, although ok is false as
   * well.
   */
  rate_limited: boolean;
  ok: boolean;
  note?: string;
  /** Counted in the day's figures. */
  today: boolean;
}

interface DevBackup {
  name: string;
  created_at: string;
  database: { file: string; size: string };
  uploads?: { file: string; size: string };
  taken_by: { name: string };
  note?: string;
  /**
   * Counts fixed when the backup was taken; the list route sends the live counts separately.
   */
  contents: Record<string, number>;
  /** The files' contents by file name. */
  bytes: Record<string, string>;
  /** The records as they were when it was taken; the seeded backup holds the seed. */
  records: Snapshot | null;
}

/** Every record of the dev server but the back office's own backups. */
interface Snapshot {
  users: DevState['users'];
  families: Record<string, unknown>;
}

interface BackOfficeFamily {
  logs: DevLogEntry[];
  traffic: DevSiteRequest[];
  backups: DevBackup[];
  /**
   * Raised before use and put into the name, so two backups within one second still get different
   * names.
   */
  backupSeq: number;
  /** The records as seeded, taken once every service has seeded its own. */
  seed: Snapshot | null;
  /** "name/file" of every backup file handed out, and the restored names, for tests. */
  fileReads: string[];
  /**
   * Its length after a restore also numbers the previous database file named in the reply.
   */
  restores: string[];
  /** Search texts whose log replies are held back this many milliseconds (tests make replies cross). */
  logDelays: Map<string, number>;
  access: AccessFamily;
  version: AdminVersion;
}

const ACCESS_SERVICES = ['car_wash', 'flight', 'exchange', 'souq', 'calendar', 'game'];
const LANGS = ['en', 'ar'];
const MAX_DELAY_MS = 10_000;

/**
 * Looked up afresh in handlers because a reset puts a new object under this name; a kept reference
 * would go on changing the old one.
 */
const family = (state: DevState) => state.family<BackOfficeFamily>('backoffice');

/**
 * Listed newest first, and the log route does not sort, so this order is the order of the reply.
 * The rows cover the gaps a reader of the log must cope with: no actor, a role without a name, no
 * record id and an empty message.
 */
function seedLogs(): DevLogEntry[] {
  const e = (
    id: number,
    domain: string,
    type: string,
    ref_id: number | null,
    actor_name: string | null,
    actor_role: string | null,
    message: string,
    created_at: string,
  ): DevLogEntry => ({
    id,
    domain,
    type,
    ref_id,
    actor_name,
    actor_role,
    message,
    created_at,
  });
  return [
    e(12, 'wash', 'status', 41, 'Reza Ahmadi', 'worker', 'Washing started', '2026-03-01 20:40:00'),
    e(11, 'wash', 'payment', 41, 'Sara Karimi', 'customer', 'Paid 180,000 Toman from the wallet', '2026-03-01 19:05:00'),
    e(10, 'flight', 'refund_requested', 7, 'Sara Karimi', 'customer', 'Refund asked for IKA → IST', '2026-02-28 09:12:00'),
    e(9, 'flight', 'created', 7, null, null, 'Booking created', '2026-02-27 16:30:00'),
    e(8, 'souq', 'listing_approved', 3, 'Maryam Boss', 'boss', 'Listing approved: winter tyres', '2026-02-26 11:00:00'),
    e(7, 'souq', 'order_created', 5, 'Sara Karimi', 'customer', '', '2026-02-25 08:45:00'),
    e(6, 'exchange', 'desk_access_granted', null, 'Ali Admin', 'admin', 'Desk opened for Hossein Exchange', '2026-02-24 13:20:00'),
    e(5, 'exchange', 'topup_approved', 19, null, 'boss', 'Top-up of 40,000 Toman approved', '2026-02-23 10:10:00'),
    e(4, 'wash', 'wallet_admin_adjust', null, 'Maryam Boss', 'boss', 'Wallet corrected by 20,000 Toman', '2026-02-22 18:00:00'),
  ];
}

/** Whether a log entry matches the search: message, type, person or record id. */
function matches(entry: DevLogEntry, q: string): boolean {
  // An empty search keeps every entry, so the route can call this without checking first.
  if (!q) return true;
  const needle = q.toLowerCase();
  // Any one field containing the text is enough, and the id is compared as text: both "41" and "4"
  // find the entries on record 41. Nulls become empty texts, which no non-empty search can match.
  return [
    entry.message,
    entry.type,
    entry.actor_name ?? '',
    entry.actor_role ?? '',
    entry.ref_id === null ? '' : String(entry.ref_id),
  ].some((v) => v.toLowerCase().includes(needle));
}

/**
 * Kept newest first: the summary takes a host's first row as its latest request, so a row added
 * out of order would give a wrong last_at.
 */
function seedTraffic(): DevSiteRequest[] {
  // Defaults describe a successful request of today; `more` is spread last, so a row overrides
  // only what differs.
  const r = (
    id: number,
    host: string,
    created_at: string,
    purpose: string,
    egress: string,
    ms: number,
    more: Partial<DevSiteRequest> = {},
  ) => ({
    id,
    host,
    created_at,
    purpose,
    egress,
    ms,
    rate_limited: false,
    ok: true,
    today: true,
    ...more,
  });
  return [
    r(9, 'fares.example-air.com', '2026-05-12 09:41:00', 'search', 'direct', 820, { user_name: 'Sara Karimi', client_ip: '10.0.0.21' }),
    r(8, 'fares.example-air.com', '2026-05-12 09:40:10', 'calendar', 'proxy-2', 1420, {
      rate_limited: true,
      ok: false,
      user_name: 'Sara Karimi',
    }),
    r(7, 'book.skylane.example', '2026-05-12 09:12:00', 'book', 'direct', 2310, { user_name: 'Sara Karimi', client_ip: '10.0.0.21' }),
    r(6, 'book.skylane.example', '2026-05-12 08:55:00', 'login', 'direct', 610, { ok: false, note: 'The site answered 502' }),
    r(5, 'fares.example-air.com', '2026-05-11 22:01:00', 'rules', 'proxy-2', 540, { today: false }),
    r(4, 'fares.example-air.com', '2026-05-11 21:30:00', 'warmup', 'direct', 300, { today: false }),
  ];
}

function seedBackups(): DevBackup[] {
  const contents = {
    users: 5,
    wash_requests: 40,
    flight_bookings: 15,
    souq_listings: 9,
    souq_orders: 3,
    exchange_orders: 11,
    wallet_txns: 80,
  };
  // The null records mark this backup for the second reset hook, which fills in the records and
  // replaces the counts with those of the seeded data.
  return [
    {
      name: 'backup-20260510-0300',
      created_at: '2026-05-10 03:00:00',
      database: { file: 'tavorine.db', size: '2.3 MB' },
      uploads: { file: 'uploads.zip', size: '17.9 MB' },
      taken_by: { name: 'Maryam Boss' },
      note: 'Before the price update',
      contents,
      bytes: { 'tavorine.db': 'TAVORINE DATABASE backup-20260510-0300\n', 'uploads.zip': 'TAVORINE UPLOADS backup-20260510-0300\n' },
      records: null,
    },
  ];
}

/**
 * Null for anything but an array made up of texts. An empty array passes, so callers can save an
 * empty list, which is not the same as a missing one.
 */
function strings(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/**
 * The activity log, service access by language and phone, the app-update policy, the outgoing
 * site traffic and the backups of the office.
 */
export const backOfficeRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    // The office form starts from the policy that the start-up check answers with, so the two
    // agree after a reset.
    const prompt = versionPolicy(s);
    s.families.backoffice = {
      logs: seedLogs(),
      logDelays: new Map(),
      traffic: seedTraffic(),
      backups: seedBackups(),
      backupSeq: 0,
      seed: null,
      fileReads: [],
      restores: [],
      access: {
        restricted: new Map([[2, ['car_wash']]]),
        pending: new Map([['09121112233', ['souq', 'flight']]]),
        languages: { exchange: ['ar'] },
      },
      version: {
        latest: prompt.latest,
        minimum: prompt.min === '0.0.0' ? '' : prompt.min,
        url: prompt.url,
        notes: prompt.notes,
        enabled: true,
      },
    } satisfies BackOfficeFamily;
  });

  // ---- activity log ----
  router.get(
    '/api/calendar/logs',
    async ({ query }) => {
      const f = family(state);
      const domain = query.get('domain') ?? '';
      const q = query.get('q') ?? '';
      // Only the search is applied here; the domain has to wait until the counts are made.
      const found = f.logs.filter((e) => matches(e, q));
      // Counts follow the search but ignore the chosen domain, so picking one does not empty the
      // others. Searching "sara" gives wash 1, flight 1 and souq 1; exchange has no hit and is
      // dropped.
      const counts = [...new Set(f.logs.map((e) => e.domain))]
        .map((d) => ({ domain: d, c: found.filter((e) => e.domain === d).length }))
        .filter((c) => c.c > 0);
      // Matched on the exact search text. The entries were picked before the wait, so a delayed
      // reply shows the log as it was when asked.
      const delay = f.logDelays.get(q) ?? 0;
      if (delay) await new Promise((r) => setTimeout(r, delay));
      return { logs: found.filter((e) => !domain || e.domain === domain), counts };
    },
    { roles: STAFF },
  );

  // Control: POST /__control/logs-delay {q, delay_ms} holds back the log replies of one search text.
  control.post('/__control/logs-delay', ({ body }) => {
    const b = record(body);
    // A missing delay becomes 0, which the log route treats as no wait, so posting only q lifts an
    // earlier delay.
    const ms = Number(b.delay_ms ?? 0);
    if (typeof b.q !== 'string') return fail(400, 'q is required');
    // Texts that are no number turn into NaN and are refused here, as are negative and infinite
    // values.
    if (!(Number.isFinite(ms) && ms >= 0 && ms <= MAX_DELAY_MS)) return fail(400, `delay_ms must be from 0 to ${MAX_DELAY_MS}`);
    family(state).logDelays.set(b.q, ms);
    return { q: b.q, delay_ms: ms };
  });

  // ---- service access ----
  const rules = () => {
    const a = family(state).access;
    // Maps do not survive JSON, so both are turned into lists of records.
    return {
      restricted: [...a.restricted].map(([id, services]) => {
        // A rule can outlive its user, for instance after a restore; name and phone are then sent
        // empty.
        const u = state.users.get(id);
        return { id, name: u?.name ?? '', phone: u?.phone ?? '', services };
      }),
      pending: [...a.pending].map(([phone, services]) => ({ phone, services })),
      languages: a.languages,
    };
  };

  router.get('/api/admin/service-access', () => rules(), { roles: STAFF });

  router.post(
    '/api/admin/service-access',
    ({ body }) => {
      const b = record(body);
      const phone = text(b.phone);
      const services = strings(b.services);
      if (phone.length < 5) return fail(400, 'Enter a phone number');
      // One unknown service refuses the whole list. An empty list is accepted and leaves the
      // person limited to no service.
      if (!services || services.some((s) => !ACCESS_SERVICES.includes(s))) return fail(400, 'services must list known services');
      const a = family(state).access;
      // The phone must equal the stored one character for character; only blanks around the sent
      // text are removed.
      const user = [...state.users.values()].find((u) => u.phone === phone);
      if (!user) {
        // Replaces what was saved for this number rather than adding to it; the Set drops repeated
        // services. The same holds for a known user below.
        a.pending.set(phone, [...new Set(services)]);
        return { saved: 'pending' };
      }
      a.restricted.set(user.id, [...new Set(services)]);
      return { saved: 'user', user_id: user.id };
    },
    { roles: STAFF },
  );

  router.delete(
    '/api/admin/service-access/users/:id',
    ({ params }) => {
      const id = Number(params.id);
      const a = family(state).access;
      // An id that is not a number becomes NaN, which is no key in the map, so it ends in this 404
      // too.
      if (!a.restricted.has(id)) return fail(404, 'That person has no limit');
      a.restricted.delete(id);
      return { ok: true };
    },
    { roles: STAFF },
  );

  router.put(
    '/api/admin/service-languages/:service',
    ({ params, body }) => {
      if (!ACCESS_SERVICES.includes(params.service)) return fail(404, 'No such service');
      const langs = strings(record(body).langs);
      if (!langs || langs.some((l) => !LANGS.includes(l))) return fail(400, 'langs must list "en" and "ar" only');
      const a = family(state).access;
      // Other services keep their lists. Repeats are dropped, so ["ar", "ar"] is stored as ["ar"].
      a.languages = { ...a.languages, [params.service]: [...new Set(langs)] };
      return { languages: a.languages };
    },
    { roles: STAFF },
  );

  // ---- app-update policy ----
  router.get('/api/admin/app-version', () => family(state).version, { roles: STAFF });

  router.put(
    '/api/admin/app-version',
    ({ body }) => {
      const b = record(body);
      const fields = ['latest', 'minimum', 'url', 'notes'] as const;
      // Undefined means "leave as it is", but null is refused. The checks all come before the
      // first write, so a refused request changes nothing.
      for (const k of fields) if (b[k] !== undefined && typeof b[k] !== 'string') return fail(400, `${k} must be a text`);
      if (b.enabled !== undefined && typeof b.enabled !== 'boolean') return fail(400, 'enabled must be true or false');
      const url = typeof b.url === 'string' ? b.url.trim() : '';
      // Checked only when something is left after trimming, so an empty text clears the address.
      if (url && !/^https?:\/\//i.test(url)) return fail(400, 'url must be a web address');
      const f = family(state);
      // Fields not sent keep their stored values, which lets a request with only `enabled` flip
      // the switch.
      const v: AdminVersion = {
        latest: typeof b.latest === 'string' ? b.latest : f.version.latest,
        minimum: typeof b.minimum === 'string' ? b.minimum : f.version.minimum,
        url: typeof b.url === 'string' ? b.url : f.version.url,
        notes: typeof b.notes === 'string' ? b.notes : f.version.notes,
        enabled: typeof b.enabled === 'boolean' ? b.enabled : f.version.enabled,
      };
      f.version = v;
      // The start-up check answers from this: switched off, nobody is told anything.
      const prompt = versionPolicy(state);
      // A blank version counts as none: " 2.1.0 " gives "2.1.0", while "" gives "0.0.0". The typed
      // versions stay in the office's record, so switching on again brings them back.
      prompt.latest = v.enabled ? v.latest.trim() || '0.0.0' : '0.0.0';
      prompt.min = v.enabled ? v.minimum.trim() || '0.0.0' : '0.0.0';
      prompt.url = v.url;
      prompt.notes = v.notes;
      return v;
    },
    { roles: STAFF },
  );

  // ---- outgoing site traffic ----
  router.get(
    '/api/admin/site-requests/summary',
    () => {
      const list = family(state).traffic;
      // Hosts come out in order of first appearance, which in a newest-first list puts the most
      // recently asked host on top.
      const hosts = [...new Set(list.map((r) => r.host))];
      // Shared by the totals, the hosts and the egress split, so the three count by the same
      // rules.
      const count = (rs: DevSiteRequest[]) => ({
        total: rs.length,
        day: rs.filter((r) => r.today).length,
        blocked: rs.filter((r) => r.rate_limited).length,
      });
      const sites = hosts.map((host) => {
        const rs = list.filter((r) => r.host === host);
        // Splits one host's rows by egress. For fares.example-air.com, direct and proxy-2 each
        // have 2 in total and 1 today, and only proxy-2 has a blocked one.
        const egress = [...new Set(rs.map((r) => r.egress))].map((e) => ({ egress: e, ...count(rs.filter((r) => r.egress === e)) }));
        const purposes = [...new Set(rs.map((r) => r.purpose))].map((p) => {
          const c = count(rs.filter((r) => r.purpose === p));
          return { purpose: p, total: c.total, day: c.day };
        });
        // Each host came from the list, so rs has at least one row: the average never divides by
        // zero and rs[0] exists. The hour figure reads no clock; it is today's rows capped at two.
        // For book.skylane.example that gives total 2, failed 1 and an average of (2310 + 610) / 2
        // = 1460 ms.
        return {
          host,
          ...count(rs),
          hour: rs.filter((r) => r.today).slice(0, 2).length,
          failed: rs.filter((r) => !r.ok && !r.rate_limited).length,
          avg_ms: rs.reduce((s, r) => s + r.ms, 0) / rs.length,
          egress,
          purposes,
          last_at: rs[0].created_at,
        };
      });
      return { totals: count(list), sites };
    },
    { roles: STAFF },
  );

  router.get(
    '/api/admin/site-requests',
    ({ query }) => {
      // Missing, zero or unreadable limits fall back to 40, then the range is enforced: "abc"
      // gives 40, "-5" gives 1 and "500" gives 200.
      const limit = Math.min(Math.max(Number(query.get('limit') ?? 40) || 40, 1), 200);
      const blocked = query.get('blocked') === '1';
      const rs = family(state).traffic.filter((r) => !blocked || r.rate_limited);
      // `today` exists for the summary's counting only and is taken out of the reply.
      return { requests: rs.slice(0, limit).map(({ today: _today, ...r }) => r) };
    },
    { roles: STAFF },
  );

  // ---- backups of the whole database ----
  const size = (name: string, field: string) => {
    // Reaches into another service's family by name. A family or field that is absent, or held as
    // neither array nor Map, counts as 0 without an error, so renaming one there must be followed
    // here.
    const held = (state.families[name] as Record<string, unknown> | undefined)?.[field];
    return Array.isArray(held) ? held.length : held instanceof Map ? held.size : 0;
  };
  /** The counters of what the dev server holds right now. */
  const liveContents = (): Record<string, number> => ({
    users: state.users.size,
    wash_requests: size('washRequests', 'requests'),
    flight_bookings: size('flightOffice', 'bookings') + size('flightTravellers', 'bookings'),
    souq_listings: size('souq', 'listings'),
    souq_orders: size('souq', 'orders'),
    exchange_orders: size('exchange', 'orders'),
    wallet_txns: size('wallet', 'topups'),
    campaigns: size('campaigns', 'list'),
  });
  // A deep copy, so later changes to live records cannot reach a backup. structuredClone keeps
  // Maps and Sets but throws on functions, so families must hold plain data. The office's own
  // family is left out; otherwise each backup would contain all the earlier ones.
  const snapshot = (): Snapshot => ({
    users: structuredClone(state.users),
    families: structuredClone(Object.fromEntries(Object.entries(state.families).filter(([name]) => name !== 'backoffice'))),
  });
  // Registered once every route module has added its own seeding, so it runs after them on a reset.
  queueMicrotask(() =>
    state.onReset(() => {
      // Relies on the first reset hook having already put the new family in place.
      const f = family(state);
      f.seed = snapshot();
      // Only a backup without records is filled, which on a reset is the seeded one. It shares the
      // seed object, which stays intact because a restore works on a clone.
      for (const b of f.backups) if (!b.records) [b.records, b.contents] = [f.seed, liveContents()];
    }),
  );

  // File texts and records are stripped from each entry: they are bulky, and the records are meant
  // for a restore alone.
  router.get(
    '/api/admin/backups',
    () => ({
      contents: liveContents(),
      database: 'SQLite · tavorine.db · 2.4 MB',
      backups: family(state).backups.map(({ bytes: _bytes, records: _records, ...b }) => b),
    }),
    { roles: STAFF },
  );

  router.post(
    '/api/admin/backups',
    ({ body, user }) => {
      const b = record(body);
      // Leaving uploads out counts as yes; only an explicit false makes a backup without
      // uploads.zip.
      if (b.uploads !== undefined && typeof b.uploads !== 'boolean') return fail(400, 'uploads must be true or false');
      if (b.note !== undefined && typeof b.note !== 'string') return fail(400, 'note must be a text');
      const f = family(state);
      // Uses the server's clock rather than the system's, so a test that sets it decides the name
      // and the date.
      const at = new Date(state.now());
      // 2026-05-12T09:41:00.000Z loses its dashes, colons and fraction, and the first backup since
      // a reset is named backup-20260512T094100-1.
      const name = `backup-${at.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}-${++f.backupSeq}`;
      // Counted in the same synchronous run as the snapshot below, so no request can slip between
      // the counts and the records.
      const contents = liveContents();
      const backup: DevBackup = {
        name,
        created_at: at.toISOString(),
        database: { file: 'tavorine.db', size: '2.4 MB' },
        ...(b.uploads === false ? {} : { uploads: { file: 'uploads.zip', size: '18.1 MB' } }),
        taken_by: { name: user?.name ?? '' },
        ...(typeof b.note === 'string' && b.note.trim() ? { note: b.note.trim() } : {}),
        contents,
        bytes: { 'tavorine.db': `TAVORINE DATABASE ${name}\n${JSON.stringify(contents)}\n` },
        records: snapshot(),
      };
      // Must follow the same condition as the uploads entry above, or the list would offer a file
      // that cannot be fetched.
      if (b.uploads !== false) backup.bytes['uploads.zip'] = `TAVORINE UPLOADS ${name}\n`;
      f.backups.unshift(backup);
      const { bytes: _bytes, records: _records, ...shown } = backup;
      return { backup: shown };
    },
    { roles: STAFF },
  );

  const findBackup = (name: string) => family(state).backups.find((b) => b.name === name) ?? null;

  // The file itself: only with the bearer header of a staff member (the router answers 401/403).
  router.get(
    '/api/admin/backups/:name/:file',
    ({ params }) => {
      const b = findBackup(params.name);
      // Own keys only: a file name such as "constructor" would otherwise find something inherited
      // by the object.
      const text = b && Object.hasOwn(b.bytes, params.file) ? b.bytes[params.file] : undefined;
      if (!b || text === undefined) return fail(404, 'No such backup file');
      // Noted after the checks, so refused requests do not show up in the tests' list.
      family(state).fileReads.push(params.name + '/' + params.file);
      return {
        ...reply(200),
        bytes: Buffer.from(text, 'utf8'),
        contentType: 'application/octet-stream',
        headers: { 'X-Content-Type-Options': 'nosniff' },
      };
    },
    { roles: STAFF },
  );

  router.delete(
    '/api/admin/backups/:name',
    ({ params }) => {
      const f = family(state);
      if (!findBackup(params.name)) return fail(404, 'No such backup');
      f.backups = f.backups.filter((b) => b.name !== params.name);
      return { ok: true };
    },
    { roles: ['boss'] },
  );

  router.post(
    '/api/admin/backups/:name/restore',
    ({ params, body }) => {
      const b = findBackup(params.name);
      if (!b) return fail(404, 'No such backup');
      if (record(body).confirm !== 'restore') return fail(400, 'Send confirm: "restore" to restore a backup');
      const f = family(state);
      // The last check before anything is changed; a refusal up to here leaves the live records
      // untouched.
      if (!b.records) return fail(409, 'This backup holds no records to restore');
      // Every record goes back to the backup's; the backups themselves stay as they are.
      const back = structuredClone(b.records);
      // The map is emptied and refilled, not replaced, so code holding state.users goes on seeing
      // the current users. What goes in comes from the clone, so later edits do not spoil the
      // backup for a second restore.
      state.users.clear();
      for (const [id, u] of back.users) state.users.set(id, u);
      // A family that came into being after the backup would survive the assignment below, so it
      // is removed first.
      for (const name of Object.keys(state.families)) if (name !== 'backoffice' && !(name in back.families)) delete state.families[name];
      // Puts new objects under the family names; code that kept an old family object across a
      // restore would read outdated records.
      Object.assign(state.families, back.families);
      // Pushed before the reply is built, so the first restore after a reset names
      // before-restore-1.db.
      f.restores.push(b.name);
      return {
        message: `Restored ${b.name}. The server is restarting on it.`,
        previous_database: `backups/before-restore-${f.restores.length}.db`,
      };
    },
    { roles: ['boss'] },
  );

  // Control: GET /__control/backup-files lists the backup files handed out, GET /__control/restores the restores.
  control.get('/__control/backup-files', () => ({ reads: family(state).fileReads }));
  control.get('/__control/restores', () => ({ restores: family(state).restores }));
};
