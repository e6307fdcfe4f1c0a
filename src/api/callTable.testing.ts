import { beforeEach, describe, expect, it, vi } from 'vitest';

import { checkContract, type Recorder } from '../test/recorder';
import { isKeyedCall, keyedReplyFields } from './keyedCalls.testing';
import { listCalls } from './listCalls.testing';

/**
 * One named call as its family's table gives it: the arguments it is called with, what must
 * go over the wire and which field of the reply it resolves with (none: the whole reply).
 */
export interface CallRow {
  name: string;
  args?: unknown[];
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Path under "/api" with its query, exactly as it must be sent. */
  path: string;
  /** The JSON body that must be sent; leave out for a request without a body. */
  body?: unknown;
  /** The reply field the call resolves with; leave out when it resolves with the whole reply. */
  field?: string;
  /** A case name when one call has several rows. */
  note?: string;
  /** The call swallows every failure (checked by its own tests). */
  neverFails?: boolean;
}

type Api = Record<string, unknown>;

export const TEST_TOKEN = 'tok-contract-1';

const LISTS = new Set(listCalls().map((c) => c.name));

function callOf(api: Api, row: CallRow): () => Promise<unknown> {
  const fn = api[row.name];
  if (typeof fn !== 'function') throw new Error(`${row.name} is not exported from the api index`);
  return () => (fn as (...a: unknown[]) => Promise<unknown>)(...(row.args ?? []));
}

export function label(row: CallRow): string {
  return row.note ? `${row.name} (${row.note})` : row.name;
}

/**
 * The contract checks of one family: every row's method, path with query, bearer header,
 * body (none versus a JSON record) and resolved field; a field call fails on an empty reply;
 * a refusal reaches the caller as ApiError and a lost connection as the platform's failure.
 */
export function describeCallTable(family: string, rec: Recorder, api: Api, rows: CallRow[]) {
  const setToken = api.setToken as (t: string | null) => void;
  const ApiError = api.ApiError as new (...a: never[]) => Error;

  describe(`${family} calls`, () => {
    beforeEach(() => setToken(TEST_TOKEN));

    it.each(rows.map((row) => [label(row), row] as const))('%s', async (_label, row) => {
      const call = callOf(api, row);
      const record = { from: row.name, list: [1, 2], ...keyedReplyFields(row.name) };
      // A call that answers a list gets a list; any other call a record.
      const marker = LISTS.has(row.name) ? [record] : record;
      const reply = row.field ? { [row.field]: marker, unrelated: 'x' } : LISTS.has(row.name) ? marker : { ...marker, unrelated: 'x' };
      await checkContract(rec, {
        name: row.name,
        call,
        method: row.method,
        path: row.path,
        body: row.body,
        reply,
        result: row.field ? marker : reply,
      });
      expect(rec.last().headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    });

    const fieldRows = rows.filter((r) => r.field);
    if (fieldRows.length) {
      it('a call that takes one field fails on an empty reply; without the field a list call fails, another answers undefined', async () => {
        for (const row of fieldRows) {
          rec.reply(204);
          await expect(callOf(api, row)(), label(row)).rejects.toMatchObject({
            message: "The server's reply could not be read",
            part: row.field,
          });
          rec.reply(200, { other: 1 });
          if (LISTS.has(row.name) || isKeyedCall(row.name))
            await expect(callOf(api, row)(), label(row)).rejects.toThrow("The server's reply could not be read");
          else await expect(callOf(api, row)(), label(row)).resolves.toBeUndefined();
        }
      });
    }

    const failing = rows.filter((r) => !r.neverFails);

    it('a refusal fails with ApiError carrying status, text and data', async () => {
      for (const row of failing) {
        rec.reply(402, { error: 'not enough credit', short: 1500 });
        const e = await callOf(api, row)().then(
          () => null,
          (x: unknown) => x,
        );
        expect(e, label(row)).toBeInstanceOf(ApiError);
        expect(e, label(row)).toMatchObject({ status: 402, message: 'not enough credit', data: { short: 1500 } });
      }
    });

    it("a lost connection fails in the app's own words with the platform failure as its cause, not ApiError", async () => {
      const lost = new TypeError('fetch failed');
      const spy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(lost);
      try {
        for (const row of failing) {
          const e = await callOf(api, row)().then(
            () => null,
            (x: unknown) => x,
          );
          expect(e, label(row)).toMatchObject({ name: 'NetworkError', message: 'No connection to the server. Try again.', cause: lost });
        }
      } finally {
        spy.mockRestore();
      }
    });
  });
}

/** The names a table covers, each once. */
export function namesOf(rows: CallRow[]): string[] {
  return [...new Set(rows.map((r) => r.name))];
}
