import { useCallback, useEffect, useRef, type DependencyList } from 'react';

import { useServerValue } from '../ui/useServerValue';

/** What one load ended with: the value read, or what it failed with. */
export type Loaded<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A server value whose loads never reject (each ends as a `Loaded`), loaded again when `deps`
 * change or `reload` is called; `reload` resolves once the newest load has ended, so an action
 * can hold its busy state until the screen shows what it changed. Late replies are dropped.
 */
export function useWaitedLoad<T>(load: () => Promise<T>, deps: DependencyList) {
  const server = useServerValue<Loaded<T>>(async () => {
    try {
      return { ok: true, value: await load() };
    } catch (error) {
      return { ok: false, error };
    }
  }, deps);
  const { reload: again, state, value } = server;
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    if (state === 'loading') return;
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [state, value]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        again();
      }),
    [again],
  );

  return { loaded: value, loading: state === 'loading', reload };
}
