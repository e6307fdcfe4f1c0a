/*
 * Lays out a full-screen modal in which the header and the optional footer stay put while the
 * children scroll between them. Visibility belongs to the parent: the cross and, by default, the
 * system's back request only call onClose. Row direction and text alignment in the header come
 * from the current language.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { FooterBar, Modal, Tap } from '../../ui/kit';

/**
 * Takes the place of onClose when backCloses is false, so a back request is swallowed and the
 * sheet stays as the parent set it.
 */
const keepOpen = () => undefined;

/** A full-screen sheet that slides up: a close button and a title, the body, and a footer bar. */
export function Sheet({
  visible,
  onClose,
  title,
  testID,
  footer,
  children,
  backCloses = true,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * Also the prefix of the close button's id: carwash.addCar gives carwash.addCar.close.
   */
  testID: string;
  footer?: ReactNode;
  children?: ReactNode;
  /** False for a sheet that only its own controls close: the back button leaves it open. */
  backCloses?: boolean;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={backCloses ? onClose : keepOpen}>
      <View style={styles.screen} testID={testID}>
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID={`${testID}.close`}>
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.title, { textAlign }]}>{title}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer ? <FooterBar inModal>{footer}</FooterBar> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: C.line,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: C.ink },
  body: { padding: 16, gap: 12 },
});
