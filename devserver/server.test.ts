import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer } from './server';

const server = await startDevServer();
afterAll(() => server.close());

function openSocket(token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(String(d)));
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
  const opened = new Promise<void>((ok) => ws.on('open', () => ok()));
  return { ws, frames, closed, opened };
}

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
    expect(await s.closed).toBe(4001);
  });

  it('delivers frames pushed through the control route and closes with a given code', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const s = openSocket(json.token as string);
    await s.opened;
    await post('/__control/push', { frame: { type: 'notification', id: 9 }, user_id: 1 });
    await post('/__control/push', { frame: 'not json', raw: true });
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
    const r = await fetch(`${server.url}/api/nothing-here`, { headers: { Authorization: `Bearer ${json.token}` } });
    expect(r.status).toBe(404);
  });

  it('PUT /me checks the language', async () => {
    const { json } = await post('/__control/token', { user_id: 1 });
    const put = (body: unknown) =>
      fetch(`${server.url}/api/me`, { method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${json.token}` }, body: JSON.stringify(body) });
    expect((await put({ language: 'fa' })).status).toBe(400);
    const ok = await put({ language: 'ar' });
    expect(((await ok.json()) as { language: string }).language).toBe('ar');
  });
});
