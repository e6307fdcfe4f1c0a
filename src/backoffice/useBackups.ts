import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminBackups } from '../api';
import { readBackups, type BackupsReply } from './backups';
import { latestOnly } from './latestOnly';

export interface BackupList {
  /** None before the first successful load. */
  reply: BackupsReply | null;
  loading: boolean;
  error: string;
  setError: (text: string) => void;
  reload: () => void;
}

/** The backups reply, loaded on every focus and on demand; a failure keeps the last one shown. */
export function useBackups(): BackupList {
  const [reply, setReply] = useState<BackupsReply | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  const reload = useCallback(() => {
    const n = loads.current.start();
    setLoading(true);
    setError('');
    adminBackups().then(
      (r) => {
        if (!loads.current.isLatest(n)) return;
        setReply(readBackups(r));
        setLoading(false);
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        setError(e instanceof Error ? e.message : String(e));
        setLoading(false);
      },
    );
  }, []);

  useFocusEffect(reload);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { reply, loading, error, setError, reload };
}
