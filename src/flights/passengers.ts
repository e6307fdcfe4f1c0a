import { asciiDigits, onlyDigits } from '../ui/numbers';
import { persianNationality } from './nationality';
import type { FlightOffer, RivalEntry } from './offers';
import type { FlightSearchRequest } from './searchForm';

export type PassengerType = 'adult' | 'child' | 'infant';

/** The gender values on the wire are these Persian words. */
export const MALE = 'مرد';
export const FEMALE = 'زن';
export const GENDERS = [
  { value: MALE, label: 'Male' },
  { value: FEMALE, label: 'Female' },
] as const;

/** One traveller of a booking; every field is text. */
export interface FlightPassenger {
  type: string;
  first_name: string;
  last_name: string;
  gender: string;
  birth_date: string;
  nationality: string;
  passport: string;
  passport_expiry: string;
  national_id: string;
}

/** A traveller kept on the account, with the server's id. */
export interface SavedPassenger extends FlightPassenger {
  id: number;
}

export interface FlightContact {
  phone: string;
  email: string;
}

export const PASSENGER_FIELDS = [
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

export function blankPassenger(type: string): FlightPassenger {
  return {
    type,
    first_name: '',
    last_name: '',
    gender: MALE,
    birth_date: '',
    nationality: 'Iran',
    passport: '',
    passport_expiry: '',
    national_id: '',
  };
}

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/** The seat types of a search in order: every adult, then every child, then every infant. */
export function slotTypes(search: Pick<FlightSearchRequest, 'adults' | 'children' | 'infants'>): PassengerType[] {
  return [
    ...Array<PassengerType>(count(search.adults)).fill('adult'),
    ...Array<PassengerType>(count(search.children)).fill('child'),
    ...Array<PassengerType>(count(search.infants)).fill('infant'),
  ];
}

const TYPE_LABELS: Record<PassengerType, [string, string]> = {
  adult: ['flight.adult', 'Adult'],
  child: ['flight.child', 'Child'],
  infant: ['flight.infant', 'Infant'],
};

type Translate = (key: string, fallback: string) => string;

/** The label of a traveller type; an unknown type shows as it is. */
export function typeLabel(type: string, t: Translate): string {
  const known = TYPE_LABELS[type as PassengerType];
  return known ? t(known[0], known[1]) : type;
}

/** A slot card's title: the type's label and the position counted from 1 over all slots. */
export const slotTitle = (type: string, index: number, t: Translate) => `${typeLabel(type, t)} ${index + 1}`;

const IRAN_NAMES = new Set(['iran', 'iranian', 'ir', 'irn', 'ایران', 'إيران', 'جمهوری اسلامی ایران']);

/** Whether a nationality text is Iran's, so the traveller identifies by national ID. */
export function isIranNationality(value: unknown): boolean {
  if (typeof value !== 'string' || !value) return false;
  return IRAN_NAMES.has(value.trim().toLowerCase());
}

const blank = (s: unknown) => typeof s !== 'string' || s.trim() === '';

export function incomplete(p: FlightPassenger): boolean {
  if (blank(p.first_name) || blank(p.last_name) || !p.birth_date) return true;
  return isIranNationality(p.nationality) ? blank(p.national_id) : blank(p.passport);
}

/** A typed national id or phone as kept: any keyboard's digits as 0-9, everything else as typed. */
export const typedIdDigits = (text: string): string => asciiDigits(text);

/** The account's Iranian mobile "09" and nine digits, read from the stored phone, or null. */
export function accountMobile(phone: unknown): string | null {
  let digits = onlyDigits(typeof phone === 'string' ? phone : '');
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** The booking can be sent once every slot is complete and there is a phone to reach. */
export function gateOpen(slots: FlightPassenger[], contactPhone: string, userPhone: unknown): boolean {
  if (slots.some(incomplete)) return false;
  return accountMobile(userPhone) !== null || contactPhone.trim() !== '';
}

/** Saved travellers matched to slots by type: earlier slots take the earlier travellers of their type. */
export function matchSaved(types: readonly string[], saved: readonly SavedPassenger[]): (SavedPassenger | null)[] {
  const left = [...saved];
  return types.map((type) => {
    const i = left.findIndex((s) => s.type === type);
    return i < 0 ? null : left.splice(i, 1)[0];
  });
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A slot filled from a saved traveller: the slot keeps its type; empty gender or nationality keep the slot's. */
export function fillFromSaved(slot: FlightPassenger, saved: Partial<SavedPassenger>): FlightPassenger {
  return {
    type: slot.type,
    first_name: textOf(saved.first_name),
    last_name: textOf(saved.last_name),
    gender: textOf(saved.gender) || slot.gender,
    birth_date: textOf(saved.birth_date),
    nationality: textOf(saved.nationality) || slot.nationality,
    passport: textOf(saved.passport),
    passport_expiry: textOf(saved.passport_expiry),
    national_id: textOf(saved.national_id),
  };
}

/** The offer shows until dismissed, while every name is blank and every slot has a match. */
export function offerShown(dismissed: boolean, slots: FlightPassenger[], matches: (SavedPassenger | null)[]): boolean {
  if (dismissed || slots.length === 0) return false;
  return slots.every((s) => blank(s.first_name) && blank(s.last_name)) && matches.every((m) => m !== null);
}

/** A traveller as the server receives it: the nine fields, the nationality as its Persian name. */
export function wirePassenger(p: FlightPassenger): FlightPassenger {
  return { ...pickFields(p), nationality: persianNationality(p.nationality) };
}

function pickFields(p: FlightPassenger): FlightPassenger {
  const out = {} as FlightPassenger;
  for (const k of PASSENGER_FIELDS) out[k] = p[k];
  return out;
}

export interface BookingRequest {
  search: FlightSearchRequest;
  flight: FlightOffer;
  passengers: FlightPassenger[];
  contact: FlightContact;
  confirm_purchase: false;
  journey: unknown;
  rivals: RivalEntry[];
}

export function bookingRequest(
  search: FlightSearchRequest,
  flight: FlightOffer,
  rivals: RivalEntry[],
  slots: FlightPassenger[],
  contact: FlightContact,
  journey: unknown,
): BookingRequest {
  return {
    search,
    flight,
    passengers: slots.map(wirePassenger),
    contact: { phone: contact.phone, email: contact.email },
    confirm_purchase: false,
    journey: journey ?? null,
    rivals,
  };
}

/** The second line of a saved traveller's row: type, birth date and national ID or passport, those present. */
export function savedLine(p: Partial<SavedPassenger>, t: Translate): string {
  const id = textOf(p.national_id) || textOf(p.passport);
  return [typeLabel(textOf(p.type), t), textOf(p.birth_date), id].filter(Boolean).join(' · ');
}

export const fullName = (p: Partial<FlightPassenger>) => `${textOf(p.first_name)} ${textOf(p.last_name)}`;

/** The saved list from the server's reply: records only, an absent list as empty. */
export function readSaved(list: unknown): SavedPassenger[] {
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is SavedPassenger => !!x && typeof x === 'object' && !Array.isArray(x));
}

/** A failure's message for an alert: the server's error text or status text, else its text form. */
export function failureText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}
