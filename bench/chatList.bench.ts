/**
 * The chat list in headless Chromium: time to the first drawn rows and to scroll through 2,000
 * chats whose sealed previews are opened on the page, next to a bare FlatList of the same texts
 * built in the same run. The previews are opened once per message, before the first render.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, type InlineConfig } from 'vite';

import { findChromium } from '../e2e/chromium';
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, toB64 } from '../src/messenger/crypto/sealing';
import { sharedConfig } from '../vite.config.ts';

const COUNT = 2000;
const RUNS = 3;
const GOAL = 2;

setRandomSource(platformRandomBytes);
const secret = platformRandomBytes(32);
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }];
const chats = Array.from({ length: COUNT }, (_, i) => {
  const envelope = seal(`Message number ${i} about the car wash`, ring);
  const own = envelope.keys[0];
  return {
    id: i + 1,
    kind: i % 5 === 0 ? 'group' : 'direct',
    title: `Chat ${i + 1}`,
    unread: i % 7,
    pinned: i % 11 === 0,
    last_message_at: '2026-01-02 10:00:00',
    last_message: {
      id: i + 1,
      kind: 'text',
      mine: i % 3 === 0,
      encrypted: true,
      body: null,
      sender: { name: 'Reza' },
      ciphertext: envelope.ciphertext,
      nonce: envelope.nonce,
      eph_pk: envelope.eph_pk,
      key: { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce },
    },
  };
});

const top = resolve(import.meta.dirname, '..');
const outDir = join(top, 'build/bench/chat-list');
await build({
  ...(sharedConfig as InlineConfig),
  configFile: false,
  root: join(top, 'bench/chatList'),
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

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
const server = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0];
  try {
    const body = readFileSync(join(outDir, path === '/' ? 'index.html' : path.replace(/^\/+/, '').replace(/\.\./g, '')));
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? (path === '/' ? 'text/html' : 'application/octet-stream') });
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end();
  }
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const address = server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const executablePath = findChromium();
if (!executablePath) throw new Error('the chat-list bench needs Chromium');
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });

async function once(mode: 'bare' | 'chat') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((input) => Object.assign(window, { __benchInput: input }), { chats, secret: toB64(secret), mode });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __benchResult?: unknown }).__benchResult !== undefined, undefined, {
    timeout: 120000,
  });
  const result = (await page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult)) as {
    firstRender: number;
    scroll: number;
    opened: number;
    openMs: number;
  };
  await page.close();
  return result;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = { bare: [] as Awaited<ReturnType<typeof once>>[], chat: [] as Awaited<ReturnType<typeof once>>[] };
for (let i = 0; i < RUNS; i++) {
  runs.bare.push(await once('bare'));
  runs.chat.push(await once('chat'));
}
await browser.close();
server.close();

const row = (name: string, r: typeof runs.bare) =>
  `${name.padEnd(34)} ${median(r.map((x) => x.firstRender))
    .toFixed(0)
    .padStart(8)} ms ${median(r.map((x) => x.scroll))
    .toFixed(0)
    .padStart(8)} ms`;
console.log(`chat list of ${COUNT} chats, opened previews        first render      scroll`);
console.log(row('bare FlatList (baseline)', runs.bare));
console.log(row('chat list rows', runs.chat));
const ratioFirst = median(runs.chat.map((x) => x.firstRender)) / median(runs.bare.map((x) => x.firstRender));
const ratioScroll = median(runs.chat.map((x) => x.scroll)) / median(runs.bare.map((x) => x.scroll));
console.log(`ratio ${' '.repeat(28)} ×${ratioFirst.toFixed(2).padStart(7)}    ×${ratioScroll.toFixed(2).padStart(7)}   (goal ≤ ${GOAL}×)`);
console.log(
  `previews opened: ${runs.chat[0].opened} of ${COUNT}, once per message before the first render, in ${median(runs.chat.map((x) => x.openMs)).toFixed(0)} ms`,
);
