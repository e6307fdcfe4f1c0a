#!/usr/bin/env node
// Runs the browser tests again and again with the machine busy: one endless loop per core beside
// them, started here and ended here. Each run goes in groups as the test command runs them, each
// group with its own dev server. Prints each run's passed and failed counts and the failing
// tests' names, and ends non-zero when any run had a failure.
//
//   node scripts/e2e-under-load.mjs [--runs N] [--files part,part] [--load N] [--groups N]
//
// --files keeps the browser-test files whose path contains one of the parts; --load sets the
// number of busy loops (default: one per core). The web build is made first, as the test
// command makes it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { balance, groupCount } from './e2e-groups.mjs';
import { browserTestFiles } from './test-files.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    files: { type: 'string', default: '' },
    load: { type: 'string', default: String(availableParallelism()) },
    groups: { type: 'string', default: '' },
  },
});
const runs = Math.max(1, Number(values.runs) || 1);
const parts = values.files.split(',').filter(Boolean);
const files = browserTestFiles().filter((f) => !parts.length || parts.some((p) => f.includes(p)));
if (!files.length) {
  console.error(`No browser-test file matches ${values.files}`);
  process.exit(2);
}
if (values.groups) process.env.TAVORINE_E2E_GROUPS = values.groups;
const REPORTS = 'build/reports/under-load';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

console.log('Building the browser-test web build…');
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    TAVORINE_API_URL: 'same-origin',
    TAVORINE_WEB_OUT: 'build/web-e2e',
    TAVORINE_TEST_HOOKS: '1',
    TAVORINE_KIT_GALLERY: '1',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const busy = [];
const stopBusy = () => {
  for (const child of busy.splice(0)) child.kill('SIGKILL');
};
process.on('exit', stopBusy);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBusy();
    process.exit(130);
  });
}
const load = Math.max(0, Number(values.load) || 0);
for (let i = 0; i < load; i++) busy.push(spawn(process.execPath, ['-e', 'for(;;);'], { stdio: 'ignore' }));
console.log(`${load} busy loops on ${availableParallelism()} cores; ${files.length} files, ${runs} run(s).`);

/** One vitest of browser tests with its own dev server; resolves with its JSON report (or null). */
function group(run, index, groupFiles) {
  const report = resolve(REPORTS, `run-${run}-group-${index}.json`);
  return new Promise((done) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', '--project', 'e2e', '--reporter=json', `--outputFile=${report}`, ...groupFiles.map((f) => resolve(f))],
      { stdio: ['ignore', 'ignore', 'ignore'], env: { ...process.env, TAVORINE_E2E_PORT: '0' } },
    );
    child.on('close', (code) => {
      try {
        done({ code, json: JSON.parse(readFileSync(report, 'utf8')) });
      } catch {
        done({ code, json: null });
      }
    });
  });
}

let anyFailed = false;
for (let run = 1; run <= runs; run++) {
  const t0 = performance.now();
  const groups = balance(files, groupCount(files));
  const results = await Promise.all(groups.map((g, i) => group(run, i + 1, g.files)));
  let ok = 0;
  let bad = 0;
  const names = [];
  results.forEach((r, i) => {
    if (!r.json) {
      bad++;
      names.push(`group ${i + 1} (${groups[i].files.join(', ')}) ended with ${r.code} and no report`);
      return;
    }
    ok += r.json.numPassedTests ?? 0;
    bad += r.json.numFailedTests ?? 0;
    for (const f of r.json.testResults ?? []) {
      const failedTests = (f.assertionResults ?? []).filter((t) => t.status === 'failed');
      if (f.status === 'failed' && !failedTests.length) {
        bad++;
        names.push(`${f.name}: ${f.message || 'the file failed to run'}`);
      }
      for (const t of failedTests) names.push(`${resolve(f.name).slice(process.cwd().length + 1)}: ${t.fullName}`);
    }
  });
  if (bad) anyFailed = true;
  const [load1] = loadavg();
  console.log(
    `run ${run}: ${ok} passed, ${bad} failed in ${((performance.now() - t0) / 1000).toFixed(0)}s (load average ${load1.toFixed(1)})`,
  );
  for (const n of names) console.log(`  failed: ${n}`);
}
stopBusy();
process.exit(anyFailed ? 1 : 0);
