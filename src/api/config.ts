/**
 * The server's base URL is a build setting (TAVORINE_API_URL); the default is the local
 * development server. Anything but https: is refused unless it points at this machine.
 */
declare const process: { env: Record<string, string | undefined> };

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';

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

export const BASE_URL = checkBaseUrl(buildSetting());
