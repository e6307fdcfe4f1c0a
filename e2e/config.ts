export const E2E_WEB_DIR = 'build/web-e2e';
const DEFAULT_E2E_PORT = 8788;

/**
 * The browser-test build talks to the server that served its page, so any port will do. A run
 * by hand takes TAVORINE_E2E_PORT (or the default); when it is "0" the setup listens on a port
 * the system picks and puts it in TAVORINE_E2E_PORT before the test files start. The test command
 * does that for every group of browser tests, so each group has a dev server of its own.
 */
function e2ePort(): number {
  const raw = process.env.TAVORINE_E2E_PORT;
  if (raw === undefined || raw === '') return DEFAULT_E2E_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`TAVORINE_E2E_PORT is not a port: "${raw}"`);
  return port;
}

export const E2E_PORT = e2ePort();
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
