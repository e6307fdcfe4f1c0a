/**
 * The conversation header's rules: the kinds a search can be narrowed to, and the second line
 * under the title.
 */
import type { Translate } from '../../ui/i18n';
import { relativeDay } from './composing';
import { asDate, type ChatConversation } from './records';

/**
 * Decides what the header says under the title, and pairs the message kinds of a search with their
 * chip labels. A chip carries a translation key plus an English fallback, and the null kind stands
 * for no narrowing. subtitleOf tests its cases from the most pressing down, and the first match
 * wins: typing, then a group's names, then presence. A last-seen time is read as UTC by asDate and
 * printed in the device's own time zone.
 */
export const KIND_CHIPS: ReadonlyArray<{ kind: string | null; key: string; en: string }> = [
  { kind: null, key: 'chat.all', en: 'All' },
  { kind: 'image', key: 'chat.photos', en: 'Photos' },
  { kind: 'sticker', key: 'chat.stickers', en: 'Stickers' },
  { kind: 'file', key: 'chat.documents', en: 'Documents' },
  { kind: 'audio', key: 'chat.voiceMessages', en: 'Voice messages' },
  { kind: 'location', key: 'chat.locations', en: 'Locations' },
  { kind: 'contact', key: 'chat.contactsChip', en: 'Contacts' },
  { kind: 'poll', key: 'chat.polls', en: 'Polls' },
];

const two = (d: Date) => d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/** The header's second line: typing, the group's names, or the peer's presence; null for none. */
export function subtitleOf(conv: ChatConversation | null, typing: unknown, t: Translate, now = new Date()): string | null {
  if (!conv) return null;
  if (typing) return t('chat.typing', 'typing...');
  // A group returns here whatever presence holds. Without members the result is "", not null, and
  // a nameless member leaves an empty place between commas.
  if (conv.kind === 'group') return (conv.members ?? []).map((m) => m.name ?? '').join(', ');
  const presence = conv.their_presence;
  if (!presence) return null;
  if (presence.online === true) return t('chat.online', 'online');
  const seen = asDate(presence.last_seen_at ?? null);
  if (!seen) return null;
  const rel = relativeDay(seen, now);
  // The time goes in after translation, so a translated text has to keep the "{t}" mark.
  if (rel === 'today') return t('chat.lastSeenToday', 'last seen today at {t}').replace('{t}', two(seen));
  if (rel === 'yesterday') return t('chat.lastSeenYesterday', 'last seen yesterday at {t}').replace('{t}', two(seen));
  return t('chat.lastSeenDay', 'last seen {d}').replace('{d}', seen.toLocaleDateString(undefined, { day: 'numeric', month: 'short' }));
}
