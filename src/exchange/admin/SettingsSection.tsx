/*
 * Renders a staff member's settings: account and password for everyone, desk settings for the
 * boss, and deal sizes that only the boss can change. One request loads everything, and its reply
 * fills the text boxes and is kept for the role and the currency list. Each button passes its
 * request to the shared save, which blocks a second one while busy and, on success, bumps round so
 * that the effect loads the settings again. Typed deal sizes are kept apart from the reply and
 * laid over it for display.
 */
import { useEffect, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { changePassword, updateMe } from '../../api/account';
import { exchangeAdminSettings, exchangeSaveSettings, exchangeSetLimits } from '../../api/exchange';
import { showDialog } from '../../platform';
import { useSession, type User } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { Coins, Percent } from '../icons';
import { failed } from './failed';
import { Key } from './icons';
import { feeToSend, limitToSend, list, rec, str, type Rec } from './office';
import { Spinner, styles } from './parts';

/** The staff member's own account and password, and for the boss the desk settings and deal sizes. */
export function SettingsSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { user, userWriter } = useSession();
  // The session's user only seeds the name and phone boxes. The loaded reply replaces both once it
  // arrives.
  const me0 = rec(user);
  // The last loaded reply, null until a load succeeds. The role and the currency list are read
  // from it on each render, so they change only with a new load.
  const [reply, setReply] = useState<Rec | null>(null);
  // True only until the first load settles. Later loads do not set it again, so the form stays on
  // screen while it is refreshed after a save.
  const [loading, setLoading] = useState(true);
  const [fee, setFee] = useState('');
  const [open, setOpen] = useState(true);
  const [note, setNote] = useState('');
  const [name, setName] = useState(str(me0.name));
  const [phone, setPhone] = useState(str(me0.phone));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Holds only what was typed, by currency code. A missing min or step means the box was not
  // touched and the loaded value is shown. A reload does not clear these entries, so typed text
  // keeps precedence over the reply.
  const [limits, setLimits] = useState<Record<string, { min?: string; step?: string }>>({});
  // One flag for the whole screen: while any save runs, the save buttons of every card are
  // disabled.
  const [busy, setBusy] = useState(false);
  // A counter with no meaning of its own. Raising it changes the effect's dependency and so
  // triggers another load.
  const [round, setRound] = useState(0);
  const align = { textAlign, writingDirection };

  useEffect(() => {
    // Belongs to one run of the effect. Once cleanup sets it to false, a late reply from that run
    // is dropped and cannot overwrite the values of a newer load.
    let live = true;
    // A failed load shows no message and only ends the spinner. On a first load that leaves reply
    // null, with the boxes at their starting values; on a later one the earlier reply stays in
    // use.
    exchangeAdminSettings().then(
      (got) => {
        if (!live) return;
        const r = rec(got);
        const s = rec(r.settings);
        const me = rec(r.me);
        setReply(r);
        // A fee that is missing or null gives an empty box, so the words 'undefined' or 'null'
        // cannot end up in the input.
        setFee(s.fee_percent === undefined || s.fee_percent === null ? '' : str(s.fee_percent));
        // Only an explicit false unticks the box; a reply without the field counts as taking
        // orders.
        setOpen(s.open !== false);
        setNote(str(s.note));
        setName(str(me.name));
        setPhone(str(me.phone));
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    // React runs this before the next round's effect as well as on unmount, so at most one load at
    // a time may write state.
    return () => {
      live = false;
    };
  }, [round]);

  // Runs one action at a time for all the cards. A rejected action goes to failed and skips the
  // reload, which leaves the typed text in place. After a success the reload refills the account
  // and desk boxes from the server, while the password boxes and typed deal sizes are not part of
  // it.
  const save = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      // Comes after the await so that the reload reads what the action has just stored.
      setRound((n) => n + 1);
    } catch (e) {
      failed(t, e);
    } finally {
      // In finally, so that the buttons come back after a failure too. It does not wait for the
      // reload started above.
      setBusy(false);
    }
  };

  // Placed after every hook, because returning earlier would change the hook order between the
  // loading render and the next.
  if (loading) return <Spinner />;
  const me = rec(reply?.me);
  const currencies = list(reply?.currencies);
  // Needs some current password and a new one of at least 4 characters: '123' keeps the button
  // disabled and '1234' enables it. Whether the current password is right is settled by the
  // request.
  const passwordReady = !!current && next.length >= 4;
  return (
    <View style={styles.gap} testID="exo.settings">
      <View style={styles.card}>
        <T style={[styles.title, align]}>{t('ex.admin.myProfile', 'Your account')}</T>
        <T style={[styles.sub, align]}>{str(me.role) ? t(`role.${str(me.role)}`, str(me.role)) : ''}</T>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('profile.name', 'Name')}
          style={[styles.input, align]}
          testID="exo.settings.name"
        />
        <TextInput
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('profile.phone', 'Phone')}
          style={[styles.input, align]}
          testID="exo.settings.phone"
        />
        <Btn
          full
          disabled={busy}
          onPress={() =>
            void save(async () => {
              // The writer is fetched before the request starts and called with the reply
              // afterwards. Keep it on this side of the await, so that it is the writer of the
              // moment of the press and not one fetched after the wait.
              const write = userWriter();
              // The phone passes through typedDigits first, while the name goes out as typed. The
              // reply is written to the session, so other readers of the user get the new details
              // too.
              write(await updateMe<User>({ name, phone: typedDigits(phone) }));
            })
          }
          testID="exo.settings.saveMe"
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      <View style={styles.card}>
        <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
          <Key size={16} color={C.aquaD} />
          <T style={styles.title}>{t('ex.admin.password', 'Change your password')}</T>
        </View>
        <TextInput
          secureTextEntry
          value={current}
          onChangeText={setCurrent}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('ex.admin.currentPassword', 'Current password')}
          style={[styles.input, align]}
          testID="exo.settings.current"
        />
        <TextInput
          secureTextEntry
          value={next}
          onChangeText={setNext}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('ex.admin.newPassword', 'New password')}
          style={[styles.input, align]}
          testID="exo.settings.next"
        />
        <Btn
          full
          disabled={busy || !passwordReady}
          onPress={() =>
            void save(async () => {
              await changePassword({ current, next });
              // Both boxes are emptied only after the change has succeeded. If it is refused, the
              // await throws, save reports it, and the text stays for another try.
              setCurrent('');
              setNext('');
              showDialog(t('ex.admin.passwordSaved', 'Password changed'));
            })
          }
          testID="exo.settings.savePassword"
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      {isBoss ? (
        <View style={styles.card} testID="exo.settings.desk">
          <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
            <Percent size={16} color={C.aquaD} />
            <T style={styles.title}>{t('ex.admin.deskSettings', 'Desk settings')}</T>
          </View>
          <T style={[styles.sub, align]}>{t('ex.feePercent', 'Fee (%)')}</T>
          <TextInput value={fee} onChangeText={setFee} keyboardType="numeric" style={[styles.input, align]} testID="exo.settings.fee" />
          <T style={[styles.sub, align]}>{t('ex.deskNote', 'Notice on the board')}</T>
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholderTextColor={PLACEHOLDER_COLOR}
            placeholder={t('ex.deskNoteHint', 'Shown above the rates')}
            style={[styles.input, align]}
            testID="exo.settings.note"
          />
          <Pressable
            onPress={() => setOpen((v) => !v)}
            style={{ flexDirection: row, gap: 10, alignItems: 'center' }}
            testID="exo.settings.open"
            aria-checked={open}
          >
            <View style={styles.grow}>
              <T style={[styles.strong, align]}>{t('ex.openDesk', 'Taking orders')}</T>
              <T style={[styles.sub, align]}>{t('ex.openHint', 'Turn off and customers cannot send new requests.')}</T>
            </View>
            <View
              style={{
                width: 24,
                height: 24,
                borderRadius: 6,
                borderWidth: 2,
                borderColor: C.aquaD,
                backgroundColor: open ? C.aquaD : '#fff',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {open ? <Check size={16} color="#fff" /> : null}
            </View>
          </Pressable>
          <Btn
            full
            disabled={busy}
            onPress={() => void save(async () => void (await exchangeSaveSettings({ fee_percent: feeToSend(fee), open, note })))}
            testID="exo.settings.saveDesk"
          >
            {t('common.save', 'Save')}
          </Btn>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
          <Coins size={16} color={C.aquaD} />
          <T style={styles.title}>{t('ex.admin.dealSizes', 'Deal sizes')}</T>
        </View>
        <T style={[styles.sub, align]}>
          {t(
            'ex.admin.dealSizesHint',
            'The smallest deal allowed, and what cash has to round to. A Benefit or Q-Card transfer only has to clear the minimum.',
          )}
        </T>
        {currencies.map((c) => {
          const code = str(c.code);
          // An untouched currency has no entry, and the empty object lets both fields below read
          // as undefined.
          const typed = limits[code] ?? {};
          // The typed text and the loaded value are passed together, since the typed one is
          // undefined until its box is touched. Null means the amount cannot be sent, and either
          // null blocks the save, because both amounts go out in one request.
          const min = limitToSend(typed.min, c.min_amount);
          const step = limitToSend(typed.step, c.cash_step);
          // Returns a change handler for one field. The inner spread keeps the other field: with {
          // min: '5' } stored, typing 10 as the step gives { min: '5', step: '10' }. Spreading a
          // missing entry is harmless and starts a new one.
          const edit = (k: 'min' | 'step') => (v: string) => setLimits((all) => ({ ...all, [code]: { ...all[code], [k]: v } }));
          return (
            <View key={code} testID={`exo.limits.${code}`}>
              <View style={styles.rule} />
              <View style={{ flexDirection: row, alignItems: 'center' }}>
                <T style={[styles.strong, styles.grow, align]}>{`${str(c.flag)} ${code}`}</T>
                {isBoss ? (
                  <Btn
                    small
                    variant="outline"
                    disabled={busy || min === null || step === null}
                    onPress={() =>
                      min !== null &&
                      step !== null &&
                      void save(async () => void (await exchangeSetLimits(code, { min_amount: min, cash_step: step })))
                    }
                    testID={`exo.limits.${code}.save`}
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                ) : null}
              </View>
              <View style={{ flexDirection: row, gap: 8, marginTop: 6 }}>
                <View style={styles.grow}>
                  <T style={[styles.sub, align]}>{t('ex.admin.minimum', 'Minimum')}</T>
                  <TextInput
                    editable={isBoss}
                    value={typed.min ?? str(c.min_amount)}
                    onChangeText={edit('min')}
                    keyboardType="numeric"
                    style={[styles.input, align]}
                    testID={`exo.limits.${code}.min`}
                  />
                </View>
                <View style={styles.grow}>
                  <T style={[styles.sub, align]}>{t('ex.admin.cashStep', 'Cash step')}</T>
                  <TextInput
                    editable={isBoss}
                    value={typed.step ?? str(c.cash_step)}
                    onChangeText={edit('step')}
                    keyboardType="numeric"
                    style={[styles.input, align]}
                    testID={`exo.limits.${code}.step`}
                  />
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}
