/** Standard base64 (RFC 4648 alphabet, "=" padding) and a lenient reader of it. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The value of each alphabet character by its character code; -1 for the other ASCII codes. */
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

const sextet = (v: number) => ALPHABET.charAt(v & 63);

export function toB64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let group = 0;
  let held = 0;
  for (const b of bytes) {
    group = (group << 8) | b;
    if (++held < 3) continue;
    chunk += sextet(group >> 18) + sextet(group >> 12) + sextet(group >> 6) + sextet(group);
    group = 0;
    held = 0;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (held === 1) chunk += sextet(group >> 2) + sextet(group << 4) + '==';
  else if (held === 2) chunk += sextet(group >> 10) + sextet(group >> 4) + sextet(group << 2) + '=';
  parts.push(chunk);
  return parts.join('');
}

/**
 * Reads base64 leniently and never fails: every character outside the standard alphabet
 * (padding, blanks, line breaks, the URL-safe "-" and "_") is skipped, and the rest is read
 * four characters at a time. A last group of three characters gives two bytes, of two one
 * byte, of one nothing. Damaged text yields bytes of the wrong length, which callers reject.
 */
export function fromB64(text: unknown): Uint8Array {
  const s = text == null ? '' : String(text);
  // At most three bytes for every four characters read.
  const out = new Uint8Array(Math.floor((s.length * 3) / 4) + 2);
  let o = 0;
  let group = 0;
  let held = 0;
  for (let i = 0; i < s.length; i++) {
    // Codes past the table (non-ASCII) read as undefined and are skipped like the rest.
    const v = VALUE[s.charCodeAt(i)];
    if (v === undefined || v < 0) continue;
    group = (group << 6) | v;
    if (++held < 4) continue;
    out[o++] = group >> 16;
    out[o++] = (group >> 8) & 255;
    out[o++] = group & 255;
    group = 0;
    held = 0;
  }
  if (held === 2) {
    out[o++] = group >> 4;
  } else if (held === 3) {
    out[o++] = group >> 10;
    out[o++] = (group >> 2) & 255;
  }
  return out.slice(0, o);
}
