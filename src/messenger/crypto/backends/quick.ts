/**
 * The phone's fast backend: react-native-quick-crypto (OpenSSL and libsodium behind JSI). Its
 * X25519 takes Node's key-object calls; its XChaCha20-Poly1305 is the "xchacha20-poly1305"
 * cipher, which keeps the tag apart from the ciphertext as Node's AEAD ciphers do.
 */
import type { SealingBackend } from '../backend';
import { keyObjectX25519, type KeyObjectCrypto } from './keyObjects';
import { nobleAead } from './noble';

const CIPHER = 'xchacha20-poly1305';
const TAG_BYTES = 16;

interface CipherLike {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** The calls of react-native-quick-crypto that this backend uses (Node's shapes). */
export interface QuickCrypto extends KeyObjectCrypto {
  createCipheriv(
    algorithm: typeof CIPHER,
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): CipherLike & { getAuthTag(): Uint8Array };
  createDecipheriv(
    algorithm: typeof CIPHER,
    key: Uint8Array,
    nonce: Uint8Array,
    options: { authTagLength: number },
  ): CipherLike & { setAuthTag(tag: Uint8Array): unknown };
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function quickBackend(quick: QuickCrypto): SealingBackend {
  return {
    name: 'quick',
    ...keyObjectX25519(quick),
    aeadSeal(key, nonce, plaintext) {
      const cipher = quick.createCipheriv(CIPHER, key, nonce, { authTagLength: TAG_BYTES });
      const body = [cipher.update(plaintext), cipher.final()];
      return joined([...body, cipher.getAuthTag()]);
    },
    aeadOpen(key, nonce, sealed) {
      if (sealed.length < TAG_BYTES) throw new Error('the sealed data is shorter than its tag');
      const body = sealed.subarray(0, sealed.length - TAG_BYTES);
      // The library gives an empty result for an empty ciphertext without checking its tag; the
      // tag of an empty text is checked here by the reference instead.
      if (body.length === 0) return nobleAead.aeadOpen(key, nonce, sealed);
      const decipher = quick.createDecipheriv(CIPHER, key, nonce, { authTagLength: TAG_BYTES });
      decipher.setAuthTag(sealed.subarray(body.length));
      return joined([decipher.update(body), decipher.final()]);
    },
  };
}
