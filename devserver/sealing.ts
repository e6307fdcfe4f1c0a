/**
 * The dev server's own sealing of the messages its seeded peers send, written from the wire
 * format with libsodium alone (the app's crypto is not used), so the app's opening is tried
 * against envelopes it did not make.
 *
 * The format: the text under a fresh 32-byte message key with XChaCha20-Poly1305 (IETF, no
 * associated data); the message key wrapped for each recipient with XChaCha20-Poly1305 under
 * HKDF-SHA-256 (no salt, info "tavorine-chat-wrap-v1", 32 bytes) of X25519 between one
 * ephemeral secret and the recipient's public key. Byte fields are standard base64 with padding.
 */
import sodium from 'libsodium-wrappers-sumo';

await sodium.ready;

const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const WRAP_INFO = new TextEncoder().encode('tavorine-chat-wrap-v1');

export interface SealedKey {
  user_id: number;
  wrapped_key: string;
  wrap_nonce: string;
}

export interface SealedEnvelope {
  ciphertext: string;
  nonce: string;
  eph_pk: string;
  enc_v: number;
  keys: SealedKey[];
}

export interface SealedOption {
  nonce: string;
  ciphertext: string;
}

/** A member of a key ring; a member without a key is left out of the envelope. */
export interface Recipient {
  user_id: number;
  public_key?: string | null;
}

export const toB64 = (bytes: Uint8Array) => sodium.to_base64(bytes, sodium.base64_variants.ORIGINAL);

/** The bytes of a standard base64 text; null when it is not one. */
export function fromB64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  try {
    return sodium.from_base64(text, sodium.base64_variants.ORIGINAL);
  } catch {
    return null;
  }
}

export const randomBytes = (n: number): Uint8Array => sodium.randombytes_buf(n);

export const newMessageKey = () => randomBytes(KEY_BYTES);

export const publicKeyFor = (secretKey: Uint8Array): Uint8Array => sodium.crypto_scalarmult_base(secretKey);

/** HKDF-SHA-256 (RFC 5869) without salt, for one 32-byte block: HMAC(HMAC(zeros, ikm), info ‖ 1). */
export function wrappingKey(shared: Uint8Array): Uint8Array {
  const prk = sodium.crypto_auth_hmacsha256(shared, new Uint8Array(32));
  const block = new Uint8Array(WRAP_INFO.length + 1);
  block.set(WRAP_INFO);
  block[WRAP_INFO.length] = 1;
  return sodium.crypto_auth_hmacsha256(block, prk);
}

const aead = (plain: Uint8Array, nonce: Uint8Array, key: Uint8Array) =>
  sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(plain, null, null, nonce, key);

function sealText(text: string, key: Uint8Array): SealedOption {
  const nonce = randomBytes(NONCE_BYTES);
  return { nonce: toB64(nonce), ciphertext: toB64(aead(sodium.from_string(text), nonce, key)) };
}

/** Seals a text for every member with a key; fails with a short text when nobody has one or a key is unusable. */
export function seal(text: string, recipients: readonly Recipient[], key: Uint8Array = newMessageKey()): SealedEnvelope {
  const kept = recipients.filter((r) => r.public_key);
  if (!kept.length) throw new Error('nobody in this conversation has a key yet');
  const body = sealText(text, key);
  const ephemeral = randomBytes(KEY_BYTES);
  try {
    const keys = kept.map((r): SealedKey => {
      const theirs = fromB64(r.public_key);
      if (!theirs || theirs.length !== KEY_BYTES) throw new Error(`user ${r.user_id} has no usable public key`);
      let shared: Uint8Array;
      try {
        shared = sodium.crypto_scalarmult(ephemeral, theirs);
      } catch {
        throw new Error(`user ${r.user_id} has a low-order public key`);
      }
      const wrapNonce = randomBytes(NONCE_BYTES);
      return { user_id: r.user_id, wrapped_key: toB64(aead(key, wrapNonce, wrappingKey(shared))), wrap_nonce: toB64(wrapNonce) };
    });
    return { ciphertext: body.ciphertext, nonce: body.nonce, eph_pk: toB64(publicKeyFor(ephemeral)), enc_v: 1, keys };
  } finally {
    ephemeral.fill(0);
  }
}

/** A poll: the question as an envelope and each option sealed under the same message key. */
export function sealPoll(question: string, options: readonly string[], recipients: readonly Recipient[]) {
  const key = newMessageKey();
  const envelope = seal(question, recipients, key);
  return { ...envelope, options: options.map((o) => sealText(o, key)) };
}

/** Bytes of an attachment: the 24-byte nonce followed by their XChaCha20-Poly1305 sealing. */
export function sealBytes(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = aead(bytes, nonce, key);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  return out;
}
