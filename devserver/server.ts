import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { ClockStart } from './clock';
import { controlRoutes } from './control';
import { faultAfter, faultBefore, Faults } from './faults';
import { RequestKeys } from './idempotency';
import { Realtime } from './realtime';
import { isReply, Router, type Ctx, type Reply, type RouteModule } from './router';
import { ROUTE_MODULES } from './routes';
import { DevState } from './state';
import { staticFiles } from './static';

export interface DevServerOptions {
  port?: number;
  /** A built web app to serve at "/" (index.html for unknown paths). */
  staticDir?: string;
  /** Largest accepted request body in bytes. */
  maxBody?: number;
  /** Where the seeded accounts' tokens are kept across restarts (none: they last as long as the server). */
  tokenFile?: string;
  /** Where the server's clock starts: an instant (epoch ms) it runs on from, or a function it reads. */
  now?: ClockStart;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  realtime: Realtime;
  faults: Faults;
  close(): Promise<void>;
}

export { contentTypeFor } from './static';

/**
 * A missing address counts as not local. The "::ffff:127." form is how an IPv4 loopback address
 * appears on an IPv6 socket.
 */
function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // The size is counted before the chunk is kept, so at most the limit is held in memory. A body
    // of exactly the limit passes.
    size += (chunk as Buffer).length;
    if (size > limit) return 'too-large';
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * The reply's own headers are spread last, so a route can override Cache-Control or the content
 * type. The first of bytes, text and json that is present decides the body.
 */
function send(res: ServerResponse, r: Reply) {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...r.headers };
  // HTTP allows no body with 204 and 304, so any content in the reply is dropped.
  if (r.status === 204 || r.status === 304) {
    res.writeHead(r.status, headers);
    res.end();
    return;
  }
  if (r.bytes) {
    res.writeHead(r.status, { 'Content-Type': r.contentType ?? 'application/octet-stream', ...headers });
    res.end(r.bytes);
  } else if (r.text !== undefined) {
    // The test is against undefined, so an empty text still goes out as text with its content
    // type.
    res.writeHead(r.status, { 'Content-Type': r.contentType ?? 'text/plain; charset=utf-8', ...headers });
    res.end(r.text);
  } else if (r.json === undefined) {
    res.writeHead(r.status, headers);
    res.end();
  } else {
    res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(r.json));
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState({ tokenFile: options.tokenFile, now: options.now });
  const realtime = new Realtime(state);
  const api = new Router();
  const control = new Router();
  for (const mod of ROUTE_MODULES as RouteModule[]) mod(api, state, control);
  const faults = new Faults();
  // onReset calls its hook at once and again on every reset, so the object it clears must exist
  // before this line.
  state.onReset(() => faults.clear());
  // The clock is read through a function because state.now can be replaced while the server runs.
  const keys = new RequestKeys(() => state.now());
  state.onReset(() => keys.clear());
  controlRoutes(control, state, realtime, faults);
  // Until this assignment, frames pushed through state.events go to a stand-by sink that reaches
  // nobody and returns 0.
  state.events = realtime;
  const maxBody = options.maxBody ?? 12 * 1024 * 1024;
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

  const files = staticRoot ? staticFiles(staticRoot) : null;

  function serveStatic(path: string, req: IncomingMessage): Promise<Reply> | Reply {
    if (!files) return { status: 404, json: { error: 'Not found' } };
    return files.serve(path, req.headers['accept-encoding']);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // req.url holds only the path and query, so URL needs a base to parse it; the host given here
    // is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    };
    // A browser's preflight carries no token, so it is answered before routing and sign-in.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const path = url.pathname;
    // Health is answered ahead of the fault switch, so it keeps reporting while the API is made to
    // fail.
    if (path === '/health') return send(res, { status: 200, json: { ok: true, time: new Date(state.now()).toISOString() }, headers: cors });

    const isControl = path.startsWith('/__control/');
    if (isControl && !isLoopback(req.socket.remoteAddress))
      return send(res, { status: 403, json: { error: 'Control routes answer this machine only' } });
    // Stored files under "/uploads/" are answered by the API, which asks for the token.
    const router = isControl ? control : path.startsWith('/api/') || path.startsWith('/uploads/') ? api : null;
    // Static requests end here, so faults, tokens and the body limit do not apply to them.
    if (!router) return send(res, await serveStatic(path, req));

    // The fault switch answers for the API as a broken server would, before anything else.
    const fault = isControl ? null : faults.match(method, path);
    // An early reply ends the request before any handler runs. Without one, the request is handled
    // as usual and faultAfter gets the finished reply.
    if (fault) {
      const early = await faultBefore(fault);
      if (early) return send(res, { ...early, headers: cors });
    }
    const answer = (r: Reply) => send(res, fault ? faultAfter(fault, r) : r);

    const found = router.match(method, path);
    // A path that exists under other methods gives 405, and one that matches nothing gives 404.
    // Both are decided before the body is read.
    if (!found.route) {
      const r: Reply = found.allowed.length
        ? { status: 405, json: { error: 'Method not allowed' } }
        : { status: 404, json: { error: 'Not found' } };
      return answer({ ...r, headers: cors });
    }

    const raw = await readBody(req, maxBody);
    if (raw === 'too-large') {
      res.setHeader('Connection', 'close');
      return answer({ status: 413, json: { error: 'File too large' }, headers: cors });
    }
    let body: unknown = undefined;
    const type = String(req.headers['content-type'] ?? '');
    // An empty body or another content type leaves body undefined; the handler can still read the
    // bytes from raw.
    if (raw.length && type.includes('application/json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return answer({ status: 400, json: { error: 'Malformed JSON body' }, headers: cors });
      }
    }
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    const user = state.userByToken(token);
    const { route, params } = found;
    // A route that does not say gets the default: API routes need a user, control routes do not.
    // An explicit false is kept, because ?? replaces only null and undefined.
    const needsAuth = route.options.auth ?? !isControl;
    if (needsAuth && !user) return answer({ status: 401, json: { error: 'Sign in first' }, headers: cors });
    // Roles are checked even where auth is false, so a caller without a user gets 403 here.
    if (route.options.roles && (!user || !route.options.roles.includes(user.role))) {
      return answer({ status: 403, json: { error: 'Not allowed for your role' }, headers: cors });
    }
    const ctx: Ctx = { method, path, query: url.searchParams, params, body, headers: req.headers, raw, user, token, state };
    // run turns a thrown error into a 500 reply and so never rejects. The request key code relies
    // on this, since claim.settle must be reached after every first run. A handler's undefined
    // becomes 204, while null is sent as JSON with 200.
    const run = async (): Promise<Reply> => {
      try {
        const result = await route.handler(ctx);
        if (isReply(result)) return { ...result, headers: { ...cors, ...result.headers } };
        if (result === undefined) return { status: 204, headers: cors };
        return { status: 200, json: result, headers: cors };
      } catch (e) {
        return { status: 500, json: { error: e instanceof Error ? e.message : 'Server error' }, headers: cors };
      }
    };
    // A request key makes an action happen once per user: a repeat gets the first answer.
    const key = req.headers['idempotency-key'];
    if (isControl || method === 'GET' || !user || key === undefined) return answer(await run());
    if (!RequestKeys.validKey(key)) return answer({ status: 400, json: { error: 'The request key is not valid' }, headers: cors });
    // The query and the raw body belong to the claim, so reusing a key with a different body is a
    // mismatch and not a repeat.
    const claim = keys.claim(user.id, key, method, path + url.search, raw);
    if (claim.kind === 'mismatch')
      return answer({ status: 409, json: { error: 'This request key was used for another request' }, headers: cors });
    if (claim.kind === 'repeat') {
      const kept = await claim.answer;
      return answer({ ...kept, headers: { ...kept.headers, 'Idempotent-Replayed': 'true' } });
    }
    const first = await run();
    // The reply is settled before a fault can change it. If a fault spoils the first answer, a
    // retry with the same key can still get the real one without running the action twice.
    claim.settle(first);
    return answer(first);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once the headers are out, a second reply cannot be started, so a late failure is dropped.
      if (!res.headersSent) send(res, { status: 500, json: { error: 'Server error' } });
    });
  });
  // Upgrades do not pass through handle(), so its token check and fault matching do not cover
  // them.
  server.on('upgrade', (req, socket, head) => {
    // While the fault switch has the realtime endpoint down, new sockets are refused.
    if (faults.socketsRefused()) socket.destroy();
    else realtime.handleUpgrade(req, socket, head);
  });
  await new Promise<void>((ok, bad) => {
    // A failed listen, such as a port already in use, rejects the start instead of leaving it
    // waiting.
    server.once('error', bad);
    server.listen(options.port ?? 0, '127.0.0.1', () => ok());
  });
  // The port is read after listening, because with port 0 the system picks a free one only then.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    realtime,
    faults,
    // server.close calls back only when its connections have ended, so open ones are cut first.
    // closeAllConnections leaves upgraded sockets alone, which is why the realtime hub is shut
    // down separately.
    close: () =>
      new Promise<void>((ok) => {
        realtime.shutdown();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
