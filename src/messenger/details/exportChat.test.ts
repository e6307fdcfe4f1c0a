/*
 * Checks the chat export from single transcript lines up to the finished file, against a fake
 * server and fake device storage. The first group calls the pure helpers directly with hand-made
 * messages, including one sealed with a real key pair. The second group runs the whole export:
 * each test registers a reply for its own conversation id, then reads back the text that was
 * written. The server has to be running before the modules under test are imported.
 */
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * Awaited ahead of the dynamic imports below. Static imports would be hoisted above this line and
 * load those modules before the server is up.
 */
const api = await startFakeServer();
const { exportChat, lineFor, stemOf, MAX_PAGES } = await import('./exportChat');
const { sealMessage, publicKeyFor, toB64, randomBytes } = await import('../crypto');
const { buildI18n } = await import('../../ui/i18n');

const en = buildI18n('en', () => undefined).t;
const arT = buildI18n('ar', () => undefined).t;
const AT = '2026-03-01 09:05:00';
/**
 * Built with the same locale calls as the code under test, so the expected text holds in whatever
 * time zone and locale the tests run. The Z marks the server text in AT as UTC.
 */
const stamp = (() => {
  const d = new Date('2026-03-01T09:05:00Z');
  return `${d.toLocaleDateString()}, ${d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
})();

describe('transcript lines', () => {
  const secret = randomBytes(32);
  // Sealed for a single recipient, so keys[0] in the table is the entry that this secret opens.
  const env = sealMessage('sealed hello', [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }]);
  // The rows also fix the order of the checks: the deleted photo must give the deletion text
  // rather than "<photo>", and a photo's caption is left out. Text that cannot be opened and text
  // without a body end in the same sentence.
  it.each([
    ['a deleted photo', { kind: 'image', deleted: true, mine: true }, 'You: This message was deleted'],
    ['a photo with a caption', { kind: 'image', body: 'caption', sender: { name: 'Reza' } }, 'Reza: <photo>'],
    ['a voice note', { kind: 'audio' }, 'Someone: <voice note>'],
    ['a named document', { kind: 'file', media_name: 'report.pdf', mine: true }, 'You: <report.pdf>'],
    ['an unnamed document', { kind: 'file', mine: true }, 'You: <File>'],
    ['a sticker', { kind: 'sticker', mine: true }, 'You: <sticker>'],
    ['a location', { kind: 'location', mine: true }, 'You: <location>'],
    ['a system line', { kind: 'system', body: 'Maryam created the group' }, 'Maryam created the group'],
    ['a sealed text', { kind: 'text', encrypted: true, ...env, key: env.keys[0], mine: true }, 'You: sealed hello'],
    [
      'a sealed text for someone else',
      { kind: 'text', encrypted: true, ciphertext: 'x', nonce: 'y', mine: true },
      'You: This message cannot be opened on this phone',
    ],
    ['a plain text over lines', { kind: 'text', body: 'one\ntwo', mine: true }, 'You: one\ntwo'],
    ['a text without a body', { kind: 'text', mine: true }, 'You: This message cannot be opened on this phone'],
  ])('%s', (_n, m, want) => expect(lineFor({ created_at: AT, ...m }, secret, en)).toBe(`[${stamp}] ${want}`));

  it('a message without a time starts with "[] "; Arabic placeholders and "You"', () => {
    expect(lineFor({ kind: 'image', mine: true }, null, en)).toBe('[] You: <photo>');
    // An unparsable time behaves like a missing one and leaves the brackets empty.
    expect(lineFor({ kind: 'image', mine: true, created_at: 'nonsense' }, null, arT)).toBe('[] أنت: <صورة>');
  });

  // "!!!" is one run of other characters and so becomes a single "-", whereas an empty title falls
  // back to "chat". Arabic letters survive because the pattern goes by Unicode letter classes.
  it.each([
    ['Message yourself', 'Message-yourself'],
    ['فريق الغسيل', 'فريق-الغسيل'],
    ['!!!', '-'],
    ['', 'chat'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('the stem of %j is %j', (title, stem) => expect(stemOf(title)).toBe(stem));
});

describe('exporting a chat', () => {
  // Each header line ends in a line break, so splitting the file gives a fourth, empty element
  // even without messages.
  it('an empty chat gives the three header lines, a count of 0, no progress, and goes to the share sheet', async () => {
    api.on('GET /chat/conversations/5/messages', { json: { messages: [], has_more: false } });
    const onProgress = vi.fn();
    const { path, count } = await exportChat({ conversation: { id: 5, self: true }, secretKey: null, t: en, onProgress });
    expect(count).toBe(0);
    expect(onProgress).not.toHaveBeenCalled();
    const text = [...fakes().files.texts.values()].at(-1)!;
    const lines = text.split('\n');
    expect(lines[0]).toBe('Message yourself');
    expect(lines[1]).toMatch(/^Exported from Messages on /);
    expect(lines[2]).toBe('Photos, voice notes and documents are named but not included.');
    expect(lines.slice(3)).toEqual(['']);
    expect(path).toMatch(/Message-yourself-\d+\.txt$/);
    expect(fakes().share.shared[0].options).toMatchObject({ mimeType: 'text/plain', uti: 'public.plain-text' });
  });

  it('reads pages newest first and writes oldest first; stops after the page limit', async () => {
    let calls = 0;
    api.on('GET /chat/conversations/6/messages', (req) => {
      calls++;
      // Stands in for the server's paging: without a before parameter it starts at 1000 and
      // returns ids 998 and 999, the next request asks before 998 and gets 996 and 997, and so on.
      // As has_more stays true, the page limit is what ends the loop.
      const before = Number(new URLSearchParams(req.path.split('?')[1] ?? '').get('before') ?? 1000);
      return {
        json: {
          messages: [
            { id: before - 2, kind: 'text', body: `m${before - 2}`, mine: true },
            { id: before - 1, kind: 'text', body: `m${before - 1}`, mine: true },
          ],
          has_more: true,
        },
      };
    });
    const seen: number[] = [];
    const { count } = await exportChat({ conversation: { id: 6, title: 'Crew' }, t: en, onProgress: (n) => seen.push(n) });
    expect(calls).toBe(MAX_PAGES);
    expect(count).toBe(MAX_PAGES * 2);
    expect(seen.slice(0, 2)).toEqual([2, 4]);
    const lines = [...fakes().files.texts.values()].at(-1)!.split('\n');
    // Sixty pages of two messages reach back to id 1000 - 120 = 880, which must come right after
    // the three header lines, with m999 last.
    expect(lines[3]).toBe(`[] You: m${1000 - MAX_PAGES * 2}`);
    expect(lines.at(-1)).toBe('[] You: m999');
  });

  it('a failed page ends the export with its error and writes nothing', async () => {
    api.on('GET /chat/conversations/8/messages', { status: 500, json: { error: 'down' } });
    await expect(exportChat({ conversation: { id: 8, title: 'X' }, t: en })).rejects.toThrow('down');
    // Relies on the fake files being empty when this test starts, since the exports above write to
    // them too.
    expect(fakes().files.texts.size).toBe(0);
  });
});
