/*
 * Checks both ends of opening live messages away from the page: turning a raw frame into a note,
 * and keeping that note until it is taken once. The first suite calls the frame reader directly
 * with a told key. The second drives a fake worker by hand, so what the page posts can be
 * inspected and notes can be fed back. Importing `./index` installs the random source that the
 * module-level keys need.
 */
import { describe, expect, it } from 'vitest';

import { workerSockets, type SocketWorker } from '../../platform';
import { FakeSockets } from '../../platform/socket/fake';
import type { FromSocketWorker, ToSocketWorker } from '../../platform/socket/inWorker';
import { publicKeyFor, randomBytes, sealMessage, toB64 } from './index';
import { readChatFrame, type LiveKey } from './liveFrames';
import { shareLiveKey, takeOpenedLive } from './liveOpening';

const mine = randomBytes(32);
const other = randomBytes(32);

/**
 * Sealed to `mine` alone, so opening with `other` yields null text. Passing another `type` keeps
 * the message sealed and changes just the event name.
 */
function liveFrame(text: string, type = 'chat_message') {
  const env = sealMessage(text, [{ user_id: 2, public_key: toB64(publicKeyFor(mine)) }]);
  const message = { id: 9, encrypted: true, ciphertext: env.ciphertext, nonce: env.nonce, eph_pk: env.eph_pk, key: env.keys[0] };
  return { message, frame: JSON.stringify({ type, conversation_id: 1, message }) };
}

describe('reading a live frame in the socket worker', () => {
  const told: LiveKey = { chatKey: mine, generation: 3 };

  it('opens a sealed chat message with the key it was told', () => {
    const { message, frame } = liveFrame('Salam, the car is ready');
    expect(readChatFrame(frame, told)).toEqual({ ciphertext: message.ciphertext, text: 'Salam, the car is ready', generation: 3 });
    // Another install's key opens nothing, and says so.
    expect(readChatFrame(frame, { chatKey: other, generation: 4 })).toEqual({ ciphertext: message.ciphertext, text: null, generation: 4 });
  });

  // The rows stop at different checks. The edited event lacks the quoted `"chat_message"` text and
  // is dropped before parsing, while the broken frame contains it and so reaches `JSON.parse`,
  // whose error becomes undefined.
  it.each([
    ['no key told', liveFrame('x').frame, null],
    ['a key of the wrong kind', liveFrame('x').frame, { chatKey: 'AAAA', generation: 1 }],
    ['another event', liveFrame('x', 'chat_edited').frame, told],
    ['a message sent in the clear', JSON.stringify({ type: 'chat_message', message: { id: 1, body: 'hi', encrypted: false } }), told],
    ['a frame that is not JSON', '{"type":"chat_message",', told],
  ])('makes no note for %s', (_, frame, key) => {
    expect(readChatFrame(frame, key)).toBeUndefined();
  });
});

class ToldWorker implements SocketWorker {
  onmessage: ((event: { data: FromSocketWorker }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  posted: ToSocketWorker[] = [];
  postMessage(message: ToSocketWorker) {
    this.posted.push(message);
  }
  terminate() {}
}

describe('the page keeping what the worker opened', () => {
  it('tells the worker the key, and hands each text over once, for that key only', () => {
    const worker = new ToldWorker();
    const socket = workerSockets(() => worker, new FakeSockets()).open('ws://x');
    socket.onmessage = () => undefined;
    shareLiveKey(mine);
    const state = worker.posted.find((p) => p.type === 'state');
    expect(state).toEqual({ type: 'state', state: { chatKey: mine, generation: expect.any(Number) } });
    // The counter lives in the module and moves on with every key change, so the number is read
    // back from the posted state instead of being fixed here.
    const generation = (state as { state: LiveKey }).state.generation;
    const { message, frame } = liveFrame('On my way');
    const say = (note: unknown) => worker.onmessage?.({ data: { type: 'message', data: frame, note } });
    worker.onmessage?.({ data: { type: 'open' } });

    say({ ciphertext: message.ciphertext, text: 'On my way', generation });
    // Keys are compared by reference, and a mismatch returns before the entry is deleted, so the
    // next line can still take the text.
    expect(takeOpenedLive(message, other)).toBeUndefined();
    expect(takeOpenedLive(message, mine)).toBe('On my way');
    expect(takeOpenedLive(message, mine)).toBeUndefined();

    // Made under an earlier key, or not a note at all: nothing is kept.
    say({ ciphertext: message.ciphertext, text: 'stale', generation: generation - 1 });
    // Carries the current generation, so it is the numeric ciphertext that gets it refused.
    say({ ciphertext: 5, text: 'bad', generation });
    expect(takeOpenedLive(message, mine)).toBeUndefined();

    // A new key drops what the old one opened.
    say({ ciphertext: message.ciphertext, text: 'On my way', generation });
    // `other` is now the live key and passes the key comparison, so the undefined below shows that
    // the kept texts were cleared.
    shareLiveKey(other);
    expect(takeOpenedLive(message, other)).toBeUndefined();
    shareLiveKey(null);
    expect(worker.posted.at(-1)).toEqual({ type: 'state', state: null });
  });
});
