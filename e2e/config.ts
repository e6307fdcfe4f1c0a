/** The port the browser-test build of the app talks to (set at build time by the test command). */
export const E2E_PORT = Number(process.env.TAVORINE_E2E_PORT ?? 8788);
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_WEB_DIR = 'build/web-e2e';
