import { kv } from '../platform';

/**
 * Where the messenger keeps its two lock codes (the locked chats' code and the app code). The
 * session forgets the app code when the user signs out; the messenger owns the codes themselves.
 */
export type LockScope = 'chats' | 'app';

export const LOCK_KEYS: Readonly<Record<LockScope, string>> = Object.freeze({
  chats: 'chat.lock.v1',
  app: 'chat.applock.v1',
});

/** Any scope other than "app" is the chats code. */
export function lockKeyOf(scope: string | undefined): string {
  return scope === 'app' ? LOCK_KEYS.app : LOCK_KEYS.chats;
}

/** Removes the stored code of the scope. Storage failures reject. */
export async function clearCode(scope: LockScope | string = 'chats'): Promise<void> {
  await kv().removeItem(lockKeyOf(scope));
}
