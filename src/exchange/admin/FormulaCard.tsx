/*
 * Lets staff look at the pricing formula of one currency and lets the boss change it. The stored
 * record is copied into a local form, each keystroke changes that form, and the worked preview is
 * recalculated from it and the base price. Nothing reaches the parent until Save or the follow
 * switch is pressed, and both send the formula as it stands in the boxes. The parent owns the
 * saving, the busy flag and whether the card is open.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, ChevronRight } from '../../ui/icons';
import { Btn, T } from '../../ui/kit';
import { TriangleAlert } from '../icons';
import { WHITE_FLAG } from './BoardSection';
import { ChevronDown } from './icons';
import { str, type Rec } from './office';
import { styles as parts } from './parts';
import { formulaBody, formulaForm, formulaPreview, grouped, type FeedFormula, type FormulaForm } from './pricing';
import { Num, Signed, Toggle } from './pricingParts';

/** One currency's formula: the follow switch, the five boxes and the worked preview. */
export function FormulaCard({
  currency,
  base,
  isBoss,
  expanded,
  onToggle,
  busy,
  onSave,
}: {
  /**
   * The heading, the switch and the feed error read this record on each render, while the boxes
   * read the form copied from it.
   */
  currency: Rec;
  /**
   * The tether price that the preview starts from. When no preview can be made, the card explains
   * that the price could not be read and shows no figures.
   */
  base: unknown;
  isBoss: boolean;
  /**
   * Closing the card removes the boxes but not the component, and the form lives above them, so
   * unsaved typing is still there when the card is opened again.
   */
  expanded: boolean;
  onToggle: () => void;
  busy: boolean;
  /**
   * Save leaves pricing_mode out and sends the formula alone. The follow switch sends the opposite
   * mode together with the formula, so flipping it also submits whatever has been typed but not
   * yet saved.
   */
  onSave: (body: FeedFormula & { pricing_mode?: 'fixed' | 'auto' }) => void;
}) {
  const { t, row, isRTL, textAlign, writingDirection } = useI18n();
  // The initialiser runs on mount alone. A later record does not refill the boxes, which protects
  // typing in progress; it also means that a card has to be given its own React key per currency,
  // or the boxes would keep the previous currency's formula.
  const [form, setForm] = useState<FormulaForm>(() => formulaForm(currency));
  // Merges into the latest form instead of the one seen at render, so two patches made before the
  // next render, such as a direction and an amount, both survive.
  const set = (patch: Partial<FormulaForm>) => setForm((f) => ({ ...f, ...patch }));
  const code = str(currency.code);
  // Taken from the stored record, so the switch moves when the parent supplies an updated one and
  // not at the moment of the press. A mode other than 'auto', or none, reads as set by hand.
  const auto = currency.pricing_mode === 'auto';
  // Recalculated from the form on each render, so the lines and the answer show what the typed
  // formula would give before it is saved.
  const preview = formulaPreview(base, form, t('ex.buyAt', 'buy at'));
  // A closed card points toward the end of the line, which is left in a right-to-left language; an
  // open one points down in both.
  const Chevron = expanded ? ChevronDown : isRTL ? ChevronLeft : ChevronRight;
  const align = { textAlign, writingDirection };
  const id = `exo.formula.${code}`;
  return (
    <View style={parts.card} testID={id}>
      <Pressable onPress={onToggle} style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={`${id}.head`}>
        <T style={{ fontSize: 22 }}>{str(currency.flag) || WHITE_FLAG}</T>
        <View style={parts.grow}>
          <T style={[parts.title, align]}>{code}</T>
          <T style={[parts.sub, align]}>
            {`${auto ? t('ex.follows', 'Follows the feed') : t('ex.setByHand', 'Set by hand')} · ${grouped(currency.sell_rate)} / ${grouped(currency.buy_rate)}`}
          </T>
        </View>
        {currency.feed_error ? <TriangleAlert size={16} color={C.sun} /> : null}
        <Chevron size={18} color={C.slate} />
      </Pressable>
      {expanded ? (
        <View style={{ gap: 8 }}>
          <View style={parts.rule} />
          <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
            <View style={parts.grow}>
              <T style={[parts.strong, align]}>{t('ex.followFeed', 'Follow the live price')}</T>
              <T style={[parts.sub, align]}>{t('ex.followFeedHint', 'Off means this currency keeps whatever it is set to.')}</T>
            </View>
            <Toggle
              label={t('ex.followFeed', 'Follow the live price')}
              on={auto}
              disabled={!isBoss || busy}
              onPress={() => onSave({ pricing_mode: auto ? 'fixed' : 'auto', ...formulaBody(form) })}
              testID={`${id}.follow`}
            />
          </View>
          <View style={parts.rule} />
          <Num
            label={t('ex.multiply', 'Multiply the tether price by')}
            hint="1"
            editable={isBoss}
            value={form.multiply}
            onChangeText={(v) => set({ multiply: v })}
            testID={`${id}.multiply`}
          />
          <Signed
            label={t('ex.percentLabel', 'Then, as a percentage')}
            unit="%"
            dir={form.percentDir}
            amount={form.percent}
            onDir={(d) => set({ percentDir: d })}
            onAmount={(v) => set({ percent: v })}
            editable={isBoss}
            row={row}
            t={t}
            testID={`${id}.percent`}
          />
          <Signed
            label={t('ex.offsetLabel', 'Then, a flat amount')}
            unit="Toman"
            dir={form.offsetDir}
            amount={form.offset}
            onDir={(d) => set({ offsetDir: d })}
            onAmount={(v) => set({ offset: v })}
            editable={isBoss}
            row={row}
            t={t}
            testID={`${id}.offset`}
          />
          <Num
            label={t('ex.buyOffset', 'The desk charges this much more per unit')}
            hint="0"
            editable={isBoss}
            value={form.buyOffset}
            onChangeText={(v) => set({ buyOffset: v })}
            testID={`${id}.buyOffset`}
          />
          <Num
            label={t('ex.roundTo', "Round to the nearest  (0 = don't)")}
            hint="0"
            editable={isBoss}
            value={form.round}
            onChangeText={(v) => set({ round: v })}
            testID={`${id}.round`}
          />
          <View style={s.working} testID={`${id}.working`}>
            {preview ? (
              <>
                <T style={parts.sub}>{t('ex.working', "With today's tether price")}</T>
                {preview.lines.map((l, i) => (
                  <T key={i} style={[s.workLine, s.ltr]} testID={`${id}.line${i}`}>
                    {l}
                  </T>
                ))}
                <T
                  style={[s.workLine, s.ltr, { color: C.good }]}
                  testID={`${id}.answer`}
                >{`${t('ex.customersSee', 'Customers see')} ${preview.answer}`}</T>
              </>
            ) : (
              <T style={parts.sub}>
                {t('ex.noBase', 'The tether price could not be read, so there is nothing to work this out from yet.')}
              </T>
            )}
          </View>
          {currency.feed_error ? <T style={{ color: C.danger }}>{str(currency.feed_error)}</T> : null}
          {isBoss ? (
            <Btn full disabled={busy} onPress={() => onSave(formulaBody(form))} testID={`${id}.save`}>
              {busy ? <ActivityIndicator size="small" color="#fff" /> : t('common.save', 'Save')}
            </Btn>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tabular figures give each digit the same width, so the numbers keep their place from one working
 * line to the next and do not shift while the formula is typed.
 */
const s = StyleSheet.create({
  working: { backgroundColor: C.soft, borderRadius: 12, padding: 10, gap: 3 },
  workLine: { fontWeight: '700', color: C.ink, fontVariant: ['tabular-nums'] },
  // The working and the figures read left to right in Arabic too.
  ltr: { writingDirection: 'ltr' },
});
