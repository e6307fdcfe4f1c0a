/*
 * Mounts the real theme screen and the per-chat screen, taps their swatches and switches by test
 * id, then checks both what is drawn and what the preference store holds. A tap writes to the
 * store at once and the redraw follows, so store checks come straight after the click while checks
 * on the drawing wait inside `settle`. The store outlives a single case, which makes the reset
 * between cases part of the setup.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

const { mountScreen, settle } = await import('../../test/render');
const { ChatThemeScreen } = await import('./ChatThemeScreen');
const { ChatCustomiseScreen } = await import('./ChatCustomiseScreen');
const { getChatPrefs, hasChatOverride, resetChatPrefsState, setChatOverride, setChatPrefs } = await import('../../ui/chatPrefs');

// The dim box case leaves the theme on "sea", and the case after it expects the default swatch to
// be marked, so state must not leak from one to the other.
afterEach(() => resetChatPrefsState());

const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked') === 'true';
/**
 * The test id sits on an element around the switch, so taps and state reads have to reach the
 * inner element with the switch role.
 */
const switchOf = (id: string) => screen.getByTestId(id).querySelector('[role="switch"]')!;
const isOn = (id: string) => switchOf(id).getAttribute('aria-checked') === 'true';
const fill = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
/**
 * Computed styles report colours as `rgb(...)`, so expected hex values are converted first:
 * "#161717" is cut at 1, 3 and 5, past the "#", and gives "rgb(22, 23, 23)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the chat theme screen', () => {
  it.each(['en', 'ar'] as const)('shows the dimming group only in dark mode, with the stored step marked (%s)', async (lang) => {
    // A dim of 0.5 is stored while the look is light: the group is hidden, yet the value must
    // survive and be marked once dark is chosen.
    setChatPrefs({ appearance: 'light', dim: 0.5 });
    await mountScreen(ChatThemeScreen, { lang });
    await settle(() => expect(screen.getByTestId('chat.theme')).toBeTruthy());
    expect(screen.queryByTestId('chat.theme.dim')).toBeNull();
    expect(checked('chat.theme.appearance.light')).toBe(true);
    fireEvent.click(screen.getByTestId('chat.theme.appearance.dark'));
    await settle(() => expect(screen.getByTestId('chat.theme.dim')).toBeTruthy());
    expect(getChatPrefs().appearance).toBe('dark');
    expect(checked('chat.theme.dim.0.5')).toBe(true);
    expect(screen.getByText(lang === 'en' ? 'Wallpaper dimming' : 'تعتيم الخلفية')).toBeTruthy();
  });

  it('fills the five dim boxes on the dark base wallpaper and stores the step tapped', async () => {
    // The "sea" theme shows that the boxes don't follow the chosen theme: the expected fills are
    // those of the base dark wallpaper.
    setChatPrefs({ appearance: 'dark', theme: 'sea' });
    await mountScreen(ChatThemeScreen);
    await settle(() => expect(screen.getByTestId('chat.theme.dim')).toBeTruthy());
    expect([0, 0.25, 0.5, 0.75, 1].map((s) => fill(`chat.theme.dim.${s}`))).toEqual(
      ['#161717', '#111111', '#0b0c0c', '#060606', '#000000'].map(rgb),
    );
    fireEvent.click(screen.getByTestId('chat.theme.dim.1'));
    expect(getChatPrefs().dim).toBe(1);
    await settle(() => expect(checked('chat.theme.dim.1')).toBe(true));
  });

  it('marks the chosen theme and stores the one tapped', async () => {
    await mountScreen(ChatThemeScreen);
    // Nothing is stored here, so the mark comes from the store's default theme.
    await settle(() => expect(checked('chat.theme.swatch.default')).toBe(true));
    fireEvent.click(screen.getByTestId('chat.theme.swatch.rose'));
    expect(getChatPrefs().theme).toBe('rose');
    await settle(() => expect(checked('chat.theme.swatch.rose')).toBe(true));
    expect(checked('chat.theme.swatch.default')).toBe(false);
  });
});

describe('a chat of its own look', () => {
  it.each(['en', 'ar'] as const)('with an untouched chat shows the global values, no reset, and the title fallback (%s)', async (lang) => {
    // Alerts are off globally and sounds are left alone, so the two switches must differ; that
    // tells inherited values from a fixed on or off.
    setChatPrefs({ theme: 'olive', alerts: false });
    // The host screen draws nothing. The customise screen is registered as a route because it
    // takes the chat's id and title from navigation params.
    const m = await mountScreen(() => null, { lang, routes: { ChatCustomise: ChatCustomiseScreen } });
    // An empty title, not a missing one, must also lead to the general heading.
    m.navigate('ChatCustomise', { id: 42, title: '' });
    await settle(() => expect(screen.getByTestId('chat.customise')).toBeTruthy());
    expect(screen.getByText(lang === 'en' ? 'Customise chat' : 'تخصيص الدردشة')).toBeTruthy();
    expect(checked('chat.customise.swatch.olive')).toBe(true);
    expect(isOn('chat.customise.alerts.switch')).toBe(false);
    expect(isOn('chat.customise.sounds.switch')).toBe(true);
    expect(screen.queryByTestId('chat.customise.reset')).toBeNull();
  });

  it('follows the override rules', async () => {
    const m = await mountScreen(() => null, { routes: { ChatCustomise: ChatCustomiseScreen } });
    m.navigate('ChatCustomise', { id: 7, title: 'Wash team' });
    await settle(() => expect(screen.getByText('Wash team')).toBeTruthy());
    // The default theme while the app's theme is the default stores nothing.
    fireEvent.click(screen.getByTestId('chat.customise.swatch.default'));
    expect(hasChatOverride(7)).toBe(false);
    // Switching banners off and on again leaves no override.
    fireEvent.click(switchOf('chat.customise.alerts.switch'));
    await settle(() => expect(screen.getByTestId('chat.customise.reset')).toBeTruthy());
    // The entry sits under the id as a string and holds just the field that differs, so the rest
    // still follows the app; the global value below stays on.
    expect(getChatPrefs().perChat['7']).toEqual({ alerts: false });
    expect(getChatPrefs().alerts).toBe(true);
    fireEvent.click(switchOf('chat.customise.alerts.switch'));
    await settle(() => expect(screen.queryByTestId('chat.customise.reset')).toBeNull());
    // Once a field equals the app's value again it is dropped, and an override with no fields left
    // counts as none, which also removes the reset button.
    expect(hasChatOverride(7)).toBe(false);
    // With the app on "sea", the default theme is a real choice for one chat, kept when the app's theme changes.
    setChatPrefs({ theme: 'sea' });
    fireEvent.click(screen.getByTestId('chat.customise.swatch.default'));
    // The same tap stored nothing earlier. The choice is compared with the app's theme at that
    // moment: default against default is no override, default against "sea" is one.
    expect(getChatPrefs().perChat['7']).toEqual({ theme: 'default' });
    setChatPrefs({ theme: 'ink' });
    await settle(() => expect(checked('chat.customise.swatch.default')).toBe(true));
  });

  it('"Use the app\'s settings" clears the override and goes back', async () => {
    // Two fields are overridden before the screen mounts, so the reset has to clear the whole
    // entry and not a single value.
    setChatOverride(9, { theme: 'lilac', sounds: false });
    const m = await mountScreen(() => null, { routes: { ChatCustomise: ChatCustomiseScreen } });
    // No title is passed at all here, so the screen must open with the id alone.
    m.navigate('ChatCustomise', { id: 9 });
    await settle(() => expect(screen.getByTestId('chat.customise.reset')).toBeTruthy());
    expect(checked('chat.customise.swatch.lilac')).toBe(true);
    fireEvent.click(screen.getByTestId('chat.customise.reset'));
    // The screen's own root disappearing is the proof of going back, since the host beneath it is
    // empty.
    await settle(() => expect(screen.queryByTestId('chat.customise')).toBeNull());
    expect(hasChatOverride(9)).toBe(false);
  });
});
