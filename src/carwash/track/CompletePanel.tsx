/*
 * Renders one of three cards, chosen from the request the parent passes: payment while it is
 * unpaid, rating while it has no rating, otherwise a closing summary. The panel does not mark the
 * request paid or rated itself; after a successful server call it runs onDone, and the next card
 * appears once the parent passes a changed request. Payment and rating share one lock, so they
 * cannot overlap, and each has its own request key.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getWallet, pay, review } from '../../api';
import { messageOf } from '../../platform';
import { useSession } from '../../session';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Banknote, Check, CircleCheck, Wallet } from '../../ui/icons';
import { Btn, Card, Stars } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { CreditCard } from '../icons';
import type { WashRequest } from '../types';
import { ReportLink, ReportOverlay } from './Report';
import { isShort, ratedLine, submitLabel, TIPS } from './rules';

type Ping = (msg: string, tone?: Tone) => void;
type Method = 'credit' | 'card' | 'cash';

/** The end of a completed wash: pay what is unpaid, then rate and tip, then a thank-you line. */
export function CompletePanel({ req, ping, onDone }: { req: WashRequest; ping: Ping; onDone?: () => void }) {
  const { t, row, textAlign } = useI18n();
  const { announce } = useSession();
  // Zero stars means nothing is chosen yet, and both the button and rate refuse it. A tip of zero
  // is a real choice and is sent as it is.
  const [stars, setStars] = useState(0);
  const [tip, setTip] = useState(0);
  const [method, setMethod] = useState<Method | null>(null);
  // Null means the balance is not known, either because the wallet has not answered or because it
  // gave no usable number. The balance line then shows an ellipsis instead of an amount.
  const [credit, setCredit] = useState<number | null>(null);
  const [reporting, setReporting] = useState(false);
  const [busy, setBusy] = useState(false);
  // The lock itself is this ref; the busy state only disables the buttons. A second tap that comes
  // before the next render would still read the old state, while the ref has already changed.
  const busyRef = useRef(false);

  // Reads the balance once per mount. A failed call is swallowed, so card and cash stay usable,
  // and the live flag drops an answer that comes after the panel is gone.
  useEffect(() => {
    let live = true;
    getWallet<{ credit?: unknown }>().then(
      (w) => {
        if (live && typeof w?.credit === 'number') setCredit(w.credit);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Made when the panel opens: a payment sent again after a lost reply is charged once.
  const payKey = useRequestKey();
  // A rating with a tip sent again after a lost reply tips once.
  const rateKey = useRequestKey();

  /** Runs one server action at a time, so a double tap sends once. */
  const once = async (action: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // Runs on success, on an early return and after a failure alike, so the buttons cannot stay
      // locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const payNow = () =>
    once(async () => {
      if (!method) return;
      try {
        // The key is requested for the same id and method that are sent, so key and payment
        // describe one and the same charge.
        await pay(req.id, method, payKey.for({ id: req.id, method }));
        // Reached only when pay has resolved. After a failure the key is left open, which is what
        // lets a second press go out as the same payment.
        payKey.done();
      } catch (e) {
        ping(messageOf(e, 'Payment failed'), C.danger);
        // Leaves the method selected and skips both the announcement and onDone, so the customer
        // stays on the payment card and can press Pay again.
        return;
      }
      announce({
        kind: 'charged',
        title: t('box.paidTitle', 'Payment received'),
        body: t('box.paidBody', 'Thanks — this wash is paid for.'),
        lines: [[t('book.total', 'Total'), money(req.price)]],
      });
      // The parent reloads here; the rating card follows when the request comes back with paid
      // set.
      onDone?.();
    });

  const rate = () =>
    once(async () => {
      if (!stars) return;
      try {
        // Stars and tip belong to the key because both are sent: changing 5 stars to 4 before a
        // retry makes it a different rating.
        await review(req.id, stars, tip, rateKey.for({ id: req.id, stars, tip }));
        rateKey.done();
      } catch (e) {
        ping(messageOf(e, 'Could not send the rating'), C.danger);
        return;
      }
      ping(t('track.thanks', 'Thanks for your rating'));
      onDone?.();
    });

  // Shared by the rating and closing cards; the payment card has no report link. Whether the
  // overlay is open is kept in the panel, not in a card.
  const report = (
    <>
      <ReportLink onPress={() => setReporting(true)} />
      <ReportOverlay visible={reporting} req={req} ping={ping} onClose={() => setReporting(false)} />
    </>
  );

  // Payment is tested before rating, so an unpaid wash asks for money first even if it already
  // carries a rating.
  if (!req.paid) {
    // Affects the credit choice alone; card and cash can be picked whatever the balance is.
    const short = isShort(credit, req.price);
    // Builds the card and cash buttons, which differ only in icon and label. Credit is written out
    // separately because it also shows the balance and can be switched off. The method ends the
    // test id, as in carwash.complete.cash.
    const option = (m: Method, icon: React.ReactNode, label: string) => (
      <Pressable
        key={m}
        onPress={() => setMethod(m)}
        style={[styles.option, method === m ? styles.optionOn : null, { flexDirection: row, flex: 1 }]}
        role="button"
        testID={`carwash.complete.${m}`}
      >
        {icon}
        <Text style={styles.optionText}>{label}</Text>
      </Pressable>
    );
    // When the balance is short the credit row loses its onPress, so a tap cannot select it; the
    // faded look and aria-disabled only tell the user so. Pay stays disabled until a method is
    // chosen, and payNow checks for one again.
    return (
      <Card style={styles.gap}>
        <View testID="carwash.complete.unpaid">
          <Text style={[styles.title, { textAlign }]}>{`Pay ${money(req.price)}`}</Text>
          <Pressable
            onPress={short ? undefined : () => setMethod('credit')}
            style={[styles.option, method === 'credit' ? styles.optionOn : null, { flexDirection: row }, short ? { opacity: 0.5 } : null]}
            role="button"
            aria-disabled={short}
            testID="carwash.complete.credit"
          >
            <Wallet size={18} color={C.aquaD} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.optionText, { textAlign }]}>{t('track.payCredit', 'Pay with credit')}</Text>
              <Text style={[styles.muted, { textAlign }]} testID="carwash.complete.balance">
                {`Balance ${credit === null ? '…' : money(credit)}${short ? ' · not enough' : ''}`}
              </Text>
            </View>
            {method === 'credit' ? <Check size={18} color={C.aquaD} /> : null}
          </Pressable>
          <View style={{ flexDirection: row, gap: 8, marginTop: 8 }}>
            {option('card', <CreditCard size={18} color={C.aquaD} />, t('track.card', 'Card'))}
            {option('cash', <Banknote size={18} color={C.aquaD} />, t('track.cash', 'Cash'))}
          </View>
          <Btn
            full
            variant="good"
            style={styles.gap}
            disabled={!method || busy}
            onPress={() => void payNow()}
            testID="carwash.complete.pay"
          >
            <CircleCheck size={18} color="#fff" />
            {` Pay ${money(req.price)}`}
          </Btn>
        </View>
      </Card>
    );
  }

  // Null and 0 both count as not rated. The button's text is made from the chosen tip, so it
  // changes along with the chips.
  if (!req.rating) {
    return (
      <>
        <Card style={styles.gap}>
          <View style={{ alignItems: 'center', gap: 10 }} testID="carwash.complete.rate">
            <Text style={styles.title}>{`Paid · ${money(req.price)}`}</Text>
            <Text style={styles.muted}>{`Rate ${req.worker?.name ?? ''}`}</Text>
            <Stars value={stars} onChange={setStars} size={30} />
            <Text style={styles.label}>{t('track.tip', 'Add a tip')}</Text>
            <View style={{ flexDirection: row, gap: 8, alignSelf: 'stretch' }}>
              {TIPS.map((n) => (
                <Pressable
                  key={n}
                  onPress={() => setTip(n)}
                  style={[styles.chip, tip === n ? styles.optionOn : null]}
                  role="button"
                  testID={`carwash.complete.tip.${n}`}
                >
                  <Text style={{ color: tip === n ? C.aquaD : C.ink, fontWeight: '600' }}>{n === 0 ? 'None' : money(n)}</Text>
                </Pressable>
              ))}
            </View>
            <Btn full variant="dark" disabled={!stars || busy} onPress={() => void rate()} testID="carwash.complete.submit">
              {submitLabel(tip, money)}
            </Btn>
          </View>
        </Card>
        {report}
      </>
    );
  }

  // Rating and tip come from the request, not from the local stars and tip, so a wash rated
  // earlier shows its real figures when the panel is opened anew.
  return (
    <>
      <Card style={styles.gap}>
        <View style={{ alignItems: 'center', gap: 8 }} testID="carwash.complete.done">
          <CircleCheck size={32} color={C.good} />
          <Text style={styles.title}>All done — thanks!</Text>
          <Text style={styles.muted} testID="carwash.complete.rated">
            {ratedLine(req.rating, req.tip, money)}
          </Text>
        </View>
      </Card>
      {report}
    </>
  );
}

/**
 * optionOn is laid over option or chip and changes colours only. The border is 1.5 wide in both
 * states, so selecting something does not shift the layout.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  title: { fontSize: 17, fontWeight: '700', color: C.ink, marginBottom: 10 },
  muted: { color: C.slate, fontSize: 13 },
  label: { color: C.slate, fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5, marginTop: 6 },
  option: {
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: '#fff',
  },
  optionOn: { borderColor: C.aqua, backgroundColor: C.foam },
  optionText: { color: C.ink, fontWeight: '600', fontSize: 14 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: '#fff',
  },
});
