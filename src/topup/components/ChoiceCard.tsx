/*
 * Draws one tappable row: an icon tile, a title over a hint, and a trailing chevron. It keeps no
 * state; the parent supplies the words, the icon and the action, and may switch the row off, which
 * blocks the press, informs assistive technology and fades the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, type AnyIcon, type IconComponent } from '../../ui/icons';
import { DirIcon, T } from '../../ui/kit';

const theme = themeFor('topup');

/** One of the home screen's choices: icon, title, hint and a chevron toward the reading direction. */
export function ChoiceCard({
  icon,
  title,
  hint,
  onPress,
  disabled,
  testID,
}: {
  icon: AnyIcon;
  title: string;
  hint: string;
  onPress: () => void;
  /**
   * Wins over the pressed look: opacity is 0.45 when disabled, otherwise 0.85 while pressed and 1
   * at rest. When left out, the double negation still gives accessibilityState a real boolean.
   */
  disabled?: boolean;
  testID?: string;
}) {
  const { row } = useI18n();
  // The cast only satisfies the type checker so that size and color can be passed; nothing is
  // converted at run time.
  const Icon = icon as IconComponent;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [styles.card, { flexDirection: row, opacity: disabled ? 0.45 : pressed ? 0.85 : 1 }]}
    >
      <View style={styles.icon}>
        <Icon size={22} color={theme.deep} />
      </View>
      <View style={styles.text}>
        <T style={styles.title}>{title}</T>
        <T style={styles.hint}>{hint}</T>
      </View>
      <DirIcon icon={ChevronRight} size={20} color={C.slate} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: C.line,
    padding: 14,
    marginTop: 10,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(theme.main) },
  text: { flex: 1 },
  title: { fontWeight: '800', color: C.ink, fontSize: 15 },
  hint: { color: C.slate, fontSize: 12.5, marginTop: 2 },
});
