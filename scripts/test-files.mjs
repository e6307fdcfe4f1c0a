// Finding test files, matching them against the test command's lists, and telling which of them
// read the machine's time zone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir` (relative paths, "/" separators, sorted), skipping node_modules. */
export function walk(dir) {
  const out = [];
  const visit = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(d, entry.name);
      if (entry.isDirectory()) visit(path);
      else out.push(path.split('\\').join('/'));
    }
  };
  if (existsSync(dir)) visit(dir);
  return out.sort();
}

/** The unit and component test files, as the vitest projects include them. */
export function unitAndComponentFiles() {
  return [...walk('src'), ...walk('devserver')].filter((f) => /\.test\.tsx?$/.test(f));
}

export function browserTestFiles() {
  return walk('e2e').filter((f) => f.endsWith('.e2e.ts'));
}

/**
 * A list entry as a pattern: "dir/" takes everything under it; otherwise "*" stands for any part
 * of one name, "**" for any path, "{a,b}" for either.
 */
export function patternRegExp(pattern) {
  if (pattern.endsWith('/')) pattern += '**';
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '*' && pattern[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (c === '*') re += '[^/]*';
    else if (c === '{') re += '(?:';
    else if (c === '}') re += ')';
    else if (c === ',' && re.lastIndexOf('(?:') > re.lastIndexOf(')')) re += '|';
    else re += c.replace(/[.+?^$|()[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

export function matcher(patterns) {
  const res = patterns.map(patternRegExp);
  return (file) => res.some((re) => re.test(file));
}

/** Patterns of a list that match none of the files: a renamed or removed file left in the list. */
export function unmatched(patterns, files) {
  return patterns.filter((p) => !files.some((f) => patternRegExp(p).test(f)));
}

/** The text between the "(" at `open` and its matching ")". */
function callArguments(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** Number of arguments at the top level of a call's argument text. */
function argumentCount(args) {
  if (!args.trim()) return 0;
  let depth = 0;
  let count = 1;
  for (const c of args) {
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) count++;
  }
  return count;
}

const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:\\'"`])\/\/.*$/gm, '$1');

/** What makes code read the local time zone; `call` looks at one match and its arguments. */
const LOCAL_ZONE_READS = [
  { what: 'getTimezoneOffset()', re: /\.getTimezoneOffset\s*\(/g, call: () => true },
  { what: 'toLocale…() without a timeZone', re: /\.toLocale\w*\s*\(/g, call: (args) => !/\btimeZone\b/.test(args) },
  { what: 'new Date(y, m, d…)', re: /\bnew Date\s*\(/g, call: (args) => argumentCount(args) >= 2 },
  { what: 'Intl.DateTimeFormat() without a timeZone', re: /\bIntl\.DateTimeFormat\s*\(/g, call: (args) => !/\btimeZone\b/.test(args) },
  {
    what: 'a local-time getter or setter',
    re: /\.(?:get|set)(?:FullYear|Month|Date|Day|Hours|Minutes)\s*\(/g,
    call: () => true,
  },
];

/** How a source text reads the local time zone, with line numbers; empty when it does not. */
export function localZoneReads(text) {
  const code = withoutComments(text);
  const found = [];
  for (const { what, re, call } of LOCAL_ZONE_READS) {
    const lines = [];
    for (const m of code.matchAll(re)) {
      const open = m.index + m[0].length - 1;
      const line = code.slice(0, m.index).split('\n').length;
      if (call(callArguments(code, open)) && !lines.includes(line)) lines.push(line);
    }
    if (lines.length) found.push(`${what} on line${lines.length > 1 ? 's' : ''} ${lines.join(', ')}`);
  }
  return found;
}

/** The module a test file tests: the source file beside it with the same name. */
export function moduleBeside(testFile) {
  const stem = testFile.replace(/(\.[a-z]+)*\.test\.tsx?$/i, '');
  return ['.ts', '.tsx'].map((ext) => stem + ext).filter((f) => existsSync(f));
}

/**
 * Test files outside the zone list that read the local time zone, themselves or in the module
 * beside them: each with what was found where.
 */
export function zoneListProblems(files, inZoneList) {
  const problems = [];
  for (const file of files) {
    if (inZoneList(file)) continue;
    for (const source of [file, ...moduleBeside(file)]) {
      const reads = localZoneReads(readFileSync(source, 'utf8'));
      if (reads.length) problems.push(`${file}: ${source === file ? '' : `${source} `}reads the local time zone (${reads.join('; ')})`);
    }
  }
  return problems;
}

/**
 * Unit and component test files that set the time zone themselves (`process.env.TZ = …`): the
 * zone belongs to the whole process, so each of them runs in a process of its own rather than in
 * a thread beside other files.
 */
export function filesSettingZone(files = unitAndComponentFiles()) {
  return files.filter((f) => /\bprocess\.env\.TZ\s*=[^=]/.test(withoutComments(readFileSync(f, 'utf8'))));
}
