/*
 * Shows the last step of the application form: a choice of delivery ways, an address box for those
 * that need one, the bill, and the pay button. All values and setters come from the parent, so
 * this code only draws them and reports presses. Whether the step is complete and how much money
 * is missing are worked out before they arrive; here they are combined with the sending flag to
 * decide if the button can be pressed.
 */
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { MessageCircle } from '../../ui/icons';
import { PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { AtSign, Send, ShieldCheck } from '../icons';
import { countryName, customerWay, VISA_BLUE, WAYS, whole, type VisaCountry, type Way } from '../records';
import { Step } from './VisaSteps';
import { fieldLook } from './visaStyles';

/**
 * Looked up with each entry of WAYS while drawing, so a new way needs an icon here as well.
 */
const WAY_ICONS = { chat: MessageCircle, email: AtSign, external: Send } as const;

/** Step 3: how the visa comes back, the bill against the wallet, and paying. */
export function DeliveryStep({
  country,
  threeDone,
  way,
  setWay,
  deliverTo,
  setDeliverTo,
  credit,
  short,
  sending,
  apply,
}: {
  country: VisaCountry;
  /**
   * Fills the step's badge and is also one of the three conditions for paying.
   */
  threeDone: boolean;
  way: Way;
  setWay: (w: Way) => void;
  /**
   * One value serves both email and external; the way only changes the keyboard and the
   * placeholder. With chat the box is not drawn.
   */
  deliverTo: string;
  setDeliverTo: (v: string) => void;
  /**
   * Only displayed in the bill; the decision to block payment rests on short, so the two must come
   * from the same balance.
   */
  credit: number;
  /**
   * What the wallet lacks for the fee: a price of 1200000 against 250000 gives 950000. Zero means
   * the wallet covers it and hides the warning.
   */
  short: number;
  sending: boolean;
  /**
   * The button discards this promise, so apply has to handle its own failures.
   */
  apply: () => Promise<void>;
}) {
  const { t, lang, row, textAlign } = useI18n();
  const chosenName = countryName(country, lang);
  // Compares the unrounded shortfall: 0.4 missing still blocks payment, although whole would print
  // it as 0. The sending flag keeps a second press from applying twice while the first is on its
  // way, once it has been rendered.
  const canApply = threeDone && short <= 0 && !sending;
  return (
    <Step n={3} done={threeDone} title={t('visa.stepSend', 'Where shall we send it?')} testID="visa.step3">
      <View style={[s.ways, { flexDirection: row }]}>
        {WAYS.map((w) => {
          // Exactly one way is held by the parent, so choosing another clears this tile without a
          // separate step.
          const on = way === w;
          const Icon = WAY_ICONS[w];
          const label = customerWay(w);
          return (
            <Pressable
              key={w}
              role="radio"
              aria-checked={on}
              onPress={() => setWay(w)}
              style={[s.way, on && s.tileOn]}
              testID={`visa.way.${w}`}
            >
              <Icon size={17} color={on ? '#fff' : VISA_BLUE} />
              <T style={[s.wayText, { color: on ? '#fff' : C.ink }]} numberOfLines={2}>
                {t(label.key, label.en)}
              </T>
            </Pressable>
          );
        })}
      </View>
      {way !== 'chat' ? (
        <TextInput
          value={deliverTo}
          onChangeText={setDeliverTo}
          autoCapitalize="none"
          keyboardType={way === 'email' ? 'email-address' : 'phone-pad'}
          placeholder={way === 'email' ? t('visa.emailPlaceholder', 'name@example.com') : t('visa.phonePlaceholder', '+44 7700 900123')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          style={[s.input, { textAlign }]}
          testID="visa.deliverTo"
        />
      ) : null}
      <View style={s.bill} testID="visa.bill">
        <View style={[s.billRow, { flexDirection: row }]}>
          <T style={s.billLabel}>{`${t('visa.fee', 'Visa fee')} · ${chosenName}`}</T>
          <T style={s.billValue}>{whole(country.price)}</T>
        </View>
        <View style={[s.billRow, { flexDirection: row }]}>
          <T style={s.billLabel}>{t('visa.wallet', 'Your wallet')}</T>
          <T style={s.billValue}>{whole(credit)}</T>
        </View>
        {short > 0 ? (
          <T style={[s.short, { textAlign }]} testID="visa.short">
            {t('visa.short', '{short} short — top up your wallet first.').replace('{short}', whole(short))}
          </T>
        ) : null}
      </View>
      <Pressable
        role="button"
        aria-disabled={!canApply}
        disabled={!canApply}
        onPress={() => void apply()}
        style={[s.apply, { flexDirection: row }, !canApply && s.applyOff]}
        testID="visa.apply"
      >
        {sending ? <ActivityIndicator color="#fff" size="small" /> : <ShieldCheck size={18} color="#fff" />}
        <T style={s.applyText}>
          {sending ? t('visa.sending', 'Sending…') : t('visa.pay', 'Pay {price} and apply').replace('{price}', whole(country.price))}
        </T>
      </Pressable>
    </Step>
  );
}

/**
 * The spread brings in tileOn and input, which the tiles and the address box use; a later key of
 * the same name would replace them. billValue fixes the writing direction so that amounts read
 * left to right in a right-to-left language too. applyOff comes after apply in the button's style
 * list and so overrides its colour.
 */
const s = StyleSheet.create({
  ...fieldLook,
  ways: { gap: 6 },
  way: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingVertical: 9,
    paddingHorizontal: 4,
  },
  wayText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  bill: { backgroundColor: C.soft, borderRadius: 12, padding: 11, gap: 6 },
  billRow: { justifyContent: 'space-between', gap: 8 },
  billLabel: { flex: 1, color: C.slate, fontSize: 13 },
  billValue: { color: C.ink, fontWeight: '800', writingDirection: 'ltr' },
  short: { color: '#B3261E', fontWeight: '700', fontSize: 13 },
  apply: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: VISA_BLUE, borderRadius: 14, paddingVertical: 13 },
  applyOff: { backgroundColor: '#A9B4C2' },
  applyText: { color: '#fff', fontWeight: '800', fontSize: 15 },
});
