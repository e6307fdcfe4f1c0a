/*
 * Drives the messenger over real HTTP and WebSocket connections against one dev server, with the
 * client's own sealing functions playing the reader's side. Tests act as a user through `call`
 * with a token, or steer the server and its simulated peers through the `/__control` routes, which
 * take no token here. Pushed frames are gathered by `openSocket` and awaited with `until`. The
 * server and its state are shared by the whole run, so the state is reset and both tokens are
 * issued anew before each test. Most sealed tests first publish Sara's public key, since a chat
 * cannot be sealed to until its members have keys.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { platformRandomBytes, randomBytes } from '../../src/messenger/crypto/random';
import {
  messageKeyOf,
  open,
  openBytes,
  openPollOptions,
  publicKeyFor,
  seal,
  sealEdit,
  sealPoll,
  setRandomSource,
  toB64,
} from '../../src/messenger/crypto/sealing';
import { startDevServer } from '../server';

// Runs at module load, ahead of the server start and of any `seal` call below, so the sealing code
// has its random source before anything is sealed.
setRandomSource(platformRandomBytes);
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Paths that start with `/__` go out as they are and others gain the `/api` prefix, so
 * `/chat/keys` is fetched as `/api/chat/keys`. A null token sends no Authorization header, and an
 * undefined body sends neither a body nor a content type. An answer that is not JSON gives `json:
 * null` instead of throwing, so a test can still check its status.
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
// The tokens are issued after the reset, so they belong to the state the test will use. User 1 is
// Sara and user 2 is Reza in all tests below, which is why control calls name the peer as `from:
// 2`.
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
    // Sara's key was the only one lacking: her single publish turns both chat 1 and the group,
    // chat 2, ready. The refused key before it must not have counted.
    expect((await call('GET', '/chat/conversations/1/keys', sara)).json.ready).toBe(true);
    expect((await call('GET', '/chat/conversations/2/keys', sara)).json.ready).toBe(true);
  });

  it("lists the seeded chats; another user's chat answers as missing", async () => {
    const list = (await call('GET', '/chat/conversations', sara)).json.conversations;
    // `arrayContaining` ignores order and allows further chats, so adding a seeded chat does not
    // break this check. Chat 3 is Sara's chat with herself, the one with `self` true.
    expect(list.map((c: any) => [c.id, c.kind, c.title, c.self])).toEqual(
      expect.arrayContaining([
        [1, 'direct', 'Reza Ahmadi', false],
        [2, 'group', 'Wash team', false],
        [3, 'direct', 'Sara Karimi', true],
      ]),
    );
    // A chat the caller is not in gives 404 for reading and for writing alike, so the answer does
    // not tell that it exists.
    expect((await call('GET', '/chat/conversations/3', reza)).status).toBe(404);
    expect((await call('PUT', '/chat/conversations/3/settings', reza, { muted: true })).status).toBe(404);
  });

  it('settings take the five flags as booleans and belong to the reader', async () => {
    // Both a value that is not a boolean and a body without any flag are refused. After that Sara
    // locks the chat, and Reza's view of the same chat must still say unlocked.
    expect((await call('PUT', '/chat/conversations/1/settings', sara, { locked: 'yes' })).status).toBe(400);
    expect((await call('PUT', '/chat/conversations/1/settings', sara, {})).status).toBe(400);
    expect((await call('PUT', '/chat/conversations/1/settings', sara, { locked: true })).json.conversation.locked).toBe(true);
    expect((await call('GET', '/chat/conversations/1', reza)).json.conversation.locked).toBe(false);
  });

  it('a peer says a sealed text: stored without a body, each reader gets its own key, and the reader opens it', async () => {
    // The reset has dropped Sara's key, so the peer has nobody to seal to and the control route
    // answers 409. The same request succeeds below once she has published. In between, user 3 gets
    // 404 for speaking in a chat they are not part of.
    expect((await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, text: 'hello' })).status).toBe(409);
    const secret = randomBytes(32);
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) });
    expect((await call('POST', '/__control/chat/say', null, { from: 3, conversation_id: 1, text: 'x' })).status).toBe(404);
    expect((await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, text: 'hello' })).status).toBe(200);
    const stored = (await call('GET', '/__control/chat/stored', null)).json.messages.at(-1);
    expect(stored.body).toBeUndefined();
    // Searching the whole serialized record catches the plain text in any field, not just in
    // `body`.
    expect(JSON.stringify(stored)).not.toContain('hello');
    const row = (await call('GET', '/chat/conversations', sara)).json.conversations.find((c: any) => c.id === 1);
    expect(row.last_message).toMatchObject({ encrypted: true, body: null, mine: false });
    // The list row carries enough of the envelope for Sara to open the preview with her own
    // secret, while the server's `body` stays null.
    expect(open(row.last_message, secret)).toBe('hello');
    expect(row.unread).toBe(1);
  });
});

/**
 * Frames are collected from the moment the socket is created and are never removed, so a frame
 * that arrives before the test looks for it is still found. Await `opened` before the action whose
 * push is expected, or the push may be sent while the socket is not yet connected. Replacing
 * `http` turns the server's address into a `ws` one, and the caller closes the socket.
 */
function openSocket(token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  const opened = new Promise<void>((ok) => ws.on('open', () => ok()));
  return { ws, frames, opened };
}

/**
 * Polls every 10 ms until `read` gives something other than undefined. This fits `frames.find`,
 * which gives undefined while no frame matches; null or false would count as a result and end the
 * wait. The value is read before the deadline is checked, so there is at least one read, and
 * running out of time throws, which fails the test.
 */
async function until<T>(read: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('messages', () => {
  const secret = randomBytes(32);
  // Publishes Sara's key again in each test, because the reset drops it, and returns the key ring
  // of chat 1 for use with `seal`. The secret itself stays the same for the whole block.
  async function ready() {
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) });
    return (await call('GET', '/chat/conversations/1/keys', sara)).json.keys;
  }

  it('a sealed send is stored without plain text, each reader gets its own key entry, and read marks reach the sender', async () => {
    const keys = await ready();
    const socket = openSocket(sara);
    await socket.opened;
    const env = seal('secret words', keys);
    // The plain text is sent next to its envelope on purpose: the answer must show `body` as null,
    // and the stored messages must not contain the words anywhere.
    const sent = await call('POST', '/chat/conversations/1/messages', sara, {
      ...env,
      body: 'secret words',
      reply_to_id: null,
      mentions: [],
    });
    expect(sent.status).toBe(200);
    expect(sent.json.message).toMatchObject({ mine: true, encrypted: true, body: null, kind: 'text' });
    expect(JSON.stringify((await call('GET', '/__control/chat/stored', null)).json)).not.toContain('secret words');
    expect(open(sent.json.message, secret)).toBe('secret words');

    const page = (await call('GET', '/chat/conversations/1/messages', reza)).json;
    // Each reader is handed only the key entry made for them. Reza's copy therefore has a
    // different `key`, and opening it with Sara's secret gives null rather than an error.
    expect(page.messages.at(-1).key).not.toEqual(sent.json.message.key);
    expect(open(page.messages.at(-1), secret)).toBeNull();
    // Reza has no socket in this test; the delivered mark is awaited on the sender's socket after
    // he has fetched the page.
    const delivered = await until(() => socket.frames.find((f) => f.type === 'chat_delivered'));
    expect(delivered).toMatchObject({ conversation_id: 1, last_delivered_id: sent.json.message.id });

    expect((await call('POST', '/chat/conversations/1/read', reza, { up_to: sent.json.message.id })).status).toBe(200);
    const read = await until(() => socket.frames.find((f) => f.type === 'chat_read'));
    // `toEqual` fixes the exact shape of the frame, so a field added to it fails here. The same
    // mark must also show in Sara's view of the chat as `their_last_read_id`.
    expect(read).toEqual({ type: 'chat_read', conversation_id: 1, last_read_id: sent.json.message.id });
    expect((await call('GET', '/chat/conversations/1', sara)).json.conversation.their_last_read_id).toBe(sent.json.message.id);
    socket.ws.close();
  });

  it('refuses plain media, key entries for outsiders, and a text that is not sealed once asked for another kind', async () => {
    const keys = await ready();
    expect((await call('POST', '/chat/conversations/1/messages', sara, { kind: 'image', body: 'x' })).status).toBe(400);
    // The envelope is properly sealed, but its key list is replaced by one entry for user 3, who
    // is not in chat 1. That must be refused with 400, as must a valid envelope whose `media_url`
    // points to another host.
    const outsider = { ...seal('x', keys), keys: [{ user_id: 3, wrapped_key: 'AA==', wrap_nonce: 'AA==' }] };
    expect((await call('POST', '/chat/conversations/1/messages', sara, outsider)).status).toBe(400);
    expect(
      (await call('POST', '/chat/conversations/1/messages', sara, { ...seal('x', keys), media_url: 'https://evil.test/a' })).status,
    ).toBe(400);
    expect((await call('POST', '/chat/conversations/3/messages', reza, seal('x', keys))).status).toBe(404);
    // Plain text is still accepted in a chat that is ready to seal. It is trimmed, so two spaces
    // on either side of `hello` disappear, and it is marked as not encrypted.
    const plain = await call('POST', '/chat/conversations/1/messages', sara, { body: '  hello  ' });
    expect(plain.json.message).toMatchObject({ body: 'hello', encrypted: false });
  });

  it('an edit swaps nonce and ciphertext and keeps eph_pk and the key entries; only the sender edits', async () => {
    const keys = await ready();
    const sent = (await call('POST', '/chat/conversations/1/messages', sara, seal('first', keys))).json.message;
    // `sealEdit` works from the sent message and Sara's secret, so the new text goes under the
    // message key the readers already have. That is why `eph_pk` and both key entries can stay,
    // while the nonce must change along with the text.
    const edit = sealEdit('second', sent, secret);
    expect((await call('PUT', `/chat/messages/${sent.id}`, reza, edit)).status).toBe(403);
    const edited = (await call('PUT', `/chat/messages/${sent.id}`, sara, edit)).json.message;
    expect(edited.eph_pk).toBe(sent.eph_pk);
    expect(edited.key).toEqual(sent.key);
    expect(edited.nonce).not.toBe(sent.nonce);
    expect(edited.edited_at).toBeTruthy();
    expect(open(edited, secret)).toBe('second');
    const stored = (await call('GET', '/__control/chat/stored', null)).json.messages.find((m: any) => m.id === sent.id);
    expect(stored.envelope.keys).toHaveLength(2);
  });

  it('pages go back with before and has_more, without repeating a message', async () => {
    await ready();
    // With two messages a page, five messages come back as d and e, then b and c, then a alone
    // with `has_more` false. Within a page the oldest comes first, so the next cursor is the id of
    // element 0, and `before` leaves out the message it names.
    await call('POST', '/__control/chat/page-size', null, { size: 2 });
    for (const w of ['a', 'b', 'c', 'd', 'e']) await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, text: w });
    const first = (await call('GET', '/chat/conversations/1/messages', sara)).json;
    expect(first.messages.map((m: any) => open(m, secret))).toEqual(['d', 'e']);
    expect(first.has_more).toBe(true);
    const second = (await call('GET', `/chat/conversations/1/messages?before=${first.messages[0].id}`, sara)).json;
    expect(second.messages.map((m: any) => open(m, secret))).toEqual(['b', 'c']);
    const last = (await call('GET', `/chat/conversations/1/messages?before=${second.messages[0].id}`, sara)).json;
    expect([last.messages.map((m: any) => open(m, secret)), last.has_more]).toEqual([['a'], false]);
    expect((await call('GET', '/chat/conversations/1/messages?before=x', sara)).status).toBe(400);
  });

  it('typing reaches the others; the message timer gives expires_at and expired messages leave the pages', async () => {
    const keys = await ready();
    const socket = openSocket(reza);
    await socket.opened;
    await call('POST', '/chat/conversations/1/typing', sara, { typing: true });
    expect(await until(() => socket.frames.find((f) => f.type === 'chat_typing'))).toMatchObject({
      conversation_id: 1,
      typing: true,
      user: 'Sara Karimi',
    });
    expect((await call('PUT', '/chat/conversations/1/message-timer', sara, { seconds: -1 })).status).toBe(400);
    await call('PUT', '/chat/conversations/1/message-timer', sara, { seconds: 60 });
    const sent = (await call('POST', '/chat/conversations/1/messages', sara, seal('brief', keys))).json.message;
    // The timestamps separate date and time with a space and name no zone. Putting in `T` and
    // adding `Z` makes them parse as UTC, and the 60 second timer must then show as exactly 60,000
    // ms between creation and expiry.
    expect(Date.parse(sent.expires_at.replace(' ', 'T') + 'Z') - Date.parse(sent.created_at.replace(' ', 'T') + 'Z')).toBe(60_000);
    expect((await call('GET', '/chat/conversations/1', sara)).json.conversation.message_ttl).toBe(60);
    // The clock is kept in a constant because the replacement calls it; calling `server.state.now`
    // there would call itself without end. 61 seconds is one past the timer of 60. The `finally`
    // puts the clock back even when the check fails, as later tests use the same server.
    const clock = server.state.now;
    server.state.now = () => clock() + 61_000;
    try {
      const ids = (await call('GET', '/chat/conversations/1/messages', reza)).json.messages.map((m: any) => m.id);
      expect(ids).not.toContain(sent.id);
    } finally {
      server.state.now = clock;
      socket.ws.close();
    }
  });

  it('a timer change leaves a note for everyone in the chat, which the timer itself does not clear', async () => {
    const sockets = [openSocket(sara), openSocket(reza)];
    await Promise.all(sockets.map((s) => s.opened));
    const notes = (s: (typeof sockets)[number]) =>
      s.frames.filter((f) => f.type === 'chat_message' && f.message.kind === 'system').map((f) => f.message.body);
    try {
      // Three changes must give two notes: setting 86400 seconds a second time changes nothing and
      // stays silent. Both members get both notes, including the one who made the change, and
      // 86400 seconds is worded as 24 hours.
      await call('PUT', '/chat/conversations/1/message-timer', sara, { seconds: 86400 });
      await call('PUT', '/chat/conversations/1/message-timer', sara, { seconds: 86400 });
      await call('PUT', '/chat/conversations/1/message-timer', reza, { seconds: 0 });
      const said = [
        'Sara Karimi turned on disappearing messages. New messages will disappear after 24 hours.',
        'Reza Ahmadi turned off disappearing messages.',
      ];
      // The wait ends only when a socket holds exactly two notes, and comparing them with `said`
      // then checks their order as well.
      for (const s of sockets) expect(await until(() => (notes(s).length === 2 ? notes(s) : undefined))).toEqual(said);
      const page = (await call('GET', '/chat/conversations/1/messages', reza)).json.messages;
      const note = page.find((m: any) => m.kind === 'system');
      // The note is written while the timer is on, yet it has no expiry and is not sealed. Reza's
      // unread count also stays 0, so system notes do not count as unread.
      expect(note).toMatchObject({ body: said[0], encrypted: false, expires_at: null });
      expect((await call('GET', '/chat/conversations', reza)).json.conversations.find((c: any) => c.id === 1).unread).toBe(0);
    } finally {
      for (const s of sockets) s.ws.close();
    }
  });

  it('a peer sends a sealed photo that only a signed-in caller downloads, and a sealed poll', async () => {
    await ready();
    const said = await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, kind: 'image', text: 'look' });
    await call('POST', '/__control/chat/say', null, {
      from: 2,
      conversation_id: 1,
      kind: 'poll',
      text: 'When?',
      options: ['Now', 'Later'],
    });
    const page = (await call('GET', '/chat/conversations/1/messages', sara)).json.messages;
    // The photo is looked up by the id the control route returned, because the poll was sent after
    // it and is now the last message.
    const photo = page.find((m: any) => m.id === said.json.id);
    expect(photo.media_url).toMatch(/^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]+$/);
    expect(open(photo, secret)).toBe('look');
    expect((await fetch(server.url + photo.media_url)).status).toBe(401);
    // Fetched directly, since `call` would put `/api` in front of the path and read the answer as
    // JSON. The same address without a token has just given 401.
    const file = await fetch(server.url + photo.media_url, { headers: { Authorization: `Bearer ${sara}` } });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // `media_size` is the length of the sealed file as downloaded, not of the picture inside. The
    // file opens with the message's own key, the one reached through Sara's key entry. Comparing
    // bytes 1 to 3 is enough to show that it opened, as a failed open would leave nothing to
    // slice.
    expect(photo.media_size).toBe(bytes.length);
    expect(openBytes(bytes, messageKeyOf(photo, secret))?.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    const poll = page.at(-1);
    expect(openPollOptions(poll, secret).map((o: any) => o.label)).toEqual(['Now', 'Later']);
    expect(open(poll, secret)).toBe('When?');
  });

  it('a delete blanks the message for everyone and tells them', async () => {
    const keys = await ready();
    const socket = openSocket(reza);
    await socket.opened;
    const sent = (await call('POST', '/chat/conversations/1/messages', sara, seal('oops', keys))).json.message;
    expect((await call('DELETE', `/chat/messages/${sent.id}`, reza)).status).toBe(403);
    expect((await call('DELETE', `/chat/messages/${sent.id}`, sara)).status).toBe(200);
    expect(await until(() => socket.frames.find((f) => f.type === 'chat_deleted'))).toEqual({
      type: 'chat_deleted',
      conversation_id: 1,
      message_id: sent.id,
    });
    // A deleted message keeps its place and id in the page, so Reza still finds it last, but its
    // kind becomes `deleted` and its body is null.
    const last = (await call('GET', '/chat/conversations/1/messages', reza)).json.messages.at(-1);
    expect(last).toMatchObject({ id: sent.id, deleted: true, kind: 'deleted', body: null, encrypted: false });
    socket.ws.close();
  });

  // Each row holds the test name, the fields given to the control route, the text the reader must
  // get on opening, and the fields visible on the message. A voice note opens to an empty text. A
  // location joins its label and a map link with a line break, and a contact joins name and phone
  // the same way, so those details travel inside the sealed text.
  it.each([
    ['a voice note', { kind: 'audio', duration_ms: 3200 }, '', { kind: 'audio', duration_ms: 3200, media_mime: 'audio/m4a' }],
    [
      'a location',
      { kind: 'location', label: 'Home', lat: 1.5, lng: 2.5 },
      'Home\nhttps://www.openstreetmap.org/?mlat=1.5&mlon=2.5',
      { kind: 'location' },
    ],
    ['a contact', { kind: 'contact', name: 'Ali', phone: '0912' }, 'Ali\n0912', { kind: 'contact' }],
  ])('a peer sends %s sealed', async (_name, fields, shown, record) => {
    await ready();
    await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, ...fields });
    const m = (await call('GET', '/chat/conversations/1/messages', sara)).json.messages.at(-1);
    expect(m).toMatchObject({ ...record, encrypted: true, body: null });
    expect(open(m, secret)).toBe(shown);
  });

  it('presence and typing of a peer come from control routes', async () => {
    const socket = openSocket(sara);
    await socket.opened;
    // Presence is read back through the conversation, while typing is only seen as a pushed frame,
    // which is why the socket has to be open first. The two control routes name the peer
    // differently: `user` here and `from` for typing.
    await call('POST', '/__control/chat/presence', null, { user: 2, online: true });
    expect((await call('GET', '/chat/conversations/1', sara)).json.conversation.their_presence.online).toBe(true);
    await call('POST', '/__control/chat/typing', null, { from: 2, conversation_id: 1, typing: true });
    expect(await until(() => socket.frames.find((f) => f.type === 'chat_typing'))).toMatchObject({ user: 'Reza Ahmadi', typing: true });
    socket.ws.close();
  });
});

describe('a group with someone who never opened Messages', () => {
  it('is not ready to seal, takes a plain text only, and refuses a malformed group', async () => {
    // User 5 has published no key, so the group stays unready even after Sara publishes hers.
    // Plain text is then the way to write in it, and an image without sealing is still refused.
    const made = await call('POST', '/__control/chat/group', null, { title: 'Office', members: [1, 2, 5] });
    const id = made.json.id as number;
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(randomBytes(32))) });
    expect((await call('GET', `/chat/conversations/${id}/keys`, sara)).json.ready).toBe(false);
    const sent = await call('POST', `/chat/conversations/${id}/messages`, sara, { body: 'plain words', reply_to_id: null, mentions: [] });
    expect(sent.json.message).toMatchObject({ body: 'plain words', encrypted: false });
    expect((await call('POST', `/chat/conversations/${id}/messages`, sara, { kind: 'image', body: 'x' })).status).toBe(400);
    expect((await call('GET', `/chat/conversations/${id}`, reza)).status).toBe(200);
    expect((await call('GET', `/chat/conversations/${id}`, server.state.issueToken(3))).status).toBe(404);
    // A group with one member, with the same member twice, or with the id 999 is refused with 400.
    expect((await call('POST', '/__control/chat/group', null, { members: [1] })).status).toBe(400);
    expect((await call('POST', '/__control/chat/group', null, { members: [1, 1] })).status).toBe(400);
    expect((await call('POST', '/__control/chat/group', null, { members: [1, 999] })).status).toBe(400);
  });
});

describe('votes, view-once opening and live locations', () => {
  const secret = randomBytes(32);
  async function ready() {
    await call('PUT', '/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) });
    return (await call('GET', '/chat/conversations/1/keys', sara)).json.keys;
  }
  // Uses `fetch` directly because `call` would turn the form into JSON. No content type is set, so
  // that `fetch` can add the one with the form's boundary. The 50 bytes match the `media_size`
  // that the view-once test declares.
  async function uploadSealed(token: string) {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(50)], { type: 'application/octet-stream' }), 'out.bin');
    const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    return ((await r.json()) as { url: string }).url;
  }

  it('counts votes by option, one answer unless multiple, and tells the other members', async () => {
    const keys = await ready();
    const socket = openSocket(reza);
    await socket.opened;
    const poll = sealPoll('Lunch?', ['Rice', 'Bread'], keys);
    const m = (await call('POST', '/chat/conversations/1/messages', sara, { ...poll, kind: 'poll', multi: false })).json.message;
    // Voting goes by the ids the server gave the options, which come back in the order the poll
    // listed them.
    const [rice, bread] = m.poll.options.map((o: { id: number }) => o.id);
    await call('POST', `/chat/messages/${m.id}/vote`, sara, { option_id: rice });
    const second = (await call('POST', `/chat/messages/${m.id}/vote`, sara, { option_id: bread })).json.message;
    // The poll allows one answer, so the vote for the second option takes back the first: the
    // counts go from 1 and 0 to 0 and 1.
    expect(second.poll.options.map((o: any) => [o.votes, o.mine])).toEqual([
      [0, false],
      [1, true],
    ]);
    await until(() => socket.frames.find((f) => f.type === 'chat_vote' && f.message_id === m.id));
    expect((await call('GET', `/chat/messages/${m.id}/poll`, reza)).json.poll.options[1].votes).toBe(1);
    // A member who names an unknown option gets 400, whereas user 3, who is not in the chat, gets
    // 404 even with a valid option.
    expect((await call('POST', `/chat/messages/${m.id}/vote`, sara, { option_id: 9999 })).status).toBe(400);
    expect((await call('POST', `/chat/messages/${m.id}/vote`, server.state.issueToken(3), { option_id: rice })).status).toBe(404);
    socket.ws.close();
  });

  it('opens a view-once photo once for the reader and burns it for the sender', async () => {
    const keys = await ready();
    const url = await uploadSealed(sara);
    const body = { ...seal('', keys), kind: 'image', media_url: url, media_mime: 'image/jpeg', media_size: 50, view_once: true };
    const m = (await call('POST', '/chat/conversations/1/messages', sara, body)).json.message;
    const socket = openSocket(sara);
    await socket.opened;
    // The sender is refused with 403, and that attempt must not use up the single opening, since
    // Reza's first one succeeds right after. His second gives 409.
    expect((await call('POST', `/chat/messages/${m.id}/open`, sara)).status).toBe(403);
    const opened = await call('POST', `/chat/messages/${m.id}/open`, reza);
    expect(opened.json.message).toMatchObject({ id: m.id, opened: true, media_url: url });
    expect((await call('POST', `/chat/messages/${m.id}/open`, reza)).status).toBe(409);
    const frame = await until(() => socket.frames.find((f) => f.type === 'chat_opened'));
    // The exact match shows that the sender's frame carries the burnt mark and nothing else of the
    // message, such as its address.
    expect(frame.message).toEqual({ burnt: true });
    socket.ws.close();
  });

  it('moves a live location for its sender only and stops it on request', async () => {
    const keys = await ready();
    const first = {
      ...seal('Live location\nhttps://www.openstreetmap.org/?q=35.00000,51.00000', keys),
      kind: 'location',
      live_location: true,
    };
    const m = (await call('POST', '/chat/conversations/1/messages', sara, first)).json.message;
    expect(m.live_until).toBeTruthy();
    const socket = openSocket(reza);
    await socket.opened;
    // A move sends a whole new envelope sealed to the key ring, unlike an edit, which reuses the
    // message key. Sara must be able to open the new position with the same secret.
    const moved = await call(
      'PUT',
      `/chat/messages/${m.id}/live`,
      sara,
      seal('Live location\nhttps://www.openstreetmap.org/?q=35.10000,51.00000', keys),
    );
    expect(open(moved.json.message, secret)).toContain('35.10000');
    await until(() => socket.frames.find((f) => f.type === 'chat_live_location'));
    expect((await call('PUT', `/chat/messages/${m.id}/live`, reza, { stop: true })).status).toBe(403);
    expect((await call('PUT', `/chat/messages/${m.id}/live`, sara, { body: 'plain' })).status).toBe(400);
    const stopped = (await call('PUT', `/chat/messages/${m.id}/live`, sara, { stop: true })).json.message;
    // Stopping pulls `live_until` back to the present; the extra second allows for rounding in the
    // timestamp. `Z` is added only when the value does not already end with it.
    expect(Date.parse(`${stopped.live_until.replace(' ', 'T')}${stopped.live_until.endsWith('Z') ? '' : 'Z'}`)).toBeLessThanOrEqual(
      Date.now() + 1000,
    );
    // This has to come after the stop: the envelope is valid and the sender is right, so the 409
    // can only come from the sharing having ended.
    expect((await call('PUT', `/chat/messages/${m.id}/live`, sara, seal('late', keys))).status).toBe(409);
    socket.ws.close();
  });
});

describe('reactions, stars, hiding and the search pages', () => {
  // Sends an unsealed text and returns the message as its sender sees it. The tests in this block
  // therefore need no published keys.
  async function plain(token: string, chatId: number, body: string) {
    return (await call('POST', `/chat/conversations/${chatId}/messages`, token, { kind: 'text', body })).json.message;
  }

  it('a reaction is the reader’s own, shows to the others and the same emoji takes it back', async () => {
    const m = await plain(reza, 1, 'hi');
    const reacted = (await call('POST', `/chat/messages/${m.id}/react`, sara, { emoji: '👍' })).json.message;
    // `mine` depends on who asks: Sara sees true and Reza sees false for the same count of 1.
    // Sending the same emoji again removes the reaction, leaving an empty list rather than an
    // entry with count 0.
    expect(reacted.reactions).toEqual([{ emoji: '👍', count: 1, mine: true }]);
    const seen = (await call('GET', '/chat/conversations/1/messages', reza)).json.messages.at(-1);
    expect(seen.reactions).toEqual([{ emoji: '👍', count: 1, mine: false }]);
    expect((await call('POST', `/chat/messages/${m.id}/react`, sara, { emoji: '👍' })).json.message.reactions).toEqual([]);
    expect((await call('POST', `/chat/messages/${m.id}/react`, sara, { emoji: '' })).status).toBe(400);
    expect((await call('POST', `/chat/messages/${m.id}/react`, server.state.issueToken(5), { emoji: '👍' })).status).toBe(404);
  });

  it('stars belong to the reader and the starred list carries each conversation', async () => {
    const m = await plain(reza, 1, 'keep this');
    expect((await call('POST', `/chat/messages/${m.id}/star`, sara, { starred: true })).json.message.starred).toBe(true);
    const list = (await call('GET', '/chat/starred', sara)).json.messages;
    // Each starred message brings its conversation along, as the list is not tied to one chat.
    // Reza wrote the message, yet his own starred list stays empty.
    expect(list.map((x: any) => [x.id, x.conversation.id])).toEqual([[m.id, 1]]);
    expect((await call('GET', '/chat/starred', reza)).json.messages).toEqual([]);
    await call('POST', `/chat/messages/${m.id}/star`, sara, { starred: false });
    expect((await call('GET', '/chat/starred', sara)).json.messages).toEqual([]);
  });

  it('hiding leaves the other side’s copy; deleting for everyone is the sender’s', async () => {
    const m = await plain(reza, 1, 'one');
    // Sara hides a message that Reza wrote, so it leaves her page and stays in his. Hiding gives
    // her no right to delete it for everyone, and it does not stop Reza from doing so.
    expect((await call('POST', `/chat/messages/${m.id}/hide`, sara)).status).toBe(200);
    expect((await call('GET', '/chat/conversations/1/messages', sara)).json.messages.some((x: any) => x.id === m.id)).toBe(false);
    expect((await call('GET', '/chat/conversations/1/messages', reza)).json.messages.some((x: any) => x.id === m.id)).toBe(true);
    expect((await call('DELETE', `/chat/messages/${m.id}`, sara)).status).toBe(403);
    expect((await call('DELETE', `/chat/messages/${m.id}`, reza)).status).toBe(200);
  });

  it('pages the reader’s messages newest first across chats with a before cursor', async () => {
    // The server runs in this same process, so the page size can be set straight on its chat state
    // without a control route.
    server.state.family<{ pageSize: number }>('chat').pageSize = 2;
    const a = await plain(sara, 1, 'a');
    const b = await plain(sara, 2, 'b');
    const c = await plain(sara, 3, 'c');
    const first = (await call('GET', '/chat/search-page', sara)).json;
    expect(first.messages.map((x: any) => x.id)).toEqual([c.id, b.id]);
    const second = (await call('GET', `/chat/search-page?before=${first.before}`, sara)).json;
    // The four messages fill two pages: c and b, then a and the message with id 1 that was there
    // before this test. An empty `before` marks the end of the list.
    expect(second.messages.map((x: any) => x.id)).toEqual([a.id, 1]);
    expect(second.before).toBe('');
    // Reza is not in the chat with oneself.
    expect((await call('GET', '/chat/search-page', reza)).json.messages.map((x: any) => x.id)).toEqual([b.id, a.id]);
    expect((await call('GET', '/chat/search-page?before=x', sara)).status).toBe(400);
  });

  it('pins for 1, 7 or 30 days and unpins; keeping clears the timer; a report needs a reason', async () => {
    const m = await plain(reza, 1, 'pin me');
    expect((await call('POST', `/chat/messages/${m.id}/pin`, sara, { days: 2 })).status).toBe(400);
    // A pin belongs to the chat and not to the one who set it, so Reza sees the message Sara
    // pinned. Unpinning accordingly addresses the conversation rather than the message.
    const pinned = (await call('POST', `/chat/messages/${m.id}/pin`, sara, { days: 7 })).json.conversation;
    expect(pinned.pinned_message).toMatchObject({ id: m.id, pinned_by: { id: 1 } });
    expect((await call('GET', '/chat/conversations/1', reza)).json.conversation.pinned_message.id).toBe(m.id);
    expect((await call('DELETE', '/chat/conversations/1/pin', sara)).json.conversation.pinned_message).toBeNull();
    const kept = (await call('POST', `/chat/messages/${m.id}/keep`, sara, { keep: true })).json.message;
    expect(kept).toMatchObject({ kept: true, expires_at: null });
    // The reason must be one the server knows: `nope` is refused with 400, while `spam` is
    // accepted.
    expect((await call('POST', `/chat/messages/${m.id}/report`, sara, { reason: 'nope' })).status).toBe(400);
    expect((await call('POST', `/chat/messages/${m.id}/report`, sara, { reason: 'spam' })).status).toBe(200);
  });
});
