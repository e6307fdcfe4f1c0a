import { credentials, kv } from '../platform';
import { BASE_URL } from './config';
import { ApiError, BadReplyError, EmptyReplyError, NetworkError, statusText } from './errors';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export const TOKEN_KEY = 'korrin_token';
export const USER_KEY = 'korrin_user';

let token: string | null = null;

/** A stored token goes into the Authorization header as it is: visible ASCII only, or it counts as absent. */
const TOKEN_SHAPE = /^[\x21-\x7e]+$/;
let loaded = false;

export function getBaseUrl(): string {
  return BASE_URL;
}
export const baseUrl = getBaseUrl;

export function getToken(): string | null {
  return token;
}

/**
 * Holds the token at once and answers the stored write, so that a sign-in can wait until it
 * would survive a restart. Callers that do not wait get no unhandled failure from it.
 */
export function setToken(next: string | null | undefined): Promise<void> {
  token = next ? next : null;
  let write: Promise<void>;
  try {
    write = token ? credentials().set(TOKEN_KEY, token) : credentials().remove(TOKEN_KEY);
  } catch (e) {
    write = Promise.reject(e);
  }
  write.catch(() => undefined);
  return write;
}

/** Reads the stored token once per run; later calls answer from memory. */
export async function initApi(): Promise<string | null> {
  if (loaded) return token;
  let stored: string | null = null;
  try {
    const value = await credentials().get(TOKEN_KEY);
    stored = typeof value === 'string' && TOKEN_SHAPE.test(value) ? value : null;
  } catch {
    stored = null;
  }
  // A token set while storage was being read (a sign-in) wins over the stored one.
  if (!loaded) {
    if (token === null) token = stored;
    loaded = true;
  }
  return token;
}

/** A reply body as JSON; an empty body or one that does not parse gives null. */
export function parseReply(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function errorText(data: unknown): string | null {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const e = (data as { error?: unknown }).error;
    if (typeof e === 'string' && e) return e;
  }
  return null;
}

/** How one request is sent beyond its method, path and body. */
export interface SendOptions {
  signal?: AbortSignal;
  /**
   * The request key of an action that creates or moves something, sent as `Idempotency-Key`:
   * the server answers a repeat of the same key with its first answer and does it only once.
   */
  key?: string;
}

/**
 * A fresh request key: 16 bytes from the platform's secure source as hex. An action makes one
 * when the user starts it and sends it with every retry of the same request.
 */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sends one request to the server's "/api" and answers the parsed JSON reply (null when the
 * body is empty or not JSON). A status outside 200-299 fails with ApiError; an abort fails with
 * the platform's own error, and a request that got no answer with NetworkError.
 */
export async function req<T = unknown>(method: Method, path: string, body?: unknown, options?: AbortSignal | SendOptions): Promise<T> {
  const { signal, key } = options === undefined ? {} : isSignal(options) ? { signal: options, key: undefined } : options;
  const headers: Record<string, string> = {};
  const held = token;
  if (held) headers.Authorization = `Bearer ${held}`;
  // A POST that declares no key of its own still gets one for this request, so a resend of the
  // same request by the network stack (a lost reply) is answered rather than done again.
  const sendKey = key || (method === 'POST' ? newRequestKey() : undefined);
  if (sendKey) headers['Idempotency-Key'] = sendKey;
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  if (signal) init.signal = signal;
  let reply: Response;
  try {
    reply = await fetch(`${BASE_URL}/api${path}`, init);
  } catch (e) {
    throw lostOrAborted(e, signal);
  }
  let text: string;
  try {
    text = await reply.text();
  } catch (e) {
    throw lostOrAborted(e, signal);
  }
  const data = parseReply(text);
  if (reply.status >= 200 && reply.status <= 299) return data as T;
  throw new ApiError(errorText(data) ?? statusText(reply.status, reply.statusText), reply.status, data);
}

function isSignal(v: AbortSignal | SendOptions): v is AbortSignal {
  return typeof (v as AbortSignal).addEventListener === 'function' && 'aborted' in v;
}

/** An abort stays the platform's failure; any other failure to get an answer is NetworkError. */
export function lostOrAborted(e: unknown, signal?: AbortSignal): unknown {
  if (signal?.aborted || (e as { name?: unknown })?.name === 'AbortError') return e;
  if (e instanceof NetworkError) return e;
  return e instanceof TypeError ? new NetworkError(e) : e;
}

/** One field of a reply; an empty reply fails. */
export function field<T>(reply: unknown, name: string): T {
  if (reply === null || reply === undefined || typeof reply !== 'object') throw new EmptyReplyError(name);
  return (reply as Record<string, unknown>)[name] as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A value that must be a list of records: anything but a list fails, and entries that are not
 * records (null, numbers, nested lists) are left out, so a screen can read every entry's fields.
 */
export function listOf<T>(value: unknown, part = 'list'): T[] {
  if (!Array.isArray(value)) throw new BadReplyError(part);
  return value.filter(isRecord) as T[];
}

/** A value that must be a record (a user, a wallet); anything else fails. */
export function recordOf<T>(value: unknown, part = 'record'): T {
  if (!isRecord(value)) throw new BadReplyError(part);
  return value as T;
}

/**
 * What the reply of an action that creates or moves something must hold to count as done:
 * "id" a record with its id; a field's name, that field as a record with an id (or with the field
 * `id` names, for records known by a name or a code); a list's name, that field as a list (the
 * whole list after a change); "record" any record.
 */
export type ActionShape = 'id' | 'record' | { field: string; id?: string } | { list: string };

/** Whether `value` is a record named by its `by` field (a number, or a text that is not empty). */
function hasId(value: unknown, by = 'id'): boolean {
  if (!isRecord(value)) return false;
  const id = value[by];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * The reply of an action checked against its shape: an empty body, an HTML page or any other
 * shape is no success, whatever the status said.
 */
export function actionReply<T>(reply: unknown, shape: ActionShape): T {
  if (shape === 'record') return recordOf<T>(reply);
  if (shape === 'id') {
    if (!hasId(reply)) throw new BadReplyError('record');
    return reply as T;
  }
  if ('list' in shape) {
    if (!isRecord(reply) || !Array.isArray(reply[shape.list])) throw new BadReplyError(shape.list);
    return reply as T;
  }
  if (!isRecord(reply) || !hasId(reply[shape.field], shape.id)) throw new BadReplyError(shape.field);
  return reply as T;
}

/**
 * A refusal that says the action was done already (paid already, bought already), naming the
 * record it was done with: a repeat of a done action, so it is that action's success.
 */
export function doneAlready(e: unknown): Record<string, unknown> | null {
  return e instanceof ApiError && e.status === 409 && isRecord(e.data) && e.data.already === true ? e.data : null;
}

/**
 * Sends an action that creates or moves something with its request key, and answers its
 * reply once it has the action's shape. An "already done" answer with its record is success.
 */
export async function reqAction<T>(method: Method, path: string, body: unknown, key: string | undefined, shape: ActionShape): Promise<T> {
  let reply: unknown;
  try {
    reply = await req(method, path, body, key ? { key } : undefined);
  } catch (e) {
    const done = doneAlready(e);
    if (!done) throw e;
    const { already: _already, error: _error, ...record } = done;
    reply = record;
  }
  return actionReply<T>(reply, shape);
}

/** A named call whose whole reply is a list. */
export async function reqList<T>(method: Method, path: string, body?: unknown): Promise<T[]> {
  return listOf<T>(await req(method, path, body));
}

/** A named call whose whole reply is a record. */
export async function reqRecord<T>(method: Method, path: string, body?: unknown): Promise<T> {
  return recordOf<T>(await req(method, path, body));
}

/** A named call that answers one field of its reply as a list. */
export async function reqListField<T>(method: Method, path: string, name: string, body?: unknown): Promise<T[]> {
  return listField<T>(await req(method, path, body), name);
}

/** One field of a reply that must be a list of records. */
export function listField<T>(reply: unknown, name: string): T[] {
  return listOf<T>(field(reply, name), name);
}

/** One field of a reply that must be a list, with an empty list when the field is absent or null. */
export function listFieldOrEmpty<T>(reply: unknown, name: string): T[] {
  const value = field<unknown>(reply, name);
  return value === undefined || value === null ? [] : listOf<T>(value, name);
}

/** One field of a reply that must be a record. */
export function recordField<T>(reply: unknown, name: string): T {
  return recordOf<T>(field(reply, name), name);
}

// ---- cached user ----

export function cacheUser(user: unknown): void {
  let write: Promise<void>;
  try {
    write = user ? kv().setItem(USER_KEY, JSON.stringify(user)) : kv().removeItem(USER_KEY);
  } catch {
    return;
  }
  write.catch(() => undefined);
}

/** The stored user when it is a record; anything else (or a failure) counts as none. */
export async function cachedUser<U = Record<string, unknown>>(): Promise<U | null> {
  try {
    const text = await kv().getItem(USER_KEY);
    if (text === null) return null;
    const value = JSON.parse(text);
    // A record without its account id is not a user the app can show.
    return value && typeof value === 'object' && !Array.isArray(value) && Number.isSafeInteger(value.id) ? (value as U) : null;
  } catch {
    return null;
  }
}

/** Signs out on this device only: the token and the cached user go, nothing else. */
export function logout(): void {
  token = null;
  try {
    credentials()
      .remove(TOKEN_KEY)
      .catch(() => undefined);
  } catch {
    // storage not reachable: nothing to remove
  }
  cacheUser(null);
}

/** Test helper: forget the held token and the loaded flag. */
export function resetApiState(): void {
  token = null;
  loaded = false;
}
