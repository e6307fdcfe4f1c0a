/*
 * Exercises the sign-in routes over real HTTP against one dev server shared by the file. State is
 * put back before each test through a control route, and other control routes switch the ways in,
 * shorten the wait between codes and read a code that was not returned. The tests therefore depend
 * on the seeded accounts but not on each other, and must not run at the same time, since they
 * change the same server state.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, body?: unknown) {
  // The content type goes out only with a body. The reply is parsed as JSON whatever its status,
  // so refusals can be checked by their error text too.
  const r = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}
const post = (path: string, body: unknown) => call('POST', path, body);

beforeEach(async () => {
  await post('/__control/reset', {});
});

describe('ways in', () => {
  it('the control route sets the flags the sign-in screen reads', async () => {
    expect((await call('GET', '/api/auth/ways-in')).json).toEqual({ password: true, sms: false, signup: true });
    // Leaves sms out of the change; the next read shows it still false, so a partial body changes
    // just the flags it names.
    await post('/__control/ways-in', { password: false, signup: false });
    expect((await call('GET', '/api/auth/ways-in')).json).toEqual({ password: false, sms: false, signup: false });
    // The phone and password are the right ones for this account, so the 403 comes from the flag
    // and not from the credentials.
    expect((await post('/api/auth/login', { phone: '09120000001', password: 'customer-pass' })).status).toBe(403);
    expect((await post('/api/auth/register', { name: 'A', phone: '09125550000', password: '12345678' })).status).toBe(403);
  });
});

describe('the one-time code', () => {
  it('comes back to fill in without an SMS service, and not with one', async () => {
    const first = await post('/api/auth/otp/request', { phone: '09120000001' });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ resend_in: 60 });
    expect(first.json.dev_code).toMatch(/^\d{5}$/);
    await post('/__control/ways-in', { sms: true });
    // Uses a second phone because the first is still inside its 60 second wait and would get 429
    // instead of a code.
    const second = await post('/api/auth/otp/request', { phone: '09120000002' });
    expect(second.json).toEqual({ resend_in: 60 });
    // With SMS on, the reply no longer carries the code, so the control route is the way to see
    // that one was still made.
    expect((await call('GET', '/__control/otp?phone=09120000002')).json.code).toMatch(/^\d{5}$/);
  });

  it('refuses another code for the same phone inside the wait with 429 and retry_after, and allows it after', async () => {
    await post('/__control/config', { resend_in: 1 });
    expect((await post('/api/auth/otp/request', { phone: '09120000001' })).json.resend_in).toBe(1);
    const refused = await post('/api/auth/otp/request', { phone: '09120000001' });
    expect(refused.status).toBe(429);
    // The wait is rounded up, so any moment inside the one second window reports 1: after 20 ms,
    // 0.98 becomes 1.
    expect(refused.json).toEqual({ error: 'Please wait 1 seconds before asking for another code', retry_after: 1 });
    // Another phone is not held back.
    expect((await post('/api/auth/otp/request', { phone: '09120000002' })).status).toBe(200);
    // Waits a little longer than the 1000 ms window, so the remaining wait has reached zero or
    // less when the next request arrives.
    await new Promise((r) => setTimeout(r, 1050));
    expect((await post('/api/auth/otp/request', { phone: '09120000001' })).status).toBe(200);
  });

  it('refuses a phone with fewer than 7 digits', async () => {
    // Eight characters but six digits, which shows that separators do not count towards the
    // minimum of seven.
    const r = await post('/api/auth/otp/request', { phone: '12-34 56' });
    expect(r.status).toBe(400);
  });

  it('a wrong code is refused and the right one still works; it signs in the existing account once', async () => {
    const { json } = await post('/api/auth/otp/request', { phone: '09120000001' });
    const code = json.dev_code as string;
    // The code is random, so the wrong one is chosen to differ from it: if 00000 happened to be
    // drawn, 11111 is sent.
    const wrong = await post('/api/auth/otp/verify', { phone: '09120000001', code: code === '00000' ? '11111' : '00000', language: 'en' });
    expect(wrong).toEqual({ status: 400, json: { error: 'The code is wrong or has expired' } });
    // Sends "ar" yet expects "en" back: the language in the request is used when an account is
    // created and does not alter an existing one.
    const right = await post('/api/auth/otp/verify', { phone: '09120000001', code, language: 'ar' });
    expect(right.status).toBe(200);
    expect(right.json).toMatchObject({ created: false, user: { id: 1, role: 'customer', language: 'en' } });
    expect(right.json.user).not.toHaveProperty('password');
    expect(typeof right.json.token).toBe('string');
    // The successful sign-in removed the code, so the same correct code now gets the same 400 as a
    // wrong one.
    expect((await post('/api/auth/otp/verify', { phone: '09120000001', code, language: 'en' })).status).toBe(400);
  });

  it('a new phone gets a customer account in the language sent, without a name', async () => {
    const { json } = await post('/api/auth/otp/request', { phone: '+98 912 555 0101' });
    const r = await post('/api/auth/otp/verify', { phone: '+98 912 555 0101', code: json.dev_code, language: 'ar' });
    // The phone comes back as it was typed, with its plus sign and blanks; digits alone are used
    // for matching, not for what is shown.
    expect(r.json).toMatchObject({ created: true, user: { role: 'customer', name: '', phone: '+98 912 555 0101', language: 'ar' } });
  });
});

describe('password sign-in and sign-up', () => {
  it('signs a seeded account in and refuses a wrong password', async () => {
    expect((await post('/api/auth/login', { phone: '09120000003', password: 'boss-pass1' })).json).toMatchObject({
      user: { role: 'boss' },
    });
    expect((await post('/api/auth/login', { phone: '09120000003', password: 'nope' })).status).toBe(401);
  });

  it('signs up a customer whatever role is sent, checks the fields and refuses a known phone', async () => {
    const made = await post('/api/auth/register', {
      role: 'boss',
      name: 'Leila',
      phone: '09125550202',
      password: 'long enough',
      language: 'ar',
    });
    expect(made.json).toMatchObject({ created: true, user: { role: 'customer', name: 'Leila', language: 'ar' } });
    // Signing in afterwards proves that the password was stored with the new account, not merely
    // accepted.
    expect((await post('/api/auth/login', { phone: '09125550202', password: 'long enough' })).status).toBe(200);
    expect((await post('/api/auth/register', { name: 'X', phone: '09125550202', password: 'long enough' })).status).toBe(409);
    // This phone has no account and the password is long enough, so the empty name is the single
    // reason left for a 400. The next line isolates the short password in the same way.
    expect((await post('/api/auth/register', { name: '', phone: '09125550303', password: 'long enough' })).status).toBe(400);
    expect((await post('/api/auth/register', { name: 'X', phone: '09125550303', password: 'short' })).status).toBe(400);
  });
});

describe('phone numbers match by their digits', () => {
  it('password sign-in with blanks and dashes finds the account', async () => {
    const r = await post('/api/auth/login', { phone: '0912 000-0001', password: 'customer-pass' });
    expect(r.status).toBe(200);
    expect((r.json.user as { id: number }).id).toBe(1);
  });

  it('sign-up of a number that already has an account, however written, answers 409', async () => {
    const r = await post('/api/auth/register', { name: 'Copy', phone: '0912 000 0001', password: '12345678' });
    expect(r.status).toBe(409);
  });

  it('a code asked for one writing is checked against another, and signs in the same account', async () => {
    const asked = await post('/api/auth/otp/request', { phone: '0912 000 0002' });
    const code = asked.json.dev_code as string;
    // The wait is kept per digits, so writing the number without blanks does not get round it.
    expect((await post('/api/auth/otp/request', { phone: '09120000002' })).status).toBe(429);
    const r = await post('/api/auth/otp/verify', { phone: '09120000002', code, language: 'en' });
    expect(r.status).toBe(200);
    // No account is created, so the different writing leads to the seeded one instead of a
    // duplicate.
    expect(r.json).toMatchObject({ created: false, user: { id: 2 } });
  });
});
