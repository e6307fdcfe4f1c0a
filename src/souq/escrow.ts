/**
 * The rules of buying through escrow and of following it in My souq: what a listing offers its
 * viewer, what a shortage is, which tab My souq opens on and which buttons an order allows.
 */
import type { SouqListingRecord, SouqOrderRecord } from '../api';

/** On sale and approved: the detail offers "Buy". */
export const isBuyable = (l: SouqListingRecord): boolean => l.status === 'active' && l.moderation === 'approved';

export const isSoldOut = (l: SouqListingRecord): boolean => !!l.sold_out || l.status === 'sold';

/** What the detail's action area shows, the first that applies. */
export type ListingAction = 'buy' | 'soldOut' | 'notOnSale';
export const listingAction = (l: SouqListingRecord): ListingAction => (isBuyable(l) ? 'buy' : isSoldOut(l) ? 'soldOut' : 'notOnSale');

const price = (l: SouqListingRecord): number => (typeof l.price === 'number' ? l.price : Number(l.price));

/** How much the wallet lacks for the listing, or null when it is enough or not known yet. */
export function shortBy(balance: number | null, l: SouqListingRecord): number | null {
  if (balance === null) return null;
  const p = price(l);
  return Number.isFinite(p) && balance < p ? p - balance : null;
}

/** The wallet's credit from its reply, or null when it has none to read. */
export function creditOf(wallet: unknown): number | null {
  const c = wallet && typeof wallet === 'object' ? (wallet as { credit?: unknown }).credit : undefined;
  return typeof c === 'number' && Number.isFinite(c) ? c : null;
}

/** The amount a refusal says is missing (any value but null or absent), else undefined. */
export function refusedShort(error: unknown): unknown {
  const data = error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
  const short = data && typeof data === 'object' ? (data as { short?: unknown }).short : undefined;
  return short === null ? undefined : short;
}

export const MINE_TABS = ['listings', 'buying', 'selling'] as const;
export type MineTab = (typeof MINE_TABS)[number];

export const isMineTab = (v: unknown): v is MineTab => typeof v === 'string' && (MINE_TABS as readonly string[]).includes(v);

/** The tab My souq opens on: the one asked for, else My listings. */
export const startTab = (asked: unknown): MineTab => (isMineTab(asked) ? asked : 'listings');

/** A listing card's second button: hide an active listing, put any other back on sale. */
export const listingSwitch = (l: SouqListingRecord): { to: 'hidden' | 'active'; key: string; text: string } =>
  l.status === 'active' ? { to: 'hidden', key: 'souq.hide', text: 'Hide' } : { to: 'active', key: 'souq.activate', text: 'Put on sale' };

export type OrderStep = 'complete' | 'deliver' | 'cancel';

/** The buttons of an order card, in order, by the tab it shows on and its state. */
export function orderSteps(side: 'buying' | 'selling', order: SouqOrderRecord): OrderStep[] {
  if (side === 'buying') return order.status === 'paid' || order.status === 'delivered' ? ['complete', 'cancel'] : [];
  if (order.status === 'paid') return ['deliver', 'cancel'];
  if (order.status === 'delivered') return ['cancel'];
  return [];
}

/** A list of records from a reply field; anything else is an empty list. */
export const recordsIn = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []);
