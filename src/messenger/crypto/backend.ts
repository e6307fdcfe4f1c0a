/**
 * The few primitives that a sealing backend provides. Each backend is a thin adapter over one
 * library; the dispatcher in `primitives.ts` checks every length and refuses an all-zero
 * shared secret before or after calling it, so the adapters only pass bytes through.
 */

export type BackendName = 'noble' | 'sodium' | 'quick' | 'node';

export interface SealingBackend {
  readonly name: BackendName;
  /** X25519 public key of a 32-byte secret key. */
  x25519Base(secretKey: Uint8Array): Uint8Array;
  /**
   * X25519 of one 32-byte secret key with each 32-byte public key in turn (a seal's ephemeral
   * secret with every recipient), in the same order; may throw on a low-order point.
   */
  x25519(secretKey: Uint8Array, publicKeys: readonly Uint8Array[]): Uint8Array[];
  /** XChaCha20-Poly1305 without associated data: the ciphertext followed by the 16-byte tag. */
  aeadSeal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Uint8Array;
  /** The reverse of `aeadSeal`; throws when the tag does not match. */
  aeadOpen(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Uint8Array;
  /**
   * HMAC-SHA-256 under a 32-byte key, where the library has a faster one than @noble/hashes:
   * every key wrap's HKDF is two of them (see `hkdfSha256`).
   */
  hmacSha256?(key: Uint8Array, data: Uint8Array): Uint8Array;
}
