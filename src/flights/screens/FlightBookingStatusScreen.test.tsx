/*
 * Exercises the booking status screen through its rendered output, with the API, file saving and
 * navigation replaced by mocks and time driven by a fake clock. Each test queues server replies,
 * renders through show, then moves the clock or presses buttons and checks test ids, texts and
 * call counts. The mocks are shared by the whole file and reset before each test, so a test has to
 * set up the replies it depends on.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Context } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';
import { FAILED_PLAIN } from '../booking';
import { advance, gate, startClock, ticks } from '../fares.testing';
import { NOT_A_WEB_LINK } from '../ticket';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created with vi.hoisted, or they would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getFlightBooking: vi.fn(),
  cancelFlightBooking: vi.fn(),
  flightRules: vi.fn(),
  flightRulesTranslate: vi.fn(),
  flightTicketLink: vi.fn(),
  flightNotifyWhenDone: vi.fn(),
}));
// Spreading the real module first keeps its other exports working; just the calls listed above are
// replaced.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const files = vi.hoisted(() => ({ saveFile: vi.fn() }));
vi.mock('../../ui/saveFile', async (orig) => ({ ...(await orig<object>()), ...files }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), replace: vi.fn() }));
// The route is supplied through a React context, so a test can set the params without mounting a
// navigator. The context is created inside the factory and exported with the module, because
// useRoute and the test must share the same instance.
vi.mock('@react-navigation/native', async (orig) => {
  const { createContext, useContext } = await import('react');
  const TestRoute = createContext<object | null>(null);
  // useNavigation returns the same nav object each time, which lets tests check navigation calls
  // directly.
  return { ...(await orig<object>()), useNavigation: () => nav, useRoute: () => useContext(TestRoute), TestRoute };
});
/**
 * The cast is needed because the real module's types know nothing of the added TestRoute export.
 * This and the next two modules are loaded dynamically, after the mocks are in place.
 */
const { TestRoute } = (await import('@react-navigation/native')) as unknown as { TestRoute: Context<object | null> };
const { fakeSession, renderInShell, setLanguage, SARA } = await import('../../test/render');
const { FlightBookingStatusScreen } = await import('./FlightBookingStatusScreen');

/**
 * A paid booking still in progress, used as the base that tests spread and override. It has no
 * poll_ms, since that belongs to the reply around the booking, and no cancellation_rules, so the
 * screen has to request them.
 */
const BOOKING = {
  id: 7,
  route: 'Tehran → Mashhad',
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_date: '1404-05-28',
  airline: 'Iran Air',
  passengers_count: 3,
  passengers: [
    { type: 'adult', first_name: 'SARA', last_name: 'KARIMI' },
    { type: 'adult', first_name: 'ALI', last_name: 'KARIMI' },
    { type: 'child', first_name: 'NIMA', last_name: 'KARIMI' },
  ],
  price: 1_350_000,
  status: 'running',
  payment_status: 'paid',
  ticket_status: 'none',
  step: 'Filling in travellers',
};
const RULES = { found: true, tiers: [{ timeframe: 'تا ۲۴ ساعت', penalty: '۳۰٪' }], text: '' };

const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * The role matters because staff see details that customers do not. The booking id of 7 in the
 * route is what later checks on API arguments expect.
 */
async function show(role = 'customer', lang: 'en' | 'ar' = 'en') {
  const view = await renderInShell(
    <TestRoute.Provider value={{ params: { bookingId: 7 } }}>
      <FlightBookingStatusScreen />
    </TestRoute.Provider>,
    fakeSession({ user: { ...SARA, role } }),
    lang,
  );
  // Lets the first replies settle, so callers can check the loaded screen straight after awaiting
  // show.
  await ticks();
  return view;
}

beforeEach(() => {
  startClock();
  // mockReset drops recorded calls as well as queued replies, so neither counts nor leftover
  // once-values pass from one test to the next. The default rules reply must therefore be set
  // after this loop.
  for (const fn of [...Object.values(api), ...Object.values(nav), files.saveFile]) fn.mockReset();
  api.flightRules.mockResolvedValue(RULES);
});
// Restores the real clock even when a test fails, so fake timers do not leak into later work.
afterEach(() => vi.useRealTimers());

describe('polling', () => {
  it.each(['succeeded', 'failed', 'cancelled'])('stops on %s', async (status) => {
    // The first reply is still running and asks for the next poll in 1000 ms; from the second on,
    // the booking has reached the end state under test.
    api.getFlightBooking.mockResolvedValueOnce({ booking: BOOKING, poll_ms: 1000 }).mockResolvedValue({ booking: { ...BOOKING, status } });
    await show();
    expect(api.getFlightBooking).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(2);
    // Twenty seconds is many times the earlier 1000 ms delay, so an unchanged count of 2 shows
    // that no further poll was scheduled.
    await advance(20_000);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(2);
  });

  it('keeps going on awaiting_admin, 4000 ms without poll_ms, one request at a time', async () => {
    const slow = gate();
    // A poll_ms of 0 counts as not given, so the 4000 ms default applies: nothing at 3999 ms, the
    // second request one millisecond later. That second request is held open by the gate.
    api.getFlightBooking
      .mockResolvedValueOnce({ booking: { ...BOOKING, status: 'awaiting_admin' }, poll_ms: 0 })
      .mockReturnValueOnce(slow.promise);
    await show();
    await advance(3999);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(2);
    // The second request is still pending, so 30 seconds pass without a third. The next poll is
    // scheduled after a reply, not on a fixed interval.
    await advance(30_000);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(2);
    // The default reply has to be in place before the gate opens, so that the third request finds
    // an answer.
    api.getFlightBooking.mockResolvedValue({ booking: { ...BOOKING, status: 'awaiting_admin' } });
    slow.resolve({ booking: { ...BOOKING, status: 'awaiting_admin' } });
    await ticks();
    // The wait starts again from the moment the slow reply arrived, which gives the third call
    // 4000 ms later.
    await advance(4000);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(3);
    expect(text('flights.status.label')).toBe('Finalising your ticket');
  });

  it('shows a failure in the status line, retries after 6000 ms and clears it on the next reply', async () => {
    // The first request fails and the next succeeds. Checking at 5999 ms and again one millisecond
    // later pins the retry delay to exactly 6000 ms, and the good reply then removes the error
    // line.
    api.getFlightBooking.mockRejectedValueOnce(new Error('Network down')).mockResolvedValue({ booking: BOOKING, poll_ms: 1000 });
    await show();
    expect(text('flights.status.line')).toBe('Network down');
    await advance(5999);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(has('flights.status.line')).toBe(false);
  });

  it('stops polling and drops a late reply once the screen has closed', async () => {
    const late = gate();
    api.getFlightBooking.mockReturnValueOnce(late.promise);
    const view = await show();
    view.unmount();
    // The reply arrives after unmounting and asks for another poll in 1000 ms. Ten seconds later
    // the count is still 1, so the closed screen did not act on it.
    late.resolve({ booking: BOOKING, poll_ms: 1000 });
    await advance(10_000);
    expect(api.getFlightBooking).toHaveBeenCalledTimes(1);
  });

  it('shows the queued look before the first reply', async () => {
    // A promise that never settles keeps the screen in its state before any booking is known.
    api.getFlightBooking.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(text('flights.status.label')).toBe('Queued');
    expect(text('flights.status.step')).toBe('Queued');
    expect(has('flights.status.stop') && has('flights.status.newSearch')).toBe(true);
    // Details and rules are both drawn from the booking, so neither can appear yet.
    expect(has('flights.status.details') || has('flights.status.rules')).toBe(false);
  });
});

describe('what the booking shows', () => {
  it('lists the travellers by type and position, and offers the wait note while buying', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    await show();
    // Travellers are numbered across all types, not per type: the only child is third in the list,
    // so it reads "Child 3" rather than "Child 1".
    expect(text('flights.status.passenger.3')).toBe('NIMA KARIMI');
    expect(screen.getByText('Child 3')).toBeTruthy();
    expect(has('flights.status.waitNote') && has('flights.status.tellMe') && has('flights.status.stop')).toBe(true);
    expect(has('flights.status.refund')).toBe(false);
  });

  // The same failed booking is rendered twice, first for a customer and then for a staff role. The
  // customer gets the plain sentence and no step, while staff get the raw error and the step.
  it('hides robot errors from customers but not from staff', async () => {
    const booking = { ...BOOKING, status: 'failed', error: 'connect ECONNREFUSED 10.0.0.1:443' };
    api.getFlightBooking.mockResolvedValue({ booking });
    const view = await show();
    expect(text('flights.status.error')).toBe(FAILED_PLAIN);
    expect(has('flights.status.step')).toBe(false);
    expect(has('flights.status.refund')).toBe(true);
    // The first screen has to go before the second is rendered, or each test id would match two
    // elements.
    view.unmount();
    await show('boss');
    expect(text('flights.status.error')).toBe('connect ECONNREFUSED 10.0.0.1:443');
    expect(text('flights.status.step')).toBe('Filling in travellers');
  });

  it('shows a status outside the table by its own name', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: { ...BOOKING, status: 'on_hold' } });
    await show();
    // With no label for the status, its raw name is shown. It has no look either, so the head
    // falls back to the spinner as though the booking were still moving.
    expect(text('flights.status.label')).toBe('on_hold');
    expect(has('flights.status.spinner')).toBe(true);
  });

  it('asks to be told when done, then opens My flights', async () => {
    api.getFlightBooking.mockResolvedValueOnce({ booking: BOOKING });
    api.flightNotifyWhenDone.mockResolvedValue({});
    await show();
    press('flights.status.tellMe');
    await ticks();
    expect(api.flightNotifyWhenDone).toHaveBeenCalledWith(7);
    // The move happens after the server has accepted the request, and the nested screen param
    // opens the list of the user's flights.
    expect(nav.navigate).toHaveBeenCalledWith('FlightBooking', { screen: 'FlightMine' });
  });
});

describe('cancellation rules', () => {
  // Rules that were found but have neither tiers nor text count as none, the same as not found.
  // Only the rate_limited flag turns a miss into the busy text, which can be pressed to ask again.
  it.each([
    [{ found: true, tiers: [], text: '' }, 'flights.status.rulesNone'],
    [{ found: false, rate_limited: true }, 'flights.status.rulesBusy'],
    [{ found: false }, 'flights.status.rulesNone'],
  ])('%o shows %s', async (reply, shown) => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    api.flightRules.mockResolvedValue(reply);
    await show();
    expect(has(shown)).toBe(true);
  });

  it('asks once per screen, and never when the booking carries its rules', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING, poll_ms: 1000 });
    await show();
    // Two more polls bring fresh replies, yet the rules request is still counted once, so it is
    // not tied to each new booking reply.
    await advance(1000);
    await advance(1000);
    expect(api.flightRules).toHaveBeenCalledTimes(1);
    expect(has('flights.status.tiers')).toBe(true);
  });

  it('takes rules the booking carries without a request', async () => {
    // Even a carried answer of not found is taken as the answer: the screen shows that there are
    // no rules and sends no request.
    api.getFlightBooking.mockResolvedValue({ booking: { ...BOOKING, cancellation_rules: { found: false } } });
    await show();
    expect(api.flightRules).not.toHaveBeenCalled();
    expect(has('flights.status.rulesNone')).toBe(true);
  });

  it('asks again from the busy text and shows a failure without retry', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    // The first answer is busy and the second, caused by the press, is a rejection, so the busy
    // text must give way to the failure text.
    api.flightRules.mockResolvedValueOnce({ found: false, rate_limited: true }).mockRejectedValueOnce(new Error('x'));
    await show();
    press('flights.status.rulesBusy');
    await ticks();
    expect(has('flights.status.rulesFailed')).toBe(true);
  });

  it('translates once per language and goes back to the original on a language switch', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    // The mock puts the requested language into the tier text, so the text on screen proves which
    // language was asked for.
    api.flightRulesTranslate.mockImplementation(async (_id: number, lang: string) => ({
      lang,
      tiers: [{ timeframe: `${lang} tier`, penalty: '30%' }],
    }));
    await show();
    press('flights.status.translate');
    await ticks();
    expect(screen.getByText('en tier')).toBeTruthy();
    expect(has('flights.status.machine')).toBe(true);
    // The button toggles: this press returns to the original and the next shows the translation
    // again. The count stays at 1, so the second showing reuses the stored translation.
    press('flights.status.translate');
    await ticks();
    press('flights.status.translate');
    await ticks();
    expect(api.flightRulesTranslate).toHaveBeenCalledTimes(1);
    // Switching language drops back to the original rules, and the next press has to request an
    // Arabic translation because the stored one is in English.
    await setLanguage('ar');
    await ticks();
    expect(has('flights.status.machine')).toBe(false);
    press('flights.status.translate');
    await ticks();
    expect(api.flightRulesTranslate).toHaveBeenLastCalledWith(7, 'ar');
  });

  it('shows a translation failure in the rules card', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    // The rejection is a bare string with no message to show, so the general sentence is expected
    // instead.
    api.flightRulesTranslate.mockRejectedValue('nope');
    await show();
    press('flights.status.translate');
    await ticks();
    expect(text('flights.status.translateError')).toBe('Could not translate right now.');
  });
});

describe('the ticket', () => {
  // Has no ticket_file, so on its own it leads to the link request; a test adds the file to get
  // the download path.
  const issued = { ...BOOKING, status: 'succeeded', ticket_status: 'issued', ticket_number: '096-123' };

  it('saves an attached file under the built name', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: { ...issued, ticket_file: '/api/flights/tickets/a.pdf' } });
    files.saveFile.mockResolvedValue('shared');
    await show();
    expect(text('flights.status.ticketNo')).toBe('Ticket number: 096-123');
    expect(text('flights.status.ticket')).toBe('Download my ticket (PDF)');
    press('flights.status.ticket');
    await ticks();
    // The file name is built from the departure code, the arrival code and the departure date of
    // the booking, here THR, MHD and 1404-05-28.
    expect(files.saveFile).toHaveBeenCalledWith('/api/flights/tickets/a.pdf', 'ruvo-ticket-THR-MHD-1404-05-28.pdf');
  });

  it('opens a web ticket link and reports one that is not', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: issued });
    // The first press gets an https address and the second a javascript: one. The list of opened
    // links stays at one entry after the second press, and the status line explains why.
    api.flightTicketLink.mockResolvedValueOnce({ url: 'https://t.example.com/1' }).mockResolvedValueOnce({ url: 'javascript:alert(1)' });
    await show();
    press('flights.status.ticket');
    await ticks();
    expect(fakes().links.opened).toEqual(['https://t.example.com/1']);
    press('flights.status.ticket');
    await ticks();
    expect(fakes().links.opened).toHaveLength(1);
    expect(text('flights.status.line')).toBe(NOT_A_WEB_LINK);
  });

  it('replaces the booking with the stop reply', async () => {
    api.getFlightBooking.mockResolvedValue({ booking: { ...BOOKING, payment_status: 'unpaid' } });
    // The reply to the stop request carries a whole booking, which the screen shows at once: the
    // label becomes "Stopped" and the stop button disappears.
    api.cancelFlightBooking.mockResolvedValue({ booking: { ...BOOKING, payment_status: 'unpaid', status: 'cancelled' } });
    await show();
    press('flights.status.stop');
    await ticks();
    expect(text('flights.status.label')).toBe('Stopped');
    expect(has('flights.status.stop')).toBe(false);
  });

  it('stops once however often it is pressed, and shows a refusal in the status line', async () => {
    // The gate keeps the first stop request pending while the button is pressed again, so the
    // single call shows that the second press was ignored. Rejecting it only afterwards checks
    // that the server's own message reaches the status line.
    const refused = gate();
    api.getFlightBooking.mockResolvedValue({ booking: BOOKING });
    api.cancelFlightBooking.mockReturnValue(refused.promise);
    await show();
    press('flights.status.stop');
    press('flights.status.stop');
    refused.reject(new Error('This booking can no longer be stopped'));
    await ticks();
    expect(api.cancelFlightBooking).toHaveBeenCalledTimes(1);
    expect(text('flights.status.line')).toBe('This booking can no longer be stopped');
  });
});
