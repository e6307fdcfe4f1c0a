import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminSupportThreads } from '../api';
import { latestOnly } from './latestOnly';
import { inboxQuery, readThreads, type InboxFilter, type SupportThreadRecord } from './support';

export interface Inbox {
  /** None before the first load. */
  list: SupportThreadRecord[] | null;
  loading: boolean;
  error: string;
  reload: () => void;
}

/**
 * The staff inbox for a status filter, a service and a search text: loaded on every focus and at
 * every change (each keystroke, no delay). Only the newest load's reply is shown, so a slower
 * answer to an older search never replaces a newer list. A failure empties the list.
 */
export function useInbox(filter: InboxFilter, service: string, q: string): Inbox {
  const [list, setList] = useState<SupportThreadRecord[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  const reload = useCallback(() => {
    const n = loads.current.start();
    setLoading(true);
    setError('');
    adminSupportThreads(inboxQuery(filter, service, q)).then(
      (reply) => {
        if (!loads.current.isLatest(n)) return;
        setList(readThreads(reply));
        setLoading(false);
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        setError(e instanceof Error ? e.message : String(e));
        setList([]);
        setLoading(false);
      },
    );
  }, [filter, service, q]);

  useFocusEffect(reload);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { list, loading, error, reload };
}
