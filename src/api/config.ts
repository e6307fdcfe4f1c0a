/**
 * The server's base URL is a build setting (TAVORINE_API_URL); the default is the local
 * development server. A web build made with TAVORINE_API_URL=same-origin talks to the server
 * that served its page. Anything but https: is refused unless it points at this machine.
 */
declare const process: { env: Record<string, string | undefined> };

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';
export const SAME_ORIGIN = 'same-origin';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Checks and normalises a base URL: an origin with no trailing "/" and no "/api". */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`The server address "${raw}" is not a valid URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`The server address must use https: (plain http: is only allowed for this machine): ${url.origin}`);
  }
  let path = url.pathname.replace(/\/+$/, '');
  if (path.endsWith('/api')) path = path.slice(0, -4);
  return url.origin + path;
}

function buildSetting(): string {
  try {
    return process.env.TAVORINE_API_URL || DEFAULT_API_URL;
  } catch {
    return DEFAULT_API_URL;
  }
}

/** The base URL a setting names: the page's own origin for a same-origin build. */
export function resolveBaseUrl(setting: string, pageOrigin: string | undefined): string {
  if (setting.trim() !== SAME_ORIGIN) return checkBaseUrl(setting);
  if (!pageOrigin || pageOrigin === 'null') throw new Error('A same-origin build needs a page served over http(s)');
  return checkBaseUrl(pageOrigin);
}

export const BASE_URL = resolveBaseUrl(buildSetting(), (globalThis as { location?: { origin?: string } }).location?.origin);

const onThisMachine = (() => {
  try {
    return isLoopbackHost(new URL(BASE_URL).hostname);
  } catch {
    return false;
  }
})();

/**
 * The driving-route service and the map tiles. A build against a server on this machine (the
 * development server) takes both from that server, so map pages reach nothing outside.
 */
export const ROUTING_URL = onThisMachine ? `${BASE_URL}/api/osrm` : 'https://router.project-osrm.org';
export const TILE_URL = onThisMachine ? `${BASE_URL}/api/tiles/{z}/{x}/{y}.png` : 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
