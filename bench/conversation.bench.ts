/**
 * One conversation in headless Chromium: 5,000 sealed messages taken page by page as the server
 * gives them and opened per page, drawn by the conversation's own list of bubbles and scrolled to the top,
 * next to a bare inverted FlatList of the same texts in the same run; also the time to open one
 * message.
 */
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, toB64 } from '../src/messenger/crypto/sealing';
import { benchPage } from './benchPage';

/**
 * An unset or non-numeric BENCH_COUNT becomes NaN, and that or 0 falls back to 5000;
 * BENCH_COUNT=200 gives a quick run.
 */
const COUNT = Number(process.env.BENCH_COUNT) || 5000;
/**
 * Sent to the page as `pageSize`. At 5,000 messages that makes 167 pages, the last one holding the
 * 20 oldest.
 */
const PAGE = 30;
const RUNS = 3;
const GOALS = { firstRender: 1.3, scroll: 1.5, heap: 1.5 };

setRandomSource(platformRandomBytes);
const secret = platformRandomBytes(32);
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }];
/**
 * A fixed start keeps the times equal between runs. At one message a minute, 5,000 of them reach 4
 * January 19:19 UTC, so the conversation crosses several days.
 */
const start = Date.UTC(2026, 0, 1, 8);
/**
 * Ids must rise with the index, oldest first: the page cuts its pages from the end of this array
 * and asks for ids below the oldest one it holds. The text matters too, as scrolling ends when
 * "Message number 0 " is drawn.
 */
const messages = Array.from({ length: COUNT }, (_, i) => {
  const envelope = seal(`Message number ${i} about the car wash`, ring);
  const own = envelope.keys[0];
  const mine = i % 3 === 0;
  return {
    id: i + 1,
    conversation_id: 1,
    kind: 'text',
    mine,
    encrypted: true,
    body: null,
    sender: { id: mine ? 1 : 2, name: mine ? 'Sara' : 'Reza' },
    created_at: new Date(start + i * 60_000).toISOString(),
    ciphertext: envelope.ciphertext,
    nonce: envelope.nonce,
    eph_pk: envelope.eph_pk,
    enc_v: envelope.enc_v,
    key: { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce },
  };
});

/**
 * The first flag makes Chromium report the heap size precisely instead of in coarse steps. The
 * second exposes `gc`, which the page calls before reading the heap; without it the figure would
 * include garbage left by scrolling.
 */
const { url, browser, close } = await benchPage('conversation', ['--enable-precise-memory-info', '--js-flags=--expose-gc']);

async function once(mode: 'bare' | 'chat') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((input) => Object.assign(window, { __benchInput: input }), {
    messages,
    secret: toB64(secret),
    mode,
    pageSize: PAGE,
  });
  await page.goto(url);
  // Ten minutes, because reaching the top means opening and drawing every message, page after
  // page.
  await page.waitForFunction(() => (window as unknown as { __benchResult?: unknown }).__benchResult !== undefined, undefined, {
    timeout: 600000,
  });
  const result = (await page.evaluate(() => (window as unknown as { __benchResult: unknown }).__benchResult)) as {
    firstRender: number;
    scroll: number;
    heapMb: number;
    openOneMs: number;
  };
  await page.close();
  return result;
}

type Result = Awaited<ReturnType<typeof once>>;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = { bare: [] as Result[], chat: [] as Result[] };
// Taking turns spreads any drift in the machine's speed over both modes.
for (let i = 0; i < RUNS; i++) {
  runs.bare.push(await once('bare'));
  runs.chat.push(await once('chat'));
}
await close();

/**
 * Takes the median of one figure at a time, so the columns of a printed row may come from
 * different runs.
 */
const of = (r: Result[], f: (x: Result) => number) => median(r.map(f));
const row = (name: string, r: Result[]) =>
  `${name.padEnd(30)} ${of(r, (x) => x.firstRender)
    .toFixed(0)
    .padStart(8)} ms ${of(r, (x) => x.scroll)
    .toFixed(0)
    .padStart(8)} ms ${of(r, (x) => x.heapMb)
    .toFixed(1)
    .padStart(8)} MB`;
console.log(`conversation of ${COUNT} sealed messages, ${PAGE} a page   first render   to the top      heap`);
console.log(row('bare FlatList (baseline)', runs.bare));
console.log(row('conversation bubbles', runs.chat));
/**
 * Chat median over bare median, so 1.20 means the conversation's list took 20% more than the
 * baseline.
 */
const ratio = (f: (x: Result) => number) => (of(runs.chat, f) / of(runs.bare, f)).toFixed(2);
console.log(
  `ratio ${' '.repeat(24)} ×${ratio((x) => x.firstRender).padStart(7)}    ×${ratio((x) => x.scroll).padStart(7)}   ×${ratio((x) => x.heapMb).padStart(7)}   (goals ≤ ×${GOALS.firstRender}, ×${GOALS.scroll}, ×${GOALS.heap})`,
);
// Each page opens this message before it draws anything, so the time includes the first call's
// warm-up. Both modes measure it; the chat runs supply the printed median.
console.log(`opening one message: ${of(runs.chat, (x) => x.openOneMs).toFixed(2)} ms`);
