import { afterAll } from 'vitest';

import { startDevServer, type DevServer } from './server';

export interface Reply {
  status: number;
  json: any; // oxlint-disable-line typescript/no-explicit-any -- tests read replies of every shape
}

/**
 * A dev server for one test file, closed after it, and a caller of its API: `call(method, "/path",
 * token, body)` goes to "/api/path" with the bearer token and a JSON body.
 */
export async function devServerForTests(): Promise<{
  server: DevServer;
  call: (method: string, path: string, token?: string, body?: unknown) => Promise<Reply>;
}> {
  const server = await startDevServer();
  afterAll(() => server.close());
  const call = async (method: string, path: string, token?: string, body?: unknown): Promise<Reply> => {
    const r = await fetch(`${server.url}/api${path}`, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: await r.json() };
  };
  return { server, call };
}
