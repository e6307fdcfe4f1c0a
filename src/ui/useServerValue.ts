import { useCallback, useEffect, useState, type DependencyList } from 'react';

export type ServerValueState = 'loading' | 'ready' | 'failed';

export interface ServerValue<T> {
  /** The value of the last load that succeeded, kept while a newer load runs; none after a failure. */
  value: T | undefined;
  state: ServerValueState;
  /** What the last load failed with, while `state` is "failed". */
  error: unknown;
  /** Loads again, with the same inputs. */
  reload: () => void;
}

interface Settled<T> {
  key: readonly unknown[];
  ok: boolean;
  value?: T;
  error?: unknown;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Loads one server value for a screen: again whenever `deps` change or `reload` is called. A reply
 * that arrives after the screen has gone, or after a newer load was started, is dropped.
 */
export function useServerValue<T>(load: () => Promise<T>, deps: DependencyList): ServerValue<T> {
  const [tick, setTick] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const key = [...deps, tick];

  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setSettled({ key, ok: true, value }),
      (error: unknown) => current && setSettled({ key, ok: false, error }),
    );
    return () => {
      current = false;
    };
    // oxlint-disable-next-line react/exhaustive-deps -- the caller's deps decide when to load again; `load` is usually a new function at every render
  }, key);

  const reload = useCallback(() => setTick((n) => n + 1), []);
  const fresh = settled !== null && sameKey(settled.key, key);
  return {
    value: settled?.ok ? settled.value : undefined,
    state: !fresh ? 'loading' : settled.ok ? 'ready' : 'failed',
    error: fresh && !settled.ok ? settled.error : undefined,
    reload,
  };
}
