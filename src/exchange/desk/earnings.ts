/** The desk's earnings as plain rules: the day bars, the balance's look and the entries' words. */
import { isRecord } from '../../api';
import type { Translate } from '../../ui/i18n';

export interface EarningsDay {
  day: string;
  fees: number;
  deals: number;
  volume: number;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function readDays(v: unknown): EarningsDay[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .map((d) => ({ day: typeof d.day === 'string' ? d.day : '', fees: num(d.fees), deals: num(d.deals), volume: num(d.volume) }));
}

/** Each day's bar in percent of the track: fees over the largest (at least 1), never under 4. */
export function barWidths(days: readonly EarningsDay[]): number[] {
  const scale = Math.max(1, ...days.map((d) => d.fees));
  return days.map((d) => Math.max(4, (d.fees / scale) * 100));
}

export function dealsWord(t: Translate, deals: number): string {
  return deals === 1 ? t('ex.earn.dealWord', 'deal') : t('ex.earn.dealsWord', 'deals');
}

/** An entry's words: a commission on a deal, a payment received, else its note, else its kind. */
export function entryText(t: Translate, entry: Record<string, unknown>): string {
  if (entry.kind === 'exchange_commission')
    return t('ex.bal.commissionOn', 'Commission on deal #{id}').replace('{id}', String(entry.ref_id ?? ''));
  if (entry.kind === 'topup') return t('ex.bal.payment', 'Payment received');
  if (typeof entry.note === 'string' && entry.note) return entry.note;
  return typeof entry.kind === 'string' ? entry.kind : '';
}

/** A signed figure: "−" below 0, else the given plus (or nothing), then the figure without its sign. */
export function signed(value: number, format: (v: number) => string, plus = ''): string {
  return `${value < 0 ? '−' : plus}${format(Math.abs(value))}`;
}
