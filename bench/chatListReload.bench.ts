/**
 * The chat list after an event, in headless Chromium, with 2,000 chats on screen: one incoming
 * message and one typing event, each answered by the whole list as the server sends it. The
 * figure is the app's own work from the reply landing to the drawn rows, and how many sealed
 * previews it opened, for a load that opens and replaces everything (the baseline, built in the
 * same run) and for the chat list's own load.
 */
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, toB64 } from '../src/messenger/crypto/sealing';
import { benchPage } from './benchPage';

const COUNT = 2000;
const RUNS = 7;
const FRAME_MS = 16;

setRandomSource(platformRandomBytes);
const secret = platformRandomBytes(32);
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }];
function sealed(id: number, text: string, mine: boolean) {
  const envelope = seal(text, ring);
  const own = envelope.keys[0];
  return {
    id,
    kind: 'text',
    mine,
    encrypted: true,
    body: null,
    sender: { id: 2, name: 'Reza' },
    ciphertext: envelope.ciphertext,
    nonce: envelope.nonce,
    eph_pk: envelope.eph_pk,
    key: { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce },
  };
}
const chats = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  kind: i % 5 === 0 ? 'group' : 'direct',
  title: `Chat ${i + 1}`,
  unread: i % 7,
  pinned: i % 11 === 0,
  their_last_read_id: i,
  their_last_delivered_id: i + 1,
  last_message_at: '2026-01-02 10:00:00',
  last_message: sealed(i + 1, `Message number ${i} about the car wash`, i % 3 === 0),
}));
// Chat 500 receives a message and the server now lists it first.
const moved = {
  ...chats[499],
  unread: 1,
  last_message_at: '2026-01-02 10:05:00',
  last_message: sealed(COUNT + 1, 'Are you there?', false),
};
const message = [moved, ...chats.slice(0, 499), ...chats.slice(500)];

type Figure = { step: 'message' | 'typing'; work: number; opened: number };
const { url, browser, close } = await benchPage('chatListReload', ['--js-flags=--expose-gc']);

async function once(mode: 'full' | 'kept') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((input) => Object.assign(window, { __reloadInput: input }), { chats, message, secret: toB64(secret), mode });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __reloadResult?: unknown }).__reloadResult !== undefined, undefined, {
    timeout: 180000,
  });
  const result = (await page.evaluate(() => (window as unknown as { __reloadResult: Figure[] }).__reloadResult)) as Figure[];
  await page.close();
  return result;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = { full: [] as Figure[][], kept: [] as Figure[][] };
for (let i = 0; i < RUNS; i++) {
  runs.full.push(await once('full'));
  runs.kept.push(await once('kept'));
}
await close();

const of = (mode: 'full' | 'kept', step: Figure['step']) => {
  const figures = runs[mode].map((r) => r.find((f) => f.step === step)!);
  return { work: median(figures.map((f) => f.work)), opened: Math.max(...figures.map((f) => f.opened)) };
};
console.log(`chat list of ${COUNT} chats after one event           full reload (baseline)     chat list`);
for (const step of ['message', 'typing'] as const) {
  const full = of('full', step);
  const kept = of('kept', step);
  const cell = (f: typeof full) => `${f.work.toFixed(1).padStart(8)} ms, ${String(f.opened).padStart(4)} opened`;
  const verdict = kept.work <= FRAME_MS && kept.opened <= 1 ? 'within one frame' : 'OVER one frame';
  console.log(
    `${(step === 'message' ? 'one incoming message' : 'one typing event').padEnd(40)} ${cell(full)}   ${cell(kept)}   ${verdict}`,
  );
}
console.log(`goal: at most ${FRAME_MS} ms of the app's own work after the reply lands, opening at most one preview`);
