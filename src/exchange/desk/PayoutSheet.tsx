/*
 * Draws the form for reporting one payout on a deal and keeps no state of its own. The amount
 * text, the proof and the upload flag come in as props, and each tap or keystroke goes back
 * through a callback. Closing works the same way: the modal is visible for as long as it is
 * mounted, so the owner has to stop rendering it once setSheet receives null.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { serverPictureUrl } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Modal, T } from '../../ui/kit';
import { Camera } from '../icons';
import { payoutFigure, type ExchangeOrder } from '../records';

const EX = SERVICE_THEMES.exchange;

/** The payout sheet: how much was sent this time, with the transfer's picture as proof. */
export function PayoutSheet({
  sheet,
  setSheet,
  partText,
  setPartText,
  proof,
  uploading,
  attachProof,
  sendPart,
  sendable,
}: {
  sheet: ExchangeOrder;
  /**
   * Called with null by the backdrop, the Cancel button and the system's close request.
   */
  setSheet: (o: ExchangeOrder | null) => void;
  /**
   * The raw text of the box, passed on unchecked; whether it is a usable amount has to be
   * reflected in sendable.
   */
  partText: string;
  setPartText: (v: string) => void;
  /**
   * Server reference of the uploaded picture, turned into an address by serverPictureUrl; null
   * hides the preview and keeps the attach wording.
   */
  proof: string | null;
  /**
   * Blocks a second upload and shows the spinner in the attach button. It does not hold back Send.
   */
  uploading: boolean;
  /**
   * Its promise is not awaited or caught here, so it has to deal with its own failures.
   */
  attachProof: () => Promise<void>;
  sendPart: () => void;
  /**
   * The only condition on the Send button.
   */
  sendable: boolean;
}) {
  const { t, row, textAlign, writingDirection } = useI18n();
  // Without a payout record the line reads as 0 owed. The "of" part appears only for a total other
  // than 0: 40 remaining out of 100 shows both figures, while a missing total shows the remaining
  // one alone.
  const owed = sheet?.payout ?? null;
  // The sheet sits inside the backdrop's Pressable, so it is a Pressable too, with a handler that
  // does nothing: it takes the taps on the sheet, which would otherwise count as backdrop taps and
  // close it.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => setSheet(null)}>
      <Pressable style={styles.backdrop} onPress={() => setSheet(null)} testID="ex.desk.sheetBackdrop">
        <Pressable style={styles.sheet} onPress={() => undefined} testID="ex.desk.sheet">
          <T style={[styles.sheetTitle, { textAlign, writingDirection }]}>{t('ex.sendPayout', 'I sent the money')}</T>
          <T style={[styles.sub, { textAlign, writingDirection }]} testID="ex.desk.owed">
            {`${t('ex.owedNow', 'Still owed')} ${payoutFigure(owed?.remaining ?? 0, owed?.currency)}${
              owed?.total ? ` ${t('ex.ofTotal', 'of')} ${payoutFigure(owed.total, owed.currency)}` : ''
            }`}
          </T>
          <T style={[styles.caption, { textAlign, writingDirection }]}>{t('ex.howMuch', 'How much did you send?')}</T>
          <TextInput
            testID="ex.desk.partAmount"
            value={partText}
            onChangeText={setPartText}
            keyboardType="numeric"
            style={[styles.amountBox, { textAlign, writingDirection }]}
          />
          <T style={[styles.sub, { textAlign, writingDirection }]}>
            {t('ex.partHint', 'Send it in parts if you have to — the customer sees the balance after each one.')}
          </T>
          <Btn full variant="outline" disabled={uploading} onPress={() => void attachProof()} testID="ex.desk.attach">
            {uploading ? (
              <ActivityIndicator color={EX.deep} />
            ) : (
              <>
                <Camera size={16} color={C.ink} />
                {proof ? t('ex.proofAttached', 'Proof attached') : t('ex.attachProof', 'Attach the transfer')}
              </>
            )}
          </Btn>
          {proof ? (
            <Image source={{ uri: serverPictureUrl(proof) }} style={styles.proof} resizeMode="contain" testID="ex.desk.proof" />
          ) : null}
          <View style={[styles.actions, { flexDirection: row }]}>
            <Btn variant="outline" onPress={() => setSheet(null)} style={styles.grow} testID="ex.desk.sheetCancel">
              {t('common.cancel', 'Cancel')}
            </Btn>
            <Btn disabled={!sendable} onPress={sendPart} style={styles.grow} testID="ex.desk.send">
              {t('common.send', 'Send')}
            </Btn>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's flex-end holds the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sub: { fontSize: 13, color: C.slate },
  caption: { fontSize: 12.5, fontWeight: '600', color: C.slate, marginBottom: 4 },
  actions: { gap: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: C.ink },
  amountBox: { borderWidth: 1.5, borderColor: C.line, borderRadius: 14, padding: 12, fontSize: 17, color: C.ink },
  proof: { width: '100%', height: 140, borderRadius: 12, backgroundColor: C.soft },
});
