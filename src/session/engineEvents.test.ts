/*
 * Feeds the session engine realtime events and checks what each one leaves behind: the latest
 * event, the notice list, a toast, a sound or the result dialog. A test sets the mocked server
 * replies, stores a signed-in user, starts an engine, and then reads `snapshot()` and the platform
 * fakes. Replies have to be set before `start()`, because starting already asks for the user and
 * the notice list. The second group covers malformed server data, a list reply that crosses with
 * pushes, failed loads and the waits between reconnects.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakes } from '../test/setup';
import { setChatPrefs } from '../ui/chatPrefs';
import { C, SERVICE_META } from '../ui/colors';
import { BOSS, CUSTOMER, flush, freshEngineWorld, log, signedIn, sockets } from './engine.testing';
import { SOUND_FILES } from './soundFiles';

/**
 * Mock factories run before ordinary imports are ready, so the shared mocks are loaded inside
 * `vi.hoisted`, which runs earlier still.
 */
const { api } = await vi.hoisted(() => import('./engineCalls.testing'));
// The real module is spread first and the mocks last, so three calls are replaced while exports
// such as `ApiError` stay real.
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const { SessionEngine, CLEANED_NOTICE } = await import('./engine');
const { ApiError } = await import('../api');

freshEngineWorld();

describe('events, notifications, sounds and toasts', () => {
  // The stored user and the `me` reply are the same record, so starting confirms the account
  // instead of changing it. The flush lets replies still pending after `start()` settle before a
  // test looks at the state.
  async function as(user: object) {
    signedIn('tok', user);
    api.me.mockResolvedValue(user);
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    return e;
  }
  const push = (e: InstanceType<typeof SessionEngine>, n: object) => e.handleEvent({ type: 'notification', notification: n });

  it('stamps each event with its arrival time; equal events are two changes', async () => {
    const e = await as(CUSTOMER);
    e.handleEvent({ type: 'txn_update' });
    const first = e.snapshot().wsEvent;
    e.handleEvent({ type: 'txn_update' });
    // `toBe` compares identity: the two frames are equal in content, so only a new object for each
    // lets a reader that compares references notice the second.
    expect(e.snapshot().wsEvent).not.toBe(first);
    expect(typeof e.snapshot().wsEvent!._t).toBe('number');
  });

  it('a car-wash status notice for a customer: listed, toast in the car-wash colour, no sound; for a boss it sounds', async () => {
    const c = await as(CUSTOMER);
    push(c, { id: 50, service: 'car_wash', type: 'status_update', title: 'On the way' });
    expect(c.snapshot().notifs[0].id).toBe(50);
    expect(c.snapshot().toast).toEqual({ msg: 'On the way', tone: SERVICE_META.car_wash.color, icon: SERVICE_META.car_wash.icon });
    expect(fakes().audio.played).toEqual([]);

    const b = await as(BOSS);
    push(b, { id: 51, service: 'car_wash', type: 'new_request', title: 'New' });
    // The fake recorded nothing for the customer above, so this single entry belongs to the boss's
    // notice.
    expect(fakes().audio.played).toEqual([SOUND_FILES.new_wash]);
  });

  it('a message notice sounds for a customer; a chat notice follows the messenger switches', async () => {
    const e = await as(CUSTOMER);
    push(e, { id: 60, service: 'chat', type: 'message', title: 'Hi' });
    expect(fakes().audio.played).toHaveLength(1);
    expect(e.snapshot().toast).toMatchObject({ msg: 'Hi', tone: C.aqua, icon: null });
    setChatPrefs({ alerts: false, sounds: false });
    // A toast lives 2600 ms, so after 3000 ms the "Hi" toast is gone, and the null checked below
    // means the second push raised none.
    vi.advanceTimersByTime(3000);
    push(e, { id: 61, service: 'chat', type: 'message', title: 'Again' });
    expect(fakes().audio.played).toHaveLength(1);
    expect(e.snapshot().toast).toBeNull();
    // The switches silence the sound and the toast only; the muted notice still joins the list, at
    // its head.
    expect(e.snapshot().notifs.map((n) => n.id)).toEqual([61, 60]);
  });

  it('a notice already listed is replaced where it stands, not shown twice', async () => {
    api.getNotifications.mockResolvedValue([
      { id: 9, type: 'general', title: 'old', read: 0 },
      { id: 8, type: 'general', title: 'x', read: 1 },
    ]);
    const e = await as(CUSTOMER);
    // Id 9 is in the fetched list already, so the push changes its title and the list stays two
    // long.
    push(e, { id: 9, type: 'general', title: 'new', read: 0 });
    expect(e.snapshot().notifs.map((n) => [n.id, n.title])).toEqual([
      [9, 'new'],
      [8, 'x'],
    ]);
  });

  it('a completed status update opens the "cleaned" dialog, replacing an open one', async () => {
    const e = await as(CUSTOMER);
    e.announce({ title: 'Other' });
    // Only the `completed` status opens the dialog; `washing` leaves the one already open
    // untouched.
    e.handleEvent({ type: 'status_update', request: { id: 4, status: 'washing' } });
    expect(e.snapshot().result).toEqual({ title: 'Other' });
    e.handleEvent({ type: 'status_update', request: { id: 4, status: 'completed' } });
    expect(e.snapshot().result).toEqual(CLEANED_NOTICE);
  });

  it('ignores frames that are not records', async () => {
    const e = await as(CUSTOMER);
    // The array is the subtle case: `typeof [1]` is 'object', so a plain object check would let it
    // through.
    for (const bad of [null, 3, 'x', [1]]) e.handleEvent(bad);
    expect(e.snapshot().wsEvent).toBeNull();
  });

  it('toasts: the newest replaces at once and lives 2600 ms after its own ping', async () => {
    const e = await as(CUSTOMER);
    e.ping('one');
    vi.advanceTimersByTime(2000);
    e.ping('two', C.danger);
    expect(e.snapshot().toast).toMatchObject({ msg: 'two', tone: C.danger });
    // "one" was due to end at 2600 ms and "two", pinged at 2000, at 4600. This step reaches 4599,
    // past the first deadline, so a timer left over from "one" would already have cleared "two".
    vi.advanceTimersByTime(2599);
    expect(e.snapshot().toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(e.snapshot().toast).toBeNull();
  });

  it('unread counts and openNotifs (phone first, then the server)', async () => {
    api.getNotifications.mockResolvedValue([
      { id: 3, service: 'car_wash', type: 'general', title: 'a', read: 0 },
      { id: 2, service: 'souq', type: 'general', title: 'b' },
      { id: 1, service: 'car_wash', type: 'general', title: 'c', read: 1 },
    ]);
    const e = await as(CUSTOMER);
    // Null, an empty string and no argument each count all services. Id 2 has no `read` field and
    // counts as unread, so ids 3 and 2 make two, while `car_wash` has only id 3.
    expect(e.unreadFor(null)).toBe(2);
    expect(e.unreadFor('')).toBe(2);
    expect(e.unreadFor('car_wash')).toBe(1);
    api.readNotifications.mockRejectedValue(new Error('offline'));
    e.openNotifs('car_wash');
    // Read without awaiting anything: the count must drop before the server answers.
    expect(e.unreadFor('car_wash')).toBe(0);
    expect(api.readNotifications).toHaveBeenLastCalledWith('car_wash');
    e.openNotifs();
    expect(api.readNotifications).toHaveBeenLastCalledWith(undefined);
    await flush();
    // By now the rejected calls have settled, and the failure has not brought the unread marks
    // back.
    expect(e.unreadFor()).toBe(0);
  });
});

describe('notices from outside, checked before use', () => {
  async function as(user: object) {
    signedIn('tok', user);
    api.me.mockResolvedValue(user);
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    return e;
  }

  it('a fetched list keeps records with whole-number ids, each id once, with text fields as text', async () => {
    // Only the first record survives. Its title 7 becomes '7', the null body '', the type 5
    // 'general', the read mark 'yes' 0 and the service 4 null. The empty record, null, the text id
    // '2' and 1.5 are dropped for lack of a whole-number id, and the second id 3 because the first
    // one wins.
    api.getNotifications.mockResolvedValue([
      { id: 3, title: 7, body: null, type: 5, read: 'yes', service: 4 },
      {},
      null,
      { id: '2' },
      { id: 3, title: 'again' },
      { id: 1.5 },
    ]);
    const e = await as(CUSTOMER);
    expect(e.snapshot().notifs).toEqual([{ id: 3, title: '7', body: '', type: 'general', read: 0, service: null }]);
  });

  it.each([
    ['a list', [{ id: 9, title: 'x' }]],
    ['a record without an id', { title: 'x', type: 'message' }],
    ['text', 'hello'],
  ])('a pushed notification that is %s joins nothing and neither sounds nor toasts', async (_what, notification) => {
    const e = await as(BOSS);
    e.handleEvent({ type: 'notification', notification });
    // The outer frame is a proper record, so it still becomes the latest event; only the
    // notification inside it is refused.
    expect(e.snapshot().wsEvent).toMatchObject({ type: 'notification' });
    expect(e.snapshot().notifs).toEqual([]);
    expect(e.snapshot().toast).toBeNull();
    expect(fakes().audio.played).toEqual([]);
  });

  it('a notice pushed while the list is on its way stays in the list the reply brings, once', async () => {
    signedIn();
    api.me.mockRejectedValue(new TypeError('offline'));
    let answer!: (v: unknown) => void;
    // The reply is held open so that both pushes arrive while the list request is still pending.
    api.getNotifications.mockReturnValue(new Promise((r) => (answer = r)));
    const e = new SessionEngine(log);
    await e.start();
    e.handleEvent({ type: 'notification', notification: { id: 7, type: 'general', title: 'pushed' } });
    e.handleEvent({ type: 'notification', notification: { id: 5, type: 'general', title: 'pushed too' } });
    // The reply was made before the first push and already holds the second.
    answer([
      { id: 5, type: 'general', title: 'listed' },
      { id: 4, type: 'general', title: 'older' },
    ]);
    await flush();
    // Id 7 is unknown to the reply and goes in front. Id 5 takes its place from the reply but
    // keeps the pushed title, and id 4 comes from the reply alone.
    expect(e.snapshot().notifs.map((n) => [n.id, n.title])).toEqual([
      [7, 'pushed'],
      [5, 'pushed too'],
      [4, 'older'],
    ]);
  });

  it('a failed list load is kept as its error until "Try again" loads it; a new account starts without it', async () => {
    signedIn();
    api.me.mockRejectedValue(new TypeError('offline'));
    const down = new ApiError('Internal Server Error', 500, null);
    api.getNotifications.mockRejectedValue(down);
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    expect(e.snapshot().notifsError).toBe(down);
    api.getNotifications.mockResolvedValue([{ id: 1, type: 'general', title: 'back' }]);
    await e.reloadNotifs();
    expect(e.snapshot().notifsError).toBeNull();
    expect(e.snapshot().notifs.map((n) => n.id)).toEqual([1]);

    // A failed reload sets the error but keeps the list loaded before it.
    api.getNotifications.mockRejectedValue(down);
    await e.reloadNotifs();
    expect(e.snapshot().notifsError).toBe(down);
    expect(e.snapshot().notifs.map((n) => n.id)).toEqual([1]);
    e.logout();
    expect(e.snapshot().notifsError).toBeNull();
    await e.reloadNotifs();
    // The three calls are the start, the good reload and the failed one; the reload after sign-out
    // asks the server nothing.
    expect(api.getNotifications).toHaveBeenCalledTimes(3);
  });

  it('the waits between attempts can be given; they double up to the longest', async () => {
    signedIn();
    api.me.mockRejectedValue(new TypeError('offline'));
    const e = new SessionEngine(log, { firstDelayMs: 10, maxDelayMs: 40 });
    await e.start();
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      // 1006 is the WebSocket code for a connection that ended without a close frame.
      sockets.last()!.drop(1006);
      const before = sockets.opened.length;
      let waited = 0;
      // Time moves in steps of 5 ms until a new socket appears, so the waits are measured in
      // multiples of 5. From 10 they double to 20 and 40, and the next doubling to 80 is held at
      // 40.
      while (sockets.opened.length === before) {
        vi.advanceTimersByTime(5);
        waited += 5;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([10, 20, 40, 40]);
  });
});
