/*
 * Scans the app's `.tsx` sources as text for buttons whose look has a white fill and which contain
 * something coloured white. The fill comes from `btnLook`, so a variant that changes its face is
 * picked up without editing this check. A sample test first proves the scan can find a case, since
 * an empty result over the real sources would otherwise mean little.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { btnLook } from './Btn';

/**
 * Recursive calls push into the same `out` array. Test files are skipped, which keeps the white
 * samples below out of the scan.
 */
function sources(dir: string, out: [string, string][] = []): [string, string][] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx$/.test(name) && !/\.test\.tsx$/.test(name)) out.push([path.split('\\').join('/'), readFileSync(path, 'utf8')]);
  }
  return out;
}

/** The buttons with a white face, and what is drawn in white inside one of them (so it cannot be seen). */
function whiteOnWhite(text: string): number[] {
  const lines: number[] = [];
  for (const m of text.matchAll(/<Btn\b([\s\S]*?)<\/Btn>/g)) {
    const variant = /\bvariant="(\w+)"/.exec(m[1])?.[1];
    if (!variant || btnLook(variant, { main: '', deep: '', soft: '' } as never).fill !== '#fff') continue;
    if (/color=(?:"#fff(?:fff)?"|\{'#fff(?:fff)?'\}|"white")/i.test(m[1])) lines.push(text.slice(0, m.index).split('\n').length);
  }
  return lines;
}

describe('buttons with a white face', () => {
  it('finds an icon drawn in white inside one', () => {
    expect(whiteOnWhite('<Btn variant="danger" onPress={go}>\n  <Trash2 size={16} color="#fff" />\n</Btn>')).toEqual([1]);
    expect(whiteOnWhite('<Btn variant="danger" onPress={go}>\n  <Trash2 size={16} color={C.danger} />\n</Btn>')).toEqual([]);
    expect(whiteOnWhite('<Btn variant="dark">\n  <Plus color="#fff" />\n</Btn>')).toEqual([]);
  });

  it('draw no icon or spinner in white anywhere in the app', () => {
    const found = sources('src').flatMap(([path, text]) => whiteOnWhite(text).map((line) => `${path}:${line}`));
    expect(found).toEqual([]);
  });
});
