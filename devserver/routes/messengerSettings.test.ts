/*
 * Checks the messenger's settings routes over HTTP: about line, privacy choices, blocked people,
 * storage figures and a chat's photos. Requests go through call, which also reaches the control
 * routes that plant messages, restamp them or make one privacy change fail. The server is shared
 * by all tests, and the reset before each one rebuilds the seeded settings, so no test depends on
 * another's changes. Sealed photos need the receiver's public key first, so the tests that use
 * them publish Sara's key before planting messages.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { platformRandomBytes, randomBytes, setRandomSource } from '../../src/messenger/crypto/random';
import { publicKeyFor, toB64 } from '../../src/messenger/crypto/sealing';
import { startDevServer } from '../server';

// Set before any test runs, as two of them make a key for Sara with randomBytes from the same
// module.
setRandomSource(platformRandomBytes);

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Paths starting with "/__" are control routes and go out without the /api prefix. A null token
 * leaves out the Authorization header, which serves both the control calls and the 401 checks.
 */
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
// The reset gives Sara an about line and the blocked list [5, 4], empties the stored privacy
// choices and clears the flag that makes a change fail.
beforeEach(() => {
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
});

describe('messenger settings routes', () => {
  it('keeps an about line per user, empty allowed, long or non-text refused', async () => {
    // Reza has no about line stored, and the route answers with empty text rather than null.
    expect((await call('GET', '/chat/about', reza)).json.about).toBe('');
    expect((await call('PUT', '/chat/about', reza, { about: 'Here to wash' })).json.about).toBe('Here to wash');
    expect((await call('GET', '/chat/about', reza)).json.about).toBe('Here to wash');
    // Sara starts with a seeded line, so this shows that empty text is stored as a value and not
    // refused as missing.
    expect((await call('PUT', '/chat/about', sara, { about: '' })).json.about).toBe('');
    // One character over the limit of 160. The route counts code points, so an emoji made of one
    // code point counts once, not twice as it would in a string's length.
    expect((await call('PUT', '/chat/about', sara, { about: 'x'.repeat(161) })).status).toBe(400);
    expect((await call('PUT', '/chat/about', sara, { about: 7 })).status).toBe(400);
    expect((await call('GET', '/chat/about', null)).status).toBe(401);
  });

  it('patches privacy field by field, refuses bad values whole, and fails once on demand', async () => {
    // Nothing is stored for Sara yet; the route builds these defaults when asked.
    expect((await call('GET', '/chat/privacy', sara)).json.privacy).toEqual({
      last_seen: 'everyone',
      photo: 'everyone',
      read_receipts: true,
    });
    expect((await call('PUT', '/chat/privacy', sara, { photo: 'nobody' })).json.privacy).toEqual({
      last_seen: 'everyone',
      photo: 'nobody',
      read_receipts: true,
    });
    // last_seen is valid here and read_receipts is not. The route changes a copy and stores it
    // only after all checks pass, so the valid half is dropped too, as the later read of last_seen
    // shows.
    expect((await call('PUT', '/chat/privacy', sara, { last_seen: 'contacts', read_receipts: 'no' })).status).toBe(400);
    expect((await call('PUT', '/chat/privacy', sara, { last_seen: 'friends' })).status).toBe(400);
    // A patch naming none of the known fields is refused rather than answered as a change that did
    // nothing.
    expect((await call('PUT', '/chat/privacy', sara, {})).status).toBe(400);
    expect((await call('GET', '/chat/privacy', sara)).json.privacy.last_seen).toBe('everyone');
    expect((await call('GET', '/chat/privacy', reza)).json.privacy.photo).toBe('everyone');

    // Arms a single refusal. The route clears the flag as it answers 503, before it looks at the
    // body, so the same change sent again below goes through.
    await call('POST', '/__control/chat/privacy-fail', null);
    const refused = await call('PUT', '/chat/privacy', sara, { read_receipts: false });
    expect(refused.status).toBe(503);
    expect(refused.json.error).toBeTruthy();
    expect((await call('GET', '/chat/privacy', sara)).json.privacy.read_receipts).toBe(true);
    expect((await call('PUT', '/chat/privacy', sara, { read_receipts: false })).json.privacy.read_receipts).toBe(false);
  });

  it('lists and unblocks only the caller own blocked people', async () => {
    const listed = (await call('GET', '/chat/blocks', sara)).json.blocked;
    // The seeded order [5, 4] is kept, neither sorted by id nor by name.
    expect(listed.map((b: { id: number; name: string }) => [b.id, b.name])).toEqual([
      [5, 'Hossein Exchange'],
      [4, 'Ali Admin'],
    ]);
    // Reza's own list is empty, so he gets 404 and Sara's entry stays, which the next line relies
    // on to remove it.
    expect((await call('DELETE', '/chat/blocks/5', reza)).status).toBe(404);
    expect((await call('DELETE', '/chat/blocks/5', sara)).json.blocked.map((b: { id: number }) => b.id)).toEqual([4]);
    // Unblocking twice is not silently accepted: the second call finds no entry and gets 404.
    expect((await call('DELETE', '/chat/blocks/5', sara)).status).toBe(404);
    await call('DELETE', '/chat/blocks/4', sara);
    expect((await call('GET', '/chat/blocks', sara)).json.blocked).toEqual([]);
  });

  it('sums the files of the caller conversations, biggest first, and names them', async () => {
    // Conversations without files are left out, not listed with zero bytes.
    expect((await call('GET', '/chat/storage', sara)).json).toEqual({ total_bytes: 0, conversations: [] });
    // Sara's phone publishes its key so that peers can send her sealed photos and voice notes.
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(randomBytes(32))) });
    await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, kind: 'image', text: 'look' });
    await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, kind: 'image', text: 'one' });
    await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, kind: 'audio' });
    const s = (await call('GET', '/chat/storage', sara)).json;
    // The group has a photo and a voice note against one photo in the direct chat, so it holds
    // more bytes and comes first. A direct chat has the other person's name as its title, a group
    // its own.
    expect(s.conversations.map((e: any) => [e.conversation_id, e.conversation, e.photos, e.voice, e.documents])).toEqual([
      [2, { title: 'Wash team', self: false }, 1, 1, 0],
      [1, { title: 'Reza Ahmadi', self: false }, 1, 0, 0],
    ]);
    expect(s.total_bytes).toBe(s.conversations[0].bytes + s.conversations[1].bytes);
    expect(s.conversations[0].bytes).toBeGreaterThan(s.conversations[1].bytes);
    // Maryam is not in Sara's direct chat: only the group shows for her.
    const maryam = server.state.issueToken(3);
    // Sara's total does not carry over: the figures are built from the conversations the caller is
    // a member of.
    expect((await call('GET', '/chat/storage', maryam)).json.conversations.map((e: any) => e.conversation_id)).toEqual([2]);
  });

  it("lists a chat's photos newest first with only the caller's key, and hides other people's chats", async () => {
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(randomBytes(32))) });
    const one = (await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, kind: 'image', text: 'one' })).json.id;
    // The voice note and the text message below are there to be left out, as the list takes images
    // only.
    await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, kind: 'audio' });
    await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, text: 'words' });
    // Planted after the first photo, so it has the higher id. Restamped three months back, it must
    // still come last, which shows that date decides the order and id only settles ties.
    const two = (await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 2, kind: 'image', text: 'two' })).json.id;
    // Three months before the server's clock, so the second photo is the older one at any date.
    const earlier = new Date(server.state.now() - 90 * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    expect((await call('POST', '/__control/chat/message-time', null, { message_id: two, created_at: earlier })).status).toBe(200);
    // Times are compared as text, so the control route accepts only the fixed "YYYY-MM-DD
    // hh:mm:ss" form, in which text order is also time order.
    expect((await call('POST', '/__control/chat/message-time', null, { message_id: two, created_at: 'soon' })).status).toBe(400);
    // a view-once photo, once Sara has had its one opening, is in no list
    const once = (await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 2, kind: 'image', view_once: true })).json.id;
    // Opening it uses up the one view, though the photo list leaves out view-once messages whether
    // opened or not.
    expect((await call('POST', `/chat/messages/${once}/open`, sara)).status).toBe(200);
    const media = (await call('GET', '/chat/conversations/2/media', sara)).json.media;
    expect(media.map((m: any) => [m.id, m.kind, m.media_mime])).toEqual([
      [one, 'image', 'image/png'],
      [two, 'image', 'image/png'],
    ]);
    expect(media[1].created_at).toBe(earlier);
    expect(media[0].media_url).toMatch(/^\/uploads\//);
    // The sealed message has a list of keys with a user id on each; the route picks Sara's and
    // passes on these two fields alone. Without an entry for her, key would be null.
    expect(Object.keys(media[0].key).sort()).toEqual(['wrap_nonce', 'wrapped_key']);
    expect(media[0]).not.toHaveProperty('keys');
    // Reza is not in Sara's own chat, and an unknown chat answers the same way.
    expect((await call('GET', '/chat/conversations/3/media', reza)).status).toBe(404);
    expect((await call('GET', '/chat/conversations/99/media', sara)).status).toBe(404);
    // A chat she belongs to that has no photos gives an empty list, unlike the 404 for a chat she
    // cannot see.
    expect((await call('GET', '/chat/conversations/1/media', sara)).json.media).toEqual([]);
    expect((await call('GET', '/chat/conversations/2/media', null)).status).toBe(401);
  });
});
