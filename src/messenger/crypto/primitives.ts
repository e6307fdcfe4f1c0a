/**
 * The primitives of the message format. X25519 and XChaCha20-Poly1305 go to the sealing
 * backend in use (the @noble reference until a faster one has passed its known answers);
 * SHA-256 is always @noble/hashes, and so is HKDF but for the key wrap's own case, which runs
 * on the backend's HMAC when it has one. Nothing here is implemented by hand: these
 * functions fix the parameters (key and nonce sizes, SHA-256 as the HKDF hash) and check every
 * length in one place, so that every backend accepts and refuses exactly the same input.
 */
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';

import type { BackendName, SealingBackend } from './backend';
import { nobleBackend } from './backends/noble';

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
export const TAG_BYTES = 16;

export const LOW_ORDER_KEY = 'the public key is a low-order point (it gives an all-zero shared secret)';
export const OPEN_FAILED = 'the sealed data does not match its key and nonce';

let active: SealingBackend = nobleBackend;

/** The name of the backend that seals and opens now. */
export function sealingBackend(): BackendName {
  return active.name;
}

/** Seals and opens on `backend` from now on; the caller has checked it (see `fastSealing.ts`). */
export function setSealingBackend(backend: SealingBackend): void {
  active = backend;
}

function requireLength(bytes: Uint8Array, length: number, what: string): void {
  if (!(bytes instanceof Uint8Array) || bytes.length !== length) throw new Error(`${what} must be ${length} bytes`);
}

function isAllZero(bytes: Uint8Array): boolean {
  let any = 0;
  for (const b of bytes) any |= b;
  return any === 0;
}

/** X25519 public key of a 32-byte secret key (RFC 7748). */
export function x25519PublicKey(secretKey: Uint8Array): Uint8Array {
  requireLength(secretKey, KEY_BYTES, 'an X25519 secret key');
  const publicKey = active.x25519Base(secretKey);
  requireLength(publicKey, KEY_BYTES, 'an X25519 public key');
  return publicKey;
}

/**
 * X25519 shared secrets of one secret key with each public key, in the same order. Fails as a
 * whole on a key that is not 32 bytes and on a low-order public key (one that gives the
 * all-zero shared secret), with the same message whichever backend is in use.
 */
export function x25519SharedSecrets(secretKey: Uint8Array, publicKeys: readonly Uint8Array[]): Uint8Array[] {
  requireLength(secretKey, KEY_BYTES, 'an X25519 secret key');
  for (const publicKey of publicKeys) requireLength(publicKey, KEY_BYTES, 'an X25519 public key');
  let shared: Uint8Array[] | null;
  try {
    shared = active.x25519(secretKey, publicKeys);
  } catch {
    // With every length right, a library refuses only an all-zero result.
    shared = null;
  }
  if (!shared || shared.length !== publicKeys.length || shared.some((s) => s.length !== KEY_BYTES || isAllZero(s)))
    throw new Error(LOW_ORDER_KEY);
  return shared;
}

/** The X25519 shared secret of one secret key and one public key; fails as `x25519SharedSecrets` does. */
export function x25519SharedSecret(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  const [shared] = x25519SharedSecrets(secretKey, [publicKey]);
  if (!shared) throw new Error(LOW_ORDER_KEY);
  return shared;
}

const ZERO_SALT = new Uint8Array(KEY_BYTES);

/**
 * HKDF with SHA-256 (RFC 5869). An absent or empty salt means 32 zero bytes. With no salt and
 * one block of output (every key wrap), on a backend with its own HMAC: extract is the HMAC of
 * the input under the zero salt, and the output is the HMAC of `info` and the byte 1 under
 * that; both keys are 32 bytes.
 */
export function hkdfSha256(ikm: Uint8Array, salt: Uint8Array | undefined, info: Uint8Array, length: number): Uint8Array {
  const hmac = active.hmacSha256;
  if (!hmac || (salt && salt.length) || length < 1 || length > KEY_BYTES) return hkdf(nobleSha256, ikm, salt, info, length);
  const prk = hmac(ZERO_SALT, ikm);
  const block = new Uint8Array(info.length + 1);
  block.set(info);
  block[info.length] = 1;
  const okm = hmac(prk, block);
  requireLength(okm, KEY_BYTES, 'an HMAC-SHA-256');
  return okm.slice(0, length);
}

/** XChaCha20-Poly1305 encryption without associated data: the ciphertext followed by the 16-byte tag. */
export function aeadEncrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Uint8Array {
  requireLength(key, KEY_BYTES, 'an XChaCha20-Poly1305 key');
  requireLength(nonce, NONCE_BYTES, 'an XChaCha20-Poly1305 nonce');
  const sealed = active.aeadSeal(key, nonce, plaintext);
  requireLength(sealed, plaintext.length + TAG_BYTES, 'the sealed data');
  return sealed;
}

/** XChaCha20-Poly1305 decryption without associated data; fails when the tag does not match. */
export function aeadDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  requireLength(key, KEY_BYTES, 'an XChaCha20-Poly1305 key');
  requireLength(nonce, NONCE_BYTES, 'an XChaCha20-Poly1305 nonce');
  if (!(sealed instanceof Uint8Array) || sealed.length < TAG_BYTES) throw new Error(OPEN_FAILED);
  let opened: Uint8Array | null;
  try {
    opened = active.aeadOpen(key, nonce, sealed);
  } catch {
    opened = null;
  }
  if (!opened || opened.length !== sealed.length - TAG_BYTES) throw new Error(OPEN_FAILED);
  return opened;
}

export function sha256(data: Uint8Array): Uint8Array {
  return nobleSha256(data);
}
