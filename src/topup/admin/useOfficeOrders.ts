import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../../api/guards';
import { adminOrders } from '../client';
import type { OfficeOrder, TopUpOrderTotals } from './officeLook';

/** How long the search waits after the last keystroke. */
export const SEARCH_WAIT_MS = 350;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The office's order list under its filters. A filter change loads at once, typing 350 ms after
 * the last key, emptying the search at once. Only the answer of the latest request is kept, so a
 * slow answer for an earlier filter never replaces the list of the filter on screen.
 */
export function useOfficeOrders(onError: (message: string) => void) {
  const [status, setStatus] = useState('');
  const [type, setType] = useState('');
  const [search, setSearch] = useState('');
  const [orders, setOrders] = useState<OfficeOrder[]>([]);
  const [totals, setTotals] = useState<TopUpOrderTotals | null>(null);
  const [provider, setProvider] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  }, [onError]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const q = search.trim();
  const load = useCallback(() => {
    const ticket = ++latest.current;
    const current = () => ticket === latest.current && mounted.current;
    return adminOrders({ status, type, q, limit: 200 }).then(
      (r) => {
        if (!current()) return;
        const reply = isRecord(r) ? r : {};
        setOrders(Array.isArray(reply.orders) ? (reply.orders.filter((o) => isRecord(o) && o.id !== undefined) as OfficeOrder[]) : []);
        setTotals(isRecord(reply.totals) ? (reply.totals as TopUpOrderTotals) : null);
        setProvider(typeof reply.provider === 'string' && reply.provider ? reply.provider : null);
        setLoadFailed(false);
        setLoading(false);
      },
      (e: unknown) => {
        if (!current()) return;
        failed.current(messageOf(e));
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, [status, type, q]);

  useEffect(() => {
    // A change makes every answer still on its way out of date, the one a wait holds back too.
    latest.current++;
    if (!q) {
      void load();
      return undefined;
    }
    const timer = setTimeout(() => void load(), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [load, q]);

  return { status, setStatus, type, setType, search, setSearch, orders, setOrders, totals, provider, loading, loadFailed, reload: load };
}
