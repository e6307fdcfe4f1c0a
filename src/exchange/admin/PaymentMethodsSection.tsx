/*
 * Draws one card per payment method from the office overview, where the boss can switch a method
 * on or off and edit its number and instructions. Typed text sits in a draft map keyed by method
 * code and seeded through useFromOverview, while the switch is drawn straight from the overview.
 * The switch and Save both go through the host's run under the method code, and each sends just
 * its own fields, so switching a method does not submit unsaved text.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { exchangeSavePaymentMethod } from '../../api/exchange';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import { useOfficeHost } from './host';
import { list, str, type Rec } from './office';
import { styles as parts } from './parts';
import { Toggle } from './pricingParts';
import { useFromOverview } from './useFromOverview';

/**
 * Shapes the overview into the draft map: a method with code 'x', number '12' and instructions
 * 'Desk' becomes { x: { number: '12', instructions: 'Desk' } }. The code is the key, so if two
 * methods shared one, the later would win.
 */
const methodsEditing = (o: Rec) =>
  Object.fromEntries(
    list(o.payment_methods).map((m) => [str(m.code), { number: str(m.number), instructions: str(m.instructions) }]),
  ) as Record<string, { number: string; instructions: string }>;

/** The payment numbers customers pay to; the boss switches methods and saves their numbers. */
export function PaymentMethodsSection() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { isBoss, overview, busy, run } = useOfficeHost();
  const [edits, setEdits] = useFromOverview('payments.editing', overview, methodsEditing);
  // This check stays below the hooks, because React needs the same hooks to run in the same order
  // on every render, with or without an overview.
  if (!overview) return null;
  const align = { textAlign, writingDirection };
  return (
    <View style={parts.gap} testID="exo.payments">
      <View style={parts.card}>
        <T style={[parts.sub, align]}>
          {t('ex.paymentsHelp', 'These are the numbers customers see when they pick Q-Card or Benefit. Cash needs no number.')}
        </T>
      </View>
      {list(overview.payment_methods).map((m) => {
        const code = str(m.code);
        // A method without a draft entry falls back to the overview's own text, so both inputs
        // still have a value to show.
        const e = edits[code] ?? { number: str(m.number), instructions: str(m.instructions) };
        // Stores the whole entry, not just the patched field: with no entry yet, typing a number
        // also stores the instructions on screen. Spreading the current map first keeps the drafts
        // of the other methods.
        const set = (patch: Partial<typeof e>) => setEdits((all) => ({ ...all, [code]: { ...e, ...patch } }));
        return (
          <View key={code} style={parts.card} testID={`exo.method.${code}`}>
            <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
              <T style={parts.title}>{t(`ex.method.${code}`, str(m.label) || code)}</T>
              <Toggle
                label={t(`ex.method.${code}`, str(m.label) || code)}
                on={m.active === true}
                disabled={!isBoss}
                onPress={() => void run(code, () => exchangeSavePaymentMethod(code, { active: m.active !== true }))}
                testID={`exo.method.${code}.active`}
              />
            </View>
            {m.needs_receipt ? (
              <>
                <T style={[parts.sub, align]}>{t('ex.sendTo', 'Send the money to')}</T>
                <TextInput
                  value={e.number}
                  onChangeText={(v) => set({ number: v })}
                  editable={isBoss}
                  // A card or account number keeps its left-to-right order in Arabic.
                  style={[parts.input, { textAlign, writingDirection: 'ltr' }, isBoss ? null : s.readOnly]}
                  testID={`exo.method.${code}.number`}
                />
                <T style={[parts.sub, align]}>{t('ex.instructions', 'Instructions')}</T>
                <TextInput
                  value={e.instructions}
                  onChangeText={(v) => set({ instructions: v })}
                  editable={isBoss}
                  multiline
                  style={[parts.input, align, isBoss ? null : s.readOnly]}
                  testID={`exo.method.${code}.instructions`}
                />
                {isBoss ? (
                  <Btn
                    disabled={busy === code}
                    onPress={() =>
                      void run(code, () => exchangeSavePaymentMethod(code, { number: e.number, instructions: e.instructions }))
                    }
                    testID={`exo.method.${code}.save`}
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                ) : null}
              </>
            ) : (
              <T style={[parts.sub, align]}>{t('ex.inPerson', 'Handed over at the counter')}</T>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Laid over the shared input style for anyone but the boss, in step with the editable flag that
 * stops typing.
 */
const s = StyleSheet.create({
  readOnly: { backgroundColor: C.soft },
});
