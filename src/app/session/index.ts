export { SessionProvider, useSession, SessionContext, type SessionContextValue } from './SessionProvider';
export { SessionEngine, CLEANED_NOTICE, TOAST_MS, maskPhone } from './engine';
export { RESULT_KINDS, resultKind } from './resultKinds';
export * from './types';
