import type { IncomingMessage } from 'node:http';

import type { DevState, DevUser } from './state';

/** What a handler sees of one request. */
export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  headers: IncomingMessage['headers'];
  /** The raw body bytes (uploads read these). */
  raw: Buffer;
  /** The signed-in user behind the bearer token, or null. */
  user: DevUser | null;
  token: string | null;
  state: DevState;
}

/** A handler answers a JSON value (sent with 200), or a full reply. */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Refuse with 401 when no valid token came with the request (default true under /api). */
  auth?: boolean;
  /** Only these roles may call the route (403 otherwise). */
  roles?: string[];
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  options: RouteOptions;
}

export function reply(status: number, json?: unknown, headers?: Record<string, string>): Reply & { __reply: true } {
  return { __reply: true, status, json, headers };
}

export function isReply(value: unknown): value is Reply {
  return !!value && typeof value === 'object' && (value as { __reply?: boolean }).__reply === true;
}

export function fail(status: number, error: string, extra: Record<string, unknown> = {}) {
  return reply(status, { error, ...extra });
}

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}) {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, options });
  }
  get(p: string, h: Handler, o?: RouteOptions) {
    this.add('GET', p, h, o);
  }
  post(p: string, h: Handler, o?: RouteOptions) {
    this.add('POST', p, h, o);
  }
  put(p: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', p, h, o);
  }
  patch(p: string, h: Handler, o?: RouteOptions) {
    this.add('PATCH', p, h, o);
  }
  delete(p: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', p, h, o);
  }

  /** The route for a method and path with its ":name" parameters, or null; `allowed` lists methods of the path. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | { route: null; allowed: string[] } {
    const parts = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const route of this.routes) {
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(':')) {
          try {
            params[want.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
            break;
          }
        } else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      if (route.method === method) return { route, params };
      allowed.push(route.method);
    }
    return { route: null, allowed };
  }
}

/** A route family: its API routes, and optionally loopback control routes for tests. */
export type RouteModule = (router: Router, state: DevState, control: Router) => void;
