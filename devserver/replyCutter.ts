import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

/**
 * A test helper that stands between a browser and the dev server as its HTTP proxy, and loses
 * replies the way a mobile network does: the request reaches the server and is answered there,
 * then the connection to the browser is cut before any of the answer is sent.
 */
export interface ReplyCutter {
  /** The proxy's address, for the browser's proxy setting. */
  url: string;
  port: number;
  /**
   * Cut the next `times` replies to requests with this method whose path (query included)
   * matches: "whole" sends none of the reply (the browser may send the request again by itself),
   * "midway" sends the head and half the body, so the page itself sees the connection drop.
   */
  cut(method: string, path: RegExp, times: number, how?: CutHow): void;
  /** Every reply cut so far, as "METHOD path". */
  readonly cutReplies: string[];
  /** Every request that reached the server through the proxy, as "METHOD path". */
  readonly forwarded: string[];
  /** No more cuts, and the lists of cut and forwarded replies start again. */
  clear(): void;
  close(): Promise<void>;
}

export type CutHow = 'whole' | 'midway';

interface Rule {
  method: string;
  path: RegExp;
  left: number;
  how: CutHow;
}

/** The target path of a proxied request: proxies get the whole URL, servers only the path. */
function pathOf(url: string): string {
  if (url.startsWith('/')) return url;
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return url;
  }
}

/** Starts the proxy in front of the server at 127.0.0.1:`targetPort`. */
export async function startReplyCutter(targetPort: number): Promise<ReplyCutter> {
  let rules: Rule[] = [];
  const cutReplies: string[] = [];
  const forwarded: string[] = [];
  const sockets = new Set<Socket>();

  const takeCut = (method: string, path: string): CutHow | null => {
    const rule = rules.find((r) => r.left > 0 && r.method === method && r.path.test(path));
    if (!rule) return null;
    rule.left--;
    return rule.how;
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const path = pathOf(req.url ?? '/');
    const headers: Record<string, string | string[] | undefined> = { ...req.headers, host: `127.0.0.1:${targetPort}` };
    delete headers['proxy-connection'];
    const upstream = httpRequest({ host: '127.0.0.1', port: targetPort, method, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        forwarded.push(`${method} ${path}`);
        const how = takeCut(method, path);
        if (how === 'whole') {
          cutReplies.push(`${method} ${path}`);
          // The server has answered; the browser gets nothing of it.
          req.socket.destroy();
          return;
        }
        const out = { ...answer.headers };
        delete out['transfer-encoding'];
        const body = Buffer.concat(chunks);
        if (answer.statusCode !== 204 && answer.statusCode !== 304) out['content-length'] = String(body.length);
        res.writeHead(answer.statusCode ?? 502, out);
        if (how === 'midway') {
          cutReplies.push(`${method} ${path}`);
          // The answer has begun, so the browser cannot send the request again: the page sees the loss.
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
          return;
        }
        res.end(body);
      });
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end('The dev server could not be reached');
    });
    req.pipe(upstream);
  });

  /** Joins a browser socket to the dev server; `opening` is sent to the server first. */
  const tunnel = (client: Socket, head: Buffer, opening: (target: Socket) => void) => {
    const target = connect(targetPort, '127.0.0.1', () => {
      opening(target);
      if (head.length) target.write(head);
      target.pipe(client);
      client.pipe(target);
    });
    const end = () => {
      target.destroy();
      client.destroy();
    };
    target.on('error', end);
    client.on('error', end);
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
  };

  // Sockets (the realtime stream) go through a tunnel to the dev server, untouched.
  server.on('connect', (_req: IncomingMessage, client: Socket, head: Buffer) =>
    tunnel(client, head, () => client.write('HTTP/1.1 200 Connection Established\r\n\r\n')),
  );
  server.on('upgrade', (req: IncomingMessage, client: Socket, head: Buffer) =>
    tunnel(client, head, (target) => {
      const lines = [`${req.method} ${pathOf(req.url ?? '/')} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      target.write(lines.join('\r\n') + '\r\n\r\n');
    }),
  );
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    cut: (method, path, times, how = 'whole') => {
      rules.push({ method: method.toUpperCase(), path, left: times, how });
    },
    cutReplies,
    forwarded,
    clear: () => {
      rules = [];
      cutReplies.length = 0;
      forwarded.length = 0;
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
