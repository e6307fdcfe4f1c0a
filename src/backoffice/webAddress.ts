import { isWebAddress } from '../platform';

/**
 * Whether a link typed by staff may be stored: empty, or an http: or https: address. Anything
 * else (javascript:, intent:, a bare word) would be opened by every phone that shows it.
 */
export function storableLink(text: unknown): boolean {
  if (text === undefined || text === null) return true;
  const s = String(text).trim();
  return s === '' || isWebAddress(s);
}
