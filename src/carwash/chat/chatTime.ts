/**
 * A server time on the phone's own clock: a text with "T" is read as it is; otherwise its first
 * blank becomes "T" and it is taken as UTC unless it names a zone. Unreadable gives null.
 */
export function readChatTime(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null;
  let iso = text;
  if (!text.includes('T')) {
    iso = text.replace(' ', 'T');
    if (!/[zZ]/.test(iso) && !/[+-]\d{2}:?\d{2}$/.test(iso)) iso += 'Z';
  }
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface ChatRow<M> {
  message: M;
  time: Date | null;
  /** The message opens a new local calendar day. */
  startsDay: boolean;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Each message with its time and whether a day separator stands above it. */
export function markDays<M extends { created_at?: unknown }>(messages: readonly M[]): ChatRow<M>[] {
  let last: Date | null = null;
  return messages.map((message) => {
    const time = readChatTime(message.created_at);
    if (!time) return { message, time, startsDay: false };
    const startsDay = !last || !sameDay(time, last);
    last = time;
    return { message, time, startsDay };
  });
}

export const chatLocale = (lang: string) => (lang === 'ar' ? 'ar' : 'en-GB');

/** A separator's label: today, yesterday, a weekday within the last six days, else the date. */
export function dayLabel(time: Date, now: Date, lang: string, t: (key: string, fallback: string) => string): string {
  if (sameDay(time, now)) return t('chat.today', 'Today');
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(time, yesterday)) return t('chat.yesterday', 'Yesterday');
  const weekAgo = new Date(now);
  weekAgo.setDate(now.getDate() - 6);
  const locale = chatLocale(lang);
  if (time.getTime() >= weekAgo.getTime()) return time.toLocaleDateString(locale, { weekday: 'long' });
  return time.toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
}

/** The bubble's clock time, 24-hour with two-digit hour and minute. */
export function clockLabel(time: Date, lang: string): string {
  return time.toLocaleTimeString(chatLocale(lang), { hour: '2-digit', minute: '2-digit', hour12: false });
}
