/*
 * Lets the signed-in user change their profile in a sheet. The text fields are local drafts,
 * copied from the `user` prop on opening and sent only when saved. A save checks the drafts, sends
 * them, offers the reply to the session and only then reports success and closes. A failed save
 * leaves the sheet open with the text as typed.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { updateMe } from '../../api';
import { messageOf } from '../../platform';
import { useSession, type User } from '../../session';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Card, Field } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { Sheet } from '../components/Sheet';
import { Save } from '../icons';
import { failureOf } from './failure';

type Ping = (msg: string, tone?: Tone) => void;

export interface EditProfileModalProps {
  visible: boolean;
  user: Pick<User, 'name' | 'phone' | 'email'> | null;
  onClose: () => void;
  /**
   * Runs before `onClose` and receives the user from the server's reply, not the drafts. Neither
   * runs when the session refuses the reply.
   */
  onSaved?: (user: User) => void;
  ping: Ping;
}

/** Edits the signed-in user's name, phone number and optional e-mail address. */
export function EditProfileModal({ visible, user, onClose, onSaved, ping }: EditProfileModalProps) {
  const { t, textAlign } = useI18n();
  // Outside a session (a bare test shell) there is no account to guard.
  const session = useSession() as ReturnType<typeof useSession> | null;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Stops a second save before the next render; `busy` follows a render later and drives the
  // button.
  const busyRef = useRef(false);
  const danger = (msg: string) => ping(msg, C.danger);

  // Filled from the user on every opening, and again when the user changes while open.
  const [filledFrom, setFilledFrom] = useState<unknown>(undefined);
  // Setting state while rendering ends after one extra pass, because `filledFrom` then equals
  // `user`. The comparison is by identity, so a new user object with equal values also refills the
  // fields and replaces unsaved typing. Closing resets the marker to undefined, so reopening with
  // the same object fills them afresh.
  if (visible && filledFrom !== user) {
    setFilledFrom(user);
    setName(typeof user?.name === 'string' ? user.name : '');
    setPhone(typeof user?.phone === 'string' ? user.phone : '');
    setEmail(typeof user?.email === 'string' ? user.email : '');
  } else if (!visible && filledFrom !== undefined) setFilledFrom(undefined);

  const save = async () => {
    if (busyRef.current) return;
    // Both checks return before the busy flags are set, so there is nothing to undo.
    if (!name.trim()) return danger(t('msg.nameEmpty', "Name can't be empty"));
    if (!phone.trim()) return danger(t('msg.phoneEmpty', "Phone can't be empty"));
    busyRef.current = true;
    setBusy(true);
    try {
      // Taken before the await so that it belongs to the account being edited. Without a session
      // it stays undefined and the check below is skipped.
      const write = session?.userWriter();
      // "  Sara K " goes out as "Sara K", and a blank e-mail goes out as null rather than as an
      // empty string.
      const saved = await updateMe({ name: name.trim(), phone: typedDigits(phone), email: email.trim() || null });
      // The profile of an account that was signed out meanwhile is not written back.
      if (write && !write(saved as User)) return;
      ping(t('msg.profileUpdated', 'Profile updated'), C.good);
      onSaved?.(saved as User);
      onClose();
    } catch (e) {
      // A 409 gets a fixed, translatable message in place of the server's own text.
      if (failureOf(e).status === 409) danger(t('profile.phoneTaken', 'That phone number is already in use'));
      else danger(messageOf(e, 'Could not save'));
    } finally {
      // Also runs after the early return, so a discarded reply does not leave the button disabled.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('profile.title', 'Edit profile')}
      testID="carwash.profile"
      footer={
        <Btn full disabled={busy} onPress={() => void save()} testID="carwash.profile.save">
          <Save size={18} color="#fff" />
          {busy ? t('profile.saving', 'Saving…') : t('profile.save', 'Save changes')}
        </Btn>
      }
    >
      <Card>
        <Field
          label={t('common.name', 'Name')}
          placeholder={t('common.name', 'Name')}
          value={name}
          onChangeText={setName}
          testID="carwash.profile.name"
        />
        <Field
          label={t('common.phone', 'Phone')}
          placeholder="+9715..."
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={phone}
          onChangeText={setPhone}
          style={{ writingDirection: 'ltr' }}
          testID="carwash.profile.phone"
        />
        <Field
          label={t('profile.emailOptional', 'Email (optional)')}
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          testID="carwash.profile.email"
        />
        <Text style={{ color: C.slate, fontSize: 12.5, textAlign }}>
          {t('profile.phoneNote', 'Your phone number is also how you log in.')}
        </Text>
      </Card>
    </Sheet>
  );
}
