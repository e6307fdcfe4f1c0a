import { chatConversations } from '../../api/chat';
import { ensurePublished, openMessage, type ReceivedSealed } from '../crypto';
import type { ListChat, ListMessage } from './chatList';

type Opener = (message: ReceivedSealed, secretKey: Uint8Array) => string | null;

/**
 * The chats with each sealed last message opened with this phone's secret key: `body` becomes
 * the opened text, or null when it cannot be opened. Runs once per load, never while drawing.
 */
export function openPreviews(chats: readonly ListChat[], secretKey: Uint8Array, open: Opener = openMessage): ListChat[] {
  return chats.map((c) => {
    const m = c.last_message;
    if (!m || !m.encrypted) return c;
    return { ...c, last_message: { ...m, body: open(m as ReceivedSealed, secretKey) } };
  });
}

interface Opened {
  ciphertext: unknown;
  nonce: unknown;
  text: string | null;
}

/**
 * Opened previews kept across loads, by message id. An entry is used only while the message
 * still carries the same sealed fields (an edit brings new ones) and the same secret key is in
 * use; anything else is opened again.
 */
export class PreviewCache {
  private key: Uint8Array | null = null;
  private opened = new Map<number, Opened>();

  constructor(private readonly open: Opener = openMessage) {}

  text(m: ListMessage, secretKey: Uint8Array): string | null {
    if (secretKey !== this.key) {
      this.key = secretKey;
      this.opened.clear();
    }
    const held = this.opened.get(m.id);
    if (held && held.ciphertext === m.ciphertext && held.nonce === m.nonce) return held.text;
    const text = this.open(m as ReceivedSealed, secretKey);
    this.opened.set(m.id, { ciphertext: m.ciphertext, nonce: m.nonce, text });
    return text;
  }

  /** Drops the entries of messages that are no longer any chat's last message. */
  keepOnly(ids: ReadonlySet<number>) {
    for (const id of this.opened.keys()) if (!ids.has(id)) this.opened.delete(id);
  }
}

/** Like `openPreviews`, but each message is opened once and its text kept in `cache`. */
export function openPreviewsCached(chats: readonly ListChat[], secretKey: Uint8Array, cache: PreviewCache): ListChat[] {
  const ids = new Set<number>();
  const out = chats.map((c) => {
    const m = c.last_message;
    if (!m || !m.encrypted) return c;
    ids.add(m.id);
    return { ...c, last_message: { ...m, body: cache.text(m, secretKey) } };
  });
  cache.keepOnly(ids);
  return out;
}

/** Equal as server records: primitives by value, records and lists by their contents. */
function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((x, i) => sameValue(x, other[i], depth - 1));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth - 1));
}

/**
 * The new list with every chat that did not change replaced by the one already held, so its row
 * is not drawn again; the held list itself when nothing changed at all.
 */
export function keepUnchanged(held: readonly ListChat[] | null, next: ListChat[]): ListChat[] {
  if (!held) return next;
  const byId = new Map(held.map((c) => [c.id, c]));
  let changed = held.length !== next.length;
  const out = next.map((c, i) => {
    const old = byId.get(c.id);
    const kept = old && sameValue(old, c, 4) ? old : c;
    if (kept !== held[i]) changed = true;
    return kept;
  });
  return changed ? out : (held as ListChat[]);
}

/**
 * Runs `run` so that two never overlap: a request while one runs asks for exactly one more run
 * after it, however many requests came meanwhile.
 */
export function serialRunner(run: () => Promise<void>) {
  let running = false;
  let again = false;
  async function loop() {
    running = true;
    do {
      again = false;
      try {
        await run();
      } catch {
        // A failed run is the caller's to report; the next request tries again.
      }
    } while (again);
    running = false;
  }
  return {
    request() {
      if (running) again = true;
      else void loop();
    },
  };
}

/** The conversations and this phone's secret key, after making sure the server holds its public key. */
export async function fetchChatList(): Promise<{ chats: ListChat[]; secretKey: Uint8Array }> {
  const me = await ensurePublished();
  return { chats: await chatConversations<ListChat>(), secretKey: me.secretKey };
}
