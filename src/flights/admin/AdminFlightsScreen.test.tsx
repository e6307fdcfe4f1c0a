/*
 * Mounts the flight back-office screen as a boss against a fake HTTP server and checks what the
 * dashboard shows, which requests are sent and where taps lead. The tests share one server, so
 * each registers its replies before mounting or before the action that triggers the request.
 * Replies can also be held back or swapped midway, which is how answers arriving out of order are
 * staged. Pushed events are simulated by replacing the session's wsEvent on the mounted view.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

/**
 * Started before the dynamic imports below, so whatever those modules read while loading finds the
 * server already running. Static imports would be evaluated first.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminFlightsScreen } = await import('./AdminFlightsScreen');
const { BOSS, opened, probe, textOf } = await import('./testing');

/**
 * Serves both as the recent card in SUMMARY and as the booking the sheet loads, so a tap on the
 * card and a bookingId parameter lead to the same title.
 */
const ROW = {
  id: 7,
  route: 'THR → MHD',
  customer: { name: 'Sara Karimi', phone: '09120000001' },
  dep_date: '1405/10/20',
  charged_amount: 1200000,
  status: 'awaiting_admin',
  payment_status: 'paid',
  ticket_status: 'none',
};
const SUMMARY = {
  today: { bookings: 3, sales: 3600000, cancellations: 0 },
  totals: { confirmed: 10, pending: 2, failed: 1, revenue: 12000000, profit: 900000, refunded: 0 },
  passengers: 14,
  pending_refunds: { c: 1, amount: 500000 },
  top_routes: [{ route: 'THR → MHD', bookings: 4 }],
  recent: [ROW],
  service: { ok: true },
};
const notice = (id: number, read?: unknown) => ({
  id,
  service: 'flight',
  type: 'flight_booking',
  title: `Notice ${id}`,
  body: '',
  read,
  created_at: '2026-12-30T08:00:00Z',
});

/**
 * Replies are registered before mounting because the screen asks for its summary as soon as it
 * shows. Notices are left to the tests that need them.
 */
async function mount(params?: object, summary: object = SUMMARY) {
  api.on('GET /flights/admin/dashboard', { json: summary });
  api.on('GET /flights/admin/bookings/7', { json: { booking: ROW, refunds: [], transactions: [], events: [] } });
  const view = await mountScreen(opened(AdminFlightsScreen, params), {
    session: fakeSession({ user: BOSS }),
    routes: { AdminLogs: probe('AdminLogs') },
  });
  await settle(() => expect(screen.getByTestId('fadmin.dashboard')).toBeTruthy(), 15000);
  return view;
}

describe('flight office dashboard', () => {
  it('counts unread notices given as 0/1 or missing, lists six, dims read ones and marks all read', async () => {
    // Nine notices, of which only number 8 is read: 0, false and a missing flag all count as
    // unread, giving the 8 in the title while the list stops at six.
    const list = [
      notice(9, 0),
      notice(8, 1),
      notice(7, false),
      notice(6, 0),
      notice(5),
      notice(4, 0),
      notice(3, 0),
      notice(2, 0),
      notice(1, 0),
    ];
    let read = false;
    // A function reply is worked out per request, so the list turns read only after the POST below
    // has flipped the flag.
    api.on('GET /notifications', () => ({ json: read ? list.map((n) => ({ ...n, read: 1 })) : list }));
    api.on('POST /notifications/read', () => {
      read = true;
      return { json: { ok: true } };
    });
    await mount();
    await settle(() => expect(textOf('fadmin.notices.title')).toBe('Notifications · 8'));
    expect(screen.getAllByTestId(/^fadmin\.notice\.\d+$/)).toHaveLength(6);
    // A read notice stands on a soft fill; its texts keep their full colour, so they stay readable.
    expect(rnStyle(screen.getByTestId('fadmin.notice.8')).backgroundColor).toBe(C.soft);
    expect(rnStyle(screen.getByTestId('fadmin.notice.9')).backgroundColor).not.toBe(C.soft);
    expect(rnStyle(screen.getByTestId('fadmin.notice.8')).opacity).toBeUndefined();
    fireEvent.click(screen.getByTestId('fadmin.notices.readAll'));
    await settle(() => expect(textOf('fadmin.notices.title')).toBe('Notifications'));
    expect(api.sent('POST /notifications/read')[0].body).toEqual({ service: 'flight' });
    expect(api.sent('GET /notifications').every((r) => r.path === '/notifications?service=flight')).toBe(true);
    expect(screen.queryByTestId('fadmin.notices.readAll')).toBeNull();
  });

  it('hides the notices card when the notices fail, and says when the service is unreachable', async () => {
    api.on('GET /notifications', { status: 500, json: { error: 'down' } });
    await mount(undefined, { ...SUMMARY, service: { ok: false } });
    expect(textOf('fadmin.service.down')).toBe('Flight service unreachable');
    expect(getComputedStyle(screen.getByTestId('fadmin.service.down').lastElementChild as Element).color).toBe('rgb(210, 67, 59)');
    expect(screen.queryByTestId('fadmin.notices.title')).toBeNull();
  });

  it('shows "Nothing yet" under both lists when they are empty', async () => {
    await mount(undefined, { ...SUMMARY, recent: [], top_routes: [] });
    expect(screen.getAllByText('Nothing yet')).toHaveLength(2);
    expect(screen.queryByTestId('fadmin.recent.7')).toBeNull();
  });

  it('reloads once on a flight_booking event, with the list in the bookings section, and not on other events', async () => {
    const view = await mount();
    fireEvent.click(screen.getByTestId('backoffice.tabs.bookings'));
    await settle(() => expect(api.sent('GET /flights/admin/bookings')).toHaveLength(1));
    // Counted rather than assumed, so the checks below measure only what the event adds.
    const dashboards = api.sent('GET /flights/admin/dashboard').length;
    view.setSession({ wsEvent: { type: 'flight_booking', booking_id: 7, _t: 1 } });
    await settle(() => expect(api.sent('GET /flights/admin/bookings')).toHaveLength(2));
    expect(api.sent('GET /flights/admin/dashboard')).toHaveLength(dashboards + 1);
    view.setSession({ wsEvent: { type: 'souq_order', _t: 2 } });
    // A reload that should not happen cannot be waited for, so half a second is left for a wrong
    // one to reach the server before counting.
    await new Promise((r) => setTimeout(r, 500));
    await settle();
    expect(api.sent('GET /flights/admin/dashboard')).toHaveLength(dashboards + 1);
    expect(api.sent('GET /flights/admin/bookings')).toHaveLength(2);
  });

  it('opens the activity log of flights from the Log tab', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('backoffice.tabs.log'));
    await settle(() => expect(textOf('probe.AdminLogs')).toBe('{"domain":"flight"}'));
  });

  it('opens the sheet at once on a booking id it was given, and from a recent card', async () => {
    await mount({ bookingId: 7 });
    await settle(() => expect(textOf('fadmin.sheet.title')).toBe('#7 · THR → MHD'));
    fireEvent.click(screen.getByTestId('fadmin.sheet.close'));
    // The bookingId parameter is still 7 here, so this also shows that closing the sheet is not
    // undone by the next render.
    await settle(() => expect(screen.queryByTestId('fadmin.sheet.title')).toBeNull());
    fireEvent.click(screen.getByTestId('fadmin.recent.7'));
    await settle(() => expect(textOf('fadmin.sheet.title')).toBe('#7 · THR → MHD'));
  });

  it('keeps the latest summary when an older answer arrives after it', async () => {
    const view = await mount();
    const first = api.hold('GET /flights/admin/dashboard');
    await view.refocus();
    // The older request must have reached the server before the reply is replaced; otherwise the
    // held answer could belong to the newer one.
    await settle(() => expect(first.arrived()).toBe(true));
    api.on('GET /flights/admin/dashboard', { json: { ...SUMMARY, passengers: 99 } });
    view.setSession({ wsEvent: { type: 'flight_booking', _t: 3 } });
    await settle(() => expect(screen.getByText('99')).toBeTruthy());
    // The older answer, 11, is let go only after 99 is on screen, then given time to do harm
    // before the checks.
    first.release({ json: { ...SUMMARY, passengers: 11 } });
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.queryByText('11')).toBeNull();
  });
});
