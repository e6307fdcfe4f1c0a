/*
 * Checks the fare helpers: the key that decides when two fares are one flight, the merge and the
 * rival list built on that key, the price order, and the readers of server replies. Cases start
 * from a complete default fare and override just the fields under test, so a difference in the
 * result comes from what the case names. Expected keys are written out in full, which pins the
 * order and separators of their parts. Where a case uses toBe on a list or fare, it checks that
 * the very same object comes back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';

import {
  flightKey,
  lowestPrice,
  mergeFlights,
  priorityLookup,
  readFares,
  readSuppliers,
  rivalsOf,
  sortByPrice,
  type FlightOffer,
  type FlightSide,
} from './offers';

/**
 * The spread is shallow, so an override of legs replaces the whole list. The default leg "IR 452"
 * enters a key as 452, with a leg count of 1.
 */
const side = (over: Partial<FlightSide> = {}): FlightSide => ({
  departure_date: '1404-05-21',
  departure_time: '08:30',
  arrival_date: '1404-05-21',
  arrival_time: '10:05',
  legs: [{ flight_number: 'IR 452' }],
  ...over,
});

/**
 * There is no return side by default, so the third part of the key is empty. An override given as
 * undefined still wins over the default, which is how cases make a missing price or airline.
 */
const fare = (over: Partial<FlightOffer> = {}): FlightOffer => ({
  supplier: 'a',
  airline: 'Iran Air',
  cabin: 'Economy',
  flight_type: 'System',
  price: 100,
  outbound: side(),
  ...over,
});

describe('flightKey', () => {
  it('writes airline, both sides, cabin and kind', () => {
    expect(flightKey(fare({ airline: ' Iran Air ', outbound: side({ departure_date: 'D', arrival_date: 'D' }) }))).toBe(
      'iran air#452|D|08:30|D|10:05|1##economy#system',
    );
    // The second leg has no flight_number, so its number comes from flight_number_full; the two
    // join as 712+713 with a count of 2.
    const twoLegs = side({ legs: [{ flight_number: 'IR 712' }, { flight_number_full: 'IR-713' }] });
    // A return side with an empty leg list is still a record with fields, so its dates and times
    // are written, after an empty number part and with a count of 0.
    expect(flightKey(fare({ outbound: twoLegs, return: side({ legs: [] }) }))).toBe(
      'iran air#712+713|1404-05-21|08:30|1404-05-21|10:05|2#|1404-05-21|08:30|1404-05-21|10:05|0#economy#system',
    );
  });

  // Both overrides go through fare(), so {} stands for the default fare. Only digits of a flight
  // number are kept, which makes "IR-452", "IR452" and 452 equal. Supplier and price must stay out
  // of the key, or fares of two sites could never meet. In the last row the second leg has no
  // number: "452+" with count 2 differs from "452" with count 1.
  it.each<[string, Partial<FlightOffer>, Partial<FlightOffer>, boolean]>([
    [
      'IR-452 and 452',
      { outbound: side({ legs: [{ flight_number: 'IR-452' }] }) },
      { outbound: side({ legs: [{ flight_number: 452 }] }) },
      true,
    ],
    [
      'flight_number_full when the number is empty',
      { outbound: side({ legs: [{ flight_number: '', flight_number_full: 'IR452' }] }) },
      {},
      true,
    ],
    ['another departure time', { outbound: side({ departure_time: '09:00' }) }, {}, false],
    ['another arrival date', { outbound: side({ arrival_date: '1404-05-22' }) }, {}, false],
    ['Iran Air and "iran air "', { airline: 'Iran Air' }, { airline: 'iran air ' }, true],
    ['Economy and "economy " (the cabin is not trimmed)', { cabin: 'Economy' }, { cabin: 'economy ' }, false],
    ['System and SYSTEM', { flight_type: 'System' }, { flight_type: 'SYSTEM' }, true],
    ['another supplier and price', { supplier: 'b', price: 9 }, {}, true],
    ['one leg and the same leg twice', { outbound: side({ legs: [{ flight_number: '452' }, { flight_number: '' }] }) }, {}, false],
  ])('%s → same flight: %s', (_name, a, b, same) => {
    expect(flightKey(fare(a)) === flightKey(fare(b))).toBe(same);
  });

  it("reads the raw record: its sides first, the offer's own airline, cabin and kind first", () => {
    const raw = { airline: 'Mahan', class: 'Business', flight_type: 'Charter', outbound: side({ departure_time: '23:00' }) };
    const withRaw = fare({ outbound: side({ departure_time: '06:00' }), raw });
    // Only the departure time 23:00 comes from the raw record; airline, cabin and kind are the
    // offer's own, although raw has others.
    expect(flightKey(withRaw)).toBe('iran air#452|1404-05-21|23:00|1404-05-21|10:05|1##economy#system');
    // Undefined and the empty text both count as absent, so all three values fall back to raw. The
    // cabin's fallback is raw's class field.
    const bare = fare({ airline: undefined, cabin: '', flight_type: undefined, raw });
    expect(flightKey(bare)).toBe('mahan#452|1404-05-21|23:00|1404-05-21|10:05|1##business#charter');
    // a raw record without an outbound side falls back to the offer's own
    expect(flightKey(fare({ raw: { airline: 'x' } }))).toBe(flightKey(fare()));
  });

  it('gives empty parts for a fare of nothing but a supplier', () => {
    // Five empty parts joined by four separators. An empty side record counts as absent too, so it
    // adds no bars and no leg count.
    expect(flightKey({ supplier: 'a' })).toBe('####');
    expect(flightKey({ supplier: 'a', outbound: {} })).toBe('####');
  });
});

describe('mergeFlights', () => {
  // A, B and C share one key and differ in supplier and price; the last fare leaves at 14:00 and
  // is another flight. The cases share these objects, so a merge that wrote also_on into a fare
  // would leak into later cases.
  const A = fare({ supplier: 'A', price: 120 });
  const B = fare({ supplier: 'B', price: 100 });
  const C = fare({ supplier: 'C', price: 100 });
  const other = fare({ supplier: 'A', price: 50, outbound: side({ departure_time: '14:00' }) });
  const prio = (table: Record<string, number>) => (code: string) => table[code] ?? 0;

  it('an empty list gives an empty list, with and without lowestOnly', () => {
    expect(mergeFlights([])).toEqual([]);
    expect(mergeFlights([], { lowestOnly: true })).toEqual([]);
  });

  it("without lowestOnly gives the list itself, both sites' fares and no also_on", () => {
    const list = [A, B];
    // The same array comes back, so a caller that changes the result changes its input as well.
    expect(mergeFlights(list)).toBe(list);
    expect(mergeFlights(list, { lowestOnly: false })).toBe(list);
    expect(A.also_on).toBeUndefined();
  });

  // B replaces A on price alone, 100 against 120. C then ties with B, and a tie moves the choice
  // only when the newcomer's priority is strictly higher: 2 over 1 does, 1 over 1 and 0 over 0 do
  // not.
  it.each<[string, Record<string, number>, FlightOffer, string[]]>([
    ['C above B in priority: C wins the tie', { C: 2, B: 1 }, C, ['A', 'B']],
    ['equal priorities: the earlier B stays', { B: 1, C: 1 }, B, ['A', 'C']],
    ['no priorities at all: the earlier B stays', {}, B, ['A', 'C']],
  ])('three sites at 120, 100, 100 — %s', (_name, table, winner, alsoOn) => {
    const list = [A, other, B, C];
    const merged = mergeFlights(list, { lowestOnly: true, priorityOf: prio(table) });
    expect(merged).toHaveLength(2);
    // the flight stands where A's fare stood, the other flight keeps its place
    expect(merged[0]).toEqual({ ...winner, also_on: alsoOn.map((s) => ({ supplier: s, price: s === 'A' ? 120 : 100 })) });
    // A flight without rivals is passed through as the same object; only a fare that gains also_on
    // is copied.
    expect(merged[1]).toBe(other);
    // nothing given was changed
    expect(list.map((f) => f.also_on)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('an unpriced fare listed first stays chosen; the cheaper later fares go to its also_on', () => {
    // A missing price reads as NaN, and the merge skips the comparison when either price is NaN,
    // so first place decides here.
    const unpriced = fare({ supplier: 'A', price: undefined });
    const merged = mergeFlights([unpriced, B, fare({ supplier: 'C', price: 'n/a' }), C], { lowestOnly: true });
    expect(merged).toEqual([
      {
        ...unpriced,
        also_on: [
          { supplier: 'B', price: 100 },
          { supplier: 'C', price: 'n/a' },
          { supplier: 'C', price: 100 },
        ],
      },
    ]);
  });

  it('an unpriced fare never replaces a chosen one; a price given as text is compared as a number', () => {
    // "150" is chosen first, null is skipped as NaN, then 90.5 beats 150. The entries in also_on
    // keep each price as it came, so "150" stays a text.
    const merged = mergeFlights(
      [fare({ supplier: 'A', price: '150' }), fare({ supplier: 'B', price: null }), fare({ supplier: 'C', price: '90.5' })],
      {
        lowestOnly: true,
      },
    );
    expect(merged[0].supplier).toBe('C');
    expect(merged[0].also_on).toEqual([
      { supplier: 'A', price: '150' },
      { supplier: 'B', price: null },
    ]);
  });

  it("a fare replaced for a while and a fare of the chosen one's own site both become rivals", () => {
    // The choice moves from 300 to 200 to 100, and the last 100 only ties, so the third fare
    // stays. Rivals are gathered in a second pass once the choice is final; gathering them during
    // the first would have to account for fares replaced on the way.
    const merged = mergeFlights(
      [
        fare({ supplier: 'A', price: 300 }),
        fare({ supplier: 'B', price: 200 }),
        fare({ supplier: 'A', price: 100 }),
        fare({ supplier: 'A', price: 100 }),
      ],
      {
        lowestOnly: true,
      },
    );
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ supplier: 'A', price: 100 });
    expect(merged[0].also_on).toEqual([
      { supplier: 'A', price: 300 },
      { supplier: 'B', price: 200 },
      { supplier: 'A', price: 100 },
    ]);
  });

  it('a flight sold once is given unchanged', () => {
    expect(mergeFlights([A, other], { lowestOnly: true })).toEqual([A, other]);
    expect(mergeFlights([A, other], { lowestOnly: true })[1]).toBe(other);
  });
});

describe('price order and rivals', () => {
  it('sorts by price, 0 and non-numbers last, equal prices in their given order', () => {
    const list = [
      fare({ supplier: 'zero', price: 0 }),
      fare({ supplier: 'p300', price: 300 }),
      fare({ supplier: 'none', price: undefined }),
      fare({ supplier: 'first100', price: 100 }),
      fare({ supplier: 'text', price: '200' }),
      fare({ supplier: 'second100', price: 100 }),
      fare({ supplier: 'word', price: 'call us' }),
    ];
    // The text "200" sorts as a number. Zero, missing and "call us" all count as infinite, and the
    // tie between them is settled by list position.
    expect(sortByPrice(list).map((f) => f.supplier)).toEqual(['first100', 'second100', 'text', 'p300', 'zero', 'none', 'word']);
    expect(lowestPrice(list)).toBe(100);
    // With no usable price the minimum stays infinite and is given as null, so a price of 0 is not
    // reported as the lowest.
    expect(lowestPrice([fare({ price: 0 }), fare({ price: null })])).toBeNull();
    expect(lowestPrice([])).toBeNull();
  });

  it("rivals are the other sites' fares of the same flight, unmerged, in arrival order", () => {
    const mine = fare({ supplier: 'A', price: 100 });
    // Only B at 130 and C at 99 qualify. A at 90 has the chosen fare's supplier, and B at 80
    // arrives at 11:00, which gives it another key. A rival may be cheaper than the chosen fare.
    const offers = [
      fare({ supplier: 'B', price: 130 }),
      mine,
      fare({ supplier: 'A', price: 90 }),
      fare({ supplier: 'B', price: 80, outbound: side({ arrival_time: '11:00' }) }),
      fare({ supplier: 'C', price: 99 }),
    ];
    // The chosen fare is passed as a copy with also_on, as a merge would give it: matching goes by
    // supplier and key, not by object identity, and the existing also_on is not read.
    expect(rivalsOf(offers, { ...mine, also_on: [{ supplier: 'B', price: 130 }] })).toEqual([
      { supplier: 'B', price: 130 },
      { supplier: 'C', price: 99 },
    ]);
  });
});

describe('replies', () => {
  it('reads the supplier list: records with a code, lowest_only only when true', () => {
    // The null, the record without a code and the empty code are dropped, while the number 7 is
    // kept and becomes the text "7". The text "yes" does not switch lowest_only on; only true
    // does.
    expect(
      readSuppliers({
        suppliers: [{ code: 'a', name: 'A', priority: 2 }, null, { name: 'no code' }, { code: '' }, { code: 7 }],
        lowest_only: 'yes',
      }),
    ).toEqual({
      suppliers: [{ code: 'a', name: 'A', priority: 2 }, { code: '7' }],
      lowestOnly: false,
    });
    expect(readSuppliers({ lowest_only: true })).toEqual({ suppliers: [], lowestOnly: true });
    expect(readSuppliers(null)).toEqual({ suppliers: [], lowestOnly: false });
  });

  it('reads the fares of a search reply', () => {
    // An array is an object to typeof, so [1] is dropped only because the record check excludes
    // arrays.
    expect(readFares({ flights: [{ supplier: 'a' }, 'junk', null, [1]] })).toEqual([{ supplier: 'a' }]);
    expect(readFares({})).toEqual([]);
    expect(readFares(null)).toEqual([]);
  });

  it('looks priorities up by code, 0 when absent', () => {
    // NaN has to be turned into 0 when the table is built: the ?? fallback catches only missing
    // codes, and a comparison with NaN is false whichever way it is asked.
    const p = priorityLookup([{ code: 'a', priority: 3 }, { code: 'b' }, { code: 'c', priority: Number.NaN }]);
    expect([p('a'), p('b'), p('c'), p('zzz')]).toEqual([3, 0, 0, 0]);
  });
});
