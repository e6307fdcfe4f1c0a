/**
 * The browser's fast backend: libsodium compiled to WebAssembly (libsodium-wrappers-sumo),
 * handed in once its `ready` promise has settled.
 */
import type { SealingBackend } from '../backend';

/** The calls of libsodium-wrappers that this backend uses. */
export interface SodiumCalls {
  crypto_scalarmult_base(secretKey: Uint8Array): Uint8Array;
  crypto_scalarmult(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array;
  crypto_aead_xchacha20poly1305_ietf_encrypt(
    message: Uint8Array,
    additionalData: null,
    secretNonce: null,
    nonce: Uint8Array,
    key: Uint8Array,
  ): Uint8Array;
  crypto_aead_xchacha20poly1305_ietf_decrypt(
    secretNonce: null,
    ciphertext: Uint8Array,
    additionalData: null,
    nonce: Uint8Array,
    key: Uint8Array,
  ): Uint8Array;
  /** HMAC-SHA-256 of `message`; the key is 32 bytes. */
  crypto_auth_hmacsha256(message: Uint8Array, key: Uint8Array): Uint8Array;
}

export function sodiumBackend(sodium: SodiumCalls): SealingBackend {
  return {
    name: 'sodium',
    x25519Base: (secretKey) => sodium.crypto_scalarmult_base(secretKey),
    x25519: (secretKey, publicKeys) => publicKeys.map((publicKey) => sodium.crypto_scalarmult(secretKey, publicKey)),
    aeadSeal: (key, nonce, plaintext) => sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(plaintext, null, null, nonce, key),
    aeadOpen: (key, nonce, sealed) => sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(null, sealed, null, nonce, key),
    hmacSha256: (key, data) => sodium.crypto_auth_hmacsha256(data, key),
  };
}
