/**
 * The four primitives of the message format, as thin wrappers over the audited @noble
 * libraries. Nothing here is implemented by hand; these functions only fix the parameters
 * (key and nonce sizes, SHA-256 as the HKDF hash) in one place.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
export const TAG_BYTES = 16;

/** X25519 public key of a 32-byte secret key (RFC 7748). */
export function x25519PublicKey(secretKey: Uint8Array): Uint8Array {
  return x25519.getPublicKey(secretKey);
}

/**
 * X25519 shared secret. Fails on a public key that is not 32 bytes and on a low-order point
 * (one that gives the all-zero shared secret).
 */
export function x25519SharedSecret(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  return x25519.getSharedSecret(secretKey, publicKey);
}

/** HKDF with SHA-256 (RFC 5869). An absent or empty salt means 32 zero bytes. */
export function hkdfSha256(ikm: Uint8Array, salt: Uint8Array | undefined, info: Uint8Array, length: number): Uint8Array {
  return hkdf(nobleSha256, ikm, salt, info, length);
}

/**
 * XChaCha20-Poly1305 encryption: ciphertext followed by the 16-byte tag, written into `output`
 * (exactly 16 bytes longer than the plaintext) when one is given.
 */
export function aeadEncrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array, output?: Uint8Array): Uint8Array {
  return xchacha20poly1305(key, nonce, aad).encrypt(plaintext, output);
}

/** XChaCha20-Poly1305 decryption; fails when the tag does not match. */
export function aeadDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array, aad?: Uint8Array): Uint8Array {
  return xchacha20poly1305(key, nonce, aad).decrypt(sealed);
}

export function sha256(data: Uint8Array): Uint8Array {
  return nobleSha256(data);
}
