/*
 * Runs forwardMessages against an in-memory server whose sealing and opening are the real
 * functions, while the key ring, the sending and the uploads are simple recorders. Messages are
 * sealed to one key pair and forwarded to a ring that holds another, so a body that opens with the
 * second secret must have been sealed again. Each test then checks the recorded bodies and
 * uploads, or the left, sent and error fields of the result.
 */
import { describe, expect, it } from 'vitest';

import { platformRandomBytes, randomBytes, setRandomSource } from '../../crypto/random';
import { messageKeyOf, newMessageKey, open, openPollOptions, publicKeyFor, seal, sealPoll, toB64 } from '../../crypto/sealing';
import type { ChatMessage } from '../records';
import { CANNOT_FORWARD, forwardMessages, NOT_READY, type ForwardServer } from './forward';

// This comes before the keys below because they are drawn while the module loads.
setRandomSource(platformRandomBytes);

const me = randomBytes(32);
const reader = randomBytes(32);
/**
 * A ring carries public keys only. The source and target rings have different members, user 1 and
 * user 9, so a body sealed to the wrong ring shows up in its user ids.
 */
const myRing = [{ user_id: 1, public_key: toB64(publicKeyFor(me)) }];
const targetRing = { ready: true, keys: [{ user_id: 9, public_key: toB64(publicKeyFor(reader)) }] };

/**
 * Sealing returns one wrapped key per ring member in `keys`, while a message is opened through a
 * single `key`. myRing has one member, so entry 0 is the right one. `extra` is spread last and can
 * override the kind or add media fields.
 */
function sealedFor(id: number, text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  const env = seal(text, myRing);
  return { id, kind: 'text', encrypted: true, ...env, key: env.keys[0], ...extra } as ChatMessage;
}

/**
 * `ring` is typed unknown so that a test can pass one that must be refused. The arrays and the
 * counter belong to one call, so album ids start again at album-1 in every test.
 */
function fake(ring: unknown = targetRing) {
  const sent: Record<string, unknown>[] = [];
  const uploads: number[] = [];
  let n = 0;
  const server: ForwardServer = {
    chatRing: async () => ring as never,
    chatSend: async (_id, body) => {
      sent.push(body);
      return {};
    },
    uploadForwardedMedia: async (m) => {
      uploads.push(m.id);
      // The new messageKey matters: bodyFor hands it to sealMessage, so the text is sealed under
      // the same key the upload reports.
      return { media_url: `/uploads/new-${m.id}.bin`, media_mime: 'image/jpeg', media_size: 10, messageKey: newMessageKey() };
    },
    openMessage: (m, key) => open(m, key),
    openPollOptions: (m, key) => openPollOptions(m as never, key),
    sealMessage: (text, keys, key) => seal(text, keys, key),
    sealPoll: (q, o, keys) => sealPoll(q, o, keys),
    uuid: () => `album-${++n}`,
  };
  return { server, sent, uploads };
}

/**
 * Does the reverse of sealedFor for a sent body: takes the first wrapped key, the only one for
 * targetRing, and opens it with the reader's secret.
 */
const readBack = (body: Record<string, unknown>) => open({ ...body, key: (body.keys as never[])[0] } as never, reader);

describe('forwarding', () => {
  it('seals the text again for the target only, under a new key', async () => {
    const src = sealedFor(1, 'hello there');
    const { server, sent } = fake();
    const r = await forwardMessages([src], 5, me, server);
    expect(r).toEqual({ left: [], sent: 1, error: null });
    expect(sent[0]).toMatchObject({ kind: 'text', forwarded: true });
    expect(readBack(sent[0])).toBe('hello there');
    // The list must be exactly [9]. User 1, to whom the source was sealed, gets no wrapped key
    // from the target ring.
    expect((sent[0].keys as { user_id: number }[]).map((k) => k.user_id)).toEqual([9]);
    expect(sent[0].ciphertext).not.toBe(src.ciphertext);
    // Different ciphertext alone would not prove a new key, so both message keys are unwrapped,
    // the copy's with reader and the source's with me, and compared.
    expect(toB64(messageKeyOf({ ...sent[0], key: (sent[0].keys as never[])[0] } as never, reader)!)).not.toBe(
      toB64(messageKeyOf(src, me)!),
    );
    // bodyFor names the fields it sends instead of spreading the source message, which keeps these
    // out of the body.
    for (const field of ['reply_to_id', 'mentions', 'view_once', 'live_location']) expect(sent[0]).not.toHaveProperty(field);
  });

  it('stops at a deleted message and keeps it and the rest for another try', async () => {
    const list = [sealedFor(1, 'one'), { id: 2, kind: 'deleted', deleted: true } as ChatMessage, sealedFor(3, 'three')];
    const { server, sent } = fake();
    const r = await forwardMessages(list, 5, me, server);
    expect(sent).toHaveLength(1);
    expect(r.error).toBe(CANNOT_FORWARD);
    // One message went before the throw, so list.slice(1) leaves ids 2 and 3, with the refused one
    // first.
    expect(r.left.map((m) => m.id)).toEqual([2, 3]);
  });

  it('gives photos of one album one new album id, and two albums two', async () => {
    const photo = (id: number, album: string) => sealedFor(id, '', { kind: 'image', media_url: `/uploads/p${id}.bin`, album_id: album });
    const { server, sent, uploads } = fake();
    await forwardMessages([photo(1, 'a'), photo(2, 'a'), photo(3, 'b')], 5, me, server);
    expect(uploads).toEqual([1, 2, 3]);
    // The first photo of album a takes a new id and stores it in the map, the second finds it
    // there, and album b takes the next one.
    expect(sent.map((b) => b.album_id)).toEqual(['album-1', 'album-1', 'album-2']);
    expect(sent.map((b) => b.media_url)).toEqual(['/uploads/new-1.bin', '/uploads/new-2.bin', '/uploads/new-3.bin']);
  });

  it('re-seals a poll for the target and refuses one with an unreadable option', async () => {
    const poll = sealPoll('Lunch?', ['Rice', 'Bread'], myRing);
    const src = {
      id: 1,
      kind: 'poll',
      encrypted: true,
      ...poll,
      key: poll.keys[0],
      poll: { multi: true, options: poll.options.map((o, i) => ({ id: i + 1, ...o })) },
    } as unknown as ChatMessage;
    const { server, sent } = fake();
    expect((await forwardMessages([src], 5, me, server)).error).toBeNull();
    expect(readBack(sent[0])).toBe('Lunch?');
    expect(sent[0]).toMatchObject({ kind: 'poll', multi: true });
    // The second option cannot be opened, so its label is empty and bodyFor throws before
    // chatSend. One bad option refuses the whole poll.
    const broken = {
      ...src,
      poll: {
        options: [
          { id: 1, ...poll.options[0] },
          { id: 2, nonce: 'x', ciphertext: 'y' },
        ],
      },
    } as ChatMessage;
    const second = fake();
    expect((await forwardMessages([broken], 5, me, second.server)).error).toBe(CANNOT_FORWARD);
    expect(second.sent).toHaveLength(0);
  });

  // Each case breaks one half of the ring check: keys present but not ready, and ready but no
  // keys. A photo is used because an upload started too early would then appear in `uploads`.
  it.each([
    ['not ready', { ready: false, keys: targetRing.keys }],
    ['without keys', { ready: true, keys: [] }],
  ])('refuses a target %s before any upload', async (_name, ring) => {
    const { server, sent, uploads } = fake(ring);
    const r = await forwardMessages([sealedFor(1, '', { kind: 'image', media_url: '/uploads/p.bin' })], 5, me, server);
    expect(r.error).toBe(NOT_READY);
    expect(uploads).toEqual([]);
    expect(sent).toEqual([]);
    expect(r.left).toHaveLength(1);
  });

  it('a sealed message this phone cannot open is not forwarded', async () => {
    const { server, sent } = fake();
    // A random secret matches no key in myRing, so opening gives null, which counts as unreadable,
    // unlike an empty text.
    const r = await forwardMessages([sealedFor(1, 'x')], 5, randomBytes(32), server);
    expect(r.error).toBe(CANNOT_FORWARD);
    expect(sent).toEqual([]);
  });
});
