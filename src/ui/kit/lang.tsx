import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { buildI18n, useI18n, type I18nContextValue } from '../i18n';

/**
 * The one place the kit reads the language from: the app's language context, unless a subtree
 * sets its own language (the kit gallery shows both languages side by side, and tests use it).
 */
export type KitLang = Pick<
  I18nContextValue,
  'lang' | 'isRTL' | 't' | 'arText' | 'row' | 'textAlign' | 'textAlignOpposite' | 'flipStart' | 'flipEnd' | 'writingDirection'
>;

const Override = createContext<KitLang | null>(null);
const noop = () => undefined;

export function useKitLang(): KitLang {
  const app = useI18n();
  return useContext(Override) ?? app;
}

/** Sets the kit's language for a subtree. */
export function KitLangProvider({ lang, children }: { lang: 'ar' | 'en'; children?: ReactNode }) {
  const value = useMemo(() => buildI18n(lang, noop), [lang]);
  return <Override.Provider value={value}>{children}</Override.Provider>;
}
