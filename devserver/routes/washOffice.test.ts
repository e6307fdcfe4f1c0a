/*
 * Runs the office's routes against a real dev server over HTTP and WebSocket. One server serves
 * all the tests; before each of them the control endpoint resets the data and new tokens are
 * fetched, so a test may change requests and places freely and still rely on the seeded ids.
 * Requests go through call, while listen gathers pushed frames and until waits for them, because a
 * frame may arrive after the HTTP answer.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';

/**
 * Awaited at the top level, so the address is known before any helper builds a URL from it.
 */
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Sends no token and adds no /api prefix; it serves the control routes that prepare a test.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, json: (await r.json()) as any }),
  );
const tokenOf = async (userId: number) => (await post('/__control/token', { user_id: userId })).json.token as string;
/**
 * The content type is set only when there is a body. The answer is always parsed as JSON, so a
 * route that replied with nothing would make the test throw.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
async function listen(token: string) {
  const frames: any[] = [];
  // Replaces only the first "http", which turns http into ws and https into wss.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}`);
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  // Resolves once the socket is open, so frames caused by later calls are not missed.
  await new Promise((ok) => ws.on('open', ok));
  return { frames, close: () => ws.close() };
}
/**
 * Looks every 20 ms for at most five seconds. The closing expect turns a timeout into a failure
 * instead of letting the test go on.
 */
const until = async (check: () => boolean) => {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await new Promise((ok) => setTimeout(ok, 20));
  expect(check()).toBe(true);
};

let boss: string;
let sara: string;
let reza: string;
beforeEach(async () => {
  // The reset comes first, so each token is issued for an account in its seeded state. Account 3
  // acts as the boss, 1 as a customer and 2 as the washer.
  await post('/__control/reset');
  boss = await tokenOf(3);
  sara = await tokenOf(1);
  reza = await tokenOf(2);
});

/**
 * A full body that the edit route accepts. Overrides are spread last, so a test can spoil or
 * change one field and keep the rest valid.
 */
const edit = (over: Record<string, unknown> = {}) => ({
  service_id: 1,
  car_id: 50,
  worker_id: 2,
  status: 'accepted',
  price: 180000,
  notes: 'Blue gate',
  when_type: 'now',
  ...over,
});

describe("the office's day on the dev server", () => {
  it('gives figures, the live snapshot, today, searches and the washers only to staff', async () => {
    const stats = (await call('GET', '/admin/stats', boss)).json;
    expect(stats.workers).toBeGreaterThanOrEqual(1);
    expect(stats.today_requests).toBeGreaterThanOrEqual(3);
    const live = (await call('GET', '/admin/live', boss)).json;
    // An exact match: the pending washer is left out, since no request gives that account a
    // position.
    expect(live.workers).toEqual([{ id: 2, name: 'Reza Ahmadi', lat: 34.6502, lng: 50.8911 }]);
    expect(live.requests.map((r: any) => r.id)).toContain(10);
    const today = (await call('GET', '/admin/requests?today=1', boss)).json.map((r: any) => r.id);
    // Requests seeded by other routes fall on today as well, so the check asks only that these ids
    // are among the results.
    expect(today).toEqual(expect.arrayContaining([10, 3, 6]));
    expect(today).not.toContain(2);
    // The order matters here: newest first, with the cancelled request 1 still found by its car.
    expect((await call('GET', '/admin/requests?q=peugeot', boss)).json.map((r: any) => r.id)).toEqual([10, 1]);
    // %23 is an encoded "#", which the search strips before it compares the number.
    expect((await call('GET', '/admin/requests?q=%2311', boss)).json.map((r: any) => r.id)).toEqual([11]);
    expect((await call('GET', '/admin/workers', boss)).json.map((w: any) => w.name)).toContain('Reza Ahmadi');
    for (const path of ['/admin/stats', '/admin/live', '/admin/requests', '/admin/workers', '/admin/customers/90'])
      expect((await call('GET', path, sara)).status).toBe(403);
  });

  it("opens a customer's file and pins a place for that customer alone", async () => {
    const file = (await call('GET', '/admin/customers/90', boss)).json;
    expect(file.cars.map((c: any) => c.id)).toEqual([50, 51]);
    expect(file.locations.map((p: any) => p.name)).toEqual(['Home']);
    expect(file.requests.map((r: any) => r.id)).toContain(10);
    // Account 3 exists but is not a customer, so it has no customer file.
    expect((await call('GET', '/admin/customers/3', boss)).status).toBe(404);
    const pinned = await call('POST', '/admin/customers/90/locations', boss, {
      name: 'Pinned location',
      line: '1, 2',
      lat: 34.6,
      lng: 50.8,
    });
    expect(pinned.json).toMatchObject({ name: 'Pinned location', lat: 34.6 });
    expect(pinned.json.owner).toBeUndefined();
    expect((await call('GET', '/admin/customers/90', boss)).json.locations.at(-1).id).toBe(pinned.json.id);
    // The place belongs to customer 90, so another customer's own list must not contain it.
    expect((await call('GET', '/locations', sara)).json.some((p: any) => p.id === pinned.json.id)).toBe(false);
    // One bad coordinate is enough for a refusal, even though the other is valid.
    expect((await call('POST', '/admin/customers/90/locations', boss, { lat: 'x', lng: 1 })).status).toBe(400);
  });
});

describe("the office's edit of a request", () => {
  it('assigns a washer, tells the customer, the washer and the office, and lets the office step in for the washer', async () => {
    const washer = await listen(reza);
    const office = await listen(boss);
    const saved = await call('PUT', '/admin/requests/10', boss, edit());
    expect(saved.json).toMatchObject({ status: 'accepted', worker_id: 2, worker: { name: 'Reza Ahmadi' }, price: 180000 });
    // The request had no washer before the edit, so this assignment counts as new and is
    // announced.
    await until(() => washer.frames.some((f) => f.type === 'new_job'));
    await until(() => office.frames.some((f) => f.type === 'status_update' && f.request?.id === 10));
    expect((await call('GET', '/worker/jobs', reza)).json.map((j: any) => j.id)).toContain(10);
    expect((await call('POST', '/requests/10/status', boss, { status: 'on_the_way' })).status).toBe(200);
    // Repeating a step the request has already reached is a conflict, not a silent success.
    expect((await call('POST', '/requests/10/status', boss, { status: 'on_the_way' })).status).toBe(409);
    expect((await call('GET', '/requests/10', boss)).json).toMatchObject({
      status: 'on_the_way',
      customer: { name: 'Nima Rahimi', phone: '09120000090' },
    });
    expect((await call('POST', '/requests/10/worker-cancel', boss, { reason: 'Other' })).json).toEqual({ ok: true });
    expect((await call('GET', '/requests/10', boss)).json).toMatchObject({ status: 'cancelled', cancel_reason: 'Other' });
    washer.close();
    office.close();
  });

  // Each row changes a single field of an otherwise valid edit, so the 400 can only come from that
  // field.
  it.each([
    ['a car of another customer', { car_id: 1 }],
    ['someone who is not a washer', { worker_id: 3 }],
    ['an unknown status', { status: 'done' }],
    ['no price', { price: null }],
    ['a negative price', { price: -5 }],
    ['an unknown service', { service_id: 99 }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    expect((await call('PUT', '/admin/requests/10', boss, edit(over))).status).toBe(400);
    // Reads the request back to show that a refusal leaves no part of the edit behind.
    expect((await call('GET', '/requests/10', boss)).json).toMatchObject({ status: 'pending', worker_id: null, car_id: 50 });
  });

  it('is for staff alone', async () => {
    expect((await call('PUT', '/admin/requests/10', sara, edit())).status).toBe(403);
    expect((await call('PUT', '/admin/requests/999', boss, edit())).status).toBe(404);
  });
});

describe('the office booking for a customer', () => {
  it("books a disabled service without car or place, priced for the customer's car when one is given", async () => {
    const office = await listen(boss);
    // With no car and no place these fields are null, and the price is the service's own plus the
    // fee.
    const bare = await call('POST', '/requests', boss, { customer_id: 90, service_id: 3, when_type: 'now', notes: '' });
    expect(bare.json).toMatchObject({ customer_id: 90, status: 'pending', car_id: null, location_id: null, price: 250000 });
    await until(() => office.frames.some((f) => f.type === 'new_request'));
    // Car 51 is an SUV, so the price follows the car type, and the address is copied from the line
    // of place 50.
    const suv = await call('POST', '/requests', boss, {
      customer_id: 90,
      service_id: 2,
      car_id: 51,
      location_id: 50,
      when_type: 'now',
      notes: 'x',
    });
    expect(suv.json).toMatchObject({ price: 420000, address: 'Azadi Street 12' });
    // Car 1 belongs to somebody else, and account 3 on the next line is not a customer.
    expect((await call('POST', '/requests', boss, { customer_id: 90, service_id: 1, car_id: 1, when_type: 'now' })).status).toBe(400);
    expect((await call('POST', '/requests', boss, { customer_id: 3, service_id: 1, when_type: 'now' })).status).toBe(400);
    // A customer's own booking cannot name somebody else.
    const own = await call('POST', '/requests', sara, { customer_id: 90, service_id: 3, when_type: 'now' });
    expect(own.status).toBe(400);
    office.close();
  });
});
