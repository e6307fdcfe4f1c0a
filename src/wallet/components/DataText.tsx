import { Text, type TextProps } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { MAX_FONT_SCALE } from '../../ui/kit';

/**
 * A text that comes from the server (names, notes, bank messages): aligned to the reading
 * side, but its direction taken from its own letters, so an English note in the Arabic
 * interface keeps its full stop at its end.
 */
export function DataText({ style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const { textAlign } = useI18n();
  return <Text {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} style={[{ textAlign }, style]} />;
}
