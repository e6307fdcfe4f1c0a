import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { flightSearch, flightSuppliers } from '../api';
import { BUILT_IN_SUPPLIER, readFares, readSuppliers } from './offers';
import { failureText, freshRun, runReducer, type RunState } from './results';
import type { FlightSearchRequest } from './searchForm';

export interface FlightRun {
  run: RunState;
  /** Starts a new run of the same search ("Try again", pull to refresh). */
  again: () => void;
}

/**
 * One run of a search over every supplier site: the supplier list, then one search per site at
 * once, each reply applied as it comes. A new run starts when the search or the language
 * changes and on `again`; every reply of an older run, and every reply after leaving, is dropped.
 */
export function useFlightRun(search: FlightSearchRequest, lang: string): FlightRun {
  const [attempt, setAttempt] = useState(0);
  const request = JSON.stringify(search);
  const key = JSON.stringify([request, lang, attempt]);
  const [state, dispatch] = useReducer(runReducer, key, freshRun);
  const runNumber = useRef(0);

  useEffect(() => {
    const mine = ++runNumber.current;
    const live = () => runNumber.current === mine;
    const sent = JSON.parse(request) as FlightSearchRequest;
    flightSuppliers()
      .then(readSuppliers, () => ({ suppliers: [BUILT_IN_SUPPLIER], lowestOnly: false }))
      .then(({ suppliers, lowestOnly }) => {
        if (!live()) return;
        dispatch({ type: 'suppliers', key, suppliers, lowestOnly });
        for (const { code } of suppliers) {
          flightSearch({ ...sent, supplier: code }).then(
            (reply) => live() && dispatch({ type: 'fares', key, code, fares: readFares(reply) }),
            (e: unknown) => live() && dispatch({ type: 'failed', key, code, message: failureText(e) }),
          );
        }
      });
    return () => {
      // leaving the screen or starting another run ends this one
      runNumber.current += 1;
    };
  }, [key, request]);

  const again = useCallback(() => setAttempt((n) => n + 1), []);
  return { run: state.key === key ? state : freshRun(key), again };
}
