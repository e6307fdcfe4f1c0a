/*
 * Starts one real dev server and drives the pretend exchange over HTTP and a WebSocket, the way a
 * client would. Every test begins from a reset state with new tokens for users 1 and 2, so the ids
 * and amounts expected below are the seeded ones. Customer requests go through the /api routes
 * with a token, while the /__control routes put the server into states a customer could not reach
 * alone, such as a closed board or a payout in parts. Checks read the reply first and often fetch
 * again, to show that a change was stored or that a refusal left nothing behind.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';

/**
 * The await at module level means server.url is known before any test runs. The whole file shares
 * this one server, so a test leaves its changes behind until the next reset.
 */
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Sends no token, which suits the control routes. The reply is always parsed as JSON, so a route
 * answering with an empty or HTML body would make this throw instead of returning its status.
 */
async function post(path: string, body?: unknown) {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return { status: r.status, json: (await r.json()) as Record<string, any> };
}
/**
 * Adds the /api prefix and the caller's token. Without a body neither the body nor its
 * Content-Type is sent, so GET, DELETE and bare POST calls go out empty; a test that wants an
 * empty object passes {} itself.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
const tokenOf = async (userId: number) => (await post('/__control/token', { user_id: userId })).json.token as string;

let sara: string;
let reza: string;
// The reset comes first so that both tokens are issued by the fresh state. It also clears what an
// earlier test may have set, such as a quote delay or a waiting refusal, because the exchange is
// seeded anew.
beforeEach(async () => {
  await post('/__control/reset', {});
  sara = await tokenOf(1);
  reza = await tokenOf(2);
});

/**
 * A sell that passes every check: 100 USD is above the minimum of 50, qcard is offered, and
 * account 1 is Sara's own card. Overrides are spread last, so a test changes one field and knows
 * which rule refused it.
 */
const sell = (more: object = {}) => ({ direction: 'sell', currency: 'USD', amount: 100, channel: 'qcard', payout_account_id: 1, ...more });

describe('dev server exchange: board and quotes', () => {
  it('the board carries every kind of row and only the caller’s own accounts, masked', async () => {
    const board = (await call('GET', '/exchange/currencies', sara)).json;
    expect(board).toMatchObject({ open: true, fee_percent: 1.5 });
    expect(board.note).not.toBe('');
    const byCode = Object.fromEntries(board.currencies.map((c: any) => [c.code, c]));
    expect(byCode.EUR).toMatchObject({ paused: true, pause_reason: 'Back after the holiday' });
    // GBP is paused without a reason, and the board passes the empty text on as it is. Only a
    // quote or an order replaces it with a general sentence.
    expect(byCode.GBP).toMatchObject({ paused: true, pause_reason: '' });
    expect(byCode.AED).toMatchObject({ can_sell: false, flag: '' });
    // Comparing sets ignores order and repeats: several rows are flat, but each of the three
    // trends must occur at least once.
    expect(new Set(board.currencies.map((c: any) => c.trend))).toEqual(new Set(['up', 'down', 'flat']));
    // The rows come in the order the accounts were saved. A card shows its first and last four
    // digits, a qcard only its last four, and each kind has its own default, which is why two rows
    // are true.
    expect(board.accounts.map((a: any) => [a.id, a.kind, a.masked, a.is_default])).toEqual([
      [1, 'card', '6037 •••• •••• 4455', true],
      [2, 'card', '6104 •••• •••• 0011', false],
      [3, 'qcard', '•••• 1122', true],
    ]);
    expect((await call('GET', '/exchange/currencies', reza)).json.accounts.map((a: any) => a.id)).toEqual([4]);
  });

  it('prices a deal from the side’s rate with a 1.5% fee: added to a buy, taken off a sell', async () => {
    const buy = (await call('POST', '/exchange/quote', sara, { direction: 'buy', currency: 'USD', amount: 100 })).json;
    // 100 × 93000 is 9300000, 1.5% of that is 139500, and a buy adds it. toEqual also fails on an
    // extra field, so this pins the whole shape of a quote.
    expect(buy).toEqual({ currency: 'USD', rate: 93000, irr_amount: 9300000, fee_percent: 1.5, fee: 139500, total: 9439500 });
    const sold = (await call('POST', '/exchange/quote', sara, { direction: 'sell', currency: 'USD', amount: 100 })).json;
    // The same 100 USD at the sell rate: 100 × 91500 is 9150000, and the fee of 137250 is taken
    // off, leaving 9012750.
    expect(sold).toMatchObject({ rate: 91500, irr_amount: 9150000, fee: 137250, total: 9012750 });
  });

  // Each row trips a different check. The amount rows matter most: Number('0x10') would give 16,
  // so hexadecimal text must not get through, and 150.0001 has one decimal more than the three a
  // deal may keep.
  it.each([
    [{ direction: 'sell', currency: 'EUR', amount: 10 }, 409, 'Back after the holiday'],
    [{ direction: 'sell', currency: 'AED', amount: 100 }, 409, 'The desk does not buy this currency back yet'],
    [{ direction: 'buy', currency: 'XYZ', amount: 10 }, 404, 'That currency is not on the board'],
    [{ direction: 'swap', currency: 'USD', amount: 10 }, 400, 'Choose to buy or to sell'],
    [{ direction: 'buy', currency: 'USD', amount: '0x10' }, 400, 'Enter an amount above zero'],
    [{ direction: 'buy', currency: 'USD', amount: -5 }, 400, 'Enter an amount above zero'],
    [{ direction: 'buy', currency: 'USD', amount: 150.0001 }, 400, 'Enter an amount above zero'],
  ])('refuses the quote %j', async (body, status, error) => {
    const r = await call('POST', '/exchange/quote', sara, body);
    expect([r.status, r.json.error]).toEqual([status, error]);
  });

  it('holds quote replies for the time the control route sets', async () => {
    expect((await post('/__control/exchange/quote-delay', { ms: 300 })).json).toEqual({ ms: 300 });
    const started = Date.now();
    await call('POST', '/exchange/quote', sara, { direction: 'buy', currency: 'USD', amount: 1 });
    // The limit is 290 and not 300, to leave a little room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await post('/__control/exchange/quote-delay', { ms: -1 })).status).toBe(400);
  });
});

describe('dev server exchange: deals', () => {
  it('creates a pending deal priced by the server, into the chosen account, listed first among the caller’s own', async () => {
    // 120 is not a multiple of 50, which is fine because the cash step applies to the cash channel
    // alone. The figures follow from 120 × 91500 = 10980000, less 1.5% (164700), which gives
    // 10815300.
    const r = await call('POST', '/exchange/orders', sara, sell({ amount: 120 }));
    expect(r.status).toBe(200);
    expect(r.json.order).toMatchObject({
      direction: 'sell',
      amount: 120,
      currency: 'USD',
      rate: 91500,
      irr_amount: 10980000,
      fee: 164700,
      total: 10815300,
      payment_method: 'qcard',
      delivery_method: 'card',
      status: 'pending',
      payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      customer: { id: 1, name: 'Sara Karimi' },
    });
    const mine = (await call('GET', '/exchange/orders/me', sara)).json.orders;
    // The new deal takes the next id, 6, and the list runs from the highest id down. Deal 5 is
    // absent because it belongs to Reza, whose own list holds nothing else.
    expect(mine.map((o: any) => o.id)).toEqual([r.json.order.id, 4, 3, 2, 1]);
    expect((await call('GET', '/exchange/orders/me', reza)).json.orders.map((o: any) => o.id)).toEqual([5]);
  });

  it('a cash buy needs no account and is sent in whole cash steps', async () => {
    const r = await call('POST', '/exchange/orders', sara, {
      direction: 'buy',
      currency: 'USD',
      amount: 150,
      channel: 'cash',
      payout_account_id: null,
    });
    // 150 USD is three steps of 50. The total is written as a sum to show its parts: 150 × 93000,
    // plus the fee of 1.5%.
    expect(r.json.order).toMatchObject({ status: 'pending', payout_account: null, delivery_method: 'cash', total: 13950000 + 209250 });
  });

  // Every row is refused with 400. 125 in cash is two and a half steps of 50. Account 4 is Reza's
  // and gets the same answer as no account at all, so the reply does not tell that it exists.
  // Account 3 is Sara's own but a qcard, which cannot take the toman of a sell.
  it.each([
    ['below the minimum', sell({ amount: 30 }), 'The smallest deal is 50 USD'],
    ['cash off the step', sell({ amount: 125, channel: 'cash' }), 'Cash goes in steps of 50'],
    ['a channel not offered', sell({ channel: 'benefit' }), 'Choose one of the ways the desk offers for this currency'],
    ['a sell without an account', sell({ payout_account_id: null }), 'Choose the account to be paid into'],
    ['another user’s account', sell({ payout_account_id: 4 }), 'Choose the account to be paid into'],
    ['an account of the wrong kind', sell({ payout_account_id: 3 }), 'That account cannot receive this money'],
    [
      'a buy by Q-Card into a bank card',
      { direction: 'buy', currency: 'USD', amount: 100, channel: 'qcard', payout_account_id: 1 },
      'That account cannot receive this money',
    ],
    ['an amount as text', sell({ amount: '100' }), 'Enter an amount above zero'],
    ['an amount with four decimals', sell({ amount: 120.0005 }), 'Enter an amount above zero'],
  ])('refuses %s', async (_case, body, error) => {
    const r = await call('POST', '/exchange/orders', sara, body);
    expect([r.status, r.json.error]).toEqual([400, error]);
  });

  it('takes no deal while the board is closed, and again once it is reopened', async () => {
    expect((await post('/__control/exchange/board', { open: false })).json.open).toBe(false);
    expect((await call('GET', '/exchange/currencies', sara)).json.open).toBe(false);
    const refused = await call('POST', '/exchange/orders', sara, sell());
    expect([refused.status, refused.json.error]).toEqual([409, 'The exchange desk is closed right now.']);
    // Reopening changes only the flag, so the same order body that was refused above goes through.
    await post('/__control/exchange/board', { open: true });
    expect((await call('POST', '/exchange/orders', sara, sell())).status).toBe(200);
  });
});

describe('dev server exchange: payout accounts', () => {
  it('keeps a card typed with blanks as its digits, masked, and the first of a kind as its default', async () => {
    // The number is stored without blanks and in capitals, and the holder is trimmed. No sheba
    // account exists in the seed, so this first one becomes the default of its kind.
    const r = await call('POST', '/exchange/payout-accounts', sara, {
      kind: 'sheba',
      number: 'ir06 0170 0000 0012 3456 7890 01',
      holder: ' Sara K ',
    });
    expect(r.status).toBe(200);
    const added = r.json.accounts.find((a: any) => a.kind === 'sheba');
    expect(added).toMatchObject({ number: 'IR060170000000123456789001', masked: 'IR06 •••• 9001', holder: 'Sara K', is_default: true });
    const card = await call('POST', '/exchange/payout-accounts', sara, { kind: 'card', number: '5892 1011 2233 4455', holder: '' });
    // Sara already has a default card, so the third card is added as an ordinary one and the first
    // keeps its place.
    expect(card.json.accounts.filter((a: any) => a.kind === 'card').map((a: any) => a.is_default)).toEqual([true, false, false]);
  });

  it('reads a card typed in Persian or Arabic-Indic digits as the same digits', async () => {
    // The first seven digits are Persian and the rest Arabic-Indic. They are different characters
    // for the same values, and both have to end up as plain 0 to 9.
    const r = await call('POST', '/exchange/payout-accounts', sara, { kind: 'card', number: '۶۰۳۷ ۹۹۷۵ ٥٥٦٦ ٧٧٨٨', holder: '' });
    expect(r.json.accounts.map((a: any) => a.number)).toContain('6037997555667788');
  });

  // The rows cover too few digits, a stray letter at the end, a short sheba, a qcard below six
  // characters, a number of blanks only, and an unknown kind.
  it.each([
    ['card', '6037 9911 2233', 'A card number has 16 digits'],
    ['card', '6037-9911-2233-445x', 'A card number has 16 digits'],
    ['sheba', 'IR12 3456', 'A shaba number is IR followed by 24 digits'],
    ['qcard', '12', 'That account number does not look right'],
    ['card', '   ', 'The number is required'],
    ['wallet', '6037991122334455', 'Choose what kind of account this is'],
  ])('refuses a %s numbered %j', async (kind, number, error) => {
    const r = await call('POST', '/exchange/payout-accounts', sara, { kind, number, holder: 'x' });
    expect([r.status, r.json.error]).toEqual([400, error]);
    // Sara starts with three accounts, so still having three shows that the refused one was not
    // stored.
    expect((await call('GET', '/exchange/currencies', sara)).json.accounts).toHaveLength(3);
  });

  it('moves the default within a kind, hands it on when the default goes, and never touches another user’s account', async () => {
    const moved = (await call('POST', '/exchange/payout-accounts/2/default', sara)).json.accounts;
    // Account 1 loses the default because it is a card like account 2. Account 3 keeps its own,
    // being a qcard.
    expect(moved.map((a: any) => [a.id, a.is_default])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    // Account 2 is the default card at this point, so deleting it has to pass the default to the
    // remaining card, account 1.
    const left = (await call('DELETE', '/exchange/payout-accounts/2', sara)).json.accounts;
    expect(left.map((a: any) => [a.id, a.is_default])).toEqual([
      [1, true],
      [3, true],
    ]);
    // Another user's account answers 404, the same as an id that does not exist.
    expect((await call('POST', '/exchange/payout-accounts/4/default', sara)).status).toBe(404);
    expect((await call('DELETE', '/exchange/payout-accounts/4', sara)).status).toBe(404);
    expect((await call('GET', '/exchange/currencies', reza)).json.accounts.map((a: any) => a.id)).toEqual([4]);
  });
});

async function uploadAs(token: string) {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'receipt.png');
  // Content-Type is left out on purpose: fetch writes it for a FormData body, together with the
  // boundary the server needs to split the parts.
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return ((await r.json()) as { url: string }).url;
}

describe('dev server exchange: following a deal', () => {
  it('shows only the caller’s own deal, with its history', async () => {
    const mine = await call('GET', '/exchange/orders/3', sara);
    expect(mine.json.order).toMatchObject({ id: 3, status: 'awaiting_payment', pay_to_number: '6219861900112233', payout: null });
    expect(mine.json.history.map((e: any) => e.type)).toEqual(['order_created', 'accepted']);
    expect((await call('GET', '/exchange/orders/3', reza)).status).toBe(404);
    expect((await call('POST', '/exchange/orders/3/cancel', reza, {})).status).toBe(404);
  });

  it('takes a receipt only from the caller’s own uploads, then the deal is under review', async () => {
    const theirs = await uploadAs(reza);
    // Reza's file does exist, so this shows that the owner is compared and not merely the path.
    expect((await call('POST', '/exchange/orders/3/receipt', sara, { receipt: theirs })).json.error).toBe(
      'The receipt is not a file you uploaded',
    );
    const path = await uploadAs(sara);
    const r = await call('POST', '/exchange/orders/3/receipt', sara, { receipt: path });
    expect(r.json.order).toMatchObject({ status: 'payment_submitted', customer_receipt: path, can_chat: true });
    expect(r.json.order.customer_receipt_at).toBeTruthy();
    // The first receipt moved the deal out of awaiting_payment, so sending it again is a conflict.
    expect((await call('POST', '/exchange/orders/3/receipt', sara, { receipt: path })).status).toBe(409);
  });

  it('parts are confirmed one by one, then the whole payout closes the deal and opens the rating once', async () => {
    // The preset splits the payout into three parts of about 40, 30 and 30 percent and marks the
    // first as received, which leaves two unconfirmed. They add up to the whole total, so nothing
    // remains to be sent.
    const set = (await post('/__control/exchange/deal', { id: 3, preset: 'parts' })).json.order;
    expect(set.payout).toMatchObject({ currency: 'IRR', total: set.total, unconfirmed: 2, remaining: 0 });
    // The first part is already received, so the second is the first one that can still be
    // confirmed.
    const [, second] = set.payout.parts;
    const part = (await call('POST', `/exchange/orders/3/payouts/${second.id}/confirm`, sara, {})).json.order;
    expect(part.payout.unconfirmed).toBe(1);
    expect((await call('POST', `/exchange/orders/3/payouts/${second.id}/confirm`, sara, {})).status).toBe(409);
    // Confirming the whole payout marks the last open part as received and completes the deal in
    // one call.
    const done = (await call('POST', '/exchange/orders/3/confirm', sara, {})).json.order;
    expect(done).toMatchObject({ status: 'completed', can_rate: true, payout: { unconfirmed: 0, received: set.total } });
    expect((await call('POST', '/exchange/orders/3/confirm', sara, {})).status).toBe(409);
    // A refused rating must not use up the one chance to rate: the next call, with four stars,
    // still succeeds.
    expect((await call('POST', '/exchange/orders/3/rate', sara, { stars: 6 })).json.error).toBe('Choose one to five stars');
    const rated = (await call('POST', '/exchange/orders/3/rate', sara, { stars: 4 })).json.order;
    expect(rated).toMatchObject({ can_rate: false, rating: { stars: 4 } });
    expect((await call('POST', '/exchange/orders/3/rate', sara, { stars: 5 })).status).toBe(409);
  });

  it.each([
    [
      'transfer',
      { status: 'awaiting_payment', pay_to_number: '6219861900112233', handler: { name: 'Hossein Exchange' }, reject_reason: null },
    ],
    ['cash', { status: 'awaiting_payment', pay_to_number: null, payment_method: 'cash', reject_reason: null }],
    ['rejected', { status: 'rejected', reject_reason: 'Out of cash today' }],
  ])('the control route puts a deal into the "%s" state', async (preset, want) => {
    // Deal 4 is seeded as rejected with a reason, so the null expected for the first two presets
    // proves that they clear it. The reason is sent every time, but only the rejected preset reads
    // it.
    const r = await post('/__control/exchange/deal', { id: 4, preset, reason: 'Out of cash today' });
    expect(r.json.order).toMatchObject(want);
    expect((await call('GET', '/exchange/orders/4', sara)).json.order).toMatchObject(want);
    expect((await post('/__control/exchange/deal', { id: 4, preset: 'other' })).status).toBe(400);
  });

  it('sums a payout sent part by part in the deal’s currency', async () => {
    await post('/__control/exchange/deal', { id: 4, preset: 'partsBHD' });
    const o = (await call('GET', '/exchange/orders/4', sara)).json.order;
    // The BHD payout is counted in the amount bought, 20, and not in toman. Its parts are 8, 6 and
    // 6, of which the 8 is received.
    expect(o.payout).toMatchObject({ currency: 'BHD', total: 20, sent: 20, received: 8, unconfirmed: 2 });
    // Sets a bare status without a preset. Deal 3 has no payout yet, so the part sent next starts
    // one over the deal's total.
    await post('/__control/exchange/deal', { id: 3, status: 'payment_approved' });
    const first = (await post('/__control/exchange/payout-part', { id: 3, amount: 4000000, receipt: true })).json.order;
    expect(first).toMatchObject({ status: 'payout_sent', payout: { sent: 4000000, unconfirmed: 1 } });
    expect(first.payout.remaining).toBe(first.total - 4000000);
    expect(first.payout.parts[0].receipt).toMatch(/^\/api\/uploads\//);
  });

  it('cancels only a deal not yet paid, and a set refusal answers the next action once', async () => {
    expect((await call('POST', '/exchange/orders/2/cancel', sara, {})).json.error).toBe('This deal can no longer be cancelled');
    await post('/__control/exchange/refuse', { message: 'The desk is closing' });
    // Deal 3 could be cancelled at this moment, so the error can only come from the refusal. It is
    // answered before the deal is touched, and the same call then succeeds.
    expect((await call('POST', '/exchange/orders/3/cancel', sara, {})).json).toEqual({ error: 'The desk is closing' });
    expect((await call('POST', '/exchange/orders/3/cancel', sara, {})).json.order.status).toBe('cancelled');
  });

  it('a problem report needs the chat open and a subject', async () => {
    // Deal 3 still waits for its payment, so its chat is closed. Deal 2 has its payout on the way
    // and its chat open.
    expect((await call('POST', '/exchange/orders/3/dispute', sara, { subject: 'x' })).status).toBe(409);
    expect((await call('POST', '/exchange/orders/2/dispute', sara, { subject: '   ' })).json.error).toBe('Say what went wrong');
    const r = await call('POST', '/exchange/orders/2/dispute', sara, { subject: ' Nothing came ' });
    expect(r.json.dispute).toMatchObject({ order_id: 2, subject: 'Nothing came', status: 'open' });
  });

  it('the chat is for the deal’s two sides while it is open; a message tells the other side', async () => {
    // User 5 is the handler of the seeded deals 2 and 3, and so the other side of their chats.
    const desk = await tokenOf(5);
    expect((await call('POST', '/exchange/orders/3/messages', sara, { body: 'hi' })).json.error).toBe(
      'You can message the desk once you have sent the money.',
    );
    // A closed chat can still be read; only writing is refused.
    expect((await call('GET', '/exchange/orders/3/messages', sara)).json).toEqual({ messages: [], can_chat: false });
    expect((await call('GET', '/exchange/orders/2/messages', reza)).status).toBe(404);
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${desk}`);
    const frames: any[] = [];
    // The listener is attached before waiting for the connection, so a frame that arrives right
    // after opening is not lost.
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((ok) => ws.on('open', ok));
    const sent = (await call('POST', '/exchange/orders/2/messages', sara, { body: ' Sent it\nthis morning ' })).json.message;
    expect(sent).toMatchObject({ sender_id: 1, sender_name: 'Sara Karimi', body: 'Sent it\nthis morning' });
    await post('/__control/exchange/reply', { id: 2, body: 'Got it' });
    const thread = (await call('GET', '/exchange/orders/2/messages', desk)).json;
    expect(thread.messages.map((m: any) => [m.sender_id, m.body])).toEqual([
      [1, 'Sent it\nthis morning'],
      [5, 'Got it'],
    ]);
    expect((await call('GET', '/exchange/orders/2', sara)).json.order.messages).toBe(2);
    // The frame travels over a different connection than the HTTP reply and may arrive later, so
    // it is polled for up to five seconds. If it never comes, the check below fails with a clear
    // message instead of hanging.
    const until = Date.now() + 5000;
    while (!frames.some((f) => f.type === 'notification') && Date.now() < until) await new Promise((ok) => setTimeout(ok, 20));
    expect(frames.find((f) => f.type === 'notification')).toMatchObject({ notification: { service: 'exchange', order_id: 2 } });
    ws.close();
  });
});
