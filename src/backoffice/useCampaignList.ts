import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminCampaigns } from '../api';
import type { Campaign } from './campaigns';
import { latestOnly } from './latestOnly';

export interface CampaignList {
  /** None until the first reply. */
  list: Campaign[] | null;
  error: string;
  reload: () => void;
}

/**
 * The office's campaigns for a service filter (all when empty), loaded on every focus and again
 * when the filter changes. The old list stays until the new reply; only the newest reply counts.
 */
export function useCampaignList(filter: string): CampaignList {
  const [list, setList] = useState<Campaign[] | null>(null);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  const reload = useCallback(() => {
    const n = loads.current.start();
    setError('');
    adminCampaigns<Campaign>(filter || undefined).then(
      (reply) => {
        if (loads.current.isLatest(n)) setList(reply);
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        setError(e instanceof Error ? e.message : String(e));
        setList([]);
      },
    );
  }, [filter]);

  useFocusEffect(reload);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { list, error, reload };
}
