import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { StringTable, TextPairs } from '.';
import { SERVICE_TABLES, SHARED_TEXTS, SHELL_TABLES } from '../../test/allTexts';

// A service's texts are in only once the service has loaded, and in the browser the services load
// one by one as they are opened: a screen that names a text of another service's table shows it
// only when that service happened to load first (in English the fallback or the key, in Arabic
// the English). Texts that several services show belong in the shared table.

const keysOf = (table: TextPairs | { readonly en: StringTable }) => Object.keys('en' in table ? table.en : table);
const ALWAYS = new Set([...SHELL_TABLES.flatMap(keysOf), ...keysOf(SHARED_TEXTS)]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The keys a source file looks up: `t('key'`, `known(t, 'key'`, and `prefix.*` for `t(\`prefix.${…}\``. */
function keysNamed(source: string): string[] {
  const found: string[] = [];
  const lookup = /\b(?:t|known\(\s*\w+\s*,)\(?\s*(['"`])([a-zA-Z][\w.]*?)(\$\{|\1)/g;
  for (const m of source.matchAll(lookup)) found.push(m[3] === '${' ? `${m[2]}*` : m[2]);
  return found;
}

/** Each key a service's own code names that only other services' tables hold, with the file. */
function borrowed(service: string): string[] {
  const own = new Set(keysOf(SERVICE_TABLES[service]));
  const others = Object.entries(SERVICE_TABLES).filter(([name]) => name !== service);
  const held = (key: string, keys: Iterable<string>) => {
    if (!key.endsWith('*')) return new Set(keys).has(key);
    for (const k of keys) if (k.startsWith(key.slice(0, -1))) return true;
    return false;
  };
  const out: string[] = [];
  for (const file of sources(join('src', service))) {
    for (const key of keysNamed(readFileSync(file, 'utf8'))) {
      if (held(key, own) || held(key, ALWAYS)) continue;
      const owners = others.filter(([, table]) => held(key, keysOf(table))).map(([name]) => name);
      if (owners.length) out.push(`${file}: "${key}" is in ${owners.join(', ')} only`);
    }
  }
  return out;
}

describe("a service's texts", () => {
  it('reads the lookups of a source file, plain and by prefix', () => {
    const source = "t('a.b', 'A') + known(t, `souq.status.${v}`) + t(`x.${y}`) + tr('no') + testID='c.d' + at('e.f')";
    expect(keysNamed(source)).toEqual(['a.b', 'souq.status.*', 'x.*']);
  });

  it.each(Object.keys(SERVICE_TABLES))("of %s name no text that only another service's table holds", (service) => {
    expect(borrowed(service)).toEqual([]);
  });
});
