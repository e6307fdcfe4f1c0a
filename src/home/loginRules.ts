/**
 * The sign-in screen's input rules, apart from the screen. Digits are 0-9; those typed on an
 * Arabic or Persian keyboard count as the same digits.
 */
import { asciiDigits } from '../ui/numbers';

export const CODE_LENGTH = 5;
export const MIN_PHONE_DIGITS = 7;
export const MIN_PASSWORD = 8;
export const DEFAULT_RESEND_SECONDS = 60;

export function digitsOf(text: unknown): string {
  return typeof text === 'string' ? asciiDigits(text).replace(/[^0-9]/g, '') : '';
}

/** The phone as it is sent: trimmed, with every digit written 0-9, otherwise as typed. */
export function phoneToSend(phone: string): string {
  return asciiDigits(phone.trim());
}

/** True when the trimmed phone holds at least 7 digits. */
export function phoneLooksValid(phone: string): boolean {
  return digitsOf(phone.trim()).length >= MIN_PHONE_DIGITS;
}

/** What the code box keeps of a typed or pasted text: its digits, at most five. */
export function codeBoxValue(text: string): string {
  return digitsOf(text).slice(0, CODE_LENGTH);
}

function positiveSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
}

/** The resend wait after a code was sent: the reply's `resend_in`, else 60 (also for 0). */
export function resendWait(reply: unknown): number {
  const given = reply && typeof reply === 'object' ? (reply as { resend_in?: unknown }).resend_in : undefined;
  return positiveSeconds(given) ?? DEFAULT_RESEND_SECONDS;
}

/** The wait a 429 refusal names in its body's `retry_after`, or none. */
export function retryAfter(status: unknown, data: unknown): number | null {
  if (status !== 429 || !data || typeof data !== 'object') return null;
  return positiveSeconds((data as { retry_after?: unknown }).retry_after);
}

/** The code a reply fills in when the server has no SMS service, as the box keeps it. */
export function devCodeOf(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const code = (reply as { dev_code?: unknown }).dev_code;
  if (typeof code === 'string' && code !== '') return codeBoxValue(code);
  if (typeof code === 'number' && Number.isFinite(code)) return codeBoxValue(String(code));
  return null;
}

export interface SignUpInput {
  name: string;
  phone: string;
  password: string;
  repeat: string;
}

/** The first sign-up check that fails, as its text key and fallback; none when all pass. */
export function signUpProblem({ name, phone, password, repeat }: SignUpInput): { key: string; fallback: string } | null {
  if (!name.trim()) return { key: 'login.needName', fallback: 'Please enter your name.' };
  if (!phoneLooksValid(phone)) return { key: 'login.badPhone', fallback: 'That does not look like a phone number.' };
  if (password.length < MIN_PASSWORD) return { key: 'login.shortPassword', fallback: 'The password needs at least {n} characters.' };
  if (password !== repeat) return { key: 'login.passwordsDiffer', fallback: 'The two passwords are not the same.' };
  return null;
}

/** The first password sign-in check that fails (a phone of at least 7 digits, a password); none when both pass. */
export function passwordSignInProblem({ phone, password }: { phone: string; password: string }): { key: string; fallback: string } | null {
  if (!phoneLooksValid(phone)) return { key: 'login.badPhone', fallback: 'That does not look like a phone number.' };
  if (password === '') return { key: 'login.needPassword', fallback: 'Please enter your password.' };
  return null;
}

export interface WaysOffered {
  password: boolean;
  signup: boolean;
}

/** The ways in beside the code: password when `password` is true; sign-up when both are. */
export function waysOffered(reply: unknown): WaysOffered {
  const r = reply && typeof reply === 'object' ? (reply as { password?: unknown; signup?: unknown }) : {};
  const password = r.password === true;
  return { password, signup: password && r.signup === true };
}
