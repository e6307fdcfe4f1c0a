#!/usr/bin/env node
// The one test command. Lint, format check and typecheck come first; when one fails nothing else
// runs. Then the unit and component tests (once per phone time zone), the browser-test web build
// and the Android bundle run side by side, each into its own log under build/reports/logs, and
// each log is printed whole, in a fixed order, once it is done. The browser tests follow, on a
// free port the web build was made for. Prints a table with each step's wall time, then
// "N passed, N failed" last, and writes the same counts to build/reports/summary.json.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';

import { findChromiumSync } from './chromium.mjs';

const ZONES = (process.env.TAVORINE_TEST_ZONES ?? 'UTC,Asia/Tehran,Europe/Berlin,America/New_York').split(',').filter(Boolean);
const REPORTS = 'build/reports';
const LOGS = `${REPORTS}/logs`;
// Kept in step with e2e/config.ts.
const E2E_WEB_DIR = 'build/web-e2e';
const E2E_PORT_FILE = `${E2E_WEB_DIR}/.e2e-port`;
// The time-zone runs share the cores equally; the Android bundle, the longest single step, takes
// twice what one of them does.
const WORKERS = Math.max(1, Math.floor(availableParallelism() / Math.max(1, ZONES.length)));
const SCRIPTS = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};

rmSync(LOGS, { recursive: true, force: true });
mkdirSync(LOGS, { recursive: true });

let passed = 0;
let failed = 0;
/** One closing-table row per step: [status, name, detail, seconds or null]. */
const rows = [];
const started = performance.now();

const fileName = (name) => name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Starts one step with its output in its own log; resolves when it ends, never rejects. */
function start(name, cmd, args, env = {}) {
  const log = `${LOGS}/${fileName(name)}.log`;
  const fd = openSync(log, 'w');
  const t0 = performance.now();
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok, note) => {
      if (done) return;
      done = true;
      if (note) writeSync(fd, `${note}\n`);
      closeSync(fd);
      resolve({ name, log, ok, seconds: (performance.now() - t0) / 1000 });
    };
    const child = spawn(cmd, args, { stdio: ['ignore', fd, fd], env: { ...process.env, ...env } });
    child.on('error', (e) => finish(false, `${cmd} could not start: ${e.message}`));
    child.on('close', (code, signal) => finish(code === 0, signal ? `${cmd} ended by ${signal}` : ''));
  });
}

/** Prints the logs in the order the steps were started, each as soon as it and those before it are done. */
async function printInOrder(steps) {
  const results = [];
  for (const step of steps) {
    const r = await step;
    console.log(`\n===== ${r.name}: ${r.ok ? 'ok' : 'FAILED'} in ${r.seconds.toFixed(1)}s (${r.log}) =====`);
    process.stdout.write(readFileSync(r.log, 'utf8'));
    results.push(r);
  }
  return results;
}

/** A step without tests of its own: 1 passed or 1 failed. */
function count(r) {
  if (r.ok) passed++;
  else failed++;
  rows.push([r.ok ? 'ok' : 'FAIL', r.name, '', r.seconds]);
}

/** Starts vitest on the given projects with a JSON report of its own. */
function vitest(name, projects, env, extra = []) {
  const report = `${REPORTS}/${fileName(name)}.json`;
  rmSync(report, { force: true });
  const args = [
    'vitest',
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
  ];
  return start(name, 'npx', args, env).then((r) => ({ ...r, report }));
}

/**
 * Counts a vitest run from its report: each failed test once; a test file that failed without a
 * failed test (it did not load) once; a run that failed with neither (a crash, no report) once.
 */
function countTests(r) {
  let report = null;
  try {
    report = JSON.parse(readFileSync(r.report, 'utf8'));
  } catch {
    // no report: counted below as one failure
  }
  const files = Array.isArray(report?.testResults) ? report.testResults : [];
  const ok = report?.numPassedTests ?? 0;
  let bad = report?.numFailedTests ?? 0;
  bad += files.filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((t) => t.status === 'failed')).length;
  if (!r.ok && bad === 0) bad = 1;
  passed += ok;
  failed += bad;
  const detail = report ? `${ok} passed, ${bad} failed` : `no report, ${bad} failed`;
  rows.push([r.ok && bad === 0 ? 'ok' : 'FAIL', r.name, detail, r.seconds]);
}

function finish() {
  rows.push(['', 'total', '', (performance.now() - started) / 1000]);
  const width = (i) => Math.max(...rows.map((row) => row[i].length));
  const [w0, w1, w2] = [width(0), width(1), width(2)];
  console.log('');
  for (const [status, name, detail, seconds] of rows) {
    const time = seconds === null ? '-' : `${seconds.toFixed(1)}s`;
    console.log(`${status.padEnd(w0)}  ${name.padEnd(w1)}  ${detail.padEnd(w2)}  ${time.padStart(7)}`);
  }
  writeFileSync(`${REPORTS}/summary.json`, JSON.stringify({ passed, failed }));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

function notRun(name, why) {
  rows.push(['-', name, `not run: ${why}`, null]);
}

function ensureChromium() {
  if (findChromiumSync()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium is missing: installing Debian's chromium package with apt-get (running as root).");
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }).status === 0 && findChromiumSync()) return true;
  }
  console.error(
    'The browser tests need Chromium. Install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  return false;
}

/** Takes a port the OS says is free and holds it until `release`, so nothing else takes it meanwhile. */
function holdFreePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ port: String(port), release: () => new Promise((ok) => server.close(() => ok())) });
    });
  });
}

const LATER = ['web build', 'android bundle', 'unit and component tests', 'browser tests'];

// Lint, format check and typecheck, side by side; any failure stops the run here.
const checks = [];
if (SCRIPTS.lint) checks.push(start('lint', 'npm', ['run', '--silent', 'lint']));
if (SCRIPTS['format:check']) checks.push(start('format check', 'npm', ['run', '--silent', 'format:check']));
checks.push(start('typecheck', 'npm', ['run', '--silent', 'typecheck']));
const checked = await printInOrder(checks);
checked.forEach(count);
if (checked.some((r) => !r.ok)) {
  for (const name of LATER) notRun(name, 'a check failed');
  finish();
}

const chromium = ensureChromium();
// The build fixes the server address, so the port is chosen before the build starts.
const held = process.env.TAVORINE_E2E_PORT ? null : await holdFreePort();
const port = held?.port ?? process.env.TAVORINE_E2E_PORT;

const webBuild = start('web build', 'npx', ['vite', 'build'], {
  TAVORINE_API_URL: `http://127.0.0.1:${port}`,
  TAVORINE_WEB_OUT: E2E_WEB_DIR,
  TAVORINE_TEST_HOOKS: '1',
  TAVORINE_KIT_GALLERY: '1',
});
const androidBundle = start('android bundle', 'npm', ['run', '--silent', 'bundle:android', '--', '--max-workers', String(2 * WORKERS)]);
const zoneRuns = ZONES.map((zone) =>
  vitest(`unit and component tests (TZ=${zone})`, ['unit', 'component'], { TZ: zone }, [`--maxWorkers=${WORKERS}`]),
);

const [built, bundled, ...zones] = await printInOrder([webBuild, androidBundle, ...zoneRuns]);
count(built);
count(bundled);
zones.forEach(countTests);
// A later browser-test run by hand (vitest --project e2e) reads the port this build was made for.
if (built.ok) writeFileSync(E2E_PORT_FILE, port);

await held?.release();
if (!built.ok) notRun('browser tests', 'the web build failed');
else if (!chromium) {
  failed++;
  rows.push(['FAIL', 'browser tests', 'Chromium missing', null]);
} else {
  const [e2e] = await printInOrder([vitest('browser tests', ['e2e'], { TAVORINE_E2E_PORT: port })]);
  countTests(e2e);
}
finish();
