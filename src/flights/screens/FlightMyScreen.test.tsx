/*
 * Renders the flight booking list in the app shell with its API, file saving and navigation
 * replaced by mocks, and checks the cards, the ticket buttons, the failure and empty states and
 * the reload on focus. Each test sets the mocked replies first, then mounts through `show`,
 * because the list is requested as soon as the screen mounts. The mocks are shared by the whole
 * file, so `beforeEach` resets the ones the tests rely on. A `gate` holds a promise open wherever
 * a test has to look at the screen while a request is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { NOTHING_OPENS } from '../../ui/saveFile';
import { gate, ticks } from '../fares.testing';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use have to be
 * created with `vi.hoisted` or they would not exist yet.
 */
const api = vi.hoisted(() => ({ myFlightBookings: vi.fn(), flightTicketLink: vi.fn() }));
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const files = vi.hoisted(() => ({ saveFile: vi.fn() }));
// Spreading the original keeps the other exports real, among them `NOTHING_OPENS`, which a later
// test uses as the reason for a failed download.
vi.mock('../../ui/saveFile', async (orig) => ({ ...(await orig<object>()), ...files }));
/**
 * `focus` keeps the callback the screen last passed to `useFocusEffect`, so a test can play the
 * tab gaining focus again without a real navigator.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), focus: null as null | (() => void) }));
vi.mock('@react-navigation/native', async (orig) => {
  const { useEffect } = await import('react');
  return {
    ...(await orig<object>()),
    useNavigation: () => nav,
    // Stands in for the navigator's focus hook: the callback runs once on mount and again whenever
    // its identity changes. A screen that passed a new function on each render would therefore
    // reload after each render.
    useFocusEffect: (cb: () => void) => {
      nav.focus = cb;
      useEffect(() => cb(), [cb]);
    },
  };
});
const { fakeSession, renderInShell } = await import('../../test/render');
const { FlightMyScreen } = await import('./FlightMyScreen');

/**
 * A paid, finished booking without a ticket. The fixtures below change just the fields that decide
 * a button, a label or an amount.
 */
const base = {
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_date: '1404-05-28',
  airline: 'Iran Air',
  airline_code: 'IR',
  passengers_count: 1,
  status: 'succeeded',
  payment_status: 'paid',
  ticket_status: 'none',
};
/**
 * Has an issued ticket but no `ticket_file`, so its button goes through `flightTicketLink`. The
 * charged amount of 0 makes the card fall back to the price, 900,000.
 */
const ISSUED = {
  ...base,
  id: 1,
  departure_time: '08:30:00',
  ticket_number: '096-1',
  ticket_status: 'issued',
  charged_amount: 0,
  price: 900_000,
};
/**
 * Keeps `ticket_status` at 'none' but carries a file, which alone is enough for a ticket button;
 * that button goes through `saveFile`.
 */
const FILED = { ...base, id: 2, passengers_count: 2, ticket_file: '/api/flights/tickets/x.pdf', charged_amount: 1_200_000 };
const BUYING = { ...base, id: 3, status: 'running', passengers_count: 3 };
/**
 * A status the app has no label for, on an unpaid booking: the raw word is shown and no refund is
 * offered.
 */
const ODD = { ...base, id: 4, status: 'on_hold', payment_status: 'unpaid' };
/**
 * Paid but cancelled, so it shows that payment alone does not bring up the refund button.
 */
const STOPPED = { ...base, id: 5, status: 'cancelled' };

const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;

const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/**
 * Mounts the screen and lets the mocked list reply settle. The reply has to be set before this
 * call.
 */
async function show(lang: 'en' | 'ar' = 'en') {
  const view = await renderInShell(<FlightMyScreen />, fakeSession(), lang);
  await ticks();
  return view;
}

beforeEach(() => {
  // `mockReset` drops replies as well as recorded calls, so a test that sets no reply gets
  // undefined instead of one left over from the test before.
  for (const fn of [...Object.values(api), nav.navigate, files.saveFile]) fn.mockReset();
});

describe('My flights', () => {
  it('draws one card per booking with its lines, amount, pill and buttons', async () => {
    api.myFlightBookings.mockResolvedValue([ISSUED, FILED, BUYING, ODD, STOPPED]);
    await show();
    expect(text('flights.mine.1.title')).toBe('THR → MHD');
    expect(text('flights.mine.1.date')).toBe('1404-05-28 · 08:30 · Iran Air');
    expect(text('flights.mine.1.people')).toBe('1 passenger · Ticket 096-1');
    expect(text('flights.mine.1.amount')).toContain('900,000');
    expect(text('flights.mine.1.status')).toBe('Ticket issued');
    expect(text('flights.mine.1.ticket')).toBe('Download my ticket');
    expect(text('flights.mine.2.people')).toBe('2 passengers');
    expect(text('flights.mine.2.ticket')).toBe('Download my ticket (PDF)');
    // the list offers the refund even while the seat is being bought
    expect(has('flights.mine.3.refund') && !has('flights.mine.3.ticket')).toBe(true);
    expect(text('flights.mine.4.status')).toBe('on_hold');
    expect(has('flights.mine.4.refund') || has('flights.mine.5.refund')).toBe(false);
  });

  it('opens the status and refund screens', async () => {
    api.myFlightBookings.mockResolvedValue([ISSUED]);
    await show();
    fireEvent.click(screen.getByTestId('flights.mine.1.open'));
    fireEvent.click(screen.getByTestId('flights.mine.1.refund'));
    expect(nav.navigate.mock.calls).toEqual([
      ['FlightBookingStatus', { bookingId: 1 }],
      ['FlightRefund', { bookingId: 1 }],
    ]);
  });

  it('saves an attached ticket and reports a failed link in the "Ticket" alert', async () => {
    api.myFlightBookings.mockResolvedValue([ISSUED, FILED]);
    files.saveFile.mockResolvedValue('shared');
    // A `file:` address must end in the alert and not be opened. Booking 1 is the one that asks
    // for this link, since it has no attached file.
    api.flightTicketLink.mockResolvedValue({ url: 'file:///etc/passwd' });
    await show();
    fireEvent.click(screen.getByTestId('flights.mine.2.ticket'));
    await ticks();
    // The name is built from the route and the date, and the extension from the file's own path.
    expect(files.saveFile).toHaveBeenCalledWith('/api/flights/tickets/x.pdf', 'ruvo-ticket-THR-MHD-1404-05-28.pdf');
    fireEvent.click(screen.getByTestId('flights.mine.1.ticket'));
    await ticks();
    expect(currentDialog()?.title).toBe('Ticket');
    expect(currentDialog()?.message).toMatch(/not a web address/);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('while one ticket opens, only its own button waits; the other bookings’ tickets still open', async () => {
    const second = { ...FILED, id: 6, ticket_file: '/api/flights/tickets/y.pdf' };
    api.myFlightBookings.mockResolvedValue([FILED, second, ISSUED]);
    const slow = gate();
    // The first save hangs on the gate while later ones finish at once, so booking 2 stays busy as
    // the others go through.
    files.saveFile.mockReturnValueOnce(slow.promise).mockResolvedValue('shared');
    api.flightTicketLink.mockResolvedValue({ url: 'https://tickets.example.com/1' });
    await show();
    fireEvent.click(screen.getByTestId('flights.mine.2.ticket'));
    await ticks();
    expect([off('flights.mine.2.ticket'), off('flights.mine.6.ticket'), off('flights.mine.1.ticket')]).toEqual([true, false, false]);
    fireEvent.click(screen.getByTestId('flights.mine.6.ticket'));
    fireEvent.click(screen.getByTestId('flights.mine.1.ticket'));
    // A second tap on the busy booking. The list of saved paths below holds x.pdf once, which
    // proves the tap was dropped.
    fireEvent.click(screen.getByTestId('flights.mine.2.ticket'));
    await ticks();
    expect(files.saveFile.mock.calls.map((c) => c[0])).toEqual(['/api/flights/tickets/x.pdf', '/api/flights/tickets/y.pdf']);
    expect(api.flightTicketLink).toHaveBeenCalledTimes(1);
    slow.resolve('shared');
    await ticks();
    expect(off('flights.mine.2.ticket')).toBe(false);
  });

  // The extension is taken from the path in lower case (scan.PNG gives .png), falls back to .pdf
  // when the path has none, and gives way to `ticket_file_name` when that is set.
  it.each([
    ['a picture keeps its type', { ticket_file: '/api/flights/tickets/scan.PNG' }, 'ruvo-ticket-THR-MHD-1404-05-28.png'],
    ['a file without a type is a PDF', { ticket_file: '/api/flights/tickets/7' }, 'ruvo-ticket-THR-MHD-1404-05-28.pdf'],
    ['the file’s own name wins', { ticket_file: '/api/flights/tickets/a.jpg', ticket_file_name: 'Boarding pass.jpg' }, 'Boarding pass.jpg'],
  ])('a downloaded ticket: %s', async (_name, file, saved) => {
    api.myFlightBookings.mockResolvedValue([{ ...FILED, ...file }]);
    files.saveFile.mockResolvedValue('shared');
    await show();
    fireEvent.click(screen.getByTestId('flights.mine.2.ticket'));
    await ticks();
    expect(files.saveFile).toHaveBeenCalledWith(file.ticket_file, saved);
  });

  it.each([
    ['en', 'a link that is not a web address', 'The ticket link from the server is not a web address.'],
    ['ar', 'a link that is not a web address', 'رابط التذكرة من الخادم ليس عنوان ويب.'],
    ['en', 'a download that fails', 'The ticket could not be downloaded. Try again in a moment.'],
    ['ar', 'a download that fails', 'تعذّر تنزيل التذكرة. حاول مرة أخرى بعد قليل.'],
    ['ar', 'a refusal of the server', 'No ticket yet'],
  ] as const)('in %s, %s says so', async (lang, failure, message) => {
    api.myFlightBookings.mockResolvedValue([ISSUED, FILED]);
    // Both failures are prepared for every case; the button pressed further down decides which one
    // is met.
    files.saveFile.mockRejectedValue(new Error(NOTHING_OPENS));
    api.flightTicketLink.mockResolvedValue({ url: 'javascript:alert(1)' });
    // The server's own words are shown untranslated, so the Arabic case expects the English text.
    if (failure === 'a refusal of the server') api.flightTicketLink.mockRejectedValue(new Error('No ticket yet'));
    await show(lang);
    // Booking 2 has a file and takes the download path; booking 1 has none and takes the link
    // path.
    fireEvent.click(screen.getByTestId(failure === 'a download that fails' ? 'flights.mine.2.ticket' : 'flights.mine.1.ticket'));
    await ticks();
    expect(currentDialog()?.message).toBe(message);
  });

  it('shows the failure line after a failed load, never "no flights"; "Try again" shows the empty state leading to the search', async () => {
    api.myFlightBookings.mockRejectedValue(new Error('down'));
    await show();
    expect(has('flights.mine.failed')).toBe(true);
    expect(has('flights.mine.empty')).toBe(false);
    // The retry gets a valid empty list, which clears the failure and lets the empty state appear.
    // The two are never meant to show together.
    api.myFlightBookings.mockResolvedValue([]);
    fireEvent.click(screen.getByTestId('flights.mine.failed.retry'));
    await ticks();
    expect(has('flights.mine.failed')).toBe(false);
    fireEvent.click(screen.getByTestId('flights.mine.find'));
    expect(nav.navigate).toHaveBeenCalledWith('FlightSearch');
  });

  it('reloads on focus and keeps the old list on screen meanwhile', async () => {
    api.myFlightBookings.mockResolvedValueOnce([ISSUED]);
    await show();
    const next = gate();
    api.myFlightBookings.mockReturnValueOnce(next.promise);
    // Calls the stored focus callback inside `act`, so the state updates made at the start of the
    // load are applied before the next check.
    await act(async () => nav.focus?.());
    // The second request is still open here. The big spinner belongs to the time before any reply,
    // so the old card stays in its place.
    expect(has('flights.mine.1') && !has('flights.mine.loading')).toBe(true);
    next.resolve([ISSUED, FILED]);
    await ticks();
    expect(has('flights.mine.2')).toBe(true);
  });
});
