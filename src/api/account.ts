/*
 * Turns typed calls into requests for the app version, campaigns, the wallet, top-up requests and
 * their staff side. The functions build a path, escaping ids with `seg` and optional keys with
 * `oneQuery`, then pass it to a helper from core that sends it. The choice of helper states what
 * reply is expected: a bare list, a record, or an object with the result under a named field.
 * Calls that create a record or move money go through `reqAction` with an optional request key.
 * The type parameter `T` is only the caller's word for the shape and checks nothing at run time.
 */
import { field, listFieldOrEmpty, recordOf, req, reqAction, reqList, reqRecord } from './core';
import { oneQuery, seg } from './query';
import type { Id, JsonRecord } from './types';

export { changePassword, getNotifications, me, readNotifications, updateMe } from './me';

// ---- app version ----

/** The update advice for the running version, or null on any failure. */
export async function appVersion<T = JsonRecord>(current: string): Promise<T | null> {
  // The `await` must stay inside the `try`: returning the promise directly would let a rejection
  // pass the `catch` and reach the caller.
  try {
    const advice = await req<unknown>('GET', `/app/version${oneQuery('current', current)}`);
    // A reply that is not a plain object counts as no advice. Arrays need their own test because
    // `typeof []` is also 'object'.
    return advice && typeof advice === 'object' && !Array.isArray(advice) ? (advice as T) : null;
  } catch {
    return null;
  }
}

// ---- campaigns ----

export async function nextCampaign<T = JsonRecord>(service: string): Promise<T | null> {
  const campaign = field<unknown>(await req('GET', `/campaigns/next${oneQuery('service', service)}`), 'campaign');
  // An absent field and a null one both mean there is no campaign to show. Anything else is handed
  // to `recordOf`, under the field's name.
  return campaign === undefined || campaign === null ? null : recordOf<T>(campaign, 'campaign');
}

export function campaignClicked<T = JsonRecord>(id: Id): Promise<T> {
  // The empty object is sent as a body on purpose; leaving the argument out would send a different
  // request from the one the tests expect.
  return req<T>('POST', `/campaigns/${seg(id)}/click`, {});
}

export function campaignDismissed<T = JsonRecord>(id: Id): Promise<T> {
  return req<T>('POST', `/campaigns/${seg(id)}/dismiss`, {});
}

export async function adminCampaigns<T = JsonRecord>(service?: string | null): Promise<T[]> {
  return listFieldOrEmpty<T>(await req('GET', `/campaigns${oneQuery('service', service)}`), 'campaigns');
}

export async function adminCreateCampaign<T = JsonRecord>(record: JsonRecord, key?: string): Promise<T> {
  // `reqAction` is told which field must hold the record but still resolves with the whole reply,
  // so `field` unwraps it afterwards.
  return field<T>(await reqAction('POST', '/campaigns', record, key, { field: 'campaign' }), 'campaign');
}

/** The editor sends the whole record; the power switch only {active: 1} or {active: 0}. */
export async function adminUpdateCampaign<T = JsonRecord>(id: Id, record: JsonRecord): Promise<T> {
  return field<T>(await req('PUT', `/campaigns/${seg(id)}`, record), 'campaign');
}

export function adminDeleteCampaign<T = JsonRecord>(id: Id): Promise<T> {
  return req<T>('DELETE', `/campaigns/${seg(id)}`);
}

/** The audience {service, audience, idle_days, phones}; answers {count, of, sample}. */
export function adminCampaignReach<T = JsonRecord>(record: JsonRecord): Promise<T> {
  // A POST although it stores nothing: the audience, with its list of phones, travels in the body.
  return req<T>('POST', '/campaigns/preview', record);
}

export async function adminCampaignEvents<T = JsonRecord>(id: Id): Promise<T[]> {
  return listFieldOrEmpty<T>(await req('GET', `/campaigns/${seg(id)}/events`), 'events');
}

// ---- wallet ----

export function getWallet<T = JsonRecord>(): Promise<T> {
  return reqRecord<T>('GET', '/wallet');
}

export function topup<T = JsonRecord>(amount: number, key?: string): Promise<T> {
  // The bare number is wrapped, so 50000 is sent as {amount: 50000}. 'record' says the reply
  // itself is the record, unlike the {field: 'campaign'} form used for a new campaign.
  return reqAction<T>('POST', '/wallet/topup', { amount }, key, 'record');
}

// ---- manual top-up requests ----

/** `record` is {method, amount, receipt_photo}. */
export function topupRequest<T = JsonRecord>(record: JsonRecord, key?: string): Promise<T> {
  return reqAction<T>('POST', '/topup-requests', record, key, 'record');
}

export function myTopupRequests<T = JsonRecord>(): Promise<T[]> {
  // The reply itself is the list here, so no field name is given, unlike the campaign lists.
  return reqList<T>('GET', '/topup-requests/me');
}

export function depositAccounts<T = JsonRecord>(): Promise<T[]> {
  return reqList<T>('GET', '/deposit-accounts');
}

// ---- staff: top-up approvals, deposit accounts, bank records ----

export function adminTopups<T = JsonRecord>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/topups');
}

/** Approving credits the wallet: under a request key it is credited once. */
export function adminApproveTopup<T = JsonRecord>(id: Id, key?: string): Promise<T> {
  // The undefined holds the body's place so that `key` lands in the right position.
  return reqAction<T>('POST', `/admin/topups/${seg(id)}/approve`, undefined, key, 'record');
}

export function adminRejectTopup<T = JsonRecord>(id: Id, reason: string): Promise<T> {
  // Takes no request key: a repeated rejection is a step the server is expected to refuse, as
  // actionSweep.test.ts records.
  return req<T>('POST', `/admin/topups/${seg(id)}/reject`, { reason });
}

export function adminDepositAccounts<T = JsonRecord>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/deposit-accounts');
}

/** `record` is {number, holder}. */
export function adminUpdateDepositAccount<T = JsonRecord>(method: string, record: JsonRecord): Promise<T> {
  // `method` is the payment method that names the account, not an HTTP method: 'card' gives
  // /admin/deposit-accounts/card.
  return req<T>('PUT', `/admin/deposit-accounts/${seg(method)}`, record);
}

export function adminGetBankLogs<T = JsonRecord>(): Promise<T[]> {
  return reqList<T>('GET', '/admin/bank-logs');
}
