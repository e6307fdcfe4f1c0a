/*
 * Supplies the pieces a person's file is built from: the personal info card, the wallet box, a
 * busy flag and common text styles. PersonalInfo keeps no state and passes edits and taps up to
 * its parent. BalanceBox keeps its own amount and note, but takes a busy flag from outside before
 * it sends an adjustment. The setter useBusy returns has the shape BalanceBox expects, answering
 * whether the flag was obtained.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminAdjustWallet } from '../../../api';
import { messageOf } from '../../../platform';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Pencil, User, Wallet } from '../../../ui/icons';
import { Btn, Card, Field, Hr, Row, Section, Tap } from '../../../ui/kit';
import { money, signedMoney } from '../../../ui/money';
import { asciiDigits } from '../../../ui/numbers';
import { useRequestKey } from '../../../ui/requestKey';
import type { Ping } from './once';
import { readAdjustment } from './rules';

/**
 * The values being edited, all strings because they feed text inputs. A missing email is blank
 * here, while the displayed values may hold null.
 */
export interface PersonFields {
  name: string;
  phone: string;
  email: string;
}

/** The personal info of a file: read, or edited with Cancel and Save. */
export function PersonalInfo({
  shown,
  status,
  editing,
  fields,
  busy,
  onEdit,
  onChange,
  onCancel,
  onSave,
}: {
  shown: { name?: string; phone?: string; email?: string | null };
  status: string;
  editing: boolean;
  fields: PersonFields;
  busy: boolean;
  onEdit: () => void;
  onChange: (f: PersonFields) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t, row } = useI18n();
  // Hands the parent the whole set with one field replaced. The inputs show `fields`, so typing
  // has no visible effect unless the parent stores the result and passes it back. The phone input
  // runs its text through asciiDigits first.
  const set = (key: keyof PersonFields) => (v: string) => onChange({ ...fields, [key]: v });
  return (
    <Section
      title={t('admin.personalInfo', 'Personal info')}
      action={
        editing ? null : (
          <Tap onPress={onEdit} testID="file.edit" label={t('common.edit', 'Edit')}>
            <Pencil size={16} color={C.aquaD} />
          </Tap>
        )
      }
    >
      <Card>
        {editing ? (
          <View>
            <Field label={t('common.name', 'Name')} value={fields.name} onChangeText={set('name')} testID="file.name" />
            <Field
              label={t('common.phone', 'Phone')}
              keyboardType="phone-pad"
              autoCapitalize="none"
              value={fields.phone}
              onChangeText={(v) => set('phone')(asciiDigits(v))}
              testID="file.phone"
            />
            <Field
              label={t('admin.emailOptional', 'Email (optional)')}
              keyboardType="email-address"
              autoCapitalize="none"
              value={fields.email}
              onChangeText={set('email')}
              testID="file.email"
            />
            <View style={{ flexDirection: row, gap: 8 }}>
              <Btn small variant="outline" onPress={onCancel} testID="file.cancel">
                {t('common.cancel', 'Cancel')}
              </Btn>
              <Btn small disabled={busy || !fields.name.trim() || !fields.phone.trim()} onPress={onSave} testID="file.save">
                {t('common.save', 'Save')}
              </Btn>
            </View>
          </View>
        ) : (
          <View testID="file.info">
            <Row a={[User, shown.name ?? '']} b={status} />
            <Hr />
            <Row a="Phone" b={shown.phone ?? ''} />
            {shown.email ? (
              <>
                <Hr />
                <Row a="Email" b={shown.email} />
              </>
            ) : null}
          </View>
        )}
      </Card>
    </Section>
  );
}

/**
 * The wallet of a file: the balance and a signed adjustment with an optional note. A zero or
 * unreadable amount is refused before anything is sent.
 */
export function BalanceBox({
  userId,
  credit,
  busy,
  setBusy,
  onDone,
  ping,
  reset,
}: {
  userId: number | string;
  credit: unknown;
  busy: boolean;
  setBusy: (b: boolean) => boolean;
  onDone: () => void;
  ping: Ping;
  reset: unknown;
}) {
  const { t, textAlign } = useI18n();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [seen, setSeen] = useState(reset);
  // An adjustment sent again after a lost reply moves the money once.
  const adjustKey = useRequestKey();
  // A changed reset value drops the typed amount and note, so they do not carry over into a newly
  // opened file. The comparison is by identity, so the caller must pass a value that stays the
  // same between renders; a fresh object each time would clear the fields endlessly.
  if (seen !== reset) {
    setSeen(reset);
    setAmount('');
    setNote('');
  }
  const adjust = async () => {
    // The sign carries the direction: a positive amount adds credit and a negative one deducts it.
    const n = readAdjustment(amount);
    if (n === null) return ping(t('msg.nonZero', 'Enter a non-zero amount'), C.danger);
    // False means another action holds the flag. Returning before the try block matters, because
    // the finally below would otherwise release a flag this call never took.
    if (!setBusy(true)) return;
    try {
      // The key is requested with the user, amount and note, so an unchanged retry asks with the
      // same values. An empty note is sent as null.
      await adminAdjustWallet(userId, n, note || null, adjustKey.for({ userId, n, note }));
      // Reached only after the request succeeded. After a failure the key is not marked done,
      // which is what lets a retry count as the same adjustment.
      adjustKey.done();
      // The amount cannot be zero here. An amount of 20 is shown with its sign as credit added,
      // while -10 is negated and shown as 10 deducted, since the word already tells the direction.
      ping(
        n > 0 ? `${signedMoney(n)} ${t('admin.creditAdded', 'credit added')}` : `${money(-n)} ${t('admin.deducted', 'deducted')}`,
        C.good,
      );
      setAmount('');
      setNote('');
      onDone();
    } catch (e) {
      // The amount and note are left in their fields, so the same adjustment can be sent again
      // without retyping.
      ping(messageOf(e, 'Could not adjust the balance'), C.danger);
    } finally {
      // Runs after success and failure alike; without it a failed adjustment would leave the
      // file's actions blocked.
      setBusy(false);
    }
  };
  // The button checks merely that some text is present, so "0" can be pressed and is then refused
  // in adjust.
  return (
    <Section title={t('admin.balance', 'Balance')}>
      <Card>
        <View style={styles.balance}>
          <Wallet size={22} color={C.aquaD} />
          <Text style={styles.credit} testID="file.credit">
            {money(credit)}
          </Text>
        </View>
        <Field
          placeholder={t('admin.amountHint', 'Amount (e.g. 20 or -10)')}
          keyboardType="numbers-and-punctuation"
          value={amount}
          onChangeText={setAmount}
          style={{ textAlign }}
          testID="file.amount"
        />
        <Field placeholder={t('admin.noteOptional', 'Note (optional)')} value={note} onChangeText={setNote} testID="file.note" />
        <Btn full disabled={busy || !amount} onPress={() => void adjust()} testID="file.adjust">
          {t('admin.adjustBalance', 'Adjust balance')}
        </Btn>
      </Card>
    </Section>
  );
}

/** A busy flag shared by a file's actions; `take(true)` answers false when it is already held. */
export function useBusy() {
  const [busy, setBusyState] = useState(false);
  // The ref changes at once, whereas the state shows up on the next render. Two quick taps could
  // both see the state as false, but the second already finds the ref held.
  const held = useRef(false);
  const take = (b: boolean) => {
    // Releasing is not checked against who took the flag: take(false) clears it and answers true.
    // A caller should therefore release only after its own take succeeded.
    if (b && held.current) return false;
    held.current = b;
    setBusyState(b);
    return true;
  };
  // The const assertion keeps this a pair of flag and function; a plain array type would mix the
  // two.
  return [busy, take] as const;
}

/**
 * Exported for the sheets that build a file, while the styles below serve the wallet box alone.
 */
export const fileStyles = StyleSheet.create({
  loading: { padding: 24, color: C.slate, textAlign: 'center' },
  empty: { color: C.slate, fontSize: 13 },
  title: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  sub: { color: C.slate, fontSize: 12.5, marginTop: 2 },
});

const styles = StyleSheet.create({
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 10 },
  credit: { fontSize: 26, fontWeight: '800', color: C.ink },
});
