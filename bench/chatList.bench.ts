/**
 * The chat list in headless Chromium: time to the first drawn rows and to scroll through 2,000
 * chats whose sealed previews are opened on the page, next to a bare FlatList of the same texts
 * built in the same run. The previews are opened once per message, before the first render.
 */
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, toB64 } from '../src/messenger/crypto/sealing';
import { benchPage } from './benchPage';

const COUNT = 2000;
const RUNS = 3;
const GOAL = 2;

setRandomSource(platformRandomBytes);
const secret = platformRandomBytes(32);
/**
 * The ring has a single reader, made from `secret`, so `keys[0]` below is that reader's wrapped
 * key and the page can open each preview with the same secret.
 */
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }];
/**
 * The remainders give a fixed mix that is the same in every run: of 2,000 chats, 400 are groups
 * (every fifth) and 182 are pinned (every eleventh), with unread counts from 0 to 6.
 */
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

const { url, browser, close } = await benchPage('chatList');

async function once(mode: 'bare' | 'chat') {
  // `browser.newPage` makes a fresh browser context each time, so no cache or storage carries over
  // from one run to the next.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Must come before `goto`: the page reads `__benchInput` as soon as its module runs. The secret
  // crosses as base64 text and is decoded there.
  await page.addInitScript((input) => Object.assign(window, { __benchInput: input }), { chats, secret: toB64(secret), mode });
  await page.goto(url);
  // The page sets the result as its last step, so its presence means the run is over. The bare
  // `undefined` is the argument for the function; without it the timeout would be taken for that
  // argument.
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

/**
 * Sorts a copy, since `sort` changes its array in place. With three runs of 410, 395 and 402 the
 * index is 1 and the median 402.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = { bare: [] as Awaited<ReturnType<typeof once>>[], chat: [] as Awaited<ReturnType<typeof once>>[] };
for (let i = 0; i < RUNS; i++) {
  // The modes take turns, one page at a time, so a machine that slows down during the bench
  // affects both, and the two never compete for the processor.
  runs.bare.push(await once('bare'));
  runs.chat.push(await once('chat'));
}
await close();

const row = (name: string, r: typeof runs.bare) =>
  `${name.padEnd(34)} ${median(r.map((x) => x.firstRender))
    .toFixed(0)
    .padStart(8)} ms ${median(r.map((x) => x.scroll))
    .toFixed(0)
    .padStart(8)} ms`;
console.log(`chat list of ${COUNT} chats, opened previews        first render      scroll`);
console.log(row('bare FlatList (baseline)', runs.bare));
console.log(row('chat list rows', runs.chat));
/**
 * A ratio of two medians, not a median of per-run ratios: 300 ms against 200 ms prints as 1.50.
 */
const ratioFirst = median(runs.chat.map((x) => x.firstRender)) / median(runs.bare.map((x) => x.firstRender));
const ratioScroll = median(runs.chat.map((x) => x.scroll)) / median(runs.bare.map((x) => x.scroll));
console.log(`ratio ${' '.repeat(28)} ×${ratioFirst.toFixed(2).padStart(7)}    ×${ratioScroll.toFixed(2).padStart(7)}   (goal ≤ ${GOAL}×)`);
console.log(
  `previews opened: ${runs.chat[0].opened} of ${COUNT}, once per message before the first render, in ${median(runs.chat.map((x) => x.openMs)).toFixed(0)} ms`,
);
