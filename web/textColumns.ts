/**
 * Keeps one language's column of the shell's pair tables in each language module of the web build.
 * The tables hold every text as [English, Arabic]; a language module (src/ui/strings/lang/<code>.ts)
 * reads just one side, yet imported as they are, the whole tables would ride in both the start-up
 * chunk and the Arabic chunk. Here each language module gets its own copy of the tables with the
 * other side blanked out, so the start-up chunk carries English only and Arabic loads when shown.
 * The English is split once more: the start-up module keeps the texts the first screen can show,
 * the signed-in one the rest (src/ui/strings/startup.ts draws the line).
 */
import { readFileSync } from 'node:fs';
import { transformWithOxc, type Plugin } from 'vite';

import { shownAtStartup } from '../src/ui/strings/startup.ts';

const LANGUAGE_MODULE = /[/\\]src[/\\]ui[/\\]strings[/\\]lang[/\\](en|enSignedIn|ar)\.ts$/;
const PAIR_TABLE = /[/\\]src[/\\]ui[/\\]strings[/\\](final|general)\.ts$/;
const COLUMN = /^(.*)\?text-column=(en|enSignedIn|ar)$/;

/** The keys each language module keeps (all when not named). */
const KEYS: Record<string, (key: string) => boolean> = {
  en: shownAtStartup,
  enSignedIn: (key) => !shownAtStartup(key),
};

/**
 * The module text of a pair table with only one side of each pair kept (the other is ""), and
 * only the keys `keep` takes when given.
 */
export async function keepColumn(source: string, file: string, side: 0 | 1, keep?: (key: string) => boolean): Promise<string> {
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  if (/^\s*import\s/m.test(code)) throw new Error(`${file}: a text table imports nothing but types`);
  // The table is plain data once its types are gone: read it by running it as a module body.
  const body = code.replace(/^export const (\w+)/gm, 'exported.$1');
  const exported: Record<string, unknown> = {};
  new Function('exported', body)(exported);
  const out: string[] = [];
  for (const [name, table] of Object.entries(exported)) {
    if (!table || typeof table !== 'object') throw new Error(`${file}: ${name} is not a table of text pairs`);
    const kept: Record<string, [string, string]> = {};
    for (const [key, pair] of Object.entries(table)) {
      if (!Array.isArray(pair) || pair.length !== 2 || pair.some((p) => typeof p !== 'string')) {
        throw new Error(`${file}: ${key} is not a pair of texts`);
      }
      if (keep && !keep(key)) continue;
      kept[key] = side === 0 ? [pair[0], ''] : ['', pair[1]];
    }
    out.push(`export const ${name} = ${JSON.stringify(kept)};`);
  }
  return out.join('\n');
}

export function textColumns(): Plugin {
  return {
    name: 'tavorine-text-columns',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const code = importer ? LANGUAGE_MODULE.exec(importer.split('?')[0])?.[1] : undefined;
      if (!code) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !PAIR_TABLE.test(resolved.id)) return resolved;
      return `${resolved.id}?text-column=${code}`;
    },
    async load(id) {
      const m = COLUMN.exec(id);
      if (!m) return null;
      this.addWatchFile(m[1]);
      return keepColumn(readFileSync(m[1], 'utf8'), m[1], m[2] === 'ar' ? 1 : 0, KEYS[m[2]]);
    },
  };
}
