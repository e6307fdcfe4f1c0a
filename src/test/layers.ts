/**
 * The import rules of `src/`: each layer imports only from the layers below it, a service reaches
 * another service only through that service's `index.ts`, and nothing imports the app. The dev
 * server is a peer of the app that speaks only the wire: of `src/` it takes nothing but the API's
 * record types. Read by the layer test; kept apart so the rules can be tried on a made-up tree.
 */
import { posix } from 'node:path';

export const LAYERS = ['platform', 'api', 'ui', 'session', 'navigation', 'services', 'app'] as const;
export type Layer = (typeof LAYERS)[number];

export const SERVICES = ['home', 'wallet', 'carwash', 'backoffice', 'messenger', 'exchange', 'flights', 'souq', 'topup', 'prayer', 'visa'];

const SOURCE = /\.(ts|tsx)$/;
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|vi\.mock\(\s*['"]([^'"]+)['"]/g;

interface ImportOf {
  name: string;
  /** `import type` / `export type`: gone once compiled. */
  typeOnly: boolean;
}

function importStatementsOf(text: string): ImportOf[] {
  const out: ImportOf[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const name = m[2] ?? m[3] ?? m[4];
    if (name && name.startsWith('.')) out.push({ name, typeOnly: m[1] !== undefined });
  }
  return out;
}

/** The relative module names a source text imports (static, dynamic, re-exports and mocks). */
export function importsOf(text: string): string[] {
  return importStatementsOf(text).map((i) => i.name);
}

interface Place {
  top: string;
  layer: Layer | 'test' | 'root' | null;
  /** The service folder, for a file inside one. */
  service: string | null;
}

function placeOf(file: string): Place {
  const parts = file.split('/');
  if (parts[0] !== 'src') return { top: parts[0], layer: null, service: null };
  if (parts.length === 2) return { top: '', layer: 'root', service: null };
  const top = parts[1];
  if (top === 'test') return { top, layer: 'test', service: null };
  if (SERVICES.includes(top)) return { top, layer: 'services', service: top };
  const layer = (LAYERS as readonly string[]).includes(top) ? (top as Layer) : null;
  return { top, layer, service: null };
}

const isTest = (file: string) => /\.test\.tsx?$|\.testkit\.ts$|\.testing\.tsx?$/.test(file);

/** The file an import names, among the files given (extension, platform suffix or index added). */
function resolve(from: string, name: string, files: ReadonlySet<string>): string | null {
  const base = posix.normalize(posix.join(posix.dirname(from), name));
  const tries = [
    base,
    ...['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'].map((e) => base + e),
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ];
  for (const t of tries) if (files.has(t)) return t;
  return null;
}

const DEV_SERVER_RULE =
  "the dev server speaks only the wire: of src/ it imports nothing but the API's record types (import type from src/api/); its rules are its own";

export interface Violation {
  file: string;
  imports: string;
  rule: string;
}

/**
 * Every import in `files` (path → text, paths from the project root) that breaks a rule. Imports
 * of files outside `src/` and of files that are not in the map are left alone. The dev server's
 * tests may import the app's code: there they play the app's side against the server.
 */
export function checkImports(files: ReadonlyMap<string, string>): Violation[] {
  const known = new Set(files.keys());
  const out: Violation[] = [];
  for (const [file, text] of files) {
    if (file.startsWith('devserver/') && SOURCE.test(file) && !isTest(file)) {
      for (const { name, typeOnly } of importStatementsOf(text)) {
        const target = resolve(file, name, known);
        if (target?.startsWith('src/') && !(typeOnly && target.startsWith('src/api/'))) {
          out.push({ file, imports: target, rule: DEV_SERVER_RULE });
        }
      }
      continue;
    }
    if (!file.startsWith('src/') || !SOURCE.test(file)) continue;
    const from = placeOf(file);
    const test = isTest(file);
    for (const name of importsOf(text)) {
      const target = resolve(file, name, known);
      if (!target || !target.startsWith('src/')) continue;
      const to = placeOf(target);
      if (to.top === from.top && from.layer !== 'services') continue;
      const say = (rule: string) => out.push({ file, imports: target, rule });

      if (to.layer === 'app' && from.layer !== 'app' && from.layer !== 'root') {
        say('nothing imports src/app/: it is the top of the tree');
        continue;
      }
      if (to.layer === 'test') {
        if (!test && from.layer !== 'test') say('only tests import the test helpers in src/test/');
        continue;
      }
      if (from.layer === 'test' || from.layer === 'root' || from.layer === null || to.layer === null || to.layer === 'root') continue;
      if (from.layer === 'services' && to.layer === 'services') {
        if (from.service === to.service) continue;
        const entry = `src/${to.service}/index.ts`;
        if (target !== entry && !(test && target === `src/${to.service}/routes.tsx`)) {
          say(`a service reaches another service only through its index.ts (${entry})`);
        }
        continue;
      }
      if (to.layer === 'services' && from.layer === 'app') {
        const entry = [`src/${to.service}/index.ts`, `src/${to.service}/routes.tsx`];
        if (!entry.includes(target)) say(`the app reaches a service only through its index.ts or routes.tsx (${entry.join(' or ')})`);
        continue;
      }
      if (LAYERS.indexOf(to.layer) > LAYERS.indexOf(from.layer)) {
        say(
          `src/${from.top}/ (${from.layer}) imports only from the layers below it: ${LAYERS.slice(0, LAYERS.indexOf(from.layer)).join(' → ') || 'none'}`,
        );
      }
    }
  }
  return out;
}

export function describeViolation(v: Violation): string {
  return `${v.file} imports ${v.imports}: ${v.rule}`;
}
