/** How the photos screen groups a chat's photos: month sections in the server's order, rows of three. */

type Translate = (key: string, fallback: string) => string;

export interface MediaSection<T> {
  /** "YYYY-M" of the phone's local month, or "" for items without a readable time. */
  key: string;
  label: string;
  rows: T[][];
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?Z?$/;

/** The local time of a server time text ("YYYY-MM-DD hh:mm:ss", UTC), or null when it is none. */
export function serverInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = SERVER_TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // A day past the month's end (31 April) is not a time.
  return at.getUTCDate() === d ? at : null;
}

const monthKey = (at: Date | null) => (at ? `${at.getFullYear()}-${at.getMonth() + 1}` : '');

function monthLabel(at: Date | null, now: Date, t: Translate, locale: string | undefined): string {
  if (!at) return '';
  if (monthKey(at) === monthKey(now)) return t('chat.thisMonth', 'This month');
  try {
    return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(at);
  } catch {
    return new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(at);
  }
}

/**
 * Sections of consecutive items from the same local month; a month the list visits twice, apart,
 * gives two sections. Each section's items are cut into rows of three, the last row maybe shorter.
 */
export function mediaSections<T extends { created_at?: unknown }>(
  items: readonly T[],
  now: Date,
  t: Translate,
  locale?: string,
): MediaSection<T>[] {
  const sections: MediaSection<T>[] = [];
  let items_: T[] = [];
  let current: { key: string; at: Date | null } | null = null;
  const close = () => {
    if (!current) return;
    const rows: T[][] = [];
    for (let i = 0; i < items_.length; i += 3) rows.push(items_.slice(i, i + 3));
    sections.push({ key: current.key, label: monthLabel(current.at, now, t, locale), rows });
  };
  for (const item of items) {
    const at = serverInstant(item?.created_at);
    const key = monthKey(at);
    if (!current || current.key !== key) {
      close();
      current = { key, at };
      items_ = [];
    }
    items_.push(item);
  }
  close();
  return sections;
}
