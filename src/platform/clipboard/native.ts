/*
 * Adapts the React Native clipboard module to the facility, wrapping its copy in a promise.
 */
import Clipboard from '@react-native-clipboard/clipboard';

import type { ClipboardFacility } from './index';

export function createNativeClipboard(): ClipboardFacility {
  return {
    setText: async (text) => Clipboard.setString(text),
    getText: () => Clipboard.getString(),
  };
}
