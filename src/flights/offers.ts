/**
 * The fare record every flight screen shares, the key that tells when fares of two supplier
 * sites are the same flight, the merge that keeps the cheapest fare of each flight, and the
 * price order of the results list.
 */

/** One flight of a direction. */
export interface FlightLeg {
  origin?: string;
  destination?: string;
  departure_time?: string;
  arrival_time?: string;
  airline?: string;
  flight_number?: string | number;
  flight_number_full?: string | number;
  flight_weight?: string;
  aircraft?: string;
  [field: string]: unknown;
}

/** One direction of travel. */
export interface FlightSide {
  departure_date?: string;
  departure_time?: string;
  arrival_date?: string;
  arrival_time?: string;
  route?: string;
  duration?: string;
  stops?: number;
  class?: string;
  airline?: string;
  legs?: FlightLeg[];
  [field: string]: unknown;
}

/** The other site's price of the same flight. */
export interface RivalEntry {
  supplier: string;
  price: unknown;
}

/** An airline's cancellation terms for one fare or booking. */
export interface FlightCancellationRules {
  found?: boolean;
  tiers?: FlightRuleTier[];
  return_tiers?: FlightRuleTier[];
  text?: string;
  rate_limited?: boolean;
  [field: string]: unknown;
}

export interface FlightRuleTier {
  timeframe?: string;
  penalty?: string;
  [field: string]: unknown;
}

/** One fare of one supplier site. */
export interface FlightOffer {
  supplier: string;
  airline?: string;
  airline_code?: string;
  /** Toman; may come as a text, or be missing. */
  price?: unknown;
  cabin?: string;
  flight_type?: string;
  seats_left?: number | null;
  is_domestic?: boolean;
  refundable?: boolean | null;
  rules?: FlightCancellationRules | null;
  route?: string;
  departure_time?: string;
  outbound?: FlightSide | null;
  return?: FlightSide | null;
  raw?: Record<string, unknown> | null;
  also_on?: RivalEntry[];
  [field: string]: unknown;
}

/** A supplier site as customers receive it. */
export interface FlightSupplier {
  code: string;
  name?: string;
  priority?: number;
  [field: string]: unknown;
}

/** The supplier searched when the supplier list cannot be had. */
export const BUILT_IN_SUPPLIER: FlightSupplier = Object.freeze({ code: 'flytoday', name: 'FlyToday' });

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Missing, null, the empty text, an empty list or a record without fields. */
function absent(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return isRecord(v) && Object.keys(v).length === 0;
}

/** The first of the values that is present, as text; the empty text when none is. */
function firstText(...values: unknown[]): string {
  const v = values.find((x) => !absent(x));
  return v === undefined ? '' : String(v);
}

function legsOf(side: Rec): unknown[] {
  return Array.isArray(side.legs) ? side.legs : [];
}

function sidePart(side: unknown): string {
  if (absent(side) || !isRecord(side)) return '';
  const legs = legsOf(side);
  const numbers = legs.map((leg) => (isRecord(leg) ? firstText(leg.flight_number, leg.flight_number_full) : '').replace(/[^0-9]/g, ''));
  return [
    numbers.join('+'),
    firstText(side.departure_date),
    firstText(side.departure_time),
    firstText(side.arrival_date),
    firstText(side.arrival_time),
    String(legs.length),
  ].join('|');
}

/** The identity key of a fare: two fares are the same flight exactly when their keys are equal. */
export function flightKey(offer: FlightOffer): string {
  const o = offer as Rec;
  const base: Rec = isRecord(o.raw) && !absent(o.raw) ? o.raw : o;
  const pick = (name: 'outbound' | 'return') => (absent(base[name]) ? o[name] : base[name]);
  return [
    firstText(o.airline, base.airline).trim().toLowerCase(),
    sidePart(pick('outbound')),
    sidePart(pick('return')),
    firstText(o.cabin, base.class).toLowerCase(),
    firstText(o.flight_type, base.flight_type).toLowerCase(),
  ].join('#');
}

/** A price as a number: numbers as they are, texts converted; NaN for anything else (null and a
 * missing price too, so an unpriced fare shows "—" rather than 0). */
export function priceValue(price: unknown): number {
  if (typeof price === 'number') return price;
  if (typeof price === 'string' && price.trim() !== '') return Number(price.trim());
  return NaN;
}

export interface MergeOptions {
  lowestOnly?: boolean;
  priorityOf?: (supplier: string) => number;
}

/**
 * One fare per flight, the cheapest (a tie goes to the supplier of higher priority, then to the
 * earlier fare), with the other fares of the flight in its `also_on`. A fare whose price is not
 * a number never replaces a chosen fare and, once chosen, is never replaced. Without `lowestOnly`
 * the list is given back unchanged. The list and its fares are never changed.
 */
export function mergeFlights(list: FlightOffer[], { lowestOnly = false, priorityOf = () => 0 }: MergeOptions = {}): FlightOffer[] {
  if (!lowestOnly) return list;
  const keys = list.map(flightKey);
  // key → index of its chosen fare; the map keeps the order in which keys first appeared
  const chosen = new Map<string, number>();
  list.forEach((fare, i) => {
    const at = chosen.get(keys[i]);
    if (at === undefined) {
      chosen.set(keys[i], i);
      return;
    }
    const price = priceValue(fare.price);
    const held = priceValue(list[at].price);
    if (Number.isNaN(price) || Number.isNaN(held)) return;
    if (price < held || (price === held && priorityOf(fare.supplier) > priorityOf(list[at].supplier))) chosen.set(keys[i], i);
  });
  const rivals = new Map<string, RivalEntry[]>();
  list.forEach((fare, i) => {
    if (chosen.get(keys[i]) === i) return;
    const entries = rivals.get(keys[i]) ?? [];
    entries.push({ supplier: fare.supplier, price: fare.price });
    rivals.set(keys[i], entries);
  });
  return [...chosen].map(([key, i]) => {
    const also = rivals.get(key);
    return also ? { ...list[i], also_on: also } : list[i];
  });
}

/** The price a fare sorts by: 0 and prices that are not numbers count as infinitely high. */
export function sortPrice(fare: FlightOffer): number {
  const p = priceValue(fare.price);
  return Number.isNaN(p) || p === 0 ? Infinity : p;
}

/** The fares by price, lowest first; equal prices keep their order. A new list. */
export function sortByPrice(fares: FlightOffer[]): FlightOffer[] {
  return fares
    .map((fare, i) => ({ fare, i, p: sortPrice(fare) }))
    .sort((a, b) => (a.p === b.p ? a.i - b.i : a.p < b.p ? -1 : 1))
    .map((x) => x.fare);
}

/** The lowest sort price of the fares; none when no fare has a usable price. */
export function lowestPrice(fares: FlightOffer[]): number | null {
  let low = Infinity;
  for (const f of fares) low = Math.min(low, sortPrice(f));
  return Number.isFinite(low) ? low : null;
}

/**
 * The other sites' prices of a chosen fare: the fares of the run (unmerged, in order of
 * arrival) from another supplier with the same key.
 */
export function rivalsOf(offers: FlightOffer[], chosen: FlightOffer): RivalEntry[] {
  const key = flightKey(chosen);
  return offers
    .filter((o) => o.supplier !== chosen.supplier && flightKey(o) === key)
    .map((o) => ({ supplier: o.supplier, price: o.price }));
}

/** The priority lookup of a supplier list: a supplier's `priority`, 0 when absent or unknown. */
export function priorityLookup(suppliers: FlightSupplier[]): (code: string) => number {
  const byCode = new Map(suppliers.map((s) => [s.code, typeof s.priority === 'number' && Number.isFinite(s.priority) ? s.priority : 0]));
  return (code) => byCode.get(code) ?? 0;
}

/** The suppliers of a `flightSuppliers` reply: records with a code; the built-in one is not added here. */
export function readSuppliers(reply: unknown): { suppliers: FlightSupplier[]; lowestOnly: boolean } {
  const r = isRecord(reply) ? reply : {};
  const list = Array.isArray(r.suppliers) ? r.suppliers : [];
  const suppliers = list.filter(
    (s): s is FlightSupplier => isRecord(s) && (typeof s.code === 'string' ? s.code !== '' : typeof s.code === 'number'),
  );
  return { suppliers: suppliers.map((s) => ({ ...s, code: String(s.code) })), lowestOnly: r.lowest_only === true };
}

/** The fares of a `flightSearch` reply: its `flights` that are records; nothing when absent. */
export function readFares(reply: unknown): FlightOffer[] {
  const flights = isRecord(reply) && Array.isArray(reply.flights) ? reply.flights : [];
  return flights.filter(isRecord) as FlightOffer[];
}
