/**
 * Forwarding: every message is opened on this phone and sealed again for the target chat's
 * members under a fresh key; attachments are re-sealed and uploaded again, so a forwarded copy
 * never carries the source's key. There is no plain fallback: a target without keys is refused
 * before anything is uploaded.
 */
import type { KeyRing, LabelledOption, MediaUpload, ReceivedPollOption, SealedEnvelope } from '../../crypto';
import type { ChatMessage } from '../records';

export const NOT_READY = 'Waiting for them to open Messages once, so there is a key to encrypt to.';
export const CANNOT_FORWARD = 'That message cannot be forwarded';

export interface ForwardServer {
  chatRing(conversationId: number): Promise<KeyRing>;
  chatSend(conversationId: number, body: Record<string, unknown>): Promise<unknown>;
  uploadForwardedMedia(message: ChatMessage, secretKey: Uint8Array | null): Promise<MediaUpload>;
  openMessage(message: ChatMessage, secretKey: Uint8Array | null): string | null;
  openPollOptions(message: ChatMessage, secretKey: Uint8Array | null): LabelledOption<ReceivedPollOption>[];
  sealMessage(text: string, keys: KeyRing['keys'], messageKey?: Uint8Array): SealedEnvelope;
  sealPoll(question: string, options: string[], keys: KeyRing['keys']): SealedEnvelope;
  uuid(): string;
}

export interface ForwardResult {
  /** The messages not yet sent (empty when all went). */
  left: ChatMessage[];
  sent: number;
  error: string | null;
}

/** The text a forwarded copy carries, or null when it cannot be read here. */
function textOf(m: ChatMessage, secretKey: Uint8Array | null, server: ForwardServer): string | null {
  if (m.encrypted) return server.openMessage(m, secretKey);
  if (typeof m.body === 'string') return m.body;
  if (m.kind === 'file' && typeof m.media_name === 'string') return m.media_name;
  return '';
}

async function bodyFor(
  m: ChatMessage,
  ring: KeyRing,
  secretKey: Uint8Array | null,
  albums: Map<string, string>,
  server: ForwardServer,
): Promise<Record<string, unknown>> {
  const text = textOf(m, secretKey, server);
  if (m.deleted || m.kind === 'deleted' || text === null) throw new Error(CANNOT_FORWARD);
  const body: Record<string, unknown> = { kind: m.kind, forwarded: true };
  if (m.media_url) {
    const up = await server.uploadForwardedMedia(m, secretKey);
    Object.assign(body, server.sealMessage(text, ring.keys, up.messageKey), {
      media_url: up.media_url,
      media_size: up.media_size,
      media_mime: up.media_mime,
    });
    if (m.duration_ms !== undefined) body.duration_ms = m.duration_ms;
    if (m.album_id) {
      const album = albums.get(m.album_id) ?? server.uuid();
      albums.set(m.album_id, album);
      body.album_id = album;
    }
    return body;
  }
  if (m.kind === 'poll') {
    const labels = server.openPollOptions(m, secretKey).map((o) => o.label);
    if (labels.length < 2 || labels.some((l) => !l)) throw new Error(CANNOT_FORWARD);
    const multi = (m.poll as { multi?: unknown } | null | undefined)?.multi === true;
    return { ...body, ...server.sealPoll(text, labels as string[], ring.keys), multi };
  }
  return { ...body, ...server.sealMessage(text, ring.keys) };
}

/** Sends the list to the target one by one, in order; what was sent before a failure stays sent. */
export async function forwardMessages(
  list: ChatMessage[],
  target: number,
  secretKey: Uint8Array | null,
  server: ForwardServer,
): Promise<ForwardResult> {
  let sent = 0;
  const albums = new Map<string, string>();
  try {
    const ring = await server.chatRing(target);
    if (!ring?.ready || !Array.isArray(ring.keys) || ring.keys.length === 0) throw new Error(NOT_READY);
    for (const m of list) {
      const body = await bodyFor(m, ring, secretKey, albums, server);
      await server.chatSend(target, body);
      sent += 1;
    }
    return { left: [], sent, error: null };
  } catch (e) {
    return { left: list.slice(sent), sent, error: e instanceof Error ? e.message : String(e) };
  }
}
