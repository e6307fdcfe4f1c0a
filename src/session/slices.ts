/**
 * Hooks for screens that listen to one part of the session. A screen that reads the whole
 * session renders on every change of it, every realtime event included; these read the engine
 * behind the provider instead, so the screen renders only when its part changes, and realtime
 * events reach it one by one, in order, without a render.
 *
 * Under a session handed in whole (tests give a fixed value), they read that value instead.
 */
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { SessionContext, SessionEngineContext, type SessionContextValue } from './SessionProvider';
import { countUnread, type RealtimeEvent } from './types';

/** Never provided: read in place of the session when the engine is there, so it never renders. */
const NOT_READ = createContext<SessionContextValue | null>(null);

/** The parts of the session both the engine's state and a handed-in session have. */
export type SessionPart = Pick<SessionContextValue, 'user' | 'wsEvent' | 'wsOffline' | 'notifs' | 'notifsError'>;

/** The session's calls, which never change. */
export type SessionCalls = Pick<
  SessionContextValue,
  'setUser' | 'userWriter' | 'reloadNotifs' | 'openNotifs' | 'logout' | 'ping' | 'announce' | 'refreshUser'
>;

const never = () => () => undefined;

function useSource() {
  const engine = useContext(SessionEngineContext);
  // Whether there is an engine never changes for a mounted screen, so this reads one context
  // or the other for the screen's whole life.
  const given = useContext(engine ? NOT_READ : SessionContext);
  return { engine, given };
}

/** One part of the session; the caller renders only when it changes. */
export function useSessionPart<T>(select: (session: SessionPart) => T): T {
  const { engine, given } = useSource();
  const read = () => select(engine ? engine.snapshot() : (given as SessionPart));
  return useSyncExternalStore(engine ? engine.subscribe : never, read, read);
}

/** How many notices are unread; the caller renders only when the count changes. */
export function useSessionUnread(): number {
  const { engine, given } = useSource();
  const read = () => (engine ? countUnread(engine.snapshot().notifs, null) : (given as SessionContextValue).unread);
  return useSyncExternalStore(engine ? engine.subscribe : never, read, read);
}

/** The session's calls (the engine's own, which never change). */
export function useSessionCalls(): SessionCalls {
  const { engine, given } = useSource();
  return engine ?? (given as SessionContextValue);
}

/** The session's toast. */
export function useSessionPing(): SessionContextValue['ping'] {
  return useSessionCalls().ping;
}

/**
 * Calls `listener` with each realtime event that comes after the caller mounted (and, with
 * `held`, once with the event the session held at mount), without rendering the caller.
 */
export function useRealtimeEvents(listener: (event: RealtimeEvent) => void, { held = false }: { held?: boolean } = {}): void {
  const { engine, given } = useSource();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const [atMount] = useState(() => (engine ? engine.snapshot().wsEvent : (given?.wsEvent ?? null)));

  useEffect(() => {
    if (!engine) return;
    let seen = held ? null : atMount;
    const take = () => {
      const event = engine.snapshot().wsEvent;
      if (event === seen) return;
      seen = event;
      if (event) latest.current(event);
    };
    // An event that came between the first render and now counts as one after mount.
    take();
    return engine.subscribe(take);
  }, [engine, atMount, held]);

  const event = engine ? null : (given?.wsEvent ?? null);
  const seen = useRef(held ? null : atMount);
  useEffect(() => {
    if (engine || event === seen.current) return;
    seen.current = event;
    if (event) latest.current(event);
  }, [engine, event]);
}
