/** The reference backend: the audited @noble libraries, present on every platform. */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { x25519 } from '@noble/curves/ed25519.js';

import type { SealingBackend } from '../backend';

/** XChaCha20-Poly1305 of @noble/ciphers, also used by backends whose library lacks it. */
export const nobleAead: Pick<SealingBackend, 'aeadSeal' | 'aeadOpen'> = {
  aeadSeal: (key, nonce, plaintext) => xchacha20poly1305(key, nonce).encrypt(plaintext),
  aeadOpen: (key, nonce, sealed) => xchacha20poly1305(key, nonce).decrypt(sealed),
};

export const nobleBackend: SealingBackend = {
  name: 'noble',
  x25519Base: (secretKey) => x25519.getPublicKey(secretKey),
  x25519: (secretKey, publicKeys) => publicKeys.map((publicKey) => x25519.getSharedSecret(secretKey, publicKey)),
  ...nobleAead,
};
