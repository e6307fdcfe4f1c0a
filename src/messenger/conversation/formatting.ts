/**
 * Inline text markers of message bubbles (bold, italic, strike-through, monospace) and the
 * emoji-only test that draws one to three emoji large. Pure functions that never fail.
 */

export interface RunStyle {
  fontWeight?: '700';
  fontStyle?: 'italic';
  textDecorationLine?: 'line-through';
  fontFamily?: 'monospace';
}

export interface TextRun {
  text: string;
  style: RunStyle | null;
}

interface Marker {
  mark: string;
  style: RunStyle;
  raw: boolean;
}

/** Tried in this order at every position: the triple backtick before the single one. */
export const FORMAT_MARKERS: readonly Marker[] = [
  { mark: '```', style: { fontFamily: 'monospace' }, raw: true },
  { mark: '`', style: { fontFamily: 'monospace' }, raw: true },
  { mark: '*', style: { fontWeight: '700' }, raw: false },
  { mark: '_', style: { fontStyle: 'italic' }, raw: false },
  { mark: '~', style: { textDecorationLine: 'line-through' }, raw: false },
];

const WORD = /^[\p{L}\p{N}]$/u;
const SPACE = /^\s$/u;

/** A single text unit is a word character; half of a surrogate pair never is. */
const isWord = (unit: string | undefined) => unit !== undefined && WORD.test(unit);
const isSpace = (unit: string | undefined) => unit !== undefined && SPACE.test(unit);

function markerAt(text: string, i: number): Marker | null {
  for (const m of FORMAT_MARKERS) if (text.startsWith(m.mark, i)) return m;
  return null;
}

/** Where the span opened by `m` at `i` closes, or -1. */
function closingOf(text: string, m: Marker, i: number): number {
  const len = m.mark.length;
  for (let j = i + len; j <= text.length - len; j++) {
    if (!text.startsWith(m.mark, j) || isSpace(text[j - 1])) continue;
    if (!isWord(text[j + len])) return j;
  }
  return -1;
}

/** The styled runs of a text, in order; joined they give the text without its accepted markers. */
export function formatRuns(text: string | null | undefined, depth = 0): TextRun[] {
  const s = text ?? '';
  if (!s) return [];
  if (depth > 2) return [{ text: s, style: null }];
  const runs: TextRun[] = [];
  let pending = '';
  const flush = () => {
    if (pending) runs.push({ text: pending, style: null });
    pending = '';
  };
  let i = 0;
  while (i < s.length) {
    const m = markerAt(s, i);
    const after = m ? s[i + m.mark.length] : undefined;
    const refused = !m || after === undefined || isSpace(after) || (i > 0 && isWord(s[i - 1]));
    const close = refused ? -1 : closingOf(s, m, i);
    const inner = close < 0 ? '' : s.slice(i + m!.mark.length, close);
    if (!m || !inner) {
      pending += s[i];
      i += 1;
      continue;
    }
    flush();
    if (m.raw) runs.push({ text: inner, style: { ...m.style } });
    else for (const r of formatRuns(inner, depth + 1)) runs.push({ text: r.text, style: { ...m.style, ...(r.style ?? {}) } });
    i = close + m.mark.length;
  }
  flush();
  return runs;
}

/** Whether a text may hold markers at all: one scan for the four marker characters. */
export function hasFormatting(text: string | null | undefined): boolean {
  return /[*_~`]/.test(text ?? '');
}

const PICTOGRAPHIC: readonly [number, number][] = [
  [0x1f300, 0x1faff],
  [0x1f000, 0x1f2ff],
  [0x2600, 0x27bf],
  [0x2b00, 0x2bff],
  [0x2190, 0x21ff],
  [0x2900, 0x297f],
  [0x3297, 0x3299],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x24c2, 0x24c2],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
];

const isPictographic = (cp: number | undefined) => cp !== undefined && PICTOGRAPHIC.some(([a, b]) => cp >= a && cp <= b);
const isKeycapBase = (cp: number | undefined) => cp !== undefined && (cp === 0x23 || cp === 0x2a || (cp >= 0x30 && cp <= 0x39));
const isTrailer = (cp: number | undefined) =>
  cp !== undefined &&
  (cp === 0xfe0f ||
    cp === 0xfe0e ||
    cp === 0x200d ||
    cp === 0x20e3 ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f));

/** 1 to 3 when the text is nothing but that many emoji with optional blanks between, else 0. */
export function emojiOnlyCount(text: string | null | undefined): 0 | 1 | 2 | 3 {
  const cps = Array.from((text ?? '').trim(), (c) => c.codePointAt(0)!);
  if (!cps.length) return 0;
  let count = 0;
  let i = 0;
  while (i < cps.length) {
    const cp = cps[i];
    if (cp === 0x20 || cp === 0xa0) {
      i += 1;
      continue;
    }
    const keycap = isKeycapBase(cp) && (cps[i + 1] === 0x20e3 || (cps[i + 1] === 0xfe0f && cps[i + 2] === 0x20e3));
    if (!isPictographic(cp) && !keycap) return 0;
    i += 1;
    while (isTrailer(cps[i])) {
      const joiner = cps[i] === 0x200d;
      i += 1;
      if (joiner && isPictographic(cps[i])) i += 1;
    }
    count += 1;
    if (count > 3) return 0;
  }
  return count as 1 | 2 | 3;
}
