/*
 * Supplies the shared pieces of the messenger's settings screens: top bar, back button, section,
 * line and empty state. Colours come in as a palette prop, while the bar and the lines read the
 * layout direction from the i18n hook, so a language change turns them around without help from
 * the screen. Both back buttons share one chevron but leave by different routes: the bar goes back
 * in its own navigator, the lone button in the parent one.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';
import { T } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { ChevronLeft } from '../icons';

/**
 * Widens the touch area by 10 on each side, so the bar's 24 wide chevron answers over 44.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * `row` is the flex direction. One left-pointing icon serves both directions: under "row-reverse"
 * it is flipped to point right, where back lies in a right-to-left layout.
 */
function Chevron({ palette, row }: { palette: ChatPalette; row: string }) {
  return (
    <View style={row === 'row-reverse' ? styles.mirror : undefined}>
      <ChevronLeft size={24} color={palette.headerIcon} />
    </View>
  );
}

/** A screen's own top bar: back, the title, and the screen's `right` element. */
export function TopBar({ title, palette, right }: { title: string; palette: ChatPalette; right?: ReactNode }) {
  const { row, t } = useI18n();
  const navigation = useNavigation();
  // The bar paints behind the status area itself: a top inset of 47 gives a padding of 55, so the
  // content starts below it. A screen using this bar shouldn't add the top inset again.
  const insets = useSafeAreaInsets();
  // The title takes the free width and is cut to one line, so a long one can't push `right` off
  // the bar.
  return (
    <View style={[styles.bar, { flexDirection: row, backgroundColor: palette.headerBg, paddingTop: insets.top + 8 }]} testID="chat.topBar">
      <Pressable
        hitSlop={HIT}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('common.back', 'Back')}
        testID="chat.topBar.back"
      >
        <Chevron palette={palette} row={row} />
      </Pressable>
      <T style={[styles.title, { color: palette.headerText }]} numberOfLines={1}>
        {title}
      </T>
      {right}
    </View>
  );
}

/**
 * The back chevron alone, for the messenger home's tabs: it leaves the navigator that holds the
 * screen's own navigator (from a tab, the whole home).
 */
export function Back({
  palette,
  row,
  s,
  onPress,
}: {
  palette: ChatPalette;
  row: string;
  /**
   * A given `topIcon` replaces the default style and isn't merged with it, so the padding of 4 is
   * lost unless the caller sets its own.
   */
  s?: { topIcon?: StyleProp<ViewStyle> };
  /**
   * When given, it takes over completely and no navigation happens here.
   */
  onPress?: () => void;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useI18n();
  const goBack = () => {
    if (onPress) return onPress();
    // On a tab, going back in the own navigator could just move to an earlier tab. The parent is
    // asked instead; at the root there is none, and the own navigator is used.
    const parent = navigation.getParent();
    (parent ?? navigation).goBack();
  };
  return (
    <Pressable
      hitSlop={HIT}
      onPress={goBack}
      style={s?.topIcon ?? styles.back}
      accessibilityRole="button"
      accessibilityLabel={t('common.back', 'Back')}
      testID="chat.back"
    >
      <Chevron palette={palette} row={row} />
    </Pressable>
  );
}

export interface RowProps {
  label: string;
  palette: ChatPalette;
  icon?: IconComponent;
  /**
   * Tested against undefined, so an empty string still draws its line and keeps the height.
   */
  value?: string;
  /**
   * Its presence decides whether the line is a button or plain content.
   */
  onPress?: () => void;
  danger?: boolean;
  right?: ReactNode;
  testID?: string;
}

/** One settings line: icon, label with its value beneath, and an element at the end. */
export function Row({ label, palette, icon: Icon, value, onPress, danger, right, testID }: RowProps) {
  const { row } = useI18n();
  // `danger` colours the icon and the label; the value beneath keeps the quiet tone.
  const tone = danger ? palette.danger : palette.meta;
  // Built once so that the pressable and the plain form can't drift apart in content.
  const body = (
    <>
      {Icon ? <Icon size={21} color={tone} /> : null}
      <View style={styles.textCol}>
        <T style={[styles.label, { color: danger ? palette.danger : palette.headerText }]}>{label}</T>
        {value !== undefined ? <T style={[styles.value, { color: palette.meta }]}>{value}</T> : null}
      </View>
      {right}
    </>
  );
  // Without a handler the line gets no button role and no pressed colour, so screen readers don't
  // announce it as something to tap. A control passed as `right` can still take its own taps.
  if (!onPress) {
    return (
      <View style={[styles.row, { flexDirection: row }]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { flexDirection: row, backgroundColor: pressed ? palette.selected : 'transparent' }]}
    >
      {body}
    </Pressable>
  );
}

/** A titled section of rows; no frame. */
export function Group({ palette, title, children }: { palette: ChatPalette; title?: string; children?: ReactNode }) {
  // An empty title counts as none, so no blank heading is left above the children.
  return (
    <View style={styles.group}>
      {title ? <T style={[styles.groupTitle, { color: palette.accent }]}>{title}</T> : null}
      {children}
    </View>
  );
}

/** The centred empty state of a messenger list. */
export function ChatEmpty({
  icon: Icon,
  title,
  body,
  palette,
}: {
  icon: IconComponent;
  title: string;
  body: string;
  palette: ChatPalette;
}) {
  // Centring relies on `flex: 1`, so the parent must give this view height to fill; in a parent
  // sized by its content it stays as tall as its texts.
  return (
    <View style={styles.empty} testID="chat.empty">
      <View style={[styles.emptyCircle, { backgroundColor: palette.selected }]}>
        <Icon size={30} color={palette.accent} />
      </View>
      <T style={[styles.emptyTitle, { color: palette.headerText, textAlign: 'center' }]} testID="chat.empty.title">
        {title}
      </T>
      <T style={[styles.emptyBody, { color: palette.meta, textAlign: 'center' }]} testID="chat.empty.body">
        {body}
      </T>
    </View>
  );
}

/**
 * `textCol` takes the free width, which keeps the end element at the far edge. `groupTitle` and
 * `row` share a horizontal padding of 16, so headings line up with the lines below; change them
 * together.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10, gap: 14 },
  mirror: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, fontSize: 19, fontWeight: '700' },
  back: { padding: 4 },
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  textCol: { flex: 1 },
  label: { fontSize: 16 },
  value: { fontSize: 13.5, lineHeight: 18 },
  group: { paddingTop: 12 },
  groupTitle: { fontSize: 13.5, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 40, gap: 10 },
  emptyCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyBody: { fontSize: 14, lineHeight: 20 },
});
