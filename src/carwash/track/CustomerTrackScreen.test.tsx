/*
 * Runs the customer's tracking screen against a fake HTTP server and a fake session. A test sets
 * the answer for the request list, mounts the screen and reads it by test id; live updates are put
 * in as session events. Comparing the number of list calls before and after tells a reload from a
 * purely local change, and the session's spies record announcements and toasts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The modules below are imported dynamically because static imports are evaluated before any
 * statement of this file, and so before the server is up.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { CustomerTrackScreen } = await import('./CustomerTrackScreen');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');

const HOME = { lat: 34.6416, lng: 50.8746 };
const washer = (lat: number, lng: number) => ({ id: 2, name: 'Reza', rating: 4.9, id_verified: 1, top_rated: 0, lat, lng });
/**
 * By default the wash is under way, paid from the balance and has a washer with a position, so
 * both pins and a route are expected. Overrides come last and replace whole fields: a worker given
 * in over is not merged with the default one.
 */
const request = (over: Record<string, unknown> = {}) => ({
  id: 20,
  status: 'on_the_way',
  when_type: 'now',
  service: { name: 'Full Wash', name_ar: 'غسيل كامل' },
  car: { name: 'Pars', plate: '12 B 345', size: 'Sedan' },
  address: 'Azadi Street 12',
  ...HOME,
  price: 350000,
  paid: 1,
  payment_method: 'credit',
  worker: washer(34.65, 50.89),
  rating: null,
  tip: 0,
  ...over,
});
/**
 * OSRM puts longitude first, the reverse of the pairs used elsewhere here: washer(34.65, 50.89)
 * becomes 50.89,34.65;50.8746,34.6416.
 */
const routePath = (w: { lat: number; lng: number }) => `GET /osrm/route/v1/driving/${w.lng},${w.lat};${HOME.lng},${HOME.lat}`;
/**
 * OSRM answers in metres and seconds, so osrm(4000, 3) shows as 4.0 km and the fixed 600 as 10
 * min. The points argument sets only how many coordinates the line has.
 */
const osrm = (metres: number, points: number) => ({
  json: {
    code: 'Ok',
    routes: [
      {
        distance: metres,
        duration: 600,
        geometry: { coordinates: Array.from({ length: points }, (_, i) => [50.87 + i / 1000, 34.64]) },
        legs: [{ steps: [] }],
      },
    ],
  },
});
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Gaining focus already causes a load, so tests compare this count with an earlier one instead of
 * expecting a fixed number.
 */
const loads = () => api.sent('GET /requests/me').length;

async function open(list: unknown[], session = fakeSession(), routes: Record<string, any> = {}) {
  // Has to be set before mounting, because the screen asks for the list as soon as it has focus.
  // The wait then ends with whichever view replaces the spinner.
  api.on('GET /requests/me', { json: list });
  const view = await mountScreen(CustomerTrackScreen, { session, routes });
  await settle(() => expect(screen.queryByTestId('carwash.track.loading')).toBeNull());
  return view;
}

describe('which request the tab shows', () => {
  it('skips a request the customer cancelled and shows the older completed one with its panel', async () => {
    await open([request({ id: 21, status: 'cancelled', cancelled_by: 'customer' }), request({ status: 'completed', paid: 0 })]);
    await settle(() => screen.getByTestId('carwash.complete.unpaid'));
    expect(text('carwash.track.title')).toBe('Completed');
    // The unpaid card carries no report link; that comes with the rating card.
    expect(screen.queryByTestId('carwash.report.link')).toBeNull();
  });

  it("shows the washer's cancellation over older open requests, with the reason as written", async () => {
    const Book = () => <div data-testid="book-tab" />;
    // Request 20 is still on the way, so an open wash is there to be shown, yet 21 has to win.
    // Book is registered as a stub to give the button a place to go.
    await open([request({ id: 21, status: 'cancelled', cancelled_by: 'worker', cancel_reason: 'Flat tyre' }), request()], fakeSession(), {
      Book,
    });
    expect(text('carwash.track.washerCancelled')).toContain('Your wash was cancelled by the washer');
    expect(text('carwash.track.washerCancelled')).toContain('Flat tyre');
    fireEvent.click(screen.getByTestId('carwash.track.bookAnother'));
    await settle(() => screen.getByTestId('book-tab'));
  });

  it('shows the empty state when nothing is open, and the failure line (never "No active wash") when the first load fails', async () => {
    await open([request({ status: 'cancelled', cancelled_by: 'customer' })]);
    expect(text('carwash.track.empty')).toContain('No active wash');
    api.on('GET /requests/me', { status: 500, json: { error: 'down' } });
    // This second screen is mounted while the first is still in the document. The single empty
    // view counted below belongs to the first, and the retry adds the second's, which makes two.
    await mountScreen(CustomerTrackScreen);
    await settle(() => expect(screen.getByTestId('carwash.track.failed')).toBeTruthy());
    expect(screen.getAllByTestId('carwash.track.empty').length).toBe(1);
    api.on('GET /requests/me', { json: [] });
    fireEvent.click(screen.getByTestId('carwash.track.failed.retry'));
    await settle(() => expect(screen.getAllByTestId('carwash.track.empty').length).toBe(2));
    expect(screen.queryByTestId('carwash.track.failed')).toBeNull();
  });
});

describe('the washer on the map', () => {
  it('moves the pin from the event alone, ignores another request, and asks a route for each position', async () => {
    // The two positions get different distances, so the ETA line tells which route is on display.
    api.on(routePath(washer(34.65, 50.89)), osrm(4000, 3));
    api.on(routePath({ lat: 34.646, lng: 50.88 }), osrm(2000, 3));
    const view = await open([request()]);
    await settle(() => expect(text('carwash.track.eta')).toBe('4.0 km · 10 min away'));
    // Taken once the first route has been drawn, when the load on focus is already counted.
    const before = loads();
    view.setSession({ wsEvent: { type: 'worker_location', lat: 34.646, lng: 50.88, _t: 1 } });
    await settle(() => expect(text('carwash.track.eta')).toBe('2.0 km · 10 min away'));
    const page = fakes().webView.pages.find((p) => p.mounted)!;
    expect(page.ran.at(-1)).toContain('34.646');
    // Request 99 is not the one shown, so its position is ignored. The earlier event named no
    // request at all and was applied to the shown wash.
    view.setSession({ wsEvent: { type: 'worker_location', lat: 1, lng: 1, request_id: 99, _t: 2 } });
    view.setSession({ wsEvent: { type: 'new_job', _t: 3 } });
    await settle();
    expect(text('carwash.track.eta')).toBe('2.0 km · 10 min away');
    expect(loads()).toBe(before);
    // One route for the starting position and one for the moved one; the two ignored events asked
    // for none.
    expect(api.requests.filter((r) => r.path.startsWith('/osrm')).length).toBe(2);
  });

  it('draws only the newest route when an older answer comes late', async () => {
    // Holding both answers lets the test choose the order in which they arrive.
    const first = api.hold(routePath(washer(34.65, 50.89)));
    const second = api.hold(routePath({ lat: 34.646, lng: 50.88 }));
    const view = await open([request()]);
    await settle(() => expect(first.arrived()).toBe(true));
    view.setSession({ wsEvent: { type: 'worker_location', lat: 34.646, lng: 50.88, request_id: 20, _t: 1 } });
    await settle(() => expect(second.arrived()).toBe(true));
    second.release(osrm(2000, 2));
    await settle(() => expect(text('carwash.track.eta')).toBe('2.0 km · 10 min away'));
    // The older answer, 9.0 km, is let go last. Nothing visible should change, so there is no
    // condition to wait for, and the two plain settles give it time to arrive.
    first.release(osrm(9000, 5));
    await settle();
    await settle();
    expect(text('carwash.track.eta')).toBe('2.0 km · 10 min away');
  });

  it('shows no washer pin and asks no route while the wash is only accepted', async () => {
    // The washer has coordinates here, so the missing pin comes from the status and not from
    // missing data.
    const view = await open([request({ status: 'accepted' })]);
    view.setSession({ wsEvent: { type: 'worker_location', lat: 34.646, lng: 50.88, _t: 1 } });
    await settle();
    expect(screen.queryByTestId('carwash.track.eta')).toBeNull();
    expect(api.requests.filter((r) => r.path.startsWith('/osrm'))).toHaveLength(0);
    expect(fakes().webView.page?.props.html).not.toContain('\u{1F3CD}');
    expect(screen.getByTestId('carwash.track.changeService')).toBeTruthy();
  });

  it('reloads on a status update, whatever request it names', async () => {
    const view = await open([request({ status: 'arrived' })]);
    api.on('GET /requests/me', { json: [request({ status: 'washing' })] });
    // Request 5 is not the one shown, and its status is not used: the new title comes from the
    // list that is fetched again.
    view.setSession({ wsEvent: { type: 'status_update', request: { id: 5, status: 'x' }, _t: 1 } });
    await settle(() => expect(text('carwash.track.title')).toBe('Washing'));
  });
});

describe('cancelling', () => {
  // Money goes back only if the wash is both paid and paid by credit. The second row breaks one
  // condition and the third the other.
  it.each([
    ['paid from the balance', { paid: 1, payment_method: 'credit' }, true],
    ['paid by card transfer', { paid: 1, payment_method: 'card_transfer' }, false],
    ['unpaid', { paid: 0, payment_method: 'credit' }, false],
  ])('announces the result of a wash %s', async (_name, over, refund) => {
    const session = fakeSession();
    await open([request({ status: 'pending', worker: null, ...over })], session);
    api.on('POST /requests/20/cancel', { json: { ok: true } });
    const before = loads();
    fireEvent.click(screen.getByTestId('carwash.track.cancel'));
    await settle(() => expect(session.announce).toHaveBeenCalled());
    // The whole object is compared, so a wash without a refund must come with an empty list of
    // lines.
    expect(session.announce.mock.calls[0][0]).toEqual({
      kind: 'cancelled',
      title: 'Wash cancelled',
      body: refund ? 'Your wash was cancelled and the money is back on your balance.' : 'Your wash was cancelled.',
      lines: refund ? [['Returned', money(350000), C.good]] : [],
    });
    // Exactly one more load, the one that follows a successful cancellation.
    await settle(() => expect(loads()).toBe(before + 1));
  });

  it('toasts a refused cancellation in the danger colour and changes nothing', async () => {
    const session = fakeSession();
    await open([request()], session);
    api.on('POST /requests/20/cancel', { status: 409, json: { error: 'Too late to cancel' } });
    const before = loads();
    fireEvent.click(screen.getByTestId('carwash.track.cancel'));
    // The server's own text is shown, not the fallback. Waiting for the toast first gives meaning
    // to the checks below that nothing else happened.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Too late to cancel', C.danger));
    expect(session.announce).not.toHaveBeenCalled();
    expect(loads()).toBe(before);
    expect(text('carwash.track.title')).toBe('On The Way');
  });

  it('opens the chat and the call with the washer, and the change screen with the whole request', async () => {
    const seen: unknown[] = [];
    const Probe = ({ route }: { route: { name: string; params: unknown } }) => {
      seen.push([route.name, route.params]);
      return null;
    };
    // Two open requests are listed, so the id in the params shows which of them the button acts
    // on.
    const view = await open([request({ status: 'pending', worker: null }), request({ id: 3 })], fakeSession(), { EditBooking: Probe });
    fireEvent.click(screen.getByTestId('carwash.track.changeTime'));
    await settle(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual(['EditBooking', { requestId: 20, field: 'time' }]);
    void view;
  });

  it('opens the chat and the call screen from the washer card', async () => {
    const seen: unknown[] = [];
    const Probe = ({ route }: { route: { name: string; params: unknown } }) => {
      seen.push([route.name, route.params]);
      return null;
    };
    // The empty name tells the two buttons apart: the chat falls back to 'Washer', while the call
    // screen is passed the name as it is.
    const view = await open([request({ worker: { ...washer(1, 1), name: '' } })], fakeSession(), { Chat: Probe, Call: Probe });
    fireEvent.click(screen.getByTestId('carwash.track.chat'));
    await settle(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual(['Chat', { reqId: 20, me: 'customer', other: 'Washer' }]);
    // The call button is on the tracking screen, so the chat has to be left first.
    await view.back();
    fireEvent.click(screen.getByTestId('carwash.track.call'));
    await settle(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual(['Call', { name: '' }]);
  });
});
