import { isRecord } from '../../api/guards';
import type { WashRequest } from '../types';

/** Statuses in which the washer's pin is drawn. */
export const WASHER_PIN_STATUSES: readonly string[] = ['on_the_way', 'arrived', 'washing'];
/** Statuses in which the booking can still be changed. */
export const CHANGE_STATUSES: readonly string[] = ['pending', 'accepted'];
/** Tip choices in the home currency, in the order they are offered. */
export const TIPS: readonly number[] = [0, 2, 5, 10];

/**
 * The request the tab follows: the newest one when the washer cancelled it, else the newest one
 * that is not cancelled (completed ones included), else none. The list comes newest first.
 */
export function shownRequest(list: unknown): WashRequest | null {
  if (!Array.isArray(list)) return null;
  const rows = list.filter(isRecord) as unknown as WashRequest[];
  const first = rows[0];
  if (first && first.status === 'cancelled' && first.cancelled_by === 'worker') return first;
  return rows.find((r) => r.status !== 'cancelled') ?? null;
}

/**
 * The shown request with its washer moved to the event's point, or null when the event is not
 * about it: no washer, no point, or another request's id.
 */
export function movedWasher(shown: WashRequest | null, event: Record<string, unknown>): WashRequest | null {
  if (!shown || !shown.worker) return null;
  const { lat, lng, request_id: about } = event;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (about !== undefined && about !== null && String(about) !== String(shown.id)) return null;
  return { ...shown, worker: { ...shown.worker, lat, lng } };
}

/** What a cancellation gives back: the price of a wash paid from the balance, else nothing. */
export function refundOf(r: Pick<WashRequest, 'paid' | 'payment_method' | 'price'>): number {
  return r.paid && r.payment_method === 'credit' ? Number(r.price) || 0 : 0;
}

/** The map's corner label for a status, as a key and its English text. */
export function mapLabel(status: string): [string, string] {
  switch (status) {
    case 'accepted':
      return ['track.assigned', 'Assigned'];
    case 'on_the_way':
      return ['track.washerOnWay', 'Washer on the way'];
    case 'arrived':
    case 'washing':
      return ['track.washerAtCar', 'Washer at your car'];
    case 'completed':
      return ['track.complete', 'Wash complete'];
    default:
      return ['track.liveMap', 'Live map'];
  }
}

/** Every word with a capital first letter. */
export function capitalised(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, gap: string, c: string) => gap + c.toUpperCase());
}

/** The pins of the map: the customer's place, and the washer only in the statuses that show it. */
export function pinsOf(r: WashRequest | null): { you: { lat: number; lng: number } | null; washer: { lat: number; lng: number } | null } {
  if (!r) return { you: null, washer: null };
  const you = r.lat != null ? { lat: Number(r.lat), lng: Number(r.lng) } : null;
  const w = r.worker;
  const washer = w && WASHER_PIN_STATUSES.includes(r.status) && w.lat != null ? { lat: Number(w.lat), lng: Number(w.lng) } : null;
  return { you, washer };
}

/** True when the wallet has come and holds less than the price (an equal balance is enough). */
export function isShort(credit: number | null | undefined, price: number): boolean {
  return typeof credit === 'number' && credit < price;
}

/** The label of the rating's submit button. */
export function submitLabel(tip: number, money: (v: unknown) => string): string {
  return tip ? `Submit & tip ${money(tip)}` : 'Submit';
}

/** The thank-you line of a rated wash. */
export function ratedLine(rating: unknown, tip: unknown, money: (v: unknown) => string): string {
  const t = Number(tip) || 0;
  return `You rated ${String(rating)}★${t > 0 ? ` · tipped ${money(t)}` : ''}.`;
}

/** The report categories: the key's text cut at every "|". */
export function reportCategories(text: string): string[] {
  return text
    .split('|')
    .map((c) => c.trim())
    .filter(Boolean);
}
