/*
 * Checks over HTTP that a request key makes a repeated POST take effect once. Effects are measured
 * as a difference in the customer's top-up requests or wallet credit, so the seeded amounts need
 * not be known. Requests go through call, which also reports the idempotent-replayed header:
 * 'true' on a kept answer, null when the header is absent. The tests share one server, so the
 * clock, the records and the token are renewed before each.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { KEPT_MS } from './idempotency';
import { startDevServer } from './server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string, body?: unknown, key?: string) {
  const r = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any, replayed: r.headers.get('idempotent-replayed') };
}
const tokenOf = async (userId: number) => (await call('POST', '/__control/token', '', { user_id: userId })).json.token as string;

let customer = '';
let method = '';
const requests = async (token = customer) => ((await call('GET', '/api/topup-requests/me', token)).json as unknown[]).length;
const credit = async (token = customer) => (await call('GET', '/api/wallet', token)).json.credit as number;
/**
 * Only amount, key and token vary, so two calls with the same amount send identical bytes and give
 * the same hash in RequestKeys.claim.
 */
const topupRequest = (amount: number, key?: string, token = customer) =>
  call('POST', '/api/topup-requests', token, { method, amount, receipt_photo: null }, key);

beforeEach(async () => {
  // The day test replaces this function, so the real time is put back before the reset and the
  // token request run.
  server.state.now = () => Date.now();
  await call('POST', '/__control/reset', '', {});
  customer = await tokenOf(1);
  method = (await call('GET', '/api/deposit-accounts', customer)).json[0].method;
});

describe('request keys on the dev server', () => {
  it('a repeat of the same key and request is answered with the first answer and records nothing more', async () => {
    const before = await requests();
    const first = await topupRequest(40000, 'key-topup-0001');
    const again = await topupRequest(40000, 'key-topup-0001');
    expect(first.status).toBe(200);
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(await requests()).toBe(before + 1);
  });

  it('the same key with another body is a conflict that changes nothing', async () => {
    const before = await requests();
    await topupRequest(40000, 'key-topup-0002');
    // The digest covers method, path and body, so the new amount alone makes the held key a
    // mismatch.
    const other = await topupRequest(50000, 'key-topup-0002');
    expect(other.status).toBe(409);
    expect(other.json.error).toMatch(/another request/);
    expect(await requests()).toBe(before + 1);
  });

  it('keys are per user, and a request without a key is done each time', async () => {
    const boss = await tokenOf(3);
    const before = await requests();
    await topupRequest(40000, 'key-shared-0003');
    const someoneElse = await call('POST', '/api/topup-requests', boss, { method, amount: 40000, receipt_photo: null }, 'key-shared-0003');
    expect(someoneElse.replayed).toBeNull();
    await topupRequest(40000);
    await topupRequest(40000);
    // One keyed request and two without a key make three; the other user's is not in this
    // customer's list.
    expect(await requests()).toBe(before + 3);
  });

  it('a money move keyed once is charged once, even when the repeats arrive together', async () => {
    const listings = (await call('GET', '/api/souq/listings', customer)).json;
    const list = (Array.isArray(listings) ? listings : listings.listings) as {
      id: number;
      price: number;
      seller: { name: string } | null;
      status: string;
      sold_out: boolean;
    }[];
    const item = list.find((l) => l.seller?.name !== 'Sara Karimi' && l.status === 'active' && !l.sold_out && l.price <= 250000);
    expect(item).toBeDefined();
    const start = await credit();
    // The three go out without waiting for each other; a repeat that arrives while the first is
    // being worked out awaits the same promise, so all get one order id.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call('POST', `/api/souq/listings/${item!.id}/buy`, customer, {}, 'key-buy-00000004')),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((a) => a.json.order.id)).size).toBe(1);
    expect(await credit()).toBe(start - item!.price);
  });

  it('a refusal is not kept: the same request goes again and is judged anew', async () => {
    const refused = await call('POST', '/api/topup-requests', customer, { method, amount: -5, receipt_photo: null }, 'key-refused-0005');
    expect(refused.status).toBe(400);
    const again = await call('POST', '/api/topup-requests', customer, { method, amount: -5, receipt_photo: null }, 'key-refused-0005');
    // A 400 is outside 200 to 299, so settle dropped the entry and the key was claimed as first
    // again.
    expect(again.replayed).toBeNull();
  });

  it('the first answer is kept for a day, then the key is free again', async () => {
    const start = Date.now();
    const before = await requests();
    await topupRequest(40000, 'key-day-000006');
    // At this time forgetOld's limit is start minus one minute, earlier than the entry, so the
    // answer is still held; two minutes later the limit is start plus one minute and the entry
    // goes.
    server.state.now = () => start + KEPT_MS - 60_000;
    expect((await topupRequest(40000, 'key-day-000006')).replayed).toBe('true');
    server.state.now = () => start + KEPT_MS + 60_000;
    expect((await topupRequest(40000, 'key-day-000006')).replayed).toBeNull();
    expect(await requests()).toBe(before + 2);
  });

  it('a malformed key is refused before anything is done', async () => {
    const before = await requests();
    // Five characters fall below the eight that KEY_SHAPE requires.
    expect((await topupRequest(40000, 'short')).status).toBe(400);
    expect(await requests()).toBe(before);
  });
});
