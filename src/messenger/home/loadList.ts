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

  get size() {
    return this.opened.size;
  }

  /** Drops the entries of messages that are no longer any chat's last message. */
  keepOnly(ids: ReadonlySet<number>) {
    for (const id of this.opened.keys()) if (!ids.has(id)) this.opened.delete(id);
  }
}

/**
 * Whether two copies of a chat show the same on the list: every field that the list, its rows,
 * the row menu and the message search read of a chat and of its last message, the sealed ones
 * included. Written out field by field, as it runs for every chat on every load.
 */
function sameOnList(a: ListChat, b: ListChat): boolean {
  if (
    a.kind !== b.kind ||
    a.title !== b.title ||
    a.photo !== b.photo ||
    a.self !== b.self ||
    a.unread !== b.unread ||
    a.mentioned !== b.mentioned ||
    a.pinned !== b.pinned ||
    a.muted !== b.muted ||
    a.favourite !== b.favourite ||
    a.archived !== b.archived ||
    a.locked !== b.locked ||
    a.last_message_at !== b.last_message_at ||
    a.their_last_read_id !== b.their_last_read_id ||
    a.their_last_delivered_id !== b.their_last_delivered_id
  )
    return false;
  const x = a.last_message;
  const y = b.last_message;
  if (!x || !y) return !x === !y;
  return (
    x.id === y.id &&
    x.mine === y.mine &&
    x.deleted === y.deleted &&
    x.kind === y.kind &&
    x.media_name === y.media_name &&
    x.body === y.body &&
    x.encrypted === y.encrypted &&
    x.ciphertext === y.ciphertext &&
    x.nonce === y.nonce &&
    x.eph_pk === y.eph_pk &&
    x.sender?.name === y.sender?.name &&
    (x.key as { wrapped_key?: unknown } | null | undefined)?.wrapped_key ===
      (y.key as { wrapped_key?: unknown } | null | undefined)?.wrapped_key
  );
}

interface Brought {
  /** The record as the last load brought it. */
  raw: ListChat;
  /** What the list shows for it, its preview opened. */
  shown: ListChat;
  /** The load that last brought it. */
  load: number;
}

/**
 * The list as loads bring it: each chat is compared with the record the previous load brought
 * for it, and one that shows the same keeps the record already shown, so its row is not drawn
 * again and nothing of it is opened again (fields the list never reads may then be older).
 * Previews of chats that did change are opened through the preview cache, so a chat whose read
 * marks moved does not open its last message again.
 */
export class ChatListKeeper {
  private key: Uint8Array | null = null;
  private list: ListChat[] | null = null;
  private brought = new Map<number, Brought>();
  private loads = 0;

  constructor(private readonly previews: PreviewCache = new PreviewCache()) {}

  /** The list to show for a load's chats: the one already held when nothing changed. */
  take(chats: readonly ListChat[], secretKey: Uint8Array): ListChat[] {
    if (secretKey !== this.key) {
      this.key = secretKey;
      this.brought.clear();
    }
    const load = ++this.loads;
    const held = this.list;
    let changed = !held || held.length !== chats.length;
    const out = new Array<ListChat>(chats.length);
    for (let i = 0; i < chats.length; i++) {
      const c = chats[i];
      const old = this.brought.get(c.id);
      let shown: ListChat;
      if (old && sameOnList(old.raw, c)) shown = old.shown;
      else {
        const m = c.last_message;
        shown = m?.encrypted ? { ...c, last_message: { ...m, body: this.previews.text(m, secretKey) } } : c;
      }
      if (old) {
        old.raw = c;
        old.shown = shown;
        old.load = load;
      } else this.brought.set(c.id, { raw: c, shown, load });
      if (!changed && shown !== held![i]) changed = true;
      out[i] = shown;
    }
    // Chats and previews that left the list are forgotten.
    if (this.brought.size > chats.length) for (const [id, b] of this.brought) if (b.load !== load) this.brought.delete(id);
    if (this.previews.size > 2 * chats.length + 16) {
      const ids = new Set<number>();
      for (const c of chats) if (c.last_message?.encrypted) ids.add(c.last_message.id);
      this.previews.keepOnly(ids);
    }
    if (changed) this.list = out;
    return this.list!;
  }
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
