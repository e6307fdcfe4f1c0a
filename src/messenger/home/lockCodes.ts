/**
 * The messenger's two lock codes (the locked chats' code and the app code). Each is kept as a
 * salted SHA-256 hash in device key-value storage; the code itself is never stored and never
 * leaves the phone. Codes are taken exactly as typed: no trimming, leading zeros count.
 */
import { bytesToHex } from '@noble/hashes/utils.js';

import { kv } from '../../platform';
import { clearCode, lockKeyOf as keyOf, LOCK_KEYS, type LockScope } from '../../session';
import { randomBytes, sha256, utf8Encode } from '../crypto';

export { clearCode, LOCK_KEYS, type LockScope };

export interface LockCodeRecord {
  /** 32 lower-case hex digits: 16 secure random bytes, new for every stored code. */
  salt: string;
  /** 64 lower-case hex digits: SHA-256 of the UTF-8 text salt + ":" + code. */
  hash: string;
}

const SALT_BYTES = 16;

function digest(salt: string, code: string): string {
  return bytesToHex(sha256(utf8Encode(`${salt}:${code}`)));
}

/** True when the scope holds a stored value (even one that can no longer be read as a record). */
export async function hasCode(scope: LockScope | string = 'chats'): Promise<boolean> {
  const stored = await kv().getItem(keyOf(scope));
  return typeof stored === 'string' && stored.length > 0;
}

/** Stores a new record for the code, replacing any earlier one. Storage failures reject. */
export async function setCode(code: string, scope: LockScope | string = 'chats'): Promise<void> {
  const salt = bytesToHex(randomBytes(SALT_BYTES));
  const record: LockCodeRecord = { salt, hash: digest(salt, code) };
  await kv().setItem(keyOf(scope), JSON.stringify(record));
}

/**
 * True when the code matches the stored record. Nothing stored, or a record that cannot be
 * read, gives false; a failure of the storage itself rejects.
 */
export async function checkCode(code: string, scope: LockScope | string = 'chats'): Promise<boolean> {
  const stored = await kv().getItem(keyOf(scope));
  if (!stored) return false;
  try {
    const record = JSON.parse(stored) as Partial<Record<keyof LockCodeRecord, unknown>> | null;
    if (!record || typeof record !== 'object' || typeof record.salt !== 'string' || typeof record.hash !== 'string') return false;
    return digest(record.salt, String(code)) === record.hash;
  } catch {
    return false;
  }
}
