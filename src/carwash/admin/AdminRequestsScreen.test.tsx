/*
 * Mounts the office's request list in a boss session against a fake server and checks how rows are
 * split, grouped, searched, refreshed and opened. Row builders and DOM readers turn the screen
 * into plain ids and texts, so expectations read as lists. Replies can be held back to set the
 * order in which they land, and one test fixes the date to make day names and times predictable.
 */
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Started before the screen's module is imported, which is why that import is dynamic and awaited.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminRequestsScreen } = await import('./AdminRequestsScreen');

const BOSS = fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } as never });
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Defaults describe a pending wash wanted now, so a test names just the fields it cares about.
 * Times without a zone are read as UTC: 06:00 is expected on screen as 09:30 in Tehran.
 */
const r = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  when_type: 'now',
  scheduled_for: null,
  created_at: '2026-12-30 06:00:00',
  customer: { name: 'Nima' },
  service: { name: 'Exterior Wash' },
  car: { name: 'Pars' },
  price: 180000,
  customer_id: 90,
  ...over,
});
/**
 * A card's inner parts share its prefix, as in office.req.1.modify, so the pattern keeps bare
 * numbers only. The result follows document order, which lets a test check sorting as well as
 * membership.
 */
const ids = (scope: string) =>
  [...document.querySelectorAll(`[data-testid="${scope}"] [data-testid^="office.req."]`)]
    .map((e) => e.getAttribute('data-testid')!)
    .filter((id) => /^office\.req\.\d+$/.test(id))
    .map((id) => Number(id.split('.')[2]));
/**
 * Stands in for the live view and puts the received reqId in its test ID, so tracked.1 proves both
 * the navigation and its parameter.
 */
function Tracked({ route }: { route: { params: { reqId: number } } }) {
  return <View testID={`tracked.${route.params.reqId}`} />;
}
const groups = () => [...document.querySelectorAll('[data-testid^="office.requests.group."]')];

async function open(list: unknown[]) {
  // The editor is mounted along with the list and asks for services and washers straight away, so
  // those routes need replies even in tests that never open it.
  api.on('GET /admin/requests', { json: list });
  api.on('GET /services', { json: [] });
  api.on('GET /admin/workers', { json: [] });
  const view = await mountScreen(AdminRequestsScreen, { session: BOSS, routes: { AdminTrackRequest: Tracked } });
  await settle(() => expect(api.sent('GET /admin/requests').length).toBeGreaterThan(0));
  return view;
}

describe("the office's requests list", () => {
  // Runs after failures too, so a fixed date cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows "No requests yet." before the first reply', async () => {
    const held = api.hold('GET /admin/requests');
    await mountScreen(AdminRequestsScreen, { session: BOSS });
    await settle(() => expect(held.arrived()).toBe(true));
    expect(text('office.requests.empty')).toBe('No requests yet.');
    held.release({ json: [] });
  });

  it('splits the washes ahead from the rest, which group by the Tehran day they were made', async () => {
    // Only Date is replaced. Real timers keep running, so waiting for replies still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
    const later = new Date('2027-01-20T09:00:00Z').toISOString();
    await open([
      r(1, { when_type: 'schedule', scheduled_for: '2026-12-30T12:00:00Z' }),
      r(2, { when_type: 'schedule', scheduled_for: '2026-12-30T08:00:00Z' }),
      r(3, { when_type: 'schedule', scheduled_for: later }),
      r(4, { when_type: 'schedule', scheduled_for: '2026-12-30T12:00:00Z', status: 'completed', completed_at: '2026-12-30 09:10:00' }),
      r(5, { when_type: 'schedule', scheduled_for: null, created_at: '2026-12-29 06:00:00' }),
      r(6, { created_at: '2026-12-30 05:00:00' }),
      r(7, { created_at: 'not a time' }),
    ]);
    // At 10:00Z, wash 1 at 12:00Z and wash 3 in January lie ahead. Wash 2 was due at 08:00Z, 4 is
    // completed, 5 has no slot, and 6 and 7 were not booked for a time.
    await settle(() => expect(ids('office.requests.upcoming')).toEqual([1, 3]));
    expect(text('office.req.3.slot')).toMatch(/^Wednesday · 12:30$/);
    // 12:00Z plus Tehran's 3:30 is 15:30 on the same day.
    expect(text('office.req.1.slot')).toBe('Today · 15:30');
    expect(screen.queryByTestId('office.req.2.slot')).toBeNull();
    expect(text('office.req.4.times')).toBe('Created 09:30 · Finished 12:40');
    expect(text('office.req.2.times')).toBe('Created 09:30');
    expect(text('office.req.7.times')).toBe('Created —');
    // The first div in a group is its heading, where the day label and the count run together:
    // TODAY with two rows reads 'TODAY2'.
    const heads = groups().map((g) => [g.querySelector('div')?.textContent, ids(g.getAttribute('data-testid')!)]);
    // TODAY appears twice because grouping joins neighbouring rows only and yesterday's row 5 lies
    // between. Row 7 has an unreadable time, so its heading is the bare count.
    expect(heads).toEqual([
      ['TODAY2', [2, 4]],
      ['YESTERDAY1', [5]],
      ['TODAY1', [6]],
      ['1', [7]],
    ]);
  });

  it('keeps only the newest search reply when an older one lands after it, and counts the results', async () => {
    await open([r(1), r(2)]);
    // Two holds on one route are taken in order: the search for 'n' gets the first and 'ni' the
    // second, so the replies can be released the other way round.
    const first = api.hold('GET /admin/requests');
    const second = api.hold('GET /admin/requests');
    fireEvent.change(screen.getByTestId('office.requests.search'), { target: { value: 'n' } });
    fireEvent.change(screen.getByTestId('office.requests.search'), { target: { value: 'ni' } });
    await settle(() => expect(second.arrived()).toBe(true));
    expect(
      api
        .sent('GET /admin/requests')
        .slice(1)
        .map((q) => q.path),
    ).toEqual(['/admin/requests?q=n', '/admin/requests?q=ni']);
    second.release({ json: [r(9)] });
    await settle(() => expect(text('office.requests.count')).toBe('1 results'));
    first.release({ json: [r(1), r(2), r(3)] });
    // Gives the late reply time to be handled; without this wait the next check could pass before
    // it had any chance to replace the list.
    await settle();
    expect(text('office.requests.count')).toBe('1 results');
    expect(screen.getByTestId('office.req.9')).toBeTruthy();
    api.on('GET /admin/requests', { json: [] });
    fireEvent.change(screen.getByTestId('office.requests.search'), { target: { value: 'zz' } });
    await settle(() => expect(text('office.requests.empty')).toBe('Nothing matches that search'));
    fireEvent.click(screen.getByTestId('office.requests.clear'));
    await settle(() => expect(api.sent('GET /admin/requests').at(-1)!.path).toBe('/admin/requests'));
  });

  it('searches again with the shown text on return and on request events; other events change nothing', async () => {
    const view = await open([r(1)]);
    fireEvent.change(screen.getByTestId('office.requests.search'), { target: { value: 'pars' } });
    await settle(() => expect(api.sent('GET /admin/requests')).toHaveLength(2));
    // Coming back into focus must search for 'pars' again, not load the full list.
    await view.refocus();
    await settle(() => expect(api.sent('GET /admin/requests')).toHaveLength(3));
    view.setSession({ wsEvent: { _t: 1, type: 'worker_location', lat: 1, lng: 1 } });
    await settle();
    expect(api.sent('GET /admin/requests')).toHaveLength(3);
    // Both events carry _t 1, yet this one still counts, because the screen compares event objects
    // and not that field.
    view.setSession({ wsEvent: { _t: 1, type: 'request_update' } });
    await settle(() => expect(api.sent('GET /admin/requests')).toHaveLength(4));
    // The first request is the load on mount, made before any text was typed.
    expect(api.sent('GET /admin/requests').every((q, i) => i === 0 || q.path === '/admin/requests?q=pars')).toBe(true);
  });

  it('opens the editor from Modify without leaving, and the live view from the card', async () => {
    await open([r(1)]);
    api.on('GET /admin/customers/90', { json: { cars: [] } });
    fireEvent.click(screen.getByTestId('office.req.1.modify'));
    await settle(() => expect(screen.getByTestId('office.edit')).toBeTruthy());
    // The Modify button sits inside the pressable card, so this proves that its press does not
    // also open the live view.
    expect(screen.queryByTestId('tracked.1')).toBeNull();
    fireEvent.click(screen.getByTestId('office.edit.close'));
    await settle(() => expect(screen.queryByTestId('office.edit')).toBeNull());
    fireEvent.click(screen.getByTestId('office.req.1'));
    await settle(() => expect(screen.getByTestId('tracked.1')).toBeTruthy());
  });
});
