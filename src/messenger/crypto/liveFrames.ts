/**
 * Live chat messages opened where the realtime socket's frames arrive. In the browser the socket
 * runs in a worker (`src/live-socket.worker.ts`): there each sealed chat message is opened as its
 * frame comes in, with the key the page told the worker (`liveOpening.ts`), and the text travels
 * with the frame. The page then draws a burst of messages without opening them on its own thread.
 */
import { open } from './sealing';

/** What the page tells the socket worker: this install's secret key, numbered on each change. */
export interface LiveKey {
  chatKey: Uint8Array;
  generation: number;
}

/** A frame's note: the text of its sealed message (null when it cannot be opened) under that key. */
export interface LiveNote {
  ciphertext: string;
  text: string | null;
  generation: number;
}

/** Reads one frame in the worker: the note of a sealed chat message, undefined for anything else. */
export function readChatFrame(frame: string, told: unknown): LiveNote | undefined {
  const key = told as Partial<LiveKey> | null;
  if (!key || !(key.chatKey instanceof Uint8Array) || typeof key.generation !== 'number') return undefined;
  // Most frames are not chat messages: only these are parsed here.
  if (!frame.includes('"chat_message"')) return undefined;
  let event: { type?: unknown; message?: { encrypted?: unknown; ciphertext?: unknown } } | null;
  try {
    event = JSON.parse(frame);
  } catch {
    return undefined;
  }
  const m = event?.message;
  if (event?.type !== 'chat_message' || !m || typeof m !== 'object' || m.encrypted !== true || typeof m.ciphertext !== 'string')
    return undefined;
  return { ciphertext: m.ciphertext, text: open(m, key.chatKey), generation: key.generation };
}
