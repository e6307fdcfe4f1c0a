/*
 * Mounts the washer's jobs screen against a fake server and fake device parts, then checks what it
 * draws and what it sends. A test sets the server's answers first, acts by a tap, a position fix
 * or a stream event, and waits with `settle` until the expected state appears. `open` does the
 * common start, and `job` and `osrm` build the replies. The first group covers the location watch,
 * the second the driving route, the last the online switch, the status steps, reloads, photos and
 * cancelling. Several tests hold an answer back to fix the order in which replies arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Awaited before the imports below, which are dynamic for that reason: static imports are hoisted
 * and would load the screen's modules before the server had started.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { WorkerJobsScreen } = await import('./WorkerJobsScreen');
const { WATCH_OPTIONS } = await import('./sharing');
const { C } = await import('../../ui/colors');
const { rnStyle } = await import('../../test/kit');

/**
 * Starts offline, so the first tap on the switch in a test means going online.
 */
const REZA = { id: 2, name: 'Reza Ahmadi', phone: '09120000002', role: 'worker', credit: 0, language: 'en', online: false };
/**
 * Accepted and with a point by default: it counts as the current job but is not on the road yet.
 * The overrides come last and win.
 */
const job = (over: Record<string, unknown> = {}) => ({
  id: 30,
  status: 'accepted',
  customer: { name: 'Sara Karimi', phone: '09120000001' },
  car: { name: 'Pars', plate: '12 B 345', size: 'Sedan' },
  service: { name: 'Full Wash', name_ar: 'غسيل كامل' },
  price: 350000,
  address: 'Azadi Street 12',
  lat: 34.6416,
  lng: 50.8746,
  car_photo: null,
  before_photo: null,
  after_photo: null,
  ...over,
});
/**
 * Builds a routing reply. Coordinates are [longitude, latitude], the reverse of the order used in
 * `move`. The totals stay at 2400 metres and 300 seconds whatever steps are passed, so the summary
 * text can be tested apart from the step list.
 */
const osrm = (steps: { distance: number; name: string; type: string; modifier?: string }[]) => ({
  json: {
    code: 'Ok',
    routes: [
      {
        distance: 2400,
        duration: 300,
        geometry: {
          coordinates: [
            [50.89, 34.65],
            [50.8746, 34.6416],
          ],
        },
        legs: [{ steps: steps.map((s) => ({ distance: s.distance, name: s.name, maneuver: { type: s.type, modifier: s.modifier } })) }],
      },
    ],
  },
});
/**
 * Longitude comes first here too: the start is the fix `move(34.65, 50.89)` and the end is the
 * point of `job`. Changing either number there means changing this key.
 */
const ROUTE = 'GET /osrm/route/v1/driving/50.89,34.65;50.8746,34.6416';
/**
 * The same trip from the second fix, slightly moved, so that the two requests can be answered
 * separately.
 */
const ROUTE2 = 'GET /osrm/route/v1/driving/50.8911,34.6502;50.8746,34.6416';
/**
 * `getByTestId` throws when the id is absent or found twice, so a missing element fails the test
 * instead of reading as "".
 */
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * A function and not a constant, so each check reads the watches as they are at that moment.
 */
const watches = () => fakes().location.watches;

/**
 * The answers are set before mounting because the screen asks for its jobs right away. It returns
 * once that request was sent, which does not mean the list is drawn; tests wait for the element
 * they need.
 */
async function open(list: unknown[], session = fakeSession({ user: REZA as never })) {
  api.on('GET /worker/jobs', { json: list });
  api.on('POST /worker/location', { json: { ok: true } });
  const view = await mountScreen(WorkerJobsScreen, { session });
  await settle(() => expect(api.sent('GET /worker/jobs').length).toBeGreaterThan(0));
  return { view, session };
}

describe('position sharing', () => {
  // Follows one mounted screen from an accepted job through a job on its way to another job, and
  // then unmounts it.
  it('runs one watch only while the current job is on the road, posts each fix once, and ends with the job and the screen', async () => {
    api.on(ROUTE, osrm([{ distance: 900, name: 'Azadi', type: 'depart' }]));
    const { view } = await open([job()]);
    await settle(() => expect(text('carwash.worker.step')).toBe('Start driving'));
    expect(watches()).toHaveLength(0);
    // Not even the permission question may appear before driving starts.
    expect(fakes().location.permissionAsks).toBe(0);

    api.on('POST /requests/30/status', { json: {} });
    // Changed before the tap, so that the reload after the step already brings the new status.
    api.on('GET /worker/jobs', { json: [job({ status: 'on_the_way' })] });
    fireEvent.click(screen.getByTestId('carwash.worker.step'));
    await settle(() => expect(watches()).toHaveLength(1));
    expect(watches()[0].options).toEqual(WATCH_OPTIONS);
    // Compares with literal numbers as well, since the check above would go along with any change
    // of the constant.
    expect(WATCH_OPTIONS).toEqual({ highAccuracy: true, interval: 3000, distanceFilter: 8 });
    expect(text('carwash.worker.current')).toContain('Waiting for GPS…');

    // Latitude first, then longitude; the posted body below confirms that they are not swapped.
    act(() => fakes().location.move(34.65, 50.89));
    await settle(() => expect(api.sent('POST /worker/location')).toHaveLength(1));
    expect(api.sent('POST /worker/location')[0].body).toEqual({ lat: 34.65, lng: 50.89 });
    await settle(() => expect(text('carwash.worker.current')).toContain('Sharing your live location'));

    // Another job becomes current: the old watch goes, one new one starts.
    const first = watches()[0];
    // Job 30 is finished and 31 has arrived, so the current job changes although both statuses
    // come in one reply.
    api.on('GET /worker/jobs', { json: [job({ id: 31, status: 'arrived' }), job({ status: 'completed' })] });
    view.setSession({ wsEvent: { type: 'new_job', _t: 1 } });
    await settle(() => expect(watches()).toHaveLength(1));
    // A count of one would also hold if the old watch had stayed, so the identity is compared too.
    await settle(() => expect(watches()[0]).not.toBe(first));
    // Calls the removed watch's callback directly, as a late fix would. The number of posts has to
    // stay at one.
    act(() => first.onPosition({ ...fakes().location.here, latitude: 1, longitude: 1 }));
    await settle(() => expect(api.sent('POST /worker/location')).toHaveLength(1));

    view.unmount();
    expect(watches()).toHaveLength(0);
  });

  // Starting a watch is asynchronous, so the screen can be gone before there is anything to stop.
  it('removes at once a watch that finishes starting after its run ended', async () => {
    let resolveWatch: (stop: () => void) => void = () => undefined;
    let stopped = 0;
    const loc = fakes().location;
    // Replaces the fake with a start that stays pending; the test keeps its resolver and decides
    // when the stop function is handed over.
    loc.watch = (() => new Promise((ok) => (resolveWatch = ok))) as never;
    const { view } = await open([job({ status: 'on_the_way' })]);
    await settle(() => expect(loc.permissionAsks).toBe(1));
    // Lets the waiting promise callbacks run, so the start has been requested before the unmount.
    await act(async () => undefined);
    view.unmount();
    // The start completes only now, after the unmount; the count of one shows that the stop
    // function was called and not dropped.
    await act(async () => resolveWatch(() => stopped++));
    await settle(() => expect(stopped).toBe(1));
  });

  it('starts no watch when the permission answers after the screen is gone, and toasts a refusal', async () => {
    const loc = fakes().location;
    let grant: (s: 'granted') => void = () => undefined;
    // Holds the permission answer back so that it can come after the unmount.
    loc.requestPermission = () => new Promise((ok) => (grant = ok));
    const { view } = await open([job({ status: 'washing' })]);
    view.unmount();
    await act(async () => grant('granted'));
    expect(watches()).toHaveLength(0);
    // Removes the property set on the fake above, so the second mount uses the fake's own method
    // again, which answers from `permission`.
    delete (loc as { requestPermission?: unknown }).requestPermission;

    fakes().location.permission = 'denied';
    const { session } = await open([job({ status: 'on_the_way' })]);
    await settle(() => expect(session.ping).toHaveBeenCalledWith("Location permission denied — customer won't see you live", C.danger));
    expect(watches()).toHaveLength(0);
    // A refusal leaves the job usable; it merely stays without a position.
    expect(text('carwash.worker.current')).toContain('Waiting for GPS…');
  });
});

describe('the route to the customer', () => {
  it('keeps the newest answer, shows the banner in metres and the list in kilometres', async () => {
    const { view: _v } = await open([job({ status: 'on_the_way' })]);
    await settle(() => expect(watches()).toHaveLength(1));
    // Keeps the first route's answer pending, so that it can be released after the second one.
    const late = api.hold(ROUTE);
    act(() => fakes().location.move(34.65, 50.89));
    // Makes sure the first request is really under way before the next fix; otherwise there would
    // be no race to test.
    await settle(() => expect(late.arrived()).toBe(true));
    api.on(
      ROUTE2,
      osrm([
        { distance: 1500, name: 'Azadi', type: 'depart' },
        { distance: 200, name: 'Enqelab', type: 'turn', modifier: 'left' },
      ]),
    );
    act(() => fakes().location.move(34.6502, 50.8911));
    await settle(() => expect(text('carwash.worker.banner')).toContain('1500m'));
    // The outdated answer carries 42 metres, a number found nowhere else, so an overwritten banner
    // would be noticed.
    late.release(osrm([{ distance: 42, name: 'Old Road', type: 'depart' }]));
    // A real pause, because the expected outcome is that nothing changes and there is no new state
    // to wait for.
    await act(async () => new Promise((ok) => setTimeout(ok, 50)));
    expect(text('carwash.worker.banner')).toContain('1500m');
    // 2400 metres become 2.4 km and 300 seconds become 5 minutes.
    expect(text('carwash.worker.eta')).toBe('2.4 km · 5 min to customer');
    fireEvent.click(screen.getByTestId('carwash.worker.dirs'));
    // The same 1500 metres read "1500m" in the banner and "1.5km" in the list; the 200 metres of
    // the next step stay in metres.
    expect(text('carwash.worker.dir.0')).toContain('1.5km');
    expect(text('carwash.worker.dir.1')).toContain('200m');
    expect(screen.queryByTestId('carwash.worker.noRoad')).toBeNull();
  });

  it('shows the unavailable card for a straight-line estimate, and no route before a fix', async () => {
    // The failed route request makes the screen fall back to an estimate that has no road steps,
    // which is why the banner and the list of directions are absent below.
    api.on(ROUTE, { status: 500, json: {} });
    await open([job({ status: 'on_the_way' })]);
    await settle(() => expect(watches()).toHaveLength(1));
    expect(screen.queryByTestId('carwash.worker.eta')).toBeNull();
    act(() => fakes().location.move(34.65, 50.89));
    await settle(() => screen.getByTestId('carwash.worker.noRoad'));
    expect(screen.queryByTestId('carwash.worker.banner')).toBeNull();
    expect(screen.queryByTestId('carwash.worker.dirs')).toBeNull();
  });
});

describe('the switch, the steps and the list', () => {
  // The switch turns before the server has answered, so both outcomes need a check: undone after a
  // refusal, passed on to the session after a success.
  it('puts a refused switch back and toasts the server error; an accepted one updates the user', async () => {
    const { session } = await open([]);
    expect(text('carwash.worker.none')).toBe('No jobs yet today.');
    api.on('POST /worker/online', { status: 409, json: { error: 'Finish your documents first' } });
    const toggle = screen.getByTestId('carwash.worker.toggle').firstElementChild as HTMLElement;
    fireEvent.click(toggle);
    // Read straight after the tap without waiting, which proves that the change does not depend on
    // the reply.
    expect(text('carwash.worker.online')).toContain("You're online");
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Finish your documents first', C.danger));
    expect(text('carwash.worker.online')).toContain("You're offline");
    expect(session.setUser).not.toHaveBeenCalled();
    api.on('POST /worker/online', { json: { ok: true } });
    fireEvent.click(toggle);
    await settle(() => expect(session.setUser).toHaveBeenCalledTimes(1));
    // `setUser` receives a function of the current user. Applying it to a sample shows that
    // `online` changes while other fields, such as the id, are kept.
    const update = session.setUser.mock.calls[0][0] as (u: unknown) => Record<string, unknown>;
    expect(update(REZA)).toMatchObject({ id: 2, online: true });
    expect(text('carwash.worker.online')).toContain('Receiving jobs');
  });

  it('the whole online card is the switch: a tap on its words turns it, and its track sits in a 44-point target', async () => {
    await open([]);
    api.on('POST /worker/online', { json: { ok: true } });
    const card = screen.getByTestId('carwash.worker.online');
    expect(card.getAttribute('role')).toBe('switch');
    expect(card.getAttribute('aria-checked')).toBe('false');
    // A second switch inside the card could react to the same tap and would be announced twice by
    // a screen reader.
    expect(screen.getByTestId('carwash.worker.toggle').querySelector('[role="switch"]')).toBeNull();
    expect(rnStyle(screen.getByTestId('carwash.worker.toggle'))).toMatchObject({ minWidth: 44, minHeight: 44 });
    fireEvent.click(screen.getByText('Turn on to get jobs'));
    await settle(() => expect(card.getAttribute('aria-checked')).toBe('true'));
    // One request for one tap: the card and its track do not both send.
    expect(api.sent('POST /worker/online')).toHaveLength(1);
  });

  it('reloads on every job, status or message event, whatever request it names, and on no other', async () => {
    const { view } = await open([job()]);
    // Counts the requests so far; the checks use the difference from `before`, so the loads made
    // while mounting do not matter.
    const loads = () => api.sent('GET /worker/jobs').length;
    const before = loads();
    // No job 99 is in the list. The reload must still happen, since an event may concern a job
    // that the screen does not know yet.
    view.setSession({ wsEvent: { type: 'message', request_id: 99, _t: 1 } });
    await settle(() => expect(loads()).toBe(before + 1));
    view.setSession({ wsEvent: { type: 'status_update', request: { id: 98 }, _t: 2 } });
    await settle(() => expect(loads()).toBe(before + 2));
    view.setSession({ wsEvent: { type: 'worker_location', _t: 3 } });
    // Gives an unwanted reload time to show up before the count is compared.
    await settle();
    expect(loads()).toBe(before + 2);
    // A reconnected stream may have missed a new job: the list loads once more.
    view.setSession({ wsEvent: { type: 'realtime_reconnected', _t: 4 } });
    await settle(() => expect(loads()).toBe(before + 3));
  });

  it('a failed load shows the failure line, never "No jobs yet today", and "Try again" shows the jobs', async () => {
    api.on('GET /worker/jobs', { status: 500, json: { error: 'down' } });
    // Mounts directly, because `open` would register a good answer for the list and replace the
    // failing one.
    await mountScreen(WorkerJobsScreen, { session: fakeSession({ user: REZA as never }) });
    await settle(() => expect(screen.getByTestId('carwash.worker.failed')).toBeTruthy());
    expect(screen.queryByTestId('carwash.worker.none')).toBeNull();
    api.on('GET /worker/jobs', { json: [job()] });
    fireEvent.click(screen.getByTestId('carwash.worker.failed.retry'));
    await settle(() => expect(screen.getByTestId('carwash.worker.job.30')).toBeTruthy());
    expect(screen.queryByTestId('carwash.worker.failed')).toBeNull();
  });

  // The double tap is checked while the first request is still open, the moment in which a second
  // one could slip through.
  it('sends one step for a double tap, and draws no step button without a next status', async () => {
    await open([job()]);
    await settle(() => screen.getByTestId('carwash.worker.step'));
    // Holding the answer keeps the first step in progress during the second tap.
    const held = api.hold('POST /requests/30/status');
    fireEvent.click(screen.getByTestId('carwash.worker.step'));
    fireEvent.click(screen.getByTestId('carwash.worker.step'));
    await settle(() => expect(held.arrived()).toBe(true));
    held.release({ json: {} });
    // Waits until the button works again, so a second step that was merely queued would have been
    // counted as well.
    await settle(() => expect(screen.getByTestId('carwash.worker.step').getAttribute('aria-disabled')).not.toBe('true'));
    expect(api.sent('POST /requests/30/status')).toHaveLength(1);
    expect(api.sent('POST /requests/30/status')[0].body).toEqual({ status: 'on_the_way' });

    // This mounts a second screen beside the first. Two current blocks but one step button mean
    // that the pending job drew none.
    await open([job({ id: 40, status: 'pending' })]);
    await settle(() => expect(screen.getAllByTestId('carwash.worker.current')).toHaveLength(2));
    expect(screen.getAllByTestId('carwash.worker.step')).toHaveLength(1);
  });

  it('shows the server error of a refused step and keeps the list; a finished job leaves the current block', async () => {
    const { session } = await open([job({ status: 'washing' })]);
    await settle(() => expect(text('carwash.worker.step')).toBe('Finish job'));
    api.on('POST /requests/30/status', { status: 409, json: { error: 'Already finished' } });
    // The refused step leaves the job in "washing", so the same button can be tapped again further
    // down.
    fireEvent.click(screen.getByTestId('carwash.worker.step'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Already finished', C.danger));
    api.on('POST /requests/30/status', { json: {} });
    api.on('GET /worker/jobs', { json: [job({ status: 'completed' })] });
    fireEvent.click(screen.getByTestId('carwash.worker.step'));
    // Completed jobs are not current: the block goes while the row stays in the list, and no watch
    // is left running.
    await settle(() => expect(screen.queryByTestId('carwash.worker.current')).toBeNull());
    expect(session.ping).toHaveBeenCalledWith('Updated');
    expect(text('carwash.worker.job.30')).toContain('Completed');
    expect(watches()).toHaveLength(0);
  });

  it('uploads a photo for its kind and drops the job with the reason handed back', async () => {
    // With a photo already there the button reads "Added", yet it can still be tapped to send
    // another.
    const { session } = await open([job({ status: 'arrived', before_photo: '/api/uploads/b.jpg' })]);
    await settle(() => expect(text('carwash.worker.photo.before')).toBe('Before Added'));
    expect(text('carwash.worker.photo.after')).toBe('Add After');
    // The picker's result and the upload's reply are queued before the tap, because the flow uses
    // them one after the other without a pause.
    fakes().imagePicker.results.push({ status: 'picked', images: [{ uri: 'file:///a.jpg' }] });
    fakes().transfer.uploadReplies.push({ status: 200, body: JSON.stringify({ url: '/api/uploads/n.jpg' }) });
    api.on('POST /requests/30/photos', { json: {} });
    fireEvent.click(screen.getByTestId('carwash.worker.photo.before'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('before photo uploaded'));
    // The address recorded for the job is the one returned by the upload, not the local file's.
    expect(api.sent('POST /requests/30/photos')[0].body).toEqual({ kind: 'before', url: '/api/uploads/n.jpg' });
    expect(fakes().imagePicker.picks[0]).toEqual({ quality: 0.7 });

    api.on('POST /requests/30/worker-cancel', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('carwash.worker.cancel'));
    // Picked by position, so this depends on the order of `CANCEL_REASONS`: index 2 has to be "Car
    // was locked".
    fireEvent.click(screen.getByTestId('carwash.cancelJob.reason.2'));
    fireEvent.click(screen.getByTestId('carwash.cancelJob.submit'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Job cancelled', C.slate));
    expect(api.sent('POST /requests/30/worker-cancel')[0].body).toEqual({ reason: 'Car was locked' });
  });
});
