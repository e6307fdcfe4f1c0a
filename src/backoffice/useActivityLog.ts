import { useCallback, useEffect, useRef, useState } from 'react';

import { activityLogs } from '../api';
import { latestOnly } from './latestOnly';
import { readLogReply, type ActivityLogEntry, type LogDomainCount } from './logs';

/** The pause after the last change of domain or search before the log is asked for. */
export const LOG_SEARCH_DELAY_MS = 300;

export interface ActivityLog {
  entries: ActivityLogEntry[];
  counts: LogDomainCount[];
  loading: boolean;
  /** Loads at once (pull to refresh). */
  refresh: () => void;
}

/**
 * The activity log of a domain (all when none) and a search text, asked for 300 ms after the last
 * change. Only the newest request's reply fills the list; a failure empties it and keeps the counts.
 */
export function useActivityLog(domain: string | null, q: string): ActivityLog {
  const [entries, setEntries] = useState<ActivityLogEntry[]>([]);
  const [counts, setCounts] = useState<LogDomainCount[]>([]);
  const [loading, setLoading] = useState(true);
  const loads = useRef(latestOnly());
  const filter = useRef({ domain, q });

  const load = useCallback(() => {
    const n = loads.current.start();
    setLoading(true);
    activityLogs({ domain: filter.current.domain, q: filter.current.q }).then(
      (reply) => {
        if (!loads.current.isLatest(n)) return;
        const read = readLogReply(reply);
        setEntries(read.logs);
        setCounts(read.counts);
        setLoading(false);
      },
      () => {
        if (!loads.current.isLatest(n)) return;
        setEntries([]);
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    filter.current = { domain, q };
    const timer = setTimeout(load, LOG_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [domain, q, load]);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { entries, counts, loading, refresh: load };
}
