/**
 * The one UI language of the app, English or Arabic, and the language context every screen reads:
 * the translation lookup, helpers for texts that come from the server, and the layout values that
 * mirror a screen for Arabic. Arabic is mirrored by these values alone: the platform's own
 * right-to-left mode is never switched and the device's language is never read.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { setFailureWording } from '../api/errors';
import { kv } from '../platform';
import { pageDocument } from '../platform/document';
import { setMoneyLang } from './money';
import type { LanguagePack, StringTable, TextPairs } from './strings';
import SHELL_ENGLISH from './strings/lang/en';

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
// The shell's English is in from the start; the shell's Arabic arrives with its language module,
// and each service adds its own table when its screens load.
const TABLES = new Map<string, Map<string, string>>([
  ['en', new Map(Object.entries(SHELL_ENGLISH.texts))],
  ['ar', new Map()],
]);
const ENGLISH = TABLES.get('en') as Map<string, string>;
const DATA_AR = new Map<string, string>();

/** A service's texts: pairs of English and Arabic, or one table per language. */
export type ServiceTexts = TextPairs | { readonly en: StringTable; readonly ar: StringTable };

const registered = new Set<ServiceTexts>();
let textsVersion = 0;
const textListeners = new Set<() => void>();

function textsChanged(): void {
  textsVersion += 1;
  for (const listener of [...textListeners]) listener();
}

function isSplit(texts: ServiceTexts): texts is { readonly en: StringTable; readonly ar: StringTable } {
  const { en, ar } = texts as { en?: unknown; ar?: unknown };
  return !!en && !!ar && typeof en === 'object' && typeof ar === 'object' && !Array.isArray(en) && !Array.isArray(ar);
}

/**
 * Adds a service's texts to the tables (once per table; later calls with the same table do
 * nothing) and re-renders the screens already open, so they show them.
 */
export function registerTexts(texts: ServiceTexts): void {
  if (registered.has(texts)) return;
  registered.add(texts);
  const ar = TABLES.get('ar') as Map<string, string>;
  if (isSplit(texts)) {
    for (const [key, text] of Object.entries(texts.en)) ENGLISH.set(key, text);
    for (const [key, text] of Object.entries(texts.ar)) ar.set(key, text);
  } else {
    for (const [key, [english, arabic]] of Object.entries(texts)) {
      ENGLISH.set(key, english);
      ar.set(key, arabic);
    }
  }
  textsChanged();
}

type PackLoader = () => Promise<{ default: LanguagePack }>;

// The shell's texts of each language beyond English, each in its own module.
const PACKS: Record<string, PackLoader> = {
  ar: () => import('./strings/lang/ar'),
};
const packsIn = new Set<string>(['en']);
const packsLoading = new Map<string, Promise<void>>();

let signedInTexts: Promise<void> | null = null;
let signedInTextsIn = false;

/** Puts in the shell's English texts that only the signed-in part shows. */
export function installSignedInTexts(pack: LanguagePack): void {
  if (signedInTextsIn) return;
  // A service's own text for the same key, registered already, stays.
  for (const [key, text] of Object.entries(pack.texts)) if (!ENGLISH.has(key)) ENGLISH.set(key, text);
  signedInTextsIn = true;
  textsChanged();
}

/**
 * Loads the shell's English texts that only the signed-in part shows (sign-in's are in from the
 * start). A failed load rejects and is tried again on the next call.
 */
export function loadSignedInTexts(): Promise<void> {
  if (signedInTextsIn) return Promise.resolve();
  signedInTexts ??= import('./strings/lang/enSignedIn').then(
    (mod) => installSignedInTexts(mod.default),
    (e: unknown) => {
      signedInTexts = null;
      throw e;
    },
  );
  return signedInTexts;
}

/** Puts a language's shell texts in (the services' texts already registered stay). */
export function installLanguage(code: LanguageCode, pack: LanguagePack): void {
  const table = TABLES.get(code);
  if (!table || packsIn.has(code)) return;
  for (const [key, text] of Object.entries(pack.texts)) if (!table.has(key)) table.set(key, text);
  if (code === 'ar' && pack.data) for (const [english, arabic] of Object.entries(pack.data)) DATA_AR.set(english, arabic);
  packsIn.add(code);
  textsChanged();
}

/** True when the shell's texts of a language are in (always for English and unknown codes). */
export function languageReady(code: LanguageCode): boolean {
  return !PACKS[code] || packsIn.has(code);
}

/**
 * Loads the shell's texts of a language. Never rejects: a failed load leaves English for the
 * missing texts and is tried again on the next call.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  const load = PACKS[code];
  if (!load || packsIn.has(code)) return Promise.resolve();
  let running = packsLoading.get(code);
  if (!running) {
    running = load().then(
      (mod) => {
        packsLoading.delete(code);
        installLanguage(code, mod.default);
      },
      () => {
        packsLoading.delete(code);
      },
    );
    packsLoading.set(code, running);
  }
  return running;
}

function subscribeTexts(listener: () => void): () => void {
  textListeners.add(listener);
  return () => {
    textListeners.delete(listener);
  };
}

const readTextsVersion = () => textsVersion;

/** The table of a language as it stands: Arabic for "ar", English for every other code. */
export function tableFor(lang: LanguageCode): StringTable {
  return Object.freeze(Object.fromEntries(TABLES.get(lang === 'ar' ? 'ar' : 'en') ?? ENGLISH));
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

/**
 * Holds the app's language; exactly one sits near the root. Starts in English at once; a language
 * whose texts are not in yet is shown once they have loaded, and the latest choice wins.
 */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const [lang, setLangState] = useState<LanguageCode>('en');
  const version = useSyncExternalStore(subscribeTexts, readTextsVersion, readTextsVersion);
  // The language operations, made once: the latest choice wins over a slower load of an earlier one.
  const [ops] = useState(() => {
    let turn = 0;
    let live = true;
    const show = (code: LanguageCode) => {
      const mine = ++turn;
      if (languageReady(code)) {
        setLangState(code);
        return;
      }
      loadLanguage(code).then(() => {
        if (live && turn === mine) setLangState(code);
      }, noop);
    };
    return {
      show,
      setLang: (code: LanguageCode) => {
        show(code);
        store(code);
      },
      mount: () => {
        live = true;
        return () => {
          live = false;
        };
      },
    };
  });
  const { show, setLang } = ops;

  useEffect(() => ops.mount(), [ops]);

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
      if (live && (stored === 'ar' || stored === 'en')) show(stored);
    }, noop);
    return () => {
      live = false;
    };
  }, [show]);

  const value = useMemo(() => {
    // A new value also when texts arrive (a new version), so screens already open show them.
    void version;
    // Before the value is handed out, so amounts formatted from now on carry the new label.
    setMoneyLang(lang);
    const built = buildI18n(lang, setLang);
    // The client's own failure texts (no connection, an unreadable reply) read in this language.
    setFailureWording((key, fallback) => built.t(key, fallback));
    return built;
  }, [lang, setLang, version]);

  useEffect(() => describePage(lang, value.isRTL), [lang, value.isRTL]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The language context of the nearest provider (a fixed English value outside any). */
export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
