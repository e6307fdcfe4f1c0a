/*
 * Runs the customer's half of a pretend currency exchange and holds its seed data. Everything
 * lives in one in-memory ExchangeFamily, which each reset replaces, so handlers look it up through
 * exchange(state) on every call and never keep it. A request passes its checks in a fixed order
 * and changes the family only after the last of them, so a refusal leaves no half-made change. A
 * deal goes from pending to awaiting_payment, payment_submitted, payout_sent and completed. The
 * customer's routes make some of these moves, and the control routes force others so that tests
 * can start anywhere.
 */
import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { decimal, latinDigits, record, text } from './body';
import { deskRoutes } from './exchangeDesk';
import { officeRoutes } from './exchangeOffice';
import {
  exchange,
  shownOrder,
  shownPayout,
  type AccountKind,
  type DevCurrency,
  type DevDealMessage,
  type DevDispute,
  type DevOrder,
  type DevPayoutAccount,
  type DevPayoutPart,
  type ExchangeFamily,
} from './exchangeRecords';
import { uploads } from './uploads';
import { seedPicture, serverTime } from './wallet';

/** Whoever works the desk: exchangers, staff, and users granted desk access (also while it is finishing). */
export function worksDesk(u: DevUser | null | undefined): boolean {
  // Accepts a missing user, so the result of a lookup can be passed in directly.
  if (!u) return false;
  return (
    u.role === 'exchanger' || u.role === 'boss' || u.role === 'admin' || u.exchange_desk === 'active' || u.exchange_desk === 'finishing'
  );
}

/** Tells every desk person, and the deal's customer, that the deal changed. */
export function tellDesk(state: DevState, o: DevOrder) {
  // The frame carries only the deal's id, so a client has to fetch the deal to learn what changed.
  const frame = { type: 'notification', notification: { service: 'exchange', order_id: o.id } };
  // One pass with a single condition sends one frame per user, even to a customer who also works
  // the desk.
  for (const u of state.users.values()) if (worksDesk(u) || u.id === o.user_id) state.events.push(frame, u.id);
}

const KINDS: readonly AccountKind[] = ['card', 'sheba', 'benefit', 'qcard'];
/**
 * The upper limit handed to the amount parser, in units of the traded currency.
 */
const LARGEST_DEAL = 1e9;

/**
 * The rates come as a pair with the sell rate first, and both are named from the customer's side:
 * USD at [91500, 93000] pays 91500 to a customer who sells and charges 93000 to one who buys. The
 * fields in more are spread last and override the defaults. A min_amount or cash_step of 0 means
 * that there is no such limit.
 */
function currency(code: string, name: string, flag: string, rates: [number, number], more: Partial<DevCurrency> = {}): DevCurrency {
  return {
    code,
    name,
    flag,
    sell_rate: rates[0],
    buy_rate: rates[1],
    trend: 'flat',
    change_percent: 0,
    paused: false,
    pause_reason: '',
    can_sell: true,
    buy_channels: ['cash'],
    sell_channels: ['cash'],
    min_amount: 0,
    cash_step: 0,
    ...more,
  };
}

/** The number as the customer may see it in lists: only the ends of it. */
export function maskNumber(kind: AccountKind, number: string): string {
  // Expects a number already in its stored form. For 6037991122334455 a card gives 6037 •••• ••••
  // 4455. Kinds other than card and sheba show the last four characters alone.
  const last = number.slice(-4);
  if (kind === 'card') return `${number.slice(0, 4)} •••• •••• ${last}`;
  if (kind === 'sheba') return `${number.slice(0, 4)} •••• ${last}`;
  return `•••• ${last}`;
}

/** The stored form of a typed number, or the reason it does not fit its kind. */
export function checkNumber(kind: AccountKind, typed: string): { number: string } | { error: string } {
  // The digits are converted first, because \d below matches only 0 to 9. Blanks and dashes then
  // go and letters become capitals, so "ir06 0170 …" and "IR060170…" end up as the same stored
  // number, which the check for duplicates relies on.
  const plain = latinDigits(typed).replace(/[\s-]/g, '').toUpperCase();
  if (kind === 'card') return /^\d{16}$/.test(plain) ? { number: plain } : { error: 'A card number has 16 digits' };
  if (kind === 'sheba') return /^IR\d{24}$/.test(plain) ? { number: plain } : { error: 'A shaba number is IR followed by 24 digits' };
  // The two remaining kinds, benefit and qcard, share one loose rule: 6 to 34 letters or digits.
  return /^[A-Z0-9]{6,34}$/.test(plain) ? { number: plain } : { error: 'That account number does not look right' };
}

function shownAccount(a: DevPayoutAccount) {
  // Takes the owner's id out of the reply. The full number stays next to the masked one, so this
  // is for the account's owner only.
  const { user_id: _owner, ...rest } = a;
  return { ...rest, masked: maskNumber(a.kind, a.number) };
}

// A deal's amount keeps at most three decimals (the smallest unit of the board's currencies).
function positive(v: unknown): number | null {
  // Gives null for anything that is not a usable amount, so callers test for null alone. The extra
  // comparison rules out zero.
  const n = decimal(v, 3, 0, LARGEST_DEAL);
  return n !== null && n > 0 ? n : null;
}

/** The price of a deal: the side's rate, the desk fee on top of a buy and off a sell. */
function price(f: ExchangeFamily, c: DevCurrency, direction: 'sell' | 'buy', amount: number) {
  // The direction is the customer's: a buy uses the higher rate and a sell the lower one.
  const rate = direction === 'buy' ? c.buy_rate : c.sell_rate;
  // The amount is rounded before the fee is taken from it, and the fee is rounded too, so the
  // total is a whole number that matches the two figures shown. Buying 0.333 USD at 93000 gives
  // 30969; 1.5% of that is 464.535, rounded to 465, and the total is 31434.
  const irr_amount = Math.round(amount * rate);
  const fee = Math.round((irr_amount * f.fee_percent) / 100);
  return {
    currency: c.code,
    rate,
    irr_amount,
    fee_percent: f.fee_percent,
    fee,
    total: direction === 'buy' ? irr_amount + fee : irr_amount - fee,
  };
}

/** A currency that may be traded on this side now, or the refusal. */
function tradable(f: ExchangeFamily, code: unknown, direction: unknown) {
  // The direction is checked first because the last check depends on it. Refusals come back
  // wrapped in an error field, so that callers can tell them from a currency with 'error' in
  // found.
  if (direction !== 'sell' && direction !== 'buy') return { error: fail(400, 'Choose to buy or to sell') };
  const c = f.currencies.find((x) => x.code === code);
  // Only an explicit false hides a currency. The seeded rows have no such field and count as
  // shown. A hidden currency gets the same answer as an unknown one.
  if (!c || (c as { active?: boolean }).active === false) return { error: fail(404, 'That currency is not on the board') };
  // An empty pause_reason falls back to the general sentence, which is what a customer asking for
  // GBP sees.
  if (c.paused) return { error: fail(409, c.pause_reason || 'This currency is paused') };
  if (direction === 'sell' && !c.can_sell) return { error: fail(409, 'The desk does not buy this currency back yet') };
  return { currency: c, direction: direction as 'sell' | 'buy' };
}

function setDefault(list: DevPayoutAccount[], userId: number, kind: AccountKind) {
  // The filter makes a new array but keeps the same account objects, so setting the flag on own[0]
  // changes the stored account. Nothing happens when the kind already has a default or has no
  // accounts; otherwise the one saved earliest takes over.
  const own = list.filter((a) => a.user_id === userId && a.kind === kind);
  if (own.length && !own.some((a) => a.is_default)) own[0].is_default = true;
}

function seed(s: DevState): ExchangeFamily {
  // A fixed starting point, so every reset yields the same times.
  const base = Date.parse('2026-12-15T07:10:00Z');
  const day = 86400_000;
  // Counts in days and accepts fractions: at(1.2) is 4 hours and 48 minutes after at(1).
  const at = (n: number) => serverTime(base + n * day);
  // Completes a seeded deal from its few telling fields. The caller's fields are spread last, so
  // they win over the computed money and the empty defaults. created_at follows the id, which
  // makes a higher id a later deal.
  const deal = (
    o: Partial<DevOrder> & Pick<DevOrder, 'id' | 'user_id' | 'direction' | 'amount' | 'currency' | 'rate' | 'payment_method' | 'status'>,
  ): DevOrder => {
    const irr_amount = Math.round(o.amount * o.rate);
    // The same 1.5% as fee_percent below, written as a fraction. The two have to change together,
    // or the seeded deals would no longer agree with fresh quotes. Deal 1 shows the result: 200 ×
    // 91000 is 18200000, the fee 273000, and the sell total 17927000.
    const fee = Math.round(irr_amount * 0.015);
    return {
      irr_amount,
      fee,
      total: o.direction === 'buy' ? irr_amount + fee : irr_amount - fee,
      created_at: at(o.id),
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
  const desk = { name: 'Hossein Exchange' };
  // The boss also works the desk, so the market shows the way in.
  const boss = s.users.get(3) as DevUser | undefined;
  // This writes to the user list and not to the exchange, so the users have to be in place before
  // the seed runs. If user 3 is missing, the step is skipped.
  if (boss) boss.exchange_desk = 'active';
  // The counters must stay above the ids written by hand: accounts end at 4, orders at 5, and
  // events and payout parts stay far below 100. nextId is shared by events, messages, disputes and
  // payout parts, so an id is unique across all of those.
  return {
    open: true,
    note: 'Cash deals are counted at the Enghelab Street counter, 9:00–18:00.',
    fee_percent: 1.5,
    currencies: [
      currency('USD', 'US Dollar', '🇺🇸', [91500, 93000], {
        trend: 'up',
        change_percent: 0.5,
        min_amount: 50,
        cash_step: 50,
        buy_channels: ['cash', 'qcard'],
        sell_channels: ['cash', 'qcard'],
      }),
      currency('EUR', 'Euro', '🇪🇺', [99800, 101500], { paused: true, pause_reason: 'Back after the holiday' }),
      currency('IQD', 'Iraqi Dinar', '🇮🇶', [62, 64], {
        trend: 'down',
        change_percent: -1.2,
        min_amount: 100000,
        cash_step: 25000,
        buy_channels: ['qcard', 'cash'],
        sell_channels: ['qcard', 'cash'],
      }),
      currency('BHD', 'Bahraini Dinar', '🇧🇭', [241000, 244500], {
        min_amount: 10,
        buy_channels: ['benefit', 'cash'],
        sell_channels: ['benefit'],
      }),
      currency('AED', 'UAE Dirham', '', [24800, 25300], {
        trend: 'up',
        change_percent: 0.3,
        can_sell: false,
        min_amount: 100,
        cash_step: 100,
        buy_channels: ['cash'],
        sell_channels: [],
      }),
      currency('GBP', 'British Pound', '🇬🇧', [115000, 117200], { paused: true }),
    ],
    accounts: [
      { id: 1, user_id: 1, kind: 'card', number: '6037991122334455', holder: 'Sara Karimi', is_default: true },
      { id: 2, user_id: 1, kind: 'card', number: '6104337788990011', holder: 'Sara Karimi', is_default: false },
      { id: 3, user_id: 1, kind: 'qcard', number: '7788001122', holder: '', is_default: true },
      { id: 4, user_id: 2, kind: 'card', number: '5022291100223344', holder: 'Reza Ahmadi', is_default: true },
    ],
    nextAccountId: 5,
    orders: [
      deal({
        id: 1,
        user_id: 1,
        direction: 'sell',
        amount: 200,
        currency: 'USD',
        rate: 91000,
        payment_method: 'cash',
        delivery_method: 'card',
        status: 'completed',
        handler: desk,
        completed_at: at(1.2),
        can_rate: true,
        payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      }),
      deal({
        id: 2,
        user_id: 1,
        direction: 'buy',
        amount: 500000,
        currency: 'IQD',
        rate: 64,
        payment_method: 'qcard',
        delivery_method: 'qcard',
        status: 'payout_sent',
        handler: desk,
        handler_id: 5,
        can_chat: true,
        payout_plan: {
          currency: 'IQD',
          total: 500000,
          parts: [{ id: 1, amount: 200000, created_at: at(2.2), received_at: null, note: '', receipt: '' }],
        },
        payout_account: { number: '7788001122', kind: 'qcard', holder: '' },
      }),
      deal({
        id: 3,
        user_id: 1,
        direction: 'sell',
        amount: 100,
        currency: 'USD',
        rate: 91500,
        payment_method: 'qcard',
        status: 'awaiting_payment',
        handler: desk,
        handler_id: 5,
        accepted_at: at(3.01),
        pay_to_number: '6219861900112233',
        payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      }),
      deal({
        id: 4,
        user_id: 1,
        direction: 'buy',
        amount: 20,
        currency: 'BHD',
        rate: 244500,
        payment_method: 'benefit',
        delivery_method: 'benefit',
        status: 'rejected',
        reject_reason: 'Rejected by the desk',
      }),
      deal({
        id: 5,
        user_id: 2,
        direction: 'buy',
        amount: 300,
        currency: 'USD',
        rate: 93000,
        payment_method: 'cash',
        delivery_method: 'cash',
        status: 'pending',
      }),
    ],
    nextOrderId: 6,
    quoteDelayMs: 0,
    events: [
      { id: 1, order_id: 3, type: 'order_created', message: '', actor_name: 'Sara Karimi', actor_role: 'customer', created_at: at(3) },
      { id: 2, order_id: 3, type: 'accepted', message: 'Taken by the desk', actor_name: '', actor_role: 'exchanger', created_at: at(3.01) },
    ],
    chat: [],
    disputes: [],
    nextId: 100,
    refuseNext: null,
  };
}

/**
 * The customer's side of the exchange: the board with the customer's payout accounts, quotes,
 * new deals and the customer's own deals. Deals are priced here, never by the client.
 */
export const exchangeRoutes: RouteModule = (router, state, control) => {
  // Each reset puts a whole new object in place. A handler that had kept the old one outside its
  // own call would go on changing data nobody reads any more.
  state.onReset((s) => {
    s.families.exchange = seed(s);
  });

  const ownAccounts = (userId: number) =>
    exchange(state)
      .accounts.filter((a) => a.user_id === userId)
      .map(shownAccount);

  router.get('/api/exchange/currencies', ({ user }) => {
    const f = exchange(state);
    return {
      open: f.open,
      note: f.note,
      fee_percent: f.fee_percent,
      // A currency the office has hidden is off the customers' board.
      currencies: f.currencies.filter((c) => (c as { active?: boolean }).active !== false).map((c) => ({ ...c })),
      accounts: ownAccounts(user!.id),
    };
  });

  router.post('/api/exchange/quote', async ({ body }) => {
    const b = record(body);
    const f = exchange(state);
    const found = tradable(f, b.currency, b.direction);
    if ('error' in found) return found.error;
    // A quote tests only the currency and the amount. The minimum, the channel and the cash step
    // are left to the order route, so 1 USD can be quoted although the smallest deal is 50.
    const amount = positive(b.amount);
    if (amount === null) return fail(400, 'Enter an amount above zero');
    // The price is worked out before the wait, so a rate that changes during a delay does not
    // alter this reply. A delayed reply can therefore arrive after a newer one, which lets a
    // client's handling of late answers be tried.
    const reply = price(f, found.currency, found.direction, amount);
    if (f.quoteDelayMs > 0) await new Promise((ok) => setTimeout(ok, f.quoteDelayMs));
    return reply;
  });

  router.post('/api/exchange/orders', ({ user, body }) => {
    const b = record(body);
    const f = exchange(state);
    // The closed desk is checked before the body, so even a faulty order gets this answer while
    // the board is closed.
    if (!f.open) return fail(409, 'The exchange desk is closed right now.');
    const found = tradable(f, b.currency, b.direction);
    if ('error' in found) return found.error;
    const { currency: c, direction } = found;
    const amount = positive(b.amount);
    if (amount === null) return fail(400, 'Enter an amount above zero');
    // Compared in the traded currency, not in toman. With a min_amount of 0, any positive amount
    // passes.
    if (amount < c.min_amount) return fail(400, `The smallest deal is ${c.min_amount} ${c.code}`);
    const channel = text(b.channel);
    const offered = direction === 'buy' ? c.buy_channels : c.sell_channels;
    if (!offered.includes(channel)) return fail(400, 'Choose one of the ways the desk offers for this currency');
    // A step of 0 means free amounts, and skipping it also avoids a division by zero.
    if (channel === 'cash' && c.cash_step > 0) {
      const steps = amount / c.cash_step;
      // Amounts may have decimals, so the division can miss a whole number by a tiny fraction; the
      // tolerance absorbs that. With a step of 50, 150 gives exactly 3 and passes, while 125 gives
      // 2.5 and is refused.
      if (Math.abs(steps - Math.round(steps)) > 1e-9) return fail(400, `Cash goes in steps of ${c.cash_step}`);
    }
    // The toman of a sell go to a card or shaba account; the currency of a buy to an account of the channel's kind.
    const kinds = direction === 'sell' ? ['card', 'sheba'] : channel === 'cash' ? [] : [channel];
    // Stays null only for a cash buy, where kinds is empty and the customer collects the money at
    // the counter.
    let account: DevPayoutAccount | null = null;
    if (kinds.length) {
      // The id must be a number, as strict comparison lets no text match. Looking for id and owner
      // together makes another user's account count as not chosen.
      account = f.accounts.find((a) => a.id === b.payout_account_id && a.user_id === user!.id) ?? null;
      if (!account) return fail(400, 'Choose the account to be paid into');
      if (!kinds.includes(account.kind)) return fail(400, 'That account cannot receive this money');
    }
    const priced = price(f, c, direction, amount);
    // The deal keeps its own copy of the rate, the money and the account's details. A later change
    // of the board's rates or the deletion of that account leaves it as it was agreed.
    // payment_method is how the customer pays, delivery_method how the customer is paid: for a buy
    // they are the same channel, for a sell the second is the kind of the chosen account.
    const order: DevOrder = {
      id: f.nextOrderId++,
      user_id: user!.id,
      direction,
      amount,
      currency: c.code,
      rate: priced.rate,
      irr_amount: priced.irr_amount,
      fee: priced.fee,
      total: priced.total,
      payment_method: channel,
      delivery_method: direction === 'buy' ? channel : account?.kind,
      status: 'pending',
      created_at: serverTime(state.now()),
      accepted_at: null,
      completed_at: null,
      handler: null,
      pay_to_number: null,
      reject_reason: null,
      payout_account: account ? { number: account.number, kind: account.kind, holder: account.holder } : null,
      can_rate: false,
      can_chat: false,
      messages: 0,
      rating: null,
    };
    f.orders.push(order);
    // Sent once the deal is stored, so a client that fetches on this notice finds it.
    tellDesk(state, order);
    return { order: shownOrder(state, order) };
  });

  // The filter returns a new array, so sorting it in place does not disturb the stored order of
  // the deals.
  router.get('/api/exchange/orders/me', ({ user }) => ({
    orders: exchange(state)
      .orders.filter((o) => o.user_id === user!.id)
      .sort((a, b) => b.id - a.id)
      .map((o) => shownOrder(state, o)),
  }));

  // ---- payout accounts ----

  router.post('/api/exchange/payout-accounts', ({ user, body }) => {
    const b = record(body);
    const f = exchange(state);
    // Using find instead of includes gives back a value typed as AccountKind, and undefined for
    // anything not in the list.
    const kind = KINDS.find((k) => k === b.kind);
    if (!kind) return fail(400, 'Choose what kind of account this is');
    // The type is tested here because checkNumber works on text and would fail on a number or
    // null.
    if (typeof b.number !== 'string' || !b.number.trim()) return fail(400, 'The number is required');
    const checked = checkNumber(kind, b.number);
    if ('error' in checked) return fail(400, checked.error);
    const holder = text(b.holder).slice(0, 80);
    // Compared in the stored form, so the same card typed with and without blanks is recognised.
    // The check covers one user and one kind; another user may save the same number.
    if (f.accounts.some((a) => a.user_id === user!.id && a.kind === kind && a.number === checked.number))
      return fail(409, 'This account is saved already');
    // The account goes in as an ordinary one, and setDefault raises it only if its kind has no
    // default yet. The counter never goes back, so the id of a deleted account is not used again.
    f.accounts.push({ id: f.nextAccountId++, user_id: user!.id, kind, number: checked.number, holder, is_default: false });
    setDefault(f.accounts, user!.id, kind);
    return { accounts: ownAccounts(user!.id) };
  });

  // The id arrives as text from the path, so the stored number is turned into text for the
  // comparison.
  const ownAccount = (userId: number, id: string) =>
    exchange(state).accounts.find((a) => String(a.id) === id && a.user_id === userId) ?? null;

  router.post('/api/exchange/payout-accounts/:id/default', ({ user, params }) => {
    const account = ownAccount(user!.id, params.id);
    if (!account) return fail(404, 'No such account');
    // One assignment clears the old default and sets the new one, which leaves exactly one in this
    // kind. Accounts of other kinds and other users are passed over.
    for (const a of exchange(state).accounts) if (a.user_id === user!.id && a.kind === account.kind) a.is_default = a === account;
    return { accounts: ownAccounts(user!.id) };
  });

  router.delete('/api/exchange/payout-accounts/:id', ({ user, params }) => {
    const account = ownAccount(user!.id, params.id);
    if (!account) return fail(404, 'No such account');
    const f = exchange(state);
    f.accounts = f.accounts.filter((a) => a !== account);
    // Has to follow the removal: with the deleted account still in the list, its flag would stop
    // another one from taking over. The call reads f.accounts again because the line above put a
    // new array there.
    setDefault(f.accounts, user!.id, account.kind);
    return { accounts: ownAccounts(user!.id) };
  });

  // ---- following a deal ----

  const nextId = () => exchange(state).nextId++;
  // Uses the server state's clock and not Date.now(), so that deals, events and messages all
  // follow the same time.
  const now = () => serverTime(state.now());

  /** The caller's own deal, or null: another customer's deal is not found. */
  const ownOrder = (userId: number, id: string) => exchange(state).orders.find((o) => String(o.id) === id && o.user_id === userId) ?? null;

  // Adds one line to a deal's history and tells nobody. A missing actor is stored with an empty
  // name and role.
  const log = (o: DevOrder, type: string, actor: DevUser | null | undefined, message = '') =>
    exchange(state).events.push({
      id: nextId(),
      order_id: o.id,
      type,
      message,
      actor_name: actor?.name ?? '',
      actor_role: actor?.role ?? '',
      created_at: now(),
    });

  /** A refusal set up by a test for the next action, taken once. */
  const refused = () => {
    const f = exchange(state);
    const message = f.refuseNext;
    if (message === null) return null;
    // Cleared before the answer goes out, so the refusal hits one call and the next one runs
    // normally.
    f.refuseNext = null;
    return fail(409, message);
  };

  type ActionContext = Parameters<Parameters<typeof router.post>[1]>[0];

  /**
   * A customer's action on one of their own deals: another customer's deal is not found, and a
   * refusal set up by a test answers first.
   */
  const customerAction = (path: string, act: (o: DevOrder, ctx: ActionContext) => unknown) =>
    router.post(`/api/exchange/orders/:id${path}`, (ctx) => {
      // Ownership comes before the refusal, so a call on somebody else's deal does not use up a
      // refusal meant for a real action.
      const o = ownOrder(ctx.user!.id, ctx.params.id);
      if (!o) return fail(404, 'No such deal');
      // refused() gives null when nothing is set, and only then does the action run. A refused
      // action has therefore changed nothing.
      return refused() ?? act(o, ctx);
    });

  // Events are listed in the order they were logged. Their order_id is dropped, since the deal is
  // in the same reply.
  const detail = (o: DevOrder) => ({
    order: shownOrder(state, o),
    history: exchange(state)
      .events.filter((e) => e.order_id === o.id)
      .map(({ order_id: _o, ...e }) => e),
  });

  router.get('/api/exchange/orders/:id', ({ user, params }) => {
    const o = ownOrder(user!.id, params.id);
    if (!o) return fail(404, 'No such deal');
    // Opening a deal takes a waiting refusal as well, so a test that sets one and then loads the
    // deal spends it here.
    return refused() ?? detail(o);
  });

  customerAction('/receipt', (o, { user, body }) => {
    // A cash deal also waits in awaiting_payment but has no number to pay into, so it cannot take
    // a receipt.
    if (o.status !== 'awaiting_payment' || !o.pay_to_number) return fail(409, 'This deal is not waiting for a transfer');
    const path = record(body).receipt;
    // Accepts a path with exactly one plain file name after the uploads prefix. The captured name
    // is the key into the stored files; a value that is not text gives null and ends in the
    // refusal below.
    const m = typeof path === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(path) : null;
    const file = m ? uploads(state).files.get(m[1]) : undefined;
    // A missing file and another user's file get the same answer, so nobody learns which uploads
    // exist.
    if (!file || file.owner !== user!.id) return fail(400, 'The receipt is not a file you uploaded');
    o.customer_receipt = path as string;
    o.customer_receipt_at = now();
    o.status = 'payment_submitted';
    // From here on the customer may write to the desk and report a problem, as both depend on this
    // flag.
    o.can_chat = true;
    log(o, 'payment', user);
    return { order: shownOrder(state, o) };
  });

  customerAction('/payouts/:part/confirm', (o, { user, params }) => {
    // A deal without a payout plan gives undefined here and so answers like an unknown part.
    const part = o.payout_plan?.parts.find((x) => String(x.id) === params.part);
    if (!part) return fail(404, 'No such payment');
    if (part.received_at) return fail(409, 'This payment is confirmed already');
    part.received_at = now();
    log(o, 'payout_part_received', user);
    return { order: shownOrder(state, o) };
  });

  customerAction('/confirm', (o, { user }) => {
    const open = o.payout_plan?.parts.filter((x) => !x.received_at) ?? [];
    // Needs both the right status and at least one open part, so a second confirmation of a
    // completed deal is refused.
    if (o.status !== 'payout_sent' || open.length === 0) return fail(409, 'There is no payment waiting for your confirmation');
    // Taken once, so the parts and the deal itself carry the same moment.
    const at = now();
    for (const x of open) x.received_at = at;
    o.status = 'completed';
    o.completed_at = at;
    // Opens the rating only if none has been given, because a control call may bring a rated deal
    // back to this point.
    o.can_rate = o.rating === null;
    log(o, 'order_completed', user);
    return { order: shownOrder(state, o) };
  });

  customerAction('/rate', (o, { user, body }) => {
    // can_rate alone decides this, not the status. It is cleared with the first accepted rating,
    // which allows one rating per deal.
    if (!o.can_rate) return fail(409, 'This deal cannot be rated now');
    const stars = record(body).stars;
    // Refuses text, fractions and anything outside 1 to 5 before the deal is changed, so the
    // customer can try again.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return fail(400, 'Choose one to five stars');
    o.rating = { stars, comment: text(record(body).comment).slice(0, 500) };
    o.can_rate = false;
    log(o, 'order_rated', user);
    return { order: shownOrder(state, o) };
  });

  customerAction('/cancel', (o, { user }) => {
    // These are the two states before the customer has reported a payment.
    if (o.status !== 'pending' && o.status !== 'awaiting_payment') return fail(409, 'This deal can no longer be cancelled');
    o.status = 'cancelled';
    o.can_chat = false;
    log(o, 'order_cancelled', user);
    return { order: shownOrder(state, o) };
  });

  customerAction('/dispute', (o, { user, body }) => {
    // The chat flag stands for a deal under way, so a cancelled deal or one still unpaid takes no
    // report.
    if (!o.can_chat) return fail(409, 'Problems can be reported once the deal is under way');
    const subject = text(record(body).subject).slice(0, 1000);
    if (!subject) return fail(400, 'Say what went wrong');
    const dispute: DevDispute = { id: nextId(), order_id: o.id, user_id: user!.id, subject, status: 'open', created_at: now() };
    exchange(state).disputes.push(dispute);
    // The subject is kept as the event's message too, so it shows up in the deal's history.
    log(o, 'report_filed', user, subject);
    return { dispute };
  });

  /** The deal whose chat the caller takes part in: its customer or the desk person who holds it. */
  const chatOrder = (userId: number, id: string) =>
    exchange(state).orders.find((o) => String(o.id) === id && (o.user_id === userId || o.handler_id === userId)) ?? null;

  // Messages come in the order they were written, without the order_id that the caller already
  // knows.
  const thread = (o: DevOrder) =>
    exchange(state)
      .chat.filter((m) => m.order_id === o.id)
      .map(({ order_id: _o, ...m }) => m);

  router.get('/api/exchange/orders/:id/messages', ({ user, params }) => {
    const o = chatOrder(user!.id, params.id);
    if (!o) return fail(404, 'No such deal');
    // can_chat travels with the messages because a closed chat stays readable, and the client has
    // to know whether to offer writing.
    return { messages: thread(o), can_chat: o.can_chat };
  });

  /** Stores a message and tells the deal's other side. */
  const say = (o: DevOrder, sender: DevUser, body: string) => {
    // Checks neither can_chat nor the text; that is up to the caller. The customer's route does
    // both, while the control reply writes even into a closed chat.
    const message: DevDealMessage = {
      id: nextId(),
      order_id: o.id,
      sender_id: sender.id,
      sender_name: sender.name,
      body,
      created_at: now(),
    };
    exchange(state).chat.push(message);
    // A customer's message goes to the handler, and any other sender's goes to the customer. A
    // deal nobody has taken has no handler, so its message is stored and no one is told.
    const other = sender.id === o.user_id ? o.handler_id : o.user_id;
    if (other) state.events.push({ type: 'notification', notification: { service: 'exchange', order_id: o.id } }, other);
    const { order_id: _o, ...shown } = message;
    return shown;
  };

  router.post('/api/exchange/orders/:id/messages', ({ user, params, body }) => {
    const o = chatOrder(user!.id, params.id);
    if (!o) return fail(404, 'No such deal');
    if (!o.can_chat) return fail(409, 'You can message the desk once you have sent the money.');
    const words = text(record(body).body);
    if (!words) return fail(400, 'Write a message');
    // Too long a message is refused, unlike a dispute subject or a rating comment, which are cut
    // to length.
    if (words.length > 2000) return fail(400, 'That message is too long');
    return { message: say(o, user!, words) };
  });

  // Control: POST /__control/exchange/board {open?, note?} closes or reopens the board and sets its note.
  control.post('/__control/exchange/board', ({ body }) => {
    const b = record(body);
    const f = exchange(state);
    // Each field changes only when it has the right type, so one can be set without the other. An
    // empty note is accepted and clears the text.
    if (typeof b.open === 'boolean') f.open = b.open;
    if (typeof b.note === 'string') f.note = b.note;
    return { open: f.open, note: f.note };
  });

  // Control: POST /__control/exchange/quote-delay {ms} holds every quote reply back that long (0 to 10000).
  control.post('/__control/exchange/quote-delay', ({ body }) => {
    const ms = record(body).ms;
    // The type test comes first so that text such as "300" is refused and not quietly converted. 0
    // is allowed and turns the delay off.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 10_000) return fail(400, 'ms must be 0 to 10000');
    exchange(state).quoteDelayMs = ms;
    return { ms };
  });
  // Control: POST /__control/exchange/deal {id, preset?, ...fields} puts a deal into a state. Presets:
  // "transfer" (taken, with a number to pay into), "cash" (taken, paid at the counter), "parts"
  // (payout in three parts, IRR), "partsBHD" (payout in BHD), "rejected" (with the reason).
  control.post('/__control/exchange/deal', ({ body }) => {
    const b = record(body);
    // The id comes from a JSON body here, so it has to be a number, unlike the ids taken from a
    // path.
    const o = exchange(state).orders.find((x) => x.id === b.id);
    if (!o) return fail(404, 'No such deal');
    const at = now();
    const desk = state.users.get(5);
    // What it means for a deal to be taken, shared by the presets that need it. User 5 acts as the
    // handler, with a plain name if that user is missing.
    const taken = { handler: { name: desk?.name ?? 'Desk' }, handler_id: desk?.id ?? null, accepted_at: at };
    const part = (amount: number, received: boolean, note = ''): DevPayoutPart => ({
      id: nextId(),
      amount,
      created_at: at,
      received_at: received ? at : null,
      note,
      receipt: '',
    });
    switch (b.preset) {
      case 'transfer':
        // No money has been sent at this stage, so the chat is closed again in case an earlier
        // state had opened it.
        Object.assign(o, taken, { status: 'awaiting_payment', pay_to_number: '6219861900112233', can_chat: false, reject_reason: null });
        break;
      case 'cash':
        // Also turns the deal into a cash one, and without a number to pay into the receipt route
        // refuses it.
        Object.assign(o, taken, { status: 'awaiting_payment', pay_to_number: null, payment_method: 'cash', reject_reason: null });
        break;
      case 'parts':
      case 'partsBHD': {
        const bhd = b.preset === 'partsBHD';
        // A BHD payout hands over the currency bought, so it counts the amount; an IRR payout
        // hands over the toman total. For the seeded 20 BHD the parts become 8, 6 and 6, with the
        // 8 already received.
        const total = bhd ? o.amount : o.total;
        Object.assign(o, taken, {
          status: 'payout_sent',
          reject_reason: null,
          approved_at: at,
          payout_at: at,
          can_chat: true,
          payout_plan: {
            currency: bhd ? 'BHD' : 'IRR',
            total,
            parts: [
              part(Math.round(total * 0.4), true),
              part(Math.round(total * 0.3), false, 'Second transfer'),
              part(Math.round(total * 0.3), false),
            ],
          },
        });
        break;
      }
      case 'rejected':
        Object.assign(o, { status: 'rejected', reject_reason: text(b.reason) || 'Rejected by the desk' });
        break;
      // Without a preset only the fields named below are changed.
      case undefined:
        break;
      default:
        return fail(400, 'Unknown preset');
    }
    // Runs after the preset, so a field given in the body wins over it. The test is for presence
    // and not for truth, which lets false and null be set, for example to remove pay_to_number.
    for (const key of ['status', 'pay_to_number', 'reject_reason', 'can_chat', 'can_rate'] as const)
      if (key in b) Object.assign(o, { [key]: b[key] });
    return detail(o);
  });

  // Control: POST /__control/exchange/payout-part {id, amount, note?, receipt?} — the desk sends a
  // payout part (of the deal's total toman unless a payout exists); a receipt of true draws a picture.
  control.post('/__control/exchange/payout-part', ({ body }) => {
    const b = record(body);
    const o = exchange(state).orders.find((x) => x.id === b.id);
    if (!o) return fail(404, 'No such deal');
    const amount = positive(b.amount);
    if (amount === null) return fail(400, 'amount must be above zero');
    const at = now();
    // Only the first part creates the plan. Later parts join it and are counted in its currency,
    // so after the partsBHD preset an amount here means BHD.
    o.payout_plan ??= { currency: 'IRR', total: o.total, parts: [] };
    const receipt = b.receipt === true ? seedPicture(state, `payout-${o.id}`, [40, 160, 90], o.handler_id ?? 5) : text(b.receipt);
    o.payout_plan.parts.push({ id: nextId(), amount, created_at: at, received_at: null, note: text(b.note), receipt });
    // Set whatever the state was before, so a payout can be shown without walking through the
    // earlier steps.
    o.status = 'payout_sent';
    // The approval keeps its first time, while payout_at moves on to the latest part.
    o.approved_at ??= at;
    o.payout_at = at;
    o.can_chat = true;
    log(o, 'payout_sent', state.users.get(o.handler_id ?? 5));
    return detail(o);
  });

  // Control: POST /__control/exchange/refuse {message} refuses the next customer action on a deal with that message.
  control.post('/__control/exchange/refuse', ({ body }) => {
    const message = text(record(body).message);
    // An empty message stores null, which withdraws a refusal that is still waiting.
    exchange(state).refuseNext = message || null;
    return { message };
  });

  // Control: POST /__control/exchange/reply {id, body} — the desk person holding the deal writes in its chat.
  control.post('/__control/exchange/reply', ({ body }) => {
    const b = record(body);
    const o = exchange(state).orders.find((x) => x.id === b.id);
    // A deal without a handler is answered by user 5, so a reply can be tried on one nobody has
    // taken.
    const desk = o ? state.users.get(o.handler_id ?? 5) : undefined;
    if (!o || !desk) return fail(404, 'No such deal');
    return { message: say(o, desk, text(b.body) || '…') };
  });
  // Registers the desk's and the office's routes on the same router and state. The helpers are
  // handed over as arguments, so both sides show and announce deals through the same functions as
  // the customer's routes.
  deskRoutes(router, state, control, { shownOrder, shownPayout, worksDesk, tellDesk });
  officeRoutes(router, state, control, { shownOrder });
};
