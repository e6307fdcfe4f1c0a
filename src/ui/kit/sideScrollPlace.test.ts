/*
 * Checks the scroll offset worked out for a row of tabs, from its first placement to bringing a
 * chosen item into view, in both reading directions.
 */
import { describe, expect, it } from 'vitest';

import { sideScrollPlace } from './sideScrollPlace';

// A 360-wide row holding 800 of tabs: offsets run from 0 to 440.
const row = { view: 360, content: 800, margin: 8 };

describe('sideScrollPlace', () => {
  // An item at 700, 68 wide, needs 700 + 68 + 8 - 360 = 416. The one at 732 would need 448 and is
  // held at 440. The wide item is centred at 300 + 200 - 180 = 320.
  it.each([
    ['left to right opens at the left end', { current: null, rtl: false }, 0],
    ['right to left opens at the right end', { current: null, rtl: true }, 440],
    ['a row that fits stays at 0 both ways', { view: 360, content: 300, current: null, rtl: true }, 0],
    ['an item already in view moves nothing', { current: 100, rtl: false, item: { x: 200, width: 68 } }, 100],
    ['an item past the right edge comes in with room beside it', { current: 0, rtl: false, item: { x: 700, width: 68 } }, 416],
    ['an item before the left edge comes in with room beside it', { current: 440, rtl: true, item: { x: 40, width: 68 } }, 32],
    ['the first item at the very start scrolls to the end, never past it', { current: 300, rtl: true, item: { x: 732, width: 68 } }, 440],
    ['the right-to-left first placement still shows the chosen item', { current: null, rtl: true, item: { x: 0, width: 68 } }, 0],
    ['an item wider than the view is centred', { current: 0, rtl: false, item: { x: 300, width: 400 } }, 320],
  ])('%s', (_name, input, want) => {
    expect(sideScrollPlace({ ...row, ...input })).toBe(want);
  });
});
