/*
 * Covers the emoji picker from its data up: the fixed table, the stored list of recent picks, and
 * the rendered picker that uses both. The recent list goes through the fake key-value store, so
 * the tests can write broken content to it, read back what a pick stored or make a write fail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { kv } from '../../platform';
import { fakes } from '../../test/setup';
import { EmojiPicker } from './EmojiPicker';
import { EMOJI_CATEGORIES } from './emojiTable';
import { chatPalette } from './palette';
import { readRecent, RECENT_EMOJI_KEY, rememberRecent } from './recentEmoji';

const { renderInShell, settle, fakeSession } = await import('../../test/render');

describe('the emoji table', () => {
  it('holds eight categories in order with their counts, first and last entries', () => {
    expect(EMOJI_CATEGORIES.map((c) => [c.key, c.emoji.length])).toEqual([
      ['smileys', 105],
      ['people', 124],
      ['nature', 171],
      ['food', 114],
      ['activity', 83],
      ['travel', 119],
      ['objects', 180],
      ['symbols', 272],
    ]);
    const [smileys, people, , , , , , symbols] = EMOJI_CATEGORIES;
    expect(smileys.emoji.slice(0, 8).join(' ')).toBe('😀 😃 😄 😁 😆 😅 🤣 😂');
    expect(smileys.emoji.slice(-4).join(' ')).toBe('😽 🙀 😿 😾');
    expect(people.emoji[6]).toBe('✌️');
    expect(symbols.emoji[0]).toBe('❤️');
    expect(symbols.emoji).toContain('0️⃣');
    const all = EMOJI_CATEGORIES.flatMap((c) => c.emoji);
    expect(all).toHaveLength(1168);
    // The eight counts add up to 1168, but 19 entries repeat an earlier one, so an emoji alone
    // does not identify a place in the whole table.
    expect(all.length - new Set(all).size).toBe(19);
    expect(all.some((e) => e.includes('\u200d'))).toBe(false);
  });
});

describe('the recent list', () => {
  // The three values are broken JSON, an object and a bare string: none is a list, and reading has
  // to survive each of them.
  it.each([['not json'], ['{"a":1}'], ['"😀"']])('a stored %s reads as empty', async (stored) => {
    await kv().setItem(RECENT_EMOJI_KEY, stored);
    expect(await readRecent()).toEqual([]);
  });

  it('keeps only texts, moves a repeat to the front, never grows past 32', async () => {
    // The number and the null are dropped on reading, and the order of the remaining texts is
    // kept.
    await kv().setItem(RECENT_EMOJI_KEY, JSON.stringify(['😀', 5, '🐶', null]));
    expect(await readRecent()).toEqual(['😀', '🐶']);
    expect(await rememberRecent('🐶')).toEqual(['🐶', '😀']);
    // Forty different picks overflow the limit of 32, so the oldest fall off the end and the last
    // pick stands first.
    for (let i = 0; i < 40; i++) await rememberRecent(String.fromCodePoint(0x1f600 + i));
    const list = await readRecent();
    expect(list).toHaveLength(32);
    expect(list[0]).toBe(String.fromCodePoint(0x1f600 + 39));
  });

  it('a pick that cannot be stored gives nothing', async () => {
    // The write fails once. The call must resolve to undefined rather than reject, so a full store
    // does not break a pick.
    vi.spyOn(fakes().kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await rememberRecent('😀')).toBeUndefined();
  });
});

describe('the emoji picker', () => {
  it('a fresh install shows eight tabs; the first pick adds the clock tab first', async () => {
    const onPick = vi.fn();
    await renderInShell(<EmojiPicker onPick={onPick} onBackspace={() => undefined} palette={chatPalette(false)} />, fakeSession());
    await settle(() => expect(screen.getByTestId('chat.emoji.tab.smileys')).toBeTruthy());
    // There is no recent tab while nothing has been picked; it appears only after the click below.
    expect(screen.queryByTestId('chat.emoji.tab.recent')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('chat.emoji.cell.😂')));
    expect(onPick).toHaveBeenCalledWith('😂');
    await settle(() => expect(screen.getByTestId('chat.emoji.tab.recent')).toBeTruthy());
    // The pick also reached the store, not just the picker's own state.
    expect(await readRecent()).toEqual(['😂']);
  });
});
