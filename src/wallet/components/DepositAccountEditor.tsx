/*
 * Edits one deposit account's number and holder in a modal and sends them to the server. The
 * parent owns which account is open through `editing`; the drafts, the saving flag and the error
 * text live here. A change of `editing` refills the drafts during render, and `saveAccount` sends
 * them trimmed. Success closes the editor through `setEditing(null)` and then calls `onSaved`,
 * while a failure leaves it open with the drafts and a message.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { adminUpdateDepositAccount } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Btn, Field, Modal, T } from '../../ui/kit';
import type { DepositAccount } from '../depositAccounts';
import { DataText } from './DataText';

/**
 * The boss's editor of one deposit account: the number (with a warning once it differs) and the
 * holder. Each account it opens on starts from that account's saved values.
 */
export function DepositAccountEditor({
  editing,
  setEditing,
  onSaved,
}: {
  /**
   * Null means closed. The object's identity matters: a new object, even for the same account,
   * refills the drafts.
   */
  editing: DepositAccount | null;
  setEditing: (a: DepositAccount | null) => void;
  /**
   * Called after a successful save, once the editor has been told to close; a cancel or a failure
   * does not call it.
   */
  onSaved: () => void;
}) {
  const { t, row, arText } = useI18n();
  const [numberText, setNumberText] = useState('');
  const [holderText, setHolderText] = useState('');
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState('');
  // The value of `editing` that the drafts were last filled from.
  const [seen, setSeen] = useState<DepositAccount | null>(null);
  // State set during render makes React render again before it shows anything, so the former
  // account's drafts do not flash up as an effect would allow. `setSeen` makes the two equal,
  // which ends the repetition.
  if (editing !== seen) {
    setSeen(editing);
    // Closing passes through here with null and records it in `seen`. Opening the same account
    // again therefore counts as a change and drops the abandoned drafts.
    if (editing) {
      // A missing number becomes an empty draft and not the text 'null'; a numeric one becomes its
      // digits, so 3300 gives '3300'.
      setNumberText(editing.number == null ? '' : String(editing.number));
      setHolderText(editing.holder == null ? '' : String(editing.holder));
      setEditError('');
    }
  }

  const saveAccount = async () => {
    // Narrows `editing` to an account for the call below and ignores a press while a save is
    // running.
    if (!editing || saving) return;
    setSaving(true);
    // Clears the message of the last attempt, so a retry does not run with an old error on show.
    setEditError('');
    try {
      // The method identifies the account and cannot be edited here. An emptied holder goes out as
      // '', while the Save button is disabled for an empty number.
      await adminUpdateDepositAccount(editing.method, { number: numberText.trim(), holder: holderText.trim() });
      setEditing(null);
      onSaved();
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      // An `Error` with a message shows that message; an empty message or a thrown value of
      // another kind gives the translated fallback.
      setEditError(message || t('admin.depositSaveFailed', 'Could not save that account.'));
    } finally {
      // Runs after success and failure alike. The component stays mounted while closed, so a flag
      // left true would keep Save disabled for the next account.
      setSaving(false);
    }
  };

  return (
    <Modal visible={!!editing} transparent animationType="fade" onRequestClose={() => setEditing(null)}>
      <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' }}>
        {editing ? (
          <View testID="txn.editor" style={{ width: '88%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 20, padding: 18 }}>
            <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 }}>
              <T style={{ fontWeight: '700', fontSize: 16.5, color: C.ink, flex: 1 }}>
                {t('admin.changeDepositAccount', 'Change deposit account')}
              </T>
              <Pressable
                testID="txn.editor.close"
                role="button"
                aria-label={t('common.close', 'Close')}
                hitSlop={8}
                onPress={() => setEditing(null)}
              >
                <X size={20} color={C.slate} />
              </Pressable>
            </View>
            <DataText style={{ color: C.slate, fontSize: 13, marginBottom: 12 }}>{arText(editing.label ?? editing.method)}</DataText>
            <Field
              testID="txn.editor.number"
              label={t('admin.accountNumber', 'Account number')}
              placeholder={String(editing.number ?? '')}
              value={numberText}
              onChangeText={setNumberText}
            />
            <Field
              testID="txn.editor.holder"
              label={t('admin.accountHolder', 'Account holder (optional)')}
              value={holderText}
              onChangeText={setHolderText}
            />
            {numberText.trim() !== String(editing.number ?? '') ? (
              <T testID="txn.editor.warning" style={{ color: C.danger, fontSize: 12.5, marginBottom: 8 }}>
                {t('admin.depositWarn', 'Customers will be told to pay into this new number from now on.')}
              </T>
            ) : null}
            {editError ? (
              <T testID="txn.editor.error" style={{ color: C.danger, fontSize: 12.5, marginBottom: 8 }}>
                {editError}
              </T>
            ) : null}
            <View style={{ flexDirection: row, gap: 10, marginTop: 4 }}>
              <View testID="txn.editor.cancel" style={{ flex: 1 }}>
                <Btn variant="outline" onPress={() => setEditing(null)}>
                  {t('btn.cancel', 'Cancel')}
                </Btn>
              </View>
              <View testID="txn.editor.save" style={{ flex: 2 }}>
                <Btn disabled={saving || numberText.trim() === ''} onPress={saveAccount}>
                  {saving ? t('btn.saving', 'Saving…') : t('btn.save', 'Save')}
                </Btn>
              </View>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}
