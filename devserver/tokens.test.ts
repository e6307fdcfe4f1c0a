/*
 * Checks which sign-ins outlive a dev server. Two servers are started one after the other, with
 * the same token file or with none, and a token from the first is tried on the second through
 * `me`, where 200 means still signed in and 401 means unknown. The last test feeds the file's
 * parser damaged content directly, then starts a server on a broken file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { startDevServer } from './server';
import { readKeptTokens } from './state';

const dir = mkdtempSync(join(tmpdir(), 'tavorine-tokens-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function json(url: string, init?: RequestInit) {
  const r = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', ...init?.headers } });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}
const me = (url: string, token: string) => fetch(`${url}/api/me`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);

describe('tokens across a restart of the dev server', () => {
  it('the seeded accounts stay signed in; an account made while it ran does not', async () => {
    const file = join(dir, 'tokens.json');
    const first = await startDevServer({ tokenFile: file });
    const seeded = await json(`${first.url}/api/auth/login`, {
      method: 'POST',
      body: JSON.stringify({ phone: '09120000001', password: 'customer-pass' }),
    });
    const made = await json(`${first.url}/api/auth/register`, {
      method: 'POST',
      body: JSON.stringify({ name: 'New One', phone: '0912 777 0001', password: 'eight888', role: 'customer' }),
    });
    expect([seeded.status, made.status]).toEqual([200, 200]);
    // The first server is closed before the second starts, so the file is all that can carry a
    // token across.
    await first.close();

    const second = await startDevServer({ tokenFile: file });
    expect(await me(second.url, seeded.body.token as string)).toBe(200);
    expect(await me(second.url, made.body.token as string)).toBe(401);
    // a reset of the records keeps the kept tokens working
    await fetch(`${second.url}/__control/reset`, { method: 'POST' });
    expect(await me(second.url, seeded.body.token as string)).toBe(200);
    await second.close();
    // One entry is left, for user 1: the registered account's token never stays in the file.
    expect(Object.values(JSON.parse(readFileSync(file, 'utf8')))).toEqual([1]);
  });

  it('without a file nothing is kept', async () => {
    const first = await startDevServer();
    const { body } = await json(`${first.url}/__control/token`, { method: 'POST', body: JSON.stringify({ user_id: 3 }) });
    await first.close();
    const second = await startDevServer();
    expect(await me(second.url, body.token as string)).toBe(401);
    await second.close();
  });

  it('a damaged or foreign file is read as nothing kept', async () => {
    const token = 'ab'.repeat(24);
    expect(readKeptTokens('not json')).toEqual(new Map());
    expect(readKeptTokens('[1,2]')).toEqual(new Map());
    // Each entry breaks one rule: a user id that is not accepted, a key that is too short, a key
    // in capitals, an id given as a string. The next check takes the same 48-character key with id
    // 2, so here it is the 100 that fails.
    expect(readKeptTokens(JSON.stringify({ [token]: 100, short: 1, [token.toUpperCase()]: 1, ['cd'.repeat(24)]: '1' }))).toEqual(new Map());
    expect(readKeptTokens(JSON.stringify({ [token]: 2 }))).toEqual(new Map([[token, 2]]));
    const file = join(dir, 'damaged.json');
    writeFileSync(file, '{"broken":');
    // Starting must succeed despite the unreadable file.
    const server = await startDevServer({ tokenFile: file });
    expect(await me(server.url, 'broken')).toBe(401);
    await server.close();
  });
});
