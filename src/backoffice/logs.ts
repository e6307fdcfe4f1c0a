import { C } from '../ui/colors';
import type { Translate } from '../ui/i18n';
import { fmtWhen } from '../ui/tehranTime';

/** One entry of the activity log as the server sends it. */
export interface ActivityLogEntry {
  id: number | string;
  domain?: string | null;
  type?: string | null;
  ref_id?: number | string | null;
  actor_name?: string | null;
  actor_role?: string | null;
  message?: string | null;
  created_at?: string | null;
}

export interface LogDomainCount {
  domain: string;
  c: number;
}

/** The icon names a log domain draws; the screen maps them to icons. */
export type LogIconName = 'plane' | 'drops' | 'shop' | 'arrows' | 'scroll';

export interface LogDomain {
  /** The domain sent with the request; null for "All". */
  domain: string | null;
  labelKey: string;
  label: string;
  icon: LogIconName | null;
  tint: string | null;
}

/** The domain chips, in order. */
export const LOG_DOMAINS: readonly LogDomain[] = Object.freeze([
  { domain: null, labelKey: 'souq.all', label: 'All', icon: null, tint: null },
  { domain: 'flight', labelKey: 'logs.domain.flight', label: 'Flights', icon: 'plane', tint: C.good },
  { domain: 'wash', labelKey: 'logs.domain.wash', label: 'Car wash', icon: 'drops', tint: C.aquaD },
  { domain: 'souq', labelKey: 'logs.domain.souq', label: 'Souq', icon: 'shop', tint: '#7C5CFF' },
  { domain: 'exchange', labelKey: 'logs.domain.exchange', label: 'Exchange', icon: 'arrows', tint: C.sun },
]);

/** How an entry's domain is drawn: its icon, tint and label; an unknown domain shows its own text. */
export function logDomainLook(domain: unknown, t: Translate): { icon: LogIconName; tint: string; label: string } {
  const known = LOG_DOMAINS.find((d) => d.domain !== null && d.domain === domain);
  if (known) return { icon: known.icon as LogIconName, tint: known.tint as string, label: t(known.labelKey, known.label) };
  return { icon: 'scroll', tint: C.slate, label: typeof domain === 'string' ? domain : '' };
}

/** The route's domain: an empty or absent value counts as none. */
export function routeDomain(params: unknown): string | null {
  const d = params && typeof params === 'object' ? (params as { domain?: unknown }).domain : undefined;
  return typeof d === 'string' && d ? d : null;
}

/** The log screen's title: one domain's label and "Activity log", or the all-services title. */
export function logsTitle(domain: string | null, t: Translate): string {
  if (!domain) return t('logs.allTitle', 'All services · Activity log');
  return `${logDomainLook(domain, t).label} · ${t('logs.title', 'Activity log')}`;
}

/** A chip's caption: "All" alone, every other domain with its count in parentheses (0 when absent). */
export function chipCaption(chip: LogDomain, counts: readonly LogDomainCount[], t: Translate): string {
  const label = t(chip.labelKey, chip.label);
  if (chip.domain === null) return label;
  const hit = counts.find((c) => c && c.domain === chip.domain);
  const n = hit && typeof hit.c === 'number' && Number.isFinite(hit.c) ? hit.c : 0;
  return `${label} (${n})`;
}

/** Line one of an entry: the type's label, and " · #" with the record id when there is one. */
export function entryHeadline(entry: ActivityLogEntry, t: Translate): string {
  const type = entry.type == null ? '' : String(entry.type);
  const label = type ? t(`fadmin.event.${type}`, type) : '';
  const ref = entry.ref_id;
  return ref === undefined || ref === null || ref === '' ? label : `${label} · #${ref}`;
}

/** Who acted: the name (as shown to the reader), else the role, else "system". */
export function entryActor(entry: ActivityLogEntry, arText: (v: unknown) => string): string {
  if (entry.actor_name) return arText(entry.actor_name);
  if (entry.actor_role) return String(entry.actor_role);
  return 'system';
}

/** The entry's time, "MM-DD HH:MM" in Tehran wall time; empty when unreadable. */
export function entryTime(createdAt: unknown): string {
  return fmtWhen(createdAt).slice(5);
}

/** The log reply read safely: lists of entries and counts, empty where the reply lacks them. */
export function readLogReply(reply: unknown): { logs: ActivityLogEntry[]; counts: LogDomainCount[] } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const logs = Array.isArray(r.logs) ? (r.logs.filter((e) => e && typeof e === 'object') as ActivityLogEntry[]) : [];
  const counts = Array.isArray(r.counts) ? (r.counts.filter((e) => e && typeof e === 'object') as LogDomainCount[]) : [];
  return { logs, counts };
}
