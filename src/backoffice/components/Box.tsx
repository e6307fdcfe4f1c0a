import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { PLACEHOLDER_COLOR, T } from '../../ui/kit';

/** An optional label over a bordered text field; a multiline one is at least 68 high, text at the top. */
export function Box({ label, multiline, style, half, ...input }: TextInputProps & { label?: string; half?: boolean }) {
  const { textAlign, writingDirection } = useI18n();
  return (
    <View style={[styles.box, half ? styles.half : null]}>
      {label ? <T style={styles.label}>{label}</T> : null}
      <TextInput
        {...input}
        multiline={multiline}
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={[styles.input, multiline ? styles.multi : null, { textAlign, writingDirection }, style]}
      />
    </View>
  );
}

/** A titled group of the editor: a card with a small upper-case heading and a rule under it. */
export function Group({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      <T style={styles.heading}>{title}</T>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

/** A small caption above a row of chips. */
export function Caption({ children }: { children: string }) {
  return <T style={styles.label}>{children}</T>;
}

/** The red line of a failed action. */
export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  return text ? (
    <Text role="alert" style={styles.error} testID={testID}>
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  half: { flex: 1 },
  label: { fontSize: 12, fontWeight: '600', color: C.slate, marginBottom: 5 },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 9,
    paddingHorizontal: 12,
    fontSize: 14,
    color: C.ink,
    backgroundColor: '#fff',
  },
  multi: { minHeight: 68, textAlignVertical: 'top' },
  group: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1.5, borderColor: C.line, padding: 14, marginBottom: 12 },
  heading: { fontSize: 11.5, fontWeight: '700', color: C.slate, textTransform: 'uppercase', letterSpacing: 0.5 },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 10 },
  error: { color: C.danger, fontSize: 13, fontWeight: '600', marginVertical: 8, textAlign: 'center' },
});
