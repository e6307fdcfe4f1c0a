import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { C } from '../colors';
import { useKitLang } from './lang';
import { MAX_FONT_SCALE } from './text';

export const PLACEHOLDER_COLOR = '#9AA7B2';

export interface FieldProps extends TextInputProps {
  label?: string | null;
}

/** A labelled text input; every input property passes through, the caller's style last. */
export function Field({ label, style, placeholderTextColor, maxFontSizeMultiplier, ...input }: FieldProps) {
  const { textAlign, writingDirection } = useKitLang();
  // A direction the caller sets (a phone number reads left to right) also holds for the
  // placeholder and an empty field: the browser would otherwise guess it from the text.
  const fixed = StyleSheet.flatten(style)?.writingDirection;
  const dir = fixed === 'ltr' || fixed === 'rtl' ? ({ dir: fixed } as object) : null;
  return (
    <View style={{ marginBottom: 12 }}>
      {label ? <Text style={{ fontWeight: '600', fontSize: 12.5, color: C.slate, textAlign, marginBottom: 6 }}>{label}</Text> : null}
      <TextInput
        // The visible label names the input for screen readers too, unless the caller names it.
        accessibilityLabel={label || undefined}
        {...input}
        {...dir}
        placeholderTextColor={placeholderTextColor ?? PLACEHOLDER_COLOR}
        maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
        style={[
          {
            borderWidth: 1.5,
            borderColor: C.line,
            borderRadius: 13,
            paddingVertical: 12,
            paddingHorizontal: 14,
            fontSize: 14,
            color: C.ink,
            textAlign,
            writingDirection,
          },
          style,
        ]}
      />
    </View>
  );
}
