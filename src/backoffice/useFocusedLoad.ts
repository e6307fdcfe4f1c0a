import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { latestOnly } from './latestOnly';

export interface FocusedLoad<T> {
  /** None before the first successful load (or the failure's value, see `onFail`). */
  value: T | null;
  loading: boolean;
  error: string;
  setError: (text: string) => void;
  reload: () => void;
}

/**
 * Loads on every focus of the screen and whenever `load` changes (its inputs changed), and on
 * `reload`. Only the newest load's outcome is applied: a slower reply to an older load is dropped.
 * A failure puts its message in `error` and keeps the value shown, or sets `onFail` when given
 * (a constant: a new record at every render would load again and again).
 */
export function useFocusedLoad<T>(load: () => Promise<T>, onFail?: { value: T }): FocusedLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  const reload = useCallback(() => {
    const n = loads.current.start();
    setLoading(true);
    setError('');
    load().then(
      (v) => {
        if (!loads.current.isLatest(n)) return;
        setValue(v);
        setLoading(false);
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        setError(e instanceof Error ? e.message : String(e));
        if (onFail) setValue(onFail.value);
        setLoading(false);
      },
    );
  }, [load, onFail]);

  useFocusEffect(reload);

  useEffect(() => {
    const current = loads.current;
    return () => current.stop();
  }, []);

  return { value, loading, error, setError, reload };
}
