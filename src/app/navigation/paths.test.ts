/*
 * Tests the translation between navigation state and browser address in both directions. States
 * are built by hand and turned into paths, paths are read back into states, and some routes make
 * the full round trip. A separate group passes in the role's parent routes and checks which
 * screens end up beneath the one an address names, as that decides where going back leads after a
 * reload.
 */
import { describe, expect, it } from 'vitest';

import { nameOf, pathFromState, segmentOf, stateFromPath } from './paths';
import { parentRoute, ROUTES } from './routes';

/**
 * The last route is the focused one unless an index is given, as in a stack whose top screen is
 * showing.
 */
const stack = (routeNames: string[], routes: object[], index = routes.length - 1) => ({ routeNames, routes, index }) as never;

describe('browser paths', () => {
  it('every root route and the nested route names read back the same from their segment', () => {
    const nested = [
      'ExMarket',
      'ExMineHome',
      'FlightSearchHome',
      'SouqMy',
      'WalletHome',
      'StaffInbox',
      'Transactions',
      'AdminTopup',
      'QiblaMap',
    ];
    // Guards the round trip for new routes too: a name whose segment does not read back to it
    // fails here, and an address with it would not reopen its screen.
    for (const name of [...ROUTES.map((r) => r.name), ...nested]) expect(nameOf(segmentOf(name))).toBe(name);
    expect(segmentOf('ServiceSelection')).toBe('service-selection');
    // Not every name is split into lower-case words; this one stands as its own segment and must
    // be left alone both ways.
    expect(segmentOf('FAQScreen')).toBe('FAQScreen');
    expect(nameOf('FAQScreen')).toBe('FAQScreen');
  });

  const ROOT = ['ServiceSelection', 'Wallet', 'Exchange', 'Notifications', 'Tabs'];
  // Only the focused branch shows in the path. In the deal example the home beneath is left out,
  // then Exchange, ExMine and ExchangeDeal give one segment each, and the plain parameters of the
  // deal become the query.
  it.each([
    ['the home', stack(ROOT, [{ name: 'ServiceSelection' }]), '/'],
    [
      'the wallet over the home, its first screen left out',
      stack(ROOT, [{ name: 'ServiceSelection' }, { name: 'Wallet', state: stack(['WalletHome'], [{ name: 'WalletHome' }]) }]),
      '/wallet',
    ],
    [
      "a tab and a detail inside it, with the detail's plain parameters",
      stack(ROOT, [
        { name: 'ServiceSelection' },
        {
          name: 'Exchange',
          state: stack(
            ['ExMarket', 'ExMine'],
            [
              { name: 'ExMarket' },
              {
                name: 'ExMine',
                state: stack(
                  ['ExMineHome', 'ExchangeDeal'],
                  [{ name: 'ExMineHome' }, { name: 'ExchangeDeal', params: { id: 42, title: 'Deal #42' } }],
                ),
              },
            ],
          ),
        },
      ]),
      '/exchange/ex-mine/exchange-deal?id=42&title=Deal%20%2342',
    ],
    [
      'records and functions are left out of the query',
      stack(ROOT, [{ name: 'Notifications', params: { service: 'exchange', call: { id: 1 }, onPick: () => 1 } }]),
      '/notifications?service=exchange',
    ],
    [
      'a route opened on a tab before its navigator drew',
      stack(ROOT, [{ name: 'Tabs', params: { screen: 'Transactions' } }]),
      '/tabs/transactions',
    ],
  ])('%s', (_l, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  // No parent lookup is passed here, so at most the first route lies beneath the opened one, and
  // it is not doubled when the path names it, as with Tabs. Query values regain their types: 42 is
  // a number and true a boolean, while "0912" stays text and keeps its leading zero. A broken
  // percent escape or an unknown segment falls back to the first route.
  it.each([
    ['/', 'ServiceSelection', { routes: [{ name: 'ServiceSelection' }] }],
    ['/wallet', 'ServiceSelection', { index: 1, routes: [{ name: 'ServiceSelection' }, { name: 'Wallet' }] }],
    ['/tabs/transactions', 'Tabs', { routes: [{ name: 'Tabs', state: { routes: [{ name: 'Transactions' }] } }] }],
    [
      '/exchange/ex-mine/exchange-deal?id=42&title=Deal%20%2342&flag=true&code=0912',
      'ServiceSelection',
      {
        index: 1,
        routes: [
          { name: 'ServiceSelection' },
          {
            name: 'Exchange',
            state: {
              routes: [
                {
                  name: 'ExMine',
                  state: { routes: [{ name: 'ExchangeDeal', params: { id: 42, title: 'Deal #42', flag: true, code: '0912' } }] },
                },
              ],
            },
          },
        ],
      },
    ],
    ['/wallet/%E0%A4%A', 'ServiceSelection', { routes: [{ name: 'ServiceSelection' }] }],
    ['/<script>', 'ServiceSelection', { routes: [{ name: 'ServiceSelection' }] }],
  ])('%s reads back (first route %s)', (path, first, state) => {
    expect(stateFromPath(path, first)).toEqual(state);
  });

  // Reads a path with the parent lookup of a role and flattens the root routes to strings, name
  // first and then the parameters as JSON, so each expected stack fits on one line.
  const beneath = (path: string, role: string) =>
    stateFromPath(path, role === 'exchanger' ? 'Tabs' : 'ServiceSelection', (name, params) => parentRoute(role, name, params)).routes.map(
      (r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name),
    );
  // Parents are followed step by step, taking along the parameters they need: for /chat-media?id=3
  // the info screen and the conversation beneath both get id 3, while Messages gets none. The
  // parent can also depend on the role: the same edit-booking address lies over Tabs for a
  // customer and over CarWash for a boss.
  it.each([
    ['/conversation?id=7&title=Sara', 'customer', ['ServiceSelection', 'Messages', 'Conversation{"id":7,"title":"Sara"}']],
    ['/chat-privacy', 'worker', ['ServiceSelection', 'Messages', 'ChatSettings', 'ChatPrivacy']],
    [
      '/chat-media?id=3',
      'customer',
      ['ServiceSelection', 'Messages', 'Conversation{"id":3}', 'ConversationInfo{"id":3}', 'ChatMedia{"id":3}'],
    ],
    [
      '/edit-booking?requestId=5&field=time',
      'customer',
      ['ServiceSelection', 'Tabs{"screen":"Track"}', 'EditBooking{"requestId":5,"field":"time"}'],
    ],
    [
      '/edit-booking?requestId=5&field=time',
      'boss',
      ['ServiceSelection', 'CarWash{"screen":"Track"}', 'EditBooking{"requestId":5,"field":"time"}'],
    ],
    ['/support-thread?id=2', 'exchanger', ['Tabs', 'Support', 'SupportThread{"id":2}']],
    ['/wallet', 'customer', ['ServiceSelection', 'Wallet']],
  ])('after a reload on %s a %s finds beneath it the routes the phone would', (path, role, routes) => {
    expect(beneath(path, role)).toEqual(routes);
  });

  // Numeric ids must come back as numbers, since the comparison below tells 7 from "7".
  it.each([
    ['an edited booking', { name: 'EditBooking', params: { requestId: 41, field: 'time' } }],
    ['a listing being edited', { name: 'Souq', params: { screen: 'SouqMy', params: { screen: 'SouqCreate', params: { listingId: 7 } } } }],
    ['a support thread about a booking', { name: 'Support', params: { service: 'flight', aboutType: 'flight_booking', aboutId: 7 } }],
  ])('%s reads back from its address with every parameter', (_l, route) => {
    const state = { routeNames: ['ServiceSelection'], routes: [{ name: 'ServiceSelection' }, route], index: 1 };
    const back = stateFromPath(pathFromState(state as never), 'ServiceSelection');
    let top: { name: string; params?: object; state?: { routes: { name: string; params?: object }[] } } =
      back.routes[back.routes.length - 1];
    // Follows the last route of each nested state down to the screen the address ends on.
    while (top.state) top = top.state.routes[top.state.routes.length - 1];
    let sent: { name: string; params?: object } = route;
    // The sent route nests through screen and params instead of state, so it is unwrapped in its
    // own way: Souq leads to SouqMy and then to SouqCreate with listingId 7. Support has no screen
    // parameter and is compared as it stands.
    while (sent.params && 'screen' in sent.params)
      sent = { name: String(sent.params.screen), params: (sent.params as { params?: object }).params };
    expect(top).toEqual(sent);
  });
});
