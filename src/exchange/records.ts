/**
 * The exchange's records as every exchange screen reads them: a deal's status with its label, place
 * on the six-step track and colour; direction and channel labels; payout figures; the pictures the
 * server stores; and readers that turn server replies into these shapes, dropping what does not fit.
 */
import { isRecord, serverPictureUrl } from '../api';
import { SERVICE_THEMES } from '../ui/accent';
import { C, tint } from '../ui/colors';
import type { Translate } from '../ui/i18n';
import { amount, HOME_CODE, money } from '../ui/money';

export type ExchangeDirection = 'sell' | 'buy';

export type ExchangeOrderStatus =
  'pending' | 'awaiting_payment' | 'payment_submitted' | 'payment_approved' | 'payout_sent' | 'completed' | 'rejected' | 'cancelled';

export interface PayoutPart {
  id: number | string;
  amount: number;
  created_at?: string | null;
  received_at?: string | null;
  note?: string | null;
  receipt?: string | null;
}

export interface ExchangePayout {
  currency: string;
  total: number;
  sent: number;
  received: number;
  remaining: number;
  unconfirmed: number;
  parts: PayoutPart[];
}

/** A deal, with the fields the customer's screens read; the desk and the office read more. */
export interface ExchangeOrder {
  id: number;
  direction: ExchangeDirection | (string & {});
  amount: number;
  currency: string;
  rate: number;
  irr_amount?: number;
  fee?: number;
  total: number;
  payment_method?: string | null;
  delivery_method?: string | null;
  status: ExchangeOrderStatus | (string & {});
  created_at?: string | null;
  can_rate?: boolean;
  can_chat?: boolean;
  payout?: ExchangePayout | null;
  [field: string]: unknown;
}

/** One currency of the public board. */
export interface ExchangeCurrency {
  code: string;
  name?: string;
  flag?: string;
  sell_rate?: number;
  buy_rate?: number;
  trend?: string;
  change_percent?: number;
  paused?: boolean;
  pause_reason?: string | null;
  can_sell?: boolean;
  buy_channels?: string[];
  sell_channels?: string[];
  min_amount?: number;
  cash_step?: number;
  [field: string]: unknown;
}

/** A saved payout account as the server sends it (the kinds: see `accounts.ts`). */
export interface PayoutAccount {
  id: number | string;
  kind: string;
  number?: string;
  masked?: string;
  holder?: string;
  is_default?: boolean;
  [field: string]: unknown;
}

/** The reply of the board call. */
export interface ExchangeBoard {
  open: boolean;
  note: string;
  fee_percent?: number;
  currencies: ExchangeCurrency[];
  accounts: PayoutAccount[];
}

// ---- statuses ----

/** The six steps of a deal, in order; a deal's place is its index here. */
export const TRACK: readonly ExchangeOrderStatus[] = Object.freeze([
  'pending',
  'awaiting_payment',
  'payment_submitted',
  'payment_approved',
  'payout_sent',
  'completed',
]);

const EX = SERVICE_THEMES.exchange;

/** The customer side's status colours. */
export const STATUS_TONE: Readonly<Record<ExchangeOrderStatus, string>> = Object.freeze({
  pending: C.slate,
  awaiting_payment: C.sun,
  payment_submitted: EX.deep,
  payment_approved: EX.main,
  payout_sent: EX.main,
  completed: C.good,
  rejected: C.danger,
  cancelled: C.slate,
});

const has = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A status's label: its table text, else the status code itself. */
export function statusLabel(t: Translate, status: unknown): string {
  const code = typeof status === 'string' ? status : '';
  return code ? t(`ex.status.${code}`, code) : '';
}

/** The status's place on the track (0-5), or null for a status off the track. */
export function trackIndex(status: unknown): number | null {
  const at = TRACK.indexOf(status as ExchangeOrderStatus);
  return at < 0 ? null : at;
}

export function statusTone(status: unknown): string {
  return has(STATUS_TONE, status) ? STATUS_TONE[status as ExchangeOrderStatus] : C.slate;
}

/** A status pill's colours: the tone for the text, the tone at about a tenth for the ground. */
export function statusPill(status: unknown): { color: string; background: string } {
  const color = statusTone(status);
  return { color, background: tint(color, '1A') };
}

// ---- directions and channels ----

/** "Sell" or "Buy"; any other direction shows its own code. */
export function directionLabel(t: Translate, direction: unknown): string {
  const code = typeof direction === 'string' ? direction : '';
  return code === 'sell' || code === 'buy' ? t(`ex.${code}`, code === 'sell' ? 'Sell' : 'Buy') : code;
}

export type ChannelIcon = 'banknote' | 'card' | 'bank';

interface ChannelRow {
  label: string;
  icon: ChannelIcon;
  /** The trade form's hint key and text, per side. */
  hint: Record<ExchangeDirection, [string, string]>;
}

const AT_COUNTER: [string, string] = ['ex.inPerson', 'Handed over at the counter'];
const TRANSFER: Record<ExchangeDirection, [string, string]> = {
  buy: ['ex.channel.toAccount', 'Transferred to your account'],
  sell: ['ex.channel.screenshot', 'You upload the transfer screenshot'],
};

/** How money changes hands in a deal. */
export const CHANNELS: Readonly<Record<string, ChannelRow>> = Object.freeze({
  cash: { label: 'Cash', icon: 'banknote', hint: { buy: AT_COUNTER, sell: AT_COUNTER } },
  qcard: { label: 'Q-Card', icon: 'card', hint: TRANSFER },
  benefit: { label: 'Benefit', icon: 'bank', hint: TRANSFER },
  card: { label: 'Card to card', icon: 'card', hint: TRANSFER },
  sheba: { label: 'Shaba transfer', icon: 'bank', hint: TRANSFER },
});

export interface ChannelLook {
  code: string;
  label: string;
  icon: ChannelIcon;
  /** Empty for a channel outside the table. */
  hint: string;
}

/** A channel's label, icon and trade-form hint; a code outside the table shows itself with the card icon. */
export function channelLook(t: Translate, code: unknown, direction: unknown = 'sell'): ChannelLook {
  const c = typeof code === 'string' ? code : '';
  if (!has(CHANNELS, c)) return { code: c, label: c, icon: 'card', hint: '' };
  const row = CHANNELS[c];
  const [hintKey, hintText] = row.hint[direction === 'buy' ? 'buy' : 'sell'];
  return { code: c, label: t(`ex.method.${c}`, row.label), icon: row.icon, hint: t(hintKey, hintText) };
}

/** The label of a deal's channel, "—" without one. */
export function channelLabel(t: Translate, code: unknown): string {
  if (code === null || code === undefined || code === '') return '—';
  return channelLook(t, code).label;
}

// ---- figures and pictures ----

/** A payout figure: toman with the currency word for "IRR", else whole units, a blank and the code. */
export function payoutFigure(value: unknown, currency: unknown): string {
  const code = typeof currency === 'string' ? currency : '';
  return code === HOME_CODE ? money(value) : `${amount(value)} ${code}`.trimEnd();
}

/** "1 USD = 91,500 Toman": the rate line of a deal or a quote. */
export function rateLine(code: unknown, rate: unknown): string {
  return `1 ${typeof code === 'string' ? code : ''} = ${money(rate)}`;
}

/**
 * The address of a picture the server stores: a server path behind the base URL, a full address
 * only on the server's own host, nothing for an empty value. Anything else (another host, or
 * "httpdocs/a.png") gives no picture rather than an address on some other host.
 */
export function pictureUrl(path: unknown): string {
  return typeof path === 'string' ? serverPictureUrl(path) : '';
}

// ---- reading replies ----

function finite(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const codes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string' && c !== '') : []);

/** A board currency, or null when the entry has no code. Absent or mistyped fields read as absent. */
export function readCurrency(v: unknown): ExchangeCurrency | null {
  if (!isRecord(v) || typeof v.code !== 'string' || v.code === '') return null;
  return {
    ...v,
    code: v.code,
    name: typeof v.name === 'string' ? v.name : '',
    flag: typeof v.flag === 'string' ? v.flag : '',
    sell_rate: finite(v.sell_rate),
    buy_rate: finite(v.buy_rate),
    trend: typeof v.trend === 'string' ? v.trend : 'flat',
    change_percent: finite(v.change_percent),
    paused: v.paused === true,
    pause_reason: typeof v.pause_reason === 'string' ? v.pause_reason : '',
    can_sell: v.can_sell !== false,
    buy_channels: codes(v.buy_channels),
    sell_channels: codes(v.sell_channels),
    min_amount: finite(v.min_amount) ?? 0,
    cash_step: finite(v.cash_step) ?? 0,
  };
}

export function readAccounts(v: unknown): PayoutAccount[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (a): a is PayoutAccount =>
      isRecord(a) && (typeof a.id === 'number' || (typeof a.id === 'string' && a.id !== '')) && typeof a.kind === 'string',
  );
}

/** The board, or null when the reply is not one. */
export function readBoard(v: unknown): ExchangeBoard | null {
  if (!isRecord(v)) return null;
  const currencies = Array.isArray(v.currencies) ? v.currencies.map(readCurrency).filter((c): c is ExchangeCurrency => c !== null) : [];
  return {
    open: v.open !== false,
    note: typeof v.note === 'string' ? v.note : '',
    fee_percent: finite(v.fee_percent),
    currencies,
    accounts: readAccounts(v.accounts),
  };
}

/** The deals of a list reply; entries without a numeric id are left out. */
export function readOrders(v: unknown): ExchangeOrder[] {
  if (!Array.isArray(v)) return [];
  return v.filter((o): o is ExchangeOrder => isRecord(o) && typeof o.id === 'number');
}

/** The text to show for a failure: its message, else the failure itself as text. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}
