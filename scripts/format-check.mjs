#!/usr/bin/env node
// The format check: every file Prettier formats, checked in parts side by side on the machine's
// cores (one Prettier over the whole tree takes half a minute on a fresh clone). Files are the
// ones git knows or would add; outside a git checkout, one Prettier checks the whole tree.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const PRETTIER = 'node_modules/prettier/bin/prettier.cjs';
const OPTIONS = ['--check', '--ignore-unknown', '--cache', '--cache-strategy', 'content'];

function run(args, cacheLocation) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [PRETTIER, ...OPTIONS, '--cache-location', cacheLocation, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8' });
const files = listed.status === 0 ? listed.stdout.split('\0').filter((f) => f && existsSync(f)) : [];

let results;
if (!files.length) results = [await run(['.'], 'node_modules/.cache/prettier/whole')];
else {
  // Longest files first, each into the part with the fewest bytes so far.
  const count = Math.max(1, Math.min(8, availableParallelism()));
  const parts = Array.from({ length: count }, () => ({ files: [], bytes: 0 }));
  for (const f of files.map((f) => [f, statSync(f).size]).sort((a, b) => b[1] - a[1])) {
    const part = parts.reduce((best, p) => (p.bytes < best.bytes ? p : best));
    part.files.push(f[0]);
    part.bytes += f[1];
  }
  results = await Promise.all(
    parts.filter((p) => p.files.length).map((p, i) => run(p.files, `node_modules/.cache/prettier/part-${i + 1}-of-${count}`)),
  );
}

const problems = results
  .flatMap((r) => r.out.split('\n'))
  .filter((l) => l.trim() && !/^Checking formatting|^All matched files use Prettier|Code style issues/.test(l));
if (results.every((r) => r.ok)) console.log('Every file checked uses Prettier code style.');
else {
  console.log(problems.join('\n'));
  console.log('Code style issues found in the files above. Run "npm run format" to fix.');
  process.exit(1);
}
