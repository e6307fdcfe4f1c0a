/*
 * Adds the exchanger's side to the in-memory exchange records that customer routes also use: a
 * seeder fills in deals and desk data on reset, and the handlers read and change those same
 * objects. A deal goes from pending to awaiting_payment, payment_approved and payout_sent, or to
 * rejected before any payout; payment_submitted and completed are read here but set only by the
 * seed. Deal actions check the person, the deal and a one-time refusal before their own rules, and
 * write only once those pass. Shaping deals for the client and notifying the desk are left to
 * functions passed in.
 */
import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { decimal, LARGEST_WHOLE, record, text } from './body';
import type { DevOrder, DevPayout, ExchangeFamily, ShownOrder } from './exchangeRecords';
import { uploads } from './uploads';
import { seedPicture, serverTime } from './wallet';

export type DeskMethod = 'card' | 'sheba' | 'benefit' | 'qcard';

/**
 * The number is kept as text so that leading zeros survive. The currency follows from the method,
 * and user_id is dropped before an account is sent to the client.
 */
export interface DevDeskAccount {
  id: number;
  user_id: number;
  method: DeskMethod;
  number: string;
  currency: string;
}

/**
 * An empty name is allowed: accepting a deal then shows the user's own name instead.
 */
export interface DevDesk {
  name: string;
  bio: string;
  online: boolean;
  since: string;
}

/**
 * Amounts are signed: the seeded top-up of 3700 and commission of -4650 add up to the seeded
 * credit of -950.
 */
export interface DevBalanceEntry {
  id: number;
  amount: number;
  kind: string;
  ref_id: number | null;
  note: string;
  created_at: string;
}

export interface DevBalance {
  credit: number;
  commission_percent: number;
  commission_total: number;
  transactions: DevBalanceEntry[];
}

/** The desk side of the exchange family, kept beside the customer records. */
export interface DeskFamily {
  /**
   * Keyed by user id; an entry is created the first time a profile is needed.
   */
  desks: Record<number, DevDesk>;
  deskAccounts: DevDeskAccount[];
  /**
   * Deleting an account does not lower this, so an id is not handed out twice between resets.
   */
  nextDeskAccountId: number;
  /** Currency codes each person may price by hand; "*" for every one. */
  rateRights: Record<number, string[]>;
  /** Commission accounts of the people who pay one. */
  balances: Record<number, DevBalance>;
  /** The message the next desk action is refused with, once. */
  refuseDesk: string | null;
}

/** The records and readers of the customer side that the desk shares. */
export interface DeskShared {
  shownOrder: (state: DevState, o: DevOrder) => ShownOrder;
  /**
   * May return null, for which the callers here count nothing as remaining.
   */
  shownPayout: (p: DevPayout | null | undefined) => { remaining: number } | null;
  worksDesk: (u: DevUser | null | undefined) => boolean;
  tellDesk: (state: DevState, o: DevOrder) => void;
}

/**
 * Customer and desk data live in one family record, so both names below reach the same object; the
 * second only marks desk use.
 */
const exchange = (state: DevState) => state.family<ExchangeFamily & DeskFamily>('exchange');
const desk = exchange;

const METHODS: readonly DeskMethod[] = ['card', 'sheba', 'benefit', 'qcard'];
const METHOD_CURRENCY: Record<DeskMethod, string> = { card: 'IRR', sheba: 'IRR', benefit: 'BHD', qcard: 'IQD' };
const DAY = 86400_000;

/**
 * Appends to the order list instead of creating it, so the customer side's seed must have filled
 * that list earlier in the same reset.
 */
function seedDesk(s: DevState) {
  const f = exchange(s);
  // A fixed start keeps the seeded times the same on every run. Offsets are in days and may be
  // fractional or negative: at(0.5) is twelve hours later, at(-3) three days earlier.
  const base = Date.parse('2026-12-15T07:10:00Z');
  const at = (n: number) => serverTime(base + n * DAY);
  const fee = (amount: number, rate: number) => Math.round(amount * rate * 0.015);
  const order = (
    o: Partial<DevOrder> & Pick<DevOrder, 'id' | 'user_id' | 'direction' | 'amount' | 'currency' | 'rate' | 'payment_method' | 'status'>,
  ): DevOrder => {
    // Deal 9, a sale of 100 at 91000, gives 9,100,000 rials, a fee of 136,500 and a total of
    // 8,963,500. On a buy the fee is added instead: deal 7 comes to 2,445,000 plus 36,675, or
    // 2,481,675.
    const irr_amount = Math.round(o.amount * o.rate);
    const f1 = fee(o.amount, o.rate);
    // The given fields are spread last, so a seed can override any default, including the computed
    // amounts.
    return {
      irr_amount,
      fee: f1,
      total: o.direction === 'buy' ? irr_amount + f1 : irr_amount - f1,
      created_at: at(o.id / 10),
      accepted_at: null,
      completed_at: null,
      handler: null,
      pay_to_number: null,
      reject_reason: null,
      payout_account: null,
      can_rate: false,
      can_chat: false,
      messages: 0,
      rating: null,
      ...o,
    };
  };
  // This is only the name shown to the customer. Permission checks compare handler_id, so a held
  // deal needs both.
  const hossein = { name: 'Hossein Exchange' };
  const receipt = seedPicture(s, 'customer-transfer', [91, 91, 240], 4);
  f.orders.push(
    // A request of the desk person's own, which another exchanger has to take.
    order({ id: 6, user_id: 5, direction: 'sell', amount: 50, currency: 'USD', rate: 91500, payment_method: 'cash', status: 'pending' }),
    // A request whose customer left only a contact phone.
    order({
      id: 7,
      user_id: 4,
      direction: 'buy',
      amount: 10,
      currency: 'BHD',
      rate: 244500,
      payment_method: 'benefit',
      status: 'pending',
      contact_phone: '+973 3600-1122',
    }),
    order({
      id: 8,
      user_id: 4,
      direction: 'sell',
      amount: 200,
      currency: 'USD',
      rate: 91500,
      payment_method: 'qcard',
      status: 'payment_submitted',
      handler: hossein,
      handler_id: 5,
      accepted_at: at(0.8),
      pay_to_number: '6219861900112233',
      customer_receipt: receipt,
      customer_receipt_at: at(0.81),
      can_chat: true,
    }),
    order({
      id: 9,
      user_id: 4,
      direction: 'sell',
      amount: 100,
      currency: 'USD',
      rate: 91000,
      payment_method: 'cash',
      status: 'completed',
      handler: hossein,
      handler_id: 5,
      completed_at: at(0.9),
      rating: { stars: 4, comment: 'Quick and friendly' },
    }),
  );
  // The seeded deals the desk person already holds finish under them too.
  const first = f.orders.find((o) => o.id === 1);
  if (first) {
    first.handler_id = 5;
    // Together with the 4 stars on deal 9 this gives the desk person an average of 4.5.
    first.rating = { stars: 5, comment: '' };
  }
  // The seeds use ids up to 9, so new requests must start at 10 to stay unique.
  f.nextOrderId = 10;
  const since = serverTime(base - 400 * DAY);
  // Replaces each desk field whole, so added accounts, profile edits and an unused refusal do not
  // survive a reset.
  Object.assign(f, {
    desks: {
      5: { name: 'Hossein Exchange', bio: 'Open 9 to 6, English and Arabic.', online: true, since },
      3: { name: '', bio: '', online: false, since },
    },
    deskAccounts: [{ id: 1, user_id: 5, method: 'card', number: '6219861900112233', currency: 'IRR' }],
    nextDeskAccountId: 2,
    rateRights: { 5: ['USD', 'BHD'], 3: ['*'] },
    balances: {
      5: {
        credit: -950,
        commission_percent: 0.5,
        commission_total: 4650,
        transactions: [
          { id: 1, amount: 3700, kind: 'topup', ref_id: null, note: '', created_at: at(-3) },
          { id: 2, amount: -4650, kind: 'exchange_commission', ref_id: 1, note: '', created_at: at(1.2) },
        ],
      },
    },
    refuseDesk: null,
  } satisfies DeskFamily);
}

/**
 * The exchanger desk: the deal queue with its actions, hand pricing, earnings, the desk profile
 * and its receiving accounts. Every route is for desk people only.
 */
export function deskRoutes(...[router, state, control, shared]: [...Parameters<RouteModule>, DeskShared]) {
  const { shownOrder, shownPayout, worksDesk, tellDesk } = shared;
  state.onReset(seedDesk);
  const now = () => serverTime(state.now());
  // Gives null when access is allowed, which lets routes chain it with ?? and stop at the first
  // refusal. The user! assertions further on rely on this check having run.
  const onDesk = (u: DevUser | null) => (worksDesk(u) ? null : fail(403, 'This is for the exchange desk'));
  // Reading the message also clears it, so call this only after the access and lookup checks;
  // otherwise a 403 or 404 would use up the refusal meant for a real action.
  const refused = () => {
    const f = desk(state);
    const message = f.refuseDesk;
    if (message === null) return null;
    f.refuseDesk = null;
    return fail(409, message);
  };
  // Event ids come from the same counter as payout part ids, so the two kinds never share a
  // number.
  const logged = (o: DevOrder, type: string, actor: DevUser) =>
    exchange(state).events.push({
      id: exchange(state).nextId++,
      order_id: o.id,
      type,
      message: '',
      actor_name: actor.name,
      actor_role: actor.role,
      created_at: now(),
    });

  /** Open requests, the caller's own held deals, and the caller's own requests. */
  const visible = (u: DevUser) =>
    exchange(state).orders.filter(
      (o) => o.status === 'pending' || o.handler_id === u.id || (o.user_id === u.id && o.status !== 'cancelled'),
    );

  router.get('/api/exchange/desk/orders', ({ user, query }) => {
    const no = onDesk(user);
    if (no) return no;
    const status = query.get('status') ?? '';
    const q = (query.get('q') ?? '').trim().toLowerCase();
    // Deals are shaped before the search because the customer's name and phone are read from the
    // shown form, not from the stored order.
    const orders = visible(user!)
      .filter((o) => !status || o.status === status)
      .map((o) => shownOrder(state, o))
      .filter((o) => {
        if (!q) return true;
        // Punctuation is ignored on both sides, so "3600 11" finds +973 3600-1122. At least three
        // digits are required: a search such as "ali" has none, and an empty digit string would
        // match every phone.
        const digits = q.replace(/\D/g, '');
        return (
          o.customer.name.toLowerCase().includes(q) ||
          o.currency.toLowerCase().includes(q) ||
          String(o.id) === q.replace(/^#/, '') ||
          (digits.length > 2 && `${o.customer.phone} ${o.contact_phone}`.replace(/\D/g, '').includes(digits))
        );
      })
      .sort((a, b) => b.id - a.id);
    return { orders };
  });

  router.get('/api/exchange/desk/summary', ({ user }) => {
    const no = onDesk(user);
    if (no) return no;
    const mine = exchange(state).orders.filter((o) => o.handler_id === user!.id);
    // The first ten characters of a server time are its date, so days are compared as text.
    const today = serverTime(state.now()).slice(0, 10);
    // A deal in payout_sent still counts as to pay while part of it is owed: with 100 of 300 sent,
    // 200 remains. Once nothing remains it drops out.
    return {
      counts: {
        to_review: mine.filter((o) => o.status === 'payment_submitted').length,
        to_pay: mine.filter(
          (o) => o.status === 'payment_approved' || (o.status === 'payout_sent' && (shownPayout(o.payout_plan)?.remaining ?? 0) > 0),
        ).length,
        today: mine.filter((o) => (o.completed_at ?? '').slice(0, 10) === today).length,
      },
    };
  });

  // Taken from the router's own post handler, so the context type follows any change made there.
  type Ctx = Parameters<Parameters<typeof router.post>[1]>[0];
  /** A desk action on one deal: the desk only, a test's refusal first, then the action's own rules. */
  const action = (path: string, act: (o: DevOrder, ctx: Ctx) => unknown) =>
    router.post(`/api/exchange/desk/orders/:id/${path}`, (ctx) => {
      const no = onDesk(ctx.user);
      if (no) return no;
      // Ids are compared as text, so a malformed id finds nothing and answers 404 without being
      // parsed.
      const o = exchange(state).orders.find((x) => String(x.id) === ctx.params.id) ?? null;
      if (!o) return fail(404, 'No such deal');
      const refusal = refused();
      if (refusal) return refusal;
      const result = act(o, ctx);
      // Runs whatever the action returned, after any change to the deal has been made. The early
      // returns above skip it.
      tellDesk(state, o);
      return result;
    });
  // A pending deal has no holder, so this refuses it for everyone until somebody accepts it.
  const held = (o: DevOrder, u: DevUser) => (o.handler_id === u.id ? null : fail(403, 'Another exchanger holds this deal'));

  action('accept', (o, { user }) => {
    if (o.status !== 'pending') return fail(409, 'This deal has been taken already');
    if (o.user_id === user!.id) return fail(409, 'You cannot take your own request');
    // Only taking new deals is blocked; approve, reject and payout do not look at this flag, so
    // held deals can still be finished.
    if (user!.exchange_desk === 'finishing') return fail(403, 'Your desk access was removed; finish the deals you hold');
    let payTo: string | null = null;
    if (o.payment_method !== 'cash') {
      // An account of the requested method is preferred, then the first one saved. Deal 7 asks for
      // benefit, but a person with only a card gets the card number shown to the customer.
      const own = desk(state).deskAccounts.filter((a) => a.user_id === user!.id);
      const account = own.find((a) => a.method === o.payment_method) ?? own[0];
      if (!account) return fail(409, 'Add an account number first: without one you can take cash deals only');
      payTo = account.number;
    }
    // Status, holder and payment number are set together after the last check, so a refused accept
    // leaves the deal pending. The number is copied, so deleting the account later does not change
    // the deal. An empty desk name falls back to the user's name.
    Object.assign(o, {
      status: 'awaiting_payment',
      handler: { name: desk(state).desks[user!.id]?.name || user!.name },
      handler_id: user!.id,
      accepted_at: now(),
      pay_to_number: payTo,
    });
    logged(o, 'accepted', user!);
    return { order: shownOrder(state, o) };
  });

  action('approve', (o, { user }) => {
    const no = held(o, user!);
    if (no) return no;
    // Approval does not require a submitted receipt: a deal still awaiting payment can be approved
    // directly.
    if (o.status !== 'awaiting_payment' && o.status !== 'payment_submitted') return fail(409, 'This deal is not waiting for a payment');
    o.status = 'payment_approved';
    o.approved_at = now();
    o.can_chat = true;
    // An existing plan is kept, so parts already recorded are not lost. A buyer is owed the
    // currency amount, a seller the rial total after the fee: for deal 8, 18,300,000 less 274,500
    // is 18,025,500 IRR.
    o.payout_plan ??=
      o.direction === 'buy' ? { currency: o.currency, total: o.amount, parts: [] } : { currency: 'IRR', total: o.total, parts: [] };
    logged(o, 'payment_approved', user!);
    return { order: shownOrder(state, o) };
  });

  action('reject', (o, { user, body }) => {
    // A pending request can be rejected by any desk person except the one who made it; after that
    // only the holder can.
    if (o.status === 'pending' ? o.user_id === user!.id : o.handler_id !== user!.id) return fail(403, 'This deal is not yours to reject');
    // Once a payout part has been sent the deal is past rejecting, which is why payout_sent is not
    // in this list.
    if (!['pending', 'awaiting_payment', 'payment_submitted', 'payment_approved'].includes(o.status))
      return fail(409, 'This deal can no longer be rejected');
    o.status = 'rejected';
    o.reject_reason = text(record(body).reason).slice(0, 300) || 'Rejected by the desk';
    o.can_chat = false;
    logged(o, 'rejected', user!);
    return { order: shownOrder(state, o) };
  });

  action('payout', (o, { user, body }) => {
    const no = held(o, user!);
    if (no) return no;
    const b = record(body);
    const plan = o.payout_plan;
    // A request without an amount pays this whole remainder. With no plan it is 0, and the next
    // check refuses the payout.
    const remaining = shownPayout(plan)?.remaining ?? 0;
    // Parts may follow one another until nothing is left: 100 of 300 leaves 200, a second part of
    // 200 leaves 0, and a third is refused.
    if (!plan || !(o.status === 'payment_approved' || (o.status === 'payout_sent' && remaining > 0)))
      return fail(409, 'Nothing is owed on this deal now');
    // A part keeps at most three decimals (a dinar's fils); a text, an exponent or a finer fraction is refused.
    const amount = b.amount === undefined ? remaining : decimal(b.amount, 3, 0, LARGEST_WHOLE);
    if (amount === null || amount <= 0) return fail(400, 'Enter an amount above zero, with at most three decimals');
    // The margin absorbs floating-point error: 0.3 - 0.1 gives 0.19999999999999998, and a final
    // part of 0.2 must still be accepted.
    if (amount > remaining + 1e-9) return fail(400, 'That is more than is still owed');
    let receipt = '';
    // A part without proof stores an empty receipt and leaves the proof of an earlier part on the
    // deal.
    if (b.receipt !== null && b.receipt !== undefined && b.receipt !== '') {
      // The pattern covers the whole path and allows no slash in the name, so only a single upload
      // name reaches the lookup. A missing file and someone else's file get the same answer.
      const m = typeof b.receipt === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(b.receipt) : null;
      const file = m ? uploads(state).files.get(m[1]) : undefined;
      if (!file || file.owner !== user!.id) return fail(400, 'The proof is not a file you uploaded');
      receipt = b.receipt as string;
      o.payout_receipt = receipt;
    }
    // The part is added only after the amount and proof have passed, since each part lowers what
    // is still owed.
    plan.parts.push({ id: exchange(state).nextId++, amount, created_at: now(), received_at: null, note: '', receipt });
    o.status = 'payout_sent';
    o.payout_at = now();
    logged(o, 'payout_sent', user!);
    return { order: shownOrder(state, o) };
  });

  // ---- hand pricing ----

  const rightsOf = (userId: number) => desk(state).rateRights[userId] ?? [];

  router.get('/api/exchange/my-rate-rights', ({ user }) => {
    // A person without an entry has an empty list, so they see no currencies here and are refused
    // when they set a rate.
    const codes = rightsOf(user!.id);
    const all = codes.includes('*');
    const board = exchange(state).currencies;
    // With all set the list is left empty, so a client has to read that flag before the
    // currencies.
    return {
      all,
      currencies: all ? [] : board.filter((c) => codes.includes(c.code)).map((c) => ({ code: c.code, name: c.name })),
    };
  });

  router.put('/api/exchange/rates/:code', ({ user, params, body }) => {
    const c = exchange(state).currencies.find((x) => x.code === params.code);
    if (!c) return fail(404, 'That currency is not on the board');
    const codes = rightsOf(user!.id);
    if (!codes.includes('*') && !codes.includes(c.code)) return fail(403, 'The office sets this rate');
    // Comes after the rights check, so someone who may not set this rate does not use up the
    // refusal.
    const refusal = refused();
    if (refusal) return refusal;
    const b = record(body);
    const sell = decimal(b.sell_rate, 6, 0, LARGEST_WHOLE);
    const buy = decimal(b.buy_rate, 6, 0, LARGEST_WHOLE);
    if (sell === null || buy === null || sell <= 0 || buy <= 0) return fail(400, 'Both rates must be above zero');
    // The sell rate is what the desk pays and the buy rate what it charges. Equal rates pass; 100
    // against 90 does not.
    if (buy < sell) return fail(400, 'You would be paying more than you charge');
    // Trend and change are measured against the old buy rate, so both must be worked out before it
    // is overwritten. An unchanged rate keeps its earlier trend.
    c.trend = buy > c.buy_rate ? 'up' : buy < c.buy_rate ? 'down' : c.trend;
    // Rounded to one decimal: a move from 90000 to 93500.5 gives 3.9. An old rate of 0 gives 0
    // instead of a division by zero.
    c.change_percent = c.buy_rate ? Math.round(((buy - c.buy_rate) / c.buy_rate) * 1000) / 10 : 0;
    c.sell_rate = sell;
    c.buy_rate = buy;
    return { currency: { ...c } };
  });

  // ---- earnings ----

  router.get('/api/exchange/desk/earnings', ({ user, query }) => {
    const no = onDesk(user);
    if (no) return no;
    const asked = Number(query.get('days') ?? 30);
    // Any other period, including text that is not a number, falls back to 30 days.
    const days = [7, 30, 90].includes(asked) ? asked : 30;
    // The filter makes a new array, so sorting it for the recent list below does not reorder the
    // stored deals.
    const done = exchange(state).orders.filter((o) => o.handler_id === user!.id && o.status === 'completed');
    const fees = done.reduce((sum, o) => sum + o.fee, 0);
    // The daily figures are generated, not summed from deals, so they need not agree with the
    // totals. Index 0 is today and user 5 gets 0, 1, 2 deals in a repeating cycle: seven days hold
    // 6 deals and 8100 in fees. Everyone else gets zeros.
    const daily = Array.from({ length: days }, (_, i) => {
      const when = state.now() - i * DAY;
      const deals = user!.id === 5 ? (i * 7) % 3 : 0;
      return { day: serverTime(when).slice(0, 10), fees: deals * 1350, deals, volume: deals * 90000 };
    });
    const balance = desk(state).balances[user!.id];
    // A credit of -950 is owed as 950; a positive credit or no commission account owes 0.
    const owed = balance && balance.credit < 0 ? -balance.credit : 0;
    return {
      stats: {
        fees_today: daily[0]?.fees ?? 0,
        fees_month: daily.slice(0, 30).reduce((sum, d) => sum + d.fees, 0),
        fees,
        completed: done.length,
        volume: done.reduce((sum, o) => sum + o.irr_amount, 0),
      },
      balance: balance
        ? { charged: true, ...balance, owed, transactions: balance.transactions.map((x) => ({ ...x })) }
        : { charged: false },
      daily,
      recent: done
        .sort((a, b) => b.id - a.id)
        .slice(0, 10)
        .map((o) => shownOrder(state, o)),
    };
  });

  // ---- desk profile and accounts ----

  const profileOf = (u: DevUser): DevDesk => (desk(state).desks[u.id] ??= { name: '', bio: '', online: false, since: now() });
  // Returns copies without the owner's id, so changing the result does not alter the stored
  // accounts.
  const accountsOf = (userId: number) =>
    desk(state)
      .deskAccounts.filter((a) => a.user_id === userId)
      .map(({ user_id: _u, ...a }) => a);

  router.get('/api/exchange/desk/profile', ({ user }) => {
    const no = onDesk(user);
    if (no) return no;
    // The profile is created and stored if missing, so even this read can add one. What comes back
    // is the stored object itself, and the update routes save by assigning to it.
    const p = profileOf(user!);
    const mine = exchange(state).orders.filter((o) => o.handler_id === user!.id);
    const rated = mine.filter((o) => o.rating);
    // Only rated deals count towards the average, and the zero used when there are none avoids
    // dividing by zero.
    const stars = rated.reduce((sum, o) => sum + (o.rating?.stars ?? 0), 0);
    return {
      profile: {
        name: p.name,
        phone: user!.phone,
        bio: p.bio,
        online: p.online,
        rating: rated.length ? stars / rated.length : 0,
        ratings_count: rated.length,
        since: p.since,
      },
      stats: {
        handled: mine.length,
        completed: mine.filter((o) => o.status === 'completed').length,
        active: mine.filter((o) => ['awaiting_payment', 'payment_submitted', 'payment_approved', 'payout_sent'].includes(o.status)).length,
        fees: mine.filter((o) => o.status === 'completed').reduce((sum, o) => sum + o.fee, 0),
      },
      ratings: rated.map((o) => ({
        order_id: o.id,
        stars: o.rating!.stars,
        customer: state.users.get(o.user_id)?.name ?? '',
        comment: o.rating!.comment,
        created_at: o.completed_at ?? o.created_at,
      })),
    };
  });

  router.put('/api/exchange/desk/profile', ({ user, body }) => {
    const no = onDesk(user) ?? refused();
    if (no) return no;
    const b = record(body);
    const p = profileOf(user!);
    // A field that is missing or not text keeps its old value, so a client may send just one of
    // the two. Text is trimmed before it is cut to length.
    if (typeof b.name === 'string') p.name = b.name.trim().slice(0, 80);
    if (typeof b.bio === 'string') p.bio = b.bio.trim().slice(0, 500);
    return { ok: true };
  });

  router.post('/api/exchange/desk/online', ({ user, body }) => {
    const no = onDesk(user) ?? refused();
    if (no) return no;
    const online = record(body).online;
    // Only a real boolean is accepted: the text "false" is truthy and would otherwise put the
    // person on shift.
    if (typeof online !== 'boolean') return fail(400, 'online must be true or false');
    profileOf(user!).online = online;
    return { online };
  });

  router.get('/api/exchange/desk/accounts', ({ user }) => onDesk(user) ?? { accounts: accountsOf(user!.id) });

  router.post('/api/exchange/desk/accounts', ({ user, body }) => {
    const no = onDesk(user) ?? refused();
    if (no) return no;
    const b = record(body);
    const method = METHODS.find((m) => m === b.method);
    if (!method) return fail(400, 'Choose how customers pay into it');
    // Cleaned before both the pattern and the duplicate check, so "1234-5678" and "1234 5678"
    // count as the same number. A value that is not text becomes empty and fails the pattern.
    const number = typeof b.number === 'string' ? b.number.replace(/[\s-]/g, '').toUpperCase() : '';
    if (!/^[A-Z0-9]{6,34}$/.test(number)) return fail(400, 'That number does not look right');
    const f = desk(state);
    // Duplicates are checked per person, so two people may save the same number.
    if (f.deskAccounts.some((a) => a.user_id === user!.id && a.number === number)) return fail(409, 'This number is saved already');
    f.deskAccounts.push({ id: f.nextDeskAccountId++, user_id: user!.id, method, number, currency: METHOD_CURRENCY[method] });
    return { accounts: accountsOf(user!.id) };
  });

  router.delete('/api/exchange/desk/accounts/:id', ({ user, params }) => {
    const no = onDesk(user) ?? refused();
    if (no) return no;
    const f = desk(state);
    // The owner is part of the lookup, so another person's account answers 404 just like an id
    // that does not exist.
    const account = f.deskAccounts.find((a) => String(a.id) === params.id && a.user_id === user!.id);
    if (!account) return fail(404, 'No such number');
    f.deskAccounts = f.deskAccounts.filter((a) => a !== account);
    return { accounts: accountsOf(user!.id) };
  });

  // Control: POST /__control/exchange/refuse-desk {message} refuses the next desk action with that message.
  control.post('/__control/exchange/refuse-desk', ({ body }) => {
    const message = text(record(body).message);
    // An empty message cancels a waiting refusal, and a new one replaces a message that has not
    // been used yet.
    desk(state).refuseDesk = message || null;
    return { message };
  });
}
