/*
 * Runs the fault switch end to end: one dev server serves the whole suite, faults are put in force
 * through its control routes, and ordinary API requests then show what a client receives. Faults
 * pile up within a test, so each test begins with a reset and a fresh token. The socket test opens
 * real WebSocket connections to the same server, while the last test calls the pattern and type
 * helpers directly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { matchesPattern, wrongTyped } from './faults';
import { startDevServer } from './server';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Leaving the body out makes this a GET, so a POST without fields must still pass {}, as the reset
 * does.
 */
async function control(path: string, body?: unknown) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

let token = '';
beforeEach(async () => {
  await control('reset', {});
  token = (await control('token', { user_id: 1 })).json.token as string;
});

/**
 * The body stays text because faulted replies can be HTML, empty or cut-off JSON, which r.json()
 * would reject.
 */
async function get(path: string) {
  const r = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
}

describe('the fault switch', () => {
  it.each([
    ['a status with an error text', { kind: 'status', status: 503, error: 'Down for a moment' }, 503, '{"error":"Down for a moment"}'],
    ['a bare 500', { kind: 'status' }, 500, ''],
    ['an HTML page', { kind: 'html' }, 502, '<!doctype html>'],
    ['an HTML page with 200', { kind: 'html', status: 200 }, 200, '<!doctype html>'],
  ])('%s answers before the route runs', async (_name, fault, status, starts) => {
    await control('fault', { path: '/api/wallet', ...fault });
    const r = await get('/api/wallet');
    expect(r.status).toBe(status);
    expect(r.text.startsWith(starts)).toBe(true);
  });

  it("truncated JSON is the route's own reply cut short; a wrong type replaces one field or the whole reply", async () => {
    const whole = await get('/api/wallet');
    await control('fault', { path: '/api/wallet', kind: 'truncated' });
    const cut = await get('/api/wallet');
    expect(cut.status).toBe(200);
    expect(whole.text.startsWith(cut.text) && cut.text.length < whole.text.length).toBe(true);
    expect(() => JSON.parse(cut.text)).toThrow(SyntaxError);

    // The truncated fault is still in force here; this one wins because matching walks from the
    // newest fault back.
    await control('fault', { path: '/api/wallet', kind: 'wrong-type', field: 'credit' });
    expect(JSON.parse((await get('/api/wallet')).text).credit).toBe('not a number');
    // The dotted field leads replaceAt into user and then role, and a given value is used as it
    // stands.
    await control('fault', { path: '/api/me', kind: 'wrong-type', field: 'user.role', value: [1] });
    expect(JSON.parse((await get('/api/me')).text).user.role).toEqual([1]);
    await control('fault', { path: '/api/notifications', kind: 'wrong-type' });
    expect(JSON.parse((await get('/api/notifications')).text)).toEqual({ not: 'a list' });
  });

  it("a delay answers the route's reply late; patterns, methods and reset", async () => {
    await control('fault', { path: '/api/*', kind: 'delay', delay_ms: 120 });
    const t0 = Date.now();
    expect((await get('/api/wallet')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);

    await control('fault', { path: '/api/topup-requests/**', method: 'get', kind: 'status', status: 500 });
    expect((await get('/api/topup-requests/me')).status).toBe(500);
    expect((await control('faults')).json.faults).toHaveLength(2);
    await control('reset', {});
    token = (await control('token', { user_id: 1 })).json.token as string;
    expect((await get('/api/topup-requests/me')).status).toBe(200);
    expect((await control('faults')).json.faults).toEqual([]);
  });

  it.each([
    [{ path: '/wallet' }, 'path must be a pattern under /api/'],
    [{ path: '/api/wallet', kind: 'explode' }, 'kind must be one of status, html, truncated, wrong-type, delay'],
    [{ path: '/api/wallet', status: 99 }, 'status must be a whole number from 200 to 599'],
    [{ path: '/api/wallet', kind: 'delay', delay_ms: -1 }, 'delay_ms must be from 0 to 60000'],
  ])('refuses %j', async (fault, error) => {
    expect(await control('fault', fault)).toEqual({ status: 400, json: { error } });
  });

  it('a socket restart cuts the sockets and refuses new ones until it is over', async () => {
    const url = `${server.url.replace('http', 'ws')}/ws?token=${token}`;
    const first = new WebSocket(url);
    await new Promise((ok) => first.on('open', ok));
    // Listening starts before the restart is requested, so the close event cannot slip by.
    const cut = new Promise<number>((ok) => first.on('close', (code) => ok(code)));
    expect((await control('socket-restart', { down_ms: 200 })).json).toEqual({ dropped: 1, down_ms: 200 });
    expect(await cut).toBe(1006);
    const refused = new WebSocket(url);
    // ws emits error before close on a refused handshake, and an error event without a listener
    // would throw.
    refused.on('error', () => undefined);
    expect(await new Promise<number>((ok) => refused.on('close', (code) => ok(code)))).toBe(1006);
    // The 200 ms began before the restart was answered, so 220 ms from here is past their end.
    await new Promise((ok) => setTimeout(ok, 220));
    const again = new WebSocket(url);
    await new Promise((ok) => again.on('open', ok));
    again.close();
  });

  it('matches patterns by segment and gives values of another type', () => {
    expect([
      matchesPattern(['api', '*'], '/api/me?x=1'),
      matchesPattern(['api', '*'], '/api/a/b'),
      matchesPattern(['api', '**'], '/api/a/b'),
      matchesPattern(['api', 'me'], '/api/men'),
    ]).toEqual([true, false, true, false]);
    expect([wrongTyped('a'), wrongTyped(1), wrongTyped(true), wrongTyped(null), wrongTyped([]), wrongTyped({})]).toEqual([
      12345,
      'not a number',
      'yes',
      'null',
      { not: 'a list' },
      ['not', 'a record'],
    ]);
  });
});
