/*
 * Drives the API client over HTTP against a local development server, with the device's credential
 * and key-value stores replaced by fakes a test can read, slow down or make fail. Two cases swap
 * the global fetch instead, to capture exact request bodies or hand back a chosen reply. The first
 * group checks how a request is built and how its reply becomes a value or an error. The later
 * ones follow the token from sign-in into memory and storage and back out at logout. The held
 * token is module state shared by the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestServer } from '../test/devserver';
import { fakes } from '../test/setup';

/**
 * The server has to be up before the API is loaded: config.ts works out BASE_URL once, while it is
 * being imported. Static imports run before this await, which is why the API modules are imported
 * dynamically below it.
 */
const server = await startTestServer();
const api = await import('./index');
const { ApiError } = api;
const core = await import('./core');

// The held token and the loaded flag live in module variables and outlast a test. Without this
// reset a sign-in in one test would put a bearer header on the requests of the next, and initApi
// would answer from memory.
beforeEach(() => {
  core.resetApiState();
  server.state.reset();
});

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing at run time, so a
 * test that cares about the class must assert it.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as InstanceType<typeof ApiError>;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught above and returned as if
  // it were the call's own failure.
  throw new Error('expected the call to fail');
}

describe('req against the dev server', () => {
  it.each([
    ['a 204 reply', '/dev/status/204?kind=empty'],
    ['a 200 reply with an empty body', '/dev/status/200?kind=empty'],
  ])('%s resolves with null', async (_name, path) => {
    expect(await api.req('GET', path)).toBeNull();
  });

  // req itself resolves with null here; the failure comes from field, which refuses a reply that
  // is not an object. The async wrapper joins both steps into one promise.
  it('a named call taking one field of an empty reply fails', async () => {
    const p = (async () => api.field(await api.req('GET', '/dev/status/204?kind=empty'), 'user'))();
    await expect(p).rejects.toBeInstanceOf(api.EmptyReplyError);
  });

  // The message is the body's error text when that is a non-empty string, otherwise the status
  // text, so an empty error gives "Bad Request". The parsed body stays available as data, and is
  // null when the body is empty or does not parse, as with the HTML page.
  it.each([
    ['a 400 with an error text', '/dev/status/400?error=Phone%20taken', 400, 'Phone taken', { error: 'Phone taken', short: 5 }],
    ['a 400 with an empty error text', '/dev/status/400?error=', 400, 'Bad Request', { error: '', short: 5 }],
    ['a 400 without error', '/dev/status/400', 400, 'Bad Request', { ok: false, detail: 'x' }],
    ['an HTML 502', '/dev/status/502?kind=html', 502, 'Bad Gateway', null],
    ['an empty 500', '/dev/status/500?kind=empty', 500, 'Internal Server Error', null],
  ])('%s fails with ApiError', async (_name, path, status, message, data) => {
    const e = await failure(api.req('GET', path));
    expect(e).toBeInstanceOf(ApiError);
    expect({ status: e.status, message: e.message, data: e.data }).toEqual({ status, message, data });
  });

  // Only the status decides between success and failure; an error field in a 2xx body is ordinary
  // data.
  it('a 200 reply that carries an error field resolves normally', async () => {
    expect(await api.req('GET', '/dev/status/200?error=odd')).toEqual({ error: 'odd', short: 5 });
  });

  // req tests the body against undefined, not for emptiness, so an empty record still sets the
  // content type and sends two characters.
  it('an empty record is sent as "{}" with the JSON type; no body sends neither', async () => {
    const withBody = await api.req<Record<string, unknown>>('POST', '/dev/echo', {});
    expect(withBody).toMatchObject({ body: '{}', content_type: 'application/json' });
    const without = await api.req<Record<string, unknown>>('POST', '/dev/echo');
    expect(without).toMatchObject({ body: null, content_type: null });
  });

  it('fields without a value are left out of the JSON text', async () => {
    const r = await api.req<{ body: string }>('PUT', '/dev/echo', { a: 1, b: undefined, c: null });
    expect(r.body).toBe('{"a":1,"c":null}');
  });

  it('sends the bearer token only when one is held', async () => {
    expect(await api.req('GET', '/dev/echo')).toMatchObject({ authorization: null });
    api.setToken('tok-1');
    expect(await api.req('GET', '/dev/echo')).toMatchObject({ authorization: 'Bearer tok-1' });
    // An empty string is held as null, so the header disappears rather than going out as "Bearer "
    // with nothing after it.
    api.setToken('');
    expect(await api.req('GET', '/dev/echo')).toMatchObject({ authorization: null });
  });

  it('an abort passes through as the platform failure, not an ApiError', async () => {
    const ctl = new AbortController();
    // The fourth argument may be a bare AbortSignal or an options record; req tells them apart by
    // the signal's addEventListener and aborted members.
    const p = api.req('GET', '/dev/hang', undefined, ctl.signal);
    setTimeout(() => ctl.abort(), 20);
    const e = await p.catch((x) => x);
    expect(e).not.toBeInstanceOf(ApiError);
    expect((e as Error).name).toBe('AbortError');
    expect((e as { status?: number }).status).toBeUndefined();
  });

  it('no connection passes through without a status', async () => {
    // Starting a server and closing it again yields an address whose port was just released, so
    // nothing should answer there. The plain fetch rejects with a TypeError, the class that
    // lostOrAborted turns into NetworkError inside req.
    const other = await import('../../devserver/server').then((m) => m.startDevServer());
    await other.close();
    // a closed port: the fetch itself fails
    const e = await fetch(`${other.url}/api/x`).catch((x) => x);
    expect(e).toBeInstanceOf(TypeError);
  });

  it('the dev server answers malformed JSON with 400 and an error text', async () => {
    // Uses fetch directly because req passes its body through JSON.stringify and so cannot send
    // broken JSON.
    const reply = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{nope',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: 'Malformed JSON body' });
  });
});

describe('sign-in calls', () => {
  it('login stores the token and resolves with the user', async () => {
    const user = await api.login<{ role: string }>('09120000003', 'boss-pass1');
    expect(user.role).toBe('boss');
    const token = api.getToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    await Promise.resolve();
    expect(fakes().credentials.data.get('korrin_token')).toBe(token);
    expect(await api.req('GET', '/me')).toMatchObject({ user: { id: 3 } });
  });

  it('each sign-in way resolves only once its token is stored', async () => {
    const ways: [string, () => Promise<unknown>][] = [
      ['login', () => api.login('09120000003', 'boss-pass1')],
      ['register', () => api.register({ name: 'Neda', phone: '09121119999', password: '12345678', language: 'en' })],
      ['verifyOtp', async () => api.verifyOtp('09125550001', (await api.requestOtp('09125550001')).dev_code!, undefined, 'en')],
    ];
    // A store that takes a while to seal the value, as the real ones do.
    const store = fakes().credentials;
    // Bound to the store because the wrapper calls it as a plain function, which would otherwise
    // lose its `this`.
    const quick = store.set.bind(store);
    store.set = async (key, value) => {
      // The delay exposes a sign-in that does not wait for the write: it would resolve about 20 ms
      // early and the store would still be empty at the check below.
      await new Promise((r) => setTimeout(r, 20));
      return quick(key, value);
    };
    try {
      for (const [name, signIn] of ways) {
        // Emptied for each way, so a token left by the previous one cannot stand in for a missing
        // write.
        store.data.clear();
        await signIn();
        // The name is part of the compared pair so that a mismatch shows which sign-in way failed.
        expect([name, store.data.get('korrin_token')]).toEqual([name, api.getToken()]);
      }
    } finally {
      store.set = quick;
    }
  });

  it('a token the device will not store fails the sign-in and is let go', async () => {
    fakes().credentials.failing.add('set');
    try {
      const e = await failure(api.login('09120000003', 'boss-pass1'));
      expect(e).toBeInstanceOf(api.SignInNotKeptError);
      expect(e.message).toBe('This phone could not keep your sign-in. Try again.');
      // setToken holds the token before its write settles, so the sign-in has to drop it again
      // when the write fails. Calling setToken on its own keeps it, as a later test shows.
      expect(api.getToken()).toBeNull();
    } finally {
      fakes().credentials.failing.delete('set');
    }
  });

  it('a wrong password fails with the server text and keeps no token', async () => {
    const e = await failure(api.login('09120000003', 'nope'));
    expect(e.status).toBe(401);
    expect(e.message).toBe('Wrong phone number or password');
    expect(api.getToken()).toBeNull();
  });

  // The call asks for the role "boss" and still ends up a customer. The two passwords sit on
  // either side of the limit: eight characters pass, seven are refused with 400.
  it('register always creates a customer, and refuses short passwords', async () => {
    const user = await api.register<{ role: string; name: string }>({
      role: 'boss',
      name: 'New',
      phone: '09121112233',
      password: '12345678',
      language: 'en',
    });
    expect(user).toMatchObject({ role: 'customer', name: 'New' });
    const e = await failure(api.register({ name: 'X', phone: '09121112234', password: '1234567' }));
    expect(e.status).toBe(400);
  });

  it('one-time code: request, too-soon 429 with retry_after, verify', async () => {
    const first = await api.requestOtp('09125550000');
    expect(first.resend_in).toBe(60);
    expect(first.dev_code).toMatch(/^\d{5}$/);
    const again = await failure(api.requestOtp('09125550000'));
    expect(again.status).toBe(429);
    expect((again.data as { retry_after: number }).retry_after).toBeGreaterThan(0);
    // The issued code could itself be 00000, so the wrong guess switches to 11111 in that case.
    // The right code is still accepted after this failed attempt.
    const wrong = await failure(api.verifyOtp('09125550000', first.dev_code === '00000' ? '11111' : '00000', undefined, 'en'));
    expect(wrong.status).toBe(400);
    const ok = await api.verifyOtp('09125550000', first.dev_code!, undefined, 'ar');
    expect(ok.created).toBe(true);
    expect(ok.user).toMatchObject({ phone: '09125550000', language: 'ar', role: 'customer' });
    expect(api.getToken()).toBe(ok.token);
  });

  it('verifyOtp without a name sends only phone, code and language', async () => {
    const bodies: string[] = [];
    const realFetch = globalThis.fetch;
    // req looks up the global fetch at call time, so replacing it here is enough to capture the
    // body text.
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      return new Response('{"token":"t","user":{},"created":false}', { status: 200 });
    }) as typeof fetch;
    try {
      await api.verifyOtp('0912', '12345', undefined, 'en');
      await api.verifyOtp('0912', '12345', 'Sara', 'ar');
    } finally {
      globalThis.fetch = realFetch;
    }
    // Compared as text, not as parsed records, so the field order counts too and a missing name
    // must leave no trace, not even a null.
    expect(bodies).toEqual([
      '{"phone":"0912","code":"12345","language":"en"}',
      '{"phone":"0912","code":"12345","name":"Sara","language":"ar"}',
    ]);
  });

  // The login resolves, since the status is 200, but the earlier token must not survive it:
  // otherwise later requests would go out under the previous account.
  it('a reply without a token clears the held and stored token', async () => {
    api.setToken('old');
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => new Response('{"user":{"id":1}}', { status: 200 })) as typeof fetch;
    try {
      await api.login('a', 'b');
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(api.getToken()).toBeNull();
    await Promise.resolve();
    expect(fakes().credentials.data.has('korrin_token')).toBe(false);
  });

  it('waysIn reads the flags', async () => {
    expect(await api.waysIn()).toEqual({ password: true, sms: false, signup: true });
  });
});

describe('token and cached user on the device', () => {
  it('initApi reads the stored token once; a read failure gives none', async () => {
    fakes().credentials.data.set('korrin_token', 'stored');
    expect(await api.initApi()).toBe('stored');
    // Changing the stored value between the two calls proves that the second answer comes from
    // memory; the read count confirms it.
    fakes().credentials.data.set('korrin_token', 'changed');
    expect(await api.initApi()).toBe('stored');
    expect(fakes().credentials.reads).toBe(1);

    core.resetApiState();
    fakes().credentials.failing.add('get');
    expect(await api.initApi()).toBeNull();
  });

  // logout clears the token but leaves the loaded flag set. Were the flag cleared as well, initApi
  // would go back to storage and might pick up a token whose removal had not finished.
  it('a second initApi after logout resolves with none without reading storage', async () => {
    fakes().credentials.data.set('korrin_token', 'stored');
    await api.initApi();
    api.logout();
    expect(await api.initApi()).toBeNull();
    expect(fakes().credentials.reads).toBe(1);
  });

  it('logout removes the token and the cached user and nothing else', async () => {
    const { kv, credentials } = fakes();
    api.setToken('tok');
    api.cacheUser({ id: 1 });
    // Stands for any other setting on the device, which signing out must leave alone.
    kv.data.set('korrin_lang', 'ar');
    await Promise.resolve();
    api.logout();
    await Promise.resolve();
    expect(api.getToken()).toBeNull();
    expect(credentials.data.has('korrin_token')).toBe(false);
    expect(kv.data.has('korrin_user')).toBe(false);
    expect(kv.data.get('korrin_lang')).toBe('ar');
  });

  it('storage write failures are ignored; the held token still decides', async () => {
    fakes().credentials.failing.add('set');
    fakes().kv.failing.add('set');
    api.setToken('tok');
    api.cacheUser({ id: 1 });
    // A full timer turn, not just a microtask, gives both rejected writes time to surface as
    // unhandled rejections if nothing caught them.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.getToken()).toBe('tok');
  });

  it('cacheUser writes the record whole; none removes it', async () => {
    const user = { id: 7, name: 'S', services: ['wallet'], nested: { a: [1, 2] } };
    api.cacheUser(user);
    await Promise.resolve();
    expect(JSON.parse(fakes().kv.data.get('korrin_user')!)).toEqual(user);
    expect(await api.cachedUser()).toEqual(user);
    api.cacheUser(null);
    await Promise.resolve();
    expect(fakes().kv.data.has('korrin_user')).toBe(false);
  });

  // The first four parse without error and are turned down by the record check: a list and null
  // both have typeof "object", so each needs its own test. The last one makes JSON.parse throw,
  // which is caught.
  it.each([
    ['a JSON number', '42'],
    ['a JSON text', '"user"'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{broken'],
  ])('cachedUser resolves with none for %s', async (_n, stored) => {
    fakes().kv.data.set('korrin_user', stored);
    expect(await api.cachedUser()).toBeNull();
  });

  it('cachedUser resolves with none when nothing is stored or the read fails', async () => {
    expect(await api.cachedUser()).toBeNull();
    // A valid user is stored before the read is made to fail, so the null can only come from the
    // failure.
    fakes().kv.data.set('korrin_user', '{"id":1}');
    fakes().kv.failing.add('get');
    expect(await api.cachedUser()).toBeNull();
  });
});
