/*
 * Pins exact results of the palette functions: dimming, the choice between dark and light,
 * per-conversation overrides and sender colours. The expected colours come from the theme table
 * and the two sender lists, so editing those means editing these values.
 */
import { describe, expect, it } from 'vitest';

import { chatPalette, isDark, prefsFor, senderColour, themedPalette } from './palette';

describe('the messenger palette', () => {
  it.each([
    [0.5, '#0b0c0c'],
    [1, '#000000'],
    [0, '#161717'],
  ])('dark mode, theme "default", dim %s gives wallpaper %s; the doodle is not dimmed', (dim, wallpaper) => {
    const p = themedPalette(true, 'default', dim);
    expect(p.wallpaper).toBe(wallpaper);
    expect(p.doodle).toBe('rgba(255,255,255,0.10)');
  });

  // A dim of 1 would turn a dark wallpaper black, so it shows plainly whether dimming was applied.
  it('light mode ignores dim; an unknown theme gives the plain base palette undimmed', () => {
    expect(themedPalette(false, 'sea', 1).wallpaper).toBe('#EDF5FB');
    expect(themedPalette(true, 'no-such-theme', 1)).toEqual(chatPalette(true));
  });

  // A fixed appearance beats the device's mode; an unknown device mode counts as light.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', null, false],
  ])('appearance %s on a device in %s mode is dark: %s', (appearance, scheme, dark) => {
    expect(isDark(appearance, scheme)).toBe(dark);
  });

  it("a conversation's override shows only for that conversation", () => {
    // The override is keyed by the id as text, while the calls below pass numbers.
    const prefs = { theme: 'default', appearance: 'system', dim: 0, alerts: true, sounds: true, perChat: { '7': { theme: 'rose' } } };
    expect(prefsFor(prefs, 7).theme).toBe('rose');
    expect(prefsFor(prefs, 8).theme).toBe('default');
    expect(prefsFor(prefs).theme).toBe('default');
    expect(themedPalette(false, prefsFor(prefs, 7).theme, 0).bubbleOut).toBe('#FFD9E4');
  });

  it('sender colours: id 12 is entry 7; a missing id is the first colour', () => {
    expect(senderColour(12, false)).toBe('#C4532D');
    expect(senderColour(12, true)).toBe('#FC9775');
    expect(senderColour(undefined, false)).toBe('#1B8755');
    // The id is hashed as text, so 12 and "12" must agree.
    expect(senderColour('12', false)).toBe(senderColour(12, false));
  });
});
