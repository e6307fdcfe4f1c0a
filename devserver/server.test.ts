/*
 * Starts one dev server on a free local port and drives it over real HTTP and WebSocket
 * connections. The tests get their tokens from the control route and then call the API with them,
 * while other control routes push frames, close sockets and set the version policy. The server's
 * records are shared by all the tests and are not reset between them, so a change made in one is
 * seen by those after it, and order matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from './server';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * The listeners are attached in the same turn that creates the socket, before any network event
 * can arrive, so no frame, open or close is missed. The two promises can be awaited later, even
 * after the event has happened.
 */
function openSocket(token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(String(d)));
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
  const opened = new Promise<void>((ok) => ws.on('open', () => ok()));
  return { ws, frames, closed, opened };
}

/**
 * The reply is always parsed as JSON, so a route that answers with an empty body would make this
 * helper reject.
 */
async function post(path: string, body: unknown, token?: string) {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

describe('dev server realtime socket', () => {
  it('closes with 4001 when the token is not valid', async () => {
    const s = openSocket('nope');
    // A close code of the server's own can reach the client only after the WebSocket handshake, so
    // a bad token is accepted as a connection first and then closed.
    expect(await s.closed).toBe(4001);
  });

  it('delivers frames pushed through the control route and closes with a given code', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const s = openSocket(json.token as string);
    // The push must wait for the open socket, or the frame would have no connection to go to.
    await s.opened;
    await post('/__control/push', { frame: { type: 'notification', id: 9 }, user_id: 1 });
    await post('/__control/push', { frame: 'not json', raw: true });
    // The frames travel on another connection than the replies to the pushes, so they may arrive a
    // little after those replies.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.frames).toEqual(['{"type":"notification","id":9}', 'not json']);
    await post('/__control/close-socket', { code: 1008 });
    expect(await s.closed).toBe(1008);
  });
});

describe('dev server API rules', () => {
  it('refuses API calls without a token and unknown paths', async () => {
    expect((await fetch(`${server.url}/api/me`)).status).toBe(401);
    const { json } = await post('/__control/token', { user_id: 2 });
    // The server looks up the route before it checks the token, so an unknown path gives 404 and
    // not 401.
    const r = await fetch(`${server.url}/api/nothing-here`, { headers: { Authorization: `Bearer ${json.token}` } });
    expect(r.status).toBe(404);
  });

  it('PUT /me checks the language', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const put = (body: unknown) =>
      fetch(`${server.url}/api/me`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${json.token}` },
        body: JSON.stringify(body),
      });
    expect((await put({ language: 'fa' })).status).toBe(400);
    const ok = await put({ language: 'ar' });
    // User 1 keeps this language for the rest of the run.
    expect(((await ok.json()) as { user: { language: string } }).user.language).toBe('ar');
  });

  it('PUT /me refuses a phone or a name it will not store, with a message, and changes nothing then', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const put = async (body: unknown) => {
      const r = await fetch(`${server.url}/api/me`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${json.token}` },
        body: JSON.stringify(body),
      });
      return { status: r.status, json: (await r.json()) as { error?: string; user?: { name: string; phone: string } } };
    };
    // The third phone has the digits of user 2's 09120000002, so the spaces do not hide the
    // duplicate. The last case sends the user's own phone, which leaves the blank name as the
    // reason for refusal.
    for (const [body, status, error] of [
      [{ name: 'Sara K', phone: '0912' }, 400, 'Enter a valid phone number'],
      [{ name: 'Sara K', phone: 9120000001 }, 400, 'Enter a valid phone number'],
      [{ name: 'Sara K', phone: '0912 000 0002' }, 409, 'This phone number already has an account'],
      [{ name: '   ', phone: '09120000001' }, 400, 'Enter your name'],
    ] as const) {
      expect(await put(body)).toEqual({ status, json: { error } });
    }
    // Three of the refused bodies paired a good name with a bad phone, so the seeded name still
    // being there shows that no half of a request was stored.
    const me = (await (await fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${json.token}` } })).json()) as {
      user: { name: string; phone: string };
    };
    expect(me.user).toMatchObject({ name: 'Sara Karimi', phone: '09120000001' });
    const saved = await put({ name: 'Sara K', phone: '0912 555 0101' });
    // The phone is stored as typed, with its spaces; only comparisons reduce it to digits.
    expect(saved.json.user).toMatchObject({ name: 'Sara K', phone: '0912 555 0101' });
    // the same number in another spelling is the user's own
    expect((await put({ phone: '09125550101' })).status).toBe(200);
  });
});

describe('dev server notifications and update advice', () => {
  it('lists newest first, filters by service and marks read', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const auth = { Authorization: `Bearer ${json.token}` };
    const all = (await (await fetch(`${server.url}/api/notifications`, { headers: auth })).json()) as { id: number; read: number }[];
    expect(all.map((n) => n.id)).toEqual([3, 2, 1]);
    const wash = (await (await fetch(`${server.url}/api/notifications?service=car_wash`, { headers: auth })).json()) as unknown[];
    expect(wash).toHaveLength(1);
    await post('/api/notifications/read', { service: 'car_wash' }, json.token as string);
    const after = (await (await fetch(`${server.url}/api/notifications`, { headers: auth })).json()) as { id: number; read: number }[];
    // The list is compared by position: id 3, the newest, stays unread, while ids 2 and 1 are
    // read.
    expect(after.map((n) => n.read)).toEqual([0, 1, 1]);
  });

  it.each([
    [{ latest: '1.1.0', min: '0.0.0' }, '1.1.0', { update: false, required: false }],
    [{ latest: '1.2.0', min: '0.0.0' }, '1.1.0', { update: true, required: false }],
    [{ latest: '1.10.0', min: '1.2' }, '1.1.0', { update: true, required: true }],
  ])('policy %j for %s', async (policy, current, advice) => {
    // Each case replaces the policy left by the one before. In the last, 1.1.0 is below a minimum
    // written with two parts, 1.2, so the update is required.
    await post('/__control/app-version', policy);
    // No token is sent, so this also checks that the advice is open to an app that is not signed
    // in.
    const r = (await (await fetch(`${server.url}/api/app/version?current=${current}`)).json()) as Record<string, unknown>;
    expect(r).toMatchObject(advice);
  });
});
