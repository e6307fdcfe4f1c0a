import { field, req, reqAction, reqListField, type Method } from './core';
import { seg } from './query';

type Id = number | string;
type Rec = Record<string, unknown>;

export type VisaStatus = string;
export type VisaDelivery = 'chat' | 'email' | 'external';

/** A visa destination. */
export interface VisaCountry {
  id: number;
  code?: string;
  /** The destination's name in English and in Arabic. */
  name?: { en?: string; ar?: string };
  price?: number | string;
  lead_time?: string;
  requirements?: string;
  active?: boolean | number;
  [key: string]: unknown;
}

/** A visa application. */
export interface VisaRequest {
  id: number;
  status: VisaStatus;
  country?: string;
  traveller_name?: string;
  price?: number | string;
  admin_note?: string;
  has_visa?: boolean;
  deliver_by?: string;
  deliver_to?: string;
  /** The applicant, in the office's list. */
  customer?: { name?: string | null; phone?: string | null } | null;
  [key: string]: unknown;
}

export interface VisaApplication {
  country_id: Id;
  traveller_name: string;
  /** Path of the uploaded passport photo. */
  passport_url: string;
  deliver_by: VisaDelivery | (string & {});
  /** Empty when delivered in the chat. */
  deliver_to: string;
}

/** The add form as typed: `price` stays the typed text. */
export interface VisaCountryForm {
  code: string;
  name_en: string;
  name_ar: string;
  price: string;
  lead_time: string;
  requirements: string;
}

/** Every field of an edited destination, or `active` alone. */
export interface VisaCountryChanges {
  code?: string;
  name_en?: string;
  name_ar?: string;
  price?: string | number;
  lead_time?: string;
  requirements?: string;
  active?: boolean;
}

/** "start" takes the request up, "issue" needs `visa_url`, "reject" refuses and refunds. */
export interface VisaAction {
  action: 'start' | 'issue' | 'reject';
  visa_url?: string;
  [key: string]: unknown;
}

async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

/** The destinations offered to customers. */
export function visaCountries<T = VisaCountry>(): Promise<T[]> {
  return reqListField<T>('GET', '/visa/countries', 'countries');
}

/** The signed-in user's own applications. */
export function visaRequests<T = VisaRequest>(): Promise<T[]> {
  return reqListField<T>('GET', '/visa/requests', 'requests');
}

export function visaRequest<T = VisaRequest>(requestId: Id): Promise<T> {
  return pick('GET', `/visa/requests/${seg(requestId)}`, 'request');
}

/** Files an application (paid from the wallet; a 402 carries `short`). */
export async function visaApply<T = VisaRequest>(application: VisaApplication, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/visa/requests', application, key, { field: 'request' }), 'request');
}

// ---- back office ----

/** Everybody's applications, or only those still open. */
export function visaAllRequests<T = VisaRequest>(openOnly?: boolean): Promise<T[]> {
  return reqListField<T>('GET', `/visa/requests?all=1${openOnly ? '&open=1' : ''}`, 'requests');
}

/** Every destination, shown or not. */
export function visaAdminCountries<T = VisaCountry>(): Promise<T[]> {
  return reqListField<T>('GET', '/visa/admin/countries', 'countries');
}

export async function visaAddCountry<T = VisaCountry>(form: VisaCountryForm, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/visa/admin/countries', form, key, { field: 'country' }), 'country');
}

/** Saves the whole edited destination, or `{active}` alone to show or hide it. */
export function visaEditCountry<T = VisaCountry>(countryId: Id, changes: VisaCountryChanges): Promise<T> {
  return pick('PUT', `/visa/admin/countries/${seg(countryId)}`, 'country', changes);
}

export function visaHideCountry<T = Rec>(countryId: Id): Promise<T> {
  return req<T>('DELETE', `/visa/admin/countries/${seg(countryId)}`);
}

/** Takes an application up, issues its visa (with the uploaded file's path) or rejects it. */
export function visaAct<T = VisaRequest>(requestId: Id, action: VisaAction): Promise<T> {
  return pick('PUT', `/visa/admin/requests/${seg(requestId)}`, 'request', action);
}
