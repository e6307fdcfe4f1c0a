import { useCallback } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  exchangeAddCurrency,
  exchangeDeleteCurrency,
  exchangePauseAll,
  exchangePauseCurrency,
  exchangeRefreshFeed,
  exchangeSaveCurrency,
  exchangeSaveCurrencyFeed,
  exchangeSavePaymentMethod,
  exchangeSaveSettings,
} from '../../api/exchange';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Info, Play, Plus } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { Trash2 } from '../icons';
import { useHostState, useOfficeHost } from './host';
import { EyeOff, Pause } from './icons';
import { list, rec, str, type Rec } from './office';
import { styles as parts } from './parts';
import {
  digitsAndPoints,
  feedModeBody,
  feeToSend,
  fixedModeBody,
  hasPrice,
  rateEdit,
  ratesPreview,
  readDecimal,
  type RateEdit,
} from './pricing';
import { Toggle } from './PricingSection';

interface NewCurrency {
  code: string;
  name: string;
  symbol: string;
  flag: string;
  buy: string;
  sell: string;
}
const NO_CURRENCY: NewCurrency = { code: '', name: '', symbol: '', flag: '', buy: '', sell: '' };

/**
 * Editing values drawn from the host's overview: they start again from every overview the host
 * loads and are otherwise kept as typed.
 */
function useFromOverview<V>(key: string, overview: unknown, make: (o: Rec) => V): [V, (change: (v: V) => V) => void] {
  const [held, setHeld] = useHostState(key, () => ({ source: overview, value: make(rec(overview)) }));
  let current = held;
  if (held.source !== overview) {
    current = { source: overview, value: make(rec(overview)) };
    setHeld(() => current);
  }
  const change = useCallback((f: (v: V) => V) => setHeld((h) => ({ source: h.source, value: f(h.value) })), [setHeld]);
  return [current.value, change];
}

const ratesEditing = (o: Rec) => {
  const f = rec(o.settings).fee_percent;
  return {
    fee: f === null || f === undefined ? '' : String(f),
    edits: Object.fromEntries(list(o.currencies).map((c) => [str(c.code), rateEdit(c)])) as Record<string, RateEdit>,
  };
};
const methodsEditing = (o: Rec) =>
  Object.fromEntries(
    list(o.payment_methods).map((m) => [str(m.code), { number: str(m.number), instructions: str(m.instructions) }]),
  ) as Record<string, { number: string; instructions: string }>;

/** The desk, trading, every currency and the new-currency form; the boss edits, the admin reads. */
export function RatesSection() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const host = useOfficeHost();
  const { isBoss, overview, busy, run, feedBase } = host;
  const [editing, setEditing] = useFromOverview('rates.editing', overview, ratesEditing);
  const { fee, edits } = editing;
  const setFee = (v: string) => setEditing((e) => ({ ...e, fee: v }));
  const [reason, setReasonWith] = useHostState('rates.reason', () => '');
  const setReason = (v: string) => setReasonWith(() => v);
  const [form, setFormWith] = useHostState<NewCurrency | null>('rates.form', () => null);
  const setForm = (next: NewCurrency | null | ((f: NewCurrency | null) => NewCurrency | null)) =>
    setFormWith(typeof next === 'function' ? next : () => next);

  if (!overview) return null;
  const settings = rec(overview.settings);
  const currencies = list(overview.currencies);
  const align = { textAlign, writingDirection };
  const withReason = (paused: boolean) => (paused && reason ? { paused, reason } : { paused });
  const feeValue = feeToSend(fee);
  const edit = (code: string, patch: Partial<RateEdit>) =>
    setEditing((e) => (e.edits[code] ? { ...e, edits: { ...e.edits, [code]: { ...e.edits[code], ...patch } } } : e));

  const toggleShown = (c: Rec) => {
    if (!isBoss) return;
    const code = str(c.code);
    if (c.active !== false) {
      showDialog(
        t('ex.hideTitle', 'Hide {code} from customers?').replace('{code}', code),
        t('ex.hideAsk', 'Nobody will be able to see or trade it until you switch it back on.'),
        [
          { text: t('common.cancel', 'Cancel'), style: 'cancel' },
          {
            text: t('ex.hideIt', 'Hide it'),
            style: 'destructive',
            onPress: () => void run(code, () => exchangeSaveCurrency(code, { active: false })),
          },
        ],
      );
    } else if (hasPrice(c)) {
      void run(code, () => exchangeSaveCurrency(code, { active: true }));
    } else {
      showDialog(
        t('ex.needRateTitle', '{code} has no price yet').replace('{code}', code),
        t(
          'ex.needRateAsk',
          'Put a rate in the two boxes below and save it first. Showing it now would put a currency on the board at zero.',
        ),
        [{ text: t('common.ok', 'OK') }],
      );
    }
  };

  const save = (code: string, e: RateEdit) =>
    void run(code, async () => {
      if (e.mode === 'auto') {
        await exchangeSaveCurrencyFeed(code, feedModeBody(e));
        // The new percentages show once the feed has run; a failed refresh changes nothing saved.
        await exchangeRefreshFeed().catch(() => undefined);
      } else await exchangeSaveCurrency(code, fixedModeBody(e));
    });

  const addCurrency = async () => {
    if (!form) return;
    const body = {
      code: form.code,
      name: form.name,
      ...(form.symbol ? { symbol: form.symbol } : {}),
      ...(form.flag ? { flag: form.flag } : {}),
      buy_rate: readDecimal(form.buy),
      sell_rate: readDecimal(form.sell),
    };
    if (await run('new', () => exchangeAddCurrency(body))) setForm(null);
  };

  const box = (value: string, onChange: (v: string) => void, id: string, extra: object = {}) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      editable={isBoss}
      keyboardType="numeric"
      style={[parts.input, align, isBoss ? null : s.readOnly]}
      placeholderTextColor={PLACEHOLDER_COLOR}
      testID={id}
      {...extra}
    />
  );

  return (
    <View style={parts.gap} testID="exo.rates">
      <View style={parts.card}>
        <T style={parts.title}>{t('ex.deskSettings', 'Desk')}</T>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
          <View style={parts.grow}>
            <T style={[parts.strong, align]}>{t('ex.openDesk', 'Taking orders')}</T>
            <T style={[parts.sub, align]}>{t('ex.openHint', 'Turn off and customers cannot send new requests.')}</T>
          </View>
          <Toggle
            label={t('ex.openDesk', 'Taking orders')}
            on={settings.open === true}
            disabled={!isBoss}
            onPress={() => void run('settings', () => exchangeSaveSettings({ open: settings.open !== true }))}
            testID="exo.rates.open"
          />
        </View>
        <View style={parts.rule} />
        <T style={[parts.sub, align]}>{t('ex.feePercent', 'Fee (%)')}</T>
        {box(fee, setFee, 'exo.rates.fee')}
        {isBoss ? (
          <Btn
            disabled={busy === 'settings' || feeValue === null}
            onPress={() => feeValue !== null && void run('settings', () => exchangeSaveSettings({ fee_percent: feeValue }))}
            testID="exo.rates.feeSave"
          >
            {t('common.save', 'Save')}
          </Btn>
        ) : null}
      </View>

      <View style={parts.card}>
        <T style={parts.title}>{t('ex.tradingNow', 'Trading')}</T>
        <T style={[parts.sub, align]}>
          {t('ex.pauseAllHint', 'Pausing keeps the rates on the board but stops any new deal against them.')}
        </T>
        <View style={{ flexDirection: row, gap: 10 }}>
          <Btn
            style={parts.grow}
            variant="outline"
            disabled={!isBoss || busy === 'pauseAll'}
            onPress={() => void run('pauseAll', () => exchangePauseAll(withReason(true)))}
            testID="exo.rates.pauseAll"
          >
            <View style={s.icon}>
              <Pause size={15} color={C.aquaD} />
            </View>
            {t('ex.pauseAll', 'Pause everything')}
          </Btn>
          <Btn
            style={parts.grow}
            disabled={!isBoss || busy === 'pauseAll'}
            onPress={() => void run('pauseAll', () => exchangePauseAll({ paused: false }))}
            testID="exo.rates.resumeAll"
          >
            <View style={s.icon}>
              <Play size={15} color="#fff" />
            </View>
            {t('ex.resumeAll', 'Resume all')}
          </Btn>
        </View>
        <TextInput
          value={reason}
          onChangeText={setReason}
          editable={isBoss}
          placeholder={t('ex.pauseReason', 'Why, for the customers to read')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          style={[parts.input, align, isBoss ? null : s.readOnly]}
          testID="exo.rates.reason"
        />
      </View>

      {currencies.map((c) => {
        const code = str(c.code);
        const e = edits[code] ?? rateEdit(c);
        const preview = ratesPreview(feedBase, c, e);
        return (
          <View key={code} style={parts.card} testID={`exo.rate.${code}`}>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
              <View style={parts.grow}>
                <T style={[parts.title, align]}>{`${str(c.flag) ? `${str(c.flag)} ` : ''}${code}`}</T>
                <T style={[parts.sub, align]}>{str(c.name)}</T>
              </View>
              <View style={{ alignItems: 'center', gap: 4 }}>
                <T style={s.tiny}>{c.active !== false ? t('ex.onBoard', 'On the board') : t('ex.offBoard', 'Hidden')}</T>
                <Toggle
                  on={c.active !== false}
                  disabled={!isBoss}
                  onPress={() => toggleShown(c)}
                  testID={`exo.rate.${code}.shown`}
                  label={code}
                />
              </View>
            </View>
            {c.active === false ? (
              <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
                <EyeOff size={14} color={C.danger} />
                <T style={{ color: C.danger, fontSize: 12.5 }}>{t('ex.notOnBoard', 'Customers cannot see this currency or trade it.')}</T>
              </View>
            ) : null}
            {c.paused ? (
              <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
                <Pause size={14} color={C.sun} />
                <T style={{ color: C.sun, fontSize: 12.5 }} testID={`exo.rate.${code}.paused`}>
                  {`${t('ex.pausedNow', 'Paused')}${str(c.pause_reason) ? ` — ${str(c.pause_reason)}` : ''}`}
                </T>
              </View>
            ) : null}
            {isBoss ? (
              <Btn
                variant="outline"
                full
                disabled={busy === `${code}.pause`}
                onPress={() => void run(`${code}.pause`, () => exchangePauseCurrency(code, withReason(!c.paused)))}
                testID={`exo.rate.${code}.pause`}
              >
                {c.paused ? t('ex.resumeOne', 'Trade this again') : t('ex.pauseOne', 'Pause this currency')}
              </Btn>
            ) : null}
            <T style={[parts.sub, align]}>{t('ex.pricingMode', 'Pricing')}</T>
            <View style={{ flexDirection: row, gap: 8 }}>
              {(['fixed', 'auto'] as const).map((m) => (
                <Pressable
                  key={m}
                  disabled={!isBoss}
                  onPress={() => edit(code, { mode: m })}
                  style={[s.mode, e.mode === m ? s.modeOn : null]}
                  role="radio"
                  aria-checked={e.mode === m}
                  testID={`exo.rate.${code}.mode.${m}`}
                >
                  <T style={{ color: e.mode === m ? C.aquaD : C.slate, fontWeight: '700' }}>
                    {m === 'fixed' ? t('ex.mode.fixed', 'Fixed rate') : t('ex.mode.auto', 'Live feed')}
                  </T>
                </Pressable>
              ))}
            </View>
            {e.mode === 'auto' ? (
              <>
                <View style={{ flexDirection: row, gap: 6 }}>
                  <Info size={14} color={C.sun} />
                  <T style={[{ color: C.sun, fontSize: 12.5, flex: 1 }, align]}>
                    {t(
                      'ex.autoHint',
                      'Priced from the live feed. Set each side as a percentage of the live price — 110% is ten percent above it, 100% is the price itself.',
                    )}
                  </T>
                </View>
                <View style={{ flexDirection: row, gap: 10 }}>
                  {(
                    [
                      ['sellPct', t('ex.sellPercent', 'We sell at')],
                      ['buyPct', t('ex.buyPercent', 'We buy at')],
                    ] as const
                  ).map(([k, label]) => (
                    <View key={k} style={parts.grow}>
                      <T style={parts.sub}>{label}</T>
                      <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
                        <View style={parts.grow}>{box(e[k], (v) => edit(code, { [k]: digitsAndPoints(v) }), `exo.rate.${code}.${k}`)}</View>
                        <T style={parts.sub}>%</T>
                      </View>
                    </View>
                  ))}
                </View>
                <View style={s.preview} testID={`exo.rate.${code}.preview`}>
                  {preview ? (
                    <>
                      <T style={parts.strong}>{`${t('ex.livePriceNow', 'Live price right now')}  ${preview.live}`}</T>
                      <T style={parts.strong}>
                        {`${t('ex.weSellShort', 'we sell at')} ${preview.weSell}   ·   ${t('ex.weBuyShort', 'we buy at')} ${preview.weBuy}`}
                      </T>
                      {preview.flat ? <T style={parts.sub}>{t('ex.plusFlat', 'including the flat amount set under Pricing')}</T> : null}
                    </>
                  ) : (
                    <T style={parts.sub}>
                      {t('ex.noLivePrice', 'The live price has not been read yet, so there is nothing to work this out from.')}
                    </T>
                  )}
                </View>
              </>
            ) : (
              <View style={{ flexDirection: row, gap: 10 }}>
                <View style={parts.grow}>
                  <T style={parts.sub}>{t('ex.buyRate', 'We sell at')}</T>
                  {box(e.buy, (v) => edit(code, { buy: v }), `exo.rate.${code}.buy`)}
                </View>
                <View style={parts.grow}>
                  <T style={parts.sub}>{t('ex.sellRate', 'We buy at')}</T>
                  {box(e.sell, (v) => edit(code, { sell: v }), `exo.rate.${code}.sell`)}
                </View>
              </View>
            )}
            {isBoss ? (
              <View style={{ flexDirection: row, gap: 10, alignItems: 'center' }}>
                <Btn style={parts.grow} disabled={busy === code} onPress={() => save(code, e)} testID={`exo.rate.${code}.save`}>
                  {t('common.save', 'Save')}
                </Btn>
                <Pressable
                  onPress={() => void run(code, () => exchangeDeleteCurrency(code))}
                  style={s.bin}
                  testID={`exo.rate.${code}.delete`}
                >
                  <Trash2 size={18} color={C.danger} />
                </Pressable>
              </View>
            ) : null}
          </View>
        );
      })}

      {isBoss && !form ? (
        <Btn variant="outline" onPress={() => setForm(NO_CURRENCY)} testID="exo.rates.new">
          <Plus size={15} color={C.aquaD} />
          {t('ex.newCurrency', 'New currency')}
        </Btn>
      ) : null}
      {isBoss && form ? (
        <View style={parts.card} testID="exo.newCurrency">
          <T style={parts.title}>{t('ex.newCurrency', 'New currency')}</T>
          {(
            [
              ['code', t('ex.field.code', 'Code')],
              ['name', t('ex.field.name', 'Name')],
              ['symbol', t('ex.field.symbol', 'Symbol')],
              ['flag', t('ex.field.flag', 'Flag')],
            ] as const
          ).map(([k, label]) => (
            <View key={k}>
              <T style={parts.sub}>{label}</T>
              <TextInput
                value={form[k]}
                onChangeText={(v) => setForm((f) => (f ? { ...f, [k]: k === 'code' ? v.toUpperCase() : v } : f))}
                autoCapitalize={k === 'code' ? 'characters' : 'sentences'}
                style={[parts.input, align]}
                testID={`exo.newCurrency.${k}`}
              />
            </View>
          ))}
          <View style={{ flexDirection: row, gap: 10 }}>
            <View style={parts.grow}>
              <T style={parts.sub}>{t('ex.buyRate', 'We sell at')}</T>
              {box(form.buy, (v) => setForm((f) => (f ? { ...f, buy: v } : f)), 'exo.newCurrency.buy')}
            </View>
            <View style={parts.grow}>
              <T style={parts.sub}>{t('ex.sellRate', 'We buy at')}</T>
              {box(form.sell, (v) => setForm((f) => (f ? { ...f, sell: v } : f)), 'exo.newCurrency.sell')}
            </View>
          </View>
          <View style={{ flexDirection: row, gap: 10 }}>
            <Btn style={parts.grow} disabled={busy === 'new'} onPress={() => void addCurrency()} testID="exo.newCurrency.save">
              {t('common.save', 'Save')}
            </Btn>
            <Btn style={parts.grow} variant="outline" onPress={() => setForm(null)} testID="exo.newCurrency.cancel">
              {t('common.cancel', 'Cancel')}
            </Btn>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The payment numbers customers pay to; the boss switches methods and saves their numbers. */
export function PaymentMethodsSection() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { isBoss, overview, busy, run } = useOfficeHost();
  const [edits, setEdits] = useFromOverview('payments.editing', overview, methodsEditing);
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
        const e = edits[code] ?? { number: str(m.number), instructions: str(m.instructions) };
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

const s = StyleSheet.create({
  // an icon beside a long label keeps its size: a drawing would otherwise give way to the words
  icon: { flexShrink: 0 },
  readOnly: { backgroundColor: C.soft },
  tiny: { fontSize: 10.5, color: C.slate },
  mode: {
    flex: 1,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 9,
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  modeOn: { borderColor: C.aquaD, backgroundColor: C.foam },
  preview: { backgroundColor: C.soft, borderRadius: 12, padding: 10, gap: 4 },
  bin: { padding: 10 },
});
