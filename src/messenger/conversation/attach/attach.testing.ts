/** The fixture the attachment tests share: a conversation changed as the real hook changes it, fake calls and the mounted hook. */
import { renderHook } from '@testing-library/react';
import { vi } from 'vitest';

import { publicKeyFor, toB64, type ChatIdentity, type KeyRing } from '../../crypto';
import { EMPTY_DATA, messageText, type ConversationData } from '../engine';
import type { ChatMessage } from '../records';
import type { Conversation } from '../useConversation';
import { useAttachments, type AttachServer } from './useAttachments';

/**
 * A fixed fill makes the derived public key the same on every run.
 */
export const secretKey = new Uint8Array(32).fill(7);
export const me: ChatIdentity = { secretKey, publicKey: publicKeyFor(secretKey), publicKeyB64: toB64(publicKeyFor(secretKey)) };
/**
 * The ring's single entry carries the public key of me, so the fake user is the only key holder in
 * it.
 */
export const READY: KeyRing = { ready: true, keys: [{ user_id: 1, public_key: me.publicKeyB64 }] };
export const reply: ChatMessage = { id: 3, kind: 'text', body: 'hello' };

/**
 * The state lives in one closure variable that is replaced, not mutated. Reading messages through
 * a getter gives the current list, where a plain property would stay at the first one. The cast
 * hides that only the members listed here exist; a test reaching for another gets undefined.
 */
export function fakeConversation(ring: KeyRing | null) {
  let data: ConversationData = { ...EMPTY_DATA, messages: [reply] };
  const conv = {
    get messages() {
      return data.messages;
    },
    ring,
    identity: me,
    conversation: { id: 1, kind: 'direct' },
    messageText: (m: ChatMessage) => messageText(m, data.openedTexts),
    update: (change: (d: ConversationData) => ConversationData) => {
      data = change(data);
    },
    applyOpened: vi.fn((m: ChatMessage, text: string | null) => {
      // A null text leaves openedTexts as it was. The message is swapped in by id, unless the
      // stored copy is marked deleted, which stays deleted.
      data = {
        ...data,
        openedTexts: text === null ? data.openedTexts : { ...data.openedTexts, [m.id]: text },
        messages: data.messages.map((x) => (x.id === m.id && !x.deleted ? m : x)),
      };
    }),
    refetchRing: vi.fn(async () => ring),
  } as unknown as Conversation;
  return { conv, data: () => data };
}

/**
 * Shared by every calls() in the module, so ids keep rising from one test to the next; only the
 * first sent message gets 100.
 */
let nextId = 100;
/**
 * Builds fresh spies and a separate clock each time. Overrides are spread last, so they replace
 * the defaults.
 */
export function calls(over: Partial<AttachServer> = {}) {
  let clock = 1_000_000;
  return {
    chatSend: vi.fn(
      async (_c: number, body: Record<string, unknown>, _key?: string) => ({ id: nextId++, mine: true, ...body }) as ChatMessage,
    ),
    chatOpenOnce: vi.fn(async (id: number) => ({ id, kind: 'image' }) as ChatMessage),
    chatVote: vi.fn(async (id: number) => ({ id, kind: 'poll', poll: { multi: false, options: [{ id: 1, votes: 1, mine: true }] } })),
    chatUpdateLiveLocation: vi.fn(async (id: number, body: Record<string, unknown>) => ({ id, kind: 'location', ...body }) as ChatMessage),
    upload: vi.fn(async (asset: { uri: string; mimeType?: string | null }, onProgress?: (f: number) => void) => {
      // Reports halfway once before resolving, so a test can observe progress in between.
      onProgress?.(0.5);
      return {
        media_url: `/uploads/${asset.uri.split('/').pop()}`,
        media_mime: asset.mimeType ?? 'image/jpeg',
        media_size: 40,
        messageKey: new Uint8Array(32).fill(3),
      };
    }),
    uuid: vi.fn(() => 'album-uuid-1'),
    now: () => clock,
    // Time stands still until a test calls this.
    advance: (ms: number) => {
      clock += ms;
    },
    ...(over as Record<never, never>),
  };
}

/**
 * The conversation and replyTo are plain variables, not React state, so changing them does not
 * render the hook again; it sees the new values on its next render.
 */
export function mount(server: ReturnType<typeof calls>, ring: KeyRing | null = READY) {
  const fake = fakeConversation(ring);
  const ping = vi.fn();
  let replyTo: ChatMessage | null = reply;
  const view = renderHook(() =>
    useAttachments({
      conversationId: 1,
      conv: fake.conv,
      replyTo,
      setReplyTo: (r) => {
        replyTo = r;
      },
      t: (_k, f) => f ?? '',
      ping,
      server,
    }),
  );
  return { ...view, ping, data: fake.data, conv: fake.conv, replyTo: () => replyTo };
}

/**
 * The body is the second argument of chatSend, so this lists what was sent, in call order.
 */
export const bodies = (fn: ReturnType<typeof calls>['chatSend']) => fn.mock.calls.map((c) => c[1]);
/**
 * photos(2) yields 1.jpg and 2.jpg, so each image has its own uri, and the fake upload turns the
 * first into /uploads/1.jpg.
 */
export const photos = (n: number) => ({
  status: 'picked' as const,
  images: Array.from({ length: n }, (_, i) => ({ uri: `file:///p/${i + 1}.jpg`, mimeType: 'image/jpeg' })),
});
