import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import type { AnyIcon, IconComponent } from '../ui/icons';

/** Icons of a bottom-tab navigator by tab route name. */
export type TabIcons = Readonly<Record<string, AnyIcon>>;

export const TAB_BAR_HEIGHT = 58;
export const TAB_ICON_SIZE = 20;
/** The label's size when it fits; a label that does not is drawn smaller, down to the least size. */
export const TAB_LABEL_SIZE = 11;
export const TAB_LABEL_LEAST = 7.5;

const LABEL: TextStyle = { fontSize: TAB_LABEL_SIZE, fontWeight: '600' };

/** The bar's look for a bottom safe-area inset: 58 high plus the inset, with room of 6 above and below. */
export function tabBarStyle(bottomInset: number, direction: 'ltr' | 'rtl' = 'ltr'): ViewStyle {
  const inset = Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0;
  return {
    backgroundColor: '#fff',
    borderTopColor: C.line,
    height: TAB_BAR_HEIGHT + inset,
    paddingBottom: inset + 6,
    paddingTop: 6,
    // In Arabic the tabs run from the right: the first tab at the right edge.
    ...(direction === 'rtl' ? { direction: 'rtl' as const } : null),
  };
}

/** The longest word of a label, the piece that must fit the tab's width on one line. */
export function longestWord(label: string): string {
  return label.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');
}

/** Below this size a label that has two words goes onto two lines instead. */
export const TAB_LABEL_ONE_LINE_LEAST = 9.5;
/** The size of a label on two lines: two lines of it fit under the icon. */
export const TAB_LABEL_TWO_LINES = 9;

export interface LabelFit {
  size: number;
  lines: 1 | 2;
}

const quarter = (n: number) => Math.floor(n * 4) / 4;

/**
 * How a label fits its tab, from the widths its longest word and the whole label take at the
 * full size: on one line, smaller where needed; a label of two words or more that would get too
 * small goes onto two lines, its longest word still on one. Never below the least size.
 */
export function fittedLabel(room: number, wordWidth: number, labelWidth: number): LabelFit {
  if (!(room > 0) || !(wordWidth > 0) || !(labelWidth > 0)) return { size: TAB_LABEL_SIZE, lines: 1 };
  // A little room is kept for the difference between a measured and a drawn width.
  const fit = (width: number) => (TAB_LABEL_SIZE * room * 0.95) / width;
  const oneLine = Math.min(TAB_LABEL_SIZE, fit(labelWidth));
  if (oneLine >= TAB_LABEL_ONE_LINE_LEAST || labelWidth <= wordWidth)
    return { size: Math.max(TAB_LABEL_LEAST, quarter(oneLine)), lines: 1 };
  const twoLines = Math.min(TAB_LABEL_TWO_LINES, fit(wordWidth), 2 * fit(labelWidth) * 0.85);
  return { size: Math.max(TAB_LABEL_LEAST, quarter(twoLines)), lines: 2 };
}

interface LabelWidths {
  word: number;
  label: number;
}

// The widths of each label at the full size, measured once in the browser (the phone shrinks
// its type itself).
const measuredWidths = new Map<string, LabelWidths>();

/** The widths of a label from the width it takes on one line: its longest word takes its share of the letters. */
export function labelWidths(text: string, width: number): LabelWidths {
  const letters = text.trim().length || 1;
  return { label: width, word: (width * longestWord(text).length) / letters };
}

/**
 * A tab's label that fits its tab at any phone width in both languages: in smaller type where
 * it would not fit, on two lines where it has two words and one line would be too small, never
 * cut short. In the browser the label is first drawn once on one line, out of sight, to take its
 * width; the phone shrinks the type itself.
 */
function TabLabel({ text, color }: { text: string; color: string }) {
  const [room, setRoom] = useState(0);
  // Redrawn once the label's width is measured (it is kept for every later drawing).
  const [, setMeasuredCount] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={TAB_LABEL_LEAST / TAB_LABEL_SIZE}
        style={[LABEL, styles.text, { color }]}
      >
        {text}
      </Text>
    );
  }
  const known = measuredWidths.get(text);
  const onBox = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width);
  if (!known) {
    return (
      <View style={styles.box} onLayout={onBox}>
        <View style={styles.measure} pointerEvents="none">
          <View style={styles.measureRoom}>
            <Text
              testID="tab.label"
              numberOfLines={1}
              style={[LABEL, styles.measured, { color }]}
              onLayout={(e: LayoutChangeEvent) => {
                measuredWidths.set(text, labelWidths(text, e.nativeEvent.layout.width));
                setMeasuredCount((n) => n + 1);
              }}
            >
              {text}
            </Text>
          </View>
        </View>
      </View>
    );
  }
  const fit = fittedLabel(room, known.word, known.label);
  return (
    <View style={styles.box} onLayout={onBox}>
      <Text
        testID="tab.label"
        numberOfLines={fit.lines}
        style={[LABEL, styles.text, { color, fontSize: fit.size, lineHeight: Math.ceil(fit.size * (fit.lines === 2 ? 1.2 : 1.25)) }]}
      >
        {text}
      </Text>
    </View>
  );
}

const noIcon = () => null;

/**
 * The options every bottom-tab navigator of the app gives its tabs: no header of its own (the
 * stack inside the tab or the root route draws it), the tint given, and the route's icon from
 * the table; a route without an icon shows its label alone.
 */
export function tabScreenOptions(icons: TabIcons, tint: string = C.aquaD, bottomInset = 0, direction: 'ltr' | 'rtl' = 'ltr') {
  const bar = tabBarStyle(bottomInset, direction);
  return ({ route }: { route: { name: string } }): BottomTabNavigationOptions => {
    const Icon = Object.prototype.hasOwnProperty.call(icons, route.name) ? (icons[route.name] as IconComponent) : null;
    return {
      headerShown: false,
      tabBarActiveTintColor: tint,
      tabBarInactiveTintColor: C.slate,
      tabBarLabelStyle: LABEL,
      tabBarLabel: ({ color, children }) => <TabLabel text={String(children ?? '')} color={color} />,
      tabBarStyle: bar,
      // The icon's slot is kept to the icon, so two lines of a label fit under it in the bar.
      tabBarIconStyle: styles.icon,
      tabBarIcon: Icon ? ({ color, size }) => <Icon size={size || TAB_ICON_SIZE} color={color} /> : noIcon,
    };
  };
}

/** `tabScreenOptions` for the navigator being drawn, with the phone's current bottom inset and the reading direction. */
export function useTabScreenOptions(icons: TabIcons, tint: string = C.aquaD) {
  const { bottom } = useSafeAreaInsets();
  const { isRTL } = useI18n();
  const direction = isRTL ? 'rtl' : 'ltr';
  return useMemo(() => tabScreenOptions(icons, tint, bottom, direction), [icons, tint, bottom, direction]);
}

const styles = StyleSheet.create({
  // The label may use the tab's side padding too: a long word needs all of a narrow tab's width.
  icon: { height: TAB_ICON_SIZE + 2 },
  box: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: -4 },
  text: { textAlign: 'center' },
  measure: { height: 14, width: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { position: 'absolute', top: 0, left: 0, width: 2000, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
