/*
 * Draws a floating round button that reports presses to its parent and mirrors its corner for
 * right-to-left languages.
 */
import { Pressable, StyleSheet } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { useI18n } from '../../ui/i18n';
import { Plus } from '../../ui/icons';

/** The round "+" floating at the bottom end corner: a new listing. */
export function AddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Only isRTL picks the side: left when true, right otherwise. The caller's container must span
  // the screen area, since the position is absolute within it.
  const { t, isRTL } = useI18n();
  return (
    <Pressable
      role="button"
      aria-label={t('souq.newListing', 'New listing')}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, isRTL ? styles.left : styles.right, pressed && styles.pressed]}
    >
      <Plus size={26} color="#fff" />
    </Pressable>
  );
}

/**
 * The radius of 28 is half of 56, which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: SERVICE_THEMES.souq.deep,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  right: { right: 20 },
  left: { left: 20 },
  pressed: { opacity: 0.85 },
});
