/*
 * Tests the booking list against a fake server, from typed text and clicked filter chips to the
 * request paths sent and the cards drawn. The tests set a reply, mount the list and wait for the
 * page or the request record to settle. The list delays its requests, so most checks poll instead
 * of reading at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the list's module is loaded. That is why the modules below come from
 * awaited imports: static ones would be hoisted and run ahead of this line.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { Bookings } = await import('./Bookings');
const { buildI18n } = await import('../../ui/i18n');
const { textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
/**
 * The phone, airline, flight number and departure time are empty on purpose, so the card test can
 * show that blank parts leave no separator behind.
 */
const ROWS = [
  {
    id: 12,
    route: 'THR → MHD',
    customer: { name: 'Sara Karimi', phone: '' },
    airline: '',
    flight_number: null,
    dep_date: '1405/10/20',
    departure_time: '',
    charged_amount: 1200000,
    supplier: 'flytoday',
    status: 'awaiting_admin',
    payment_status: 'paid',
    ticket_status: 'none',
  },
];
/**
 * Gives the paths in the order sent, query included. The counts in the tests hold only if the
 * record starts empty for each of them.
 */
const paths = () => api.sent('GET /flights/admin/bookings').map((r) => r.path);

async function show(onOpen = vi.fn(), reloadKey = 0) {
  const view = await renderInShell(<Bookings row="row" t={t} reloadKey={reloadKey} onOpen={onOpen} />, fakeSession());
  return view;
}

describe('booking list', () => {
  it('waits for the last keystroke and sends the whole text once', async () => {
    api.on('GET /flights/admin/bookings', { json: { bookings: ROWS } });
    await show();
    await settle(() => expect(paths()).toEqual(['/flights/admin/bookings']));
    const box = screen.getByTestId('fadmin.bookings.search');
    // The five changes come without a pause, so each one cancels the timer of the one before and
    // just the last text is asked for.
    for (const text of ['s', 'sa', 'sar', 'sara', 'sara ']) fireEvent.change(box, { target: { value: text } });
    // Twice the list's 300 ms wait, so a surplus request would have had time to show up in the
    // count.
    await new Promise((r) => setTimeout(r, 600));
    await settle(() => expect(paths()).toHaveLength(2));
    // The trailing space is sent as typed, encoded as a plus sign.
    expect(paths()[1]).toBe('/flights/admin/bookings?q=sara+');
  });

  it('sends the chosen filters and leaves out the cleared ones', async () => {
    api.on('GET /flights/admin/bookings', { json: { bookings: ROWS } });
    await show();
    await settle(() => expect(paths()).toHaveLength(1));
    // Two clicks inside one waiting period make a single request that carries both filters.
    fireEvent.click(screen.getByTestId('fadmin.filter.status.awaiting_admin'));
    fireEvent.click(screen.getByTestId('fadmin.filter.payment.paid'));
    await settle(() => expect(paths()).toHaveLength(2), 3000);
    expect(paths()[1]).toBe('/flights/admin/bookings?status=awaiting_admin&payment=paid');
    fireEvent.click(screen.getByTestId('fadmin.filter.status.null'));
    await settle(() => expect(paths()).toHaveLength(3), 3000);
    expect(paths()[2]).toBe('/flights/admin/bookings?payment=paid');
  });

  it('draws a card with only the parts a row has and opens it', async () => {
    api.on('GET /flights/admin/bookings', { json: { bookings: ROWS } });
    const onOpen = vi.fn();
    await show(onOpen);
    await settle(() => expect(screen.getByTestId('fadmin.booking.12')).toBeTruthy());
    const card = textOf('fadmin.booking.12');
    expect(card).toContain('#12 · THR → MHD');
    // The name and the date sit in neighbouring text elements, so their text meets with nothing
    // between.
    expect(card).toContain('Sara Karimi1405/10/20');
    expect(card).toContain('1,200,000 Toman');
    expect(card).toContain('Waiting for payment');
    fireEvent.click(screen.getByTestId('fadmin.booking.12'));
    expect(onOpen.mock.calls[0][0]).toMatchObject({ id: 12 });
  });

  it('shows "No bookings match" for a failed request as for an empty one', async () => {
    api.on('GET /flights/admin/bookings', { status: 500, json: { error: 'broken' } });
    await show();
    await settle(() => expect(textOf('fadmin.bookings.empty')).toBe('No bookings match'));
  });

  it('drops the answer of an older filter that arrives late', async () => {
    api.on('GET /flights/admin/bookings', { json: { bookings: ROWS } });
    await show();
    await settle(() => expect(screen.getByTestId('fadmin.booking.12')).toBeTruthy());
    const slow = api.hold('GET /flights/admin/bookings');
    fireEvent.click(screen.getByTestId('fadmin.filter.ticket.sent'));
    await settle(() => expect(slow.arrived()).toBe(true), 3000);
    fireEvent.click(screen.getByTestId('fadmin.filter.ticket.issued'));
    // Booking 99 appears in the held reply alone. The newer click has already made that reply
    // stale, so a card for 99 would mean it was drawn anyway.
    slow.release({ json: { bookings: [{ ...ROWS[0], id: 99 }] } });
    await settle(() => expect(paths().at(-1)).toBe('/flights/admin/bookings?ticket=issued'), 3000);
    await settle(() => expect(screen.getByTestId('fadmin.booking.12')).toBeTruthy());
    expect(screen.queryByTestId('fadmin.booking.99')).toBeNull();
  });
});
