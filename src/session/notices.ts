import type { Notification } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const READ_MARKS = new Set<unknown>([0, 1, true, false]);

/**
 * A notice as the list and the toast can use it, or none: a record with a whole-number id, a
 * type, a title and a body as text (empty when the server sent something else), a service or
 * none, and a read mark of 0, 1, true or false (0 otherwise). Its other fields stay as they are.
 */
export function readNotice(raw: unknown): Notification | null {
  if (!isRecord(raw) || !Number.isSafeInteger(raw.id)) return null;
  const notice: Notification = {
    ...raw,
    id: raw.id as number,
    type: typeof raw.type === 'string' && raw.type ? raw.type : 'general',
    title: text(raw.title),
    body: text(raw.body),
    service: typeof raw.service === 'string' && raw.service ? raw.service : null,
    read: READ_MARKS.has(raw.read) ? (raw.read as Notification['read']) : 0,
  };
  if (typeof raw.created_at !== 'string') delete notice.created_at;
  return notice;
}

/** The notices of a list reply, in its order, each id once (its first entry). */
export function readNoticeList(reply: unknown): Notification[] {
  const seen = new Set<number>();
  const out: Notification[] = [];
  for (const raw of Array.isArray(reply) ? reply : []) {
    const n = readNotice(raw);
    if (n && !seen.has(n.id)) {
      seen.add(n.id);
      out.push(n);
    }
  }
  return out;
}

/** A pushed notice joins the list: at the head, or in the place of the listed notice with its id. */
export function withPushed(list: readonly Notification[], n: Notification): Notification[] {
  const at = list.findIndex((x) => x.id === n.id);
  return at >= 0 ? list.map((x, i) => (i === at ? n : x)) : [n, ...list];
}
