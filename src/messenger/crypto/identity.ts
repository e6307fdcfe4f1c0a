/**
 * The phone's messenger identity: one X25519 key pair per install, its secret kept in the
 * platform credential store, and the step that makes sure the server holds its public key.
 * Also the key rings the server hands out for sealing, read into a checked shape.
 */
import { credentials, kv } from '../../platform';
import { fromB64, toB64 } from './base64';
import { shareLiveKey } from './liveOpening';
import { KEY_BYTES } from './primitives';
import { randomBytes } from './random';
import { publicKeyFor, type RingEntry } from './sealing';

/** Where the base64 secret lives (credential store; older installs left it in plain key-value storage). */
export const IDENTITY_KEY = 'tavorine.chat.identity.v1';

export interface ChatIdentity {
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
  /** `publicKey` in standard base64, 44 characters. */
  readonly publicKeyB64: string;
}

export interface KeyRing {
  /** The server's verdict that sealing may go ahead; never worked out on the phone. */
  ready: boolean;
  keys: RingEntry[];
}

/**
 * The server calls this module needs, as the server client names them. Installed once by the
 * app through `setKeyServer`; tests install fakes.
 */
export interface KeyServer {
  /** GET /chat/keys/mine; resolves to the reply's `key` ({ public_key } or nothing). */
  chatMyKey(): Promise<unknown>;
  /** PUT /chat/keys with { public_key }. */
  chatPublishKey(publicKey: string): Promise<unknown>;
  /** GET /chat/conversations/{id}/keys; resolves to the whole reply (a key ring). */
  chatRing(conversationId: number): Promise<unknown>;
  /** GET /chat/status/ring; resolves to the whole reply (a key ring). */
  statusRing(): Promise<unknown>;
}

let keyServer: KeyServer | null = null;

export function setKeyServer(server: KeyServer): void {
  keyServer = server;
}

function server(): KeyServer {
  if (!keyServer) throw new Error('messenger key calls are not installed - call setKeyServer first');
  return keyServer;
}

let held: ChatIdentity | null = null;
let making: Promise<ChatIdentity> | null = null;
// Bumped by forgetIdentity so that a record still being made is not held afterwards.
let generation = 0;

function decodeSecret(stored: unknown): Uint8Array | null {
  if (typeof stored !== 'string') return null;
  const bytes = fromB64(stored);
  return bytes.length === KEY_BYTES ? bytes : null;
}

function recordOf(secretKey: Uint8Array): ChatIdentity {
  const publicKey = publicKeyFor(secretKey);
  return Object.freeze({ secretKey, publicKey, publicKeyB64: toB64(publicKey) });
}

/**
 * Reads the stored secret, or makes one. A storage read that fails is a failure of the whole
 * call: the secret behind it may be good, and replacing it would make every message sealed to
 * it unreadable on this phone.
 */
async function loadOrMake(): Promise<ChatIdentity> {
  const store = credentials();
  const found = decodeSecret(await store.get(IDENTITY_KEY));
  if (found) return recordOf(found);

  const plain = kv();
  const legacyText = await plain.getItem(IDENTITY_KEY);
  const legacy = decodeSecret(legacyText);
  if (legacy) {
    // An earlier version kept the secret in plain storage: move it into the credential store.
    // When that write fails the secret is still used, and the move is tried again next start.
    let moved = false;
    try {
      await store.set(IDENTITY_KEY, toB64(legacy));
      moved = true;
    } catch {
      moved = false;
    }
    if (moved) await plain.removeItem(IDENTITY_KEY).catch(() => undefined);
    return recordOf(legacy);
  }

  const secret = randomBytes(KEY_BYTES);
  await store.set(IDENTITY_KEY, toB64(secret));
  if (legacyText !== null) await plain.removeItem(IDENTITY_KEY).catch(() => undefined);
  return recordOf(secret);
}

/**
 * This install's identity, made and stored on first use and held for the life of the process.
 * Calls that arrive while it is being made share that one attempt.
 */
export function identity(): Promise<ChatIdentity> {
  if (held) return Promise.resolve(held);
  if (!making) {
    const gen = generation;
    const attempt: Promise<ChatIdentity> = loadOrMake()
      .then((record) => {
        if (gen === generation) {
          held = record;
          shareLiveKey(record.secretKey);
        }
        return record;
      })
      .finally(() => {
        if (making === attempt) making = null;
      });
    making = attempt;
  }
  return making;
}

function heldKeyText(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const key = (reply as { public_key?: unknown }).public_key;
  return typeof key === 'string' ? key : null;
}

/**
 * The identity, after making sure the server holds its public key: publishes when the server
 * holds another key or none, or when asking failed. Fails when publishing fails.
 */
export async function ensurePublished(): Promise<ChatIdentity> {
  const me = await identity();
  const calls = server();
  let current: string | null = null;
  try {
    current = heldKeyText(await calls.chatMyKey());
  } catch {
    current = null;
  }
  if (current === me.publicKeyB64) return me;
  await calls.chatPublishKey(me.publicKeyB64);
  return me;
}

/** Drops the held identity and removes the stored secret; every error is ignored. */
export async function forgetIdentity(): Promise<void> {
  generation++;
  held = null;
  shareLiveKey(null);
  making = null;
  try {
    await credentials().remove(IDENTITY_KEY);
  } catch {
    // ignored
  }
  try {
    await kv().removeItem(IDENTITY_KEY);
  } catch {
    // ignored
  }
}

export const EMPTY_RING: Readonly<KeyRing> = Object.freeze({ ready: false, keys: [] as RingEntry[] });

function userIdOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * A server reply read as a key ring: `ready` only when the server says true, entries without a
 * usable user id dropped, a key that is not text counted as absent.
 */
export function toKeyRing(reply: unknown): KeyRing {
  if (!reply || typeof reply !== 'object') return { ready: false, keys: [] };
  const r = reply as { ready?: unknown; keys?: unknown };
  const keys: RingEntry[] = [];
  if (Array.isArray(r.keys)) {
    for (const e of r.keys as unknown[]) {
      if (!e || typeof e !== 'object') continue;
      const id = userIdOf((e as { user_id?: unknown }).user_id);
      if (id === null) continue;
      const pk = (e as { public_key?: unknown }).public_key;
      keys.push({ user_id: id, public_key: typeof pk === 'string' ? pk : null });
    }
  }
  return { ready: r.ready === true, keys };
}

/** The conversation's ring, fetched afresh; fails when the call fails. */
export async function conversationRing(conversationId: number): Promise<KeyRing> {
  return toKeyRing(await server().chatRing(conversationId));
}

/** The status audience's ring; an empty, not-ready ring when it cannot be fetched. */
export async function statusAudienceRing(): Promise<KeyRing> {
  try {
    return toKeyRing(await server().statusRing());
  } catch {
    return { ready: false, keys: [] };
  }
}
