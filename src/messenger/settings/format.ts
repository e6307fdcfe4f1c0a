/** Labels and figures of the messenger's settings screens. */
import { chatPalette, dimColour } from '../conversation';

type Translate = (key: string, fallback: string) => string;

/** The phone's own locale, for figures written as the phone writes them. */
export function phoneLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/** Kilobytes of a byte count in the locale's number format, with at most one fractional digit. */
export function kilobytes(bytes: number, locale: string | undefined = phoneLocale()): string {
  const kb = (Number.isFinite(bytes) ? bytes : 0) / 1024;
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(kb);
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 1 }).format(kb);
  }
}

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** A byte count as the storage screen shows it: "." as decimal point, no grouping. */
export function sizeLabel(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (n < KB) return `${n} B`;
  if (n < MB) return `${Math.round(n / KB)} KB`;
  if (n < GB) return `${(n / MB).toFixed(1)} MB`;
  return `${(n / GB).toFixed(2)} GB`;
}

export const AUDIENCES = ['everyone', 'contacts', 'nobody'] as const;

/** The label of a privacy audience; a value the app does not know shows as it came. */
export function audienceLabel(value: unknown, t: Translate): string {
  if (value === 'everyone') return t('chat.everyone', 'Everyone');
  if (value === 'contacts') return t('chat.contacts', 'People I chat with');
  if (value === 'nobody') return t('chat.nobody', 'Nobody');
  return typeof value === 'string' ? value : '';
}

export const DIM_STEPS = [0, 0.25, 0.5, 0.75, 1] as const;

/** The dark base wallpaper darkened by a dimming step. */
export const dimFill = (step: number): string => dimColour(chatPalette(true).wallpaper, step);

/** The name of a storage entry: the user's own chat, else its title, else a dash. */
export function entryName(conversation: unknown, t: Translate): string {
  const c = conversation && typeof conversation === 'object' ? (conversation as Record<string, unknown>) : {};
  if (c.self === true) return t('chat.messageYourself', 'Message yourself');
  return typeof c.title === 'string' && c.title ? c.title : '—';
}
