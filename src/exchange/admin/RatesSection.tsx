/*
 * Renders the admin screen for the desk fee, the trading switches, the currency cards and the form
 * that adds a currency. Data comes in through the host's overview; ratesEditing turns it into
 * editable text, the boxes change only that text, and a press on a save button converts it and
 * sends it. Requests go through the host's run under a string key, and the buttons compare busy
 * with the same key to disable themselves. Someone who is not the boss sees the same cards, but
 * with locked inputs and without the fee's save button or the new-currency form.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import {
  exchangeAddCurrency,
  exchangePauseAll,
  exchangeRefreshFeed,
  exchangeSaveCurrency,
  exchangeSaveCurrencyFeed,
  exchangeSaveSettings,
} from '../../api/exchange';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Play, Plus } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { CurrencyCard } from './CurrencyCard';
import { useHostState, useOfficeHost } from './host';
import { Pause } from './icons';
import { list, rec, str, type Rec } from './office';
import { styles as parts } from './parts';
import { feedModeBody, feeToSend, fixedModeBody, hasPrice, rateEdit, readDecimal, type RateEdit } from './pricing';
import { Toggle } from './pricingParts';
import { useFromOverview } from './useFromOverview';

export { PaymentMethodsSection } from './PaymentMethodsSection';

/**
 * Every field is held as typed text, rates included, so a half-typed number can stay in its box.
 * addCurrency turns buy and sell into numbers to send through readDecimal.
 */
interface NewCurrency {
  code: string;
  name: string;
  symbol: string;
  flag: string;
  buy: string;
  sell: string;
}
/**
 * The starting value of an opened form. A blank form and a closed one differ: this object shows
 * the card with empty boxes, while null hides it. Updates spread the form into a new object, so
 * this shared constant is never changed.
 */
const NO_CURRENCY: NewCurrency = { code: '', name: '', symbol: '', flag: '', buy: '', sell: '' };

/**
 * Builds the text state from an overview. A missing or null fee becomes an empty box, while a fee
 * of 0 becomes '0' and stays visible. Edits are keyed by currency code, so if a code came twice
 * the later row would win.
 */
const ratesEditing = (o: Rec) => {
  const f = rec(o.settings).fee_percent;
  return {
    fee: f === null || f === undefined ? '' : String(f),
    edits: Object.fromEntries(list(o.currencies).map((c) => [str(c.code), rateEdit(c)])) as Record<string, RateEdit>,
  };
};

/** The desk, trading, every currency and the new-currency form; the boss edits, the admin reads. */
export function RatesSection() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const host = useOfficeHost();
  // Keys given to run and tested against busy have to match. The open toggle and the fee save both
  // pass 'settings', which is the key the fee button checks; pausing and resuming share
  // 'pauseAll'; adding a currency uses 'new'; work on one currency uses its code.
  const { isBoss, overview, busy, run } = host;
  const [editing, setEditing] = useFromOverview('rates.editing', overview, ratesEditing);
  const { fee, edits } = editing;
  // Spreads the previous state because fee and edits live in one object; setting the fee alone
  // would drop the rate edits.
  const setFee = (v: string) => setEditing((e) => ({ ...e, fee: v }));
  const [reason, setReasonWith] = useHostState('rates.reason', () => '');
  const setReason = (v: string) => setReasonWith(() => v);
  const [form, setFormWith] = useHostState<NewCurrency | null>('rates.form', () => null);
  // Takes a plain value or an updater. setFormWith is always handed a function, so a plain value
  // such as null is wrapped in one that returns it.
  const setForm = (next: NewCurrency | null | ((f: NewCurrency | null) => NewCurrency | null)) =>
    setFormWith(typeof next === 'function' ? next : () => next);

  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render, with or without an overview.
  if (!overview) return null;
  const settings = rec(overview.settings);
  const currencies = list(overview.currencies);
  const align = { textAlign, writingDirection };
  // A reason goes along only when pausing and only when something was typed. With 'Holiday' typed,
  // true gives { paused: true, reason: 'Holiday' } and false gives { paused: false }; with an
  // empty box, true gives just { paused: true }.
  const withReason = (paused: boolean) => (paused && reason ? { paused, reason } : { paused });
  // Null here means the typed fee cannot be sent. It disables the save button, and the press
  // handler tests it again, which also narrows the type to a value that can be sent.
  const feeValue = feeToSend(fee);
  // Merges a partial change into one currency and leaves the others as they are. A code with no
  // entry returns the same state object, so no half-filled edit is created for it.
  const edit = (code: string, patch: Partial<RateEdit>) =>
    setEditing((e) => (e.edits[code] ? { ...e, edits: { ...e.edits, [code]: { ...e.edits[code], ...patch } } } : e));

  // Three outcomes: a shown currency is hidden after a confirmation, a hidden one with a price is
  // shown at once, and a hidden one without a price gets an explanation and no request. Only an
  // active of exactly false counts as hidden, so a row lacking the field is treated as shown.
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

  // A currency is saved along one of two routes chosen by its mode. Both run under the currency's
  // code, so the two feed requests count as one action for the host.
  const save = (code: string, e: RateEdit) =>
    void run(code, async () => {
      if (e.mode === 'auto') {
        // The feed settings must be stored before the refresh, because the refresh is meant to
        // price with them. If this save rejects, the refresh is not attempted and the error
        // reaches run.
        await exchangeSaveCurrencyFeed(code, feedModeBody(e));
        // The new percentages show once the feed has run; a failed refresh changes nothing saved.
        await exchangeRefreshFeed().catch(() => undefined);
      } else await exchangeSaveCurrency(code, fixedModeBody(e));
    });

  // Sends the new-currency form. An empty symbol or flag is left out of the body instead of being
  // sent as ''. The box labelled 'We sell at' fills buy and goes out as buy_rate, and 'We buy at'
  // fills sell and goes out as sell_rate, so keep that pairing when changing either end.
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
    // The form closes only when run resolves to something truthy; otherwise it stays open with
    // everything that was typed.
    if (await run('new', () => exchangeAddCurrency(body))) setForm(null);
  };

  // Shared numeric input, also handed to each currency card so that the read-only rule is kept in
  // one place. extra is spread last, so a prop in it overrides the defaults above it.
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
        // The code is the React key, the index into edits and the key for run. A currency without
        // an entry in edits shows values worked out from its own row.
        const code = str(c.code);
        return (
          <CurrencyCard
            key={code}
            c={c}
            e={edits[code] ?? rateEdit(c)}
            box={box}
            edit={edit}
            toggleShown={toggleShown}
            save={save}
            withReason={withReason}
          />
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

/**
 * Read only while a component renders, by which time the module has finished loading, so it can
 * sit below the code that uses it.
 */
const s = StyleSheet.create({
  // an icon beside a long label keeps its size: a drawing would otherwise give way to the words
  icon: { flexShrink: 0 },
  readOnly: { backgroundColor: C.soft },
});
