/*
 * Checks the composer's rules and the small bubble calculations as pure functions: input goes in,
 * and the exact result is compared. Most cases sit on a boundary, such as a rounding half, a read
 * mark equal to the message id or a minute on either side of midnight. The mention tests and one
 * tick test share a group of nine members, while the other tests build their own data. Only the
 * time label test touches process state, by switching the time zone while it runs.
 */
import { describe, expect, it } from 'vitest';

import {
  applyMention,
  clock,
  contactOf,
  emojiBackspace,
  mapLinkOf,
  mentionsIn,
  mentionSuggestions,
  reactionPill,
  readsRightToLeft,
  rowFlags,
  spacerCount,
  textSendBody,
  tickOf,
  timeLabel,
  waveformBars,
} from './composing';
import { asDate, type ChatConversation, type ChatMessage } from './records';

/**
 * One name is the beginning of another ("Ali" and "Ali Reza"), and member 9 has no name and so can
 * never be mentioned. With user 1 as me, seven members can be offered, one more than the limit of
 * six.
 */
const group: ChatConversation = {
  id: 2,
  kind: 'group',
  members: [
    { id: 1, name: 'Sara' },
    { id: 2, name: 'Ali' },
    { id: 3, name: 'Ali Reza' },
    { id: 4, name: 'Bahar' },
    { id: 5, name: 'Bita' },
    { id: 6, name: 'Dara' },
    { id: 7, name: 'Elham' },
    { id: 8, name: 'Farid' },
    { id: 9 },
  ],
};

describe('mentions', () => {
  it('finds members by "@name" in any case, longest first, the shorter prefix name too; none outside groups', () => {
    expect(mentionsIn('hi @ali reza and @SARA', group, 1)).toEqual([3, 2]);
    expect(mentionsIn('mail@bahar.com', group, 1)).toEqual([4]);
    expect(mentionsIn('hi @Ali', { ...group, kind: 'direct' }, 1)).toEqual([]);
  });

  it('offers names only for an "@" at the start or after a blank, at most six, without me', () => {
    expect(mentionSuggestions('mail@a', group, 1)).toEqual([]);
    expect(mentionSuggestions('@', group, 1).map((m) => m.id)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(mentionSuggestions('hey @b', group, 1).map((m) => m.id)).toEqual([4, 5]);
    expect(mentionSuggestions('hey @s', group, 1)).toEqual([]);
    expect(applyMention('hey @al', 'Ali Reza')).toBe('hey @Ali Reza ');
  });
});

describe('emoji backspace', () => {
  // Joined parts go together, but two limits are pinned here. A flag is two code points without a
  // joiner, so only its second half goes. In the last joined row the step back over the joiner
  // lands on the skin tone, so the woman before it stays.
  it.each([
    ['a❤️', 'a'],
    ['x1️⃣', 'x'],
    ['👍🏽', ''],
    ['a👨‍👩‍👧', 'a'],
    ['🇮🇷', '🇮'],
    ['👩🏽‍💻', '👩'],
    ['', ''],
  ])('%s becomes %s', (text, want) => expect(emojiBackspace(text)).toBe(want));
});

describe('send body', () => {
  const env = { enc_v: 1 as const, ciphertext: 'c', nonce: 'n', eph_pk: 'e', keys: [{ user_id: 1, wrapped_key: 'w', wrap_nonce: 'v' }] };
  it('carries the envelope without body or kind when sealed, the body alone when plain; mentions always', () => {
    const sealed = textSendBody(env, 'secret', 7, []);
    expect(sealed).toEqual({ ...env, reply_to_id: 7, mentions: [] });
    // The field comparison above would already catch an extra `body`; this also makes sure the
    // typed text appears nowhere in what would be sent.
    expect(JSON.stringify(sealed)).not.toContain('secret');
    const plain = textSendBody(null, 'hello', null, [3]);
    expect(plain).toEqual({ body: 'hello', reply_to_id: null, mentions: [3] });
  });
});

describe('bubble sums', () => {
  const mine = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, mine: true, ...extra });
  it('picks the tick of an own message', () => {
    const direct: ChatConversation = { id: 1, kind: 'direct', their_last_read_id: 10, their_last_delivered_id: 12 };
    // The entry's own state is looked at before the read marks: id 10 is within the read range,
    // yet a pending or failed message does not show as read.
    expect(tickOf(mine(10, { pending: true }), direct)).toBe('pending');
    expect(tickOf(mine(10, { failed: true }), direct)).toBe('failed');
    // A group message shows the double tick whatever its id, since the read marks are consulted
    // only outside groups.
    expect(tickOf(mine(99), group)).toBe('double');
    // Both marks are inclusive: up to 10 is read, 11 and 12 are delivered, and 13 is beyond both.
    expect(tickOf(mine(9), direct)).toBe('read');
    expect(tickOf(mine(10), direct)).toBe('read');
    expect(tickOf(mine(12), direct)).toBe('double');
    expect(tickOf(mine(13), direct)).toBe('single');
    expect(tickOf({ id: 1 }, direct)).toBeNull();
  });

  it('sums reactions, a missing count as one', () => {
    const r = reactionPill([
      { emoji: '👍', count: 2 },
      { emoji: '❤️', count: 1, mine: true },
      { emoji: '😂' } as never,
      { emoji: '😮', count: 1 },
    ]);
    // The total is 2 + 1 + 1 + 1 = 5. The fourth emoji is not shown but still counts.
    expect(r).toEqual({ emoji: ['👍', '❤️', '😂'], total: 5, mine: true });
    expect(reactionPill([{ emoji: '👍', count: 1 }])).toEqual({ emoji: ['👍'], total: null, mine: false });
    expect(reactionPill([])).toBeNull();
  });

  it('sizes the spacer, the clock and the waveform', () => {
    // Five characters at size 11 give 5 × 11 × 0.58 = 31.9; with 20 for the tick and 8 of margin
    // that is 59.9, and 59.9 / 4.2 rounds up to 15. Without the tick, 39.9 / 4.2 gives 10.
    expect(spacerCount('12:30', 11, true, false, false)).toBe(15);
    expect(spacerCount('12:30', 11, false, false, false)).toBe(10);
    // Halves round up, so 1499 is still one second and 1500 is two. Minutes run past 59 without
    // hours, and a negative length reads as zero.
    expect([0, 1499, 1500, 61_000, 3_600_000, -5].map(clock)).toEqual(['0:00', '0:01', '0:02', '1:01', '60:00', '0:00']);
    // The exact heights pin the generator: a change to it would redraw the waveform of existing
    // notes. A null seed starts from 0, so the first step gives 12345, and 6 + (48 % 16) = 6.
    expect(waveformBars(1).slice(0, 5)).toEqual([9, 10, 12, 20, 16]);
    expect(waveformBars(null).slice(0, 5)).toEqual([6, 12, 13, 18, 12]);
    expect(waveformBars('x', 500).every((h) => h >= 6 && h <= 21)).toBe(true);
  });

  it('reads a text right to left by its first letter, as the text views lay it out', () => {
    // Digits, dashes, quotes and brackets are passed over until a letter comes. Arabic digits are
    // not letters, so a text of digits alone stays left to right.
    const cases: Array<[string | null, boolean]> = [
      ['سلام، ماشین آماده است', true],
      ['12:30 — سلام', true],
      ['«שלום» friend', true],
      ['Hello سلام', false],
      ['(OK) 👍', false],
      ['2024 ۱۲۳ !!', false],
      ['', false],
      [null, false],
    ];
    for (const [text, rtl] of cases) expect([text, readsRightToLeft(text)]).toEqual([text, rtl]);
  });

  it('starts a day at midnight and at the oldest row; a system neighbour is never tight', () => {
    const at = (id: number, iso: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
      id,
      created_at: iso,
      sender: { id: 2 },
      ...extra,
    });
    // The dates are built from local parts, so the minute between them crosses local midnight in
    // whatever zone the tests run.
    const late = new Date(2026, 0, 1, 23, 59, 30).toISOString();
    const early = new Date(2026, 0, 2, 0, 0, 30).toISOString();
    expect(rowFlags(at(2, early), at(1, late))).toEqual({ dayChange: true, tight: false });
    expect(rowFlags(at(2, late), at(1, late))).toEqual({ dayChange: false, tight: true });
    expect(rowFlags(at(2, late), at(1, late, { kind: 'system' }))).toEqual({ dayChange: false, tight: false });
    expect(rowFlags(at(1, late), undefined)).toEqual({ dayChange: true, tight: false });
    // Without a readable day no day line is drawn, even for the oldest row.
    expect(rowFlags(at(1, 'nonsense'), undefined)).toEqual({ dayChange: false, tight: false });
  });
});

describe('contact and map taps', () => {
  // The rejected rows fail for a letter in the number, a number of four characters where five are
  // needed, a missing line break and an empty name.
  it.each([
    ['Ali\n+98 (912) 000-11', { name: 'Ali', number: '+98 (912) 000-11' }],
    ['Ali\n0912a000', null],
    ['Ali\n0912', null],
    ['Ali 09120000000', null],
    ['\n09120000000', null],
  ])('reads %j', (text, want) => expect(contactOf(text)).toEqual(want));

  it('opens only a link with five decimals', () => {
    expect(mapLinkOf('Home\nhttps://maps.example.org/?q=35.68920,-51.38900')).toBe('https://maps.example.org/?q=35.68920,-51.38900');
    // Four decimals are refused here, and plain http in the next case; only the last line of the
    // text is looked at.
    expect(mapLinkOf('Home\nhttps://maps.example.org/?q=35.6892,51.3890')).toBeNull();
    expect(mapLinkOf('Home\nhttp://maps.example.org/?q=35.68920,51.38900')).toBeNull();
  });
});

describe('the bubble time', () => {
  it('reads as the phone would write it, in each language, and follows a move to another zone', () => {
    const zone = process.env.TZ;
    // A winter and a summer time give different offsets in London and New York, and the formats
    // are cached by offset.
    const times = ['2026-01-15T08:05:00Z', '2026-07-15T23:59:00Z', '2026-03-29 00:30:00'];
    try {
      for (const tz of ['UTC', 'Asia/Tehran', 'Europe/London', 'America/New_York']) {
        process.env.TZ = tz;
        for (const iso of times)
          for (const locale of [undefined, 'en-US', 'ar', 'fa-IR'])
            expect(timeLabel(iso, locale)).toBe(asDate(iso)!.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }));
      }
    } finally {
      process.env.TZ = zone;
    }
    expect([timeLabel(null), timeLabel('not a time')]).toEqual(['', '']);
  });
});
