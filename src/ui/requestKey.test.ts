/*
 * Checks when a request key is kept and when it is replaced, following one key holder through a
 * retry, a changed payload and a finished action.
 */
import { describe, expect, it } from 'vitest';

import { RequestKey } from './requestKey';

describe('the request key of an action', () => {
  it('stays for every retry of the same request, turns new when what is sent changes or the action is done', () => {
    const key = new RequestKey();
    const first = key.for({ amount: 40000, method: 'card' });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A new object with equal content keeps the key, because payloads are compared as JSON text.
    expect(key.for({ amount: 40000, method: 'card' })).toBe(first);
    const changed = key.for({ amount: 50000, method: 'card' });
    expect(changed).not.toBe(first);
    expect(key.for({ amount: 50000, method: 'card' })).toBe(changed);
    key.done();
    const next = key.for({ amount: 50000, method: 'card' });
    expect(next).not.toBe(changed);
    expect(new RequestKey().for({ amount: 50000, method: 'card' })).not.toBe(next);
  });
});
