/**
 * What the browser benchmarks share: building one bench page folder with the app's bundler
 * settings, serving the build on a local port and starting headless Chromium.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type InlineConfig } from 'vite';

import { findChromium } from '../e2e/chromium';
import { sharedConfig } from '../vite.config.ts';

/**
 * Looked up by the extension of the requested path; an extension not listed here goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };

/** Builds `bench/<folder>`, serves it and opens Chromium; `close` stops both. */
export async function benchPage(folder: string, chromiumArgs: string[] = []) {
  const top = resolve(import.meta.dirname, '..');
  const outDir = join(top, 'build/bench', folder);
  // The shared settings are spread first so that the keys below win. The spread is shallow:
  // `define` and `build` here replace the shared ones whole, they are not merged with them.
  await build({
    ...(sharedConfig as InlineConfig),
    configFile: false,
    root: join(top, 'bench', folder),
    logLevel: 'silent',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': JSON.stringify('production'),
      'process.env.TAVORINE_API_URL': JSON.stringify('http://127.0.0.1:9'),
      __TEST_HOOKS__: 'false',
      global: 'globalThis',
    },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100000 },
  });
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    try {
      // A file that is not in the build makes `readFileSync` throw, which the catch turns into a
      // 404.
      const body = readFileSync(join(outDir, path === '/' ? 'index.html' : path.replace(/^\/+/, '').replace(/\.\./g, '')));
      // `extname('/')` is empty, so the root page needs its own text/html case, while
      // '/assets/a.js' finds its type through '.js'.
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? (path === '/' ? 'text/html' : 'application/octet-stream') });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so `address()` can give the real one only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`the ${folder} bench needs Chromium`);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', ...chromiumArgs] });
  return {
    url,
    browser,
    // The browser goes first, which drops its connections, as `server.close()` waits for open ones
    // to end. Until this is called, the listening server keeps the process alive.
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
