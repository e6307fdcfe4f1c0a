/*
 * Draws the session's toast as a coloured pill, or nothing while there is no message. The tone
 * does double duty: it paints the background and, compared with the danger colour, picks the mark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/colors';
import { CircleCheck, CircleX, type IconComponent } from '../ui/icons';
import { useDirection } from './direction';
import type { ToastMessage } from './types';

/** The one passing message: a pill at the top that lets every touch through. */
export function Toast({ toast }: { toast: ToastMessage | null }) {
  // Read before the early return, so the hooks run in the same order with and without a message.
  const { row } = useDirection();
  if (!toast) return null;
  // A failure (the danger tone) carries the error mark, never the success tick.
  const failure = toast.tone === C.danger;
  // An icon given by the caller wins even for a failure, while the test id around it still follows
  // the tone.
  const Icon: IconComponent = toast.icon ?? ((failure ? CircleX : CircleCheck) as IconComponent);
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="session.toast" style={[styles.pill, { backgroundColor: toast.tone, flexDirection: row }]}>
        <View testID={failure ? 'session.toast.errorMark' : 'session.toast.mark'}>
          <Icon size={17} color="#fff" />
        </View>
        <Text testID="session.toast.text" style={styles.text} numberOfLines={2}>
          {toast.msg}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 52, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  pill: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    maxWidth: '90%',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
