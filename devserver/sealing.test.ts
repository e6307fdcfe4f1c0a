// The dev server seals with libsodium from the wire format; the app opens with its own code.
// Each side is checked against the other, so a fault in either shows as a message nobody opens.
import { hkdfSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { randomBytes as appRandomBytes, platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor as appPublicKeyFor, toB64 as appToB64, open, openBytes, openPollOptions } from '../src/messenger/crypto/sealing';
import { fromB64, newMessageKey, publicKeyFor, seal, sealBytes, sealPoll, toB64, wrappingKey } from './sealing';

// This runs as the module loads, so the random source is set before member() or a test asks the
// app for bytes.
setRandomSource(platformRandomBytes);

/** A member with a key pair made by the app, as a phone publishes it. */
function member(user_id: number) {
  const secret = appRandomBytes(32);
  return { user_id, secret, public_key: appToB64(appPublicKeyFor(secret)) };
}

/** What one reader receives of an envelope: the sealed body and only the reader's own key entry. */
function readerView(e: ReturnType<typeof seal>, user_id: number) {
  // A reader without an entry gets a null key and no exception here, so the refusal under test
  // comes from the app's open().
  const own = e.keys.find((k) => k.user_id === user_id);
  return {
    ciphertext: e.ciphertext,
    nonce: e.nonce,
    eph_pk: e.eph_pk,
    key: own ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
  };
}

describe("the dev server's sealing, opened by the app", () => {
  it.each([
    ['a short text', 'hello all'],
    ['an empty text', ''],
    ['Persian and an emoji', 'سلام دوستان 👋'],
    ['a long text', 'wash '.repeat(4000)],
  ])('%s opens for every member with a key, and for nobody else', (_what, words) => {
    // Member c has a real key pair but is never passed to seal(), so its secret matches no entry
    // in the envelope.
    const [a, b, c] = [member(2), member(3), member(4)];
    const envelope = seal(words, [a, { user_id: 9, public_key: '' }, b]);
    expect(envelope.enc_v).toBe(1);
    // The entries keep the order of the recipients, and user 9 has none.
    expect(envelope.keys.map((k) => k.user_id)).toEqual([2, 3]);
    expect(open(readerView(envelope, 2), a.secret)).toBe(words);
    expect(open(readerView(envelope, 3), b.secret)).toBe(words);
    // Someone left out, or a member holding another's entry, opens nothing.
    expect(open(readerView(envelope, 2), c.secret)).toBeNull();
    expect(open(readerView(envelope, 9), c.secret)).toBeNull();
  });

  it("agrees with the app's key pairs: the public key of a secret is the same on both sides", () => {
    const secret = appRandomBytes(32);
    expect(toB64(publicKeyFor(secret))).toBe(appToB64(appPublicKeyFor(secret)));
  });

  it('derives the wrapping key as HKDF-SHA-256 with no salt and the wrap label', () => {
    const shared = appRandomBytes(32);
    // hkdfSync returns an ArrayBuffer, so it is wrapped in a Uint8Array before toB64 can take it.
    const expected = new Uint8Array(hkdfSync('sha256', shared, new Uint8Array(0), 'tavorine-chat-wrap-v1', 32));
    expect(toB64(wrappingKey(shared))).toBe(toB64(expected));
  });

  it('seals a poll whose question and options the app opens under the one message key', () => {
    const a = member(2);
    const poll = sealPoll('Which day?', ['Saturday', 'Sunday'], [a]);
    // The options carry no key of their own. sealPoll uses one message key with a fresh nonce for
    // each text, so the reader's single wrapped key opens the question and both labels.
    const message = { ...readerView(poll, 2), poll: { options: poll.options } };
    expect(open(message, a.secret)).toBe('Which day?');
    expect(openPollOptions(message, a.secret).map((o) => o.label)).toEqual(['Saturday', 'Sunday']);
  });

  it('seals attachment bytes the app opens with the message key, and a wrong key opens nothing', () => {
    const key = newMessageKey();
    // The values run from 0 to 250 and then start again, so the pattern does not line up with the
    // cipher's 64-byte blocks and a misplaced block would show.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    const sealed = sealBytes(bytes, key);
    // The 40 extra bytes are the 24-byte nonce in front and the 16-byte Poly1305 tag at the end,
    // so 3000 bytes become 3040.
    expect(sealed.length).toBe(bytes.length + 40);
    expect(openBytes(sealed, key)).toEqual(bytes);
    expect(openBytes(sealed, newMessageKey())).toBeNull();
  });

  // Each case stops seal() at a different point: the filter that leaves no recipient, the X25519
  // call that throws, and the length check before it. One bad key fails the whole envelope.
  it.each([
    ['nobody has a key', [{ user_id: 2, public_key: null }], /nobody in this conversation has a key yet/],
    [
      'a key is all zeros (a low-order point)',
      [{ user_id: 5, public_key: toB64(new Uint8Array(32)) }],
      /user 5 has a low-order public key/,
    ],
    ['a key is not 32 bytes', [{ user_id: 6, public_key: toB64(new Uint8Array(31)) }], /user 6 has no usable public key/],
  ])('refuses to seal when %s, naming why', (_what, recipients, message) => {
    expect(() => seal('hi', recipients)).toThrow(message);
  });

  it.each([
    ['standard base64 of 32 bytes', toB64(new Uint8Array(32).fill(7)), 32],
    ['the URL-safe alphabet', '-_-_', null],
    ['not base64 at all', 'not a key!', null],
    ['no text', 42, null],
  ])('reads %s', (_what, text, length) => {
    // A null from fromB64 becomes undefined through the optional chaining, and the fallback turns
    // it back into null to match the table. The number 42 is turned away before decoding is tried.
    expect(fromB64(text)?.length ?? null).toBe(length);
  });
});
