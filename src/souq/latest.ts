import { useCallback, useEffect, useRef } from 'react';

/**
 * Numbers a screen's loads: `begin()` starts one and gives a check that is true only while it is
 * the newest and the screen is still shown, so an older or orphaned reply is dropped.
 */
export function useLatestRun(): () => () => boolean {
  const seq = useRef(0);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return useCallback(() => {
    const mine = ++seq.current;
    return () => !gone.current && mine === seq.current;
  }, []);
}
