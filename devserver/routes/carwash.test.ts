/*
 * Starts one dev server for the whole module and drives its car-wash routes over real HTTP, from
 * seeded reads to booking, refusals and later changes. State on that server is shared between
 * tests, so a reset runs before each one and puts the seed data back. A test first gets a token
 * for a numbered user, then sends requests through a helper that returns the status and the parsed
 * JSON. Money checks read the balance before and after an action, so they don't depend on the
 * seeded amount itself.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { getRoute } from '../../src/carwash/map/route';
import { startDevServer } from '../server';

const server = await startDevServer();
// The server is opened by a top-level await while the module loads, so it has to be closed here,
// after the last test, and not between tests.
afterAll(() => server.close());

const control = (path: string) =>
  fetch(`${server.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
const tokenOf = async (userId: number) =>
  (
    (await (
      await fetch(`${server.url}/__control/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: userId }),
      })
    ).json()) as { token: string }
  ).token;
/**
 * The content type and body are sent only when a body is given, so a GET goes out without either.
 * The reply is parsed as JSON whatever its status, which means a route answering with bytes, such
 * as a tile, needs a plain fetch instead.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

// Bookings, balances and plan washes changed by one test would otherwise carry over into the next,
// and the exact ids and counts below would no longer hold.
beforeEach(async () => {
  await control('reset');
});

describe('car-wash routes', () => {
  it('seeds what the customer screens show, and keeps each customer to their own records', async () => {
    const sara = await tokenOf(1);
    const services = (await call('GET', '/services', sara)).json;
    expect(services.some((s: any) => s.prices?.suv)).toBe(true);
    expect((await call('GET', '/schedule', sara)).json.filter((d: any) => d.is_holiday)).toHaveLength(1);
    expect((await call('GET', '/cars', sara)).json).toHaveLength(2);
    expect((await call('GET', '/subscriptions/me', sara)).json).toMatchObject({ washes_left: 3 });
    // The code is typed in lower case on purpose: the route upper-cases it before looking for
    // WELCOME15.
    expect((await call('GET', '/promos/welcome15', sara)).json).toMatchObject({ type: 'pct', value: 15 });
    expect((await call('GET', '/promos/OLD', sara)).status).toBe(404);
    // The order matters here: the route sorts by id downwards, so the newest request comes first.
    expect((await call('GET', '/requests/me', sara)).json.map((r: any) => r.id)).toEqual([9, 8, 7, 2]);
    const worker = await tokenOf(2);
    // User 2 is signed in but has a role outside the customer side, so the answer is 403 and not
    // an empty list.
    expect((await call('GET', '/cars', worker)).status).toBe(403);
  });

  it.each([
    [{ lat: 'x', lng: 1 }, 400],
    [{ lat: 91, lng: 1 }, 400],
    [{ lat: 35.1, lng: 51.2 }, 200],
  ])('adds a pinned place from %j with %d', async (body, status) => {
    const sara = await tokenOf(1);
    const r = await call('POST', '/locations', sara, { name: 'Pinned location', ...body });
    expect(r.status).toBe(status);
    // With no address line sent, the server builds one from the coordinates with five decimals, so
    // 35.1 and 51.2 become 35.10000 and 51.20000.
    if (status === 200) expect(r.json).toMatchObject({ name: 'Pinned location', line: '35.10000, 51.20000' });
  });

  it('refuses a car without a model or with an unknown type', async () => {
    const sara = await tokenOf(1);
    expect((await call('POST', '/cars', sara, { name: '', size: 'SUV' })).status).toBe(400);
    expect((await call('POST', '/cars', sara, { name: 'Pars', size: 'Tank' })).status).toBe(400);
    expect((await call('POST', '/cars', sara, { name: 'Pars', size: 'SUV', color: '#00FF00' })).json).toMatchObject({ size: 'SUV' });
  });

  it('answers road routes between seeded points and refuses others, and serves a plain tile', async () => {
    const base = `${server.url}/api/osrm`;
    const road = await getRoute({ lat: 34.6416, lng: 50.8746 }, { lat: 34.6502, lng: 50.8911 }, 'en', undefined, base);
    expect(road).toMatchObject({ approx: false });
    expect(road?.steps.map((s) => s.instruction)).toEqual([
      'Set off onto Azadi Street',
      'Turn left onto Enqelab Street',
      'You have arrived',
    ]);
    // The start is far from any seeded point, so the server answers NoRoute and the client is
    // expected to fall back to an approximate route.
    expect(await getRoute({ lat: 35, lng: 51 }, { lat: 34.6502, lng: 50.8911 }, 'en', undefined, base)).toMatchObject({ approx: true });
    const tile = await fetch(`${server.url}/api/tiles/13/5000/3000.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${server.url}/api/tiles/13/x/3000.png`)).status).toBe(404);
  });
});

describe('booking a wash and changing it', () => {
  // Cuts the ISO string after the hour and adds a zero tail: 10:42 becomes 10:00:00.000Z on the
  // next day. That is at least 23 hours ahead, and it already has the form toISOString gives, so
  // the server's normalised value can be compared with it as a plain string.
  const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 13) + ':00:00.000Z';
  // The defaults make a booking that is valid when the balance covers it; each test overrides just
  // the fields it is about.
  const booking = (over: Record<string, unknown> = {}) => ({
    service_id: 1,
    car_id: 1,
    location_id: 1,
    when_type: 'now',
    notes: '',
    use_plan: false,
    car_photo: null,
    payment_method: 'credit',
    ...over,
  });
  const credit = async (token: string) => (await call('GET', '/me', token)).json.user.credit as number;
  // Credit is added in two steps, as the customer's request and then an approval by user 3, and
  // both are asserted so that a failed top-up doesn't show up later as a puzzling balance.
  const topUp = async (token: string, amount: number) => {
    const method = (await call('GET', '/deposit-accounts', token)).json[0].method;
    const made = await call('POST', '/topup-requests', token, { method, amount });
    expect(made.status).toBe(200);
    expect((await call('POST', `/admin/topups/${made.json.request.id}/approve`, await tokenOf(3))).status).toBe(200);
  };

  it('pays a credit booking from the balance, holds a transfer for its payment, and uses a plan wash', async () => {
    const sara = await tokenOf(1);
    const before = await credit(sara);
    const at = tomorrow();
    const paid = await call('POST', '/requests', sara, booking({ when_type: 'schedule', scheduled_for: at }));
    expect(paid.json).toMatchObject({ status: 'pending', price: 180000, paid: true, scheduled_for: at, address: 'Azadi Street 12' });
    expect(await credit(sara)).toBe(before - 180000);
    const transfer = await call('POST', '/requests', sara, booking({ service_id: 2, car_id: 2, payment_method: 'card_transfer' }));
    // Car 2 is an SUV, so Full Wash costs its SUV price of 420000 and not the base 350000. A
    // transfer is unpaid at first and leaves the balance alone.
    expect(transfer.json).toMatchObject({ status: 'pending_payment', price: 420000, paid: false });
    // A plan wash is priced at 0 even with a promotion code, and takes one of the three seeded
    // washes, leaving 2.
    const plan = await call('POST', '/requests', sara, booking({ use_plan: true, payment_method: 'plan', promo_code: 'WELCOME15' }));
    expect(plan.json).toMatchObject({ status: 'pending', price: 0, used_plan: true });
    expect((await call('GET', '/subscriptions/me', sara)).json.washes_left).toBe(2);
    expect(await credit(sara)).toBe(before - 180000);
    expect((await call('GET', '/requests/me', sara)).json[0].id).toBe(plan.json.id);
  });

  // Id 999 matches no seeded car; the lookup goes by owner and id together, so a missing car and
  // another customer's car get the same 400.
  it.each([
    ['a short balance', { service_id: 2, car_id: 2 }, 402],
    ['a refused code', { promo_code: 'OLD' }, 400],
    ['a past hour', { when_type: 'schedule', scheduled_for: '2020-01-01T10:00:00.000Z' }, 400],
    ['a time without its zone', { when_type: 'schedule', scheduled_for: '2099-01-01T10:00' }, 400],
    ['a disabled service', { service_id: 3 }, 400],
    ["someone else's car", { car_id: 999 }, 400],
  ])('refuses %s and stores nothing', async (_n, over, status) => {
    const sara = await tokenOf(1);
    await call('POST', '/requests', sara, booking({ service_id: 2, car_id: 2 }));
    const count = (await call('GET', '/requests/me', sara)).json.length;
    const before = await credit(sara);
    expect((await call('POST', '/requests', sara, booking(over))).status).toBe(status);
    expect((await call('GET', '/requests/me', sara)).json.length).toBe(count);
    expect(await credit(sara)).toBe(before);
  });

  it('moves the difference of a paid wash on the balance and changes one thing at a time', async () => {
    const sara = await tokenOf(1);
    const made = (await call('POST', '/requests', sara, booking())).json;
    // Going from 180000 to 350000 needs 170000 more, which the remaining balance can't cover until
    // the top-up below.
    expect((await call('PATCH', `/requests/${made.id}/booking`, sara, { service_id: 2 })).status).toBe(402);
    await topUp(sara, 500000);
    const before = await credit(sara);
    const up = await call('PATCH', `/requests/${made.id}/booking`, sara, { service_id: 2 });
    expect(up.json).toMatchObject({ service_id: 2, price: 350000 });
    expect(await credit(sara)).toBe(before - 170000);
    // Going back to the cheaper service returns the same 170000, so the balance ends where it
    // stood before the upgrade.
    await call('PATCH', `/requests/${made.id}/booking`, sara, { service_id: 1 });
    expect(await credit(sara)).toBe(before);
    expect((await call('PATCH', `/requests/${made.id}/booking`, sara, { service_id: 1, location_id: 2 })).status).toBe(400);
    const moved = await call('PATCH', `/requests/${made.id}/booking`, sara, { location_id: 2 });
    expect(moved.json).toMatchObject({ location_id: 2, address: 'Enqelab Street 40' });
    const at = tomorrow();
    expect(
      (await call('PATCH', `/requests/${made.id}/booking`, sara, { when_type: 'schedule', scheduled_for: at })).json.scheduled_for,
    ).toBe(at);
    expect((await call('PATCH', `/requests/${made.id}/booking`, sara, { when_type: 'now' })).json).toMatchObject({
      when_type: 'now',
      scheduled_for: null,
    });
    const boss = await tokenOf(3);
    // The boss passes the role check but doesn't own the request, and so gets 404 like any unknown
    // id.
    expect((await call('PATCH', `/requests/${made.id}/booking`, boss, { service_id: 2 })).status).toBe(404);
    // Request 2 belongs to this customer but is past the states in which a booking may change,
    // hence 409.
    expect((await call('PATCH', '/requests/2/booking', sara, { service_id: 2 })).status).toBe(409);
  });
});
