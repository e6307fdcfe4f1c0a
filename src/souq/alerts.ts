import { showDialog } from '../platform';
import type { Translate } from '../ui/i18n';

/** A failure's message, else the failure as text. */
export const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : String(e));

/** An alert titled "Souq" with a failure's message (or a text of the screen's own). */
export function souqAlert(t: Translate, what: unknown) {
  showDialog(t('souq.title', 'Souq'), typeof what === 'string' ? what : messageOf(what));
}
