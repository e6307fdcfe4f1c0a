// The booking record as the flight screens read it: its status vocabulary, what the status screen
// offers for it, the customer's view of the robot's errors, the ticket's file name, the poll delays,
// the payment figures and which part of the refund screen shows.
import { C } from '../ui/colors';
import type { Translate } from '../ui/i18n';

export type Rec = Record<string, unknown>;

/** A booking as the server returns it; only `id` is sure to be there. */
export interface FlightBookingRecord {
  id: number;
  [key: string]: unknown;
}

export const TERMINAL_STATUSES: readonly string[] = Object.freeze(['succeeded', 'failed', 'cancelled']);

export type HeadLook = 'spinner' | 'check' | 'x' | 'clock';

interface StatusLook {
  label: string;
  pill: string;
  head: HeadLook;
}

/** The six statuses the server uses; the head colour of a spinner is the flight deep colour. */
export const STATUS_LOOK: Readonly<Record<string, StatusLook>> = Object.freeze({
  queued: { label: 'Queued', pill: C.sun, head: 'spinner' },
  running: { label: 'Booking in progress…', pill: C.sun, head: 'spinner' },
  awaiting_admin: { label: 'Finalising your ticket', pill: C.sun, head: 'spinner' },
  succeeded: { label: 'Ticket issued', pill: C.good, head: 'check' },
  failed: { label: 'Booking failed', pill: C.danger, head: 'x' },
  cancelled: { label: 'Stopped', pill: C.slate, head: 'clock' },
});

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The booking's status; an absent one counts as "queued". */
export function statusOf(b: Rec | null | undefined): string {
  return (b && textOf(b.status)) || 'queued';
}

export function statusLook(status: string): StatusLook | null {
  return own(STATUS_LOOK, status) ? STATUS_LOOK[status] : null;
}

/** The label of a status; one outside the table shows as the server wrote it. */
export function statusLabel(t: Translate, status: string): string {
  const look = statusLook(status);
  return t(`flight.status.${status}`, look ? look.label : status);
}

export function pillColor(status: string): string {
  return statusLook(status)?.pill ?? C.slate;
}

export const isTerminal = (status: string) => TERMINAL_STATUSES.includes(status);

export function ticketStatusOf(b: Rec): string {
  return textOf(b.ticket_status) || 'none';
}

export interface BookingFlags {
  terminal: boolean;
  beingBought: boolean;
  refundOffered: boolean;
  ticketAvailable: boolean;
}

export function bookingFlags(b: Rec | null): BookingFlags {
  if (!b) return { terminal: false, beingBought: false, refundOffered: false, ticketAvailable: false };
  const status = statusOf(b);
  const terminal = isTerminal(status);
  const paid = b.payment_status === 'paid';
  const beingBought = paid && !terminal && ticketStatusOf(b) === 'none';
  return {
    terminal,
    beingBought,
    refundOffered: paid && status !== 'cancelled' && !beingBought,
    ticketAvailable: !!textOf(b.ticket_file) || ticketStatusOf(b) !== 'none',
  };
}

export const isStaff = (role: unknown) => role === 'boss' || role === 'admin';

export interface StatusActions {
  ticket: boolean;
  refund: boolean;
  waitNote: boolean;
  stop: boolean;
  /** The last button: "Tell me when it's done" or "New Search". */
  last: 'notify' | 'newSearch';
}

/** What the status screen offers for the booking shown (none before the first reply). */
export function statusActions(b: Rec | null): StatusActions {
  const f = bookingFlags(b);
  const status = statusOf(b);
  return {
    ticket: f.ticketAvailable,
    refund: f.refundOffered,
    waitNote: f.beingBought,
    stop: !f.terminal && status !== 'awaiting_admin',
    last: f.beingBought ? 'notify' : 'newSearch',
  };
}

/** Texts that come from the robot's machinery rather than from a person. */
export const ROBOT_ERROR_MARKERS =
  /Page\.goto|Call log|Timeout \d+ms|https?:\/\/|ECONN|ETIMEDOUT|\bat [A-Za-z]+\.[a-z]|[A-Z_]{6,}=|(?<![A-Za-z0-9_])Error:/;

export const ERROR_MIN = 12;
export const ERROR_MAX = 240;
export const FAILED_PLAIN =
  "We could not finish this booking on the airline's site. Nothing has been taken from you, and our team has already been told.";

/** The booking's error as its viewer may read it; null when there is none. */
export function customerError(t: Translate, error: unknown, staff: boolean): string | null {
  const text = error === null || error === undefined ? '' : String(error).trim();
  if (!text) return null;
  if (staff) return text;
  const fits = text.length >= ERROR_MIN && text.length <= ERROR_MAX && !ROBOT_ERROR_MARKERS.test(text);
  return fits ? text : t('flight.failedPlain', FAILED_PLAIN);
}

/** The name an attached ticket file is saved under. */
export function ticketFileName(b: Rec): string {
  const given = textOf(b.ticket_file_name);
  if (given) return given;
  // the built name keeps the attached file's own type: a picture stays a picture
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(textOf(b.ticket_file).split('?', 1)[0])?.[1]?.toLowerCase() ?? 'pdf';
  return `ruvo-ticket-${textOf(b.dep_code)}-${textOf(b.arr_code)}-${textOf(b.dep_date)}.${ext}`;
}

export const POLL_MS = 4000;
export const RETRY_MS = 6000;

export function pollDelay(pollMs: unknown): number {
  const ms = num(pollMs);
  return ms && ms > 0 ? ms : POLL_MS;
}

// ---- payment ----

const wholeNonNegative = (v: unknown) => Math.max(0, Math.round(num(v) ?? 0));

/** The service's fee as a percent of the supplier's price, with one decimal place at most. */
export function feePercent(b: Rec): string {
  const markup = wholeNonNegative(b.markup);
  const base = wholeNonNegative(b.supplier_price);
  if (base <= 0) return '0';
  return String(Math.floor((markup / base) * 1000 + 0.5) / 10);
}

export function markupOf(b: Rec): number {
  return wholeNonNegative(b.markup);
}

export function baseOf(b: Rec): number {
  return wholeNonNegative(b.supplier_price);
}

export function amountDue(b: Rec): number {
  return num(b.charged_amount) ?? num(b.price) ?? 0;
}

/** What the wallet lacks for the booking; 0 while the credit is not known. */
export function shortBy(b: Rec, credit: number | null): number {
  if (credit === null) return 0;
  return Math.max(0, amountDue(b) - credit);
}

/** The amount a booking card shows: the charged amount, else the price, else 0. */
export function cardAmount(b: Rec): number {
  return num(b.charged_amount) || num(b.price) || 0;
}

// ---- refunds ----

export type RefundPart = 'refunded' | 'pending' | 'paid' | 'unpaid';

export function refundPart(o: Rec): RefundPart {
  if (o.already_refunded) return 'refunded';
  if (o.open_request) return 'pending';
  if (o.paid) return 'paid';
  return 'unpaid';
}

export const PENALTY_SOURCE_TEXTS: Readonly<Record<string, [string, string]>> = Object.freeze({
  rules: ['flight.penaltyFromRules', "This is the airline's own published penalty for this fare."],
  rules_grace: ['flight.penaltyGrace', "You are still inside the airline's free-cancellation window."],
  house: ['flight.penaltyHouse', "The airline's terms could not be read, so our standard rate is used."],
  override: ['flight.penaltyOverride', 'Our staff set this rate for your booking.'],
  not_booked: ['flight.penaltyNone', 'Nothing has been bought yet, so nothing is kept.'],
});

export const WHY_NOT_TEXTS: Readonly<Record<string, [string, string]>> = Object.freeze({
  off: ['flight.whyOff', 'Taking the money on the spot is switched off at the moment.'],
  being_bought: [
    'flight.whyBuying',
    'Someone may be paying the airline for this ticket right now, so it cannot be cashed out this second. Try again shortly, or cancel and wait.',
  ],
  nothing_to_lose: [
    'flight.whyFree',
    'The airline keeps nothing on this fare, so the whole amount is coming back — there is nothing to pay us to hurry.',
  ],
  nothing_left: ['flight.whyNothing', 'The airline keeps the whole fare, so there is nothing to pay out.'],
  fee_eats_it: ['flight.whyTooSmall', 'What is left would not cover our fee, so it is not worth doing.'],
});

export function penaltyNote(t: Translate, source: unknown): string | null {
  const k = textOf(source);
  return own(PENALTY_SOURCE_TEXTS, k) ? t(...PENALTY_SOURCE_TEXTS[k]) : null;
}

export function whyNotText(t: Translate, why: unknown): string {
  const k = textOf(why);
  return own(WHY_NOT_TEXTS, k)
    ? t(...WHY_NOT_TEXTS[k])
    : t('flight.refundNoInstant', 'Taking the money straight away is not offered on this booking.');
}

export const ETA_DAYS = 4;

export function etaDays(v: unknown): number {
  return num(v) ?? ETA_DAYS;
}

/** Whole hours left, never below 0; null when not given. */
export function hoursLeft(v: unknown): number | null {
  const h = num(v);
  return h === null ? null : Math.max(0, Math.round(h));
}

export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
export { textOf, num };
