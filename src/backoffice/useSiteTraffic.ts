import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminSiteRequests, adminSiteSummary } from '../api';
import { latestOnly } from './latestOnly';
import { readRequests, readSummary, requestFilter, type SiteRequest, type SiteTrafficSummary } from './traffic';

export interface SiteTraffic {
  /** None before the first successful load. */
  summary: SiteTrafficSummary | null;
  requests: SiteRequest[] | null;
  loading: boolean;
  error: string;
  reload: () => void;
}

/**
 * The summary and the recent requests (refused only, or all), asked for together on every focus
 * and at every switch of the mode. Only the newest load's replies are shown: a reply of a mode
 * switched away from that lands late is dropped. A failure keeps what was shown.
 */
export function useSiteTraffic(refusedOnly: boolean): SiteTraffic {
  const [summary, setSummary] = useState<SiteTrafficSummary | null>(null);
  const [requests, setRequests] = useState<SiteRequest[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  const reload = useCallback(() => {
    const n = loads.current.start();
    setLoading(true);
    setError('');
    Promise.all([adminSiteSummary(), adminSiteRequests(requestFilter(refusedOnly))]).then(
      ([s, r]) => {
        if (!loads.current.isLatest(n)) return;
        setSummary(readSummary(s));
        setRequests(readRequests(r));
        setLoading(false);
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        setError(e instanceof Error ? e.message : String(e));
        setLoading(false);
      },
    );
  }, [refusedOnly]);

  useFocusEffect(reload);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { summary, requests, loading, error, reload };
}
