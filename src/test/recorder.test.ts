/*
 * Exercises the recorder and its contract check through the app's own `req` and `field`.
 */
import { describe, it } from 'vitest';

import { checkContract, startRecorder } from './recorder';

/**
 * Listening comes first, so the address is in the environment when the api module loads.
 */
const rec = await startRecorder();
const { req, field } = await import('../api');

describe('contract rows', () => {
  it.each([
    { name: 'a GET without body', call: () => req('GET', '/x?a=1'), method: 'GET', path: '/x?a=1', reply: { ok: 1 }, result: { ok: 1 } },
    {
      name: 'a POST with an empty record',
      // An empty record still travels as JSON `{}`.
      call: () => req('POST', '/y', {}),
      method: 'POST',
      path: '/y',
      body: {},
      reply: null,
      result: null,
    },
    { name: 'one field', call: async () => field(await req('GET', '/z'), 'v'), method: 'GET', path: '/z', reply: { v: [1] }, result: [1] },
  ])('$name', (row) => checkContract(rec, row));
});
