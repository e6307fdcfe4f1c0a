/*
 * Turns each car-wash action of customers, washers and the office into one HTTP request and
 * returns the promise of its reply. Calls that answer a list go through reqList, those that accept
 * a request key through reqAction, and the rest through req. Ids and codes pass through seg before
 * they enter a path, and query values are encoded as well. Nothing is kept between calls, and the
 * result type is the caller's word: no function here looks into the reply.
 */
import { req, reqAction, reqList } from './core';
import { qv, seg, toQuery, type Filter } from './query';
import type { Id, JsonRecord } from './types';

/**
 * The default for every T below, so a caller that names no type gets a plain JSON record.
 */
type R = JsonRecord;

// ---- wash requests ----

/** A new booking; `scheduled_for` is a UTC ISO time, sent only with when_type "schedule". */
export function book<T = R>(record: R, key?: string): Promise<T> {
  // The record goes out as given, so leaving out scheduled_for for other kinds of booking is up to
  // the caller.
  return reqAction<T>('POST', '/requests', record, key, 'id');
}

export function myRequests<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/requests/me');
}

export function getRequest<T = R>(id: Id): Promise<T> {
  return req<T>('GET', `/requests/${seg(id)}`);
}

/**
 * The id in the path says everything; no body is sent.
 */
export function cancelRequest<T = R>(id: Id): Promise<T> {
  return req<T>('POST', `/requests/${seg(id)}/cancel`);
}

/** One change at a time: {service_id}, {when_type, scheduled_for} or {location_id}. */
export function changeBooking<T = R>(id: Id, record: R): Promise<T> {
  // The record is passed on unchanged, so keeping to one change is the caller's part.
  return req<T>('PATCH', `/requests/${seg(id)}/booking`, record);
}

/**
 * Takes the address of a photo that is already uploaded, such as "/api/uploads/r.jpg", not the
 * image itself. Only this one field of the request is sent.
 */
export function attachReceipt<T = R>(id: Id, receiptPhoto: string): Promise<T> {
  return req<T>('PUT', `/requests/${seg(id)}`, { receipt_photo: receiptPhoto });
}

/** `method` is "credit" (wallet), "card" or "cash". */
export function pay<T = R>(id: Id, method: string, key?: string): Promise<T> {
  return reqAction<T>('POST', `/requests/${seg(id)}/pay`, { method }, key, 'record');
}

/** A tip leaves the wallet with the review: under a request key it is given once. */
export function review<T = R>(id: Id, rating: number, tip?: number | null, key?: string): Promise<T> {
  // An undefined tip vanishes when the body is written as JSON, so review(3, 4) sends only the
  // rating; a null tip would be written as null.
  return reqAction<T>('POST', `/requests/${seg(id)}/review`, { rating, tip }, key, 'id');
}

/**
 * Undefined details are left out of the JSON, but an empty text is sent as it is, unlike the note
 * of adminAdjustWallet.
 */
export function report<T = R>(id: Id, category: string, details?: string | null, key?: string): Promise<T> {
  return reqAction<T>('POST', `/requests/${seg(id)}/report`, { category, details }, key, 'record');
}

export function getMessages<T = R>(id: Id): Promise<T[]> {
  return reqList<T>('GET', `/requests/${seg(id)}/messages`);
}

export function sendMessage<T = R>(id: Id, text: string, key?: string): Promise<T> {
  return reqAction<T>('POST', `/requests/${seg(id)}/messages`, { text }, key, 'id');
}

/**
 * Takes the status to move to, such as "on_the_way"; the order of the steps is not checked here.
 */
export function advance<T = R>(id: Id, status: string): Promise<T> {
  return req<T>('POST', `/requests/${seg(id)}/status`, { status });
}

/** `kind` is "before" or "after"; `url` comes from `upload`. */
export function setPhoto<T = R>(id: Id, kind: string, url: string): Promise<T> {
  return req<T>('POST', `/requests/${seg(id)}/photos`, { kind, url });
}

/**
 * Separate from cancelRequest: it has its own path and needs a reason.
 */
export function workerCancel<T = R>(id: Id, reason: string): Promise<T> {
  return req<T>('POST', `/requests/${seg(id)}/worker-cancel`, { reason });
}

// ---- the customer's cars, places, plans, gifts and prices ----

export function getCars<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/cars');
}

export function addCar<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/cars', record, key, 'id');
}

export function delCar<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/cars/${seg(id)}`);
}

export function getLocations<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/locations');
}

export function addLocation<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/locations', record, key, 'id');
}

export function getSubscription<T = R>(): Promise<T> {
  return req<T>('GET', '/subscriptions/me');
}

/** A 402 failure carries needed, balance and short in its data. */
export function subscribe<T = R>(planId: Id, key?: string): Promise<T> {
  // The argument is a bare plan id; the server's name for it in the body is plan_id.
  return reqAction<T>('POST', '/subscriptions', { plan_id: planId }, key, 'record');
}

/**
 * The receiver is named by phone number, not by id.
 */
export function giftBalance<T = R>(phone: string, amount: number, key?: string): Promise<T> {
  return reqAction<T>('POST', '/gift/balance', { phone, amount }, key, 'record');
}

export function giftWash<T = R>(phone: string, count?: number | null, key?: string): Promise<T> {
  // Only null and undefined become 1. A count of 0 is sent as 0, because ?? does not replace it.
  // The count is therefore always in the body.
  return reqAction<T>('POST', '/gift/wash', { phone, count: count ?? 1 }, key, 'record');
}

export function getServices<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/services');
}

export function getPlans<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/plans');
}

export function getSchedule<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/schedule');
}

// ---- promotions and calendar ----

/** {type, value, label} of a valid code; a failure means the code is not valid. */
export function checkPromo<T = R>(code: string): Promise<T> {
  // The code is typed text, so it must be encoded: "SUMMER 25" asks for /promos/SUMMER%2025, and a
  // slash in it cannot lead to another path.
  return req<T>('GET', `/promos/${seg(code)}`);
}

/** Days are written YYYY-MM-DD. */
export function washCalendar<T = R>(from: string, to: string): Promise<T> {
  // Both days are always sent, from first. Each is encoded by itself, so an ampersand in one
  // cannot add a parameter.
  return req<T>('GET', `/calendar/washes?from=${qv(from)}&to=${qv(to)}`);
}

// ---- washer ----

export function workerJobs<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/worker/jobs');
}

/**
 * Sends the wanted state and not a toggle, so repeating the call asks for the same state again.
 */
export function setOnline<T = R>(online: boolean): Promise<T> {
  return req<T>('POST', '/worker/online', { online });
}

/**
 * Latitude comes first. Both are plain numbers, so the compiler does not notice when they are
 * swapped.
 */
export function setLocation<T = R>(lat: number, lng: number): Promise<T> {
  return req<T>('POST', '/worker/location', { lat, lng });
}

export function earnings<T = R>(): Promise<T> {
  return req<T>('GET', '/worker/earnings');
}

// ---- office: dashboard and requests ----

export function adminStats<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/stats');
}

/** {workers, requests} for the office map. */
export function adminLive<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/live');
}

/**
 * Empty filter values are left out; with no filter, or only empty values, the plain path is asked
 * without a question mark.
 */
export function adminRequests<T = R>(filter?: Filter | null): Promise<T[]> {
  return reqList<T>('GET', `/admin/requests${toQuery(filter)}`);
}

export function adminApprovePayment<T = R>(id: Id): Promise<T> {
  return req<T>('POST', `/admin/requests/${seg(id)}/approve-payment`);
}

/**
 * The record may hold just the changed fields, for example {status: 'done', price: 90}.
 */
export function adminUpdateRequest<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/requests/${seg(id)}`, record);
}

// ---- office: customers, their cars and places ----

export function adminCustomers<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/customers');
}

/** A reply with `password` carries the new account's generated password. */
export function adminAddCustomer<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/customers', record, key, 'id');
}

export function adminUpdateCustomer<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/customers/${seg(id)}`, record);
}

export function adminCustomerDetail<T = R>(id: Id): Promise<T> {
  return req<T>('GET', `/admin/customers/${seg(id)}`);
}

export function adminDeleteCustomer<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/admin/customers/${seg(id)}`);
}

/**
 * Takes the same customer id as adminDeleteCustomer and sends no body.
 */
export function adminRestoreCustomer<T = R>(id: Id): Promise<T> {
  return req<T>('POST', `/admin/customers/${seg(id)}/restore`);
}

/**
 * The owner is given by the path, so the record is the same as for addCar and needs no customer
 * id.
 */
export function adminAddCarFor<T = R>(customerId: Id, record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', `/admin/customers/${seg(customerId)}/cars`, record, key, 'id');
}

export function adminAddLocationFor<T = R>(customerId: Id, record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', `/admin/customers/${seg(customerId)}/locations`, record, key, 'id');
}

/**
 * The id is the car's own, not the customer's: only adding a car goes through the customer's path.
 */
export function adminUpdateCar<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/cars/${seg(id)}`, record);
}

export function adminDeleteCar<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/admin/cars/${seg(id)}`);
}

/**
 * As with cars, the id is that of the place itself, without its customer.
 */
export function adminUpdateLocation<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/locations/${seg(id)}`, record);
}

export function adminDeleteLocation<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/admin/locations/${seg(id)}`);
}

// ---- office: washers and staff ----

export function adminWorkers<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/workers');
}

export function adminAddWorker<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/workers', record, key, 'id');
}

/**
 * A short form of adminUpdateWorker that sends only the status, by the same method to the same
 * path.
 */
export function adminSetWorker<T = R>(id: Id, status: string): Promise<T> {
  return req<T>('PUT', `/admin/workers/${seg(id)}`, { status });
}

export function adminUpdateWorker<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/workers/${seg(id)}`, record);
}

export function adminWorkerDetail<T = R>(id: Id): Promise<T> {
  return req<T>('GET', `/admin/workers/${seg(id)}`);
}

export function adminStaff<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/staff');
}

export function adminAddStaff<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/staff', record, key, 'id');
}

/** `role` is "boss" or "admin". */
export function adminSetStaffRole<T = R>(id: Id, role: string): Promise<T> {
  // The role has a path of its own below the staff member, so it is the only thing this request
  // can change.
  return req<T>('PUT', `/admin/staff/${seg(id)}/role`, { role });
}

export function adminRemoveStaff<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/admin/staff/${seg(id)}`);
}

// ---- office: services, promotions, hours, gifts, wallet and accounting ----

export function adminServiceAdd<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/services', record, key, 'id');
}

export function adminServiceUpdate<T = R>(id: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/services/${seg(id)}`, record);
}

export function adminGetPromos<T = R>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/promos');
}

/**
 * Asks reqAction for a 'record' reply, where the other add calls here ask for an 'id' one; a
 * promotion is addressed by its code.
 */
export function adminAddPromo<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/promos', record, key, 'record');
}

/**
 * The code in the path names the promotion to change, and the record holds the changes, for
 * example {active: false}.
 */
export function adminUpdatePromo<T = R>(code: string, record: R): Promise<T> {
  return req<T>('PUT', `/admin/promos/${seg(code)}`, record);
}

/** `day` is 0 (Sunday) to 6 (Saturday); the record holds one changed field. */
export function adminUpdateSchedule<T = R>(day: Id, record: R): Promise<T> {
  return req<T>('PUT', `/admin/schedule/${seg(day)}`, record);
}

/**
 * The receiver is part of the record, as customer_id, and not of the path.
 */
export function adminSendGift<T = R>(record: R, key?: string): Promise<T> {
  return reqAction<T>('POST', '/admin/gift', record, key, 'record');
}

/** A positive amount adds credit, a negative one deducts; an empty note is left out. */
export function adminAdjustWallet<T = R>(id: Id, amount: number, note?: string | null, key?: string): Promise<T> {
  // The sign of the amount is the only thing that tells a credit from a deduction: -500 takes 500
  // away. A missing or empty note leaves the key out.
  return reqAction<T>('POST', `/admin/wallet/${seg(id)}`, note ? { amount, note } : { amount }, key, 'record');
}

/**
 * Either end may be missing, null or empty, and each is handled without regard to the other.
 */
export interface AccountingRange {
  from?: string | null;
  to?: string | null;
}

/** `period` is "day", "month" or "all"; from and to (YYYY-MM-DD) only when not empty. */
export function adminAccounting<T = R>(period: string, range?: AccountingRange | null): Promise<T> {
  // Parameters keep the order in which they are appended, so the period stays first, and their
  // values are encoded by URLSearchParams.
  const q = new URLSearchParams();
  // A null or undefined period is sent as an empty value, never as the word "null" or "undefined".
  q.append('period', String(period ?? ''));
  // The truth test skips null, undefined and empty text alike. For "month" with from "2025-03-01"
  // and an empty to, the query is period=month&from=2025-03-01.
  if (range?.from) q.append('from', range.from);
  if (range?.to) q.append('to', range.to);
  return req<T>('GET', `/admin/accounting?${q.toString()}`);
}
