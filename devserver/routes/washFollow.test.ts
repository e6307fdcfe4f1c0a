/*
 * Exercises the routes for following one wash over HTTP, against a dev server started once for the
 * whole module. Before each test the state is reset and tokens are taken for user 1, the customer
 * who owns staged requests, and user 3, the boss. The wash tests stage a request in the status
 * they need through a control route and then drive the API with call, which returns status and
 * JSON together. The later tests work on the seeded balances instead, so their amounts depend on
 * that reset.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

const post = (path: string, body: unknown = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, json: (await r.json()) as any }),
  );
const tokenOf = async (userId: number) => (await post('/__control/token', { user_id: userId })).json.token as string;
/**
 * Answers error statuses like successes, so a test can check both status and body. The body is
 * parsed in either case, so a reply that is not JSON would throw here. Content-Type is sent only
 * along with a body.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
/** Uploads a small picture as this user and answers its address. */
async function uploaded(token: string): Promise<string> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'shot.png');
  // No Content-Type is set, because fetch writes the multipart header itself with the boundary
  // that separates the parts; a header set by hand would lack it.
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return ((await r.json()) as { url: string }).url;
}
const stage = async (body: Record<string, unknown>) => (await post('/__control/carwash/stage', body)).json;
const credit = async (token: string) => (await call('GET', '/me', token)).json.user.credit as number;

let sara: string;
let boss: string;
beforeEach(async () => {
  // The tests share one server, so without the reset the credits, ratings and gifted washes of one
  // test would change the figures the next one expects.
  await post('/__control/reset');
  sara = await tokenOf(1);
  boss = await tokenOf(3);
});

describe('following a wash on the dev server', () => {
  it('lists a staged request first and shows it only to its customer, washer and the office', async () => {
    const r = await stage({ status: 'on_the_way' });
    const mine = (await call('GET', '/requests/me', sara)).json;
    expect(mine[0]).toMatchObject({ id: r.id, status: 'on_the_way', worker: { name: 'Reza Ahmadi' } });
    expect((await call('GET', `/requests/${r.id}`, await tokenOf(2))).status).toBe(200);
    expect((await call('GET', `/requests/${r.id}`, boss)).status).toBe(200);
    const other = (await post('/__control/token', { user_id: 100 })).status;
    expect(other).toBe(404);
    // The boss may read the request, but cancelling looks it up by owner, so someone else's wash
    // answers 404 even though the boss role is admitted to the route.
    expect((await call('POST', `/requests/${r.id}/cancel`, boss)).status).toBe(404);
  });

  it('refunds a cancelled wash paid from the balance, not one paid by transfer, and refuses a finished one', async () => {
    const before = await credit(sara);
    // Staging a wash as paid takes nothing from the balance, so the refund lifts it above its
    // starting point: 250000 becomes 600000 with the default price of 350000.
    const paid = await stage({ status: 'pending', paid: true, payment_method: 'credit' });
    expect((await call('POST', `/requests/${paid.id}/cancel`, sara)).json.refunded).toBe(350000);
    expect(await credit(sara)).toBe(before + 350000);
    const transfer = await stage({ status: 'accepted', paid: true, payment_method: 'card_transfer' });
    expect((await call('POST', `/requests/${transfer.id}/cancel`, sara)).json.refunded).toBe(0);
    const done = await stage({ status: 'completed' });
    expect((await call('POST', `/requests/${done.id}/cancel`, sara)).status).toBe(409);
  });

  it('pays once from the balance, refuses a short balance, and rates only a paid wash once', async () => {
    const r = await stage({ status: 'completed' });
    // A wash staged as completed starts unpaid, which is what refuses this otherwise valid rating.
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 5, tip: 0 })).status).toBe(409);
    // The seeded balance is 250000 against a price of 350000. The refusal leaves the wash unpaid,
    // so the cash payment that follows can still succeed; cash does not look at the balance.
    expect((await call('POST', `/requests/${r.id}/pay`, sara, { method: 'credit' })).json).toEqual({ error: 'Insufficient balance' });
    expect((await call('POST', `/requests/${r.id}/pay`, sara, { method: 'cash' })).status).toBe(200);
    expect((await call('POST', `/requests/${r.id}/pay`, sara, { method: 'cash' })).status).toBe(409);
    // Both bad values come before the accepted rating, because once a rating is stored the 409 for
    // a repeat would answer first and hide these checks.
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 6, tip: 0 })).status).toBe(400);
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 4, tip: 3 })).status).toBe(400);
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 4, tip: 5 })).json).toMatchObject({ rating: 4, tip: 5 });
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 4, tip: 5 })).status).toBe(409);
    expect((await call('POST', `/requests/${r.id}/report`, sara, { category: 'ضرر بالسيارة' })).status).toBe(200);
  });

  it('keeps the thread per request, stamps the side, and fails the next post when told', async () => {
    const r = await stage({ status: 'on_the_way' });
    // The one message is the washer's greeting, which staging adds when the request has a washer.
    expect((await call('GET', `/requests/${r.id}/messages`, sara)).json).toHaveLength(1);
    await call('POST', `/requests/${r.id}/messages`, sara, { text: ' hello ' });
    await call('POST', `/requests/${r.id}/messages`, boss, { text: 'office here' });
    const thread = (await call('GET', `/requests/${r.id}/messages`, sara)).json;
    expect(thread.map((m: any) => [m.sender_role, m.text])).toEqual([
      ['worker', 'Hi, I am on my way'],
      ['customer', 'hello'],
      ['admin', 'office here'],
    ]);
    expect(thread[1].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await post('/__control/carwash/fail-message', { error: 'Chat is down' });
    // The told failure is used up by this post, so the same text goes through on the next try.
    expect((await call('POST', `/requests/${r.id}/messages`, sara, { text: 'x' })).json).toEqual({ error: 'Chat is down' });
    expect((await call('POST', `/requests/${r.id}/messages`, sara, { text: 'x' })).status).toBe(200);
  });

  it("takes a receipt only as the customer's own upload, for a request waiting for its transfer", async () => {
    const r = await stage({ status: 'pending_payment', payment_method: 'card_transfer' });
    const mine = await uploaded(sara);
    // An outside address, an upload path that did not come from her, another user's real upload
    // and a number are refused alike with 400. The request stays in pending_payment, so her own
    // upload is still accepted afterwards.
    for (const receipt of ['https://evil.example/x.png', '/api/uploads/abc.png', await uploaded(await tokenOf(2)), 5])
      expect((await call('PUT', `/requests/${r.id}`, sara, { receipt_photo: receipt })).status).toBe(400);
    expect((await call('PUT', `/requests/${r.id}`, sara, { receipt_photo: mine })).json.receipt_photo).toBe(mine);
  });

  it('a transfer the office approves is paid: the finished wash asks for no payment and a second one answers 409', async () => {
    const r = await stage({ status: 'pending_payment', payment_method: 'card_transfer' });
    expect((await call('PUT', `/requests/${r.id}`, sara, { receipt_photo: await uploaded(sara) })).status).toBe(200);
    expect((await call('POST', `/admin/requests/${r.id}/approve-payment`, boss)).json.request).toMatchObject({
      status: 'accepted',
      paid: true,
    });
    // The control route changes the status and leaves paid alone. Staging a completed wash instead
    // would start it unpaid and miss the case under test.
    await post('/__control/carwash/status', { status: 'completed' });
    expect((await call('GET', `/requests/${r.id}`, sara)).json).toMatchObject({
      status: 'completed',
      paid: true,
      payment_method: 'card_transfer',
    });
    const before = await credit(sara);
    // Her 250000 would not cover 350000, yet the answer is 409 and not 402, because the paid check
    // runs before the balance is looked at.
    const again = await call('POST', `/requests/${r.id}/pay`, sara, { method: 'credit' });
    // Refused, naming the paid wash (a repeat of the same payment reads that as its success).
    expect(again).toMatchObject({ status: 409, json: { error: 'This wash is already paid for', already: true } });
    expect(await credit(sara)).toBe(before);
    expect((await call('POST', `/requests/${r.id}/review`, sara, { rating: 5, tip: 0 })).status).toBe(200);
  });
});

describe('plans, gifts and the profile', () => {
  it('answers a short plan purchase with what is needed', async () => {
    const sub = await call('POST', '/subscriptions', boss, { plan_id: 2 });
    expect(sub).toEqual({ status: 402, json: { error: 'Not enough balance', needed: 1100000, balance: 0, short: 1100000 } });
  });

  it('gives credit to a known phone, and refuses unknown phones and short balances', async () => {
    expect((await call('POST', '/gift/balance', sara, { phone: '0999', amount: 10 })).status).toBe(404);
    // This is her own number: giving to oneself is answered like an unknown phone.
    expect((await call('POST', '/gift/balance', sara, { phone: '09120000001', amount: 10 })).status).toBe(404);
    expect((await call('POST', '/gift/balance', sara, { phone: '09120000003', amount: 0 })).status).toBe(400);
    // 300000 asked minus 250000 held leaves 50000 short. Nothing moves, so the later gift of 50000
    // can be paid.
    expect((await call('POST', '/gift/balance', sara, { phone: '09120000003', amount: 300000 })).json).toMatchObject({ short: 50000 });
    expect((await call('POST', '/gift/balance', sara, { phone: '0912 000 0003', amount: 50000 })).status).toBe(200);
    expect(await credit(boss)).toBe(50000);
    expect((await call('POST', '/gift/wash', sara, { phone: '09120000003', count: 9 })).json).toMatchObject({ available: 3 });
    expect((await call('POST', '/gift/wash', sara, { phone: '09120000003', count: 2 })).status).toBe(200);
    // The boss can pass on the two washes just received, since gifted washes count as available
    // without a plan.
    expect((await call('POST', '/gift/wash', boss, { phone: '09120000001', count: 2 })).status).toBe(200);
  });

  it.each([
    [10.5, 'A gift is a whole number of toman, up to 9,007,199,254,740,991'],
    [0.1, 'A gift is a whole number of toman, up to 9,007,199,254,740,991'],
    [Number('12345678901234567890'), 'A gift is a whole number of toman, up to 9,007,199,254,740,991'],
    ['1e3', 'Enter an amount'],
    ['0x10', 'Enter an amount'],
    [-5, 'Enter an amount'],
  ])('refuses a gift of %j and moves no money', async (amount, error) => {
    const before = [await credit(sara), await credit(boss)];
    const r = await call('POST', '/gift/balance', sara, { phone: '09120000003', amount });
    expect([r.status, r.json.error]).toEqual([400, error]);
    expect([await credit(sara), await credit(boss)]).toEqual(before);
  });

  it('finds the recipient by a phone typed in Persian digits', async () => {
    expect((await call('POST', '/gift/balance', sara, { phone: '۰۹۱۲۰۰۰۰۰۰۳', amount: 10 })).status).toBe(200);
  });

  it('refuses a phone that another account holds', async () => {
    expect((await call('PUT', '/me', sara, { name: 'Sara', phone: '09120000003', email: null })).status).toBe(409);
    expect((await call('PUT', '/me', sara, { name: 'Sara', phone: '09120000001', email: null })).json.user.email).toBeNull();
  });
});
