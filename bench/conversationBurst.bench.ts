/**
 * A burst of live messages into an open conversation in headless Chromium: 400 sealed messages
 * pushed as socket frames over 2 s through the app's session into the whole conversation screen
 * (header, bubbles, composer), next to a bare inverted FlatList fed the same way in the same run.
 * The figure is how long after the last push the last message is drawn in the list's box, with
 * the CPU slowed to about a phone's.
 */
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, toB64 } from '../src/messenger/crypto/sealing';
import { benchPage } from './benchPage';

const COUNT = Number(process.env.BENCH_COUNT) || 400;
const SPREAD_MS = 2000;
const RUNS = 3;
const GOAL_MS = 1000;
const THROTTLE = 6;

setRandomSource(platformRandomBytes);
const secret = platformRandomBytes(32);
const publicKey = toB64(publicKeyFor(secret));
const ring = [{ user_id: 1, public_key: publicKey }];
const start = Date.UTC(2026, 0, 1, 8);
const messages = Array.from({ length: COUNT }, (_, i) => {
  const envelope = seal(`Message number ${i} about the car wash`, ring);
  const own = envelope.keys[0];
  return {
    id: i + 1,
    conversation_id: 1,
    kind: 'text',
    mine: false,
    encrypted: true,
    body: null,
    sender: { id: 2, name: 'Reza' },
    created_at: new Date(start + i * 1000).toISOString(),
    ciphertext: envelope.ciphertext,
    nonce: envelope.nonce,
    eph_pk: envelope.eph_pk,
    enc_v: envelope.enc_v,
    key: { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce },
  };
});

const { url, browser, close } = await benchPage('conversationBurst');

async function once(mode: 'bare' | 'chat') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // About a mid-range phone's speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript((input) => Object.assign(window, { __benchInput: input }), {
    messages,
    secret: toB64(secret),
    publicKey,
    mode,
    spreadMs: SPREAD_MS,
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __benchResult?: unknown }).__benchResult !== undefined, undefined, {
    timeout: 120000,
  });
  const r = (await page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult)) as {
    lastPushed: number;
    lastShown: number;
    reads: number;
  };
  await page.close();
  if (mode === 'chat') readCalls.push(r.reads);
  return Math.max(0, r.lastShown - r.lastPushed);
}

const readCalls: number[] = [];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = { bare: [] as number[], chat: [] as number[] };
for (let i = 0; i < RUNS; i++) {
  runs.bare.push(await once('bare'));
  runs.chat.push(await once('chat'));
}
await close();

console.log(`${COUNT} live messages in ${SPREAD_MS} ms, CPU ÷${THROTTLE}      last one on screen after the last push`);
console.log(`${'bare FlatList (baseline)'.padEnd(40)} ${median(runs.bare).toFixed(0).padStart(8)} ms`);
console.log(`${'open conversation screen'.padEnd(40)} ${median(runs.chat).toFixed(0).padStart(8)} ms   (goal ≤ ${GOAL_MS} ms)`);
console.log(`read marks sent for the burst: ${median(readCalls)}`);
