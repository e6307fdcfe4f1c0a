/*
 * Provides a modal card and a radio mark for the settings screens, both coloured from the palette
 * passed in. Neither keeps state: the parent holds the open or chosen state and changes it through
 * its own handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '../../ui/kit';
import type { ChatPalette } from '../conversation';

/** A card centred on a dimmed backdrop; the backdrop and the system back close it. */
export function Overlay({
  palette,
  onClose,
  testID,
  children,
}: {
  palette: ChatPalette;
  onClose: () => void;
  /**
   * Names the card itself; the backdrop gets the same id with ".backdrop" added.
   */
  testID: string;
  children: ReactNode;
}) {
  // `visible` is constant, so the parent closes the card by no longer rendering it when `onClose`
  // runs. The inner pressable's empty handler takes taps on the card; without it they would reach
  // the backdrop and close it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}.backdrop`}>
        <Pressable style={[styles.card, { backgroundColor: palette.inputBg }]} onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A radio mark: an accent ring with a dot when on. */
export function Radio({ on, palette: p }: { on: boolean; palette: ChatPalette }) {
  // The ring is 20 wide with a border of 2, leaving 16 inside, so the dot of 10 has 3 free on each
  // side.
  return (
    <View style={[styles.ring, { borderColor: on ? p.accent : p.meta }]}>
      {on ? <View style={[styles.dot, { backgroundColor: p.accent }]} /> : null}
    </View>
  );
}

/**
 * The backdrop's padding of 24 keeps the card off the edges: on a screen 360 wide it gets 312, and
 * from 428 on it stays at 380.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  card: { width: '100%', maxWidth: 380, borderRadius: 16, padding: 20 },
});
