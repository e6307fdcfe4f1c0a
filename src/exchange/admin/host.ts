import { createContext, useCallback, useContext, useState } from 'react';

import type { Rec, SectionKey } from './office';

/**
 * What the back office shares with the sections that edit the board: the boss flag, the last
 * overview, the live base price, the screen's reload and its one busy key. `run` sets the busy
 * key for an action, reloads after a success and reports a failure in the "Exchange" alert.
 */
export interface OfficeHost {
  isBoss: boolean;
  overview: Rec | null;
  feedBase: number | null;
  reload: () => Promise<void>;
  busy: string | null;
  run: (key: string, action: () => Promise<unknown>) => Promise<boolean>;
  /** Shows another section. */
  goTo: (section: SectionKey) => void;
  /** Values the sections keep for as long as the screen, across section changes. */
  memo: Map<string, unknown>;
}
export const HostContext = createContext<OfficeHost | null>(null);
export function useOfficeHost(): OfficeHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useOfficeHost outside the exchange back office');
  return host;
}

/** Section state that lives as long as the back-office screen, not only while the section shows. */
export function useHostState<V>(key: string, init: () => V): [V, (change: (v: V) => V) => void] {
  const { memo } = useOfficeHost();
  const [value, setValue] = useState<V>(() => (memo.has(key) ? (memo.get(key) as V) : init()));
  const change = useCallback(
    (f: (v: V) => V) =>
      setValue((v) => {
        const next = f(v);
        memo.set(key, next);
        return next;
      }),
    [memo, key],
  );
  return [value, change];
}
