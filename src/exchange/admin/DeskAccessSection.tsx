/*
 * Manages which phone numbers may take deals at the desk. One request fills all the groups on the
 * card, and every successful change asks for them again instead of editing them locally, so a
 * person moves between groups as the server decides. Giving access reports its failures beside the
 * phone box, while cancelling and removing share a helper that reports them as a passing message.
 * All three actions share a single busy mark.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { exchangeCancelDeskGrant, exchangeDeskAccess, exchangeGrantDesk, exchangeRevokeDesk } from '../../api/exchange';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Clock, X } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { errorText } from '../records';
import { Hourglass, Key, UserCheck } from './icons';
import { list, rec, str, type Rec } from './office';
import { Spinner, styles } from './parts';

interface Lists {
  /**
   * Holds two kinds of people, told apart by source: 'granted' and 'account'. The render splits
   * them into separate groups, and a record with another source would appear in neither.
   */
  people: Rec[];
  pending: Rec[];
  /**
   * People listed with the number of deals they still hold. Their rows have no button, and a
   * missing count is shown as 0.
   */
  finishing: Rec[];
}
/**
 * Stands in when loading fails. It differs from null, which means no answer yet, so the spinner
 * stops and the groups simply stay out of sight.
 */
const EMPTY: Lists = { people: [], pending: [], finishing: [] };

/** Who may take deals at the desk: give a phone number access, cancel a waiting grant, remove a person. */
export function DeskAccessSection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const { ping } = useSession();
  const [lists, setLists] = useState<Lists | null>(null);
  const [phone, setPhone] = useState('');
  // Names the one action in progress: 'grant' for the phone form, 'g' plus the digits for a
  // waiting grant, 'u' plus the id for a person. The prefixes keep digits and ids apart, so a
  // grant for 55 ("g55") and a user 55 ("u55") never disable each other's button. The buttons
  // build the same strings, so both ends must change together.
  const [busy, setBusy] = useState<string | null>(null);
  // Belongs to the phone form alone; failures of the row buttons go through ping instead.
  const [error, setError] = useState<string | null>(null);

  // Lists are not set back to null before a reload, so the old rows stay visible until the answer
  // comes. The empty dependency list keeps the function the same between renders, which makes the
  // effect below run on mount and not after each render.
  const load = useCallback(() => {
    exchangeDeskAccess().then(
      (got) => {
        const r = rec(got);
        setLists({ people: list(r.people), pending: list(r.pending), finishing: list(r.finishing) });
      },
      () => setLists(EMPTY),
    );
  }, []);
  // load can be handed over directly because it returns nothing; React would take a returned value
  // for a cleanup function.
  useEffect(load, [load]);

  // Sends the number through typedDigits and words the message by the reply: 'pending' means that
  // access waits for sign-up, anything else is announced as given. The box is cleared after
  // success alone, so a refused number stays there to be corrected.
  const grant = async () => {
    setBusy('grant');
    setError(null);
    try {
      const reply = rec(await exchangeGrantDesk(typedDigits(phone)));
      ping(
        reply.granted === 'pending'
          ? t('ex.access.savedPending', 'Saved — access applies when they sign up')
          : t('ex.access.granted', 'Access given'),
      );
      setPhone('');
      // Not awaited, so the button is released as soon as the grant is settled and the lists
      // follow when they arrive.
      load();
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(null);
    }
  };

  // Shared by the row buttons. The lists are reloaded after the action succeeds, and the mark is
  // cleared on either outcome so that a failed row can be tried again.
  const run = async (mark: string, action: () => Promise<unknown>) => {
    setBusy(mark);
    try {
      await action();
      load();
    } catch (e) {
      ping(errorText(e), C.danger);
    } finally {
      setBusy(null);
    }
  };

  // A waiting grant is identified by its phone digits, both for the request and for the busy mark,
  // as the rows are for numbers without an account.
  const cancelPending = (g: Rec) => void run(`g${str(g.phone_digits)}`, () => exchangeCancelDeskGrant(str(g.phone_digits)));

  // Asks before acting: the request is made from the dialog's Remove button and the Cancel button
  // has no handler. The mark is therefore set after the confirmation, not while the dialog is
  // open.
  const remove = (p: Rec) => {
    showDialog(
      t('ex.access.removeTitle', 'Remove desk access?'),
      `${arText(p.name)} · ${str(p.phone)}\n\n${t(
        'ex.access.removeBody',
        "They keep their account. Deals they already hold stay theirs to finish; they can't take new ones.",
      )}`,
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('ex.access.remove', 'Remove'),
          style: 'destructive',
          onPress: () => void run(`u${str(p.id)}`, () => exchangeRevokeDesk(str(p.id))),
        },
      ],
    );
  };

  const align = { textAlign, writingDirection };
  const granted = lists?.people.filter((p) => p.source === 'granted') ?? [];
  const accounts = lists?.people.filter((p) => p.source === 'account') ?? [];
  // An empty group draws nothing, not even its title, so a first load shows just the form and the
  // spinner. Waiting grants may have no id, so the key falls back to the phone digits; the index
  // at the end keeps keys distinct even if two records carry the same one.
  const group = (title: string, key: string, items: Rec[], line: (x: Rec) => ReactNode, help?: string) =>
    items.length ? (
      <View testID={`exo.access.${key}`}>
        <T style={[styles.sub, { fontWeight: '800', marginTop: 10 }, align]}>{title.toUpperCase()}</T>
        {help ? <T style={[styles.sub, align]}>{help}</T> : null}
        {items.map((x, i) => (
          <View key={`${key}${str(x.id ?? x.phone_digits)}${i}`}>
            <View style={styles.rule} />
            {line(x)}
          </View>
        ))}
      </View>
    ) : null;
  const person = (icon: ReactNode, name: string, sub: string, end: ReactNode, testID: string) => (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={testID}>
      {icon}
      <View style={{ flex: 1 }}>
        <T style={[styles.strong, align]}>{name}</T>
        <T style={[styles.sub, align]}>{sub}</T>
      </View>
      {end}
    </View>
  );
  const onShift = (p: Rec) => (p.online ? ` · ${t('ex.onShift', 'on shift')}` : '');

  return (
    <View style={styles.card} testID="exo.access">
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        <Key size={18} color={C.aquaD} />
        <T style={styles.title}>{t('ex.access.title', 'Desk access')}</T>
      </View>
      <T style={[styles.sub, align]}>
        {t('ex.access.help', 'Give any phone number access to take exchange deals. They stay a normal customer everywhere else.')}
      </T>
      <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
        <TextInput
          style={[styles.input, styles.grow]}
          value={phone}
          onChangeText={(v) => {
            setPhone(v);
            // The message was about the number as it stood, so the first keystroke removes it.
            setError(null);
          }}
          keyboardType="phone-pad"
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder="09123456789"
          testID="exo.access.phone"
        />
        <Btn small disabled={busy === 'grant' || !phone.trim()} onPress={() => void grant()} testID="exo.access.give">
          {busy === 'grant' ? '…' : t('ex.access.give', 'Give access')}
        </Btn>
      </View>
      {error ? (
        <T style={[{ color: C.danger }, align]} testID="exo.access.error">
          {error}
        </T>
      ) : null}
      {lists === null ? <Spinner /> : null}
      {group(t('ex.access.grantedGroup', 'Given access'), 'granted', granted, (p) =>
        person(
          <UserCheck size={18} color={C.good} />,
          arText(p.name),
          `${str(p.phone)}${onShift(p)}${p.open_deals ? ` · ${str(p.open_deals)} ${t('ex.access.openDeals', 'open deals')}` : ''}`,
          <Btn
            small
            variant="outline"
            disabled={busy === `u${str(p.id)}`}
            onPress={() => remove(p)}
            testID={`exo.access.remove.${str(p.id)}`}
          >
            {t('ex.access.remove', 'Remove')}
          </Btn>,
          `exo.access.person.${str(p.id)}`,
        ),
      )}
      {group(t('ex.access.finishingGroup', 'Finishing their deals'), 'finishing', lists?.finishing ?? [], (p) =>
        person(
          <Hourglass size={18} color={C.sun} />,
          arText(p.name),
          `${str(p.phone)} · ${str(p.open_deals ?? 0) || '0'} ${t('ex.access.openDeals', 'open deals')}`,
          null,
          `exo.access.finishing.${str(p.id)}`,
        ),
      )}
      {group(t('ex.access.pendingGroup', 'Waiting for sign-up'), 'pending', lists?.pending ?? [], (g) =>
        person(
          <Clock size={18} color={C.slate} />,
          str(g.phone),
          t('ex.access.pendingSub', 'No account yet — access applies when they sign up'),
          <Btn
            small
            variant="outline"
            disabled={busy === `g${str(g.phone_digits)}`}
            onPress={() => cancelPending(g)}
            testID={`exo.access.cancel.${str(g.phone_digits)}`}
          >
            <X size={14} color={C.ink} />
          </Btn>,
          `exo.access.waiting.${str(g.phone_digits)}`,
        ),
      )}
      {group(
        t('ex.access.accountsGroup', 'Exchanger accounts'),
        'accounts',
        accounts,
        (p) =>
          person(
            <UserCheck size={18} color={C.aquaD} />,
            arText(p.name),
            `${str(p.phone)}${onShift(p)}`,
            null,
            `exo.access.account.${str(p.id)}`,
          ),
        t('ex.access.accountsHelp', 'Dedicated desk accounts — managed below as accounts.'),
      )}
    </View>
  );
}
