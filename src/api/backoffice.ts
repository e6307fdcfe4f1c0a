import { field, listField, req, reqAction } from './core';
import { seg, toQuery, type Filter } from './query';
import type { Id, JsonRecord } from './types';

type R = JsonRecord;

// ---- backups ----

/** {backups}: the saved backups. */
export function adminBackups<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/backups');
}

/** `record` is {uploads, note (left out when empty)}. */
export async function adminTakeBackup<T = R>(record: R, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/admin/backups', record, key, { field: 'backup', id: 'name' }), 'backup');
}

export function adminDeleteBackup<T = R>(name: string): Promise<T> {
  return req<T>('DELETE', `/admin/backups/${seg(name)}`);
}

/** The body is fixed; the screen has the user type the word first. */
export function adminRestoreBackup<T = R>(name: string): Promise<T> {
  return req<T>('POST', `/admin/backups/${seg(name)}/restore`, { confirm: 'restore' });
}

// ---- service access and languages ----

/** {restricted, pending, languages}. */
export function serviceAccess<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/service-access');
}

/** A reply whose `saved` is "pending" means no account has that phone yet. */
export function setServiceAccess<T = R>(phone: string, services: string[]): Promise<T> {
  return req<T>('POST', '/admin/service-access', { phone, services });
}

export function clearServiceAccess<T = R>(id: Id): Promise<T> {
  return req<T>('DELETE', `/admin/service-access/users/${seg(id)}`);
}

/** `langs` lists "en" and "ar"; the reply's `languages` replaces the screen's copy. */
export function setServiceLanguages<T = R>(service: string, langs: string[]): Promise<T> {
  return req<T>('PUT', `/admin/service-languages/${seg(service)}`, { langs });
}

// ---- app-version policy ----

/** {latest, minimum, notes, url, enabled}. */
export function adminAppVersion<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/app-version');
}

export function adminSaveAppVersion<T = R>(record: R): Promise<T> {
  return req<T>('PUT', '/admin/app-version', record);
}

// ---- site traffic ----

/** {sites, totals}. */
export function adminSiteSummary<T = R>(): Promise<T> {
  return req<T>('GET', '/admin/site-requests/summary');
}

/** {requests}; the screen sends {limit: 40} and, for blocked calls only, blocked: 1. */
export function adminSiteRequests<T = R>(filter?: Filter | null): Promise<T> {
  return req<T>('GET', `/admin/site-requests${toQuery(filter)}`);
}

// ---- support threads of users ----

/** {threads}: the user's own threads. */
export function supportThreads<T = R>(): Promise<T> {
  return req<T>('GET', '/support/threads');
}

/** {thread, messages}. */
export function supportThread<T = R>(id: Id): Promise<T> {
  return req<T>('GET', `/support/threads/${seg(id)}`);
}

/** `record` is {service, kind, subject, body, ref_type, ref_id}. */
export async function supportWrite<T = R>(record: R, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/support/threads', record, key, { field: 'thread' }), 'thread');
}

export function supportReply<T = R>(id: Id, body: string, photo?: string | null, key?: string): Promise<T> {
  return reqAction<T>('POST', `/support/threads/${seg(id)}/messages`, photo ? { body, photo } : { body }, key, { field: 'message' });
}

export function supportWaiting<T = R>(): Promise<T> {
  return req<T>('GET', '/support/unread');
}

// ---- the office's support inbox ----

export async function adminSupportThreads<T = R>(filter?: Filter | null): Promise<T[]> {
  return listField<T>(await req('GET', `/support/admin/threads${toQuery(filter)}`), 'threads');
}

/** Without a note the body is the empty record. */
export function adminSupportClose<T = R>(id: Id, note?: string | null): Promise<T> {
  return req<T>('POST', `/support/admin/threads/${seg(id)}/close`, note ? { note } : {});
}

// ---- activity log ----

/** {logs, counts}. */
export function activityLogs<T = R>(filter?: Filter | null): Promise<T> {
  return req<T>('GET', `/calendar/logs${toQuery(filter)}`);
}
