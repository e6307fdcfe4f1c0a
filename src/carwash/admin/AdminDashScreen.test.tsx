/*
 * Mounts the office dashboard against a fake server and checks its ordering, clock times, failure
 * states and reaction to live events. The shared opener serves figures, map data and today's
 * requests, while the failure tests register their own replies and mount the screen themselves.
 * Live events are simulated by replacing wsEvent in the session. Their effect is read from the
 * scripts run in the fake map page and from the number of requests the server received.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Started ahead of the awaited imports below, so the server is up before the screen's modules are
 * evaluated. Static imports would run first.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { AdminDashScreen } = await import('./AdminDashScreen');
const { C, tint } = await import('../../ui/colors');

const BOSS = fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } as never });
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Washer 2 is the only one listed, so an event for another id tests the unlisted case.
 */
const LIVE = {
  workers: [{ id: 2, name: 'Reza', lat: 34.65, lng: 50.89 }],
  requests: [{ id: 10, lat: 34.64, lng: 50.87, status: 'pending' }],
};
/**
 * Listed by id, which is not the order in time. Request 11 counts by its scheduled 06:00, not its
 * creation at 09:00, so the expected order is 11, 12, 10. Times appear both with a trailing Z and
 * without a zone, and the null service, null car and empty size exercise the fallbacks.
 */
const TODAY = [
  {
    id: 10,
    status: 'pending',
    when_type: 'now',
    scheduled_for: null,
    created_at: '2026-12-30 08:30:00',
    service: { name: 'Exterior Wash' },
    customer: { name: 'Nima' },
    car: { name: 'Pars', size: 'SUV' },
  },
  {
    id: 11,
    status: 'on_hold',
    when_type: 'schedule',
    scheduled_for: '2026-12-30T06:00:00Z',
    created_at: '2026-12-30 09:00:00',
    service: null,
    customer: { name: 'Sara' },
    car: { name: 'Van', size: '' },
  },
  {
    id: 12,
    status: 'accepted',
    when_type: 'now',
    scheduled_for: null,
    created_at: '2026-12-30T07:15:00Z',
    service: { name: 'Full Wash' },
    customer: { name: 'Ali' },
    car: null,
    worker: { name: 'Reza' },
  },
];

/**
 * Returns once the list has been requested, which can be before it is drawn, so tests still wait
 * for what they expect to see.
 */
async function open(today: unknown = TODAY) {
  api.on('GET /admin/stats', { json: { customers: 4, workers: 1, today_requests: 3, revenue_today: 180000 } });
  api.on('GET /admin/live', { json: LIVE });
  api.on('GET /admin/requests', { json: today });
  const view = await mountScreen(AdminDashScreen, { session: BOSS });
  await settle(() => expect(api.sent('GET /admin/requests').length).toBe(1));
  return view;
}
/**
 * The prefix also matches inner elements such as the time and status of a card. The pattern keeps
 * ids that end in the number, which leaves one per card in document order.
 */
const cards = () =>
  [...document.querySelectorAll('[data-testid^="office.dash.req."]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) => /^office\.dash\.req\.\d+$/.test(id!));

describe('the office dashboard', () => {
  it("orders today's requests by their time, reads both time forms as UTC and shows them in Tehran time with their icons", async () => {
    await open();
    await settle(() => expect(cards()).toEqual(['office.dash.req.11', 'office.dash.req.12', 'office.dash.req.10']));
    expect(api.sent('GET /admin/requests')[0].path).toBe('/admin/requests?today=1');
    // Tehran is 3:30 ahead of UTC, so 06:00 becomes 09:30, 07:15 becomes 10:45 and the zone-less
    // 08:30 becomes 12:00.
    expect(text('office.dash.req.11.time')).toBe('09:30');
    expect(text('office.dash.req.12.time')).toBe('10:45');
    expect(text('office.dash.req.10.time')).toBe('12:00');
    expect(screen.getByTestId('office.dash.req.11.scheduled')).toBeTruthy();
    expect(screen.getByTestId('office.dash.req.10.now')).toBeTruthy();
    expect(text('office.dash.req.10')).toContain('Nima · Pars (SUV)');
    expect(text('office.dash.req.11')).toContain('#11 · —');
    expect(text('office.dash.req.11')).toContain('Sara · Van');
    // An empty size gives no car type, so the brackets must disappear along with the label.
    expect(text('office.dash.req.11')).not.toContain('(');
    expect(text('office.dash.req.12')).toContain('Washer: Reza');
    // The port is matched by pattern because it belongs to the fake server and is not fixed here.
    expect(text('office.dash.address')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/internal\/verify-deposit$/);
    expect(text('office.dash.legend')).toContain('Washers (1)');
  });

  it('shows an unknown status as its raw word in a slate pill, and a known one in its own tone', async () => {
    await open();
    await settle(() => expect(text('office.dash.req.11.status')).toBe('on_hold'));
    // The style is read back in the DOM's own colour notation, so the expected colour goes through
    // hex to take the same form.
    expect(screen.getByTestId('office.dash.req.11.status').style.backgroundColor).toBe(hex(tint(C.slate, '1F')));
    expect(text('office.dash.req.10.status')).toBe('Pending');
  });

  it('says there are no requests only once the list has come back empty, also after a failure', async () => {
    api.on('GET /admin/stats', { json: {} });
    api.on('GET /admin/live', { json: {} });
    // Holding the reply keeps the list unknown, the state in which the empty message must not
    // appear yet.
    const held = api.hold('GET /admin/requests');
    await mountScreen(AdminDashScreen, { session: BOSS });
    await settle(() => expect(held.arrived()).toBe(true));
    expect(screen.queryByTestId('office.dash.none')).toBeNull();
    expect(text('office.dash.stats')).toContain('…');
    // A failed load also leaves the list unknown, so the failure line appears and the empty
    // message stays away.
    held.release({ status: 500, json: { error: 'down' } });
    await settle(() => expect(screen.getByTestId('office.dash.failed')).toBeTruthy());
    expect(screen.queryByTestId('office.dash.none')).toBeNull();
    // The new reply must be registered before the retry tap, which starts the load again.
    api.on('GET /admin/requests', { json: [] });
    fireEvent.click(screen.getByTestId('office.dash.failed.retry'));
    await settle(() => expect(text('office.dash.none')).toBe('No requests today yet.'));
    expect(screen.queryByTestId('office.dash.failed')).toBeNull();
  });

  it('figures that could not be loaded show the failure line, not 0 Toman', async () => {
    // Only the figures fail here, so the failure line has to come from them and not from the list.
    api.on('GET /admin/stats', { status: 500, json: { error: 'down' } });
    api.on('GET /admin/live', { json: {} });
    api.on('GET /admin/requests', { json: [] });
    await mountScreen(AdminDashScreen, { session: BOSS });
    await settle(() => expect(screen.getByTestId('office.dash.failed')).toBeTruthy());
    expect(text('office.dash.stats')).not.toContain('0 Toman');
  });

  it("moves a listed washer's pin in place, ignores a washer it does not list, and reloads on a status change", async () => {
    const view = await open();
    // Waits for the first script that mentions a washer pin, so the count taken below starts after
    // the pins were drawn.
    await settle(() => expect(fakes().webView.page?.ran.some((s) => s.includes('washer_'))).toBe(true));
    const page = fakes().webView.page!;
    const html = page.props.html;
    const ran = page.ran.length;
    // All three events carry the same _t yet each one counts, because the screen compares event
    // objects by identity.
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', worker_id: 99, lat: 1, lng: 1 } });
    await settle();
    // The bare settle gives a wrong update time to show up before checking that no script was run.
    expect(page.ran.length).toBe(ran);
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', worker_id: 2, lat: 34.66, lng: 50.9 } });
    await settle(() => expect(page.ran.length).toBe(ran + 1));
    expect(page.ran.at(-1)).toContain('34.66');
    // Unchanged html means the pin was moved by a script inside the loaded page, without building
    // the map again. The single live request confirms that nothing was fetched either.
    expect(page.props.html).toBe(html);
    expect(api.sent('GET /admin/live')).toHaveLength(1);
    view.setSession({ wsEvent: { _t: 1, type: 'status_update', request: { id: 10, status: 'accepted' } } });
    // One load on opening plus one for the status change makes two, and the same holds for the
    // other two endpoints.
    await settle(() => expect(api.sent('GET /admin/live')).toHaveLength(2));
    expect(api.sent('GET /admin/stats')).toHaveLength(2);
    expect(api.sent('GET /admin/requests')).toHaveLength(2);
  });
});

/**
 * Passes a colour through an element's style so the DOM rewrites it in its own notation. Comparing
 * the raw string with a style read back could fail on notation alone.
 */
function hex(color: string) {
  const d = document.createElement('div');
  d.style.backgroundColor = color;
  return d.style.backgroundColor;
}
