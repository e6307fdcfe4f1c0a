/**
 * What the customer's deal screen shows of a deal: the reply read into a deal and its history,
 * which blocks the deal's status and flags allow, the looks of the six steps, the payout bar and
 * the labels of history entries.
 */
import { isRecord } from '../api';
import type { Translate } from '../ui/i18n';
import { trackIndex, type ExchangeOrder, type ExchangePayout, type PayoutPart } from './records';

export interface DealEvent {
  id: number | string;
  type: string;
  message: string;
  actor_name: string;
  actor_role: string;
  created_at: string;
}

export interface DealReply {
  order: ExchangeOrder;
  history: DealEvent[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function readPart(v: unknown): PayoutPart | null {
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string')) return null;
  return {
    id: v.id,
    amount: num(v.amount),
    created_at: str(v.created_at),
    received_at: str(v.received_at),
    note: str(v.note),
    receipt: str(v.receipt),
  };
}

/** The payout, or null without one; parts that are not records with an id are left out. */
export function readPayout(v: unknown): ExchangePayout | null {
  if (!isRecord(v)) return null;
  const parts = Array.isArray(v.parts) ? v.parts.map(readPart).filter((p): p is PayoutPart => p !== null) : [];
  return {
    currency: str(v.currency),
    total: num(v.total),
    sent: num(v.sent),
    received: num(v.received),
    remaining: num(v.remaining),
    unconfirmed: num(v.unconfirmed),
    parts,
  };
}

function readEvent(v: unknown, at: number): DealEvent | null {
  if (!isRecord(v) || typeof v.type !== 'string') return null;
  return {
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : `at-${at}`,
    type: v.type,
    message: str(v.message),
    actor_name: str(v.actor_name),
    actor_role: str(v.actor_role),
    created_at: str(v.created_at),
  };
}

/** The deal reply, or null when it holds no deal with a numeric id and a status. */
export function readDealReply(v: unknown): DealReply | null {
  if (!isRecord(v) || !isRecord(v.order)) return null;
  const o = v.order;
  if (typeof o.id !== 'number' || typeof o.status !== 'string') return null;
  const order: ExchangeOrder = {
    ...o,
    id: o.id,
    status: o.status,
    direction: str(o.direction),
    amount: num(o.amount),
    currency: str(o.currency),
    rate: num(o.rate),
    total: num(o.total),
    payout: readPayout(o.payout),
  };
  const history = Array.isArray(v.history) ? v.history.map(readEvent).filter((e): e is DealEvent => e !== null) : [];
  return { order, history };
}

export type DealBlock =
  | 'waiting'
  | 'payTo'
  | 'counter'
  | 'progress'
  | 'decline'
  | 'receipt'
  | 'payout'
  | 'payoutAccount'
  | 'upload'
  | 'review'
  | 'payoutNote'
  | 'confirm'
  | 'rest'
  | 'chat'
  | 'rating'
  | 'givenRating'
  | 'cancel'
  | 'report'
  | 'history';

/** The blocks under the summary that this deal shows, in screen order. */
export function dealBlocks(reply: DealReply): DealBlock[] {
  const o = reply.order;
  const s = o.status;
  const payTo = str(o.pay_to_number) !== '';
  const payout = o.payout ?? null;
  const unconfirmed = num(payout?.unconfirmed);
  const shown: Record<DealBlock, boolean> = {
    waiting: s === 'pending',
    payTo: s === 'awaiting_payment' && payTo,
    counter: s === 'awaiting_payment' && !payTo,
    progress: s !== 'rejected' && s !== 'cancelled',
    decline: str(o.reject_reason).trim() !== '',
    receipt: str(o.customer_receipt) !== '',
    payout: (payout?.parts.length ?? 0) > 0,
    payoutAccount: isRecord(o.payout_account),
    upload: s === 'awaiting_payment' && payTo,
    review: s === 'payment_submitted',
    payoutNote: s === 'payment_approved',
    confirm: s === 'payout_sent' && unconfirmed > 0,
    rest: s === 'payout_sent' && unconfirmed <= 0 && num(payout?.remaining) > 0,
    chat: o.can_chat === true,
    rating: o.can_rate === true,
    givenRating: isRecord(o.rating),
    cancel: s === 'pending' || s === 'awaiting_payment',
    report: o.can_chat === true,
    history: reply.history.length > 0,
  };
  return (Object.keys(shown) as DealBlock[]).filter((b) => shown[b]);
}

export interface StepLook {
  done: boolean;
  current: boolean;
}

/** The six steps' looks: done before the deal's place (the last one once completed), current at it. */
export function stepLooks(status: unknown): StepLook[] {
  const at = trackIndex(status);
  return [0, 1, 2, 3, 4, 5].map((i) => ({
    done: at !== null && (i === 5 ? status === 'completed' : at > i),
    current: at === i,
  }));
}

/** The bar's two layers as percentages of the total, capped at 100; both empty for a zero total. */
export function payoutShares(payout: ExchangePayout): { sent: number; received: number } {
  if (!(payout.total > 0)) return { sent: 0, received: 0 };
  const share = (v: number) => Math.min(100, Math.max(0, (v / payout.total) * 100));
  return { sent: share(payout.sent), received: share(payout.received) };
}

/** The big confirm button's words: for everything when more than one part is still out. */
export function confirmWords(t: Translate, payout: ExchangePayout | null | undefined): string {
  const open = (payout?.parts ?? []).filter((p) => !p.received_at).length;
  return open > 1 ? t('ex.confirmAll', 'Confirm everything arrived') : t('ex.confirmReceived', 'Confirm you received it');
}

/**
 * A history entry's label: the shared event label of its type; else, for a deal step, the deal's
 * own words for it (a status the entry is named after, or a payout step); else the type itself.
 */
export function eventLabel(t: Translate, type: string): string {
  return t(`fadmin.event.${type}`, '') || t(`ex.event.${type}`, '') || t(`ex.status.${type}`, type);
}

/** Who did it: the actor's name, else the role. */
export function eventActor(e: DealEvent): string {
  return e.actor_name || e.actor_role;
}

/**
 * Whether a pushed event may change deal `id`: an exchange notice about it (or about no deal in
 * particular), or the stream's reconnection, after which anything may have changed.
 */
export function dealEventFor(event: unknown, id: unknown): boolean {
  if (!isRecord(event)) return false;
  if (event.type === 'realtime_reconnected') return true;
  if (event.type !== 'notification' || !isRecord(event.notification)) return false;
  const n = event.notification;
  if (n.service !== 'exchange') return false;
  return n.order_id === undefined || n.order_id === null || String(n.order_id) === String(id);
}
