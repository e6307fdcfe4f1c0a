/*
 * Plays supplier replies through the run reducer and checks what staff and customers would then
 * see of the run: fares, errors, progress line, chips and badges. The reducer keeps raw replies in
 * the run state, and the view derived from it does the merging, sorting and choice of screen
 * state, so the tests look at both sides. The day strip and the details facts are checked
 * separately as plain functions of their arguments. Texts are compared in English through one
 * fixed translator.
 */
import { describe, expect, it } from 'vitest';

import { localDate } from '../ui/dateRead';
import { FIXED_ENGLISH } from '../ui/i18n';
import { canGoEarlier, stripDays } from './dayStrip';
import { fareFacts } from './details';
import type { FlightOffer, FlightSide } from './offers';
import {
  freshRun,
  progressText,
  runReducer,
  siteLabel,
  stopsBadge,
  supplierChips,
  viewRun,
  type RunAction,
  type RunState,
} from './results';

const t = FIXED_ENGLISH.t;
const A = { code: 'a', name: 'Site A', priority: 1 };
const B = { code: 'b', name: 'Site B' };
/**
 * Airline and flight number are the same for every fare built here, so two suppliers' fares count
 * as one flight when their departure times match too. The price is unknown-typed because a
 * supplier may send something unusable, such as the 0 used below.
 */
const fare = (supplier: string, price: unknown, time = '08:00'): FlightOffer => ({
  supplier,
  price,
  airline: 'Iran Air',
  outbound: { departure_time: time, legs: [{ flight_number: '452' }] },
});

/**
 * The conditional makes Omit apply to each member of the action union separately. A plain Omit on
 * the union would keep just the fields its members share and lose suppliers, fares and message.
 */
type Unkeyed<A> = A extends unknown ? Omit<A, 'key'> : never;

/**
 * Folds the actions in order over a fresh run 'k', stamping that same key on each one so the
 * reducer accepts it. The cast is needed because TypeScript cannot tie the spread back to one
 * member of the union.
 */
function play(...actions: Unkeyed<RunAction>[]): RunState {
  return actions.reduce((s, a) => runReducer(s, { ...a, key: 'k' } as RunAction), freshRun('k'));
}

describe('a run', () => {
  it('starts in first load and stays there while a supplier is pending without fares', () => {
    expect(viewRun(freshRun('k'), t)).toMatchObject({ firstLoad: true, errorText: '', shown: [] });
    // Site A has answered with nothing, so it leaves the pending list, yet B may still bring
    // fares: an empty list is not final until nobody is pending.
    const s = play({ type: 'suppliers', suppliers: [A, B], lowestOnly: false }, { type: 'fares', code: 'a', fares: [] });
    expect(s.pending).toEqual(['b']);
    expect(viewRun(s, t).firstLoad).toBe(true);
  });

  it('lists fares by price as they come, merged when lowest_only is on', () => {
    // B replies first, so arrival order is 900, 0, 700, 800. At 08:00 A's 700 beats B's 900 and
    // carries it in also_on; the fare priced 0 has its own time, stays unmerged and sorts last
    // instead of first.
    const s = play(
      { type: 'suppliers', suppliers: [A, B], lowestOnly: true },
      { type: 'fares', code: 'b', fares: [fare('b', 900), fare('b', 0, '10:00')] },
      { type: 'fares', code: 'a', fares: [fare('a', 700), fare('a', 800, '12:00')] },
    );
    const v = viewRun(s, t);
    expect(v.shown.map((f) => [f.supplier, f.price])).toEqual([
      ['a', 700],
      ['a', 800],
      ['b', 0],
    ]);
    expect(v.shown[0].also_on).toEqual([{ supplier: 'b', price: 900 }]);
    // The 0 is no real price, so 700 wins. The state still holds four offers because merging
    // happens in the view and never rewrites what arrived.
    expect(v.shownCheapest).toBe(700);
    expect(s.offers).toHaveLength(4);
  });

  it('an empty supplier list pauses booking; all sites failing shows the first failure', () => {
    // With no suppliers nothing is pending and nothing is shown, which alone would not tell a
    // pause from a search without results; the paused flag makes the difference.
    const paused = viewRun(play({ type: 'suppliers', suppliers: [], lowestOnly: false }), t);
    expect(paused).toMatchObject({ firstLoad: false, errorText: 'Flight booking is paused right now — please try again later.' });

    // B fails before A although A is listed first, so the expected text proves that failures are
    // read in order of arrival.
    const failed = play(
      { type: 'suppliers', suppliers: [A, B], lowestOnly: false },
      { type: 'failed', code: 'b', message: 'B is down' },
      { type: 'failed', code: 'a', message: 'A is down' },
    );
    expect(viewRun(failed, t)).toMatchObject({ allFailed: true, errorText: 'B is down', firstLoad: false });

    const oneFailed = play(
      { type: 'suppliers', suppliers: [A, B], lowestOnly: false },
      { type: 'failed', code: 'b', message: 'x' },
      { type: 'fares', code: 'a', fares: [] },
    );
    // One failure against two suppliers is not a total failure: A did answer, just without fares,
    // so the screen shows an empty result and no error.
    expect(viewRun(oneFailed, t)).toMatchObject({ allFailed: false, errorText: '', firstLoad: false, shown: [] });
  });

  it('the supplier list of another run starts that run afresh; a search reply of another run changes nothing', () => {
    const s = play({ type: 'suppliers', suppliers: [A], lowestOnly: false }, { type: 'fares', code: 'a', fares: [fare('a', 1)] });
    // A supplier list is exempt from the key check, since it is what moves the state on to a new
    // run. The old offer is dropped with the rest of run 'k'.
    const next = runReducer(s, { type: 'suppliers', key: 'k2', suppliers: [B], lowestOnly: false });
    expect(next).toMatchObject({ key: 'k2', offers: [], pending: ['b'], suppliers: [B] });
    // The stale reply names 'b', which is pending in the new run as well, so only the key tells
    // them apart. toBe demands the very same state object, not an equal copy.
    expect(runReducer(next, { type: 'fares', key: 'k', code: 'b', fares: [fare('b', 2)] })).toBe(next);
    expect(runReducer(next, { type: 'failed', key: 'k', code: 'b', message: 'x' })).toBe(next);
  });

  it('gives no cheapest price while a supplier is pending', () => {
    const s = play({ type: 'suppliers', suppliers: [A, B], lowestOnly: false }, { type: 'fares', code: 'a', fares: [fare('a', 5)] });
    // A fare of 5 is already on screen, but B could still undercut it.
    expect(viewRun(s, t).shownCheapest).toBeNull();
  });
});

describe('what staff and customers read', () => {
  // Supplier 'c' has no name, so the texts below fall back to its code. A and B stay pending.
  const running = play(
    { type: 'suppliers', suppliers: [A, B, { code: 'c' }], lowestOnly: false },
    { type: 'failed', code: 'c', message: 'timeout' },
  );

  // The third row calls the reducer directly because play would begin a fresh run and lose the
  // failure of 'c'.
  it.each<[string, RunState, boolean, string]>([
    ['staff while two are pending and one failed', running, true, "Still searching: Site A, Site B · c didn't answer"],
    ['a customer at the same moment', running, false, 'Still looking for more fares… · Some fares could not be loaded.'],
    [
      'staff once nothing is pending',
      runReducer(runReducer(running, { type: 'fares', key: 'k', code: 'a', fares: [] }), { type: 'fares', key: 'k', code: 'b', fares: [] }),
      true,
      "c didn't answer",
    ],
    [
      'a customer with nothing pending or failed',
      play({ type: 'suppliers', suppliers: [A], lowestOnly: false }, { type: 'fares', code: 'a', fares: [] }),
      false,
      '',
    ],
  ])('the progress line for %s', (_name, run, staff, text) => {
    expect(progressText(run, staff, t)).toBe(text);
  });

  // The count is the fare itself plus its also_on entries: 1 + 2 gives 3 sites. The last row has
  // such an entry too, but the check for a single supplier comes first and leaves the label empty.
  it.each<[string, FlightOffer, object[], boolean, string]>([
    [
      'a merged fare, for everybody',
      {
        ...fare('a', 1),
        also_on: [
          { supplier: 'b', price: 2 },
          { supplier: 'c', price: 3 },
        ],
      },
      [A, B],
      false,
      'cheapest of 3 sites',
    ],
    ['a lone fare, for staff', fare('b', 1), [A, B], true, 'via Site B'],
    ['a lone fare of a site without a name, for staff', fare('z', 1), [A, B], true, 'via z'],
    ['a lone fare, for a customer', fare('b', 1), [A, B], false, ''],
    ['a single supplier, even for staff', { ...fare('a', 1), also_on: [{ supplier: 'a', price: 2 }] }, [A], true, ''],
  ])('the site label of %s', (_name, f, suppliers, staff, label) => {
    expect(siteLabel(f, suppliers as never, staff, t)).toBe(label);
  });

  it("chips: All with the count, then each supplier with fares in the list's order", () => {
    // B's fare comes first among the offers, yet A's chip leads because the supplier list sets the
    // order. 'c' has no fares and gets no chip.
    expect(supplierChips([A, B, { code: 'c' }], [fare('b', 1), fare('a', 2), fare('b', 3)], t)).toEqual([
      { code: 'all', label: 'All · 3' },
      { code: 'a', label: 'Site A · 1' },
      { code: 'b', label: 'Site B · 2' },
    ]);
  });

  // A positive stops value wins over the legs; otherwise the count is legs minus one, so three
  // legs without stops give 2. The place is the first leg's destination and needs at least two
  // legs, which is why one leg with one stop shows none.
  it.each<[string, FlightSide, string]>([
    ['no stops, one leg', { stops: 0, legs: [{}] }, 'Non-stop'],
    ['stops absent, no legs', {}, 'Non-stop'],
    ['one stop, one leg', { stops: 1, legs: [{}] }, '1 Stop(s)'],
    ['two legs, stops 0', { stops: 0, legs: [{ destination: 'IST' }, {}] }, '1 Stop(s) (IST)'],
    ['three legs, stops absent', { legs: [{ destination: 'DOH' }, { destination: 'IST' }, {}] }, '2 Stop(s) (DOH)'],
    ['two legs and stops 3', { stops: 3, legs: [{ destination: 'DOH' }, {}] }, '3 Stop(s) (DOH)'],
  ])('the stops badge with %s', (_name, s, text) => {
    expect(stopsBadge(s, t)).toBe(text);
  });
});

describe('the day strip', () => {
  // Months count from 1 here, so this is 12 August. The 5 on the 11th is bait: it lies before
  // today and must not appear.
  const today = localDate(2025, 8, 12);
  const byDate = { '2025-08-13': 900_000, '2025-08-14': 0, '2025-08-11': 5 };

  it('centred on today: the two days before are past with no price, the centre takes the shown cheapest', () => {
    // Five days, two on either side of the centre. The centre shows 812,345 from the results, the
    // 13th takes the calendar's price, and the 14th turns its 0 into a dash.
    const days = stripDays(today, 0, today, 812_345, byDate);
    expect(days.map((d) => [d.day.getDate(), d.centre, d.past, d.price])).toEqual([
      [10, false, true, ''],
      [11, false, true, ''],
      [12, true, false, '812,345'],
      [13, false, false, '900,000'],
      [14, false, false, '—'],
    ]);
    expect(canGoEarlier(days, today)).toBe(false);
  });

  it('sliding moves the days and the centre mark; the earlier arrow only while the first day is after today', () => {
    // Sliding by 3 moves the window to 13–17, which leaves the centre day, the 12th, outside it.
    // Sliding by 2 starts exactly on today, and that already blocks going earlier.
    const later = stripDays(today, 3, today, null, byDate);
    expect(later.map((d) => d.day.getDate())).toEqual([13, 14, 15, 16, 17]);
    expect(later.some((d) => d.centre)).toBe(false);
    expect(canGoEarlier(later, today)).toBe(true);
    expect(canGoEarlier(stripDays(today, 2, today, null, byDate), today)).toBe(false);
    // the centre without a shown cheapest takes the calendar's price
    expect(stripDays(localDate(2025, 8, 13), 0, today, null, byDate)[2].price).toBe('900,000');
  });

  it('crosses month ends', () => {
    // getMonth counts from 0, hence the + 1.
    expect(stripDays(localDate(2025, 8, 31), 0, today, null, {}).map((d) => d.day.getMonth() + 1 + '/' + d.day.getDate())).toEqual([
      '8/29',
      '8/30',
      '8/31',
      '9/1',
      '9/2',
    ]);
  });
});

describe('details facts', () => {
  // Baggage falls back to 20 kg only when the fare is marked domestic; false and absent both give
  // 30 kg. A leg's own weight overrides that, and the class is taken from the side, then the
  // fare's cabin, then Economy.
  it.each<[string, FlightOffer, object]>([
    [
      'a domestic fare without weight',
      { supplier: 'a', is_domestic: true, outbound: { legs: [{ aircraft: 'A320' }] } },
      { baggage: '20 kg', aircraft: 'A320', cabinClass: 'Economy' },
    ],
    [
      'a fare not known as domestic',
      { supplier: 'a', outbound: { legs: [{ aircraft: '-' }] }, cabin: 'Business' },
      { baggage: '30 kg', aircraft: '—', cabinClass: 'Business' },
    ],
    [
      "a leg with its own weight, the side's class first",
      { supplier: 'a', is_domestic: true, cabin: 'Y', outbound: { class: 'Premium', legs: [{ flight_weight: '2 pieces' }] } },
      { baggage: '2 pieces', aircraft: '—', cabinClass: 'Premium' },
    ],
    ['no outbound side', { supplier: 'a', is_domestic: false }, { baggage: '30 kg', aircraft: '—', cabinClass: 'Economy' }],
  ])('%s', (_name, f, facts) => {
    expect(fareFacts(f)).toEqual(facts);
  });
});
