/*
 * Serves the routes a customer uses around one wash, plus plan purchases and gifts, from in-memory
 * state. A handler finds the request by owner or by the wider visible rule, makes its checks
 * before touching money or the request, then edits the live object and pushes an event where
 * others need to hear of it. Requests, plans and subscriptions come through deps, while messages,
 * reports and gifted washes sit in a family that a reset replaces. The control routes put customer
 * 1's requests into a chosen state, so those edits and events can be tried without playing through
 * a whole wash.
 */
import { fail, type Router } from '../router';
import type { DevState, DevUser } from '../state';
import { LARGEST_WHOLE, latinDigits, num, record, text, whole } from './body';
import { ownUpload } from './uploads';
import { serverTime } from './wallet';
import { keepWasherFigures } from './washer';
import type { DevWasher, DevWashRequest } from './washPayments';

interface WashMessage {
  id: number;
  request_id: number;
  text: string;
  sender_role: 'customer' | 'worker' | 'admin';
  created_at: string;
}

interface FollowFamily {
  messages: WashMessage[];
  reports: { request_id: number; category: string }[];
  /** Wash credits given to each account by other customers. */
  giftWashes: Map<number, number>;
  /** The error the next message post answers with, once. */
  failNextMessage: string | null;
  nextId: number;
}

/**
 * Handlers change what these functions return: staging pushes onto the request list, and purchases
 * write to the subscription map. They must therefore return the live objects, since edits to a
 * copy would be lost.
 */
export interface FollowDeps {
  requests: () => DevWashRequest[];
  plans: () => { id: number; name: string; washes: number; price: number }[];
  subscriptions: () => Map<number, { plan_id: number; washes_left: number }>;
}

const CUSTOMER_SIDE = ['customer', 'boss', 'admin'];
const STAFF = ['boss', 'admin'];
const OPEN = ['pending_payment', 'pending', 'accepted', 'on_the_way', 'arrived', 'washing'];
const TIPS = [0, 2, 5, 10];
const HOME = { lat: 34.6416, lng: 50.8746 };
const WASHER_START = { lat: 34.6502, lng: 50.8911 };
/**
 * Staged requests with a washer carry this as worker_id, so the account with id 2 can read them
 * and post in their thread.
 */
const SEEDED_WASHER_ID = 2;

/** A message time as the server writes it: date and time with a blank between, in UTC. */
const messageTime = (ms: number) => serverTime(ms).replace('T', ' ');

/**
 * Following one wash: the customer's own requests, cancelling, paying, rating, reporting, the
 * receipt of a card transfer, the request's thread, plans and gifts. The control routes stage a
 * request for the seeded customer in any status and move its washer.
 */
export function washFollowRoutes(router: Router, state: DevState, control: Router, deps: FollowDeps) {
  state.onReset((s) => {
    s.families.washFollow = { messages: [], reports: [], giftWashes: new Map(), failNextMessage: null, nextId: 1 } satisfies FollowFamily;
  });
  // Looks the family up on each use, because a reset puts a new object in its place and a held
  // reference would keep writing to the old one.
  const fam = () => state.family<FollowFamily>('washFollow');
  // The id arrives as text, so both sides are compared as strings: '07' does not find request 7.
  // Another customer's request gives undefined, the same as an unknown id, so callers answer 404
  // for both.
  const own = (user: DevUser, id: string) => deps.requests().find((r) => String(r.id) === id && r.customer_id === user.id);
  /** The customer, the assigned washer and the office may see a request and its thread. */
  const visible = (user: DevUser, id: string) =>
    deps.requests().find((r) => String(r.id) === id && (r.customer_id === user.id || r.worker_id === user.id || STAFF.includes(user.role)));
  // Defaults come before the spread, so a value the request holds wins, and reports comes after
  // it, so it is blanked even when the request has one. An undefined field is left out when the
  // answer is written as JSON.
  const shown = (r: DevWashRequest) => ({
    worker_id: null,
    worker: null,
    before_photo: null,
    after_photo: null,
    rating: null,
    tip: 0,
    cancelled_by: null,
    cancel_reason: null,
    ...r,
    reports: undefined,
  });
  const tell = (r: DevWashRequest, frame: Record<string, unknown>) => {
    state.events.push(frame, r.customer_id);
    if (r.worker_id) state.events.push(frame, r.worker_id);
    state.events.pushToRoles(frame, STAFF);
  };

  router.get(
    '/api/requests/:id',
    ({ user, params }) => {
      const r = visible(user!, params.id);
      if (!r) return fail(404, 'No such request');
      const c = state.users.get(r.customer_id);
      return { ...shown(r), customer: c ? { id: c.id, name: c.name, phone: c.phone } : null };
    },
    { roles: [...CUSTOMER_SIDE, 'worker'] },
  );

  router.put(
    '/api/requests/:id',
    ({ user, params, body }) => {
      const r = own(user!, params.id);
      if (!r) return fail(404, 'No such request');
      if (r.status !== 'pending_payment') return fail(409, 'This wash is already paid for');
      const photo = ownUpload(state, record(body).receipt_photo, user!.id);
      if (!photo) return fail(400, 'Upload the receipt first');
      r.receipt_photo = photo;
      state.events.pushToRoles({ type: 'request_update' }, STAFF);
      return shown(r);
    },
    { roles: CUSTOMER_SIDE },
  );

  router.post(
    '/api/requests/:id/cancel',
    ({ user, params }) => {
      const r = own(user!, params.id);
      if (!r) return fail(404, 'No such request');
      if (!OPEN.includes(r.status)) return fail(409, 'This wash can no longer be cancelled');
      // Only money taken from the balance goes back, at full price: a 350000 wash paid with credit
      // returns 350000, one paid by transfer returns 0. The paid flag stays set afterwards; what
      // stops a second refund is the cancelled status, which is not in OPEN.
      const refund = r.paid && r.payment_method === 'credit' ? r.price : 0;
      state.users.get(r.customer_id)!.credit += refund;
      r.status = 'cancelled';
      r.cancelled_by = 'customer';
      tell(r, { type: 'status_update', request: { id: r.id, status: r.status } });
      return { ok: true, refunded: refund };
    },
    { roles: CUSTOMER_SIDE },
  );

  router.post(
    '/api/requests/:id/pay',
    ({ user, params, body }) => {
      const r = own(user!, params.id);
      if (!r) return fail(404, 'No such request');
      // Comes before the status and balance checks, so repeating a payment gives this answer and
      // cannot charge twice. The already flag and the request let a client tell it from the other
      // 409 below.
      if (r.paid) return fail(409, 'This wash is already paid for', { already: true, ...shown(r) });
      if (r.status !== 'completed') return fail(409, 'Pay once the wash is done');
      const method = text(record(body).method);
      if (!['credit', 'card', 'cash'].includes(method)) return fail(400, 'Choose how to pay');
      const me = state.users.get(r.customer_id)!;
      if (method === 'credit') {
        if (me.credit < r.price) return fail(402, 'Insufficient balance');
        me.credit -= r.price;
      }
      r.paid = true;
      r.payment_method = method;
      return shown(r);
    },
    { roles: CUSTOMER_SIDE },
  );

  router.post(
    '/api/requests/:id/review',
    ({ user, params, body }) => {
      const r = own(user!, params.id);
      if (!r) return fail(404, 'No such request');
      if (r.status !== 'completed' || !r.paid) return fail(409, 'Rate the wash once it is done and paid for');
      if (r.rating) return fail(409, 'You already rated this wash');
      const b = record(body);
      const rating = num(b.rating);
      const tip = num(b.tip ?? 0);
      if (rating === null || !Number.isInteger(rating) || rating < 1 || rating > 5) return fail(400, 'Choose from 1 to 5 stars');
      if (tip === null || !TIPS.includes(tip)) return fail(400, 'Choose a tip');
      r.rating = rating;
      r.tip = tip;
      keepWasherFigures(state.users, r.worker_id, deps.requests());
      return shown(r);
    },
    { roles: CUSTOMER_SIDE },
  );

  router.post(
    '/api/requests/:id/report',
    ({ user, params, body }) => {
      const r = own(user!, params.id);
      if (!r) return fail(404, 'No such request');
      if (!r.paid) return fail(409, 'Pay for the wash first');
      const category = text(record(body).category).slice(0, 100);
      if (!category) return fail(400, 'Choose what went wrong');
      // Appended with no look at earlier entries, so one wash can have several reports.
      fam().reports.push({ request_id: r.id, category });
      state.events.pushToRoles({ type: 'request_update' }, STAFF);
      return { ok: true };
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/requests/:id/messages',
    ({ user, params }) => {
      const r = visible(user!, params.id);
      if (!r) return fail(404, 'No such request');
      return fam().messages.filter((m) => m.request_id === r.id);
    },
    { roles: [...CUSTOMER_SIDE, 'worker'] },
  );

  router.post(
    '/api/requests/:id/messages',
    ({ user, params, body }) => {
      const r = visible(user!, params.id);
      if (!r) return fail(404, 'No such request');
      // Sits after the lookup and before the text check: a post to a request the user cannot see
      // leaves the failure armed, while an empty message uses it up. It is cleared before
      // answering, so that one post fails and the next goes through.
      const failing = fam().failNextMessage;
      if (failing) {
        fam().failNextMessage = null;
        return fail(503, failing);
      }
      const said = text(record(body).text).slice(0, 2000);
      if (!said) return fail(400, 'Write a message');
      // The side follows the account's role, not its part in this wash, so a boss who is the
      // customer still posts as 'admin'.
      const role = user!.role;
      const message: WashMessage = {
        id: fam().nextId++,
        request_id: r.id,
        text: said,
        sender_role: role === 'customer' ? 'customer' : role === 'worker' ? 'worker' : 'admin',
        created_at: messageTime(state.now()),
      };
      fam().messages.push(message);
      tell(r, { type: 'message', request_id: r.id });
      return message;
    },
    { roles: [...CUSTOMER_SIDE, 'worker'] },
  );

  router.post(
    '/api/subscriptions',
    ({ user, body }) => {
      const plan = deps.plans().find((p) => p.id === num(record(body).plan_id));
      if (!plan) return fail(404, 'No such plan');
      const current = deps.subscriptions().get(user!.id);
      // A plan with no washes left does not block a purchase; the set below then replaces it,
      // since the map holds one plan per account.
      if (current && current.washes_left > 0) return fail(409, 'You already have a plan');
      const me = state.users.get(user!.id)!;
      if (me.credit < plan.price)
        return fail(402, 'Not enough balance', { needed: plan.price, balance: me.credit, short: plan.price - me.credit });
      me.credit -= plan.price;
      deps.subscriptions().set(me.id, { plan_id: plan.id, washes_left: plan.washes });
      return { ok: true };
    },
    { roles: CUSTOMER_SIDE },
  );

  // Folds an unknown phone and the sender's own into null, so both gift routes refuse them alike.
  // Sender and recipient being different accounts also lets the gift code change both sides
  // without writing to the same wallet or count twice.
  const recipient = (sender: DevUser, phone: unknown) => {
    const to = state.userByPhone(latinDigits(text(phone)));
    return to && to.id !== sender.id ? to : null;
  };
  const washesOf = (id: number) => (deps.subscriptions().get(id)?.washes_left ?? 0) + (fam().giftWashes.get(id) ?? 0);

  router.post(
    '/api/gift/balance',
    ({ user, body }) => {
      const b = record(body);
      const to = recipient(user!, b.phone);
      if (!to) return fail(404, "That number isn't registered");
      // A gift is whole toman, sent as a number: a fraction, a text or more than a request carries exactly is refused.
      const amount = whole(b.amount);
      if (amount === null) {
        const positive = typeof b.amount === 'number' && b.amount > 0;
        return fail(400, positive ? 'A gift is a whole number of toman, up to 9,007,199,254,740,991' : 'Enter an amount');
      }
      const me = state.users.get(user!.id)!;
      if (me.credit < amount) return fail(402, 'Not enough balance', { short: amount - me.credit, available: me.credit });
      // Checked before either balance changes, so a gift the recipient cannot hold takes nothing
      // from the sender.
      if (to.credit + amount > LARGEST_WHOLE) return fail(400, 'That is past what a wallet can hold');
      me.credit -= amount;
      to.credit += amount;
      state.events.push({ type: 'credit', amount }, to.id);
      return { ok: true };
    },
    { roles: CUSTOMER_SIDE },
  );

  router.post(
    '/api/gift/wash',
    ({ user, body }) => {
      const b = record(body);
      const to = recipient(user!, b.phone);
      if (!to) return fail(404, "That number isn't registered");
      // An absent count means 1, a value num cannot read becomes 0 and is refused, and fractions
      // round down: 2.7 gives 2, 0.5 gives 0.
      const count = Math.floor(num(b.count ?? 1) ?? 0);
      if (count < 1) return fail(400, 'Choose how many washes');
      const available = washesOf(user!.id);
      if (available < count) return fail(402, 'Not enough washes', { available });
      // Given washes come from the gifted ones first, then from the plan.
      const gifted = fam().giftWashes.get(user!.id) ?? 0;
      const fromGifted = Math.min(gifted, count);
      fam().giftWashes.set(user!.id, gifted - fromGifted);
      const sub = deps.subscriptions().get(user!.id);
      // With 2 gifted, 3 left on the plan and a count of 4, the gifted ones drop to 0 and the plan
      // to 1. The available check above keeps the plan from going below zero, and without a plan
      // the remainder is already 0.
      if (sub) sub.washes_left -= count - fromGifted;
      fam().giftWashes.set(to.id, (fam().giftWashes.get(to.id) ?? 0) + count);
      return { ok: true };
    },
    { roles: CUSTOMER_SIDE },
  );

  /**
   * Stages the seeded customer's newest request in a status: {status, price?, paid?,
   * payment_method?, when_type?, cancelled_by?, cancel_reason?, rating?}. A washer is assigned from "accepted" on.
   */
  control.post('/__control/carwash/stage', ({ body }) => {
    const b = record(body);
    const status = text(b.status);
    if (![...OPEN, 'completed', 'cancelled'].includes(status)) return fail(400, 'Unknown status');
    const list = deps.requests();
    // One above the highest id; the 0 covers an empty list, where the first id is 1. The control
    // routes that look for the newest request depend on this order.
    const id = Math.max(0, ...list.map((r) => r.id)) + 1;
    // A cancelled wash gets a washer too, whoever cancelled it; cancelled_by 'worker' makes a
    // difference just for the two pending statuses.
    const withWasher = !['pending_payment', 'pending'].includes(status) || text(b.cancelled_by) === 'worker';
    // Built anew per request, because washer-at writes the position into it; a shared object would
    // move the washer on the other staged requests as well.
    const washer: DevWasher = { id: SEEDED_WASHER_ID, name: 'Reza Ahmadi', rating: 4.9, id_verified: 1, top_rated: 1, ...WASHER_START };
    const method = text(b.payment_method) || 'credit';
    // Unless paid is given, pending_payment and completed start unpaid and the other statuses
    // paid, without any credit being taken. A scheduled wash is set 86400000 ms, one day, after
    // the server's clock.
    const made: DevWashRequest = {
      id,
      customer_id: 1,
      status,
      service_id: 2,
      service: { id: 2, name: 'Full Wash', name_ar: 'غسيل كامل' },
      when_type: b.when_type === 'schedule' ? 'schedule' : 'now',
      scheduled_for: b.when_type === 'schedule' ? new Date(state.now() + 86_400_000).toISOString() : null,
      car_id: 1,
      car: { name: 'Pars', plate: '12 B 345 67', size: 'Sedan', color: '#FFFFFF' },
      location_id: 1,
      address: 'Azadi Street 12',
      ...HOME,
      price: num(b.price) ?? 350000,
      discount: 0,
      used_plan: false,
      payment_method: method,
      paid: typeof b.paid === 'boolean' ? b.paid : status !== 'pending_payment' && status !== 'completed',
      receipt_photo: null,
      car_photo: null,
      notes: '',
      created_at: serverTime(state.now()),
      worker_id: withWasher ? washer.id : null,
      worker: withWasher ? washer : null,
      rating: num(b.rating),
      tip: 0,
      cancelled_by: status === 'cancelled' ? text(b.cancelled_by) || 'customer' : null,
      cancel_reason: status === 'cancelled' ? text(b.cancel_reason) || null : null,
    };
    list.push(made);
    if (withWasher)
      fam().messages.push({
        id: fam().nextId++,
        request_id: id,
        text: 'Hi, I am on my way',
        sender_role: 'worker',
        created_at: messageTime(state.now() - 120_000),
      });
    return shown(made);
  });

  /** Moves the newest staged request on: {status}; pushes status_update to its customer. */
  control.post('/__control/carwash/status', ({ body }) => {
    const status = text(record(body).status);
    // Takes the highest id among customer 1's requests, whether staged or not. The list is copied
    // first because sort works in place and would reorder the shared one.
    const r = [...deps.requests()].sort((a, b) => b.id - a.id).find((x) => x.customer_id === 1);
    if (!r) return fail(404, 'No request staged');
    if (![...OPEN, 'completed', 'cancelled'].includes(status)) return fail(400, 'Unknown status');
    r.status = status;
    keepWasherFigures(state.users, r.worker_id, deps.requests());
    state.events.push({ type: 'status_update', request: { id: r.id, status } }, r.customer_id);
    return shown(r);
  });

  /** The washer's phone reports a position: {lat, lng}; pushes worker_location to the customer. */
  control.post('/__control/carwash/washer-at', ({ body }) => {
    const b = record(body);
    const lat = num(b.lat);
    const lng = num(b.lng);
    if (lat === null || lng === null) return fail(400, 'lat and lng are required');
    // Newer requests without a washer are passed over, so this may be a different request from the
    // one the status route would pick.
    const r = [...deps.requests()].sort((a, b2) => b2.id - a.id).find((x) => x.customer_id === 1 && x.worker);
    if (!r?.worker) return fail(404, 'No request with a washer');
    r.worker.lat = lat;
    r.worker.lng = lng;
    state.events.push({ type: 'worker_location', lat, lng, request_id: r.id, worker_id: r.worker.id }, r.customer_id);
    return { ok: true };
  });

  /** The next message post answers 503 with this error: {error}. */
  control.post('/__control/carwash/fail-message', ({ body }) => {
    // The fallback text matters: an empty string would read as no failure armed. The failure stays
    // armed until a message post uses it or a reset clears it.
    fam().failNextMessage = text(record(body).error) || 'Message could not be sent';
    return { ok: true };
  });
}
