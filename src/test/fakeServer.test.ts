/*
 * Two tests that depend on their order: the first leaves a slow request open, and the second
 * checks that it is answered without being counted or using up a held reply.
 */
import { describe, expect, it } from 'vitest';

import { startFakeServer } from './fakeServer';

const api = await startFakeServer();

// A request the last test sent that reaches the server in this one: its body ends late.
let late: Promise<Response> | null = null;
const slowBody = () =>
  new ReadableStream({
    // The fake server records a request once its body has ended, so these 300 ms push the arrival
    // into the second test.
    async start(c) {
      await new Promise((ok) => setTimeout(ok, 300));
      c.enqueue(new TextEncoder().encode('{"from":"the last test"}'));
      c.close();
    },
  });

describe('the fake server', () => {
  it('counts what this test sends', async () => {
    // Not awaited on purpose; `duplex` is required by fetch for a streamed body.
    late = fetch(`${api.url}/api/late`, { method: 'POST', body: slowBody(), duplex: 'half' } as RequestInit);
    await fetch(`${api.url}/api/now`);
    expect(api.sent('GET /now')).toHaveLength(1);
  });

  it('answers a request the last test sent but neither counts it nor gives it a reply held for this test', async () => {
    const gate = api.hold('POST /late');
    api.on('POST /late', { json: { answered: true } });
    const reply = await late!;
    expect(await reply.json()).toEqual({ answered: true });
    expect(api.sent('POST /late')).toEqual([]);
    expect(api.requests).toEqual([]);
    expect(gate.arrived()).toBe(false);
  });
});
