import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { getRoute } from '../../src/carwash/map/route';
import { startDevServer } from '../server';

const server = await startDevServer();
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
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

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
    expect((await call('GET', '/promos/welcome15', sara)).json).toMatchObject({ type: 'pct', value: 15 });
    expect((await call('GET', '/promos/OLD', sara)).status).toBe(404);
    expect((await call('GET', '/requests/me', sara)).json.map((r: any) => r.id)).toEqual([9, 8, 7, 2]);
    const worker = await tokenOf(2);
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
    expect(await getRoute({ lat: 35, lng: 51 }, { lat: 34.6502, lng: 50.8911 }, 'en', undefined, base)).toMatchObject({ approx: true });
    const tile = await fetch(`${server.url}/api/tiles/13/5000/3000.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${server.url}/api/tiles/13/x/3000.png`)).status).toBe(404);
  });
});
