import { isRecord } from '../../api/guards';
import type { Filter } from '../../api/query';
import { C } from '../../ui/colors';
import { MAX_WHOLE, readDecimal, typedDigits } from '../../ui/numbers';

export type Rec = Record<string, unknown>;

export const SOUQ_SECTIONS = [
  'dashboard',
  'queue',
  'listings',
  'orders',
  'sellers',
  'buyers',
  'categories',
  'reports',
  'finance',
  'notify',
  'settings',
  'log',
] as const;
export type SouqSection = (typeof SOUQ_SECTIONS)[number];

/** Status colours of the office; anything else is slate. */
export const SOUQ_TONE: Readonly<Record<string, string>> = Object.freeze({
  active: C.good,
  suspended: C.danger,
  pending: C.sun,
  approved: C.good,
  rejected: C.danger,
  sold: C.slate,
  hidden: C.slate,
  on: C.good,
  paid: C.aquaD,
  delivered: C.sun,
  completed: C.good,
  cancelled: C.slate,
  refunded: C.danger,
  open: C.danger,
  resolved: C.good,
  off: C.slate,
});

export function toneOf(status: unknown): string {
  return (typeof status === 'string' && Object.prototype.hasOwnProperty.call(SOUQ_TONE, status) && SOUQ_TONE[status]) || C.slate;
}

/** A star count as a whole number 0 to 5, so a bad rating from the server draws as a plain row. */
export function clampStars(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.round(n)));
}

/** "★★☆☆☆" for two stars. */
export function starLine(value: unknown): string {
  const n = clampStars(value);
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}

/** A count as a number. */
export function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The singular word for exactly one, else the plural. */
export function counted(n: unknown, one: string, many: string): string {
  const c = count(n);
  return `${c} ${c === 1 ? one : many}`;
}

export const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A typed whole number in any keyboard's digits, a sign allowed; blank, letters, fractions or sums read as 0. */
export function typedNumber(text: string): number {
  return readDecimal(text, 0, { min: -MAX_WHOLE, max: MAX_WHOLE }) ?? 0;
}

/** The adjustment sheet's "Save": a user id and an amount that read as numbers other than 0. */
export function canAdjust(userId: string, amount: string): boolean {
  return typedNumber(userId) !== 0 && typedNumber(amount) !== 0;
}

/** The body of a wallet adjustment from the sheet's texts. */
export function adjustmentBody(userId: string, amount: string, note: string) {
  return { user_id: typedNumber(userId), amount: typedNumber(amount), note };
}

/** The list filters: null and empty members are left out, so "All" and no search send no key. */
export function listFilter(q: string, key: 'moderation' | 'status', value: string | null): Filter {
  const out: Filter = {};
  if (q) out.q = q;
  if (value) out[key] = value;
  return out;
}

/**
 * Hands out tickets so only the latest request's answer is used: `take()` before a request,
 * `isLatest(ticket)` when it settles.
 */
export function latestOnly() {
  let seq = 0;
  return { take: () => ++seq, isLatest: (ticket: number) => ticket === seq };
}

/** The announcement body for the chosen audience. */
export function announcementBody(audience: string, title: string, body: string, picked: number[]): Rec {
  return audience === 'picked' ? { title, body, user_ids: picked } : { audience, title, body };
}

/** The rules card as it is saved: its number texts with any keyboard's digits as 0-9. */
export function rulesBody(form: Rec): Rec {
  const out: Rec = { ...form };
  for (const key of ['commission_percent', 'max_photos', 'min_price', 'max_price'])
    if (typeof out[key] === 'string') out[key] = typedDigits(out[key]);
  return out;
}

/** The fields of the rules card as texts, from loaded rules or the defaults for missing ones. */
export function rulesForm(settings: unknown): Rec {
  const s = rec(settings);
  const text = (v: unknown, missing: string) => (v === undefined || v === null ? missing : str(v));
  return {
    commission_percent: text(s.commission_percent, ''),
    notice: text(s.notice, ''),
    max_photos: text(s.max_photos, '6'),
    min_price: text(s.min_price, '0'),
    max_price: text(s.max_price, '0'),
    open: s.open === true,
    auto_approve: s.auto_approve === true,
  };
}
