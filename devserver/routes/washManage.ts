/*
 * Answers the office's admin calls by checking a loosely typed JSON body and then changing shared
 * in-memory records in place. The field helpers return either an error text or a set of checked
 * fields, and the handlers turn a text into a 400 instead of merging it. Accounts live in the user
 * map of DevState, other records are reached through the getters in deps, and the gift log sits in
 * a state family that the reset hook creates. The money report reads the same requests and gift
 * log back. Boss and admin share these routes, except that staff accounts and the report are for a
 * boss alone.
 */
import { randomBytes } from 'node:crypto';

import { fail, type Router } from '../router';
import { publicUser, type DevState, type DevUser } from '../state';
import { decimal, LARGEST_WHOLE, num, record, text, whole } from './body';
import { washerFigures } from './washer';
import type { DevWashRequest } from './washPayments';

/**
 * Getters rather than arrays, called anew at each use. Handlers push to, splice and assign into
 * what they return, so a getter has to give the live array; with a copy the edits would be lost.
 */
export interface ManageDeps {
  requests: () => DevWashRequest[];
  services: () => Record<string, unknown>[];
  /**
   * For pct the value is a percentage above 0 and up to 100; for flat it is an amount in whole
   * toman.
   */
  promos: () => { code: string; type: 'pct' | 'flat'; value: number; label: string; active: boolean }[];
  schedule: () => { day_of_week: number; start_hour: number; end_hour: number; is_holiday: 0 | 1 }[];
  cars: () => { id: number; owner: number; name: string; plate: string; size: string; color: string }[];
  /**
   * A place typed in by the office has null for both lat and lng; one pinned on the map has both.
   */
  places: () => { id: number; owner: number; name: string; line: string; lat: number | null; lng: number | null }[];
  /**
   * Services, gifts, cars and places made here draw their ids from this one sequence.
   */
  nextId: () => number;
}

interface ManageFamily {
  /**
   * A wash gift is logged with amount 0. The created_at text is UTC to the second, with no zone
   * mark.
   */
  gifts: { id: number; customer_id: number; kind: string; amount: number; label: string; created_at: string }[];
}

const STAFF = ['boss', 'admin'];
/**
 * For the routes an admin must not reach.
 */
const BOSS = ['boss'];
/**
 * Matched exactly, so "suv" in small letters is refused.
 */
const SIZES = ['Sedan', 'SUV', 'Van/Bus'];
/**
 * A fixed id, so a reset overwrites this account in the user map rather than adding another.
 */
const PENDING_WASHER = 61;
/** A washer's share of a finished wash. */
const PAYOUT_SHARE = 0.6;

/**
 * Stored flags may be a boolean or the number 1. Anything else, a missing value included, reads as
 * false.
 */
const flag = (v: unknown) => v === true || v === 1;
/**
 * Six random bytes are 48 bits, which base64url writes as exactly eight characters without
 * padding.
 */
const oneTimePassword = () => randomBytes(6).toString('base64url');

/**
 * The office's running of the wash: services, promotions, working hours, customers with their
 * wallets, gifts, cars and places, washers, staff accounts and the money report.
 */
export function washManageRoutes(router: Router, state: DevState, deps: ManageDeps) {
  // Looked up on each call because a reset puts a new object in place; a reference kept across a
  // reset would log gifts into the discarded list.
  const fam = () => state.family<ManageFamily>('washManage');
  state.onReset((s) => {
    s.families.washManage = { gifts: [] } satisfies ManageFamily;
    // The account with id 2 must be in the map before this hook runs, since Object.assign throws
    // when its target is undefined.
    Object.assign(s.users.get(2)!, { status: 'active', id_verified: true, top_rated: true, online: false });
    s.users.set(PENDING_WASHER, {
      id: PENDING_WASHER,
      name: 'Kaveh Nouri',
      phone: '09120000061',
      email: null,
      role: 'worker',
      language: 'en',
      services: null,
      credit: 0,
      photo: null,
      password: randomBytes(12).toString('hex'),
      status: 'pending',
    });
  });

  // Spreads the map into a new array, so callers may sort or map it freely, but its elements are
  // the stored accounts themselves.
  const usersOf = (role: string) => [...state.users.values()].filter((u) => u.role === role);
  // A path id that is not a number becomes NaN and finds nothing. An account of another role also
  // gives null, so the customer routes answer 404 for staff and washers.
  const customer = (id: string) => {
    const u = state.users.get(Number(id));
    return u && u.role === 'customer' ? u : null;
  };
  const worker = (id: string) => {
    const u = state.users.get(Number(id));
    return u && u.role === 'worker' ? u : null;
  };
  // Narrows the status to two values: only 'suspended' is kept, and a missing or other status
  // reads as active.
  const listed = (u: DevUser) => ({ id: u.id, name: u.name, phone: u.phone, status: u.status === 'suspended' ? 'suspended' : 'active' });
  // The later keys override whatever publicUser gives for status. Deleted accounts are still
  // shown, with the mark that lets the office offer a restore.
  const fileUser = (u: DevUser) => ({
    ...publicUser(u),
    status: u.status === 'suspended' ? 'suspended' : 'active',
    deleted: u.deleted === true,
  });

  /** Name, phone and an optional e-mail of a new or edited account; an error text when they do not hold. */
  const person = (b: Record<string, unknown>, self?: DevUser): string | Pick<DevUser, 'name' | 'phone' | 'email'> => {
    const name = text(b.name);
    const phone = text(b.phone);
    if (!name) return 'Enter a name';
    // The count of 6 to 20 covers digits, spaces and hyphens together, after an optional plus
    // sign.
    if (!/^\+?[\d\s-]{6,20}$/.test(phone)) return 'Enter a valid phone number';
    // An edit passes the account itself as self, so keeping one's own number is not a clash. The
    // comparison is by identity, so self has to be the stored object and not a copy.
    const other = state.userByPhone(phone);
    if (other && other !== self) return 'That phone number is already in use';
    const email = b.email === null || b.email === undefined ? null : text(b.email);
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return 'Enter a valid e-mail address';
    return { name, phone, email: email || null };
  };
  // The generated password goes into the account and also into the answer, which is how the office
  // learns it. The extra fields are spread last, so they win over equal keys from the form.
  const create = (b: Record<string, unknown>, role: DevUser['role'], extra: Record<string, unknown> = {}) => {
    const who = person(b);
    if (typeof who === 'string') return fail(400, who);
    const password = oneTimePassword();
    const u = state.createUser({ ...who, role, password, ...extra });
    return { ...publicUser(u), password };
  };

  // Services and promotions.
  const serviceFields = (b: Record<string, unknown>, partial: boolean) => {
    // Only checked keys are copied, so unknown body keys never reach a stored service. With
    // partial set, a key that was not sent stays out of the result and the stored value survives
    // the merge; without it, name, price and mins are required.
    const out: Record<string, unknown> = {};
    if ('enabled' in b) {
      if (typeof b.enabled !== 'boolean') return 'Enabled must be true or false';
      out.enabled = b.enabled;
    }
    if (!partial || 'name' in b) {
      if (typeof b.name !== 'string' || !b.name.trim()) return 'Enter the service name';
      out.name = b.name.trim();
    }
    if ('description' in b) out.description = typeof b.description === 'string' ? b.description : '';
    // Numbers sent as text are refused, since "30" turns into NaN here. Zero is accepted for both.
    for (const key of ['price', 'mins'] as const) {
      if (!partial || key in b) {
        const n = typeof b[key] === 'number' ? (b[key] as number) : NaN;
        if (!Number.isFinite(n) || n < 0) return key === 'price' ? 'Enter a valid price' : 'Enter a valid duration';
        out[key] = n;
      }
    }
    if ('prices' in b) {
      const p = record(b.prices);
      // Three outcomes share one return value: null means no special price, a number is a valid
      // price, and NaN marks bad input for the check below.
      const each = (v: unknown) => (v === null || v === undefined ? null : typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : NaN);
      const suv = each(p.suv);
      const van = each(p.van);
      if (Number.isNaN(suv) || Number.isNaN(van)) return 'Enter a valid car-type price';
      // With neither price given the whole field becomes null. A body of { suv: 420000 } is stored
      // as { suv: 420000, van: null }.
      out.prices = suv === null && van === null ? null : { suv, van };
    }
    return out;
  };
  router.post(
    '/api/admin/services',
    ({ body }) => {
      const f = serviceFields(record(body), false);
      if (typeof f === 'string') return fail(400, f);
      // The defaults stand before the checked fields, so an enabled: false in the body wins over
      // the true here. Only one name is accepted, and it also fills name_ar.
      const made = { id: deps.nextId(), name_ar: f.name, description_ar: f.description ?? '', enabled: true, prices: null, ...f };
      deps.services().push(made);
      return made;
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/services/:id',
    ({ params, body }) => {
      // Path parameters are text, so the stored id is turned into text for the comparison.
      const s = deps.services().find((x) => String(x.id) === params.id);
      if (!s) return fail(404, 'No such service');
      const f = serviceFields(record(body), true);
      if (typeof f === 'string') return fail(400, f);
      // Assigns into the stored object, which keeps its place in the list, and answers with the
      // whole service.
      return Object.assign(s, f);
    },
    { roles: STAFF },
  );

  router.get('/api/admin/promos', () => deps.promos(), { roles: STAFF });
  const promoFields = (b: Record<string, unknown>, partial: boolean) => {
    const out: Record<string, unknown> = {};
    if ('active' in b) {
      if (typeof b.active !== 'boolean') return 'Active must be true or false';
      out.active = b.active;
    }
    // The type is settled before the value, because the limits on the value depend on it.
    if (!partial || 'type' in b) {
      if (b.type !== 'pct' && b.type !== 'flat') return 'Choose the discount type';
      out.type = b.type;
    }
    if (!partial || 'value' in b) {
      const v = typeof b.value === 'number' ? b.value : NaN;
      if (!Number.isFinite(v) || v <= 0) return 'Enter a value greater than 0';
      // A value of 150 is refused for pct but is acceptable for flat.
      if ((out.type ?? b.type) === 'pct' && v > 100) return "A percentage can't exceed 100";
      if ((out.type ?? b.type) === 'pct' && decimal(v, 2, 0, 100) === null) return 'A percentage keeps at most two decimals';
      if ((out.type ?? b.type) === 'flat' && whole(v) === null) return 'A flat discount is whole toman, without a fraction';
      out.value = v;
    }
    if ('label' in b) out.label = typeof b.label === 'string' ? b.label : '';
    return out;
  };
  router.post(
    '/api/admin/promos',
    ({ body }) => {
      const b = record(body);
      // Upper-cased before the duplicate check, so "spring" and "SPRING" count as the same code.
      const code = text(b.code).toUpperCase();
      if (!code) return fail(400, 'Enter a code');
      if (deps.promos().some((p) => p.code === code)) return fail(409, 'This code already exists');
      const f = promoFields(b, false);
      if (typeof f === 'string') return fail(400, f);
      const made = { code, label: '', active: true, ...f } as ReturnType<ManageDeps['promos']>[number];
      deps.promos().push(made);
      return made;
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/promos/:code',
    ({ params, body }) => {
      const p = deps.promos().find((x) => x.code === params.code);
      if (!p) return fail(404, 'No such promo code');
      // The stored type goes in first and the body may override it. An edit that sends only a
      // value is therefore still checked against the right kind of discount.
      const f = promoFields({ type: p.type, ...record(body) }, true);
      if (typeof f === 'string') return fail(400, f);
      return Object.assign(p, f);
    },
    { roles: STAFF },
  );

  router.put(
    '/api/admin/schedule/:day',
    ({ params, body }) => {
      const d = deps.schedule().find((x) => String(x.day_of_week) === params.day);
      if (!d) return fail(404, 'No such day');
      const b = record(body);
      const keys = Object.keys(b);
      // An empty body is refused too, so each successful call changes exactly one field of the
      // day.
      if (keys.length !== 1) return fail(400, 'Change one thing at a time');
      const v = b[keys[0]];
      if (keys[0] === 'is_holiday') {
        // The stored form is a number, so true and false are refused.
        if (v !== 0 && v !== 1) return fail(400, 'Holiday must be 0 or 1');
        d.is_holiday = v;
      } else if (keys[0] === 'start_hour' || keys[0] === 'end_hour') {
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 23) return fail(400, 'An hour is a whole number from 0 to 23');
        d[keys[0]] = v;
      } else return fail(400, 'Unknown field');
      return d;
    },
    { roles: STAFF },
  );

  // Customers.
  router.get('/api/admin/customers', () => usersOf('customer').map(listed), { roles: STAFF });
  router.post('/api/admin/customers', ({ body }) => create(record(body), 'customer', { status: 'active' }), { roles: STAFF });
  router.get(
    '/api/admin/customers/:id',
    ({ params }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      // Builds a new object without the owner, which the caller already knows from the path. The
      // stored record keeps its owner.
      const strip = <T extends { owner: number }>({ owner: _o, ...rest }: T) => rest;
      return {
        user: fileUser(u),
        cars: deps
          .cars()
          .filter((c) => c.owner === u.id)
          .map(strip),
        locations: deps
          .places()
          .filter((p) => p.owner === u.id)
          .map(strip),
        requests: deps
          .requests()
          .filter((r) => r.customer_id === u.id)
          .sort((a, b) => b.id - a.id),
      };
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/customers/:id',
    ({ params, body }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      const b = record(body);
      if ('status' in b) {
        if (b.status !== 'active' && b.status !== 'suspended') return fail(400, 'Unknown status');
        u.status = b.status;
      }
      if ('name' in b || 'phone' in b) {
        // The helper checks name and phone together, so a form that changes one of them sends
        // both.
        const who = person(b, u);
        if (typeof who === 'string') return fail(400, who);
        Object.assign(u, who);
      }
      return fileUser(u);
    },
    { roles: STAFF },
  );
  router.delete(
    '/api/admin/customers/:id',
    ({ params }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      if (u.deleted === true) return fail(409, 'This account is already deleted');
      // A mark, not a removal: the account stays in the map, so its requests still find their
      // customer and the restore route can clear the mark.
      u.deleted = true;
      return { ok: true };
    },
    { roles: STAFF },
  );
  router.post(
    '/api/admin/customers/:id/restore',
    ({ params }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      // Restoring an account that was never deleted also succeeds, so the call can be repeated.
      u.deleted = false;
      return { ok: true };
    },
    { roles: STAFF },
  );

  router.post(
    '/api/admin/wallet/:id',
    ({ params, body }) => {
      // Looks the account up directly because washers have wallets too, and customer() would turn
      // them away.
      const u = state.users.get(Number(params.id));
      if (!u || (u.role !== 'customer' && u.role !== 'worker')) return fail(404, 'No such account');
      const b = record(body);
      // A missing or non-numeric amount becomes 0, so the next check covers both that and a real
      // zero.
      const amount = typeof b.amount === 'number' && Number.isFinite(b.amount) ? b.amount : 0;
      if (amount === 0) return fail(400, 'Enter a non-zero amount');
      // The negative lower bound is what lets the office take money off as well as add it.
      if (whole(amount, -LARGEST_WHOLE) === null) return fail(400, 'An adjustment is a whole number of toman, without a fraction');
      // Checked before anything changes. With a credit of 50000, an amount of -60000 would give
      // -10000 and is refused, while -50000 leaves exactly 0 and passes.
      if (u.credit + amount < 0) return fail(400, 'The balance cannot go below zero');
      if (u.credit + amount > LARGEST_WHOLE) return fail(400, 'That is past what a wallet can hold');
      u.credit += amount;
      return { credit: u.credit };
    },
    { roles: STAFF },
  );
  router.post(
    '/api/admin/gift',
    ({ body }) => {
      const b = record(body);
      // The lookup takes its id as path text, so the number from the body is turned back into
      // text.
      const u = customer(String(num(b.customer_id) ?? ''));
      if (!u) return fail(404, 'No such customer');
      const label = text(b.label);
      // The first 19 characters keep date and time to the second and drop the milliseconds and the
      // Z. The report later cuts the day out of this same text.
      const at = new Date(state.now()).toISOString().slice(0, 19);
      if (b.kind === 'credit') {
        const amount = whole(b.amount);
        if (amount === null) {
          // Picks the message: 1.5 is positive but not whole and gets the first one, while -5 or a
          // text gets the second.
          const positive = typeof b.amount === 'number' && b.amount > 0;
          return fail(400, positive ? 'A gift is a whole number of toman, up to 9,007,199,254,740,991' : 'Enter a gift amount');
        }
        if (u.credit + amount > LARGEST_WHOLE) return fail(400, 'That is past what a wallet can hold');
        u.credit += amount;
        fam().gifts.push({ id: deps.nextId(), customer_id: u.id, kind: 'credit', amount, label, created_at: at });
      } else if (b.kind === 'wash') {
        // Free washes are a count per customer, kept in another route family's state. A customer
        // without an entry starts from 0, so a first gift stores 1 and a second stores 2.
        const given = state.family<{ giftWashes: Map<number, number> }>('washFollow').giftWashes;
        given.set(u.id, (given.get(u.id) ?? 0) + 1);
        // Logged with no money value; the report picks out credit gifts by kind, so this entry
        // stays out of it.
        fam().gifts.push({ id: deps.nextId(), customer_id: u.id, kind: 'wash', amount: 0, label, created_at: at });
      } else return fail(400, 'Choose a gift');
      return { ok: true };
    },
    { roles: STAFF },
  );

  // A customer's cars and places, kept by the office.
  const carFields = (b: Record<string, unknown>, editing: boolean) => {
    // Model and type are required on an edit as well, while a blank colour falls back to the
    // default below.
    const name = text(b.name);
    const size = text(b.size);
    const color = text(b.color);
    if (!name) return 'Enter the car model';
    if (!SIZES.includes(size)) return 'Choose the car type';
    if (color && !/^#[0-9A-Fa-f]{6}$/.test(color)) return 'Choose a colour';
    const out: Record<string, unknown> = { name, size, color: color || '#0B1B2B' };
    // A null plate clears it. On an edit, a plate that was not sent stays out of the result, so
    // the stored one survives; on a new car it is always set.
    if (b.plate === null) out.plate = '';
    else if ('plate' in b || !editing) out.plate = text(b.plate);
    return out;
  };
  router.post(
    '/api/admin/customers/:id/cars',
    ({ params, body }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      const f = carFields(record(body), false);
      if (typeof f === 'string') return fail(400, f);
      // The cast holds because carFields, when not editing, fills in all four fields.
      const car = { id: deps.nextId(), owner: u.id, ...(f as { name: string; size: string; color: string; plate: string }) };
      deps.cars().push(car);
      return car;
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/cars/:id',
    ({ params, body }) => {
      const car = deps.cars().find((c) => String(c.id) === params.id);
      if (!car) return fail(404, 'No such car');
      const f = carFields(record(body), true);
      if (typeof f === 'string') return fail(400, f);
      return Object.assign(car, f);
    },
    { roles: STAFF },
  );
  router.delete(
    '/api/admin/cars/:id',
    ({ params }) => {
      const i = deps.cars().findIndex((c) => String(c.id) === params.id);
      if (i < 0) return fail(404, 'No such car');
      // Requests carry their own copy of the car's name, plate, size and colour, so older ones
      // still show the car after this.
      deps.cars().splice(i, 1);
      return { ok: true };
    },
    { roles: STAFF },
  );
  const placeFields = (b: Record<string, unknown>) => {
    const name = text(b.name);
    const line = text(b.line);
    return name && line ? { name, line } : 'Enter a name and an address line';
  };
  router.post(
    '/api/admin/customers/:id/locations',
    ({ params, body }) => {
      const u = customer(params.id);
      if (!u) return fail(404, 'No such customer');
      const b = record(body);
      // A point picked on the map may come without a name or a line; it then reads as its position.
      if (b.lat !== undefined || b.lng !== undefined) {
        // Sending either coordinate leads here, so a latitude without a longitude is refused
        // instead of being saved as a plain address. A null coordinate is refused as well.
        const lat = typeof b.lat === 'number' && Number.isFinite(b.lat) ? b.lat : null;
        const lng = typeof b.lng === 'number' && Number.isFinite(b.lng) ? b.lng : null;
        if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail(400, 'Pick a point on the map');
        const name = text(b.name).slice(0, 80) || 'Pinned location';
        // Five decimals are written even for round values: 34.6 and 50.8 read as "34.60000,
        // 50.80000".
        const line = text(b.line).slice(0, 200) || `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
        const pinned = { id: deps.nextId(), owner: u.id, name, line, lat, lng };
        deps.places().push(pinned);
        // Only the answer loses the owner; the stored place needs it for the customer's file.
        const { owner: _pinnedOwner, ...shownPinned } = pinned;
        return shownPinned;
      }
      const f = placeFields(b);
      if (typeof f === 'string') return fail(400, f);
      const place = { id: deps.nextId(), owner: u.id, ...f, lat: null, lng: null };
      deps.places().push(place);
      const { owner: _owner, ...shown } = place;
      return shown;
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/locations/:id',
    ({ params, body }) => {
      const p = deps.places().find((x) => String(x.id) === params.id);
      if (!p) return fail(404, 'No such location');
      const f = placeFields(record(body));
      if (typeof f === 'string') return fail(400, f);
      // Only name and line are replaced, so a pinned place keeps its coordinates.
      return Object.assign(p, f);
    },
    { roles: STAFF },
  );
  router.delete(
    '/api/admin/locations/:id',
    ({ params }) => {
      const i = deps.places().findIndex((x) => String(x.id) === params.id);
      if (i < 0) return fail(404, 'No such location');
      deps.places().splice(i, 1);
      return { ok: true };
    },
    { roles: STAFF },
  );

  // Washers.
  const washerShown = (u: DevUser) => ({
    ...publicUser(u),
    status: typeof u.status === 'string' ? u.status : 'active',
    id_verified: flag(u.id_verified),
    top_rated: flag(u.top_rated),
    online: flag(u.online),
  });
  // Unlike the customer list, this passes the stored status through, so a pending washer shows as
  // pending.
  router.get('/api/admin/workers', () => usersOf('worker').map(washerShown), { roles: STAFF });
  router.post(
    '/api/admin/workers',
    ({ body }) => create(record(body), 'worker', { status: 'pending', id_verified: false, top_rated: false, online: false }),
    { roles: STAFF },
  );
  router.get(
    '/api/admin/workers/:id',
    ({ params }) => {
      const u = worker(params.id);
      if (!u) return fail(404, 'No such washer');
      const jobs = deps.requests().filter((r) => r.worker_id === u.id);
      // Names are read at answer time, so a renamed customer appears under the new name, and an
      // account no longer in the map gives null.
      const customers = (id: number) => state.users.get(id)?.name ?? null;
      return {
        user: { ...washerShown(u), ...washerFigures(u.id, deps.requests()) },
        requests: jobs.sort((a, b) => b.id - a.id).map((r) => ({ ...r, customer: { name: customers(r.customer_id) } })),
      };
    },
    { roles: STAFF },
  );
  router.put(
    '/api/admin/workers/:id',
    ({ params, body }) => {
      const u = worker(params.id);
      if (!u) return fail(404, 'No such washer');
      const b = record(body);
      if ('status' in b) {
        // A washer can leave 'pending' through this route but cannot be put back into it.
        if (!['active', 'suspended'].includes(String(b.status))) return fail(400, 'Unknown status');
        u.status = b.status;
      }
      for (const key of ['id_verified', 'top_rated', 'online']) {
        // A flag that was not sent keeps its stored value.
        if (key in b) {
          if (typeof b[key] !== 'boolean') return fail(400, `${key} must be true or false`);
          u[key] = b[key];
        }
      }
      if ('name' in b || 'phone' in b) {
        const who = person(b, u);
        if (typeof who === 'string') return fail(400, who);
        Object.assign(u, who);
      }
      return washerShown(u);
    },
    { roles: STAFF },
  );

  // Staff accounts: the boss's alone.
  const staffShown = (u: DevUser) => ({ id: u.id, name: u.name, phone: u.phone, role: u.role });
  // Bosses come first, then admins, each group in the order of the user map.
  router.get('/api/admin/staff', () => [...usersOf('boss'), ...usersOf('admin')].map(staffShown), { roles: BOSS });
  router.post(
    '/api/admin/staff',
    ({ body }) => {
      const b = record(body);
      if (b.role !== 'admin' && b.role !== 'boss') return fail(400, 'Choose admin or boss');
      return create(b, b.role);
    },
    { roles: BOSS },
  );
  // Gives either the stored account or a failure answer. Refusing the caller's own id means the
  // boss who acts here can neither lose the role nor be removed by the same call, so a boss
  // remains.
  const otherStaff = (id: string, me: DevUser) => {
    const u = state.users.get(Number(id));
    if (!u || (u.role !== 'boss' && u.role !== 'admin')) return fail(404, 'No such staff member');
    if (u.id === me.id) return fail(409, 'You cannot change your own account here');
    return u;
  };
  router.put(
    '/api/admin/staff/:id/role',
    ({ params, body, user }) => {
      const u = otherStaff(params.id, user!);
      // Tells the two results of otherStaff apart: an account has an id, a failure answer does
      // not, and the latter is passed on as it is.
      if (!('id' in u)) return u;
      const role = record(body).role;
      if (role !== 'admin' && role !== 'boss') return fail(400, 'Choose admin or boss');
      u.role = role;
      return staffShown(u);
    },
    { roles: BOSS },
  );
  router.delete(
    '/api/admin/staff/:id',
    ({ params, user }) => {
      const u = otherStaff(params.id, user!);
      if (!('id' in u)) return u;
      // Unlike a customer, a staff account really leaves the map and has no restore.
      state.users.delete(u.id);
      return { ok: true };
    },
    { roles: BOSS },
  );

  // The money report: paid washes by day or by month, newest first.
  router.get(
    '/api/admin/accounting',
    ({ query }) => {
      const period = query.get('period') ?? 'month';
      if (!['day', 'month', 'all'].includes(period)) return fail(400, 'Unknown period');
      const from = query.get('from') ?? '';
      const to = query.get('to') ?? '';
      const date = /^\d{4}-\d{2}-\d{2}$/;
      if ((from && !date.test(from)) || (to && !date.test(to))) return fail(400, 'Dates are written YYYY-MM-DD');
      // Dates written YYYY-MM-DD sort as text in calendar order, so plain comparison works. Both
      // ends are included, and an empty bound leaves that side open.
      const inRange = (d: string) => (!from || d >= from) && (!to || d <= to);
      const rows = new Map<string, { label: string; revenue: number; payouts: number; promo_costs: number; tips: number }>();
      for (const r of deps.requests()) {
        const day = String(r.created_at).slice(0, 10);
        // Only an explicit false counts as unpaid; a request without the field is included.
        if (r.status === 'cancelled' || r.paid === false || !inRange(day)) continue;
        // Both 'month' and 'all' group by the first seven characters, YYYY-MM; 'day' keeps the
        // full date.
        const label = period === 'day' ? day : day.slice(0, 7);
        // A row starts with the first wash that falls under its label, so periods without washes
        // have no row.
        const row = rows.get(label) ?? { label, revenue: 0, payouts: 0, promo_costs: 0, tips: 0 };
        row.revenue += r.price;
        row.promo_costs += r.discount ?? 0;
        row.tips += r.tip ?? 0;
        // A washer earns only on a completed wash. At a price of 180000 that adds 108000 here,
        // while an accepted one adds to the revenue and nothing to the payouts. Rounding is done
        // per wash, not on the total.
        if (r.status === 'completed') row.payouts += Math.round(r.price * PAYOUT_SHARE);
        rows.set(label, row);
      }
      // Gifts of credit are listed beside the rows and are not subtracted from them.
      const gifts = fam()
        .gifts.filter((g) => g.kind === 'credit' && inRange(g.created_at.slice(0, 10)))
        .map(({ amount, created_at }) => ({ amount, created_at }));
      // Labels are map keys and so never equal, which is why the comparison needs no case for a
      // tie.
      return { stats: [...rows.values()].sort((a, b) => (a.label < b.label ? 1 : -1)), gifts };
    },
    { roles: BOSS },
  );
}
