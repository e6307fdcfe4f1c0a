/**
 * The page's side of `liveFrames.ts`: tells the socket workers this install's key and keeps the
 * texts they opened, each until the message is drawn. Where no worker runs (the phone, the
 * component tests) nothing is kept and every message is opened on the spot, as before.
 */
import { onSocketNotes, tellSocketWorkers } from '../../platform';
import type { LiveKey, LiveNote } from './liveFrames';
import type { ReceivedSealed } from './sealing';

/** Texts kept for messages not drawn yet (another chat's, say); the oldest go first. */
const MOST_KEPT = 1000;

const kept = new Map<string, string | null>();
let liveKey: Uint8Array | null = null;
let generation = 0;

/** Tells the workers the key to open live messages with; null when there is none any more. */
export function shareLiveKey(secretKey: Uint8Array | null): void {
  if (secretKey === liveKey) return;
  liveKey = secretKey;
  generation++;
  kept.clear();
  tellSocketWorkers(secretKey ? ({ chatKey: secretKey, generation } satisfies LiveKey) : null);
}

function isNote(note: unknown): note is LiveNote {
  if (!note || typeof note !== 'object') return false;
  const n = note as Partial<LiveNote>;
  return typeof n.ciphertext === 'string' && (typeof n.text === 'string' || n.text === null) && typeof n.generation === 'number';
}

onSocketNotes((note) => {
  // A note made under an earlier key is of no use now.
  if (!isNote(note) || note.generation !== generation) return;
  kept.set(note.ciphertext, note.text);
  if (kept.size > MOST_KEPT) kept.delete(kept.keys().next().value as string);
});

/**
 * The text a worker opened for this message under `secretKey`, taken (it is drawn once);
 * undefined when there is none, and the message is opened on the spot.
 */
export function takeOpenedLive(message: ReceivedSealed, secretKey: Uint8Array): string | null | undefined {
  if (secretKey !== liveKey || typeof message?.ciphertext !== 'string' || !kept.has(message.ciphertext)) return undefined;
  const text = kept.get(message.ciphertext) ?? null;
  kept.delete(message.ciphertext);
  return text;
}
