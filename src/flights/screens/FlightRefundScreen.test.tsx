/*
 * Tests the refund screen with its two API calls and the navigation hooks replaced, while the
 * shell and the dialogs are real enough to be pressed. `show` mounts the screen for booking 7 with
 * given figures, `confirm` accepts the open question, and `ticks` lets pending promises settle in
 * between. The first group covers what is drawn for each state of a booking, the second the
 * request itself: its body, the announcement, refusals and double confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Context } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../api/errors';
import { closeDialog, currentDialog } from '../../platform/dialog';
import { gate, ticks } from '../fares.testing';

/**
 * Mock factories are moved above the imports, so the functions they use must be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({ flightRefundOptions: vi.fn(), requestFlightRefund: vi.fn() }));
// Spreads the real module first, so only these two calls are replaced.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
/**
 * `focus` holds the callback the screen last registered, which lets a test replay a focus event.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), focus: null as null | (() => void) }));
vi.mock('@react-navigation/native', async (orig) => {
  const { createContext, useContext, useEffect } = await import('react');
  // Carries the route through a context, so a test can supply parameters with a provider and needs
  // no navigator.
  const TestRoute = createContext<object | null>(null);
  return {
    ...(await orig<object>()),
    // The same object is returned on each call, so the spies seen by the test are the ones the
    // screen uses.
    useNavigation: () => nav,
    useRoute: () => useContext(TestRoute),
    // Stands in for focusing: it runs the callback on mount and again when its identity changes. A
    // screen passing a new function on each render would therefore load over and over.
    useFocusEffect: (cb: () => void) => {
      nav.focus = cb;
      useEffect(() => cb(), [cb]);
    },
    TestRoute,
  };
});
/**
 * The context exists only on the mocked module, so the real typings don't know it and a cast is
 * needed.
 */
const { TestRoute } = (await import('@react-navigation/native')) as unknown as { TestRoute: Context<object | null> };
const { fakeSession, renderInShell } = await import('../../test/render');
const { FlightRefundScreen } = await import('./FlightRefundScreen');

/**
 * The figures agree with each other: 1,200,000 less 360,000 is 840,000, and a 5% fee of 42,000
 * leaves 798,000. The awkward values are deliberate edge cases for the display: 29.6 must round to
 * 30 and -3 hours must show as 0. There is no `eta_days`, so the waiting time falls back to a
 * default.
 */
const OPTIONS = {
  paid: true,
  ticket_price: 1_200_000,
  airline_fee: 360_000,
  penalty_percent: 29.6,
  hours_to_departure: -3,
  penalty_source: 'rules',
  tiers: [{ timeframe: 'Until 24 hours before', percent: 30 }],
  standard: { refundable: 840_000 },
  instant: { available: true, refundable: 798_000, fee: 42_000, percent: 5 },
};

const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replays the last focus callback, as if the user had come back to the screen.
 */
const focus = () => act(async () => nav.focus?.());

async function show(options: object = OPTIONS) {
  // A lasting reply, so reloads get the same figures until a test sets others.
  api.flightRefundOptions.mockResolvedValue(options);
  const session = fakeSession();
  await renderInShell(
    <TestRoute.Provider value={{ params: { bookingId: 7 } }}>
      <FlightRefundScreen />
    </TestRoute.Provider>,
    session,
  );
  await ticks();
  return session;
}

/** Presses the destructive button of the open alert. */
async function confirm() {
  const d = currentDialog()!;
  // Found by style, so the helper doesn't depend on the order or wording of the buttons.
  const yes = d.buttons!.find((b) => b.style === 'destructive')!;
  await act(async () => closeDialog(d.id, yes));
  await ticks();
}

// Resetting drops set replies as well as recorded calls, so no test can live off the replies of
// the one before.
beforeEach(() => {
  for (const fn of [...Object.values(api), nav.navigate, nav.goBack]) fn.mockReset();
});

describe('refund figures and parts', () => {
  it('shows the summary with rounded percent and hours never below 0, and the standard way chosen', async () => {
    await show();
    expect(text('flights.refund.keeps')).toMatch(/360,000.* \(30%\)$/);
    expect(text('flights.refund.hours')).toBe('0 hours');
    expect(text('flights.refund.source')).toBe("This is the airline's own published penalty for this fare.");
    expect(screen.getByTestId('flights.refund.standard').getAttribute('aria-checked')).toBe('true');
    expect(text('flights.refund.submit')).toMatch(/^Cancel and refund .*840,000/);
  });

  // The first row sets all three flags at once: being already refunded wins over an open request,
  // and the second row shows an open request winning over being paid.
  it.each([
    [{ already_refunded: true, open_request: true, paid: true }, 'flights.refund.done', 'This booking has already been refunded.'],
    [{ open_request: true, paid: true }, 'flights.refund.pending', 'A refund is already being handled for this booking.'],
    [{ paid: false }, 'flights.refund.unpaid', 'Nothing has been paid for this booking, so there is nothing to give back.'],
  ])('%o shows only its closed card', async (over, id, words) => {
    // Null hours remove the departure line altogether, unlike a negative number, which shows as 0.
    await show({ ...OPTIONS, ...over, hours_to_departure: null });
    expect(text(id)).toBe(words);
    expect(has('flights.refund.submit') || has('flights.refund.hours')).toBe(false);
  });

  // The second code is one the screen has no special words for and must get the general
  // explanation.
  it.each([
    ['being_bought', /being bought|paying the airline for this ticket right now/],
    ['mystery', /not offered on this booking/],
  ])('explains a withheld instant way (%s) and keeps the standard one', async (why, words) => {
    await show({ ...OPTIONS, instant: { available: false, why_not: why } });
    expect(text('flights.refund.whyNot')).toMatch(words);
    expect(has('flights.refund.standard')).toBe(true);
  });

  it('shows a failed load with "Try again"', async () => {
    // Rejects once only; the lasting reply set further down then serves the retry.
    api.flightRefundOptions.mockRejectedValueOnce(new Error('Server down'));
    await renderInShell(
      <TestRoute.Provider value={{ params: { bookingId: 7 } }}>
        <FlightRefundScreen />
      </TestRoute.Provider>,
      fakeSession(),
    );
    await ticks();
    expect(text('flights.refund.loadError')).toBe('Server down');
    api.flightRefundOptions.mockResolvedValue(OPTIONS);
    press('flights.refund.retry');
    await ticks();
    expect(has('flights.refund.summary')).toBe(true);
  });
});

describe('asking for the refund', () => {
  it('confirms and takes the instant refund: refreshes the user, announces, goes back', async () => {
    const session = await show();
    api.requestFlightRefund.mockResolvedValue({ paid_now: 798_000, refund: { refundable: 798_000 } });
    press('flights.refund.instant');
    // The surrounding spaces must be gone from the request body.
    fireEvent.change(screen.getByTestId('flights.refund.reason'), { target: { value: '  Plans changed  ' } });
    expect(text('flights.refund.submit')).toMatch(/^Cancel and pay me .*798,000.* now$/);
    press('flights.refund.submit');
    expect(currentDialog()?.title).toBe('Take the money now?');
    expect(currentDialog()?.message).toMatch(/798,000.* goes into your Tavorine balance straight away\. This cannot be undone\./);
    expect(currentDialog()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes, cancel the ticket']);
    await confirm();
    expect(api.requestFlightRefund).toHaveBeenCalledWith(7, { instant: true, reason: 'Plans changed' });
    // An instant refund changes the balance at once, so the user has to be fetched again; the
    // standard way below must not do this.
    expect(session.refreshUser).toHaveBeenCalled();
    expect(session.announce).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'refunded',
        title: 'Money is in your balance',
        lines: [['Credited', expect.stringContaining('798,000')]],
      }),
    );
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('confirms the standard refund with the days and leaves a blank reason out', async () => {
    const session = await show();
    // Neither this reply nor the options name a number of days, so the "4 days" below comes from
    // the default.
    api.requestFlightRefund.mockResolvedValue({ refund: { refundable: 840_000 } });
    fireEvent.change(screen.getByTestId('flights.refund.reason'), { target: { value: '   ' } });
    press('flights.refund.submit');
    expect(currentDialog()?.title).toBe('Cancel this ticket?');
    expect(currentDialog()?.message).toMatch(/840,000.* comes back in about 4 days once the airline settles\./);
    await confirm();
    expect(api.requestFlightRefund).toHaveBeenCalledWith(7, { instant: false });
    expect(session.refreshUser).not.toHaveBeenCalled();
    expect(session.announce).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'cancelled',
        title: 'Your ticket is cancelled',
        lines: [
          ['Coming back', expect.stringContaining('840,000')],
          ['Usually within', '4 days'],
        ],
      }),
    );
  });

  it('keeps the instant choice across a reload, even when it is no longer offered', async () => {
    await show();
    press('flights.refund.instant');
    // The reload withdraws the instant way and zeroes its amount, while the choice made before it
    // has to survive.
    api.flightRefundOptions.mockResolvedValue({ ...OPTIONS, instant: { available: false, why_not: 'off', refundable: 0 } });
    await focus();
    await ticks();
    expect(has('flights.refund.noInstant')).toBe(true);
    expect(text('flights.refund.submit')).toMatch(/^Cancel and pay me/);
    // An empty reply must still count as success, with amounts falling back to 0.
    api.requestFlightRefund.mockResolvedValue({});
    press('flights.refund.submit');
    await confirm();
    expect(api.requestFlightRefund).toHaveBeenCalledWith(7, { instant: true });
  });

  it('keeps the reason and shows the refusal; a 409 reloads and clears the line', async () => {
    await show();
    fireEvent.change(screen.getByTestId('flights.refund.reason'), { target: { value: 'Ill' } });
    api.requestFlightRefund.mockRejectedValueOnce(new ApiError('Try later', 503, {}));
    press('flights.refund.submit');
    await confirm();
    expect(text('flights.refund.error')).toBe('Try later');
    expect(screen.getByTestId('flights.refund.reason')).toHaveProperty('value', 'Ill');
    // Holds the reload open, so the state between the 409 and the new figures can be inspected.
    const fresh = gate();
    api.flightRefundOptions.mockReturnValueOnce(fresh.promise);
    api.requestFlightRefund.mockRejectedValueOnce(new ApiError('The refund figures have changed.', 409, {}));
    press('flights.refund.submit');
    await confirm();
    // One load on mounting and one caused by the 409; the 503 before it caused none.
    expect(api.flightRefundOptions).toHaveBeenCalledTimes(2);
    // Starting the reload clears the message, while the old summary stays visible until the new
    // figures arrive.
    expect(has('flights.refund.error')).toBe(false);
    expect(has('flights.refund.summary')).toBe(true);
    fresh.resolve({ ...OPTIONS, standard: { refundable: 800_000 } });
    await ticks();
    expect(text('flights.refund.submit')).toMatch(/800,000/);
    // Both attempts failed, so the screen must not have been left.
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('sends one request even when two confirmations are accepted', async () => {
    await show();
    const sent = gate();
    // The reply stays pending, so the second confirmation arrives while the first request is still
    // running.
    api.requestFlightRefund.mockReturnValue(sent.promise);
    press('flights.refund.submit');
    // Keeps a reference to this dialog, so it can be accepted by its own id after another one has
    // been confirmed.
    const first = currentDialog()!;
    press('flights.refund.submit');
    await confirm();
    const yes = first.buttons!.find((b) => b.style === 'destructive')!;
    await act(async () => closeDialog(first.id, yes));
    expect(api.requestFlightRefund).toHaveBeenCalledTimes(1);
    sent.resolve({ refund: { refundable: 840_000 } });
    await ticks();
    // The ignored confirmation must not go back a second time, which would leave one more screen.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
