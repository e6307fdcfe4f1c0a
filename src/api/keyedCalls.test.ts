/*
 * Checks the calls that carry a request key against a recorder standing in for the server. The
 * rows of `KEYED_CALLS` drive most tests: a reply is set, the call is made by name, and then the
 * recorded request or the failure is examined. The covered rules are that the key is sent, that
 * unreadable replies fail, and that lost connections, aborts, repeated actions and refusals stay
 * distinguishable. The recorder, the token and the failure wording are shared by all tests, so
 * each test sets the reply it depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startRecorder } from '../test/recorder';
import { callsSendingKeys, KEYED_CALLS, shapeField, type KeyedCall } from './keyedCalls.testing';

/**
 * The recorder starts before the API modules load. That is why `./index` comes in through a
 * dynamic import: a static one would be hoisted and run first.
 */
const rec = await startRecorder();
const api = await import('./index');

/**
 * Finds the call by its exported name and appends the key right after the row's arguments. Without
 * a key no argument is passed at all, so the call falls back on its own behaviour.
 */
const run = (row: KeyedCall, key?: string) =>
  (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[row.name](...row.args, ...(key ? [key] : []));

/**
 * Turns a rejection into a value, and a success into null, so a call that wrongly succeeds fails
 * the assertion that follows.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

// Puts the real `fetch` back; otherwise a mocked lost connection would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('calls that create or move something', () => {
  it('every call that sends a request key is in the table, and every one in the table sends it', () => {
    // Both sides are sorted, so order does not matter, but a missing, surplus or doubled row
    // breaks the equality.
    expect(callsSendingKeys()).toEqual(KEYED_CALLS.map((c) => c.name).sort());
  });

  it.each(KEYED_CALLS)('$name sends the key it is given as Idempotency-Key, and a fresh one per request without one', async (row) => {
    api.setToken('tok-keyed');
    rec.reply(200, row.good);
    await run(row, 'key-0123456789abcdef');
    expect(rec.last()).toMatchObject({ method: 'POST', path: row.path });
    expect(rec.last().headers['idempotency-key']).toBe('key-0123456789abcdef');
    // The two calls from here on pass no key. Their keys must both be 32 hex digits and must
    // differ, which shows that a key belongs to one request and is not reused.
    rec.reply(200, row.good);
    await run(row);
    const first = rec.last().headers['idempotency-key'];
    rec.reply(200, row.good);
    await run(row);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(rec.last().headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(rec.last().headers['idempotency-key']).not.toBe(first);
  });

  it('only a POST gets a key of its own; reads, changes and removals send none', async () => {
    for (const method of ['GET', 'PUT', 'PATCH', 'DELETE'] as const) {
      await api.req(method, '/wallet', method === 'GET' || method === 'DELETE' ? undefined : {});
      expect(rec.last().headers['idempotency-key'], method).toBeUndefined();
    }
    await api.req('POST', '/cars', { model: 'Pars' });
    expect(rec.last().headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  // What a broken server or a portal may answer with a success status: none of it is a success.
  const unreadable: [string, (row: KeyedCall) => void][] = [
    ['a 200 with an empty body', () => rec.reply(200)],
    ['a 204', () => rec.reply(204)],
    ['an HTML page with 200', () => rec.replyText(200, '<!doctype html><p>Welcome to the hotel Wi-Fi</p>', 'text/html')],
    ['a list', (row) => rec.reply(200, [row.good])],
    ['a record of another shape', (row) => rec.reply(200, shapeField(row.shape) ? { [shapeField(row.shape)!]: 'done' } : 'done')],
  ];
  // Pairs each row with each of the five answers. In the last answer a row with shape { field:
  // 'order' } gets { order: 'done' }, a text where a record belongs, while an "id" or "record" row
  // gets the bare text "done".
  const cases = KEYED_CALLS.flatMap((row) => unreadable.map(([what, give]) => [row.name, what, row, give] as const));

  it.each(cases)('%s: %s fails with the unreadable-reply text', async (_name, _what, row, give) => {
    give(row);
    const e = await failureOf(run(row, 'key-unreadable-01'));
    expect(e).toBeInstanceOf(Error);
    expect(e?.message).toBe("The server's reply could not be read");
    // An `ApiError` stands for the server's refusal, so an unreadable success must not look like
    // one.
    expect(api.isApiError(e)).toBe(false);
  });

  it.each(KEYED_CALLS)("$name: a lost connection fails in the app's own words, the platform's failure kept as cause", async (row) => {
    const lost = new TypeError('Failed to fetch');
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(lost);
    const e = await failureOf(run(row, 'key-offline-0001'));
    expect(e).toBeInstanceOf(api.NetworkError);
    expect(e?.message).toBe('No connection to the server. Try again.');
    expect((e as { cause?: unknown }).cause).toBe(lost);
  });

  it("the client's own failure texts read in the language the provider put in", async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The failure is created before the wording changes, yet its message follows the change and
    // later returns to English. The text is therefore worked out when `message` is read, not when
    // the error is made.
    const e = await failureOf(api.souqBuy(55, 'key-worded-00001'));
    api.setFailureWording((key, fallback) => (key === api.OFFLINE_KEY ? 'لا يوجد اتصال بالخادم. حاول مرة أخرى.' : fallback));
    try {
      expect(e?.message).toBe('لا يوجد اتصال بالخادم. حاول مرة أخرى.');
    } finally {
      // The wording is shared by the whole module, so it is reset even when the assertion fails.
      api.setFailureWording(null);
    }
    expect(e?.message).toBe('No connection to the server. Try again.');
  });

  it("an abort stays the platform's abort", async () => {
    const controller = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing.
    controller.abort();
    const e = await failureOf(api.req('GET', '/wallet', undefined, controller.signal));
    expect(e?.name).toBe('AbortError');
  });

  it.each(KEYED_CALLS.filter((c) => c.shape !== 'record'))(
    '$name: an "already done" answer naming its record is the success; one without the record is not',
    async (row) => {
      // "record" rows are filtered out because their shape names nothing that could prove the
      // action was done. For the others, `row.good` supplies that proof, and the second reply
      // leaves it out.
      rec.reply(409, { error: 'Done already', already: true, ...row.good });
      await expect(run(row, 'key-already-00001')).resolves.toBeDefined();
      rec.reply(409, { error: 'Done already', already: true });
      const bare = await failureOf(run(row, 'key-already-00002'));
      expect(bare?.message).toBe("The server's reply could not be read");
    },
  );

  it('a conflict that is not "already done" stays a refusal', async () => {
    // The same 409 status without `already` must reach the user as a refusal with the server's
    // text.
    rec.reply(409, { error: 'This listing is sold out' });
    await expect(api.souqBuy(55, 'key-soldout-00001')).rejects.toMatchObject({
      name: 'ApiError',
      status: 409,
      message: 'This listing is sold out',
    });
  });

  it("a refusal stays the server's ApiError with its text and data", async () => {
    rec.reply(402, { error: 'Not enough credit', short: 300000 });
    await expect(api.souqBuy(55, 'key-refused-00001')).rejects.toMatchObject({ name: 'ApiError', status: 402, data: { short: 300000 } });
  });
});
