/*
 * Drives the flight search form through its test ids in a rendered shell and checks what it shows,
 * what it asks the api and what it hands to the results screen. The api calls and navigation are
 * mocks, reset and given default replies before each test. Time is under the tests' control, so
 * the helpers must move the clock or let pending promises settle before the next step reads the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { advance, gate, IST, MHD, startClock, THR, ticks } from '../fares.testing';
import type { FlightCity } from '../searchForm';

/**
 * vi.mock is lifted to the top of the module, so anything its factory uses must be lifted as well;
 * a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ flightCities: vi.fn(), flightCheapest: vi.fn(), nextCampaign: vi.fn() }));
// Keeps the real api module and replaces just these three calls.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
// Outside a navigator there is no focus event, so the focus effect becomes an ordinary effect: it
// runs on mount and again whenever the callback changes.
vi.mock('@react-navigation/native', async (orig) => {
  const { useEffect } = await import('react');
  return { ...(await orig<object>()), useNavigation: () => nav, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});

/**
 * Imported dynamically, after the mocks are set up, so the screen picks up the mocked api and
 * navigation.
 */
const { fakeSession, renderInShell } = await import('../../test/render');
const { FlightBookingScreen } = await import('./FlightBookingScreen');

const SHIRAZ: FlightCity = { iata: 'SYZ', name: 'Shiraz', is_domestic: true };

beforeEach(() => {
  // mockReset also discards implementations and unused one-time replies, so the defaults have to
  // be set after it.
  for (const fn of [...Object.values(api), nav.navigate]) fn.mockReset();
  api.flightCities.mockResolvedValue({ cities: [THR, MHD, SHIRAZ, IST] });
  // The pending flag is there to prove that the form does not ask again because of it.
  api.flightCheapest.mockResolvedValue({ by_date: { '2025-08-14': 1_050_000 }, pending: true });
  api.nextCampaign.mockResolvedValue({ campaign: null });
  // The expected dates rest on this clock: today falls in August 2025.
  startClock();
});
afterEach(() => vi.useRealTimers());

/**
 * The click alone is not enough: its promises must settle before the following assertion.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await ticks();
};
const value = (id: string) => screen.getByTestId(`${id}.value`).textContent;

/**
 * The clock moves on 250 ms between opening the picker and pressing a row, so that the city list
 * has been asked for and drawn.
 */
async function chooseCity(field: 'from' | 'to', city: FlightCity) {
  await press(`flights.search.${field}`);
  await advance(250);
  await press(`flights.cityPicker.city.${city.iata}`);
}
/**
 * The months argument is the number of forward steps from the month on which the calendar opens,
 * not a month number.
 */
async function pickDay(field: 'departure' | 'return', day: string, months = 0) {
  await press(`flights.search.${field}`);
  for (let i = 0; i < months; i++) await press('flights.datePicker.next');
  await press(`flights.datePicker.day.${day}`);
}
const show = (lang: 'en' | 'ar' = 'en') => renderInShell(<FlightBookingScreen />, fakeSession(), lang);
/**
 * Keeps the first argument of each call, in call order, so that tests can compare the requests
 * alone.
 */
const cheapestBodies = () => api.flightCheapest.mock.calls.map((c) => c[0]);

describe('the flight search form', () => {
  it('starts as a domestic round trip for one adult with placeholders', async () => {
    await show();
    expect(screen.getByTestId('flights.search.scope.domestic').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('flights.search.trip.round').getAttribute('aria-checked')).toBe('true');
    expect([
      value('flights.search.from'),
      value('flights.search.to'),
      value('flights.search.departure'),
      value('flights.search.return'),
    ]).toEqual(['City or Airport', 'Destination', 'Select Date', 'Select Date']);
    expect(screen.getByTestId('flights.search.travellers').textContent).toBe('1 Travelers');
    expect(api.nextCampaign).toHaveBeenCalledWith('flight');
    expect(api.flightCheapest).not.toHaveBeenCalled();
  });

  it('counts travellers: minus stops at the minimum and is dimmed there, plus has no limit', async () => {
    await show();
    // At the start every counter sits at its minimum: 1 adult, 0 children, 0 infants.
    for (const id of ['adults', 'children', 'infants'])
      expect(screen.getByTestId(`flights.search.${id}.minus`).getAttribute('aria-disabled')).toBe('true');
    for (let i = 0; i < 3; i++) await press('flights.search.infants.plus');
    // Adults go 1, 2, 1 and stay at 1 on the second minus. With three infants the total is 4, so
    // infants may outnumber adults.
    await press('flights.search.adults.plus');
    await press('flights.search.adults.minus');
    await press('flights.search.adults.minus');
    expect(['adults', 'children', 'infants'].map((id) => screen.getByTestId(`flights.search.${id}`).textContent)).toEqual(['1', '0', '3']);
    expect(screen.getByTestId('flights.search.travellers').textContent).toBe('4 Travelers');
  });

  it('asks the cheapest fares once per pair, scope or trip kind — never for a round trip, never again for pending', async () => {
    await show();
    await chooseCity('from', THR);
    await chooseCity('to', MHD);
    // Both cities are chosen, but the form is still a round trip, so there is nothing to ask yet.
    expect(api.flightCheapest).not.toHaveBeenCalled();
    await press('flights.search.trip.one');
    expect(cheapestBodies()).toEqual([{ dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' }]);
    // A minute passes with the last reply marked pending, then the options already chosen are
    // pressed again; neither may send a request.
    await advance(60_000);
    await press('flights.search.trip.one');
    await press('flights.search.scope.domestic');
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);

    // the one-way calendar shows the fares; a round trip's calendar does not
    await press('flights.search.departure');
    // 1,050,000 is written in millions with one decimal, so 1.05 becomes 1.1m.
    expect(screen.getByTestId('flights.datePicker.fare.2025-08-14').textContent).toBe('1.1m');
    await press('flights.datePicker.cancel');
    await press('flights.search.trip.round');
    await press('flights.search.departure');
    expect(screen.queryByTestId('flights.datePicker.fare.2025-08-14')).toBeNull();
    await press('flights.datePicker.cancel');
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);

    // a swap is a new pair; the same city at both ends asks nothing
    await press('flights.search.trip.one');
    await press('flights.search.swap');
    // Going back to one-way repeats the request for the same pair, since the trip kind changed;
    // the swap then adds the reversed pair. That makes three calls in total.
    expect(cheapestBodies().slice(1)).toEqual([
      { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' },
      { dep_code: 'MHD', arr_code: 'THR', days: 30, scope: 'domestic' },
    ]);
    // After the swap the origin is Mashhad, so choosing it as destination too gives no valid pair
    // and the count stays at 3.
    await chooseCity('to', MHD);
    expect(api.flightCheapest).toHaveBeenCalledTimes(3);
  });

  it("shows only the current pair's fares: none while its reply is out, a late reply of an older pair dropped, none after a failure", async () => {
    const late = gate();
    const current = gate();
    // Replies are handed out in call order: Tehran–Mashhad at once, Tehran–Shiraz through the late
    // gate, Mashhad–Shiraz through the current one.
    api.flightCheapest
      .mockResolvedValueOnce({ by_date: { '2025-08-14': 999_600 } })
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(current.promise);
    await show();
    await press('flights.search.trip.one');
    await chooseCity('from', THR);
    await chooseCity('to', MHD);
    await press('flights.search.departure');
    // 999,600 is below a million, so it is written in thousands and rounds up to 1000k, not to
    // 1.0m.
    expect(screen.getByTestId('flights.datePicker.fare.2025-08-14').textContent).toBe('1000k');
    await press('flights.datePicker.cancel');

    // Each change of city makes a new pair and sends a request. The first pair's fares must vanish
    // immediately, before either gate opens.
    await chooseCity('to', SHIRAZ);
    await chooseCity('from', MHD);
    await press('flights.search.departure');
    expect(document.querySelectorAll('[data-testid^="flights.datePicker.fare."]')).toHaveLength(0);
    // This answers Tehran–Shiraz while the form already stands on Mashhad–Shiraz; accepting it
    // would put another route's price under the 14th.
    late.resolve({ by_date: { '2025-08-14': 5_000 } });
    await ticks();
    expect(document.querySelectorAll('[data-testid^="flights.datePicker.fare."]')).toHaveLength(0);
    // Amounts under a thousand are written as they are.
    current.resolve({ by_date: { '2025-08-15': 720 } });
    await ticks();
    expect(screen.getByTestId('flights.datePicker.fare.2025-08-15').textContent).toBe('720');
    await press('flights.datePicker.cancel');

    // The failed request is for Mashhad–Shiraz's successor, Mashhad–Tehran. The calendar must open
    // without a legend or the 720 left from before.
    api.flightCheapest.mockRejectedValueOnce(new Error('down'));
    await chooseCity('to', THR);
    await press('flights.search.departure');
    expect(screen.queryByTestId('flights.datePicker.legend')).toBeNull();
    expect(document.querySelectorAll('[data-testid^="flights.datePicker.fare."]')).toHaveLength(0);
  });

  it("opens the return calendar on the departure's month, earlier days blank; without a departure on today", async () => {
    await show();
    await press('flights.search.return');
    expect(screen.getByTestId('flights.datePicker.title').textContent).toBe('August 2025');
    expect(screen.getByTestId('flights.datePicker.day.2025-08-12')).toBeTruthy();
    await press('flights.datePicker.cancel');

    // Two steps forward from August reach October.
    await pickDay('departure', '2025-10-03', 2);
    expect(value('flights.search.departure')).toBe('3 Oct · 11 Mehr');
    await press('flights.search.return');
    expect(screen.getByTestId('flights.datePicker.title').textContent).toBe('October 2025');
    // The day before departure is missing from the calendar altogether, so it cannot be pressed.
    expect(screen.queryByTestId('flights.datePicker.day.2025-10-02')).toBeNull();
    await press('flights.datePicker.day.2025-10-10');
    expect(value('flights.search.return')).toBe('10 Oct · 18 Mehr');

    // a departure on the return's day keeps it; one after it clears it
    await pickDay('departure', '2025-10-10', 2);
    expect(value('flights.search.return')).toBe('10 Oct · 18 Mehr');
    // Two steps are needed again although an October day is already chosen: the departure calendar
    // opens on August each time. The new departure lies one day after the return of the 10th,
    // which would make the trip impossible.
    await pickDay('departure', '2025-10-11', 2);
    expect(value('flights.search.return')).toBe('Select Date');
  });

  it('under International with a domestic origin, the destination picker asks abroad only and says so', async () => {
    await show();
    await press('flights.search.scope.all');
    // With no other end chosen yet, the origin picker asks for cities of every kind; the
    // restriction to foreign cities comes from Tehran being the other end.
    await chooseCity('from', THR);
    expect(api.flightCities).toHaveBeenLastCalledWith('', 'all', 40);
    await press('flights.search.to');
    await advance(250);
    expect(api.flightCities).toHaveBeenLastCalledWith('', 'international', 40);
    expect(screen.getByTestId('flights.cityPicker.hint').textContent).toBe(
      'Only cities outside Iran — the other end of this trip is in Iran.',
    );
    await press('flights.cityPicker.city.IST');
    expect(value('flights.search.to')).toBe('Istanbul (IST)');

    // Domestic clears the foreign end only
    await press('flights.search.scope.domestic');
    // Istanbul is abroad and goes; Tehran fits the domestic scope and stays.
    expect([value('flights.search.from'), value('flights.search.to')]).toEqual(['Tehran (THR)', 'Destination']);
    // International with two domestic ends clears the destination
    await chooseCity('to', MHD);
    // Neither end is foreign now, so one must give way, and it is the destination, not the origin.
    await press('flights.search.scope.all');
    expect([value('flights.search.from'), value('flights.search.to')]).toEqual(['Tehran (THR)', 'Destination']);
  });

  // The rows also fix the order of the checks: with no cities the date is missing too, yet the
  // message is about cities, and the same city twice is reported before the missing date. Steps
  // are functions because they can run only once the form is rendered.
  it.each<[string, (() => Promise<void>)[], string]>([
    ['no cities', [], 'Please choose both an origin and a destination.'],
    ['the same city twice', [() => chooseCity('from', THR), () => chooseCity('to', THR)], 'Origin and destination must be different.'],
    ['no departure', [() => chooseCity('from', THR), () => chooseCity('to', MHD)], 'Please choose your travel date.'],
    [
      'a round trip without a return',
      [() => chooseCity('from', THR), () => chooseCity('to', MHD), () => pickDay('departure', '2025-08-14')],
      'Please choose your travel date.',
    ],
  ])('refuses to search with %s', async (_name, steps, message) => {
    await show();
    // One after another, since each step needs the picker of the one before to be closed.
    for (const step of steps) await step();
    await press('flights.search.submit');
    expect(currentDialog()).toMatchObject({ title: 'Flight Booking', message });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('opens the results with the search record; a one-way search leaves a return day out; the form keeps its values', async () => {
    await show();
    await chooseCity('from', THR);
    await chooseCity('to', MHD);
    await pickDay('departure', '2025-08-14');
    // No forward steps are needed, as the return calendar opens on the departure's month.
    await pickDay('return', '2025-08-20');
    await press('flights.search.infants.plus');
    await press('flights.search.trip.one');
    await press('flights.search.submit');
    expect(currentDialog()).toBeNull();
    // Days leave the form in the Jalali calendar: 14 August 2025 is 1404-05-23. The return day was
    // picked before switching to one-way, so its empty value shows that the trip kind decides.
    expect(nav.navigate).toHaveBeenCalledWith('FlightResults', {
      dep_code: 'THR',
      arr_code: 'MHD',
      dep_name: 'Tehran',
      arr_name: 'Mashhad',
      date: '1404-05-23',
      return_date: '',
      adults: 1,
      children: 0,
      infants: 1,
      cabin: 'economy',
      scope: 'domestic',
      trip_type: 'one-way',
    });
    await press('flights.search.trip.round');
    await press('flights.search.submit');
    // The second search brings the return of 20 August back as 1404-05-29, so one-way left it out
    // of the record without clearing it from the form.
    expect(nav.navigate.mock.calls[1][1]).toMatchObject({ return_date: '1404-05-29', trip_type: 'round-trip' });
    expect(value('flights.search.from')).toBe('Tehran (THR)');
  });

  it('in Arabic writes the chosen day with Arabic Gregorian month names and the Latin Jalali month', async () => {
    await show('ar');
    await pickDay('departure', '2025-08-14');
    // The expected text comes from the runtime's own Arabic formatting, so the test does not
    // depend on which digits or month names it uses. Month 7 is August because Date counts months
    // from 0.
    const gregorian = new Intl.DateTimeFormat('ar', { day: 'numeric', month: 'short' }).format(new Date(2025, 7, 14));
    expect(value('flights.search.departure')).toBe(`${gregorian} · 23 Mordad`);
    expect(screen.getByTestId('flights.search.submit').textContent).toBe('ابحث عن رحلات');
  });
});
