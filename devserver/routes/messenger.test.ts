import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { platformRandomBytes, randomBytes } from '../../src/messenger/crypto/random';
import { open, publicKeyFor, setRandomSource, toB64 } from '../../src/messenger/crypto/sealing';
import { startDevServer } from '../server';

setRandomSource(platformRandomBytes);
const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const r = await fetch(`${server.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json().catch(() => null)) as any };
}

let sara = '';
let reza = '';
beforeEach(() => {
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
});

describe('messenger routes', () => {
  it('a ring is ready only once every member has published; a bad key is refused', async () => {
    expect((await call('GET', '/chat/conversations/1/keys', sara)).json.ready).toBe(false);
    expect((await call('PUT', '/chat/keys', sara, { public_key: 'short' })).status).toBe(400);
    const secret = randomBytes(32);
    expect((await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) })).status).toBe(200);
    expect((await call('GET', '/chat/keys/mine', sara)).json.key.public_key).toBe(toB64(publicKeyFor(secret)));
    expect((await call('GET', '/chat/conversations/1/keys', sara)).json.ready).toBe(true);
    expect((await call('GET', '/chat/conversations/2/keys', sara)).json.ready).toBe(true);
  });

  it("lists the seeded chats; another user's chat answers as missing", async () => {
    const list = (await call('GET', '/chat/conversations', sara)).json.conversations;
    expect(list.map((c: any) => [c.id, c.kind, c.title, c.self])).toEqual(
      expect.arrayContaining([
        [1, 'direct', 'Reza Ahmadi', false],
        [2, 'group', 'Wash team', false],
        [3, 'direct', 'Sara Karimi', true],
      ]),
    );
    expect((await call('GET', '/chat/conversations/3', reza)).status).toBe(404);
    expect((await call('PUT', '/chat/conversations/3/settings', reza, { muted: true })).status).toBe(404);
  });

  it('settings take the five flags as booleans and belong to the reader', async () => {
    expect((await call('PUT', '/chat/conversations/1/settings', sara, { locked: 'yes' })).status).toBe(400);
    expect((await call('PUT', '/chat/conversations/1/settings', sara, {})).status).toBe(400);
    expect((await call('PUT', '/chat/conversations/1/settings', sara, { locked: true })).json.conversation.locked).toBe(true);
    expect((await call('GET', '/chat/conversations/1', reza)).json.conversation.locked).toBe(false);
  });

  it('a peer says a sealed text: stored without a body, each reader gets its own key, and the reader opens it', async () => {
    expect((await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, text: 'hello' })).status).toBe(409);
    const secret = randomBytes(32);
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) });
    expect((await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 1, text: 'x' })).status).toBe(404);
    expect((await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, text: 'hello' })).status).toBe(200);
    const stored = (await call('GET', '/__control/chat/stored', null)).json.messages.at(-1);
    expect(stored.body).toBeUndefined();
    expect(JSON.stringify(stored)).not.toContain('hello');
    const row = (await call('GET', '/chat/conversations', sara)).json.conversations.find((c: any) => c.id === 1);
    expect(row.last_message).toMatchObject({ encrypted: true, body: null, mine: false });
    expect(open(row.last_message, secret)).toBe('hello');
    expect(row.unread).toBe(1);
  });
});
