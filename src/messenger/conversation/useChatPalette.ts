import { useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { useChatPrefs } from '../../ui/chatPrefs';
import { isDark, prefsFor, themedPalette, type ChatPalette } from './palette';

/**
 * The palette for this device and the chat preferences; with a conversation id, that
 * conversation's own overrides are laid over the global ones. Follows the device colour scheme
 * (`prefers-color-scheme` in the browser) and every change of the preferences.
 */
export function useChatPalette(conversationId?: string | number | null): ChatPalette {
  const prefs = useChatPrefs();
  const scheme = useColorScheme();
  const own = prefsFor(prefs, conversationId);
  const dark = isDark(own.appearance, scheme);
  return useMemo(() => themedPalette(dark, own.theme, own.dim), [dark, own.theme, own.dim]);
}
