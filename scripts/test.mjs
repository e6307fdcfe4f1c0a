#!/usr/bin/env node
// The one test command. Lint, format check, typecheck, the native-module check and the zone-list
// check come first; when one fails nothing else runs. Then, side by side on the machine's cores:
// the browser-test web build, the Android bundle and its Hermes compile, the unit and component
// tests (the files that read the time zone once per zone, the rest once) and the clock sweep's
// runs of the date-sensitive suites at each hard instant. Then the browser tests, in groups that
// each have their own dev server, with the sweep's browser runs beside them. Every step writes
// its own log under build/reports/logs, printed whole once done. Prints a table with each step,
// then "N passed, N failed" last, and writes the same counts to build/reports/summary.json.
//
// Partial runs: TAVORINE_TEST_ZONES (zones, comma-separated), TAVORINE_TEST_SKIP (any of unit,
// zones, sweep, e2e, android), TAVORINE_TEST_SWEEP (row numbers from 1, e.g. "1,2"),
// TAVORINE_E2E_FILES (parts of browser-test file names), TAVORINE_E2E_GROUPS (group count).
// `node scripts/test.mjs --check-zones` runs the zone-list check alone.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { relative, resolve } from 'node:path';

import { findChromiumSync } from './chromium.mjs';
import { balance, groupCount, saveDurations } from './e2e-groups.mjs';
import { browserTestFiles, matcher, unitAndComponentFiles, unmatched, zoneListProblems } from './test-files.mjs';

const ALL_ZONES = ['UTC', 'Asia/Tehran', 'Europe/Berlin', 'America/New_York'];

/**
 * Unit and component test files that depend on the time zone (dates, times, calendars,
 * schedules, prayer times, anything reading the local zone): they run in every zone, the rest
 * once. The zone-list check fails the run when a file outside this list, or the module beside
 * it, reads the local zone.
 */
const ZONE_DEPENDENT = [
  'src/ui/{jalali,tehranTime,serverTime}.test.ts',
  'src/prayer/',
  'src/carwash/booking/',
  'src/carwash/calendar/',
  'src/carwash/chat/chatTime.test.ts',
  'src/carwash/screens/EditBookingScreen.test.tsx',
  'src/flights/{calendar,datePicker,results,searchForm}.test.ts',
  'src/flights/components/',
  'src/flights/screens/FlightBookingScreen.test.tsx',
  'src/flights/admin/BookingSheet.test.tsx',
  'src/messenger/conversation/{ConversationScreen,ConversationScreenRows,composing,engine}.test.*',
  'src/messenger/details/exportChat.test.ts',
  'src/messenger/groups/searchRun.test.ts',
  'src/messenger/home/chatList.test.ts',
  'src/messenger/settings/{ChatMediaScreen,format,mediaSections}.test.*',
  'src/messenger/updates/ChatChannels.test.tsx',
  'src/topup/admin/officeLook.test.ts',
  'devserver/routes/{flights,flightBookings,flightOffice,prayer,carwash,washFollow}.test.ts',
];

/**
 * The date-sensitive unit and component suites: they run again at each instant of the clock
 * sweep (the dev server's routes, car wash, prayer times, flights' calendars and dates, Tehran
 * time and the Jalali calendar), and so does every file of the zone list.
 */
const SWEEP_SUITES = [
  'devserver/',
  'src/carwash/',
  'src/prayer/',
  'src/flights/{calendar,datePicker,searchForm,results}.test.ts',
  'src/flights/components/',
  'src/flights/screens/FlightBookingScreen.test.tsx',
  'src/ui/{jalali,tehranTime,serverTime}.test.ts',
];

/** The browser tests that book, schedule or show times: they run at the sweep's first two instants. */
const SWEEP_BROWSER = [
  'e2e/carwash.e2e.ts',
  'e2e/carwashBooking.e2e.ts',
  'e2e/carwashTrack.e2e.ts',
  'e2e/washManage.e2e.ts',
  'e2e/washOffice.e2e.ts',
  'e2e/washer.e2e.ts',
  'e2e/prayer.e2e.ts',
  'e2e/azan.e2e.ts',
  'e2e/flightSearch.e2e.ts',
  'e2e/flightBooking.e2e.ts',
  'e2e/flightAfterBooking.e2e.ts',
];
const SWEEP_BROWSER_INSTANTS = 2;

/**
 * The clock sweep: each row moves the machine's clock (libfaketime) to one hard instant, written
 * with its offset, and runs in the time zone it is hard in. The clock starts at the instant when a
 * run's process starts and goes on from there (test files in threads share their process's), so
 * each instant stands at least ten minutes before the edge it tests; a row takes a few minutes.
 */
const INSTANTS = [
  // The 1st in Tehran while UTC is still on the 30th: a month that began here and not there.
  { name: 'Thursday 00:20 in Tehran, the 1st', at: '2027-07-01T00:20:00+03:30', zone: 'Asia/Tehran' },
  { name: 'Thursday 23:50 in Tehran (Friday next)', at: '2026-12-31T23:50:00+03:30', zone: 'Asia/Tehran' },
  { name: 'Friday noon in Tehran', at: '2027-01-01T12:00:00+03:30', zone: 'Asia/Tehran' },
  { name: 'the evening before Nowruz', at: '2027-03-20T20:00:00+03:30', zone: 'Asia/Tehran' },
  { name: 'Esfand 30, end of a leap year', at: '2030-03-20T23:30:00+03:30', zone: 'Asia/Tehran' },
  { name: 'New York clocks go forward', at: '2027-03-14T01:50:00-05:00', zone: 'America/New_York' },
  { name: 'Berlin clocks go back', at: '2027-10-31T02:50:00+02:00', zone: 'Europe/Berlin' },
  { name: '29 February', at: '2028-02-29T12:00:00+00:00', zone: 'Asia/Tehran' },
];

const CORES = availableParallelism();
const ZONES = (process.env.TAVORINE_TEST_ZONES ?? ALL_ZONES.join(',')).split(',').filter(Boolean);
const SKIP = new Set((process.env.TAVORINE_TEST_SKIP ?? '').split(',').filter(Boolean));
const SWEEP_ROWS = process.env.TAVORINE_TEST_SWEEP
  ? process.env.TAVORINE_TEST_SWEEP.split(',').map((n) => Number(n) - 1)
  : INSTANTS.map((_, i) => i);
const E2E_ONLY = (process.env.TAVORINE_E2E_FILES ?? '').split(',').filter(Boolean);
const REPORTS = 'build/reports';
const LOGS = `${REPORTS}/logs`;
// Kept in step with e2e/config.ts.
const E2E_WEB_DIR = 'build/web-e2e';
const ANDROID_BUNDLE = 'build/android/index.android.bundle';
const ANDROID_BYTECODE = 'build/android/index.android.hbc';
const SCRIPTS = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};

/** The zone-list check: problems as lines naming the file, empty when the list is true. */
function checkZoneList() {
  const files = unitAndComponentFiles();
  const stale = unmatched(ZONE_DEPENDENT, files).map((p) => `the zone list names "${p}", which matches no test file`);
  return [...stale, ...zoneListProblems(files, matcher(ZONE_DEPENDENT))];
}

if (process.argv.includes('--check-zones')) {
  const problems = checkZoneList();
  for (const p of problems) console.error(p);
  console.log(problems.length ? 'The zone list in scripts/test.mjs is not true: add these files to it.' : 'The zone list is true.');
  process.exit(problems.length ? 1 : 0);
}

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

/** A step that did not run, with its reason in its log: left out (`why`), or failed (`detail`). */
function notRun(name, reason, asFailure = false) {
  const log = `${LOGS}/${fileName(name)}.log`;
  writeFileSync(log, `${reason}\n`);
  return asFailure ? { name, log, ok: false, seconds: 0, detail: reason } : { name, log, ok: false, seconds: 0, why: reason };
}

/**
 * Runs jobs side by side, starting each as soon as enough of `capacity` slots are free (a job
 * larger than the whole still starts once nothing else runs); `run` gets the slots it took and a
 * call that hands some of them back before it ends. Returns one promise per job, in the jobs' order.
 */
function pool(capacity, jobs) {
  let used = 0;
  const waiting = jobs.map((job) => ({ ...job, promise: null, resolve: null }));
  for (const w of waiting) w.promise = new Promise((ok) => (w.resolve = ok));
  const queue = [...waiting];
  const next = () => {
    for (let i = 0; i < queue.length; i++) {
      const w = queue[i];
      // A job with `least` slots takes what is free, from `least` up to its `slots`.
      const least = w.least ?? w.slots;
      if (used > 0 && used + least > capacity) continue;
      const taken = w.least === undefined || used === 0 ? w.slots : Math.min(w.slots, Math.floor(capacity - used));
      queue.splice(i--, 1);
      used += taken;
      let held = taken;
      const release = (n) => {
        const back = Math.min(n, held);
        held -= back;
        used -= back;
        next();
      };
      w.run(taken, release).then((r) => {
        used -= held;
        w.resolve(r);
        next();
      });
    }
  };
  next();
  return waiting.map((w) => w.promise);
}

/** Prints the logs in the order given, each as soon as it and those before it are done. */
async function printInOrder(steps) {
  const results = [];
  for (const step of steps) {
    const r = await step;
    for (const part of r.parts ?? [r]) {
      console.log(`\n===== ${part.name}: ${part.ok ? 'ok' : 'FAILED'} in ${part.seconds.toFixed(1)}s (${part.log}) =====`);
      process.stdout.write(readFileSync(part.log, 'utf8'));
    }
    results.push(r);
  }
  return results;
}

/** A step without tests of its own: 1 passed or 1 failed. */
function count(r, detail = '') {
  if (r.why) {
    rows.push(['-', r.name, `not run: ${r.why}`, null]);
    return;
  }
  if (r.ok) passed++;
  else failed++;
  rows.push([r.ok ? 'ok' : 'FAIL', r.name, r.detail ?? detail, r.seconds]);
}

/** Runs vitest on the given projects and files with a JSON report of its own. */
function vitest(name, projects, files, env, extra = [], wrap = []) {
  const report = resolve(REPORTS, `${fileName(name)}.json`);
  rmSync(report, { force: true });
  const args = [
    'vitest',
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
    // Whole paths, so that one file's name cannot pick another that merely contains it.
    ...files.map((f) => resolve(f)),
  ];
  const [cmd, ...rest] = [...wrap, 'npx', ...args];
  return start(name, cmd, rest, env).then((r) => ({ ...r, report, files }));
}

/**
 * Counts a vitest run from its report: each failed test once; a test file that failed without a
 * failed test (it did not load) once; a run that failed with neither (a crash, no report) once.
 * Returns the failed tests' names.
 */
function countTests(r, label = '') {
  if (!r.report) {
    count(r);
    return [];
  }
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
  // Every file given must have run: a file vitest did not pick up is a failure, not a pass.
  const ran = new Set(files.map((f) => f.name));
  const dropped = report ? r.files.filter((f) => !ran.has(resolve(f))) : [];
  if (dropped.length) console.log(`\n${r.name}: these files did not run: ${dropped.join(', ')}`);
  bad += dropped.length;
  if (!r.ok && bad === 0) bad = 1;
  passed += ok;
  failed += bad;
  const missing = dropped.length ? `, ${dropped.length} files did not run` : '';
  const detail = `${label}${report ? `${ok} passed, ${bad} failed${missing}` : `no report, ${bad} failed`}`;
  rows.push([r.ok && bad === 0 ? 'ok' : 'FAIL', r.name, detail, r.seconds]);
  return files.flatMap((f) => {
    const where = relative(process.cwd(), f.name);
    const tests = (f.assertionResults ?? []).filter((t) => t.status === 'failed');
    if (f.status === 'failed' && !tests.length) return [`${where}: ${firstLine(f.message)}`];
    return tests.map((t) => `${where} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
  });
}

/** The first line of a failure's message, cut to a table's width. */
function firstLine(message) {
  const line =
    String(message ?? 'no message')
      .split('\n')
      .find((l) => l.trim()) ?? '';
  return line.trim().slice(0, 200);
}

function finish(failures = []) {
  rows.push(['', `total on ${CORES} cores`, '', (performance.now() - started) / 1000]);
  const width = (i) => Math.max(...rows.map((row) => row[i].length));
  const [w0, w1, w2] = [width(0), width(1), width(2)];
  console.log('');
  for (const [status, name, detail, seconds] of rows) {
    const time = seconds === null ? '-' : `${seconds.toFixed(1)}s`;
    console.log(`${status.padEnd(w0)}  ${name.padEnd(w1)}  ${detail.padEnd(w2)}  ${time.padStart(7)}`);
  }
  writeFileSync(`${REPORTS}/summary.json`, JSON.stringify({ passed, failed }));
  // The names again under the table: a CI page often shows only the end of the output.
  if (failures.length) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

/** Installs a missing Debian package when running as root with apt-get; true when `found()` then holds. */
function ensurePackage(pkg, found, why) {
  if (found()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log(`${why} is missing: installing Debian's ${pkg} package with apt-get (running as root).`);
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (spawnSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env }).status === 0 && found()) return true;
  }
  return false;
}

const hasFaketime = () => spawnSync('sh', ['-c', 'command -v faketime'], { stdio: 'ignore' }).status === 0;

/** The project's own Hermes compiler for this machine, from the package react-native depends on. */
function findHermesc() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const path = `node_modules/hermes-compiler/hermesc/${dir}/hermesc${process.platform === 'win32' ? '.exe' : ''}`;
  return dir && existsSync(path) ? path : null;
}

const epochOf = (instant) => Math.round(Date.parse(instant.at) / 1000);

/**
 * The faketime command for an instant, checked: the clock it gives `date -u` must be the
 * instant's. Returns [wrapper, problem].
 */
function clockFor(instant) {
  const epoch = epochOf(instant);
  if (!Number.isFinite(epoch)) return [null, `"${instant.at}" is not a time`];
  const wrap = ['faketime', '--exclude-monotonic', '-f', `@${epoch}`];
  const r = spawnSync(wrap[0], [...wrap.slice(1), 'date', '-u', '+%s'], { encoding: 'utf8', env: { ...process.env, FAKETIME_FMT: '%s' } });
  const seen = Number((r.stdout ?? '').trim());
  if (r.status !== 0 || !(Math.abs(seen - epoch) < 60)) return [null, `faketime gave ${r.stdout?.trim() || r.stderr?.trim() || 'nothing'}`];
  return [wrap, null];
}

const utc = (instant) => new Date(epochOf(instant) * 1000).toISOString().replace(':00.000', '');

// Lint, format check, typecheck, native modules and the zone list; any failure stops the run here.
const checks = [];
if (SCRIPTS.lint) checks.push(start('lint', 'npm', ['run', '--silent', 'lint']));
if (SCRIPTS['format:check']) checks.push(start('format check', 'npm', ['run', '--silent', 'format:check']));
checks.push(start('typecheck', 'npm', ['run', '--silent', 'typecheck']));
checks.push(start('native modules', 'node', ['scripts/check-native.mjs']));
checks.push(start('zone list', 'node', ['scripts/test.mjs', '--check-zones']));
const checked = await printInOrder(checks);
checked.forEach((r) => count(r));
if (checked.some((r) => !r.ok)) {
  rows.push(['-', 'tests, builds and the clock sweep', 'not run: a check failed', null]);
  finish();
}

const chromium = ensurePackage('chromium', findChromiumSync, 'Chromium');
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
}
const faketime = SKIP.has('sweep') || ensurePackage('faketime', hasFaketime, 'faketime');
if (!faketime) console.error('The clock sweep needs libfaketime. Install Debian\'s "faketime" package (sudo apt-get install faketime).');

const unitFiles = unitAndComponentFiles();
const inZoneList = matcher(ZONE_DEPENDENT);
const zoneFiles = unitFiles.filter(inZoneList);
const onceFiles = unitFiles.filter((f) => !inZoneList(f));
const sweepFiles = unitFiles.filter(matcher([...SWEEP_SUITES, ...ZONE_DEPENDENT]));
const sweepRows = SKIP.has('sweep') ? [] : SWEEP_ROWS.filter((i) => INSTANTS[i]).map((i) => ({ ...INSTANTS[i], row: i + 1 }));
const clocks = new Map(sweepRows.map((s) => [s.row, faketime ? clockFor(s) : [null, 'faketime missing']]));
const clockLabel = (s) => `${utc(s)} TZ=${s.zone}, `;

// Every step below shares the cores: a job takes as many slots as it has test workers (a group
// of browser tests 1.5, below), and starts when they are free. A
// unit run takes what is free, from two up to its workers, so no core waits for a large one.
const workers = (files) => Math.max(1, Math.min(Math.ceil(files.length / 8), Math.floor(CORES / 2)));
/** Jobs in the closing table's order; `first` puts a job ahead in the start order. */
const jobs = [];

let webBuilt;
const webBuild = start('web build', 'npx', ['vite', 'build'], {
  TAVORINE_API_URL: 'same-origin',
  TAVORINE_WEB_OUT: E2E_WEB_DIR,
  TAVORINE_TEST_HOOKS: '1',
  TAVORINE_KIT_GALLERY: '1',
}).then((r) => (webBuilt = r));
jobs.push({ kind: 'step', slots: 0, first: 2, run: () => webBuild });

const hermesc = findHermesc();
jobs.push({
  kind: 'bundle',
  slots: 3,
  first: 1,
  run: async (_slots, release) => {
    const parts = [];
    if (SKIP.has('android')) parts.push(notRun('android bundle', 'TAVORINE_TEST_SKIP'), notRun('hermes compile', 'TAVORINE_TEST_SKIP'));
    else {
      rmSync(ANDROID_BYTECODE, { force: true });
      parts.push(await start('android bundle', 'npm', ['run', '--silent', 'bundle:android', '--', '--max-workers', '3']));
      // The compile runs on one core.
      release(2);
      if (!parts[0].ok) parts.push(notRun('hermes compile', 'the Android bundle failed'));
      else if (!hermesc) parts.push(notRun('hermes compile', 'hermesc not found under node_modules/hermes-compiler', true));
      // As the release build compiles it.
      else parts.push(await start('hermes compile', hermesc, ['-O', '-emit-binary', '-out', ANDROID_BYTECODE, ANDROID_BUNDLE]));
    }
    return { ...parts[parts.length - 1], parts };
  },
});

// Threads, with the files that set the time zone themselves each in a process of their own.
const UNIT_PROJECTS = ['unit', 'component', 'unit-forks', 'component-forks'];
// The runs share one cache of transformed modules on disk, so only the first transforms each file.
const unitJob = (name, files, env, wrap = [], label = '') => ({
  kind: 'tests',
  slots: workers(files),
  least: Math.min(2, workers(files)),
  run: (slots) =>
    files.length
      ? vitest(name, UNIT_PROJECTS, files, env, [`--maxWorkers=${slots}`, '--experimental.fsModuleCache'], wrap).then((r) => ({
          ...r,
          label,
        }))
      : Promise.resolve(notRun(name, 'no test files')),
});
if (!SKIP.has('unit')) {
  // In parts, so that each starts on the cores a finished job leaves.
  const parts = Math.max(1, Math.round(onceFiles.length / 80));
  for (let i = 0; i < parts; i++) {
    const files = onceFiles.filter((_, j) => j % parts === i);
    const name = `unit and component tests, the rest once (TZ=${ZONES[0]})${parts > 1 ? `, part ${i + 1} of ${parts}` : ''}`;
    jobs.push({ ...unitJob(name, files, { TZ: ZONES[0] }), first: 5 });
  }
}
if (!SKIP.has('zones')) {
  for (const zone of ZONES)
    jobs.push({ ...unitJob(`unit and component tests, zone-dependent (TZ=${zone})`, zoneFiles, { TZ: zone }), first: 6 });
}
for (const s of sweepRows) {
  const [wrap, problem] = clocks.get(s.row);
  const name = `clock sweep ${s.row}: ${s.name}`;
  if (!wrap) jobs.push({ kind: 'step', slots: 0, run: () => Promise.resolve(notRun(name, problem, true)) });
  else jobs.push({ ...unitJob(name, sweepFiles, { TZ: s.zone, FAKETIME_FMT: '%s' }, wrap, clockLabel(s)), first: 4 });
}

// The browser tests: groups of files, each group in its own vitest with its own dev server (on a
// free port), one same-origin build for all; the sweep's browser runs are groups too.
const e2eFiles = browserTestFiles().filter((f) => !E2E_ONLY.length || E2E_ONLY.some((part) => f.includes(part)));
const sweepBrowserFiles = e2eFiles.filter(matcher(SWEEP_BROWSER));
const missingSweepBrowser = unmatched(SWEEP_BROWSER, browserTestFiles());
// A group's Chromium, test process and dev server keep one and a half to two cores busy, much of it
// waiting on pages.
const browserJob = (name, files, env, wrap = [], label = '') => ({
  kind: 'e2e',
  slots: 1.5,
  first: 3,
  files,
  run: async () => {
    await webBuild;
    if (!webBuilt.ok) return notRun(name, 'the web build failed');
    return vitest(name, ['e2e'], files, env, [], wrap).then((r) => ({ ...r, label, onRealClock: wrap.length === 0 }));
  },
});
if (missingSweepBrowser.length) {
  failed++;
  rows.push(['FAIL', 'clock sweep browser list', `names no file: ${missingSweepBrowser.join(', ')}`, null]);
}
if (SKIP.has('e2e')) rows.push(['-', 'browser tests', 'not run: TAVORINE_TEST_SKIP', null]);
else if (!chromium) {
  failed++;
  rows.push(['FAIL', 'browser tests', 'Chromium missing', null]);
} else {
  const chromiumPath = resolve(findChromiumSync());
  const groups = balance(e2eFiles, groupCount(e2eFiles));
  const perGroup = groups.reduce((s, g) => s + g.seconds, 0) / groups.length || 1;
  groups.forEach((g, i) => jobs.push(browserJob(`browser tests, group ${i + 1} of ${groups.length}`, g.files, { TAVORINE_E2E_PORT: '0' })));
  for (const s of sweepBrowserFiles.length ? sweepRows.filter((r) => r.row <= SWEEP_BROWSER_INSTANTS) : []) {
    const [wrap, problem] = clocks.get(s.row);
    const name = `clock sweep ${s.row}, browser tests`;
    if (!wrap) {
      jobs.push({ kind: 'step', slots: 0, run: () => Promise.resolve(notRun(name, problem, true)) });
      continue;
    }
    // Parts about as long as a group on the machine's clock.
    const parts = balance(sweepBrowserFiles, Math.max(1, Math.round(balance(sweepBrowserFiles, 1)[0].seconds / perGroup)));
    parts.forEach((g, i) =>
      jobs.push(
        browserJob(
          `${name}${parts.length > 1 ? ` ${i + 1} of ${parts.length}` : ''}`,
          g.files,
          // Chromium runs on the real clock; each page starts at the dev server's instant.
          {
            TAVORINE_E2E_PORT: '0',
            TAVORINE_E2E_PAGE_CLOCK: 'server',
            TZ: s.zone,
            FAKETIME_FMT: '%s',
            CHROMIUM_PATH: 'scripts/chromium-real-clock.sh',
            TAVORINE_E2E_ARTIFACTS: `e2e/artifacts/clock-sweep-${s.row}`,
            TAVORINE_CHROMIUM: chromiumPath,
          },
          wrap,
          clockLabel(s),
        ),
      ),
    );
  }
}

// Start order: the Android bundle, the web build, the browser groups (the longest jobs, mostly
// waiting on their pages), then the unit runs longest first (the sweep's rows, the once run, the
// zone runs), so that the short ones fill the cores at the end; each log is printed in the
// closing table's order.
const startOrder = jobs.map((_, i) => i).sort((a, b) => (jobs[a].first ?? 9) - (jobs[b].first ?? 9) || a - b);
const running = pool(
  CORES,
  startOrder.map((i) => jobs[i]),
);
const promises = [];
startOrder.forEach((i, k) => (promises[i] = running[k]));
const results = await printInOrder(promises);

const failures = [];
results.forEach((r, i) => {
  const job = jobs[i];
  if (job.kind === 'bundle') {
    const [bundled, compiled] = r.parts;
    count(bundled);
    count(
      compiled,
      compiled.ok && existsSync(ANDROID_BYTECODE) ? `${(statSync(ANDROID_BYTECODE).size / 1e6).toFixed(2)} MB of bytecode` : '',
    );
  } else if (job.kind === 'step') count(r);
  else {
    const names = countTests(r, `${r.label ?? ''}${r.files ? `${r.files.length} files: ` : ''}`);
    failures.push(...names.map((n) => `${r.name}: ${n}`));
  }
});
// Only runs on the machine's clock tell how long a browser-test file takes.
saveDurations(results.filter((r, i) => jobs[i].kind === 'e2e' && r.onRealClock).map((r) => r.report));
finish(failures);
