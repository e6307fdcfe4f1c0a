/*
 * Tests the office's live view of one wash with faked request and route answers. The tests push
 * realtime events into the session and then count requests or read the drawn route line, because
 * an event only makes the screen fetch again and its own data is not shown. Held answers let a
 * test fix the order in which replies land, which is how the late-route and no-rebuild cases are
 * set up.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminTrackRequestScreen } = await import('./AdminTrackRequestScreen');

/**
 * One session object serves the whole file; setSession later changes the event while the boss
 * stays signed in.
 */
const BOSS = fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } as never });
/**
 * Overrides replace whole top-level fields. To move only the washer, a test must spread
 * wash().worker into the new worker, or the name and the badges would be lost.
 */
const wash = (over: Record<string, unknown> = {}) => ({
  id: 10,
  status: 'on_the_way',
  customer: { name: 'Nima Rahimi', phone: '09120000090' },
  worker: { id: 2, name: 'Reza Ahmadi', rating: 4.9, lat: 34.6502, lng: 50.8911, id_verified: 1, top_rated: 0 },
  lat: 34.6416,
  lng: 50.8746,
  car: { name: 'Pars', plate: '12 B 345' },
  service: { name: 'Full Wash' },
  price: 350000,
  address: 'Azadi Street 12',
  ...over,
});
/**
 * The path puts longitude before latitude and the washer before the customer, the reverse of the
 * lat, lng order in the screen's own objects.
 */
const ROUTE = 'GET /osrm/route/v1/driving/50.8911,34.6502;50.8746,34.6416';
/**
 * Distance is in metres and duration in seconds, so 2400 and 300 must be drawn as "2.4 km · 5
 * min".
 */
const osrm = {
  json: {
    code: 'Ok',
    routes: [
      {
        distance: 2400,
        duration: 300,
        geometry: {
          coordinates: [
            [50.8911, 34.6502],
            [50.8746, 34.6416],
          ],
        },
        legs: [],
      },
    ],
  },
};

/**
 * Answers are registered before navigating, since the screen asks for the request as soon as it
 * gains focus.
 */
async function open(answer: { status?: number; json?: unknown } = { json: wash() }) {
  api.on('GET /requests/10', answer);
  api.on(ROUTE, osrm);
  const view = await mountScreen(() => null, { session: BOSS, routes: { Track: AdminTrackRequestScreen } });
  view.navigate('Track', { reqId: 10 });
  return view;
}

describe("the office's live view of one wash", () => {
  it('shows the loading text, then the not-found text when the first load fails', async () => {
    api.on('GET /requests/10', { status: 404, json: { error: 'No such request' } });
    // Holding the reply keeps the screen in its first load long enough to read the loading text.
    const held = api.hold('GET /requests/10');
    const view = await mountScreen(() => null, { session: BOSS, routes: { Track: AdminTrackRequestScreen } });
    view.navigate('Track', { reqId: 10 });
    await settle(() => expect(screen.getByTestId('office.track.loading').textContent).toBe('Loading…'));
    held.release({ status: 404, json: { error: 'No such request' } });
    await settle(() => expect(screen.getByTestId('office.track.missing').textContent).toBe('Request not found.'));
  });

  it('draws the route and its distance while the washer is on the way, and none once arrived', async () => {
    const view = await open();
    await settle(() => expect(screen.getByTestId('office.track.route').textContent).toBe('2.4 km · 5 min to customer'));
    // id_verified is 1 and top_rated is 0 in the fixture, so just one of the two tags may appear.
    expect(screen.getByTestId('office.track').textContent).toContain('Verified');
    expect(screen.getByTestId('office.track').textContent).not.toContain('Top Rated');
    // The new answer must be in place before the event is sent, because the status drawn comes
    // from the second fetch.
    api.on('GET /requests/10', { json: wash({ status: 'arrived' }) });
    view.setSession({ wsEvent: { _t: 1, type: 'status_update', request: { id: 10, status: 'arrived' } } });
    await settle(() => expect(screen.queryByTestId('office.track.route')).toBeNull());
    // One load on focus and one for the event; a third would mean the event was handled twice.
    expect(api.sent('GET /requests/10')).toHaveLength(2);
    expect(screen.getByTestId('office.track').textContent).toContain('Reza Ahmadi · Arrived');
  });

  it("reloads on this request's events alone; another id or none is ignored", async () => {
    const view = await open();
    await settle(() => expect(api.sent('GET /requests/10')).toHaveLength(1));
    // Covers an event with no request id, one with another id at the top level, one with another
    // id inside request, and an event type the screen does not follow.
    for (const wsEvent of [
      { _t: 1, type: 'worker_location', lat: 1, lng: 1, worker_id: 2 },
      { _t: 1, type: 'worker_location', lat: 1, lng: 1, request_id: 11 },
      { _t: 1, type: 'status_update', request: { id: 11, status: 'arrived' } },
      { _t: 1, type: 'new_request' },
    ]) {
      view.setSession({ wsEvent });
      // Gives a wrongly started reload time to reach the server before the count is read.
      await settle();
    }
    expect(api.sent('GET /requests/10')).toHaveLength(1);
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', lat: 1, lng: 1, request_id: 10 } });
    await settle(() => expect(api.sent('GET /requests/10')).toHaveLength(2));
    // The id arrives here as text while the screen was opened with the number 10; both must count
    // as the same request.
    view.setSession({ wsEvent: { _t: 1, type: 'photo_added', request_id: '10', kind: 'before' } });
    await settle(() => expect(api.sent('GET /requests/10')).toHaveLength(3));
  });

  it('drops a route answer that lands after the pins have moved on', async () => {
    // The hold is set first so the opening route request stays unanswered while the washer moves.
    const first = api.hold(ROUTE);
    const view = await open();
    await settle(() => expect(first.arrived()).toBe(true));
    // The path for the moved washer differs from ROUTE, so the two route requests can be answered
    // separately.
    const moved = 'GET /osrm/route/v1/driving/50.88,34.645;50.8746,34.6416';
    api.on(moved, { json: { ...osrm.json, routes: [{ ...osrm.json.routes[0], distance: 1000, duration: 120 }] } });
    api.on('GET /requests/10', { json: wash({ worker: { ...wash().worker, lat: 34.645, lng: 50.88 } }) });
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', lat: 34.645, lng: 50.88, request_id: 10 } });
    await settle(() => expect(screen.getByTestId('office.track.route').textContent).toBe('1.0 km · 2 min to customer'));
    // The older answer lands last. If it were accepted, the line would jump back to 2.4 km for a
    // position the washer has left.
    first.release(osrm);
    await settle();
    expect(screen.getByTestId('office.track.route').textContent).toBe('1.0 km · 2 min to customer');
  });

  it('keeps the last route drawn while the next is asked, so a move never rebuilds the map page', async () => {
    const view = await open();
    await settle(() => expect(screen.getByTestId('office.track.route').textContent).toBe('2.4 km · 5 min to customer'));
    const page = fakes().webView.pages.find((p) => p.mounted && p.props.testID === 'carwash.map.page')!;
    // The page's html is kept to compare at the end: changed html would mean the map was built
    // anew.
    const built = page.props.html;
    const moved = 'GET /osrm/route/v1/driving/50.88,34.645;50.8746,34.6416';
    const next = api.hold(moved);
    api.on('GET /requests/10', { json: wash({ worker: { ...wash().worker, lat: 34.645, lng: 50.88 } }) });
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', lat: 34.645, lng: 50.88, request_id: 10 } });
    await settle(() => expect(next.arrived()).toBe(true));
    expect(screen.getByTestId('office.track.route').textContent).toBe('2.4 km · 5 min to customer');
    // The last script run in the page holds the new latitude, so the pin moves by script even
    // before the new route is known.
    expect(page.ran[page.ran.length - 1]).toContain('34.645');
    next.release({ json: { ...osrm.json, routes: [{ ...osrm.json.routes[0], distance: 1000, duration: 120 }] } });
    await settle(() => expect(screen.getByTestId('office.track.route').textContent).toBe('1.0 km · 2 min to customer'));
    // Still mounted with the same html after the second route, so that route too reached the page
    // without a rebuild.
    expect(page.mounted).toBe(true);
    expect(page.props.html).toBe(built);
  });
});
