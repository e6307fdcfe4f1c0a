/**
 * Search across chats, done on the phone: the server hands over the reader's messages page by
 * page, newest first, and each is opened and compared here. The query never leaves the phone.
 */
import type { ChatMessage } from '../conversation';

export const SEARCH_LIMIT = 100;

export interface SearchMatch {
  message: ChatMessage;
  text: string;
}

export type SearchPhase = 'searching' | 'limited' | 'finished' | 'failed';

export interface SearchServer {
  identity(): Promise<{ secretKey: Uint8Array | null }>;
  chatSearchPage(before: string | null, signal: AbortSignal): Promise<unknown>;
  openMessage(message: ChatMessage, secretKey: Uint8Array | null): string | null;
}

export interface SearchUpdate {
  matches: SearchMatch[];
  phase: SearchPhase;
  error: string;
}

function pageOf(reply: unknown): { messages: ChatMessage[]; before: string } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null;
  if (!r || !Array.isArray(r.messages)) throw new Error('The server sent a search page this phone cannot read.');
  const messages = r.messages.filter((m): m is ChatMessage => !!m && typeof m === 'object' && typeof (m as ChatMessage).id === 'number');
  const before = typeof r.before === 'string' || typeof r.before === 'number' ? String(r.before) : '';
  return { messages, before };
}

/**
 * Runs one search until 100 matches or the last page. `lockedChats` are left out: a locked
 * chat's messages do not show outside it. Every update is skipped once `signal` is aborted.
 */
export async function runSearch(
  query: string,
  lockedChats: ReadonlySet<number>,
  server: SearchServer,
  signal: AbortSignal,
  onUpdate: (u: SearchUpdate) => void,
): Promise<void> {
  const matches: SearchMatch[] = [];
  const show = (phase: SearchPhase, error = '') => {
    if (!signal.aborted) onUpdate({ matches: [...matches], phase, error });
  };
  try {
    const { secretKey } = await server.identity();
    const needle = query.trim().toLocaleLowerCase();
    let cursor: string | null = null;
    while (!signal.aborted) {
      const page = pageOf(await server.chatSearchPage(cursor, signal));
      if (signal.aborted) return;
      for (const m of page.messages) {
        if (typeof m.conversation_id === 'number' && lockedChats.has(m.conversation_id)) continue;
        const text = m.encrypted ? server.openMessage(m, secretKey) : typeof m.body === 'string' ? m.body : null;
        if (text && text.toLocaleLowerCase().includes(needle)) matches.push({ message: m, text });
        if (matches.length >= SEARCH_LIMIT) break;
      }
      show('searching');
      cursor = page.before || null;
      if (!cursor || matches.length >= SEARCH_LIMIT) {
        show(matches.length === SEARCH_LIMIT ? 'limited' : 'finished');
        return;
      }
    }
  } catch (e) {
    show('failed', e instanceof Error ? e.message : String(e));
  }
}
