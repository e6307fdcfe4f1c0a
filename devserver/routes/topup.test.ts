/*
 * Exercises the top-up routes over HTTP against one shared dev server: charges, data packages,
 * bills, traffic fines and the office side. Most purchases take two steps, where a price or
 * look-up returns an inquiry id and an order then spends it, so the helpers build the second
 * request from the first response. Tests also reach into `server.state` in the same process to
 * reset it, issue tokens, set a wallet balance or read it back. User 1 starts each test with
 * 250000 in the wallet, and the expected balances are counted from there.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  // Control paths go to the server root, and the others get the `/api` prefix.
  const r = await fetch(`${server.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a response body can be consumed only once and the receipt route
  // returns HTML. `raw` then holds any reply, and `json` is null when it does not parse.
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
  // Resetting before the tokens are issued gives each test its own start, so no order or balance
  // carries over from the one before.
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
});

/**
 * Asks for a price and returns the order payload that matches it. The amount is the `credit` from
 * the reply, before the margin, and the inquiry id ties the order to this price; a test that wants
 * a mismatch changes one field of the result.
 */
async function priced(amount = 20000, token = sara) {
  const r = await call('POST', '/topup/price', token, { phone: '09121234567', amount, operator: 'mci' });
  return { type: 'charge', phone: '09121234567', operator: 'mci', amount: r.json.credit, inquiry_id: r.json.inquiry.id };
}

describe('top-up routes', () => {
  // Zero, a negative, a fraction and a word are not usable amounts at all; 5 and 9,000,000 are
  // whole numbers refused for their size.
  it.each([0, -5, 12.5, 'lots', 5, 9_000_000])('refuses the amount %j', async (amount) => {
    expect((await call('POST', '/topup/price', sara, { phone: '09121234567', amount, operator: 'mci' })).status).toBe(400);
  });

  it('an order debits the wallet once; the same price cannot be bought twice', async () => {
    const payload = await priced();
    const first = await call('POST', '/topup/orders', sara, payload);
    // The order amount includes the margin: 20000 plus 9 percent, 1800, makes 21800.
    expect(first.json).toMatchObject({ fulfilled: true, order: { type: 'charge', status: 'fulfilled', amount: 21800 } });
    // The first order used up the price, so sending the same payload again is a conflict and the
    // wallet read below shows a single debit.
    expect((await call('POST', '/topup/orders', sara, payload)).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(250000 - 21800);
  });

  it("refuses another user's price, and a payload that differs from its price", async () => {
    const payload = await priced();
    expect((await call('POST', '/topup/orders', reza, payload)).status).toBe(404);
    // The price was given for 20000, so an order for 50000 finds no price that matches, although
    // the inquiry id is right.
    expect((await call('POST', '/topup/orders', sara, { ...payload, amount: 50000 })).status).toBe(404);
  });

  it('a wallet that cannot pay is refused with what it lacks, and nothing moves', async () => {
    // The balance is cut before the price is asked for, which shows that pricing still works on a
    // short wallet and the order is what gets refused.
    server.state.users.get(1)!.credit = 1000;
    const r = await call('POST', '/topup/orders', sara, await priced());
    // The shortfall is measured against the full amount: 21800 - 1000 = 20800.
    expect([r.status, r.json.short]).toEqual([402, 20800]);
    expect(server.state.users.get(1)!.credit).toBe(1000);
  });

  it('the fail switch makes the next order fail and refund itself', async () => {
    // The switch has to be set before the order is placed, as it acts on the next one.
    await call('POST', '/__control/topup', null, { fail_next: true });
    const r = await call('POST', '/topup/orders', sara, await priced());
    expect(r.json).toMatchObject({ fulfilled: false, order: { status: 'refunded', refunded: true, has_receipt: false } });
    // The balance ends where it began, so the failed order left no net debit.
    expect(server.state.users.get(1)!.credit).toBe(250000);
  });

  it('a closed service takes no orders', async () => {
    // Priced while the service is still open, so the refusal below comes from the order route and
    // not from pricing.
    const payload = await priced();
    await call('POST', '/__control/topup', null, { open: false });
    expect((await call('POST', '/topup/orders', sara, payload)).status).toBe(409);
    expect((await call('GET', '/topup/catalogue', sara)).json.open).toBe(false);
  });

  it("a receipt is HTML with the order's texts escaped, for its owner only", async () => {
    // Writes markup straight into the stored order, past any check on input, so the escaping seen
    // below must happen when the receipt is rendered. The type argument names just the field this
    // test touches.
    server.state.family<{ orders: { label: string }[] }>('topup').orders[0].label = '<script>x</script>';
    const r = await call('GET', '/topup/orders/1/receipt', sara);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.raw).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect((await call('GET', '/topup/orders/1/receipt', reza)).status).toBe(404);
  });

  it("saved targets: rename to at most 40 characters, forget, and never another user's", async () => {
    // One character over the limit of 40.
    expect((await call('PATCH', '/topup/saved/1', sara, { name: 'x'.repeat(41) })).status).toBe(400);
    expect((await call('PATCH', '/topup/saved/1', reza, { name: 'mine' })).status).toBe(404);
    // An empty name is a valid rename and is stored as an empty text.
    expect((await call('PATCH', '/topup/saved/1', sara, { name: '' })).status).toBe(200);
    expect((await call('GET', '/topup/saved?type=charge', sara)).json.saved[0].name).toBe('');
    expect((await call('DELETE', '/topup/saved/1', sara)).status).toBe(200);
    expect((await call('GET', '/topup/saved?type=charge', sara)).json.saved).toEqual([]);
  });
});

/**
 * Builds a fine look-up body. Without `accept` it only asks, and the reply states the fee; with it
 * the two extra flags agree to pay the fee and run the check.
 */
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
    // An empty list with a normal reply and a 503 are separate outcomes: the first network has no
    // contract packages to show, the second cannot answer for that SIM kind.
    expect(
      (await call('POST', '/topup/bundles', sara, { phone: '09351234567', operator: 'irancell', sim_type: 'contract' })).json.packages,
    ).toEqual([]);
    expect((await call('POST', '/topup/bundles', sara, { phone: '09211234567', operator: 'rightel', sim_type: 'contract' })).status).toBe(
      503,
    );
    const pkg = pre.json.packages[0];
    const priced = await call('POST', '/topup/price', sara, { inquiry_id: pkg.inquiry_id });
    // A package is priced from its inquiry id alone: 15000 plus 9 percent is 16350.
    expect(priced.json).toMatchObject({ credit: 15000, total: 16350, balance: 250000, enough: true });
    expect((await call('POST', '/topup/price', reza, { inquiry_id: pkg.inquiry_id })).status).toBe(404);
    // Pricing does not use up the inquiry, so the same id can still be ordered.
    const r = await call('POST', '/topup/orders', sara, { type: 'data', inquiry_id: pkg.inquiry_id });
    expect(r.json.order).toMatchObject({ type: 'data', label: pkg.label, target: '09121234567', amount: 16350 });
    // a data package cannot be bought as a bill
    const other = pre.json.packages[1];
    // Uses the second package because the first has been bought; a spent inquiry could otherwise
    // be the reason for the refusal.
    expect((await call('POST', '/topup/orders', sara, { type: 'bill', inquiry_id: other.inquiry_id })).status).toBe(404);
  });

  // Each row holds a title, the request fields, the expected status and a partial reply. An empty
  // object as the last item accepts any JSON object, so those rows check little more than the
  // status.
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
    // With the default settings a bill carries no fee, so both amounts are equal. The quote leaves
    // the inquiry free for the order that follows.
    expect((await call('POST', '/topup/quote', sara, payload)).json).toMatchObject({ quote: { base_amount: 120000, amount: 120000 } });
    const r = await call('POST', '/topup/orders', sara, payload);
    expect(r.json.order).toMatchObject({ type: 'bill', label: 'Gas bill', target: '5555555555', amount: 120000 });
    // The new target is added at the end of the saved list, hence `at(-1)`.
    expect((await call('GET', '/topup/saved?type=bill', sara)).json.saved.at(-1)).toMatchObject({ target: '5555555555', operator: 'gas' });
    expect(server.state.users.get(1)!.credit).toBe(250000 - 120000);
  });

  it('a plate is looked up only once the fee is accepted; the fee leaves the wallet and a second check says so', async () => {
    const first = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67'));
    // The wallet can cover the fee, so `short` is 0 and the 402 here asks for consent, not for
    // money.
    expect([first.status, first.json]).toEqual([
      402,
      expect.objectContaining({ needs_fee: true, fee: 5000, short: 0, already_checked: false }),
    ]);
    // Asking alone costs nothing; the 5000 leaves the wallet on the accepted call that follows.
    expect(server.state.users.get(1)!.credit).toBe(250000);
    const paid = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67', true));
    expect(paid.json).toMatchObject({ check_fee: 5000, nothing_owed: false, inquiry: { amount: 135000 } });
    expect(paid.json.inquiry.items).toHaveLength(2);
    expect(server.state.users.get(1)!.credit).toBe(245000);
    // Repeats the look-up without accepting, so the caller is told of the earlier check before
    // paying for another.
    expect((await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67'))).json.already_checked).toBe(true);
    const r = await call('POST', '/topup/orders', sara, { type: 'fine', inquiry_id: paid.json.inquiry.id });
    expect(r.json.order).toMatchObject({ type: 'fine', target: '12 ب 345 ایران 67', amount: 135000 });
    // The fee and the fine are separate debits: 250000 - 5000 - 135000 = 110000.
    expect(server.state.users.get(1)!.credit).toBe(110000);
  });

  it('the fee check: no fines in both forms, a wallet too short for the fee, and a broken plate', async () => {
    // Having no fines can arrive in two shapes, a null inquiry or an inquiry of 0 with no items,
    // and a client has to handle both.
    expect((await call('POST', '/topup/lookup', sara, plate('11', 'ب', '111', '11', true))).json).toMatchObject({
      nothing_owed: true,
      inquiry: null,
    });
    expect((await call('POST', '/topup/lookup', sara, plate('22', 'ج', '222', '22', true))).json).toMatchObject({
      inquiry: { amount: 0, items: [] },
    });
    // The first part of the plate has one digit where the other plates have two.
    expect((await call('POST', '/topup/lookup', sara, plate('1', 'ب', '111', '11'))).status).toBe(400);
    server.state.users.get(1)!.credit = 3000;
    const short = await call('POST', '/topup/lookup', sara, plate('12', 'ب', '345', '67', true));
    // Accepting the fee does not help a wallet that cannot pay it: 5000 - 3000 = 2000 is missing,
    // and the balance stays as it was.
    expect([short.status, short.json.short, short.json.needs_fee]).toEqual([402, 2000, true]);
    expect(server.state.users.get(1)!.credit).toBe(3000);
  });
});

describe('the top-up office routes', () => {
  let boss = '';
  let admin = '';
  // Runs after the file-level hook, so these tokens are issued once the state has been reset.
  beforeEach(() => {
    boss = server.state.issueToken(3);
    admin = server.state.issueToken(4);
  });

  it('only staff read the office, and only the boss saves its settings', async () => {
    expect((await call('GET', '/topup/admin/orders', sara)).status).toBe(403);
    expect((await call('GET', '/topup/admin/products', reza)).status).toBe(403);
    expect((await call('GET', '/topup/admin/orders', admin)).status).toBe(200);
    // Admin may read the office but not save settings, so the role check on this route is narrower
    // than on the reads.
    expect((await call('PUT', '/topup/admin/settings', admin, { bill_fee: '500' })).status).toBe(403);
    const saved = await call('PUT', '/topup/admin/settings', boss, { bill_fee: '500', notice: ' Back soon ' });
    // The texts are cleaned on saving: "500" becomes a number and the notice loses its outer
    // spaces. `open` was not sent and keeps its value, so a save changes just the fields it is
    // given.
    expect(saved.json.settings).toMatchObject({ bill_fee: 500, notice: 'Back soon', open: true });
    expect((await call('PUT', '/topup/admin/settings', boss, { min_charge: 'ten' })).status).toBe(400);
    // The fee is still 500 after the refused save above.
    expect((await call('GET', '/topup/admin/settings', admin)).json).toMatchObject({ settings: { bill_fee: 500 }, provider: 'live' });
  });

  it("a customer's order is found by the customer's number; totals count every order", async () => {
    // Two orders exist from the seed, so this one becomes order 3.
    await call('POST', '/topup/orders', sara, await priced());
    const all = await call('GET', '/topup/admin/orders?limit=200', boss);
    // `taken` is 64000 from the seed plus this order's 21800, and `earned` is the 1800 margin of
    // this order alone.
    expect(all.json.totals).toMatchObject({ total: 3, fulfilled: 2, refunded: 1, in_flight: 0, taken: 64000 + 21800, earned: 1800 });
    // The search uses the customer's own account number, which differs from the number that was
    // charged.
    const found = await call('GET', '/topup/admin/orders?q=09120000001&type=charge', boss);
    expect(found.json.orders).toHaveLength(1);
    expect(found.json.orders[0]).toMatchObject({
      id: 3,
      base_amount: 20000,
      margin: 1800,
      customer: { id: 1, name: 'Sara Karimi', phone: '09120000001' },
    });
    expect((await call('GET', '/topup/admin/orders?status=refunded', boss)).json.orders.map((o: any) => o.id)).toEqual([2]);
    await call('POST', '/__control/topup', null, { provider: 'sandbox' });
    expect((await call('GET', '/topup/admin/orders', boss)).json.provider).toBe('sandbox');
  });

  it('a refund credits the wallet once; a receipt send is stamped; an order without a receipt is refused', async () => {
    const { json } = await call('POST', '/topup/orders', sara, await priced());
    const id = json.order.id;
    const first = await call('POST', `/topup/admin/orders/${id}/refund`, admin, {});
    expect(first.json.order).toMatchObject({ status: 'refunded', refunded: true });
    // The second refund is a conflict, and the wallet read below would show 271800 if it had been
    // credited again.
    expect((await call('POST', `/topup/admin/orders/${id}/refund`, admin, {})).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(250000);
    const sent = await call('POST', `/topup/admin/orders/${id}/receipt`, admin);
    expect(sent.json.order.receipt_sent_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Order 2 exists but has no receipt, so it is a conflict; order 99 does not exist, so it is a
    // 404.
    expect((await call('POST', '/topup/admin/orders/2/receipt', admin)).status).toBe(409);
    expect((await call('POST', '/topup/admin/orders/99/refund', admin, {})).status).toBe(404);
  });

  it('products are added from typed texts, edited, stopped and put back; a network switch hides it from customers', async () => {
    const added = await call('POST', '/topup/admin/products', admin, {
      operator: 'rightel',
      kind: 'charge',
      label: '30k',
      price: '30000',
      sort: '5',
    });
    // Prices arrive as texts, as a form sends them. The typed price becomes the face value and the
    // margin is added on top: 30000 plus 9 percent is 32700.
    expect(added.json.product).toMatchObject({ face_value: 30000, price: 32700, sort: 5, active: true });
    const id = added.json.product.id;
    // The exact match shows that customers get the id and face value, without the selling price.
    expect((await call('GET', '/topup/products?operator=rightel', sara)).json.products[0]).toEqual({ id, face_value: 30000 });
    // The first request leaves out the operator; the second has one but gives a fractional price.
    expect((await call('POST', '/topup/admin/products', admin, { label: 'x', price: '100' })).status).toBe(400);
    expect((await call('POST', '/topup/admin/products', admin, { operator: 'mci', label: 'x', price: '1.5' })).status).toBe(400);
    // Sends the whole product back with three fields replaced. A margin of 0 makes the price equal
    // the face value of 40000.
    const edited = await call('PUT', `/topup/admin/products/${id}`, admin, {
      ...added.json.product,
      face_value: '40000',
      price: '40000',
      margin_percent: '0',
    });
    expect(edited.json.product).toMatchObject({ face_value: 40000, price: 40000 });
    // Deleting only stops the product: it leaves the customers' list but keeps its id, so the
    // later PUT can make it active again.
    await call('DELETE', `/topup/admin/products/${id}`, admin);
    expect((await call('GET', '/topup/products?operator=rightel', sara)).json.products.map((p: any) => p.id)).not.toContain(id);
    expect((await call('PUT', `/topup/admin/products/${id}`, admin, { active: true })).json.product.active).toBe(true);
    // Switching the network off removes it from the customers' catalogue, even though its product
    // was made active again just before.
    await call('PUT', '/topup/admin/operators/rightel', admin, { active: false });
    expect((await call('GET', '/topup/catalogue', sara)).json.networks.map((n: any) => n.slug)).toEqual(['mci', 'irancell']);
  });
});
