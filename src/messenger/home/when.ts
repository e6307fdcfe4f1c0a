type Translate = (key: string, fallback: string) => string;

const WEEK_MS = 604800000;

/** A server time text ("YYYY-MM-DD HH:MM:SS" or ISO with a trailing "Z") as an instant; null when unreadable. */
export function readServerTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  let iso = text.replace(' ', 'T');
  if (!iso.endsWith('Z')) iso += 'Z';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

function sameDay(a: Date, b: Date) {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The short time label of a list row: the time today, "Yesterday", the weekday within a week,
 * else the date. Times and dates follow the phone's locale; only "Yesterday" is translated.
 */
export function when(text: string | null | undefined, t: Translate, now: Date = new Date()): string {
  const d = readServerTime(text);
  if (!d) return '';
  if (sameDay(d, now)) return d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(d, yesterday)) return t('chat.yesterday', 'Yesterday');
  if (now.getTime() - d.getTime() < WEEK_MS) return d.toLocaleDateString(undefined, { weekday: 'short' });
  return d.toLocaleDateString(undefined, { day: '2-digit', month: '2-digit', year: '2-digit' });
}
