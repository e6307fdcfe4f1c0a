import { useCallback, useState } from 'react';

import { souqListings, type SouqListingRecord } from '../api';
import { messageOf } from './alerts';
import { recordsIn } from './escrow';
import { useLatestRun } from './latest';

export type KindFilter = '' | 'product' | 'service';

/** The wait after the last change of the search text before the list is asked for. */
export const SEARCH_WAIT_MS = 300;

/**
 * The browse tab's list. Only the answer of the newest load is kept, so a late reply to an older
 * search or kind never replaces the list of the current one.
 */
export function useBrowseListings() {
  const [listings, setListings] = useState<SouqListingRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const begin = useLatestRun();

  const load = useCallback(
    async (q: string, kind: KindFilter) => {
      const latest = begin();
      setLoading(true);
      setError('');
      try {
        const reply = await souqListings({ q, kind: kind || null });
        if (!latest()) return;
        setListings(recordsIn<SouqListingRecord>(reply));
      } catch (e) {
        if (!latest()) return;
        setError(messageOf(e));
        setListings([]);
      }
      setLoading(false);
    },
    [begin],
  );

  return { listings, loading, error, load };
}
