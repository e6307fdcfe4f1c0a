#!/usr/bin/env node
// Builds the web app, then serves it and the dev server's API together on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const api = process.env.TAVORINE_API_URL ?? `http://127.0.0.1:${port}`;
const built = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, TAVORINE_API_URL: api, TAVORINE_WEB_OUT: 'build/web' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--static', 'build/web'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
