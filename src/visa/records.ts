import { isRecord } from '../api/guards';
import type { VisaCountry, VisaRequest } from '../api/visa';
import { amount, readAmount } from '../ui/money';

/** The screens' main colour and the office's colour (the visa tile's). */
export const VISA_BLUE = '#1B5FD9';
export const OFFICE_BLUE = '#1E62C8';
export const STEP_GREEN = '#117A43';
export const OFFICE_GREEN = '#1C7C3C';

export type Way = 'chat' | 'email' | 'external';
export const WAYS: readonly Way[] = ['chat', 'email', 'external'];

/** A label as its text key and English fallback. */
export interface Label {
  key: string;
  en: string;
}

export interface StatusLook extends Label {
  colour: string;
}

const CUSTOMER_STATUS: Record<string, StatusLook & { progress: number }> = {
  paid: { key: 'visa.status.paid', en: 'Waiting for the office', colour: '#B26A00', progress: 0.34 },
  in_progress: { key: 'visa.status.in_progress', en: 'Being prepared', colour: VISA_BLUE, progress: 0.67 },
  issued: { key: 'visa.status.issued', en: 'Issued', colour: STEP_GREEN, progress: 1 },
  rejected: { key: 'visa.status.rejected', en: 'Refused', colour: '#B3261E', progress: 1 },
  refunded: { key: 'visa.status.refunded', en: 'Refunded', colour: '#64748B', progress: 1 },
};

const OFFICE_STATUS: Record<string, StatusLook> = {
  paid: { key: 'visa.admin.status.paid', en: 'Waiting', colour: '#B26A00' },
  in_progress: { key: 'visa.admin.status.in_progress', en: 'In progress', colour: OFFICE_BLUE },
  issued: { key: 'visa.admin.status.issued', en: 'Issued', colour: OFFICE_GREEN },
  rejected: { key: 'visa.admin.status.rejected', en: 'Refused', colour: '#B3261E' },
  refunded: { key: 'visa.admin.status.refunded', en: 'Refunded', colour: '#6B7280' },
};

const own = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** The customer's label, colour and progress of a status; anything unknown reads as "paid". */
export function customerStatus(status: unknown) {
  return CUSTOMER_STATUS[own(CUSTOMER_STATUS, status) ? status : 'paid'];
}

/** The office's label and colour of a status; anything unknown reads as "paid". */
export function officeStatus(status: unknown): StatusLook {
  return OFFICE_STATUS[own(OFFICE_STATUS, status) ? status : 'paid'];
}

const CUSTOMER_WAY: Record<Way, Label> = {
  chat: { key: 'visa.way.chat', en: 'In this app' },
  email: { key: 'visa.way.email', en: 'Email' },
  external: { key: 'visa.way.external', en: 'Messenger / SMS' },
};

const OFFICE_WAY: Record<Way, Label> = {
  chat: { key: 'visa.admin.way.chat', en: 'In the app' },
  email: { key: 'visa.admin.way.email', en: 'Email' },
  external: { key: 'visa.admin.way.external', en: 'Messenger / SMS' },
};

export const customerWay = (way: Way): Label => CUSTOMER_WAY[way];

/** The office's label of a delivery way; anything unknown reads as "chat". */
export function officeWay(way: unknown): Label {
  return OFFICE_WAY[own(OFFICE_WAY, way) ? (way as Way) : 'chat'];
}

/** The open states, the ones the office still works on. */
export const isOpen = (status: unknown) => status === 'paid' || status === 'in_progress';

/** The office's actions on a row, by the request's real status. */
export function officeActions(status: unknown) {
  return { takeUp: status === 'paid', attach: isOpen(status), refuse: isOpen(status) };
}

/** Every price, credit and short amount of the visa screens: a whole number, halves upward, no currency. */
export const whole = (value: unknown): string => amount(value ?? 0);

/** What the wallet lacks for the chosen country's price; 0 with none chosen. */
export function shortAmount(country: VisaCountry | null | undefined, credit: unknown): number {
  if (!country) return 0;
  const price = readAmount(country.price ?? 0);
  const have = readAmount(credit ?? 0);
  const short = (Number.isFinite(price) ? price : 0) - (Number.isFinite(have) ? have : 0);
  return short > 0 ? short : 0;
}

export interface Form {
  country: VisaCountry | null;
  hasPhoto: boolean;
  name: string;
  way: Way;
  deliverTo: string;
}

/** Which of the three steps are done. */
export function stepsDone(f: Form): [boolean, boolean, boolean] {
  const one = !!f.country;
  const two = one && f.hasPhoto && f.name.trim() !== '';
  const three = two && (f.way === 'chat' || f.deliverTo.trim().length > 4);
  return [one, two, three];
}

/** A country's name for the customer: the Arabic one in Arabic, the English one when it is empty. */
export function countryName(c: VisaCountry, lang: string): string {
  const en = typeof c.name?.en === 'string' ? c.name.en : '';
  const ar = typeof c.name?.ar === 'string' ? c.name.ar : '';
  return lang === 'ar' ? ar || en : en;
}

/** A country's name for the office: in the screen's language only, without a fallback. */
export function officeCountryName(c: VisaCountry, lang: string): string {
  const v = lang === 'ar' ? c.name?.ar : c.name?.en;
  return typeof v === 'string' ? v : '';
}

/** The amount a refused application says is missing from the wallet, or null. */
export function refusedShort(e: unknown): number | null {
  const data: unknown = isRecord(e) ? e.data : null;
  if (!isRecord(data) || data.short === undefined || data.short === null) return null;
  const n = readAmount(data.short);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The records of a list reply that carry an id; anything else is left out. */
export function withIds<T extends { id: unknown }>(list: readonly unknown[]): T[] {
  return list.filter((x): x is T => isRecord(x) && (typeof x.id === 'number' || typeof x.id === 'string'));
}

export type { VisaCountry, VisaRequest };
