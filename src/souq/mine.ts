import { useCallback, useRef, useState } from 'react';

import {
  souqCancelOrder,
  souqComplete,
  souqDeliver,
  souqMyListings,
  souqMyOrders,
  souqSetListingStatus,
  type SouqListingRecord,
  type SouqOrderRecord,
} from '../api';
import type { Translate } from '../ui/i18n';
import { souqAlert } from './alerts';
import { recordsIn, type OrderStep } from './escrow';
import { useLatestRun } from './latest';

export interface MineLists {
  listings: SouqListingRecord[];
  buying: SouqOrderRecord[];
  selling: SouqOrderRecord[];
}

const EMPTY: MineLists = { listings: [], buying: [], selling: [] };

/** The order request behind a step. */
export function sendStep(step: OrderStep, orderId: number | string): Promise<unknown> {
  if (step === 'deliver') return souqDeliver(orderId);
  if (step === 'complete') return souqComplete(orderId);
  return souqCancelOrder(orderId);
}

/**
 * My souq's lists and its card actions. Both lists load together; a failed load keeps them as
 * they were. One action runs at a time: a press on another card while one runs waits its turn,
 * and each card stays busy from its press until its own action ends, so a second press cannot
 * send the same step twice; after a success both lists load again.
 */
export function useMySouq(t: Translate) {
  const [lists, setLists] = useState<MineLists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<number | string>>(() => new Set());
  const held = useRef(new Set<number | string>());
  const turn = useRef<Promise<void>>(Promise.resolve());
  const begin = useLatestRun();

  const load = useCallback(async () => {
    const latest = begin();
    setLoading(true);
    try {
      const [listings, orders] = await Promise.all([souqMyListings(), souqMyOrders()]);
      const o = (orders ?? {}) as { buying?: unknown; selling?: unknown };
      if (latest()) {
        setLists({ listings: recordsIn(listings), buying: recordsIn(o.buying), selling: recordsIn(o.selling) });
        setFailed(false);
      }
    } catch {
      // the lists stay as they were, under the failure line
      if (latest()) setFailed(true);
    }
    if (latest()) setLoading(false);
  }, [begin]);

  const run = useCallback(
    (id: number | string, request: () => Promise<unknown>): Promise<void> => {
      if (held.current.has(id)) return Promise.resolve();
      held.current.add(id);
      setBusy(new Set(held.current));
      const mine = turn.current.then(async () => {
        try {
          await request();
          void load();
        } catch (e) {
          souqAlert(t, e);
        } finally {
          held.current.delete(id);
          setBusy(new Set(held.current));
        }
      });
      turn.current = mine;
      return mine;
    },
    [load, t],
  );

  const setStatus = useCallback((l: SouqListingRecord, to: 'hidden' | 'active') => run(l.id, () => souqSetListingStatus(l.id, to)), [run]);
  const step = useCallback((o: SouqOrderRecord, s: OrderStep) => run(o.id, () => sendStep(s, o.id)), [run]);

  return { lists, loading, failed, busy, load, setStatus, step };
}
