import { useEffect, useState } from 'react';

import { depositAccounts, isRecord } from '../api';

/** An account of the company that customers pay into. */
export interface DepositAccount {
  method: string;
  label?: string;
  number?: string;
  holder?: string | null;
  [field: string]: unknown;
}

export type DepositAccounts = ReadonlyMap<string, DepositAccount>;
export type DepositAccountsState = 'loading' | 'ready' | 'empty' | 'failed';

/**
 * The accounts keyed by method, in the order each method first appears; a later entry of the
 * same method replaces the earlier one's value. A reply that is not a list, and entries that
 * are not records with a method, count as nothing.
 */
export function accountsMap(reply: unknown): Map<string, DepositAccount> {
  const map = new Map<string, DepositAccount>();
  if (!Array.isArray(reply)) return map;
  for (const entry of reply) {
    if (!isRecord(entry)) continue;
    const method = entry.method;
    if (typeof method !== 'string' || method === '') continue;
    map.set(method, entry as DepositAccount);
  }
  return map;
}

// The last non-empty answer of this run. Kept across sign-outs: the accounts are the company's.
let runCache: DepositAccounts | null = null;

/** Test helper: forget the accounts of this run. */
export function forgetDepositAccounts(): void {
  runCache = null;
}

/**
 * The deposit accounts for a form or payment panel: the last good answer of the run at once,
 * then what the server says on this mount. An empty or failed answer keeps what was shown.
 */
export function useDepositAccounts(): { accounts: DepositAccounts | null; state: DepositAccountsState } {
  const [view, setView] = useState<{ accounts: DepositAccounts | null; state: DepositAccountsState }>(() => ({
    accounts: runCache,
    state: runCache ? 'ready' : 'loading',
  }));

  useEffect(() => {
    let live = true;
    depositAccounts().then(
      (reply) => {
        if (!live) return;
        const map = accountsMap(reply);
        if (map.size > 0) {
          runCache = map;
          setView({ accounts: map, state: 'ready' });
        } else {
          setView((v) => ({ accounts: v.accounts, state: 'empty' }));
        }
      },
      () => {
        if (live) setView((v) => ({ accounts: v.accounts, state: 'failed' }));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return view;
}
