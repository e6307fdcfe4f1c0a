/** The failure of a request whose reply status is outside 200-299. */
export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;
  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

// Over HTTP/2 a reply carries no reason phrase; these stand in for it.
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusText(status: number, given: string | undefined): string {
  if (given) return given;
  return REASONS[status] ?? `HTTP ${status}`;
}

/**
 * The words of the failures the client makes itself. The language provider puts in its lookup,
 * so a message read while Arabic is on shows in Arabic; until then the English text stands.
 */
type Wording = (key: string, fallback: string) => string;
let wording: Wording = (_key, fallback) => fallback;

export function setFailureWording(next: Wording | null): void {
  wording = next ?? ((_key, fallback) => fallback);
}

export const UNREADABLE_KEY = 'api.unreadable';
export const UNREADABLE_TEXT = "The server's reply could not be read";
export const OFFLINE_KEY = 'api.offline';
export const OFFLINE_TEXT = 'No connection to the server. Try again.';

/** Makes a failure's message one of the client's own texts, worded each time it is read. */
function worded(e: Error, key: string, english: string): void {
  Object.defineProperty(e, 'message', { get: () => wording(key, english), configurable: true, enumerable: false });
}

/** A failure whose message is one of the client's own texts. */
class WordedError extends Error {
  readonly textKey: string;
  constructor(key: string, english: string) {
    super(english);
    this.textKey = key;
    worded(this, key, english);
  }
}

/** What a named call throws when it needs a field of a reply that was empty. */
export class EmptyReplyError extends WordedError {
  /** The field that was missing. */
  readonly part: string;
  constructor(field: string) {
    super(UNREADABLE_KEY, UNREADABLE_TEXT);
    this.name = 'EmptyReplyError';
    this.part = field;
  }
}

/**
 * A request that got no answer: no connection, or the reply was lost on the way. The
 * platform's own wording ("Failed to fetch") stays in `cause`.
 */
export class NetworkError extends TypeError {
  readonly textKey = OFFLINE_KEY;
  constructor(cause?: unknown) {
    super(OFFLINE_TEXT);
    worded(this, OFFLINE_KEY, OFFLINE_TEXT);
    this.name = 'NetworkError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * A sign-in whose token the device would not store: signing in is refused rather than giving a
 * session that is gone at the next start.
 */
export class SignInNotKeptError extends Error {
  constructor(cause?: unknown) {
    super('This phone could not keep your sign-in. Try again.');
    this.name = 'SignInNotKeptError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * What a named call throws when a reply it could read holds something else than the call
 * answers: no list where a list belongs, no record where a record belongs.
 */
export class BadReplyError extends WordedError {
  /** The part of the reply that was wrong ("list", or a field's name). */
  readonly part: string;
  constructor(part: string) {
    super(UNREADABLE_KEY, UNREADABLE_TEXT);
    this.name = 'BadReplyError';
    this.part = part;
  }
}
