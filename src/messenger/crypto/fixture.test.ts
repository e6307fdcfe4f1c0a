// Interoperability: envelopes built by a path that does not use this module's sealing code
// (the @noble primitives called directly, node's own base64, SHA-256 and UTF-8) must open with
// `openMessage`, and envelopes from `sealMessage` must open on that path.
import { createHash, randomBytes as nodeRandom } from 'node:crypto';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it } from 'vitest';

import { fixtureDraws, queuedSource } from './fixtures/draws';
import fixture from './fixtures/envelope-v1.json';
import {
  openBytes,
  openMessage,
  openPollOptions,
  safetyNumber,
  sealBytes,
  sealEdit,
  sealMessage,
  sealPoll,
  setRandomSource,
  type ReceivedSealed,
  type SealedEnvelope,
} from './index';
import { platformRandomBytes } from './random';
import { SAFETY_LABEL, WRAP_LABEL } from './sealing';

/**
 * Spelt out here instead of imported, so a changed label in the module makes the two paths
 * disagree.
 */
const WRAP_INFO = new TextEncoder().encode('tavorine-chat-wrap-v1');
const b64 = (u: Uint8Array) => Buffer.from(u).toString('base64');
const unb64 = (s: string) => new Uint8Array(Buffer.from(s, 'base64'));
const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Derives a 32-byte wrapping key by HKDF-SHA-256 without a salt. X25519 gives both sides the same
 * secret, so the sealer passes the ephemeral secret with the reader's public key, and the reader
 * passes their own secret with `eph_pk`.
 */
function wrapKey(secret: Uint8Array, pub: Uint8Array) {
  return hkdf(sha256, x25519.getSharedSecret(secret, pub), undefined, WRAP_INFO, 32);
}

/**
 * Encrypts the text once under a random message key, then wraps that key separately for each
 * recipient. The message key is returned as well, so that tests can seal poll options, bytes or
 * damaged text under it.
 */
function independentSeal(text: string, recipients: { user_id: number; public_key: string }[]) {
  const messageKey = new Uint8Array(nodeRandom(32));
  const nonce = new Uint8Array(nodeRandom(24));
  const eph = new Uint8Array(nodeRandom(32));
  const envelope: SealedEnvelope = {
    ciphertext: b64(xchacha20poly1305(messageKey, nonce).encrypt(utf8(text))),
    nonce: b64(nonce),
    eph_pk: b64(x25519.getPublicKey(eph)),
    enc_v: 1,
    keys: recipients.map((r) => {
      const wrapNonce = new Uint8Array(nodeRandom(24));
      // Sealing the 32-byte message key adds a 16-byte tag, so a wrapped key is 48 bytes, or 64
      // base64 characters.
      const wrapped = xchacha20poly1305(wrapKey(eph, unb64(r.public_key)), wrapNonce).encrypt(messageKey);
      return { user_id: r.user_id, wrapped_key: b64(wrapped), wrap_nonce: b64(wrapNonce) };
    }),
  };
  return { envelope, messageKey };
}

function independentMessageKey(message: ReceivedSealed, secret: Uint8Array) {
  const key = message.key as { wrapped_key: string; wrap_nonce: string };
  // Decrypting checks the tag, so a wrong secret or a changed entry throws here and does not yield
  // a wrong key.
  return xchacha20poly1305(wrapKey(secret, unb64(message.eph_pk as string)), unb64(key.wrap_nonce)).decrypt(unb64(key.wrapped_key));
}

function independentOpen(message: ReceivedSealed, secret: Uint8Array) {
  const key = independentMessageKey(message, secret);
  const plain = xchacha20poly1305(key, unb64(message.nonce as string)).decrypt(unb64(message.ciphertext as string));
  return new TextDecoder().decode(plain);
}

/**
 * Turns the sender's envelope into what one reader gets: the shared fields plus that reader's own
 * entry under `key`, in place of the whole `keys` list. The user must be among the recipients;
 * otherwise the lookup gives undefined and reading its fields throws.
 */
function receivedBy(env: SealedEnvelope, userId: number): ReceivedSealed {
  const e = env.keys.find((k) => k.user_id === userId)!;
  return {
    ciphertext: env.ciphertext,
    nonce: env.nonce,
    eph_pk: env.eph_pk,
    key: { wrapped_key: e.wrapped_key, wrap_nonce: e.wrap_nonce },
  };
}

function newPerson(id: number) {
  // Any 32 random bytes serve as a secret, because X25519 clamps the scalar itself.
  const secret = new Uint8Array(nodeRandom(32));
  return { id, secret, ring: { user_id: id, public_key: b64(x25519.getPublicKey(secret)) } };
}

const readers = fixture.readers.map((r) => ({ ...r, secret: unb64(r.secret_key) }));

// The random source is shared by the whole module, so a queue set by one test would otherwise feed
// the next one.
afterEach(() => setRandomSource(platformRandomBytes));

describe('the format constants', () => {
  it('are the fixed labels of the message format', () => {
    expect(WRAP_LABEL).toBe('tavorine-chat-wrap-v1');
    // The labels are plain ASCII, so their byte counts equal their character counts.
    expect(utf8(WRAP_LABEL)).toHaveLength(21);
    expect(SAFETY_LABEL).toBe('tavorine-chat-sn-v1');
    expect(utf8(SAFETY_LABEL)).toHaveLength(19);
  });
});

describe('the stored fixture', () => {
  it('opens for each reader and gives the message key', () => {
    for (const r of readers) {
      expect(openMessage(receivedBy(fixture.envelope as SealedEnvelope, r.user_id), r.secret)).toBe(fixture.text);
    }
  });

  it('has its poll option labelled under the same message key', () => {
    const r = readers[1];
    // The plain text is taken out of the option before it is handed over, so the label can come
    // only from decrypting its ciphertext.
    const { text, ...option } = fixture.poll_option;
    const message = { ...receivedBy(fixture.envelope as SealedEnvelope, r.user_id), poll: { options: [{ id: 5, ...option }] } };
    expect(openPollOptions(message, r.secret)[0].label).toBe(text);
  });

  // With its random draws fixed, sealing is deterministic, so this pins the order in which
  // sealMessage uses them as well as the format. The empty queue at the end shows that it took
  // every recorded draw.
  it('is rebuilt byte for byte by sealMessage from the same random draws', () => {
    const draws = fixtureDraws();
    setRandomSource(queuedSource(draws));
    const ring = fixture.readers.map((r) => ({ user_id: r.user_id, public_key: r.public_key }));
    expect(sealMessage(fixture.text, ring)).toEqual(fixture.envelope);
    expect(draws).toHaveLength(0);
  });

  it('gives the recorded safety number', () => {
    const [a, b] = fixture.readers.map((r) => r.public_key);
    expect(safetyNumber(a, b)).toBe(fixture.safety_number);
  });
});

describe('independent path to this module', () => {
  const alice = newPerson(1);
  const bob = newPerson(2);

  it('opens a text sealed by the independent path, for every recipient', () => {
    for (const text of ['', 'hello', 'مرحبا بالعالم 🌙', 'x'.repeat(5000)]) {
      const { envelope } = independentSeal(text, [alice.ring, bob.ring]);
      expect(openMessage(receivedBy(envelope, 1), alice.secret)).toBe(text);
      expect(openMessage(receivedBy(envelope, 2), bob.secret)).toBe(text);
    }
  });

  it('reads malformed UTF-8 with replacement characters', () => {
    const { envelope, messageKey } = independentSeal('', [alice.ring]);
    const nonce = new Uint8Array(nodeRandom(24));
    const bad = Uint8Array.from([0x61, 0xff, 0x62, 0xe2, 0x82]);
    // The nonce and ciphertext are replaced while the wrapped key stays, so the damaged bytes
    // still open under the same message key. 0xff becomes one replacement character, and the
    // cut-off pair 0xe2 0x82 becomes one more.
    const message = { ...receivedBy(envelope, 1), nonce: b64(nonce), ciphertext: b64(xchacha20poly1305(messageKey, nonce).encrypt(bad)) };
    expect(openMessage(message, alice.secret)).toBe('a\ufffdb\ufffd');
  });

  it('labels independently sealed poll options and opens independently sealed bytes', () => {
    const { envelope, messageKey } = independentSeal('Q', [alice.ring]);
    // The options share the poll's message key, so each one needs a nonce of its own.
    const options = ['red', 'green'].map((t, i) => {
      const nonce = new Uint8Array(nodeRandom(24));
      return { id: i, nonce: b64(nonce), ciphertext: b64(xchacha20poly1305(messageKey, nonce).encrypt(utf8(t))) };
    });
    const message = { ...receivedBy(envelope, 1), poll: { options } };
    expect(openPollOptions(message, alice.secret).map((o) => o.label)).toEqual(['red', 'green']);

    const nonce = new Uint8Array(nodeRandom(24));
    const data = new Uint8Array(nodeRandom(3000));
    // Sealed bytes are one block: 24 bytes of nonce, then the ciphertext with its 16-byte tag. The
    // 3000 bytes here become 3040.
    const sealed = Buffer.concat([nonce, xchacha20poly1305(messageKey, nonce).encrypt(data)]);
    expect(openBytes(new Uint8Array(sealed), messageKey)).toEqual(data);
  });
});

describe('this module to the independent path', () => {
  const alice = newPerson(1);
  const bob = newPerson(2);

  it('seals texts that the independent path opens, for every recipient', () => {
    for (const text of ['', 'hello', 'سلام 👋🏽']) {
      const env = sealMessage(text, [alice.ring, bob.ring]);
      expect(independentOpen(receivedBy(env, 1), alice.secret)).toBe(text);
      expect(independentOpen(receivedBy(env, 2), bob.secret)).toBe(text);
    }
  });

  it('seals poll options, edits and bytes that the independent path opens', () => {
    const poll = sealPoll('Q', ['one', 'two'], [alice.ring, bob.ring]);
    // Unwrapped from Bob's entry once, this key then opens the option labels and also serves to
    // seal the bytes below.
    const key = independentMessageKey(receivedBy(poll, 2), bob.secret);
    const labels = poll.options.map((o) => new TextDecoder().decode(xchacha20poly1305(key, unb64(o.nonce)).decrypt(unb64(o.ciphertext))));
    expect(labels).toEqual(['one', 'two']);

    const edit = sealEdit('changed', receivedBy(poll, 1), alice.secret);
    // The edit is made from Alice's copy and laid over Bob's. sealEdit gets no ring to wrap a new
    // key for Bob, so the text opens only if it is sealed under the message key he already has.
    expect(independentOpen({ ...receivedBy(poll, 2), ...edit }, bob.secret)).toBe('changed');

    const data = new Uint8Array(nodeRandom(1000));
    const sealed = sealBytes(data, key);
    expect(xchacha20poly1305(key, sealed.subarray(0, 24)).decrypt(sealed.subarray(24))).toEqual(data);
  });

  it('computes the safety number as the format defines it', () => {
    const [a, b] = [alice.ring.public_key, bob.ring.public_key];
    // Sorting makes the number independent of who computes it; the expectation below passes the
    // keys in the opposite order to prove that.
    const sorted = [a, b].sort();
    const h = createHash('sha256').update(`tavorine-chat-sn-v1${sorted[0]}|${sorted[1]}`, 'utf8').digest();
    const groups: string[] = [];
    let digits = '';
    // Takes 30 overlapping pairs of hash bytes, h[0] with h[1] up to h[29] with h[30], as
    // big-endian numbers and keeps two decimal digits of each. Bytes 1 and 2 make 258, which gives
    // "58"; 0 and 7 give "07", where the padding keeps the total at 60 digits.
    for (let i = 0; i < 30; i++) digits += String((h[i] * 256 + h[i + 1]) % 100).padStart(2, '0');
    // Cuts the 60 digits into twelve groups of five.
    for (let i = 0; i < 60; i += 5) groups.push(digits.slice(i, i + 5));
    expect(safetyNumber(b, a)).toBe(groups.join(' '));
  });
});
