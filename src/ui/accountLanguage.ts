/**
 * Changing the UI language and, when someone is signed in, saving it as the `language` of the
 * account, so it follows the user to the next start and to other phones.
 */
import { createContext, useCallback, useContext } from 'react';

import { isRecord, updateMe } from '../api';
import { useI18n, type LanguageCode } from './i18n';

export type UserRecord = Record<string, unknown>;

/** The part of the session the language operations read: the user and the way to replace it. */
export interface AccountSession {
  user: UserRecord | null | undefined;
  setUser(user: UserRecord): void;
  /** A writer bound to the account signed in now: it writes nothing once the account changed. */
  writer?(): (user: UserRecord) => boolean;
}

const SIGNED_OUT: AccountSession = { user: null, setUser: () => {} };

/** Filled by the session provider; without it nobody counts as signed in. */
export const AccountSessionContext = createContext<AccountSession>(SIGNED_OUT);

export type SaveAccount = (record: UserRecord) => Promise<UserRecord>;

/**
 * Sets the language at once, then saves it on the account. Completes with true only when the
 * account was saved and the server gave back a user record.
 */
export function makeSetLanguage(
  setLang: (code: LanguageCode) => void,
  session: AccountSession,
  save: SaveAccount = updateMe,
): (code: LanguageCode) => Promise<boolean> {
  return async (code) => {
    if (code !== 'en' && code !== 'ar') return false;
    setLang(code);
    if (!session.user) return false;
    // Taken before the save: a reply after sign-out or another sign-in must not bring this account back.
    const write =
      session.writer?.() ??
      ((u: UserRecord) => {
        session.setUser(u);
        return true;
      });
    try {
      const saved = await save({ language: code });
      // A reply without a user record saved nothing we can show: keep the user as it was.
      if (!isRecord<UserRecord>(saved)) return false;
      return write(saved);
    } catch {
      return false;
    }
  };
}

/** The set-language operation of the current screen. */
export function useSetLanguage(): (code: LanguageCode) => Promise<boolean> {
  const { setLang } = useI18n();
  const session = useContext(AccountSessionContext);
  return useCallback((code: LanguageCode) => makeSetLanguage(setLang, session)(code), [setLang, session]);
}

/** Switches to the other language: English from anything but English, Arabic from English. */
export function useToggleLanguage(): () => Promise<boolean> {
  const { lang } = useI18n();
  const setLanguage = useSetLanguage();
  return useCallback(() => setLanguage(lang !== 'en' ? 'en' : 'ar'), [lang, setLanguage]);
}
