/*
 * Runs the status, channel and community routes over real HTTP against one dev server that lives
 * for the whole run. Before each test the state is reset, users 1, 2 and 3 get tokens, and users 1
 * and 2 upload a public key whose secret half stays in a local map, so a test can both seal and
 * open statuses. Server, tokens and secrets are shared module variables, so the tests have to run
 * one after another. Assertions mostly go through the API; just the no-plaintext check reads the
 * server state directly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { platformRandomBytes, randomBytes } from '../../src/messenger/crypto/random';
import { open, publicKeyFor, seal, setRandomSource, toB64 } from '../../src/messenger/crypto/sealing';
import { startDevServer } from '../server';

setRandomSource(platformRandomBytes);
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Sends the content type only when there is a body. A reply that is not JSON gives a null json
 * instead of throwing, so tests that check only the status still work.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json().catch(() => null)) as any };
}

let sara = '';
let reza = '';
let maryam = '';
/**
 * Secret keys by user id, replaced before each test. Maryam gets no entry, as nothing is sealed
 * for her here.
 */
const secrets = new Map<number, Uint8Array>();
beforeEach(async () => {
  // The reset has to come first: it also drops uploaded keys, which the ring-not-ready test below
  // depends on.
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
  maryam = server.state.issueToken(3);
  for (const [id, token] of [
    [1, sara],
    [2, reza],
  ] as const) {
    const secret = randomBytes(32);
    secrets.set(id, secret);
    await call('PUT', '/chat/keys', token, { public_key: toB64(publicKeyFor(secret)) });
  }
});

/**
 * Fetches the ring anew because the keys change before each test, then seals for everyone in it,
 * Sara included. The raw call result is returned so that the caller can check the status or take
 * the new id.
 */
async function postText(words: string) {
  const ring = (await call('GET', '/chat/status/ring', sara)).json;
  const env = seal(words, ring.keys);
  return call('POST', '/chat/status', sara, { kind: 'text', background: '#0063CB', ...env });
}

describe('status posts', () => {
  it('seals for the direct-chat partners, stores no text, and counts a view once per reader', async () => {
    const ring = (await call('GET', '/chat/status/ring', sara)).json;
    expect(ring.ready).toBe(true);
    // Sara's own key is in the ring too, otherwise she could not open her own status later.
    expect(ring.keys.map((k: any) => k.user_id).sort()).toEqual([1, 2]);
    const posted = await postText('hello all');
    expect(posted.status).toBe(200);
    // The whole updates family is serialised, so the words would show up in whichever field had
    // kept them.
    expect(JSON.stringify(server.state.families.updates)).not.toContain('hello all');

    const feed = (await call('GET', '/chat/status', reza)).json;
    expect(feed.others).toEqual([expect.objectContaining({ user: expect.objectContaining({ id: 1 }), all_seen: false })]);
    // Fetching an author's items is what records the view; the feed request above left all_seen
    // false.
    const items = (await call('GET', '/chat/status/1', reza)).json.items;
    expect(open(items[0], secrets.get(2))).toBe('hello all');
    // The view count goes to the author alone, so the field is absent for Reza.
    expect(items[0].views).toBeUndefined();
    // A second read by the same person: the count checked below must still be 1.
    await call('GET', '/chat/status/1', reza);
    expect((await call('GET', '/chat/status', reza)).json.others[0].all_seen).toBe(true);

    const mine = (await call('GET', '/chat/status/1', sara)).json.items;
    expect(mine[0].views).toBe(1);
    const viewers = (await call('GET', `/chat/status/${mine[0].id}/viewers`, sara)).json.viewers;
    expect(viewers).toEqual([expect.objectContaining({ id: 2, name: 'Reza Ahmadi' })]);
  });

  it('refuses plain, malformed and outside-audience posts, and other people deleting or reading viewers', async () => {
    const ring = (await call('GET', '/chat/status/ring', sara)).json;
    const env = seal('x', ring.keys);
    // Each entry should be refused for its own reason. Those that spread env carry a valid
    // envelope, so the refusal must come from the other field; the last one keeps a real key entry
    // but names user 4, who is outside Sara's audience.
    const cases: [string, unknown][] = [
      ['plain text', { kind: 'text', body: 'hi' }],
      ['plain beside sealed', { kind: 'text', body: 'hi', ...env }],
      ['unknown kind', { kind: 'video', ...env }],
      ['bad background', { kind: 'text', background: 'red', ...env }],
      ['photo off the uploads', { kind: 'image', media_url: 'https://elsewhere.example/a.jpg', ...env }],
      ['a stranger in the keys', { kind: 'text', ...env, keys: [{ ...env.keys[0], user_id: 4 }] }],
    ];
    // Comparing pairs puts the case name into the failure message, which a bare status would not
    // do.
    for (const [why, body] of cases) expect([why, (await call('POST', '/chat/status', sara, body)).status]).toEqual([why, 400]);
    const id = (await postText('mine')).json.status.id;
    // Someone else's status answers 404, just like an id that does not exist, so Reza cannot tell
    // the two apart.
    expect((await call('DELETE', `/chat/status/${id}`, reza)).status).toBe(404);
    expect((await call('GET', `/chat/status/${id}/viewers`, reza)).status).toBe(404);
    // Maryam has no direct chat with Sara: nothing of Sara's reaches her.
    expect((await call('GET', '/chat/status/1', maryam)).json.items).toEqual([]);
    expect((await call('DELETE', `/chat/status/${id}`, sara)).status).toBe(200);
    expect((await call('GET', '/chat/status', sara)).json.mine).toEqual([]);
  });

  it('reports the ring not ready while a partner has no key', async () => {
    // This second reset throws away the keys uploaded by beforeEach, so the ring has people
    // without a key.
    server.state.reset();
    sara = server.state.issueToken(1);
    expect((await call('GET', '/chat/status/ring', sara)).json.ready).toBe(false);
  });
});

describe('channels', () => {
  it('creates, follows with a count, pages posts and lets only the owner post and remove', async () => {
    // The padded title checks that surrounding spaces are trimmed before storing.
    const made = await call('POST', '/chat/channels', sara, { title: '  Sara news ', description: '' });
    expect(made.json.channel).toMatchObject({ title: 'Sara news', mine: true, following: false, followers: 0 });
    const id = made.json.channel.id;
    // Two more than a page of 20, so the second page is short and has_more must flip to false.
    for (let i = 1; i <= 22; i++)
      await call('POST', `/chat/channels/${id}/posts`, sara, { body: `post ${i}`, media_url: '', media_kind: '', media_name: '' });
    expect((await call('POST', `/chat/channels/${id}/posts`, reza, { body: 'hi' })).status).toBe(403);
    const bad = await call('POST', `/chat/channels/${id}/posts`, sara, {
      body: 'x',
      media_url: 'https://tracker.example/p.png',
      media_kind: 'image',
    });
    expect(bad.status).toBe(400);
    expect((await call('GET', `/chat/channels?q=sara`, reza)).json.channels.map((c: any) => c.id)).toEqual([id]);
    const followed = await call('PUT', `/chat/channels/${id}/follow`, reza, { following: true });
    expect(followed.json.channel).toMatchObject({ following: true, followers: 1, mine: false });
    const first = (await call('GET', `/chat/channels/${id}`, reza)).json;
    expect(first.posts).toHaveLength(20);
    expect(first.posts[0].body).toBe('post 22');
    expect(first.has_more).toBe(true);
    // Posts come newest first, so index 19 of the first page is post 3. Its id as the cursor
    // leaves post 2 and post 1.
    const older = (await call('GET', `/chat/channels/${id}?before=${first.posts[19].id}`, reza)).json;
    expect(older.posts.map((p: any) => p.body)).toEqual(['post 2', 'post 1']);
    expect(older.has_more).toBe(false);
    // Reza follows the channel by now, which still gives him no right to remove posts.
    expect((await call('DELETE', `/chat/channels/${id}/posts/${older.posts[0].id}`, reza)).status).toBe(403);
    expect((await call('DELETE', `/chat/channels/${id}/posts/${older.posts[0].id}`, sara)).status).toBe(200);
  });
});

describe('communities', () => {
  it('makes an announcement group, adds only groups the caller administers, and marks admins in the chat list', async () => {
    expect((await call('POST', '/chat/communities', sara, { name: '   ' })).status).toBe(400);
    const k = (await call('POST', '/chat/communities', sara, { name: 'Wash people', description: ' ' })).json.community;
    expect(k.groups).toEqual([expect.objectContaining({ announcement: true, title: 'Wash people' })]);
    expect(k.description).toBe('');
    const convs = (await call('GET', '/chat/conversations', sara)).json.conversations;
    // Sara counts as admin of group 2, while Reza is only a member and gets false, not a missing
    // field.
    expect(convs.find((c: any) => c.id === 2).i_am_admin).toBe(true);
    expect((await call('GET', '/chat/conversations', reza)).json.conversations.find((c: any) => c.id === 2).i_am_admin).toBe(false);
    // Sara is no admin of conversation 1, which gives 403; group 2 below goes through.
    expect((await call('POST', `/chat/communities/${k.id}/groups`, sara, { conversation_id: 1 })).status).toBe(403);
    const added = await call('POST', `/chat/communities/${k.id}/groups`, sara, { conversation_id: 2 });
    // The announcement group stays first in the list, ahead of the groups added later.
    expect(added.json.community.groups.map((g: any) => g.id)).toEqual([k.groups[0].id, 2]);
    expect((await call('POST', `/chat/communities/${k.id}/groups`, sara, { conversation_id: 2 })).status).toBe(400);
    // Reza is in the added group, so the community lists for him too.
    expect((await call('GET', '/chat/communities', reza)).json.communities).toHaveLength(1);
    // User 5 is in none of the community's groups and gets 404, not 403.
    expect((await call('GET', `/chat/communities/${k.id}`, server.state.issueToken(5))).status).toBe(404);
    const removed = await call('DELETE', `/chat/communities/${k.id}/groups/2`, sara);
    expect(removed.json.community.groups).toHaveLength(1);
  });
});
