/*
 * Pins down the search form's rules as tables of inputs and expected results, calling the pure
 * functions directly with no rendering or network. Four sample cities feed the scope, picking and
 * cheapest-fare cases, and one valid round trip serves as the base that the search checks vary
 * field by field. The date cases build local days with localDate, whose months count from 1 here,
 * and compare them with Gregorian keys or Jalali strings. The last table fixes the rounding edges
 * of the fare labels.
 */
import { describe, expect, it } from 'vitest';

import { localDate } from '../ui/dateRead';
import {
  buildSearch,
  chooseScope,
  dayPrice,
  fareLabel,
  formCheapestRequest,
  pickCity,
  pickerScope,
  returnAfterDeparture,
  searchProblem,
  searchScope,
  stepCount,
  swapEnds,
  type FlightCity,
  type SearchFormValues,
} from './searchForm';

const THR: FlightCity = { iata: 'THR', name: 'Tehran', is_domestic: true };
const MHD: FlightCity = { iata: 'MHD', name: 'Mashhad', is_domestic: true };
const IST: FlightCity = { iata: 'IST', name: 'Istanbul', is_domestic: false };
/**
 * Has no is_domestic on purpose: a city counts as domestic only when the flag is exactly true, so
 * a missing flag must behave like false.
 */
const DXB: FlightCity = { iata: 'DXB', name: 'Dubai' };

describe('scopes', () => {
  // Domestic needs both ends set and domestic, so a lone domestic origin already searches as
  // international.
  it.each<[FlightCity | null, FlightCity | null, string]>([
    [THR, MHD, 'domestic'],
    [THR, IST, 'international'],
    [IST, DXB, 'international'],
    [THR, null, 'international'],
    [null, null, 'international'],
  ])('%j → %j searches %s', (origin, destination, scope) => {
    expect(searchScope({ origin, destination })).toBe(scope);
  });

  // Only a domestic other end under 'all' narrows the picker and raises the hint, because that
  // choice does not keep two domestic ends together.
  it.each<['domestic' | 'all', FlightCity | null, string, boolean]>([
    ['domestic', IST, 'domestic', false],
    ['domestic', null, 'domestic', false],
    ['all', THR, 'international', true],
    ['all', IST, 'all', false],
    ['all', null, 'all', false],
  ])('the picker with choice %s and the other end %j asks %s (abroad-only hint: %s)', (choice, other, scope, hint) => {
    expect(pickerScope(choice, other)).toEqual({ scope, abroadOnly: hint });
  });

  // The names say International for the choice 'all'. With two domestic ends it drops the
  // destination and keeps the origin; a pair with a foreign or empty end passes unchanged.
  it.each<[string, 'domestic' | 'all', [FlightCity | null, FlightCity | null], [FlightCity | null, FlightCity | null]]>([
    ['Domestic clears a foreign destination only', 'domestic', [THR, IST], [THR, null]],
    ['Domestic clears a foreign origin', 'domestic', [DXB, MHD], [null, MHD]],
    ['Domestic clears both foreign ends', 'domestic', [IST, DXB], [null, null]],
    ['Domestic keeps two domestic ends', 'domestic', [THR, MHD], [THR, MHD]],
    ['International clears the destination of two domestic ends', 'all', [THR, MHD], [THR, null]],
    ['International keeps a mixed pair', 'all', [THR, IST], [THR, IST]],
    ['International keeps one domestic end alone', 'all', [THR, null], [THR, null]],
  ])('%s', (_name, choice, [origin, destination], [o, d]) => {
    expect(chooseScope(choice, { origin, destination })).toEqual({ origin: o, destination: d });
  });

  // The newest pick wins: choosing MHD as destination while THR is the origin empties the origin,
  // not the pick. Two equal cities are accepted at this stage because searchProblem refuses them
  // later.
  it.each<
    [
      string,
      'domestic' | 'all',
      'origin' | 'destination',
      FlightCity,
      [FlightCity | null, FlightCity | null],
      [FlightCity | null, FlightCity | null],
    ]
  >([
    ['a domestic pick under International clears a domestic other end', 'all', 'destination', MHD, [THR, null], [null, MHD]],
    ['a foreign pick keeps a domestic other end', 'all', 'destination', IST, [THR, null], [THR, IST]],
    ['under Domestic nothing else is cleared', 'domestic', 'origin', MHD, [THR, THR], [MHD, THR]],
    ['the same city at both ends is allowed in the form', 'domestic', 'destination', THR, [THR, null], [THR, THR]],
  ])('%s', (_name, choice, end, city, [origin, destination], [o, d]) => {
    expect(pickCity({ origin, destination }, end, city, choice)).toEqual({ origin: o, destination: d });
  });

  it('swap exchanges the ends as they are', () => {
    expect(swapEnds({ origin: THR, destination: null })).toEqual({ origin: null, destination: THR });
  });
});

describe('counts and dates', () => {
  // Three steps down from the starting counts change nothing, as Math.max holds each at its
  // minimum. Twelve infants with one adult pass because a step looks at no other count.
  it('minus never goes below the minimum; plus has no limit', () => {
    let c = { adults: 1, children: 0, infants: 0 };
    c = stepCount(c, 'adults', -1);
    c = stepCount(c, 'children', -1);
    c = stepCount(c, 'infants', -1);
    expect(c).toEqual({ adults: 1, children: 0, infants: 0 });
    for (let i = 0; i < 12; i++) c = stepCount(c, 'infants', 1);
    expect(c.infants).toBe(12);
  });

  // toBe checks that the very same Date object is handed back when the return is kept, not an
  // equal copy.
  it("a departure after the return clears it; on the return's own day keeps it", () => {
    const ret = localDate(2025, 8, 12);
    expect(returnAfterDeparture(localDate(2025, 8, 13), ret)).toBeNull();
    expect(returnAfterDeparture(localDate(2025, 8, 12), ret)).toBe(ret);
    expect(returnAfterDeparture(localDate(2025, 8, 1), ret)).toBe(ret);
    expect(returnAfterDeparture(localDate(2025, 8, 1), null)).toBeNull();
  });

  it("looks up a day's fare by its local Gregorian day; other values are no fare", () => {
    // The 4th and 5th are present but hold no number, and the 6th is absent; all three must read
    // as no fare.
    const prices = { '2025-08-03': 1250000, '2025-08-04': 'cheap', '2025-08-05': null };
    expect(dayPrice(prices, localDate(2025, 8, 3))).toBe(1250000);
    expect(dayPrice(prices, localDate(2025, 8, 4))).toBeNull();
    expect(dayPrice(prices, localDate(2025, 8, 5))).toBeNull();
    expect(dayPrice(prices, localDate(2025, 8, 6))).toBeNull();
    expect(dayPrice({ toString: 5 } as never, localDate(2025, 8, 6))).toBeNull();
  });
});

describe('the cheapest-fare request of the form', () => {
  // Round trips get no request at all. The last row changes only the name, showing that cities are
  // told apart by their iata code.
  it.each<[string, 'round' | 'one', FlightCity | null, FlightCity | null, object | null]>([
    ['one-way between two domestic cities', 'one', THR, MHD, { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' }],
    ['one-way abroad', 'one', THR, IST, { dep_code: 'THR', arr_code: 'IST', days: 30, scope: 'international' }],
    ['a round trip', 'round', THR, MHD, null],
    ['one end missing', 'one', THR, null, null],
    ['the same city twice', 'one', THR, { ...THR, name: 'Tehran (IKA)' }, null],
  ])('%s', (_name, trip, origin, destination, want) => {
    expect(formCheapestRequest(trip, { origin, destination })).toEqual(want);
  });
});

describe('search checks and the search record', () => {
  // Valid as it stands, so each row below fails only because of its own overrides; the three
  // infants with one adult are deliberate.
  const base: SearchFormValues = {
    trip: 'round',
    origin: THR,
    destination: MHD,
    departure: localDate(2025, 8, 12),
    ret: localDate(2025, 8, 20),
    adults: 1,
    children: 0,
    infants: 3,
  };

  // The order of checks matters: with both destination and departure missing, the city message
  // must come first. The copied THR shows that equal codes are refused even on distinct objects.
  it.each<[string, Partial<SearchFormValues>, string | null]>([
    ['no origin', { origin: null }, 'flight.pickBoth'],
    ['no destination (checked before the date)', { destination: null, departure: null }, 'flight.pickBoth'],
    ['the same city twice', { destination: { ...THR } }, 'flight.sameCity'],
    ['no departure', { departure: null }, 'flight.pickDate'],
    ['a round trip without a return', { ret: null }, 'flight.pickDate'],
    ['a one-way trip without a return', { trip: 'one', ret: null }, null],
    ['3 infants with 1 adult', {}, null],
  ])('%s → %s', (_name, over, key) => {
    expect(searchProblem({ ...base, ...over })?.key ?? null).toBe(key);
  });

  it("builds the record in the form's order, with Jalali dates", () => {
    // The cast is for types only: SearchFormValues allows null ends and departure, while
    // buildSearch demands them set, as they are in base.
    const search = buildSearch(base as never);
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(search)).toEqual([
      'dep_code',
      'arr_code',
      'dep_name',
      'arr_name',
      'date',
      'return_date',
      'adults',
      'children',
      'infants',
      'cabin',
      'scope',
      'trip_type',
    ]);
    // 12 August 2025 is 21 Mordad 1404, and the return eight days later falls on the 29th of the
    // same month.
    expect(search).toEqual({
      dep_code: 'THR',
      arr_code: 'MHD',
      dep_name: 'Tehran',
      arr_name: 'Mashhad',
      date: '1404-05-21',
      return_date: '1404-05-29',
      adults: 1,
      children: 0,
      infants: 3,
      cabin: 'economy',
      scope: 'domestic',
      trip_type: 'round-trip',
    });
  });

  // The base still carries its 20 August return, so the empty return_date comes from the trip kind
  // alone.
  it('a one-way search drops a return day left from a round trip', () => {
    expect(buildSearch({ ...base, trip: 'one', destination: IST } as never)).toMatchObject({
      return_date: '',
      trip_type: 'one-way',
      scope: 'international',
    });
  });
});

describe('fare labels', () => {
  // The unit is chosen from the unrounded price, so 999,600 stays in thousands and reads 1000k. In
  // millions, 1,049,999 plus 50,000 gives 10 whole tenths, hence 1m, while 1,050,000 gives 11,
  // hence 1.1m.
  it.each<[number | null | undefined, string]>([
    [1_250_000, '1.3m'],
    [2_000_000, '2m'],
    [1_000_000, '1m'],
    [1_050_000, '1.1m'],
    [1_049_999, '1m'],
    [1_949_999, '1.9m'],
    [1_950_000, '2m'],
    [12_345_678, '12.3m'],
    [850_000, '850k'],
    [999_600, '1000k'],
    [999_499, '999k'],
    [1_500, '2k'],
    [1_000, '1k'],
    [720, '720'],
    [999, '999'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s → "%s"', (price, label) => {
    expect(fareLabel(price)).toBe(label);
  });
});
