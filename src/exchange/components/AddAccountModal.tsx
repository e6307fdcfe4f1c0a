/*
 * Collects the kind, number and holder of a payout account in a bottom sheet and sends them to the
 * server. The kind in use is worked out on each render from the last chip pressed and the kinds on
 * offer; it sets the number field's label, placeholder, keyboard and hint. A successful save
 * passes the updated list to onSaved and then calls onClose. A failed one shows a dialog and
 * leaves the sheet and its fields as they were. Visibility belongs to the parent, so closing is
 * only a request through onClose.
 */
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { exchangeAddAccount } from '../../api';
import { BadReplyError } from '../../api/errors';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Field, Modal, T } from '../../ui/kit';
import { canSaveAccount, kindHint, kindInUse, kindLabel, kindMeta, offeredKinds, typedAccountNumber } from '../accounts';
import { errorText, readAccounts, type PayoutAccount } from '../records';

export interface AddAccountModalProps {
  visible: boolean;
  /** The kinds offered; every kind when absent or empty. */
  kinds?: readonly string[] | null;
  onClose: () => void;
  /**
   * Called before onClose with the full list from the reply and the kind that was sent, so the
   * parent has the new accounts before it is asked to hide the sheet.
   */
  onSaved?: (accounts: PayoutAccount[], kind: string) => void;
}

/**
 * The sheet that saves a new payout account. It keeps what was typed while its host keeps it
 * mounted; a save clears only the number, so the holder and the kind are ready for the next one.
 */
export function AddAccountModal({ visible, kinds, onClose, onSaved }: AddAccountModalProps) {
  const { t, row } = useI18n();
  // Reading the context directly gives null when there is no provider, where the library's hook
  // would throw. The sheet's bottom padding then falls back to 18; with a bottom inset of 34 it is
  // 52.
  const insets = useContext(SafeAreaInsetsContext);
  const offered = offeredKinds(kinds);
  // Null until a chip is pressed. It holds the user's choice, not the kind in use, because the
  // offered kinds can change between renders while this state stays.
  const [remembered, setRemembered] = useState<string | null>(null);
  // Derived instead of stored, so a change in the offered kinds takes effect in the same render
  // without an effect to synchronise it.
  const kind = kindInUse(remembered, offered);
  const meta = kindMeta(kind);
  const [number, setNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after a render. Two quick presses
  // can run the same save closure, and the ref is what stops the second from sending the account
  // twice.
  const busy = useRef(false);

  const save = async () => {
    // False is passed for the saving argument because the ref has already covered a save in
    // progress; here only the number is being judged.
    if (busy.current || !canSaveAccount(number, false)) return;
    busy.current = true;
    setSaving(true);
    try {
      // The number goes through typedAccountNumber before sending, while the holder is sent
      // exactly as typed.
      const list = await exchangeAddAccount<PayoutAccount>({ kind, number: typedAccountNumber(number), holder });
      // Cleared only after the request succeeds, so a rejected number stays in the field to be
      // corrected.
      setNumber('');
      onSaved?.(readAccounts(list), kind);
      onClose();
    } catch (e) {
      // A reply that could not be read is no verdict on the number.
      const title = e instanceof BadReplyError ? t('ex.failed', 'Could not send') : t('ex.account.badNumber', 'Check the number');
      showDialog(title, errorText(e));
    } finally {
      // Runs after success and failure alike. Without it, one failed request would block every
      // later save and leave the spinner showing.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="ex.account.sheet.backdrop"
          role="button"
          aria-label={t('common.close', 'Close')}
        />
        <View style={[styles.sheet, { paddingBottom: 18 + (insets?.bottom ?? 0) }]} testID="ex.account.sheet">
          <T style={styles.title}>{t('ex.account.add', 'Add an account')}</T>
          <T style={styles.why}>{t('ex.account.why', 'The exchanger sends your money here.')}</T>
          {offered.length > 1 ? (
            <View style={[styles.chips, { flexDirection: row }]}>
              {offered.map((k) => {
                // Compared with the derived kind, not the remembered one, so a chip can be marked
                // before the user has pressed any.
                const on = k === kind;
                return (
                  <Pressable
                    key={k}
                    testID={`ex.account.kind.${k}`}
                    role="radio"
                    aria-checked={on}
                    onPress={() => setRemembered(k)}
                    style={[styles.chip, on ? styles.chipOn : null]}
                  >
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{kindLabel(t, k)}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <Field
            testID="ex.account.number"
            label={kindLabel(t, kind)}
            value={number}
            onChangeText={setNumber}
            placeholder={meta.placeholder}
            keyboardType={meta.keyboard}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <T style={styles.hint} testID="ex.account.hint">
            {kindHint(t, kind)}
          </T>
          <Field
            testID="ex.account.holder"
            label={t('ex.account.holder', 'Account holder')}
            value={holder}
            onChangeText={setHolder}
            placeholder={t('ex.account.holderHint', 'The name on the account')}
          />
          <View style={[styles.buttons, { flexDirection: row }]}>
            <View style={styles.half} testID="ex.account.cancel">
              <Btn variant="outline" onPress={onClose}>
                {t('common.cancel', 'Cancel')}
              </Btn>
            </View>
            <View style={styles.half} testID="ex.account.save">
              <Btn disabled={!canSaveAccount(number, saving)} onPress={save}>
                {saving ? <ActivityIndicator size="small" color="#fff" /> : t('common.save', 'Save')}
              </Btn>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(11,27,43,0.45)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingHorizontal: 18, paddingTop: 20 },
  title: { fontSize: 18, fontWeight: '700', color: C.ink },
  why: { fontSize: 13, color: C.slate, marginTop: 4, marginBottom: 14 },
  chips: { flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 999, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 13, fontWeight: '600', color: C.ink },
  chipTextOn: { color: '#fff' },
  hint: { fontSize: 12, color: C.slate, marginTop: -6, marginBottom: 12 },
  buttons: { gap: 10, marginTop: 6 },
  half: { flex: 1 },
});
