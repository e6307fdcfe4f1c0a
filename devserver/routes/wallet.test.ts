/*
 * Drives the dev server over real HTTP and WebSocket connections, checking wallet top-ups, deposit
 * accounts, bank messages, seeded receipts and campaigns. One server is started for the whole run
 * and its state is reset before each test, so literal ids such as top-up 3 refer to seeded data.
 * Tests get a token for a user id through the control route, then act as customer or boss through
 * the API. Pushed frames are collected in an array on the side and inspected after a short wait.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Posts to a path exactly as given, which is what the /__control routes need. The body and its
 * Content-Type are left out together when body is undefined, while an explicit {} is still sent as
 * JSON.
 */
async function post(path: string, body?: unknown, token?: string) {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Error answers are parsed too, so a refusal must also have a JSON body or the helper itself
  // throws.
  return { status: r.status, json: (await r.json()) as Record<string, any> };
}
/**
 * Unlike post, this puts /api in front of the path and always sends a token, so callers pass
 * '/wallet' rather than '/api/wallet'.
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

/**
 * Opens a socket as the token's user and keeps each parsed frame in got, in arrival order. The
 * message listener is attached before the connection opens, so an early frame is not missed.
 * Callers should await opened before triggering a push, and close the socket when done.
 */
function frames(token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}`);
  const got: Record<string, unknown>[] = [];
  ws.on('message', (d) => got.push(JSON.parse(String(d))));
  const opened = new Promise<void>((ok) => ws.on('open', () => ok()));
  return { got, opened, close: () => ws.close() };
}
/**
 * Frames travel on a different connection from the HTTP answer, so a finished request does not
 * mean its push has arrived. Tests wait 60 ms before reading got.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

beforeEach(async () => {
  await post('/__control/reset', {});
});

describe('dev server wallet', () => {
  it('a customer top-up waits for the boss; one approval credits once and pushes txn_update to both', async () => {
    const customer = await tokenOf(1);
    const boss = await tokenOf(3);
    const before = (await call('GET', '/wallet', customer)).json.credit;
    const c = frames(customer);
    const b = frames(boss);
    // Both sockets must be open before the top-up is sent, because its push goes out while that
    // request is being handled.
    await Promise.all([c.opened, b.opened]);

    const sent = await call('POST', '/topup-requests', customer, { method: 'card_transfer', amount: 40000, receipt_photo: null });
    expect(sent.status).toBe(200);
    const id = sent.json.request.id;
    await settle();
    expect(b.got.map((f) => f.type)).toContain('txn_update');

    const office = (await call('GET', '/admin/topups', boss)).json;
    expect(office.find((t: any) => t.id === id)).toMatchObject({ status: 'pending', amount: 40000, customer_name: 'Sara Karimi' });

    expect((await call('POST', `/admin/topups/${id}/approve`, boss)).status).toBe(200);
    // The second approval must fail with 409, and the balance below must have grown by 40000 once,
    // not 80000.
    const again = await call('POST', `/admin/topups/${id}/approve`, boss);
    expect(again.status).toBe(409);
    expect((await call('GET', '/wallet', customer)).json.credit).toBe(before + 40000);
    await settle();
    // arrayContaining ignores order and extra frames; only the presence of both types matters.
    expect(c.got.map((f) => f.type)).toEqual(expect.arrayContaining(['txn_update', 'notification']));
    const mine = (await call('GET', '/topup-requests/me', customer)).json;
    // The list is newest first, so the request just made, with an id above the seeded ones, sits
    // at index 0.
    expect(mine[0]).toMatchObject({ id, status: 'approved' });
    expect(mine[0].customer_name).toBeUndefined();
    c.close();
    b.close();
  });

  it('a rejection keeps the balance and carries the reason as the note', async () => {
    const customer = await tokenOf(1);
    const boss = await tokenOf(3);
    const before = (await call('GET', '/wallet', customer)).json.credit;
    expect((await call('POST', '/admin/topups/3/reject', boss, { reason: 'Rejected by admin' })).status).toBe(200);
    expect((await call('GET', '/wallet', customer)).json.credit).toBe(before);
    const mine = (await call('GET', '/topup-requests/me', customer)).json;
    expect(mine.find((t: any) => t.id === 3)).toMatchObject({ status: 'rejected', admin_note: 'Rejected by admin' });
  });

  // Each row is expected to be refused with 400 and some error text; which check refused it is not
  // asserted. For instance, 2 ** 53 is one above Number.MAX_SAFE_INTEGER, and '1,000' fails for
  // being a string.
  it.each([
    ['no method', { amount: 5, receipt_photo: null }],
    ['a zero amount', { method: 'card_transfer', amount: 0 }],
    ['an amount as text', { method: 'card_transfer', amount: '1,000' }],
    ['a receipt that was never uploaded', { method: 'card_transfer', amount: 5, receipt_photo: '/api/uploads/../../etc' }],
    ['a fraction', { method: 'card_transfer', amount: 1.5 }],
    ['an amount past the safe whole numbers', { method: 'card_transfer', amount: 2 ** 53 }],
    ['a method no deposit account offers', { method: 'crypto', amount: 5 }],
  ])('refuses a top-up with %s', async (_what, body) => {
    const r = await call('POST', '/topup-requests', await tokenOf(1), body);
    expect(r.status).toBe(400);
    expect(r.json.error).toEqual(expect.any(String));
  });

  it('an amount that is not a safe whole number reads "Enter a valid amount"', async () => {
    // 1e300 survives JSON as a finite number and even counts as an integer, so only the
    // safe-integer test turns it away.
    const r = await call('POST', '/topup-requests', await tokenOf(1), { method: 'card_transfer', amount: 1e300 });
    expect(r.json.error).toBe('Enter a valid amount');
  });

  it("refuses someone else's upload as a receipt", async () => {
    const office = (await call('GET', '/admin/topups', await tokenOf(3))).json;
    // Picks the first listed top-up that has a receipt. Its picture was seeded with user 1 as
    // owner, so the same path is refused for user 2 and accepted for user 1 below.
    const saras = office.find((t: any) => t.receipt_photo).receipt_photo;
    const worker = await tokenOf(2);
    expect((await call('POST', '/topup-requests', worker, { method: 'card_transfer', amount: 5, receipt_photo: saras })).status).toBe(400);
    expect(
      (await call('POST', '/topup-requests', await tokenOf(1), { method: 'card_transfer', amount: 5, receipt_photo: saras })).status,
    ).toBe(200);
  });

  it('an approval that would take the balance past a safe whole number is refused and changes nothing', async () => {
    const customer = await tokenOf(1);
    const boss = await tokenOf(3);
    const before = (await call('GET', '/wallet', customer)).json.credit;
    // 9007199254740991 is itself a valid amount, so the request is accepted. It is the addition to
    // a balance already above zero that goes out of range at approval.
    const sent = await call('POST', '/topup-requests', customer, { method: 'benefit', amount: Number.MAX_SAFE_INTEGER });
    expect(sent.status).toBe(200);
    expect((await call('POST', `/admin/topups/${sent.json.request.id}/approve`, boss)).status).toBe(409);
    expect((await call('GET', '/wallet', customer)).json.credit).toBe(before);
    const office = (await call('GET', '/admin/topups', boss)).json;
    expect(office.find((t: any) => t.id === sent.json.request.id).status).toBe('pending');
  });

  it('keeps the office routes to the boss', async () => {
    // User 4 can read /admin/requests but not the top-ups, which shows that the office routes ask
    // for more than general admin access.
    const admin = await tokenOf(4);
    expect((await call('GET', '/admin/topups', admin)).status).toBe(403);
    expect((await call('POST', '/admin/topups/3/approve', await tokenOf(1))).status).toBe(403);
    expect((await call('GET', '/admin/requests', admin)).status).toBe(200);
  });

  it('lists the deposit accounts and lets the boss change one; a blank number is refused', async () => {
    const boss = await tokenOf(3);
    expect((await call('PUT', '/admin/deposit-accounts/card_transfer', boss, { number: '  ', holder: '' })).status).toBe(400);
    expect((await call('PUT', '/admin/deposit-accounts/nope', boss, { number: '1' })).status).toBe(404);
    // The spaces around both values must be gone in the list read back below, while the inner
    // space of the number stays.
    expect((await call('PUT', '/admin/deposit-accounts/card_transfer', boss, { number: ' 1111 2222 ', holder: ' A ' })).status).toBe(200);
    const list = (await call('GET', '/deposit-accounts', await tokenOf(1))).json;
    expect(list[0]).toEqual({ method: 'card_transfer', label: 'Card transfer', number: '1111 2222', holder: 'A' });
  });

  it('confirms a wash transfer once', async () => {
    const boss = await tokenOf(3);
    const pending = (await call('GET', '/admin/requests', boss)).json.filter((r: any) => r.status === 'pending_payment');
    expect(pending.map((r: any) => r.id)).toEqual([8, 7]);
    expect(pending[0].customer.name).toBe('Sara Karimi');
    expect((await call('POST', '/admin/requests/7/approve-payment', boss)).status).toBe(200);
    expect((await call('POST', '/admin/requests/7/approve-payment', boss)).status).toBe(409);
  });

  it('logs a bank message and matches it to a pending top-up of the same amount', async () => {
    const entry = (await post('/__control/bank-sms', { amount: 75000, transaction_number: 'R1' })).json;
    // 75000 is the amount of seeded top-up 3, which is still pending after the reset, so the new
    // entry points to it.
    expect(entry).toMatchObject({ amount: 75000, matched_topup_id: 3, transaction_number: 'R1' });
    const logs = (await call('GET', '/admin/bank-logs', await tokenOf(3))).json;
    expect(logs[0].id).toBe(entry.id);
  });

  it('serves the seeded receipts as pictures', async () => {
    const office = (await call('GET', '/admin/topups', await tokenOf(3))).json;
    const path = office.find((t: any) => t.receipt_photo).receipt_photo;
    // The picture is fetched without an Authorization header.
    const r = await fetch(server.url + path);
    expect(r.headers.get('content-type')).toBe('image/png');
    // These four bytes open every PNG file, so the body is checked as well as the header.
    expect([...new Uint8Array(await r.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('dev server campaigns', () => {
  it('offers the next campaign per service until the user hides it', async () => {
    // Noon in Tehran, inside the seeded car-wash campaign's hours.
    server.state.now = () => Date.parse('2026-12-31T08:30:00Z');
    const customer = await tokenOf(1);
    const first = (await call('GET', '/campaigns/next?service=car_wash', customer)).json.campaign;
    expect(first).toMatchObject({ id: 1, cta_screen: 'Tabs' });
    expect((await call('POST', `/campaigns/${first.id}/click`, customer, {})).status).toBe(200);
    expect((await call('POST', `/campaigns/${first.id}/dismiss`, customer, {})).status).toBe(200);
    expect((await call('GET', '/campaigns/next?service=car_wash', customer)).json.campaign).toBeNull();
    expect((await call('GET', '/campaigns/next?service=nothing', customer)).json.campaign).toBeNull();
    // The server outlives this test, so the real clock is put back for whatever runs next.
    server.state.now = () => Date.now();
  });
});
