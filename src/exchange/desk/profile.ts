/** The desk profile as plain rules: the rating's figure and words, and the account methods. */
import { isRecord } from '../../api';
import type { Translate } from '../../ui/i18n';

export const DESK_METHODS = ['card', 'sheba', 'benefit', 'qcard'] as const;

/**
 * Fallback wording for methodLabel; a method without an entry is shown as its raw name.
 */
const METHOD_TEXT: Record<string, string> = {
  card: 'Card number',
  sheba: 'Shomare shaba',
  benefit: 'Benefit account',
  qcard: 'Q-Card number',
};

export interface DeskAccount {
  id: number | string;
  method: string;
  number: string;
  currency: string;
}

/**
 * Drops rows without a number or text id and turns missing fields into empty text, so one bad row
 * does not lose the rest.
 */
export function readDeskAccounts(v: unknown): DeskAccount[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .flatMap((a) =>
      typeof a.id === 'number' || typeof a.id === 'string'
        ? [{ id: a.id, method: String(a.method ?? ''), number: String(a.number ?? ''), currency: String(a.currency ?? '') }]
        : [],
    );
}

export function methodLabel(t: Translate, method: string): string {
  // The own-property test keeps a method called "constructor" from matching what the object
  // inherits.
  return Object.prototype.hasOwnProperty.call(METHOD_TEXT, method) ? t(`ex.account.${method}`, METHOD_TEXT[method]) : method;
}

/** The rating with one decimal, a half rounded up; "—" without one. */
export function ratingFigure(rating: unknown): string {
  // A rating of 0 counts as not rated.
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return '—';
  // 4.25 becomes 42.5, rounds to 43 and reads "4.3". The tiny addition lifts halves that floating
  // point left just below.
  return (Math.round(rating * 10 + 1e-9) / 10).toFixed(1);
}

export function ratingCount(t: Translate, count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n <= 0) return t('ex.desk.noRatings', 'No ratings yet');
  return `${n} ${n === 1 ? t('ex.desk.ratingWord', 'rating') : t('ex.desk.ratingsWord', 'ratings')}`;
}
