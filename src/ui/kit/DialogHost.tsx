/*
 * Copies the platform module's current dialog into React state and draws it in a modal card, or
 * nothing when there is none. The host keeps no queue and runs no button action itself: a press or
 * a dismissal only calls closeDialog with the dialog's id, and the card changes when the
 * subscription passes on a new value.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, currentDialog, subscribeDialogs, type Dialog } from '../../platform/dialog';
import { ModalCard } from './ModalCard';

/**
 * Renders the open dialog above every screen. testIDs: "dialog", "dialog.title",
 * "dialog.message", "dialog.button.N" (N from 0 in the order given), "dialog.backdrop".
 */
export function DialogHost() {
  // The subscription starts only after the first render, so a dialog already open at mount has to
  // come from this initial value.
  const [dialog, setDialog] = useState<Dialog | null>(currentDialog);
  // The effect hands React the result of subscribeDialogs as its cleanup.
  useEffect(() => subscribeDialogs(setDialog), []);
  if (!dialog) return null;
  const { buttons, options } = dialog;
  const dismiss = () => {
    // No button is passed, unlike a press. With neither cancelable nor a cancel button, a close
    // request does nothing and the dialog stays until a button is pressed.
    if (options.cancelable || buttons.some((b) => b.style === 'cancel')) closeDialog(dialog.id);
  };
  // A cancel button alone lets a close request through but not a backdrop press, which needs
  // cancelable. Three or more buttons stack in a column.
  return (
    <ModalCard
      testID="dialog"
      backdropTestID="dialog.backdrop"
      accessibilityRole="alert"
      onRequestClose={dismiss}
      onBackdropPress={options.cancelable ? dismiss : undefined}
      style={styles.card}
    >
      <Text testID="dialog.title" style={styles.title}>
        {dialog.title}
      </Text>
      {dialog.message ? (
        <Text testID="dialog.message" style={styles.message}>
          {dialog.message}
        </Text>
      ) : null}
      <View style={[styles.buttons, buttons.length > 2 && styles.stacked]}>
        {buttons.map((b, i) => (
          <Pressable
            key={i}
            testID={`dialog.button.${i}`}
            accessibilityRole="button"
            onPress={() => closeDialog(dialog.id, b)}
            style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
          >
            <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel, b.style === 'destructive' && styles.destructive]}>
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 340, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '700', color: '#0F172A', marginBottom: 8 },
  message: { fontSize: 15, color: '#334155', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2563EB', textAlign: 'center' },
  cancel: { color: '#64748B' },
  destructive: { color: '#DC2626' },
});
