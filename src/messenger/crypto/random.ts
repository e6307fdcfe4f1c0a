/**
 * The secure random source that sealing draws from. It is installed once by the messenger's
 * crypto entry module; until then every operation that needs random bytes fails.
 */

export type RandomSource = (n: number) => Uint8Array;

export const NO_RANDOM_SOURCE = 'no random source set - call setRandomSource first';

let source: RandomSource | null = null;

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function randomBytes(n: number): Uint8Array {
  if (!source) throw new Error(NO_RANDOM_SOURCE);
  const out = source(n);
  if (!(out instanceof Uint8Array) || out.length !== n) {
    throw new Error(`the random source gave the wrong number of bytes (wanted ${n})`);
  }
  return out;
}

// getRandomValues fills at most 65536 bytes per call.
const MAX_FILL = 65536;

/**
 * The platform's secure random bytes (crypto.getRandomValues), looked up at every call so that
 * a source installed after this module loaded is still found. Without one it fails with the
 * same text as an uninstalled source.
 */
export function platformRandomBytes(n: number): Uint8Array {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!c || typeof c.getRandomValues !== 'function') throw new Error(NO_RANDOM_SOURCE);
  const out = new Uint8Array(n);
  for (let at = 0; at < n; at += MAX_FILL) c.getRandomValues(out.subarray(at, Math.min(n, at + MAX_FILL)));
  return out;
}
