/*
 * Keeps the dev server's wallet data in memory and serves it to customers, to the boss and to the
 * control routes. A reset installs fresh seed data under state.families.wallet, and handlers read
 * it again through wallet(state) on each request. A customer's top-up starts as pending and moves
 * no money; the boss's decision settles it, and approval is the step that adds to the user's
 * credit. Changes push a bare "txn_update" frame that carries no data, so clients have to fetch
 * the lists again.
 */
import { randomBytes } from 'node:crypto';

import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';
import { num, record, text } from './body';
import { notify } from './notifications';
import { receiptPicture } from './receiptPicture';
import { ownUpload, uploads } from './uploads';

/**
 * A request to add money. It starts as pending and is decided at most once, after which its status
 * and note no longer change.
 */
export interface DevTopup {
  id: number;
  user_id: number;
  /**
   * A positive safe integer; the create route refuses zero, fractions and text.
   */
  amount: number;
  method: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  admin_note: string;
  /**
   * An upload path, or null when the customer attached no receipt.
   */
  receipt_photo: string | null;
}

export interface DevDepositAccount {
  /**
   * Serves as the key: top-ups must name one of these, and the PUT route finds the account by it.
   */
  method: string;
  label: string;
  number: string;
  holder: string;
}

export interface DevBankLog {
  id: number;
  amount: number;
  raw_sms: string;
  transaction_number: string;
  /**
   * Stays null on entries logged through the control route, which matches top-ups only; the seed
   * data has one entry that sets it.
   */
  matched_request_id: number | null;
  matched_topup_id: number | null;
  created_at: string;
}

export interface WalletFamily {
  topups: DevTopup[];
  /**
   * Must stay above every id in topups, because lists sort by id to show the newest first.
   */
  nextTopupId: number;
  accounts: DevDepositAccount[];
  bankLogs: DevBankLog[];
  nextLogId: number;
}

/**
 * Call this inside each handler instead of keeping the result, since a reset replaces the whole
 * object and an old reference would go on changing discarded data.
 */
export const wallet = (state: DevState) => state.family<WalletFamily>('wallet');

/**
 * Used both as the role list that guards the office routes and as the audience of office pushes,
 * so a change here affects both.
 */
const OFFICE = ['boss'];

/** Server time text as the real server writes it: ISO date and time joined by "T", no zone. */
export function serverTime(ms: number): string {
  // The first 19 characters of the UTC form are kept, so "2026-12-18T09:30:00.000Z" becomes
  // "2026-12-18T09:30:00".
  return new Date(ms).toISOString().slice(0, 19);
}

/** Keeps a seeded picture among the uploads and answers its path. */
export function seedPicture(state: DevState, name: string, band: [number, number, number], owner: number): string {
  // Six random bytes give a 12-digit hex prefix, so seeding the same name again yields a different
  // path. Tests therefore read the path from a list rather than spell it out.
  const key = `${randomBytes(6).toString('hex')}-${name}.png`;
  uploads(state).files.set(key, { bytes: receiptPicture(band), type: 'image/png', name: `${name}.png`, owner });
  return `/api/uploads/${key}`;
}

/**
 * Builds the client's view of a top-up without user_id. The office view adds customer_name, which
 * is an empty string if the user no longer exists.
 */
function shown(state: DevState, t: DevTopup, withName: boolean) {
  const { user_id, ...rest } = t;
  return withName ? { ...rest, customer_name: state.users.get(user_id)?.name ?? '' } : rest;
}

/** The path of a file the caller uploaded, as the upload route answers it; anything else is refused. */
function receiptPath(state: DevState, v: unknown, userId: number): string | null | false {
  // A missing receipt is allowed and gives null, while a refused one gives false. Callers must
  // compare with === false, since a plain falsy test would reject top-ups without a receipt.
  if (v === null || v === undefined || v === '') return null;
  return ownUpload(state, v, userId) ?? false;
}

/**
 * The wallet: balance, manual top-up requests with receipts, the company's deposit accounts,
 * the boss's approvals (each pushes "txn_update") and the log of bank deposit messages.
 */
export const walletRoutes: RouteModule = (router, state, control) => {
  // Seed times are offsets from a fixed base, so they are the same after every reset: base + 20 *
  // hour reads "2026-12-19T05:30:00". The three top-ups cover each status, and both counters start
  // at 4, just past the seeded ids.
  state.onReset((s) => {
    const base = Date.parse('2026-12-18T09:30:00Z');
    const hour = 3600_000;
    const okSlip = seedPicture(s, 'receipt-approved', [31, 184, 123], 1);
    const waitSlip = seedPicture(s, 'receipt-waiting', [91, 91, 240], 1);
    s.families.wallet = {
      topups: [
        {
          id: 1,
          user_id: 1,
          amount: 500000,
          method: 'card_transfer',
          status: 'approved',
          created_at: serverTime(base),
          admin_note: '',
          receipt_photo: okSlip,
        },
        {
          id: 2,
          user_id: 1,
          amount: 120000,
          method: 'benefit',
          status: 'rejected',
          created_at: serverTime(base + 20 * hour),
          admin_note: 'The receipt shows another amount.',
          receipt_photo: null,
        },
        {
          id: 3,
          user_id: 1,
          amount: 75000,
          method: 'card_transfer',
          status: 'pending',
          created_at: serverTime(base + 40 * hour),
          admin_note: '',
          receipt_photo: waitSlip,
        },
      ],
      nextTopupId: 4,
      accounts: [
        { method: 'card_transfer', label: 'Card transfer', number: '6037 9912 3456 7890', holder: 'Tavorine Services Co.' },
        { method: 'benefit', label: 'Benefit', number: '3300 1122 4455', holder: '' },
      ],
      bankLogs: [
        {
          id: 1,
          amount: 500000,
          raw_sms: 'Deposit 500,000 to acct 7890 from SARA KARIMI. Ref 88412077. Bal 12,400,000',
          transaction_number: '88412077',
          matched_request_id: null,
          matched_topup_id: 1,
          created_at: serverTime(base + hour),
        },
        {
          id: 2,
          amount: 180000,
          raw_sms: 'Deposit 180,000 to acct 7890. Ref 88412311.',
          transaction_number: '88412311',
          matched_request_id: 2,
          matched_topup_id: null,
          created_at: serverTime(base + 30 * hour),
        },
        {
          id: 3,
          amount: 42000,
          raw_sms: 'Deposit 42,000 to acct 7890 from UNKNOWN SENDER.',
          transaction_number: '',
          matched_request_id: null,
          matched_topup_id: null,
          created_at: serverTime(base + 44 * hour),
        },
      ],
      nextLogId: 4,
    } satisfies WalletFamily;
  });

  // ---- the user's own wallet ----

  router.get('/api/wallet', ({ user }) => ({ credit: user!.credit, washes: 0, plan_washes: 0, gift_washes: 0 }));

  // filter already returns a new array, so sorting it leaves the stored order alone. The bank
  // message matching relies on that order.
  router.get('/api/topup-requests/me', ({ user }) =>
    wallet(state)
      .topups.filter((t) => t.user_id === user!.id)
      .sort((a, b) => b.id - a.id)
      .map((t) => shown(state, t, false)),
  );

  // All checks come before the id is taken and the item stored, so a refused request leaves no
  // trace. The credit is not touched here.
  router.post('/api/topup-requests', ({ user, body }) => {
    const b = record(body);
    const w = wallet(state);
    const method = text(b.method);
    const amount = b.amount;
    if (!method) return fail(400, 'Choose how you paid');
    if (!w.accounts.some((a) => a.method === method)) return fail(400, 'Choose one of the offered ways to pay');
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return fail(400, 'Enter a valid amount');
    const receipt = receiptPath(state, b.receipt_photo, user!.id);
    if (receipt === false) return fail(400, 'The receipt is not a file you uploaded');
    const item: DevTopup = {
      id: w.nextTopupId++,
      user_id: user!.id,
      amount,
      method,
      status: 'pending',
      created_at: serverTime(state.now()),
      admin_note: '',
      receipt_photo: receipt,
    };
    w.topups.push(item);
    // Only the office is told; the customer already has the new request in the answer.
    state.events.pushToRoles({ type: 'txn_update' }, OFFICE);
    return { ok: true, request: shown(state, item, false) };
  });

  router.get('/api/deposit-accounts', () => wallet(state).accounts.map((a) => ({ ...a })));

  // ---- the boss's desk ----

  router.get('/api/admin/topups', () => [...wallet(state).topups].sort((a, b) => b.id - a.id).map((t) => shown(state, t, true)), {
    roles: OFFICE,
  });

  // Shared by approve and reject. Every refusal returns before the first write, and nothing is
  // awaited in between, so two requests cannot both find the same top-up pending.
  const decide = (id: string, to: 'approved' | 'rejected', note: string) => {
    const item = wallet(state).topups.find((t) => String(t.id) === id);
    if (!item) return fail(404, 'No such top-up');
    // A decided top-up stays decided: a second approval must never credit twice.
    if (item.status !== 'pending') return fail(409, `This top-up was already ${item.status}`);
    const owner = state.users.get(item.user_id);
    // Past the safe range, additions lose whole units: 9007199254740991 + 2 is no longer exact.
    // Rejection skips this test, so an oversized top-up can still be turned down.
    if (to === 'approved' && owner && !Number.isSafeInteger(owner.credit + item.amount)) {
      return fail(409, 'This top-up would take the balance past what a wallet can hold');
    }
    item.status = to;
    item.admin_note = note;
    if (to === 'approved' && owner) owner.credit += item.amount;
    // The customer and the office are pushed separately, so open screens on both sides learn of
    // the decision.
    state.events.push({ type: 'txn_update' }, item.user_id);
    state.events.pushToRoles({ type: 'txn_update' }, OFFICE);
    notify(state, item.user_id, {
      service: 'wallet',
      type: 'credit',
      title: to === 'approved' ? 'Your top-up was added to your wallet' : 'Your top-up was not accepted',
      body: note,
    });
    return { ok: true, topup: shown(state, item, true) };
  };

  router.post('/api/admin/topups/:id/approve', ({ params }) => decide(params.id, 'approved', ''), { roles: OFFICE });
  // A rejection without a usable reason gets the note "Rejected", so the customer's notification
  // body is not blank.
  router.post(
    '/api/admin/topups/:id/reject',
    ({ params, body }) => decide(params.id, 'rejected', text(record(body).reason) || 'Rejected'),
    { roles: OFFICE },
  );

  router.get('/api/admin/deposit-accounts', () => wallet(state).accounts.map((a) => ({ ...a })), { roles: OFFICE });

  // Changes the number and holder in place, so list order, method and label stay as they were. The
  // number is checked before either field is written; a blank holder is accepted.
  router.put(
    '/api/admin/deposit-accounts/:method',
    ({ params, body }) => {
      const b = record(body);
      const account = wallet(state).accounts.find((a) => a.method === params.method);
      if (!account) return fail(404, 'No such deposit account');
      const number = text(b.number);
      if (!number) return fail(400, 'The account number is required');
      account.number = number;
      account.holder = text(b.holder);
      state.events.pushToRoles({ type: 'txn_update' }, OFFICE);
      return { ok: true, account: { ...account } };
    },
    { roles: OFFICE },
  );

  router.get('/api/admin/bank-logs', () => [...wallet(state).bankLogs].sort((a, b) => b.id - a.id), { roles: OFFICE });

  // Control: POST /__control/bank-sms {amount, raw_sms?, transaction_number?} logs one deposit
  // message; it is matched to the oldest pending top-up of the same amount, if there is one.
  control.post('/__control/bank-sms', ({ body }) => {
    const b = record(body);
    const amount = num(b.amount);
    if (amount === null) return fail(400, 'amount is required');
    const w = wallet(state);
    // Top-ups are appended in id order, so find returns the oldest match. Matching only records
    // the id: the top-up stays pending and the credit unchanged until the boss decides.
    const match = w.topups.find((t) => t.status === 'pending' && t.amount === amount);
    const entry: DevBankLog = {
      id: w.nextLogId++,
      amount,
      raw_sms: text(b.raw_sms) || `Deposit ${amount} received.`,
      transaction_number: text(b.transaction_number),
      matched_request_id: null,
      matched_topup_id: match ? match.id : null,
      created_at: serverTime(state.now()),
    };
    w.bankLogs.push(entry);
    state.events.pushToRoles({ type: 'txn_update' }, OFFICE);
    return entry;
  });
};
