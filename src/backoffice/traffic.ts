import { isRecord } from '../api/guards';
import type { Translate } from '../ui/i18n';

/** The purposes of the server's outside requests; anything else reads as "other". */
export const TRAFFIC_PURPOSES: Readonly<Record<string, readonly [key: string, english: string]>> = Object.freeze({
  search: ['traffic.p.search', 'Searching'],
  book: ['traffic.p.book', 'Booking'],
  rules: ['traffic.p.rules', 'Reading the terms'],
  calendar: ['traffic.p.calendar', 'Cheapest days'],
  login: ['traffic.p.login', 'Signing in'],
  other: ['traffic.p.other', 'Other'],
});

export interface TrafficCount {
  total?: number;
  day?: number;
  blocked?: number;
}

export interface SiteEgress extends TrafficCount {
  egress?: string;
}

export interface SitePurpose {
  purpose?: string;
  total?: number;
  day?: number;
}

export interface SiteTrafficHost {
  host: string;
  total?: number;
  day?: number;
  hour?: number;
  blocked?: number;
  failed?: number;
  avg_ms?: number | null;
  egress?: SiteEgress[];
  purposes?: SitePurpose[];
  last_at?: string | null;
}

export interface SiteTrafficSummary {
  totals: { total: number; day: number; blocked: number };
  sites: SiteTrafficHost[];
}

export interface SiteRequest {
  id: number | string;
  host?: string;
  created_at?: string;
  purpose?: string;
  egress?: string;
  ms?: number;
  user_name?: string | null;
  client_ip?: string | null;
  rate_limited?: boolean;
  ok?: boolean;
  note?: string | null;
}

/** A figure from the server; a missing or unreadable one is 0. */
export function figure(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

/** The summary reply, with every missing total as 0 and only sites that name a host. */
export function readSummary(reply: unknown): SiteTrafficSummary {
  const r = isRecord(reply) ? reply : {};
  const totals = isRecord(r.totals) ? r.totals : {};
  return {
    totals: { total: figure(totals.total), day: figure(totals.day), blocked: figure(totals.blocked) },
    sites: list<SiteTrafficHost>(r.sites).filter((s) => typeof s.host === 'string' && s.host !== ''),
  };
}

/** The recent requests of a reply; one without `requests` has none. */
export function readRequests(reply: unknown): SiteRequest[] {
  return list<SiteRequest>(isRecord(reply) ? reply.requests : null);
}

/** The request filter: the limit alone, or the limit followed by refused only. */
export function requestFilter(refusedOnly: boolean): Record<string, number> {
  return refusedOnly ? { limit: 40, blocked: 1 } : { limit: 40 };
}

export function purposeText(purpose: unknown, t: Translate): string {
  const [key, english] =
    typeof purpose === 'string' && Object.prototype.hasOwnProperty.call(TRAFFIC_PURPOSES, purpose)
      ? TRAFFIC_PURPOSES[purpose]
      : TRAFFIC_PURPOSES.other;
  return t(key, english);
}

export function egressText(egress: unknown, t: Translate): string {
  if (egress === 'direct') return t('traffic.direct', 'This server, directly');
  return typeof egress === 'string' ? egress : '';
}

/** "12 (3 today)" and, with refusals, " · 2 ✕": one line of a site's details. */
export function countText(c: TrafficCount, t: Translate): string {
  let s = String(figure(c.total));
  if (figure(c.day) !== 0) s += ` (${figure(c.day)} ${t('traffic.todayShort', 'today')})`;
  if (figure(c.blocked) !== 0) s += ` · ${figure(c.blocked)} ✕`;
  return s;
}

export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));
}

/** The site's average duration as a tag, or null when there is none to show. */
export function averageTag(avg: unknown): string | null {
  const ms = Math.round(figure(avg));
  return ms === 0 ? null : `${ms} ms`;
}

/** The second line of a request: purpose, egress and, when not 0, its duration as it came. */
export function requestLine(r: SiteRequest, t: Translate): string {
  const parts = [purposeText(r.purpose, t), egressText(r.egress, t)];
  if (figure(r.ms) !== 0) parts.push(`${r.ms} ms`);
  return parts.join(' · ');
}

export function whomLine(r: SiteRequest, t: Translate): string {
  const who =
    typeof r.user_name === 'string' && r.user_name
      ? fill(t('traffic.forWhom', 'for {name}'), { name: r.user_name })
      : t('traffic.noUser', 'no customer — our own timer');
  return typeof r.client_ip === 'string' && r.client_ip ? `${who} · ${r.client_ip}` : who;
}

/** What went wrong with a request: a refusal wins over a failure, whatever `ok` says. */
export function requestProblem(r: SiteRequest, t: Translate): { text: string; refused: boolean } | null {
  if (r.rate_limited === true) return { text: t('traffic.wasRefused', 'The site refused this one — too many requests.'), refused: true };
  if (r.ok !== true)
    return { text: typeof r.note === 'string' && r.note ? r.note : t('traffic.wasFailed', 'This one failed.'), refused: false };
  return null;
}
