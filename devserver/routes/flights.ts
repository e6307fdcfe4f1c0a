/*
 * Serves a simulated flight shop from in-memory state: city lookup, cheapest fares, per-supplier
 * searches, saved travellers, bookings, payment, tickets and refunds. State lives in three
 * families that are rebuilt on reset, and handlers fetch them through small accessors at request
 * time. Fares come from fixed templates plus a hash of route and day, so equal requests give equal
 * prices. A booking made from a search goes into a list that the payment, cancel and refund routes
 * then change, together with the user's credit. Registration is chained, flights then travellers
 * then bookings, because the booking reset adds to a list that the traveller reset creates.
 * Control routes switch failures on and move bookings through their states.
 */
import { randomBytes } from 'node:crypto';
import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

import { fail, reply, type RouteModule } from '../router';
import type { DevState } from '../state';
import { record, text } from './body';
import { png } from './receiptPicture';

/**
 * Sent to clients as it stands. name_fa may be empty, as it is for Frankfurt, and is_domestic is
 * worked out from the country code by the city helper.
 */
export interface DevCity {
  iata: string;
  name: string;
  name_fa: string;
  country: string;
  country_code: string;
  is_domestic: boolean;
}

/**
 * The control route changes delay_ms at run time, and the supplier list route leaves that field
 * out of its answer.
 */
export interface DevSupplier {
  code: string;
  name: string;
  priority: number;
  /** How long this site takes to answer a search. */
  delay_ms: number;
}

/**
 * Search-side settings and counters. A reset replaces the whole object, so a reference kept from
 * before it would go on showing the old settings.
 */
interface FlightsFamily {
  cities: DevCity[];
  suppliers: DevSupplier[];
  lowestOnly: boolean;
  /** Supplier codes whose searches fail. */
  failing: Set<string>;
  /** The supplier list answers with no supplier. */
  noSuppliers: boolean;
  /** The supplier list call itself fails. */
  suppliersFail: boolean;
  /** How many cheapest-fare replies for a pair say they are still collecting. */
  pendingReplies: number;
  /** Cheapest-fare replies given so far, per pair. */
  asked: Map<string, number>;
}

/**
 * Looks the family up on each call instead of caching it, so handlers see the object made by the
 * latest reset.
 */
const flights = (state: DevState) => state.family<FlightsFamily>('flights');

/**
 * Derives is_domestic from the country code, so the two cannot disagree.
 */
const city = (iata: string, name: string, name_fa: string, country: string, country_code: string): DevCity => ({
  iata,
  name,
  name_fa,
  country,
  country_code,
  is_domestic: country_code === 'IR',
});

/**
 * The order is visible to clients: the city route filters and then cuts at the limit without
 * sorting. The array is shared between resets and not copied, so its entries must not be changed
 * at run time. SYZ must stay, because one template stops there.
 */
const CITIES: DevCity[] = [
  city('THR', 'Tehran', 'تهران', 'Iran', 'IR'),
  city('MHD', 'Mashhad', 'مشهد', 'Iran', 'IR'),
  city('SYZ', 'Shiraz', 'شیراز', 'Iran', 'IR'),
  city('IFN', 'Isfahan', 'اصفهان', 'Iran', 'IR'),
  city('TBZ', 'Tabriz', 'تبریز', 'Iran', 'IR'),
  city('KIH', 'Kish', 'کیش', 'Iran', 'IR'),
  city('AWZ', 'Ahvaz', 'اهواز', 'Iran', 'IR'),
  city('IST', 'Istanbul', 'استانبول', 'Turkey', 'TR'),
  city('DXB', 'Dubai', 'دبی', 'United Arab Emirates', 'AE'),
  city('NJF', 'Najaf', 'نجف', 'Iraq', 'IQ'),
  city('DOH', 'Doha', 'دوحه', 'Qatar', 'QA'),
  city('FRA', 'Frankfurt', '', 'Germany', 'DE'),
];

/**
 * Starting values only. Each reset copies these objects, because the control route writes new
 * delays into the copies.
 */
const SUPPLIERS: DevSupplier[] = [
  { code: 'flytoday', name: 'FlyToday', priority: 1, delay_ms: 250 },
  { code: 'skyhop', name: 'SkyHop', priority: 2, delay_ms: 900 },
];

/** The one airline code with a logo picture; every other code answers 404. */
export const LOGO_CODE = 'IR';

const SCOPES = new Set(['domestic', 'international', 'all']);
/**
 * 210 minutes, Tehran's offset of 3 hours 30 minutes from UTC.
 */
const TEHRAN_MS = 210 * 60_000;

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Expects a month from 1 to 12, so callers reading a JavaScript Date have to add one first.
 */
const gregorian = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`;

/** Tehran's date `plus` days from the server clock, as UTC fields. */
function tehranDay(state: DevState, plus: number): Date {
  // Moving the clock by the offset lets the UTC getters read Tehran's calendar: 21:00 UTC on the
  // 12th becomes 00:30 on the 13th. The host's own time zone plays no part.
  const t = new Date(state.now() + TEHRAN_MS);
  // Date.UTC carries an overflowing day into the next month, so day 31 plus 3 needs no special
  // handling.
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + plus));
}

/** A small stable number from a text, for prices that differ by route and day. */
function hash(s: string): number {
  // Each step multiplies by 31, adds the character code and takes the remainder, which keeps the
  // value below 1,000,003 and far from the limit of exact integers. For "A" it is 7 * 31 + 65 =
  // 282. Changing any constant changes the generated prices.
  let h = 7;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 1_000_003;
  return h;
}

/**
 * Refuses numeric texts, fractions, NaN and infinities. It returns a plain boolean and narrows
 * nothing, which is why callers cast the value after checking it.
 */
const wholeAtLeast = (v: unknown, min: number) => typeof v === 'number' && Number.isSafeInteger(v) && v >= min;

/** A Jalali date text that names a real day, as its Gregorian fields; null otherwise. */
function readJalali(v: unknown): { y: number; m: number; d: number; jalali: string } | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  // The pattern checks only the shape; the library then checks that the day exists. 1404-13-40
  // passes the first and fails the second.
  if (!m || !isValidJalaaliDate(Number(m[1]), Number(m[2]), Number(m[3]))) return null;
  // Gregorian fields are for comparing and hashing, and the Jalali text is kept for the answer.
  // 1404-05-21 becomes 2025-08-12.
  const { gy: y, gm: mo, gd: d } = toGregorian(Number(m[1]), Number(m[2]), Number(m[3]));
  return { y, m: mo, d, jalali: v };
}

/**
 * Order and length matter: the translation route pairs entry i with line i of each language in
 * RULE_TRANSLATIONS.
 */
const TIERS = [
  { timeframe: 'از زمان صدور تا ۲۴ ساعت قبل از پرواز', penalty: '۳۰٪' },
  { timeframe: 'از ۲۴ ساعت تا ۳ ساعت قبل از پرواز', penalty: '۵۰٪' },
  { timeframe: 'از ۳ ساعت قبل از پرواز به بعد', penalty: '۸۰٪' },
];
const RETURN_TIERS = [{ timeframe: 'تا ۱۲ ساعت قبل از پرواز برگشت', penalty: '۴۰٪' }];

/**
 * One flight of the fixture, independent of route and date; side and faresFor turn it into an
 * offer.
 */
interface Template {
  /**
   * Supplier codes as in SUPPLIERS; a code that is missing here keeps the flight out of that
   * site's answer.
   */
  sellers: string[];
  airline: string;
  code: string;
  /**
   * One number per leg. A template with a stop needs two, since the second leg reads numbers[1].
   */
  numbers: string[];
  /**
   * Departure and arrival of the outbound side; the return side uses fixed times instead.
   */
  times: [string, string];
  /** Toman above the route's base price. */
  extra: number;
  /**
   * IATA code of the stop. It has to be in CITIES, otherwise the flight is built as a direct one.
   */
  via?: string;
  aircraft: string;
  flight_type: string;
  /**
   * Left out means the offer has no seats_left at all, while 0 is sent as 0.
   */
  seats?: number;
  /**
   * Left out is sent as null, which keeps "not stated" apart from false.
   */
  refundable?: boolean;
  /**
   * Sets the found flag. The tiers are sent either way; the return tiers only when this is true.
   */
  rules: boolean;
  /**
   * Any non-empty text makes the price null; the text itself is not sent.
   */
  unpriced?: string;
}

/**
 * Array order is the order of fares in a search answer. Between them the entries cover a flight on
 * both sites, a stop, an unpriced fare, zero seats, missing optional fields and an airline code
 * with odd case and spacing.
 */
const TEMPLATES: Template[] = [
  // sold by both sites: SkyHop 80,000 lower
  {
    sellers: ['flytoday', 'skyhop'],
    airline: 'Iran Air',
    code: 'IR',
    numbers: ['IR 452'],
    times: ['08:30', '10:05'],
    extra: 250_000,
    aircraft: 'Airbus A320',
    flight_type: 'System',
    seats: 4,
    refundable: true,
    rules: true,
  },
  {
    sellers: ['flytoday'],
    airline: 'Mahan Air',
    code: 'W5',
    numbers: ['W5 1071'],
    times: ['13:15', '14:50'],
    extra: 420_000,
    aircraft: 'Airbus A310',
    flight_type: 'System',
    refundable: false,
    rules: false,
  },
  {
    sellers: ['flytoday'],
    airline: 'Iran Air',
    code: 'IR',
    numbers: ['IR 212', 'IR-219'],
    times: ['06:10', '11:40'],
    extra: 90_000,
    via: 'SYZ',
    aircraft: '-',
    flight_type: 'System',
    seats: 0,
    refundable: false,
    rules: true,
  },
  {
    sellers: ['skyhop'],
    airline: 'Zagros',
    code: 'zv ',
    numbers: ['ZV 4010'],
    times: ['05:55', '07:30'],
    extra: 0,
    aircraft: 'MD-83',
    flight_type: 'Charter',
    seats: 9,
    rules: false,
  },
  {
    sellers: ['skyhop'],
    airline: 'Aseman',
    code: 'EP',
    numbers: ['EP 3841'],
    times: ['19:40', '21:10'],
    extra: 0,
    aircraft: 'Fokker 100',
    flight_type: 'System',
    rules: true,
    unpriced: 'call',
  },
];

/**
 * Builds one direction of a trip. For a return the caller has already swapped from and to, so back
 * affects nothing but the times. Both dates are the given one, so these flights leave and land on
 * the same day.
 */
function side(t: Template, from: DevCity, to: DevCity, date: string, back: boolean) {
  const [dep, arr] = back ? (['17:20', '18:55'] as const) : t.times;
  const route = `${from.name} → ${to.name}`;
  // Reads the constant list, not the state. A template without a stop gives null, and an unknown
  // code gives undefined; both take the direct branch below.
  const stop = t.via ? CITIES.find((c) => c.iata === t.via) : null;
  // The stop has fixed times, in at 08:00 and out at 10:05, and fits the 06:10 to 11:40 template.
  // The leg shapes differ on purpose of coverage: one has a baggage weight, one a full flight
  // number, one neither.
  const legs = stop
    ? [
        {
          origin: from.iata,
          destination: stop.iata,
          departure_time: dep,
          arrival_time: '08:00',
          airline: t.airline,
          flight_number: t.numbers[0],
          flight_weight: '20 kg',
          aircraft: t.aircraft,
        },
        {
          origin: stop.iata,
          destination: to.iata,
          departure_time: '10:05',
          arrival_time: arr,
          airline: t.airline,
          flight_number: t.numbers[1],
          aircraft: t.aircraft,
        },
      ]
    : [
        {
          origin: from.iata,
          destination: to.iata,
          departure_time: dep,
          arrival_time: arr,
          airline: t.airline,
          flight_number: t.numbers[0],
          flight_number_full: `${t.numbers[0]}0`,
          aircraft: t.aircraft,
        },
      ];
  return {
    departure_date: date,
    departure_time: dep,
    arrival_date: date,
    arrival_time: arr,
    route,
    duration: stop ? '5h 30m' : '1h 35m',
    stops: stop ? 1 : 0,
    class: 'Economy',
    airline: t.airline,
    legs,
  };
}

/**
 * Counts that the search route has already checked as whole numbers with at least one adult.
 */
interface Travellers {
  adults: number;
  children: number;
  infants: number;
}

/** The fare of a whole search: adults and children pay the seat in full, an infant on a lap a tenth of it. */
export function fareFor(seat: number, { adults, children, infants }: Travellers) {
  // The infant's tenth is rounded before it is multiplied, so every infant costs the same whole
  // amount. Seat 1,350,000 with 2 adults, 1 child and 1 infant gives 4,050,000 + 135,000 =
  // 4,185,000.
  return seat * (adults + children) + Math.round(seat / 10) * infants;
}

/** The fares one site sells for a search; every fare of a flight is the same on both sites but its price. */
function faresFor(
  supplier: string,
  from: DevCity,
  to: DevCity,
  date: { y: number; m: number; d: number; jalali: string },
  returnDate: string,
  travellers: Travellers,
) {
  // Both ends must be domestic; one foreign end moves the whole trip to the higher base price.
  const domestic = from.is_domestic && to.is_domestic;
  // The remainder gives 0 to 39 steps of 10,000, so a domestic base lies between 1,100,000 and
  // 1,490,000. The supplier is kept out of the hash, so both sites start from the same base.
  const base = (domestic ? 1_100_000 : 4_300_000) + (hash(`${from.iata}${to.iata}${gregorian(date.y, date.m, date.d)}`) % 40) * 10_000;
  return TEMPLATES.filter((t) => t.sellers.includes(supplier)).map((t) => {
    const outbound = side(t, from, to, date.jalali, false);
    // An empty return date means one way. The cities are passed in swapped order so that the
    // return route reads the right way round.
    const ret = returnDate ? side(t, to, from, returnDate, true) : null;
    // A return adds the base once more, while the extra and SkyHop's reduction count once per
    // trip. With a base of 1,200,000, IR 452 costs 1,450,000 on flytoday and 1,370,000 on skyhop;
    // a round trip on flytoday costs 2,650,000.
    const seat = base + t.extra - (supplier === 'skyhop' ? 80_000 : 0) + (ret ? base : 0);
    // An unpriced fare is null and not 0, so it cannot pass for a free seat.
    const price = t.unpriced ? null : fareFor(seat, travellers);
    return {
      supplier,
      airline: t.airline,
      airline_code: t.code,
      price,
      cabin: 'Economy',
      flight_type: t.flight_type,
      ...(t.seats === undefined ? {} : { seats_left: t.seats }),
      is_domestic: domestic,
      refundable: t.refundable ?? null,
      rules: t.rules ? { found: true, tiers: TIERS, return_tiers: RETURN_TIERS } : { found: false, tiers: TIERS },
      route: outbound.route,
      departure_time: outbound.departure_time,
      outbound,
      return: ret,
      // SkyHop passes its own record on; its sides are the ones the flight is known by
      raw: supplier === 'skyhop' ? { airline: t.airline, class: 'Economy', flight_type: t.flight_type, outbound, return: ret } : null,
    };
  });
}

/**
 * A delay of 0 still goes through a timer, so the answer is never given in the same turn.
 */
const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Flight search: the airport cities, 30 days of cheapest fares (whose first replies for a pair
 * are still collecting), the supplier sites with their priorities and the lowest-only switch,
 * one search per site with its own delay, and airline logos.
 */
export const flightRoutes: RouteModule = (router, state, control) => {
  // Fresh sets and maps are made inside the callback, so failures and counters from before do not
  // survive a reset. Suppliers are copied one by one because their delays get overwritten; cities
  // are not, since nothing here changes them.
  state.onReset((s) => {
    s.families.flights = {
      cities: CITIES,
      suppliers: SUPPLIERS.map((x) => ({ ...x })),
      lowestOnly: true,
      failing: new Set(),
      noSuppliers: false,
      suppliersFail: false,
      pendingReplies: 2,
      asked: new Map(),
    } satisfies FlightsFamily;
  });

  // Exact, case-sensitive match, so "thr" or a non-text value gives null. It returns the stored
  // object itself, which is what lets callers compare two cities with ===.
  const cityOf = (code: unknown) => flights(state).cities.find((c) => c.iata === code) ?? null;

  // Sets up the saved-traveller routes, which in turn set up the booking routes, so this one call
  // registers the rest of the module.
  travellerRoutes(router, state, control);

  router.get('/api/flights/cities', ({ query }) => {
    const q = (query.get('q') ?? '').trim().toLowerCase();
    const scope = query.get('scope') ?? 'all';
    const limitText = query.get('limit') ?? '30';
    // One to three digits only. "2.5", "-1", "x" and an empty text all become NaN and are refused
    // by the range check.
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!SCOPES.has(scope)) return fail(400, 'Unknown scope');
    // Written as a negated range because every comparison with NaN is false; testing for below 1
    // or above 100 would let NaN through.
    if (!(limit >= 1 && limit <= 100)) return fail(400, 'The limit is a whole number from 1 to 100');
    // The limit is applied last, so it counts matching cities. An empty q skips the text filter,
    // and a search text may match the code, either name or the country.
    const cities = flights(state)
      .cities.filter((c) => (scope === 'domestic' ? c.is_domestic : scope === 'international' ? !c.is_domestic : true))
      .filter((c) => !q || [c.iata, c.name, c.name_fa, c.country].some((f) => f.toLowerCase().includes(q)))
      .slice(0, limit);
    return { cities };
  });

  router.post('/api/flights/cheapest', ({ body }) => {
    const b = record(body);
    const from = cityOf(b.dep_code);
    const to = cityOf(b.arr_code);
    if (!from || !to || from === to) return fail(400, 'Choose two different known cities');
    // wholeAtLeast runs first, so the cast in the second test sees a real number.
    if (!wholeAtLeast(b.days, 1) || (b.days as number) > 60) return fail(400, 'Days is a whole number from 1 to 60');
    if (typeof b.scope !== 'string' || !SCOPES.has(b.scope)) return fail(400, 'Unknown scope');
    const f = flights(state);
    // Direction and scope are part of the key: THR to MHD and MHD to THR collect separately, and
    // so does the same pair under another scope.
    const pair = `${from.iata}-${to.iata}-${b.scope}`;
    // Counted after the checks above, so refused requests do not advance it. With two pending
    // replies, requests 1 and 2 are pending and 3 is complete.
    const asked = (f.asked.get(pair) ?? 0) + 1;
    f.asked.set(pair, asked);
    const pending = asked <= f.pendingReplies;
    const domestic = from.is_domestic && to.is_domestic;
    const by_date: Record<string, number> = {};
    // still collecting: only the first ten days are known yet
    const known = pending ? Math.min(10, b.days as number) : (b.days as number);
    for (let i = 0; i < known; i++) {
      // Skips indexes 5, 12, 19 and so on. The date is then absent from by_date, so a reader has
      // to handle gaps and will not find a zero.
      if (i % 7 === 5) continue; // no fare known that day
      // Index 0 is today in Tehran, which can already be tomorrow by UTC.
      const day = tehranDay(state, i);
      const key = gregorian(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
      const cheapest = i % 9 === 3; // a few days share the lowest fare
      // Cheapest days sit exactly on the base, the rest 50,000 to 340,000 above it, so the lowest
      // fare is shared by those days alone. Over thirty days they are indexes 3 and 21; index 12
      // is skipped above. Hashing pair and date keeps a day's price the same between the pending
      // and the complete reply.
      by_date[key] = (domestic ? 1_000_000 : 4_100_000) + (cheapest ? 0 : 50_000 + (hash(`${pair}${key}`) % 30) * 10_000);
    }
    return { by_date, pending };
  });

  router.get('/api/flights/suppliers', () => {
    const f = flights(state);
    // Comes before the empty-list switch, so with both on the call fails.
    if (f.suppliersFail) return fail(503, 'The supplier list is not available');
    // Picks the fields by name so that delay_ms stays on the server.
    const suppliers = f.noSuppliers ? [] : f.suppliers.map(({ code, name, priority }) => ({ code, name, priority }));
    return { suppliers, lowest_only: f.lowestOnly };
  });

  router.post('/api/flights/search', async ({ body }) => {
    const b = record(body);
    const f = flights(state);
    // Searches the reset's copies, so a delay set through the control route applies here.
    const supplier = f.suppliers.find((x) => x.code === b.supplier);
    if (!supplier) return fail(400, 'Unknown supplier');
    const from = cityOf(b.dep_code);
    const to = cityOf(b.arr_code);
    if (!from || !to || from === to) return fail(400, 'Choose two different known cities');
    const date = readJalali(b.date);
    if (!date) return fail(400, 'Pick a valid travel date');
    const round = b.trip_type === 'round-trip';
    if (!round && b.trip_type !== 'one-way') return fail(400, 'Unknown trip type');
    // A one-way search ignores return_date even when one is sent.
    const back = round ? readJalali(b.return_date) : null;
    // Compares the Gregorian days as UTC timestamps, with months counted from 0. A return on the
    // departure day is accepted, an earlier one is not.
    if (round && (!back || Date.UTC(back.y, back.m - 1, back.d) < Date.UTC(date.y, date.m - 1, date.d)))
      return fail(400, 'Pick a return date on or after the departure');
    // Strict number checks: "1" as a text is refused, as is a missing count. The casts further
    // down rely on this line.
    if (!wholeAtLeast(b.adults, 1) || !wholeAtLeast(b.children, 0) || !wholeAtLeast(b.infants, 0))
      return fail(400, 'Check the number of travellers');
    // All input checks come before the wait, so a bad request is answered at once and only a valid
    // one takes the site's delay.
    await wait(supplier.delay_ms);
    // Checked after the wait, so a failing site is as slow as a working one, and a failure
    // switched on during the wait still takes effect.
    if (f.failing.has(supplier.code)) return fail(502, `${supplier.name} did not answer in time`);
    // Shadows the module-level travellers accessor within this handler; here the name means the
    // party's counts.
    const travellers = { adults: b.adults as number, children: b.children as number, infants: b.infants as number };
    return { flights: faresFor(supplier.code, from, to, date, back ? back.jalali : '', travellers) };
  });

  // a plain mark: a dark blue disc on white
  const logo = png(72, 32, (x, y) => ((x - 36) ** 2 + (y - 16) ** 2 < 150 ? [16, 52, 120] : [255, 255, 255]));
  // Needs no token, so an image element can load it. The picture is drawn once at registration and
  // the same bytes are sent for each request.
  router.get(
    '/api/flights/airline-logo/:file',
    ({ params }) =>
      params.file === `${LOGO_CODE}.png` ? { ...reply(200), bytes: logo, contentType: 'image/png' } : fail(404, 'No logo for that airline'),
    { auth: false },
  );

  /**
   * POST /__control/flights {fail_supplier?: code, heal_supplier?: code, no_suppliers?, suppliers_fail?,
   *   lowest_only?, pending_replies?, delays?: {code: ms}}
   */
  control.post('/__control/flights', ({ body }) => {
    // Each field is optional and a missing or wrongly typed one leaves its setting alone, so an
    // empty body just reads the settings.
    const b = record(body);
    const f = flights(state);
    if (text(b.fail_supplier)) f.failing.add(text(b.fail_supplier));
    // Runs after the failing code is added, so a code named in both fields ends up working.
    if (text(b.heal_supplier)) f.failing.delete(text(b.heal_supplier));
    if (typeof b.no_suppliers === 'boolean') f.noSuppliers = b.no_suppliers;
    if (typeof b.suppliers_fail === 'boolean') f.suppliersFail = b.suppliers_fail;
    if (typeof b.lowest_only === 'boolean') f.lowestOnly = b.lowest_only;
    // The per-pair counts are kept, so raising this can make a finished pair collect again: after
    // 3 requests, a value of 5 makes the fourth and fifth pending.
    if (wholeAtLeast(b.pending_replies, 0)) f.pendingReplies = b.pending_replies as number;
    const delays = record(b.delays);
    // Goes through the known suppliers and not the sent keys, so unknown codes are ignored.
    for (const s of f.suppliers) if (wholeAtLeast(delays[s.code], 0)) s.delay_ms = delays[s.code] as number;
    return {
      failing: [...f.failing],
      no_suppliers: f.noSuppliers,
      suppliers_fail: f.suppliersFail,
      lowest_only: f.lowestOnly,
      pending_replies: f.pendingReplies,
    };
  });
};

// ---- saved travellers, the booking journey and booking creation ----

const PASSENGER_KEYS = [
  'type',
  'first_name',
  'last_name',
  'gender',
  'birth_date',
  'nationality',
  'passport',
  'passport_expiry',
  'national_id',
] as const;
const TRAVELLER_TYPES = new Set(['adult', 'child', 'infant']);

/**
 * The nine text fields of a form plus the server's own id and owner, neither of which is read from
 * a request body.
 */
type DevPassenger = Record<(typeof PASSENGER_KEYS)[number], string> & { id: number; user_id: number };

/**
 * One recorded step of a customer's journey, in the form the control route hands back.
 */
export interface DevTrackEvent {
  event: string;
  journey: string | null;
  user_id: number;
  /**
   * Server clock from state.now(), the same source the cheapest-fare dates use.
   */
  at: number;
  booking_id?: unknown;
  /** What a form_open was about. */
  search?: unknown;
  flight?: unknown;
}

/**
 * Saved travellers, journeys and bookings. The booking routes further down read and change the
 * same bookings list.
 */
interface TravellerFamily {
  passengers: DevPassenger[];
  /**
   * Counts up only, so a deleted traveller's id is not given out again before a reset.
   */
  nextPassengerId: number;
  /** Refuse the next saved-traveller save with this text. */
  refuseSave: string | null;
  /** Refuse every booking with this text while set. */
  refuseBooking: string | null;
  events: DevTrackEvent[];
  /**
   * Journey text to the id of the user who opened it; this is what stops one user from using
   * another's journey.
   */
  journeys: Map<string, number>;
  nextJourney: number;
  /**
   * Oldest first, since new ones are appended. The control route's "last" and the reversed
   * customer list both depend on that.
   */
  bookings: Record<string, unknown>[];
  nextBookingId: number;
  /**
   * The body exactly as received, including that of a refused booking.
   */
  lastBookingBody: unknown;
}

const travellers = (state: DevState) => state.family<TravellerFamily>('flightTravellers');

/**
 * Later fields win over the defaults, so a seed names only what differs from an adult owned by
 * user 1.
 */
const seedPassenger = (id: number, fields: Partial<DevPassenger>): DevPassenger => ({
  id,
  user_id: 1,
  type: 'adult',
  first_name: '',
  last_name: '',
  gender: 'مرد',
  birth_date: '',
  nationality: 'ایران',
  passport: '',
  passport_expiry: '',
  national_id: '',
  ...fields,
});

/** What a stored traveller shows its owner. */
const shownPassenger = ({ user_id: _owner, ...rest }: DevPassenger) => rest;

/** The nine traveller fields of a body as texts; a wrong shape reads as "". */
function passengerFields(body: unknown): Record<(typeof PASSENGER_KEYS)[number], string> {
  const b = record(body);
  const out = {} as Record<(typeof PASSENGER_KEYS)[number], string>;
  // Copies the listed keys and nothing else, so an id or user_id in the body never reaches the
  // stored traveller.
  for (const k of PASSENGER_KEYS) out[k] = typeof b[k] === 'string' ? (b[k] as string) : '';
  return out;
}

/**
 * Returns the first problem found, or null when there is none. An empty birth date is accepted
 * here because a traveller may be saved without one; the booking route adds that demand itself.
 */
function travellerError(p: Record<(typeof PASSENGER_KEYS)[number], string>): string | null {
  if (!TRAVELLER_TYPES.has(p.type)) return 'Unknown traveller type';
  if (!p.first_name.trim() || !p.last_name.trim()) return 'Enter the first and last name';
  if (p.birth_date && !readJalali(p.birth_date)) return 'Birth date must be a Jalali date';
  return null;
}

function travellerRoutes(router: Parameters<RouteModule>[0], state: DevState, control: Parameters<RouteModule>[2]) {
  state.onReset((s) => {
    // The counters start above the seeds: travellers 1 and 2 are taken, so the next is 3, and new
    // bookings start at 5001, clear of the seeded 4001 and 4002. This family must exist before the
    // booking reset runs, as that one pushes into its bookings list.
    s.families.flightTravellers = {
      passengers: [
        seedPassenger(1, {
          first_name: 'SARA',
          last_name: 'KARIMI',
          gender: 'زن',
          birth_date: '1368-04-12',
          national_id: '0012345678',
        }),
        seedPassenger(2, {
          type: 'child',
          first_name: 'NIMA',
          last_name: 'KARIMI',
          birth_date: '1396-09-03',
          national_id: '0023456789',
        }),
      ],
      nextPassengerId: 3,
      refuseSave: null,
      refuseBooking: null,
      events: [],
      journeys: new Map(),
      nextJourney: 1,
      bookings: [],
      nextBookingId: 5001,
      lastBookingBody: null,
    } satisfies TravellerFamily;
  });

  // Matches id and owner in one step, so a caller cannot tell another user's traveller from a
  // missing one. Ids are compared as texts, so "01" does not find traveller 1.
  const own = (userId: number, id: string) => travellers(state).passengers.find((p) => String(p.id) === id && p.user_id === userId) ?? null;

  router.get('/api/flights/passengers', ({ user }) => ({
    passengers: travellers(state)
      .passengers.filter((p) => p.user_id === user!.id)
      .map(shownPassenger),
  }));

  // Takes the pending refusal and clears it in the same call, so it hits one save. Create and
  // update share it; whichever comes first uses it up.
  const refusal = () => {
    const f = travellers(state);
    const text = f.refuseSave;
    f.refuseSave = null;
    return text;
  };

  router.post('/api/flights/passengers', ({ body, user }) => {
    // Taken before the fields are checked, so even an invalid body consumes the refusal.
    const refused = refusal();
    if (refused) return fail(422, refused);
    const fields = passengerFields(body);
    const error = travellerError(fields);
    if (error) return fail(400, error);
    const f = travellers(state);
    const stored: DevPassenger = { ...fields, id: f.nextPassengerId++, user_id: user!.id };
    // Placed at the head, because the list route returns stored order and the newest traveller
    // should come first.
    f.passengers.unshift(stored);
    return { passenger: shownPassenger(stored) };
  });

  router.put('/api/flights/passengers/:id', ({ body, user, params }) => {
    // Ownership is checked before the refusal is taken, so a 404 leaves it waiting for a real
    // save.
    const stored = own(user!.id, params.id);
    if (!stored) return fail(404, 'Traveller not found');
    const refused = refusal();
    if (refused) return fail(422, refused);
    const fields = passengerFields(body);
    const error = travellerError(fields);
    if (error) return fail(400, error);
    // Changes the stored object in place, which keeps its id, owner and position. All nine fields
    // are overwritten, and one missing from the body becomes an empty text.
    Object.assign(stored, fields);
    return { passenger: shownPassenger(stored) };
  });

  router.delete('/api/flights/passengers/:id', ({ user, params }) => {
    const f = travellers(state);
    const stored = own(user!.id, params.id);
    if (!stored) return fail(404, 'Traveller not found');
    // Assigns a new array to the family rather than splicing, comparing by object identity with
    // the traveller found above.
    f.passengers = f.passengers.filter((p) => p !== stored);
    return { ok: true };
  });

  router.post('/api/flights/track', ({ body, user }) => {
    const b = record(body);
    const f = travellers(state);
    const event = text(b.event);
    if (!['form_open', 'form_leave', 'payment_open', 'payment_leave'].includes(event)) return fail(400, 'Unknown event');
    // The one event that creates a journey; the other three must name one that exists.
    if (event === 'form_open') {
      const journey = `j-${f.nextJourney++}`;
      f.journeys.set(journey, user!.id);
      f.events.push({ event, journey, user_id: user!.id, at: state.now(), search: b.search, flight: b.flight });
      return { journey };
    }
    // An unknown journey looks up as undefined, which equals no user id, so unknown and foreign
    // journeys are refused alike.
    const journey = typeof b.journey === 'string' && f.journeys.get(b.journey) === user!.id ? b.journey : null;
    if (!journey) return fail(400, 'Unknown journey');
    f.events.push({
      event,
      journey,
      user_id: user!.id,
      at: state.now(),
      ...(b.booking_id === undefined ? {} : { booking_id: b.booking_id }),
    });
    return {};
  });

  router.post('/api/flights/bookings', ({ body, user }) => {
    const b = record(body);
    const f = travellers(state);
    // Stored before any check so that a refused booking can still be inspected through the control
    // route.
    f.lastBookingBody = body;
    if (f.refuseBooking) return fail(409, f.refuseBooking);
    const search = record(b.search);
    const flight = record(b.flight);
    const list = Array.isArray(b.passengers) ? b.passengers : [];
    // A missing, negative or non-numeric count is treated as zero seats.
    const seats = [search.adults, search.children, search.infants].map((n) => (typeof n === 'number' && n > 0 ? n : 0));
    // The empty list is refused separately, because with no seats at all 0 would equal 0.
    if (!list.length || list.length !== seats[0] + seats[1] + seats[2]) return fail(400, 'Every seat needs one traveller');
    const passengers = list.map(passengerFields);
    for (const p of passengers) {
      // Each step yields null when it passes, and ?? moves on to the next, so the first real
      // message wins. Travellers are checked in list order and the first with a problem ends the
      // request.
      const error =
        travellerError(p) ??
        (p.birth_date ? null : 'Enter every birth date') ??
        (p.national_id.trim() || p.passport.trim() ? null : 'Enter a national ID or passport number');
      if (error) return fail(400, error);
    }
    // Rounded to a whole amount, with 0 standing for "no usable price"; a price of 0.4 rounds to 0
    // and is refused too.
    const price = typeof flight.price === 'number' && flight.price > 0 ? Math.round(flight.price) : 0;
    if (!price) return fail(400, 'The fare has no price');
    // Applies only when the flight carries a number. Three travellers fit 3 seats and are refused
    // for 2, while a fare without seats_left has no upper limit.
    if (typeof flight.seats_left === 'number' && passengers.length > flight.seats_left)
      return fail(409, `Only ${Math.max(0, flight.seats_left)} seats are left on this flight`);
    // A journey that is unknown or belongs to someone else is stored as null and the booking goes
    // ahead, unlike in the track route.
    const journey = typeof b.journey === 'string' && f.journeys.get(b.journey) === user!.id ? b.journey : null;
    const contact = record(b.contact);
    // Margin and supplier price use the same rounded figure, so they add up to the price again:
    // 1,250,000 splits into 50,000 and 1,200,000. It starts queued and unpaid; the pay route moves
    // it on.
    const booking = {
      id: f.nextBookingId++,
      user_id: user!.id,
      route: text(flight.route) || `${text(search.dep_code)} → ${text(search.arr_code)}`,
      dep_code: text(search.dep_code),
      arr_code: text(search.arr_code),
      dep_date: text(search.date),
      return_date: text(search.return_date),
      departure_time: text(flight.departure_time),
      airline: text(flight.airline),
      airline_code: text(flight.airline_code),
      passengers_count: passengers.length,
      passengers,
      price,
      charged_amount: price,
      // the service's margin: 4 % of the total, the rest is the supplier's price
      supplier_price: price - Math.round(price * 0.04),
      markup: Math.round(price * 0.04),
      status: 'queued',
      payment_status: 'unpaid',
      ticket_status: 'none',
      contact_phone: typeof contact.phone === 'string' ? contact.phone : '',
      contact_email: typeof contact.email === 'string' ? contact.email : '',
      journey,
    };
    f.bookings.push(booking);
    // The stored object keeps user_id for later ownership checks, and the answer is a copy without
    // it.
    const { user_id: _owner, ...shown } = booking;
    return { booking: shown };
  });

  /**
   * POST /__control/flight-travellers {refuse_save?: text, refuse_booking?: text | null}
   * answers the recorded journey events and the last booking body.
   */
  control.post('/__control/flight-travellers', ({ body }) => {
    const b = record(body);
    const f = travellers(state);
    if (typeof b.refuse_save === 'string') f.refuseSave = b.refuse_save;
    // Null and an empty text both lift the refusal, while leaving the field out keeps it as it is.
    if (typeof b.refuse_booking === 'string' || b.refuse_booking === null) f.refuseBooking = (b.refuse_booking as string | null) || null;
    return { events: f.events, last_booking: f.lastBookingBody, bookings: f.bookings.length };
  });

  // Called after this function has registered its own reset, because the booking reset expects the
  // bookings list to be there.
  bookingRoutes(router, state, control);
}

// ---- after booking: payment, the robot's progress, tickets, rules and refunds ----

type DevBooking = Record<string, unknown> & { id: number; user_id: number };

/**
 * One accepted refund request. An instant one is stored as completed, a standard one as pending.
 */
export interface DevRefund {
  id: number;
  booking_id: number;
  user_id: number;
  instant: boolean;
  /**
   * Trimmed text from the customer; blank or missing is stored as null.
   */
  reason: string | null;
  /**
   * What the customer receives, after the airline's share and any instant fee.
   */
  refundable: number;
  eta_days: number;
  status: 'pending' | 'completed';
}

/**
 * Settings and records for the time after booking. The bookings themselves stay in the traveller
 * family; here they are referred to by id.
 */
interface AfterBookingFamily {
  /**
   * Sent with every single-booking answer as poll_ms.
   */
  pollMs: number;
  /** How the next rules requests answer. */
  rules: 'found' | 'rate_limited' | 'none';
  /** Refuse the next refund request with 409. */
  refuseRefund: boolean;
  /** Why the instant refund is withheld, per booking. */
  whyNot: Map<number, string>;
  /** Ticket links staff set, per booking. */
  links: Map<number, string>;
  /**
   * A set, so asking twice for the same booking leaves one mark.
   */
  notified: Set<number>;
  /** Ticket files by the key of their address. */
  files: Map<string, Buffer>;
  refunds: DevRefund[];
  nextRefundId: number;
}

const afterBooking = (state: DevState) => state.family<AfterBookingFamily>('flightBookings');

/** A one-page PDF that reads "E-ticket". */
export const TICKET_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 44>>stream\nBT /F1 24 Tf 40 60 Td (E-ticket) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Each language needs exactly one line per TIERS entry, in the same order; a missing line would
 * leave a tier without its timeframe.
 */
const RULE_TRANSLATIONS: Record<string, string[]> = {
  en: ['From issue until 24 hours before the flight', 'From 24 hours to 3 hours before the flight', 'From 3 hours before the flight'],
  ar: ['من الإصدار حتى ٢٤ ساعة قبل الرحلة', 'من ٢٤ ساعة حتى ٣ ساعات قبل الرحلة', 'من ٣ ساعات قبل الرحلة فصاعداً'],
};
/** A penalty written in Persian, in the digits of the language it is translated into; the number is kept. */
function penaltyIn(lang: string, penalty: string): string {
  // Code points of the digit zero: Arabic-Indic for Arabic, ASCII for everything else.
  const zero = lang === 'ar' ? 0x0660 : 0x30;
  // Shifts a Persian digit by its distance from the Persian zero, so ۳۰٪ becomes 30 for English
  // and ٣٠ for Arabic, with the sign dealt with next.
  const digits = penalty.replace(/[\u06f0-\u06f9]/g, (d) => String.fromCharCode(zero + d.charCodeAt(0) - 0x06f0));
  // The percent sign has to follow the digits: Arabic uses ٪ and other languages %.
  return lang === 'ar' ? digits.replace(/%/g, '\u066a') : digits.replace(/\u066a/g, '%');
}
const PENALTY_PERCENT = 30;
/**
 * Taken from what remains after the airline's penalty, not from the full price.
 */
const INSTANT_PERCENT = 5;
/**
 * The statuses the control route accepts; any other text is ignored there.
 */
const STATUSES = new Set(['queued', 'running', 'awaiting_admin', 'succeeded', 'failed', 'cancelled']);
/**
 * A booking in one of these can no longer be stopped. awaiting_admin is not among them, so the
 * cancel route tests for it separately.
 */
const TERMINAL = new Set(['succeeded', 'failed', 'cancelled']);

/**
 * The default amounts agree with each other: 1,290,000 for the supplier plus 60,000 markup makes
 * the 1,350,000 charged. Change them together.
 */
const seedBooking = (id: number, fields: Record<string, unknown>): DevBooking => ({
  id,
  user_id: 1,
  route: 'Tehran → Mashhad',
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_date: '1404-05-28',
  return_date: '',
  departure_time: '08:30:00',
  airline: 'Iran Air',
  airline_code: 'IR',
  passengers_count: 1,
  passengers: [{ type: 'adult', first_name: 'SARA', last_name: 'KARIMI' }],
  price: 1_350_000,
  charged_amount: 1_350_000,
  supplier_price: 1_290_000,
  markup: 60_000,
  status: 'queued',
  payment_status: 'unpaid',
  ticket_status: 'none',
  step: '',
  error: '',
  ticket_number: '',
  ticket_file: '',
  ticket_file_name: '',
  ...fields,
});

function bookingRoutes(router: Parameters<RouteModule>[0], state: DevState, control: Parameters<RouteModule>[2]) {
  state.onReset((s) => {
    s.families.flightBookings = {
      pollMs: 1500,
      rules: 'found',
      refuseRefund: false,
      whyNot: new Map(),
      links: new Map([[4001, 'https://tickets.example.com/e/4001']]),
      notified: new Set(),
      files: new Map(),
      refunds: [],
      nextRefundId: 1,
    } satisfies AfterBookingFamily;
    // Reads the family from the state being reset, which must already hold the new traveller
    // family; otherwise the seeds would land in a discarded list or fail.
    const list = (s.families.flightTravellers as TravellerFamily).bookings;
    // Two starting points: 4001 is paid and ticketed, so it has a penalty and an instant refund,
    // while 4002 is paid with no ticket yet and waits for staff.
    list.push(
      seedBooking(4001, { status: 'succeeded', payment_status: 'paid', ticket_status: 'issued', ticket_number: '0962345678901' }),
      seedBooking(4002, {
        route: 'Shiraz → Kish',
        dep_code: 'SYZ',
        arr_code: 'KIH',
        airline: 'Aseman',
        airline_code: 'EP',
        status: 'awaiting_admin',
        payment_status: 'paid',
        step: 'Paying the airline',
      }),
    );
  });

  // The same array the creation route appends to, under a type that promises id and user_id.
  const bookings = () => travellers(state).bookings as DevBooking[];
  const ownBooking = (userId: number, id: string) => bookings().find((b) => String(b.id) === id && b.user_id === userId) ?? null;
  // Hides the owner and the journey. It makes a new object, so answers do not expose the stored
  // one for reassignment.
  const shown = ({ user_id: _owner, journey: _journey, ...rest }: DevBooking) => rest;
  // Falls back to the price when no charged amount is stored, and to 0 when the price is not a
  // number.
  const charged = (b: DevBooking) => (typeof b.charged_amount === 'number' ? b.charged_amount : Number(b.price) || 0);

  // Newest first. The filter has already produced a new array, so reverse does not disturb the
  // stored order.
  router.get('/api/flights/bookings/me', ({ user }) => ({
    bookings: bookings()
      .filter((b) => b.user_id === user!.id)
      .slice()
      .reverse()
      .map(shown),
  }));

  router.get('/api/flights/bookings/:id', ({ user, params }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    return { booking: shown(b), poll_ms: afterBooking(state).pollMs };
  });

  router.post('/api/flights/bookings/:id/pay', ({ user, params, body }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    if (record(body).method !== 'credit') return fail(400, 'Unknown payment method');
    // the customer is charged once: a paid or stopped booking takes no more money
    if (b.payment_status === 'paid') return fail(409, 'This booking is already paid', { already: true, booking: shown(b) });
    if (b.payment_status !== 'unpaid') return fail(409, 'This booking is already paid');
    if (b.status === 'cancelled') return fail(409, 'This booking was stopped');
    const due = charged(b);
    // Nothing is taken when the credit falls short. With 1,000,000 in the wallet and 1,350,000
    // due, short is 350,000.
    if (user!.credit < due) return fail(402, 'Not enough credit in your wallet', { short: due - user!.credit });
    user!.credit -= due;
    // Runs after the deduction and without an await between them, so no other request sees one
    // without the other.
    Object.assign(b, { payment_status: 'paid', status: 'queued', step: 'Waiting for the booking robot' });
    return { booking: shown(b) };
  });

  router.post('/api/flights/bookings/:id/cancel', ({ user, params }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    // A booking waiting for staff is refused although it has not ended.
    if (TERMINAL.has(String(b.status)) || b.status === 'awaiting_admin') return fail(409, 'This booking can no longer be stopped');
    // stopping before a seat is bought gives the money back
    if (b.payment_status === 'paid' && b.ticket_status === 'none') {
      // Pays back the full charge with no penalty. Once ticket_status has left none this block is
      // skipped, and payment_status stays paid for the refund route to handle.
      const owner = state.users.get(b.user_id);
      if (owner) owner.credit += charged(b);
      b.payment_status = 'refunded';
    }
    b.status = 'cancelled';
    return { booking: shown(b) };
  });

  router.post('/api/flights/bookings/:id/rules', ({ user, params }) => {
    if (!ownBooking(user!.id, params.id)) return fail(404, 'Booking not found');
    // The failing modes are normal 200 answers with found set to false, so a client has to read
    // the flags and not the status.
    const mode = afterBooking(state).rules;
    if (mode === 'rate_limited') return { found: false, rate_limited: true, tiers: [], text: '' };
    if (mode === 'none') return { found: false, tiers: [], text: '' };
    return { found: true, tiers: TIERS, text: '' };
  });

  router.post('/api/flights/bookings/:id/rules/translate', ({ user, params, body }) => {
    if (!ownBooking(user!.id, params.id)) return fail(404, 'Booking not found');
    const lang = text(record(body).lang);
    const lines = RULE_TRANSLATIONS[lang];
    if (!lines) return fail(400, 'Unknown language');
    // Tier i takes line i and the converted penalty, so the first English tier reads 30%.
    return {
      lang,
      found: true,
      tiers: TIERS.map((tier, i) => ({ timeframe: lines[i], penalty: penaltyIn(lang, tier.penalty) })),
      text: '',
    };
  });

  router.get('/api/flights/bookings/:id/ticket-link', ({ user, params }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    // Keyed by the booking's numeric id, not by the text from the address.
    const url = afterBooking(state).links.get(b.id);
    return url ? { url } : fail(404, 'The ticket is not ready yet');
  });

  // Opened without a token, so a browser can follow the link directly. The file is found by the
  // key in the address, which the control route generates.
  router.get(
    '/api/flights/tickets/:key',
    ({ params }) => {
      const bytes = afterBooking(state).files.get(params.key);
      if (!bytes) return fail(404, 'No such ticket');
      return { ...reply(200), bytes, contentType: 'application/pdf', headers: { 'X-Content-Type-Options': 'nosniff' } };
    },
    { auth: false },
  );

  router.post('/api/flights/bookings/:id/notify-me', ({ user, params }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    afterBooking(state).notified.add(b.id);
    return { ok: true };
  });

  /** What can come back: 30 % kept once a seat is bought, an instant payout at a 5 % fee. */
  const refundOptions = (b: DevBooking) => {
    // Used both to show the figures and to carry out the refund, so the two follow the same sums.
    // A ticketed booking of 1,350,000 loses 405,000, leaving 945,000 as a standard refund; the
    // instant fee is then 47,250 and the payout 897,750.
    const f = afterBooking(state);
    const paid = b.payment_status === 'paid' || b.payment_status === 'refunded';
    const price = charged(b);
    // Any ticket_status other than none counts as bought and brings in the penalty.
    const bought = b.ticket_status !== 'none';
    const penalty = bought ? PENALTY_PERCENT : 0;
    const airline_fee = Math.round((price * penalty) / 100);
    const refundable = price - airline_fee;
    const fee = Math.round((refundable * INSTANT_PERCENT) / 100);
    // Paid, not ended and without a ticket: the purchase may still be under way, as for the seeded
    // 4002.
    const beingBought = b.payment_status === 'paid' && !TERMINAL.has(String(b.status)) && !bought;
    // A reason set by staff comes first, then an unfinished purchase, then the lack of any
    // penalty. An instant refund is therefore normally offered only for a bought ticket.
    const why = f.whyNot.get(b.id) ?? (beingBought ? 'being_bought' : penalty === 0 ? 'nothing_to_lose' : null);
    // Completed refunds are left out, so this finds just the standard request still in progress.
    const open = f.refunds.find((r) => r.booking_id === b.id && r.status === 'pending') ?? null;
    return {
      paid,
      already_refunded: b.payment_status === 'refunded',
      open_request: open,
      ticket_price: price,
      airline_fee,
      penalty_percent: penalty,
      hours_to_departure: 96,
      penalty_source: bought ? 'rules' : 'not_booked',
      tiers: bought ? [{ timeframe: 'Until 24 hours before the flight', percent: PENALTY_PERCENT }] : [],
      standard: { refundable, eta_days: 4 },
      instant: why
        ? { available: false, refundable: 0, fee: 0, percent: INSTANT_PERCENT, why_not: why }
        : { available: true, refundable: refundable - fee, fee, percent: INSTANT_PERCENT },
    };
  };

  // Answers for unpaid bookings too; paid is false there, and the refund route is where they are
  // refused.
  router.get('/api/flights/bookings/:id/refund-options', ({ user, params }) => {
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    return refundOptions(b);
  });

  router.post('/api/flights/bookings/:id/refund', ({ user, params, body }) => {
    const f = afterBooking(state);
    const b = ownBooking(user!.id, params.id);
    if (!b) return fail(404, 'Booking not found');
    // Works once and comes after the ownership check, so a 404 does not use it up.
    if (f.refuseRefund) {
      f.refuseRefund = false;
      return fail(409, 'The refund figures have changed. Please look again.');
    }
    // Worked out afresh from the stored booking at the time of the request, so no amount is read
    // from the body.
    const o = refundOptions(b);
    if (o.already_refunded) return fail(409, 'This booking has already been refunded');
    if (o.open_request) return fail(409, 'A refund is already being handled for this booking');
    if (b.payment_status !== 'paid') return fail(409, 'Nothing has been paid for this booking');
    const b2 = record(body);
    // Only a literal true counts; anything else asks for a standard refund.
    const instant = b2.instant === true;
    if (instant && !o.instant.available) return fail(409, 'The instant refund is not offered on this booking');
    const reason = text(b2.reason).trim() || null;
    const refundable = instant ? o.instant.refundable : o.standard.refundable;
    const refund: DevRefund = {
      id: f.nextRefundId++,
      booking_id: b.id,
      user_id: user!.id,
      instant,
      reason,
      refundable,
      eta_days: instant ? 0 : o.standard.eta_days,
      status: instant ? 'completed' : 'pending',
    };
    f.refunds.push(refund);
    // Both kinds stop the booking, but money moves now only for an instant one. After a standard
    // request payment_status stays paid, and the pending refund is what blocks a second one.
    b.status = 'cancelled';
    if (instant) {
      user!.credit += refundable;
      b.payment_status = 'refunded';
      return { refund, paid_now: refundable };
    }
    return { refund };
  });

  /**
   * POST /__control/flight-bookings {id?, status?, step?, error?, ticket_number?, ticket_file?: bool,
   *   ticket_link?: text, payment_status?, ticket_status?, why_not?: text | null, poll_ms?, rules?,
   *   refuse_refund?, credit?: {user_id, amount}} answers the booking, the refunds and the notify-me marks.
   */
  control.post('/__control/flight-bookings', ({ body }) => {
    // Global settings are applied before the booking is looked up, so they take effect even when
    // the id then gives a 404.
    const c = record(body);
    const f = afterBooking(state);
    if (wholeAtLeast(c.poll_ms, 1)) f.pollMs = c.poll_ms as number;
    if (c.rules === 'found' || c.rules === 'rate_limited' || c.rules === 'none') f.rules = c.rules;
    if (typeof c.refuse_refund === 'boolean') f.refuseRefund = c.refuse_refund;
    const credit = record(c.credit);
    // Without a credit object this is Number(undefined), NaN, which should match no user, and the
    // credit step is skipped.
    const owner = state.users.get(Number(credit.user_id));
    // Sets the balance to the amount; it does not add to it.
    if (owner && wholeAtLeast(credit.amount, 0)) owner.credit = credit.amount as number;
    const list = bookings();
    // "last" is the newest booking, because the list is appended to. With no id the comparison
    // with NaN never matches, so b stays undefined and only the settings and records are handled.
    const b = c.id === 'last' ? list[list.length - 1] : list.find((x) => x.id === Number(c.id));
    if (c.id !== undefined && !b) return fail(404, 'Booking not found');
    if (b) {
      if (typeof c.status === 'string' && STATUSES.has(c.status)) b.status = c.status;
      for (const k of ['step', 'error', 'ticket_number', 'payment_status', 'ticket_status'] as const)
        if (typeof c[k] === 'string') b[k] = c[k];
      if (c.ticket_file === true) {
        // A new random key on every call, so setting a ticket again changes its address; the
        // earlier file stays in the map under its old key.
        const key = `${randomBytes(6).toString('hex')}-${b.id}.pdf`;
        f.files.set(key, TICKET_PDF);
        // Must match the path of the ticket route above, which looks the file up by this key.
        b.ticket_file = `/api/flights/tickets/${key}`;
        b.ticket_file_name = typeof c.ticket_file_name === 'string' ? c.ticket_file_name : '';
      } else if (c.ticket_file === false) {
        // Removes the ticket from the booking only; the stored file is left in the map.
        b.ticket_file = '';
        b.ticket_file_name = '';
      }
      if (typeof c.ticket_link === 'string') f.links.set(b.id, c.ticket_link);
      // Null removes the staff reason so that the computed one applies again, and leaving the
      // field out changes nothing.
      if (c.why_not === null) f.whyNot.delete(b.id);
      else if (typeof c.why_not === 'string') f.whyNot.set(b.id, c.why_not);
    }
    // The refunds and notify marks are those of all bookings, not just of the one asked for.
    return {
      booking: b ? shown(b) : null,
      refunds: f.refunds,
      notified: [...f.notified],
    };
  });
}
