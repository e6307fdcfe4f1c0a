/*
 * Shows a bottom sheet of booking terms and holds back the confirm button until its checkbox is
 * ticked. The parent owns visibility: it passes visible in and hears the outcome through
 * callbacks, while the tick is local state. Pressing the tick row toggles that state, which
 * enables the confirm button. Nothing here hides the sheet, so the parent has to change visible
 * itself after either outcome.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { Btn, Modal } from '../../ui/kit';
import { ShieldAlert } from '../icons';

/**
 * Each pair holds a translation key and the English text handed to t with it. The key is also the
 * React key of its row, so two points must not share one. The as const keeps the pairs as literal
 * tuples, so destructuring them gives exact types.
 */
const POINTS = [
  ['checklist.point1', 'Make sure the door is open at the scheduled time.'],
  ['checklist.point2', 'Make sure the car is not blocked by other cars.'],
  ['checklist.point3', "Make sure you don't have precious/valuable things inside the car."],
  ['checklist.point4', 'Make sure the car is at the location you marked on the map, at the scheduled time.'],
  ['checklist.point5', 'The washer and the app are not responsible for scratches or other damage to your car.'],
] as const;

export interface BookingChecklistModalProps {
  visible: boolean;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
  onAccept: () => void;
}

/** The last points a customer accepts before a booking goes out; the tick survives a Cancel. */
export function BookingChecklistModal({ visible, onClose, onAccept }: BookingChecklistModalProps) {
  const { t, row, textAlign } = useI18n();
  // Kept in this component and not in the modal's content, so it lasts while the sheet is hidden,
  // provided the parent leaves the component mounted. A fresh mount starts unticked.
  const [ticked, setTicked] = useState(false);
  const accept = () => {
    // The call is not awaited: the tick clears as soon as it returns, so the next booking has to
    // be accepted anew.
    onAccept();
    setTicked(false);
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="carwash.checklist">
          <View style={[styles.head, { flexDirection: row }]}>
            <ShieldAlert size={24} color={C.sun} />
            <Text style={[styles.title, { textAlign }]}>{t('checklist.title', 'Before you request')}</Text>
          </View>
          <ScrollView style={styles.list}>
            {POINTS.map(([key, text]) => (
              <View key={key} style={[styles.point, { flexDirection: row }]}>
                <Text style={styles.bullet}>•</Text>
                <Text style={[styles.pointText, { textAlign }]}>{t(key, text)}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable
            onPress={() => setTicked((v) => !v)}
            style={[styles.tickRow, { flexDirection: row }]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            testID="carwash.checklist.tick"
          >
            <View style={[styles.box, ticked && styles.boxOn]}>{ticked ? <Check size={14} color="#fff" /> : null}</View>
            <Text style={[styles.pointText, { textAlign }]}>{t('checklist.accept', "I've read and accept the above.")}</Text>
          </Pressable>
          <View style={[styles.buttons, { flexDirection: row }]}>
            <View style={styles.half}>
              <Btn variant="outline" onPress={onClose} testID="carwash.checklist.cancel">
                {t('common.cancel', 'Cancel')}
              </Btn>
            </View>
            <View style={styles.half}>
              <Btn disabled={!ticked} onPress={accept} testID="carwash.checklist.confirm">
                {t('checklist.confirm', 'Confirm & request')}
              </Btn>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list stops growing at 320 and scrolls from there, which leaves room below it for the tick
 * row and the buttons.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.55)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  head: { alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: C.ink },
  list: { maxHeight: 320 },
  point: { gap: 8, marginBottom: 10 },
  bullet: { color: C.aquaD, fontSize: 16, lineHeight: 20 },
  pointText: { flex: 1, color: C.ink, fontSize: 14, lineHeight: 20 },
  tickRow: { alignItems: 'center', gap: 10, paddingVertical: 6 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: C.aqua, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: C.aqua },
  buttons: { gap: 10 },
  half: { flex: 1 },
});
