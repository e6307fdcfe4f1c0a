/**
 * The desk's deal queue as plain rules: the chips of each tab, the desk's status colours, which
 * actions a deal offers, the payout sheet's amount and the dialler address of a customer.
 */
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { readDecimal } from '../../ui/numbers';
import type { ExchangeOrder, ExchangeOrderStatus } from '../records';

export type DeskScope = 'requests' | 'active';

/** A chip: a status, or null for All (no status filter). */
export type DeskChip = ExchangeOrderStatus | null;

/** The chips of each tab, in display order; the first is the tab's default. */
export const DESK_CHIPS: Readonly<Record<DeskScope, readonly DeskChip[]>> = Object.freeze({
  requests: ['pending', 'payment_submitted', 'awaiting_payment', null],
  active: ['payment_approved', 'payout_sent', 'completed', 'rejected', null],
});

const EX = SERVICE_THEMES.exchange;

/** The desk's own status colours (the customer side swaps pending and awaiting payment). */
export const DESK_TONE: Readonly<Record<ExchangeOrderStatus, string>> = Object.freeze({
  pending: C.sun,
  awaiting_payment: C.slate,
  payment_submitted: EX.deep,
  payment_approved: EX.main,
  payout_sent: EX.main,
  completed: C.good,
  rejected: C.danger,
  cancelled: C.slate,
});

export function deskScope(v: unknown): DeskScope {
  return v === 'active' ? 'active' : 'requests';
}

export function deskPill(status: unknown): { color: string; background: string } {
  const color =
    typeof status === 'string' && Object.prototype.hasOwnProperty.call(DESK_TONE, status)
      ? DESK_TONE[status as ExchangeOrderStatus]
      : C.slate;
  return { color, background: tint(color, '1A') };
}

/** What stands at the foot of a deal's card. */
export type DeskActions = 'own' | 'take' | 'approve' | 'payout' | 'more' | 'none';

export function customerId(order: ExchangeOrder): unknown {
  const c = order.customer;
  return c && typeof c === 'object' ? (c as { id?: unknown }).id : undefined;
}

export function deskActions(order: ExchangeOrder, userId: unknown): DeskActions {
  switch (order.status) {
    case 'pending':
      return userId !== undefined && userId !== null && customerId(order) === userId ? 'own' : 'take';
    case 'awaiting_payment':
    case 'payment_submitted':
      return 'approve';
    case 'payment_approved':
      return (order.payout?.sent ?? 0) > 0 ? 'more' : 'payout';
    default:
      return 'none';
  }
}

/** The sheet's amount at opening: what is still owed, rounded, as plain digits. */
export function payoutPrefill(order: ExchangeOrder): string {
  const left = order.payout?.remaining;
  const n = typeof left === 'number' && Number.isFinite(left) ? Math.round(left) : 0;
  return String(n);
}

/** The typed amount when it is a plain decimal above 0 (digits with at most one point), else null. */
export function partAmount(typed: string): number | null {
  const n = readDecimal(typed, 3);
  return n !== null && n > 0 ? n : null;
}

/** A "tel:" address of a phone keeping only its digits and a leading "+", or null when none are left. */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
