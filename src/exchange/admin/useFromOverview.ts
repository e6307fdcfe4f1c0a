import { useCallback } from 'react';

import { useHostState } from './host';
import { rec, type Rec } from './office';

/**
 * Editing values drawn from the host's overview: they start again from every overview the host
 * loads and are otherwise kept as typed.
 */
export function useFromOverview<V>(key: string, overview: unknown, make: (o: Rec) => V): [V, (change: (v: V) => V) => void] {
  const [held, setHeld] = useHostState(key, () => ({ source: overview, value: make(rec(overview)) }));
  let current = held;
  if (held.source !== overview) {
    current = { source: overview, value: make(rec(overview)) };
    setHeld(() => current);
  }
  const change = useCallback((f: (v: V) => V) => setHeld((h) => ({ source: h.source, value: f(h.value) })), [setHeld]);
  return [current.value, change];
}
