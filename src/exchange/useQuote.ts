import { useCallback, useEffect, useState } from 'react';

import { exchangeQuote } from '../api';
import type { ExchangeDirection } from './records';
import { readQuote, typedAmount, type ExchangeQuote } from './trade';

/** How long the form waits after the last change before it asks for a price. */
export const QUOTE_WAIT_MS = 250;

/**
 * The server's price for the amount typed: asked 250 ms after the last change of side, currency
 * or amount. A change stops a wait that has not ended and makes the reply to an earlier request
 * stale, so only the reply to the newest request is ever shown; a failure shows no price. The
 * shown price stays while a newer one is asked.
 */
export function useQuote(direction: ExchangeDirection, code: string, amountText: string) {
  const [quote, setQuote] = useState<ExchangeQuote | null>(null);

  useEffect(() => {
    const value = typedAmount(amountText);
    if (!code || !(value > 0)) return;
    let newest = true;
    const timer = setTimeout(() => {
      exchangeQuote({ direction, currency: code, amount: value }).then(
        (reply) => newest && setQuote(readQuote(reply)),
        () => newest && setQuote(null),
      );
    }, QUOTE_WAIT_MS);
    return () => {
      newest = false;
      clearTimeout(timer);
    };
  }, [direction, code, amountText]);

  /** Drops the shown price at once (for an amount that asks none). */
  const clear = useCallback(() => setQuote(null), []);
  return { quote, clear };
}
