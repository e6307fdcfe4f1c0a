/*
 * Feeds generated server replies, well formed, cut short, oddly typed or broken in transit, to the
 * client's calls and checks that each ends in a usable value or in an error class callers know. A
 * generated Reply goes to serve, which puts it behind a replaced fetch; outcome then runs the call
 * and turns its result, rejection or hang into something to compare. Expected values are computed
 * from the same body with core.parseReply, and the list calls under test come from listCalls. The
 * current fetch spy is shared state and is replaced for every generated case. Fixed examples of
 * wrong replies close the suite.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { anyValue, checkAsyncProperty } from '../test/property';
import { ApiError, BadReplyError, EmptyReplyError, NetworkError, statusText } from './errors';
import { listCalls } from './listCalls.testing';

const api = await import('./index');
const core = await import('./core');

/** One reply as a server or a proxy in front of it may send it. */
interface Reply {
  status: number;
  statusText: string;
  contentType: string;
  body: string;
  /** The connection fails before a reply, or while its body is read. */
  broken?: 'connect' | 'read';
}

const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/**
 * Field names found by listCalls, plus three that other calls or the error path read. Calls whose
 * whole reply is the list have a null field and add nothing, and the Set removes names that
 * several calls share.
 */
const FIELD_NAMES = [
  ...new Set(
    listCalls()
      .flatMap((c) => (c.field ? [c.field] : []))
      .concat(['user', 'campaign', 'error']),
  ),
];

const anyRecord = fc.dictionary(fc.constantFrom('id', 'name', 'error', 'type', 'status', 'credit'), anyValue, { maxKeys: 4 });

/** A value where the call expects a list: a list of records, of junk, or something else entirely. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.array(anyRecord, { maxLength: 4 }),
  fc.array(anyValue, { maxLength: 4 }),
  anyRecord,
  anyValue,
);

/** A JSON body: a record whose every known field holds the same value (or none), a list, or any value. */
const jsonBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.record({ value: fieldValue, present: fc.boolean(), error: anyValue }).map(({ value, present, error }) => {
    const rec: Record<string, unknown> = error === undefined ? {} : { error };
    // One value is stored under every known name, so the same body is meaningful to whichever call
    // is drawn. As error is among the names, this also overwrites the error set above.
    if (present) for (const name of FIELD_NAMES) rec[name] = value;
    return rec;
  }),
  fieldValue,
);

/**
 * Mixes valid JSON, cut JSON, fixed oddities and deep nesting. JSON.parse reads 1e400 as Infinity,
 * rounds the 30-digit number, and refuses the HTML page and a text that starts with a byte order
 * mark. For the nested bodies n is the depth: n = 2 gives [[]] or {"user":{"user":{}}}.
 */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  jsonBody.map((v) => JSON.stringify(v) ?? ''),
  jsonBody.chain((v) => {
    // JSON.stringify answers undefined for a value JSON cannot hold, so the text null takes its
    // place and there is a length to cut.
    const text = JSON.stringify(v) ?? 'null';
    // At least the last character is lost: [1,2] has five characters, so cut runs from 0, an empty
    // body, to 4, which leaves [1,2 without its bracket. A cut body may still be valid, as when 12
    // becomes 1, so the tests ask parseReply and do not assume a failure.
    return fc.integer({ min: 0, max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut));
  }),
  fc.constantFrom('', HTML, 'OK', '1e400', '-1e400', '123456789012345678901234567890', '{"credit":1e999}', '\uFEFF{}', 'null'),
  fc.integer({ min: 1, max: 2000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc.integer({ min: 1, max: 2000 }).map((n) => '{"user":'.repeat(n) + '{}' + '}'.repeat(n)),
);

/**
 * Four of the six choices for broken are undefined, and the key may be left out as well, which
 * favours replies that arrive whole. The statuses include 1xx and 3xx, which the client must treat
 * as failures.
 */
const reply: fc.Arbitrary<Reply> = fc.record(
  {
    status: fc.integer({ min: 100, max: 599 }),
    statusText: fc.constantFrom('', 'OK', 'Internal Server Error', 'Weird Reason'),
    contentType: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain',
      '',
      'application/x-garbage',
    ),
    body: bodyText,
    broken: fc.constantFrom(undefined, undefined, undefined, undefined, 'connect', 'read'),
  },
  { requiredKeys: ['status', 'statusText', 'contentType', 'body'] },
);

/**
 * Single shared instances, so that a test can check by identity that the NetworkError carries this
 * very failure as its cause.
 */
const connectFailure = new TypeError('Failed to fetch');
const readFailure = new TypeError('network error while reading the body');

/**
 * Replaces fetch so that the request is answered with r whatever its address. The caller keeps the
 * returned spy and has to restore it.
 */
function serve(r: Reply) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (r.broken === 'connect') throw connectFailure;
    // A plain object is used because the Response constructor throws for a status below 200 and
    // for a body on statuses such as 204. Only these members exist, so a client that read the body
    // by another method than text() would fail here.
    return {
      status: r.status,
      statusText: r.statusText,
      ok: r.status >= 200 && r.status <= 299,
      headers: new Headers(r.contentType ? { 'Content-Type': r.contentType } : {}),
      text: async () => {
        if (r.broken === 'read') throw readFailure;
        return r.body;
      },
    } as Response;
  });
}

const HANG = Symbol('hang');
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Settles the call, or reports that it hung. */
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  // The third argument of setTimeout is handed to resolve, so after one second the timer resolves
  // with HANG.
  const timer = new Promise<typeof HANG>((resolve) => setTimeout(resolve, 1000, HANG));
  // Both endings become a plain Outcome, so a rejected call does not reject the race below and can
  // be inspected like a value.
  const settled = run().then(
    (value): Outcome => ({ ok: true, value }),
    (error: unknown): Outcome => ({ ok: false, error }),
  );
  const first = await Promise.race([settled, timer]);
  if (first === HANG) throw new Error('the call never settled');
  return first;
}

const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);
const success = (status: number) => status >= 200 && status <= 299;

/** A failure a caller can handle: the server's refusal, the connection's failure, or an unreadable reply. */
function expectHandledFailure(error: unknown, r: Reply) {
  // Checked before the status, because a broken connection gives a NetworkError even when the
  // generated status is, say, 404.
  if (r.broken) {
    // Told in the app's own words; the platform's failure stays as the cause.
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).cause).toBe(r.broken === 'connect' ? connectFailure : readFailure);
    return;
  }
  if (!success(r.status)) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(r.status);
    expect(typeof (error as ApiError).message).toBe('string');
    expect((error as ApiError).message).not.toBe('');
    return;
  }
  // With a 2xx status and a whole body, the only acceptable complaint is about the content of the
  // reply.
  expect(error instanceof EmptyReplyError || error instanceof BadReplyError, String(error)).toBe(true);
}

let spy: ReturnType<typeof serve> | null = null;
beforeEach(() => core.resetApiState());
afterEach(() => {
  spy?.mockRestore();
  spy = null;
});

describe('any reply to any request', () => {
  it('req answers the parsed body for 2xx, an ApiError with the status otherwise, or the connection failure; it always settles', async () => {
    await checkAsyncProperty(
      fc.asyncProperty(reply, async (r) => {
        // afterEach runs once per test while this body runs once per generated reply, so the
        // previous spy has to be removed here.
        spy?.mockRestore();
        spy = serve(r);
        const got = await outcome(() => api.req('GET', '/anything'));
        // The expectation uses the client's own parser, so this property tests what req does with
        // a parsed body, not the parsing itself.
        const parsed = core.parseReply(r.body);
        if (r.broken) {
          expect(got.ok).toBe(false);
          if (!got.ok) expectHandledFailure(got.error, r);
          return;
        }
        if (success(r.status)) {
          expect(got).toEqual({ ok: true, value: parsed });
          return;
        }
        expect(got.ok).toBe(false);
        if (got.ok) return;
        expectHandledFailure(got.error, r);
        const e = got.error as ApiError;
        const own = isRecord(parsed) ? (parsed as { error?: unknown }).error : undefined;
        // The server's own words win only when they are non-empty text. With status 404,
        // {"error":"no such city"} gives that message, while {"error":""}, {"error":5} or a list
        // falls back to statusText.
        expect(e.message).toBe(typeof own === 'string' && own ? own : statusText(r.status, r.statusText));
        expect(e.data).toEqual(parsed);
      }),
      0x5eed01,
    );
  });

  it('every call that answers a list resolves with records in a list, or fails in a way its caller handles', async () => {
    const calls = listCalls();
    // Guards the source scan: if the signature pattern stopped matching, listCalls would return
    // few calls or none and the property would cover little.
    expect(calls.length).toBeGreaterThan(50);
    const cases = fc.record({ call: fc.constantFrom(...calls), r: reply });
    await checkAsyncProperty(
      fc.asyncProperty(cases, async ({ call, r }) => {
        spy?.mockRestore();
        spy = serve(r);
        const fn = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[call.name];
        // fn.length is the number of parameters before the first one with a default value;
        // optional ones count. Each gets 1, so taqwimCities, with one optional parameter, is
        // called as taqwimCities(1).
        const got = await outcome(() => fn(...Array.from({ length: fn.length }, () => 1)));
        const parsed = core.parseReply(r.body);
        // A list counts as a container too. Reading a named field of [1] gives undefined, so a
        // call with emptyWhenMissing must answer an empty list for it, while text or a number
        // makes the reply unreadable.
        const container = parsed !== null && typeof parsed === 'object';
        const read = call.field === null ? parsed : container ? (parsed as Record<string, unknown>)[call.field] : undefined;
        const readable = !r.broken && success(r.status) && (call.field === null || container);
        // The default covers an absent or null field only; a field that holds a record or text
        // must fail even for a call with emptyWhenMissing.
        if (readable && (Array.isArray(read) || (call.emptyWhenMissing && (read === undefined || read === null)))) {
          // Entries that are not records are dropped without failing the call, so a list of
          // nothing but junk gives an empty list.
          const records = Array.isArray(read) ? read.filter(isRecord) : [];
          expect(got, call.name).toEqual({ ok: true, value: records });
          return;
        }
        expect(got.ok, call.name).toBe(false);
        if (!got.ok) expectHandledFailure(got.error, r);
      }),
      0x5eed02,
      600,
    );
  });

  // Splits the calls by whether null is a valid answer: the first group must give a record or
  // fail, the second may also answer null.
  it('the account calls answer a user record or fail; the campaign and version calls a record or none', async () => {
    const userCalls: [string, () => Promise<unknown>][] = [
      ['me', () => api.me()],
      ['updateMe', () => api.updateMe({ name: 'x' })],
      ['login', () => api.login('0912', 'pw')],
      ['register', () => api.register({ role: 'customer', name: 'n', phone: '0912', password: 'pw', language: 'en' })],
      ['getWallet', () => api.getWallet()],
    ];
    const maybeCalls: [string, () => Promise<unknown>][] = [
      ['nextCampaign', () => api.nextCampaign('car_wash')],
      ['appVersion', () => api.appVersion('1.0.0')],
    ];
    const cases = fc.record({ call: fc.constantFrom(...userCalls, ...maybeCalls), r: reply });
    await checkAsyncProperty(
      fc.asyncProperty(cases, async ({ call: [name, run], r }) => {
        spy?.mockRestore();
        spy = serve(r);
        const got = await outcome(run);
        if (!got.ok) {
          // appVersion may not fail at all, not even on a broken connection or a 500 status,
          // whereas nextCampaign may.
          expect(name).not.toBe('appVersion');
          expectHandledFailure(got.error, r);
          return;
        }
        const optional = maybeCalls.some(([n]) => n === name);
        expect(isRecord(got.value) || (optional && got.value === null), `${name} answered ${String(got.value)}`).toBe(true);
      }),
      0x5eed03,
    );
  });
});

describe('replies of the wrong kind', () => {
  const ok = (body: string): Reply => ({ status: 200, statusText: 'OK', contentType: 'application/json', body });
  // The text 'bad reply' stands for a rejection with BadReplyError; an Outcome is compared as a
  // whole. The two adminCampaigns rows mark the limit of a default: an absent field gives an empty
  // list, one of the wrong type fails. appVersion differs again, as advice that is not a record
  // counts as no advice.
  it.each<[string, () => Promise<unknown>, string, Outcome | 'bad reply']>([
    ['a list call given a record', () => api.getNotifications(), '{"notifications":[]}', 'bad reply'],
    ['a list call given an empty body', () => api.myTopupRequests(), '', 'bad reply'],
    ['a list call given truncated JSON', () => api.getNotifications(), '[{"id":1},{"id', 'bad reply'],
    ['a list keeps only its records', () => api.getNotifications(), '[null,{"id":1},7,[2],"x"]', { ok: true, value: [{ id: 1 }] }],
    ['a list field of the wrong type', () => api.souqMyListings(), '{"listings":"none"}', 'bad reply'],
    ['a list field with a stated default, absent', () => api.adminCampaigns(), '{}', { ok: true, value: [] }],
    ['a list field with a stated default, of the wrong type', () => api.adminCampaigns(), '{"campaigns":{"id":1}}', 'bad reply'],
    ['the signed-in user given as null', () => api.me(), '{"user":null}', 'bad reply'],
    ['the signed-in user given as text', () => api.me(), '{"user":"Sara"}', 'bad reply'],
    ['a sign-in whose user is a list', () => api.login('0912', 'pw'), '{"token":"t","user":[]}', 'bad reply'],
    ['the wallet given as null', () => api.getWallet(), 'null', 'bad reply'],
    ['the wallet given as an HTML page with 200', () => api.getWallet(), HTML, 'bad reply'],
    ['a campaign of the wrong type', () => api.nextCampaign('souq'), '{"campaign":5}', 'bad reply'],
    ['no campaign', () => api.nextCampaign('souq'), '{"campaign":null}', { ok: true, value: null }],
    ['update advice that is not a record', () => api.appVersion('1.0.0'), '[1]', { ok: true, value: null }],
  ])('%s', async (_name, run, body, want) => {
    // Each row is a test of its own, so afterEach removes this spy and no restore is needed here.
    spy = serve(ok(body));
    const got = await outcome(run);
    if (want === 'bad reply') {
      expect(got.ok).toBe(false);
      if (!got.ok) expect(got.error).toBeInstanceOf(BadReplyError);
    } else {
      expect(got).toEqual(want);
    }
  });
});
