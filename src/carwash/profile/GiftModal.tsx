/*
 * Collects a recipient and either an amount or a number of washes, and sends one gift at a time.
 * The typed text stays raw in state and is read by the functions in `rules` only on sending, so
 * what goes to the server can differ from what is shown. After success the order is: release the
 * request key, tell the host, then reset and close. After a failure the sheet stays open with its
 * text, ready for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { giftBalance, giftWash } from '../../api';
import { messageOf } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Gift, Ticket, Wallet } from '../../ui/icons';
import { Btn, Card, Field } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { Sheet } from '../components/Sheet';
import { failureOf } from './failure';
import { giftAmount, giftCount, giftPhone, washGiftSent } from './rules';

type Ping = (msg: string, tone?: Tone) => void;
type Kind = 'balance' | 'wash';

export interface GiftModalProps {
  visible: boolean;
  /**
   * Used only for the figures on the two choices. `send` does not compare the gift with it, so the
   * server decides whether the credit is enough.
   */
  wallet?: { credit?: unknown; washes?: unknown } | null;
  onClose: () => void;
  onSent?: () => void;
  ping: Ping;
}

/** Sends wallet credit or wash credits to another account, named by its phone number. */
export function GiftModal({ visible, wallet, onClose, onSent, ping }: GiftModalProps) {
  const { t, row, textAlign, flipStart } = useI18n();
  const [kind, setKind] = useState<Kind>('balance');
  const [phone, setPhone] = useState('');
  // Amount and count are held apart, so switching the kind back and forth loses neither text.
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('1');
  const [busy, setBusy] = useState(false);
  // Checked and set synchronously in `send`, since `busy` disables the button only from the next
  // render on.
  const busyRef = useRef(false);
  const danger = (msg: string) => ping(msg, C.danger);
  // One gift per key: a gift sent again after a lost reply is given once.
  const giftKey = useRequestKey();

  // Serves both the sheet's own close and a successful send. The state belongs to this component,
  // which can stay mounted while hidden, so without the reset the next opening would show the last
  // recipient.
  const close = () => {
    setPhone('');
    setAmount('');
    setCount('1');
    setKind('balance');
    onClose();
  };

  const send = async () => {
    if (busyRef.current) return;
    // Everything after this uses the cleaned number; an empty result ends the send before the busy
    // flags are set.
    const to = giftPhone(phone);
    if (!to) return danger(t('msg.enterPhone', "Enter the recipient's phone number"));
    busyRef.current = true;
    setBusy(true);
    try {
      if (kind === 'balance') {
        const n = giftAmount(amount);
        // Null covers empty text, "0" and forms such as "1,000". The return leaves through
        // `finally`, so the busy flags are cleared and the user can correct the amount.
        if (n === null) return danger(t('msg.enterAmount', 'Enter an amount'));
        // The key is asked for with the values that are sent, not the typed text, so " 0912 " and
        // "0912" describe the same gift.
        await giftBalance(to, n, giftKey.for({ kind, to, n }));
        ping(`Sent ${money(n)} 🎁`, C.good);
      } else {
        // Has no refusal branch, because `giftCount` falls back to 1: both "" and "2.5" send one
        // wash.
        const n = giftCount(count);
        await giftWash(to, n, giftKey.for({ kind, to, n }));
        ping(washGiftSent(n), C.good);
      }
      // Skipped when the call throws, which leaves the key in place for a retry of the same gift.
      giftKey.done();
      onSent?.();
      close();
    } catch (e) {
      const { status, data } = failureOf(e);
      // A 402 is read by kind: a balance gift takes `short` from the body, a wash gift takes
      // `available` and shows 0 if the body lacks it.
      if (status === 404) danger(t('gift.notRegistered', "That number isn't registered on Tavorine"));
      else if (status === 402 && kind === 'balance') danger(`Not enough balance — ${money(data.short)} short`);
      else if (status === 402) danger(`You only have ${String(data.available ?? 0)} wash(es)`);
      else danger(messageOf(e, 'Could not send gift'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // A plain function called while rendering, not a component. Defined as a component in here it
  // would be a new type on each render, and React would remount both buttons every time.
  const choice = (k: Kind, icon: React.ReactNode, title: string, value: string) => (
    <Pressable
      onPress={() => setKind(k)}
      style={[styles.choice, kind === k ? styles.choiceOn : null, { alignItems: flipStart }]}
      role="button"
      testID={`carwash.gift.kind.${k}`}
    >
      {icon}
      <Text style={[styles.choiceTitle, { textAlign }]}>{title}</Text>
      <Text style={[styles.muted, { textAlign }]} testID={`carwash.gift.kind.${k}.value`}>
        {value}
      </Text>
    </Pressable>
  );

  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={t('gift.title', 'Send a gift')}
      testID="carwash.gift"
      footer={
        <Btn full disabled={busy} onPress={() => void send()} testID="carwash.gift.send">
          <Gift size={18} color="#fff" />
          {busy ? t('gift.sending', 'Sending…') : t('gift.send', 'Send gift')}
        </Btn>
      }
    >
      <View style={{ flexDirection: row, gap: 10 }}>
        {choice(
          'balance',
          <Wallet size={20} color={kind === 'balance' ? C.aquaD : C.slate} />,
          t('gift.balance', 'Balance'),
          `${wallet ? money(wallet.credit) : '…'} ${t('gift.available', 'available')}`,
        )}
        {choice(
          'wash',
          <Ticket size={20} color={kind === 'wash' ? C.aquaD : C.slate} />,
          t('gift.aWash', 'A wash'),
          `${Number(wallet?.washes) || 0} ${t('gift.available', 'available')}`,
        )}
      </View>
      <Card>
        <Field
          label={t('gift.recipient', 'Recipient phone')}
          placeholder="+9715..."
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={phone}
          onChangeText={setPhone}
          testID="carwash.gift.phone"
        />
        {kind === 'balance' ? (
          <Field
            label={t('gift.amount', 'Amount (Toman)')}
            placeholder="10"
            keyboardType="numeric"
            value={amount}
            onChangeText={setAmount}
            testID="carwash.gift.amount"
          />
        ) : (
          <Field
            label={t('gift.howMany', 'How many washes')}
            placeholder="1"
            keyboardType="numeric"
            value={count}
            onChangeText={setCount}
            testID="carwash.gift.count"
          />
        )}
        <Text style={[styles.muted, { textAlign }]}>
          {t('gift.note', 'The recipient must already have a Tavorine account with this number.')}
        </Text>
      </Card>
    </Sheet>
  );
}

/**
 * `choiceOn` changes nothing but the border colour, so it has to follow `choice` in the style
 * array, and selecting a kind does not shift the layout.
 */
const styles = StyleSheet.create({
  choice: { flex: 1, gap: 6, padding: 14, borderRadius: 16, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  choiceOn: { borderColor: C.aqua },
  choiceTitle: { fontWeight: '700', color: C.ink, fontSize: 15 },
  muted: { color: C.slate, fontSize: 12.5 },
});
