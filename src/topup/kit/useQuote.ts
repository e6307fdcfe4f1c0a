import { useEffect, useState } from 'react';

import { quote as askQuote, type PurchasePayload, type QuoteValue } from '../client';

export interface QuoteState {
  quote: QuoteValue | null;
  balance: number | null;
  short: number;
  enough: boolean;
  error: string;
  loading: boolean;
}

export const EMPTY_QUOTE: QuoteState = Object.freeze({ quote: null, balance: null, short: 0, enough: false, error: '', loading: false });

/** How long a payload must stay the same before its quote is asked. */
export const QUOTE_WAIT_MS = 350;

type Settled = Omit<QuoteState, 'loading'>;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const numberOr = (v: unknown, fallback: number | null) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * The quote for the current purchase payload. Payloads count as the same when their JSON text is;
 * a change waits 350 ms (a burst sends one request, for the last payload), and an answer for
 * another payload than the current one, or after the screen closed, is dropped.
 */
export function useQuote(payload: PurchasePayload | null | undefined): QuoteState {
  const text = payload ? JSON.stringify(payload) : null;
  const [seen, setSeen] = useState<string | null>(text);
  const [settled, setSettled] = useState<{ text: string; value: Settled } | null>(null);
  // The payload going away empties the state at once (adjusted while rendering, not in an effect).
  if (seen !== text) {
    setSeen(text);
    if (text === null) setSettled(null);
  }

  useEffect(() => {
    if (text === null) return undefined;
    let current = true;
    const timer = setTimeout(() => {
      askQuote(JSON.parse(text) as PurchasePayload).then(
        (reply) => {
          if (!current) return;
          const r = reply ?? {};
          setSettled({
            text,
            value: {
              quote: r.quote ?? null,
              balance: numberOr(r.balance, null),
              short: numberOr(r.short, 0) ?? 0,
              enough: r.enough === true,
              error: '',
            },
          });
        },
        (e: unknown) => {
          if (current) setSettled({ text, value: { quote: null, balance: null, short: 0, enough: false, error: messageOf(e) } });
        },
      );
    }, QUOTE_WAIT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text]);

  if (text === null || !settled) return text === null ? EMPTY_QUOTE : { ...EMPTY_QUOTE, loading: true };
  return { ...settled.value, loading: settled.text !== text };
}
