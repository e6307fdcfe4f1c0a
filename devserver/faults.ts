import type { Reply } from './router';

/**
 * The fault switch: for the API routes that match a pattern, the dev server answers as a broken
 * server or proxy would, so browser tests can see every screen's failure state.
 *
 * - "status": the given status (500 unless told) with {error} when one is given, else no body;
 * - "html": an HTML error page with the given status (502 unless told);
 * - "truncated": the route's own reply cut short, with its own status;
 * - "wrong-type": the route's own reply with one field (a dotted path, or the whole reply)
 *   replaced by `value`, or by a value of another type;
 * - "delay": the route's own reply, `delay_ms` late (any other kind may carry a delay too).
 */
export type FaultKind = 'status' | 'html' | 'truncated' | 'wrong-type' | 'delay';

export interface Fault {
  kind: FaultKind;
  /** Upper-case method, or null for any. */
  method: string | null;
  /** The path pattern's segments: "*" matches one segment, a last "**" any rest. */
  pattern: string[];
  status: number | null;
  error: string | null;
  field: string | null;
  value: unknown;
  delayMs: number;
}

const KINDS = new Set<FaultKind>(['status', 'html', 'truncated', 'wrong-type', 'delay']);
const MAX_DELAY_MS = 60_000;

export const FAULT_PAGE =
  '<!doctype html><html><head><title>Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

function segments(path: string): string[] {
  return path.split('?')[0].split('/').filter(Boolean);
}

export function matchesPattern(pattern: string[], path: string): boolean {
  const parts = segments(path);
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === '**' && i === pattern.length - 1) return true;
    if (i >= parts.length || (pattern[i] !== '*' && pattern[i] !== parts[i])) return false;
  }
  return pattern.length === parts.length;
}

/** Reads a fault from a control request body; a text says what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  if (typeof b.path !== 'string' || !b.path.startsWith('/api/')) return 'path must be a pattern under /api/';
  const kind = (b.kind ?? 'status') as FaultKind;
  if (!KINDS.has(kind)) return `kind must be one of ${[...KINDS].join(', ')}`;
  const status = b.status === undefined ? null : Number(b.status);
  if (status !== null && !(Number.isInteger(status) && status >= 200 && status <= 599))
    return 'status must be a whole number from 200 to 599';
  const delayMs = b.delay_ms === undefined ? 0 : Number(b.delay_ms);
  if (!(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) return `delay_ms must be from 0 to ${MAX_DELAY_MS}`;
  return {
    kind,
    method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : null,
    pattern: segments(b.path),
    status,
    error: typeof b.error === 'string' ? b.error : null,
    field: typeof b.field === 'string' && b.field ? b.field : null,
    value: b.value,
    delayMs,
  };
}

/** A value of another type than the one given. */
export function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return { not: 'a list' };
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 12345;
    case 'number':
      return 'not a number';
    case 'boolean':
      return 'yes';
    case 'object':
      return ['not', 'a record'];
    default:
      return 'missing';
  }
}

function replaceAt(root: unknown, path: string[], value: unknown | undefined): unknown {
  if (!path.length) return value === undefined ? wrongTyped(root) : value;
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const i = Number(head);
    return root.map((x, at) => (at === i ? replaceAt(x, rest, value) : x));
  }
  if (root && typeof root === 'object') {
    const rec = root as Record<string, unknown>;
    return { ...rec, [head]: replaceAt(rec[head], rest, value) };
  }
  return root;
}

function bodyText(reply: Reply): string {
  if (reply.text !== undefined) return reply.text;
  if (reply.bytes) return reply.bytes.toString('utf8');
  return reply.json === undefined ? '' : JSON.stringify(reply.json);
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** The faults in force; the last one set for a path wins. */
export class Faults {
  private list: Fault[] = [];
  private refuseSocketsUntil = 0;

  set(fault: Fault): number {
    this.list.push(fault);
    return this.list.length;
  }

  clear(): void {
    this.list = [];
    this.refuseSocketsUntil = 0;
  }

  all(): Fault[] {
    return [...this.list];
  }

  match(method: string, path: string): Fault | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const f = this.list[i];
      if ((f.method === null || f.method === method) && matchesPattern(f.pattern, path)) return f;
    }
    return null;
  }

  /** The realtime endpoint refuses new sockets for a while, as a server being restarted does. */
  refuseSockets(ms: number, now = Date.now()): void {
    this.refuseSocketsUntil = now + ms;
  }

  socketsRefused(now = Date.now()): boolean {
    return now < this.refuseSocketsUntil;
  }
}

/** What a fault answers before the route runs (its delay first); null lets the route answer. */
export async function faultBefore(fault: Fault): Promise<Reply | null> {
  if (fault.delayMs) await wait(fault.delayMs);
  if (fault.kind === 'status') {
    const status = fault.status ?? 500;
    return fault.error === null ? { status } : { status, json: { error: fault.error } };
  }
  if (fault.kind === 'html') return { status: fault.status ?? 502, text: FAULT_PAGE, contentType: 'text/html; charset=utf-8' };
  return null;
}

/** The route's own reply as the fault changes it. */
export function faultAfter(fault: Fault, reply: Reply): Reply {
  const { headers } = reply;
  if (fault.kind === 'truncated') {
    const text = bodyText(reply) || '{"';
    const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    return {
      status: fault.status ?? (reply.status === 204 ? 200 : reply.status),
      text: cut,
      contentType: 'application/json; charset=utf-8',
      headers,
    };
  }
  if (fault.kind === 'wrong-type') {
    const json = reply.json !== undefined ? reply.json : null;
    const changed = replaceAt(json, fault.field ? fault.field.split('.') : [], fault.value);
    return { status: fault.status ?? (reply.status === 204 ? 200 : reply.status), json: changed, headers };
  }
  return reply;
}
