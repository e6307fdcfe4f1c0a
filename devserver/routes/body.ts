/** Small readers for request bodies: a wrong shape reads as absent. */
export function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}
/** A number as sent, or a text of plain decimal digits ("12", "-3.5"); "0x10", "1e3" and "Infinity" are none. */
export function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The largest whole number a request carries exactly. */
export const LARGEST_WHOLE = Number.MAX_SAFE_INTEGER;

/** A whole number sent as a number, from `min` to 2^53 - 1 (or `max`), or null: no fraction, nothing rounded. */
export function whole(v: unknown, min = 1, max = LARGEST_WHOLE): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max ? v : null;
}

/** A number sent as a number with at most `places` decimals, from `min` to `max`, or null. */
export function decimal(v: unknown, places: number, min: number, max: number): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) return null;
  return Number(v.toFixed(places)) === v ? v : null;
}

/** Persian and Arabic-Indic digits as the ASCII digits they stand for; all else unchanged. */
export function latinDigits(v: string): string {
  return v.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
