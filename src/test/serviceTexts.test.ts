/*
 * Checks the source files as plain text against the text tables, so a key used where its table is
 * not registered fails here rather than on a screen. The sets built at load hold the keys of the
 * shell, the shared table and each service. `sources` lists the files, `keysNamed` finds the keys
 * in their text, and `leftBehind` reports those out of reach of the file's folder.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { StringTable, TextPairs } from '../ui/strings';
import { SERVICE_TABLES, SHARED_TEXTS, SHELL_TABLES } from './allTexts';
import { SERVICES } from './layers';

/**
 * A service table is either pairs by key or a record with an `en` table. The array check keeps a
 * pairs table that has a text key called `en` from being taken for the second form.
 */
const keysOf = (table: TextPairs | { readonly en: StringTable }): string[] =>
  Object.keys('en' in table && !Array.isArray(table.en) ? (table.en as StringTable) : table);

const shell = new Set(SHELL_TABLES.flatMap((t) => Object.keys(t)));
const shared = new Set(Object.keys(SHARED_TEXTS));
const own = new Map(Object.entries(SERVICE_TABLES).map(([svc, t]) => [svc, new Set(keysOf(t))]));
/**
 * A quoted string counts as a text key only when a table holds it, so 'no.such.key' goes
 * unreported.
 */
const everyKey = new Set([...shell, ...[...own.values()].flatMap((s) => [...s])]);

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|testing|testkit)\.tsx?$/.test(name)) out.push(path.split('\\').join('/'));
  }
  return out;
}

/** The keys of some table that a source text names: quoted whole, or as the fixed start of a template. */
function keysNamed(text: string, known: ReadonlySet<string>): string[] {
  const out = new Set<string>();
  for (const m of text.matchAll(/['"`]([a-zA-Z][\w]*(?:\.[\w]+){1,3})['"`]/g)) if (known.has(m[1])) out.add(m[1]);
  // A template cannot be resolved, so its fixed start stands for each known key under it:
  // `ex.step.${type}` yields `ex.step.accept` and its siblings.
  for (const m of text.matchAll(/\bt\(\s*`([a-zA-Z][\w]*(?:\.[\w]+)*\.)\$\{/g)) {
    for (const k of known) if (k.startsWith(m[1])) out.add(k);
  }
  return [...out];
}

/** "file: key" for each key a file names that is in none of the shell's table, the shared table or its own service's. */
function leftBehind(files: readonly string[], read: (f: string) => string): string[] {
  const out: string[] = [];
  for (const file of files) {
    // 'src/souq/screens/A.tsx' gives 'souq'. A folder outside SERVICES has no table of its own, so
    // its files may name shell and shared keys only.
    const folder = file.split('/')[1];
    const mine = SERVICES.includes(folder) ? own.get(folder) : undefined;
    for (const key of keysNamed(read(file), everyKey))
      if (!shell.has(key) && !shared.has(key) && !mine?.has(key)) out.push(`${file}: ${key}`);
  }
  return out;
}

describe('where each screen finds its texts', () => {
  it('every key a file names is in the shell table, the shared table or its own service table', () => {
    const files = sources('src').filter((f) => !f.startsWith('src/test/') && !f.startsWith('src/ui/strings/'));
    expect(leftBehind(files, (f) => readFileSync(f, 'utf8'))).toEqual([]);
  });

  it('a service whose files name a shared text registers the shared table with its own', () => {
    const missing: string[] = [];
    for (const svc of SERVICES) {
      const files = sources(`src/${svc}`);
      // A shared key that the shell or the service also holds does not count, as it is found
      // without the shared table.
      const usesShared = files.some((f) => keysNamed(readFileSync(f, 'utf8'), shared).some((k) => !shell.has(k) && !own.get(svc)?.has(k)));
      if (usesShared && !readFileSync(`src/${svc}/routes.tsx`, 'utf8').includes('registerTexts(SHARED_TEXTS)')) missing.push(svc);
    }
    expect(missing).toEqual([]);
  });

  it('names the file and the key of one left behind, for whole keys and template starts', () => {
    const files: Record<string, string> = {
      'src/souq/screens/A.tsx': "t('book.title', 'Book'); t('souq.all'); t('home.welcome'); t('admin.serviceAccessSave');",
      'src/home/B.tsx': 'const a = t(`ex.step.${type}`, type);',
      'src/ui/C.tsx': "t('no.such.key', 'Fallback')",
    };
    // The reader is a parameter so that these made-up files run through the same check as the real
    // ones.
    const found = leftBehind(Object.keys(files), (f) => files[f]);
    expect(found).toContain('src/souq/screens/A.tsx: book.title');
    expect(found).not.toContain('src/souq/screens/A.tsx: souq.all');
    expect(found).not.toContain('src/souq/screens/A.tsx: admin.serviceAccessSave');
    expect(found).toContain('src/home/B.tsx: ex.step.accept');
    expect(found.filter((x) => x.startsWith('src/ui/C.tsx'))).toEqual([]);
  });

  it('each key stands in one table only: the shell, the shared table or one service', () => {
    const tables: [string, readonly string[]][] = [
      ...SHELL_TABLES.map((t, i): [string, string[]] => [`shell ${i}`, Object.keys(t)]),
      ['shared', [...shared]],
      ...Object.entries(SERVICE_TABLES).map(([svc, t]): [string, string[]] => [svc, keysOf(t)]),
    ];
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [name, keys] of tables)
      for (const key of keys) {
        // The first table keeps the key, so a key in three tables is reported twice, both times
        // against the first.
        const first = seen.get(key);
        if (first) twice.push(`${key}: ${first} and ${name}`);
        else seen.set(key, name);
      }
    expect(twice).toEqual([]);
  });
});
