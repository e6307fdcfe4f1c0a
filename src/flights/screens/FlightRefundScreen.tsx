/*
 * Shows what a cancelled booking would give back and lets the user take it the standard way or at
 * once. Figures are loaded on focus, then one of four booking states decides between a short
 * closing card and the full form. Submitting only opens a question; accepting it sends the
 * request, announces the result and goes back. A conflict reply starts a new load, so the user
 * sees fresh figures before trying again. The error state is shared by loading and sending, and
 * whether figures are present decides where it appears.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { flightRefundOptions, requestFlightRefund } from '../../api';
import { ApiError } from '../../api/errors';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, Check, Clock, type IconComponent } from '../../ui/icons';
import { Btn, DirIcon, Field, Hr, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { etaDays, hoursLeft, num, penaltyNote, rec, refundPart, textOf, whyNotText, type Rec } from '../booking';
import { ShieldAlert, Zap } from '../icons';
import { failureText } from '../passengers';
import type { FlightStackParams } from '../routeParams';

const FLIGHT = SERVICE_THEMES.flight;
type Choice = 'standard' | 'instant';

/**
 * Whole percent as text: 29.6 gives "30", and a value `num` finds no number in gives "0".
 */
const pct = (v: unknown) => String(Math.round(num(v) ?? 0));

/** Cancelling a paid booking and asking for the money back, the standard way or at once. */
export function FlightRefundScreen() {
  const navigation = useNavigation();
  // A missing parameter becomes 0, so the hooks below can run without a check.
  const bookingId = Number(useRoute<RouteProp<FlightStackParams, 'FlightRefund'>>().params?.bookingId ?? 0);
  const { t, row, textAlign } = useI18n();
  const { refreshUser, announce } = useSession();
  // Null both before the first reply and after a failed load; `error` tells the two apart.
  const [options, setOptions] = useState<Rec | null>(null);
  const [error, setError] = useState('');
  // Null until the first figures arrive, so that a default can be set once without overriding the
  // user's pick on later loads.
  const [choice, setChoice] = useState<Choice | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // Number of the newest load; a reply belonging to an older one is dropped.
  const latest = useRef(0);

  // Fetches the figures. The old ones stay on screen meanwhile, but an earlier message is cleared
  // at once. The function changes only with the booking, which the focus effect relies on.
  const load = useCallback(() => {
    const ask = ++latest.current;
    setError('');
    flightRefundOptions(bookingId).then(
      (o) => {
        // If a focus starts load 2 while load 1 is still out, reply 1 finds 1 against 2 and stops
        // here, so older figures can't replace newer ones.
        if (ask !== latest.current) return;
        setOptions(rec(o));
        // Fills in the standard way only when nothing is chosen. A pick of "instant" survives
        // reloads, even one that no longer offers it.
        setChoice((c) => c ?? 'standard');
      },
      (e) => {
        if (ask !== latest.current) return;
        setError(failureText(e));
        // Dropping the figures switches the whole screen to the error with its retry button.
        // Reason and choice have their own state and come back after a successful retry.
        setOptions(null);
      },
    );
  }, [bookingId]);

  // Runs on each focus, so returning to the screen refreshes the figures. With a callback that
  // changed on each render it would load again after each state change.
  useFocusEffect(load);

  // These reads happen before the check for missing options, because `submit` and `go` below use
  // them. They count on `rec` giving an object even for undefined, as a field is read from it
  // straight away.
  const standard = rec(options?.standard);
  const instant = rec(options?.instant);
  // Waiting time from the figures, with the fallback left to `etaDays`; with no `eta_days` it
  // comes out as 4.
  const days = etaDays(standard.eta_days);
  const isInstant = choice === 'instant';

  // A ref changes at once, while `sending` only changes with the next render. Two confirmations
  // accepted before a redraw would both see the old state, but the second one finds the ref set
  // and stops.
  const running = useRef(false);
  // Sends the request after the user's yes. It uses the choice and reason of the render in which
  // the question was opened, so what is sent matches the words the user agreed to.
  const go = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    setError('');
    try {
      // A reason of only spaces becomes empty and is left out of the body; "  Plans changed  " is
      // sent as "Plans changed".
      const trimmed = reason.trim();
      const reply = rec(await requestFlightRefund(bookingId, { instant: isInstant, ...(trimmed ? { reason: trimmed } : {}) }));
      const refund = rec(reply.refund);
      if (isInstant) {
        // The refund has already gone through here. A failing refresh is swallowed, because
        // reaching the catch below would show a completed refund as an error and keep the user on
        // the form.
        await refreshUser().catch(() => undefined);
        // The credited amount is `paid_now`, else the refund's own figure, else 0. Because of
        // `??`, a genuine 0 in `paid_now` is kept and does not fall through.
        announce({
          kind: 'refunded',
          title: t('flight.refundedNowTitle', 'Money is in your balance'),
          body: t('flight.refundedNowBody', 'Your ticket is cancelled and the refund has been credited.'),
          lines: [[t('flight.refundPaid', 'Credited'), money(num(reply.paid_now) ?? num(refund.refundable) ?? 0)]],
        });
      } else {
        // No user refresh here, as the money is still to come. The days in the reply win over
        // those from the loaded figures.
        announce({
          kind: 'cancelled',
          title: t('flight.refundedLaterTitle', 'Your ticket is cancelled'),
          body: t('flight.refundedLaterBody', 'The refund is on its way. We will tell you when it arrives.'),
          lines: [
            [t('flight.refundComing', 'Coming back'), money(num(refund.refundable) ?? 0)],
            [
              t('flight.refundWhen', 'Usually within'),
              t('flight.refundDays', '{n} days').replace('{n}', String(num(refund.eta_days) ?? days)),
            ],
          ],
        });
      }
      // Reached only on success, after the announcement has been handed to the session, so a
      // refusal leaves the user on the form with the reason intact.
      navigation.goBack();
    } catch (e) {
      setError(failureText(e));
      // On a conflict the loaded figures no longer hold, so they are fetched again. The load
      // clears the message set one line earlier, so the user sees new amounts and no error; other
      // failures keep their message.
      if (e instanceof ApiError && e.status === 409) load();
    } finally {
      // Released after success and failure alike; otherwise one refusal would block further
      // attempts.
      running.current = false;
      setSending(false);
    }
  };

  // Asks before anything is sent. The amounts come from the figures on screen; the announcement
  // afterwards uses those in the server's reply.
  const submit = () => {
    const [title, ask] = isInstant
      ? [
          t('flight.refundNowTitle', 'Take the money now?'),
          t('flight.refundNowAsk', '{amount} goes into your Tavorine balance straight away. This cannot be undone.').replace(
            '{amount}',
            money(instant.refundable),
          ),
        ]
      : [
          t('flight.refundWaitTitle', 'Cancel this ticket?'),
          t('flight.refundWaitAsk', '{amount} comes back in about {days} days once the airline settles.')
            .replace('{amount}', money(standard.refundable))
            .replace('{days}', String(days)),
        ];
    // The promise of `go` can be ignored, since it turns a refused request into the error line
    // itself.
    showDialog(title, ask, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: t('flight.refundConfirm', 'Yes, cancel the ticket'), style: 'destructive', onPress: () => void go() },
    ]);
  };

  // This early return stands after all hooks, so their order stays the same whether or not figures
  // are present. A reload with figures on screen doesn't come through here and shows no spinner.
  if (!options) {
    return (
      <View testID="flights.refund" style={[styles.screen, styles.centered]}>
        {error ? (
          <View style={styles.centered}>
            <T testID="flights.refund.loadError" style={styles.error}>
              {error}
            </T>
            <Btn variant="outline" testID="flights.refund.retry" onPress={load}>
              {t('common.retry', 'Try again')}
            </Btn>
          </View>
        ) : (
          <ActivityIndicator testID="flights.refund.loading" color={FLIGHT.main} />
        )}
      </View>
    );
  }

  // Exactly one state is drawn further down. A finished refund takes precedence over an open
  // request, and an open request over a paid booking.
  const part = refundPart(options);
  // Null means no departure line; a departure already past, such as -3, shows as 0 hours.
  const hours = hoursLeft(options.hours_to_departure);
  const note = penaltyNote(t, options.penalty_source);
  // Anything but an array counts as no rules, and the rules card is then left out.
  const tiers = (Array.isArray(options.tiers) ? options.tiers : []).map(rec);
  // A plain function called while rendering, not a component, so it can use `row` from here and
  // holds no state of its own. Without a colour the value keeps its default one.
  const line = (label: string, value: string, color?: string, testID?: string) => (
    <View style={[styles.between, { flexDirection: row }]}>
      <T style={styles.muted}>{label}</T>
      <T testID={testID} style={[styles.value, color ? { color } : null]}>
        {value}
      </T>
    </View>
  );
  // The card for bookings where nothing can be asked for; it takes the place of the choices, the
  // reason and the button.
  const closed = (text: string, testID: string) => (
    <View testID={testID} style={styles.card}>
      <T style={[styles.muted, { textAlign }]}>{text}</T>
    </View>
  );

  // Summary and rules appear in all four states, while the form and its error line are drawn only
  // for "paid". When the instant way is not offered, its card is replaced by the explanation. The
  // scroll view lets taps through to the buttons while the keyboard is open, so submitting after
  // typing a reason takes one tap.
  return (
    <ScrollView testID="flights.refund" style={styles.screen} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Pressable
        testID="flights.refund.back"
        role="button"
        onPress={() => navigation.goBack()}
        style={[styles.backRow, { flexDirection: row }]}
      >
        <DirIcon icon={ArrowLeft} size={18} color={C.ink} />
        <T style={styles.value}>{t('common.back', 'Back')}</T>
      </Pressable>
      <View testID="flights.refund.summary" style={styles.card}>
        <T style={[styles.title, { textAlign }]}>{t('flight.refundTitle', 'Cancel and get your money back')}</T>
        <Hr />
        {line(t('flight.ticketPrice', 'You paid'), money(options.ticket_price))}
        {line(
          t('flight.airlineKeeps', 'The airline keeps'),
          `${money(options.airline_fee)} (${pct(options.penalty_percent)}%)`,
          C.danger,
          'flights.refund.keeps',
        )}
        {hours !== null
          ? line(
              t('flight.untilDeparture', 'Until departure'),
              t('flight.hoursLeft', '{n} hours').replace('{n}', String(hours)),
              undefined,
              'flights.refund.hours',
            )
          : null}
        {note ? (
          <T testID="flights.refund.source" style={[styles.small, { textAlign }]}>
            {note}
          </T>
        ) : null}
      </View>
      {tiers.length ? (
        <View testID="flights.refund.tiers" style={styles.card}>
          <View style={[styles.optionHead, { flexDirection: row }]}>
            <ShieldAlert size={16} color={C.sun} />
            <T style={styles.value}>{t('flight.cancelRules', 'Cancellation rules')}</T>
          </View>
          <Hr />
          {tiers.map((tier, i) => (
            <View key={i}>{line(textOf(tier.timeframe), `${pct(tier.percent)}%`)}</View>
          ))}
        </View>
      ) : null}
      {part === 'refunded' ? closed(t('flight.alreadyRefunded', 'This booking has already been refunded.'), 'flights.refund.done') : null}
      {part === 'pending'
        ? closed(t('flight.refundPending', 'A refund is already being handled for this booking.'), 'flights.refund.pending')
        : null}
      {part === 'unpaid'
        ? closed(
            t('flight.refundUnpaid', 'Nothing has been paid for this booking, so there is nothing to give back.'),
            'flights.refund.unpaid',
          )
        : null}
      {part === 'paid' ? (
        <>
          <Option
            testID="flights.refund.standard"
            icon={Clock}
            color={C.good}
            title={t('flight.refundWait', 'Wait for the airline')}
            sub={t('flight.refundWaitSub', 'In your balance in about {n} days.').replace('{n}', String(days))}
            amount={money(standard.refundable)}
            foot={t('flight.refundWaitFoot', 'Nothing extra is taken. The airline settles with us first.')}
            chosen={choice === 'standard'}
            onPress={() => setChoice('standard')}
          />
          {instant.available ? (
            <Option
              testID="flights.refund.instant"
              icon={Zap}
              color={C.sun}
              title={t('flight.refundNow', 'Get it now')}
              sub={t('flight.refundNowSub', 'In your balance the moment you confirm.')}
              amount={money(instant.refundable)}
              foot={t('flight.refundNowFoot', 'We pay you today instead of the airline, and keep {fee} ({p}%) for it.')
                .replace('{fee}', money(instant.fee))
                .replace('{p}', pct(instant.percent))}
              chosen={isInstant}
              onPress={() => setChoice('instant')}
            />
          ) : (
            <View testID="flights.refund.noInstant" style={styles.card}>
              <View style={[styles.optionHead, { flexDirection: row }]}>
                <Zap size={16} color={C.slate} />
                <T style={styles.value}>{t('flight.refundNow', 'Get it now')}</T>
              </View>
              <T testID="flights.refund.whyNot" style={[styles.muted, { textAlign }]}>
                {whyNotText(t, instant.why_not)}
              </T>
            </View>
          )}
          <View style={styles.card}>
            <T style={[styles.value, { textAlign }]}>{t('flight.refundReason', 'Why are you cancelling? (optional)')}</T>
            <Field
              testID="flights.refund.reason"
              value={reason}
              onChangeText={setReason}
              placeholder={t('flight.refundReasonHint', 'Plans changed…')}
              multiline
            />
          </View>
          {error ? (
            <T testID="flights.refund.error" style={styles.error}>
              {error}
            </T>
          ) : null}
          <Btn full testID="flights.refund.submit" disabled={sending} onPress={submit}>
            {sending ? <ActivityIndicator size="small" color="#fff" /> : null}
            <>
              {isInstant
                ? t('flight.refundNowAction', 'Cancel and pay me {amount} now').replace('{amount}', money(instant.refundable))
                : t('flight.refundWaitAction', 'Cancel and refund {amount}').replace('{amount}', money(standard.refundable))}
            </>
          </Btn>
        </>
      ) : null}
    </ScrollView>
  );
}

interface OptionProps {
  /**
   * Also the stem of the amount's own id, which gets ".amount" added.
   */
  testID: string;
  icon: IconComponent;
  /**
   * Has to be a six-digit hex colour: the chosen card appends "0D" to it as the alpha part, 13 of
   * 255 or about 5%, for its pale background.
   */
  color: string;
  title: string;
  sub: string;
  /**
   * Already formatted; the card does no arithmetic or currency handling.
   */
  amount: string;
  foot: string;
  /**
   * Owned by the screen. The card keeps no state, so the two options can't both be chosen while
   * they are compared with the same value.
   */
  chosen: boolean;
  onPress: () => void;
}

/** One way of getting the money back, chosen by a tap. */
function Option({ testID, icon: Icon, color, title, sub, amount, foot, chosen, onPress }: OptionProps) {
  const { row, textAlign } = useI18n();
  // Announced as a radio button with its checked state. Chosen and unchosen cards both have a
  // border 2 wide, transparent when unchosen, so the content doesn't shift on a tap.
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.card, chosen ? { borderWidth: 2, borderColor: color, backgroundColor: `${color}0D` } : styles.unchosen]}
    >
      <View style={[styles.optionHead, { flexDirection: row }]}>
        <View style={[styles.optionIcon, { backgroundColor: tint(color) }]}>
          <Icon size={18} color={color} />
        </View>
        <View style={styles.flex}>
          <T style={[styles.value, { textAlign }]}>{title}</T>
          <T style={[styles.small, { textAlign }]}>{sub}</T>
        </View>
        <View style={[styles.tick, chosen ? { backgroundColor: color, borderColor: color } : null]}>
          {chosen ? <Check size={14} color="#fff" /> : null}
        </View>
      </View>
      <T testID={`${testID}.amount`} style={[styles.big, { color, textAlign }]}>
        {amount}
      </T>
      <T style={[styles.small, { textAlign }]}>{foot}</T>
    </Pressable>
  );
}

/**
 * `screen` and `centered` are combined for the loading and error view, and `centered` is used
 * again inside it to space the message from the button. Rows carry no direction here, as it
 * depends on the language and is added where they are drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  centered: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  backRow: { alignItems: 'center', gap: 6 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, gap: 8 },
  unchosen: { borderWidth: 2, borderColor: 'transparent' },
  title: { fontSize: 16, fontWeight: '700', color: C.ink },
  between: { justifyContent: 'space-between', gap: 12 },
  muted: { fontSize: 13, color: C.slate, flexShrink: 1 },
  small: { fontSize: 12, color: C.slate },
  value: { fontSize: 13.5, fontWeight: '700', color: C.ink },
  big: { fontSize: 22, fontWeight: '800' },
  error: { fontSize: 13, color: C.ink, textAlign: 'center' },
  optionHead: { alignItems: 'center', gap: 10 },
  optionIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  tick: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: C.line, alignItems: 'center', justifyContent: 'center' },
});
