import { useEffect, useState } from 'react';

import { flightCheapest } from '../api';
import { useServerValue } from '../ui/useServerValue';
import { STRIP_REPEAT_MS, STRIP_REPEATS } from './dayStrip';
import { CHEAPEST_DAYS, type CheapestRequest } from './searchForm';

export type ByDate = Readonly<Record<string, unknown>>;

const EMPTY: ByDate = Object.freeze({});

/** The `by_date` of a cheapest-fare reply; an empty object when it has none. */
export function byDateOf(reply: unknown): ByDate {
  const v = reply && typeof reply === 'object' ? (reply as { by_date?: unknown }).by_date : undefined;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ByDate) : EMPTY;
}

/**
 * The search form's cheapest fares: asked once per change of the request (none for a round
 * trip or without two different cities), never again for `pending`. While a newer request is
 * out, and after a failure, there are none.
 */
export function useFormFares(request: CheapestRequest | null): ByDate {
  const dep = request?.dep_code;
  const arr = request?.arr_code;
  const scope = request?.scope;
  const fares = useServerValue<ByDate>(
    () =>
      dep && arr && scope
        ? flightCheapest({ dep_code: dep, arr_code: arr, days: CHEAPEST_DAYS, scope }).then(byDateOf)
        : Promise.resolve(EMPTY),
    [dep, arr, scope],
  );
  return fares.state === 'ready' && fares.value ? fares.value : EMPTY;
}

/**
 * The day strip's cheapest fares of a city pair. While the server says it is still collecting
 * (`pending`), it asks again 20000 ms after each reply, at most 6 times more. A failure ends the
 * repeats and keeps the prices; a new pair, or leaving, cancels the waiting repeat and drops
 * the old pair's replies.
 */
export function useStripFares(dep: string, arr: string, scope: string): ByDate {
  const pair = dep && arr ? JSON.stringify([dep, arr, scope]) : null;
  const [held, setHeld] = useState<{ pair: string | null; byDate: ByDate }>({ pair: null, byDate: EMPTY });

  useEffect(() => {
    if (!pair) return;
    const [d, a, s] = JSON.parse(pair) as [string, string, string];
    let current = true;
    let repeats = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      flightCheapest({ dep_code: d, arr_code: a, days: CHEAPEST_DAYS, scope: s }).then(
        (reply) => {
          if (!current) return;
          setHeld({ pair, byDate: byDateOf(reply) });
          if ((reply as { pending?: unknown } | null)?.pending === true && repeats < STRIP_REPEATS) {
            repeats += 1;
            timer = setTimeout(ask, STRIP_REPEAT_MS);
          }
        },
        () => undefined,
      );
    };
    ask();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [pair]);

  return held.pair === pair ? held.byDate : EMPTY;
}
