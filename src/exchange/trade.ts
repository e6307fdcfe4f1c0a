/**
 * The trade form's rules: reading the typed amount, the minimum and cash-step test with its
 * suggestion, the step buttons, which channels and payout accounts a deal offers, and when the
 * request may be sent.
 */
import type { Translate } from '../ui/i18n';
import { money } from '../ui/money';
import { readDecimal } from '../ui/numbers';
import { accountsOfKinds } from './accounts';
import type { ExchangeCurrency, ExchangeDirection, PayoutAccount } from './records';

/** The server's price for a deal, as the quote call answers. */
export interface ExchangeQuote {
  currency: string;
  rate: number;
  irr_amount: number;
  fee_percent: number;
  fee: number;
  total: number;
}

/** Decimal places a typed currency amount may have (the smallest units of the board's currencies). */
export const AMOUNT_PLACES = 3;

/**
 * The typed amount as a number: a plain decimal of at most three places in any keyboard's digits,
 * blanks around it allowed; anything else, an empty box included, is 0. So "0x10" or "1e3" never
 * becomes 16 or 1000.
 */
export function typedAmount(text: string): number {
  return readDecimal(text, AMOUNT_PLACES) ?? 0;
}

/** A number the server sends for a limit; 0 when missing or unreadable. */
export function limitOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The nearest whole number, halves upward. */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

/** Drops the float noise of step arithmetic (0.30000000000000004 → 0.3). */
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

/** A figure with en-US grouping and up to three decimals, not rounded to whole units. */
export function figure(n: number): string {
  if (!Number.isFinite(n)) return '—';
  const sign = n < 0 ? '-' : '';
  const [whole, frac = ''] = Math.abs(Math.round(n * 1000) / 1000)
    .toFixed(3)
    .split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = frac.replace(/0+$/, '');
  return sign + grouped + (decimals ? `.${decimals}` : '');
}

export interface AmountRules {
  /** The currency's smallest deal, in its units. */
  min: number;
  /** The cash step, above zero only for a cash deal. */
  step: number;
  code: string;
}

/** The rules of the chosen currency and channel. */
export function amountRules(currency: ExchangeCurrency | null | undefined, channel: string | null): AmountRules {
  return {
    min: limitOf(currency?.min_amount),
    step: channel === 'cash' ? limitOf(currency?.cash_step) : 0,
    code: currency?.code ?? '',
  };
}

export type AmountProblem = { kind: 'min'; min: number } | { kind: 'step'; step: number; suggestion: number };

/** What is wrong with the amount, if anything; nothing is tested for a zero amount. */
export function amountProblem(value: number, rules: AmountRules): AmountProblem | null {
  if (value === 0) return null;
  if (value < rules.min) return { kind: 'min', min: rules.min };
  if (rules.step > 0) {
    const steps = value / rules.step;
    if (Math.abs(steps - nearest(steps)) > 1e-9) {
      return { kind: 'step', step: rules.step, suggestion: Math.max(rules.min, clean(nearest(steps) * rules.step)) };
    }
  }
  return null;
}

export function problemText(t: Translate, problem: AmountProblem, code: string): string {
  if (problem.kind === 'min') return `${t('ex.minIs', 'The smallest deal is')} ${figure(problem.min)} ${code}`.trimEnd();
  return `${t('ex.cashStepIs', 'Cash goes in steps of')} ${figure(problem.step)} — ${t('ex.tryAmount', 'try')} ${figure(problem.suggestion)}`;
}

/** The hint under the amount box when nothing is wrong. */
export function rulesText(t: Translate, rules: AmountRules): string {
  const smallest = `${t('ex.minIs', 'The smallest deal is')} ${figure(rules.min)}`;
  if (rules.step > 0) return `${smallest} · ${t('ex.cashStepIs', 'Cash goes in steps of')} ${figure(rules.step)}`;
  return `${smallest} ${rules.code}`.trimEnd();
}

/**
 * The amount a step button writes: from the number (the minimum for an empty box) one step down
 * or up, never below the minimum, snapped to a whole number of steps.
 */
export function stepped(value: number, rules: AmountRules, direction: -1 | 1): string {
  const from = value === 0 ? rules.min : value;
  const moved = Math.max(from + direction * rules.step, rules.min);
  return String(clean(nearest(moved / rules.step) * rules.step));
}

/** The channels a currency offers for a side. */
export function channelsFor(currency: ExchangeCurrency | null | undefined, direction: ExchangeDirection): string[] {
  const list = direction === 'buy' ? currency?.buy_channels : currency?.sell_channels;
  return Array.isArray(list) ? list : [];
}

/** The channel chosen after the offer changed: the current one while offered, else the first. */
export function keepChannel(current: string | null, channels: readonly string[]): string | null {
  if (!channels.length) return null;
  return current !== null && channels.includes(current) ? current : channels[0];
}

/**
 * The account kinds a deal pays into: the toman of a sell go to a bank card or a shaba account;
 * the currency of a buy to an account of the chosen channel's kind, none for cash.
 */
export function payoutKinds(direction: ExchangeDirection, channel: string | null): string[] {
  if (direction === 'sell') return ['card', 'sheba'];
  return channel && channel !== 'cash' ? [channel] : [];
}

/** The account chosen after the list or the kinds changed: the current one while it fits, else the first that does. */
export function keepAccount(
  current: PayoutAccount['id'] | null,
  accounts: readonly PayoutAccount[],
  kinds: readonly string[],
): PayoutAccount['id'] | null {
  if (!kinds.length) return null;
  const fitting = accountsOfKinds(accounts, kinds);
  if (current !== null && fitting.some((a) => a.id === current)) return current;
  return fitting[0]?.id ?? null;
}

export interface SendState {
  quote: ExchangeQuote | null;
  open: boolean;
  channel: string | null;
  kinds: readonly string[];
  account: PayoutAccount['id'] | null;
  problem: AmountProblem | null;
  sending: boolean;
}

export function readyToSend(s: SendState): boolean {
  return !!s.quote && s.open && s.channel !== null && (s.kinds.length === 0 || s.account !== null) && !s.problem && !s.sending;
}

const MINUS = '\u2212';

/** The fee line of a quote: "Fee (1.5%)" and "+ 1,500 Toman" when buying, "− 1,500 Toman" when selling. */
export function feeLine(t: Translate, quote: ExchangeQuote, direction: ExchangeDirection): { label: string; value: string } {
  return {
    label: `${t('ex.fee', 'Fee')} (${quote.fee_percent}%)`,
    value: `${direction === 'buy' ? '+' : MINUS} ${money(quote.fee)}`,
  };
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A quote reply, or null when it lacks a figure the form shows. */
export function readQuote(v: unknown): ExchangeQuote | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const figures = [r.rate, r.irr_amount, r.fee_percent, r.fee, r.total].map(num);
  if (figures.some((f) => f === null)) return null;
  const [rate, irr_amount, fee_percent, fee, total] = figures as number[];
  return { currency: typeof r.currency === 'string' ? r.currency : '', rate, irr_amount, fee_percent, fee, total };
}
