/*
 * Runs the search against pages held in memory and looks at the updates it reports. The fake
 * server hands out pages by cursor and notes each cursor it was asked for, so the tests can check
 * both what was found and how far the search went. Most cases go through `run` and judge the last
 * update; those for failure and closing call `runSearch` themselves to replace the page call.
 */
import { describe, expect, it } from 'vitest';

import type { ChatMessage } from '../conversation/records';
import { runSearch, type SearchServer, type SearchUpdate } from './searchRun';

/** Plain messages stand in for opened ones: "sealed:" bodies open to their rest, "locked:" never opens. */
function server(pages: ChatMessage[][], extra: Partial<SearchServer> = {}) {
  const asked: (string | null)[] = [];
  const s: SearchServer = {
    identity: async () => ({ secretKey: new Uint8Array(32) }),
    chatSearchPage: async (before) => {
      asked.push(before);
      // The cursor is the index of the next page as text. With two pages, null gives page 0 and
      // the cursor '1', and '1' gives page 1 and an empty cursor, which stands for the end.
      const i = before === null ? 0 : Number(before);
      return { messages: pages[i] ?? [], before: i + 1 < pages.length ? String(i + 1) : '' };
    },
    // Text after `open:` is what the message opens to; with another ciphertext, or none, the
    // result is null.
    openMessage: (m) => (typeof m.ciphertext === 'string' && m.ciphertext.startsWith('open:') ? m.ciphertext.slice(5) : null),
    ...extra,
  };
  return { s, asked };
}

/**
 * Counts on through all tests, so ids are unique but depend on what ran before; compare with the
 * messages' own ids, not with fixed numbers.
 */
let nextId = 1;
const plain = (body: string, chat = 1): ChatMessage => ({ id: nextId++, conversation_id: chat, body });
const sealed = (text: string, chat = 1): ChatMessage => ({
  id: nextId++,
  conversation_id: chat,
  encrypted: true,
  ciphertext: `open:${text}`,
});
/**
 * Carries a body that would match "car", so a search that fell back to the body of a message it
 * could not open would be caught.
 */
const unopenable = (chat = 1): ChatMessage => ({ id: nextId++, conversation_id: chat, encrypted: true, ciphertext: 'x', body: 'car' });

/**
 * Keeps every update in order; `last` is the state the user would be left with.
 */
async function run(query: string, pages: ChatMessage[][], locked: number[] = []) {
  const { s, asked } = server(pages);
  const updates: SearchUpdate[] = [];
  await runSearch(query, new Set(locked), s, new AbortController().signal, (u) => updates.push(u));
  return { last: updates[updates.length - 1], updates, asked };
}

describe('searching across chats on the phone', () => {
  it('folds case both ways and matches sealed texts opened here and plain bodies', async () => {
    // The query has spaces around it and capitals, so it has to be trimmed as well as folded to
    // find both texts.
    const { last } = await run('  CAR ', [[sealed('Wash the car'), plain('CAR park'), unopenable(), sealed('bike')]]);
    expect(last.matches.map((m) => m.text)).toEqual(['Wash the car', 'CAR park']);
    expect(last.phase).toBe('finished');
  });

  it('never sends the query: pages are asked for by cursor alone', async () => {
    const { asked } = await run('secret word', [[plain('a')], [plain('b')]]);
    expect(asked).toEqual([null, '1']);
  });

  // 60 and 40 hits reach the limit exactly as the pages run out, and the phase is still limited;
  // 99 stay one short and count as finished.
  it.each([
    [
      'exactly 100 with no page left is limited',
      [[...Array(60)].map(() => plain('hit')), [...Array(40)].map(() => plain('hit'))],
      100,
      'limited',
    ],
    ['99 is finished', [[...Array(99)].map(() => plain('hit'))], 99, 'finished'],
  ])('%s', async (_name, pages, count, phase) => {
    const { last } = await run('hit', pages as ChatMessage[][]);
    expect(last.matches).toHaveLength(count as number);
    expect(last.phase).toBe(phase);
  });

  it('takes a page only up to the 100th match and asks for no more pages', async () => {
    const first = [...Array(94)].map(() => plain('hit'));
    const second = [...Array(10)].map(() => plain('hit'));
    const { last, asked } = await run('hit', [first, second, [plain('hit')]]);
    // 94 matches from the first page leave room for 6 of the second page's 10, taken in order; the
    // third page is never asked for.
    expect(last.matches.map((m) => m.message.id)).toEqual([...first, ...second.slice(0, 6)].map((m) => m.id));
    expect(last.phase).toBe('limited');
    expect(asked).toEqual([null, '1']);
  });

  it('leaves out messages of locked chats', async () => {
    // The sealed message in chat 7 would match once opened, so only the locked set can keep it
    // out.
    const { last } = await run('hit', [[plain('hit', 1), sealed('hit', 7), plain('hit', 2)]], [7]);
    expect(last.matches.map((m) => m.message.conversation_id)).toEqual([1, 2]);
  });

  it('a failed page keeps the matches so far and shows the message', async () => {
    const updates: SearchUpdate[] = [];
    const { s } = server([[plain('hit')]], {
      // The first call has a null cursor and gives one match; the second comes with '1' and fails.
      chatSearchPage: async (before) => {
        if (before) throw new Error('Network down');
        return { messages: [plain('hit')], before: '1' };
      },
    });
    await runSearch('hit', new Set(), s, new AbortController().signal, (u) => updates.push(u));
    expect(updates.at(-1)).toMatchObject({ phase: 'failed', error: 'Network down' });
    expect(updates.at(-1)!.matches).toHaveLength(1);
  });

  it('closing aborts the page under way and nothing more shows, not even its failure', async () => {
    const abort = new AbortController();
    let seen: AbortSignal | null = null;
    const updates: SearchUpdate[] = [];
    const { s } = server([], {
      // This page never arrives by itself: the promise settles only by rejecting when the signal
      // aborts.
      chatSearchPage: (_b, signal) =>
        new Promise((_resolve, reject) => {
          seen = signal;
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    });
    const done = runSearch('hit', new Set(), s, abort.signal, (u) => updates.push(u));
    // Two turns of the microtask queue let the run get past the identity and ask for its page, so
    // that `seen` is set before the abort.
    await Promise.resolve();
    await Promise.resolve();
    abort.abort();
    await done;
    expect(seen!.aborted).toBe(true);
    // The list is empty, so the rejection caused by closing is not reported as a failed search.
    expect(updates).toEqual([]);
  });
});
