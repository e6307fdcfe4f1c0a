// Apart from the rest of the account's calls: the session's start and its notices use these.
import { recordField, req, reqList } from './core';
import { qv } from './query';
import type { JsonRecord } from './types';

// ---- own account ----

export async function me<U = JsonRecord>(): Promise<U> {
  return recordField<U>(await req('GET', '/me'), 'user');
}

/** A 409 failure means the phone belongs to another account. */
export async function updateMe<U = JsonRecord>(record: JsonRecord): Promise<U> {
  return recordField<U>(await req('PUT', '/me', record), 'user');
}

/** `record` is {current, next}. */
export function changePassword<T = JsonRecord>(record: JsonRecord): Promise<T> {
  return req<T>('POST', '/me/password', record);
}

// ---- notifications ----

/** The account's notifications, or those of one service. */
export function getNotifications<T = JsonRecord>(service?: string | null): Promise<T[]> {
  return reqList<T>('GET', `/notifications${service ? `?service=${qv(service)}` : ''}`);
}

/** Marks one service's notifications read, or all of them without a service. */
export function readNotifications<T = JsonRecord>(service?: string | null): Promise<T> {
  return service ? req<T>('POST', '/notifications/read', { service }) : req<T>('POST', '/notifications/read');
}
