import { existsSync } from 'node:fs';

import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from './chromium';
import { E2E_PORT, E2E_WEB_DIR } from './config';

let server: DevServer | null = null;

/**
 * One dev server serves the browser-test build and its API for every browser test of this run.
 * Port 0 takes a free port; the test files read it from TAVORINE_E2E_PORT.
 */
export async function setup() {
  if (!findChromium()) throw new Error('Browser tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  if (!existsSync(`${E2E_WEB_DIR}/index.html`)) {
    throw new Error(
      `No browser-test build in ${E2E_WEB_DIR}: run "npm test" (or build with TAVORINE_API_URL=same-origin TAVORINE_WEB_OUT=${E2E_WEB_DIR} TAVORINE_TEST_HOOKS=1 TAVORINE_KIT_GALLERY=1 vite build)`,
    );
  }
  try {
    server = await startDevServer({ port: E2E_PORT, staticDir: E2E_WEB_DIR });
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(`The browser-test server cannot listen on 127.0.0.1:${E2E_PORT} (${why}); set TAVORINE_E2E_PORT to a free port, or 0`);
  }
  process.env.TAVORINE_E2E_PORT = String(server.port);
}

export async function teardown() {
  await server?.close();
}
