/*
 * Shows what a booking still has to be paid by card transfer, and takes a photo of the transfer as
 * proof. The amount and any stored receipt come from the request passed in, the account from the
 * deposit-accounts hook. Attaching goes through permission, picker, upload and then linking the
 * returned url to the request, each step waiting for the one before. The panel keeps no receipt of
 * its own: after success it calls onUploaded, and the picture appears once the parent passes a
 * request whose receipt_photo is set.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { attachReceipt, upload } from '../../api';
import { serverPictureUrl } from '../../api/transfer';
import { clipboard, imagePicker } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, Copy, Landmark } from '../../ui/icons';
import { Section, Tap } from '../../ui/kit';
import { money } from '../../ui/money';
import { useDepositAccounts } from '../../wallet';
import type { WashRequest } from '../types';

type Ping = (msg: string, tone?: Tone) => void;

/** The card-transfer panel of a booking waiting for its money: the amount, the account and the receipt. */
export function PendingPaymentPanel({ req, ping, onUploaded }: { req: WashRequest; ping: Ping; onUploaded?: () => void }) {
  const { t, row, textAlign } = useI18n();
  // An account may be absent because the list is still loading or because it has no card_transfer
  // entry; state tells the two apart when the text under the bank heading is chosen.
  const { accounts, state } = useDepositAccounts();
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state seen by an existing handler stays as it was at its
  // render. attach tests the ref, the spinner follows the state, so the two must be set and
  // cleared together.
  const busyRef = useRef(false);
  const account = accounts?.get('card_transfer');

  const copy = async () => {
    try {
      await clipboard().setText(String(account?.number ?? ''));
      // Runs after the clipboard write has resolved; a rejected write jumps to the catch, so no
      // success toast appears.
      ping(t('msg.copied', 'Copied to clipboard'));
    } catch {
      // Nothing was copied; the number stays on screen to read.
    }
  };

  const attach = async () => {
    // A tap while an upload is running ends here, before a permission prompt or picker can open.
    if (busyRef.current) return;
    let permission: string;
    try {
      permission = await imagePicker().requestLibraryPermission();
    } catch {
      // A permission request that throws is treated like a refusal, so the user gets the same
      // toast.
      permission = 'denied';
    }
    if (permission !== 'granted') return ping(t('msg.photoDenied', 'Photo permission denied'), C.danger);
    let picked;
    try {
      picked = await imagePicker().pickFromLibrary({ quality: 0.6, allowsEditing: true });
    } catch {
      // A picker that fails ends the attempt silently; nothing has been sent and busy is not yet
      // set, so there is nothing to undo.
      return;
    }
    // Leaving the picker without a photo is a normal outcome, so it shows no message. The length
    // test also protects the images[0] read below.
    if (picked.status !== 'picked' || !picked.images.length) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const sent = await upload(picked.images[0]);
      // A reply without a usable url, such as an empty object, must stop here. Otherwise
      // attachReceipt would link the request to nothing and the success toast would follow; the
      // throw leads to the failure toast instead.
      if (typeof sent?.url !== 'string' || !sent.url) throw new Error('upload without a url');
      await attachReceipt(req.id, sent.url);
      ping(t('msg.receiptAttached', 'Receipt attached successfully!'));
      // Called after the link is stored, so a parent that reloads the request at this point can
      // find the new receipt.
      onUploaded?.();
    } catch (e) {
      // The detail goes to the console, while the user sees a fixed, translated message instead of
      // the server's own text.
      console.warn('receipt upload failed', e);
      ping(t('msg.uploadFailedRetry', 'Upload failed. Please try again.'), C.danger);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the spinner
      // on and block the next try.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Null and an empty string both count as no receipt. The row stays pressable when this is true,
  // so a new photo can be sent in place of the old one.
  const attached = !!req.receipt_photo;
  return (
    <View testID="carwash.pay.pending">
      <View style={styles.deposit}>
        <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
          <View>
            <Text style={[styles.small, { textAlign }]}>{t('track.transferExactly', 'Transfer exactly')}</Text>
            <Text style={[styles.amount, { textAlign }]} testID="carwash.pay.amount">
              {money(req.price)}
            </Text>
          </View>
          <Landmark size={26} color={C.aqua} />
        </View>
        <View style={styles.rule} />
        <Text style={[styles.small, { textAlign }]}>{t('track.bankDetails', 'BANK ACCOUNT DETAILS')}</Text>
        {account ? (
          <>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10, marginTop: 6 }}>
              <Text style={styles.number} testID="carwash.pay.number">
                {account.number}
              </Text>
              <Tap onPress={() => void copy()} testID="carwash.pay.copy" label={t('common.copy', 'Copy')}>
                <Copy size={18} color={C.aqua} />
              </Tap>
            </View>
            <Text style={[styles.holder, { textAlign }]}>{account.holder || t('track.companyName', 'Ruvo Car Wash LLC')}</Text>
          </>
        ) : (
          <Text style={[styles.holder, { textAlign }]} testID="carwash.pay.noAccount">
            {state === 'loading'
              ? t('topup.loadingAccount', 'Loading the account details…')
              : t('topup.noAccount', 'Payment details are unavailable right now. Please try again shortly.')}
          </Text>
        )}
      </View>
      <Section title={t('track.proof', 'Proof of Payment')}>
        <Pressable
          onPress={() => void attach()}
          style={[styles.receipt, attached ? styles.receiptDone : null, { flexDirection: row }]}
          testID="carwash.pay.receipt"
          role="button"
        >
          {busy ? (
            <ActivityIndicator color={C.aqua} />
          ) : attached ? (
            <>
              <Check size={18} color={C.aquaD} />
              <Text style={{ color: C.aquaD, fontWeight: '600' }}>{t('track.receiptUploaded', 'Receipt uploaded')}</Text>
            </>
          ) : (
            <>
              <Camera size={18} color={C.slate} />
              <Text style={{ color: C.slate, fontWeight: '600' }}>{t('track.uploadReceipt', 'Upload receipt photo')}</Text>
            </>
          )}
        </Pressable>
        {attached ? (
          <>
            <Image
              source={{ uri: serverPictureUrl(req.receipt_photo) }}
              style={styles.picture}
              resizeMode="contain"
              testID="carwash.pay.picture"
            />
            <Text style={[styles.hint, { textAlign }]}>
              {t('track.afterDeposit', 'Once the deposit is matched automatically or verified by admin, your wash will start.')}
            </Text>
          </>
        ) : null}
      </Section>
    </View>
  );
}

/**
 * The fixed receipt height keeps the row the same size for spinner, prompt and done state. The ltr
 * direction on number keeps groups of digits in order in a right-to-left language.
 */
const styles = StyleSheet.create({
  deposit: { backgroundColor: C.ink, borderColor: C.aqua, borderWidth: 1.5, borderRadius: 18, padding: 18, marginBottom: 16 },
  small: { color: '#9FB3C4', fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  amount: { color: '#fff', fontSize: 28, fontWeight: '800', marginTop: 4 },
  rule: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: 14 },
  number: { color: '#fff', fontSize: 20, fontWeight: '700', letterSpacing: 2, writingDirection: 'ltr' },
  holder: { color: '#C9D6E0', fontSize: 13, marginTop: 6 },
  receipt: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.line,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  receiptDone: { backgroundColor: C.foam, borderColor: C.aqua },
  picture: { width: '100%', height: 180, borderRadius: 14, marginTop: 12, backgroundColor: C.soft },
  hint: { fontStyle: 'italic', color: C.slate, fontSize: 12.5, marginTop: 8 },
});
