/*
 * Tests the rules the navigator relies on without rendering it: which routes a role gets, which
 * texts count as an invite, and when a ringing call opens its screen. The route and invite tests
 * are plain calls with expected results. The watcher tests run on fake timers with a host whose
 * answers come from variables that each test changes as it goes, while the app state is moved
 * through the shared fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';
import { CALL_CHECK_MS, CallWatcher, type CallWatcherHost } from './callWatcher';
import { acceptInviteLink, inviteLink, parseInvite } from './invites';
import { firstRouteFor, roleHome, ROUTES, routesFor } from './routes';

const names = (role: string) => routesFor(role).map((r) => r.name);
const CODE = 'AbCdEfGhIjKlMnOpQrStUvWxYz012_-9';

describe('routes per role', () => {
  it('counts per role', () => {
    expect(ROUTES).toHaveLength(54);
    expect(names('boss')).toHaveLength(54);
    expect(names('admin')).toEqual(names('boss'));
    expect(names('customer')).toHaveLength(38);
    expect(names('worker')).toHaveLength(36);
    // Order counts here as well: RootNavigator takes the first entry as the role's first route.
    expect(names('exchanger')).toEqual([
      'Tabs',
      'Notifications',
      'Chat',
      'Call',
      'ExchangeChat',
      'Support',
      'SupportThread',
      'SoundSettings',
    ]);
  });

  it('a washer has no car-wash booking, map picker, edit booking or staff routes', () => {
    for (const r of ['CarWash', 'MapPicker', 'EditBooking', 'AdminLogs', 'AdminTrackRequest']) expect(names('worker')).not.toContain(r);
    expect(names('customer')).toContain('MapPicker');
    expect(names('customer')).not.toContain('CarWash');
  });

  it.each([
    ['customer', 'ServiceSelection'],
    ['worker', 'ServiceSelection'],
    ['boss', 'ServiceSelection'],
    ['exchanger', 'Tabs'],
    ['auditor', 'ServiceSelection'],
  ])('%s starts on %s', (role, first) => expect(firstRouteFor(role)).toBe(first));

  it('a role outside the table gets every route but staff ones, titled "Tavorine"', () => {
    // "auditor" stands for a role the table does not know; it gets the same list as a worker and
    // no home entry.
    expect(names('auditor')).toEqual(names('worker'));
    expect(roleHome('auditor')).toBeNull();
    expect(roleHome('exchanger')).toEqual({ screen: 'ExchangerTabs', title: 'Tavorine Exchange' });
  });
});

describe('invite codes and links', () => {
  // The refused codes each break one rule: slice(1) leaves 31 characters, adding "x" makes 33, and
  // the one ending in "." has 32 but holds a character outside the set. Spaces around a code are
  // trimmed, and one closing slash is allowed after a link but not two.
  it.each([
    [CODE, CODE],
    [`  ${CODE}  `, CODE],
    [`tavorine://join/${CODE}`, CODE],
    [`tavorine://join/${CODE}/`, CODE],
    [`TAVORINE://JOIN/${CODE}`, CODE],
    [`tavorine://join/${CODE}//`, null],
    [CODE.slice(1), null],
    [CODE + 'x', null],
    [CODE.slice(1) + '.', null],
    [null, null],
    [undefined, null],
  ])('parseInvite(%j) → %j', (text, code) => expect(parseInvite(text)).toBe(code));

  it('the navigator takes only lower-case app links', () => {
    expect(acceptInviteLink(`tavorine://JOIN/${CODE}`)).toBe(CODE);
    expect(acceptInviteLink(`Tavorine://join/${CODE}`)).toBeNull();
    expect(acceptInviteLink(`https://x/join/${CODE}`)).toBeNull();
    expect(acceptInviteLink(42)).toBeNull();
    expect(inviteLink('abc')).toBe('tavorine://join/abc');
  });
});

describe('incoming-call watcher', () => {
  let asks: number;
  let reply: unknown;
  let opened: unknown[];
  let route: string;
  let ready: boolean;
  // The functions read the variables at call time, so a test can change the reply, route or
  // readiness while a watcher runs.
  const host: CallWatcherHost = {
    ask: async () => {
      asks++;
      return reply;
    },
    isReady: () => ready,
    currentRoute: () => route,
    openCall: (c) => {
      opened.push(c);
      // Mimics real navigation: once a call opens, its screen is the current route, which by
      // itself blocks further calls.
      route = 'MessengerCall';
    },
  };
  const ringing = (id: number) => ({ id, incoming: true, state: 'ringing' });
  // Fake timers do not move promises, so a few microtask turns are awaited to let the reply of ask
  // reach offer.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    asks = 0;
    reply = null;
    opened = [];
    route = 'ServiceSelection';
    ready = true;
  });
  afterEach(() => vi.useRealTimers());

  it('asks at start, every 7000 ms while active and on each return to the foreground', async () => {
    const w = new CallWatcher(host);
    w.start();
    expect(asks).toBe(1);
    vi.advanceTimersByTime(CALL_CHECK_MS * 2);
    // One ask at start plus one at 7000 ms and one at 14000 ms.
    expect(asks).toBe(3);
    fakes().appState.change('background');
    vi.advanceTimersByTime(CALL_CHECK_MS * 3);
    // The interval keeps ticking in the background, but each tick asks only when the app is
    // active.
    expect(asks).toBe(3);
    fakes().appState.change('active');
    expect(asks).toBe(4);
    w.stop();
    vi.advanceTimersByTime(CALL_CHECK_MS * 3);
    fakes().appState.change('active');
    expect(asks).toBe(4);
  });

  it('opens a ringing incoming call once, however often it is offered; another id opens after the first screen closed', async () => {
    const w = new CallWatcher(host);
    reply = ringing(7);
    w.start();
    await flush();
    expect(opened).toEqual([ringing(7)]);
    w.offer(ringing(7));
    // With the call screen left, only the remembered id 7 still stops the next reply from opening
    // it again.
    route = 'ServiceSelection';
    vi.advanceTimersByTime(CALL_CHECK_MS);
    await flush();
    expect(opened).toHaveLength(1);
    route = 'MessengerCall';
    w.offer(ringing(8));
    // Call 8 is turned away because a call screen is showing. Its id is not remembered at that
    // point, so the same call can open once the route changes.
    expect(opened).toHaveLength(1);
    route = 'Messages';
    w.offer(ringing(8));
    expect(opened).toEqual([ringing(7), ringing(8)]);
  });

  it.each([
    ['not incoming', { id: 1, incoming: false, state: 'ringing' }],
    ['answered', { id: 1, incoming: true, state: 'answered' }],
    ['nothing', null],
  ])('does not open a call that is %s', (_n, call) => {
    const w = new CallWatcher(host);
    w.start();
    w.offer(call);
    expect(opened).toEqual([]);
  });

  it('a call offered in the background opens on the ask at the return to the foreground', async () => {
    const w = new CallWatcher(host);
    // The state changes before start, which would otherwise ask at once.
    fakes().appState.change('background');
    w.start();
    expect(asks).toBe(0);
    w.offer(ringing(3));
    // A call refused in the background is not marked as shown, so the ask on return can still open
    // it.
    expect(opened).toEqual([]);
    reply = ringing(3);
    fakes().appState.change('active');
    await flush();
    expect(opened).toEqual([ringing(3)]);
  });

  it('stopping forgets the last shown call and drops late replies', async () => {
    const w = new CallWatcher(host);
    reply = ringing(5);
    w.start();
    await flush();
    w.stop();
    route = 'ServiceSelection';
    w.start();
    await flush();
    // The same id 5 opens a second time because stop clears the last shown id.
    expect(opened).toHaveLength(2);
    let answer!: (v: unknown) => void;
    // Holds the reply back so the test can deliver it after the stop. By then stop has raised the
    // run number, and a reply carrying the older number is dropped.
    host.ask = () => new Promise((r) => (answer = r));
    vi.advanceTimersByTime(CALL_CHECK_MS);
    w.stop();
    answer(ringing(6));
    await flush();
    expect(opened).toHaveLength(2);
  });

  it('reads a ChatCall state whose call part rings, and hands the whole state on', () => {
    const w = new CallWatcher(host);
    w.start();
    const state = { call: ringing(11), signals: [], candidates: [] };
    // The checks read the inner call, but the host receives the outer object with its signals and
    // candidates.
    w.offer(state);
    expect(opened).toEqual([state]);
  });

  it('the container not ready: the call waits for its next offer', () => {
    ready = false;
    const w = new CallWatcher(host);
    w.start();
    // This offer returns before the id is remembered; otherwise the second offer of call 2 would
    // be taken for a repeat.
    w.offer(ringing(2));
    ready = true;
    w.offer(ringing(2));
    expect(opened).toHaveLength(1);
  });
});
