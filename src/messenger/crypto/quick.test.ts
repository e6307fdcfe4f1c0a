// The phone's adapter over react-native-quick-crypto. That library needs its native module, so
// here node:crypto stands in for it: both take Node's key-object calls, which is all the X25519
// half uses. Node has no XChaCha20-Poly1305, so the real library's AEAD cannot run here; the
// adapter's AEAD half is driven through a stand-in cipher that behaves as the library's native
// cipher does (it holds the input until `final`, and passes an empty ciphertext without
// checking its tag).
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';

import { nobleBackend } from './backends/noble';
import { nodeKeyObjects } from './backends/node';
import { quickBackend, type QuickCrypto } from './backends/quick';
import {
  passesKnownAnswers,
  X25519_ALICE,
  X25519_BOB,
  X25519_LOW_ORDER,
  X25519_SCALAR_MULTS,
  X25519_SHARED,
  XCHACHA,
} from './knownAnswers';
import { LOW_ORDER_KEY, setSealingBackend, x25519PublicKey, x25519SharedSecret } from './primitives';
import { platformRandomBytes, setRandomSource } from './random';
import { open, publicKeyFor, seal, toB64, type SealedEnvelope } from './sealing';

// The backend in use is module state in `primitives.ts`, so a test that switches to `quick` would
// leave it on for the next one. Resetting here also covers a test that stops halfway on a failed
// expectation.
afterEach(() => setSealingBackend(nobleBackend));

/**
 * The order of calls matters. `update` only collects, so the output comes whole from `final`; when
 * sealing, `getAuthTag` holds 16 zero bytes until `final` has run, and when opening, `setAuthTag`
 * has to come before `final`.
 */
function standInCipher(decrypt: boolean, key: Uint8Array, nonce: Uint8Array) {
  let input = new Uint8Array(0);
  let tag = new Uint8Array(16);
  return {
    update(data: Uint8Array) {
      input = new Uint8Array([...input, ...data]);
      return new Uint8Array(0);
    },
    final() {
      if (!decrypt) {
        // The reference returns text and tag joined, and the native call shape wants them apart: a
        // 5-byte input gives 21 bytes, of which the last 16 become the tag and the first 5 are
        // returned.
        const sealed = xchacha20poly1305(key, nonce).encrypt(input);
        tag = sealed.slice(-16);
        return sealed.slice(0, -16);
      }
      // Returns before the tag is looked at, which leaves the check of an empty ciphertext to the
      // adapter. The forged-tag test below depends on this.
      if (input.length === 0) return new Uint8Array(0);
      return xchacha20poly1305(key, nonce).decrypt(new Uint8Array([...input, ...tag]));
    },
    getAuthTag: () => tag,
    setAuthTag(t: Uint8Array) {
      tag = t.slice();
    },
  };
}

const standIn: QuickCrypto = {
  ...nodeKeyObjects,
  createCipheriv: (_algorithm, key, nonce) => standInCipher(false, key, nonce),
  createDecipheriv: (_algorithm, key, nonce) => standInCipher(true, key, nonce),
};
const quick = quickBackend(standIn);

describe('X25519 through node:crypto in quick-crypto call shapes', () => {
  it('gives the RFC 7748 answers (sections 5.2 and 6.1) through the dispatcher', () => {
    // Going through `primitives.ts` puts its length checks and its single low-order message under
    // test too, whether the backend throws or hands back an all-zero secret.
    setSealingBackend(quick);
    expect(bytesToHex(x25519PublicKey(hexToBytes(X25519_ALICE.secretKey)))).toBe(X25519_ALICE.publicKey);
    expect(bytesToHex(x25519PublicKey(hexToBytes(X25519_BOB.secretKey)))).toBe(X25519_BOB.publicKey);
    expect(bytesToHex(x25519SharedSecret(hexToBytes(X25519_BOB.secretKey), hexToBytes(X25519_ALICE.publicKey)))).toBe(X25519_SHARED);
    for (const v of X25519_SCALAR_MULTS) expect(bytesToHex(x25519SharedSecret(hexToBytes(v.scalar), hexToBytes(v.point)))).toBe(v.result);
    for (const [, point] of X25519_LOW_ORDER)
      expect(() => x25519SharedSecret(hexToBytes(X25519_ALICE.secretKey), hexToBytes(point))).toThrow(LOW_ORDER_KEY);
  });

  it('makes the same public keys as the reference for any 32 bytes, unclamped ones included', () => {
    // X25519 clamps the secret: it clears the low three bits of the first byte and the top bit of
    // the last, then sets the bit below that. A fill of 0xff thus starts with 0xf8 and ends with
    // 0x7f, and a fill of 0 ends with 0x40.
    for (const fill of [0, 1, 0x7f, 0x80, 0xff]) {
      const secret = new Uint8Array(32).fill(fill);
      expect(quick.x25519Base(secret)).toEqual(nobleBackend.x25519Base(secret));
    }
  });
});

describe('the AEAD half, through a stand-in for the native cipher', () => {
  it('passes the whole self-test, refusing the forged tag of an empty text that the native cipher lets through', () => {
    expect(passesKnownAnswers(quick)).toBe(true);
    // Sixteen bytes are a tag with no ciphertext. The adapter is called directly, so the refusal
    // has to be its own and not that of `aeadDecrypt`.
    expect(() => quick.aeadOpen(hexToBytes(XCHACHA.key), hexToBytes(XCHACHA.nonce), new Uint8Array(16))).toThrow();
  });

  it('opens what the reference sealed and back, the tag taken apart and put back', () => {
    const key = hexToBytes(XCHACHA.key);
    const nonce = hexToBytes(XCHACHA.nonce);
    // Size 0 leaves only the tag, and 15, 16 and 17 lie on either side of Poly1305's 16-byte
    // block.
    for (const size of [0, 1, 15, 16, 17, 1000]) {
      const data = Uint8Array.from({ length: size }, (_, i) => i & 255);
      const sealed = nobleBackend.aeadSeal(key, nonce, data);
      expect(quick.aeadSeal(key, nonce, data)).toEqual(sealed);
      expect(quick.aeadOpen(key, nonce, sealed)).toEqual(data);
    }
  });

  it('seals a text that the reference opens', () => {
    // `seal` draws through `randomBytes`, which throws until a source is installed.
    setRandomSource(platformRandomBytes);
    const secret = platformRandomBytes(32);
    setSealingBackend(quick);
    const env: SealedEnvelope = seal('from the phone', [{ user_id: 5, public_key: toB64(publicKeyFor(secret)) }]);
    setSealingBackend(nobleBackend);
    const [entry] = env.keys;
    // `open` reads one `key`, not the `keys` list, so the only entry is moved there.
    expect(open({ ...env, key: entry }, secret)).toBe('from the phone');
  });
});
