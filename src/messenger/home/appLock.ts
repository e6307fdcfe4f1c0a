import { useSyncExternalStore } from 'react';

import { appState } from '../../platform';
import { checkCode, hasCode } from './lockCodes';

/** Time away, in milliseconds, after which the messenger asks for the app code again. */
export const RELOCK_AFTER_MS = 60000;

/** Whether a return to the foreground after `leftAt` should read the code again. */
export const awayTooLong = (leftAt: number | null, now: number) => leftAt !== null && now - leftAt > RELOCK_AFTER_MS;

/**
 * `unknown`: not read since the messenger was last left; `checking`: being read; `locked`: a
 * code is stored and was not typed; `open`: the right code was typed; `off`: no code stored.
 */
export type LockState = 'unknown' | 'checking' | 'locked' | 'open' | 'off';

export interface LockSnapshot {
  state: LockState;
  /** Counts the relocks, so each lock screen starts empty. */
  epoch: number;
  /** The last read of the stored code that has answered. */
  answered: number;
}

/**
 * The messenger's app lock, one for every messenger screen however it was opened (the home, a
 * link, a notification, an address typed by hand): the code is read when the first of them
 * shows, and again each time the home opens and after more than a minute away from the app.
 * When the last messenger screen goes, the lock forgets that it was opened.
 */
let snapshot: LockSnapshot = { state: 'unknown', epoch: 0, answered: 0 };
let reads = 0;
let holders = 0;
let leftAt: number | null = null;
let stopWatching: (() => void) | null = null;
const listeners = new Set<() => void>();

function update(patch: Partial<LockSnapshot>) {
  snapshot = { ...snapshot, ...patch };
  for (const l of [...listeners]) l();
}

/**
 * Reads whether a code is stored; returns the read's number. A fresh read shows the spinner
 * until it answers; a `keep` read (after an absence) leaves the screen as it was until then.
 * When storage cannot be read the state stays.
 */
export function readLock(keep = false): number {
  const read = ++reads;
  if (!keep) update({ state: 'checking' });
  hasCode('app').then(
    (stored) => {
      if (read === reads) update({ state: stored ? 'locked' : 'off', answered: read });
    },
    () => undefined,
  );
  return read;
}

function watchAway(next: string) {
  if (next !== 'active') {
    leftAt = Date.now();
    return;
  }
  if (awayTooLong(leftAt, Date.now())) {
    leftAt = null;
    update({ epoch: snapshot.epoch + 1 });
    readLock(true);
  }
}

/** The number of the latest read started. */
export const lastRead = () => reads;

/** Marks a messenger screen as shown; returns its release. The first one reads the code. */
export function holdLock(): () => void {
  holders++;
  if (holders === 1) stopWatching = appState().subscribe(watchAway);
  if (snapshot.state === 'unknown') readLock();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders > 0) return;
    stopWatching?.();
    stopWatching = null;
    leftAt = null;
    reads++; // a read still on its way answers nobody
    update({ state: 'unknown' });
  };
}

/** Checks a typed code; the right one opens every messenger screen. */
export async function tryAppCode(code: string): Promise<boolean> {
  const ok = await checkCode(code, 'app');
  if (ok) update({ state: 'open' });
  return ok;
}

export function useAppLock(): LockSnapshot {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
  );
}
