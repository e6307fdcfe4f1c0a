/*
 * Runs a dev server in-process and checks its flight endpoints over HTTP: cities, cheapest fares,
 * suppliers, searches, saved travellers, the booking journey and booking creation. Tests speak to
 * two sets of addresses: helpers under /api fetch a token and send it with the request, while the
 * /__control helper switches failures on and reads recorded state back. The server is shared by
 * every test, so a reset before each one puts the seeded state back. Fares are also passed through
 * flightKey and mergeFlights from the app's own source, which ties the fixture data to the code
 * that consumes it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { flightKey, mergeFlights, type FlightOffer } from '../../src/flights/offers';
import { startDevServer } from '../server';

/**
 * Top-level await starts the server before any test is registered. The tests share this instance,
 * so whatever one leaves behind lasts until the next reset.
 */
const server = await startDevServer();
afterAll(() => server.close());

/**
 * Posts without an Authorization header and hands back the parsed JSON without the status. Sending
 * the default empty body to a settings route changes nothing there, which makes it a way to read
 * state.
 */
async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, any>;
}
/**
 * Asks for a token on each use rather than keeping one, so no test depends on a token issued
 * before a reset.
 */
const tokenOf = async (userId: number) => (await control('token', { user_id: userId })).token as string;

/**
 * Acts as user 1, who owns the seeded travellers. The reply is always parsed as JSON, so routes
 * that answer bytes, such as the logo, are fetched directly instead.
 */
async function call(method: string, path: string, body?: unknown) {
  const token = await tokenOf(1);
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

/**
 * A valid one-way domestic search for one adult, except that it has no supplier. Search tests add
 * one, and refusal cases override a single field so that this field alone explains the 400.
 */
const SEARCH = {
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_name: 'Tehran',
  arr_name: 'Mashhad',
  date: '1404-05-21',
  return_date: '',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
  scope: 'domestic',
  trip_type: 'one-way',
};

beforeEach(async () => {
  // Order matters: the reset rebuilds the supplier copies with their default delays of 250 and 900
  // ms, so zeroing the delays first would be undone.
  await control('reset');
  await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
});

describe('dev server flight cities', () => {
  // Results keep the order of the seeded list, so a limit of 3 gives the first three domestic
  // cities. The last case shows that the scope applies before the text: Istanbul matches "turkey"
  // but is not domestic.
  it.each<[string, string[]]>([
    ['?q=teh&scope=all&limit=40', ['THR']],
    ['?q=&scope=domestic&limit=3', ['THR', 'MHD', 'SYZ']],
    ['?q=&scope=international&limit=40', ['IST', 'DXB', 'NJF', 'DOH', 'FRA']],
    ['?q=%D9%85%D8%B4%D9%87%D8%AF&scope=all&limit=40', ['MHD']],
    ['?q=turkey&scope=domestic&limit=40', []],
  ])('%s → %j', async (query, codes) => {
    const r = await call('GET', `/flights/cities${query}`);
    expect(r.status).toBe(200);
    expect(r.json.cities.map((c: { iata: string }) => c.iata)).toEqual(codes);
  });

  // 2.5 and x fail the digits-only pattern, while 0 and 500 are read as numbers and then fall
  // outside 1 to 100.
  it.each(['?scope=nowhere', '?limit=0', '?limit=500', '?limit=2.5', '?limit=x'])('refuses %s', async (query) => {
    expect((await call('GET', `/flights/cities${query}`)).status).toBe(400);
  });
});

describe('dev server cheapest fares', () => {
  it('the first two replies for a pair are still collecting, then thirty days are known', async () => {
    const ask = () => call('POST', '/flights/cheapest', { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'domestic' });
    const first = await ask();
    // The reset sets two collecting replies per pair, so requests one and two are pending and the
    // third, counted as 3, is not.
    expect(first.json.pending).toBe(true);
    expect((await ask()).json.pending).toBe(true);
    const third = await ask();
    expect(third.json.pending).toBe(false);
    // A pending reply covers ten days less the gap at index 5, so 9 dates; the full one covers
    // thirty days less the gaps at 5, 12, 19 and 26, so 26 dates.
    expect(Object.keys(third.json.by_date).length).toBeGreaterThan(Object.keys(first.json.by_date).length);
    for (const [day, price] of Object.entries(third.json.by_date)) {
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(price).toBeGreaterThan(0);
    }
    // another pair starts collecting on its own
    expect(
      (await call('POST', '/flights/cheapest', { dep_code: 'THR', arr_code: 'IST', days: 30, scope: 'international' })).json.pending,
    ).toBe(true);
  });

  // These bodies are refused before the pair's counter is touched, so a bad request does not use
  // up a collecting reply.
  it.each([
    ['an unknown city', { dep_code: 'XXX', arr_code: 'MHD', days: 30, scope: 'domestic' }],
    ['the same city twice', { dep_code: 'THR', arr_code: 'THR', days: 30, scope: 'domestic' }],
    ['a fraction of days', { dep_code: 'THR', arr_code: 'MHD', days: 2.5, scope: 'domestic' }],
    ['an unknown scope', { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'moon' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/flights/cheapest', body)).status).toBe(400);
  });
});

describe('dev server suppliers and searches', () => {
  it('lists two sites with priorities and lowest_only; control routes empty or fail the list', async () => {
    // toEqual compares the whole body, so this also proves that a supplier's delay_ms is not sent
    // to the client.
    expect((await call('GET', '/flights/suppliers')).json).toEqual({
      suppliers: [
        { code: 'flytoday', name: 'FlyToday', priority: 1 },
        { code: 'skyhop', name: 'SkyHop', priority: 2 },
      ],
      lowest_only: true,
    });
    await control('flights', { no_suppliers: true, lowest_only: false });
    expect((await call('GET', '/flights/suppliers')).json).toEqual({ suppliers: [], lowest_only: false });
    // no_suppliers is still on from the call above; the 503 shows that the failure switch is
    // looked at first.
    await control('flights', { suppliers_fail: true });
    expect((await call('GET', '/flights/suppliers')).status).toBe(503);
  });

  it('one flight is sold by both sites at different prices; an unpriced fare, layovers and rules found and not', async () => {
    const a = (await call('POST', '/flights/search', { ...SEARCH, supplier: 'flytoday' })).json.flights as FlightOffer[];
    const b = (await call('POST', '/flights/search', { ...SEARCH, supplier: 'skyhop' })).json.flights as FlightOffer[];
    expect(a.every((f) => f.supplier === 'flytoday') && b.every((f) => f.supplier === 'skyhop')).toBe(true);
    // Both sites sell the IR 452 template with the same sides, so exactly one flight should share
    // a key across the two lists.
    const shared = a.filter((f) => b.some((g) => flightKey(g) === flightKey(f)));
    expect(shared).toHaveLength(1);
    const twin = b.find((g) => flightKey(g) === flightKey(shared[0]))!;
    // SkyHop's seat is 80,000 lower, which gives lowestOnly a real choice to make between the
    // twins.
    expect(twin.price).not.toBe(shared[0].price);
    const merged = mergeFlights([...a, ...b], { lowestOnly: true });
    // Each site sells three flights and one is common, so merging 3 + 3 offers must leave 5.
    expect(merged).toHaveLength(a.length + b.length - 1);
    expect(b.some((f) => f.price === null)).toBe(true);
    expect(a.some((f) => (f.outbound?.legs ?? []).length === 2)).toBe(true);
    // arrayContaining asks for at least one true and one false among the six offers, in no
    // particular order.
    expect([...a, ...b].map((f) => f.rules?.found)).toEqual(expect.arrayContaining([true, false]));
  });

  it('quotes every fare for the travellers of the search: adults and children in full, infants at a tenth', async () => {
    // Fares come back in template order whatever the party size, so index i names the same flight
    // in every quote and prices can be compared by position.
    const quote = async (adults: number, children: number, infants: number) => {
      const r = await call('POST', '/flights/search', { ...SEARCH, supplier: 'flytoday', adults, children, infants });
      return (r.json.flights as FlightOffer[]).map((f) => f.price);
    };
    // With one adult the fare equals the seat price, which makes this quote the base for the
    // expected figures below.
    const one = await quote(1, 0, 0);
    // Without this check, a list of nulls would satisfy the comparisons below without testing any
    // sum.
    expect(one.filter((p) => typeof p === 'number').length).toBeGreaterThan(1);
    const seat = (i: number) => one[i] as number;
    // seat / 10 needs no rounding here because seat prices are multiples of 10,000. For 2/2/2 and
    // a seat of 1,500,000 the fare is 6,000,000 + 300,000 = 6,300,000.
    const cases: [number, number, number, (i: number) => number][] = [
      [2, 1, 0, (i) => 3 * seat(i)],
      [5, 0, 0, (i) => 5 * seat(i)],
      [1, 0, 1, (i) => seat(i) + seat(i) / 10],
      [2, 2, 2, (i) => 4 * seat(i) + 2 * (seat(i) / 10)],
    ];
    for (const [adults, children, infants, want] of cases) {
      const prices = await quote(adults, children, infants);
      // The second argument labels a failure with the party, for example "2/1/0", since all the
      // cases run inside one test.
      expect(prices, `${adults}/${children}/${infants}`).toEqual(one.map((p, i) => (p === null ? null : want(i))));
    }
  });

  it('a round trip carries return sides', async () => {
    const r = await call('POST', '/flights/search', {
      ...SEARCH,
      trip_type: 'round-trip',
      return_date: '1404-05-29',
      supplier: 'flytoday',
    });
    expect(r.json.flights.every((f: FlightOffer) => f.return && f.return.departure_date === '1404-05-29')).toBe(true);
  });

  // An undefined supplier is dropped by JSON.stringify, so that case sends no such field.
  // 1404-13-40 has the right shape but names no real day, the Gregorian text fails the shape
  // because of its time part, and the round trip without a return keeps the empty return_date of
  // SEARCH.
  it.each<[string, object]>([
    ['an unknown supplier', { supplier: 'nobody' }],
    ['no supplier', { supplier: undefined }],
    ['an unknown city', { supplier: 'flytoday', arr_code: 'ZZZ' }],
    ['a date that is no day', { supplier: 'flytoday', date: '1404-13-40' }],
    ['a Gregorian date', { supplier: 'flytoday', date: '2025-08-12T00:00' }],
    ['no adult', { supplier: 'flytoday', adults: 0 }],
    ['half a child', { supplier: 'flytoday', children: 0.5 }],
    ['a return before the departure', { supplier: 'flytoday', trip_type: 'round-trip', return_date: '1404-05-01' }],
    ['a round trip without a return', { supplier: 'flytoday', trip_type: 'round-trip' }],
  ])('refuses %s', async (_name, over) => {
    // The override is spread last so that it replaces the valid value from SEARCH.
    const r = await call('POST', '/flights/search', { ...SEARCH, ...over });
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
  });

  it('a site told to fail answers with its own message; the other still answers', async () => {
    await control('flights', { fail_supplier: 'skyhop' });
    const r = await call('POST', '/flights/search', { ...SEARCH, supplier: 'skyhop' });
    expect(r).toEqual({ status: 502, json: { error: 'SkyHop did not answer in time' } });
    // The failure is kept per supplier code, so the other site has to go on answering under the
    // same settings.
    expect((await call('POST', '/flights/search', { ...SEARCH, supplier: 'flytoday' })).status).toBe(200);
  });

  it('answers one airline code with a PNG without a token, the others 404', async () => {
    // Plain fetch with no token: the logo route is registered with auth off.
    const ok = await fetch(`${server.url}/api/flights/airline-logo/IR.png`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this checks the content itself and not
    // just the header.
    expect([...new Uint8Array(await ok.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${server.url}/api/flights/airline-logo/W5.png`)).status).toBe(404);
  });
});

/**
 * Same request as call, but for a chosen user, so that ownership can be tested from the other
 * side.
 */
async function callAs(userId: number, method: string, path: string, body?: unknown) {
  const token = await tokenOf(userId);
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

/**
 * Carries a passport and no national ID. Booking asks for one of the two, so blanking the passport
 * alone is enough to build the "no identity number" case.
 */
const TRAVELLER = {
  type: 'adult',
  first_name: 'ALI',
  last_name: 'RAHIMI',
  gender: 'مرد',
  birth_date: '1370-01-15',
  nationality: 'کویت',
  passport: 'K123',
  passport_expiry: '',
  national_id: '',
};

describe('dev server saved travellers', () => {
  it('lists, adds at the head, updates and deletes only the owner’s travellers', async () => {
    const before = await call('GET', '/flights/passengers');
    expect(before.json.passengers.map((p: any) => p.first_name)).toEqual(['SARA', 'NIMA']);
    const added = await call('POST', '/flights/passengers', TRAVELLER);
    expect(added.status).toBe(200);
    expect(added.json.passenger).toMatchObject({ ...TRAVELLER, id: expect.any(Number) });
    const id = added.json.passenger.id;
    expect((await call('GET', '/flights/passengers')).json.passengers[0].id).toBe(id);

    // somebody else can neither see, change nor delete it
    expect((await callAs(3, 'GET', '/flights/passengers')).json.passengers).toEqual([]);
    // The lookup matches id and owner together, so another user's traveller gives the same 404 as
    // one that does not exist.
    expect((await callAs(3, 'PUT', `/flights/passengers/${id}`, TRAVELLER)).status).toBe(404);
    expect((await callAs(3, 'DELETE', `/flights/passengers/${id}`)).status).toBe(404);

    // PUT replaces all nine fields, so the whole traveller is sent; a field left out would be
    // stored as an empty text.
    const updated = await call('PUT', `/flights/passengers/${id}`, { ...TRAVELLER, last_name: 'NEW' });
    expect(updated.json.passenger.last_name).toBe('NEW');
    expect((await call('DELETE', `/flights/passengers/${id}`)).status).toBe(200);
    expect((await call('GET', '/flights/passengers')).json.passengers).toHaveLength(2);
  });

  // The single space shows that names are trimmed before they are checked.
  it.each<[string, Record<string, unknown>]>([
    ['no last name', { last_name: ' ' }],
    ['an unknown type', { type: 'pet' }],
    ['a birth date that is no day', { birth_date: '1370-13-40' }],
  ])('refuses a traveller with %s', async (_name, change) => {
    const r = await call('POST', '/flights/passengers', { ...TRAVELLER, ...change });
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
  });

  it('refuses the next save when told to, then saves again', async () => {
    // refuse_save works once: the first save takes the message and clears it, which is why the
    // second succeeds with no further control call.
    await control('flight-travellers', { refuse_save: 'Traveller list is full' });
    const refused = await call('POST', '/flights/passengers', TRAVELLER);
    expect(refused).toMatchObject({ status: 422, json: { error: 'Traveller list is full' } });
    expect((await call('POST', '/flights/passengers', TRAVELLER)).status).toBe(200);
  });
});

describe('dev server booking journey and booking creation', () => {
  const flight = { price: 1_250_000, route: 'Tehran → Mashhad', airline: 'Iran Air' };
  // Builds a complete booking body for one adult. Extra is spread last, so a test can replace the
  // search, flight or passengers as a whole.
  const body = (journey: unknown, extra: Record<string, unknown> = {}) => ({
    search: SEARCH,
    flight,
    passengers: [TRAVELLER],
    contact: { phone: '', email: '' },
    confirm_purchase: false,
    journey,
    rivals: [],
    ...extra,
  });

  it('gives a journey on form_open, records every event and books awaiting payment', async () => {
    const open = await call('POST', '/flights/track', { event: 'form_open', search: SEARCH, flight });
    const journey = open.json.journey;
    expect(typeof journey).toBe('string');
    expect((await call('POST', '/flights/track', { event: 'form_leave', journey })).status).toBe(200);
    const booked = await call('POST', '/flights/bookings', body(journey));
    expect(booked.status).toBe(200);
    expect(booked.json.booking).toMatchObject({ status: 'queued', payment_status: 'unpaid', price: 1_250_000, journey });
    const seen = await control('flight-travellers');
    // Booking records no event of its own, so only the two tracked ones are expected, in the order
    // they were sent.
    expect(seen.events.map((e: any) => [e.event, e.journey])).toEqual([
      ['form_open', journey],
      ['form_leave', journey],
    ]);
    // last_booking is the body as it arrived, so this checks that Persian text survives the
    // request unchanged.
    expect(seen.last_booking.passengers[0].nationality).toBe('کویت');
  });

  it('does not take another customer’s journey', async () => {
    const journey = (await call('POST', '/flights/track', { event: 'form_open', search: SEARCH, flight })).json.journey;
    // The two routes treat a foreign journey differently: tracking refuses it with 400, while
    // booking goes ahead and stores null in its place.
    expect((await callAs(3, 'POST', '/flights/track', { event: 'form_leave', journey })).status).toBe(400);
    expect((await callAs(3, 'POST', '/flights/bookings', body(journey))).json.booking.journey).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['fewer travellers than seats', { passengers: [] }],
    ['a traveller without a birth date', { passengers: [{ ...TRAVELLER, birth_date: '' }] }],
    ['a traveller without any identity number', { passengers: [{ ...TRAVELLER, passport: '' }] }],
    ['a fare without a price', { flight: { route: 'x' } }],
  ])('refuses %s', async (_name, change) => {
    expect((await call('POST', '/flights/bookings', body(null, change))).status).toBe(400);
  });

  it('books a fare for as many travellers as it has seats left, and refuses one more', async () => {
    const adult = (first_name: string) => ({ ...TRAVELLER, first_name });
    const party = [adult('ALI'), adult('SARA'), { ...adult('NIMA'), type: 'child' }];
    const search = { ...SEARCH, adults: 2, children: 1 };
    // The reset seeds bookings of its own, so the count is read first and compared as a difference
    // instead of a fixed number.
    const before = (await control('flight-travellers')).bookings as number;
    // Two adults and one child need three seats: 3 is not more than 3, so this passes, while
    // seats_left 2 below is exceeded by one.
    const fits = await call('POST', '/flights/bookings', body(null, { search, passengers: party, flight: { ...flight, seats_left: 3 } }));
    expect(fits.status).toBe(200);
    expect(fits.json.booking.passengers_count).toBe(3);
    const refused = await call(
      'POST',
      '/flights/bookings',
      body(null, { search, passengers: party, flight: { ...flight, seats_left: 2 } }),
    );
    expect(refused).toMatchObject({ status: 409, json: { error: 'Only 2 seats are left on this flight' } });
    expect((await control('flight-travellers')).bookings).toBe(before + 1);
  });

  it('refuses every booking while told to, keeping the body it got', async () => {
    await control('flight-travellers', { refuse_booking: 'The fare is no longer available' });
    const r = await call('POST', '/flights/bookings', body(null));
    expect(r).toMatchObject({ status: 409, json: { error: 'The fare is no longer available' } });
    // Unlike refuse_save, this refusal stays until null lifts it. The body is recorded before the
    // refusal is checked, so it can still be read here.
    expect((await control('flight-travellers', { refuse_booking: null })).last_booking.journey).toBeNull();
    expect((await call('POST', '/flights/bookings', body(null))).status).toBe(200);
  });
});
