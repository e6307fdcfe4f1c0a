/**
 * The one UI language of the app, English or Arabic, and the language context every screen reads:
 * the translation lookup, helpers for texts that come from the server, and the layout values that
 * mirror a screen for Arabic. Arabic is mirrored by these values alone: the platform's own
 * right-to-left mode is never switched and the device's language is never read.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { kv } from '../platform';
import { pageDocument } from '../platform/document';
import { setMoneyLang } from './money';
import { DATA_TEXT_AR, STRINGS, type StringTable } from './strings';

/** "en" or "ar"; any other code reads as English. */
export type LanguageCode = string;

export const LANG_STORAGE_KEY = 'korrin_lang';

export type Translate = (key: string, fallback?: string | null) => string;

/** A record the server keeps in both languages. */
export interface BilingualRecord {
  name?: unknown;
  name_ar?: unknown;
  description?: unknown;
  description_ar?: unknown;
}

export interface I18nContextValue {
  lang: LanguageCode;
  isRTL: boolean;
  setLang(code: LanguageCode): void;
  toggleLang(): void;
  t: Translate;
  dbName(record: BilingualRecord | null | undefined): string;
  dbDesc(record: BilingualRecord | null | undefined): string;
  arText(value: unknown): string;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  textAlignOpposite: 'left' | 'right';
  flipStart: 'flex-start' | 'flex-end';
  flipEnd: 'flex-start' | 'flex-end';
  writingDirection: 'ltr' | 'rtl';
}

// Lookups go through maps so that keys like "constructor" never reach an object's prototype.
const TABLES = new Map<string, Map<string, string>>([
  ['en', new Map(Object.entries(STRINGS.en))],
  ['ar', new Map(Object.entries(STRINGS.ar))],
]);
const ENGLISH = TABLES.get('en') as Map<string, string>;
const DATA_AR = new Map(Object.entries(DATA_TEXT_AR));

/** The table of a language: Arabic for "ar", English for every other code. */
export function tableFor(lang: LanguageCode): StringTable {
  return lang === 'ar' ? STRINGS.ar : STRINGS.en;
}

function lookup(table: Map<string, string>): Translate {
  return (key, fallback) => {
    const own = table.get(key);
    if (own !== undefined) return own;
    const english = ENGLISH.get(key);
    if (english !== undefined) return english;
    if (fallback !== undefined && fallback !== null) return fallback;
    return key;
  };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function englishField(record: BilingualRecord | null | undefined, field: 'name' | 'description'): string {
  if (!record || typeof record !== 'object') return '';
  return text(record[field]);
}

function arabicField(record: BilingualRecord | null | undefined, field: 'name' | 'description'): string {
  if (!record || typeof record !== 'object') return '';
  const own = text(record[`${field}_ar`]);
  if (own) return own;
  const english = text(record[field]);
  return DATA_AR.get(english) ?? english;
}

function presentText(value: unknown, arabic: boolean): string {
  if (value === null || value === undefined || value === '') return '';
  const s = String(value);
  return arabic ? (DATA_AR.get(s) ?? s) : s;
}

const LAYOUT_LTR = {
  row: 'row',
  textAlign: 'left',
  textAlignOpposite: 'right',
  flipStart: 'flex-start',
  flipEnd: 'flex-end',
  writingDirection: 'ltr',
} as const;
const LAYOUT_RTL = {
  row: 'row-reverse',
  textAlign: 'right',
  textAlignOpposite: 'left',
  flipStart: 'flex-end',
  flipEnd: 'flex-start',
  writingDirection: 'rtl',
} as const;

/** The context value of a language, with the two operations that change it. */
export function buildI18n(lang: LanguageCode, setLang: (code: LanguageCode) => void): I18nContextValue {
  const isRTL = lang === 'ar';
  const table = TABLES.get(lang) ?? ENGLISH;
  return {
    lang,
    isRTL,
    setLang,
    toggleLang: () => setLang(lang === 'en' ? 'ar' : 'en'),
    t: lookup(table),
    dbName: (record) => (isRTL ? arabicField(record, 'name') : englishField(record, 'name')),
    dbDesc: (record) => (isRTL ? arabicField(record, 'description') : englishField(record, 'description')),
    arText: (value) => presentText(value, isRTL),
    ...(isRTL ? LAYOUT_RTL : LAYOUT_LTR),
  };
}

const noop = () => {};

/** What `useI18n` gives outside any provider: English, and the operations do nothing. */
export const FIXED_ENGLISH: I18nContextValue = Object.freeze({ ...buildI18n('en', noop), toggleLang: noop });

const I18nContext = createContext<I18nContextValue>(FIXED_ENGLISH);

function store(code: LanguageCode): void {
  try {
    kv().setItem(LANG_STORAGE_KEY, String(code)).catch(noop);
  } catch {
    // storage not reachable: the language in use is not affected
  }
}

function describePage(lang: LanguageCode, rtl: boolean): void {
  try {
    pageDocument().setLanguage(lang === 'ar' ? 'ar' : 'en', rtl ? 'rtl' : 'ltr');
  } catch {
    // no page facility installed
  }
}

/** Holds the app's language; exactly one sits near the root. Starts in English at once. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const [lang, setLangState] = useState<LanguageCode>('en');

  const setLang = useCallback((code: LanguageCode) => {
    setLangState(code);
    store(code);
  }, []);

  // Once: the stored language replaces the current one when it is exactly "ar" or "en".
  useEffect(() => {
    let live = true;
    let read: Promise<string | null>;
    try {
      read = kv().getItem(LANG_STORAGE_KEY);
    } catch {
      return;
    }
    read.then((stored) => {
      if (live && (stored === 'ar' || stored === 'en')) setLangState(stored);
    }, noop);
    return () => {
      live = false;
    };
  }, []);

  const value = useMemo(() => {
    // Before the value is handed out, so amounts formatted from now on carry the new label.
    setMoneyLang(lang);
    return buildI18n(lang, setLang);
  }, [lang, setLang]);

  useEffect(() => describePage(lang, value.isRTL), [lang, value.isRTL]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The language context of the nearest provider (a fixed English value outside any). */
export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
