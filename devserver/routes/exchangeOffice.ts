/*
 * Serves the staff side of the dev server's exchange: reports, deals, desk access, people,
 * problems, refunds, messages, rates and the simulated price feed. The handlers work on one
 * in-memory exchange record, reached through fam on each use, so a reset that replaces parts of it
 * is seen at once. On reset, seedOffice creates the office part and seedPricing then fills in its
 * feed and the currencies' pricing fields, so the two must run in that order. A request passes a
 * role list, is checked field by field, changes the stored records directly and gets back a plain
 * reply built from them. Refusals are returned through fail with a status and a sentence for the
 * user.
 */
import { fail, type Router } from '../router';
import { phoneDigits, type DevState, type DevUser } from '../state';
import { decimal, LARGEST_WHOLE, num, record, text } from './body';
import type { DeskFamily } from './exchangeDesk';
import type { DevCurrency, DevOrder, ExchangeFamily, ShownOrder } from './exchangeRecords';
import { notify } from './notifications';
import { serverTime } from './wallet';

/**
 * Handlers that read user! do not check it themselves, so they rely on this role list being
 * applied before they run.
 */
const staffOnly = { roles: ['boss', 'admin'] };
const bossOnly = { roles: ['boss'] };
/**
 * Statuses of a deal still under way. The list decides which deals can be stuck, who is left
 * finishing at the desk and whether a currency may be deleted, so a new status left out of it
 * counts as closed in all three.
 */
const OPEN = ['pending', 'awaiting_payment', 'payment_submitted', 'payment_approved', 'payout_sent'];
/** A deal untouched this long counts as stuck. */
const STUCK_MS = 6 * 3600_000;
/**
 * The highest accepted refund: exactly this amount passes and one more is refused.
 */
const LARGEST_REFUND = 1e9;

/**
 * The shape in which the office reads the exchange's dispute list. The optional fields may be
 * absent on an open problem, and shownDispute fills in their defaults.
 */
export interface OfficeDispute {
  id: number;
  order_id: number;
  user_id: number;
  subject: string;
  status: 'open' | 'resolved';
  created_at: string;
  body?: string;
  resolution?: string;
  resolved_by?: string;
  resolved_at?: string | null;
}

/**
 * One refund as it was booked. The name is copied at that moment, so the entry does not follow a
 * later change to the user, and the amount is a positive whole number of toman.
 */
export interface OfficeAdjustment {
  id: number;
  order_id: number;
  user_id: number;
  name: string;
  note: string;
  amount: number;
  created_at: string;
}

/** The back office's own records, kept beside the exchange's. */
export interface OfficeFamily {
  /**
   * Desk access given to numbers without an account yet. The phone keeps its typed form for
   * display, while the digits are compared to find duplicates and deletions.
   */
  pendingGrants: { phone: string; phone_digits: string }[];
  adjustments: OfficeAdjustment[];
  /**
   * Holds entries just for people whose status was set here. A missing entry means active.
   */
  userStatus: Record<number, 'active' | 'suspended'>;
  payment_methods: { code: string; label: string; active: boolean; needs_receipt: boolean; number: string; instructions: string }[];
  /**
   * The base price the automatic currencies are worked out from. Zero means there is no price: the
   * feed reports null and a refresh leaves the rates alone.
   */
  feedBase: number;
  /**
   * Optional because seedOffice builds the office without it and seedPricing adds it afterwards.
   */
  feed?: FeedState;
}

type Family = ExchangeFamily & DeskFamily & { office: OfficeFamily };
/**
 * Looked up anew on each use and not held in a variable at start-up, because seedOffice puts a new
 * office object in place at each reset.
 */
const fam = (state: DevState) => state.family<Family>('exchange');

/**
 * The caller supplies the way a deal is shown, which the dashboard, the deal list, finance and the
 * chats here all use.
 */
export interface OfficeShared {
  shownOrder: (state: DevState, o: DevOrder) => ShownOrder;
}

function seedOffice(s: DevState) {
  const f = fam(s);
  // A fixed moment instead of the current time, so the seeded events keep the same times after
  // each reset. The offsets are in days: 2.5 * 86400_000 is 60 hours later.
  const base = Date.parse('2026-12-15T07:10:00Z');
  f.office = {
    pendingGrants: [],
    adjustments: [],
    userStatus: {},
    payment_methods: [
      { code: 'card', label: 'Card to card', active: true, needs_receipt: true, number: '6037 9912 3456 7890', instructions: '' },
      { code: 'cash', label: 'Cash', active: true, needs_receipt: false, number: '', instructions: 'Enghelab Street counter' },
    ],
    feedBase: 0,
  };
  // The cast changes only the type. The pushes below land in the exchange's own list, which the
  // exchange can therefore read too.
  const disputes = f.disputes as OfficeDispute[];
  disputes.push(
    {
      id: 1,
      order_id: 2,
      user_id: 1,
      subject: 'Only part of the dinars arrived',
      body: 'The first transfer came, the rest did not.',
      status: 'open',
      created_at: serverTime(base + 2.5 * 86400_000),
    },
    {
      id: 2,
      order_id: 1,
      user_id: 1,
      subject: 'Paid the wrong card',
      status: 'resolved',
      resolution: 'Sent again to the right card',
      resolved_by: 'Maryam Boss',
      resolved_at: serverTime(base + 1.5 * 86400_000),
      created_at: serverTime(base + 1.3 * 86400_000),
    },
  );
  // Message ids come from the same counter as refund adjustments, so the two kinds of record never
  // take the same number from it.
  f.chat.push(
    {
      id: f.nextId++,
      order_id: 9,
      sender_id: 4,
      sender_name: 'Ali Admin',
      body: 'Is the cash ready at the counter?',
      created_at: serverTime(base + 2.3 * 86400_000),
    },
    {
      id: f.nextId++,
      order_id: 9,
      sender_id: 5,
      sender_name: 'Hossein Exchange',
      body: 'Yes, come any time before six.',
      created_at: serverTime(base + 2.31 * 86400_000),
    },
  );
}

/**
 * The exchange back office for staff: the dashboard and overview, every deal, desk access and
 * exchanger accounts, customers, problems, money and refunds, announcements, settings and the
 * deal chats. Staff read everything; only the boss changes the desk's money and settings.
 */
export function officeRoutes(router: Router, state: DevState, control: Router, shared: OfficeShared) {
  // Registered before the pricing hook further down, because that one writes into the office
  // object this one creates.
  state.onReset(seedOffice);
  const now = () => serverTime(state.now());
  const shown = (o: DevOrder) => shared.shownOrder(state, o);
  const users = () => [...state.users.values()];
  const statusOf = (u: DevUser) => fam(state).office.userStatus[u.id] ?? 'active';
  const isExchanger = (u: DevUser) => u.role === 'exchanger';
  // For someone without a balance this builds zeros without storing them, so reading a report adds
  // no records. The commission route is where such a default gets saved.
  const balanceOf = (id: number) => fam(state).balances[id] ?? { credit: 0, commission_percent: 0, commission_total: 0, transactions: [] };
  // True when at least one field contains the text, ignoring case. Numbers are compared as text,
  // so a search for 2 finds deals 2, 12 and 20, and a missing field counts as empty.
  const matches = (q: string, ...fields: unknown[]) => {
    const wanted = q.toLowerCase();
    return fields.some((x) =>
      String(x ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  };
  // Copied first, because sort works in place and would reorder the stored list. Newest means the
  // highest id, not the latest date.
  const ordersNewest = () => [...fam(state).orders].sort((a, b) => b.id - a.id);
  // Takes the first stamp present, going from the last stage of a deal back to its creation. It
  // trusts that stage order and does not compare the times.
  const lastTouch = (o: DevOrder) =>
    [o.payout_at, o.approved_at, o.customer_receipt_at, o.accepted_at, o.created_at].find((x) => typeof x === 'string') ?? o.created_at;

  router.get(
    '/api/exchange/admin/dashboard',
    () => {
      const f = fam(state);
      // The day is the first ten characters of the server's time text, and deals are matched on
      // the same slice of created_at.
      const today = serverTime(state.now()).slice(0, 10);
      const todays = f.orders.filter((o) => o.created_at.slice(0, 10) === today);
      // Counts deals created today that are completed by now. A deal opened yesterday and
      // completed today is not among them.
      const done = todays.filter((o) => o.status === 'completed');
      // The average is rounded to one decimal: stars 5, 4 and 4 give 4.33, then 43 after
      // multiplying by ten and rounding, then 4.3. Without ratings it is 0, which avoids dividing
      // by zero.
      const rated = f.orders.filter((o) => o.rating);
      // Runs over all orders and not just today's, so the open counts include older deals still
      // waiting.
      const count = (...statuses: string[]) => f.orders.filter((o) => statuses.includes(o.status)).length;
      const nameOf = (id: number) => state.users.get(id)?.name ?? '';
      // An open deal is stuck once more than STUCK_MS has passed since lastTouch; at exactly six
      // hours it is not listed yet. The recent ratings are the last five rated orders in stored
      // order.
      return {
        today: {
          deals: todays.length,
          completed: done.length,
          volume: done.reduce((s, o) => s + o.irr_amount, 0),
          fees: done.reduce((s, o) => s + o.fee, 0),
        },
        ratings: {
          n: rated.length,
          average: rated.length ? Math.round((rated.reduce((s, o) => s + o.rating!.stars, 0) / rated.length) * 10) / 10 : 0,
          unhappy: rated.filter((o) => o.rating!.stars <= 2).length,
          recent: rated.slice(-5).map((o) => ({
            stars: o.rating!.stars,
            customer: nameOf(o.user_id),
            exchanger: o.handler?.name ?? '',
            comment: o.rating!.comment,
          })),
        },
        open: {
          pending: count('pending'),
          awaiting_payment: count('awaiting_payment'),
          to_review: count('payment_submitted'),
          to_pay: count('payment_approved'),
          awaiting_customer: count('payout_sent'),
        },
        settings: { open: f.open },
        stuck: f.orders
          .filter((o) => OPEN.includes(o.status) && state.now() - Date.parse(lastTouch(o)) > STUCK_MS)
          .map((o) => ({ ...shown(o), updated_at: lastTouch(o) })),
        recent: ordersNewest().slice(0, 5).map(shown),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/exchange/admin/overview',
    () => {
      const f = fam(state);
      const done = f.orders.filter((o) => o.status === 'completed');
      // Built from the orders and not from the board, so a currency removed from the board keeps
      // its row and one without deals has none.
      const codes = [...new Set(f.orders.map((o) => o.currency))];
      // Bought, sold and fees cover completed deals only, while the rows by currency count deals
      // in any status.
      return {
        settings: { open: f.open, fee_percent: f.fee_percent, note: f.note },
        currencies: f.currencies.map((c) => ({ ...c })),
        payment_methods: f.office.payment_methods.map((m) => ({ ...m })),
        totals: {
          total: f.orders.length,
          completed: done.length,
          bought: done.filter((o) => o.direction === 'buy').reduce((s, o) => s + o.irr_amount, 0),
          sold: done.filter((o) => o.direction === 'sell').reduce((s, o) => s + o.irr_amount, 0),
          fees: done.reduce((s, o) => s + o.fee, 0),
        },
        by_currency: codes.map((code) => {
          const list = f.orders.filter((o) => o.currency === code);
          // This volume is in units of the currency itself, unlike the totals above, which add up
          // irr_amount.
          return { currency: code, orders: list.length, volume: list.reduce((s, o) => s + o.amount, 0) };
        }),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/exchange/admin/deals',
    ({ query }) => {
      const status = query.get('status') ?? '';
      const q = (query.get('q') ?? '').trim();
      // The text search runs after shown, because the customer's name and phone are read from the
      // shown form. An empty status or query lets all deals through.
      return {
        deals: ordersNewest()
          .filter((o) => !status || o.status === status)
          .map(shown)
          .filter((o) => !q || matches(q, o.id, o.currency, o.customer.name, o.customer.phone, o.contact_phone)),
      };
    },
    staffOnly,
  );

  // ---- desk access ----

  router.get(
    '/api/exchange/admin/desk-access',
    () => {
      const f = fam(state);
      // A grant waiting for its number applies once that number has an account.
      f.office.pendingGrants = f.office.pendingGrants.filter((g) => {
        // Reading the list also settles grants. A number that now belongs to an ordinary account
        // gets desk access, one that belongs to an exchanger is just dropped, and the rest stay
        // pending.
        const u = state.userByPhone(g.phone);
        if (u && !isExchanger(u)) u.exchange_desk = 'active';
        return !u;
      });
      const open = (id: number) => f.orders.filter((o) => o.handler_id === id && OPEN.includes(o.status)).length;
      // Someone who has no desk record yet counts as offline.
      const online = (id: number) => f.desks[id]?.online === true;
      const person = (u: DevUser, source: string) => ({
        id: u.id,
        name: u.name,
        phone: u.phone,
        source,
        online: online(u.id),
        open_deals: open(u.id),
      });
      // The source tells granted people from exchanger accounts. Those who are finishing appear in
      // their own list and not among the people with access.
      return {
        people: [
          ...users()
            .filter((u) => u.exchange_desk === 'active')
            .map((u) => person(u, 'granted')),
          ...users()
            .filter(isExchanger)
            .map((u) => person(u, 'account')),
        ],
        pending: f.office.pendingGrants.map((g) => ({ ...g })),
        finishing: users()
          .filter((u) => u.exchange_desk === 'finishing')
          .map((u) => ({ id: u.id, name: u.name, phone: u.phone, open_deals: open(u.id) })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/desk-access',
    ({ body }) => {
      const phone = text(record(body).phone);
      const digits = phoneDigits(phone);
      // Counts digits and not characters, so 0912 999 8877 has 11 and passes despite its spaces.
      if (digits.length < 8 || digits.length > 15) return fail(400, 'Enter a full phone number');
      const u = state.userByPhone(phone);
      const f = fam(state);
      if (!u) {
        // Asking twice for one number keeps a single entry with the first spelling, since the
        // comparison uses digits. The answer is pending both times.
        if (!f.office.pendingGrants.some((g) => g.phone_digits === digits)) f.office.pendingGrants.push({ phone, phone_digits: digits });
        return { granted: 'pending' };
      }
      if (isExchanger(u)) return fail(409, 'That number is an exchanger account already');
      // Also brings someone who was finishing back to full access.
      u.exchange_desk = 'active';
      return { granted: 'active', user_id: u.id };
    },
    staffOnly,
  );

  router.delete(
    '/api/exchange/admin/desk-access/pending/:digits',
    ({ params }) => {
      const f = fam(state);
      // Comparing the length before and after the filter shows whether a grant was removed, and so
      // whether to answer 404.
      const before = f.office.pendingGrants.length;
      f.office.pendingGrants = f.office.pendingGrants.filter((g) => g.phone_digits !== params.digits);
      return before === f.office.pendingGrants.length ? fail(404, 'No such grant') : { ok: true };
    },
    staffOnly,
  );

  router.delete(
    '/api/exchange/admin/desk-access/users/:id',
    ({ params }) => {
      const u = state.users.get(Number(params.id));
      // Finishing is accepted as well, so a second delete after the last open deal has closed
      // clears the access for good. An id that is not a number finds nobody and gets the same 404.
      if (!u || (u.exchange_desk !== 'active' && u.exchange_desk !== 'finishing')) return fail(404, 'That person has no desk access');
      const holds = fam(state).orders.some((o) => o.handler_id === u.id && OPEN.includes(o.status));
      // A person with open deals is kept as finishing, so those deals still have a handler the
      // office can list. Without any, access ends at once.
      u.exchange_desk = holds ? 'finishing' : null;
      return { exchange_desk: u.exchange_desk };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/exchangers',
    ({ body }) => {
      const b = record(body);
      const name = text(b.name);
      const phone = text(b.phone);
      // The password is used exactly as sent. Anything but a string becomes empty and then fails
      // the length check.
      const password = typeof b.password === 'string' ? b.password : '';
      if (!name) return fail(400, 'Enter a name');
      if (phoneDigits(phone).length < 8) return fail(400, 'Enter a full phone number');
      if (password.length < 6) return fail(400, 'The password needs at least 6 characters');
      // Checked before creating the account, so one number does not end up with two.
      if (state.userByPhone(phone)) return fail(409, 'That phone number has an account already');
      const u = state.createUser({ name, phone, password, role: 'exchanger' });
      return { exchanger: { id: u.id, name, phone } };
    },
    bossOnly,
  );

  // ---- customers and exchanger accounts ----

  router.get(
    '/api/exchange/admin/users',
    ({ query }) => {
      const q = (query.get('q') ?? '').trim();
      const f = fam(state);
      // Lists customers and anyone else who has placed a deal, so an exchanger or staff member who
      // ordered appears too. The volume adds up deals in any status, not just completed ones.
      return {
        users: users()
          .filter((u) => u.role === 'customer' || f.orders.some((o) => o.user_id === u.id))
          .filter((u) => !q || matches(q, u.name, u.phone))
          .map((u) => {
            const own = f.orders.filter((o) => o.user_id === u.id);
            return {
              id: u.id,
              name: u.name,
              phone: u.phone,
              deals: own.length,
              completed: own.filter((o) => o.status === 'completed').length,
              volume: own.reduce((s, o) => s + o.irr_amount, 0),
              status: statusOf(u),
            };
          }),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/exchange/admin/users/:id',
    ({ params }) => {
      const u = state.users.get(Number(params.id));
      if (!u) return fail(404, 'No such customer');
      const f = fam(state);
      // Account numbers leave here masked: a number ending in 7890 is shown as dots followed by
      // those four digits.
      return {
        user: { id: u.id, name: u.name, phone: u.phone, status: statusOf(u) },
        accounts: f.accounts
          .filter((a) => a.user_id === u.id)
          .map((a) => ({ id: a.id, kind: a.kind, masked: `•••• ${a.number.slice(-4)}` })),
        deals: ordersNewest()
          .filter((o) => o.user_id === u.id)
          .map((o) => ({ id: o.id, direction: o.direction, amount: o.amount, currency: o.currency, status: o.status })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/users/:id/status',
    ({ params, body, user }) => {
      const u = state.users.get(Number(params.id));
      if (!u) return fail(404, 'No such customer');
      const status = record(body).status;
      if (status !== 'active' && status !== 'suspended') return fail(400, 'Unknown status');
      // Stops the boss from locking their own account, and also from setting it to active here, as
      // the check does not look at the status.
      if (u.id === user!.id) return fail(409, 'You cannot block yourself');
      // Stored in the office's own map, not on the user record, so a reset clears all blocks.
      fam(state).office.userStatus[u.id] = status;
      return { status };
    },
    bossOnly,
  );

  // Builds the row shared by the list and the detail page. Deals and ratings are counted from the
  // orders this person handled, while credit and fees come from the stored balance and are not
  // added up again.
  const providerRow = (u: DevUser) => {
    const f = fam(state);
    const handled = f.orders.filter((o) => o.handler_id === u.id);
    const rated = handled.filter((o) => o.rating);
    const b = balanceOf(u.id);
    return {
      id: u.id,
      name: u.name,
      phone: u.phone,
      online: f.desks[u.id]?.online === true,
      status: statusOf(u),
      commission_percent: b.commission_percent,
      credit: b.credit,
      fees: b.commission_total,
      completed: handled.filter((o) => o.status === 'completed').length,
      handled: handled.length,
      rating: rated.length ? Math.round((rated.reduce((s, o) => s + o.rating!.stars, 0) / rated.length) * 10) / 10 : 0,
      ratings: rated.length,
    };
  };
  // Looks up an exchanger and gives null for any other role, so a customer's id gets the same 404
  // as an unknown one.
  const provider = (id: string) => {
    const u = state.users.get(Number(id));
    return u && isExchanger(u) ? u : null;
  };

  router.get('/api/exchange/admin/providers', () => ({ providers: users().filter(isExchanger).map(providerRow) }), staffOnly);

  router.get(
    '/api/exchange/admin/providers/:id',
    ({ params }) => {
      const u = provider(params.id);
      if (!u) return fail(404, 'No such exchanger');
      const f = fam(state);
      const handled = ordersNewest().filter((o) => o.handler_id === u.id);
      return {
        provider: { ...providerRow(u), bio: f.desks[u.id]?.bio ?? '' },
        ratings: handled
          .filter((o) => o.rating)
          .map((o) => ({ stars: o.rating!.stars, customer: state.users.get(o.user_id)?.name ?? '', comment: o.rating!.comment })),
        deals: handled.map((o) => ({ id: o.id, amount: o.amount, currency: o.currency, status: o.status })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/providers/:id/commission',
    ({ params, body }) => {
      const u = provider(params.id);
      if (!u) return fail(404, 'No such exchanger');
      const pct = num(record(body).commission);
      // Both ends are allowed: 0 and 100 pass, -1 and 101 do not.
      if (pct === null || pct < 0 || pct > 100) return fail(400, 'The commission is a percentage from 0 to 100');
      const f = fam(state);
      // Spreads the old balance first so that credit, totals and transactions stay as they were.
      // An exchanger without a balance gets the zero record stored here along with the new
      // percentage.
      f.balances[u.id] = { ...balanceOf(u.id), commission_percent: pct };
      return { commission_percent: pct };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/providers/:id/status',
    ({ params, body }) => {
      const u = provider(params.id);
      if (!u) return fail(404, 'No such exchanger');
      const status = record(body).status;
      if (status !== 'active' && status !== 'suspended') return fail(400, 'Unknown status');
      // The same map serves customers and exchangers, and providerRow reads the value back through
      // statusOf.
      fam(state).office.userStatus[u.id] = status;
      return { status };
    },
    staffOnly,
  );

  // ---- problems, money and refunds ----

  const shownDispute = (d: OfficeDispute) => {
    const by = state.users.get(d.user_id);
    return {
      id: d.id,
      order_id: d.order_id,
      subject: d.subject,
      body: d.body ?? '',
      opened_by: { name: by?.name ?? '', role: by?.role ?? 'customer' },
      status: d.status,
      resolution: d.resolution ?? '',
      resolved_by: d.resolved_by ?? '',
      resolved_at: d.resolved_at ?? null,
      created_at: d.created_at,
    };
  };

  router.get(
    '/api/exchange/admin/disputes',
    ({ query }) => {
      const status = query.get('status') ?? '';
      const list = fam(state).disputes as OfficeDispute[];
      // Copied before reversing, because reverse changes an array in place and each request would
      // otherwise flip the stored list. The problem added last comes first.
      return {
        disputes: [...list]
          .reverse()
          .filter((d) => !status || d.status === status)
          .map(shownDispute),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/disputes/:id/resolve',
    ({ params, body, user }) => {
      const d = (fam(state).disputes as OfficeDispute[]).find((x) => x.id === Number(params.id));
      if (!d) return fail(404, 'No such problem');
      // Tested before the text, so a settled problem answers 409 whatever is sent, and the first
      // resolution is not overwritten.
      if (d.status === 'resolved') return fail(409, 'This problem is settled already');
      const resolution = typeof record(body).resolution === 'string' ? (record(body).resolution as string) : '';
      // Trimming serves this check only. The resolution is stored with its spaces as typed.
      if (!resolution.trim()) return fail(400, 'Write how it was settled');
      // Status, text, name and time are written together, so a problem resolved here also says by
      // whom and when.
      Object.assign(d, { status: 'resolved', resolution, resolved_by: user!.name, resolved_at: now() });
      return { dispute: shownDispute(d) };
    },
    staffOnly,
  );

  router.get(
    '/api/exchange/admin/finance',
    ({ query }) => {
      const f = fam(state);
      // Keeps the period between 1 and 365 days: 0 becomes 1, 1000 becomes 365, and a value that
      // cannot be read as a number becomes 30.
      const days = Math.min(365, Math.max(1, num(query.get('days')) ?? 30));
      // The window runs back from this very moment, not from midnight, so its first day may be
      // covered in part.
      const from = state.now() - days * 86400_000;
      const inRange = f.orders.filter((o) => Date.parse(o.created_at) >= from);
      const done = inRange.filter((o) => o.status === 'completed');
      // Days written as year, month and day sort correctly as text, and reversing puts the latest
      // first. A day without a completed deal gets no row.
      const dayKeys = [...new Set(done.map((o) => o.created_at.slice(0, 10)))].sort().reverse();
      // The chosen period limits the totals, the providers and the daily rows. Transactions and
      // adjustments are returned in full.
      return {
        totals: { volume: done.reduce((s, o) => s + o.irr_amount, 0), commission: done.reduce((s, o) => s + o.fee, 0) },
        by_provider: users()
          .filter(isExchanger)
          .map((u) => {
            // Only exchanger accounts have a row here. Fees of deals handled by someone with
            // granted desk access count in the totals but in no row, so the rows may add up to
            // less.
            const mine = done.filter((o) => o.handler_id === u.id);
            return { id: u.id, name: u.name, deals: mine.length, earned: mine.reduce((s, o) => s + o.fee, 0) };
          }),
        daily: dayKeys.map((day) => {
          const list = done.filter((o) => o.created_at.startsWith(day));
          return { day, deals: list.length, commission: list.reduce((s, o) => s + o.fee, 0) };
        }),
        transactions: ordersNewest().map((o) => ({ ...shown(o), updated_at: lastTouch(o) })),
        adjustments: [...f.office.adjustments].reverse().map(({ id, name, note, amount }) => ({ id, name, note, amount })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/deals/:id/refund',
    ({ params, body, user }) => {
      const f = fam(state);
      const o = f.orders.find((x) => x.id === Number(params.id));
      if (!o) return fail(404, 'No such deal');
      const amount = num(record(body).amount);
      // A refund only ever gives money back: nothing is taken from the customer's wallet here.
      if (amount === null || amount <= 0) return fail(400, 'Enter an amount above zero');
      if (amount > LARGEST_REFUND) return fail(400, 'That amount is too large');
      // Separate from the check above so that 10.5 gets a message about fractions. Wallet credit
      // changes here by whole toman only.
      if (!Number.isInteger(amount)) return fail(400, 'A refund is whole toman, without a fraction');
      const owner = state.users.get(o.user_id);
      // The last check before anything is written, so a refused refund changes neither the wallet
      // nor the books.
      if (!owner) return fail(404, 'The customer is gone');
      const whole = Math.round(amount);
      // Refunds add to the wallet: 1200 raises a credit of 5000 to 6200. The adjustment and the
      // notification below both use this same amount.
      owner.credit += whole;
      const adj: OfficeAdjustment = {
        id: f.nextId++,
        order_id: o.id,
        user_id: owner.id,
        name: owner.name,
        note: `Refund of deal #${o.id} by ${user!.name}`,
        amount: whole,
        created_at: now(),
      };
      f.office.adjustments.push(adj);
      notify(state, owner.id, {
        service: 'exchange',
        type: 'credit',
        title: 'Refund',
        body: `${whole} Toman were credited to your wallet.`,
      });
      // Returns the new wallet balance with the entry, so the page need not ask for either again.
      return { ok: true, credit: owner.credit, adjustment: adj };
    },
    bossOnly,
  );

  // ---- announcements, settings and deal chats ----

  router.get(
    '/api/exchange/admin/recipients',
    ({ query }) => {
      const q = (query.get('q') ?? '').trim();
      return {
        recipients: users()
          .filter((u) => !q || matches(q, u.name, u.phone))
          .map((u) => ({ id: u.id, name: u.name, phone: u.phone, role: u.role })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/broadcast',
    ({ body }) => {
      const b = record(body);
      const title = typeof b.title === 'string' ? b.title : '';
      const message = typeof b.body === 'string' ? b.body : '';
      // Text made of spaces alone is refused, but accepted text is sent untrimmed.
      if (!title.trim() || !message.trim()) return fail(400, 'Write a title and a message');
      let to: DevUser[];
      // A list of ids wins over an audience when both are sent. The set drops repeats and the
      // filter drops unknown ids, so [1, 1, 5] reaches two people if both exist.
      if (Array.isArray(b.user_ids)) {
        const ids = new Set(b.user_ids.filter((x): x is number => typeof x === 'number'));
        to = users().filter((u) => ids.has(u.id));
        if (!to.length) return fail(400, 'Pick at least one person');
      } else if (b.audience === 'all') to = users();
      else if (b.audience === 'customers') to = users().filter((u) => u.role === 'customer');
      else if (b.audience === 'exchangers') to = users().filter(isExchanger);
      else return fail(400, 'Choose who it goes to');
      for (const u of to) notify(state, u.id, { service: 'exchange', type: 'announcement', title, body: message });
      return { sent: to.length };
    },
    staffOnly,
  );

  // Gathers what the settings page needs in one reply: the desk's switches, the signed-in person
  // and, for each currency, the two limits that the limits route changes.
  const settingsReply = (user: DevUser) => {
    const f = fam(state);
    return {
      settings: { open: f.open, fee_percent: f.fee_percent, note: f.note },
      me: { name: user.name, phone: user.phone, role: user.role },
      currencies: f.currencies.map((c) => ({ code: c.code, flag: c.flag, min_amount: c.min_amount, cash_step: c.cash_step })),
    };
  };

  router.get('/api/exchange/admin/settings', ({ user }) => settingsReply(user!), staffOnly);

  router.put(
    '/api/exchange/admin/settings',
    ({ body }) => {
      const b = record(body);
      const f = fam(state);
      // A key is looked at only if the body has it, so the page may send one setting and leave the
      // others as they are.
      if ('fee_percent' in b) {
        const fee = decimal(b.fee_percent, 3, 0, 50);
        if (fee === null) return fail(400, 'The fee is a percentage from 0 to 50');
        f.fee_percent = fee;
      }
      if ('open' in b) {
        if (typeof b.open !== 'boolean') return fail(400, 'open is true or false');
        f.open = b.open;
      }
      // Cut to 500 characters. Anything but a string clears the note instead of being refused.
      if ('note' in b) f.note = typeof b.note === 'string' ? b.note.slice(0, 500) : '';
      return { settings: { open: f.open, fee_percent: f.fee_percent, note: f.note } };
    },
    bossOnly,
  );

  router.put(
    '/api/exchange/admin/currencies/:code/limits',
    ({ params, body }) => {
      const c = fam(state).currencies.find((x) => x.code === params.code);
      if (!c) return fail(404, 'That currency is not on the board');
      const b = record(body);
      const min = num(b.min_amount);
      const step = num(b.cash_step);
      // Both numbers are checked before either is stored, so one bad value leaves the old pair in
      // place.
      if (min === null || min < 0 || step === null || step < 0) return fail(400, 'The minimum and the cash step are numbers of 0 or more');
      Object.assign(c, { min_amount: min, cash_step: step });
      return { currency: { ...c } };
    },
    bossOnly,
  );

  const conversation = (o: DevOrder) => {
    const chat = fam(state).chat.filter((m) => m.order_id === o.id);
    // The last message is the last one stored for the deal. With no messages it is undefined, and
    // the reply then has empty text and a null time.
    const last = chat[chat.length - 1];
    return {
      order_id: o.id,
      direction: o.direction,
      amount: o.amount,
      currency: o.currency,
      status: o.status,
      customer: state.users.get(o.user_id)?.name ?? '',
      exchanger: o.handler?.name ?? '',
      last_message: last?.body ?? '',
      messages: chat.length,
      last_at: last?.created_at ?? null,
    };
  };

  router.get(
    '/api/exchange/admin/conversations',
    ({ query }) => {
      const q = (query.get('q') ?? '').trim();
      const f = fam(state);
      // Deals without messages are left out. The search looks at the deal id and at the customer's
      // name and phone, not at the message text.
      return {
        conversations: ordersNewest()
          .filter((o) => f.chat.some((m) => m.order_id === o.id))
          .filter((o) => !q || matches(q, o.id, state.users.get(o.user_id)?.name, state.users.get(o.user_id)?.phone))
          .map(conversation),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/exchange/admin/conversations/:id',
    ({ params }) => {
      const f = fam(state);
      const o = f.orders.find((x) => x.id === Number(params.id));
      if (!o) return fail(404, 'No such deal');
      // Messages are copied one by one, so the reply does not hand out the stored objects.
      return { order: shown(o), messages: f.chat.filter((m) => m.order_id === o.id).map((m) => ({ ...m })) };
    },
    staffOnly,
  );

  // Control: POST /__control/exchange/office-feed {base} sets the live tether price the feed reports.
  control.post('/__control/exchange/office-feed', ({ body }) => {
    // Anything that is not a number becomes 0, which means no price. Setting the base reprices
    // nothing by itself; the rates follow at the next refresh.
    const base = num(record(body).base) ?? 0;
    fam(state).office.feedBase = base;
    return { base };
  });
  // ---- board, rates, live feed, payment numbers and rate rights ----
  pricingRoutes(router, state, control);
}

/** The live feed as the dev server keeps it; `failNext` makes the next refresh fail once. */
export interface FeedState {
  enabled: boolean;
  minutes: number;
  /**
   * Time of the latest refresh attempt, whether it worked or failed.
   */
  last_at: string | null;
  last_error: string | null;
  /**
   * The error text waiting for the next refresh, or null when that refresh should work.
   */
  failNext: string | null;
  /**
   * The latest body passed to remember. Handlers store it before checking it, so a refused body
   * shows up here too.
   */
  lastBody: unknown;
}

/** The back office's own fields of a currency, kept on the board record. */
interface AdminCurrency extends DevCurrency {
  /**
   * Whether customers see the currency. The currency route will not switch it on until both stored
   * rates are above zero.
   */
  active?: boolean;
  /**
   * Auto lets a refresh overwrite the rates; fixed keeps the ones set by hand.
   */
  pricing_mode?: 'fixed' | 'auto';
  /**
   * The formula fields may be absent. The price calculation then uses a multiplier of 1, and 0 for
   * the percentage, the offsets and the rounding.
   */
  feed_multiply?: number;
  feed_percent?: number;
  feed_buy_percent?: number;
  feed_offset?: number;
  feed_round?: number;
  feed_buy_offset?: number;
  /**
   * Why the last automatic pricing gave no rate, or null once it has worked.
   */
  feed_error?: string | null;
  /**
   * The buy rate before the last change of either rate, which lets a reader see how the price
   * moved.
   */
  prev_buy_rate?: number;
  rate_updated_at?: string | null;
  symbol?: string;
}

const CODE = /^[A-Z]{3,5}$/;
/**
 * The constant list also forms the key type of the table below, so a field added here will not
 * compile until it has a minimum and a message. Its order decides which bad field is reported
 * first.
 */
const FORMULA_FIELDS = ['feed_multiply', 'feed_percent', 'feed_offset', 'feed_buy_offset', 'feed_round', 'feed_buy_percent'] as const;

// Each formula number's lowest value and the words a refusal uses.
const FORMULA_WORDS: Record<(typeof FORMULA_FIELDS)[number], [number, string]> = {
  feed_multiply: [0, 'The multiplier is a number above 0, up to 1000'],
  feed_percent: [-LARGEST_WHOLE, 'The percentage is a number with at most six decimals'],
  feed_offset: [-LARGEST_WHOLE, 'The flat amount is a number with at most six decimals'],
  feed_buy_offset: [-LARGEST_WHOLE, 'The extra per unit is a number with at most six decimals'],
  feed_round: [0, 'Rounding is a number of 0 or more'],
  feed_buy_percent: [0, 'The buy percentage is a number of 0 or more'],
};

function seedPricing(s: DevState) {
  const f = fam(s);
  const at = serverTime(Date.parse('2026-12-17T09:30:00Z'));
  // Replaces the 0 that seedOffice put there, so automatic currencies can be priced right after a
  // reset.
  f.office.feedBase = 100000;
  f.office.feed = { enabled: true, minutes: 5, last_at: at, last_error: null, failNext: null, lastBody: null };
  // Runs before the lira is added at the end, which keeps that currency's own inactive state.
  for (const c of f.currencies as AdminCurrency[])
    Object.assign(c, { active: true, pricing_mode: 'fixed', prev_buy_rate: c.buy_rate, rate_updated_at: at, feed_error: null });
  const usd = f.currencies.find((c) => c.code === 'USD') as AdminCurrency | undefined;
  // With the seeded base this formula gives 100000 × 0.93 = 93000, already a multiple of 100. The
  // rates themselves are not touched here; a refresh applies the formula.
  if (usd) Object.assign(usd, { prev_buy_rate: 92500, pricing_mode: 'auto', feed_multiply: 0.93, feed_percent: 0, feed_round: 100 });
  const gbp = f.currencies.find((c) => c.code === 'GBP') as AdminCurrency | undefined;
  // Starts with an error to display. No formula is set here, so a refresh falls back to the
  // defaults, prices it at the bare base and clears the message.
  if (gbp) Object.assign(gbp, { pricing_mode: 'auto', feed_error: 'No GBP price in the feed' });
  // A currency set up but not yet priced: off the board until both rates are saved.
  const lira: AdminCurrency = {
    code: 'TRY',
    name: 'Turkish Lira',
    flag: '🇹🇷',
    sell_rate: 0,
    buy_rate: 0,
    trend: 'flat',
    change_percent: 0,
    paused: false,
    pause_reason: '',
    can_sell: true,
    buy_channels: ['cash'],
    sell_channels: ['cash'],
    min_amount: 0,
    cash_step: 0,
    active: false,
    pricing_mode: 'fixed',
    prev_buy_rate: 0,
    rate_updated_at: null,
    feed_error: null,
  };
  f.currencies.push(lira);
}

/**
 * Adds the board, feed, payment method and rate right routes. They work on the stored currency
 * records directly, so a change is visible to the exchange's other routes at once, and replies
 * carry copies.
 */
function pricingRoutes(router: Router, state: DevState, control: Router) {
  state.onReset(seedPricing);
  const now = () => serverTime(state.now());
  // Relies on seedPricing having run, since the feed does not exist before that.
  const feed = () => fam(state).office.feed!;
  // Returns the stored record and not a copy, so the handlers change the board through it.
  const find = (code: string) => fam(state).currencies.find((c) => c.code === code) as AdminCurrency | undefined;
  const remember = (body: unknown) => {
    feed().lastBody = body;
  };
  // Note the order of the arguments: sell first, then buy. The comparison must come before the
  // assignments, or the old buy rate would be lost. When neither rate differs, the previous rate
  // and the time stay, so a refresh without movement does not look like a change.
  const setRates = (c: AdminCurrency, sell: number, buy: number) => {
    if (sell !== c.sell_rate || buy !== c.buy_rate) {
      c.prev_buy_rate = c.buy_rate;
      c.rate_updated_at = now();
    }
    c.sell_rate = sell;
    c.buy_rate = buy;
  };
  /** Works out an automatic currency's prices from the tether price. */
  const price = (c: AdminCurrency, base: number) => {
    // The percentage applies to the multiplied price, and the flat offset is added last without
    // being scaled. With base 100000, multiplier 0.5, 10 percent and offset 20 this gives 50000 ×
    // 1.1 + 20 = 55020.
    const raw = base * (c.feed_multiply ?? 1) * (1 + (c.feed_percent ?? 0) / 100) + (c.feed_offset ?? 0);
    const step = c.feed_round ?? 0;
    // Rounds to the nearest multiple of the step, with halves going up: 109650 with step 100
    // becomes 109700. A step of 0 rounds to a whole number and avoids a division by zero.
    const r = (x: number) => (step > 0 ? Math.floor(x / step + 0.5) * step : Math.floor(x + 0.5));
    // Written as a negation so that NaN is caught as well. The old rates stay in force and only
    // the error is recorded.
    if (!(raw > 0)) {
      c.feed_error = `The live price of ${c.code} came out at zero or below`;
      return;
    }
    c.feed_error = null;
    // The extra is added to the unrounded price and each rate is rounded by itself. An extra
    // smaller than the step can vanish: 100020 and 100040 both round to 100000 with step 100.
    setRates(c, r(raw), r(raw + (c.feed_buy_offset ?? 0)));
  };
  // Sends null for a base of 0 and leaves last_error out when there is none. The live mark just
  // repeats what the request asked for.
  const feedReply = (live: boolean) => {
    const f = fam(state);
    const fs = feed();
    return {
      enabled: fs.enabled,
      base: f.office.feedBase || null,
      last_at: fs.last_at,
      minutes: fs.minutes,
      ...(fs.last_error ? { last_error: fs.last_error } : {}),
      ...(live ? { live: true } : {}),
      currencies: f.currencies.map((c) => ({ ...c })),
    };
  };

  router.get('/api/exchange/admin/feed', ({ query }) => feedReply(query.get('live') === '1'), staffOnly);

  router.put(
    '/api/exchange/admin/feed',
    ({ body }) => {
      const b = record(body);
      remember(b);
      const fs = feed();
      if ('enabled' in b) {
        if (typeof b.enabled !== 'boolean') return fail(400, 'enabled is true or false');
        fs.enabled = b.enabled;
      }
      if ('minutes' in b) {
        const m = num(b.minutes);
        // Whole numbers from 1 to 1440, so the longest interval is one day.
        if (m === null || !Number.isInteger(m) || m < 1 || m > 1440) return fail(400, 'Refresh every 1 to 1440 whole minutes');
        fs.minutes = m;
      }
      return feedReply(false);
    },
    bossOnly,
  );

  router.post(
    '/api/exchange/admin/feed/refresh',
    () => {
      const fs = feed();
      // Set before the failure branch, so a failed attempt counts as the latest one too.
      fs.last_at = now();
      if (fs.failNext) {
        // The text moves to last_error before failNext is cleared, so the failure happens once but
        // stays visible until a refresh works. Returning here leaves all rates as they were.
        fs.last_error = fs.failNext;
        fs.failNext = null;
        return fail(502, fs.last_error);
      }
      fs.last_error = null;
      const base = fam(state).office.feedBase;
      // Prices the automatic currencies, hidden ones included, and leaves fixed ones alone. One
      // currency whose price comes out at zero or below gets its own error and does not stop the
      // others.
      if (base > 0) for (const c of fam(state).currencies as AdminCurrency[]) if (c.pricing_mode === 'auto') price(c, base);
      return feedReply(false);
    },
    staffOnly,
  );

  router.post(
    '/api/exchange/admin/currencies/pause-all',
    ({ body }) => {
      const b = record(body);
      remember(b);
      if (typeof b.paused !== 'boolean') return fail(400, 'paused is true or false');
      // Overwrites whatever each currency had before, so pauses set one by one are not restored
      // afterwards. Lifting the pause also clears the reason.
      for (const c of fam(state).currencies) Object.assign(c, { paused: b.paused, pause_reason: b.paused ? text(b.reason) : '' });
      return { paused: b.paused, count: fam(state).currencies.length };
    },
    bossOnly,
  );

  router.post(
    '/api/exchange/admin/currencies/:code/pause',
    ({ params, body }) => {
      const c = find(params.code);
      if (!c) return fail(404, 'That currency is not on the board');
      const b = record(body);
      remember(b);
      if (typeof b.paused !== 'boolean') return fail(400, 'paused is true or false');
      Object.assign(c, { paused: b.paused, pause_reason: b.paused ? text(b.reason) : '' });
      return { currency: { ...c } };
    },
    bossOnly,
  );

  router.put(
    '/api/exchange/admin/currencies/:code',
    ({ params, body }) => {
      const c = find(params.code);
      if (!c) return fail(404, 'That currency is not on the board');
      const b = record(body);
      remember(b);
      if ('active' in b) {
        if (typeof b.active !== 'boolean') return fail(400, 'active is true or false');
        // Looks at the rates already stored, because those in the body are handled further down. A
        // new currency therefore needs its rates saved in an earlier request.
        if (b.active && !(c.sell_rate > 0 && c.buy_rate > 0)) return fail(409, 'Set both rates before showing this currency');
        c.active = b.active;
      }
      if ('buy_rate' in b || 'sell_rate' in b) {
        // A rate missing from the body falls back to the stored one, so changing a single side is
        // still checked against the other.
        const buy = decimal(b.buy_rate ?? c.buy_rate, 6, 0, LARGEST_WHOLE);
        const sell = decimal(b.sell_rate ?? c.sell_rate, 6, 0, LARGEST_WHOLE);
        if (buy === null || sell === null) return fail(400, 'Rates are numbers of 0 or more');
        // Customers buy at buy_rate and sell at sell_rate, so selling at 95000 with buying at
        // 90000 would lose money on each unit and is refused. A buy rate of 0 skips the
        // comparison.
        if (buy > 0 && sell > buy) return fail(400, 'We buy at must not be above we sell at');
        setRates(c, sell, buy);
      }
      if (b.pricing_mode === 'fixed' || b.pricing_mode === 'auto') c.pricing_mode = b.pricing_mode;
      return { currency: { ...c } };
    },
    bossOnly,
  );

  router.put(
    '/api/exchange/admin/currencies/:code/feed',
    ({ params, body }) => {
      const c = find(params.code);
      if (!c) return fail(404, 'That currency is not on the board');
      const b = record(body);
      remember(b);
      // Collects the checked numbers aside, so a bad field late in the list does not leave half a
      // formula on the currency.
      const next: Partial<AdminCurrency> = {};
      for (const k of FORMULA_FIELDS)
        if (k in b) {
          const [min, words] = FORMULA_WORDS[k];
          const n = decimal(b[k], 6, min, LARGEST_WHOLE);
          // The table's minimum of 0 cannot express a number above 0, so the multiplier gets this
          // extra test: 0 and 1000.5 are refused, 1000 passes.
          if (n === null || (k === 'feed_multiply' && (n <= 0 || n > 1000))) return fail(400, words);
          next[k] = n;
        }
      if ('pricing_mode' in b && b.pricing_mode !== 'fixed' && b.pricing_mode !== 'auto') return fail(400, 'pricing_mode is fixed or auto');
      // Reached once all fields and the mode have passed. Fields the body left out keep their old
      // values, and the rates do not move until a refresh.
      Object.assign(c, next);
      if (b.pricing_mode === 'fixed' || b.pricing_mode === 'auto') c.pricing_mode = b.pricing_mode;
      return { currency: { ...c } };
    },
    bossOnly,
  );

  router.delete(
    '/api/exchange/admin/currencies/:code',
    ({ params }) => {
      const f = fam(state);
      const i = f.currencies.findIndex((c) => c.code === params.code);
      if (i < 0) return fail(404, 'That currency is not on the board');
      // Deals under way still need their currency, so it can go only when each of its deals is
      // closed. Closed deals keep the code as plain text.
      if (f.orders.some((o) => o.currency === params.code && OPEN.includes(o.status)))
        return fail(409, 'Deals in this currency are still open');
      f.currencies.splice(i, 1);
      return { deleted: params.code };
    },
    bossOnly,
  );

  router.post(
    '/api/exchange/admin/currencies',
    ({ body }) => {
      const b = record(body);
      remember(b);
      const code = text(b.code);
      // Anchored at both ends, so the whole text must be 3 to 5 capital letters; an empty code
      // fails here as well.
      if (!CODE.test(code)) return fail(400, 'The code is 3 to 5 capital letters');
      if (find(code)) return fail(409, 'That currency is already on the board');
      const name = text(b.name);
      if (!name) return fail(400, 'Give the currency a name');
      // A rate left out starts at 0, which keeps the currency hidden until a price has been saved.
      const buy = num(b.buy_rate) ?? 0;
      const sell = num(b.sell_rate) ?? 0;
      if (buy < 0 || sell < 0) return fail(400, 'Rates are numbers of 0 or more');
      // Starts hidden and fixed, even when rates are sent along, so showing it is a separate step
      // through the currency route. The symbol is left out altogether when empty.
      const c: AdminCurrency = {
        code,
        name,
        flag: text(b.flag),
        ...(text(b.symbol) ? { symbol: text(b.symbol) } : {}),
        sell_rate: sell,
        buy_rate: buy,
        trend: 'flat',
        change_percent: 0,
        paused: false,
        pause_reason: '',
        can_sell: true,
        buy_channels: ['cash'],
        sell_channels: ['cash'],
        min_amount: 0,
        cash_step: 0,
        active: false,
        pricing_mode: 'fixed',
        prev_buy_rate: 0,
        rate_updated_at: now(),
        feed_error: null,
      };
      fam(state).currencies.push(c);
      return { currency: { ...c } };
    },
    bossOnly,
  );

  router.put(
    '/api/exchange/admin/payment-methods/:code',
    ({ params, body }) => {
      const m = fam(state).office.payment_methods.find((x) => x.code === params.code);
      if (!m) return fail(404, 'No such payment method');
      const b = record(body);
      remember(b);
      if ('active' in b) {
        if (typeof b.active !== 'boolean') return fail(400, 'active is true or false');
        m.active = b.active;
      }
      // Trimmed and cut to 60 characters. The number is kept as text, so spaces between its groups
      // survive, and a value that is not a string clears it.
      if ('number' in b) m.number = typeof b.number === 'string' ? b.number.trim().slice(0, 60) : '';
      if ('instructions' in b) m.instructions = typeof b.instructions === 'string' ? b.instructions.slice(0, 500) : '';
      return { method: { ...m } };
    },
    bossOnly,
  );

  // Those who may hold rate rights: exchanger accounts and people with granted access, including
  // those still finishing their open deals.
  const deskPeople = () =>
    [...state.users.values()].filter((u) => u.role === 'exchanger' || u.exchange_desk === 'active' || u.exchange_desk === 'finishing');

  router.get(
    '/api/exchange/admin/rate-rights',
    () => {
      const f = fam(state);
      // Someone without stored rights gets an empty list. The codes are copied, so the reply does
      // not share the stored array.
      return {
        people: deskPeople().map((u) => ({ id: u.id, name: u.name, phone: u.phone, codes: [...(f.rateRights[u.id] ?? [])] })),
        currencies: f.currencies.map((c) => ({ code: c.code, flag: c.flag })),
      };
    },
    bossOnly,
  );

  router.put(
    '/api/exchange/admin/rate-rights/:id',
    ({ params, body }) => {
      const b = record(body);
      remember(b);
      const u = deskPeople().find((x) => x.id === Number(params.id));
      if (!u) return fail(404, 'That person does not work the desk');
      // An empty list passes this check and is the way to take all rights away. A bare string such
      // as USD is refused.
      if (!Array.isArray(b.codes) || !b.codes.every((c) => typeof c === 'string')) return fail(400, 'codes is a list of currency codes');
      const codes = [...new Set(b.codes as string[])];
      const f = fam(state);
      // The star covers all currencies, so IQD together with the star is stored as the star alone.
      f.rateRights[u.id] = codes.includes('*') ? ['*'] : codes;
      return { id: u.id, codes: [...f.rateRights[u.id]] };
    },
    bossOnly,
  );

  // Control: POST /__control/exchange/feed-fail {error} makes the next refresh fail with that text.
  control.post('/__control/exchange/feed-fail', ({ body }) => {
    // Empty text still arms the failure, with a standard message in its place.
    feed().failNext = text(record(body).error) || 'The price feed did not answer';
    return { ok: true };
  });
  // Control: GET /__control/exchange/office-last-body returns the last body an office change sent.
  control.get('/__control/exchange/office-last-body', () => ({ body: feed().lastBody }));
}
