import { createContext, useContext, type ReactNode } from 'react';

/**
 * The one place the kit reads the language from. Every kit control takes its reading
 * direction, alignment and texts from `useKitLang()`, so pointing this file at the app's
 * language context switches the whole kit over at once.
 */
export interface KitLang {
  lang: string;
  isRTL: boolean;
  t: (key: string, fallback?: string | null) => string;
  arText: (value: unknown) => string;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  textAlignOpposite: 'left' | 'right';
  flipStart: 'flex-start' | 'flex-end';
  flipEnd: 'flex-start' | 'flex-end';
  writingDirection: 'ltr' | 'rtl';
}

const t = (key: string, fallback?: string | null) => (fallback == null ? key : fallback);
const arText = (value: unknown) => (value == null || value === '' ? '' : String(value));

function build(lang: string): KitLang {
  const isRTL = lang === 'ar';
  return {
    lang,
    isRTL,
    t,
    arText,
    row: isRTL ? 'row-reverse' : 'row',
    textAlign: isRTL ? 'right' : 'left',
    textAlignOpposite: isRTL ? 'left' : 'right',
    flipStart: isRTL ? 'flex-end' : 'flex-start',
    flipEnd: isRTL ? 'flex-start' : 'flex-end',
    writingDirection: isRTL ? 'rtl' : 'ltr',
  };
}

const EN = build('en');
const AR = build('ar');

const KitLangContext = createContext<KitLang>(EN);

export function useKitLang(): KitLang {
  return useContext(KitLangContext);
}

/** Sets the kit's language for a subtree (tests and the kit gallery). */
export function KitLangProvider({ lang, children }: { lang: 'ar' | 'en'; children?: ReactNode }) {
  return <KitLangContext.Provider value={lang === 'ar' ? AR : EN}>{children}</KitLangContext.Provider>;
}
