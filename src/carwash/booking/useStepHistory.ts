import { useEffect, useEffectEvent, useRef } from 'react';

import { backEntries, backEntriesFacility } from '../../platform';

/**
 * Every step past the first is a browser history entry, so the browser's back button goes one
 * step back, as the phone's back button does. (The phone has no such entries: its back button
 * is taken by the screen itself.)
 */
export function useStepHistory(step: number, stepBack: () => void) {
  const entries = useRef<(() => void)[]>([]);
  const back = useEffectEvent(stepBack);
  useEffect(() => {
    if (!backEntriesFacility.isSet()) return;
    const list = entries.current;
    while (list.length < step) list.push(backEntries().open(() => back()));
    while (list.length > step) list.pop()!();
  }, [step]);
  useEffect(() => {
    const list = entries.current;
    return () => {
      while (list.length) list.pop()!();
    };
  }, []);
}
