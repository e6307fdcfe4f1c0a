/*
 * Follows the table of service files from the web build to the browser. `serviceChunkTable` works
 * it out from a bundle and `tableElement` writes it as a script element; `readChunkTable` reads it
 * back from the page, and `serviceDownloader` fetches the files it names. The downloads are faked
 * throughout, so the tests see which addresses are asked for, in what order, and what a reload of
 * the tab still remembers.
 */
import { describe, expect, it } from 'vitest';

import { serviceChunkTable, tableElement, type ChunkLike } from '../../web/serviceChunks';
import { readChunkTable, SERVICE_CHUNKS_ID, serviceDownloader, tabMemory } from './serviceDownloads';

/**
 * `facadeModuleId` is the source module a chunk stands for. It is null for shared chunks such as
 * the kit, which reach a service's list only through another chunk's imports.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false): ChunkLike => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

/** A small build: the entry with react, the import table, two services sharing a kit chunk. */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-a.js', '/app/src/web-main.tsx', ['assets/react-b.js'], true),
    chunk('assets/react-b.js', null),
    chunk('assets/register-c.js', '/app/src/app/register.ts', ['assets/react-b.js']),
    chunk('assets/screens-d.js', '/app/src/app/navigation/screens.ts', ['assets/react-b.js']),
    chunk('assets/routes-e.js', '/app/src/carwash/routes.tsx', ['assets/kit-f.js', 'assets/react-b.js']),
    chunk('assets/kit-f.js', null, ['assets/icon-g.js']),
    chunk('assets/icon-g.js', null),
    chunk('assets/routes-h.js', '/app/src/wallet/routes.ts', ['assets/kit-f.js']),
    chunk('assets/mapPage-i.js', '/app/src/carwash/map/mapPage.ts'),
  ].map((c) => [c.fileName, c]),
);

describe("the web build's table of each service's files", () => {
  it("lists a service's own chunk, the import table and what they import, leaving out what the start-up loads", () => {
    // The added asset has no imports or facade module, so the table has to pass over entries that
    // are not chunks.
    const table = serviceChunkTable({ ...BUNDLE, 'assets/sound.wav': { type: 'asset' } }, '/');
    expect(Object.keys(table).sort()).toEqual(['carwash', 'wallet']);
    // This has to be checked before the next line, as `sort` reorders the array in place.
    expect(table.carwash[0]).toBe('/assets/routes-e.js'); // the service's own chunk comes first
    // The icon chunk is listed though the service does not import it directly: routes-e imports
    // kit-f, which imports icon-g. react-b is left out because the entry imports it, so the
    // start-up has loaded it already.
    expect(table.carwash.sort()).toEqual(['/assets/icon-g.js', '/assets/kit-f.js', '/assets/routes-e.js', '/assets/screens-d.js']);
    expect(table.wallet.sort()).toEqual(['/assets/icon-g.js', '/assets/kit-f.js', '/assets/routes-h.js', '/assets/screens-d.js']);
  });

  it('puts the files under the base and writes an element no file name can close', () => {
    expect(serviceChunkTable(BUNDLE, '/app/').wallet).toContain('/app/assets/routes-h.js');
    const html = tableElement({ x: ['/assets/</script><script>alert(1)//.js'] });
    // The one closing tag left is the element's own. The parse below shows that the file name
    // still reads back unchanged, so the escaping is undone by JSON itself.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const text = html.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
    expect(JSON.parse(text)).toEqual({ x: ['/assets/</script><script>alert(1)//.js'] });
  });
});

/**
 * Answers only to the shared id, so a reader looking up another id would find nothing; null text
 * stands for a page without the element.
 */
const page = (text: string | null) => ({
  getElementById: (id: string) => (id === SERVICE_CHUNKS_ID && text !== null ? ({ textContent: text } as HTMLElement) : null),
});

describe('reading the table in the page', () => {
  it.each([
    ['a good table', '{"wallet":["/a.js","/b.js"]}', { wallet: ['/a.js', '/b.js'] }],
    ['entries that are not lists or names are dropped', '{"wallet":["/a.js",3],"souq":"x"}', { wallet: ['/a.js'] }],
    ['no element', null, null],
    ['broken JSON', '{"wallet":', null],
    ['not an object', '"x"', null],
  ])('%s', (_, text, table) => {
    expect(readChunkTable(page(text))).toEqual(table);
  });

  it('finds none where there is no page', () => {
    expect(readChunkTable(undefined)).toBeNull();
  });
});

describe('downloading a service in the background', () => {
  // `fetched` names files the page holds from the start and `failing` those whose download
  // rejects. `remember` does nothing here, so skipping repeats rests on the loader's own set of
  // addresses asked for.
  const setUp = (fetched: string[] = [], failing: string[] = []) => {
    const downloads: string[] = [];
    const fallback: string[] = [];
    const load = serviceDownloader(
      { carwash: ['/kit.js', '/carwash.js', '/index.js'], wallet: ['/kit.js', '/bad.js', '/wallet.js'] },
      async (name) => void fallback.push(name),
      {
        download: async (url) => {
          downloads.push(url);
          if (failing.includes(url)) throw new Error('offline');
        },
        fetched: (url) => fetched.includes(url),
        remember: () => {},
      },
    );
    return { load, downloads, fallback };
  };

  it('downloads each file once over every service, and none the page has fetched already', async () => {
    const { load, downloads, fallback } = setUp(['/index.js']);
    await load('carwash');
    await load('wallet');
    await load('carwash');
    // '/index.js' is skipped as fetched and '/kit.js' is not asked for again by wallet. The second
    // carwash call adds nothing, since all its files are fetched or asked for.
    expect(downloads).toEqual(['/kit.js', '/carwash.js', '/bad.js', '/wallet.js']);
    expect(fallback).toEqual([]);
  });

  it('goes on past a failed file and settles, and loads a service the table does not name the old way', async () => {
    const { load, downloads, fallback } = setUp([], ['/bad.js']);
    await expect(load('wallet')).resolves.toBeUndefined();
    expect(downloads).toEqual(['/kit.js', '/bad.js', '/wallet.js']);
    await load('prayer');
    expect(fallback).toEqual(['prayer']);
  });

  // The same Map serves as session storage over several runs, which is what makes them pages of
  // one tab.
  it('downloads nothing again after a reload of the tab but what failed, and carries on where the tab keeps nothing', async () => {
    const stored = new Map<string, string>();
    const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) };
    const g = globalThis as { sessionStorage?: unknown };
    const table = { wallet: ['/kit.js', '/bad.js', '/wallet.js'] };
    const run = async () => {
      const downloads: string[] = [];
      const download = async (url: string) => {
        downloads.push(url);
        if (url === '/bad.js') throw new Error('offline');
      };
      // Each run builds a new loader and a new `tabMemory`, so nothing carries over in variables;
      // what the second run knows comes from the storage alone.
      await serviceDownloader(table, async () => {}, { download, ...tabMemory() })('wallet');
      return downloads;
    };
    try {
      g.sessionStorage = storage;
      expect(await run()).toEqual(['/kit.js', '/bad.js', '/wallet.js']);
      // A file is remembered only when its download succeeds, so '/bad.js' is the one asked for
      // again.
      expect(await run()).toEqual(['/bad.js']); // the page reloaded: a new loader, the same tab
      // A stored value that does not parse counts as an empty list, so all three files are
      // downloaded afresh.
      stored.set('tavorine.serviceFiles', '{broken');
      expect(await run()).toEqual(['/kit.js', '/bad.js', '/wallet.js']);
      g.sessionStorage = {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      };
      // Both reading and writing throw here; each is caught, so the downloads go on as if nothing
      // had been kept.
      expect(await run()).toEqual(['/kit.js', '/bad.js', '/wallet.js']);
    } finally {
      // The global is shared by the whole test file, so it is removed even when an expectation
      // above fails.
      delete g.sessionStorage;
    }
  });
});
