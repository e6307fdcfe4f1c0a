/*
 * Runs one dev server for the whole suite and drives its exchange desk routes over real HTTP and
 * one WebSocket. Before each test the state is reset and tokens are fetched for three users, so a
 * test may take, pay or reject seeded deals without affecting the next one. User 5 does most of
 * the desk work, user 3 is a second desk person with rights to every currency, and user 1 is a
 * customer without desk access. The expected ids and amounts come from seeded records, so changing
 * a seed changes these assertions.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function post(path: string, body?: unknown) {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return { status: r.status, json: (await r.json()) as Record<string, any> };
}
/**
 * Leaves out both the body and its content type when no body is passed, as the GET and DELETE
 * calls here need. The status is returned unchecked, so a refusal can be asserted as easily as a
 * success.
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
async function uploadAs(token: string) {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'proof.png');
  // No content type is set because fetch writes the multipart one itself, with the boundary the
  // server needs to split the form.
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return ((await r.json()) as { url: string }).url;
}

let sara: string;
let hossein: string;
let boss: string;
beforeEach(async () => {
  // The reset is awaited first, so each test starts from the seeded deals, accounts and profiles,
  // with no one-time refusal left over.
  await post('/__control/reset', {});
  sara = await tokenOf(1);
  hossein = await tokenOf(5);
  boss = await tokenOf(3);
});

describe('dev server desk: the queue', () => {
  it('is for desk people only, filters by status and search, and counts the caller’s work', async () => {
    expect((await call('GET', '/exchange/desk/orders', sara)).status).toBe(403);
    const pending = (await call('GET', '/exchange/desk/orders?status=pending', hossein)).json.orders;
    expect(pending.map((o: any) => o.id)).toEqual([7, 6, 5]);
    const own = pending.find((o: any) => o.id === 6);
    expect(own.customer.id).toBe(5);
    const noPhone = pending.find((o: any) => o.id === 7);
    expect(noPhone).toMatchObject({ customer: { phone: '' }, contact_phone: '+973 3600-1122' });
    const found = (await call('GET', '/exchange/desk/orders?q=ali', hossein)).json.orders.map((o: any) => o.id);
    expect(found).toEqual([9, 8, 7]);
    // Seven digits are enough to search phone numbers. The next query decodes to #9, whose single
    // digit is too short for that, so it matches by deal id.
    expect((await call('GET', '/exchange/desk/orders?q=0000002', hossein)).json.orders.map((o: any) => o.id)).toEqual([5]);
    expect((await call('GET', '/exchange/desk/orders?q=%239', hossein)).json.orders.map((o: any) => o.id)).toEqual([9]);
    expect((await call('GET', '/exchange/desk/summary', hossein)).json.counts).toMatchObject({ to_review: 1, to_pay: 1 });
  });

  it('takes, accepts and pays out a deal in parts, each part above zero and within what is owed', async () => {
    expect((await call('POST', '/exchange/desk/orders/6/accept', hossein)).json.error).toBe('You cannot take your own request');
    const taken = await call('POST', '/exchange/desk/orders/5/accept', hossein);
    expect(taken.json.order).toMatchObject({ status: 'awaiting_payment', pay_to_number: null, handler: { name: 'Hossein Exchange' } });
    // This accept fails because the deal is no longer pending; the approval after it fails because
    // user 3 does not hold the deal.
    expect((await call('POST', '/exchange/desk/orders/5/accept', boss)).status).toBe(409);
    expect((await call('POST', '/exchange/desk/orders/5/approve', boss)).status).toBe(403);
    const approved = (await call('POST', '/exchange/desk/orders/5/approve', hossein)).json.order;
    // On a buy the desk owes the currency itself, so the plan is 300 USD and not a rial total.
    expect(approved.payout).toMatchObject({ currency: 'USD', total: 300, remaining: 300, parts: [] });
    // 0 and -5 are not above zero, 301 exceeds the 300 owed, 100.0005 has four decimals, and '1e2'
    // and '0x10' are texts that Number would read as 100 and 16.
    for (const amount of [0, -5, 'x', 301, '1e2', '0x10', 100.0005])
      expect((await call('POST', '/exchange/desk/orders/5/payout', hossein, { amount, receipt: null })).status).toBe(400);
    // A refused proof must leave the plan untouched: the next payout of 100 still finds 300 owed
    // and leaves 200.
    const theirs = await uploadAs(sara);
    expect((await call('POST', '/exchange/desk/orders/5/payout', hossein, { amount: 100, receipt: theirs })).json.error).toBe(
      'The proof is not a file you uploaded',
    );
    const proof = await uploadAs(hossein);
    const first = (await call('POST', '/exchange/desk/orders/5/payout', hossein, { amount: 100, receipt: proof })).json.order;
    expect(first).toMatchObject({ status: 'payout_sent', payout_receipt: proof, payout: { sent: 100, remaining: 200 } });
    const rest = (await call('POST', '/exchange/desk/orders/5/payout', hossein, { amount: 200, receipt: null })).json.order;
    expect(rest.payout).toMatchObject({ sent: 300, remaining: 0 });
    // The status is still payout_sent, but with 300 of 300 sent no further part is accepted.
    expect((await call('POST', '/exchange/desk/orders/5/payout', hossein, { amount: 1 })).json.error).toBe(
      'Nothing is owed on this deal now',
    );
  });

  it('will not take a transfer deal without a number to be paid into, and rejects with the reason', async () => {
    expect((await call('POST', '/exchange/desk/orders/7/accept', boss)).json.error).toMatch(/cash deals only/);
    const taken = (await call('POST', '/exchange/desk/orders/7/accept', hossein)).json.order;
    // Deal 7 asks for benefit while user 5 has saved only a card, so accept falls back to that
    // account's number.
    expect(taken.pay_to_number).toBe('6219861900112233');
    const rejected = (await call('POST', '/exchange/desk/orders/7/reject', hossein, { reason: 'Rejected by the desk' })).json.order;
    expect(rejected).toMatchObject({ status: 'rejected', reject_reason: 'Rejected by the desk' });
  });

  it('refuses the next desk action once when told to, and tells the desk of new requests', async () => {
    await post('/__control/exchange/refuse-desk', { message: 'The desk is busy' });
    expect((await call('POST', '/exchange/desk/orders/5/accept', hossein)).json.error).toBe('The desk is busy');
    // The refusal came before the deal was changed, so it is still pending and the same call now
    // succeeds.
    expect((await call('POST', '/exchange/desk/orders/5/accept', hossein)).status).toBe(200);

    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${hossein}`);
    const frames: any[] = [];
    // Listening starts before the socket opens, so an early frame is not lost.
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((ok) => ws.on('open', ok));
    const made = await call('POST', '/exchange/orders', sara, { direction: 'buy', currency: 'USD', amount: 100, channel: 'cash' });
    const until = Date.now() + 5000;
    // The notification travels apart from the HTTP answer, so the frames are polled every 20 ms
    // until it shows up or the deadline passes.
    while (!frames.some((f) => f.type === 'notification') && Date.now() < until) await new Promise((ok) => setTimeout(ok, 20));
    expect(frames.find((f) => f.type === 'notification')).toMatchObject({ notification: { order_id: made.json.order.id } });
    ws.close();
  });
});

describe('dev server desk: rates, earnings and profile', () => {
  it('lets a person price only the currencies they hold rights to, never backwards', async () => {
    expect((await call('GET', '/exchange/my-rate-rights', hossein)).json).toMatchObject({
      all: false,
      currencies: [{ code: 'USD' }, { code: 'BHD' }],
    });
    expect((await call('GET', '/exchange/my-rate-rights', boss)).json.all).toBe(true);
    // A customer gets an empty answer here, not a 403.
    expect((await call('GET', '/exchange/my-rate-rights', sara)).json).toEqual({ all: false, currencies: [] });
    expect((await call('PUT', '/exchange/rates/IQD', hossein, { sell_rate: 60, buy_rate: 63 })).status).toBe(403);
    // Charging 90 for what is paid for at 100 would be a loss, so the pair is refused although
    // both rates are above zero.
    expect((await call('PUT', '/exchange/rates/USD', hossein, { sell_rate: 100, buy_rate: 90 })).status).toBe(400);
    const set = (await call('PUT', '/exchange/rates/USD', hossein, { sell_rate: 92000, buy_rate: 93500.5 })).json.currency;
    expect(set).toMatchObject({ sell_rate: 92000, buy_rate: 93500.5 });
  });

  it('answers earnings per period, with a balance only for a charged person', async () => {
    const charged = (await call('GET', '/exchange/desk/earnings?days=7', hossein)).json;
    expect(charged.daily).toHaveLength(7);
    // A negative credit is a debt, so -950 is also given as 950 owed.
    expect(charged.balance).toMatchObject({ charged: true, credit: -950, owed: 950 });
    expect(charged.recent.map((o: any) => o.id)).toEqual([9, 1]);
    expect((await call('GET', '/exchange/desk/earnings?days=90', boss)).json).toMatchObject({ balance: { charged: false } });
  });

  it('keeps the desk profile, the shift flag and the desk’s own numbers', async () => {
    const p = (await call('GET', '/exchange/desk/profile', hossein)).json;
    // Deals 1 and 9 carry 5 and 4 stars, which average 4.5.
    expect(p.profile).toMatchObject({ online: true, rating: 4.5, ratings_count: 2 });
    await call('POST', '/exchange/desk/online', hossein, { online: false });
    await call('PUT', '/exchange/desk/profile', hossein, { name: 'Hossein', bio: 'Mornings' });
    expect((await call('GET', '/exchange/desk/profile', hossein)).json.profile).toMatchObject({
      name: 'Hossein',
      bio: 'Mornings',
      online: false,
    });
    // Spaces are removed before the check, which leaves this number empty. In the next call the
    // same step drops the outer spaces, and the leading zeros survive because the number stays
    // text.
    expect((await call('POST', '/exchange/desk/accounts', hossein, { method: 'card', number: '   ' })).status).toBe(400);
    const added = (await call('POST', '/exchange/desk/accounts', hossein, { method: 'benefit', number: ' 00123456 ' })).json.accounts;
    expect(added.at(-1)).toMatchObject({ method: 'benefit', number: '00123456', currency: 'BHD' });
    // Someone else's account id answers 404, as an unknown one would; the owner's own deletion
    // then leaves just the seeded card.
    expect((await call('DELETE', `/exchange/desk/accounts/${added.at(-1).id}`, boss)).status).toBe(404);
    expect((await call('DELETE', `/exchange/desk/accounts/${added.at(-1).id}`, hossein)).json.accounts).toHaveLength(1);
  });
});
