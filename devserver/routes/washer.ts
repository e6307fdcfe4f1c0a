import { randomBytes } from 'node:crypto';

import { fail, type Router } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';
import { ownUpload } from './uploads';
import { serverTime } from './wallet';
import type { DevWasher, DevWashRequest } from './washPayments';
import { NEXT } from './washRules';

interface WasherFamily {
  /** The error the next online switch answers with, once. */
  refuseOnline: string | null;
  earnings: Record<string, number>;
}

export interface WasherDeps {
  requests: () => DevWashRequest[];
  schedule: () => { day_of_week: number; start_hour: number; end_hour: number; is_holiday: 0 | 1 }[];
}

const STAFF = ['boss', 'admin'];
const OPEN = ['pending_payment', 'pending', 'accepted', 'on_the_way', 'arrived', 'washing'];
const SHARING = ['on_the_way', 'arrived', 'washing'];
const SEEDED_WASHER: DevWasher = { id: 2, name: 'Reza Ahmadi', rating: 4.9, id_verified: 1, top_rated: 1, lat: 34.6502, lng: 50.8911 };
const OTHER_CUSTOMER = 90;
const TEHRAN_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/** The Tehran wall-time text of an instant: "YYYY-MM-DD HH:MM". */
export function tehranSlot(instant: string | number): string {
  const iso = typeof instant === 'string' ? instant.replace(' ', 'T') : '';
  // Server times carry no zone: they are UTC.
  const ms = typeof instant === 'number' ? instant : Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(iso) ? iso : iso + 'Z');
  if (!Number.isFinite(ms)) return '';
  return new Date(ms + TEHRAN_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** The seeded washer's work before this server's own washes: lifetime jobs, every one rated, and their mean. */
const EARLIER: Readonly<Record<number, { jobs: number; rating: number }>> = { [SEEDED_WASHER.id]: { jobs: 210, rating: 4.9 } };

/**
 * A washer's rating and lifetime jobs, one set of figures for every answer that carries them
 * (earnings, the account the washer's profile shows, the office's file): the earlier work and
 * the washer's completed washes here, the rating the mean of every rated one (null with none).
 */
export function washerFigures(id: number, requests: readonly DevWashRequest[]): { rating: number | null; jobs_done: number } {
  const before = EARLIER[id] ?? { jobs: 0, rating: 0 };
  const done = requests.filter((r) => r.worker_id === id && r.status === 'completed');
  const rated = done.map((r) => r.rating).filter((v): v is number => typeof v === 'number' && v > 0);
  const count = before.jobs + rated.length;
  const sum = before.jobs * before.rating + rated.reduce((a, b) => a + b, 0);
  return { rating: count ? Math.round((sum / count) * 10) / 10 : null, jobs_done: before.jobs + done.length };
}

/** Writes the washer's figures onto the account after a wash is finished or rated. */
export function keepWasherFigures(users: ReadonlyMap<number, DevUser>, id: number | null | undefined, requests: readonly DevWashRequest[]) {
  const u = id ? users.get(id) : undefined;
  if (u?.role === 'worker') Object.assign(u, washerFigures(u.id, requests));
}

/**
 * The washer's side of a wash: the jobs list, the online switch, position posts, the status
 * steps, photos, dropping a job, earnings, and the week calendar that washers and the office share.
 */
export function washerRoutes(router: Router, state: DevState, control: Router, deps: WasherDeps) {
  state.onReset((s) => {
    s.families.washer = {
      refuseOnline: null,
      earnings: { month: 2450000, base: 2200000, tips: 250000, today: 350000, today_tips: 0, jobs: 14, today_jobs: 1, rating: 4.9 },
    } satisfies WasherFamily;
    // A few washes of the seeded washer around this week: one done earlier, one booked later,
    // one on the shop's holiday and one whose slot holds only a date.
    // They belong to a second customer, so the seeded customer's own washes stay as they are.
    s.users.set(OTHER_CUSTOMER, {
      id: OTHER_CUSTOMER,
      name: 'Nima Rahimi',
      phone: '09120000090',
      email: null,
      role: 'customer',
      language: 'en',
      services: null,
      credit: 0,
      photo: null,
      password: randomBytes(12).toString('hex'),
    });
    const list = (s.families.washRequests as { requests: DevWashRequest[] }).requests;
    const now = state.now();
    const today = tehranSlot(now).slice(0, 10);
    const weekday = new Date(today + 'T00:00:00Z').getUTCDay();
    // The Friday of this Saturday-first week.
    const friday = new Date(Date.parse(today + 'T00:00:00Z') + (6 - ((weekday + 1) % 7)) * DAY_MS).toISOString().slice(0, 10);
    const base = {
      customer_id: OTHER_CUSTOMER,
      service_id: 1,
      service: { id: 1, name: 'Exterior Wash', name_ar: 'غسيل خارجي', mins: 30 },
      car_id: 1,
      car: { name: 'Pars', plate: '12 B 345 67', size: 'Sedan', color: '#FFFFFF' },
      location_id: 1,
      address: 'Azadi Street 12',
      lat: 34.6416,
      lng: 50.8746,
      price: 180000,
      discount: 0,
      paid: true,
      payment_method: 'credit',
      receipt_photo: null,
      car_photo: null,
      notes: '',
      worker_id: SEEDED_WASHER.id,
      worker: { ...SEEDED_WASHER },
      created_at: serverTime(now - 3 * 3600_000),
    };
    list.push(
      { ...base, id: 3, status: 'completed', when_type: 'now', scheduled_for: null, slot: `${today} 09:15` },
      { ...base, id: 4, status: 'pending', when_type: 'schedule', scheduled_for: null, slot: `${friday} 10:00` },
      { ...base, id: 5, status: 'pending', when_type: 'schedule', scheduled_for: null, slot: friday },
      {
        ...base,
        id: 6,
        status: 'accepted',
        when_type: 'schedule',
        scheduled_for: null,
        slot: `${today} 18:00`,
        notes: 'Gate code 1234',
        service: { id: 2, name: 'Full Wash', name_ar: 'غسيل كامل', mins: 60 },
        price: 350000,
      },
    );
    keepWasherFigures(s.users, SEEDED_WASHER.id, list);
  });
  const fam = () => state.family<WasherFamily>('washer');

  const withCustomer = (r: DevWashRequest) => {
    const c = state.users.get(r.customer_id);
    const { customer_id: _c, reports: _r, ...rest } = r;
    return {
      worker_id: null,
      worker: null,
      before_photo: null,
      after_photo: null,
      ...rest,
      slot: r.slot ?? tehranSlot(r.scheduled_for || r.created_at),
      customer: c ? { id: c.id, name: c.name, phone: c.phone } : null,
    };
  };
  const mine = (id: number) => deps.requests().filter((r) => r.worker_id === id);
  const myJob = (washer: number, id: string) => mine(washer).find((r) => String(r.id) === id);
  /** The washer's own job; the office may act in the washer's place on any request. */
  const jobFor = (user: { id: number; role: string }, id: string) =>
    STAFF.includes(user.role) ? deps.requests().find((r) => String(r.id) === id) : myJob(user.id, id);
  const tell = (r: DevWashRequest, frame: Record<string, unknown>) => {
    state.events.push(frame, r.customer_id);
    state.events.pushToRoles(frame, STAFF);
  };

  // Newest first, so a freshly assigned job leads the list.
  router.get(
    '/api/worker/jobs',
    ({ user }) =>
      mine(user!.id)
        .sort((a, b) => b.id - a.id)
        .map(withCustomer),
    { roles: ['worker'] },
  );

  router.post(
    '/api/worker/online',
    ({ user, body }) => {
      const online = record(body).online;
      if (typeof online !== 'boolean') return fail(400, 'online must be true or false');
      const refusal = fam().refuseOnline;
      if (refusal) {
        fam().refuseOnline = null;
        return fail(409, refusal);
      }
      state.users.get(user!.id)!.online = online;
      return { ok: true, online };
    },
    { roles: ['worker'] },
  );

  router.post(
    '/api/worker/location',
    ({ user, body }) => {
      const b = record(body);
      const lat = num(b.lat);
      const lng = num(b.lng);
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail(400, 'lat and lng are required');
      for (const r of mine(user!.id).filter((x) => SHARING.includes(x.status))) {
        if (r.worker) Object.assign(r.worker, { lat, lng });
        tell(r, { type: 'worker_location', lat, lng, request_id: r.id, worker_id: user!.id });
      }
      return { ok: true };
    },
    { roles: ['worker'] },
  );

  router.post(
    '/api/requests/:id/status',
    ({ user, params, body }) => {
      const r = jobFor(user!, params.id);
      if (!r) return fail(404, 'No such job');
      const wanted = text(record(body).status);
      if (!NEXT[r.status] || wanted !== NEXT[r.status]) return fail(409, `This job cannot move from ${r.status} to ${wanted || 'nothing'}`);
      r.status = wanted;
      keepWasherFigures(state.users, r.worker_id, deps.requests());
      tell(r, { type: 'status_update', request: { id: r.id, status: r.status } });
      return withCustomer(r);
    },
    { roles: ['worker', ...STAFF] },
  );

  router.post(
    '/api/requests/:id/photos',
    ({ user, params, body }) => {
      const r = jobFor(user!, params.id);
      if (!r) return fail(404, 'No such job');
      if (!OPEN.includes(r.status)) return fail(409, 'This job is closed');
      const b = record(body);
      const kind = text(b.kind);
      const url = ownUpload(state, b.url, user!.id);
      if (kind !== 'before' && kind !== 'after') return fail(400, 'kind must be before or after');
      if (!url) return fail(400, 'Upload the photo first');
      if (kind === 'before') r.before_photo = url;
      else r.after_photo = url;
      tell(r, { type: 'photo_added', request_id: r.id, kind });
      return withCustomer(r);
    },
    { roles: ['worker', ...STAFF] },
  );

  router.post(
    '/api/requests/:id/worker-cancel',
    ({ user, params, body }) => {
      const r = jobFor(user!, params.id);
      if (!r) return fail(404, 'No such job');
      if (!OPEN.includes(r.status)) return fail(409, 'This job is already closed');
      const reason = text(record(body).reason).slice(0, 300);
      if (!reason) return fail(400, 'Give a reason');
      r.status = 'cancelled';
      r.cancelled_by = 'worker';
      r.cancel_reason = reason;
      tell(r, { type: 'status_update', request: { id: r.id, status: r.status } });
      return { ok: true };
    },
    { roles: ['worker', ...STAFF] },
  );

  router.get(
    '/api/worker/earnings',
    ({ user }) => {
      const me = state.users.get(user!.id)!;
      return { ...fam().earnings, ...washerFigures(me.id, deps.requests()) };
    },
    { roles: ['worker'] },
  );

  router.get(
    '/api/calendar/washes',
    ({ user, query }) => {
      const from = query.get('from') ?? '';
      const to = query.get('to') ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) return fail(400, 'from and to are dates YYYY-MM-DD');
      const staff = STAFF.includes(user!.role);
      const washes = deps
        .requests()
        .filter((r) => staff || r.worker_id === user!.id)
        .map(withCustomer)
        .filter((w) => w.slot.slice(0, 10) >= from && w.slot.slice(0, 10) <= to)
        .sort((a, b) => a.slot.localeCompare(b.slot));
      return { washes, hours: deps.schedule() };
    },
    { roles: ['worker', ...STAFF] },
  );

  /** The next online switch is refused with this error: {error}. */
  control.post('/__control/carwash/refuse-online', ({ body }) => {
    fam().refuseOnline = text(record(body).error) || 'You cannot go online now';
    return { ok: true };
  });
}
