/*
 * Draws a result notice as a modal card, or nothing when there is none. The notice's kind supplies
 * the icon and a fallback tone, and that one tone colours the badge, the icon and the button. The
 * button, the backdrop and the system's close request all call the same onClose; the box holds no
 * state, so it stays up until its owner clears the notice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, tint } from '../ui/colors';
import { ModalBadge, ModalCard } from '../ui/kit/ModalCard';
import { useDirection } from './direction';
import { resultKind } from './resultKinds';
import type { ResultNotice } from './types';

/** The one result dialog: badge, title, body, label/value lines and a button in the tone. */
export function ResultBox({ notice, onClose }: { notice: ResultNotice | null; onClose: () => void }) {
  // Called before the early return, since hooks must run in the same order whether or not there is
  // a notice.
  const { row, textAlign } = useDirection();
  if (!notice) return null;
  const kind = resultKind(notice.kind);
  // A tone set on the notice wins over the kind's own; an empty one counts as not set.
  const tone = notice.tone || kind.tone;
  const Icon = kind.icon;
  // Anything but an array is treated as no lines, so the map below cannot throw on it.
  const lines = Array.isArray(notice.lines) ? notice.lines : [];
  return (
    <ModalCard testID="session.result" backdropTestID="session.result.backdrop" onRequestClose={onClose} onBackdropPress={onClose}>
      <ModalBadge tone={tint(tone)}>
        <Icon size={28} color={tone} />
      </ModalBadge>
      <Text testID="session.result.title" style={styles.title}>
        {notice.title}
      </Text>
      {notice.body ? (
        <Text testID="session.result.body" style={styles.body}>
          {notice.body}
        </Text>
      ) : null}
      {lines.length ? (
        <View style={styles.lines}>
          {lines.map(([label, value, colour], i) => (
            <View key={i} style={[styles.line, { flexDirection: row }]}>
              <Text style={[styles.label, { textAlign }]}>{label}</Text>
              <Text style={[styles.value, colour ? { color: colour } : null]}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        testID="session.result.ok"
        accessibilityRole="button"
        onPress={onClose}
        style={({ pressed }) => [styles.button, { backgroundColor: tone, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.buttonText}>{notice.okLabel || 'OK'}</Text>
      </Pressable>
    </ModalCard>
  );
}

/**
 * Fixed styles only; row direction, text alignment, tone and pressed opacity depend on props or
 * state and are added inline.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.ink, textAlign: 'center' },
  body: { fontSize: 14, color: C.slate, textAlign: 'center', marginTop: 6, lineHeight: 20 },
  lines: { alignSelf: 'stretch', marginTop: 14 },
  line: { justifyContent: 'space-between', paddingVertical: 5, gap: 10 },
  label: { color: C.slate, fontSize: 13.5, flexShrink: 1 },
  value: { color: C.ink, fontSize: 13.5, fontWeight: '700' },
  button: { alignSelf: 'stretch', marginTop: 18, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
