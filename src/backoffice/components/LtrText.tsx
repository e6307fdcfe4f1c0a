import { StyleSheet, type TextProps } from 'react-native';

import { T } from '../../ui/kit';

/**
 * Text that reads left to right in both languages (English-only texts, figures, dates, sizes),
 * still aligned to the side the language lays out from.
 */
export function L({ style, ...rest }: TextProps) {
  return <T {...rest} style={[style, styles.ltr]} />;
}

const styles = StyleSheet.create({ ltr: { writingDirection: 'ltr' } });
