/*
 * Supplies the look shared by the details cards and dialogs: a bordered container, two kinds of
 * row and one style sheet. Colours that depend on the chat theme come in through the palette,
 * while layout direction and text alignment come from the i18n hook at render time.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';
import { T, Toggle } from '../../ui/kit';
import type { ChatPalette } from '../conversation';

/**
 * Fixed rather than taken from the palette, so the safety number keeps this colour in whichever
 * chat theme is active.
 */
const SAFETY_GREEN = '#13783C';

export function Card({ p, children }: { p: ChatPalette; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: p.inputBg, borderColor: p.divider }]}>{children}</View>;
}

/**
 * The row itself does not react to presses; the toggle at its end does. The label is given to the
 * toggle as well as drawn beside it.
 */
export function SwitchRow(props: { p: ChatPalette; icon: IconComponent; label: string; on: boolean; onPress: () => void; testID: string }) {
  const { row, textAlign } = useI18n();
  const Icon = props.icon;
  return (
    <View style={[styles.line, { flexDirection: row }]} testID={props.testID}>
      <Icon size={20} color={props.p.meta} />
      <T style={[styles.flex, { color: props.p.headerText, textAlign }]}>{props.label}</T>
      <Toggle on={props.on} onPress={props.onPress} label={props.label} />
    </View>
  );
}

/**
 * Here the whole row is the button. Icon and text colours are separate, so Unblock can pair a
 * muted icon with normal text while Block uses the danger colour for both. Disabling it also
 * halves the opacity.
 */
export function PlainRow(props: {
  p: ChatPalette;
  icon: IconComponent;
  tone: string;
  textTone: string;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  const { row, textAlign } = useI18n();
  const Icon = props.icon;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      style={[styles.line, { flexDirection: row, opacity: props.disabled ? 0.5 : 1 }]}
      testID={props.testID}
      accessibilityRole="button"
    >
      <Icon size={20} color={props.tone} />
      <T style={[styles.flex, { color: props.textTone, textAlign }]}>{props.label}</T>
    </Pressable>
  );
}

/**
 * The line and buttons styles set no flexDirection, so callers add row themselves; without it
 * React Native would stack the items vertically. The grey in hint is a default that a later entry
 * in a style array overrides.
 */
export const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  head: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  badge: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800' },
  sub: { fontSize: 13.5, textAlign: 'center' },
  card: { borderRadius: 14, padding: 12, gap: 8, borderWidth: StyleSheet.hairlineWidth },
  line: { alignItems: 'center', gap: 12, paddingVertical: 6 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  hint: { fontSize: 12.5, color: '#64748B' },
  safety: { textAlign: 'center', fontWeight: '800', color: SAFETY_GREEN, letterSpacing: 3, fontSize: 17, lineHeight: 28 },
  sheet: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '800', marginBottom: 6 },
  box: { width: 22, height: 22, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  buttons: { justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  reason: { paddingVertical: 11 },
});
