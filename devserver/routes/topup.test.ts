import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const r = await fetch(`${server.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: r.status, json, raw, type: r.headers.get('content-type') };
}

let sara = '';
let reza = '';
beforeEach(() => {
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
});

async function priced(amount = 20000, token = sara) {
  const r = await call('POST', '/topup/price', token, { phone: '09121234567', amount, operator: 'mci' });
  return { type: 'charge', phone: '09121234567', operator: 'mci', amount: r.json.credit, inquiry_id: r.json.inquiry.id };
}

describe('top-up routes', () => {
  it.each([0, -5, 12.5, 'lots', 5, 9_000_000])('refuses the amount %j', async (amount) => {
    expect((await call('POST', '/topup/price', sara, { phone: '09121234567', amount, operator: 'mci' })).status).toBe(400);
  });

  it('an order debits the wallet once; the same price cannot be bought twice', async () => {
    const payload = await priced();
    const first = await call('POST', '/topup/orders', sara, payload);
    expect(first.json).toMatchObject({ fulfilled: true, order: { type: 'charge', status: 'fulfilled', amount: 21800 } });
    expect((await call('POST', '/topup/orders', sara, payload)).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(250000 - 21800);
  });

  it("refuses another user's price, and a payload that differs from its price", async () => {
    const payload = await priced();
    expect((await call('POST', '/topup/orders', reza, payload)).status).toBe(404);
    expect((await call('POST', '/topup/orders', sara, { ...payload, amount: 50000 })).status).toBe(404);
  });

  it('a wallet that cannot pay is refused with what it lacks, and nothing moves', async () => {
    server.state.users.get(1)!.credit = 1000;
    const r = await call('POST', '/topup/orders', sara, await priced());
    expect([r.status, r.json.short]).toEqual([402, 20800]);
    expect(server.state.users.get(1)!.credit).toBe(1000);
  });

  it('the fail switch makes the next order fail and refund itself', async () => {
    await call('POST', '/__control/topup', null, { fail_next: true });
    const r = await call('POST', '/topup/orders', sara, await priced());
    expect(r.json).toMatchObject({ fulfilled: false, order: { status: 'refunded', refunded: true, has_receipt: false } });
    expect(server.state.users.get(1)!.credit).toBe(250000);
  });

  it('a closed service takes no orders', async () => {
    const payload = await priced();
    await call('POST', '/__control/topup', null, { open: false });
    expect((await call('POST', '/topup/orders', sara, payload)).status).toBe(409);
    expect((await call('GET', '/topup/catalogue', sara)).json.open).toBe(false);
  });

  it("a receipt is HTML with the order's texts escaped, for its owner only", async () => {
    server.state.family<{ orders: { label: string }[] }>('topup').orders[0].label = '<script>x</script>';
    const r = await call('GET', '/topup/orders/1/receipt', sara);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.raw).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect((await call('GET', '/topup/orders/1/receipt', reza)).status).toBe(404);
  });

  it("saved targets: rename to at most 40 characters, forget, and never another user's", async () => {
    expect((await call('PATCH', '/topup/saved/1', sara, { name: 'x'.repeat(41) })).status).toBe(400);
    expect((await call('PATCH', '/topup/saved/1', reza, { name: 'mine' })).status).toBe(404);
    expect((await call('PATCH', '/topup/saved/1', sara, { name: '' })).status).toBe(200);
    expect((await call('GET', '/topup/saved?type=charge', sara)).json.saved[0].name).toBe('');
    expect((await call('DELETE', '/topup/saved/1', sara)).status).toBe(200);
    expect((await call('GET', '/topup/saved?type=charge', sara)).json.saved).toEqual([]);
  });
});
