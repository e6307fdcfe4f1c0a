/*
 * Turns typed function calls into HTTP requests for the souq marketplace, both for its users and
 * for the back office paths under /souq/admin. A function builds its path, passing ids through seg
 * and filters through toQuery, and hands it to req, reqListField or reqAction. Where the reply
 * wraps the result in a named property, pick or field takes it out; other replies are returned
 * whole. Listing and settings forms are normalised first, while other records are sent as given.
 * The module keeps no state of its own and catches no errors, so a failed request rejects to the
 * caller.
 */
import { field, req, reqAction, reqListField, type Method } from './core';
import { oneQuery, seg, toQuery, type Filter, type QueryValue } from './query';

/**
 * Either form works because ids are only ever placed in a path, through seg.
 */
type Id = number | string;
type Rec = Record<string, unknown>;

export type SouqKind = 'product' | 'service';

/** A listing. */
export interface SouqListingRecord {
  /**
   * Only the id is promised by the type. Other properties can be read but are unknown, so a caller
   * must narrow them or supply its own T.
   */
  id: number;
  [key: string]: unknown;
}

/** An order. */
export interface SouqOrderRecord {
  id: number;
  status?: string;
  [key: string]: unknown;
}

/**
 * Categories are identified by slug, not by a numeric id, which is why adminSouqAddCategory names
 * 'slug' as the id in its options.
 */
export interface SouqCategory {
  slug: string;
  [key: string]: unknown;
}

export interface SouqProblemReport {
  id?: number;
  [key: string]: unknown;
}

/** The listing editor's record. */
export interface SouqListingForm {
  /**
   * The `string & {}` part accepts any string while editors still suggest the two known kinds; a
   * plain `string` would absorb them. At run time only the exact value 'service' is treated
   * specially.
   */
  kind: SouqKind | (string & {});
  title: string;
  description?: string;
  category?: string | null;
  /**
   * Sent exactly as given: unlike stock and the settings numbers, the price is not converted, so
   * typed text has to be parsed before the form gets here.
   */
  price: number;
  /** "new" or "used"; always "na" for a service. */
  condition?: string;
  photos?: string[];
  location?: string;
  phone?: string;
  /** Weekday numbers, 0 Sunday to 6 Saturday. */
  available_days?: unknown;
  /** Hours 0 to 23, or null for any time. */
  available_from?: number | null;
  available_to?: number | null;
  /** The typed digits; blank means no limit (sent as null). */
  stock?: string | number | null;
  show_when_sold?: boolean;
  /**
   * Extra properties are accepted and also sent, since listingBody copies the whole form.
   */
  [key: string]: unknown;
}

/** The market's rules as the office edits them (numbers may still be the typed text). */
export interface SouqSettingsForm {
  commission_percent?: number | string | null;
  notice?: string | null;
  max_photos?: number | string | null;
  min_price?: number | string | null;
  max_price?: number | string | null;
  /**
   * Left as unknown because flag turns whatever arrives into a strict boolean.
   */
  open?: unknown;
  auto_approve?: unknown;
}

/**
 * Both the body that souqSettingsBody produces and the default type of the settings read back. The
 * index signature leaves room for reply properties beyond the named ones.
 */
export interface SouqSettings {
  commission_percent: number;
  notice: string;
  max_photos: number;
  min_price: number;
  max_price: number;
  open: boolean;
  auto_approve: boolean;
  [key: string]: unknown;
}

/**
 * Both parts are optional, so callers must handle a reply without a balance or an order.
 */
export interface SouqBuyReply {
  balance?: number;
  order?: SouqOrderRecord;
  [key: string]: unknown;
}

/**
 * Waits for the reply and then takes the named property from it; if the request rejects, field
 * never runs. T is a compile-time promise only and does not check the reply's shape. Functions
 * that accept a key go through reqAction instead, so they do not use this helper.
 */
async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

/**
 * Base path for one listing; actions append their own suffix, so id 55 gives '/souq/listings/55'
 * and then '/souq/listings/55/buy'. Keeping seg here means that each suffix call gets the escaping
 * without repeating it.
 */
const listing = (id: Id) => `/souq/listings/${seg(id)}`;
const adminListing = (id: Id) => `/souq/admin/listings/${seg(id)}`;

/**
 * Zero is not blank: a stock of 0 is sent as '0', whereas '', '  ', null and undefined mean no
 * limit. A plain falsy test would turn 0 into unlimited stock.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A service has no condition; a blank stock means no limit, else the digits go as text. */
function listingBody(form: SouqListingForm): Rec {
  // Works on a shallow copy, so overwriting condition and stock does not change the form the
  // caller still holds.
  const body: Rec = { ...form };
  if (form.kind === 'service') body.condition = 'na';
  // Always sets stock, even when the form has none, so an absent stock is sent explicitly as null.
  // ' 12 ' becomes '12' and the number 5 becomes '5'.
  body.stock = isBlank(form.stock) ? null : String(form.stock).trim();
  return body;
}

/**
 * Finite numbers pass unchanged, including 0 and negatives; NaN, infinities, unparsable text and
 * other types give the fallback. The blank check is needed because Number('') is 0, which would
 * bypass a fallback other than 0. For example, ' 7.5 ' gives 7.5 and 'six' gives the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * Accepts a fixed set of true values rather than using truthiness, because the text 'false' is
 * truthy in JavaScript. Anything else, such as 2 or 'yes', counts as false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** The seven rules as the server takes them: blank numbers 0 (photos 6), text notice, true/false flags. */
function souqSettingsBody(form: SouqSettingsForm): SouqSettings {
  // Lists the properties one by one, so extra ones on the form are not sent. Missing ones are
  // filled in, not left out: a form holding only { open: true } would send a commission of 0, a
  // photo limit of 6 and auto_approve false. Callers should therefore pass the complete set of
  // rules. The `|| 6` also catches a typed '0', while '4' stays 4.
  return {
    commission_percent: numberOr(form.commission_percent, 0),
    notice: typeof form.notice === 'string' ? form.notice : '',
    max_photos: numberOr(form.max_photos, 0) || 6,
    min_price: numberOr(form.min_price, 0),
    max_price: numberOr(form.max_price, 0),
    open: flag(form.open),
    auto_approve: flag(form.auto_approve),
  };
}

// ---- users: browsing, listings and buying ----

/** The categories with the market's `notice` and `max_photos`. */
export function souqCategories<T = Rec>(): Promise<T> {
  return req<T>('GET', '/souq/categories');
}

/** Filter keys: q, category, kind (null for all). */
export function souqListings<T = SouqListingRecord>(filter?: Filter | null): Promise<T[]> {
  // toQuery supplies the leading '?' itself and gives nothing when every filter is empty, so the
  // two parts are simply joined.
  return reqListField<T>('GET', `/souq/listings${toQuery(filter)}`, 'listings');
}

export function souqListing<T = SouqListingRecord>(listingId: Id): Promise<T> {
  return pick('GET', listing(listingId), 'listing');
}

export function souqMyListings<T = SouqListingRecord>(): Promise<T[]> {
  return reqListField<T>('GET', '/souq/mine', 'listings');
}

/**
 * The reply property is named twice: once in the options for reqAction and once for field, which
 * unwraps the result. Both must stay in step if the server's name for it changes.
 */
export async function souqCreateListing<T = SouqListingRecord>(form: SouqListingForm, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/souq/listings', listingBody(form), key, { field: 'listing' }), 'listing');
}

/**
 * Sends the full form through listingBody, so it is not a partial update: leaving out stock sends
 * null, which lifts the limit.
 */
export function souqUpdateListing<T = SouqListingRecord>(listingId: Id, form: SouqListingForm): Promise<T> {
  return pick('PUT', listing(listingId), 'listing', listingBody(form));
}

/** "hidden" or "active" */
export function souqSetListingStatus<T = SouqListingRecord>(listingId: Id, status: string): Promise<T> {
  return pick('POST', `${listing(listingId)}/status`, 'listing', { status });
}

export function souqDeleteListing<T = Rec>(listingId: Id): Promise<T> {
  return req<T>('DELETE', listing(listingId));
}

/** Buys through wallet escrow; a refusal for lack of credit carries `short` in the error data. */
export function souqBuy<T = SouqBuyReply>(listingId: Id, key?: string): Promise<T> {
  // Returns the whole reply, balance included; the 'order' option goes to reqAction and does not
  // unwrap anything here.
  return reqAction<T>('POST', `${listing(listingId)}/buy`, {}, key, { field: 'order' });
}

export async function souqReport<T = SouqProblemReport>(report: object, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/souq/reports', report, key, { field: 'report' }), 'report');
}

// ---- users: orders ----

/** {buying, selling} */
export function souqMyOrders<T = Rec>(): Promise<T> {
  return req<T>('GET', '/souq/orders/me');
}

/**
 * Like the other order and listing actions without data, it posts an empty object rather than no
 * body at all.
 */
export function souqDeliver<T = SouqOrderRecord>(orderId: Id): Promise<T> {
  return pick('POST', `/souq/orders/${seg(orderId)}/deliver`, 'order', {});
}

export function souqComplete<T = SouqOrderRecord>(orderId: Id): Promise<T> {
  return pick('POST', `/souq/orders/${seg(orderId)}/complete`, 'order', {});
}

/** Without a reason the body is {}. */
export function souqCancelOrder<T = SouqOrderRecord>(orderId: Id, reason?: string | null): Promise<T> {
  // An empty string counts as no reason too, so { reason: '' } is never sent from here.
  return pick('POST', `/souq/orders/${seg(orderId)}/cancel`, 'order', reason ? { reason } : {});
}

export function souqRateOrder<T = SouqOrderRecord>(orderId: Id, rating: object): Promise<T> {
  return pick('POST', `/souq/orders/${seg(orderId)}/rate`, 'order', rating);
}

// ---- back office: dashboard, listings and moderation ----

export function adminSouqDashboard<T = Rec>(): Promise<T> {
  return req<T>('GET', '/souq/admin/dashboard');
}

export function adminSouqStats<T = Rec>(): Promise<T> {
  return req<T>('GET', '/souq/admin/stats');
}

/** Filter keys: q, moderation ("pending", "approved", "rejected"; null for all). */
export function adminSouqListings<T = SouqListingRecord>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/listings${toQuery(filter)}`, 'listings');
}

/**
 * Returns the reply whole, unlike souqListing, so the caller reads the listing out of it.
 */
export function adminSouqListing<T = Rec>(listingId: Id): Promise<T> {
  return req<T>('GET', adminListing(listingId));
}

/** Without a note the body is {}. */
export function adminSouqApprove<T = SouqListingRecord>(listingId: Id, note?: string | null): Promise<T> {
  return pick('POST', `${adminListing(listingId)}/approve`, 'listing', note ? { note } : {});
}

/**
 * The note is required and always part of the body, unlike the optional one for approval.
 */
export function adminSouqReject<T = SouqListingRecord>(listingId: Id, note: string): Promise<T> {
  return pick('POST', `${adminListing(listingId)}/reject`, 'listing', { note });
}

/**
 * One call serves both directions: true features the listing and false takes that back.
 */
export function adminSouqFeature<T = SouqListingRecord>(listingId: Id, featured: boolean): Promise<T> {
  return pick('POST', `${adminListing(listingId)}/feature`, 'listing', { featured });
}

export function adminSouqHide<T = SouqListingRecord>(listingId: Id): Promise<T> {
  return pick('POST', `${adminListing(listingId)}/hide`, 'listing', {});
}

export function adminSouqRestore<T = SouqListingRecord>(listingId: Id): Promise<T> {
  return pick('POST', `${adminListing(listingId)}/restore`, 'listing', {});
}

export function adminSouqRemoveListing<T = Rec>(listingId: Id): Promise<T> {
  return req<T>('DELETE', adminListing(listingId));
}

// ---- back office: orders ----

/** Filter keys: q, status (null for all). */
export function adminSouqOrders<T = SouqOrderRecord>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/orders${toQuery(filter)}`, 'orders');
}

export function adminSouqOrder<T = Rec>(orderId: Id): Promise<T> {
  return req<T>('GET', `/souq/admin/orders/${seg(orderId)}`);
}

export function adminSouqCancelOrder<T = SouqOrderRecord>(orderId: Id, reason: string): Promise<T> {
  return pick('POST', `/souq/admin/orders/${seg(orderId)}/cancel`, 'order', { reason });
}

/**
 * Unlike the staff cancellation above, a refund goes through reqAction and can carry a caller's
 * key.
 */
export async function adminSouqRefund<T = SouqOrderRecord>(orderId: Id, reason: string, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', `/souq/admin/orders/${seg(orderId)}/refund`, { reason }, key, { field: 'order' }), 'order');
}

// ---- back office: people, money and messages ----

/** Filter key: q. */
export function adminSouqSellers<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/sellers${toQuery(filter)}`, 'sellers');
}

export function adminSouqSeller<T = Rec>(userId: Id): Promise<T> {
  return req<T>('GET', `/souq/admin/sellers/${seg(userId)}`);
}

/** Filter key: q. */
export function adminSouqBuyers<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/buyers${toQuery(filter)}`, 'buyers');
}

export function adminSouqBuyer<T = Rec>(userId: Id): Promise<T> {
  return req<T>('GET', `/souq/admin/buyers/${seg(userId)}`);
}

/** "active" or "suspended" */
export function adminSouqSetUserStatus<T = Rec>(userId: Id, status: string): Promise<T> {
  return req<T>('POST', `/souq/admin/users/${seg(userId)}/status`, { status });
}

/**
 * Without days the query is left out altogether; 30 gives '?days=30'.
 */
export function adminSouqFinance<T = Rec>(days?: QueryValue): Promise<T> {
  return req<T>('GET', `/souq/admin/finance${oneQuery('days', days)}`);
}

/** {user_id, amount, note} */
export function adminSouqAdjust<T = Rec>(record: { user_id: number; amount: number; note?: string }, key?: string): Promise<T> {
  // The sign of the amount is kept, so -20000 goes out as a negative adjustment. The reply is
  // returned whole, not reduced to the adjustment.
  return reqAction<T>('POST', '/souq/admin/adjustments', record, key, { field: 'adjustment' });
}

/** Filter key: q. */
export function adminSouqRecipients<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/recipients${toQuery(filter)}`, 'recipients');
}

/** {audience, title, body} or {title, body, user_ids}; answers {sent}. */
export function adminSouqBroadcast<T = { sent?: number; [key: string]: unknown }>(record: object, key?: string): Promise<T> {
  return reqAction<T>('POST', '/souq/admin/broadcast', record, key, 'record');
}

// ---- back office: categories, reports and settings ----

export function adminSouqCategories<T = SouqCategory>(): Promise<T[]> {
  return reqListField<T>('GET', '/souq/admin/categories', 'categories');
}

/** {name, icon} */
export async function adminSouqAddCategory<T = SouqCategory>(record: { name: string; icon?: string }, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/souq/admin/categories', record, key, { field: 'category', id: 'slug' }), 'category');
}

/** {name, sort} or {active} */
export function adminSouqSaveCategory<T = SouqCategory>(slug: string, record: object): Promise<T> {
  // Sends only the properties it is given, so { active: false } goes out without a name or sort.
  // The slug in the path selects the category.
  return pick('PUT', `/souq/admin/categories/${seg(slug)}`, 'category', record);
}

export function adminSouqDeleteCategory<T = Rec>(slug: string): Promise<T> {
  return req<T>('DELETE', `/souq/admin/categories/${seg(slug)}`);
}

/** Filter key: status ("open" or "resolved"). */
export function adminSouqReports<T = SouqProblemReport>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/souq/admin/reports${toQuery(filter)}`, 'reports');
}

export function adminSouqResolveReport<T = SouqProblemReport>(reportId: Id, resolution: string): Promise<T> {
  return pick('POST', `/souq/admin/reports/${seg(reportId)}/resolve`, 'report', { resolution });
}

export function adminSouqSettings<T = SouqSettings>(): Promise<T> {
  return pick('GET', '/souq/admin/settings', 'settings');
}

/**
 * The body holds the normalised rules, but the result is the settings object from the reply, so
 * callers should show that instead of the typed form.
 */
export function adminSouqSaveSettings<T = SouqSettings>(form: SouqSettingsForm): Promise<T> {
  return pick('PUT', '/souq/admin/settings', 'settings', souqSettingsBody(form));
}
