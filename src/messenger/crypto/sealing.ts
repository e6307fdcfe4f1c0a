/**
 * Sealed envelopes: the message format every install of the messenger speaks.
 *
 * A text is encrypted once under a fresh 32-byte message key (XChaCha20-Poly1305). The message
 * key is then wrapped for each recipient under a key derived from X25519 between one ephemeral
 * secret (shared by the whole envelope) and the recipient's public key, through HKDF-SHA-256
 * with the wrap label as info and no salt. All byte fields travel as standard base64.
 *
 * Sealing fails with a short English text; opening gives null on anything wrong and never
 * throws. Nothing here keeps keys between calls.
 */
import { fromB64, toB64 } from './base64';
import {
  aeadDecrypt,
  aeadEncrypt,
  hkdfSha256,
  KEY_BYTES,
  LOW_ORDER_KEY,
  NONCE_BYTES,
  sha256,
  x25519PublicKey,
  x25519SharedSecret,
  x25519SharedSecrets,
} from './primitives';
import { randomBytes } from './random';
import { utf8Decode, utf8Encode } from './utf8';

export { toB64, fromB64 } from './base64';
export { setRandomSource, NO_RANDOM_SOURCE, type RandomSource } from './random';

export const ENC_VERSION = 1;

/** HKDF info of every key wrap (21 ASCII bytes). A constant of the format: never change it. */
export const WRAP_LABEL = 'tavorine-chat-wrap-v1';
/** Start of every safety-number input (19 ASCII bytes). A constant of the format: never change it. */
export const SAFETY_LABEL = 'tavorine-chat-sn-v1';

const WRAP_INFO = utf8Encode(WRAP_LABEL);

export const NO_KEYS = 'nobody in this conversation has a key yet';
export const CANNOT_OPEN_ORIGINAL = 'This phone cannot open the original message.';

export type UserId = number;

/** One recipient as a key ring lists it; `public_key` is absent or empty until the member publishes one. */
export interface RingEntry {
  user_id: UserId;
  public_key?: string | null;
}

/** The message key wrapped for one recipient. */
export interface KeyEntry {
  user_id: UserId;
  wrapped_key: string;
  wrap_nonce: string;
}

export interface SealedEnvelope {
  ciphertext: string;
  nonce: string;
  eph_pk: string;
  enc_v: typeof ENC_VERSION;
  keys: KeyEntry[];
}

/** A text sealed under an existing message key with its own nonce (poll options, edits). */
export interface SealedPart {
  nonce: string;
  ciphertext: string;
}

export interface SealedPoll extends SealedEnvelope {
  options: SealedPart[];
}

/**
 * The sealed fields of a message as a reader receives it: `key` is the reader's own entry
 * (without its user id). Everything is optional because it comes from the server unchecked.
 */
export interface ReceivedSealed {
  ciphertext?: unknown;
  nonce?: unknown;
  eph_pk?: unknown;
  key?: { wrapped_key?: unknown; wrap_nonce?: unknown } | null;
}

export interface ReceivedPollOption {
  body?: string | null;
  nonce?: unknown;
  ciphertext?: unknown;
}

export interface ReceivedPollMessage<T extends ReceivedPollOption = ReceivedPollOption> extends ReceivedSealed {
  poll?: { options?: readonly T[] | null } | null;
}

export type LabelledOption<T> = T & { label: string | null };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function publicKeyFor(secretKey: Uint8Array): Uint8Array {
  return x25519PublicKey(secretKey);
}

export function newMessageKey(): Uint8Array {
  return randomBytes(KEY_BYTES);
}

function wrappingKeyOf(sharedSecret: Uint8Array): Uint8Array {
  return hkdfSha256(sharedSecret, undefined, WRAP_INFO, KEY_BYTES);
}

function sealPart(text: string, messageKey: Uint8Array): SealedPart {
  const nonce = randomBytes(NONCE_BYTES);
  return { nonce: toB64(nonce), ciphertext: toB64(aeadEncrypt(messageKey, nonce, utf8Encode(text))) };
}

/** Seals a text for every recipient that has a public key, in the order given. */
export function seal(text: string, recipients: readonly RingEntry[] | null | undefined, messageKey?: Uint8Array): SealedEnvelope {
  const kept = (recipients ?? []).filter((r) => r != null && present(r.public_key));
  if (!kept.length) throw new Error(NO_KEYS);
  const key = messageKey ?? newMessageKey();
  const body = sealPart(text, key);
  const ephemeral = randomBytes(KEY_BYTES);
  try {
    const ephPk = x25519PublicKey(ephemeral);
    // Every recipient's shared secret in one call, so a backend prepares the ephemeral secret once.
    const secrets = x25519SharedSecrets(
      ephemeral,
      kept.map((r) => fromB64(r.public_key)),
    );
    const keys = kept.map((r, i): KeyEntry => {
      const shared = secrets[i];
      if (!shared) throw new Error(LOW_ORDER_KEY);
      const wrapNonce = randomBytes(NONCE_BYTES);
      const wrapped = aeadEncrypt(wrappingKeyOf(shared), wrapNonce, key);
      return { user_id: r.user_id, wrapped_key: toB64(wrapped), wrap_nonce: toB64(wrapNonce) };
    });
    return { ciphertext: body.ciphertext, nonce: body.nonce, eph_pk: toB64(ephPk), enc_v: ENC_VERSION, keys };
  } finally {
    ephemeral.fill(0);
  }
}

/** The message key of a received sealed message, unwrapped with this device's secret key; null on any failure. */
export function messageKeyOf(message: ReceivedSealed | null | undefined, secretKey: Uint8Array | null | undefined): Uint8Array | null {
  try {
    if (!message || typeof message !== 'object' || !secretKey) return null;
    const entry = message.key;
    if (!entry || typeof entry !== 'object' || !present(entry.wrapped_key)) return null;
    const wrapNonce = fromB64(entry.wrap_nonce);
    if (wrapNonce.length !== NONCE_BYTES) return null;
    const key = aeadDecrypt(wrappingKeyOf(x25519SharedSecret(secretKey, fromB64(message.eph_pk))), wrapNonce, fromB64(entry.wrapped_key));
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

function openPart(nonceB64: unknown, ciphertextB64: unknown, key: Uint8Array): string | null {
  const nonce = fromB64(nonceB64);
  if (nonce.length !== NONCE_BYTES) return null;
  return utf8Decode(aeadDecrypt(key, nonce, fromB64(ciphertextB64)));
}

/** Opens a received sealed message; null when anything is missing or wrong. Never throws. */
export function open(message: ReceivedSealed | null | undefined, secretKey: Uint8Array | null | undefined): string | null {
  try {
    if (!message || typeof message !== 'object' || !present(message.ciphertext)) return null;
    const key = messageKeyOf(message, secretKey);
    if (!key) return null;
    return openPart(message.nonce, message.ciphertext, key);
  } catch {
    return null;
  }
}

/** The 24-byte nonce followed by the XChaCha20-Poly1305 output of the bytes (40 bytes longer than the input). */
export function sealBytes(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = aeadEncrypt(key, nonce, bytes);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** Opens what `sealBytes` made; null when the input is too short, the key absent or the tag wrong. */
export function openBytes(sealed: Uint8Array | null | undefined, key: Uint8Array | null | undefined): Uint8Array | null {
  try {
    if (!(sealed instanceof Uint8Array) || sealed.length <= NONCE_BYTES || !key) return null;
    return aeadDecrypt(key, sealed.subarray(0, NONCE_BYTES), sealed.subarray(NONCE_BYTES));
  } catch {
    return null;
  }
}

/** Seals a poll question as an envelope and each option under the same fresh message key. */
export function sealPoll(question: string, options: readonly string[], recipients: readonly RingEntry[] | null | undefined): SealedPoll {
  const key = newMessageKey();
  const envelope = seal(question, recipients, key);
  const sealedOptions = options.map((o) => sealPart(o, key));
  key.fill(0);
  return { ...envelope, options: sealedOptions };
}

/**
 * The poll options of a received message, each with its `label`: the plain `body` of an
 * option that was not sealed, the opened text of a sealed one, or null when it cannot be
 * opened. Never throws.
 */
export function openPollOptions<T extends ReceivedPollOption = ReceivedPollOption>(
  message: ReceivedPollMessage<T> | null | undefined,
  secretKey?: Uint8Array | null,
): LabelledOption<T>[] {
  try {
    const list = message && typeof message === 'object' ? message.poll?.options : undefined;
    if (!Array.isArray(list)) return [];
    const key = secretKey ? messageKeyOf(message, secretKey) : null;
    return list.map((raw: unknown) => {
      const option = (raw && typeof raw === 'object' ? raw : {}) as T;
      let label: string | null = null;
      try {
        if (!present(option.ciphertext)) {
          label = typeof option.body === 'string' ? option.body : null;
        } else if (key) {
          const nonce = fromB64(option.nonce);
          if (nonce.length === NONCE_BYTES) {
            const ciphertext = fromB64(option.ciphertext);
            const joined = new Uint8Array(NONCE_BYTES + ciphertext.length);
            joined.set(nonce, 0);
            joined.set(ciphertext, NONCE_BYTES);
            const opened = openBytes(joined, key);
            label = opened ? utf8Decode(opened) : null;
          }
        }
      } catch {
        label = null;
      }
      return { ...option, label };
    });
  } catch {
    return [];
  }
}

/**
 * Seals a new text for an existing message under that message's own key, so every recipient
 * of the first version opens the edit through the key entry it already holds.
 */
export function sealEdit(text: string, message: ReceivedSealed | null | undefined, secretKey: Uint8Array | null | undefined): SealedPart {
  const key = secretKey ? messageKeyOf(message, secretKey) : null;
  if (!key) throw new Error(CANNOT_OPEN_ORIGINAL);
  const part = sealPart(text, key);
  key.fill(0);
  return part;
}

/**
 * The safety number of two public keys: 60 digits in 12 groups of five, the same for both
 * people because the keys are sorted first. Null when either key is empty.
 */
export function safetyNumber(a: string | null | undefined, b: string | null | undefined): string | null {
  const x = a == null ? '' : String(a);
  const y = b == null ? '' : String(b);
  if (!x || !y) return null;
  const [first, second] = x < y ? [x, y] : [y, x];
  const h = sha256(utf8Encode(`${SAFETY_LABEL}${first}|${second}`));
  // Each pair of neighbouring bytes read as one big-endian 16-bit value; the pairs overlap.
  const pairs = new DataView(h.buffer, h.byteOffset, h.byteLength);
  let digits = '';
  for (let i = 0; i < 30; i++) digits += String(pairs.getUint16(i) % 100).padStart(2, '0');
  const groups: string[] = [];
  for (let at = 0; at < digits.length; at += 5) groups.push(digits.slice(at, at + 5));
  return groups.join(' ');
}
