// One table of known answers, run over every sealing backend present here: the @noble
// reference, libsodium (the browser's), and node:crypto (the native reference). Every answer
// goes through the dispatcher, so a backend must also fail exactly as the others do.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';

import type { SealingBackend } from './backend';
import { nobleBackend } from './backends/noble';
import { nodeBackend } from './backends/node';
import { loadFastBackend } from './fastBackend';
import fixture from './fixtures/envelope-v1.json';
import { receivedBy } from './fixtures/received';
import {
  flipLastBit,
  HKDF_NO_SALT,
  passesKnownAnswers,
  X25519_ALICE,
  X25519_BOB,
  X25519_LOW_ORDER,
  X25519_SCALAR_MULTS,
  X25519_SHARED,
  XCHACHA,
} from './knownAnswers';
import {
  aeadDecrypt,
  aeadEncrypt,
  hkdfSha256,
  LOW_ORDER_KEY,
  OPEN_FAILED,
  sealingBackend,
  setSealingBackend,
  x25519PublicKey,
  x25519SharedSecret,
} from './primitives';
import { platformRandomBytes, setRandomSource } from './random';
import { fromB64, open, openBytes, openPollOptions, publicKeyFor, seal, sealPoll, toB64, type SealedEnvelope } from './sealing';
import { utf8Encode } from './utf8';

/**
 * Awaited at the top level because `describe.each` reads its table while the tests are being
 * collected, before any hook could run.
 */
const sodium = await loadFastBackend();
const present: SealingBackend[] = [nobleBackend, sodium, nodeBackend];

// Set once for the whole file and left in place, unlike the backend, which the tests keep
// switching.
setRandomSource(platformRandomBytes);
// The backend in use is one setting shared by the whole module, so a test that switched it would
// otherwise hand its choice on to the next.
afterEach(() => setSealingBackend(nobleBackend));

const hex = bytesToHex;
const key = hexToBytes(XCHACHA.key);
const nonce = hexToBytes(XCHACHA.nonce);

// Without this check a loader that returned another backend would go unnoticed: the tables below
// would run that one under its own name and still pass.
it('has the three backends that this platform can run', () => {
  expect(present.map((b) => b.name)).toEqual(['noble', 'sodium', 'node']);
});

describe.each(present.map((b) => [b.name, b] as const))('the %s backend', (_name, backend) => {
  // Called inside each test, never in the describe body: all the bodies run during collection, so
  // the last backend would win for every test.
  const use = () => setSealingBackend(backend);

  it('passes the self-test that guards its installation', () => {
    // The backend is passed in directly, so this test needs no `use()`.
    expect(passesKnownAnswers(backend)).toBe(true);
  });

  it('X25519 (RFC 7748 section 6.1): both public keys and the same shared secret from either side', () => {
    use();
    expect(sealingBackend()).toBe(backend.name);
    expect(hex(x25519PublicKey(hexToBytes(X25519_ALICE.secretKey)))).toBe(X25519_ALICE.publicKey);
    expect(hex(publicKeyFor(hexToBytes(X25519_BOB.secretKey)))).toBe(X25519_BOB.publicKey);
    expect(hex(x25519SharedSecret(hexToBytes(X25519_ALICE.secretKey), hexToBytes(X25519_BOB.publicKey)))).toBe(X25519_SHARED);
    expect(hex(x25519SharedSecret(hexToBytes(X25519_BOB.secretKey), hexToBytes(X25519_ALICE.publicKey)))).toBe(X25519_SHARED);
  });

  it('X25519 (RFC 7748 section 5.2): single multiplications, the top bit of the point ignored', () => {
    use();
    for (const v of X25519_SCALAR_MULTS) expect(hex(x25519SharedSecret(hexToBytes(v.scalar), hexToBytes(v.point)))).toBe(v.result);
  });

  it.each(X25519_LOW_ORDER)('refuses %s as a public key with the common message, and the whole seal with it', (_point, point) => {
    use();
    expect(() => x25519SharedSecret(hexToBytes(X25519_ALICE.secretKey), hexToBytes(point))).toThrow(LOW_ORDER_KEY);
    // The first recipient is valid, so the refusal is due to the second alone: one bad key stops
    // the seal for everybody instead of being left out.
    const ring = [
      { user_id: 1, public_key: toB64(hexToBytes(X25519_BOB.publicKey)) },
      { user_id: 2, public_key: toB64(hexToBytes(point)) },
    ];
    expect(() => seal('hi', ring)).toThrow(LOW_ORDER_KEY);
  });

  it('XChaCha20-Poly1305 (draft A.3.1 without associated data): the published ciphertext, its tag, and back', () => {
    use();
    const sealed = aeadEncrypt(key, nonce, utf8Encode(XCHACHA.plaintext));
    expect(hex(sealed)).toBe(XCHACHA.ciphertext + XCHACHA.tag);
    expect(aeadDecrypt(key, nonce, sealed)).toEqual(utf8Encode(XCHACHA.plaintext));
    // An empty plaintext has no ciphertext, so the sealed form is the 16-byte tag alone, 32 hex
    // digits.
    expect(hex(aeadEncrypt(key, nonce, new Uint8Array(0)))).toBe(XCHACHA.emptyTag);
  });

  it.each([
    ['the vector', XCHACHA.ciphertext + XCHACHA.tag],
    ['an empty text, whose tag is all there is', XCHACHA.emptyTag],
  ])('refuses %s with one tag bit flipped', (_what, sealedHex) => {
    use();
    // The tag comes last, so flipping the final bit damages the tag and leaves the ciphertext as
    // it was.
    const flipped = flipLastBit(hexToBytes(sealedHex));
    expect(() => aeadDecrypt(key, nonce, flipped)).toThrow(OPEN_FAILED);
    // `openBytes` takes the nonce and the sealed bytes as one array, nonce first. Where
    // `aeadDecrypt` throws, it answers null.
    const joined = new Uint8Array([...nonce, ...flipped]);
    expect(openBytes(joined, key)).toBeNull();
  });

  it('opens the stored fixture for both readers, with its poll option', () => {
    use();
    // A stored envelope pins the format. A round trip alone would still pass if sealing and
    // opening changed together.
    const envelope = fixture.envelope as SealedEnvelope;
    for (const reader of fixture.readers) {
      expect(open(receivedBy(envelope, reader.user_id), fromB64(reader.secret_key))).toBe(fixture.text);
    }
    const reader = fixture.readers.find((r) => r.user_id === 202);
    if (!reader) throw new Error('the fixture has no reader 202');
    // The plain text is taken off the option before the message is built, so the label expected
    // below can only come from opening the sealed part.
    const { text, ...option } = fixture.poll_option;
    const message = { ...receivedBy(envelope, reader.user_id), poll: { options: [option] } };
    expect(openPollOptions(message, fromB64(reader.secret_key)).map((o) => o.label)).toEqual([text]);
    // One bit off in the body, and nobody opens it.
    expect(
      open(
        { ...receivedBy(envelope, reader.user_id), ciphertext: toB64(flipLastBit(fromB64(envelope.ciphertext))) },
        fromB64(reader.secret_key),
      ),
    ).toBeNull();
  });

  it('seals a poll that another reader opens under the same key', () => {
    use();
    const bob = hexToBytes(X25519_BOB.secretKey);
    const poll = sealPoll('When?', ['Monday', 'Friday'], [{ user_id: 7, public_key: toB64(hexToBytes(X25519_BOB.publicKey)) }]);
    const message = { ...receivedBy(poll, 7), poll: { options: poll.options } };
    expect(open(message, bob)).toBe('When?');
    expect(openPollOptions(message, bob).map((o) => o.label)).toEqual(['Monday', 'Friday']);
  });
});

// `hmacSha256` is optional in a backend, so the derived key has to be the same with a library's
// own HMAC and without one.
describe.each(present.map((b) => [b.name, b] as const))('HKDF-SHA-256 with the %s backend in use', (_name, backend) => {
  const info = utf8Encode('a key wrap of the test');
  // Fixed bytes that differ from each other: 11, 48, 85 and so on, wrapping at 256, so that index
  // 7 gives 270 & 0xff = 14.
  const ikm = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
  const reference = (salt: Uint8Array | undefined, length: number) => {
    setSealingBackend(nobleBackend);
    return hex(hkdfSha256(ikm, salt, info, length));
  };

  // HKDF uses the salt as the HMAC key, so the three-byte salt tries a key that is not 32 bytes
  // long. SHA-256 yields 32 bytes a block, so 42 bytes take a second block, cut to 10.
  it.each([
    ['no salt, one block (a key wrap)', undefined, 32],
    ['an empty salt, a short key', new Uint8Array(0), 16],
    ['a salt of its own', Uint8Array.of(1, 2, 3), 32],
    ['two blocks', undefined, 42],
  ])('%s: the same key as the @noble reference', (_case, salt, length) => {
    const expected = reference(salt, length);
    setSealingBackend(backend);
    expect(hex(hkdfSha256(ikm, salt, info, length))).toBe(expected);
  });

  it('gives the published output of RFC 5869 A.3 (no salt, no info)', () => {
    setSealingBackend(backend);
    const okm = hkdfSha256(hexToBytes(HKDF_NO_SALT.ikm), undefined, new Uint8Array(0), 42);
    expect(hex(okm)).toBe(HKDF_NO_SALT.okm);
    // The length asked for does not enter the HKDF blocks, so a shorter output is a prefix of the
    // longer one: 32 bytes are the first 64 hex digits.
    expect(hex(hkdfSha256(hexToBytes(HKDF_NO_SALT.ikm), undefined, new Uint8Array(0), 32))).toBe(HKDF_NO_SALT.okm.slice(0, 64));
  });
});

describe('the self-test refuses a backend that is wrong in one way', () => {
  it.each<[string, Partial<SealingBackend>]>([
    ['a public key one bit off', { x25519Base: (s) => flipLastBit(nobleBackend.x25519Base(s)) }],
    ['a shared secret one bit off', { x25519: (s, p) => nobleBackend.x25519(s, p).map(flipLastBit) }],
    ['shared secrets out of order', { x25519: (s, p) => nobleBackend.x25519(s, p).reverse() }],
    [
      'a secret from a low-order point',
      { x25519: (s, p) => (p.some((k) => k.every((b) => b <= 1)) ? p.map(() => new Uint8Array(32).fill(7)) : nobleBackend.x25519(s, p)) },
    ],
    ['a tag one bit off', { aeadSeal: (k, n, m) => flipLastBit(nobleBackend.aeadSeal(k, n, m)) }],
    ['an HMAC one bit off', { hmacSha256: (k, d) => flipLastBit(sodium.hmacSha256!(k, d)) }],
    [
      'an open that skips the tag of an empty text',
      { aeadOpen: (k, n, c) => (c.length === 16 ? new Uint8Array(0) : nobleBackend.aeadOpen(k, n, c)) },
    ],
    [
      'an open that never checks the tag',
      { aeadOpen: (k, n, c) => nobleBackend.aeadSeal(k, n, c.subarray(0, c.length - 16)).subarray(0, c.length - 16) },
    ],
    [
      'a library that throws',
      {
        // The self-test has to turn an exception into false; one that escaped would fail this row.
        x25519: () => {
          throw new Error('no native module');
        },
      },
    ],
  ])('%s', (_fault, change) => {
    expect(passesKnownAnswers({ ...nobleBackend, name: 'sodium', ...change })).toBe(false);
  });
});
