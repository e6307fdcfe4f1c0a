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

const plate = (first: string, letter: string, second: string, province: string, accept = false) => ({
  type: 'fine',
  plate_first: first,
  plate_letter: letter,
  plate_second: second,
  plate_province: province,
  ...(accept ? { accept_fee: true, fresh: true } : {}),
});

describe('bundles, bills and fines', () => {
  it('bundles differ by network and SIM kind; a package is priced and bought as a data order', async () => {
    const pre = await call('POST', '/topup/bundles', sara, { phone: '09121234567', operator: 'mci', sim_type: 'prepaid' });
    const con = await call('POST', '/topup/bundles', sara, { phone: '09121234567', operator: 'mci', sim_type: 'contract' });
    expect(pre.json.packages.map((p: any) => p.title)).toEqual(['1 GB', '5 GB', 'Night 10 GB']);
    expect(con.json.packages.map((p: any) => p.title)).toEqual(['20 GB']);
    expect(
      (await call('POST', '/topup/bundles', sara, { phone: '09351234567', operator: 'irancell', sim_type: 'contract' })).json.packages,
    ).toEqual([]);
    expect((await call('POST', '/topup/bundles', sara, { phone: '09211234567', operator: 'rightel', sim_type: 'contract' })).status).toBe(
      503,
    );
    const pkg = pre.json.packages[0];
    const priced = await call('POST', '/topup/price', sara, { inquiry_id: pkg.inquiry_id });
    expect(priced.json).toMatchObject({ credit: 15000, total: 16350, balance: 250000, enough: true });
    expect((await call('POST', '/topup/price', reza, { inquiry_id: pkg.inquiry_id })).status).toBe(404);
    const r = await call('POST', '/topup/orders', sara, { type: 'data', inquiry_id: pkg.inquiry_id });
    expect(r.json.order).toMatchObject({ type: 'data', label: pkg.label, target: '09121234567', amount: 16350 });
    // a data package cannot be bought as a bill
    const other = pre.json.packages[1];
    expect((await call('POST', '/topup/orders', sara, { type: 'bill', inquiry_id: other.inquiry_id })).status).toBe(404);
  });

  it.each([
    [
      'an identifier that owes',
      { operator: 'water', bill_id: '1234567890123' },
      200,
      { nothing_owed: false, inquiry: { amount: 64000, pay_id: '6400055' } },
    ],
    ['one that owes nothing', { operator: 'electricity', bill_id: '9999999999' }, 200, { nothing_owed: true, inquiry: null }],
    ['a mobile line', { operator: 'mobile_bill', bill_id: '09121234567' }, 200, { inquiry: { amount: 85000 } }],
    ['an unknown identifier', { operator: 'gas', bill_id: '123456' }, 404, { error: 'No bill was found for this identifier.' }],
    ['a short identifier', { operator: 'gas', bill_id: '12345' }, 400, {}],
    ['an unknown bill type', { operator: 'power', bill_id: '1234567890123' }, 400, {}],
  ])('bill look-up of %s', async (_n, body, status, want) => {
    const r = await call('POST', '/topup/lookup', sara, { type: 'bill', ...body });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(want);
  });

  it('a found bill is paid once as a bill order and saved for next time with its type', async () => {
    const found = await call('POST', '/topup/lookup', sara, { type: 'bill', operator: 'gas', bill_id: '5555555555' });
    const payload = { type: 'bill', inquiry_id: found.json.inquiry.id };
    expect((await call('POST', '/topup/quote', sara, payload)).json).toMatchObject({ quote: { base_amount: 120000, amount: 120000 } });
    const r = await call('POST', '/topup/orders', sara, payload);
    expect(r.json.order).toMatchObject({ type: 'bill', label: 'Gas bill', target: '5555555555', amount: 120000 });
    expect((await call('GET', '/topup/saved?type=bill', sara)).json.saved.at(-1)).toMatchObject({ target: '5555555555', operator: 'gas' });
    expect(server.state.users.get(1)!.credit).toBe(250000 - 120000);
  });

  it('a plate is looked up only once the fee is accepted; the fee leaves the wallet and a second check says so', async () => {
    const first = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67'));
    expect([first.status, first.json]).toEqual([
      402,
      expect.objectContaining({ needs_fee: true, fee: 5000, short: 0, already_checked: false }),
    ]);
    expect(server.state.users.get(1)!.credit).toBe(250000);
    const paid = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67', true));
    expect(paid.json).toMatchObject({ check_fee: 5000, nothing_owed: false, inquiry: { amount: 135000 } });
    expect(paid.json.inquiry.items).toHaveLength(2);
    expect(server.state.users.get(1)!.credit).toBe(245000);
    expect((await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67'))).json.already_checked).toBe(true);
    const r = await call('POST', '/topup/orders', sara, { type: 'fine', inquiry_id: paid.json.inquiry.id });
    expect(r.json.order).toMatchObject({ type: 'fine', target: '12 ب 345 ایران 67', amount: 135000 });
    expect(server.state.users.get(1)!.credit).toBe(110000);
  });

  it('the fee check: no fines in both forms, a wallet too short for the fee, and a broken plate', async () => {
    expect((await call('POST', '/topup/lookup', sara, plate('11', 'ب', '111', '11', true))).json).toMatchObject({
      nothing_owed: true,
      inquiry: null,
    });
    expect((await call('POST', '/topup/lookup', sara, plate('22', 'ج', '222', '22', true))).json).toMatchObject({
      inquiry: { amount: 0, items: [] },
    });
    expect((await call('POST', '/topup/lookup', sara, plate('1', 'ب', '111', '11'))).status).toBe(400);
    server.state.users.get(1)!.credit = 3000;
    const short = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67', true));
    expect([short.status, short.json.short, short.json.needs_fee]).toEqual([402, 2000, true]);
    expect(server.state.users.get(1)!.credit).toBe(3000);
  });
});
