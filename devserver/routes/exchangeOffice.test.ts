/*
 * Drives the exchange back office over HTTP against one dev server that stays up for all the
 * suites here. Before each test the server state is reset and new tokens are fetched for a
 * customer, the boss and an admin, so a test may change deals, rates or access without disturbing
 * the next. API requests go through call with one of those tokens, while the control routes that
 * reset, rig or reveal state are reached without a token. Expected ids, names and prices come from
 * the data the reset puts in place, so a change to the seeds can break these tests.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

/**
 * Started once while the module loads, because the helpers below read server.url and starting a
 * server for each test would be slower.
 */
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Takes the path as it stands and sends no token, which suits the control routes. A missing body
 * is sent as an empty object, so the server gets valid JSON either way.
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
 * Adds the /api prefix and the bearer token. The JSON content type goes out only with a body, so
 * GET and DELETE calls stay bare. Each answer is parsed as JSON, so a reply with an empty body
 * would throw here before its status could be checked.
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
let boss: string;
let admin: string;
beforeEach(async () => {
  // The reset is awaited before the tokens are requested, so they are issued against the fresh
  // state.
  await post('/__control/reset', {});
  // The order of ids must match the order of names: 1 is the customer Sara, 3 the boss and 4 the
  // admin.
  [sara, boss, admin] = await Promise.all([tokenOf(1), tokenOf(3), tokenOf(4)]);
});

describe('who may use the back office', () => {
  it('answers staff only, and keeps money and settings for the boss', async () => {
    for (const path of [
      '/exchange/admin/dashboard',
      '/exchange/admin/overview',
      '/exchange/admin/deals',
      '/exchange/admin/finance?days=30',
    ])
      expect((await call('GET', path, sara)).status).toBe(403);
    expect((await call('GET', '/exchange/admin/dashboard', admin)).status).toBe(200);
    // The handlers called from here on have no 403 answer of their own, so the refusals come from
    // the role list given with each route.
    expect((await call('POST', '/exchange/admin/deals/1/refund', admin, { amount: 100 })).status).toBe(403);
    expect((await call('PUT', '/exchange/admin/settings', admin, { open: false })).status).toBe(403);
    expect((await call('POST', '/exchange/admin/users/1/status', admin, { status: 'suspended' })).status).toBe(403);
    expect((await call('POST', '/exchange/admin/exchangers', admin, { name: 'A', phone: '09121112233', password: 'secret1' })).status).toBe(
      403,
    );
  });

  it('filters deals by status and text', async () => {
    const done = await call('GET', '/exchange/admin/deals?status=completed', admin);
    // Checked first, because every() on an empty list is true and the next line would then prove
    // nothing.
    expect(done.json.deals.length).toBeGreaterThan(0);
    expect(done.json.deals.every((d: any) => d.status === 'completed')).toBe(true);
    // The query is in lower case while the code is stored as BHD, so this also covers matching
    // without regard to case.
    const bhd = await call('GET', '/exchange/admin/deals?q=bhd', admin);
    expect(bhd.json.deals.map((d: any) => d.currency)).toEqual(expect.arrayContaining(['BHD']));
    expect(bhd.json.deals.every((d: any) => d.currency === 'BHD')).toBe(true);
  });
});

describe('desk access', () => {
  it('parks an unknown number, gives a known one access, and moves a holder of open deals to finishing', async () => {
    // The spaces do not count towards the length: the number has 11 digits, within the accepted 8
    // to 15.
    expect((await call('POST', '/exchange/admin/desk-access', admin, { phone: '0912 999 8877' })).json.granted).toBe('pending');
    expect((await call('POST', '/exchange/admin/desk-access', admin, { phone: '09120000001' })).json.granted).not.toBe('pending');
    expect((await call('GET', '/me', sara)).json.user.exchange_desk).toBe('active');
    const list = (await call('GET', '/exchange/admin/desk-access', admin)).json;
    // The phone is kept as it was typed, and the digits beside it are the key by which the entry
    // is deleted below.
    expect(list.pending).toEqual([{ phone: '0912 999 8877', phone_digits: '09129998877' }]);
    // Person 1 was granted just above. Person 3 was not, so the reset state already gives the boss
    // desk access.
    expect(list.people.filter((p: any) => p.source === 'granted').map((p: any) => p.id)).toEqual(expect.arrayContaining([1, 3]));
    // The boss holds no open deal: removed at once.
    expect((await call('DELETE', '/exchange/admin/desk-access/users/3', admin)).json.exchange_desk).toBe(null);
    expect((await call('DELETE', '/exchange/admin/desk-access/pending/09129998877', admin)).status).toBe(200);
    expect((await call('GET', '/exchange/admin/desk-access', admin)).json.pending).toEqual([]);
  });

  it('moves a person who still holds deals to finishing', async () => {
    await call('POST', '/exchange/admin/desk-access', boss, { phone: '09120000001' });
    // Sara takes the open cash request 5 at the desk, then loses her access.
    expect((await call('POST', '/exchange/desk/orders/5/accept', sara)).status).toBe(200);
    expect((await call('DELETE', '/exchange/admin/desk-access/users/1', boss)).json.exchange_desk).toBe('finishing');
    const list = (await call('GET', '/exchange/admin/desk-access', boss)).json;
    expect(list.finishing).toEqual([expect.objectContaining({ id: 1, open_deals: 1 })]);
  });
});

describe('refunds', () => {
  it('credits the customer, records an adjustment, and never takes money', async () => {
    const before = (await call('GET', '/me', sara)).json.user.credit;
    // Number() would read '0x10' as 16 and '1e3' as 1000, so the last two values show that such
    // spellings are refused and not converted. The value 10.5 is a proper number but not whole
    // toman.
    for (const amount of [-500, 0, 'abc', 10.5, '0x10', '1e3'])
      expect((await call('POST', '/exchange/admin/deals/1/refund', boss, { amount })).status).toBe(400);
    expect((await call('GET', '/me', sara)).json.user.credit).toBe(before);
    expect((await call('POST', '/exchange/admin/deals/1/refund', boss, { amount: 1200 })).status).toBe(200);
    expect((await call('GET', '/me', sara)).json.user.credit).toBe(before + 1200);
    // Read as the admin on purpose: an admin may see the money but may not refund.
    const finance = (await call('GET', '/exchange/admin/finance?days=30', admin)).json;
    expect(finance.adjustments[0]).toEqual(expect.objectContaining({ name: 'Sara Karimi', amount: 1200 }));
  });
});

describe('typed numbers the office sends', () => {
  // Each row breaks one rule: below the minimum, a number sent as a string, a negative step, seven
  // decimals where six are allowed, and a hexadecimal string.
  it.each([
    ['/exchange/admin/currencies/EUR/feed', { feed_multiply: -1 }, 'The multiplier is a number above 0, up to 1000'],
    ['/exchange/admin/currencies/EUR/feed', { feed_multiply: '1.08' }, 'The multiplier is a number above 0, up to 1000'],
    ['/exchange/admin/currencies/EUR/feed', { feed_round: -100 }, 'Rounding is a number of 0 or more'],
    ['/exchange/admin/currencies/EUR/feed', { feed_percent: 1.1234567 }, 'The percentage is a number with at most six decimals'],
    ['/exchange/admin/settings', { fee_percent: '0x10' }, 'The fee is a percentage from 0 to 50'],
  ])('PUT %s with %j is refused in words', async (path, body, error) => {
    // Status and text are compared as one pair, so a failing row shows both at once.
    const r = await call('PUT', path, boss, body);
    expect([r.status, r.json.error]).toEqual([400, error]);
  });
});

describe('people, problems and announcements', () => {
  it('blocks a customer, settles a problem once, and counts who an announcement reached', async () => {
    await call('POST', '/exchange/admin/users/1/status', boss, { status: 'suspended' });
    const users = (await call('GET', '/exchange/admin/users?q=sara', admin)).json.users;
    expect(users).toEqual([expect.objectContaining({ id: 1, status: 'suspended' })]);
    const open = (await call('GET', '/exchange/admin/disputes?status=open', admin)).json.disputes;
    // The seed holds one open problem, so index 0 is certain once the list is filtered by status.
    expect(open[0].opened_by).toEqual({ name: 'Sara Karimi', role: 'customer' });
    // Blank text is refused and leaves the problem open, which the successful call after it
    // depends on.
    expect((await call('POST', `/exchange/admin/disputes/${open[0].id}/resolve`, admin, { resolution: '  ' })).status).toBe(400);
    expect((await call('POST', `/exchange/admin/disputes/${open[0].id}/resolve`, admin, { resolution: 'Paid' })).json.dispute.status).toBe(
      'resolved',
    );
    expect((await call('POST', `/exchange/admin/disputes/${open[0].id}/resolve`, admin, { resolution: 'Again' })).status).toBe(409);
    expect((await call('POST', '/exchange/admin/broadcast', admin, { title: 'Hi', body: 'News', user_ids: [1, 5] })).json.sent).toBe(2);
    const exchangers = (await call('POST', '/exchange/admin/broadcast', admin, { audience: 'exchangers', title: 'Hi', body: 'News' })).json;
    // The reset state has a single exchanger account, so the audience counts one person.
    expect(exchangers.sent).toBe(1);
  });

  it('keeps commissions and deal sizes within bounds', async () => {
    expect((await call('POST', '/exchange/admin/providers/5/commission', admin, { commission: -1 })).status).toBe(400);
    expect((await call('POST', '/exchange/admin/providers/5/commission', admin, { commission: 2 })).status).toBe(200);
    // The credit of -950 must survive the commission change, which shows that the rest of the
    // stored balance is carried over.
    expect((await call('GET', '/exchange/admin/providers', admin)).json.providers[0]).toEqual(
      expect.objectContaining({ id: 5, commission_percent: 2, credit: -950 }),
    );
    // One bad value refuses the whole request, even though the cash step is fine.
    expect((await call('PUT', '/exchange/admin/currencies/USD/limits', boss, { min_amount: 'x', cash_step: 5 })).status).toBe(400);
    expect(
      (await call('PUT', '/exchange/admin/currencies/USD/limits', boss, { min_amount: 20, cash_step: 5 })).json.currency.min_amount,
    ).toBe(20);
  });
});

describe('the board, the live feed and the rates', () => {
  const lastBody = async () => (await fetch(`${server.url}/__control/exchange/office-last-body`).then((r) => r.json())).body;

  it('saves a formula, prices an automatic currency on a refresh and fails one refresh on request', async () => {
    // With a base of 100000: 100000 × 1.08 × 1.02 - 500 = 109660, which rounds to a sell rate of
    // 109700. Adding 300 before rounding gives 109960, hence a buy rate of 110000.
    const formula = { feed_multiply: 1.08, feed_percent: 2, feed_offset: -500, feed_buy_offset: 300, feed_round: 100 };
    expect((await call('PUT', '/exchange/admin/currencies/EUR/feed', admin, formula)).status).toBe(403);
    const saved = await call('PUT', '/exchange/admin/currencies/EUR/feed', boss, { ...formula, pricing_mode: 'auto' });
    expect(saved.json.currency).toMatchObject({ ...formula, pricing_mode: 'auto' });
    expect(await lastBody()).toEqual({ ...formula, pricing_mode: 'auto' });
    // The refused string must leave the saved rounding of 100 alone, or the prices expected after
    // the refresh would not come out.
    expect((await call('PUT', '/exchange/admin/currencies/EUR/feed', boss, { feed_round: '1e3' })).status).toBe(400);

    const refreshed = await call('POST', '/exchange/admin/feed/refresh', admin, {});
    expect(refreshed.status).toBe(200);
    const eur = refreshed.json.currencies.find((c: any) => c.code === 'EUR');
    expect([eur.sell_rate, eur.buy_rate]).toEqual([109700, 110000]);
    // This is the buy rate EUR had before the refresh replaced it.
    expect(eur.prev_buy_rate).toBe(101500);

    // Arms one failure. The first refresh uses it up, so the last refresh in this test succeeds
    // without any reset.
    await post('/__control/exchange/feed-fail', { error: 'Feed is down' });
    const broken = await call('POST', '/exchange/admin/feed/refresh', admin, {});
    expect([broken.status, broken.json.error]).toEqual([502, 'Feed is down']);
    const state = await call('GET', '/exchange/admin/feed?live=1', admin);
    expect(state.json).toMatchObject({ enabled: true, base: 100000, minutes: 5, last_error: 'Feed is down', live: true });
    expect((await call('POST', '/exchange/admin/feed/refresh', admin, {})).status).toBe(200);
  });

  it('checks the feed settings and the rates', async () => {
    expect((await call('PUT', '/exchange/admin/feed', boss, { minutes: 0 })).status).toBe(400);
    expect((await call('PUT', '/exchange/admin/feed', boss, { minutes: 12 })).json.minutes).toBe(12);
    expect((await call('PUT', '/exchange/admin/feed', admin, { enabled: false })).status).toBe(403);
    // Rates are named from the customer's side: buy_rate is what a customer pays, so it may not
    // lie below sell_rate. Here 95000 is above 90000.
    const wrong = await call('PUT', '/exchange/admin/currencies/USD', boss, { buy_rate: 90000, sell_rate: 95000, pricing_mode: 'fixed' });
    expect(wrong.status).toBe(400);
    const fixed = await call('PUT', '/exchange/admin/currencies/USD', boss, { buy_rate: 94000, sell_rate: 92000, pricing_mode: 'fixed' });
    // The previous rate becomes 93000, the buy rate in force until this call, and not the older
    // value the seed had stored as previous.
    expect(fixed.json.currency).toMatchObject({ buy_rate: 94000, sell_rate: 92000, pricing_mode: 'fixed', prev_buy_rate: 93000 });
  });

  it('hides a currency from the customers and will not show one without a price', async () => {
    expect((await call('PUT', '/exchange/admin/currencies/BHD', boss, { active: false })).status).toBe(200);
    const market = await call('GET', '/exchange/currencies', sara);
    expect(market.json.currencies.map((c: any) => c.code)).not.toContain('BHD');
    // A hidden currency answers 404 to a quote, so customers can neither see nor price it.
    expect((await call('POST', '/exchange/quote', sara, { currency: 'BHD', direction: 'buy', amount: 10 })).status).toBe(404);

    const added = await call('POST', '/exchange/admin/currencies', boss, { code: 'CHF', name: 'Franc', buy_rate: 0, sell_rate: 0 });
    expect(added.json.currency).toMatchObject({ code: 'CHF', active: false });
    // Both rates are 0, so the currency cannot be shown yet.
    expect((await call('PUT', '/exchange/admin/currencies/CHF', boss, { active: true })).status).toBe(409);
    expect((await call('POST', '/exchange/admin/currencies', boss, { code: 'CHF', name: 'Franc' })).status).toBe(409);
    expect((await call('POST', '/exchange/admin/currencies', boss, { code: '', name: 'Nothing' })).status).toBe(400);
    expect((await call('DELETE', '/exchange/admin/currencies/CHF', boss)).status).toBe(200);
  });

  it('pauses all and one, saves payment numbers and hands out rate rights', async () => {
    await call('POST', '/exchange/admin/currencies/pause-all', boss, { paused: true, reason: 'Holiday' });
    let cur = (await call('GET', '/exchange/admin/overview', admin)).json.currencies;
    expect(cur.every((c: any) => c.paused && c.pause_reason === 'Holiday')).toBe(true);
    // Lifts the pause for USD alone, after the pause on the whole board.
    await call('POST', '/exchange/admin/currencies/USD/pause', boss, { paused: false });
    cur = (await call('GET', '/exchange/admin/overview', admin)).json.currencies;
    expect(cur.find((c: any) => c.code === 'USD').paused).toBe(false);

    const m = await call('PUT', '/exchange/admin/payment-methods/card', boss, { number: '6037 0000', instructions: 'Name: Desk' });
    expect(m.json.method).toMatchObject({ number: '6037 0000', instructions: 'Name: Desk' });

    expect((await call('GET', '/exchange/admin/rate-rights', admin)).status).toBe(403);
    const rights = await call('GET', '/exchange/admin/rate-rights', boss);
    expect(rights.json.people.find((p: any) => p.id === 5).codes).toEqual(['USD', 'BHD']);
    // The star stands for all currencies, so any code listed with it is dropped.
    expect((await call('PUT', '/exchange/admin/rate-rights/5', boss, { codes: ['IQD', '*'] })).json.codes).toEqual(['*']);
    // Sara has no desk access after a reset, so she cannot be given rate rights even with an empty
    // list.
    expect((await call('PUT', '/exchange/admin/rate-rights/1', boss, { codes: [] })).status).toBe(404);
    expect((await call('PUT', '/exchange/admin/rate-rights/5', boss, { codes: 'USD' })).status).toBe(400);
  });
});
