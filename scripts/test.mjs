#!/usr/bin/env node
// The one test command: typecheck, unit and component tests (once per phone time zone),
// the web build, the Android bundle and the browser tests. Prints "N passed, N failed" last
// and writes the same counts to build/reports/summary.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { findChromiumSync } from './chromium.mjs';

const ZONES = (process.env.TAVORINE_TEST_ZONES ?? 'UTC,Asia/Tehran,Europe/Berlin,America/New_York').split(',').filter(Boolean);
const E2E_PORT = process.env.TAVORINE_E2E_PORT ?? '8788';
const REPORTS = 'build/reports';
mkdirSync(REPORTS, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, ok) {
  if (ok) passed++;
  else failed++;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function vitest(name, projects, env) {
  const out = `${REPORTS}/${name.replace(/[^a-z0-9]+/gi, '-')}.json`;
  const args = [
    'vitest',
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
  ];
  const ok = run('npx', args, env);
  let counted = false;
  if (existsSync(out)) {
    try {
      const report = JSON.parse(readFileSync(out, 'utf8'));
      passed += report.numPassedTests ?? 0;
      failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
      counted = true;
      lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
    } catch {
      counted = false;
    }
  }
  if (!counted) step(name, false);
  else if (!ok && (JSON.parse(readFileSync(out, 'utf8')).numFailedTests ?? 0) === 0) step(`${name} (run)`, false);
}

function ensureChromium() {
  if (findChromiumSync()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium is missing: installing Debian's chromium package with apt-get (running as root).");
    run('apt-get', ['update']);
    if (run('apt-get', ['install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' }) && findChromiumSync()) return true;
  }
  console.error(
    'The browser tests need Chromium. Install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  return false;
}

step('typecheck', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
for (const zone of ZONES) vitest(`unit and component tests (TZ=${zone})`, ['unit', 'component'], { TZ: zone });
step(
  'web build',
  run('npx', ['vite', 'build'], {
    TAVORINE_API_URL: `http://127.0.0.1:${E2E_PORT}`,
    TAVORINE_WEB_OUT: 'build/web-e2e',
    TAVORINE_TEST_HOOKS: '1',
    TAVORINE_KIT_GALLERY: '1',
  }),
);
step('android bundle', run('npm', ['run', '--silent', 'bundle:android']));
step('native modules', run('node', ['scripts/check-native.mjs']));
if (ensureChromium()) vitest('browser tests', ['e2e'], { TAVORINE_E2E_PORT: E2E_PORT });
else step('browser tests (Chromium missing)', false);

console.log('');
for (const l of lines) console.log(l);
writeFileSync(`${REPORTS}/summary.json`, JSON.stringify({ passed, failed }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
