/**
 * Finds the text inputs that take a number (a numeric keyboard or a numeric input mode) in a tree of
 * sources, and the files among them whose typed values reach no number reader: the file calls no
 * reader of `src/ui/numbers`, nor a function a logic module of its own service builds on one.
 */

const NUMERIC_KEYBOARD = /\bkeyboardType\s*[=:]\s*[{'"]?[^}\n]*['"](numeric|number-pad|decimal-pad|phone-pad|numbers-and-punctuation)['"]/;
const NUMERIC_MODE = /\binputMode\s*[=:]\s*[{'"]?[^}\n]*['"](numeric|decimal|tel)['"]/;
const READERS_MODULE = /from\s+'(?:\.\.\/)+(?:ui\/)?numbers'|from\s+'\.\/numbers'/;
const RELATIVE_IMPORT = /from\s+'(\.{1,2}\/[^']+)'/g;

/** Whether the source has a text input with a numeric keyboard or input mode. */
export function hasNumberField(source: string): boolean {
  return NUMERIC_KEYBOARD.test(source) || NUMERIC_MODE.test(source);
}

function dirOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function resolve(from: string, written: string, files: ReadonlyMap<string, string>): string | null {
  const parts = dirOf(from).split('/');
  for (const seg of written.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.') parts.push(seg);
  }
  const base = parts.join('/');
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx', '']) if (files.has(base + ext)) return base + ext;
  return null;
}

/** The service folder of a source path ("src/exchange"), or the path's folder outside services. */
function serviceOf(path: string): string {
  return path.split('/').slice(0, 2).join('/');
}

const IMPORT_NAMES = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g;

/** The names a source imports, each with the file it comes from ("readers" for the number readers). */
function importedNames(path: string, files: ReadonlyMap<string, string>): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const m of (files.get(path) ?? '').matchAll(IMPORT_NAMES)) {
    const from = READERS_MODULE.test(`from '${m[2]}'`) ? 'readers' : m[2].startsWith('.') ? resolve(path, m[2], files) : null;
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name && !name.startsWith('type ')) out.set(name, from);
    }
  }
  return out;
}

const calls = (name: string) => new RegExp(`\\b${name}\\s*\\(`);

/**
 * The functions a source can read typed numbers with: the readers it imports, those a logic module
 * (.ts) of its own service builds on them, and its own functions that call any of these.
 */
function readingNames(path: string, files: ReadonlyMap<string, string>, known = new Map<string, Set<string>>()): Set<string> {
  const done = known.get(path);
  if (done) return done;
  const names = new Set<string>();
  known.set(path, names);
  for (const [name, from] of importedNames(path, files)) {
    if (from === 'readers') names.add(name);
    else if (from?.endsWith('.ts') && serviceOf(from) === serviceOf(path) && readingNames(from, files, known).has(name)) names.add(name);
  }
  const parts = (files.get(path) ?? '').split(/\n(?=export |function |const )/);
  for (let grew = true; grew;) {
    grew = false;
    for (const part of parts) {
      const own = /^(?:export\s+)?(?:function|const)\s+(\w+)/.exec(part)?.[1];
      const body = part.slice(part.indexOf(own ?? '') + (own?.length ?? 0));
      if (own && !names.has(own) && [...names].some((n) => calls(n).test(body))) {
        names.add(own);
        grew = true;
      }
    }
  }
  return names;
}

/** Whether the source calls a function that reads typed numbers (a reader, or one built on them in its own service). */
function callsReader(path: string, files: ReadonlyMap<string, string>): boolean {
  const source = (files.get(path) ?? '').replace(IMPORT_NAMES, '');
  return [...readingNames(path, files)].some((name) => calls(name).test(source));
}

/**
 * Whether a file's typed values reach a reader: the file calls one, or takes its values from a
 * hook (use….ts) of its own service that calls one (a form's state kept in a hook).
 */
export function readsNumbers(path: string, files: ReadonlyMap<string, string>): boolean {
  if (callsReader(path, files)) return true;
  return [...(files.get(path) ?? '').matchAll(RELATIVE_IMPORT)].some((match) => {
    const target = resolve(path, match[1], files);
    const hook = !!target && /\/use[A-Z]\w*\.ts$/.test(target);
    return hook && serviceOf(target) === serviceOf(path) && callsReader(target, files);
  });
}

/** The exported components of a source that hold a number field. */
function fieldComponents(source: string): string[] {
  return source
    .split(/\nexport /)
    .filter(hasNumberField)
    .flatMap((part) => /^(?:export\s+)?(?:function|const)\s+(\w+)/.exec(part)?.[1] ?? []);
}

/** The files that import the given one and use one of its number-field components. */
function importersOf(path: string, files: ReadonlyMap<string, string>): string[] {
  const names = fieldComponents(files.get(path) ?? '');
  const out: string[] = [];
  for (const [other, source] of files) {
    if (other === path || /\.test\.tsx?$/.test(other)) continue;
    const imports = [...source.matchAll(RELATIVE_IMPORT)].some((match) => resolve(other, match[1], files) === path);
    if (imports && names.some((name) => new RegExp(`<${name}\\b`).test(source))) out.push(other);
  }
  return out;
}

/**
 * The files with a number field whose value reaches no reader. A field component that hands the
 * typed text to its user (a shared number box) passes when every file that uses it reads numbers.
 */
export function unreadNumberFields(files: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  for (const [path, source] of files) {
    if (/\.test\.tsx?$/.test(path) || !path.endsWith('.tsx')) continue;
    if (!hasNumberField(source) || readsNumbers(path, files)) continue;
    const users = importersOf(path, files);
    if (users.length === 0 || users.some((user) => !readsNumbers(user, files))) out.push(path);
  }
  return out.sort();
}
