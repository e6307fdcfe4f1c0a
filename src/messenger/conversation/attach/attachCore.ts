/**
 * What every send path of the attachments shares: the server calls and device pieces, the screen's
 * state they read through refs, the one sending flag, and keeping a stored message in the list.
 */
import type { RefObject } from 'react';

import { chatOpenOnce, chatSend, chatUpdateLiveLocation, chatVote } from '../../../api/chat';
import { newRequestKey } from '../../../api/core';
import type { Tone } from '../../../ui/colors';
import type { Translate } from '../../../ui/i18n';
import { sealAndUpload, type KeyRing, type MediaUpload, type PickedMedia } from '../../crypto';
import type { ChatMessage } from '../records';
import type { Conversation } from '../useConversation';

export interface PreviewAsset extends PickedMedia {
  size?: number | null;
  name?: string | null;
}

/** The server calls and device pieces the attachments use; tests hand in their own. */
export interface AttachServer {
  /** Without a key, the send gets one of its own. */
  chatSend(conversationId: number, body: Record<string, unknown>, key?: string): Promise<ChatMessage>;
  chatOpenOnce(messageId: number): Promise<ChatMessage>;
  chatVote(messageId: number, optionId: number): Promise<ChatMessage>;
  chatUpdateLiveLocation(messageId: number, record: Record<string, unknown>): Promise<ChatMessage>;
  upload(asset: PickedMedia, onProgress?: (f: number) => void): Promise<MediaUpload>;
  uuid(): string;
  now(): number;
}

export const attachServer: AttachServer = {
  // Each send its own key: a request the network sends again after a lost reply is stored once.
  chatSend: (id, body, key) => chatSend<ChatMessage>(id, body, key ?? newRequestKey()),
  chatOpenOnce: (id) => chatOpenOnce<ChatMessage>(id),
  chatVote: (id, option) => chatVote<ChatMessage>(id, option),
  chatUpdateLiveLocation: (id, record) => chatUpdateLiveLocation<ChatMessage>(id, record),
  upload: (asset, onProgress) => sealAndUpload(asset, onProgress),
  uuid: () => globalThis.crypto.randomUUID(),
  now: () => Date.now(),
};

export const NOT_READY = ['chat.notReady', 'Waiting for them to open Messages once, so there is a key to encrypt to.'] as const;

/** The shared pieces each part of the attachments works with; every function in it is stable. */
export interface AttachCore {
  conversationId: number;
  server: AttachServer;
  t: Translate;
  ping: (message: string, tone?: Tone) => void;
  /** False once the screen has closed: late replies then change nothing. */
  mounted: RefObject<boolean>;
  conv: RefObject<Conversation>;
  replyTo: RefObject<ChatMessage | null>;
  /** This part's own sending flag, as it stands now. */
  sending: RefObject<boolean>;
  /** A send of this screen under way, here or in the composer. */
  isSending(): boolean;
  setSending(on: boolean): void;
  fail(e: unknown): void;
  notReady(): void;
  /** The ring when sealing may go ahead, fetching it once more when it failed to load. */
  readyRing(): Promise<KeyRing | null>;
  /** Keeps a stored message: its opened text, in the list once, the reply target cleared. */
  keep(stored: ChatMessage, words: string): void;
}
