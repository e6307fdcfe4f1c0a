/*
 * Sends the flight requests of customers and staff and gives their replies types. Paths with ids
 * or filters are put together here and handed to one of three senders: `req` resolves with the
 * whole reply, `reqListField` with the list under a named field, and `reqAction` takes a request
 * key as well and the shape the reply must have to count as done. The types describe replies at
 * compile time only, so optional fields have to be tested by the screens that read them. No state
 * is kept between calls. The ticket download at the end is the exception to the pattern: it goes
 * through the phone's file store and adds the bearer token itself.
 */
import { cacheFiles } from '../platform';
import { field, getToken, req, reqAction, reqListField, type Method } from './core';
import { oneQuery, qv, seg, toQuery, type Filter, type QueryValue } from './query';
import { adminFlightTicketUrl } from './transfer';

/**
 * Ids end up as path text, so both forms are accepted: `flightRules(41, …)` style calls and ids
 * read from a route work without conversion.
 */
type Id = number | string;
type Rec = Record<string, unknown>;

export type FlightScope = 'domestic' | 'international' | 'all';

/** One airport city of the server's list; two cities are the same when their `iata` are equal. */
export interface FlightCity {
  iata: string;
  name: string;
  name_fa?: string;
  country?: string;
  country_code?: string;
  /** A city in Iran. */
  is_domestic?: boolean;
  /**
   * Other fields the server sends stay readable, but as `unknown`, so they must be narrowed before
   * use. The same line in the reply types below works the same way.
   */
  [key: string]: unknown;
}

/**
 * `cities` is optional because nothing here checks the reply against this type; a reader has to
 * handle its absence.
 */
export interface FlightCitiesReply {
  cities?: FlightCity[];
  [key: string]: unknown;
}

export interface FlightCheapestRequest {
  dep_code: string;
  arr_code: string;
  days: number;
  /**
   * `string & {}` accepts any string while editors still suggest the three known scopes; a plain
   * `string` would swallow the literals and lose the suggestions.
   */
  scope: FlightScope | (string & {});
}

export interface FlightCheapestReply {
  by_date?: Record<string, unknown>;
  pending?: boolean;
  [key: string]: unknown;
}

export interface FlightSuppliersReply {
  suppliers?: { code: string; name?: string; [key: string]: unknown }[];
  lowest_only?: boolean;
  [key: string]: unknown;
}

export interface FlightSearchReply {
  flights?: unknown[];
  [key: string]: unknown;
}

export interface FlightBookingRecord {
  id: number;
  [key: string]: unknown;
}

/**
 * `booking` is optional because `getFlightBooking` and `cancelFlightBooking` use this type without
 * asking for a shape. `flightBook` and `flightPay` do ask for the field, so a reply without it
 * fails there instead of reaching the caller.
 */
export interface FlightBookingReply {
  booking?: FlightBookingRecord;
  poll_ms?: number;
  [key: string]: unknown;
}

export interface FlightCancellationRules {
  found?: boolean;
  tiers?: unknown[];
  text?: string;
  rate_limited?: boolean;
  [key: string]: unknown;
}

/**
 * `id` may be missing, so test it before passing it to `updateSavedPassenger` or
 * `deleteSavedPassenger`, which put it in the path.
 */
export interface FlightSavedPassenger {
  id?: number;
  [key: string]: unknown;
}

export interface FlightRefundRequestRecord {
  instant: boolean;
  /** Left out of the request when empty. */
  reason?: string | null;
}

export interface FlightRefundReply {
  paid_now?: number;
  refund?: Rec;
  [key: string]: unknown;
}

/** One step of the booking journey the tracker records. */
export type FlightTrackEvent =
  | { event: 'form_open'; search: unknown; flight: unknown }
  | { event: 'form_leave'; journey: unknown }
  | { event: 'payment_open'; journey: unknown; booking_id: Id }
  | { event: 'payment_leave'; journey: unknown };

/**
 * A missing `journey` is an ordinary case here, since `flightTrack` answers a failure with an
 * empty record.
 */
export interface FlightTrackReply {
  journey?: unknown;
  [key: string]: unknown;
}

/**
 * `job_id` has the type `adminFlightCheck` takes, but it is optional, so it needs a test before it
 * is used there.
 */
export interface FlightJobReply {
  job_id?: Id;
  [key: string]: unknown;
}

/**
 * Waits for the whole reply and hands on only the field called `name`, for endpoints that wrap a
 * single record. It goes through `req`, so the caller can give no request key and no reply shape;
 * actions that need those use `reqAction` followed by `field`.
 */
async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

/**
 * The id goes through `seg` here once, so callers add fixed endings only: `booking(41)` gives
 * "/flights/bookings/41", and `flightPay` appends "/pay". Build new booking paths from this rather
 * than placing a raw id in a template.
 */
const booking = (id: Id) => `/flights/bookings/${seg(id)}`;
/**
 * The staff counterpart of `booking`; the two prefixes lead to different endpoints, so a customer
 * call must not be built on this one.
 */
const adminBooking = (id: Id) => `/flights/admin/bookings/${seg(id)}`;
const supplier = (code: string) => `/flights/admin/suppliers/${seg(code)}`;

// ---- customer: search and fares ----

/** Airport cities; all three keys always go, with the defaults "", "all" and 30. */
export function flightCities<T = FlightCitiesReply>(q?: string | null, scope?: string | null, limit?: number | null): Promise<T> {
  // `limit` uses `??`, so a limit of 0 is passed on as 0 and only null or undefined becomes 30.
  // `scope` uses `||`, so an empty scope also becomes "all". For example ('teh', '', 0) asks for q
  // "teh", scope "all" and limit 0.
  const path = `/flights/cities?q=${qv(q ?? '')}&scope=${qv(scope || 'all')}&limit=${qv(limit ?? 30)}`;
  return req<T>('GET', path);
}

export function flightCheapest<T = FlightCheapestReply>(request: FlightCheapestRequest): Promise<T> {
  // The request goes out as it stands, with no default for `days` or `scope`, so the caller fills
  // in all four fields.
  return req<T>('POST', '/flights/cheapest', request);
}

export function flightSuppliers<T = FlightSuppliersReply>(): Promise<T> {
  return req<T>('GET', '/flights/suppliers');
}

/** One search on one supplier site: the search request with its `supplier` code. */
export function flightSearch<T = FlightSearchReply>(search: object): Promise<T> {
  return req<T>('POST', '/flights/search', search);
}

export function flightRules<T = FlightCancellationRules>(bookingId: Id): Promise<T> {
  return req<T>('POST', `${booking(bookingId)}/rules`, {});
}

export function flightRulesTranslate<T = FlightCancellationRules & { lang?: string }>(bookingId: Id, lang: string): Promise<T> {
  return req<T>('POST', `${booking(bookingId)}/rules/translate`, { lang });
}

export function flightCheckCoupon<T = Rec>(code: string, amount: number): Promise<T> {
  return req<T>('POST', '/flights/coupons/check', { code, amount });
}

// ---- customer: saved travellers ----

export function savedPassengers<T = FlightSavedPassenger>(): Promise<T[]> {
  // Resolves with the list itself, taken from the reply's `passengers` field, so callers never see
  // the surrounding record.
  return reqListField<T>('GET', '/flights/passengers', 'passengers');
}

/**
 * Works in two steps: `reqAction` accepts the reply only when it holds a `passenger` record, then
 * `field` takes that record out. Without a `key` each request gets a fresh one, so a caller
 * repeating the same user action has to pass the same key again. A test searches this folder for
 * functions that use `reqAction` and compares them with the table of keyed calls, so a new one
 * needs a row there.
 */
export async function savePassenger<T = FlightSavedPassenger>(passenger: object, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/flights/passengers', passenger, key, { field: 'passenger' }), 'passenger');
}

export function updateSavedPassenger<T = FlightSavedPassenger>(passengerId: Id, passenger: object): Promise<T> {
  // `T` is inferred from the declared return type, so the caller's type reaches `pick` without
  // being written again.
  return pick('PUT', `/flights/passengers/${seg(passengerId)}`, 'passenger', passenger);
}

export function deleteSavedPassenger<T = Rec>(passengerId: Id): Promise<T> {
  return req<T>('DELETE', `/flights/passengers/${seg(passengerId)}`);
}

// ---- customer: bookings, payment, tickets and refunds ----

/** {search, flight, passengers, contact, confirm_purchase, journey, rivals} */
export function flightBook<T = FlightBookingReply>(record: object, key?: string): Promise<T> {
  return reqAction<T>('POST', '/flights/bookings', record, key, { field: 'booking' });
}

export function myFlightBookings<T = FlightBookingRecord>(): Promise<T[]> {
  return reqListField<T>('GET', '/flights/bookings/me', 'bookings');
}

export function getFlightBooking<T = FlightBookingReply>(bookingId: Id): Promise<T> {
  return req<T>('GET', booking(bookingId));
}

/** Pays from the wallet; a refusal for lack of credit carries `short` in the error data. */
export function flightPay<T = FlightBookingReply>(bookingId: Id, record: object = { method: 'credit' }, key?: string): Promise<T> {
  return reqAction<T>('POST', `${booking(bookingId)}/pay`, record, key, { field: 'booking' });
}

export function cancelFlightBooking<T = FlightBookingReply>(bookingId: Id): Promise<T> {
  // Goes out without a body and without a caller's key, and the reply is not held to a shape.
  return req<T>('POST', `${booking(bookingId)}/cancel`);
}

export function flightTicketLink<T = { url?: string; [key: string]: unknown }>(bookingId: Id): Promise<T> {
  return req<T>('GET', `${booking(bookingId)}/ticket-link`);
}

export function flightNotifyWhenDone<T = Rec>(bookingId: Id): Promise<T> {
  return req<T>('POST', `${booking(bookingId)}/notify-me`, {});
}

export function flightRefundOptions<T = Rec>(bookingId: Id): Promise<T> {
  return req<T>('GET', `${booking(bookingId)}/refund-options`);
}

export function requestFlightRefund<T = FlightRefundReply>(bookingId: Id, record: FlightRefundRequestRecord, key?: string): Promise<T> {
  // The body is built afresh instead of passing `record` on, so only these two fields can be sent.
  // `instant` goes even when false, while a null or empty `reason` is left out: { instant: true,
  // reason: null } sends { instant: true }.
  const body: Rec = { instant: record.instant };
  if (record.reason) body.reason = record.reason;
  return reqAction<T>('POST', `${booking(bookingId)}/refund`, body, key, { field: 'refund' });
}

/**
 * Records one step of the booking journey. It never fails: any failure, and a reply that
 * is not a record, gives an empty record, so the tracker never disturbs the booking screens.
 */
export async function flightTrack<T = FlightTrackReply>(event: FlightTrackEvent): Promise<T> {
  try {
    // The `await` has to stay inside the `try`: returning the promise directly would let a
    // rejection pass the `catch` and reach the booking screen.
    const reply = await req('POST', '/flights/track', event);
    // The first test is needed because `typeof null` is also "object"; a null, empty or plain-text
    // reply becomes an empty record.
    return (reply && typeof reply === 'object' ? reply : {}) as T;
  } catch {
    // The error is dropped, so callers cannot tell a failed step from a reply without fields; both
    // leave `journey` undefined.
    return {} as T;
  }
}

// ---- back office: dashboard, reports, searches and drop-offs ----

export function adminFlightDashboard<T = Rec>(): Promise<T> {
  return req<T>('GET', '/flights/admin/dashboard');
}

/** Sales grouped by "day", "month" or "year". */
export function adminFlightReports<T = Rec>(group?: QueryValue): Promise<T> {
  // No `?` is written in the path: the query helper's text is attached directly and brings its
  // own. The same holds for `toQuery` in the calls below.
  return req<T>('GET', `/flights/admin/reports${oneQuery('group', group)}`);
}

/** Filter keys: range, limit, user_id, dep, arr, before_id. */
export function adminFlightSearches<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/flights/admin/searches${toQuery(filter)}`, 'searches');
}

/** Range "today", "7d" or "30d". */
export function adminFlightSearchSummary<T = Rec>(range?: QueryValue): Promise<T> {
  return req<T>('GET', `/flights/admin/searches/summary${oneQuery('range', range)}`);
}

/** Filter keys: range, stage, limit. */
export function adminFlightFunnel<T = Rec>(filter?: Filter | null): Promise<T> {
  return req<T>('GET', `/flights/admin/funnel${toQuery(filter)}`);
}

export function adminFlightTraffic<T = Rec>(): Promise<T> {
  return req<T>('GET', '/flights/admin/traffic');
}

// ---- back office: bookings and the booking sheet ----

/** Filter keys: q, status, payment, ticket (null for all). */
export function adminFlightBookings<T = FlightBookingRecord>(filter?: Filter | null): Promise<T[]> {
  // Reads the `bookings` field, as `myFlightBookings` does, but from the staff endpoint and with a
  // filter.
  return reqListField<T>('GET', `/flights/admin/bookings${toQuery(filter)}`, 'bookings');
}

export function adminFlightBooking<T = Rec>(bookingId: Id): Promise<T> {
  return req<T>('GET', adminBooking(bookingId));
}

/** {supplier, pay_from} */
export function adminSetFlightSupply<T = Rec>(bookingId: Id, record: object): Promise<T> {
  // This sets the supply on the booking and nothing more; `adminRunFlightBooking` is a separate
  // request.
  return req<T>('PUT', `${adminBooking(bookingId)}/supply`, record);
}

export function adminRunFlightBooking<T = Rec>(bookingId: Id): Promise<T> {
  return req<T>('POST', `${adminBooking(bookingId)}/run`, {});
}

export function adminAttachFlightTicket<T = Rec>(bookingId: Id, url: string, name?: string | null): Promise<T> {
  // A null `name` is turned into undefined because JSON leaves out an undefined field but writes
  // null as a value. An empty name is kept and sent.
  return req<T>('POST', `${adminBooking(bookingId)}/ticket-file`, { url, name: name ?? undefined });
}

export function adminRemoveFlightTicket<T = Rec>(bookingId: Id): Promise<T> {
  // Shares its endpoint with `adminAttachFlightTicket`, so a change of the path has to be made in
  // both.
  return req<T>('POST', `${adminBooking(bookingId)}/ticket-file`, { url: '' });
}

export function adminSendFlightTicket<T = Rec>(bookingId: Id): Promise<T> {
  return req<T>('POST', `${adminBooking(bookingId)}/send-ticket`, {});
}

export function adminFlightTicketIssued<T = Rec>(bookingId: Id, ticketNumber: string): Promise<T> {
  // The argument is renamed to the snake case field the request uses; the number stays a string,
  // so leading zeros survive.
  return req<T>('POST', `${adminBooking(bookingId)}/ticket-issued`, { ticket_number: ticketNumber });
}

export function adminFlightNotBooked<T = Rec>(bookingId: Id, reason: string): Promise<T> {
  return req<T>('POST', `${adminBooking(bookingId)}/not-booked`, { reason });
}

export function adminCancelFlightBooking<T = Rec>(bookingId: Id, reason: string): Promise<T> {
  return req<T>('POST', `${adminBooking(bookingId)}/cancel`, { reason });
}

/** {first_name, last_name, birth_date, national_id, passport} */
export function adminUpdateFlightPassenger<T = Rec>(bookingId: Id, passengerId: Id, record: object): Promise<T> {
  // Both ids go through `seg`: booking 41 and passenger 7 give
  // "/flights/admin/bookings/41/passengers/7".
  return req<T>('PUT', `${adminBooking(bookingId)}/passengers/${seg(passengerId)}`, record);
}

/**
 * The reply must carry the `booking`, not the note just written, and is resolved whole.
 * `adminFlightCustomerNote` differs here: its reply is checked for a `note`.
 */
export function adminAddFlightNote<T = Rec>(bookingId: Id, note: string, key?: string): Promise<T> {
  return reqAction<T>('POST', `${adminBooking(bookingId)}/notes`, { note }, key, { field: 'booking' });
}

export function adminFlightRefundQuote<T = Rec>(bookingId: Id, fee?: QueryValue): Promise<T> {
  // The fee travels in the query of a read; `adminRequestFlightRefund` takes it in the body
  // instead, under `cancellation_fee`.
  return req<T>('GET', `${adminBooking(bookingId)}/refund-quote${oneQuery('fee', fee)}`);
}

/** {cancellation_fee, reason} */
export function adminRequestFlightRefund<T = Rec>(bookingId: Id, record: object): Promise<T> {
  // Resolves with the `refund` record alone, whereas the customer's `requestFlightRefund` resolves
  // with the whole reply, including `paid_now`.
  return pick('POST', `${adminBooking(bookingId)}/refund-request`, 'refund', record);
}

// ---- back office: refunds, customers and finance ----

/** Filter key: status (left out for all). */
export function adminFlightRefunds<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/flights/admin/refunds${toQuery(filter)}`, 'refunds');
}

/**
 * Takes the id of the refund, not of its booking. The body is an empty object, and the answer
 * counts as done only with a `refund` record in it.
 */
export function adminApproveFlightRefund<T = Rec>(refundId: Id, key?: string): Promise<T> {
  return reqAction<T>('POST', `/flights/admin/refunds/${seg(refundId)}/approve`, {}, key, { field: 'refund' });
}

export function adminRejectFlightRefund<T = Rec>(refundId: Id, note: string): Promise<T> {
  // Goes through plain `req`, so unlike approving and completing it takes no key and does not
  // check the reply for a `refund`.
  return req<T>('POST', `/flights/admin/refunds/${seg(refundId)}/reject`, { note });
}

/**
 * Approving and completing are separate requests with separate endpoints, so each needs a key of
 * its own.
 */
export function adminCompleteFlightRefund<T = Rec>(refundId: Id, key?: string): Promise<T> {
  return reqAction<T>('POST', `/flights/admin/refunds/${seg(refundId)}/complete`, {}, key, { field: 'refund' });
}

export function adminFlightCustomers<T = Rec>(q?: QueryValue): Promise<T[]> {
  return reqListField<T>('GET', `/flights/admin/customers${oneQuery('q', q)}`, 'customers');
}

export function adminFlightCustomer<T = Rec>(customerId: Id): Promise<T> {
  return req<T>('GET', `/flights/admin/customers/${seg(customerId)}`);
}

export function adminFlightCustomerNote<T = Rec>(customerId: Id, note: string, key?: string): Promise<T> {
  return reqAction<T>('POST', `/flights/admin/customers/${seg(customerId)}/notes`, { note }, key, { field: 'note' });
}

export function adminFlightCustomerStatus<T = Rec>(customerId: Id, status: string): Promise<T> {
  return req<T>('POST', `/flights/admin/customers/${seg(customerId)}/status`, { status });
}

/** Filter key: status ("payment" or "refund"; null for all). */
export function adminFlightFinance<T = Rec>(filter?: Filter | null): Promise<T> {
  return req<T>('GET', `/flights/admin/finance${toQuery(filter)}`);
}

// ---- back office: supplier sites, house accounts and tests ----

export function adminFlightSuppliers<T = Rec>(): Promise<T> {
  // Resolves with the whole reply, not a list, unlike most list reads here that go through
  // `reqListField`.
  return req<T>('GET', '/flights/admin/suppliers');
}

/** One change at a time: {active}, {balance}, limits, {auto_switch}, {clear_cooldown}, {settings}. */
export function adminSaveFlightSupplier<T = Rec>(code: string, record: object): Promise<T> {
  return req<T>('PUT', supplier(code), record);
}

/**
 * The default sends an empty record rather than no body. The promise settles with the reply to the
 * request itself; nothing here waits for a job to end.
 */
export function adminFlightSelfTest<T = FlightJobReply>(code: string, record: object = {}): Promise<T> {
  return req<T>('POST', `${supplier(code)}/self-test`, record);
}

export function adminFlightRateLimitTest<T = FlightJobReply>(code: string, record: object = {}): Promise<T> {
  return req<T>('POST', `${supplier(code)}/rate-limit-test`, record);
}

export function adminFlightCheck<T = Rec>(jobId: Id): Promise<T> {
  // Reads the state once per call; a screen that wants to follow a job has to call it again
  // itself.
  return req<T>('GET', `/flights/admin/checks/${seg(jobId)}`);
}

/** {mobile} to have a code sent, {mobile, captcha, key} after a picture, {} for a sign-in window. */
export function adminFlightSupplierLogin<T = Rec>(code: string, record: object = {}): Promise<T> {
  return req<T>('POST', `${supplier(code)}/login`, record);
}

/** {mobile, code} */
export function adminFlightSupplierVerify<T = Rec>(code: string, record: object): Promise<T> {
  // Belongs after an `adminFlightSupplierLogin` that had a code sent, and needs the same supplier
  // `code` in the path. The `code` inside `record` is a different value: the one that was sent to
  // the mobile.
  return req<T>('POST', `${supplier(code)}/login/verify`, record);
}

export function adminFlightSupplierLogout<T = Rec>(code: string): Promise<T> {
  return req<T>('POST', `${supplier(code)}/logout`, {});
}

export function adminFlightSupplierBookings<T = Rec>(code: string): Promise<T[]> {
  return reqListField<T>('GET', `${supplier(code)}/bookings`, 'bookings');
}

// ---- back office: pricing and settings ----

export function adminFlightPricing<T = Rec>(): Promise<T> {
  return req<T>('GET', '/flights/admin/pricing');
}

/** {name, scope, supplier, dep_code, arr_code, kind, value} */
export async function adminCreateMarkup<T = Rec>(record: object, key?: string): Promise<T> {
  // The same two steps as in `savePassenger`: the shape check first, then only the `markup` record
  // is handed on.
  return field<T>(await reqAction('POST', '/flights/admin/pricing/markups', record, key, { field: 'markup' }), 'markup');
}

export function adminUpdateMarkup<T = Rec>(markupId: Id, record: object): Promise<T> {
  return pick('PUT', `/flights/admin/pricing/markups/${seg(markupId)}`, 'markup', record);
}

export function adminDeleteMarkup<T = Rec>(markupId: Id): Promise<T> {
  return req<T>('DELETE', `/flights/admin/pricing/markups/${seg(markupId)}`);
}

/** {code, kind, value, max_uses, min_amount} */
export async function adminCreateCoupon<T = Rec>(record: object, key?: string): Promise<T> {
  // A coupon is identified by its `code`, so the shape names that as the id field. With the
  // default, a reply such as { coupon: { code: 'SPRING' } } would be looked up by an `id` it does
  // not have.
  return field<T>(await reqAction('POST', '/flights/admin/pricing/coupons', record, key, { field: 'coupon', id: 'code' }), 'coupon');
}

export function adminUpdateCoupon<T = Rec>(code: string, record: object): Promise<T> {
  // The `code` in the path selects the coupon to change, just as in `adminDeleteCoupon`; there is
  // no numeric id.
  return pick('PUT', `/flights/admin/pricing/coupons/${seg(code)}`, 'coupon', record);
}

export function adminDeleteCoupon<T = Rec>(code: string): Promise<T> {
  return req<T>('DELETE', `/flights/admin/pricing/coupons/${seg(code)}`);
}

export function adminFlightSettings<T = Rec>(): Promise<T> {
  return req<T>('GET', '/flights/admin/settings');
}

/** The changed settings only: {lowest_only} or {contact_phone, contact_email}. */
export function adminSaveFlightSettings<T = Rec>(record: object): Promise<T> {
  return req<T>('PUT', '/flights/admin/settings', record);
}

// ---- back office: the ticket as a file for staff ----

/**
 * Saves a booking's ticket in the cache folder's "downloads" under `name`, fetched with the bearer
 * token (the address never carries it), and resolves with the saved file's location.
 */
export async function adminFlightTicketDownload(bookingId: Id, name: string): Promise<string> {
  const files = cacheFiles();
  // Checked before anything is sent. As the function is async, the error arrives as a rejected
  // promise, not as a throw at the call.
  if (!files) throw new Error('this phone cannot keep files');
  const token = getToken();
  // The folder has to exist before the download writes into it, so this is awaited first.
  await files.ensureFolder('downloads');
  // Without a token the request still goes out, with no Authorization header, since "Bearer null"
  // would be a malformed credential. A failed download rejects and no location is returned.
  const saved = await files.download(adminFlightTicketUrl(bookingId), 'downloads', name, token ? { Authorization: `Bearer ${token}` } : {});
  // When the file store reports no location, the relative one is used: for "ticket-41.pdf" that is
  // "downloads/ticket-41.pdf".
  return saved || `downloads/${name}`;
}
