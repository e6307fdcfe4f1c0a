/**
 * Fetching the services' code in the background once the first screen is up, so opening a service
 * later does not wait for a download. One service per idle moment, in the order given.
 */
import { useEffect } from 'react';

/** Runs `work` when the page is idle; the returned function calls it off. */
export type WhenIdle = (work: () => void) => () => void;

interface IdleGlobals {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

export const whenIdle: WhenIdle = (work) => {
  const g = globalThis as IdleGlobals;
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(work, { timeout: 5000 });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 1500);
  return () => clearTimeout(id);
};

/**
 * Loads each named module in turn, the next one in the idle moment after the last has settled. A
 * failed load is left for the screen that needs it to try again. The returned function stops it.
 */
export function prefetchInTurn(names: readonly string[], load: (name: string) => Promise<unknown>, idle: WhenIdle = whenIdle): () => void {
  let stopped = false;
  let cancel = () => {};
  const step = (i: number) => {
    if (stopped || i >= names.length) return;
    cancel = idle(() => {
      if (stopped) return;
      let running: Promise<unknown>;
      try {
        running = load(names[i]);
      } catch {
        running = Promise.resolve();
      }
      running.then(
        () => step(i + 1),
        () => step(i + 1),
      );
    });
  };
  step(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** After the first render: the background loading of `names`, stopped when the component goes. */
export function usePrefetch(enabled: boolean, names: readonly string[], load: (name: string) => Promise<unknown>): void {
  useEffect(() => (enabled ? prefetchInTurn(names, load) : undefined), [enabled, names, load]);
}
