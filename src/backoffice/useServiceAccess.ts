/*
 * Holds the service-access rules for a staff screen and runs the writes on them. Loading goes
 * through `reload`, where a `latestOnly` counter drops replies that a newer load has overtaken;
 * the writes go through `run`, which owns `busy` and turns a rejection into `error` and null. A
 * stored language change is merged into the rules from its own reply, while a saved limit or a
 * clear starts a fresh load once the server has accepted it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { clearServiceAccess, serviceAccess, setServiceAccess, setServiceLanguages } from '../api';
import { latestOnly } from './latestOnly';
import { readRules, type ServiceAccessRules } from './serviceAccess';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface ServiceAccess {
  /** None until a load succeeds. */
  rules: ServiceAccessRules | null;
  /** A load that failed: every control stays locked until one succeeds. */
  loadFailed: boolean;
  busy: boolean;
  error: string;
  reload: () => void;
  /** True when the new languages were stored. */
  setLanguages: (service: string, langs: string[]) => Promise<boolean>;
  /** Null when it failed; `pending` when the number has no account yet. */
  saveLimit: (phone: string, services: string[]) => Promise<{ pending: boolean } | null>;
  clear: (id: number | string) => Promise<void>;
}

/** The service-access rules and the actions on them; each save or clear loads the rules again. */
export function useServiceAccess(): ServiceAccess {
  const [rules, setRules] = useState<ServiceAccessRules | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const loads = useRef(latestOnly());

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, so a new identity each render would load again and again.
  const reload = useCallback(() => {
    const n = loads.current.start();
    serviceAccess().then(
      (reply) => {
        if (!loads.current.isLatest(n)) return;
        setRules(readRules(reply));
        setLoadFailed(false);
        setError('');
      },
      (e: unknown) => {
        if (!loads.current.isLatest(n)) return;
        // The rules already loaded stay in state; only this flag tells the screen that they may
        // not be edited.
        setLoadFailed(true);
        setError(message(e));
      },
    );
  }, []);

  useEffect(() => {
    // Unmounting stops the counter, so a reply that arrives afterwards no longer sets state.
    const current = loads.current;
    reload();
    return () => current.stop();
  }, [reload]);

  const run = async <T>(action: () => Promise<T>): Promise<T | null> => {
    setBusy(true);
    setError('');
    try {
      return await action();
    } catch (e) {
      setError(message(e));
      // Null stands for failure, so an action has to resolve to something else: `setLanguages`
      // returns true for that reason.
      return null;
    } finally {
      setBusy(false);
    }
  };

  return {
    rules,
    loadFailed,
    busy,
    error,
    reload,
    setLanguages: async (service, langs) =>
      !!(await run(async () => {
        const reply = await setServiceLanguages<{ languages?: unknown }>(service, langs);
        // Passing the reply's languages through `readRules` gives them the same reading as a full
        // load. With no rules loaded, the state stays null.
        const languages = readRules({ languages: reply?.languages }).languages;
        setRules((r) => (r ? { ...r, languages } : r));
        return true;
      })),
    saveLimit: (phone, services) =>
      run(async () => {
        const reply = await setServiceAccess<{ saved?: unknown }>(phone, services);
        // Not awaited: the caller gets its answer and `busy` ends while the new rules may still be
        // on their way.
        reload();
        return { pending: reply?.saved === 'pending' };
      }),
    clear: async (id) => {
      await run(async () => {
        await clearServiceAccess(id);
        reload();
        return true;
      });
    },
  };
}
