/*
 * Drives the results screen through fake supplier, search and calendar calls, and checks what a
 * user reads and what is handed to navigation. Each search is held open until a test calls
 * `answer`, so the tests choose the order in which sites reply and can let an old run reply late.
 * `show` mounts the screen inside `Host`, whose route parameters change when the screen calls
 * `setParams`, so picking a day goes the whole way round. The mocks must be in place before the
 * screen is loaded, which is why it and the render helpers come in through awaited imports. Mocks
 * and recorded searches are shared by all tests and set up afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type Context } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '../../api/errors';
import { propsAbove, rnStyle } from '../../test/kit';
import { advance, fare, gate, SEARCH, side, startClock, ticks, type Gate } from '../fares.testing';
import type { FlightOffer } from '../offers';
import type { FlightSearchRequest } from '../searchForm';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ flightSuppliers: vi.fn(), flightSearch: vi.fn(), flightCheapest: vi.fn() }));
// Only the three calls are replaced; the rest of the module stays real.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), setParams: vi.fn() }));
// The screen reads its route from a context the test host fills, as a navigator would.
vi.mock('@react-navigation/native', async (orig) => {
  // React is imported inside the factory because the lifted factory can't count on this file's own
  // imports being ready.
  const { createContext, useContext } = await import('react');
  const TestRoute = createContext<object | null>(null);
  return { ...(await orig<object>()), useNavigation: () => nav, useRoute: () => useContext(TestRoute), TestRoute };
});
/**
 * `TestRoute` exists only on the mocked module and not in the library's types, hence the cast by
 * way of `unknown`. It must be the very context that the mocked `useRoute` reads, or the screen
 * would see null.
 */
const { TestRoute } = (await import('@react-navigation/native')) as unknown as { TestRoute: Context<object | null> };

const { fakeSession, renderInShell, setLanguage, SARA } = await import('../../test/render');
const { FlightResultsScreen } = await import('./FlightResultsScreen');

const FLYTODAY = { code: 'flytoday', name: 'FlyToday', priority: 1 };
const SKYHOP = { code: 'skyhop', name: 'SkyHop', priority: 2 };
/**
 * The user `show` signs in with when `staff` is true; it differs from SARA only in id and role.
 */
const BOSS = { ...SARA, id: 3, role: 'boss' };

/** The screen with its route parameters; `setParams` changes them as the navigator would. */
function Host({ search }: { search: FlightSearchRequest }) {
  const [params, setParams] = useState<object>(search);
  // `beforeEach` wipes the mock's implementation, so every mount installs its own. Merging into
  // the old parameters keeps those a call leaves out, and the mock still records its calls for
  // assertions.
  useEffect(() => {
    nav.setParams.mockImplementation((p: object) => setParams((old) => ({ ...old, ...p })));
  }, []);
  return (
    <TestRoute.Provider value={{ params }}>
      <FlightResultsScreen />
    </TestRoute.Provider>
  );
}

/** Each supplier's search waits for the test to answer it, in the order they were asked. */
let searches: { supplier: string; body: Record<string, unknown>; reply: Gate<unknown> }[];

beforeEach(() => {
  // `mockReset` also drops queued `Once` replies and implementations, so the defaults below have
  // to be set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
  searches = [];
  // With `lowest_only` on, the same flight from two sites becomes one card; tests that want both
  // cards leave the flag out.
  api.flightSuppliers.mockResolvedValue({ suppliers: [FLYTODAY, SKYHOP], lowest_only: true });
  // Pushing at call time makes `searches` a record of the order of requests across runs. Nothing
  // resolves by itself: an unanswered search leaves its site pending.
  api.flightSearch.mockImplementation((body: Record<string, unknown>) => {
    const reply = gate();
    searches.push({ supplier: String(body.supplier), body, reply });
    return reply.promise;
  });
  api.flightCheapest.mockResolvedValue({ by_date: {}, pending: false });
  startClock();
});
// Puts the real timers back so that a controlled clock doesn't reach the next test.
afterEach(() => vi.useRealTimers());

/**
 * Waits after rendering so that the supplier list has arrived and the searches are recorded.
 * Without the wait, an `answer` straight after `show` would find no search to reply to.
 */
async function show({ search = SEARCH, staff = false, lang = 'en' as 'en' | 'ar' } = {}) {
  const view = await renderInShell(<Host search={search} />, fakeSession({ user: staff ? BOSS : SARA }), lang);
  await ticks();
  return view;
}
/**
 * Settles one search of a supplier: by default its latest, otherwise the one at index `run` among
 * that supplier's own searches. After one change of language, `run` 0 is the old run and 1 the new
 * one. An Error rejects the search, an array becomes its fares. The supplier must have been asked
 * already, or there is nothing to settle and this throws.
 */
async function answer(supplier: string, flights: FlightOffer[] | Error, run = -1) {
  const mine = searches.filter((s) => s.supplier === supplier);
  const s = run < 0 ? mine[mine.length - 1] : mine[run];
  if (flights instanceof Error) s.reply.reject(flights);
  else s.reply.resolve({ flights });
  await ticks();
}
/**
 * Reads prices in document order, which is the order of the list. The dot that ends the prefix
 * keeps out ids that start with `flights.results.`.
 */
const shownPrices = () =>
  [...document.querySelectorAll('[data-testid$=".price"][data-testid^="flights.result."]')].map((e) => e.textContent);
/**
 * Cards without a site label add no entry, so this can be shorter than `shownPrices` and its
 * indexes needn't match the cards.
 */
const sites = () => [...document.querySelectorAll('[data-testid^="flights.result."][data-testid$=".site"]')].map((e) => e.textContent);
/**
 * Null means the element is not there, an empty string that it is there without text; the tests
 * rely on the difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/** Pull to refresh on the list. */
const pull = async () => {
  // The handler is taken from the list's props and called directly instead of imitating the
  // gesture.
  const { onRefresh } = propsAbove(screen.getByTestId('flights.results.list'), (p) => typeof p.onRefresh === 'function');
  await act(async () => (onRefresh as () => void)());
  await ticks();
};
/**
 * The wait after the click lets the promises it started settle, so an assertion can follow at
 * once.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await ticks();
};

// Iran Air 452 sold by both sites; a later flight only on SkyHop; an unpriced fare
const IR_A = fare({ supplier: 'flytoday', price: 1_500_000 });
/**
 * Differs from IR_A only in site and price, which makes the two the same flight. At 1,420,000
 * against 1,500,000 this one leads the merged card.
 */
const IR_B = fare({ supplier: 'skyhop', price: 1_420_000 });
/**
 * The cheapest fare, yet it leaves latest and comes from the second site, so it tops the list only
 * if price decides.
 */
const LATE = fare({
  supplier: 'skyhop',
  price: 1_300_000,
  airline: 'Zagros',
  airline_code: 'zv ',
  departure_time: '19:00',
  outbound: side({ departure_time: '19:00' }),
});
/**
 * Leaves earliest, so an order by time would put it first; without a price it must come last. Its
 * zero seats check that 0 is shown and not taken for a missing number.
 */
const UNPRICED = fare({
  supplier: 'flytoday',
  price: null,
  airline: 'Aseman',
  departure_time: '06:00',
  outbound: side({ departure_time: '06:00' }),
  seats_left: 0,
});

describe('a run of the search', () => {
  it('searches every site at once with its code, shows fares as they come, by price, unpriced last', async () => {
    await show();
    expect(screen.getByTestId('flights.results.searching').textContent).toBe('Searching flights…');
    expect(text('flights.results.title')).toBe('THR → MHD');
    expect(text('flights.results.subtitle')).toBe('1404-05-23 · 3 Travelers');
    // Both searches are recorded before either is answered, which shows that the second doesn't
    // wait for the first.
    expect(searches.map((s) => s.supplier)).toEqual(['flytoday', 'skyhop']);
    expect(searches[0].body).toEqual({ ...SEARCH, supplier: 'flytoday' });

    await answer('flytoday', [UNPRICED, IR_A]);
    expect(shownPrices()).toEqual(['1,500,000', '—']);
    expect(text('flights.results.progress.text')).toBe('Still looking for more fares…');
    expect(screen.getByTestId('flights.results.progress.spinner')).toBeTruthy();

    await answer('skyhop', [LATE, IR_B]);
    // Four fares make three cards: IR_A at 1,500,000 is folded into IR_B at 1,420,000.
    expect(shownPrices()).toEqual(['1,300,000', '1,420,000', '—']);
    // a customer sees that several sites sell a flight, never which
    expect(sites()).toEqual(['cheapest of 2 sites']);
    // With no site pending and none failed, the progress line goes away.
    expect(screen.queryByTestId('flights.results.progress')).toBeNull();
    expect(screen.queryByTestId('flights.results.chip.all')).toBeNull();
    expect(text('flights.result.2.seats')).toBe('0 seats left');
    expect(text('flights.result.0.seats')).toBe('');
  });

  it('staff see chips, "via" labels and which site is searching or failed; a chip narrows the list', async () => {
    await show({ staff: true });
    await answer('flytoday', [IR_A, UNPRICED]);
    expect(text('flights.results.progress.text')).toBe('Still searching: SkyHop');
    expect(sites()).toEqual(['via FlyToday', 'via FlyToday']);
    expect(text('flights.results.chip.all')).toBe('All · 2');
    // Both fares so far come from FlyToday, so its count equals the total.
    expect(text('flights.results.chip.flytoday')).toBe('FlyToday · 2');
    // no chip for a site without fares
    expect(screen.queryByTestId('flights.results.chip.skyhop')).toBeNull();

    await answer('skyhop', [LATE, IR_B]);
    expect(sites()).toEqual(['via SkyHop', 'cheapest of 2 sites', 'via FlyToday']);
    // The merged card counts for the site whose price it shows: LATE and IR_B make 2.
    expect(text('flights.results.chip.skyhop')).toBe('SkyHop · 2');
    await press('flights.results.chip.skyhop');
    expect(shownPrices()).toEqual(['1,300,000', '1,420,000']);
    expect(screen.getByTestId('flights.results.chip.skyhop').getAttribute('aria-checked')).toBe('true');
    await press('flights.results.chip.all');
    expect(shownPrices()).toHaveLength(3);

    // a new run shows every site again
    await press('flights.results.chip.skyhop');
    // Slot 2 is the searched day, so slot 3 is the day after, and picking it starts a new run
    // while the SkyHop chip is still chosen.
    await press('flights.strip.day.3');
    await answer('flytoday', [IR_A]);
    await answer('skyhop', [IR_B, LATE]);
    expect(screen.getByTestId('flights.results.chip.all').getAttribute('aria-checked')).toBe('true');
    expect(shownPrices()).toEqual(['1,300,000', '1,420,000']);
  });

  // The first entry of each row only fills in the test's title; the flag and the expected line do
  // the work.
  it.each<[string, boolean, string]>([
    ['staff', true, "SkyHop didn't answer"],
    ['a customer', false, 'Some fares could not be loaded.'],
  ])('a site that fails is named to %s in the progress line', async (_who, staff, line) => {
    await show({ staff });
    await answer('flytoday', [IR_A]);
    // The error's own message isn't shown here: one site has fares, so the list stays and only the
    // progress line speaks of the failure.
    await answer('skyhop', new ApiError('SkyHop timed out', 502, null));
    expect(text('flights.results.progress.text')).toBe(line);
    expect(screen.queryByTestId('flights.results.progress.spinner')).toBeNull();
    expect(shownPrices()).toEqual(['1,500,000']);
  });

  it.each([true, false])('when every site fails, staff (%s) and customers see the first failure and can try again', async (staff) => {
    await show({ staff });
    // SkyHop is second in the supplier list but fails first, so the message expected below follows
    // the order of arrival and not the order of the list.
    await answer('skyhop', new ApiError('SkyHop timed out', 502, null));
    await answer('flytoday', new Error('FlyToday refused'));
    expect(text('flights.results.error.text')).toBe('SkyHop timed out');
    expect(screen.queryByTestId('flights.results.progress')).toBeNull();
    await press('flights.results.retry');
    // Trying again repeats the whole run, the supplier list included, and not just the failed
    // searches.
    expect(api.flightSuppliers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('flights.results.searching')).toBeTruthy();
  });

  it('an empty supplier list pauses booking; a failing list searches the built-in site', async () => {
    api.flightSuppliers.mockResolvedValueOnce({ suppliers: [] });
    await show();
    expect(text('flights.results.error.text')).toBe('Flight booking is paused right now — please try again later.');
    expect(text('flights.results.retry')).toBe('Try again');
    expect(api.flightSearch).not.toHaveBeenCalled();

    // Overrides a single reply: the retry gets a failing list and still searches one site, while
    // the empty list above searched none.
    api.flightSuppliers.mockRejectedValueOnce(new Error('offline'));
    await press('flights.results.retry');
    expect(searches.map((s) => s.body.supplier)).toEqual(['flytoday']);
    await answer('flytoday', [IR_A, { ...IR_A, supplier: 'flytoday', price: 1 }]);
    // one site only: no labels even for the same flight twice, and nothing found shows the empty line
    expect(sites()).toEqual([]);
    api.flightSuppliers.mockResolvedValueOnce({ suppliers: [FLYTODAY] });
    await pull();
    // The three requests are the first show, the retry and this pull.
    expect(api.flightSuppliers).toHaveBeenCalledTimes(3);
    await answer('flytoday', []);
    expect(text('flights.results.empty')).toBe('No flights found for this route and date');
  });

  it("with lowest_only off both sites' fares of a flight stay; rivals still go with the chosen fare", async () => {
    // A reply without `lowest_only` counts as off.
    api.flightSuppliers.mockResolvedValue({ suppliers: [FLYTODAY, SKYHOP] });
    await show();
    await answer('flytoday', [IR_A]);
    await answer('skyhop', [IR_B]);
    expect(shownPrices()).toEqual(['1,420,000', '1,500,000']);
    expect(sites()).toEqual([]);
    // Card 1 is FlyToday's dearer fare. SkyHop's price goes along as a rival although it has a
    // card of its own.
    await press('flights.result.1.select');
    expect(nav.navigate).toHaveBeenCalledWith('FlightPassengers', {
      search: SEARCH,
      flight: IR_A,
      rivals: [{ supplier: 'skyhop', price: 1_420_000 }],
    });
  });

  it("choosing a merged fare (card or Select) hands on the fare with also_on and the other sites' prices", async () => {
    await show();
    await answer('flytoday', [IR_A, fare({ supplier: 'flytoday', price: 1_450_000 })]);
    await answer('skyhop', [IR_B]);
    await press('flights.result.0.choose');
    const [name, params] = nav.navigate.mock.calls[0];
    expect(name).toBe('FlightPassengers');
    // `also_on` keeps the order in which the fares came, 1,500,000 before 1,450,000, and isn't
    // sorted by price. Two fares of the same site both stay in it.
    expect(params.flight).toEqual({
      ...IR_B,
      also_on: [
        { supplier: 'flytoday', price: 1_500_000 },
        { supplier: 'flytoday', price: 1_450_000 },
      ],
    });
    expect(params.rivals).toEqual([
      { supplier: 'flytoday', price: 1_500_000 },
      { supplier: 'flytoday', price: 1_450_000 },
    ]);
  });

  it('a change of language starts a new run; no reply of the older run shows', async () => {
    await show();
    await answer('flytoday', [IR_A]);
    await setLanguage('ar');
    expect(api.flightSuppliers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('flights.results.searching').textContent).toBe('جارٍ البحث عن رحلات…');
    // Index 0 is SkyHop's search from before the switch. If its reply were let in, the fare would
    // replace the searching text.
    await answer('skyhop', [LATE], 0);
    expect(screen.getByTestId('flights.results.searching')).toBeTruthy();
    // The new run gets a different fare from the old one, so 1,420,000 alone proves that the
    // 1,500,000 of the old run is gone.
    await answer('flytoday', [IR_B], 1);
    expect(shownPrices()).toEqual(['1,420,000']);
    await answer('skyhop', [LATE], 1);
    expect(shownPrices()).toEqual(['1,300,000', '1,420,000']);
  });

  it('a supplier list that comes after a newer run started is dropped: that run searches nothing', async () => {
    const late = gate();
    // Holds back the first run's supplier list only; the second run gets the default list and
    // sends the two searches counted below.
    api.flightSuppliers.mockReturnValueOnce(late.promise);
    await show();
    await setLanguage('ar');
    expect(searches).toHaveLength(2);
    await answer('flytoday', [IR_A]);
    late.resolve({ suppliers: [SKYHOP] });
    await ticks();
    // Following the late list would have added a third search, for SkyHop.
    expect(searches).toHaveLength(2);
    // the newer run still knows its sites: one is pending
    expect(text('flights.results.progress.text')).toBe('Still looking for more fares…');
    expect(shownPrices()).toEqual(['1,500,000']);
  });

  it("an open card closes when later fares push it to another place; another card's Details closes it too", async () => {
    await show();
    await answer('flytoday', [IR_A, UNPRICED]);
    await press('flights.result.0.details');
    expect(text('flights.result.0.details')).toBe('Hide details');
    expect(screen.getByTestId('flights.details')).toBeTruthy();
    await press('flights.result.1.details');
    expect(text('flights.result.0.details')).toBe('Details');
    // One card at most is open: opening card 1 closed card 0.
    expect(document.querySelectorAll('[data-testid="flights.details"]')).toHaveLength(1);
    await press('flights.result.0.details');
    // LATE is cheaper and takes place 0, moving the open IR_A card to place 1, where it no longer
    // counts as the open one.
    await answer('skyhop', [LATE]);
    expect(shownPrices()).toEqual(['1,300,000', '1,500,000', '—']);
    expect(screen.queryByTestId('flights.details')).toBeNull();
    // Two presses on the same card open it and close it again.
    await press('flights.result.1.details');
    await press('flights.result.1.details');
    expect(screen.queryByTestId('flights.details')).toBeNull();
  });
});

describe('the day strip', () => {
  const TODAY = { ...SEARCH, date: '1404-05-21' }; // 12 August 2025, today in Tehran
  // The prices of the five slots, the searched day in the middle at index 2. An empty string
  // stands for a day already past, a dash for a day with no known fare.
  const strip = () => [0, 1, 2, 3, 4].map((i) => text(`flights.strip.day.${i}.price`));
  const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

  it('centred on today: earlier days dimmed without prices, the arrows slide without searching', async () => {
    // The calendar's keys are Gregorian while the search date is Jalali. The strip runs from 10 to
    // 14 August, so 2025-08-13 falls in slot 3; the price of the 10th must stay hidden because
    // that day is over.
    api.flightCheapest.mockResolvedValue({ by_date: { '2025-08-10': 5, '2025-08-13': 1_100_000, '2025-08-16': 990_000 }, pending: false });
    await show({ search: TODAY });
    expect(strip()).toEqual(['', '', '—', '1,100,000', '—']);
    expect(disabled('flights.strip.earlier')).toBe(true);
    // The chosen day can't be pressed either, but only the past days are dimmed, as the opacities
    // below show.
    expect(disabled('flights.strip.day.0') && disabled('flights.strip.day.1') && disabled('flights.strip.day.2')).toBe(true);
    expect(disabled('flights.strip.day.3')).toBe(false);
    expect(screen.getByTestId('flights.strip.day.2').getAttribute('aria-checked')).toBe('true');
    expect([0, 1, 2, 3].map((i) => rnStyle(screen.getByTestId(`flights.strip.day.${i}`)).opacity)).toEqual([
      0.35,
      0.35,
      undefined,
      undefined,
    ]);
    expect(rnStyle(screen.getByTestId('flights.strip.earlier')).opacity).toBe(0.35);

    await answer('flytoday', [IR_A]);
    await answer('skyhop', [IR_B]);
    // the centre shows the lowest shown fare once no site is pending
    expect(strip()[2]).toBe('1,420,000');

    await press('flights.strip.later');
    await press('flights.strip.later');
    await press('flights.strip.later');
    expect(disabled('flights.strip.earlier')).toBe(false);
    // Each press moves one day, so after three the strip runs from 13 to 17 August and the fare of
    // the 16th is in slot 3.
    expect(strip()).toEqual(['1,100,000', '—', '—', '990,000', '—']);
    await press('flights.strip.earlier');
    // One step back puts today in the first slot, and from there the strip goes no earlier.
    expect(disabled('flights.strip.earlier')).toBe(true);
    expect(api.flightSuppliers).toHaveBeenCalledTimes(1);
  });

  it('a picked day searches that date in the same screen, recentred, without asking the calendar again', async () => {
    await show({ search: TODAY });
    await press('flights.strip.later');
    // After one slide the strip runs from 11 to 15 August, so slot 3 is the 14th, which is
    // 1404-05-23.
    await press('flights.strip.day.3');
    expect(nav.setParams).toHaveBeenCalledWith({ ...TODAY, date: '1404-05-23' });
    expect(text('flights.results.subtitle')).toBe('1404-05-23 · 3 Travelers');
    expect(searches.map((s) => s.body.date)).toEqual(['1404-05-21', '1404-05-21', '1404-05-23', '1404-05-23']);
    expect(screen.getByTestId('flights.strip.day.2').getAttribute('aria-checked')).toBe('true');
    // The calendar is asked by route and number of days, not by date, so its first reply also
    // serves the newly picked day.
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);
    expect(api.flightCheapest).toHaveBeenCalledWith({ dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' });
  });

  it('asks again 20000 ms after each pending reply, 6 times at most', async () => {
    api.flightCheapest.mockResolvedValue({ by_date: {}, pending: true });
    await show();
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);
    await advance(19_999);
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.flightCheapest).toHaveBeenCalledTimes(2);
    // Ten further waits are more than enough to reach the limit: 7 calls are the first one and 6
    // repeats.
    for (let i = 0; i < 10; i++) await advance(20_000);
    expect(api.flightCheapest).toHaveBeenCalledTimes(7);
  });

  it('stops asking once the fares are complete, after a failure (keeping the prices), and on leaving', async () => {
    api.flightCheapest
      .mockResolvedValueOnce({ by_date: { '2025-08-15': 800_000 }, pending: true })
      .mockResolvedValueOnce({ by_date: { '2025-08-15': 700_000 }, pending: false });
    const first = await show();
    await advance(20_000);
    expect(text('flights.strip.day.3.price')).toBe('700,000');
    await advance(100_000);
    expect(api.flightCheapest).toHaveBeenCalledTimes(2);
    // Unmounting before the mock is reset keeps this screen from adding to the next one's count.
    first.unmount();

    api.flightCheapest.mockReset();
    api.flightCheapest
      .mockResolvedValueOnce({ by_date: { '2025-08-15': 800_000 }, pending: true })
      .mockRejectedValueOnce(new Error('down'));
    const second = await show();
    await advance(20_000);
    // The failed second request leaves the 800,000 of the first in place and, as the next wait
    // shows, also ends the repeats.
    expect(text('flights.strip.day.3.price')).toBe('800,000');
    await advance(100_000);
    expect(api.flightCheapest).toHaveBeenCalledTimes(2);
    second.unmount();

    api.flightCheapest.mockReset();
    api.flightCheapest.mockResolvedValue({ by_date: {}, pending: true });
    const third = await show();
    // Leaves while a repeat is still due; the timer must go with the screen, so the count stays at
    // 1.
    third.unmount();
    await advance(100_000);
    expect(api.flightCheapest).toHaveBeenCalledTimes(1);
  });

  it('a round trip has no strip and asks no calendar', async () => {
    await show({ search: { ...SEARCH, trip_type: 'round-trip', return_date: '1404-05-30' } });
    expect(screen.queryByTestId('flights.strip')).toBeNull();
    expect(text('flights.results.subtitle')).toBe('1404-05-23 · 1404-05-30 · 3 Travelers');
    // Long enough for three repeats, so a request that was merely delayed would show up too.
    await advance(60_000);
    expect(api.flightCheapest).not.toHaveBeenCalled();
  });
});
