import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach, expect } from 'vitest';

/** One request as the recording server saw it. */
export interface Recorded {
  method: string;
  /** Path under "/api" with its query, exactly as sent (e.g. "/wallet?x=1"). */
  path: string;
  headers: IncomingMessage['headers'];
  /** The body text, or null when none was sent. */
  body: string | null;
}

export interface Recorder {
  url: string;
  requests: Recorded[];
  /** The next replies, in order; when none is queued the server answers 200 with `{}`. */
  reply(status: number, json?: unknown): void;
  /** The next reply as raw text with its content type (an HTML error page, say). */
  replyText(status: number, text: string, contentType: string): void;
  last(): Recorded;
}

/**
 * A local HTTP server that records every request and answers what the test queued. Points
 * the app's base URL at itself: import the modules under test afterwards (dynamically).
 */
export async function startRecorder(): Promise<Recorder> {
  const requests: Recorded[] = [];
  const queue: { status: number; json?: unknown; text?: { body: string; type: string } }[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks);
    const url = req.url ?? '/';
    requests.push({
      method: req.method ?? '',
      path: url.startsWith('/api') ? url.slice(4) : url,
      headers: req.headers,
      body: raw.length ? raw.toString('utf8') : null,
    });
    const next = queue.shift() ?? { status: 200, json: {} };
    if (next.text) {
      res.writeHead(next.status, { 'Content-Type': next.text.type });
      res.end(next.text.body);
    } else if (next.json === undefined) {
      res.writeHead(next.status);
      res.end();
    } else {
      res.writeHead(next.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(next.json));
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.TAVORINE_API_URL = url;
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
  beforeEach(() => {
    requests.length = 0;
    queue.length = 0;
  });
  return {
    url,
    requests,
    reply: (status, json) => queue.push({ status, json }),
    replyText: (status, body, type) => queue.push({ status, text: { body, type } }),
    last: () => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was recorded');
      return r;
    },
  };
}

/**
 * One row of a call table: the call, what must go over the wire, the reply the server gives
 * and what the call must resolve with.
 */
export interface ContractRow {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The JSON body that must be sent; undefined means no body at all. */
  body?: unknown;
  reply?: unknown;
  result?: unknown;
}

/** Runs one contract row against the recorder: method, path with query, JSON type and body, and the result. */
export async function checkContract(rec: Recorder, row: ContractRow) {
  rec.reply(200, row.reply === undefined ? {} : row.reply);
  const result = await row.call();
  const sent = rec.last();
  expect({ method: sent.method, path: sent.path }).toEqual({ method: row.method, path: row.path });
  if (row.body === undefined) {
    expect(sent.body).toBeNull();
    expect(sent.headers['content-type']).toBeUndefined();
  } else {
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body ?? 'null')).toEqual(row.body);
  }
  if ('result' in row) expect(result).toEqual(row.result);
}
