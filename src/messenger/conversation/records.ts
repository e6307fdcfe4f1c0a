/**
 * The records the messenger receives for one conversation, its message kinds and its live
 * events. Everything here comes from the server unchecked, so every field is optional.
 */

export type MessageKind = 'text' | 'image' | 'sticker' | 'audio' | 'file' | 'location' | 'contact' | 'poll' | 'system' | 'deleted';

export const MESSAGE_KINDS: readonly MessageKind[] = [
  'text',
  'image',
  'sticker',
  'audio',
  'file',
  'location',
  'contact',
  'poll',
  'system',
  'deleted',
];

export interface ChatPerson {
  id: number;
  name?: string;
}

export interface ChatMember extends ChatPerson {
  photo?: string | null;
  role?: 'admin' | 'member' | string;
}

export interface ChatReaction {
  emoji: string;
  count: number;
  mine?: boolean;
}

export interface ChatMessage {
  id: number;
  conversation_id?: number;
  mine?: boolean;
  sender?: ChatPerson | null;
  kind?: MessageKind | string;
  body?: string | null;
  encrypted?: boolean;
  ciphertext?: string;
  nonce?: string;
  eph_pk?: string;
  enc_v?: number;
  key?: { wrapped_key?: string; wrap_nonce?: string } | null;
  created_at?: string;
  edited_at?: string | null;
  deleted?: boolean;
  reply_to?: { id: number; sender?: ChatPerson; body?: string | null; encrypted?: boolean } | null;
  reactions?: ChatReaction[];
  starred?: boolean;
  kept?: boolean;
  kept_by?: unknown;
  expires_at?: string | null;
  view_once?: boolean;
  opened?: boolean;
  burnt?: boolean;
  forwarded?: boolean;
  media_url?: string | null;
  media_mime?: string | null;
  media_size?: number;
  media_name?: string;
  duration_ms?: number;
  album_id?: string | null;
  live_until?: string;
  poll?: unknown;
  pinned_by?: { name?: string };
  /** Added by the phone: being sent, or its send failed. */
  pending?: boolean;
  failed?: boolean;
  /** Added by the shown list: the photos of one album entry, newest first. */
  albumPhotos?: ChatMessage[];
}

export interface ChatConversation {
  id: number;
  kind?: 'direct' | 'group' | string;
  title?: string;
  photo?: string | null;
  self?: boolean;
  members?: ChatMember[];
  member_count?: number;
  description?: string;
  their_about?: string;
  their_presence?: { online?: boolean; last_seen_at?: string | null } | null;
  their_last_read_id?: number;
  their_last_delivered_id?: number;
  my_last_read_id?: number;
  unread?: number;
  mentioned?: boolean;
  pinned_message?: ChatMessage | null;
  i_am_admin?: boolean;
  only_admins_send?: boolean;
  only_admins_edit?: boolean;
  i_can_send?: boolean;
  muted?: boolean;
  archived?: boolean;
  locked?: boolean;
  favourite?: boolean;
  pinned?: boolean;
  last_message?: ChatMessage | null;
  last_message_at?: string | null;
  message_ttl?: number;
}

/** One of the session's realtime events as the messenger reads it. */
export interface ChatRealtimeEvent {
  type: string;
  conversation_id?: number | string;
  message_id?: number | string;
  message?: Partial<ChatMessage> & { id?: number };
  kept_by?: unknown;
  reactions?: ChatReaction[];
  last_read_id?: number | string;
  last_delivered_id?: number | string;
  typing?: boolean;
  user?: unknown;
  [field: string]: unknown;
}

/** A server time text (UTC, "YYYY-MM-DD HH:MM:SS" or ISO ending "Z") as an instant; null when unreadable. */
export function asDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !text) return null;
  let iso = text.replace(' ', 'T');
  if (!iso.endsWith('Z')) iso += 'Z';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The phone-local calendar day of a server time, for comparing two days; "" when unreadable. */
export function dayOf(text: string | null | undefined): string {
  const d = asDate(text);
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '';
}

/** An id as a number: numbers, and texts of digits; NaN otherwise. */
export function idOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return NaN;
}
