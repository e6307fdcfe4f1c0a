/*
 * Checks how the splitter script reads the run time a test file states and how it divides files
 * into groups. Both work on real paths, so `file` writes small samples into a temporary directory
 * that is removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// @ts-expect-error the test command's group splitter is a plain script without types
import { balance, statedSeconds } from '../../scripts/e2e-groups.mjs';

const dir = mkdtempSync(join(tmpdir(), 'e2e-groups-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, text: string) {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('the browser-test groups', () => {
  it.each([
    ['// Expected run time: 90 s\nimport x;', 90],
    ['// Expected run time: 2.5 s', 2.5],
    ['import x;\n// Expected run time: 90 s', undefined],
    ['// Expected run time: ninety s', undefined],
    ['// expected run time: 90 s', undefined],
    ['', undefined],
  ])('a file that starts %j states %s seconds', (text, seconds) => {
    // The statement counts only on the first line, in this exact case and with digits; fractions
    // are kept.
    expect(statedSeconds(file('stated.e2e.ts', text))).toBe(seconds);
  });

  it('places a small file that states a long run by its stated time, and a measured time wins over it', () => {
    const long = file('long.e2e.ts', '// Expected run time: 300 s\n');
    const big = file('big.e2e.ts', `// a large file\n${'x'.repeat(20000)}\n`);
    const small = [1, 2, 3].map((i) => file(`small${i}.e2e.ts`, 'x'.repeat(1000)));
    const groups = balance([long, big, ...small], 2, {});
    // The smallest file on disk gets a group to itself, because its stated 300 s outweighs the
    // other four together.
    expect(groups.find((g: { files: string[] }) => g.files.includes(long)).files).toEqual([long]);

    // Measured times are keyed by path. One second replaces the stated 300, so now the big file
    // stands alone.
    const measured = balance([long, big, ...small], 2, { [long]: 1 });
    expect(measured.find((g: { files: string[] }) => g.files.includes(big)).files).toEqual([big]);
  });
});
