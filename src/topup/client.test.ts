/*
 * Drives the request module against a local recorder that keeps what was sent and gives the reply
 * a test sets, so paths, headers and bodies are checked as they leave fetch. Where a test needs a
 * raw page, a transport error or the exact fetch arguments, it replaces fetch with a spy instead.
 * Tokens are set through the core module and read by the client at each request. Replies have to
 * be set before the operation runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startRecorder } from '../test/recorder';
import { fakes } from '../test/setup';

const rec = await startRecorder();
/**
 * Loaded by dynamic import because static imports are hoisted and would run before the recorder
 * has started.
 */
const core = await import('../api/core');
const tu = await import('./client');

// Restoring the mocks puts the real fetch back; otherwise a spy from one test would keep later
// requests from reaching the recorder.
afterEach(() => {
  core.resetApiState();
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so message, status and data can be compared together.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as Error & { status?: number; data?: unknown };
  }
  // Stands outside the try, so a promise that wrongly resolves fails the test instead of being
  // returned as the caught error.
  throw new Error('expected a failure');
}

describe('the query rule', () => {
  it.each([
    [
      [
        ['a', '1'],
        ['b', '2'],
      ],
      '?a=1&b=2',
    ],
    [
      [
        ['b', '2'],
        ['a', '1'],
      ],
      '?b=2&a=1',
    ],
    [
      [
        ['a', ''],
        ['b', null],
        ['c', undefined],
        ['d', 0],
      ],
      '?d=0',
    ],
    [[['q', 'x&y=z']], '?q=x%26y%3Dz'],
    [[['q', 'علی é']], '?q=%D8%B9%D9%84%DB%8C%20%C3%A9'],
    [[['q', "-_.!~*'()"]], "?q=-_.!~*'()"],
    [
      [
        ['a', ''],
        ['b', null],
      ],
      '',
    ],
    [[], ''],
  ] as [[string, string | number | null | undefined][], string][])('%j gives %j', (pairs, want) => {
    // Zero stays because the filter compares with null, undefined and the empty string rather than
    // testing for truth: of a, b, c and d only d=0 is left. A space must become %20, not a plus
    // sign.
    expect(tu.query(pairs)).toBe(want);
  });

  it('products with no arguments asks for kind "charge" alone; the order is phone, operator, kind', async () => {
    await tu.products();
    expect(rec.last().path).toBe('/topup/products?kind=charge');
    // The argument names kind first, but the path order comes from the pair list inside products.
    await tu.products({ kind: 'data', operator: 'mci', phone: '0912' });
    expect(rec.last().path).toBe('/topup/products?phone=0912&operator=mci&kind=data');
  });
});

describe('call', () => {
  it('sends the bearer header only with a token and the content type only with a body', async () => {
    await tu.call('GET', '/topup/catalogue');
    expect(rec.last().headers.authorization).toBeUndefined();
    expect(rec.last().headers['content-type']).toBeUndefined();
    expect(rec.last().body).toBeNull();

    await core.setToken('tok-1');
    await tu.call('POST', '/topup/price', { phone: '09121234567', amount: 10000 });
    const sent = rec.last();
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body!)).toEqual({ phone: '09121234567', amount: 10000 });

    // The token is read anew for each call, so clearing it must take the header off the very next
    // request.
    await core.setToken(null);
    await tu.call('DELETE', '/topup/saved/3');
    expect(rec.last().headers.authorization).toBeUndefined();
  });

  it('answers the parsed body, or none for an empty body', async () => {
    rec.reply(200, { open: true });
    expect(await tu.catalogue()).toEqual({ open: true });
    rec.reply(204);
    expect(await tu.call('GET', '/topup/catalogue')).toBeUndefined();
  });

  it('rejects with the error text, the status and the whole body', async () => {
    // A 402 is not a repeat of a finished purchase, so order rethrows it untouched. The extra
    // field, short, has to survive in data for the caller to read.
    rec.reply(402, { error: 'Not enough', short: 5000 });
    const e = await failure(tu.order({ type: 'bill', inquiry_id: 'q1' }));
    expect([e.message, e.status, e.data]).toEqual(['Not enough', 402, { error: 'Not enough', short: 5000 }]);
  });

  it('an empty error body gives the status text and no data', async () => {
    rec.reply(404);
    // With no body there is no error field, so the message falls back to the status text, and the
    // undefined body becomes null in data.
    const e = await failure(tu.myOrders());
    expect([e.message, e.status, e.data]).toEqual(['Not Found', 404, null]);
  });

  it('an HTML error body gives the status text and no data', async () => {
    // JSON.parse throws on the page; readJson turns that into no data, so the caller sees the 502
    // and not a syntax error.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html>oops</html>', { status: 502, statusText: 'Bad Gateway' }));
    const e = await failure(tu.catalogue());
    expect([e.message, e.status, e.data]).toEqual(['Bad Gateway', 502, null]);
  });

  it('a transport failure passes on the platform error, without status or data', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const e = await failure(tu.catalogue());
    expect(e).toBeInstanceOf(TypeError);
    expect(e.status).toBeUndefined();
    expect(e.data).toBeUndefined();
  });
});

describe('actions that buy or change money', () => {
  // Each row holds a name, the action, its path and a small reply that counts as success: the
  // named record with an id.
  const actions: [string, (key?: string) => Promise<unknown>, string, Record<string, unknown>][] = [
    ['order', (key) => tu.order({ type: 'bill', inquiry_id: 'q7' }, key), '/topup/orders', { order: { id: 9 } }],
    ['adminRefund', (key) => tu.adminRefund(9, 'sorry', key), '/topup/admin/orders/9/refund', { order: { id: 9 } }],
    ['adminAddProduct', (key) => tu.adminAddProduct({ name: 'Weekly 5 GB' }, key), '/topup/admin/products', { product: { id: 3 } }],
  ];
  // The replies are functions because they must be set inside the running test, just before its
  // request. The last row carries both order and product, so it serves all three actions.
  const unreadable: [string, () => void][] = [
    ['a 200 with an empty body', () => rec.reply(200)],
    ['an HTML page with 200', () => rec.replyText(200, '<!doctype html><p>Sign in to the Wi-Fi</p>', 'text/html')],
    ['a record without its field', () => rec.reply(200, { ok: true })],
    ['the field without an id', () => rec.reply(200, { order: {}, product: {} })],
  ];

  it.each(actions)('%s sends the key it is given, else a fresh one of its own', async (_n, run, path, good) => {
    rec.reply(200, good);
    await expect(run('key-topup-0000001')).resolves.toMatchObject(good);
    expect([rec.last().path, rec.last().headers['idempotency-key']]).toEqual([path, 'key-topup-0000001']);
    rec.reply(200, good);
    // Without a key, order makes one through its default parameter, while the two office actions
    // leave it to call, which makes one for a POST.
    await run();
    expect(rec.last().headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  // Pairs three actions with four replies, twelve cases. All four arrive with status 200, so call
  // lets them through and it is actionReply that must reject them.
  it.each(actions.flatMap(([name, run]) => unreadable.map(([what, give]) => [name, what, run, give] as const)))(
    '%s: %s is no success',
    async (_n, _what, run, give) => {
      give();
      const e = await failure(run('key-topup-0000002'));
      expect(e.message).toBe("The server's reply could not be read");
    },
  );

  it('a repeat of an order bought already is the purchase it names', async () => {
    // The 409 first becomes an ApiError holding this body; order then finds the purchase in it and
    // resolves. The exact match shows that error and already are not passed on.
    rec.reply(409, { error: 'Bought already', already: true, order: { id: 9, status: 'fulfilled' }, fulfilled: true });
    await expect(tu.order({ type: 'bill', inquiry_id: 'q7' }, 'key-topup-0000003')).resolves.toEqual({
      order: { id: 9, status: 'fulfilled' },
      fulfilled: true,
    });
  });
});

describe('named operations', () => {
  /** An office action whose reply must name the order it changed. */
  const refunded = (run: () => Promise<unknown>) => () => {
    rec.reply(200, { order: { id: 4, status: 'refunded' } });
    return run();
  };
  it.each([
    ['network', () => tu.network('0912 123'), 'GET', '/topup/network?phone=0912%20123', undefined],
    [
      'mobileOptions',
      () => tu.mobileOptions({ phone: '09121234567', operator: null }),
      'POST',
      '/topup/mobile/options',
      { phone: '09121234567', operator: null },
    ],
    ['quote', () => tu.quote({ type: 'data', inquiry_id: 'i9' }), 'POST', '/topup/quote', { type: 'data', inquiry_id: 'i9' }],
    ['oneOrder', () => tu.oneOrder(7), 'GET', '/topup/orders/7', undefined],
    ['saved', () => tu.saved('charge'), 'GET', '/topup/saved?type=charge', undefined],
    ['renameSaved', () => tu.renameSaved(3, ''), 'PATCH', '/topup/saved/3', { name: '' }],
    ['forgetSaved', () => tu.forgetSaved('a/b'), 'DELETE', '/topup/saved/a%2Fb', undefined],
    ['wallet', () => tu.wallet(), 'GET', '/wallet', undefined],
    [
      'adminOrders',
      () => tu.adminOrders({ limit: 50, q: 'x', status: 'paid' }),
      'GET',
      '/topup/admin/orders?status=paid&q=x&limit=50',
      undefined,
    ],
    ['adminRefund without a note', refunded(() => tu.adminRefund(4)), 'POST', '/topup/admin/orders/4/refund', {}],
    ['adminRefund', refunded(() => tu.adminRefund(4, 'sorry')), 'POST', '/topup/admin/orders/4/refund', { note: 'sorry' }],
    ['adminSendReceipt', () => tu.adminSendReceipt(4), 'POST', '/topup/admin/orders/4/receipt', undefined],
    ['adminProducts', () => tu.adminProducts('mci'), 'GET', '/topup/admin/products?operator=mci', undefined],
    ['adminSaveOperator', () => tu.adminSaveOperator('mci', { active: false }), 'PUT', '/topup/admin/operators/mci', { active: false }],
    ['adminRetireProduct', () => tu.adminRetireProduct(2), 'DELETE', '/topup/admin/products/2', undefined],
    ['adminSaveSettings', () => tu.adminSaveSettings({ open: true }), 'PUT', '/topup/admin/settings', { open: true }],
  ] as [string, () => Promise<unknown>, string, string, unknown][])('%s', async (_n, run, method, path, body) => {
    await run();
    const sent = rec.last();
    expect([sent.method, sent.path]).toEqual([method, path]);
    // The recorder gives null for no body. Mapping it to undefined keeps that apart from an empty
    // object: a refund without a note sends {}, a receipt request sends nothing.
    expect(sent.body === null ? undefined : JSON.parse(sent.body)).toEqual(body);
  });

  // URL parsing would resolve the dot segments, so /topup/saved/.. would address /topup instead of
  // a saved entry. The unchanged request count shows the refusal comes before fetch, and
  // forgetSaved being async makes it a rejection.
  it.each(['', '.', '..'])('refuses the id %j in a path without asking', async (id) => {
    const before = rec.requests.length;
    await expect(tu.forgetSaved(id)).rejects.toThrow();
    expect(rec.requests.length).toBe(before);
  });
});

describe('saveReceipt', () => {
  it('saves the page under a cleaned name and gives its path', async () => {
    await core.setToken('tok-2');
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<p>ok</p>', { status: 200 }));
    const path = await tu.saveReceipt({ id: 'A-1_b?c/..' });
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    // The id is treated in two ways. In the address it is escaped, so its slash stays inside one
    // segment; in the file name the question mark, slash and dots are dropped, leaving A-1_bc.
    expect(url).toBe(`${rec.url}/api/topup/orders/A-1_b%3Fc%2F../receipt`);
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-2' });
    expect(path).toBe('file:///cache/receipts/tavorine-receipt-A-1_bc.html');
    expect(fakes().files.texts.get('receipts/tavorine-receipt-A-1_bc.html')).toBe('<p>ok</p>');
  });

  it('rejects a failed reply with its error text and status, without data', async () => {
    rec.reply(404, { error: 'No receipt' });
    const e = await failure(tu.saveReceipt({ id: 9 }));
    // saveReceipt builds its own plain Error rather than an ApiError, so data must be absent as a
    // property, not merely undefined.
    expect([e.message, e.status, 'data' in e]).toEqual(['No receipt', 404, false]);
    // The status is checked before the cache is touched, so an error reply is never saved as a
    // receipt.
    expect(fakes().files.texts.size).toBe(0);
  });
});
