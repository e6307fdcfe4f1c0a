import { isRecord } from '../api/guards';
import type { Translate } from '../ui/i18n';

export interface SupportThreadRecord {
  id: number | string;
  subject?: string;
  kind?: string;
  status?: string;
  waiting?: boolean;
  last_message_at?: string | null;
  service?: string | null;
  about?: { type?: string; id?: string | number } | null;
  user?: { name?: string | null; phone?: string | null; role?: string | null } | null;
}

export interface SupportMessage {
  id: number | string;
  from?: string;
  sender_name?: string | null;
  body?: string;
  created_at?: string | null;
}

export type SupportStatus = 'open' | 'answered' | 'closed';
export type SupportKind = 'message' | 'report';

/** The label of each status; anything else reads as "open". */
export const SUPPORT_STATUSES: Readonly<Record<SupportStatus, { key: string; english: string }>> = Object.freeze({
  open: { key: 'support.open', english: 'Waiting for the office' },
  answered: { key: 'support.answered', english: 'The office replied' },
  closed: { key: 'support.closed', english: 'Dealt with' },
});

export const ABOUT_LABELS: Readonly<Record<string, { key: string; english: string }>> = Object.freeze({
  flight_booking: { key: 'support.aboutFlight', english: 'Flight booking #{id}' },
  exchange_order: { key: 'support.aboutDeal', english: 'Exchange deal #{id}' },
  wash_request: { key: 'support.aboutWash', english: 'Wash #{id}' },
  souq_listing: { key: 'support.aboutListing', english: 'Souq listing #{id}' },
  souq_order: { key: 'support.aboutOrder', english: 'Souq order #{id}' },
});

/**
 * Where an about card leads: a route inside a service's tabs (the root route of the service, the
 * tab and the route in its stack), or a root route of its own for the staff flight office.
 */
export interface AboutLink {
  /** The root route that holds the destination. */
  root: string;
  /** The tab of the service whose stack holds `route`; none when `route` is the root route. */
  tab?: string;
  route: string;
  params: Record<string, unknown>;
}

export const ABOUT_LINKS: Readonly<Record<string, (id: string | number, staff: boolean) => AboutLink>> = Object.freeze({
  flight_booking: (id, staff) =>
    staff
      ? { root: 'AdminFlights', route: 'AdminFlights', params: { bookingId: id } }
      : { root: 'FlightBooking', tab: 'FlightMine', route: 'FlightBookingStatus', params: { bookingId: id } },
  exchange_order: (id) => ({ root: 'Exchange', tab: 'ExMine', route: 'ExchangeDeal', params: { id } }),
  souq_listing: (id) => ({ root: 'Souq', tab: 'SouqBrowse', route: 'SouqListing', params: { id } }),
});

/** The name and params to navigate with from a root-level screen. */
export function aboutNavigation(link: AboutLink): [string, Record<string, unknown>] {
  return link.tab ? [link.root, { screen: link.tab, params: { screen: link.route, params: link.params } }] : [link.route, link.params];
}

const has = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const isStaffRole = (role: unknown) => role === 'boss' || role === 'admin';

export function statusOf(t: Pick<SupportThreadRecord, 'status'>): SupportStatus {
  return has(SUPPORT_STATUSES, t.status) ? (t.status as SupportStatus) : 'open';
}

export function kindOf(t: Pick<SupportThreadRecord, 'kind'>): SupportKind {
  return t.kind === 'report' ? 'report' : 'message';
}

export function statusText(t: Pick<SupportThreadRecord, 'status'>, tr: Translate): string {
  const s = SUPPORT_STATUSES[statusOf(t)];
  return tr(s.key, s.english);
}

export function aboutText(about: { type?: unknown; id?: unknown }, t: Translate): string {
  const id = about.id === undefined || about.id === null ? '' : String(about.id);
  const label = has(ABOUT_LABELS, about.type) ? ABOUT_LABELS[about.type] : { key: 'support.aboutThing', english: '{id}' };
  return t(label.key, label.english).replace('{id}', id);
}

export function aboutLink(about: { type?: unknown; id?: unknown }, staff: boolean): AboutLink | null {
  if (!has(ABOUT_LINKS, about.type)) return null;
  if (typeof about.id !== 'string' && typeof about.id !== 'number') return null;
  return ABOUT_LINKS[about.type](about.id, staff);
}

/** Staff see every office message as their own; users see their own messages as their own. */
export function isOwnBubble(m: Pick<SupportMessage, 'from'>, staff: boolean): boolean {
  return staff ? m.from === 'office' : m.from !== 'office';
}

export function senderLine(m: Pick<SupportMessage, 'from' | 'sender_name'>, t: Translate): string {
  return m.from === 'office' ? t('support.theOffice', 'The office') : (m.sender_name ?? '');
}

/** The new-thread form may send only with both texts non-blank and nothing on its way. */
export function canSend(subject: string, body: string, sending: boolean): boolean {
  return !sending && subject.trim() !== '' && body.trim() !== '';
}

/** The body of a new thread: the route's service (else null) and, with an about record, its type and id. */
export function writeBody(
  kind: SupportKind,
  subject: string,
  body: string,
  service: string | null | undefined,
  about: { type?: unknown; id?: unknown } | null | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = { service: service ?? null, kind, subject: subject.trim(), body: body.trim() };
  if (about && isRecord(about)) {
    out.ref_type = about.type;
    out.ref_id = about.id;
  }
  return out;
}

// ---- the staff inbox ----

export type InboxFilter = 'waiting' | '' | 'report' | 'all';

/** The status chips of the inbox and what each adds to the query. */
interface InboxFilterEntry {
  value: InboxFilter;
  key: string;
  english: string;
  query: Readonly<Record<string, string>>;
}

export const INBOX_FILTERS: readonly InboxFilterEntry[] = Object.freeze<InboxFilterEntry[]>([
  { value: 'waiting', key: 'support.f.waiting', english: 'Waiting on us', query: { waiting: '1' } },
  { value: '', key: 'support.f.open', english: 'All open', query: {} },
  { value: 'report', key: 'support.f.reports', english: 'Reports', query: { kind: 'report' } },
  { value: 'all', key: 'support.f.all', english: 'Everything', query: { status: 'all' } },
]);

/** The inbox query, its keys in the order service, q, then the status filter's own. */
export function inboxQuery(filter: InboxFilter, service: string, q: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (service) out.service = service;
  const text = q.trim();
  if (text) out.q = text;
  const f = INBOX_FILTERS.find((x) => x.value === filter);
  return { ...out, ...(f ? f.query : {}) };
}

/** The writer line of an inbox card: name, the role in brackets unless a customer's, and the phone. */
export function writerLine(user: SupportThreadRecord['user']): string {
  if (!user) return '';
  let s = user.name ?? '';
  if (user.role && user.role !== 'customer') s += ` (${user.role})`;
  if (user.phone) s += ` · ${user.phone}`;
  return s;
}

export function waitingCount(list: readonly SupportThreadRecord[] | null): number {
  return list ? list.filter((t) => t.waiting === true).length : 0;
}

export function readThreads(v: unknown): SupportThreadRecord[] {
  return Array.isArray(v)
    ? (v.filter((t) => isRecord(t) && (typeof t.id === 'number' || typeof t.id === 'string')) as SupportThreadRecord[])
    : [];
}

export function readThreadReply(v: unknown): { thread: SupportThreadRecord; messages: SupportMessage[] } | null {
  if (!isRecord(v) || !isRecord(v.thread)) return null;
  const messages = Array.isArray(v.messages) ? (v.messages.filter(isRecord) as unknown as SupportMessage[]) : [];
  return { thread: v.thread as unknown as SupportThreadRecord, messages };
}
