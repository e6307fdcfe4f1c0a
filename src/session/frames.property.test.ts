/*
 * Throws generated notice lists and realtime frames at the engine and compares its list of ids
 * with a small model after every frame. Each generated case stores a signed-in user, starts a new
 * engine on a fake socket, plays the frames in order and disposes of the engine. Frames that parse
 * to a record go straight to `handleEvent`, and the others pass through the socket. A record must
 * become the latest event, and anything else must leave that event as it was.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetApiState } from '../api/core';
import { FakeSockets } from '../platform/fakes';
import { socketFacility } from '../platform/socket';
import { anyText, anyValue, checkAsyncProperty } from '../test/property';
import { fakes } from '../test/setup';
import { resetChatPrefsState } from '../ui/chatPrefs';
import { resetAlertSoundsState } from './alertSounds';

const api = vi.hoisted(() => ({ me: vi.fn(), getNotifications: vi.fn(), readNotifications: vi.fn() }));
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const { SessionEngine } = await import('./engine');

const quiet = { info: () => undefined, error: () => undefined };
const flush = async () => {
  // Ten microtask turns let chained promise callbacks run without moving the fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Null and arrays are excluded by hand, since `typeof` calls both 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The range of 1 to 6 is kept small so that ids repeat often and the replace path gets used. Of
 * the odd values, 0 and -3 are whole numbers and count as valid, while `2 ** 60` is whole but
 * beyond the safe integers and is refused.
 */
const ids = fc.oneof(
  fc.integer({ min: 1, max: 6 }),
  fc.constantFrom(0, -3, 1.5, '4', null, undefined, Number.NaN, 2 ** 60, [1], { id: 1 }),
);
/**
 * A 'notification' drawn from here comes without a `notification` field, which must leave the list
 * as it was.
 */
const types = fc.constantFrom(
  'notification',
  'status_update',
  'txn_update',
  'chat_message',
  'realtime_reconnected',
  'worker_location',
  'no_such_type',
  '',
  'NOTIFICATION',
);

/** A notice as a server might send one: any field missing, null or of another type. */
const notice: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    {
      id: ids,
      service: fc.oneof(fc.constantFrom('car_wash', 'chat', 'souq', 'constructor', '__proto__', '', null), anyValue),
      type: fc.oneof(fc.constantFrom('message', 'status_update', 'new_user', 'new_request', 'general', 'hasOwnProperty'), anyValue),
      title: fc.oneof(fc.string({ maxLength: 12 }), anyValue),
      body: fc.oneof(fc.string({ maxLength: 12 }), anyValue),
      read: fc.oneof(fc.constantFrom(0, 1, true, false), anyValue),
      created_at: fc.oneof(fc.constant('2026-12-20T08:00:00'), anyValue),
    },
    { requiredKeys: [] },
  ),
  anyValue,
);

const eventRecord: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  fc.record({ type: fc.constant('notification'), notification: notice }, { requiredKeys: ['type'] }),
  fc.record({
    type: fc.constant('status_update'),
    request: fc.oneof(fc.record({ id: anyValue, status: fc.constantFrom('completed', 'washing', 5) }), anyValue),
  }),
  fc.record({ type: fc.oneof(types, anyValue), id: anyValue, conversation_id: anyValue, _t: anyValue }, { requiredKeys: [] }),
);

/** One realtime frame: a binary frame, any text, JSON of any shape, or an event record. */
type Frame = { kind: 'binary'; data: unknown } | { kind: 'text'; text: string };
/**
 * The weights add up to ten, so about half the frames are event records. Text frames pass through
 * `JSON.stringify`, which drops undefined fields and turns NaN into null; those raw values reach
 * the engine only through the fetched list.
 */
const frame: fc.Arbitrary<Frame> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(new Uint8Array([123, 125]), new ArrayBuffer(4), null, 7, { type: 'notification' })
      .map((data): Frame => ({ kind: 'binary', data })),
  },
  { weight: 2, arbitrary: anyText.map((text): Frame => ({ kind: 'text', text })) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v): Frame => ({ kind: 'text', text: JSON.stringify(v) })) },
  { weight: 5, arbitrary: eventRecord.map((v): Frame => ({ kind: 'text', text: JSON.stringify(v) ?? '' })) },
);

/** What the list must hold after each frame: the fetched notices, then pushed ones at the head or in their place. */
function modelPush(list: number[], raw: unknown): number[] {
  // With [2, 1] listed, a push of id 3 gives [3, 2, 1], a push of id 1 keeps the order, and a push
  // of '4' changes nothing.
  if (!isRecord(raw) || !Number.isSafeInteger(raw.id)) return list;
  const id = raw.id as number;
  return list.includes(id) ? list : [id, ...list];
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON has no way to write undefined, so this result cannot be confused with a parsed value.
    return undefined;
  }
}

/**
 * Checks what a reader of the list may rely on whatever the server sent: unique safe-integer ids,
 * text in `type`, `title` and `body`, and a `service` that is text or null.
 */
function expectWellFormed(list: unknown) {
  expect(Array.isArray(list)).toBe(true);
  const seen = new Set<unknown>();
  for (const n of list as unknown[]) {
    expect(isRecord(n)).toBe(true);
    const r = n as Record<string, unknown>;
    expect(Number.isSafeInteger(r.id)).toBe(true);
    expect(seen.has(r.id)).toBe(false);
    seen.add(r.id);
    expect(typeof r.type).toBe('string');
    expect(typeof r.title).toBe('string');
    expect(typeof r.body).toBe('string');
    expect(r.service === null || typeof r.service === 'string').toBe(true);
    expect([0, 1, true, false]).toContain(r.read);
  }
}

let sockets: FakeSockets;
// These hooks run once for the whole property, not once per generated case, so whatever a case
// changes it has to set up or clean up itself.
beforeEach(() => {
  vi.useFakeTimers();
  resetApiState();
  resetAlertSoundsState();
  resetChatPrefsState();
  sockets = new FakeSockets();
  socketFacility.set(sockets);
  // With `me` failing as if offline, the engine goes on with the stored user, and so with the role
  // the case picked.
  api.me.mockReset().mockRejectedValue(new TypeError('offline'));
  api.readNotifications.mockReset().mockResolvedValue({});
});
afterEach(() => vi.useRealTimers());

describe('any realtime frame', () => {
  it('never throws; the list stays well-formed records with unique ids, newest first; the latest event comes only from records', async () => {
    const fetched = fc.oneof(fc.array(notice, { maxLength: 5 }), anyValue);
    await checkAsyncProperty(
      fc.asyncProperty(
        fetched,
        fc.constantFrom('customer', 'boss'),
        fc.array(frame, { minLength: 1, maxLength: 15 }),
        async (first, role, frames) => {
          fakes().credentials.data.set('korrin_token', 'tok');
          fakes().kv.data.set('korrin_user', JSON.stringify({ id: 1, name: 'Sara', role }));
          api.getNotifications.mockReset().mockResolvedValue(first);
          const engine = new SessionEngine(quiet);
          try {
            await engine.start();
            await flush();
            const socket = sockets.last()!;
            socket.open();
            expectWellFormed(engine.snapshot().notifs);
            // The model starts from what the engine kept, not from the raw `first`; the fetched
            // list is checked for form only, and the pushes are checked id by id.
            let expected = engine.snapshot().notifs.map((n) => n.id);
            for (const f of frames) {
              const before = engine.snapshot().wsEvent;
              const value = f.kind === 'text' ? parsed(f.text) : undefined;
              // Records go straight to the handler, so a throw inside it cannot hide behind the socket's guard.
              if (isRecord(value)) expect(() => engine.handleEvent(value)).not.toThrow();
              else expect(() => socket.receive(f.kind === 'text' ? f.text : f.data)).not.toThrow();
              const state = engine.snapshot();
              if (isRecord(value)) {
                expect(state.wsEvent).not.toBe(before);
                // `_t` comes after the spread, so a frame that brings its own `_t`, say a text,
                // must still end up with a number there.
                expect(state.wsEvent).toMatchObject({ ...value, _t: expect.any(Number) });
                if (value.type === 'notification') expected = modelPush(expected, value.notification);
              } else {
                expect(state.wsEvent).toBe(before);
              }
              expectWellFormed(state.notifs);
              expect(state.notifs.map((n) => n.id)).toEqual(expected);
            }
          } finally {
            // Runs even when an assertion fails, so no socket or timer of this engine reaches the
            // next case.
            engine.dispose();
            vi.clearAllTimers();
          }
        },
      ),
      0x5eed11,
      200,
    );
  });
});
