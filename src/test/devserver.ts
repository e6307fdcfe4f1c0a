import { afterAll } from 'vitest';

import { startDevServer, type DevServer } from '../../devserver/server';

/**
 * Starts a dev server for this test file and points the app's base URL at it. Import the
 * modules under test afterwards (dynamically), since the base URL is read when they load.
 */
export async function startTestServer(): Promise<DevServer> {
  const server = await startDevServer();
  process.env.TAVORINE_API_URL = server.url;
  afterAll(() => server.close());
  return server;
}
