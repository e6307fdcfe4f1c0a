/** How a facility call that did not give its value ended; screens choose their message from it. */
export type Failure = { status: 'cancelled' } | { status: 'denied' } | { status: 'unavailable' } | { status: 'failed'; message: string };

/** The message of a thrown value, or `fallback` when it carries none. */
export function messageOf(e: unknown, fallback: string): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string' && (e as { message: string }).message)
    return (e as { message: string }).message;
  return fallback;
}

export function failed(e: unknown, fallback: string): { status: 'failed'; message: string } {
  return { status: 'failed', message: messageOf(e, fallback) };
}
