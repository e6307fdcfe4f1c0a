/**
 * Lists each service's chunks in the web build's page, so that the app can download a service's
 * code after the first screen without running it: an import would also evaluate every module of
 * the service, work that each page load paid for services nobody opened. The table is a JSON
 * script element in index.html (`SERVICE_CHUNKS_ID`), read by src/app/serviceDownloads.ts.
 */
import type { Plugin } from 'vite';

import { SERVICE_CHUNKS_ID } from '../src/app/serviceDownloads.ts';

/** What the table needs of a bundle's chunk. */
export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}
type Bundle = Record<string, ChunkLike | { type: 'asset' }>;

// A service's screens: src/<service>/routes.ts(x), imported by the services' import table.
const SERVICE_ROUTES = /[/\\]src[/\\]([a-z]+)[/\\]routes\.tsx?$/;
const IMPORT_TABLE = /[/\\]src[/\\]app[/\\]navigation[/\\]screens\.tsx?$/;

/**
 * For each service, the files its import brings in that the start-up chunks do not hold: the
 * service's own chunk first, then the import table's chunk and every chunk they import, each
 * under `base`.
 */
export function serviceChunkTable(bundle: Bundle, base = '/'): Record<string, string[]> {
  const chunks = new Map<string, ChunkLike>();
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk') chunks.set(name, c);
  const closure = (from: ChunkLike[]) => {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length) {
      const c = stack.pop()!;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const i of c.imports) {
        const next = chunks.get(i);
        if (next) stack.push(next);
      }
    }
    return seen;
  };
  const all = [...chunks.values()];
  const atStart = closure(all.filter((c) => c.isEntry));
  const table = all.filter((c) => c.facadeModuleId && IMPORT_TABLE.test(c.facadeModuleId));
  const out: Record<string, string[]> = {};
  for (const c of all) {
    const service = c.facadeModuleId ? SERVICE_ROUTES.exec(c.facadeModuleId)?.[1] : undefined;
    if (!service) continue;
    const files = [...closure([...table, c])].filter((f) => f !== c.fileName && !atStart.has(f));
    out[service] = [c.fileName, ...files].map((f) => base + f);
  }
  return out;
}

/** The table as the page's script element; `<` is escaped so no file name can end the element. */
export const tableElement = (table: Record<string, string[]>) =>
  `<script type="application/json" id="${SERVICE_CHUNKS_ID}">${JSON.stringify(table).replace(/</g, '\\u003c')}</script>`;

/** The build plugin: puts the table into index.html once the chunks are known. */
export function serviceChunks(): Plugin {
  let base = '/';
  return {
    name: 'service-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return html.replace('</head>', `${tableElement(serviceChunkTable(ctx.bundle as Bundle, base))}</head>`);
      },
    },
  };
}
