/*
 * Compares the primitives with fixed published answers, then checks the guards in front of them.
 * HKDF and SHA-256 are called through the shared functions, while the cipher reference calls the
 * library directly because the shared functions take no associated data. The last group installs a
 * backend that records its calls, so a refusal can be shown to happen before any backend runs. The
 * chosen backend is module-wide, which is why noble is put back after each test.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';

import type { SealingBackend } from './backend';
import { nobleBackend } from './backends/noble';
import { XCHACHA } from './knownAnswers';
import { aeadDecrypt, aeadEncrypt, hkdfSha256, setSealingBackend, sha256, x25519PublicKey, x25519SharedSecret } from './primitives';
import { utf8Encode } from './utf8';

// Published test vectors for the primitives that every backend shares, and the length checks
// that the dispatcher makes before any backend sees the input. The X25519 and XChaCha20-Poly1305
// answers of each backend are in backends.test.ts.

afterEach(() => setSealingBackend(nobleBackend));

describe('HKDF-SHA-256 (RFC 5869)', () => {
  const ikm = hexToBytes('0b'.repeat(22));

  it('test case 1: salt and info', () => {
    const salt = hexToBytes('000102030405060708090a0b0c');
    const info = hexToBytes('f0f1f2f3f4f5f6f7f8f9');
    // The 42 bytes asked for are more than one SHA-256 output, so the expansion needs two rounds:
    // 32 bytes from the first and 10 from the second.
    expect(bytesToHex(hkdfSha256(ikm, salt, info, 42))).toBe(
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    );
  });

  it('test case 3: no salt and no info, the form the key wrap uses', () => {
    const expected = '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8';
    expect(bytesToHex(hkdfSha256(ikm, undefined, new Uint8Array(0), 42))).toBe(expected);
    // HKDF treats a missing salt as one hash length of zero bytes, so `undefined` and 32 zeros
    // must give the same output.
    expect(bytesToHex(hkdfSha256(ikm, new Uint8Array(32), new Uint8Array(0), 42))).toBe(expected);
  });
});

describe('XChaCha20-Poly1305 reference (draft-irtf-cfrg-xchacha, A.3.1 with its associated data)', () => {
  const aad = hexToBytes('50515253c0c1c2c3c4c5c6c7');
  const key = hexToBytes(XCHACHA.key);
  const nonce = hexToBytes(XCHACHA.nonce);
  const plaintext = utf8Encode(XCHACHA.plaintext);
  // The 16-byte tag directly follows the ciphertext, the layout in which the library returns and
  // expects sealed data.
  const published = XCHACHA.ciphertext + 'c0875924c1c7987947deafd8780acf49';

  // The format uses no associated data, so the backends never take any; this pins the reference
  // library to the vector exactly as published, from which the table's no-AD answer is derived.
  it('gives the published ciphertext and tag, and refuses a flipped tag bit or other associated data', () => {
    expect(bytesToHex(xchacha20poly1305(key, nonce, aad).encrypt(plaintext))).toBe(published);
    const flipped = hexToBytes(published);
    // The last tag byte is 0x49, and 0x48 differs from it in the lowest bit alone, so a single
    // wrong bit must be enough for a refusal.
    flipped.set([0x48], flipped.length - 1);
    expect(() => xchacha20poly1305(key, nonce, aad).decrypt(flipped)).toThrow();
    // The tag also covers the associated data, so the unchanged published bytes are refused when
    // that data is left out.
    expect(() => xchacha20poly1305(key, nonce).decrypt(hexToBytes(published))).toThrow();
  });
});

describe('SHA-256', () => {
  it('hashes "abc" to the FIPS 180-2 digest', () => {
    expect(bytesToHex(sha256(utf8Encode('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('the dispatcher checks every length before a backend sees it', () => {
  const calls: string[] = [];
  const recording: SealingBackend = {
    name: 'noble',
    // Each comma expression first records the name and then returns the real noble result, so the
    // recorder behaves like a working backend.
    x25519Base: (s) => (calls.push('x25519Base'), nobleBackend.x25519Base(s)),
    x25519: (s, p) => (calls.push('x25519'), nobleBackend.x25519(s, p)),
    aeadSeal: (k, n, m) => (calls.push('aeadSeal'), nobleBackend.aeadSeal(k, n, m)),
    aeadOpen: (k, n, c) => (calls.push('aeadOpen'), nobleBackend.aeadOpen(k, n, c)),
  };
  // Valid values for the other arguments, so each case breaks a single length and the expected
  // message can come only from that one.
  const k32 = new Uint8Array(32).fill(9);
  const n24 = new Uint8Array(24);

  // A tag is 16 bytes, so 15 bytes can't hold one. That case expects the "does not match" error
  // and not a message about a length.
  it.each([
    ['a 31-byte secret key for a public key', () => x25519PublicKey(new Uint8Array(31)), /secret key must be 32 bytes/],
    ['a 33-byte secret key', () => x25519SharedSecret(new Uint8Array(33), k32), /secret key must be 32 bytes/],
    ['a 31-byte public key', () => x25519SharedSecret(k32, new Uint8Array(31)), /public key must be 32 bytes/],
    ['a 16-byte AEAD key', () => aeadEncrypt(new Uint8Array(16), n24, new Uint8Array(3)), /key must be 32 bytes/],
    ['a 12-byte nonce', () => aeadEncrypt(k32, new Uint8Array(12), new Uint8Array(3)), /nonce must be 24 bytes/],
    ['a 23-byte nonce to open', () => aeadDecrypt(k32, new Uint8Array(23), new Uint8Array(20)), /nonce must be 24 bytes/],
    ['sealed data shorter than a tag', () => aeadDecrypt(k32, n24, new Uint8Array(15)), /does not match/],
  ])('refuses %s', (_name, run, message) => {
    // The array is shared by all cases, so it is emptied in place; otherwise calls recorded by an
    // earlier case could fail this one.
    calls.length = 0;
    setSealingBackend(recording);
    expect(run).toThrow(message);
    expect(calls).toEqual([]);
  });
});
