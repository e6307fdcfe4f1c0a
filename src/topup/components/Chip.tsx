/*
 * Draws a selectable chip and a small read-only badge, both tinted from the same top-up theme.
 * Neither keeps state: the parent says whether a chip is chosen and hears of a tap through the
 * callback, so the highlight moves only when the parent renders again with a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';

const theme = themeFor('topup');

/** A choice chip: an amount, a product, a network or a bill type; highlighted while chosen. */
export function Chip({
  label,
  on,
  onPress,
  testID,
  icon: Icon,
}: {
  label: string;
  /**
   * Drives the border, fill, text and icon colours as well as the checked state given to screen
   * readers, so the look and the announcement cannot drift apart.
   */
  on: boolean;
  /**
   * Also runs when the chip is already on; the parent decides whether a second tap does anything.
   */
  onPress: () => void;
  testID?: string;
  icon?: IconComponent;
}) {
  const { row } = useI18n();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      style={({ pressed }) => [styles.chip, on ? styles.on : null, pressed ? styles.pressed : null]}
    >
      {Icon ? (
        <View style={[styles.withIcon, { flexDirection: row }]}>
          <Icon size={16} color={on ? theme.deep : C.slate} />
          <Text style={[styles.text, on ? styles.textOn : null]}>{label}</Text>
        </View>
      ) : (
        <Text style={[styles.text, on ? styles.textOn : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The small badge naming a detected network. */
export function NetBadge({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/**
 * Later entries win in a style array: on replaces the border and fill colours of chip, and pressed
 * only adds a fade.
 */
const styles = StyleSheet.create({
  chip: { paddingVertical: 9, paddingHorizontal: 14, borderRadius: 12, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  on: { borderColor: theme.main, backgroundColor: theme.soft },
  pressed: { opacity: 0.85 },
  text: { color: C.ink, fontWeight: '600', fontSize: 13.5 },
  textOn: { color: theme.deep },
  withIcon: { alignItems: 'center', gap: 6 },
  badge: { paddingVertical: 2, paddingHorizontal: 8, borderRadius: 8, backgroundColor: theme.soft },
  badgeText: { color: theme.deep, fontSize: 11.5, fontWeight: '700' },
});
