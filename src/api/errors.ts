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

/** What a named call throws when it needs a field of a reply that was empty. */
export class EmptyReplyError extends Error {
  constructor(field: string) {
    super(`The server's reply had no ${field}`);
    this.name = 'EmptyReplyError';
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
export class BadReplyError extends Error {
  /** The part of the reply that was wrong ("list", or a field's name). */
  readonly part: string;
  constructor(part: string) {
    super("The server's reply could not be read");
    this.name = 'BadReplyError';
    this.part = part;
  }
}
