import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeEach } from 'vitest';

export interface FakeRequest {
  method: string;
  /** Path under "/api" with its query. */
  path: string;
  body: unknown;
  /** The request key it carried, if any. */
  key?: string;
}

export interface FakeReply {
  status?: number;
  json?: unknown;
  /** A raw body with its content type instead of JSON (an HTML page, say). */
  text?: { body: string; type: string };
}

type Answer = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);

export interface FakeApi {
  url: string;
  requests: FakeRequest[];
  /** Answers every request to "METHOD /path" (query left out) with this reply. */
  on(route: string, answer: Answer): void;
  /** Holds the next request to the route until `release` is called with its reply. */
  hold(route: string): { release(reply?: FakeReply): void; arrived(): boolean };
  /** The requests sent to one route, in order. */
  sent(route: string): FakeRequest[];
}

/**
 * A local HTTP server answering by route, for screens that ask several things at once (where
 * a reply queue would depend on arrival order). Unknown routes answer 200 with {}. Points the
 * app's base URL at itself: import the modules under test afterwards (dynamically).
 */
export async function startFakeServer(): Promise<FakeApi> {
  const answers = new Map<string, Answer>();
  const held = new Map<string, Array<(req: FakeRequest) => Promise<FakeReply>>>();
  const requests: FakeRequest[] = [];
  const keyOf = (method: string, path: string) => `${method} ${path.split('?')[0]}`;

  // Each test is one generation; the app's requests say which one sent them, so that a request a
  // screen of the last test sent just before it ended is answered but neither counted nor given a
  // reply held for this test.
  let generation = 0;
  const GENERATION = 'x-fake-server-test';

  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    const url = req.url ?? '/';
    const path = url.startsWith('/api') ? url.slice(4) : url;
    let body: unknown = null;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {
      body = raw;
    }
    const key = req.headers['idempotency-key'];
    const request: FakeRequest = { method: req.method ?? '', path, body, ...(typeof key === 'string' ? { key } : {}) };
    const sentBy = req.headers[GENERATION];
    const current = sentBy === undefined || sentBy === String(generation);
    if (current) requests.push(request);
    const route = keyOf(request.method, path);
    const waiting = current ? held.get(route) : undefined;
    let reply: FakeReply;
    if (waiting && waiting.length) reply = await waiting.shift()!(request);
    else {
      const a = answers.get(route);
      reply = typeof a === 'function' ? await a(request) : (a ?? { json: {} });
    }
    const status = reply.status ?? 200;
    if (reply.text) {
      res.writeHead(status, { 'Content-Type': reply.text.type });
      res.end(reply.text.body);
    } else if (reply.json === undefined) {
      res.writeHead(status);
      res.end();
    } else {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.TAVORINE_API_URL = url;
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!target.startsWith(url)) return fetchBefore(input, init);
    const headers = new Headers(init?.headers ?? (typeof input === 'object' && 'headers' in input ? input.headers : undefined));
    headers.set(GENERATION, String(generation));
    return fetchBefore(input, { ...init, headers });
  };
  afterAll(() => {
    globalThis.fetch = fetchBefore;
    return new Promise<void>((ok) => server.close(() => ok()));
  });
  beforeEach(() => {
    generation++;
    requests.length = 0;
    answers.clear();
    held.clear();
  });

  return {
    url,
    requests,
    on: (route, answer) => {
      answers.set(route, answer);
    },
    hold: (route) => {
      let release!: (reply?: FakeReply) => void;
      let came = false;
      const gate = new Promise<FakeReply>((ok) => {
        release = (reply) => ok(reply ?? { json: {} });
      });
      const list = held.get(route) ?? [];
      list.push(async () => {
        came = true;
        return gate;
      });
      held.set(route, list);
      return { release, arrived: () => came };
    },
    sent: (route) => requests.filter((r) => keyOf(r.method, r.path) === route),
  };
}
