/**
 * The rules of the exchange's home screen: which tab a route shows, the look of a board row, the
 * desk entry, and the lines of a deal card.
 */
import { C } from '../ui/colors';
import type { Translate } from '../ui/i18n';
import { amount, money } from '../ui/money';
import { channelLabel, directionLabel, rateLine, type ExchangeCurrency, type ExchangeOrder } from './records';

export type ExchangeTab = 'market' | 'mine' | 'profile';

/** The tab a route's `tab` parameter asks for; the market without one. */
export function tabOf(params: unknown): ExchangeTab {
  const tab = params && typeof params === 'object' ? (params as { tab?: unknown }).tab : undefined;
  return tab === 'mine' || tab === 'profile' ? tab : 'market';
}

/** Shown for a currency without a flag of its own. */
export const WHITE_FLAG = '\u{1F3F3}\uFE0F';

export function flagOf(currency: Pick<ExchangeCurrency, 'flag'>): string {
  return typeof currency.flag === 'string' && currency.flag !== '' ? currency.flag : WHITE_FLAG;
}

export type TrendIcon = 'up' | 'down' | 'flat';

/** The trend's icon and colour; anything but "up" and "down" reads as flat. */
export function trendLook(trend: unknown): { icon: TrendIcon; color: string } {
  if (trend === 'up') return { icon: 'up', color: C.good };
  if (trend === 'down') return { icon: 'down', color: C.danger };
  return { icon: 'flat', color: C.slate };
}

/** The change as it comes, with "+" in front when above zero and "%" behind; empty without one. */
export function changeText(change: unknown): string {
  if (typeof change !== 'number' || !Number.isFinite(change)) return '';
  return `${change > 0 ? '+' : ''}${change}%`;
}

/** What stands under a board row's code: the name, or while paused the reason (else "Paused"). */
export function rowSubtitle(t: Translate, currency: ExchangeCurrency): string {
  if (!currency.paused) return currency.name ?? '';
  return currency.pause_reason ? currency.pause_reason : t('ex.pausedNow', 'Paused');
}

export type DeskEntry = 'finishing' | 'active';

/**
 * The desk entry a user gets on the market: "finishing" while only held deals may be finished,
 * "active" for any other desk access, none without access. Every holder of access gets it, so
 * whoever the office gave access by phone number has a way into the desk.
 */
export function deskEntry(user: { exchange_desk?: unknown } | null | undefined): DeskEntry | null {
  const desk = user?.exchange_desk;
  if (typeof desk !== 'string' || desk === '') return null;
  return desk === 'finishing' ? 'finishing' : 'active';
}

/** The amber brown of a desk entry whose access was removed. */
export const FINISHING_BROWN = '#8A5A00';

/** A deal card's lines: "#12 · Sell 300 USD", the rate (and the channel it is delivered by) and the total. */
export function dealLines(t: Translate, order: ExchangeOrder): { title: string; rate: string; total: string } {
  const title = `#${order.id} · ${directionLabel(t, order.direction)} ${amount(order.amount)} ${order.currency ?? ''}`.trimEnd();
  const delivery = order.delivery_method ? ` · ${channelLabel(t, order.delivery_method)}` : '';
  return { title, rate: rateLine(order.currency, order.rate) + delivery, total: money(order.total) };
}
