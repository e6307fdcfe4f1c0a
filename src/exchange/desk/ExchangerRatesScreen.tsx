/*
 * Shows the exchange board as one card per currency and lets a person with pricing rights turn one
 * card at a time into an editor. A load fetches the board and the rights together; the rights then
 * decide which cards get a pencil. Typed rates stay as text in the edit state and are turned into
 * numbers at each render and again at saving. A successful save closes the editor and loads the
 * board again, so the figures shown come from the server and not from the boxes.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { exchangeCurrencies, exchangeMyRateRights, exchangeSetRate } from '../../api';
import { showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Check, Pencil, X } from '../../ui/icons';
import { Btn, LoadFailed, T } from '../../ui/kit';
import { amount } from '../../ui/money';
import { TrendMark } from '../components/icons';
import { changeText, flagOf, trendLook } from '../market';
import { channelLabel, errorText, readBoard, type ExchangeBoard, type ExchangeCurrency } from '../records';
import { canSaveRates, isBackwards, mayPrice, NO_RIGHTS, rateChars, rateText, readRate, readRights, type RateRights } from './rates';
import { useFocusLoad } from './useFocusLoad';

const EX = SERVICE_THEMES.exchange;

/**
 * The one open editor. Both rates are kept as typed text, since a number could not hold a
 * half-typed "1." while the person is still writing. The code ties the text to its card.
 */
interface Edit {
  code: string;
  sell: string;
  buy: string;
}

/**
 * Lays out the pair of figures for both the rate card and the editor, so the two stay in the same
 * order. The left side takes the sell rate, which is what the desk pays, and the right side the
 * buy rate, which is what it charges. Swapping them would turn the meaning of the figures around.
 */
function Columns({ t, left, right }: { t: Translate; left: React.ReactNode; right: React.ReactNode }) {
  const { row } = useI18n();
  return (
    <View style={[styles.columns, { flexDirection: row }]}>
      <View style={styles.column}>
        <Text style={styles.label}>{t('ex.rates.wePay', 'We pay').toUpperCase()}</Text>
        {left}
        <T style={styles.hint}>{t('ex.rates.wePayHint', 'per unit we take in')}</T>
      </View>
      <View style={styles.column}>
        <Text style={styles.label}>{t('ex.rates.weCharge', 'We charge').toUpperCase()}</Text>
        {right}
        <T style={styles.hint}>{t('ex.rates.weChargeHint', 'per unit we hand out')}</T>
      </View>
    </View>
  );
}

/** The desk's rates tab: the board's two rates per currency, hand-set where the office allows it. */
export function ExchangerRatesScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const [board, setBoard] = useState<ExchangeBoard | null>(null);
  const [rights, setRights] = useState<RateRights>(NO_RIGHTS);
  const [loading, setLoading] = useState(true);
  const [edit, setEdit] = useState<Edit | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Number of the newest load. It is a ref because raising it must not cause a render, and because
  // a running load has to see the current value after its await.
  const latest = useRef(0);

  const load = useCallback(async () => {
    // Loads can overlap, for instance a pull to refresh during a retry. If load 1 is still waiting
    // when load 2 raises the counter to 2, load 1 finds 1 !== 2 on its return and drops its
    // answer, whichever arrives first.
    const ticket = ++latest.current;
    setLoading(true);
    // allSettled waits for both answers and does not reject when one fails, so a failed rights
    // call cannot take the board down with it.
    const [b, r] = await Promise.allSettled([exchangeCurrencies(), exchangeMyRateRights()]);
    // Must stay ahead of every state change below. An outdated load also leaves the loading flag
    // alone, because the newer load is still running and will clear it.
    if (ticket !== latest.current) return;
    // A board that could not be loaded or read shows the failure line, never "no currencies".
    setFailed(b.status !== 'fulfilled' || !readBoard(b.value));
    if (b.status === 'fulfilled') {
      setBoard(readBoard(b.value));
      // Without an answer about rights the rates still show, but without pencils.
      setRights(r.status === 'fulfilled' ? readRights(r.value) : NO_RIGHTS);
    } else {
      // A failed refresh drops the earlier board too, so no old rates stay beside the failure
      // line. The rights keep their last value, which then affects only the intro text.
      setBoard(null);
    }
    setLoading(false);
  }, []);

  // The empty dependency list gives load one identity for the life of the screen, so passing it
  // here does not hand over a new function at each render.
  useFocusLoad(load);

  // Reads the boxes afresh and repeats the button's own checks before sending. If the request is
  // refused, the editor stays open with the typed text, so the person can correct it and try
  // again.
  const save = async () => {
    if (!edit || saving) return;
    const sell = readRate(edit.sell);
    const buy = readRate(edit.buy);
    if (!canSaveRates(sell, buy)) return;
    setSaving(true);
    try {
      await exchangeSetRate(edit.code, { sell_rate: sell, buy_rate: buy });
      // Runs only after the server has accepted the rates. The card then shows the previous
      // figures until the reload below is answered, and saving stays true for that time, which
      // keeps Save off in an editor opened meanwhile.
      setEdit(null);
      await load();
    } catch (e) {
      showDialog(t('ex.rates.setTitle', 'Set the price'), errorText(e));
    } finally {
      setSaving(false);
    }
  };

  // Chooses the intro wording only. Whether a card gets its pencil is decided per currency by
  // mayPrice.
  const mine = rights.all || rights.codes.size > 0;
  const currencies = board?.currencies ?? [];
  const start = { textAlign, writingDirection };

  // Top line shared by both kinds of card; the caller supplies the small text under the code and
  // whatever stands at the far end.
  const head = (c: ExchangeCurrency, under: string, end: React.ReactNode) => (
    <View style={[styles.head, { flexDirection: row }]}>
      <Text style={styles.flag}>{flagOf(c)}</Text>
      <View style={styles.grow}>
        <T style={[styles.code, start]}>{c.code}</T>
        <T style={[styles.hint, start]}>{under}</T>
      </View>
      {end}
    </View>
  );

  const rateCard = (c: ExchangeCurrency) => {
    const trend = trendLook(c.trend);
    // What the desk keeps per unit: paying 100 and charging 105 gives 5. A missing rate leaves it
    // undefined, so no difference is worked out from half a pair. The test is on the type because
    // 0 is a number too.
    const spread = typeof c.buy_rate === 'number' && typeof c.sell_rate === 'number' ? c.buy_rate - c.sell_rate : undefined;
    return (
      <View key={c.code} style={styles.card} testID={`ex.rates.card.${c.code}`}>
        {head(
          c,
          c.name ?? '',
          <View style={[styles.headEnd, { flexDirection: row }]}>
            <View style={[styles.trend, { flexDirection: row }]}>
              <TrendMark name={trend.icon} size={14} color={trend.color} />
              <Text style={[styles.change, { color: trend.color }]}>{changeText(c.change_percent ?? 0)}</Text>
            </View>
            {mayPrice(rights, c.code) ? (
              <Pressable
                onPress={() => setEdit({ code: c.code, sell: rateText(c.sell_rate), buy: rateText(c.buy_rate) })}
                style={styles.pencil}
                testID={`ex.rates.pencil.${c.code}`}
                role="button"
                aria-label={`${t('common.edit', 'Edit')} ${c.code}`}
              >
                <Pencil size={15} color={EX.deep} />
              </Pressable>
            ) : null}
          </View>,
        )}
        <View style={styles.divider} />
        <Columns
          t={t}
          left={
            <Text style={[styles.rate, { color: C.danger }]} testID={`ex.rates.sell.${c.code}`}>
              {amount(c.sell_rate)}
            </Text>
          }
          right={
            <Text style={[styles.rate, { color: C.good }]} testID={`ex.rates.buy.${c.code}`}>
              {amount(c.buy_rate)}
            </Text>
          }
        />
        <View style={[styles.foot, { flexDirection: row }]}>
          <T style={styles.hint}>{`${t('ex.rates.spread', 'Spread')} ${amount(spread)}`}</T>
          <T style={styles.hint}>
            {`${t('ex.rates.min', 'Min')} ${amount(c.min_amount)}${c.cash_step ? ` · ${t('ex.rates.step', 'cash step')} ${amount(c.cash_step)}` : ''}`}
          </T>
        </View>
        <T style={[styles.hint, start]}>
          {`${t('ex.rates.rails', 'Rails')}: ${(c.buy_channels ?? []).map((ch) => channelLabel(t, ch)).join(' · ')}`}
        </T>
      </View>
    );
  };

  // Works the numbers out from the text at each render, so the warning, the spread and the Save
  // button follow every keystroke. With 100 and 98 the warning replaces the spread and Save is
  // off; with 100 and 100 the spread is 0 and saving is allowed.
  const editCard = (c: ExchangeCurrency, e: Edit) => {
    const sell = readRate(e.sell);
    const buy = readRate(e.buy);
    // One builder for both boxes, with key naming the field to replace. The update looks at the
    // current edit state and changes it only if the same currency is still open, so a late text
    // event cannot reopen a closed editor or write into another card. Typing "12a.5" stores
    // "12.5".
    const box = (value: string, key: 'sell' | 'buy') => (
      <TextInput
        testID={`ex.rates.box.${key}`}
        value={value}
        keyboardType="decimal-pad"
        onChangeText={(typed) => setEdit((now) => (now && now.code === e.code ? { ...now, [key]: rateChars(typed) } : now))}
        style={[styles.box, start]}
      />
    );
    // Carries the same key as the rate card it replaces, so the currency keeps its place in the
    // list when the editor opens or closes.
    return (
      <View key={c.code} style={styles.card} testID={`ex.rates.edit.${c.code}`}>
        {head(
          c,
          t('ex.rates.setTitle', 'Set the price'),
          <Pressable onPress={() => setEdit(null)} style={styles.pencil} testID="ex.rates.close" role="button">
            <X size={16} color={C.slate} />
          </Pressable>,
        )}
        <View style={styles.divider} />
        <Columns t={t} left={box(e.sell, 'sell')} right={box(e.buy, 'buy')} />
        {isBackwards(sell, buy) ? (
          <T style={[styles.warning, start]} testID="ex.rates.backwards">
            {t('ex.rates.backwards', 'You would be paying more than you charge — check the two boxes.')}
          </T>
        ) : (
          <T style={[styles.hint, start]} testID="ex.rates.spread">{`${t('ex.rates.spread', 'Spread')} ${amount(buy - sell)}`}</T>
        )}
        <Btn full small disabled={saving || !canSaveRates(sell, buy)} onPress={() => void save()} testID="ex.rates.save">
          <Check size={15} color="#fff" />
          {t('common.save', 'Save')}
        </Btn>
      </View>
    );
  };

  // The large spinner is for loading without a board; with one, the cards stay and the refresh
  // control turns instead. The failure line and the "no currencies" line both wait for loading to
  // end and exclude each other. A closed desk adds a banner but still lists its rates, and a fee
  // of 0 is shown because only undefined hides it.
  return (
    <ScrollView
      focusable
      testID="ex.rates"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={loading && !!board} onRefresh={() => void load()} tintColor={EX.deep} colors={[EX.deep]} />
      }
    >
      {loading && !board ? <ActivityIndicator size="large" color={EX.deep} testID="ex.rates.loading" /> : null}
      {board && !board.open ? (
        <View style={styles.closed} testID="ex.rates.closed">
          <T style={styles.closedText}>{t('ex.closed', 'The exchange desk is closed right now.')}</T>
        </View>
      ) : null}
      <T style={styles.intro} testID="ex.rates.hint">
        {mine
          ? t(
              'ex.rates.hintMine',
              'The currencies with a pencil are yours to price. The rest are set by the office. The fee below is what the desk keeps on top.',
            )
          : t('ex.rates.hint', 'Rates are set by the office. The fee below is what the desk keeps on top.')}
      </T>
      {currencies.map((c) => (edit && edit.code === c.code ? editCard(c, edit) : rateCard(c)))}
      {!loading && failed ? <LoadFailed testID="ex.rates.failed" onRetry={() => void load()} /> : null}
      {!loading && !failed && currencies.length === 0 ? (
        <T style={styles.intro} testID="ex.rates.none">
          {t('ex.noRates', 'No currencies are being exchanged yet.')}
        </T>
      ) : null}
      {board && board.fee_percent !== undefined ? (
        <T style={styles.intro} testID="ex.rates.fee">
          {`${t('ex.feeNote', 'A')} ${board.fee_percent}% ${t('ex.feeNote2', 'desk fee applies to every deal.')}`}
        </T>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  grow: { flex: 1 },
  intro: { textAlign: 'center', fontSize: 13, color: C.slate },
  closed: { backgroundColor: '#FFF4DF', borderRadius: 14, padding: 12 },
  closedText: { color: '#8A5A00', fontWeight: '600', textAlign: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, gap: 10 },
  head: { alignItems: 'center', gap: 10 },
  headEnd: { alignItems: 'center', gap: 10 },
  flag: { fontSize: 26 },
  code: { fontSize: 16, fontWeight: '800', color: C.ink },
  trend: { alignItems: 'center', gap: 4 },
  change: { fontSize: 12.5, fontWeight: '700' },
  pencil: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: EX.soft },
  divider: { height: 1, backgroundColor: C.line },
  columns: { gap: 12 },
  column: { flex: 1, gap: 4 },
  label: { fontSize: 11, fontWeight: '700', color: C.slate, letterSpacing: 0.5 },
  rate: { fontSize: 20, fontWeight: '800' },
  hint: { fontSize: 12, color: C.slate },
  foot: { justifyContent: 'space-between', gap: 8 },
  box: { borderWidth: 1.5, borderColor: C.line, borderRadius: 12, padding: 10, fontSize: 16, color: C.ink },
  warning: { color: C.danger, fontSize: 13, fontWeight: '600' },
});
