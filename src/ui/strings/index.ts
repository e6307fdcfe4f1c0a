import type { TextPairs } from './types';

export type { TextPairs } from './types';

export type StringTable = Readonly<Record<string, string>>;

/** The texts of one language, as a language module hands them over. */
export interface LanguagePack {
  texts: StringTable;
  /** Arabic forms of exact English texts from the server (Arabic only). */
  data?: StringTable;
}

/** One language's column of pair tables, merged in order (only the keys `keep` takes, if given). */
export function column(parts: readonly TextPairs[], at: 0 | 1, keep?: (key: string) => boolean): StringTable {
  const out: Record<string, string> = {};
  for (const part of parts) {
    for (const [key, pair] of Object.entries(part)) if (!keep || keep(key)) out[key] = pair[at];
  }
  return Object.freeze(out);
}
