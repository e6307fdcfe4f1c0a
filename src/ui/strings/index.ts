import { CARWASH_PROVISIONAL } from '../../carwash/texts';
import { EXCHANGE_PROVISIONAL } from '../../exchange/texts';
import { FINAL_TEXTS } from './final';
import { FLIGHTS_PROVISIONAL } from '../../flights/texts';
import { GENERAL_PROVISIONAL } from './general';
import { MESSENGER_PROVISIONAL } from '../../messenger/texts';
import { SOUQ_PROVISIONAL } from '../../souq/texts';
import { TOPUP_PROVISIONAL_KEYS, TOPUP_STRINGS } from '../../topup/texts';
import type { TextPairs } from './types';

export { TOPUP_STRINGS } from '../../topup/texts';
export { DATA_TEXT_AR } from './dataText';
export type { TextPairs } from './types';

export type StringTable = Readonly<Record<string, string>>;

const PROVISIONAL_PARTS: TextPairs[] = [
  MESSENGER_PROVISIONAL,
  EXCHANGE_PROVISIONAL,
  FLIGHTS_PROVISIONAL,
  SOUQ_PROVISIONAL,
  CARWASH_PROVISIONAL,
  GENERAL_PROVISIONAL,
];

function build(): { en: StringTable; ar: StringTable } {
  const en: Record<string, string> = {};
  const ar: Record<string, string> = {};
  for (const part of [FINAL_TEXTS, ...PROVISIONAL_PARTS]) {
    for (const [key, [e, a]] of Object.entries(part)) {
      en[key] = e;
      ar[key] = a;
    }
  }
  // The top-up table goes in last, entry by entry; a key in both would take the top-up text.
  Object.assign(en, TOPUP_STRINGS.en);
  Object.assign(ar, TOPUP_STRINGS.ar);
  return { en: Object.freeze(en), ar: Object.freeze(ar) };
}

/** One table per language, built once at start and never changed. */
export const STRINGS: { readonly en: StringTable; readonly ar: StringTable } = Object.freeze(build());

/**
 * Keys whose texts were written from the key's meaning because the screens that show them are
 * not built yet. The screens' own texts replace them when those screens arrive.
 */
export const PROVISIONAL_KEYS: ReadonlySet<string> = new Set([
  ...PROVISIONAL_PARTS.flatMap((p) => Object.keys(p)),
  ...TOPUP_PROVISIONAL_KEYS,
]);
