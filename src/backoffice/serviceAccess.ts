import { C } from '../ui/colors';
import type { Translate } from '../ui/i18n';

export interface RestrictedPerson {
  id: number | string;
  name?: string | null;
  phone?: string | null;
  services?: string[] | null;
}

export interface PendingLimit {
  phone?: string | null;
  services?: string[] | null;
}

export interface ServiceAccessRules {
  restricted: RestrictedPerson[];
  pending: PendingLimit[];
  languages: Record<string, string[]>;
}

export type AccessIconName = 'drops' | 'plane' | 'note' | 'shop' | 'calendar' | 'game';

export interface AccessService {
  key: string;
  labelKey: string;
  label: string;
  icon: AccessIconName;
  /** The language chips' colour. */
  chip: string;
  /** The person chip's border and fill when picked. */
  deep: string;
  soft: string;
}

/** The services the block rules over, in the order shown. */
export const ACCESS_SERVICES: readonly AccessService[] = Object.freeze([
  { key: 'car_wash', labelKey: 'home.carwash', label: 'Car Wash', icon: 'drops', chip: '#13B6C7', deep: '#0C8B98', soft: '#E9FAFC' },
  { key: 'flight', labelKey: 'home.flights', label: 'Flight Booking', icon: 'plane', chip: '#22C27A', deep: '#12955A', soft: '#E8F8F0' },
  { key: 'exchange', labelKey: 'home.exchange', label: 'Exchange', icon: 'note', chip: '#8B6CFF', deep: '#6A48E8', soft: '#F1EDFF' },
  { key: 'souq', labelKey: 'home.souq', label: 'Souq', icon: 'shop', chip: '#F59E2B', deep: '#D2740A', soft: '#FFF3E3' },
  { key: 'calendar', labelKey: 'home.calendar', label: 'Calendar', icon: 'calendar', chip: C.aquaD, deep: C.aquaD, soft: C.foam },
  { key: 'game', labelKey: 'home.game', label: 'Game', icon: 'game', chip: C.aquaD, deep: C.aquaD, soft: C.foam },
]);

export const LANGUAGES = [
  { code: 'en', labelKey: 'lang.en', label: 'English' },
  { code: 'ar', labelKey: 'lang.ar', label: 'العربية' },
] as const;

const BOTH = ['en', 'ar'];

/** A service's languages: its entry, or both when it has none. */
export function languagesOf(languages: Record<string, string[]> | null | undefined, service: string): string[] {
  const own = languages && Object.prototype.hasOwnProperty.call(languages, service) ? languages[service] : undefined;
  return Array.isArray(own) ? own : BOTH;
}

/** The language list sent after pressing a chip: the language added when it was off, removed when on. */
export function nextLanguages(languages: Record<string, string[]> | null | undefined, service: string, lang: string): string[] {
  const current = languagesOf(languages, service);
  return current.includes(lang) ? current.filter((l) => l !== lang) : [...current, lang];
}

/** A person chip press: the key added at the end, or removed when picked. */
export function togglePick(picked: readonly string[], key: string): string[] {
  return picked.includes(key) ? picked.filter((k) => k !== key) : [...picked, key];
}

/** Save is possible when nothing runs and the trimmed phone has at least five characters. */
export function canSaveLimit(phone: string, busy: boolean): boolean {
  return !busy && phone.trim().length >= 5;
}

/** A person's services as labels joined by an Arabic comma, or "sees nothing". */
export function servicesText(services: unknown, t: Translate): string {
  const list = Array.isArray(services) ? services.map(String) : [];
  if (!list.length) return t('admin.serviceAccessSeesNothing', 'sees nothing');
  return list
    .map((key) => {
      const s = ACCESS_SERVICES.find((x) => x.key === key);
      return s ? t(s.labelKey, s.label) : key;
    })
    .join('، ');
}

/** The rules reply read safely; anything missing reads as empty. */
export function readRules(reply: unknown): ServiceAccessRules {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const languages =
    r.languages && typeof r.languages === 'object' && !Array.isArray(r.languages) ? (r.languages as Record<string, string[]>) : {};
  return {
    restricted: Array.isArray(r.restricted) ? (r.restricted as RestrictedPerson[]).filter((p) => p && typeof p === 'object') : [],
    pending: Array.isArray(r.pending) ? (r.pending as PendingLimit[]).filter((p) => p && typeof p === 'object') : [],
    languages,
  };
}
