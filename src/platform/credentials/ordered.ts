import type { CredentialStore } from './index';

/**
 * Runs the writes and removals of one key one after another, in the order they were asked for,
 * so the last call wins: a `set` followed at once by a `remove` leaves nothing stored, however
 * long the store takes to seal the value. Reads wait for the writes asked before them. Keys do
 * not wait for each other.
 */
export function inCallOrder(store: CredentialStore): CredentialStore {
  const tails = new Map<string, Promise<unknown>>();

  function queue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const before = tails.get(key) ?? Promise.resolve();
    const mine = before.then(run, run);
    const tail = mine.catch(() => undefined);
    tails.set(key, tail);
    // Forget a key's chain once nothing more is queued behind this call.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return mine;
  }

  return {
    get: (key) => queue(key, () => store.get(key)),
    set: (key, value) => queue(key, () => store.set(key, value)),
    remove: (key) => queue(key, () => store.remove(key)),
  };
}
