/*
 * Signs people in by password, by registering or by a one-time code, and keeps the session token
 * that comes back. Each of these three calls sends one POST, hands the reply to takeToken and
 * resolves only after the token is stored. Login and registration then give back the reply's user
 * record, code verification the whole reply. Asking for a code and listing the ways in touch no
 * token.
 */
import { recordField, req, setToken } from './core';
import { SignInNotKeptError } from './errors';

export type Language = 'en' | 'ar';

export interface WaysIn {
  password: boolean;
  sms: boolean;
  signup: boolean;
}

export interface OtpRequestReply {
  resend_in: number;
  dev_code?: string;
}

export interface AuthReply<U = Record<string, unknown>> {
  token: string;
  user: U;
  created: boolean;
}

export interface RegisterRecord {
  role?: string;
  name: string;
  phone: string;
  password: string;
  language?: Language;
  [key: string]: unknown;
}

/**
 * Holds the reply's token and waits until it is stored, so the sign-in outlives a restart that
 * comes right after it. A token the device will not keep is let go, and the sign-in fails.
 */
async function takeToken(reply: unknown): Promise<void> {
  const t = reply && typeof reply === 'object' ? (reply as { token?: unknown }).token : undefined;
  // A missing or non-string token becomes null, and that null is still passed to setToken.
  const next = typeof t === 'string' ? t : null;
  try {
    await setToken(next);
  } catch (e) {
    // Without a token in the reply there is no sign-in to lose, so the failed store is ignored.
    if (!next) return;
    void setToken(null);
    throw new SignInNotKeptError(e);
  }
}

export async function login<U = Record<string, unknown>>(phone: string, password: string): Promise<U> {
  const reply = await req('POST', '/auth/login', { phone, password });
  await takeToken(reply);
  return recordField<U>(reply, 'user');
}

export async function register<U = Record<string, unknown>>(record: RegisterRecord): Promise<U> {
  const reply = await req('POST', '/auth/register', record);
  await takeToken(reply);
  return recordField<U>(reply, 'user');
}

export function requestOtp(phone: string): Promise<OtpRequestReply> {
  return req<OtpRequestReply>('POST', '/auth/otp/request', { phone });
}

export async function verifyOtp<U = Record<string, unknown>>(
  phone: string,
  code: string,
  name: string | undefined | null,
  language: Language,
): Promise<AuthReply<U>> {
  const body: Record<string, unknown> = { phone, code };
  // An empty, null or undefined name leaves the key out of the body, while language is always
  // sent.
  if (name) body.name = name;
  body.language = language;
  const reply = await req<AuthReply<U>>('POST', '/auth/otp/verify', body);
  await takeToken(reply);
  return reply;
}

export function waysIn(): Promise<WaysIn> {
  return req<WaysIn>('GET', '/auth/ways-in');
}
