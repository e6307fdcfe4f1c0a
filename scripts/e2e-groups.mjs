// Splitting the browser-test files into groups that take about as long as each other. Each
// group runs in a vitest of its own with its own dev server, so a fault switched on or a reset in
// one group never reaches another. How long each file took is kept from the last runs.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, relative } from 'node:path';

const DURATIONS = 'build/e2e-durations.json';
// The times of a quiet run, kept with the code: a fresh clone has no runs of its own yet.
const BASELINE = 'scripts/e2e-durations.json';

/** Groups to run side by side: a browser, a test process and a server take about two cores. */
export function groupCount(files) {
  const wanted = Number(process.env.TAVORINE_E2E_GROUPS) || Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(files.length, wanted));
}

function readDurations(file) {
  try {
    const d = JSON.parse(readFileSync(file, 'utf8'));
    return d && typeof d === 'object' && !Array.isArray(d) ? d : {};
  } catch {
    return {};
  }
}

/** Each file's last time on this machine, else its time in the kept quiet run. */
export function loadDurations() {
  return { ...readDurations(BASELINE), ...readDurations(DURATIONS) };
}

/** Keeps each file's time from vitest JSON reports (files that ran under a moved clock excluded). */
export function saveDurations(reports) {
  const d = readDurations(DURATIONS);
  for (const report of reports) {
    let json;
    try {
      json = JSON.parse(readFileSync(report, 'utf8'));
    } catch {
      continue;
    }
    for (const f of json.testResults ?? []) {
      const seconds = (f.endTime - f.startTime) / 1000;
      if (Number.isFinite(seconds) && seconds > 0) d[relative(process.cwd(), f.name).split('\\').join('/')] = Math.round(seconds * 10) / 10;
    }
  }
  mkdirSync(dirname(DURATIONS), { recursive: true });
  writeFileSync(DURATIONS, `${JSON.stringify(d, null, 2)}\n`);
}

/** The time a file states on its first line ("// Expected run time: 90 s"), when it states one. */
export function statedSeconds(file) {
  if (!existsSync(file)) return undefined;
  const first = readFileSync(file, 'utf8').slice(0, 200).split('\n')[0];
  const m = /^\/\/ Expected run time: (\d+(?:\.\d+)?) s\b/.exec(first);
  return m ? Number(m[1]) : undefined;
}

/**
 * A file's expected time: the last run's, else the time it states (a file whose work sits in a
 * shared module is small beside what it runs), else a guess from its size beside the files that ran.
 */
function estimate(files, durations) {
  const known = files.filter((f) => durations[f] > 0);
  const secondsPerByte = known.length
    ? known.reduce((s, f) => s + durations[f], 0) / known.reduce((s, f) => s + statSync(f).size, 0)
    : 1 / 1000;
  return (f) => durations[f] ?? statedSeconds(f) ?? (existsSync(f) ? statSync(f).size * secondsPerByte : 1);
}

/** Splits files into `count` groups, longest first into the group that ends soonest. */
export function balance(files, count, durations = loadDurations()) {
  const time = estimate(files, durations);
  const groups = Array.from({ length: Math.max(1, count) }, () => ({ files: [], seconds: 0 }));
  for (const f of [...files].sort((a, b) => time(b) - time(a) || a.localeCompare(b))) {
    const soonest = groups.reduce((best, g) => (g.seconds < best.seconds ? g : best));
    soonest.files.push(f);
    soonest.seconds += time(f);
  }
  return groups.filter((g) => g.files.length).map((g) => ({ files: g.files.sort(), seconds: g.seconds }));
}
