/*
 * Shows the markup rules and coupons of the flight office on two tabs and, for the boss, lets them
 * be added, edited, switched and deleted. Pricing owns the state: the loaded lists, the chosen tab
 * and one draft per form. The form cards hold nothing themselves; they hand a changed draft back
 * through setForm, and on save the draft is checked, turned into a request body and sent. Changes
 * pass through run, which reads the lists again after a success, so the screen shows what the
 * server holds and not a local guess. Saves and the rule switch share one busy guard, while
 * deletes and the coupon switch run outside it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  adminCreateCoupon,
  adminCreateMarkup,
  adminDeleteCoupon,
  adminDeleteMarkup,
  adminFlightPricing,
  adminUpdateCoupon,
  adminUpdateMarkup,
} from '../../api/flights';
import { isRecord } from '../../api/guards';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Plus } from '../../ui/icons';
import { Btn, Card, Field, T as Text, Toggle } from '../../ui/kit';
import { money } from '../../ui/money';
import { Trash2 } from './icons';
import { BigSpinner, Chips, labelOr, styles as office, Pill, type Row } from './kit';
import {
  couponBody,
  couponForm,
  emptyCoupon,
  emptyRule,
  formNumberProblem,
  KINDS,
  list,
  ruleBody,
  ruleForm,
  SCOPES,
  txt,
  type CouponForm,
  type Rec,
  type RuleForm,
} from './rules';
import { failAlert, useLatestOnly, type SectionProps } from './section';

/**
 * These values double as translation keys and test ids, so renaming one changes fadmin.markups or
 * fadmin.pricing.tab.markups as well. The Tab type is derived from them and follows along.
 */
const TABS = ['markups', 'coupons'] as const;
type Tab = (typeof TABS)[number];

/** A price as shown: a percent as the number and "%", a fixed amount as money. */
export const priceValue = (kind: unknown, value: unknown): string => (kind === 'percent' ? `${txt(value)}%` : money(value));

/** "3/10 used · Minimum spend 1,000,000 Toman": the limit and the minimum only when set. */
export function couponUseLine(c: Rec, t: Translate): string {
  // A missing, null or non-numeric value becomes 0 here, and 0 means not set. The numbers decide
  // whether a part is shown; the text itself is built from the raw fields.
  const max = Number(c.max_uses) || 0;
  const min = Number(c.min_amount) || 0;
  // With used_count 3 and max_uses 10 this gives "3/10 used"; with 12 and 0 the slash part drops
  // out and "12 used" remains. A count that comes out as empty text is shown as 0.
  const used = `${txt(c.used_count) || '0'}${max ? `/${txt(c.max_uses)}` : ''} ${t('fadmin.used', 'used')}`;
  return min ? `${used} · ${t('fadmin.minSpend', 'Minimum spend')} ${money(c.min_amount)}` : used;
}

/**
 * The raw scope is passed along as the fallback text for a scope that has no translation.
 */
const scopeLabel = (t: Translate, v: string) => labelOr(t, `fadmin.scope.${v}`, v);
const kindLabel = (t: Translate, v: string) => labelOr(t, `fadmin.kind.${v}`, v);

/**
 * Says what a rule applies to. A route shows its two codes, as in "THR → IST", and a supplier rule
 * shows the supplier. Other scopes have no codes of their own, so their translated label is used.
 */
function scopeLine(t: Translate, r: Rec): string {
  if (r.scope === 'route') return `${txt(r.dep_code)} → ${txt(r.arr_code)}`;
  if (r.scope === 'supplier') return txt(r.supplier);
  return scopeLabel(t, txt(r.scope));
}

/**
 * Both drafts live here and not in the cards, so a half-filled form survives a change of tab or a
 * reload of the lists. A null draft means that the form is closed. The data state is null until a
 * usable answer has landed, and the spinner is shown for as long as it is.
 */
export function Pricing({ row, t, isBoss, reloadKey }: Pick<SectionProps, 'row' | 't' | 'isBoss' | 'reloadKey'>) {
  const [data, setData] = useState<Rec | null>(null);
  const [tab, setTab] = useState<Tab>('markups');
  const [rule, setRule] = useState<RuleForm | null>(null);
  const [coupon, setCoupon] = useState<CouponForm | null>(null);
  const [busy, setBusy] = useState(false);
  // State set by setBusy is visible only after the next render, so two quick taps could both read
  // false. The ref changes at once and stops the second tap; the state exists to disable the
  // buttons.
  const busyNow = useRef(false);
  const begin = useLatestOnly();

  // Reads both lists in one request. The old lists stay on screen meanwhile, because data is not
  // cleared at the start. It handles its own rejection, so callers need not await it, and it
  // returns nothing, which lets useEffect take it directly without mistaking a result for a
  // cleanup function.
  const load = () => {
    // Taken before the request starts. A reload after a change can overlap an earlier one, and
    // latest() then lets only the newest call write its result, whether it succeeded or failed.
    const latest = begin();
    adminFlightPricing<Rec>().then(
      (got) => {
        // An answer that is not a record is treated like a failed load, so the code below can read
        // data.markups and data.coupons without further checks.
        if (latest()) setData(isRecord(got) ? got : null);
      },
      () => {
        if (latest()) setData(null);
      },
    );
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, [reloadKey]);

  /** One change: busy while it runs, the lists read again after it, the server's text when it fails. */
  const run = async (send: () => Promise<unknown>, guarded = true): Promise<boolean> => {
    // A guarded call made during another guarded one is dropped without sending and reports false,
    // so its caller leaves the form open. Unguarded calls neither look at the flag nor set it, and
    // can overlap a save or each other.
    if (guarded && busyNow.current) return false;
    if (guarded) {
      busyNow.current = true;
      setBusy(true);
    }
    // The request is passed in as a function so that it starts here, after the guard. Started by
    // the caller, it would already be on its way when the guard said no.
    try {
      await send();
      // Not awaited: true is returned as soon as the change itself succeeded, so a form closes
      // before the fresh lists arrive.
      load();
      return true;
    } catch (e) {
      // The error ends here as a dialog. Callers get false and do not need a catch of their own,
      // which is why the buttons can discard the promise with void.
      failAlert(t('fadmin.pricing', 'Pricing'), e);
      return false;
    } finally {
      // The flag is released by the kind of call that took it. Without this test, a delete
      // finishing during a save would clear the flag and let a second save through.
      if (guarded) {
        busyNow.current = false;
        setBusy(false);
      }
    }
  };

  // Saves the rule draft. The number check comes first, so a value it rejects opens a dialog and
  // no request is sent.
  const saveRule = async (f: RuleForm) => {
    const problem = formNumberProblem(t, [f.value]);
    if (problem) {
      showDialog(t('fadmin.pricing', 'Pricing'), problem);
      return;
    }
    // The translated word for a rule is handed over as the name for a draft that has none; in
    // English a blank name is sent as "Rule".
    const body = ruleBody(f, t('fadmin.rule', 'Rule'));
    const id = f.id;
    // Only undefined, null and empty text mean a new rule. The test is spelled out because a plain
    // truthiness check would take an id of 0 for a new rule and create a duplicate.
    const ok = await run(() => (id !== undefined && id !== null && id !== '' ? adminUpdateMarkup(id, body) : adminCreateMarkup(body)));
    // Closing depends on success, so after a refusal the typed values remain and can be corrected.
    if (ok) setRule(null);
  };
  // Works like saveRule but checks three number fields. A problem in one of them stops the save
  // before the request.
  const saveCoupon = async (f: CouponForm) => {
    const problem = formNumberProblem(t, [f.value, f.max_uses, f.min_amount]);
    if (problem) {
      showDialog(t('fadmin.pricing', 'Pricing'), problem);
      return;
    }
    // The code is editable, so it cannot tell a new coupon from an old one; the existing flag in
    // the draft decides between update and create. With NOWRUZ opened and changed to NOW/RUZ, the
    // update is addressed to NOW/RUZ.
    const body = couponBody(f);
    // An edited coupon goes to the code now in the field.
    const ok = await run(() => (f.existing ? adminUpdateCoupon(f.code, body) : adminCreateCoupon(body)));
    if (ok) setCoupon(null);
  };

  // This early return must stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (!data) return <BigSpinner top={40} />;
  const markups = list(data.markups);
  const coupons = list(data.coupons);

  // Only the chosen tab is mounted. For the boss, the list ends in either the open form or the
  // button that opens one, so a tab has at most one form. Pressing edit on another entry replaces
  // the current draft with that entry's values. Of the controls on the entries, the rule switch
  // alone is disabled by busy, matching its guarded run; the others pass false to run and stay
  // usable during a save.
  return (
    <View style={s.column} testID="fadmin.pricing">
      <Chips values={TABS} value={tab} onPick={setTab} labelOf={(v) => t(`fadmin.${v}`, v)} testID="fadmin.pricing.tab" />
      {tab === 'markups' ? (
        <>
          <Card style={office.card}>
            <Text style={office.muted}>
              {t(
                'fadmin.markupHelp',
                'The most specific active rule wins: route, then supplier, then domestic/international, then global.',
              )}
            </Text>
          </Card>
          {markups.map((r) => {
            // The text form serves as React key and in test ids. The requests below use r.id
            // itself, so a numeric id reaches the API functions as a number.
            const id = txt(r.id);
            return (
              <Card key={id} style={office.card}>
                <View testID={`fadmin.markup.${id}`}>
                  <View style={[s.head, { flexDirection: row }]}>
                    <View style={s.grow}>
                      <Text style={s.bold}>{txt(r.name)}</Text>
                      <Text style={office.muted}>{scopeLine(t, r)}</Text>
                    </View>
                    <Text style={s.value}>{priceValue(r.kind, r.value)}</Text>
                  </View>
                  <View style={[s.controls, { flexDirection: row }]}>
                    <Pill
                      value={r.active ? 'active' : 'none'}
                      label={r.active ? t('fadmin.ruleOn', 'Active') : t('fadmin.ruleOff', 'Off')}
                    />
                    {isBoss ? (
                      <>
                        <Btn small variant="outline" onPress={() => setRule(ruleForm(r))} testID={`fadmin.markup.${id}.edit`}>
                          {t('common.edit', 'Edit')}
                        </Btn>
                        <Btn
                          small
                          variant="outline"
                          disabled={busy}
                          onPress={() => void run(() => adminUpdateMarkup(r.id as string | number, { active: !r.active }))}
                          testID={`fadmin.markup.${id}.switch`}
                        >
                          {r.active ? t('fadmin.turnOff', 'Turn off') : t('fadmin.turnOn', 'Turn on')}
                        </Btn>
                        <Trash
                          onPress={() => void run(() => adminDeleteMarkup(r.id as string | number), false)}
                          testID={`fadmin.markup.${id}.delete`}
                        />
                      </>
                    ) : null}
                  </View>
                </View>
              </Card>
            );
          })}
          {isBoss ? (
            rule ? (
              <RuleCard form={rule} setForm={setRule} busy={busy} row={row} t={t} onSave={() => void saveRule(rule)} />
            ) : (
              <Btn full variant="outline" onPress={() => setRule(emptyRule())} testID="fadmin.markup.new">
                <Plus size={16} color={C.ink} />
                {t('fadmin.newRule', 'New markup rule')}
              </Btn>
            )
          ) : null}
        </>
      ) : (
        <>
          {coupons.map((c) => {
            // A coupon has no separate id: its code is the key, the label of the switch and the
            // address for switching and deleting.
            const code = txt(c.code);
            return (
              <Card key={code} style={office.card}>
                <View testID={`fadmin.coupon.${code}`}>
                  <View style={[s.head, { flexDirection: row }]}>
                    <View style={s.grow}>
                      <Text style={s.bold}>{code}</Text>
                      <Text style={office.muted} testID={`fadmin.coupon.${code}.use`}>
                        {couponUseLine(c, t)}
                      </Text>
                    </View>
                    <Text style={s.value}>{priceValue(c.kind, c.value)}</Text>
                  </View>
                  {isBoss ? (
                    <View style={[s.controls, { flexDirection: row }]}>
                      <View testID={`fadmin.coupon.${code}.switch`}>
                        <Toggle
                          on={!!c.active}
                          onPress={() => void run(() => adminUpdateCoupon(code, { active: !c.active }), false)}
                          label={code}
                        />
                      </View>
                      <Btn small variant="outline" onPress={() => setCoupon(couponForm(c))} testID={`fadmin.coupon.${code}.edit`}>
                        {t('common.edit', 'Edit')}
                      </Btn>
                      <Trash onPress={() => void run(() => adminDeleteCoupon(code), false)} testID={`fadmin.coupon.${code}.delete`} />
                    </View>
                  ) : null}
                </View>
              </Card>
            );
          })}
          {isBoss ? (
            coupon ? (
              <CouponCard form={coupon} setForm={setCoupon} busy={busy} row={row} t={t} onSave={() => void saveCoupon(coupon)} />
            ) : (
              <Btn full variant="outline" onPress={() => setCoupon(emptyCoupon())} testID="fadmin.coupon.new">
                <Plus size={16} color={C.ink} />
                {t('fadmin.newCoupon', 'New coupon')}
              </Btn>
            )
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Calls onPress at the first tap, without asking for confirmation. The hitSlop of 10 on each side
 * enlarges the touch area of the 18 unit icon to 38 units.
 */
function Trash({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable role="button" onPress={onPress} hitSlop={10} testID={testID}>
      <Trash2 size={18} color={C.danger} />
    </Pressable>
  );
}

/**
 * The contract between Pricing and a form card, generic over the type of draft. The card is fully
 * controlled, so what it shows is whatever form holds.
 */
interface FormProps<F> {
  form: F;
  /**
   * Takes the complete draft, not a patch, and null closes the form and discards what was typed.
   */
  setForm: (f: F | null) => void;
  /**
   * True while a guarded change runs, including one started from a list entry, and not just for
   * this form's own save.
   */
  busy: boolean;
  row: Row;
  t: Translate;
  onSave: () => void;
}

/**
 * The save and cancel pair shared by both forms. Save is disabled while busy, whereas cancel stays
 * usable: it closes the form but does not stop a request already sent.
 */
function FormButtons({
  busy,
  t,
  row,
  onSave,
  onCancel,
  testID,
}: {
  busy: boolean;
  t: Translate;
  row: Row;
  onSave: () => void;
  onCancel: () => void;
  /**
   * A prefix, not a full id: fadmin.ruleForm yields fadmin.ruleForm.save and
   * fadmin.ruleForm.cancel.
   */
  testID: string;
}) {
  return (
    <View style={[s.buttons, { flexDirection: row }]}>
      <Btn style={s.half} disabled={busy} onPress={onSave} testID={`${testID}.save`}>
        {t('common.save', 'Save')}
      </Btn>
      <Btn style={s.half} variant="outline" onPress={onCancel} testID={`${testID}.cancel`}>
        {t('common.cancel', 'Cancel')}
      </Btn>
    </View>
  );
}

/**
 * The label follows the kind chosen in the draft, so it changes as soon as another kind is picked,
 * while the number already typed stays as it is.
 */
const valueLabel = (t: Translate, kind: string) => (kind === 'percent' ? '%' : t('fadmin.amount', 'Amount'));

/**
 * Edits a rule draft for both new and existing rules. Which of the two it is depends on the id in
 * the draft, which the fields here leave untouched.
 */
function RuleCard({ form, setForm, busy, row, t, onSave }: FormProps<RuleForm>) {
  // Merges the patch into the draft of the current render. Two calls in one event would start from
  // the same draft and the second would undo the first, so fields that change together belong in
  // one patch.
  const set = (patch: Partial<RuleForm>) => setForm({ ...form, ...patch });
  // Must agree with the id test in saveRule; otherwise the title would announce an edit while the
  // save creates a rule, or the reverse.
  const editing = form.id !== undefined && form.id !== null && form.id !== '';
  // The scope decides which code fields are visible. Hiding a field does not clear it, so
  // switching from route to supplier and back brings the typed codes back; ruleBody keeps codes of
  // other scopes out of the request. Airport codes are put in capitals on each change, so thr is
  // stored as THR, while the supplier is stored as typed. The value remains text until saving,
  // which allows it to be empty in between.
  return (
    <Card style={office.card}>
      <View testID="fadmin.ruleForm">
        <Text style={[office.sectionTitle, s.formTitle]}>
          {editing ? t('fadmin.editRule', 'Edit rule') : t('fadmin.newRule', 'New markup rule')}
        </Text>
        <Field
          label={t('fadmin.ruleName', 'Name')}
          value={form.name}
          onChangeText={(name) => set({ name })}
          testID="fadmin.ruleForm.name"
        />
        <Text style={s.label}>{t('fadmin.scopeLabel', 'Applies to')}</Text>
        <Chips
          values={SCOPES}
          value={form.scope as (typeof SCOPES)[number]}
          onPick={(scope) => set({ scope })}
          labelOf={(v) => scopeLabel(t, v)}
          testID="fadmin.ruleForm.scope"
        />
        <View style={s.gap} />
        {form.scope === 'route' ? (
          <View style={[s.pair, { flexDirection: row }]}>
            <View style={s.grow}>
              <Field
                label={t('fadmin.from', 'From')}
                value={form.dep_code}
                onChangeText={(v) => set({ dep_code: v.toUpperCase() })}
                autoCapitalize="characters"
                testID="fadmin.ruleForm.from"
              />
            </View>
            <View style={s.grow}>
              <Field
                label={t('fadmin.to', 'To')}
                value={form.arr_code}
                onChangeText={(v) => set({ arr_code: v.toUpperCase() })}
                autoCapitalize="characters"
                testID="fadmin.ruleForm.to"
              />
            </View>
          </View>
        ) : null}
        {form.scope === 'supplier' ? (
          <Field
            label={t('fadmin.supplier', 'Supplier')}
            value={form.supplier}
            onChangeText={(supplier) => set({ supplier })}
            autoCapitalize="none"
            testID="fadmin.ruleForm.supplier"
          />
        ) : null}
        <Text style={s.label}>{t('fadmin.markupKind', 'Type')}</Text>
        <Chips
          values={KINDS}
          value={form.kind as (typeof KINDS)[number]}
          onPick={(kind) => set({ kind })}
          labelOf={(v) => kindLabel(t, v)}
          testID="fadmin.ruleForm.kind"
        />
        <View style={s.gap} />
        <View style={s.gap} />
        <Field
          label={valueLabel(t, form.kind)}
          value={form.value}
          onChangeText={(value) => set({ value })}
          keyboardType="numeric"
          testID="fadmin.ruleForm.value"
        />
        <FormButtons busy={busy} t={t} row={row} onSave={onSave} onCancel={() => setForm(null)} testID="fadmin.ruleForm" />
      </View>
    </Card>
  );
}

/**
 * Edits a coupon draft. The existing flag set when the form was opened passes through unchanged,
 * because the patches here do not contain it, and saveCoupon depends on it.
 */
function CouponCard({ form, setForm, busy, row, t, onSave }: FormProps<CouponForm>) {
  const set = (patch: Partial<CouponForm>) => setForm({ ...form, ...patch });
  // Capitals are applied to the draft and not just to the display, so the code in the field is
  // exactly the one used in the body and path. The three number fields are kept as text, and an
  // empty one is sent as 0.
  return (
    <Card style={office.card}>
      <View testID="fadmin.couponForm">
        <Text style={[office.sectionTitle, s.formTitle]}>{t('fadmin.newCoupon', 'New coupon')}</Text>
        <Field
          label={t('fadmin.couponCode', 'Code')}
          value={form.code}
          onChangeText={(v) => set({ code: v.toUpperCase() })}
          autoCapitalize="characters"
          testID="fadmin.couponForm.code"
        />
        <Chips
          values={KINDS}
          value={form.kind as (typeof KINDS)[number]}
          onPick={(kind) => set({ kind })}
          labelOf={(v) => kindLabel(t, v)}
          testID="fadmin.couponForm.kind"
        />
        <View style={s.gap} />
        <Field
          label={valueLabel(t, form.kind)}
          value={form.value}
          onChangeText={(value) => set({ value })}
          keyboardType="numeric"
          testID="fadmin.couponForm.value"
        />
        <Field
          label={t('fadmin.maxUses', 'Max uses (0 = unlimited)')}
          value={form.max_uses}
          onChangeText={(max_uses) => set({ max_uses })}
          keyboardType="numeric"
          testID="fadmin.couponForm.max"
        />
        <Field
          label={t('fadmin.minSpend', 'Minimum spend')}
          value={form.min_amount}
          onChangeText={(min_amount) => set({ min_amount })}
          keyboardType="numeric"
          testID="fadmin.couponForm.min"
        />
        <FormButtons busy={busy} t={t} row={row} onSave={onSave} onCancel={() => setForm(null)} testID="fadmin.couponForm" />
      </View>
    </Card>
  );
}

/**
 * The sheet leaves out flexDirection because the direction comes from the row prop and is added
 * where a row is drawn; a fixed value here would ignore that prop. The gap entry styles an empty
 * 12 unit spacer, which the rule form uses twice in a row for 24 units. With half, save and cancel
 * share the width equally whatever the length of their labels.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  head: { justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1, gap: 2 },
  half: { flex: 1 },
  bold: { fontSize: 14, fontWeight: '700', color: C.ink },
  value: { fontSize: 14, fontWeight: '800', color: C.good },
  controls: { alignItems: 'center', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  buttons: { gap: 10, marginTop: 4 },
  pair: { gap: 10 },
  label: { fontSize: 12.5, fontWeight: '600', color: C.slate, marginBottom: 6 },
  formTitle: { marginTop: 0, marginBottom: 10 },
  gap: { height: 12 },
});
