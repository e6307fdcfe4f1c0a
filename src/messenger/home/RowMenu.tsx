/*
 * Builds one chat's action sheet from a fixed table, wording each entry by the flag's present
 * value. A tap only reports the field through onPick; changing the flag and closing the sheet are
 * left to the owner, which also has to unmount it after onClose. The sheet is a Pressable with an
 * empty handler, so a tap on its own surface is not taken as a tap on the backdrop around it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';
import { Modal } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { Archive, Bell, BellOff, Heart, Lock, LockOpen, Pin } from '../icons';
import type { ListChat } from './chatList';

/**
 * These names double as the boolean fields of ListChat, which lets the sheet read a flag straight
 * from the chat by its entry's field.
 */
export type ChatFlag = 'pinned' | 'muted' | 'favourite' | 'archived' | 'locked';

interface Entry {
  field: ChatFlag;
  /**
   * Translation key and fallback text. This pair shows while the flag is not set, so it names the
   * action that sets it; the other pair names the one that clears it.
   */
  off: [string, string];
  on: [string, string];
  icon: IconComponent;
  /**
   * Given where the icon should change with the flag; without it the same icon serves both states.
   */
  onIcon?: IconComponent;
}

/**
 * The order here is the order on the sheet.
 */
const ENTRIES: Entry[] = [
  { field: 'pinned', off: ['chat.pinChat', 'Pin to top'], on: ['chat.unpin', 'Unpin'], icon: Pin },
  { field: 'muted', off: ['chat.muteChat', 'Mute notifications'], on: ['chat.unmute', 'Unmute'], icon: BellOff, onIcon: Bell },
  { field: 'favourite', off: ['chat.favourite', 'Add to favourites'], on: ['chat.unfavourite', 'Remove from favourites'], icon: Heart },
  { field: 'archived', off: ['chat.archiveChat', 'Archive this chat'], on: ['chat.unarchive', 'Unarchive'], icon: Archive },
  { field: 'locked', off: ['chat.lockChat', 'Lock this chat'], on: ['chat.unlockChat', 'Unlock this chat'], icon: Lock, onIcon: LockOpen },
];

/** The long-press sheet of one chat: each entry flips one of the reader's own flags. */
export function RowMenu({
  chat,
  palette: p,
  onPick,
  onClose,
}: {
  chat: ListChat;
  palette: ChatPalette;
  /**
   * Receives the field and not the new value, so the owner works out the flip from the chat.
   */
  onPick: (field: ChatFlag) => void;
  onClose: () => void;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="chat.rowMenu.backdrop">
        <Pressable style={[styles.sheet, { backgroundColor: p.inputBg }]} onPress={() => undefined} testID="chat.rowMenu">
          <Text numberOfLines={1} style={[styles.head, { color: p.headerText, textAlign }]}>
            {chat.title ?? ''}
          </Text>
          {ENTRIES.map((e) => {
            // The flags are optional, and a missing one counts as off.
            const on = chat[e.field] === true;
            const [key, fallback] = on ? e.on : e.off;
            // A muted chat reads "Unmute" with Bell, an unmuted one "Mute notifications" with
            // BellOff. A pinned chat has no second icon and keeps Pin. The favourite heart shows
            // its state by being filled instead.
            const Icon = on && e.onIcon ? e.onIcon : e.icon;
            return (
              <Pressable
                key={e.field}
                onPress={() => onPick(e.field)}
                testID={`chat.rowMenu.${e.field}`}
                style={[styles.entry, { flexDirection: row }]}
              >
                <Icon size={21} color={p.meta} fill={e.field === 'favourite' && on ? p.meta : 'none'} />
                <Text style={[styles.label, { color: p.headerText, textAlign }]}>{t(key, fallback)}</Text>
              </Pressable>
            );
          })}
          <View style={styles.gap} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 14 },
  head: { fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  entry: { alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 13 },
  label: { flex: 1, fontSize: 16 },
  gap: { height: 12 },
});
