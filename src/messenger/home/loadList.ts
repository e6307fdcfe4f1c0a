import { chatConversations } from '../../api/chat';
import { ensurePublished, openMessage, type ReceivedSealed } from '../crypto';
import type { ListChat } from './chatList';

/**
 * The conversations with each sealed last message opened on this phone: `body` becomes the
 * opened text, or null when it cannot be opened. Opening happens here, once per load, never
 * while drawing.
 */
export async function loadChatList(): Promise<ListChat[]> {
  const me = await ensurePublished();
  const chats = await chatConversations<ListChat>();
  return chats.map((c) => {
    const m = c.last_message;
    if (!m || !m.encrypted) return c;
    return { ...c, last_message: { ...m, body: openMessage(m as ReceivedSealed, me.secretKey) } };
  });
}
