/**
 * Finds the text inputs that take a number (a numeric keyboard or a numeric input mode) in a tree of
 * sources, and the files among them whose typed values reach no number reader: neither the file nor
 * logic module it imports from its own service folder reads through `src/ui/numbers`.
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

function resolve(from: string, spec: string, files: ReadonlyMap<string, string>): string | null {
  const parts = dirOf(from).split('/');
  for (const seg of spec.split('/')) {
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

/** Whether the file, or a module it imports from its own service folder, reads through the readers. */
export function readsNumbers(path: string, files: ReadonlyMap<string, string>, seen = new Set<string>()): boolean {
  if (seen.has(path)) return false;
  seen.add(path);
  const source = files.get(path) ?? '';
  if (READERS_MODULE.test(source)) return true;
  for (const match of source.matchAll(RELATIVE_IMPORT)) {
    const target = resolve(path, match[1], files);
    // Logic modules (.ts) of the same service count; other components' own readers do not.
    if (target?.endsWith('.ts') && serviceOf(target) === serviceOf(path) && readsNumbers(target, files, seen)) return true;
  }
  return false;
}

/** The exported components of a source that hold a number field. */
function fieldComponents(source: string): string[] {
  return source
    .split(/\nexport /)
    .filter(hasNumberField)
    .flatMap((part) => /^(?:function|const)\s+(\w+)/.exec(part)?.[1] ?? []);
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
