import { chatConversations } from '../../api/chat';
import { ensurePublished, openMessage, type ReceivedSealed } from '../crypto';
import type { ListChat } from './chatList';

/**
 * The chats with each sealed last message opened with this phone's secret key: `body` becomes
 * the opened text, or null when it cannot be opened. Runs once per load, never while drawing.
 */
export function openPreviews(chats: readonly ListChat[], secretKey: Uint8Array): ListChat[] {
  return chats.map((c) => {
    const m = c.last_message;
    if (!m || !m.encrypted) return c;
    return { ...c, last_message: { ...m, body: openMessage(m as ReceivedSealed, secretKey) } };
  });
}

/** The conversations, after making sure the server holds this phone's public key. */
export async function loadChatList(): Promise<ListChat[]> {
  const me = await ensurePublished();
  return openPreviews(await chatConversations<ListChat>(), me.secretKey);
}
