import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetApiState } from '../api/core';
import { FakeSockets } from '../platform/fakes';
import { socketFacility } from '../platform/socket';
import { fakes } from '../test/setup';
import { resetChatPrefsState, setChatPrefs } from '../ui/chatPrefs';
import { C, SERVICE_META } from '../ui/colors';
import { resetAlertSoundsState } from './alertSounds';
import { SOUND_FILES } from './soundFiles';

const api = vi.hoisted(() => ({ me: vi.fn(), getNotifications: vi.fn(), readNotifications: vi.fn() }));
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const { SessionEngine, CLEANED_NOTICE, maskPhone } = await import('./engine');
const { ApiError } = await import('../api');
const { getToken, setToken } = await import('../api/core');
const { PENDING } = await import('./types');

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let sockets: FakeSockets;
let lines: string[];
const log = { info: (...p: unknown[]) => lines.push(p.join(' ')), error: (...p: unknown[]) => lines.push('ERROR ' + p.join(' ')) };

const CUSTOMER = { id: 1, name: 'Sara', phone: '09120000001', role: 'customer' };
const BOSS = { id: 3, name: 'Maryam', phone: '09120000003', role: 'boss' };

function signedIn(token = 'tok', cached: unknown = CUSTOMER) {
  fakes().credentials.data.set('korrin_token', token);
  if (cached) fakes().kv.data.set('korrin_user', JSON.stringify(cached));
}

beforeEach(() => {
  vi.useFakeTimers();
  resetApiState();
  resetAlertSoundsState();
  resetChatPrefsState();
  sockets = new FakeSockets();
  socketFacility.set(sockets);
  lines = [];
  api.me.mockReset();
  api.getNotifications.mockReset().mockResolvedValue([]);
  api.readNotifications.mockReset().mockResolvedValue({});
});
afterEach(() => vi.useRealTimers());

describe('restore at start', () => {
  it('no stored token: signed out without any server call, no socket, not offline', async () => {
    const e = new SessionEngine(log);
    await e.start();
    expect(e.snapshot().user).toBeNull();
    expect(api.me).not.toHaveBeenCalled();
    expect(sockets.opened).toHaveLength(0);
    expect(e.snapshot().wsOffline).toBe(false);
    expect(lines).toEqual(['SessionProvider init...', 'Token check: empty']);
  });

  it('cached user shows at once, then the fresh one replaces and is cached; two generations', async () => {
    signedIn();
    let answer!: (u: unknown) => void;
    api.me.mockReturnValue(new Promise((r) => (answer = r)));
    const e = new SessionEngine(log);
    const started = e.start();
    await flush();
    expect(e.snapshot().user).toEqual(CUSTOMER);
    answer({ ...CUSTOMER, name: 'Sara K' });
    await started;
    expect(e.snapshot().user).toMatchObject({ name: 'Sara K' });
    await flush();
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toMatchObject({ name: 'Sara K' });
    expect(sockets.opened).toHaveLength(2);
    expect(sockets.opened[0].closedWith).not.toBeNull();
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    expect(lines).toContain('Fetched user: 09*******01 customer');
    expect(lines.join('\n')).not.toContain('tok');
  });

  it.each([401, 403])('a %s from /me signs out: token and cached user removed', async (status) => {
    signedIn();
    api.me.mockRejectedValue(new ApiError('Unauthorized', status, null));
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    expect(e.snapshot().user).toBeNull();
    expect(fakes().credentials.data.has('korrin_token')).toBe(false);
    expect(fakes().kv.data.has('korrin_user')).toBe(false);
    expect(lines).toContain('Me call failed: Unauthorized (signed out)');
  });

  it('a 500 keeps the cached user; without one it shows sign-in while the token stays', async () => {
    signedIn();
    api.me.mockRejectedValue(new ApiError('Server down', 500, null));
    const a = new SessionEngine(log);
    await a.start();
    expect(a.snapshot().user).toEqual(CUSTOMER);
    expect(lines).toContain('Me call failed: Server down (kept)');

    resetApiState();
    fakes().kv.data.delete('korrin_user');
    const b = new SessionEngine(log);
    await b.start();
    expect(b.snapshot().user).toBeNull();
    expect(fakes().credentials.data.get('korrin_token')).toBe('tok');
  });

  it('the user is pending until the restore settles', () => {
    expect(new SessionEngine(log).snapshot().user).toBe(PENDING);
  });
});

describe('realtime connection', () => {
  async function connected() {
    signedIn();
    api.me.mockRejectedValue(new TypeError('Failed to fetch'));
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    return e;
  }

  it('reconnects after 1, 2, 4, 8, 16, 30, 30 s and back to 1 s after an open', async () => {
    const e = await connected();
    expect(sockets.opened).toHaveLength(1);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      sockets.last()!.drop(1006);
      expect(e.snapshot().wsOffline).toBe(true);
      const before = sockets.opened.length;
      let waited = 0;
      while (sockets.opened.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    sockets.last()!.open();
    expect(e.snapshot().wsOffline).toBe(false);
    sockets.last()!.drop(1006);
    vi.advanceTimersByTime(999);
    const n = sockets.opened.length;
    vi.advanceTimersByTime(1);
    expect(sockets.opened.length).toBe(n + 1);
  });

  it('publishes "realtime_reconnected" and refetches only after a drop within one generation', async () => {
    const e = await connected();
    api.getNotifications.mockClear();
    sockets.last()!.drop(1006);
    vi.advanceTimersByTime(1000);
    sockets.last()!.open();
    expect(e.snapshot().wsEvent).toBeNull(); // the first open of a generation, even after a failed attempt
    expect(api.getNotifications).not.toHaveBeenCalled();
    sockets.last()!.drop(1006);
    vi.advanceTimersByTime(1000);
    sockets.last()!.open();
    expect(e.snapshot().wsEvent).toMatchObject({ type: 'realtime_reconnected' });
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
  });

  it.each([1008, 4001])('close code %s stops reconnection until the user changes', async (code) => {
    const e = await connected();
    sockets.last()!.drop(code);
    vi.advanceTimersByTime(120000);
    expect(sockets.opened).toHaveLength(1);
    expect(e.snapshot().wsOffline).toBe(true);
    api.me.mockResolvedValue(CUSTOMER);
    await e.refreshUser();
    expect(sockets.opened).toHaveLength(2);
    expect(e.snapshot().wsOffline).toBe(false);
  });

  it('refreshUser while the server cannot be reached changes nothing', async () => {
    const e = await connected();
    const user = e.snapshot().user;
    await e.refreshUser();
    expect(e.snapshot().user).toBe(user);
    expect(sockets.opened).toHaveLength(1);
  });

  it('a reply of an ended generation is ignored; sign-out empties the list and closes the socket', async () => {
    signedIn();
    let answer!: (v: unknown) => void;
    api.getNotifications.mockReturnValue(new Promise((r) => (answer = r)));
    api.me.mockRejectedValue(new TypeError('offline'));
    const e = new SessionEngine(log);
    await e.start();
    const socket = sockets.last()!;
    e.logout();
    answer([{ id: 1, type: 'general', title: 'late' }]);
    await flush();
    expect(e.snapshot().notifs).toEqual([]);
    expect(socket.closedWith).not.toBeNull();
    vi.advanceTimersByTime(60000);
    expect(sockets.opened).toHaveLength(1);
  });

  it('no WebSocket facility: no socket, no retry, not offline', async () => {
    sockets.available = false;
    const e = await connected();
    expect(sockets.opened).toHaveLength(0);
    expect(e.snapshot().wsOffline).toBe(false);
  });

  it('sign-out removes the app lock code and keeps the chats code', async () => {
    const e = await connected();
    fakes().kv.data.set('chat.applock.v1', 'x');
    fakes().kv.data.set('chat.lock.v1', 'y');
    e.logout();
    await flush();
    expect(fakes().kv.data.has('chat.applock.v1')).toBe(false);
    expect(fakes().kv.data.get('chat.lock.v1')).toBe('y');
  });
});

describe('setUser', () => {
  it('a function is applied to the current user and its result cached', async () => {
    signedIn();
    api.me.mockResolvedValue(CUSTOMER);
    const e = new SessionEngine(log);
    await e.start();
    e.setUser((u) => (u ? { ...u, online: true } : u));
    await flush();
    expect(e.snapshot().user).toMatchObject({ online: true });
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toMatchObject({ online: true });
  });

  it('every new record, even equal, starts a new generation', async () => {
    signedIn();
    api.me.mockResolvedValue(CUSTOMER);
    const e = new SessionEngine(log);
    await e.start();
    const n = sockets.opened.length;
    e.setUser({ ...CUSTOMER });
    expect(sockets.opened).toHaveLength(n + 1);
  });
});

describe('events, notifications, sounds and toasts', () => {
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
    expect(fakes().audio.played).toEqual([SOUND_FILES.new_wash]);
  });

  it('a message notice sounds for a customer; a chat notice follows the messenger switches', async () => {
    const e = await as(CUSTOMER);
    push(e, { id: 60, service: 'chat', type: 'message', title: 'Hi' });
    expect(fakes().audio.played).toHaveLength(1);
    expect(e.snapshot().toast).toMatchObject({ msg: 'Hi', tone: C.aqua, icon: null });
    setChatPrefs({ alerts: false, sounds: false });
    vi.advanceTimersByTime(3000);
    push(e, { id: 61, service: 'chat', type: 'message', title: 'Again' });
    expect(fakes().audio.played).toHaveLength(1);
    expect(e.snapshot().toast).toBeNull();
    expect(e.snapshot().notifs.map((n) => n.id)).toEqual([61, 60]);
  });

  it('a notice already listed is replaced where it stands, not shown twice', async () => {
    api.getNotifications.mockResolvedValue([
      { id: 9, type: 'general', title: 'old', read: 0 },
      { id: 8, type: 'general', title: 'x', read: 1 },
    ]);
    const e = await as(CUSTOMER);
    push(e, { id: 9, type: 'general', title: 'new', read: 0 });
    expect(e.snapshot().notifs.map((n) => [n.id, n.title])).toEqual([
      [9, 'new'],
      [8, 'x'],
    ]);
  });

  it('a completed status update opens the "cleaned" dialog, replacing an open one', async () => {
    const e = await as(CUSTOMER);
    e.announce({ title: 'Other' });
    e.handleEvent({ type: 'status_update', request: { id: 4, status: 'washing' } });
    expect(e.snapshot().result).toEqual({ title: 'Other' });
    e.handleEvent({ type: 'status_update', request: { id: 4, status: 'completed' } });
    expect(e.snapshot().result).toEqual(CLEANED_NOTICE);
  });

  it('ignores frames that are not records', async () => {
    const e = await as(CUSTOMER);
    for (const bad of [null, 3, 'x', [1]]) e.handleEvent(bad);
    expect(e.snapshot().wsEvent).toBeNull();
  });

  it('toasts: the newest replaces at once and lives 2600 ms after its own ping', async () => {
    const e = await as(CUSTOMER);
    e.ping('one');
    vi.advanceTimersByTime(2000);
    e.ping('two', C.danger);
    expect(e.snapshot().toast).toMatchObject({ msg: 'two', tone: C.danger });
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
    expect(e.unreadFor(null)).toBe(2);
    expect(e.unreadFor('')).toBe(2);
    expect(e.unreadFor('car_wash')).toBe(1);
    api.readNotifications.mockRejectedValue(new Error('offline'));
    e.openNotifs('car_wash');
    expect(e.unreadFor('car_wash')).toBe(0);
    expect(api.readNotifications).toHaveBeenLastCalledWith('car_wash');
    e.openNotifs();
    expect(api.readNotifications).toHaveBeenLastCalledWith(undefined);
    await flush();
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
    expect(e.snapshot().wsEvent).toMatchObject({ type: 'notification' });
    expect(e.snapshot().notifs).toEqual([]);
    expect(e.snapshot().toast).toBeNull();
    expect(fakes().audio.played).toEqual([]);
  });

  it('a notice pushed while the list is on its way stays in the list the reply brings, once', async () => {
    signedIn();
    api.me.mockRejectedValue(new TypeError('offline'));
    let answer!: (v: unknown) => void;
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

    api.getNotifications.mockRejectedValue(down);
    await e.reloadNotifs();
    expect(e.snapshot().notifsError).toBe(down);
    expect(e.snapshot().notifs.map((n) => n.id)).toEqual([1]);
    e.logout();
    expect(e.snapshot().notifsError).toBeNull();
    await e.reloadNotifs();
    expect(api.getNotifications).toHaveBeenCalledTimes(3);
  });

  it('the waits between attempts can be given; they double up to the longest', async () => {
    signedIn();
    api.me.mockRejectedValue(new TypeError('offline'));
    const e = new SessionEngine(log, { firstDelayMs: 10, maxDelayMs: 40 });
    await e.start();
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      sockets.last()!.drop(1006);
      const before = sockets.opened.length;
      let waited = 0;
      while (sockets.opened.length === before) {
        vi.advanceTimersByTime(5);
        waited += 5;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([10, 20, 40, 40]);
  });
});

describe('a "who am I" reply that arrives after the account changed', () => {
  const OTHER = { id: 7, name: 'Reza', phone: '09120000007', role: 'customer' };
  type Answer = { ok: true; user: unknown } | { ok: false; status: number };
  const outcomes: [string, Answer][] = [
    ['the previous user', { ok: true, user: CUSTOMER }],
    ['a 401', { ok: false, status: 401 }],
  ];

  function heldMe() {
    let settle!: (a: Answer) => void;
    api.me.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        settle = (a) => (a.ok ? resolve(a.user) : reject(new ApiError('Unauthorized', a.status, null)));
      }),
    );
    return (a: Answer) => settle(a);
  }

  /** Sign out, then sign in as someone else the way the sign-in screen does. */
  async function switchAccount(e: InstanceType<typeof SessionEngine>) {
    e.logout();
    await setToken('tok-other');
    e.setUser(OTHER);
    await flush();
  }

  it.each(outcomes)('at start: %s is dropped and the new session stands', async (_name, answer) => {
    signedIn();
    const settle = heldMe();
    const e = new SessionEngine(log);
    const started = e.start();
    await flush();
    expect(e.snapshot().user).toEqual(CUSTOMER);
    await switchAccount(e);
    settle(answer);
    await started;
    await flush();
    expect(e.snapshot().user).toEqual(OTHER);
    expect(getToken()).toBe('tok-other');
    expect(fakes().credentials.data.get('korrin_token')).toBe('tok-other');
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toEqual(OTHER);
  });

  it.each(outcomes)('from refreshUser: %s is dropped and the new session stands', async (_name, answer) => {
    signedIn();
    api.me.mockResolvedValueOnce(CUSTOMER);
    const e = new SessionEngine(log);
    await e.start();
    const settle = heldMe();
    const refreshed = e.refreshUser();
    await switchAccount(e);
    settle(answer);
    await refreshed;
    await flush();
    expect(e.snapshot().user).toEqual(OTHER);
    expect(getToken()).toBe('tok-other');
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toEqual(OTHER);
  });

  it('a reply to the current session still applies', async () => {
    signedIn();
    api.me.mockResolvedValueOnce(CUSTOMER);
    const e = new SessionEngine(log);
    await e.start();
    api.me.mockResolvedValueOnce({ ...CUSTOMER, credit: 50 });
    await e.refreshUser();
    expect(e.snapshot().user).toMatchObject({ credit: 50 });
  });
});

describe('masking', () => {
  it.each([
    ['09120000001', '09*******01'],
    ['123', '***'],
    [undefined, ''],
  ])('%s → %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe('replies that land after the account changed', () => {
  async function signedInAs(user: typeof CUSTOMER, token: string) {
    signedIn(token, user);
    api.me.mockResolvedValue(user);
    const e = new SessionEngine(log);
    await e.start();
    await flush();
    return e;
  }

  // A save started by one account, answered after sign-out and again after someone else signed in.
  const late: [string, (e: InstanceType<typeof SessionEngine>) => (u: unknown) => boolean][] = [
    ['a record written back', (e) => e.userWriter() as (u: unknown) => boolean],
    [
      'a change made from the current user',
      (e) => {
        const w = e.userWriter();
        return (u) => w(() => u as typeof CUSTOMER);
      },
    ],
  ];

  it.each(late)(
    'a profile save held until after sign-out and a new sign-in leaves the new user, token and cache: %s',
    async (_how, writerOf) => {
      const e = await signedInAs(CUSTOMER, 'tok-sara');
      const write = writerOf(e);
      let answer!: (u: unknown) => void;
      const save = new Promise((r) => (answer = r)).then((saved) => write(saved));

      e.logout();
      await flush();
      setToken('tok-maryam');
      e.setUser(BOSS);
      await flush();
      const socketsBefore = sockets.opened.length;

      answer({ ...CUSTOMER, language: 'ar' });
      expect(await save).toBe(false);
      await flush();
      expect(e.snapshot().user).toEqual(BOSS);
      expect(getToken()).toBe('tok-maryam');
      expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toEqual(BOSS);
      // nothing restarted for the dropped reply
      expect(sockets.opened).toHaveLength(socketsBefore);
    },
  );

  it('a save answered after sign-out writes nothing back to the device', async () => {
    const e = await signedInAs(CUSTOMER, 'tok-sara');
    const write = e.userWriter();
    e.logout();
    await flush();
    expect(write({ ...CUSTOMER, name: 'Sara K' })).toBe(false);
    await flush();
    expect(e.snapshot().user).toBeNull();
    expect(fakes().kv.data.has('korrin_user')).toBe(false);
  });

  it("a save of the same account lands, also after that account's record was refreshed meanwhile", async () => {
    const e = await signedInAs(CUSTOMER, 'tok-sara');
    const write = e.userWriter();
    e.setUser({ ...CUSTOMER, name: 'Sara' });
    await e.refreshUser();
    expect(write({ ...CUSTOMER, language: 'ar' })).toBe(true);
    await flush();
    expect(e.snapshot().user).toMatchObject({ id: 1, language: 'ar' });
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toMatchObject({ language: 'ar' });
  });

  it('a sign-in of the same account again with a new token still drops the old save', async () => {
    const e = await signedInAs(CUSTOMER, 'tok-sara');
    const write = e.userWriter();
    e.logout();
    setToken('tok-sara-2');
    e.setUser(CUSTOMER);
    await flush();
    expect(write({ ...CUSTOMER, name: 'Old' })).toBe(false);
    expect(e.snapshot().user).toEqual(CUSTOMER);
    expect(getToken()).toBe('tok-sara-2');
  });
});
