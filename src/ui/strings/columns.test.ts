/*
 * Checks the build step that cuts a table of pairs down to one language. The real source text of
 * each table goes through keepColumn, the result is executed, and its keys and values are compared
 * with the table as imported.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { keepColumn } from '../../../web/textColumns';
import { FINAL_TEXTS } from './final';
import { GENERAL_PROVISIONAL } from './general';

const tables: [string, string, Readonly<Record<string, readonly [string, string]>>][] = [
  ['final.ts', 'FINAL_TEXTS', FINAL_TEXTS],
  ['general.ts', 'GENERAL_PROVISIONAL', GENERAL_PROVISIONAL],
];

/** Runs the module text the web build makes of a table and hands back its one export. */
function evaluate(code: string, name: string): Record<string, [string, string]> {
  const exported: Record<string, unknown> = {};
  // An export statement cannot be parsed inside a function body, so "export const FINAL_TEXTS = …"
  // becomes "exported.FINAL_TEXTS = …", which fills the object passed in. The code must already be
  // plain JavaScript.
  new Function('exported', code.replace(/^export const (\w+)/gm, 'exported.$1'))(exported);
  return exported[name] as Record<string, [string, string]>;
}

describe("the web build's one-language copies of the shell's tables", () => {
  it.each(tables)('%s keeps every key and exactly one side of each pair', async (file, name, table) => {
    const source = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8');
    const english = evaluate(await keepColumn(source, file, 0), name);
    const arabic = evaluate(await keepColumn(source, file, 1), name);
    // Comparing the key arrays checks their order as well as their presence.
    expect(Object.keys(english)).toEqual(Object.keys(table));
    for (const [key, [en, ar]] of Object.entries(table)) {
      // Both copies keep two slots per pair, so reading by index 0 or 1 still works on them.
      expect(english[key], key).toEqual([en, '']);
      expect(arabic[key], key).toEqual(['', ar]);
    }
  });

  it('refuses a table that imports code or holds something other than pairs', async () => {
    await expect(keepColumn("import { x } from './x';\nexport const T = { 'a.b': ['A', x] };", 'bad.ts', 0)).rejects.toThrow(/bad\.ts/);
    await expect(keepColumn("export const T = { 'a.b': ['A'] };", 'short.ts', 0)).rejects.toThrow(/a\.b is not a pair/);
  });
});
