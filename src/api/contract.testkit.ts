import { describe, expect, it } from 'vitest';

import { checkContract, type Recorder } from '../test/recorder';
import { isKeyedCall, keyedReplyFields } from './keyedCalls.testing';
import { listCalls } from './listCalls.testing';

/**
 * One named call as its table gives it: the arguments a screen passes, what must go over the
 * wire, and which field of the reply it resolves with (none: the whole reply).
 */
export interface CallRow {
  call: string;
  args?: unknown[];
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Path under "/api" with its query, exactly as sent. */
  path: string;
  /** The JSON body; leave out for a request without body. */
  body?: unknown;
  /** The reply field the call resolves with; leave out when it resolves with the whole reply. */
  take?: string;
  /** What the call resolves with when the reply lacks its field (default: nothing). */
  missing?: unknown;
  /** The call answers a record (or one field that is a record): a reply without it fails. */
  record?: boolean;
  /** Set for a call that swallows failures: what it resolves with instead. */
  swallows?: { value: unknown };
}

type Api = Record<string, unknown>;

const TOKEN = 'contract-token';

const LISTS = new Map(listCalls().map((c) => [c.name, c]));

function fn(api: Api, name: string): (...args: unknown[]) => Promise<unknown> {
  const f = api[name];
  if (typeof f !== 'function') throw new Error(`${name} is not exported from the API`);
  return f as (...args: unknown[]) => Promise<unknown>;
}

/** Counts of a table's rows by method, to hold against a family's stated totals. */
export function methodTotals(rows: CallRow[]): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const r of rows) totals[r.method] = (totals[r.method] ?? 0) + 1;
  return totals;
}

/**
 * Runs a family's call table against the recording server: for every row the method, the
 * path with its query, the bearer header, the JSON type and body (none versus "{}"), the
 * resolved value, and how the call treats a reply without its field and an empty reply.
 */
export function describeCallTable(title: string, rec: Recorder, api: Api, rows: CallRow[]) {
  // oxlint-disable-next-line vitest/valid-title -- each endpoint family passes its own name
  describe(title, () => {
    it('every call of the table is exported, once', () => {
      const names = rows.map((r) => r.call);
      expect(names.filter((n) => typeof api[n] !== 'function')).toEqual([]);
      expect(new Set(names).size).toBe(names.length);
    });

    it.each(rows)('$call sends $method $path', async (row) => {
      (api.setToken as (t: string) => void)(TOKEN);
      const record = { from: row.call, n: [1, 2], ...keyedReplyFields(row.call) };
      // A call that answers a list gets a list; any other call a record.
      const marker = LISTS.has(row.call) ? [record] : record;
      const reply = row.take ? { [row.take]: marker, other: 'ignored' } : LISTS.has(row.call) ? marker : { ...marker, other: 'kept' };
      await checkContract(rec, {
        name: row.call,
        call: () => fn(api, row.call)(...(row.args ?? [])),
        method: row.method,
        path: row.path,
        body: row.body,
        reply,
        result: row.take ? marker : reply,
      });
      const sent = rec.last();
      expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    });

    it.each(rows)('$call: a failed reply, a reply without its field, an empty reply', async (row) => {
      const run = () => fn(api, row.call)(...(row.args ?? []));

      rec.reply(409, { error: 'Changed meanwhile', at: 1 });
      if (row.swallows) {
        expect(await run()).toEqual(row.swallows.value);
      } else {
        const e = await run().then(
          () => null,
          (x: unknown) => x as { name: string; status: number; message: string; data: unknown },
        );
        expect(e && { name: e.name, status: e.status, message: e.message, data: e.data }).toEqual({
          name: 'ApiError',
          status: 409,
          message: 'Changed meanwhile',
          data: { error: 'Changed meanwhile', at: 1 },
        });
      }

      // Without its field a list call fails unless it has a stated default; another call answers what `missing` says.
      const list = LISTS.get(row.call);
      if (row.take) {
        rec.reply(200, { other: 1 });
        if ((list && !list.emptyWhenMissing) || row.record || isKeyedCall(row.call))
          await expect(run()).rejects.toThrow("The server's reply could not be read");
        else expect(await run()).toEqual(row.missing);
      }

      // An empty body: a call that takes one field or answers a list fails, one that takes the whole reply gets null.
      rec.reply(200);
      if (row.take) await expect(run()).rejects.toMatchObject({ message: "The server's reply could not be read", part: row.take });
      else if (list || row.record || isKeyedCall(row.call)) await expect(run()).rejects.toThrow("The server's reply could not be read");
      else expect(await run()).toBeNull();
    });
  });
}
