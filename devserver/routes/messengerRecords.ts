/**
 * The messenger's records as the server keeps them: conversations, sealed messages and the
 * readers' own settings. Shared by the messenger's routes (chats, groups, calls, settings, updates).
 */
import type { SealedEnvelope } from '../sealing';

export const FLAGS = ['pinned', 'muted', 'favourite', 'archived', 'locked'] as const;
export type Flag = (typeof FLAGS)[number];

export interface StoredChat {
  id: number;
  kind: 'direct' | 'group';
  title: string;
  photo: string | null;
  members: number[];
  /** Disappearing-message timer in seconds (0 = off). */
  message_ttl?: number;
}

export interface StoredOption {
  id: number;
  nonce: string;
  ciphertext: string;
  voters: number[];
}

/**
 * A message as stored: the sealed envelope only, never its text. System lines, and a text a
 * phone sent plain because its chat had no keys yet, keep their words in `plain`.
 */
export interface StoredMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  kind: string;
  envelope: SealedEnvelope | null;
  plain: string | null;
  created_at: string;
  edited_at?: string | null;
  deleted?: boolean;
  reply_to_id?: number | null;
  media?: { url: string; mime: string; size: number } | null;
  album_id?: string | null;
  view_once?: boolean;
  duration_ms?: number;
  forwarded?: boolean;
  live_until?: string | null;
  multi?: boolean;
  options?: StoredOption[];
  expires_at?: string | null;
  /** Direct chats: the member who had blocked the sender when it was sent; it does not reach them while the block lasts. */
  withheld_from?: number;
}

export interface ChatState {
  /** Published public keys (base64) by user id. */
  keys: Map<number, string>;
  /** The seeded peers' secret keys; they never leave the server. */
  secrets: Map<number, Uint8Array>;
  chats: StoredChat[];
  messages: StoredMessage[];
  /** Per user and chat ("user:chat"): the reader's own flags. */
  settings: Map<string, Partial<Record<Flag, boolean>>>;
  /** Per user and chat: the last message id read. */
  reads: Map<string, number>;
  /** Per user and chat: the last message id delivered to that user's phone. */
  delivered: Map<string, number>;
  /** Presence by user id, as a control route sets it. */
  presence: Map<number, { online: boolean; last_seen_at: string | null }>;
  nextMessageId: number;
  nextOptionId: number;
  /** Messages per page. */
  pageSize: number;
}
