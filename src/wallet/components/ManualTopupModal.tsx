/*
 * Shows a full-screen form in which a customer reports a bank transfer already made, and sends
 * that report to the server as a top-up request. The deposit accounts are loaded by a hook, and
 * the chosen method is the key that finds the account to display. The receipt hook owns the
 * uploaded picture's path, and submit joins method, parsed amount and path into one record.
 * Messages go through one echoing function, so they reach both the session's toast and a copy
 * drawn inside the modal. A ref and a request key guard against sending the same request twice.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { serverPictureUrl, topupRequest } from '../../api';
import { clipboard } from '../../platform';
import { TOAST_MS, type ToastMessage } from '../../session';
import { Toast } from '../../session/Toast';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, Check, Copy, Landmark, X } from '../../ui/icons';
import { Btn, Card, Field, Modal, Section, T } from '../../ui/kit';
import { useRequestKey } from '../../ui/requestKey';
import { readTopupAmount } from '../amount';
import { useDepositAccounts, type DepositAccount } from '../depositAccounts';
import { errorText } from '../errors';
import { useReceipt, type Ping } from '../receipt';
import { DataText } from './DataText';

/**
 * The host owns visibility: the modal never hides itself, it only calls onClose and waits for
 * visible to change. On success both callbacks run, onSubmitted first and onClose second, so a
 * host may close in either one.
 */
export interface ManualTopupModalProps {
  visible: boolean;
  onClose?: () => void;
  onSubmitted?: () => void;
  /**
   * The session's toast function. It is wrapped before use, so nothing in the form calls it
   * directly.
   */
  ping: Ping;
}

// The modal covers the session's toast (it draws above every screen, the toast included), so
// while it shows it repeats its own messages inside itself, for as long as the toast lasts.
function useEchoToast(ping: Ping) {
  const [echo, setEcho] = useState<ToastMessage | null>(null);
  // Kept in a ref because the pending timer is never drawn, and changing it must not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The ref is read at unmount, not when the effect was set up, so it is the latest timer that
      // gets cancelled. Without this the timer would set state after the form is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The result has the same signature as ping, so it can be passed wherever a Ping is expected. It
  // keeps its identity for as long as ping does.
  const say = useCallback<Ping>(
    (msg, tone) => {
      ping(msg, tone);
      // Each message gets its full time. If a second one came halfway through the first, the old
      // timer would otherwise wipe it after only half of TOAST_MS.
      if (timer.current) clearTimeout(timer.current);
      // The tone is optional for callers, but the echoed toast needs one, so a message without a
      // tone is drawn in aqua. The session's ping above still receives the tone exactly as given.
      setEcho({ msg, tone: tone ?? C.aqua, icon: null });
      timer.current = setTimeout(() => setEcho(null), TOAST_MS);
    },
    [ping],
  );
  return { echo, say };
}

/**
 * The manual top-up form: pick the account paid into, see its number, type the amount and
 * attach the transfer receipt. Its entries stay while the host screen stays mounted.
 */
export function ManualTopupModal({ visible, onClose, onSubmitted, ping }: ManualTopupModalProps) {
  const { t, row, arText } = useI18n();
  const accent = useAccent();
  // The context is read directly because it gives null when no provider is above, whereas the
  // library's own hook throws. That is why the paddings below fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { accounts, state } = useDepositAccounts();
  const { echo, say } = useEchoToast(ping);
  // The receipt hook reports through say and not ping, otherwise its messages would be hidden
  // behind this modal.
  const receipt = useReceipt(say, t);
  const preview = serverPictureUrl(receipt.path);
  // Preselects one method before the accounts have arrived. If the loaded accounts have no such
  // key, no card is marked and the details box shows its fallback text until a card is pressed.
  const [method, setMethod] = useState('card_transfer');
  // Held as raw text while typing. It becomes a number only in submit, so half-typed input is
  // never rewritten under the cursor.
  const [amountText, setAmountText] = useState('');
  const [sending, setSending] = useState(false);
  // The disabled button is the guard; this also holds between a press and the next drawing.
  const inFlight = useRef(false);
  // Made when the form opens: a request sent again after a lost reply is recorded once.
  const requestKey = useRequestKey();

  // Undefined while the accounts are still loading and also when the chosen method is not among
  // them. The details box tells the two apart by state.
  const account: DepositAccount | undefined = accounts?.get(method);
  // Only an entirely empty amount disables the button. Text that is present but unreadable leaves
  // it enabled, so that pressing it can explain the problem. A missing receipt does not disable
  // it, because the picture is optional in the record.
  const disabled = sending || receipt.uploading || amountText === '';

  const copy = async () => {
    if (!account) return;
    try {
      // The number may be absent or not a string, so it is converted the same way as in the
      // details box. What is copied is therefore exactly what is shown.
      await clipboard().setText(String(account.number ?? ''));
    } catch {
      // the toast still says what was meant; a refused clipboard has nothing better to offer
    }
    say(t('msg.copied', 'Copied to clipboard'));
  };

  // Runs in a fixed order: refuse a repeat, check the amount, take the lock, send, then tell the
  // host. The lock is taken after the amount check, so a refused amount leaves nothing to release.
  const submit = async () => {
    // State changes show only in the next render, so two quick presses could both see sending as
    // false. The ref changes at once and stops the second. An upload still running also stops
    // here, since the path to send is not settled yet.
    if (inFlight.current || receipt.uploading) return;
    const value = readTopupAmount(amountText);
    // Null is the parser's sign for an unusable amount. The comparison is strict, so it does not
    // treat any number, 0 included, as a refusal; which numbers are acceptable is left to the
    // parser.
    if (value === null) {
      say(t('msg.validAmount', 'Enter a valid amount'), C.danger);
      return;
    }
    // Ref and state are set together and released together: the ref blocks a repeated press, the
    // state draws the spinner and disables the button.
    inFlight.current = true;
    setSending(true);
    try {
      // With no receipt attached the field is sent as an explicit null and not left out. The same
      // object goes to the request and to the key lookup, so the key is asked for exactly what is
      // sent.
      const record = { method, amount: value, receipt_photo: receipt.path ?? null };
      await topupRequest(record, requestKey.for(record));
      // Reached only when the request resolved. A rejected request jumps to the catch and skips
      // this, so the key is not given up and a second press counts as a retry.
      requestKey.done();
      say(t('msg.topupSent', 'Request sent! Admin will review soon.'), C.good);
      // The host hears of the success before the close, and neither call happens on failure: the
      // form then stays open with its entries, ready for another try.
      onSubmitted?.();
      onClose?.();
    } catch (e) {
      say(errorText(e), C.danger);
    } finally {
      // Runs after success and failure alike. If the ref stayed true, every later press would
      // return silently for as long as the form stays mounted.
      inFlight.current = false;
      setSending(false);
    }
  };

  // An empty list while nothing is loaded, so step 1 shows its title without cards. The cards
  // follow the order in which the accounts are stored.
  const methods = accounts ? [...accounts.values()] : [];

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={() => onClose?.()}>
      <View style={{ flex: 1, backgroundColor: C.soft, paddingTop: insets?.top ?? 0 }} testID="wallet.topup">
        <View
          style={{
            flexDirection: row,
            alignItems: 'center',
            gap: 12,
            paddingHorizontal: 16,
            paddingVertical: 12,
            backgroundColor: '#fff',
            borderBottomWidth: 1,
            borderBottomColor: C.line,
          }}
        >
          <Pressable
            testID="wallet.topup.close"
            role="button"
            aria-label={t('common.close', 'Close')}
            hitSlop={8}
            onPress={() => onClose?.()}
            style={{ width: 38, height: 38, borderRadius: 11, backgroundColor: C.soft, alignItems: 'center', justifyContent: 'center' }}
          >
            <X size={20} color={C.ink} />
          </Pressable>
          <T style={{ flex: 1, fontSize: 18, fontWeight: '700', color: C.ink }}>{t('topup.title', 'Add Balance')}</T>
        </View>

        <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32 + (insets?.bottom ?? 0) }} keyboardShouldPersistTaps="handled">
          <Section title={t('topup.step1', '1. Select Method')}>
            {methods.length ? (
              <View style={{ flexDirection: row, gap: 10 }}>
                {methods.map((a) => {
                  // Marks the pressed card, and the same flag feeds aria-checked, so the highlight
                  // and what a screen reader announces cannot differ.
                  const on = a.method === method;
                  return (
                    <View key={a.method} style={{ flex: 1 }} testID={`wallet.topup.method.${a.method}`} role="radio" aria-checked={on}>
                      <Card
                        selected={on}
                        onPress={() => setMethod(a.method)}
                        style={{ alignItems: 'center', gap: 8, paddingVertical: 14, paddingHorizontal: 8 }}
                      >
                        <Landmark size={22} color={on ? C.aquaD : C.slate} />
                        <Text style={{ fontWeight: '700', fontSize: 13, color: on ? C.ink : C.slate, textAlign: 'center' }}>
                          {arText(a.label ?? a.method)}
                        </Text>
                      </Card>
                    </View>
                  );
                })}
              </View>
            ) : null}
          </Section>

          <Section title={t('topup.step2', '2. Deposit to account')}>
            <View style={{ backgroundColor: C.ink, borderRadius: 18, padding: 18, gap: 8 }} testID="wallet.topup.details">
              <T style={{ color: '#9FB1C2', fontSize: 12, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.5 }}>
                {t('topup.bankDetails', 'Bank Account Details')}
              </T>
              {account ? (
                <>
                  <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
                    <Text
                      testID="wallet.topup.number"
                      selectable
                      style={{ flex: 1, color: '#fff', fontSize: 22, fontWeight: '700', letterSpacing: 1.5 }}
                    >
                      {String(account.number ?? '')}
                    </Text>
                    <Pressable
                      testID="wallet.topup.copy"
                      role="button"
                      aria-label={t('msg.copied', 'Copied to clipboard')}
                      hitSlop={8}
                      onPress={copy}
                      style={{
                        width: 38,
                        height: 38,
                        borderRadius: 11,
                        backgroundColor: '#FFFFFF1F',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Copy size={18} color="#fff" />
                    </Pressable>
                  </View>
                  <DataText testID="wallet.topup.holder" style={{ color: '#C9D5E0', fontSize: 13.5 }}>
                    {account.holder ? arText(account.holder) : t('track.companyName', 'Ruvo Car Wash LLC')}
                  </DataText>
                </>
              ) : (
                <T testID="wallet.topup.noAccount" style={{ color: '#C9D5E0', fontSize: 13.5, lineHeight: 19 }}>
                  {state === 'loading'
                    ? t('topup.loadingAccount', 'Loading the account details…')
                    : t('topup.noAccount', 'Payment details are unavailable right now. Please try again shortly.')}
                </T>
              )}
            </View>
            {account ? (
              <T style={{ color: C.slate, fontSize: 12.5, marginTop: 8 }}>
                {t('topup.exactAmount', 'Please transfer the exact amount and save the receipt.')}
              </T>
            ) : null}
          </Section>

          <Section title={t('topup.step3', '3. Upload Receipt')}>
            <Field
              testID="wallet.topup.amount"
              label={t('topup.amountToAdd', 'Amount to add (Toman)')}
              keyboardType="numeric"
              placeholder={t('topup.amountHint', 'e.g. 50')}
              value={amountText}
              onChangeText={setAmountText}
              style={{ backgroundColor: '#fff' }}
            />
            <Pressable
              testID="wallet.topup.receipt"
              role="button"
              onPress={receipt.pick}
              style={{
                height: 56,
                borderRadius: 14,
                borderWidth: 1.5,
                borderStyle: 'dashed',
                borderColor: receipt.path ? C.aqua : '#B6C2CD',
                backgroundColor: receipt.path ? C.foam : '#fff',
                flexDirection: row,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              {receipt.uploading ? (
                <ActivityIndicator testID="wallet.topup.uploading" size="small" color={accent.main} />
              ) : receipt.path ? (
                <>
                  <Check size={18} color={C.aquaD} />
                  <Text style={{ color: C.aquaD, fontWeight: '600', fontSize: 14 }}>{t('topup.receiptAttached', 'Receipt attached')}</Text>
                </>
              ) : (
                <>
                  <Camera size={18} color={C.slate} />
                  <Text style={{ color: C.slate, fontWeight: '600', fontSize: 14 }}>
                    {t('topup.uploadReceipt', 'Upload receipt photo')}
                  </Text>
                </>
              )}
            </Pressable>
            {receipt.path ? (
              <View style={{ marginTop: 12, borderRadius: 14, overflow: 'hidden', backgroundColor: '#fff', minHeight: 46 }}>
                {preview ? (
                  <Image
                    testID="wallet.topup.preview"
                    source={{ uri: preview }}
                    resizeMode="contain"
                    style={{ width: '100%', height: 180 }}
                  />
                ) : null}
                <Pressable
                  testID="wallet.topup.removeReceipt"
                  role="button"
                  aria-label={t('common.delete', 'Delete')}
                  onPress={receipt.remove}
                  hitSlop={6}
                  style={{
                    position: 'absolute',
                    top: 8,
                    right: 8,
                    width: 30,
                    height: 30,
                    borderRadius: 15,
                    backgroundColor: '#0B1B2BCC',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <X size={16} color="#fff" />
                </Pressable>
              </View>
            ) : null}
          </Section>

          <View testID="wallet.topup.submit">
            <Btn full disabled={disabled} onPress={submit}>
              {sending ? <ActivityIndicator size="small" color="#fff" /> : null}
              {t('topup.submit', 'Submit Request')}
            </Btn>
          </View>
        </ScrollView>
        <Toast toast={echo} />
      </View>
    </Modal>
  );
}
