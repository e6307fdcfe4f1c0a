import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Modal } from './Modal';

export interface ModalCardProps {
  /** The system back (and Escape on the web). */
  onRequestClose: () => void;
  /** A tap beside the card; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  testID?: string;
  backdropTestID?: string;
  accessibilityRole?: 'alert';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card over a dimmed backdrop, above every screen: the dialogs, the result notice and the
 * update prompt. Taps on the card never reach the backdrop.
 */
export function ModalCard({ onRequestClose, onBackdropPress, testID, backdropTestID, accessibilityRole, style, children }: ModalCardProps) {
  const card = (
    <Pressable testID={testID} accessibilityRole={accessibilityRole} style={[styles.card, style]} onPress={() => undefined}>
      {children}
    </Pressable>
  );
  // Without a backdrop action the backdrop is a plain view: a disabled pressable would mark every
  // button on the card as disabled too (to screen readers and the browser).
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      {onBackdropPress ? (
        <Pressable testID={backdropTestID} style={styles.backdrop} onPress={onBackdropPress}>
          {card}
        </Pressable>
      ) : (
        <View testID={backdropTestID} style={styles.backdrop}>
          {card}
        </View>
      )}
    </Modal>
  );
}

/** The tinted square that carries a notice's icon at the top of a card. */
export function ModalBadge({ tone, round = false, children }: { tone: string; round?: boolean; children: ReactNode }) {
  return <View style={[styles.badge, { backgroundColor: tone, borderRadius: round ? 30 : 18 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', alignItems: 'center', justifyContent: 'center', padding: 22 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 22, padding: 22, alignItems: 'center' },
  badge: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
});
