import { readFileSync } from 'node:fs';

export const E2E_WEB_DIR = 'build/web-e2e';
/** Written by the test command beside the browser-test build: the port that build talks to. */
const E2E_PORT_FILE = `${E2E_WEB_DIR}/.e2e-port`;
const DEFAULT_E2E_PORT = 8788;

/**
 * The port of the browser-test build's server, fixed in the build. The test command picks a free
 * one and passes it in TAVORINE_E2E_PORT; a run by hand after it reads the port of that build.
 */
function e2ePort(): number {
  if (process.env.TAVORINE_E2E_PORT) return Number(process.env.TAVORINE_E2E_PORT);
  try {
    const recorded = Number(readFileSync(E2E_PORT_FILE, 'utf8').trim());
    if (Number.isInteger(recorded) && recorded > 0 && recorded < 65536) return recorded;
  } catch {
    // no recorded port: a build made by hand for the default one
  }
  return DEFAULT_E2E_PORT;
}

export const E2E_PORT = e2ePort();
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
