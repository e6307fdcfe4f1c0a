/*
 * Checks the inline marker parser and the emoji counter through tables, each row pairing an input
 * text with the exact result expected. Small builders assemble the expected runs, so a row reads
 * as text plus styles. The functions under test are pure, so rows share no state and may be added
 * or reordered freely.
 */
import { describe, expect, it } from 'vitest';

import { emojiOnlyCount, formatRuns, hasFormatting, type RunStyle } from './formatting';

const B: RunStyle = { fontWeight: '700' };
const I: RunStyle = { fontStyle: 'italic' };
const S: RunStyle = { textDecorationLine: 'line-through' };
const M: RunStyle = { fontFamily: 'monospace' };
/**
 * Unstyled runs carry null rather than an empty object, and toEqual tells the two apart.
 */
const plain = (text: string) => ({ text, style: null });
/**
 * Styles merge into one flat object, the shape nested markers produce: 'two' in '*one _two_*'
 * carries both fontWeight and fontStyle.
 */
const run = (text: string, ...styles: RunStyle[]) => ({ text, style: Object.assign({}, ...styles) });

describe('formatRuns', () => {
  // A closing marker needs a non-blank before it and no letter or digit after it. In '_a_b_' the
  // underscore at index 2 precedes 'b', so the search goes on to index 4 and the span holds 'a_b'.
  it.each([
    ['a word between asterisks', '*bold*', [run('bold', B)]],
    ['asterisks inside backticks stay', '`*a*`', [run('*a*', M)]],
    ['a backtick inside triple backticks stays', '```a`b```', [run('a`b', M)]],
    ['bold around an italic word', '*one _two_*', [run('one ', B), run('two', B, I)]],
    ['an asterisk after a letter stays', 'a*b*c', [plain('a*b*c')]],
    ['an asterisk after a digit stays', '1*2*3', [plain('1*2*3')]],
    ['underscores inside names stay', 'snake_case_name', [plain('snake_case_name')]],
    ['an opening followed by a blank stays', '* a*', [plain('* a*')]],
    ['a closing after a blank stays', '*a *', [plain('*a *')]],
    ['a closing followed by a letter stays', '*a*b', [plain('*a*b')]],
    ['a middle closing followed by a letter is passed over', '_a_b_', [run('a_b', I)]],
    ['two asterisks alone stay', '**', [plain('**')]],
    ['an empty pair then a bold letter', '*a**', [run('a', B), plain('*')]],
    ['a pair may span line breaks', '*a\nb*', [run('a\nb', B)]],
    ['three nested levels style, the fourth stays', '*_~`w`~_*', [run('`w`', B, I, S)]],
    ['an underscore without a pair is one plain run', 'a_b', [plain('a_b')]],
    ['text around a span', 'say *hi* now', [plain('say '), run('hi', B), plain(' now')]],
    ['strike-through', '~gone~', [run('gone', S)]],
    ['empty text gives no runs', '', []],
  ])('%s', (_name, text, runs) => {
    expect(formatRuns(text)).toEqual(runs);
    expect(
      formatRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(runs.map((r) => r.text).join(''));
  });

  it('gives no runs for an absent text and one plain run beyond the nesting bound', () => {
    expect(formatRuns(undefined)).toEqual([]);
    // Depth 3 returns the text whole before looking for markers, which also leaves the backticks
    // in the four-level row above.
    expect(formatRuns('*a*', 3)).toEqual([plain('*a*')]);
  });

  // True only means a marker character is present: 'a_b' gives true here, yet formatRuns finds no
  // span in it.
  it.each([
    ['a_b', true],
    ['x*', true],
    ['~', true],
    ['`', true],
    ['plain text', false],
    [null, false],
  ])('hasFormatting(%j) is %s', (text, expected) => {
    expect(hasFormatting(text)).toBe(expected);
  });
});

describe('emojiOnlyCount', () => {
  // A flag is two regional indicators, each counted, so one flag gives 2 and two flags reach 4,
  // past the limit of 3, giving 0. A joiner absorbs the pictograph after it, so the family counts
  // once.
  it.each([
    ['one thumbs-up', '👍', 1],
    ['two separated by a blank', '👍 👍', 2],
    ['three with no-break space and outer blanks', ' 👍\u00a0😀👍 ', 3],
    ['four', '👍👍👍👍', 0],
    ['a thumbs-up and a letter', '👍a', 0],
    ['two on two lines', '👍\n👍', 0],
    ['a skin tone', '👍🏽', 1],
    ['a family joined by U+200D', '👨\u200d👩\u200d👧', 1],
    ['a keycap', '1\ufe0f\u20e3', 1],
    ['a keycap without the variation selector', '#\u20e3', 1],
    ['a digit alone', '1', 0],
    ['a flag', '🇮🇷', 2],
    ['two flags', '🇮🇷🇮🇷', 0],
    ['the copyright sign', '\u00a9', 0],
    ['the watch sign', '\u231a', 0],
    ['a heart with variation selector', '❤️', 1],
    ['a tag sequence flag', '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}', 1],
    ['empty', '   ', 0],
  ])('%s gives %i', (_name, text, count) => {
    expect(emojiOnlyCount(text)).toBe(count);
  });
});
