/*
 * Checks that changed preferences reach components already on screen, and that one chat's theme
 * stays out of the global palette. Two probes, one without an id and one for chat 7, print three
 * palette fields as one string.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { resetChatPrefsState, setChatOverride, setChatPrefs } from '../../ui/chatPrefs';
import { useChatPalette } from './useChatPalette';

function Probe({ id }: { id?: number }) {
  const p = useChatPalette(id);
  return <Text testID={`probe.${id ?? 'global'}`}>{`${p.dark}|${p.bubbleOut}|${p.wallpaper}`}</Text>;
}

afterEach(() => resetChatPrefsState());

describe('useChatPalette', () => {
  it("follows the preferences at once; a chat's own theme shows only for that chat", async () => {
    render(
      <>
        <Probe />
        <Probe id={7} />
      </>,
    );
    expect(screen.getByTestId('probe.global').textContent).toBe('false|#D9FDD3|#F5F1EB');
    await act(async () => setChatPrefs({ appearance: 'dark', dim: 0.5 }));
    expect(screen.getByTestId('probe.global').textContent).toBe('true|#144D37|#0b0c0c');
    // The override holds just a theme, so chat 7 still takes dark from the global choice and its
    // string begins with `true`.
    await act(async () => setChatOverride(7, { theme: 'rose' }));
    expect(screen.getByTestId('probe.7').textContent).toBe('true|#4D1F30|#0e0a0b');
    expect(screen.getByTestId('probe.global').textContent).toBe('true|#144D37|#0b0c0c');
  });
});
