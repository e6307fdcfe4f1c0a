import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  exchangeFeed,
  exchangeRateRights,
  exchangeRefreshFeed,
  exchangeSaveCurrencyFeed,
  exchangeSaveFeed,
  exchangeSetRateRights,
} from '../../api/exchange';
import { C, tint } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Check, ChevronLeft, ChevronRight } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, SWITCH_TARGET, T, toggleGeometry, TRACK_OFF } from '../../ui/kit';
import { fmtWhen as fmtWhenText } from '../../ui/tehranTime';
import { useFocusLoad } from '../desk/useFocusLoad';
import { RefreshCw, TriangleAlert } from '../icons';
import { errorText } from '../records';
import { WHITE_FLAG } from './BoardSection';
import { ChevronDown, Key, Zap, ZapOff } from './icons';
import { list, ltr, rec, str, type Rec } from './office';
import { styles as parts } from './parts';
import {
  digitsAndPoints,
  formulaBody,
  formulaForm,
  formulaPreview,
  grouped,
  holdsEvery,
  minutesToSave,
  serverNumber,
  showsTick,
  storedMinutes,
  tapAll,
  tapCode,
  type FeedFormula,
  type FormulaForm,
} from './pricing';

/** The section's switch: on in the good colour; disabled, it is drawn at half opacity and ignores presses. */
export function Toggle({
  on,
  onPress,
  disabled,
  testID,
  label,
}: {
  on: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  label?: string;
}) {
  const g = toggleGeometry(on);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[SWITCH_TARGET, { opacity: disabled ? 0.5 : 1 }]}
      testID={testID}
    >
      <View style={{ width: g.width, height: g.height, borderRadius: g.height / 2, backgroundColor: on ? C.good : TRACK_OFF }}>
        <View style={[s.thumb, { left: g.left, width: g.thumb, height: g.thumb, borderRadius: g.thumb / 2 }]} />
      </View>
    </Pressable>
  );
}

/** A pill-shaped chip: on is tinted, dim shows it at 60% opacity. */
export function Chip({
  on,
  dim,
  label,
  onPress,
  testID,
}: {
  on: boolean;
  dim?: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[s.chip, on ? s.chipOn : null, dim ? { opacity: 0.6 } : null]}
      role="radio"
      aria-checked={on}
      testID={testID}
    >
      <T style={{ color: on ? C.good : C.slate, fontWeight: '700', fontSize: 12.5 }}>{label}</T>
    </Pressable>
  );
}

/** A label over one box for a number; what is typed is kept as typed and only read as a number. */
export function Num({
  label,
  hint,
  editable,
  ...box
}: { label: string; hint: string; editable: boolean } & ComponentProps<typeof TextInput>) {
  const { textAlign, writingDirection } = useI18n();
  return (
    <View style={{ gap: 4 }}>
      <T style={[parts.sub, { textAlign, writingDirection }]}>{label}</T>
      <TextInput
        {...box}
        editable={editable}
        placeholder={hint}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType="numbers-and-punctuation"
        style={[parts.input, editable ? null : s.readOnly]}
      />
    </View>
  );
}

/** A signed amount: the direction chips, the amount box keeping digits and points, and the unit. */
export function Signed({
  label,
  unit,
  dir,
  amount,
  onDir,
  onAmount,
  editable,
  row,
  t,
  testID,
}: {
  label: string;
  unit: string;
  dir: 'on' | 'off';
  amount: string;
  onDir: (d: 'on' | 'off') => void;
  onAmount: (v: string) => void;
  editable: boolean;
  row: 'row' | 'row-reverse';
  t: Translate;
  testID?: string;
}) {
  const chip = (value: 'on' | 'off', text: string, tone: string) => (
    <Pressable
      onPress={editable ? () => onDir(value) : undefined}
      disabled={!editable}
      style={[s.dir, dir === value ? { backgroundColor: tint(tone, '1A'), borderColor: tone } : null]}
      role="radio"
      aria-checked={dir === value}
      testID={testID ? `${testID}.${value}` : undefined}
    >
      <T style={{ color: dir === value ? tone : C.slate, fontWeight: '700', fontSize: 12.5 }}>{text}</T>
    </Pressable>
  );
  return (
    <View style={{ gap: 4 }}>
      <T style={parts.sub}>{label}</T>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
        {chip('off', t('ex.takeOff', 'take off'), C.danger)}
        {chip('on', t('ex.addOn', 'add on'), C.good)}
        <View style={s.amount}>
          <TextInput
            value={amount}
            onChangeText={(v) => onAmount(digitsAndPoints(v))}
            editable={editable}
            keyboardType="numeric"
            placeholder="0"
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[parts.input, s.fill, editable ? null : s.readOnly]}
            testID={testID}
          />
        </View>
        <T style={parts.sub}>{unit}</T>
      </View>
    </View>
  );
}

/** The refresh period: a save tick shows once the text differs from the stored value. */
export function MinutesBox({ value, disabled, onSave }: { value: unknown; disabled: boolean; onSave: (minutes: number) => void }) {
  const { row } = useI18n();
  const [text, setText] = useState(() => storedMinutes(value));
  return (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
      <TextInput
        value={text}
        onChangeText={setText}
        editable={!disabled}
        keyboardType="number-pad"
        style={[parts.input, s.minutes, disabled ? s.readOnly : null]}
        testID="exo.pricing.minutes"
      />
      {showsTick(text, value, !disabled) ? (
        <Pressable onPress={() => onSave(minutesToSave(text))} style={s.tick} testID="exo.pricing.minutesSave">
          <Check size={16} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One desk person's rights: every tap saves the new list of codes at once. */
export function PersonRights({
  person,
  currencies,
  busy,
  onSave,
}: {
  person: Rec;
  currencies: Rec[];
  busy: boolean;
  onSave: (codes: string[]) => void;
}) {
  const { t, row, textAlign, writingDirection, arText } = useI18n();
  const held = Array.isArray(person.codes) ? person.codes.filter((c): c is string => typeof c === 'string') : [];
  const every = holdsEvery(held);
  const listed = currencies.map((c) => str(c.code));
  const summary = every ? t('ex.everyCurrency', 'every currency') : held.length ? held.join(', ') : t('ex.pricesNothing', 'prices nothing');
  const tap = (codes: string[]) => {
    if (!busy) onSave(codes);
  };
  const id = `exo.rights.${str(person.id)}`;
  return (
    <View style={parts.card} testID={id}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        <Key size={16} color={held.length ? C.good : C.slate} />
        <View style={parts.grow}>
          <T style={[parts.strong, { textAlign, writingDirection }]}>{arText(person.name)}</T>
          <T style={[parts.sub, { textAlign, writingDirection }]} testID={`${id}.summary`}>{`${str(person.phone)} · ${summary}`}</T>
        </View>
        {busy ? <ActivityIndicator size="small" color={C.aquaD} /> : null}
      </View>
      <View style={{ flexDirection: row, flexWrap: 'wrap', gap: 6 }}>
        <Chip on={every} label={t('ex.allOfThem', 'All')} onPress={() => tap(tapAll(held))} testID={`${id}.all`} />
        {currencies.map((c) => {
          const code = str(c.code);
          return (
            <Chip
              key={code}
              on={every || held.includes(code)}
              dim={every}
              label={str(c.flag) ? `${str(c.flag)} ${code}` : code}
              onPress={() => tap(tapCode(held, listed, code))}
              testID={`${id}.${code}`}
            />
          );
        })}
      </View>
    </View>
  );
}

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
  currency: Rec;
  base: unknown;
  isBoss: boolean;
  expanded: boolean;
  onToggle: () => void;
  busy: boolean;
  onSave: (body: FeedFormula & { pricing_mode?: 'fixed' | 'auto' }) => void;
}) {
  const { t, row, isRTL, textAlign, writingDirection } = useI18n();
  const [form, setForm] = useState<FormulaForm>(() => formulaForm(currency));
  const set = (patch: Partial<FormulaForm>) => setForm((f) => ({ ...f, ...patch }));
  const code = str(currency.code);
  const auto = currency.pricing_mode === 'auto';
  const preview = formulaPreview(base, form, t('ex.buyAt', 'buy at'));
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

/** The live feed, every currency's formula, and for the boss who may price what by hand. */
export function PricingSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const [feed, setFeed] = useState<Rec | null>(null);
  const [rights, setRights] = useState<Rec | null>(null);
  const [busy, setBusy] = useState('');
  const [error, setError] = useState('');
  const [open, setOpen] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    setError('');
    try {
      const [f, r] = await Promise.all([exchangeFeed(true), isBoss ? exchangeRateRights() : Promise.resolve(null)]);
      if (!mounted.current) return;
      setFeed(rec(f));
      if (isBoss) setRights(rec(r));
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    }
  }, [isBoss]);
  useFocusLoad(load);

  const run = async (key: string, action: () => Promise<unknown>) => {
    setBusy(key);
    setError('');
    try {
      await action();
      if (mounted.current) void load();
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy('');
    }
  };

  const align = { textAlign, writingDirection };
  const errorLine = error ? (
    <T style={[{ color: C.danger }, align]} testID="exo.pricing.error">
      {error}
    </T>
  ) : null;
  if (!feed)
    return (
      <View style={parts.card} testID="exo.pricing">
        {errorLine ?? <ActivityIndicator color={C.aquaD} />}
      </View>
    );

  const currencies = list(feed.currencies);
  const base = serverNumber(feed.base);
  const following = currencies.filter((c) => c.pricing_mode === 'auto').map((c) => str(c.code));
  const enabled = feed.enabled === true;
  const anyBusy = busy !== '';
  const line = (label: string, value: string, id: string) => (
    <View style={{ flexDirection: row, justifyContent: 'space-between', gap: 10, paddingVertical: 3 }}>
      <T style={parts.sub}>{label}</T>
      <T style={[parts.strong, s.ltr, { flexShrink: 1 }]} testID={id}>
        {value}
      </T>
    </View>
  );
  const people = list(rights?.people);

  return (
    <View style={parts.gap} testID="exo.pricing">
      <View style={parts.card}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
          {enabled ? <Zap size={18} color={C.good} /> : <ZapOff size={18} color={C.slate} />}
          <T style={[parts.title, parts.grow, align]}>{t('ex.feed', 'Live prices')}</T>
          <Toggle
            label={t('ex.feed', 'Live prices')}
            on={enabled}
            disabled={!isBoss || anyBusy}
            onPress={() => void run('feed', () => exchangeSaveFeed({ enabled: !enabled }))}
            testID="exo.pricing.enabled"
          />
        </View>
        <T style={[parts.sub, align]}>
          {t(
            'ex.feedHint',
            'Prices are worked out from the tether price and refreshed on their own. Currencies not set to follow are left exactly as they are.',
          )}
        </T>
        <View style={parts.rule} />
        {line(t('ex.feedBase', 'Tether, right now'), base > 0 ? `${grouped(base)} Toman` : '—', 'exo.pricing.base')}
        {line(
          t('ex.feedLast', 'Last refreshed'),
          feed.last_at ? ltr(fmtWhenText(feed.last_at)) : t('ex.feedNever', 'never'),
          'exo.pricing.last',
        )}
        {line(
          t('ex.feedFollowing', 'Following the feed'),
          following.length ? following.join(', ') : t('ex.feedNone', 'nothing yet'),
          'exo.pricing.following',
        )}
        {str(feed.last_error) ? (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <TriangleAlert size={14} color={C.sun} />
            <T style={{ color: C.sun }} testID="exo.pricing.lastError">
              {str(feed.last_error)}
            </T>
          </View>
        ) : null}
        <T style={[parts.sub, align]}>{t('ex.feedEvery', 'Refresh every … minutes')}</T>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 10, justifyContent: 'space-between' }}>
          <MinutesBox
            value={feed.minutes}
            disabled={!isBoss || anyBusy}
            onSave={(minutes) => void run('minutes', () => exchangeSaveFeed({ minutes }))}
          />
          <Btn
            variant="outline"
            small
            disabled={anyBusy}
            onPress={() => void run('refresh', () => exchangeRefreshFeed())}
            testID="exo.pricing.refresh"
          >
            {busy === 'refresh' ? (
              <ActivityIndicator size="small" color={C.aquaD} />
            ) : (
              <>
                <RefreshCw size={14} color={C.aquaD} />
                {t('ex.feedNow', 'Refresh now')}
              </>
            )}
          </Btn>
        </View>
        {errorLine}
      </View>

      <T style={[s.group, align]}>{t('ex.feedFormulas', 'How each price is worked out')}</T>
      {currencies.map((c) => {
        const code = str(c.code);
        return (
          <FormulaCard
            key={code}
            currency={c}
            base={base > 0 ? base : null}
            isBoss={isBoss}
            expanded={open === code}
            onToggle={() => setOpen((o) => (o === code ? null : code))}
            busy={busy === code}
            onSave={(body) => void run(code, () => exchangeSaveCurrencyFeed(code, body))}
          />
        );
      })}

      {isBoss && rights ? (
        <>
          <T style={[s.group, align]}>{t('ex.ratePeople', 'Exchangers who set their own prices')}</T>
          <View style={parts.card}>
            <T style={[parts.sub, align]}>
              {t(
                'ex.ratePeopleHint',
                "Tap a currency to put it in that person's hands. They can change those two numbers and nothing else — and a currency somebody prices by hand stops following the feed.",
              )}
            </T>
          </View>
          {people.map((p) => (
            <PersonRights
              key={str(p.id)}
              person={p}
              currencies={list(rights.currencies)}
              busy={busy === `rights-${str(p.id)}`}
              onSave={(codes) => void run(`rights-${str(p.id)}`, () => exchangeSetRateRights(str(p.id), codes))}
            />
          ))}
          {people.length === 0 ? (
            <View style={parts.card}>
              <T style={[parts.sub, align]}>
                {t('ex.noDeskPeople', 'Nobody works the exchange desk yet, so there is nobody to hand a currency to.')}
              </T>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  thumb: { position: 'absolute', top: 3, backgroundColor: '#fff' },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: tint(C.good, '1A'), borderColor: C.good },
  dir: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  readOnly: { backgroundColor: C.soft },
  amount: { flex: 1, minWidth: 0 },
  fill: { width: '100%' },
  minutes: { width: 64, textAlign: 'center' },
  tick: { backgroundColor: C.good, borderRadius: 999, padding: 7 },
  working: { backgroundColor: C.soft, borderRadius: 12, padding: 10, gap: 3 },
  workLine: { fontWeight: '700', color: C.ink, fontVariant: ['tabular-nums'] },
  // The working and the figures read left to right in Arabic too.
  ltr: { writingDirection: 'ltr' },
  group: { fontSize: 15, fontWeight: '800', color: C.ink, marginTop: 8 },
});
