/*
 * Pins down how arguments become parts of a server address and which base addresses the client
 * accepts. Filter records go through toQuery, which drops or form-encodes their values, while path
 * segments go through seg, which encodes or throws. The base URL cases check that an address is
 * trimmed or refused, and that the page's origin counts only for the same-origin setting. The
 * functions are called directly, with no server or shared state, so the order of the tests does
 * not matter.
 */
import { describe, expect, it } from 'vitest';

import { checkBaseUrl, resolveBaseUrl } from './config';
import { oneQuery, seg, toQuery } from './query';

describe('filter records as queries', () => {
  // 0 and false stay because only undefined, null and '' are skipped. The row with b before a
  // shows that keys keep the record's order and are not sorted.
  it.each([
    [{ status: '', q: null, page: 0, open: false }, '?page=0&open=false'],
    [{ status: '', q: null, x: undefined }, ''],
    [undefined, ''],
    [{ q: 'two words', city: 'Tehran & Co' }, '?q=two+words&city=Tehran+%26+Co'],
    [{ b: 2, a: 1 }, '?b=2&a=1'],
  ])('%j gives %s', (filter, query) => {
    expect(toQuery(filter)).toBe(query);
  });

  it('a single key follows the same rule', () => {
    expect(oneQuery('service', 'carwash')).toBe('?service=carwash');
    expect(oneQuery('service', '')).toBe('');
    expect(oneQuery('days', 0)).toBe('?days=0');
  });
});

describe('path segments', () => {
  it.each([
    [42, '42'],
    ['AbC_12-x', 'AbC_12-x'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['two words', 'two%20words'],
  ])('%s becomes %s', (value, out) => {
    expect(seg(value)).toBe(out);
  });
});

describe('segments that would name another resource', () => {
  it.each(['.', '..', ''])('%j is refused with a clear message', (value) => {
    // The pattern matches both messages of InvalidSegmentError: the one that quotes the dots and
    // the one for a missing id.
    expect(() => seg(value)).toThrow(/server address/);
  });

  it('no accepted segment can climb out of its path', () => {
    // A URL parser treats %2e as a dot, so seg must encode the percent sign itself: %2e%2e becomes
    // %252e%252e and is no longer a dot segment. The slashes in a/../b become %2F, which does not
    // split the path.
    for (const v of ['a/../b', '%2e%2e', '..%2f', './x', '%2E']) {
      const url = new URL(`http://h/api/visa/${seg(v)}/x`);
      expect(url.pathname.startsWith('/api/visa/')).toBe(true);
      // A path such as /api/visa/a/x splits into five parts, the first being the empty text before
      // the leading slash. A resolved or extra segment would change that count.
      expect(url.pathname.split('/')).toHaveLength(5);
    }
  });
});

describe('base URL setting', () => {
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['https://api.example.test/', 'https://api.example.test'],
    ['https://api.example.test/api/', 'https://api.example.test'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000/', 'http://localhost:3000'],
  ])('%s is accepted as %s', (raw, out) => {
    expect(checkBaseUrl(raw)).toBe(out);
  });

  // Plain http passes above for loopback hosts, but is refused here for a named host and even for
  // a private network address.
  it.each(['http://api.example.test', 'ftp://127.0.0.1', 'not a url', 'http://10.0.0.2:8787'])('%s is refused', (raw) => {
    expect(() => checkBaseUrl(raw)).toThrow();
  });

  it.each([
    ['http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['https://app.example.test', 'https://app.example.test'],
  ])('a same-origin build served from %s talks to %s', (origin, out) => {
    expect(resolveBaseUrl('same-origin', origin)).toBe(out);
  });

  // The text 'null' is what browsers report for an opaque origin, such as that of a sandboxed
  // frame, so it must not be taken for an address.
  it.each([['http://app.example.test'], ['null'], [undefined]])('a same-origin build served from %s is refused', (origin) => {
    expect(() => resolveBaseUrl('same-origin', origin)).toThrow();
  });

  it('a fixed address ignores the page it is served from', () => {
    expect(resolveBaseUrl('https://api.example.test/api/', 'http://127.0.0.1:41234')).toBe('https://api.example.test');
  });
});
