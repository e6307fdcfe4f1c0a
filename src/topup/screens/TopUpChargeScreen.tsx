/*
 * Takes a typed mobile number to a wallet payment: credit for a line that can be charged, or the
 * amount owed on a contract line. Number and network in use form a key, and the line lookup, the
 * tapped chip and the price answer are stored with their key, so a stale one stops counting as
 * soon as the key on screen differs. chargeView runs three times per render, each pass using what
 * the one before made known: first the number, then the amount, then the payload. Credit needs a
 * price check before the pay button appears; a contract line is quoted through useQuote instead.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Receipt } from '../../ui/icons';
import { Btn, Card, Field, FooterBar, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { chargeView, type Limits } from '../charge';
import {
  catalogue as loadCatalogue,
  mobileOptions,
  price,
  products,
  type LineOptions,
  type PriceAnswer,
  type TopUpCatalogue,
} from '../client';
import { Chip } from '../components/Chip';
import { NumberCard } from '../components/NumberCard';
import { prettyPhone } from '../inputRules';
import { PayButton, PriceSummary, QuoteSpinner, SavedList, usePurchase, useQuote } from '../kit';
import { useNetwork } from '../useNetwork';

/**
 * Ids are compared with ===, so a product with id 5 is not matched by a choice of '5'.
 */
type Product = { id: number | string; face_value: number };
/**
 * What the lookup found for one number on one network. A contract reply fills options and leaves
 * limits null; any other reply fills amounts and limits. After a failed lookup kind stays null,
 * error is set, and products may arrive later as a second source of amounts.
 */
interface Line {
  key: string;
  kind: string | null;
  amounts: { amount: number }[];
  options: LineOptions | null;
  limits: Limits | null;
  error: string;
  products: Product[];
}
/**
 * A promise can reject with any value, so one that is not an Error is turned into text instead of
 * being read for a message it may lack.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Missing values, numeric strings, NaN and Infinity all become 0. For limits that 0 means "not
 * given", which is why the code below tests for > 0 before using one.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Puts credit on an Iranian mobile from the wallet, or pays a contract line's bill. */
export function TopUpChargeScreen() {
  const { t, row } = useI18n();
  const [cat, setCat] = useState<TopUpCatalogue | null>(null);
  const [typedNumber, setTypedNumber] = useState('');
  const [line, setLine] = useState<Line | null>(null);
  // Holds either an amount or a product id, with the lineKey it was tapped under. A change of
  // number or network therefore drops the choice without a reset.
  const [choice, setChoice] = useState<{ key: string; amount?: number; product?: number | string } | null>(null);
  const [typedAmount, setTypedAmount] = useState('');
  // An unusable reply is kept as answer null with an empty error, so the screen goes back to
  // offering the price check and shows no message.
  const [priced, setPriced] = useState<{ key: string; answer: PriceAnswer | null; error: string } | null>(null);
  // Holds the priceKey of the request in flight, not a plain flag, so changing the amount during a
  // check ends the spinner and enables the button for the new amount.
  const [pricing, setPricing] = useState<string | null>(null);
  const { paying: buying, buy } = usePurchase();

  // Loaded once on mount. A failure is swallowed because the catalogue is an aid here: without it
  // cat stays null, and the limits can still come from the line lookup.
  useEffect(() => {
    loadCatalogue().then(
      (c) => setCat(c && typeof c === 'object' ? c : null),
      () => undefined,
    );
  }, []);

  // First pass, made to get the number alone. useNetwork needs that number, and the line and price
  // depend on the network in turn, so those inputs are still null here.
  const base = chargeView({
    typedNumber,
    detected: null,
    picked: null,
    lineKind: null,
    options: null,
    limits: null,
    offered: null,
    product: null,
    typedAmount,
    answer: null,
  });
  const number = base.number;
  const net = useNetwork(number);
  const detectedNow = net.detected;
  const pickedNow = net.picked;
  const inUse = net.inUse;
  // For example '09121234567|mci', or '09121234567|' while no network is known. A network that
  // turns up later changes the key, so the line is looked up again with that operator.
  const lineKey = `${number}|${inUse ?? ''}`;
  // Comparing keys during render hides the previous number's line in the same render that shows
  // the new number, before the effect below has run.
  const lineNow = number && line?.key === lineKey ? line : null;
  // Derived, so it cannot get stuck: a failed lookup also stores a Line with this key, and that
  // ends the checking state.
  const checking = !!number && !lineNow;
  const choiceNow = choice?.key === lineKey ? choice : null;
  const product = lineNow?.products.find((p) => p.id === choiceNow?.product) ?? null;

  // Looks up the line for each new pair of number and network. Success and failure both store a
  // Line under the key built here, which has to be built the same way as lineKey or the result
  // would never be shown.
  useEffect(() => {
    if (!number) return undefined;
    // The cleanup turns this off when the number or network changes or the screen unmounts, so a
    // slow reply cannot replace the line of a newer request.
    let current = true;
    const key = `${number}|${inUse ?? ''}`;
    const empty: Line = { key, kind: null, amounts: [], options: null, limits: null, error: '', products: [] };
    mobileOptions({ phone: number, operator: inUse ?? null }).then(
      (r) => {
        if (!current) return;
        // A contract line keeps the whole reply as its options, since the bill is worked out from
        // them. Amounts and limits stay empty because no credit is sold to it.
        if (r?.sim_type === 'contract') setLine({ ...empty, kind: 'contract', options: r });
        else
          setLine({
            ...empty,
            kind: r?.sim_type ?? null,
            amounts: Array.isArray(r?.amounts) ? r.amounts : [],
            limits: { min: num(r?.min_charge), max: num(r?.max_charge) },
          });
      },
      (e: unknown) => {
        if (!current) return;
        // The error is stored before the products are asked for, so it shows at once and the chips
        // join it if they arrive.
        setLine({ ...empty, error: messageOf(e) });
        // The product list is asked for by operator, so without a network there is nothing to fall
        // back on. The field for a typed amount is still offered.
        if (!inUse) return;
        // The updater compares the key again, so products are merged into the failed line they
        // belong to and not into one stored since. If this request fails too, the lookup error
        // simply stays.
        products({ operator: inUse, kind: 'charge' }).then(
          (p) => current && setLine((l) => (l?.key === key ? { ...l, products: Array.isArray(p?.products) ? p.products : [] } : l)),
          () => undefined,
        );
      },
    );
    return () => {
      current = false;
    };
  }, [number, inUse]);

  // Second pass, with the line and the choice known. It settles the amount, which priceKey needs;
  // the answer is still null because it can be matched only once that key exists.
  const view = chargeView({
    typedNumber,
    detected: detectedNow,
    picked: pickedNow,
    lineKind: lineNow?.kind ?? null,
    options: lineNow?.options ?? null,
    limits: lineNow?.limits ?? null,
    offered: choiceNow?.amount ?? null,
    product,
    typedAmount,
    answer: null,
  });
  // A price answer counts only for the number, amount and network it was asked for.
  const priceKey = `${number}|${view.amount}|${inUse ?? ''}`;
  // After a price for 50000, changing the amount to 100000 changes priceKey, so the old answer and
  // its error both stop counting in that render.
  const priceNow = priced?.key === priceKey ? priced : null;
  const answer = priceNow?.answer ?? null;
  // Third pass, the same inputs plus the matched answer. The payload and the price on screen come
  // from here, while the check button keeps using the amount from the second pass.
  const full = chargeView({
    typedNumber,
    detected: detectedNow,
    picked: pickedNow,
    lineKind: lineNow?.kind ?? null,
    options: lineNow?.options ?? null,
    limits: lineNow?.limits ?? null,
    offered: choiceNow?.amount ?? null,
    product,
    typedAmount,
    answer,
  });
  const contract = full.contract;
  // Hooks must run on every render in the same order, so useQuote is always called and gets null
  // when the line is not a contract one.
  const q = useQuote(contract ? full.payload : null);
  // From here down each value has two sources: useQuote for a bill, the checked price for credit.
  // They must switch together, or one price could be shown with the other's balance.
  const shownQuote = contract ? q.quote : full.priced;
  const balance = contract ? q.balance : (answer?.balance ?? null);
  const short = contract ? q.short : num(answer?.short);
  // A missing answer or any value other than true counts as not enough, so payment stays off until
  // the wallet is confirmed to cover it.
  const enough = contract ? q.enough : answer?.enough === true;
  const error = contract ? q.error : (priceNow?.error ?? '');
  const isPricing = pricing === priceKey;

  // Asks for the price of the amount on screen. It never rejects, since a failure is stored as the
  // error for the same key, and that lets the button call it with void.
  const checkPrice = async () => {
    if (!view.amount || !number) return;
    // Captured before the await. The user may change the amount meanwhile, and the answer must be
    // filed under what was asked.
    const key = priceKey;
    setPricing(key);
    // Clears the last price or error first, so neither is on screen during the new check.
    setPriced(null);
    try {
      const r = await price({ phone: number, amount: view.amount, operator: inUse ?? null });
      setPriced({ key, answer: r && typeof r === 'object' ? r : null, error: '' });
    } catch (e) {
      setPriced({ key, answer: null, error: messageOf(e) });
    } finally {
      // If a second check began while this one ran, pricing already holds the newer key and is
      // left alone, so the newer spinner keeps going.
      setPricing((p) => (p === key ? null : p));
    }
  };

  // Needs both a payload and a price. The amount passed to buy is the one from the quote on
  // screen, not the typed figure, so fees included in it are part of what is confirmed.
  const pay = () => {
    if (!full.payload || !shownQuote) return;
    void buy({
      t,
      amount: shownQuote.amount,
      payload: full.payload,
      doneTitle: contract ? t('tu.doneBill', 'Bill paid') : t('tu.doneCharge', 'Credit added'),
      doneBody: `${prettyPhone(number)}\n${contract ? t('tu.doneMobileBillBody', 'The mobile bill is settled.') : t('tu.doneChargeBody', 'The credit is on its way to the number.')}`,
    });
  };

  const limits = lineNow?.limits ?? null;
  // The line's own limit wins when it is above 0. If the lookup gave none, num made it 0 and the
  // catalogue's general limit is shown instead.
  const smallest = limits && limits.min > 0 ? limits.min : cat?.min_charge;
  const largest = limits && limits.max > 0 ? limits.max : cat?.max_charge;
  // A contract line has no price button, so its pay button is there from the start and waits for
  // the quote; credit swaps the check button for pay once an answer matches.
  const showPay = contract || !!answer;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SavedList type="charge" onPick={(e) => setTypedNumber(String(e.target ?? ''))} />
        <NumberCard
          prefix="topup.charge"
          typed={typedNumber}
          onType={setTypedNumber}
          number={number}
          badNumber={full.badNumber}
          detected={detectedNow}
          picked={pickedNow}
          networks={cat?.networks}
          onPick={net.pick}
        />
        {number && checking ? (
          <Card style={styles.card}>
            <T style={styles.bold} testID="topup.charge.checking">
              {t('tu.checkingLine', 'Checking this number…')}
            </T>
            <T style={styles.hint}>{t('tu.checkingLineHelp', 'Finding out whether this line takes credit or gets a bill.')}</T>
            <QuoteSpinner />
          </Card>
        ) : null}
        {number && lineNow && contract && lineNow.options ? (
          <Card style={styles.card}>
            <View style={[styles.inline, { flexDirection: row }]}>
              <Receipt size={18} color={themeFor('topup').deep} />
              <T style={styles.bold} testID="topup.charge.contract">
                {t('tu.contractLine', 'This line is billed, not charged')}
              </T>
            </View>
            <T style={styles.hint}>
              {t('tu.contractLineHelp', 'A contract (دائمی) line cannot take credit. This is what it owes right now.')}
            </T>
          </Card>
        ) : null}
        {number && lineNow && !contract && !lineNow.error ? (
          <Card style={styles.card}>
            <T style={styles.bold}>{t('tu.pickAmount', 'How much credit?')}</T>
            <View style={[styles.chips, { flexDirection: row }]}>
              {lineNow.amounts.map((a) => (
                <Chip
                  key={a.amount}
                  label={money(a.amount)}
                  on={choiceNow?.amount === a.amount}
                  testID={`topup.charge.amount.${a.amount}`}
                  onPress={() => {
                    // A chip and a typed amount exclude each other, so tapping one empties the
                    // field. Tapping the chip that is on clears the choice.
                    setTypedAmount('');
                    setChoice(choiceNow?.amount === a.amount ? null : { key: lineKey, amount: a.amount });
                  }}
                />
              ))}
            </View>
          </Card>
        ) : null}
        {number && lineNow?.error ? (
          <Card style={styles.card}>
            <T style={styles.danger} testID="topup.charge.lineError">
              {lineNow.error}
            </T>
            {lineNow.products.length ? (
              <>
                <T style={styles.bold}>{t('tu.pickAmount', 'How much credit?')}</T>
                <View style={[styles.chips, { flexDirection: row }]}>
                  {lineNow.products.map((p) => (
                    <Chip
                      key={String(p.id)}
                      label={money(p.face_value)}
                      on={choiceNow?.product === p.id}
                      testID={`topup.charge.product.${p.id}`}
                      onPress={() => {
                        // Same rule as for the amount chips, but the choice holds the product id,
                        // because the payment has to name the product and not just its face value.
                        setTypedAmount('');
                        setChoice(choiceNow?.product === p.id ? null : { key: lineKey, product: p.id });
                      }}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </Card>
        ) : null}
        {number && lineNow && !contract ? (
          <Card style={styles.card}>
            <Field
              label={t('tu.otherAmount', 'Another amount')}
              placeholder={t('tu.amountPlaceholder', 'Type an amount')}
              keyboardType="numeric"
              maxLength={12}
              value={typedAmount}
              onChangeText={(text) => {
                setTypedAmount(text);
                // Typing drops the tapped chip. Emptying the field has nothing to replace it with,
                // so the choice is left as it is.
                if (text) setChoice(null);
              }}
              testID="topup.charge.amount"
            />
            {typedAmount && full.typedValue === null ? (
              <T style={styles.danger}>{t('tu.amountBad', 'Type how much credit you want.')}</T>
            ) : null}
            {full.outOfRange && limits ? (
              <T style={styles.danger} testID="topup.charge.range">
                {`${t('tu.amountRange', 'The network only sells between')} ${money(limits.min)} ${t('tu.and', 'and')} ${money(limits.max)}.`}
              </T>
            ) : null}
            {limits || cat ? (
              <View testID="topup.charge.limits">
                <View style={[styles.between, { flexDirection: row }]}>
                  <T style={styles.hint}>{t('tu.smallest', 'Smallest')}</T>
                  <T style={styles.hint}>{money(smallest)}</T>
                </View>
                <View style={[styles.between, { flexDirection: row }]}>
                  <T style={styles.hint}>{t('tu.largest', 'Largest')}</T>
                  <T style={styles.hint}>{money(largest)}</T>
                </View>
              </View>
            ) : null}
          </Card>
        ) : null}
        {(contract && q.loading) || isPricing ? <QuoteSpinner /> : null}
        {isPricing ? <T style={styles.centre}>{t('tu.checkingPrice', 'Checking the price with the network…')}</T> : null}
        <PriceSummary
          quote={shownQuote}
          balance={balance}
          short={short}
          baseLabel={contract ? t('tu.billAmountRow', 'The bill') : t('tu.whatYouGet', 'Credit for the phone')}
        />
        {error ? (
          <T style={styles.danger} testID="topup.charge.error">
            {error}
          </T>
        ) : null}
      </ScrollView>
      <FooterBar>
        {showPay ? (
          <PayButton testID="topup.charge.pay" quoted={!!shownQuote} enough={enough} paying={buying} ready={!!full.payload} onPress={pay} />
        ) : (
          <Btn full testID="topup.charge.check" disabled={!view.amount || isPricing} onPress={() => void checkPrice()}>
            {isPricing ? t('tu.checking', 'Checking…') : t('tu.askPrice', 'Check the price')}
          </Btn>
        )}
      </FooterBar>
    </View>
  );
}

/**
 * The inline, chips and between styles set no flexDirection. The screen adds it from the row value
 * of useI18n; without it React Native would stack their children in a column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 12 },
  inline: { alignItems: 'center', gap: 6, marginTop: 4 },
  chips: { flexWrap: 'wrap', gap: 8, marginTop: 8 },
  between: { justifyContent: 'space-between', marginTop: 4 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  hint: { color: C.slate, fontSize: 13, marginTop: 4 },
  danger: { color: C.danger, fontSize: 13, marginTop: 6 },
  centre: { color: C.slate, fontSize: 12, textAlign: 'center' },
  // digit groups keep their order in right-to-left text
  ltr: { writingDirection: 'ltr' },
});
