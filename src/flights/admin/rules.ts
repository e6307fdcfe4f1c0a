import { isRecord } from '../../api/guards';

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
  const s = text.trim();
  if (!/^\d+(\.\d+)?$/.test(s)) return 0;
  return Number(s);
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
  const s = text.trim();
  if (s === '') return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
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
