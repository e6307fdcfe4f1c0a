/*
 * Shows a small card with a name, a fixed notice and an optional detail line. The backdrop, the
 * system's close request and the OK button all call onClose, and the card stays up until the owner
 * unmounts it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { ModalCard } from '../../ui/kit';
import type { ChatPalette } from '../conversation';

/** Stands in for a sheet of the messenger that is not in this build yet, under its own name. */
export function StandIn({
  name,
  detail,
  palette: p,
  onClose,
}: {
  /**
   * Shown as the title without translation, and part of the test ids of the card and its button,
   * so changing the wording changes those ids too.
   */
  name: string;
  /**
   * An absent or empty detail leaves the line out entirely, so no blank row appears.
   */
  detail?: string;
  palette: ChatPalette;
  onClose: () => void;
}) {
  const { t, textAlign } = useI18n();
  return (
    <ModalCard
      onRequestClose={onClose}
      onBackdropPress={onClose}
      testID={`placeholder.${name}`}
      style={{ backgroundColor: p.inputBg, alignItems: 'stretch' }}
    >
      <Text style={[styles.title, { color: p.headerText, textAlign }]}>{name}</Text>
      <Text style={[styles.body, { color: p.meta, textAlign }]}>{t('app.placeholder', 'This screen is not part of this build yet.')}</Text>
      {detail ? <Text style={[styles.body, { color: p.meta, textAlign }]}>{detail}</Text> : null}
      <Pressable onPress={onClose} testID={`placeholder.${name}.close`} accessibilityRole="button" style={styles.close}>
        <Text style={{ color: p.accent, fontWeight: '700' }}>{t('common.ok', 'OK')}</Text>
      </Pressable>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  body: { fontSize: 14, lineHeight: 20 },
  close: { alignSelf: 'flex-end', marginTop: 16 },
});
