import { Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { C } from '../colors';
import type { IconComponent } from '../icons';
import { useKitLang } from './lang';

/** Kit texts grow with the system font size up to this factor and no further. */
export const MAX_FONT_SCALE = 1.2;

/** A text aligned and directed by the language; the caller's style (and font-scale cap) win. */
export function T({ style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const { textAlign, writingDirection } = useKitLang();
  return (
    <Text {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} style={[{ textAlign, writingDirection }, style]} />
  );
}

/** True for a component that can be drawn as an icon (a function or a forwardRef/memo object). */
export function isComponent(x: unknown): x is IconComponent {
  return typeof x === 'function' || (typeof x === 'object' && x !== null && '$$typeof' in x && !isValidElement(x));
}

export type InlineItem = ReactNode | IconComponent | object;

export interface InlineProps {
  items?: InlineItem | InlineItem[] | null;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of texts, icons and elements. Absent and false items draw nothing, texts and numbers
 * draw as `T`, elements unchanged, components as icons in the text colour.
 */
export function Inline({ items, textStyle, style }: InlineProps) {
  const { row } = useKitLang();
  if (items === undefined || items === null) return null;
  const list = Array.isArray(items) ? items : [items];
  const color = (StyleSheet.flatten(textStyle)?.color as string | undefined) ?? C.slate;
  return (
    <View style={[{ flexDirection: row, alignItems: 'center', gap: 6 }, style]}>
      {list.map((item, i) => (
        <Fragment key={i}>{inlineItem(item, textStyle, color)}</Fragment>
      ))}
    </View>
  );
}

function inlineItem(item: InlineItem, textStyle: StyleProp<TextStyle>, color: string): ReactNode {
  if (item === undefined || item === null || typeof item === 'boolean') return null;
  if (typeof item === 'string' || typeof item === 'number') return <T style={textStyle}>{item}</T>;
  if (isValidElement(item)) return item;
  if (isComponent(item)) {
    const Icon = item;
    return <Icon size={14} color={color} />;
  }
  return null;
}

const rowStyles = StyleSheet.create({
  a: { color: C.ink, fontSize: 13.5, fontWeight: '500' },
  b: { color: C.slate, fontSize: 13 },
});

/** A label/value line: `a` at the reading start, `b` at the other end. */
export function Row({ a, b }: { a?: InlineProps['items']; b?: InlineProps['items'] }) {
  const { row } = useKitLang();
  return (
    <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 3 }}>
      {a == null ? <View /> : <Inline items={a} textStyle={rowStyles.a} />}
      <Inline items={b} textStyle={rowStyles.b} />
    </View>
  );
}

/** A horizontal rule. */
export function Hr({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[{ height: 1, backgroundColor: C.line, marginVertical: 8 }, style]} />;
}
