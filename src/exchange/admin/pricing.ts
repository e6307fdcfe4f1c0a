/**
 * The back office's pricing arithmetic: the strict number reader for typed boxes, the rounding
 * rule, the formula card's worked preview and body, the rates tab's own preview, the board trend,
 * the rate-rights toggles and the refresh-period box. Typed text is only ever read as a plain
 * decimal number, never evaluated.
 */

import { asciiDigits, MAX_WHOLE, readFactor, readDecimal as readTyped } from '../../ui/numbers';

export type Rec = Record<string, unknown>;

/** Decimal places a typed rate, offset or percentage keeps. */
const PLACES = 6;

/**
 * Reads an optional sign, digits (any keyboard's) and at most one point with up to six decimals;
 * anything else (blank, "1e3", "0x10", "1.2.3") is null.
 */
export function readDecimalOrNull(text: string): number | null {
  const t = text.trim().replace(/^\+/, '');
  return readTyped(t, PLACES, { min: -MAX_WHOLE, max: MAX_WHOLE });
}

/** The tether price multiplier: a factor above 0 up to 1000; anything else counts as 0. */
export const readMultiplier = (text: string): number => readFactor(text, { min: 0, max: 1000 }, PLACES) ?? 0;

/** A typed number, or 0 when the text is blank or does not read as a plain decimal. */
export const readDecimal = (text: string): number => readDecimalOrNull(text) ?? 0;

/** A server value as a number: numbers as sent, numeric text through the strict reader, else NaN. */
export function serverNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string') return readDecimalOrNull(v) ?? NaN;
  return NaN;
}
const orZero = (v: unknown) => {
  const n = serverNumber(v);
  return Number.isNaN(n) ? 0 : n;
};

/** Keeps only the digits and points of what is typed. */
export const digitsAndPoints = (text: string) =>
  asciiDigits(text)
    .replace(/\u066b/g, '.')
    .replace(/[^0-9.]/g, '');

/** x rounded to the nearest multiple of `step` (whole toman when the step is 0 or less); halves go up. */
export function roundTo(x: number, step: number): number {
  const r = step > 0 ? Math.floor(x / step + 0.5) * step : Math.floor(x + 0.5);
  return r === 0 ? 0 : r;
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
/** en-US digit grouping, Latin digits, at most three decimals; a non-number is written as 0. */
export function grouped(v: unknown): string {
  const n = typeof v === 'number' ? v : serverNumber(v);
  if (!Number.isFinite(n) || n === 0) return '0';
  const text = GROUPED.format(n);
  return text === '-0' ? '0' : text;
}

// ---- formula card ----

export interface FormulaForm {
  multiply: string;
  percentDir: 'on' | 'off';
  percent: string;
  offsetDir: 'on' | 'off';
  offset: string;
  buyOffset: string;
  round: string;
}

const present = (v: unknown) => v !== null && v !== undefined;
const textOf = (v: unknown, absent: string) => (present(v) ? String(v) : absent);
const absText = (v: unknown) => (present(v) ? String(Math.abs(orZero(v))) : '0');

/** A card's form, filled from its currency. */
export function formulaForm(c: Rec): FormulaForm {
  return {
    multiply: textOf(c.feed_multiply, '1'),
    percentDir: orZero(c.feed_percent) < 0 ? 'off' : 'on',
    percent: absText(c.feed_percent),
    offsetDir: orZero(c.feed_offset) < 0 ? 'off' : 'on',
    offset: absText(c.feed_offset),
    buyOffset: textOf(c.feed_buy_offset, '0'),
    round: textOf(c.feed_round, '0'),
  };
}

export interface FeedFormula {
  feed_multiply: number;
  feed_percent: number;
  feed_offset: number;
  feed_buy_offset: number;
  feed_round: number;
}

/** The formula the card sends, the signs of the percentage and the flat amount from the chips. */
export function formulaBody(f: FormulaForm): FeedFormula {
  const signed = (dir: 'on' | 'off', text: string) => {
    const n = readDecimal(text);
    return dir === 'off' && n !== 0 ? -n : n;
  };
  return {
    feed_multiply: readMultiplier(f.multiply),
    feed_percent: signed(f.percentDir, f.percent),
    feed_offset: signed(f.offsetDir, f.offset),
    feed_buy_offset: readDecimal(f.buyOffset),
    feed_round: readDecimal(f.round),
  };
}

export interface FormulaPreview {
  /** The working lines: the multiplication, then the percentage and the flat amount when set. */
  lines: string[];
  sell: number;
  buy: number;
  /** "Customers see" is put before this text. */
  answer: string;
}

/** The worked preview of a form against the tether price, or null without a price. */
export function formulaPreview(base: unknown, f: FormulaForm, buyAt: string): FormulaPreview | null {
  const P = orZero(base);
  if (!P) return null;
  const { feed_multiply: m, feed_percent: p, feed_offset: o, feed_buy_offset: b, feed_round: s } = formulaBody(f);
  const multiplied = P * m;
  const afterPercent = multiplied * (1 + p / 100);
  const raw = afterPercent + o;
  const sell = roundTo(raw, s);
  const buy = roundTo(raw + b, s);
  const sign = (x: number) => (x > 0 ? '+' : '−');
  const lines = [m === 1 ? grouped(P) : `${grouped(P)} × ${f.multiply} = ${grouped(multiplied)}`];
  if (p !== 0) lines.push(`${sign(p)}${Math.abs(p)}% = ${grouped(afterPercent)}`);
  if (o !== 0) lines.push(`${sign(o)} ${grouped(Math.abs(o))}`);
  const answer = buy !== sell ? `${grouped(sell)}  ·  ${buyAt} ${grouped(buy)}` : grouped(sell);
  return { lines, sell, buy, answer };
}

// ---- rates tab ----

export interface RateEdit {
  buy: string;
  sell: string;
  mode: 'fixed' | 'auto';
  sellPct: string;
  buyPct: string;
}

/** A currency card's editing values, as the rates tab opens them. */
export function rateEdit(c: Rec): RateEdit {
  return {
    buy: textOf(c.buy_rate, ''),
    sell: textOf(c.sell_rate, ''),
    mode: c.pricing_mode === 'auto' ? 'auto' : 'fixed',
    sellPct: String(100 + orZero(c.feed_percent)),
    buyPct: textOf(c.feed_buy_percent, '100'),
  };
}

/** The auto save: the sell side as a percentage off the feed price, the buy side as typed. */
export const feedModeBody = (e: RateEdit) => ({
  pricing_mode: 'auto' as const,
  feed_percent: readDecimal(e.sellPct) - 100,
  feed_buy_percent: readDecimal(e.buyPct),
});

export const fixedModeBody = (e: RateEdit) => ({
  buy_rate: readDecimal(e.buy),
  sell_rate: readDecimal(e.sell),
  pricing_mode: 'fixed' as const,
});

/** A hidden currency may go on the board only once both saved rates are above 0. */
export const hasPrice = (c: Rec) => orZero(c.sell_rate) > 0 && orZero(c.buy_rate) > 0;

/** The fee to send: blank is 0, text that is no number gives null (Save stays off). */
export function feeToSend(text: string): number | null {
  return text.trim() === '' ? 0 : readFactor(text, { min: 0, max: 100 }, 3);
}

export interface RatesPreview {
  live: string;
  weSell: string;
  weBuy: string;
  flat: boolean;
}

/** The rates tab's own feed preview, or null when the live price has not been read. */
export function ratesPreview(base: number | null, c: Rec, e: RateEdit): RatesPreview | null {
  if (!base) return null;
  const mult = orZero(c.feed_multiply) || 1;
  const live = base * mult;
  const step = orZero(c.feed_round);
  const offset = orZero(c.feed_offset);
  const weSell = roundTo((live * readDecimal(e.sellPct)) / 100 + offset, step);
  const weBuy = roundTo((live * readDecimal(e.buyPct)) / 100, step);
  return { live: grouped(roundTo(live, 0)), weSell: grouped(roundTo(weSell, 0)), weBuy: grouped(roundTo(weBuy, 0)), flat: offset !== 0 };
}

// ---- board ----

/** The board trend: the change of `buy_rate` against `prev_buy_rate`, or null when there is none. */
export function trend(c: Rec): { up: boolean; text: string } | null {
  const prev = serverNumber(c.prev_buy_rate);
  const change = prev > 0 ? ((serverNumber(c.buy_rate) - prev) / prev) * 100 : 0;
  if (!Number.isFinite(change) || change === 0) return null;
  const figure = Math.round(change * 100) / 100;
  return { up: change > 0, text: `${change > 0 ? '+' : ''}${figure}%` };
}

// ---- rate rights ----

export const holdsEvery = (held: readonly string[]) => held.includes('*');

/** "All": an every-currency holder gives everything up, anyone else gets "*" alone. */
export const tapAll = (held: readonly string[]): string[] => (holdsEvery(held) ? [] : ['*']);

/** One currency's chip: toggles that code, starting from every listed code for a holder of "*". */
export function tapCode(held: readonly string[], listed: readonly string[], code: string): string[] {
  const start = (holdsEvery(held) ? listed : held).filter((c) => c !== '*');
  return start.includes(code) ? start.filter((c) => c !== code) : [...start, code];
}

// ---- refresh period ----

export const storedMinutes = (v: unknown) => (present(v) ? String(v) : '5');

/** The minutes to send: the typed number, or 5 for a blank, zero or unreadable text. */
export const minutesToSave = (text: string) => readDecimal(text) || 5;

/** The tick shows only for an enabled box whose trimmed text differs from the stored value. */
export const showsTick = (text: string, stored: unknown, enabled: boolean) => enabled && text.trim() !== storedMinutes(stored);
