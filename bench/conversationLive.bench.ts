/**
 * A burst of live messages into an open conversation of the whole app, as a person's phone gets
 * them: the web build signed in against the dev server, the conversation open above the messages
 * home, and 400 sealed messages sent by the other person over 2 s, each reaching the phone as a
 * socket frame. The figure is how long after the server stored the last one it is drawn in the
 * list's box, with the phone's CPU slowed to about a phone's; five bursts one after another into
 * the same open conversation. The bare list fed the same way is in conversationBurst.bench.ts.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { findChromium } from '../e2e/chromium';
import { openRoute, seed, signIn, waitForRoute, type SeedRole } from '../e2e/session';
import { drawnInList } from './drawnInList';

const COUNT = Number(process.env.BENCH_COUNT) || 400;
const SPREAD_MS = 2000;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const GOAL_MS = 1000;
const THROTTLE = 6;

const top = resolve(import.meta.dirname, '..');
const outDir = join(top, 'build/bench/app');
// BENCH_PROFILE=1: an unminified build, and a CPU profile of one burst written beside it (the first,
// or the one BENCH_PROFILE_RUN counts from 0).
const PROFILE = process.env.BENCH_PROFILE === '1';
const PROFILE_RUN = Number(process.env.BENCH_PROFILE_RUN) || 0;
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...(PROFILE ? ['--minify', 'false'] : [])], {
  cwd: top,
  stdio: 'inherit',
  env: { ...process.env, TAVORINE_API_URL: 'same-origin', TAVORINE_WEB_OUT: outDir, TAVORINE_TEST_HOOKS: '1' },
});
if (built.status !== 0) throw new Error('the web build failed');

const server = await startDevServer({ port: 0, staticDir: outDir });
const base = `http://127.0.0.1:${server.port}`;
const executablePath = findChromium();
if (!executablePath) throw new Error('the live conversation bench needs Chromium');
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });

async function control(path: string, body: unknown) {
  const r = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
}

/** A signed-in phone with conversation 1 open (opening the messenger publishes its key). */
async function phone(role: SeedRole): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(base);
  await signIn(page, role);
  await page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute?.();
    return route != null && route !== 'Login';
  });
  await openRoute(page, 'Messages');
  await waitForRoute(page, 'ChatsTab', 30000);
  await page.getByTestId('chat.list').waitFor({ timeout: 30000 });
  await openRoute(page, 'Conversation', { id: 1, title: '' });
  await waitForRoute(page, 'Conversation', 30000);
  await page.getByTestId('chat.composer').last().waitFor({ timeout: 30000 });
  return page;
}

await control('reset', {});
const reza = await phone('worker');
const sara = await phone('customer');
// Reza's key was published before Sara's ring loaded; his phone stays open as in a real chat.
void reza;
// The bench runner's compiler names the functions handed to the page with a helper of its own.
await sara.evaluate('window.__name = (f) => f');
const cdp = await sara.context().newCDPSession(sara);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
const from = seed('worker').id;

async function burst(run: number): Promise<number> {
  const last = `Burst ${run} message ${COUNT - 1} `;
  // The phone notes the moment the last text is drawn inside the list's box.
  const shown = sara.waitForFunction(drawnInList, [last, 'chat.messages'] as const, { polling: 'raf', timeout: 120000 }).then(
    () => Date.now(),
    async (e: unknown) => {
      await sara.screenshot({ path: join(outDir, 'burst-failed.png') });
      throw e;
    },
  );
  const gap = SPREAD_MS / COUNT;
  const start = Date.now();
  const sends: Promise<void>[] = [];
  for (let i = 0; i < COUNT; i++) {
    const wait = start + i * gap - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sends.push(control('chat/say', { from, conversation_id: 1, text: `Burst ${run} message ${i} about the car wash` }));
  }
  await Promise.all(sends);
  const lastStored = Date.now();
  return Math.max(0, (await shown) - lastStored);
}

// The page's own CPU time for each burst (at ÷6), read from the browser: steadier than the delay
// when the machine's speed wanders, and it shows where a slow burst spent its time.
await cdp.send('Performance.enable');
const busy = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.filter((m) => /Duration$/.test(m.name)).map((m) => [m.name, m.value * 1000]));
};
const work: string[] = [];
const figures: number[] = [];
for (let run = 0; run < RUNS; run++) {
  if (PROFILE && run === PROFILE_RUN) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const before = await busy();
  figures.push(await burst(run));
  // What the burst left to do is its work too.
  await sara.waitForTimeout(1500);
  const after = await busy();
  const spent = (k: string) => (after[k] - before[k]).toFixed(0);
  work.push(`${spent('TaskDuration')} (script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')})`);
  if (PROFILE && run === PROFILE_RUN) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(outDir, 'burst.cpuprofile'), JSON.stringify(profile));
  }
}
await browser.close();
await server.close();

console.log(`${COUNT} messages sent in ${SPREAD_MS} ms to the open conversation of the app, CPU ÷${THROTTLE}`);
console.log(
  `${'last one on screen after it was stored'.padEnd(40)} ${figures.map((f) => `${f.toFixed(0)} ms`).join(', ')}   (goal ≤ ${GOAL_MS} ms)`,
);
console.log(`${'the page busy for each burst, ms'.padEnd(40)} ${work.join(', ')}`);
