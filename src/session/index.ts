export { SessionProvider, useSession, SessionContext, type SessionContextValue } from './SessionProvider';
export {
  useRealtimeEvents,
  useSessionCalls,
  useSessionPart,
  useSessionPing,
  useSessionUnread,
  type SessionCalls,
  type SessionPart,
} from './slices';
export { SessionEngine, CLEANED_NOTICE, TOAST_MS, maskPhone } from './engine';
export { clearCode, LOCK_KEYS, lockKeyOf, type LockScope } from './lockKeys';
export * from './types';
