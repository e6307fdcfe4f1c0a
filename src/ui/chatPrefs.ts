import { useSyncExternalStore } from 'react';

import { kv } from '../platform';

/** The messenger's per-phone preferences. */
interface ChatPrefFields {
  theme: string;
  /** "system", "light" or "dark" */
  appearance: string;
  dim: number;
  alerts: boolean;
  sounds: boolean;
}

export interface ChatPrefs extends ChatPrefFields {
  perChat: Record<string, ChatOverride>;
  [other: string]: unknown;
}

export type ChatOverride = Partial<ChatPrefFields>;

export const CHAT_PREFS_KEY = 'chat.prefs.v1';

export const CHAT_PREF_DEFAULTS: Readonly<ChatPrefFields> = Object.freeze({
  theme: 'default',
  appearance: 'system',
  dim: 0,
  alerts: true,
  sounds: true,
});

interface ThemeColours {
  bubbleOut: string;
  wallpaper: string;
  doodle: string;
}
export interface ChatTheme {
  key: string;
  name: string;
  light: ThemeColours;
  dark: ThemeColours;
}

const th = (key: string, name: string, l: [string, string, string], d: [string, string, string]): ChatTheme => ({
  key,
  name,
  light: { bubbleOut: l[0], wallpaper: l[1], doodle: l[2] },
  dark: { bubbleOut: d[0], wallpaper: d[1], doodle: d[2] },
});

export const THEMES: readonly ChatTheme[] = Object.freeze([
  th('default', 'Default', ['#D9FDD3', '#F5F1EB', '#EAE0D3'], ['#144D37', '#161717', 'rgba(255,255,255,0.10)']),
  th('sand', 'Sand', ['#FFE9C7', '#FAF3E7', '#EFE0C6'], ['#4A3A1E', '#1A1713', 'rgba(255,226,170,0.10)']),
  th('sea', 'Sea', ['#CFE9FF', '#EDF5FB', '#D5E6F2'], ['#123B57', '#121920', 'rgba(170,214,255,0.10)']),
  th('rose', 'Rose', ['#FFD9E4', '#FBF0F3', '#F0D7DE'], ['#4D1F30', '#1C1416', 'rgba(255,180,205,0.10)']),
  th('olive', 'Olive', ['#E2EDC8', '#F3F5EC', '#DFE5D0'], ['#2F3D1E', '#15180F', 'rgba(214,235,170,0.10)']),
  th('lilac', 'Lilac', ['#E6DEFF', '#F4F1FB', '#E0D9EF'], ['#312650', '#16141D', 'rgba(200,185,255,0.10)']),
  th('slate', 'Slate', ['#E3E7EA', '#F2F4F5', '#DCE1E4'], ['#2B3337', '#13171A', 'rgba(200,215,225,0.10)']),
  th('ink', 'Ink', ['#D7F2EE', '#EDF7F5', '#D4E8E4'], ['#0F3F39', '#101716', 'rgba(160,240,225,0.10)']),
]);

const fresh = (): ChatPrefs => ({ ...CHAT_PREF_DEFAULTS, perChat: {} });

const APPEARANCES = new Set(['system', 'light', 'dark']);
const THEME_KEYS = new Set(THEMES.map((x) => x.key));
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The fields of a stored record (or override) that hold a value they may hold; the others are dropped. */
function validFields(stored: Record<string, unknown>): Partial<ChatPrefFields> {
  const out: Partial<ChatPrefFields> = {};
  if (typeof stored.theme === 'string' && THEME_KEYS.has(stored.theme)) out.theme = stored.theme;
  if (typeof stored.appearance === 'string' && APPEARANCES.has(stored.appearance)) out.appearance = stored.appearance;
  if (typeof stored.dim === 'number' && stored.dim >= 0 && stored.dim <= 1) out.dim = stored.dim;
  if (typeof stored.alerts === 'boolean') out.alerts = stored.alerts;
  if (typeof stored.sounds === 'boolean') out.sounds = stored.sounds;
  return out;
}

/**
 * A record read back from the device: the defaults, then the stored fields that hold a value
 * they may hold, the per-chat overrides that keep at least one such field, and the fields of
 * other code carried along unchanged.
 */
export function readStoredChatPrefs(stored: Record<string, unknown>): ChatPrefs {
  const perChat: ChatPrefs['perChat'] = {};
  if (isRecord(stored.perChat)) {
    for (const [id, o] of Object.entries(stored.perChat)) {
      const fields = isRecord(o) ? validFields(o) : {};
      if (Object.keys(fields).length) perChat[id] = fields;
    }
  }
  const others: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(stored)) if (!(k in CHAT_PREF_DEFAULTS) && k !== 'perChat' && k !== '__proto__') others[k] = v;
  return { ...others, ...fresh(), ...validFields(stored), perChat };
}

let record: ChatPrefs = fresh();
let loadStarted = false;
let loaded = false;
// Fields changed before the stored record arrived; they win over it when it does.
let changedEarly: Partial<ChatPrefs> = {};
const subscribers: (() => void)[] = [];

function notify() {
  for (const s of [...subscribers]) s();
}

function write() {
  try {
    kv()
      .setItem(CHAT_PREFS_KEY, JSON.stringify(record))
      .catch(() => undefined);
  } catch {
    // storage not reachable: the change holds for this run
  }
}

/** Reads the stored record once; later calls do nothing. */
export function loadChatPrefs(): void {
  if (loadStarted) return;
  loadStarted = true;
  let read: Promise<string | null>;
  try {
    read = kv().getItem(CHAT_PREFS_KEY);
  } catch {
    return;
  }
  read.then(
    (text) => {
      loaded = true;
      if (!text) return;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return;
      }
      if (!isRecord(stored)) return;
      record = { ...readStoredChatPrefs(stored), ...changedEarly } as ChatPrefs;
      notify();
      if (Object.keys(changedEarly).length) write();
      changedEarly = {};
    },
    () => {
      loaded = true;
    },
  );
}

export function getChatPrefs(): ChatPrefs {
  loadChatPrefs();
  return record;
}
export const chatPrefs = getChatPrefs;

export function subscribeChatPrefs(listener: () => void): () => void {
  loadChatPrefs();
  subscribers.push(listener);
  return () => {
    const at = subscribers.indexOf(listener);
    if (at >= 0) subscribers.splice(at, 1);
  };
}

/** Lays the patch over the record (shallow: `perChat` is replaced whole), tells subscribers, stores it. */
export function setChatPrefs(patch: Partial<ChatPrefs>): void {
  record = { ...record, ...patch };
  if (!loaded) changedEarly = { ...changedEarly, ...patch };
  notify();
  write();
}

const DEFAULT_OF = CHAT_PREF_DEFAULTS as Record<string, unknown>;

/** Changes one chat's exceptions; fields that would change nothing are dropped, and an empty override goes. */
export function setChatOverride(chatId: string | number | null | undefined, patch: ChatOverride | null): void {
  if (chatId === null || chatId === undefined || chatId === '') return;
  const id = String(chatId);
  const perChat = { ...(record.perChat ?? {}) };
  if (patch === null) {
    delete perChat[id];
  } else {
    const next: Record<string, unknown> = { ...(perChat[id] ?? {}), ...patch };
    for (const field of Object.keys(next)) {
      if (field in DEFAULT_OF && next[field] === DEFAULT_OF[field] && record[field] === DEFAULT_OF[field]) delete next[field];
    }
    if (Object.keys(next).length) perChat[id] = next as ChatOverride;
    else delete perChat[id];
  }
  setChatPrefs({ perChat });
}

export function hasChatOverride(chatId: string | number | null | undefined): boolean {
  if (chatId === null || chatId === undefined || chatId === '') return false;
  const o = record.perChat?.[String(chatId)];
  return !!o && Object.keys(o).length > 0;
}

/** The record for a screen; the screen draws again after every change. */
export function useChatPrefs(): ChatPrefs {
  return useSyncExternalStore(subscribeChatPrefs, getChatPrefs, getChatPrefs);
}

/** Test helper: back to a fresh app start. */
export function resetChatPrefsState(): void {
  record = fresh();
  loadStarted = false;
  loaded = false;
  changedEarly = {};
  subscribers.length = 0;
}
