/*
 * Drives the passenger form from mount to booking with a mocked API and navigation, and checks
 * what it shows, what it sends and which journey events it reports. `show` supplies the route, the
 * account phone, the saved travellers and the reply to the `form_open` event; the small helpers
 * then type and press by test id. That reply sits behind a gate, since its journey id is needed
 * for the booking and for `form_leave`, and one test has to deliver it after the form is gone.
 * Mocks, dialogs and the gate are renewed before each test because they live outside the rendered
 * tree.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Context } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../api/errors';
import { closeDialog, currentDialog, resetDialogs } from '../../platform/dialog';
import { gate, SEARCH, ticks, type Gate } from '../fares.testing';
import { blankPassenger, type SavedPassenger } from '../passengers';
import type { FlightSearchRequest } from '../searchForm';

/**
 * Created with `vi.hoisted` because Vitest moves the `vi.mock` factories above the imports, where
 * ordinary constants would not be set yet.
 */
const api = vi.hoisted(() => ({ flightTrack: vi.fn(), savedPassengers: vi.fn(), savePassenger: vi.fn(), flightBook: vi.fn() }));
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), replace: vi.fn() }));
vi.mock('@react-navigation/native', async (orig) => {
  const { createContext, useContext } = await import('react');
  // The context is made inside the mock and exported from it, so the screen's `useRoute` and the
  // tests share one object. Each test can then hand over its own params through a provider.
  const TestRoute = createContext<object | null>(null);
  return { ...(await orig<object>()), useNavigation: () => nav, useRoute: () => useContext(TestRoute), TestRoute };
});
/**
 * The real module's types know no `TestRoute`, hence the cast through unknown.
 */
const { TestRoute } = (await import('@react-navigation/native')) as unknown as { TestRoute: Context<object | null> };

const { fakeSession, renderInShell, SARA } = await import('../../test/render');
const { FlightPassengersScreen } = await import('./FlightPassengersScreen');

const FLIGHT = { supplier: 'flytoday', price: 1_250_000, airline: 'Iran Air', route: 'Tehran → Mashhad', departure_time: '08:30' };
const RIVALS = [{ supplier: 'skyhop', price: 1_300_000 }];

/**
 * `extra` is spread last and can override any field. The national ID is '00' plus the id, so
 * person 1 has '001', which the saved sheet test looks for.
 */
const person = (id: number, type: string, first: string, extra: Partial<SavedPassenger> = {}): SavedPassenger => ({
  ...blankPassenger(type),
  id,
  first_name: first,
  last_name: 'SAVED',
  birth_date: '1370-01-15',
  nationality: 'ایران',
  national_id: `00${id}`,
  ...extra,
});
/**
 * The child Q stands between two adults on purpose: filling slots by type has to give a different
 * order from the saved list.
 */
const P = person(1, 'adult', 'P');
const Q = person(2, 'child', 'Q');
const R = person(3, 'adult', 'R');

/**
 * Holds back the reply to `form_open`. `show` releases it unless a test asks to do so itself.
 */
let opened: Gate<unknown>;
beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
  // Dialogs are kept outside the component tree, so one left open by an earlier test would still
  // be found by `currentDialog`.
  resetDialogs();
  opened = gate();
  // Just `form_open` waits on the gate; other events are answered at once with an empty object.
  api.flightTrack.mockImplementation((e: { event: string }) => (e.event === 'form_open' ? opened.promise : Promise.resolve({})));
  api.savedPassengers.mockResolvedValue([]);
  // Echoes the traveller with an id that grows with each call, so two saves do not come back as
  // the same record.
  api.savePassenger.mockImplementation(async (p: object) => ({ ...p, id: 90 + api.savePassenger.mock.calls.length }));
});

/**
 * Defaults give a signed-in user with a phone, no saved travellers and an answered `form_open`.
 * `journey: null` answers without a journey, while `answerOpen: false` leaves the request hanging.
 */
async function show({
  search = SEARCH,
  saved = [] as SavedPassenger[],
  phone = SARA.phone as string,
  journey = 'j-1' as unknown,
  answerOpen = true,
  lang = 'en' as 'en' | 'ar',
} = {}) {
  // Has to come before the render, and it replaces any reply to `savedPassengers` that a test set
  // earlier.
  api.savedPassengers.mockResolvedValue(saved);
  const view = await renderInShell(
    <TestRoute.Provider value={{ params: { search, flight: FLIGHT, rivals: RIVALS } }}>
      <FlightPassengersScreen />
    </TestRoute.Provider>,
    fakeSession({ user: { ...SARA, phone } }),
    lang,
  );
  if (answerOpen) {
    // For null the reply is an empty object, so the key is missing altogether.
    opened.resolve(journey === null ? {} : { journey });
    await ticks();
  }
  return view;
}

const id = (slot: number, part: string) => `flights.passengers.slot.${slot}.${part}`;
/**
 * A change event sets the whole value at once; it does not add to what the field already holds.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Reads `aria-disabled`, the mark the other tests use to tell whether booking is possible.
 */
const confirmDisabled = () => screen.getByTestId('flights.passengers.confirm').getAttribute('aria-disabled') === 'true';

/** Picks the birth date the picker opens on (1370-01-15). */
async function pickBirth(slot: number) {
  // The picker opens and closes through state updates, so each press is followed by `ticks` before
  // the next element is looked for.
  press(id(slot, 'birth'));
  await ticks();
  press('flights.dateModal.confirm');
  await ticks();
}
/**
 * Fills what an Iranian traveller needs and leaves gender and nationality at their defaults. It
 * works only while the slot shows the national ID field, because `getByTestId` throws when that is
 * absent.
 */
async function fillSlot(slot: number, first: string, nationalId = '0012345678') {
  type(id(slot, 'first'), first);
  type(id(slot, 'last'), 'TRAVELLER');
  await pickBirth(slot);
  type(id(slot, 'nationalId'), nationalId);
}
const search = (adults: number, children = 0, infants = 0): FlightSearchRequest => ({ ...SEARCH, adults, children, infants });
const sentEvents = () => api.flightTrack.mock.calls.map(([e]) => e as { event: string; journey?: unknown });
/**
 * Reads the first booking request, so it throws if nothing has been sent yet.
 */
const bookedBody = () => api.flightBook.mock.calls[0][0] as Record<string, any>;

describe('the slots', () => {
  it('shows one card per seat, titled over all slots', async () => {
    await show({ search: search(2, 1, 1) });
    // The number runs on across the types: after two adults the first child is 'Child 3', not
    // 'Child 1'.
    expect([0, 1, 2, 3].map((i) => text(id(i, 'title')))).toEqual(['Adult 1', 'Adult 2', 'Child 3', 'Infant 4']);
    expect(has(id(4, 'title'))).toBe(false);
  });

  it('asks an Iranian for the national ID and anybody else for a passport and its expiry', async () => {
    await show({ search: search(1) });
    expect(has(id(0, 'nationalId'))).toBe(true);
    expect(has(id(0, 'passport'))).toBe(false);
    // The match ignores case ('irN'), and an empty nationality counts as foreign. All values go
    // through the same mounted form, so this also covers switching back and forth.
    for (const [nationality, iranian] of [
      ['IR', true],
      ['irN', true],
      ['Iranian', true],
      ['', false],
      ['Kuwait', false],
    ] as const) {
      type(id(0, 'nationality'), nationality);
      expect([has(id(0, 'nationalId')), has(id(0, 'passport')), has(id(0, 'expiry'))]).toEqual([iranian, !iranian, !iranian]);
    }
  });

  it('still sends the national ID typed before a switch to Kuwait, and the nationality in Persian', async () => {
    await show({ search: search(1) });
    await fillSlot(0, 'ALI', '0099887766');
    type(id(0, 'nationality'), 'Kuwait');
    // The national ID no longer counts once the nationality is foreign, so booking stays closed
    // until a passport number is typed. The expiry is left untouched here and does not hold it
    // back.
    expect(confirmDisabled()).toBe(true);
    type(id(0, 'passport'), 'K1234');
    expect(confirmDisabled()).toBe(false);
    press('flights.passengers.confirm');
    await ticks();
    // The field for the national ID is hidden by now, yet its value stays in the slot and is sent
    // along. 'Kuwait' goes out as the Persian name.
    expect(bookedBody().passengers[0]).toMatchObject({ nationality: 'کویت', national_id: '0099887766', passport: 'K1234' });
  });
});

describe('the saved-traveller offer', () => {
  it('names P, R and Q for two adults and a child, and fills them in slot order', async () => {
    await show({ search: search(2, 1), saved: [P, Q, R] });
    // The slots are adult, adult, child. The first two take P and R, skipping the child Q, which
    // then fills the third.
    expect(text('flights.passengers.offer.names')).toBe('P SAVED · R SAVED · Q SAVED');
    press('flights.passengers.offer.use');
    expect(has('flights.passengers.offer')).toBe(false);
    expect([0, 1, 2].map((i) => (screen.getByTestId(id(i, 'first')) as HTMLInputElement).value)).toEqual(['P', 'R', 'Q']);
    // used once, it does not come back even when the names are blank again
    for (const i of [0, 1, 2]) type(id(i, 'first'), '');
    for (const i of [0, 1, 2]) type(id(i, 'last'), '');
    expect(has('flights.passengers.offer')).toBe(false);
  });

  it('goes away while any name is typed, comes back when blank, and stays away once dismissed', async () => {
    await show({ search: search(1), saved: [P] });
    expect(has('flights.passengers.offer')).toBe(true);
    type(id(0, 'last'), 'X');
    expect(has('flights.passengers.offer')).toBe(false);
    // Spaces alone count as a blank name, so the offer returns.
    type(id(0, 'last'), '  ');
    expect(has('flights.passengers.offer')).toBe(true);
    press('flights.passengers.offer.dismiss');
    expect(has('flights.passengers.offer')).toBe(false);
  });

  it('does not show when a slot has no match, while the Saved buttons do', async () => {
    // Three adult slots meet only two saved adults. The offer is all or nothing, while the Saved
    // button lets the customer pick anyone by hand.
    await show({ search: search(3), saved: [P, Q, R] });
    expect(has('flights.passengers.offer')).toBe(false);
    expect(has(id(2, 'saved'))).toBe(true);
  });

  it('shows neither offer nor Saved buttons when the saved list fails', async () => {
    // Rendered by hand because `show` would put a successful reply in place of this failure.
    api.savedPassengers.mockReset();
    api.savedPassengers.mockRejectedValue(new ApiError('down', 500, null));
    await renderInShell(
      <TestRoute.Provider value={{ params: { search: search(1), flight: FLIGHT, rivals: [] } }}>
        <FlightPassengersScreen />
      </TestRoute.Provider>,
      fakeSession(),
    );
    await ticks();
    expect(has('flights.passengers.offer')).toBe(false);
    expect(has(id(0, 'saved'))).toBe(false);
    // The saved list is a convenience, so its failure stays silent and the form can still be
    // filled by typing.
    expect(currentDialog()).toBeNull();
  });

  it('fills a child slot from an adult through the sheet and still sends it as a child', async () => {
    await show({ search: search(1, 1), saved: [P] });
    // Slot 0 is completed first, since booking needs all slots filled and the sheet fills just
    // slot 1.
    await fillSlot(0, 'ALI');
    press(id(1, 'saved'));
    await ticks();
    expect(text(`flights.savedSheet.row.1`)).toContain('Adult · 1370-01-15 · 001');
    press('flights.savedSheet.row.1');
    await ticks();
    expect(has('flights.savedSheet')).toBe(false);
    // The type belongs to the seat, not to the person: P is saved as an adult, but the slot keeps
    // its title and is sent as 'child'.
    expect(text(id(1, 'title'))).toBe('Child 2');
    press('flights.passengers.confirm');
    await ticks();
    expect(bookedBody().passengers.map((p: any) => [p.type, p.first_name, p.nationality])).toEqual([
      ['adult', 'ALI', 'ایران'],
      ['child', 'P', 'ایران'],
    ]);
  });
});

describe('keeping a traveller', () => {
  it('saves once per tap, marks the slot, and says why when refused', async () => {
    await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    expect(text(id(0, 'keep'))).toBe('Save this traveller for next time');
    press(id(0, 'keep'));
    await ticks();
    expect(text(id(0, 'keep'))).toBe('Saved to My passengers');
    // The saved list started empty, so this button can come only from the traveller just kept. It
    // shows the form adds the record to its own list.
    expect(has(id(0, 'saved'))).toBe(true);
    // The row still works after the first save. Each tap sends one request, so two taps make two
    // calls.
    press(id(0, 'keep'));
    await ticks();
    expect(api.savePassenger).toHaveBeenCalledTimes(2);
    expect(api.savePassenger.mock.calls[1][0]).toMatchObject({ first_name: 'ALI', nationality: 'ایران', type: 'adult' });
  });

  it('shows the server’s refusal under "My passengers" and leaves the row offering to save', async () => {
    api.savePassenger.mockRejectedValue(new ApiError('Traveller list is full', 422, null));
    await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    press(id(0, 'keep'));
    await ticks();
    expect(currentDialog()).toMatchObject({ title: 'My passengers', message: 'Traveller list is full' });
    // The wording has to go back to the offer, since 'Saved to My passengers' would claim
    // something the server refused.
    expect(text(id(0, 'keep'))).toBe('Save this traveller for next time');
  });
});

describe('the contact and the booking gate', () => {
  // The last column is whether booking is closed. A mobile on the account makes an empty field
  // acceptable; without one something other than blanks must be typed. 'abc' is enough to open it,
  // so the form does not judge the format of a typed number. The landline 02112345678 does not
  // count as a mobile.
  it.each<[string, string, string, boolean]>([
    ['an account mobile and an empty phone', '+989121234567', '', false],
    ['no account mobile and letters typed', '02112345678', 'abc', false],
    ['no account mobile and only blanks', '02112345678', '   ', true],
    ['no phone on the account and nothing typed', '', '', true],
  ])('%s: closed %s', async (_name, accountPhone, typed, closed) => {
    await show({ search: search(1), phone: accountPhone });
    await fillSlot(0, 'ALI');
    type('flights.passengers.phone', typed);
    expect(confirmDisabled()).toBe(closed);
  });

  it('chooses the hint by the account alone', async () => {
    // The account number is written in Persian digits and still has to be recognised as a mobile.
    await show({ search: search(1), phone: '۰۹۱۲۱۲۳۴۵۶۷' });
    expect(text('flights.passengers.phoneHint')).toBe("We'll use this number unless you enter another.");
    // Typing must not change the hint, which depends on the account's number and not on the field.
    type('flights.passengers.phone', 'x');
    expect(text('flights.passengers.phoneHint')).toBe("We'll use this number unless you enter another.");
  });

  it('gives the hint for a missing mobile and a sample placeholder without an account phone', async () => {
    await show({ search: search(1), phone: '' });
    expect(text('flights.passengers.phoneHint')).toBe('The airline needs an Iranian mobile number (09…).');
    // The sample has the shape of an Iranian mobile: 09 followed by nine digits, eleven in all.
    expect(screen.getByTestId('flights.passengers.phone').getAttribute('placeholder')).toMatch(/^09\d{9}$/);
  });
});

describe('booking', () => {
  it('sends the whole request and replaces the form with the payment route', async () => {
    await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    type('flights.passengers.email', 'Ali@Mail.com');
    // The gate keeps the booking under way, so the disabled button can be seen and a second press
    // tried before the reply comes.
    const reply = gate();
    api.flightBook.mockReturnValue(reply.promise);
    press('flights.passengers.confirm');
    await ticks();
    expect(confirmDisabled()).toBe(true);
    press('flights.passengers.confirm');
    expect(api.flightBook).toHaveBeenCalledTimes(1);
    // The phone goes out as an empty string when nothing was typed, even though the account's
    // number allowed the booking. The journey comes from the `form_open` reply.
    expect(bookedBody()).toEqual({
      search: search(1),
      flight: FLIGHT,
      passengers: [expect.objectContaining({ type: 'adult', first_name: 'ALI', birth_date: '1370-01-15', gender: 'مرد' })],
      contact: { phone: '', email: 'Ali@Mail.com' },
      confirm_purchase: false,
      journey: 'j-1',
      rivals: RIVALS,
    });
    // `objectContaining` lets extra fields through, so the count of nine makes the test fail if a
    // passenger gains or loses one.
    expect(Object.keys(bookedBody().passengers[0])).toHaveLength(9);
    await act(async () => reply.resolve({ booking: { id: 5001, status: 'queued' } }));
    await ticks();
    // `replace` takes the form off the stack, so going back from the payment does not land on a
    // form that was already booked.
    expect(nav.replace).toHaveBeenCalledWith('FlightPayment', { booking: { id: 5001, status: 'queued' }, journey: 'j-1' });
  });

  it('keeps everything typed after "Booking failed" and lets the customer try again', async () => {
    // Rejects the first attempt only. The server's message is expected word for word in the
    // dialog.
    api.flightBook.mockRejectedValueOnce(new ApiError('The fare is no longer available', 409, null));
    await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    type('flights.passengers.phone', '0935');
    press('flights.passengers.confirm');
    await ticks();
    const d = currentDialog()!;
    expect(d).toMatchObject({ title: 'Booking failed', message: 'The fare is no longer available' });
    // Closing goes through `act` because it changes what the dialog host draws.
    act(() => closeDialog(d.id));
    expect((screen.getByTestId(id(0, 'first')) as HTMLInputElement).value).toBe('ALI');
    expect((screen.getByTestId('flights.passengers.phone') as HTMLInputElement).value).toBe('0935');
    // The button has to open again after the failure, or the typed data would be kept for nothing.
    expect(confirmDisabled()).toBe(false);
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('the journey events', () => {
  it('sends form_open once with the search and the fare', async () => {
    await show({ search: search(1) });
    expect(sentEvents()).toEqual([{ event: 'form_open', search: search(1), flight: FLIGHT }]);
  });

  it('sends form_leave when leaving after a failed booking', async () => {
    api.flightBook.mockRejectedValue(new ApiError('No', 409, null));
    const view = await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    press('flights.passengers.confirm');
    await ticks();
    view.unmount();
    // `form_open` carries no journey because the id arrives with its reply; `form_leave` sends
    // that id back. A failed booking counts as not finished, so leaving is still reported.
    expect(sentEvents().map((e) => [e.event, e.journey])).toEqual([
      ['form_open', undefined],
      ['form_leave', 'j-1'],
    ]);
  });

  it('sends no form_leave after a successful booking', async () => {
    // With the booking made, unmounting is a normal move to the payment and must not be counted as
    // leaving the form.
    api.flightBook.mockResolvedValue({ booking: { id: 1 } });
    const view = await show({ search: search(1) });
    await fillSlot(0, 'ALI');
    press('flights.passengers.confirm');
    await ticks();
    view.unmount();
    expect(sentEvents().map((e) => e.event)).toEqual(['form_open']);
  });

  it('sends no form_leave when the open reply had no journey, and books with journey null', async () => {
    api.flightBook.mockRejectedValue(new ApiError('No', 409, null));
    const view = await show({ search: search(1), journey: null });
    await fillSlot(0, 'ALI');
    press('flights.passengers.confirm');
    await ticks();
    // A missing journey does not block the booking. The request carries null, and without an id
    // there is nothing a `form_leave` could refer to.
    expect(bookedBody().journey).toBeNull();
    view.unmount();
    expect(sentEvents().map((e) => e.event)).toEqual(['form_open']);
  });

  it('drops a form_open reply that comes after leaving', async () => {
    // The form is gone before the gate opens, so no journey was known at the moment of leaving.
    const view = await show({ search: search(1), answerOpen: false });
    view.unmount();
    // The late id must not set off a `form_leave` afterwards; the list of events stays at the
    // single `form_open`.
    opened.resolve({ journey: 'late' });
    await ticks();
    expect(sentEvents().map((e) => e.event)).toEqual(['form_open']);
  });
});
