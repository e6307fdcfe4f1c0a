/**
 * The pure rules behind an open conversation: opened texts, live events, pages, the unread
 * marker, the disappearing-message sweep and the list as it is drawn. The hook in
 * `useConversation` holds the state and runs the timers and server calls these rules ask for.
 */
import { asDate, dayOf, idOf, type ChatConversation, type ChatMessage, type ChatRealtimeEvent } from './records';

export type OpenedTexts = Readonly<Record<number, string | null>>;

export interface ConversationData {
  conversation: ChatConversation | null;
  messages: ChatMessage[];
  openedTexts: OpenedTexts;
}

/** Opens a sealed message's text with the phone's key; null when it cannot. */
export type Opener = (message: ChatMessage) => string | null;

export const EMPTY_DATA: ConversationData = { conversation: null, messages: [], openedTexts: {} };

/** The text a message shows: the opened text of a sealed one, the body of a plain one. */
export function messageText(message: ChatMessage | null | undefined, openedTexts: OpenedTexts): string | null {
  if (!message) return null;
  if (message.encrypted) return openedTexts[message.id] ?? null;
  return typeof message.body === 'string' ? message.body : null;
}

/** Opens every sealed message; the same object comes back when no text changed. */
export function openAll(texts: OpenedTexts, messages: readonly ChatMessage[], open: Opener | null): OpenedTexts {
  if (!open) return texts;
  let next: Record<number, string | null> | null = null;
  for (const m of messages) {
    if (!m.encrypted) continue;
    const text = open(m);
    if (m.id in texts && texts[m.id] === text) continue;
    next ??= { ...texts };
    next[m.id] = text;
  }
  return next ?? texts;
}

/**
 * The opened texts with the pinned message's own: the pin may be older than every loaded page,
 * and the pinned bar still shows what it says.
 */
export function withPinnedText(texts: OpenedTexts, pinned: ChatMessage | null | undefined, open: Opener | null): OpenedTexts {
  if (!pinned?.encrypted || !open || pinned.id in texts) return texts;
  return { ...texts, [pinned.id]: open(pinned) };
}

const replaceAt = (messages: readonly ChatMessage[], id: number, change: (m: ChatMessage) => ChatMessage | null) => {
  const at = messages.findIndex((m) => m.id === id);
  if (at < 0) return null;
  const next = change(messages[at]);
  if (!next) return null;
  const copy = messages.slice();
  copy[at] = next;
  return copy;
};

/** Stores a text and puts the message in place of the listed one, unless that is deleted or absent. */
export function applyOpened(data: ConversationData, message: ChatMessage, text: string | null): ConversationData {
  const messages = replaceAt(data.messages, message.id, (held) => (held.deleted ? null : message));
  if (!messages) return data;
  return { ...data, messages, openedTexts: { ...data.openedTexts, [message.id]: text } };
}

/** What an event asks the hook to do beyond changing the data. */
export type EventEffect =
  | { type: 'markRead'; upTo: number }
  | { type: 'typing'; user: unknown }
  | { type: 'typingClear' }
  | { type: 'refetchConversation' }
  | { type: 'reload' }
  | { type: 'live'; messageId: number }
  | { type: 'poll'; messageId: number };

export interface EventResult {
  data: ConversationData;
  effects: EventEffect[];
}

const isMessage = (v: unknown): v is ChatMessage =>
  !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'number' && Number.isFinite((v as { id: number }).id);

function changeMessage(data: ConversationData, id: number, change: (m: ChatMessage) => ChatMessage | null): ConversationData {
  const messages = replaceAt(data.messages, id, change);
  return messages ? { ...data, messages } : data;
}

function withoutText(texts: OpenedTexts, id: number): OpenedTexts {
  if (!(id in texts)) return texts;
  const next = { ...texts };
  delete next[id];
  return next;
}

function raise(conversation: ChatConversation | null, field: 'their_last_read_id' | 'their_last_delivered_id', value: unknown) {
  const n = idOf(value);
  if (!conversation || !Number.isFinite(n)) return conversation;
  const held = conversation[field] ?? 0;
  return n > held ? { ...conversation, [field]: n } : conversation;
}

/** The message a live event brings to the open conversation `conversationId`; null for any other event. */
export function incomingMessage(event: ChatRealtimeEvent | null | undefined, conversationId: number): ChatMessage | null {
  if (!event || typeof event !== 'object' || event.type !== 'chat_message') return null;
  if (idOf(event.conversation_id) !== conversationId) return null;
  return isMessage(event.message) ? event.message : null;
}

/**
 * Live messages after the held ones in one step, their texts opened: a burst costs one copy of
 * the list, not one per message. Ids already held, or repeated in the burst, are listed once.
 */
export function withIncoming(data: ConversationData, incoming: readonly ChatMessage[], open: Opener | null): ConversationData {
  // Live messages are mostly newer than every held one: the held ids are gathered only for one
  // that is not, so a burst into a long conversation does not go through all of it each frame.
  let newest = -Infinity;
  for (const m of data.messages) if (m.id > newest) newest = m.id;
  let held: Set<number> | null = null;
  const taken = new Set<number>();
  const fresh: ChatMessage[] = [];
  for (const m of incoming) {
    if (taken.has(m.id)) continue;
    if (m.id <= newest && (held ??= new Set(data.messages.map((h) => h.id))).has(m.id)) continue;
    taken.add(m.id);
    fresh.push(m);
  }
  if (!fresh.length) return data;
  return { ...data, messages: [...data.messages, ...fresh], openedTexts: openAll(data.openedTexts, fresh, open) };
}

/** Applies one realtime event to the open conversation `conversationId`. */
export function applyEvent(
  data: ConversationData,
  event: ChatRealtimeEvent | null | undefined,
  conversationId: number,
  open: Opener | null,
): EventResult {
  const none: EventResult = { data, effects: [] };
  if (!event || typeof event !== 'object' || typeof event.type !== 'string') return none;
  if (event.type === 'realtime_reconnected') return { data, effects: [{ type: 'reload' }] };
  if (idOf(event.conversation_id) !== conversationId) return none;
  const messageId = idOf(event.message_id);
  switch (event.type) {
    case 'chat_message': {
      const m = event.message;
      if (!isMessage(m)) return none;
      return { data: withIncoming(data, [m], open), effects: [{ type: 'markRead', upTo: m.id }, { type: 'typingClear' }] };
    }
    case 'chat_deleted': {
      const next = changeMessage(data, messageId, (m) => ({ ...m, deleted: true, body: null, media_url: null, kind: 'deleted' }));
      return next === data ? none : { data: { ...next, openedTexts: withoutText(next.openedTexts, messageId) }, effects: [] };
    }
    case 'chat_kept': {
      const given = event.kept_by !== undefined && event.kept_by !== null;
      return { data: changeMessage(data, messageId, (m) => ({ ...m, kept: given, kept_by: given ? event.kept_by : null })), effects: [] };
    }
    case 'chat_opened': {
      const fields = event.message && typeof event.message === 'object' ? event.message : null;
      if (!fields) return none;
      return { data: changeMessage(data, messageId, (m) => ({ ...m, ...fields, id: m.id })), effects: [] };
    }
    case 'chat_edited': {
      const m = event.message;
      if (!isMessage(m)) return none;
      if (m.encrypted) return { data: applyOpened(data, m, open ? open(m) : null), effects: [] };
      const next = changeMessage(data, m.id, (held) =>
        held.deleted ? null : { ...held, body: m.body ?? null, edited_at: m.edited_at ?? null },
      );
      return { data: next, effects: [] };
    }
    case 'chat_reaction': {
      if (!Array.isArray(event.reactions)) return none;
      const reactions = event.reactions;
      return { data: changeMessage(data, messageId, (m) => ({ ...m, reactions })), effects: [] };
    }
    case 'chat_read':
    case 'chat_delivered': {
      const field = event.type === 'chat_read' ? 'their_last_read_id' : 'their_last_delivered_id';
      const conversation = raise(data.conversation, field, event.type === 'chat_read' ? event.last_read_id : event.last_delivered_id);
      return conversation === data.conversation ? none : { data: { ...data, conversation }, effects: [] };
    }
    case 'chat_typing':
      return { data, effects: [event.typing === true ? { type: 'typing', user: event.user } : { type: 'typingClear' }] };
    case 'chat_pinned':
      return { data, effects: [{ type: 'refetchConversation' }] };
    case 'chat_members_changed':
      return { data, effects: [{ type: 'reload' }] };
    case 'chat_live_location':
      return Number.isFinite(messageId) ? { data, effects: [{ type: 'live', messageId }] } : none;
    case 'chat_vote':
      return Number.isFinite(messageId) ? { data, effects: [{ type: 'poll', messageId }] } : none;
    default:
      return none;
  }
}

/** A fetched poll in place of a message's poll, unless the message is deleted. */
export function applyPoll(data: ConversationData, messageId: number, poll: unknown): ConversationData {
  return changeMessage(data, messageId, (m) => (m.deleted ? null : { ...m, poll }));
}

/** The phone's own entries that have not reached the server: being sent, or failed. */
const ownUnsent = (m: ChatMessage) => m.pending === true || m.failed === true;

/**
 * The newest page in place of everything held. The phone's own pending and failed entries stay
 * after the page, so a reload never loses a text this phone has not delivered yet; so do the
 * messages newer than the page's newest, which came live after the server cut the page.
 */
export function withNewestPage(
  data: ConversationData,
  conversation: ChatConversation | null,
  page: readonly ChatMessage[],
  open: Opener | null,
): ConversationData {
  const ids = new Set(page.map((m) => m.id));
  const newest = page.length ? Math.max(...ids) : Infinity;
  const kept = data.messages.filter((m) => !ids.has(m.id) && (ownUnsent(m) || m.id > newest));
  return { conversation, messages: [...page, ...kept], openedTexts: openAll(data.openedTexts, page, open) };
}

/** An older page before the held messages; ids already held are not listed twice. */
export function withOlderPage(data: ConversationData, page: readonly ChatMessage[], open: Opener | null): ConversationData {
  const held = new Set(data.messages.map((m) => m.id));
  const older = page.filter((m) => !held.has(m.id));
  return { ...data, messages: [...older, ...data.messages], openedTexts: openAll(data.openedTexts, older, open) };
}

/** The id of the first unread message of the first page, or 0 for none. */
export function unreadMarkerOf(conversation: ChatConversation | null | undefined, page: readonly ChatMessage[]): number {
  if (!conversation || !((conversation.unread ?? 0) > 0)) return 0;
  const lastRead = conversation.my_last_read_id ?? 0;
  return page.find((m) => !m.mine && m.id > lastRead)?.id ?? 0;
}

/** Messages whose expiry the sweep watches: the held ones and the pinned message. */
function sweepCandidates(data: ConversationData): ChatMessage[] {
  const pinned = data.conversation?.pinned_message;
  return pinned ? [...data.messages, pinned] : data.messages;
}

export const SWEEP_MAX_WAIT = 3_600_000;
export const SWEEP_GRACE = 50;

/** The earliest readable expiry in milliseconds, or null when nothing expires. */
export function earliestExpiry(data: ConversationData): number | null {
  let earliest: number | null = null;
  for (const m of sweepCandidates(data)) {
    const t = asDate(m.expires_at)?.getTime();
    if (t !== undefined && (earliest === null || t < earliest)) earliest = t;
  }
  return earliest;
}

export const sweepWait = (earliest: number, now: number) => Math.min(SWEEP_MAX_WAIT, Math.max(0, earliest - now + SWEEP_GRACE));

/** Removes every message that expired at or before `now`; gives the removed ids too. */
export function sweepExpired(data: ConversationData, now: number): { data: ConversationData; removed: Set<number> } {
  const expired = (m: ChatMessage | null | undefined) => {
    const t = asDate(m?.expires_at)?.getTime();
    return t !== undefined && t <= now;
  };
  const removed = new Set(data.messages.filter(expired).map((m) => m.id));
  const pinned = data.conversation?.pinned_message;
  const pinGone = !!pinned && expired(pinned);
  if (pinGone) removed.add(pinned.id);
  if (!removed.size) return { data, removed };
  const messages = data.messages
    .filter((m) => !removed.has(m.id))
    .map((m) => (m.reply_to && removed.has(m.reply_to.id) ? { ...m, reply_to: null } : m));
  let openedTexts = data.openedTexts;
  for (const id of removed) openedTexts = withoutText(openedTexts, id);
  const conversation = pinGone && data.conversation ? { ...data.conversation, pinned_message: null } : data.conversation;
  return { data: { conversation, messages, openedTexts }, removed };
}

export interface SearchState {
  query: string;
  kind: string | null;
}

export const ALBUM_MAX = 10;

/** The list as it is drawn, newest first: searched, or with photo albums gathered. */
export function shownList(
  messages: readonly ChatMessage[],
  openedTexts: OpenedTexts,
  search: SearchState | null,
  unreadMarker: number,
  gatherAlbums = true,
): ChatMessage[] {
  const newest = messages.slice().reverse();
  if (search) {
    const q = search.query.trim().toLowerCase();
    return newest.filter((m) => {
      if (search.kind && (m.deleted || m.kind !== search.kind)) return false;
      return !q || (messageText(m, openedTexts) ?? '').toLowerCase().includes(q);
    });
  }
  if (!gatherAlbums) return newest;
  const out: ChatMessage[] = [];
  const photo = (m: ChatMessage) => m.kind === 'image' && !!m.album_id && !m.deleted;
  for (const m of newest) {
    const entry = out[out.length - 1];
    const photos = entry?.albumPhotos ?? (entry ? [entry] : []);
    const last = photos[photos.length - 1];
    const joins =
      !!entry &&
      photo(m) &&
      photo(entry) &&
      entry.album_id === m.album_id &&
      entry.sender?.id === m.sender?.id &&
      last.id !== unreadMarker &&
      dayOf(last.created_at) === dayOf(m.created_at) &&
      photos.length < ALBUM_MAX;
    if (joins) out[out.length - 1] = { ...entry, albumPhotos: [...photos, m] };
    else out.push(m);
  }
  return out;
}
