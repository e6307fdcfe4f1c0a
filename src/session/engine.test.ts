/*
 * Drives the session engine against a mocked server client, fake sockets and fake timers, covering
 * the restore at start, reconnection and changes of user. Most tests store a sign-in, set what the
 * mocked calls answer, start an engine and read its snapshot. A signed-in user record begins a
 * connection generation with its own socket and notification load, so the number of opened sockets
 * shows how many generations began. Work the engine does not await is let through with flush
 * before storage is checked.
 */
import { describe, expect, it, vi } from 'vitest';

import { resetApiState } from '../api/core';
import { fakes } from '../test/setup';
import { CUSTOMER, flush, freshEngineWorld, lines, log, signedIn, sockets } from './engine.testing';

const { api } = await vi.hoisted(() => import('./engineCalls.testing'));
// Spreads the real module first, so whatever is not stood in, such as ApiError, stays real.
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

/**
 * Loaded after the mock is in place. ApiError comes from the same mocked module the engine uses,
 * so its instanceof check recognises the errors thrown here.
 */
const { SessionEngine } = await import('./engine');
const { ApiError } = await import('../api');
const { PENDING } = await import('./types');

freshEngineWorld();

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
    // Held open so that the state between the cached user and the server's answer can be observed.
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
    // The cached user opened the first socket and the fresh record the second; starting the second
    // generation closed the first socket.
    expect(sockets.opened).toHaveLength(2);
    expect(sockets.opened[0].closedWith).not.toBeNull();
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    // The number has 11 characters: the first two and last two stay and the seven between are
    // masked.
    expect(lines).toContain('Fetched user: 09*******01 customer');
    // The match is case-sensitive, so the "Token check" line does not trip it; the stored token
    // would.
    expect(lines.join('\n')).not.toContain('tok');
  });

  it.each([401, 403])('a %s from /me signs out: token and cached user removed', async (status) => {
    signedIn();
    api.me.mockRejectedValue(new ApiError('Unauthorized', status, null));
    const e = new SessionEngine(log);
    await e.start();
    // The engine does not wait for the stored sign-in to be removed, so pending promises are
    // drained before looking.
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
    // With no cached user to fall back on, the failure shows sign-in, but the client's logout is
    // not called and the token remains for a later start.
    fakes().kv.data.delete('korrin_user');
    const b = new SessionEngine(log);
    await b.start();
    expect(b.snapshot().user).toBeNull();
    expect(fakes().credentials.data.get('korrin_token')).toBe('tok');
  });

  it('the user is pending until the restore settles', () => {
    // Pending is a value of its own, distinct from null, which means signed out.
    expect(new SessionEngine(log).snapshot().user).toBe(PENDING);
  });
});

describe('realtime connection', () => {
  async function connected() {
    signedIn();
    // A network error is no ApiError, so the cached user is kept and no fresh record replaces it.
    // That leaves exactly one generation and one socket for the tests below.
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
    // None of these sockets opens, so the delay keeps doubling: 16 s would become 32 s and is
    // capped at 30 s.
    for (let i = 0; i < 7; i++) {
      sockets.last()!.drop(1006);
      expect(e.snapshot().wsOffline).toBe(true);
      const before = sockets.opened.length;
      let waited = 0;
      // Steps of 500 ms divide all the expected waits evenly, so the sum is the exact delay.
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
    // Forgets the load made when the generation began, so that later counts cover reconnections
    // alone.
    api.getNotifications.mockClear();
    sockets.last()!.drop(1006);
    vi.advanceTimersByTime(1000);
    sockets.last()!.open();
    expect(e.snapshot().wsEvent).toBeNull(); // the first open of a generation, even after a failed attempt
    expect(api.getNotifications).not.toHaveBeenCalled();
    // This drop follows a real open, so the next open counts as a reconnection. The delay is back
    // at 1 s as well.
    sockets.last()!.drop(1006);
    vi.advanceTimersByTime(1000);
    sockets.last()!.open();
    expect(e.snapshot().wsEvent).toMatchObject({ type: 'realtime_reconnected' });
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
  });

  it.each([1008, 4001])('close code %s stops reconnection until the user changes', async (code) => {
    const e = await connected();
    sockets.last()!.drop(code);
    // Four times the longest wait, so a scheduled retry would have shown.
    vi.advanceTimersByTime(120000);
    expect(sockets.opened).toHaveLength(1);
    expect(e.snapshot().wsOffline).toBe(true);
    api.me.mockResolvedValue(CUSTOMER);
    await e.refreshUser();
    expect(sockets.opened).toHaveLength(2);
    // Changing the user clears the offline flag at once, before the new socket has opened.
    expect(e.snapshot().wsOffline).toBe(false);
  });

  it('refreshUser while the server cannot be reached changes nothing', async () => {
    const e = await connected();
    const user = e.snapshot().user;
    await e.refreshUser();
    // Identity, not equality: the failed call must not even replace the record, since that would
    // start a new generation.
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
    // Signing out ends the generation while its list is still on the way; the reply then finds it
    // ended and is dropped.
    e.logout();
    answer([{ id: 1, type: 'general', title: 'late' }]);
    await flush();
    expect(e.snapshot().notifs).toEqual([]);
    expect(socket.closedWith).not.toBeNull();
    // The generation is marked as ended before its socket is closed, so that close schedules no
    // retry.
    vi.advanceTimersByTime(60000);
    expect(sockets.opened).toHaveLength(1);
  });

  it('no WebSocket facility: no socket, no retry, not offline', async () => {
    sockets.available = false;
    const e = await connected();
    expect(sockets.opened).toHaveLength(0);
    // The offline flag is raised by a socket's close, and here there is no socket to close.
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
    // The function receives the current user, or null while the restore is pending.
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
    // The engine compares no contents: a copy with the same id still closes the old socket and
    // opens another, within the call itself, so no flush is needed.
    e.setUser({ ...CUSTOMER });
    expect(sockets.opened).toHaveLength(n + 1);
  });
});
