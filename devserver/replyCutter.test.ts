/*
 * Runs the reply cutter against a real HTTP target on a free loopback port, so a case can tell
 * what the server did from what the client received. Target and cutter start once and are shared;
 * the target's counter and the cutter's lists are reset before each test. Requests go straight to
 * the cutter's URL, so it sees a bare path here, not a whole URL.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startReplyCutter } from './replyCutter';

// A server that counts what reaches it and answers each request with a record.
let reached = 0;
const target: Server = createServer((req, res) => {
  reached++;
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The padding gives a midway cut something to break: with id 1 the body is 428 bytes, so 214
    // are sent under a content-length of 428.
    res.end(JSON.stringify({ order: { id: reached, note: 'x'.repeat(400) } }));
  });
});
await new Promise<void>((ok) => target.listen(0, '127.0.0.1', () => ok()));
const cutter = await startReplyCutter((target.address() as AddressInfo).port);
afterAll(async () => {
  await cutter.close();
  await new Promise<void>((ok) => target.close(() => ok()));
});

const post = (path: string) => fetch(`${cutter.url}${path}`, { method: 'POST', body: '{}', headers: { Connection: 'close' } });

beforeEach(() => {
  cutter.clear();
  reached = 0;
});

describe('the reply cutter', () => {
  it('passes a reply through whole when no cut matches, and notes what it forwarded', async () => {
    cutter.cut('POST', /^\/api\/other$/, 1);
    const r = await post('/api/orders');
    expect(await r.json()).toMatchObject({ order: { id: 1 } });
    expect(cutter.forwarded).toEqual(['POST /api/orders']);
    expect(cutter.cutReplies).toEqual([]);
  });

  it.each([
    ['whole', 'the request fails before any answer'],
    ['midway', 'the answer starts and its body breaks off'],
  ] as const)('cut %s: the server did the work, and %s', async (how, _what) => {
    cutter.cut('POST', /^\/api\/orders$/, 1, how);
    // Both ways of failing are folded into one shape: status 0 means fetch itself rejected, while
    // "broken" means the head arrived but reading the body failed.
    const outcome = await post('/api/orders').then(
      async (r) => ({
        status: r.status,
        body: await r.text().then(
          () => 'read',
          () => 'broken',
        ),
      }),
      () => ({ status: 0, body: 'none' }),
    );
    expect(outcome).toEqual(how === 'whole' ? { status: 0, body: 'none' } : { status: 200, body: 'broken' });
    expect(reached).toBe(1);
    expect(cutter.cutReplies).toEqual(['POST /api/orders']);
    // the cut is used up: the next reply comes through
    expect(await (await post('/api/orders')).json()).toMatchObject({ order: { id: 2 } });
  });
});
