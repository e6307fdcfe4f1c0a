/** The rules of the chat list: which chats show, and what a row says. */

export interface ListMessage {
  id: number;
  mine?: boolean;
  deleted?: boolean;
  kind?: string;
  media_name?: string | null;
  body?: string | null;
  encrypted?: boolean;
  sender?: { name?: string | null } | null;
  [key: string]: unknown;
}

export interface ListChat {
  id: number;
  kind?: string;
  title?: string;
  photo?: string | null;
  self?: boolean;
  unread?: number;
  mentioned?: boolean;
  pinned?: boolean;
  muted?: boolean;
  favourite?: boolean;
  archived?: boolean;
  locked?: boolean;
  last_message_at?: string | null;
  their_last_read_id?: number | null;
  their_last_delivered_id?: number | null;
  last_message?: ListMessage | null;
  [key: string]: unknown;
}

export type Chip = 'all' | 'unread' | 'favourites' | 'groups';
export const CHIPS: readonly Chip[] = ['all', 'unread', 'favourites', 'groups'];

export interface ListView {
  search: string;
  chip: Chip;
  archivedView: boolean;
  lockedView: boolean;
}

export const archivedSet = (chats: readonly ListChat[]) => chats.filter((c) => c.archived && !c.locked);
export const lockedSet = (chats: readonly ListChat[]) => chats.filter((c) => c.locked);

/** The rows on show, in the server's order. */
export function visibleChats(chats: readonly ListChat[], v: ListView): ListChat[] {
  const q = v.search.trim().toLowerCase();
  let base: ListChat[];
  if (v.lockedView) base = lockedSet(chats);
  else if (q) base = chats.filter((c) => !c.locked);
  else if (v.archivedView) base = archivedSet(chats);
  else base = chats.filter((c) => !c.locked && !c.archived);
  if (q)
    return base.filter((c) =>
      String(c.title ?? '')
        .toLowerCase()
        .includes(q),
    );
  if (v.archivedView || v.lockedView) return base;
  switch (v.chip) {
    case 'unread':
      return base.filter((c) => (c.unread ?? 0) > 0);
    case 'groups':
      return base.filter((c) => c.kind === 'group');
    case 'favourites':
      return base.filter((c) => c.favourite);
    default:
      return base;
  }
}

/** What the "Archived" entry shows: the unread sum when above 0 (bold), else how many chats. */
export function archivedBadge(chats: readonly ListChat[]): { text: string; unread: boolean } {
  const set = archivedSet(chats);
  const sum = set.reduce((n, c) => n + (c.unread ?? 0), 0);
  return sum > 0 ? { text: String(sum), unread: true } : { text: String(set.length), unread: false };
}

type Translate = (key: string, fallback: string) => string;

/** The preview line of a row. The body of a sealed message is the opened text, or null. */
export function previewText(chat: ListChat, t: Translate): string {
  const m = chat.last_message;
  if (!m) return t('chat.noMessages', 'No messages yet');
  if (m.kind === 'system' && !m.deleted) return m.body ?? '';
  let text: string;
  if (m.deleted) text = t('chat.deleted', 'This message was deleted');
  else if (m.kind === 'image') text = t('chat.photo', 'Photo');
  else if (m.kind === 'audio') text = t('chat.voice', 'Voice message');
  else if (m.kind === 'file') text = m.media_name || t('chat.file', 'File');
  else if (m.encrypted && (m.body === null || m.body === undefined)) text = t('chat.sealed', 'Encrypted message');
  else text = m.body ?? '';
  if (chat.kind === 'group' && m.sender && !m.mine) return `${m.sender.name ?? ''}: ${text}`;
  return text;
}

export type Tick = 'read' | 'delivered' | 'sent' | null;

/** The ticks before a preview: only for the user's own last message outside groups. */
export function listTick(chat: ListChat): Tick {
  const m = chat.last_message;
  if (!m || !m.mine || chat.kind === 'group') return null;
  if ((chat.their_last_read_id ?? 0) >= m.id) return 'read';
  if ((chat.their_last_delivered_id ?? 0) >= m.id) return 'delivered';
  return 'sent';
}

export const pillText = (n: number) => (n > 99 ? '99+' : String(n));

/** Digits in a code text; other characters do not count. */
export const codeDigits = (code: string) => code.replace(/[^0-9]/g, '').length;

/** The realtime events that reload the list. */
export const reloadsList = (type: unknown) => typeof type === 'string' && (type === 'realtime_reconnected' || type.startsWith('chat_'));
