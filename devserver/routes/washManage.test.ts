/*
 * Checks the office side of the dev server over HTTP: promos, services, the schedule, wallets,
 * customers, washers and staff. One server serves the whole module, and each test begins with a
 * reset and fresh tokens for user 3, the boss, and user 4, an admin. The earlier tests call as the
 * admin, and the last one shows where that role stops and the boss's begins. Refusals are tested
 * by status or message, and in the wallet and gift cases also by reading the balance again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

const control = (path: string, body: unknown = {}) =>
  fetch(`${server.url}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * control returns the raw response, so the body is parsed here; call does that itself.
 */
const tokenOf = async (userId: number) => ((await (await control('token', { user_id: userId })).json()) as { token: string }).token;
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

let boss = '';
let admin = '';
beforeEach(async () => {
  await control('reset');
  boss = await tokenOf(3);
  admin = await tokenOf(4);
});

describe('office running routes', () => {
  it('finds a promo by a code holding "/" and refuses out-of-range values', async () => {
    expect((await call('POST', '/admin/promos', admin, { code: 'A/B?1', type: 'flat', value: 5, label: '' })).status).toBe(200);
    // Encoding turns the code into A%2FB%3F1, one path segment. Left raw, the slash would split
    // the path and the question mark would start a query string.
    const put = await call('PUT', `/admin/promos/${encodeURIComponent('A/B?1')}`, admin, { type: 'pct', value: 20, label: 'x' });
    expect(put.json).toMatchObject({ code: 'A/B?1', type: 'pct', value: 20 });
    expect((await call('PUT', '/admin/promos/WELCOME15', admin, { value: 150 })).json.error).toMatch(/100/);
    expect((await call('POST', '/admin/promos', admin, { code: 'WELCOME15', type: 'flat', value: 1 })).status).toBe(409);
  });

  it('keeps service prices numeric and car-type prices null when blank', async () => {
    expect((await call('PUT', '/admin/services/1', admin, { price: null })).status).toBe(400);
    const made = await call('POST', '/admin/services', admin, {
      name: 'Wax',
      description: '',
      price: 10,
      mins: 20,
      prices: { suv: 0, van: null },
    });
    // A price of 0 and a blank one are different values and must come back as sent: 0 is not
    // turned into null, nor null into 0.
    expect(made.json.prices).toEqual({ suv: 0, van: null });
  });

  it('takes one schedule field at a time, hours 0 to 23', async () => {
    expect((await call('PUT', '/admin/schedule/1', admin, { start_hour: 23 })).json.start_hour).toBe(23);
    expect((await call('PUT', '/admin/schedule/1', admin, { start_hour: 24 })).status).toBe(400);
    // Both hours are in range, so what is refused is sending two fields in one request.
    expect((await call('PUT', '/admin/schedule/1', admin, { start_hour: 8, end_hour: 9 })).status).toBe(400);
  });

  // The amount 9007199254740991 is itself a whole number; it fails because adding it to the 250000
  // already held goes past the wallet's limit. Strings such as '1e3' are refused for not being
  // numbers, although Number would read that one as 1000.
  it.each([
    ['/admin/wallet/1', { amount: 10.5 }, 'An adjustment is a whole number of toman, without a fraction'],
    ['/admin/wallet/1', { amount: -0.1 }, 'An adjustment is a whole number of toman, without a fraction'],
    ['/admin/wallet/1', { amount: 9007199254740991 }, 'That is past what a wallet can hold'],
    ['/admin/wallet/1', { amount: '1e3' }, 'Enter a non-zero amount'],
    [
      '/admin/gift',
      { customer_id: 1, kind: 'credit', amount: 10.5, label: 'x' },
      'A gift is a whole number of toman, up to 9,007,199,254,740,991',
    ],
    ['/admin/gift', { customer_id: 1, kind: 'credit', amount: '0x10', label: 'x' }, 'Enter a gift amount'],
  ])('refuses %s with %j and leaves the balance', async (path, body, error) => {
    const before = (await call('GET', '/admin/customers/1', admin)).json.user.credit;
    const r = await call('POST', path, admin, body);
    expect([r.status, r.json.error]).toEqual([400, error]);
    expect((await call('GET', '/admin/customers/1', admin)).json.user.credit).toBe(before);
  });

  it.each([
    [{ code: 'HALF', type: 'flat', value: 10.5 }, 'A flat discount is whole toman, without a fraction'],
    [{ code: 'HALF', type: 'pct', value: 12.345 }, 'A percentage keeps at most two decimals'],
  ])('refuses the promo %j', async (body, error) => {
    const r = await call('POST', '/admin/promos', admin, { label: '', ...body });
    expect([r.status, r.json.error]).toEqual([400, error]);
  });

  it('adjusts a wallet without going below zero, and gifts credit and a wash', async () => {
    // This would take 250000 far below zero, so it is refused whole rather than cut to the
    // balance; the 250020 that follows shows that nothing was taken.
    expect((await call('POST', '/admin/wallet/1', admin, { amount: -999999999 })).status).toBe(400);
    expect((await call('POST', '/admin/wallet/1', admin, { amount: 20 })).json.credit).toBe(250020);
    await call('POST', '/admin/gift', admin, { customer_id: 1, kind: 'credit', amount: 5, label: 'Gift from Tavorine' });
    await call('POST', '/admin/gift', admin, { customer_id: 1, kind: 'wash', label: 'Free wash gift' });
    const file = (await call('GET', '/admin/customers/1', admin)).json;
    // 250000 + 20 + 5; the wash gift adds no credit.
    expect(file.user.credit).toBe(250025);
    expect(file.user.password).toBeUndefined();
  });

  it('deletes and restores a customer, and an emptied plate clears it', async () => {
    expect((await call('DELETE', '/admin/customers/1', admin)).status).toBe(200);
    expect((await call('DELETE', '/admin/customers/1', admin)).status).toBe(409);
    // Deleting marks the account and keeps its file readable, and the restore below clears that
    // mark again.
    expect((await call('GET', '/admin/customers/1', admin)).json.user.deleted).toBe(true);
    await call('POST', '/admin/customers/1/restore', admin);
    expect((await call('GET', '/admin/customers/1', admin)).json.user.deleted).toBe(false);
    const car = await call('PUT', '/admin/cars/1', admin, { name: 'Pars', size: 'Sedan', color: '#1E63D6', plate: null });
    expect(car.json.plate).toBe('');
  });

  it('gives a new washer a one-time password once, pending until approved', async () => {
    const made = (await call('POST', '/admin/workers', admin, { name: 'New', phone: '09121112233', email: null })).json;
    // The answer to the creation carries the password; the list read next must leave it out.
    expect(made.password).toMatch(/\S{6,}/);
    const listed = (await call('GET', '/admin/workers', admin)).json.find((w: any) => w.id === made.id);
    expect(listed).toMatchObject({ status: 'pending' });
    expect(listed.password).toBeUndefined();
    await call('PUT', `/admin/workers/${made.id}`, admin, { status: 'active' });
    expect((await call('GET', `/admin/workers/${made.id}`, admin)).json.user.status).toBe('active');
  });

  it('keeps staff and the money report to the boss, and the boss off their own record', async () => {
    expect((await call('GET', '/admin/staff', admin)).status).toBe(403);
    expect((await call('GET', '/admin/accounting?period=month', admin)).status).toBe(403);
    // User 3 is the boss making the call, so the 409 is about changing one's own role, not about
    // lacking the right to change roles.
    expect((await call('PUT', '/admin/staff/3/role', boss, { role: 'admin' })).status).toBe(409);
    expect((await call('PUT', '/admin/staff/4/role', boss, { role: 'boss' })).json.role).toBe('boss');
    const report = (await call('GET', '/admin/accounting?period=day', boss)).json;
    expect(Array.isArray(report.stats) && Array.isArray(report.gifts)).toBe(true);
    // Sent by the boss, so the refusal comes from the unreadable date and not from the role.
    expect((await call('GET', '/admin/accounting?period=day&from=bad', boss)).status).toBe(400);
  });
});
