import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { ltrRun } from '../../ui/ltrRun';
import { amount } from '../../ui/money';
import { MAX_WHOLE, readDecimal, readMoney } from '../../ui/numbers';
import { directionLabel } from '../records';

export type Rec = Record<string, unknown>;

/** The section bar's keys, in order; `desk` and `log` open other screens. */
export const SECTIONS = [
  'dashboard',
  'board',
  'deals',
  'users',
  'staff',
  'rates',
  'pricing',
  'payments',
  'messages',
  'disputes',
  'finance',
  'notify',
  'settings',
  'desk',
  'log',
] as const;
export type SectionKey = (typeof SECTIONS)[number];

/** The host screen's own deal colours (its `Pill`). */
const HOST_TONE: Record<string, string> = {
  awaiting_payment: C.sun,
  payment_submitted: C.aquaD,
  payment_approved: C.aqua,
  payout_sent: C.aqua,
  completed: C.good,
  rejected: C.danger,
};
export const hostTone = (status: unknown): string => (typeof status === 'string' && HOST_TONE[status]) || C.slate;

/** The status colours of the people, problems, money and chat sections. */
export const SECTION_STATUS_TONE: Readonly<Record<string, string>> = Object.freeze({
  active: C.good,
  suspended: C.danger,
  pending: C.sun,
  awaiting_payment: C.slate,
  payment_submitted: C.aquaD,
  payment_approved: C.aqua,
  payout_sent: C.aqua,
  completed: C.good,
  rejected: C.danger,
  cancelled: C.slate,
  open: C.danger,
  resolved: C.good,
});
export const sectionTone = (status: unknown): string =>
  (typeof status === 'string' && Object.prototype.hasOwnProperty.call(SECTION_STATUS_TONE, status) && SECTION_STATUS_TONE[status]) ||
  C.slate;

export const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
export const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The number a typed text reads as, or null for a blank or anything that is not one. */
export function typedNumber(text: string): number | null {
  return readDecimal(text, 3, { min: -MAX_WHOLE, max: MAX_WHOLE });
}

/** "#12 · Buy 500 USD": a deal's id, direction, amount and currency. */
export function dealLine(t: Translate, d: Rec): string {
  return `#${str(d.id)} · ${[directionLabel(t, d.direction), amount(d.amount), str(d.currency)].filter(Boolean).join(' ')}`;
}

/** The badge of a section: the receipts waiting for review on the dashboard, nothing elsewhere. */
export function sectionBadge(key: string, dashboard: Rec | null): number {
  return key === 'dashboard' ? count(rec(dashboard?.open).to_review) : 0;
}

/** The amount a refund sheet opens with: the deal's total rounded, halves up; "0" without one. */
export function refundPrefill(total: unknown): string {
  const n = typeof total === 'number' ? total : typeof total === 'string' ? Number(total) : NaN;
  return Number.isFinite(n) ? String(Math.floor(n + 0.5)) : '0';
}

/** A refund may be sent only for a real amount above zero: a negative one would take money. */
export function refundAmount(text: string): number | null {
  return readMoney(text);
}

/**
 * The commission to save: a blank box sends 0, an untouched one the stored percent (0 when
 * absent); null while the text is not a number, so nothing is sent.
 */
export function commissionToSend(typed: string | undefined, stored: unknown): number | null {
  if (typed === undefined) return count(stored);
  if (!typed.trim()) return 0;
  return typedNumber(typed);
}

/** A deal-size value to save: an untouched box sends the stored value; null while the text is not a number. */
export function limitToSend(typed: string | undefined, stored: unknown): number | null {
  if (typed === undefined) return count(stored);
  return typedNumber(typed);
}

/** The desk fee to save: the typed number, 0 when blank or not a number. */
export const feeToSend = (text: string): number => typedNumber(text) ?? 0;

/** Stars as text: as many "★" as given, then "☆" up to five. */
export function starLine(stars: unknown): string {
  const n = Math.max(0, Math.min(5, Math.round(count(stars))));
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}

/** A server text (a time, a phone) kept as one left-to-right run inside a line of either language. */
export const ltr = (text: unknown): string => ltrRun(str(text));

/** The largest figure size of a `Stat` card. */
export const STAT_FONT_SIZE = 20;

/**
 * The font size at which a one-line bold figure fits `room` pixels: `max` while it fits, smaller
 * for a long figure, never below 10. Unmeasured room keeps `max`.
 */
export function fitFontSize(room: number | null, text: string, max: number): number {
  if (room === null || room <= 0 || !text) return max;
  // a bold digit or letter is about 0.62 of the font size wide
  const fits = Math.floor(room / (text.length * 0.62));
  return Math.max(10, Math.min(max, fits));
}
