/*
 * Runs the flight payment screen against mocked API calls, navigation, focus and top-up modal. The
 * mocks are set up first and the screen is imported dynamically after them, so it picks them up.
 * Each test mounts the screen through `show`, lets pending promises settle with `ticks`, then
 * reads elements by test id and inspects the recorded calls. The API and navigation mocks are
 * shared by the tests and reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Context } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../api/errors';
import { currentDialog } from '../../platform/dialog';
import { C, type Tone } from '../../ui/colors';
import { gate, ticks } from '../fares.testing';

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use must come from
 * `vi.hoisted`. An ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getWallet: vi.fn(), flightPay: vi.fn(), flightTrack: vi.fn() }));
// The real module is spread first and the three mocks after it, so only these calls are replaced
// and the other exports keep working.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
/**
 * Holds the props the screen last gave to the top-up modal, so a test can call `onSubmitted` or
 * `ping` as the modal would.
 */
const topup = vi.hoisted(() => ({
  last: null as null | { visible: boolean; onSubmitted: () => void; ping: (m: string, tone?: Tone) => void },
}));
vi.mock('../../wallet', async (orig) => ({
  ...(await orig<object>()),
  // Draws nothing and records its props on each render, which keeps the callbacks in `topup.last`
  // current.
  ManualTopupModal: (props: NonNullable<typeof topup.last>) => {
    topup.last = props;
    return null;
  },
}));
const nav = vi.hoisted(() => ({
  navigate: vi.fn(),
  goBack: vi.fn(),
  replace: vi.fn(),
  dispatch: vi.fn(),
  canGoBack: vi.fn(),
  getState: vi.fn(),
}));
// The screen's focus: `leave` and `come back` fire what the navigator would.
const focus = vi.hoisted(() => {
  // Listeners are grouped by event name, so firing 'blur' leaves those waiting for 'focus' alone.
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const fire = (name: string) => {
    // Updated before the listeners run, so one that asks `isFocused` gets the new state.
    focused = name === 'focus';
    for (const fn of listeners.get(name) ?? []) fn();
  };
  const screen = {
    isFocused: () => focused,
    addListener: (name: string, fn: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
      // Returns an unsubscribe function, as React Navigation's addListener does, so effects can
      // return it as their cleanup.
      return () => listeners.get(name)!.delete(fn);
    },
  };
  return { screen, leave: () => fire('blur'), comeBack: () => fire('focus') };
});
vi.mock('@react-navigation/native', async (orig) => {
  const { createContext, useContext } = await import('react');
  // Takes the place of the navigator's route: the mocked `useRoute` reads this context, and `show`
  // supplies the params through its provider.
  const TestRoute = createContext<object | null>(null);
  // Looks a key up in the focus object first and then among the spies: `isFocused` comes from the
  // former, `replace` from the latter. The proxy is made once, so `useNavigation` returns the same
  // object on each render.
  const navigation = new Proxy(nav, {
    get: (n, key) => (focus.screen as Record<string | symbol, unknown>)[key] ?? (n as Record<string | symbol, unknown>)[key],
  });
  return { ...(await orig<object>()), useNavigation: () => navigation, useRoute: () => useContext(TestRoute), TestRoute };
});
/**
 * TestRoute exists only in the mocked module, not in the library's types, hence the cast. This
 * import and those below must come after the mocks are defined.
 */
const { TestRoute } = (await import('@react-navigation/native')) as unknown as { TestRoute: Context<object | null> };
const { act } = await import('@testing-library/react');
const { fakeSession, renderInShell, Shell } = await import('../../test/render');
const { FlightPaymentScreen } = await import('./FlightPaymentScreen');

/**
 * The charged amount and the price differ on purpose for the tests: the due line must show
 * 1,000,000, not 1,100,000. A markup of 55 on a supplier price of 1000 is the 5.5% expected in the
 * fee note.
 */
const BOOKING = {
  id: 5001,
  route: 'Tehran → Mashhad',
  airline: 'Iran Air',
  departure_time: '08:30',
  dep_date: '1404-05-21',
  passengers_count: 2,
  charged_amount: 1_000_000,
  price: 1_100_000,
  markup: 55,
  supplier_price: 1000,
};

const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads `aria-disabled`; a missing attribute gives null and so counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const events = () => api.flightTrack.mock.calls.map((c) => (c[0] as { event: string }).event);

/**
 * Defaults apply only to undefined, so passing null as the journey really mounts the screen
 * without one.
 */
async function show(booking: object = BOOKING, journey: unknown = 'j-1', session = fakeSession()) {
  const view = await renderInShell(
    <TestRoute.Provider value={{ params: { booking, journey } }}>
      <FlightPaymentScreen />
    </TestRoute.Provider>,
    session,
  );
  // Lets the first wallet read settle, so the balance is there when `show` returns, unless the
  // test holds that promise back.
  await ticks();
  return view;
}

beforeEach(() => {
  // Clears recorded calls and queued results, so nothing leaks into the next test. The wallet of
  // 2,000,000 set below covers the 1,000,000 due, which makes the booking payable by default;
  // flightPay gets no default and is set by the tests that pay.
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
  api.flightTrack.mockResolvedValue({});
  api.getWallet.mockResolvedValue({ credit: 2_000_000 });
});

describe('the payment screen', () => {
  it('shows the summary, the fee note and the balance', async () => {
    await show();
    expect(text('flights.payment.due')).toContain('1,000,000');
    expect(text('flights.payment.fee')).toMatch(/5\.5% service fee/);
    expect(text('flights.payment.balance')).toContain('2,000,000');
    expect(has('flights.payment.short')).toBe(false);
    expect(disabled('flights.payment.pay')).toBe(false);
  });

  it('holds paying while the wallet is unread, and shows what is short', async () => {
    const wallet = gate();
    api.getWallet.mockReturnValueOnce(wallet.promise);
    await show({ ...BOOKING, markup: 0 });
    expect(text('flights.payment.balance')).toBe('…');
    expect(disabled('flights.payment.pay')).toBe(true);
    expect(has('flights.payment.fee')).toBe(false);
    // A negative balance adds to what is missing: 1,000,000 due plus 50,000 owed gives the
    // 1,050,000 expected next.
    wallet.resolve({ credit: -50_000 });
    await ticks();
    expect(text('flights.payment.short')).toMatch(/Short by .*1,050,000/);
    expect(disabled('flights.payment.pay')).toBe(true);
  });

  it('pays once, replaces itself with the status screen and sends no payment_leave', async () => {
    const paying = gate();
    api.flightPay.mockReturnValue(paying.promise);
    const view = await show();
    fireEvent.click(screen.getByTestId('flights.payment.pay'));
    // The second click comes while the first payment is still held by the gate, so it tests the
    // lock against double payment.
    fireEvent.click(screen.getByTestId('flights.payment.pay'));
    await ticks();
    expect(api.flightPay).toHaveBeenCalledTimes(1);
    expect(api.flightPay).toHaveBeenCalledWith(5001, { method: 'credit' }, expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(disabled('flights.payment.pay')).toBe(true);
    paying.resolve({ booking: { ...BOOKING, payment_status: 'paid' } });
    await ticks();
    expect(nav.replace).toHaveBeenCalledWith('FlightBookingStatus', { bookingId: 5001 });
    // `replace` is a spy and removes nothing, so the unmount is done by hand. Cleanup then runs
    // with the payment recorded, and payment_open must remain the only event.
    view.unmount();
    expect(events()).toEqual(['payment_open']);
    expect(api.flightTrack).toHaveBeenCalledWith({ event: 'payment_open', journey: 'j-1', booking_id: 5001 });
  });

  it('says "Short by" with the amount the server names and reads the wallet again', async () => {
    // The wallet on screen covers the price, yet the server reports 120,000 missing; the server's
    // figure has to win. The two wallet reads expected below are the one on opening and the one
    // after the refusal.
    api.flightPay.mockRejectedValue(new ApiError('Not enough credit', 402, { error: 'Not enough credit', short: 120_000 }));
    await show();
    fireEvent.click(screen.getByTestId('flights.payment.pay'));
    await ticks();
    expect(currentDialog()?.title).toBe('Payment failed');
    expect(currentDialog()?.message).toMatch(/^Short by .*120,000/);
    expect(api.getWallet).toHaveBeenCalledTimes(2);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("shows any other refusal's message", async () => {
    api.flightPay.mockRejectedValue(new ApiError('This booking is already paid', 409, { error: 'This booking is already paid' }));
    await show();
    fireEvent.click(screen.getByTestId('flights.payment.pay'));
    await ticks();
    expect(currentDialog()?.message).toBe('This booking is already paid');
  });

  it('sends payment_leave on leaving unpaid, and no event without a journey', async () => {
    const view = await show();
    view.unmount();
    expect(events()).toEqual(['payment_open', 'payment_leave']);
    // `mockClear` forgets the calls but keeps the resolved value, so the second half counts from
    // zero.
    api.flightTrack.mockClear();
    const again = await show(BOOKING, null);
    again.unmount();
    expect(api.flightTrack).not.toHaveBeenCalled();
  });

  it("writes the top-up modal's messages in the message line and rereads the wallet after a request", async () => {
    // Only the first read fails; the one after `onSubmitted` falls back to the default balance.
    api.getWallet.mockRejectedValueOnce(new Error('Wallet unavailable'));
    await show();
    expect(text('flights.payment.message')).toBe('Wallet unavailable');
    fireEvent.click(screen.getByTestId('flights.payment.topup'));
    await ticks();
    expect(topup.last?.visible).toBe(true);
    await act(async () => topup.last?.ping('Receipt attached', C.good));
    expect(text('flights.payment.message')).toBe('Receipt attached');
    await act(async () => topup.last?.onSubmitted());
    await ticks();
    expect(api.getWallet).toHaveBeenCalledTimes(2);
    expect(text('flights.payment.balance')).toContain('2,000,000');
  });

  it('reads the wallet again on its pushes, on a reconnection and on coming back, and then lets the booking be paid', async () => {
    api.getWallet.mockResolvedValue({ credit: 100_000 });
    const view = await show();
    // Rerenders the same tree with a new event object. The screen notices events by reference, so
    // each step needs a fresh one.
    const screenWith = (wsEvent: object) =>
      view.rerender(
        <Shell session={fakeSession({ wsEvent: wsEvent as never })}>
          <TestRoute.Provider value={{ params: { booking: BOOKING, journey: 'j-1' } }}>
            <FlightPaymentScreen />
          </TestRoute.Provider>
        </Shell>,
      );
    expect(disabled('flights.payment.pay')).toBe(true);
    // Each row holds a name, a step and the total number of wallet reads after it, counting the
    // one on mount. The unrelated event and the blur must leave the total unchanged, which is why
    // 1 and 3 follow totals that were already 1 and 3.
    const rounds: [string, () => unknown, number][] = [
      ['another service moved', () => screenWith({ type: 'status_update', _t: 1 }), 1],
      ['an approved top-up', () => screenWith({ type: 'txn_update', _t: 2 }), 2],
      ['a reconnection', () => screenWith({ type: 'realtime_reconnected', _t: 3 }), 3],
      ['leaving the screen', () => focus.leave(), 3],
      ['coming back', () => focus.comeBack(), 4],
    ];
    for (const [name, step, reads] of rounds) {
      await act(async () => step());
      await ticks();
      expect(api.getWallet, name).toHaveBeenCalledTimes(reads);
    }
    api.getWallet.mockResolvedValue({ credit: 2_000_000 });
    await act(async () => screenWith({ type: 'txn_update', _t: 4 }));
    await ticks();
    expect(has('flights.payment.short')).toBe(false);
    expect(disabled('flights.payment.pay')).toBe(false);
  });

  // Neither an empty object nor null carries a booking id, so both must end in the restart notice
  // without a pay button.
  it.each([
    ['the form could not hand over', {}],
    ['a reload lost', null],
  ])('a booking %s is not offered for payment: the search starts again with a notice', async (_l, booking) => {
    // Supplies the route names of the stack; the reset expected below goes to the first,
    // FlightSearchHome.
    nav.getState.mockReturnValue({ routeNames: ['FlightSearchHome', 'FlightResults', 'FlightPayment'] });
    const session = fakeSession();
    await show(booking as object, null, session);
    expect(has('flights.payment.pay')).toBe(false);
    expect(text('flow.restart')).toContain('starts over');
    expect(session.ping).toHaveBeenCalledWith(expect.stringContaining('starts over'));
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'FlightSearchHome' }] } }),
    );
    expect(api.flightTrack).not.toHaveBeenCalled();
  });
});
