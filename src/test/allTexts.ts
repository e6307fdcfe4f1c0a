/**
 * Every text table of the app, the shell's and each service's, merged as the app holds them once
 * every service has loaded. The test setup registers them all, so a screen mounted on its own in a
 * test shows its texts as it does in the app.
 */
import { BACKOFFICE_TEXTS } from '../backoffice/texts';
import { CARWASH_PROVISIONAL } from '../carwash/texts';
import { EXCHANGE_PROVISIONAL } from '../exchange/texts';
import { FLIGHTS_PROVISIONAL } from '../flights/texts';
import { MESSENGER_PROVISIONAL } from '../messenger/texts';
import { PRAYER_TEXTS } from '../prayer/texts';
import { SOUQ_PROVISIONAL } from '../souq/texts';
import { TOPUP_PROVISIONAL_KEYS, TOPUP_STRINGS } from '../topup/texts';
import { installLanguage, installSignedInTexts, registerTexts } from '../ui/i18n';
import type { StringTable, TextPairs } from '../ui/strings';
import { DATA_TEXT_AR } from '../ui/strings/dataText';
import { FINAL_TEXTS } from '../ui/strings/final';
import { GENERAL_PROVISIONAL } from '../ui/strings/general';
import SHELL_ARABIC from '../ui/strings/lang/ar';
import SHELL_SIGNED_IN from '../ui/strings/lang/enSignedIn';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { VISA_TEXTS } from '../visa/texts';

export { TOPUP_STRINGS } from '../topup/texts';
export { DATA_TEXT_AR };

/** The shell's pair tables. */
export const SHELL_TABLES: readonly TextPairs[] = [FINAL_TEXTS, GENERAL_PROVISIONAL];

/** Texts several services show, held once for all of them. */
export { SHARED_TEXTS };

/** Each service's own table, by service folder. */
export const SERVICE_TABLES: Readonly<Record<string, TextPairs | { readonly en: StringTable; readonly ar: StringTable }>> = {
  backoffice: BACKOFFICE_TEXTS,
  carwash: CARWASH_PROVISIONAL,
  exchange: EXCHANGE_PROVISIONAL,
  flights: FLIGHTS_PROVISIONAL,
  messenger: MESSENGER_PROVISIONAL,
  prayer: PRAYER_TEXTS,
  souq: SOUQ_PROVISIONAL,
  topup: TOPUP_STRINGS,
  visa: VISA_TEXTS,
};

const PROVISIONAL_PARTS: TextPairs[] = [
  MESSENGER_PROVISIONAL,
  EXCHANGE_PROVISIONAL,
  FLIGHTS_PROVISIONAL,
  SOUQ_PROVISIONAL,
  CARWASH_PROVISIONAL,
  GENERAL_PROVISIONAL,
  PRAYER_TEXTS,
  VISA_TEXTS,
  BACKOFFICE_TEXTS,
  SHARED_TEXTS,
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

/** One table per language, every key of the app. */
export const STRINGS: { readonly en: StringTable; readonly ar: StringTable } = Object.freeze(build());

/** Keys whose texts were written from the key's meaning because their screens are not built yet. */
export const PROVISIONAL_KEYS: ReadonlySet<string> = new Set([
  ...PROVISIONAL_PARTS.flatMap((p) => Object.keys(p)),
  ...TOPUP_PROVISIONAL_KEYS,
]);

/** Puts every table in, as if every service had loaded and Arabic had been shown once. */
export function registerAllTexts(): void {
  installLanguage('ar', SHELL_ARABIC);
  installSignedInTexts(SHELL_SIGNED_IN);
  for (const table of Object.values(SERVICE_TABLES)) registerTexts(table);
  registerTexts(SHARED_TEXTS);
}
