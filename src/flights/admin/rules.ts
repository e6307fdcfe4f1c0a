import { isRecord } from '../../api/guards';
import type { Translate } from '../../ui/i18n';
import { MAX_WHOLE, numberProblem, readDecimal } from '../../ui/numbers';

export type Rec = Record<string, unknown>;

export const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);
export const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The ten office sections, in tab order. */
export const SECTIONS = [
  'dashboard',
  'bookings',
  'searches',
  'refunds',
  'customers',
  'finance',
  'suppliers',
  'pricing',
  'reports',
  'log',
] as const;
export type SectionKey = (typeof SECTIONS)[number];

export const STATUS_FILTER = [null, 'queued', 'running', 'awaiting_admin', 'succeeded', 'failed', 'cancelled'] as const;
export const PAYMENT_FILTER = [null, 'unpaid', 'paid', 'refunded'] as const;
export const TICKET_FILTER = [null, 'none', 'issued', 'sent'] as const;

export const PAY_FROM = ['bank', 'wallet_bank', 'wallet', 'manual'] as const;

/** Largest ticket file the office sends: 15 MB. */
export const TICKET_LIMIT = 15 * 1024 * 1024;

export type HandFinishKind = 'closed' | 'gateway' | 'hand';

/** Which explanation the hand-finish card gives for the robot's last step (closed wins). */
export function handFinishKind(step: unknown): HandFinishKind {
  const s = txt(step).toLowerCase();
  if (s.includes('closed') || s.includes('ran out')) return 'closed';
  if (s.startsWith('bank payment')) return 'gateway';
  return 'hand';
}

/** The typed fee as a number: 0 for anything that does not read as one (group commas included). */
export function feeNumber(text: string): number {
  // A point with no digits after it is not read as a number here.
  return text.trim().endsWith('.') ? 0 : (readDecimal(text, 6) ?? 0);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export function refundable(chargedAmount: unknown, fee: number): number {
  return Math.max(0, num(chargedAmount) - fee);
}

/** The price a buyable site charges for this booking's flight, or null when none is at hand. */
export function sitePrice(booking: Rec, code: string): number | null {
  if (code === txt(booking.supplier)) {
    const own = booking.supplier_price ?? booking.price;
    return own === null || own === undefined ? null : num(own);
  }
  const rival = list(booking.rivals).find((r) => txt(r.supplier) === code);
  return rival && rival.price !== null && rival.price !== undefined ? num(rival.price) : null;
}

/** The query of the booking list: keys left out when null or empty. */
export function bookingFilter(f: {
  q: string;
  status: string | null;
  payment: string | null;
  ticket: string | null;
}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['q', 'status', 'payment', 'ticket'] as const) {
    const v = f[k];
    if (v !== null && v !== '') out[k] = v;
  }
  return out;
}

/** The joined non-empty parts of a card line. */
export const joinParts = (parts: unknown[]): string => parts.map(txt).filter(Boolean).join(' · ');

export const SCOPES = ['global', 'supplier', 'route', 'domestic', 'international'] as const;
export const KINDS = ['percent', 'fixed'] as const;

/** A typed number: 0 when empty or unreadable. */
export function typedNumber(text: string): number {
  return readDecimal(text, 6, { min: -MAX_WHOLE, max: MAX_WHOLE }) ?? 0;
}

/**
 * Why the first typed number of a form that is not blank does not read, in words, or "" when all
 * read: a blank box still goes as 0, but letters or a sum such as "1e3" are never sent as 0.
 */
export function formNumberProblem(t: Translate, texts: readonly string[]): string {
  const bad = texts.find((x) => x.trim() !== '' && readDecimal(x, 6, { min: -MAX_WHOLE, max: MAX_WHOLE }) === null);
  return bad === undefined ? '' : numberProblem(t, bad, { places: 6, min: -MAX_WHOLE });
}

/** A rule form: every number held as the text typed. */
export interface RuleForm {
  id?: number | string;
  name: string;
  scope: string;
  supplier: string;
  dep_code: string;
  arr_code: string;
  kind: string;
  value: string;
}

export const emptyRule = (): RuleForm => ({
  name: '',
  scope: 'global',
  supplier: '',
  dep_code: '',
  arr_code: '',
  kind: 'percent',
  value: '',
});

export function ruleForm(r: Rec): RuleForm {
  return {
    id: r.id as number | string,
    name: txt(r.name),
    scope: txt(r.scope) || 'global',
    supplier: txt(r.supplier),
    dep_code: txt(r.dep_code),
    arr_code: txt(r.arr_code),
    kind: txt(r.kind) || 'percent',
    value: txt(r.value),
  };
}

/**
 * What a saved rule sends: only the codes or supplier its scope uses (the others null), an empty
 * name as the word for rule, and never `active` (a rule keeps its state; a new one gets the server's).
 */
export function ruleBody(f: RuleForm, ruleWord: string) {
  return {
    name: f.name || ruleWord,
    scope: f.scope,
    supplier: f.scope === 'supplier' ? f.supplier : null,
    dep_code: f.scope === 'route' ? f.dep_code : null,
    arr_code: f.scope === 'route' ? f.arr_code : null,
    kind: f.kind,
    value: typedNumber(f.value),
  };
}

export interface CouponForm {
  existing: boolean;
  code: string;
  kind: string;
  value: string;
  max_uses: string;
  min_amount: string;
}

export const emptyCoupon = (): CouponForm => ({ existing: false, code: '', kind: 'percent', value: '', max_uses: '', min_amount: '' });

export function couponForm(c: Rec): CouponForm {
  return {
    existing: true,
    code: txt(c.code),
    kind: txt(c.kind) || 'percent',
    value: txt(c.value),
    max_uses: txt(c.max_uses),
    min_amount: txt(c.min_amount),
  };
}

export function couponBody(f: CouponForm) {
  return {
    code: f.code,
    kind: f.kind,
    value: typedNumber(f.value),
    max_uses: typedNumber(f.max_uses),
    min_amount: typedNumber(f.min_amount),
  };
}

// ---- supplier sites ----

export interface RobotCapability {
  methods: readonly string[];
  coupon: boolean;
  extras: boolean;
}

/** What the robot can do on each site it knows; a site not named here gets no robot settings. */
export const ROBOT_CAPABILITIES: Readonly<Record<string, RobotCapability>> = Object.freeze({
  alibaba: { methods: ['bank', 'wallet_bank', 'wallet'], coupon: false, extras: true },
  pateh: { methods: ['manual', 'bank', 'credit', 'wallet_bank', 'wallet'], coupon: true, extras: false },
  threeclick: { methods: ['manual', 'bank', 'wallet_bank', 'wallet'], coupon: true, extras: false },
});

export const capabilityOf = (code: unknown): RobotCapability | null =>
  Object.prototype.hasOwnProperty.call(ROBOT_CAPABILITIES, txt(code)) ? ROBOT_CAPABILITIES[txt(code)] : null;

export interface RobotForm {
  payment_method: string;
  coupon: string;
  contact_mobile: string;
  max_over_percent: string;
  free_refund: boolean;
  insurance: boolean;
}

/** The robot form a site's stored settings start; a method the site does not take becomes "bank". */
export function robotForm(code: unknown, settings: unknown): RobotForm {
  const st = rec(settings);
  const methods = capabilityOf(code)?.methods ?? [];
  const method = txt(st.payment_method);
  return {
    payment_method: methods.includes(method) ? method : 'bank',
    coupon: txt(st.coupon),
    contact_mobile: txt(st.contact_mobile).slice(0, 11),
    max_over_percent: st.max_over_percent === undefined || st.max_over_percent === null ? '10' : txt(st.max_over_percent),
    free_refund: st.free_refund === true,
    insurance: st.insurance === true,
  };
}

export interface ShareForm {
  priority: string;
  daily_search_limit: string;
  daily_ticket_limit: string;
  cooldown_minutes: string;
}

const orText = (v: unknown, dflt: string) => (v === undefined || v === null ? dflt : txt(v));

export function shareForm(s: Rec): ShareForm {
  return {
    priority: orText(s.priority, '100'),
    daily_search_limit: orText(s.daily_search_limit, '0'),
    daily_ticket_limit: orText(s.daily_ticket_limit, '0'),
    cooldown_minutes: orText(s.cooldown_minutes, '30'),
  };
}

/** The four numbers the share block saves; a rest of 0 or unreadable goes back to 30 minutes. */
export function shareBody(f: ShareForm) {
  return {
    priority: typedNumber(f.priority),
    daily_search_limit: typedNumber(f.daily_search_limit),
    daily_ticket_limit: typedNumber(f.daily_ticket_limit),
    cooldown_minutes: typedNumber(f.cooldown_minutes) || 30,
  };
}

/** The credit field as text: the site's balance, absent as "0". */
export const creditText = (s: Rec): string => orText(s.balance, '0');

export const TRAFFIC_WINDOWS = ['today', 'week', 'month', 'all'] as const;
export type TrafficWindow = (typeof TRAFFIC_WINDOWS)[number];

/** One window's count of a traffic row's `searches` or `tickets`; a missing count is 0. */
export const windowCount = (counts: unknown, w: string): number => {
  const n = rec(counts)[w];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export const CHECK_POLL_MS = 4000;
export const PROBE_BODY = Object.freeze({ max_searches: 40, gap_seconds: 0.5 });
export const jobOver = (status: unknown) => status === 'succeeded' || status === 'failed';

// ---- customer searches ----

export const RANGES = ['today', '7d', '30d'] as const;
export type SearchRange = (typeof RANGES)[number];
export const LIVE_LIMIT = 30;
export const HISTORY_PAGE = 50;
export const FUNNEL_LIMIT = 100;
export const SUMMARY_DELAY_MS = 1500;

export const STAGE_CHIPS = ['all', 'form_left', 'payment_left', 'form', 'payment', 'paid'] as const;
export type StageChip = (typeof STAGE_CHIPS)[number];

/** Pill colour of a funnel stage, by its TONE key. */
export function stageTone(stage: unknown): string {
  if (stage === 'paid') return 'completed';
  if (stage === 'form_left' || stage === 'payment_left') return 'none';
  return 'pending';
}

/** "Tehran → Mashhad" when both names are set, else the codes. */
export function routeOf(x: Rec): string {
  const names = txt(x.dep_name) && txt(x.arr_name);
  return names ? `${txt(x.dep_name)} → ${txt(x.arr_name)}` : `${txt(x.dep_code)} → ${txt(x.arr_code)}`;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const paxOf = (x: Rec): number => count(x.adults) + count(x.children) + count(x.infants);

/** A staff search, or an event that is not a search, changes nothing in the live feed. */
export function customerSearch(event: unknown): Rec | null {
  const e = rec(event);
  if (e.type !== 'flight_search' || !isRecord(e.search)) return null;
  const role = e.search.user_role;
  return role === 'boss' || role === 'admin' ? null : e.search;
}

/** The live list after a pushed search: first, fresh, not booked yet, one row per id, at most 30 rows. */
export function withLive(rows: readonly Rec[], search: Rec): Rec[] {
  const row = { ...search, booked: false, ok: !!search.ok, fresh: true };
  return [row, ...rows.filter((r) => r.id !== search.id)].slice(0, LIVE_LIMIT);
}

export type SearchResult = 'failed' | 'empty' | 'found';
export const searchResult = (x: Rec): SearchResult => (!x.ok ? 'failed' : count(x.results) ? 'found' : 'empty');

/**
 * A supplier's captcha picture with everything that could act taken out: script and foreign
 * content, event attributes and script addresses. Only the drawing is left to render.
 */
export function safeSvg(xml: unknown): string {
  return txt(xml)
    .replace(/<\s*(script|foreignObject|iframe|object|embed)\b[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*(script|foreignObject|iframe|object|embed)\b[^>]*>/gi, '')
    .replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/\s+(xlink:)?href\s*=\s*("\s*javascript:[^"]*"|'\s*javascript:[^']*')/gi, '');
}

/** The ticket file's own name, else one made of the route and the booking id. */
export function ticketFileName(booking: Rec): string {
  return txt(booking.ticket_file_name) || `ruvo-ticket-${txt(booking.dep_code)}-${txt(booking.arr_code)}-${txt(booking.id)}.pdf`;
}
