/*
 * Collects a name, a phone and an optional email, and hands them to the parent's `create`
 * callback. The reply picks the next step: a non-empty string `password` swaps the form for a card
 * showing it, and any other reply calls `onSaved` straight away. On the password path `onSaved`
 * waits for Done, so the parent has to keep this component mounted until then. Saving runs through
 * `useOnce` under the key 'create', and the same key disables the Save button while it is busy.
 */
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../../platform';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Btn, Card, Field } from '../../../ui/kit';
import { typedDigits } from '../../../ui/numbers';
import { useOnce, type Ping } from './once';

/**
 * `name` goes out exactly as typed, `phone` after `typedDigits`, and a blank email becomes null
 * rather than an empty string.
 */
export interface NewAccountBody {
  name: string;
  phone: string;
  email: string | null;
}

interface Created {
  name: string;
  phone: string;
  password: string;
}

export interface AddAccountProps {
  title: string;
  onSaved: () => void;
  onCancel: () => void;
  ping: Ping;
  /**
   * The result is `unknown` because `save` checks its shape at run time. If the promise rejects,
   * neither `setMade` nor `onSaved` runs, so the form stays up with what was typed.
   */
  create: (body: NewAccountBody) => Promise<unknown>;
  successMsg: string;
  /**
   * Drawn between the email field and the buttons. Its values are not part of `NewAccountBody`, so
   * a parent that passes inputs here has to add them to the request inside `create`.
   */
  extra?: ReactNode;
  testID?: string;
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Opens a new account. When the server answers with a one-time password the card shows it once,
 * held in this card's memory only, until Done forgets it.
 */
export function AddAccount({ title, onSaved, onCancel, ping, create, successMsg, extra, testID = 'manage.account' }: AddAccountProps) {
  const { t, row, textAlign } = useI18n();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [made, setMade] = useState<Created | null>(null);
  const { run, busy } = useOnce(ping);

  const save = () =>
    void run('create', async () => {
      // The cast checks nothing at run time, which is why each field is read with `?.` and tested
      // or converted below; a null reply is accepted.
      const reply = (await create({ name, phone: typedDigits(phone), email: email || null })) as Partial<
        Record<keyof Created, unknown>
      > | null;
      ping(successMsg, C.good);
      // A missing or non-string password counts as none, so a reply of `{ id: 12, name: 'Neda' }`
      // gives '' and goes to `onSaved`.
      const password = typeof reply?.password === 'string' ? reply.password : '';
      if (password) setMade({ name: String(reply?.name ?? name), phone: String(reply?.phone ?? phone), password });
      else onSaved();
    });

  // The toast comes only after the clipboard write resolves, and its text leaves the password out.
  const copy = async () => {
    if (!made) return;
    try {
      await clipboard().setText(made.password);
      ping(t('admin.copied', 'Copied'), C.good);
    } catch {
      // The password stays on the card to read out.
    }
  };

  if (made) {
    return (
      <Card style={styles.made}>
        <View testID={`${testID}.made`}>
          <Text style={[styles.title, { textAlign }]}>{t('admin.accountMade', 'Account created')}</Text>
          <Text style={[styles.line, { textAlign }]}>{`${made.name} · ${made.phone}`}</Text>
          <Text style={[styles.line, { textAlign }]}>
            {t('admin.theirPassword', 'Their password — give it to them now, it cannot be shown again:')}
          </Text>
          <Pressable onPress={() => void copy()} testID={`${testID}.password`}>
            <Text selectable style={[styles.password, { fontFamily: MONO }]}>
              {made.password}
            </Text>
          </Pressable>
          <Text style={[styles.hint, { textAlign }]}>{t('admin.tapToCopy', 'Tap it to copy. They can change it once they are in.')}</Text>
          <Btn
            full
            onPress={() => {
              // Clearing `made` drops the password from state even if the parent leaves this
              // component mounted after `onSaved`.
              setMade(null);
              onSaved();
            }}
            testID={`${testID}.done`}
          >
            {t('common.done', 'Done')}
          </Btn>
        </View>
      </Card>
    );
  }

  // Save needs some text in both name and phone, while email may stay blank. Field ids build on
  // `testID`, so two forms on one screen need different prefixes.
  return (
    <Card>
      <View testID={testID}>
        <Text style={[styles.title, { textAlign }]}>{title}</Text>
        <Field placeholder={t('common.name', 'Name')} value={name} onChangeText={setName} testID={`${testID}.name`} />
        <Field
          placeholder={t('common.phone', 'Phone')}
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={phone}
          onChangeText={setPhone}
          testID={`${testID}.phone`}
        />
        <Field
          placeholder={t('admin.emailOptional', 'Email (optional)')}
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          testID={`${testID}.email`}
        />
        {extra}
        <View style={{ flexDirection: row, gap: 8, marginTop: 6 }}>
          <Btn small variant="outline" onPress={onCancel} testID={`${testID}.cancel`}>
            {t('common.cancel', 'Cancel')}
          </Btn>
          <Btn small disabled={!name || !phone || busy('create')} onPress={save} testID={`${testID}.save`}>
            {t('common.save', 'Save')}
          </Btn>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  made: { borderColor: C.good },
  title: { fontWeight: '700', color: C.ink, fontSize: 15, marginBottom: 8 },
  line: { color: C.ink, fontSize: 13.5, marginBottom: 6 },
  password: {
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: 3,
    textAlign: 'center',
    color: C.ink,
    backgroundColor: C.bg,
    borderRadius: 10,
    paddingVertical: 12,
    marginVertical: 8,
  },
  hint: { color: C.slate, fontSize: 12.5, marginBottom: 10 },
});
