/**
 * The background download of a service's code in the browser: each of the service's files, as the
 * web build lists them in the page, goes into the browser's cache without being run, so opening
 * the service later takes its code from there. Importing the service instead would also run every
 * module of it on each page load, for services that may never be opened.
 */

/** The id of the page's script element that holds the table, written by the web build. */
export const SERVICE_CHUNKS_ID = 'service-chunks';

export type ChunkTable = Record<string, string[]>;

/** The page's table of each service's files, or null when the page has none (or a broken one). */
export function readChunkTable(doc: Pick<Document, 'getElementById'> | undefined = globalThis.document): ChunkTable | null {
  const text = doc?.getElementById?.(SERVICE_CHUNKS_ID)?.textContent;
  if (!text) return null;
  try {
    const table: unknown = JSON.parse(text);
    if (!table || typeof table !== 'object') return null;
    const out: ChunkTable = {};
    for (const [name, files] of Object.entries(table)) {
      if (Array.isArray(files)) out[name] = files.filter((f): f is string => typeof f === 'string');
    }
    return out;
  } catch {
    return null;
  }
}

export interface DownloadDeps {
  /** Puts one file into the browser's cache; resolves once it is in and fails when it cannot be. */
  download: (url: string) => Promise<unknown>;
  /**
   * Whether `url` is in already: fetched by this page (a start-up chunk, a screen opened before)
   * or downloaded earlier in this tab, before a reload.
   */
  fetched: (url: string) => boolean;
  /** Notes a file downloaded, for the tab's later pages. */
  remember: (url: string) => void;
}

// The files downloaded in this tab, kept over reloads: their names change with every build.
const TAB_KEY = 'tavorine.serviceFiles';

function tabFiles(): Set<string> {
  try {
    const kept: unknown = JSON.parse(globalThis.sessionStorage?.getItem(TAB_KEY) ?? '[]');
    return new Set(Array.isArray(kept) ? kept.filter((u): u is string => typeof u === 'string') : []);
  } catch {
    return new Set();
  }
}

/** What the page and the tab hold already, from the browser's records and the tab's storage. */
export function tabMemory(): Pick<DownloadDeps, 'fetched' | 'remember'> {
  let kept: Set<string> | null = null;
  return {
    fetched: (url) => {
      kept ??= tabFiles();
      if (kept.has(url)) return true;
      const perf = globalThis.performance;
      const page = globalThis.location?.href;
      if (!page || typeof perf?.getEntriesByName !== 'function') return false;
      return perf.getEntriesByName(new URL(url, page).href).length > 0;
    },
    remember: (url) => {
      kept ??= tabFiles();
      kept.add(url);
      try {
        globalThis.sessionStorage?.setItem(TAB_KEY, JSON.stringify([...kept]));
      } catch {
        // A tab without storage downloads again after a reload, from the browser's cache.
      }
    },
  };
}

/**
 * A prefetch link: the browser's network side downloads the file into its cache at idle priority,
 * and the page never holds the bytes. A fetch where links cannot prefetch; its body is read
 * whole, as the cache keeps a file only once it has all come in.
 */
function browserDownload(url: string): Promise<unknown> {
  const link = globalThis.document?.createElement('link');
  if (!link?.relList?.supports?.('prefetch')) {
    return globalThis.fetch(url).then((r) => {
      if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
      return r.arrayBuffer();
    });
  }
  return new Promise((settle, fail) => {
    link.rel = 'prefetch';
    link.href = url;
    link.onload = () => {
      link.remove();
      settle(undefined);
    };
    link.onerror = () => {
      link.remove();
      fail(new Error(`${url} did not download`));
    };
    document.head.appendChild(link);
  });
}

/**
 * A loader for the background queue: downloads the named service's files one after another, each
 * once over all services, and settles when all are in (a failed one is left for the screen that
 * needs it).
 * A service the table does not name is loaded with `fallback`.
 */
export function serviceDownloader(
  table: ChunkTable,
  fallback: (name: string) => Promise<unknown>,
  deps: DownloadDeps = { download: browserDownload, ...tabMemory() },
): (name: string) => Promise<unknown> {
  const asked = new Set<string>();
  return async (name) => {
    const files = table[name];
    if (!files) return fallback(name);
    for (const url of files) {
      if (asked.has(url) || deps.fetched(url)) continue;
      asked.add(url);
      await deps.download(url).then(
        () => deps.remember(url),
        () => undefined,
      );
    }
    return undefined;
  };
}
