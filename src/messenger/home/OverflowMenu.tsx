/*
 * Shows the caller's actions in a transparent modal under the top bar. It keeps no open state of
 * its own and is visible as long as it is mounted, so the owner has to unmount it when onClose
 * runs. The system's close request, a tap on the backdrop and a tap on an entry all go through
 * onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../ui/i18n';
import { Modal } from '../../ui/kit';
import type { ChatPalette } from '../conversation';

export interface MenuEntry {
  /**
   * Serves as React key and as part of the test id, so it must be unique within one menu.
   */
  id: string;
  label: string;
  run: () => void;
}

/** The chat list's top-bar menu, dropped at the end corner; each entry closes it first. */
export function OverflowMenu({ entries, palette: p, onClose }: { entries: MenuEntry[]; palette: ChatPalette; onClose: () => void }) {
  // A reversed row means a right-to-left layout, where the end corner is on the left.
  const { row, textAlign } = useI18n();
  // The top inset is added by hand to the menu's offset: an inset of 24 puts its top edge at 76.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable style={styles.fill} onPress={onClose} testID="chat.menu.backdrop">
        <View
          style={[styles.menu, row === 'row-reverse' ? styles.left : styles.right, { top: insets.top + 52, backgroundColor: p.inputBg }]}
          testID="chat.menu"
        >
          {entries.map((e) => (
            <Pressable
              key={e.id}
              testID={`chat.menu.${e.id}`}
              onPress={() => {
                onClose();
                e.run();
              }}
              style={styles.entry}
            >
              <Text style={{ color: p.headerText, fontSize: 15, textAlign }}>{e.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Use right or left, not both: with both, the absolute box would stretch between the edges instead
 * of fitting its labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 200,
    borderRadius: 10,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
  },
  right: { right: 8 },
  left: { left: 8 },
  entry: { paddingHorizontal: 18, paddingVertical: 12 },
});
