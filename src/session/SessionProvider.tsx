import { createContext, lazy, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AccountSessionContext, type AccountSession } from '../ui/accountLanguage';
import type { Tone } from '../ui/colors';
import type { IconComponent } from '../ui/icons';
import { PassingLayerHost } from '../ui/kit';
import { SessionEngine } from './engine';
import { Toast } from './Toast';
import { countUnread, PENDING, type Notification, type RealtimeEvent, type ResultNotice, type SessionUser, type User } from './types';

// The result card loads with the first result shown, so the start-up chunk leaves it out.
const ResultBox = lazy(() => import('./ResultBox').then((m) => ({ default: m.ResultBox })));

export interface SessionContextValue {
  user: SessionUser;
  setUser: (next: User | null | ((current: User | null) => User | null)) => void;
  /**
   * Take before a call whose reply writes the user; the writer it gives writes only while the
   * account is still the one signed in when it was taken.
   */
  userWriter: () => (next: User | null | ((current: User | null) => User | null)) => boolean;
  wsEvent: RealtimeEvent | null;
  wsOffline: boolean;
  notifs: Notification[];
  /** Why the notification list could not be loaded; none once it has loaded. */
  notifsError: unknown;
  /** Loads the notification list again. */
  reloadNotifs: () => Promise<void>;
  unread: number;
  unreadFor: (service?: string | null) => number;
  openNotifs: (service?: string | null) => void;
  logout: () => void;
  ping: (msg: string, tone?: Tone, icon?: IconComponent | null) => void;
  announce: (notice: ResultNotice) => void;
  refreshUser: () => Promise<void>;
}

export const SessionContext = createContext<SessionContextValue | null>(null);

/** The engine of the enclosing provider, for hooks that listen to one part of the session (see slices). */
export const SessionEngineContext = createContext<SessionEngine | null>(null);

/** The one session of the app; draws the toast (above every sheet), the result dialog and `overlay` (the update prompt) above its children. */
export function SessionProvider({
  children,
  overlay,
  engine: given,
}: {
  children?: ReactNode;
  overlay?: ReactNode;
  engine?: SessionEngine;
}) {
  const [engine] = useState(() => given ?? new SessionEngine());
  const state = useSyncExternalStore(engine.subscribe, engine.drawnSnapshot, engine.drawnSnapshot);

  useEffect(() => {
    void engine.start();
  }, [engine]);
  useEffect(() => () => engine.dispose(), [engine]);

  const value = useMemo<SessionContextValue>(() => {
    const unreadFor = (service?: string | null) => countUnread(state.notifs, service);
    return {
      user: state.user,
      setUser: engine.setUser,
      userWriter: engine.userWriter,
      wsEvent: state.wsEvent,
      wsOffline: state.wsOffline,
      notifs: state.notifs,
      notifsError: state.notifsError,
      reloadNotifs: engine.reloadNotifs,
      unread: unreadFor(null),
      unreadFor,
      openNotifs: engine.openNotifs,
      logout: engine.logout,
      ping: engine.ping,
      announce: engine.announce,
      refreshUser: engine.refreshUser,
    };
  }, [engine, state]);

  const account = useMemo<AccountSession>(
    () => ({
      user: state.user === PENDING ? null : state.user,
      setUser: (u) => engine.setUser(u as User),
      writer: () => {
        const write = engine.userWriter();
        return (u) => write(u as User);
      },
    }),
    [engine, state.user],
  );

  return (
    <SessionEngineContext.Provider value={engine}>
      <SessionContext.Provider value={value}>
        <PassingLayerHost layer={<Toast toast={state.toast} />}>
          <AccountSessionContext.Provider value={account}>{children}</AccountSessionContext.Provider>
        </PassingLayerHost>
        {state.result ? (
          <Suspense fallback={null}>
            <ResultBox notice={state.result} onClose={engine.closeResult} />
          </Suspense>
        ) : null}
        {overlay}
      </SessionContext.Provider>
    </SessionEngineContext.Provider>
  );
}

/** The session of the enclosing provider (null outside one). */
export function useSession(): SessionContextValue {
  return useContext(SessionContext) as SessionContextValue;
}
