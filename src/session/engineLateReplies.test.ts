/*
 * Holds server replies back until the account has changed and checks that they are then dropped,
 * leaving the new user, token and stored record alone. Two routes are covered: `me` replies asked
 * for by `start()` or `refreshUser()`, and profile saves applied through a function taken from
 * `userWriter()`, which belongs to the session it was taken in. The assertions read the device
 * fakes as well as the snapshot, since a late write could reach storage without showing in the
 * state.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakes } from '../test/setup';
import { BOSS, CUSTOMER, flush, freshEngineWorld, log, signedIn, sockets } from './engine.testing';

const { api } = await vi.hoisted(() => import('./engineCalls.testing'));
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

const { SessionEngine, maskPhone } = await import('./engine');
const { ApiError } = await import('../api');
const { getToken, setToken } = await import('../api/core');

freshEngineWorld();

describe('a "who am I" reply that arrives after the account changed', () => {
  const OTHER = { id: 7, name: 'Reza', phone: '09120000007', role: 'customer' };
  type Answer = { ok: true; user: unknown } | { ok: false; status: number };
  // A 401 here refuses the previous token and says nothing about the new one, so it must not end
  // the new session.
  const outcomes: [string, Answer][] = [
    ['the previous user', { ok: true, user: CUSTOMER }],
    ['a 401', { ok: false, status: 401 }],
  ];

  // Holds only the next `me` call; calls after it get the mock's usual reply. A promise runs its
  // executor at once, so `settle` is assigned before the returned function can be used.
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
    // Not awaited yet, because the `me` reply is still held; the stored user is shown without
    // waiting for it.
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
    // Answers the call made by `start()`, so that the held reply below goes to `refreshUser()`.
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

  // The counterpart of the tests above: an engine that dropped every reply would pass those but
  // fail here.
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
  // The eleven-digit number keeps two digits at each end with seven stars between, so its length
  // is unchanged. A number as short as '123' is starred entirely, and a missing one gives an empty
  // string.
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
        // The writer is taken at once, while the old session is current, and only the write waits.
        // It also accepts a function; this one returns the late record, so a write that got
        // through would show.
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
      // Counted after the new sign-in has settled, so that its own connection is not mistaken for
      // a restart caused by the late reply.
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
    // Sign-out has already removed the stored user, so a write that got through would create the
    // record again. False tells the caller it was dropped.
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
    // Neither `setUser` with the same id nor a refresh ends the session, so a writer taken before
    // both is still valid.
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
    // The user id is the same on both sides, so comparing ids would not be enough: the writer is
    // tied to the sign-in, not to the person.
    expect(write({ ...CUSTOMER, name: 'Old' })).toBe(false);
    expect(e.snapshot().user).toEqual(CUSTOMER);
    expect(getToken()).toBe('tok-sara-2');
  });
});
