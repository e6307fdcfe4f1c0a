import { useSyncExternalStore } from 'react';

/** Time away, in milliseconds, after which the home asks for the app code again. */
export const RELOCK_AFTER_MS = 60000;

/**
 * Whether the messenger home's gate is locked, shared so that messenger routes pushed above the
 * home are covered by the lock screen too (a relock must not leave a conversation readable).
 */
let locked = false;
let unlock: (code: string) => Promise<boolean> = async () => false;
const listeners = new Set<() => void>();

export function publishLock(next: boolean, tryCode: (code: string) => Promise<boolean>) {
  unlock = tryCode;
  if (next === locked) return;
  locked = next;
  for (const l of [...listeners]) l();
}

export const tryAppCode = (code: string) => unlock(code);

export function useAppLocked(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => locked,
  );
}

/** Whether a return to the foreground after `leftAt` should read the code again. */
export const awayTooLong = (leftAt: number | null, now: number) => leftAt !== null && now - leftAt > RELOCK_AFTER_MS;
