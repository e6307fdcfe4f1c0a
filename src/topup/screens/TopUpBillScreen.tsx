/*
 * Lets a user find a bill and pay it from the wallet. The chosen type and two typed texts go
 * through `billView`, which decides what the fields say and whether a look-up may start. `look`
 * asks the server and stores the inquiry; its id becomes the payload, which makes `useQuote` fetch
 * a price, and `buy` sends that same payload. Editing a field calls `forget`, which drops the
 * inquiry, so payload, quote and pay button fall away together. A shared turn counter keeps
 * answers to superseded look-ups out of the state.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Droplets, Phone, Smartphone, type IconComponent } from '../../ui/icons';
import { Card, Field, FooterBar, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { BILL_FIELD_LENGTH, billLookupBody, billView } from '../bill';
import { catalogue as loadCatalogue, lookup, type PurchasePayload, type TopUpCatalogue, type TopUpSavedTarget } from '../client';
import { Chip } from '../components/Chip';
import { Flame, Zap } from '../icons';
import { LookUpButton, PayButton, PriceSummary, QuoteSpinner, SavedList, usePurchase, useQuote } from '../kit';

/** The issuer picture of each known bill type; other types have none. */
export const BILL_ICONS: Readonly<Record<string, IconComponent>> = {
  electricity: Zap,
  water: Droplets,
  gas: Flame,
  landline: Phone,
  mobile_bill: Smartphone,
};

/**
 * The fields are optional because the object is cast from the server's JSON without checking them
 * one by one. An inquiry without a usable `id` can still be shown, but it gives no payload and
 * cannot be paid.
 */
interface BillInquiry {
  id?: string | number;
  amount?: number;
  pay_id?: string;
}

/**
 * A rejection can carry a value that is not an Error; it is turned into text so that the error
 * line has something to show.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Takes the `inquiry` out of a look-up reply and gives null for a reply that is no object, or an
 * inquiry that is missing, a primitive or an array. A bill with nothing owed arrives as `inquiry:
 * null` and ends up here as null as well.
 */
function inquiryOf(reply: unknown): BillInquiry | null {
  const q = reply && typeof reply === 'object' ? (reply as { inquiry?: unknown }).inquiry : null;
  return q && typeof q === 'object' && !Array.isArray(q) ? (q as BillInquiry) : null;
}

/** Pays a bill from the wallet: the server finds it by what its issuer knows it by. */
export function TopUpBillScreen() {
  const { t, row, textAlign } = useI18n();
  const [cat, setCat] = useState<TopUpCatalogue | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [billText, setBillText] = useState('');
  const [payText, setPayText] = useState('');
  // Null means no result is held, which differs from a result whose `inquiry` is null: that one
  // can still say that nothing is owed.
  const [found, setFound] = useState<{ inquiry: BillInquiry | null; nothingOwed: boolean } | null>(null);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState('');
  const { paying, buy } = usePurchase();
  // Every edit and every look-up moves this on, so an answer for an earlier identifier is dropped.
  const turn = useRef(0);

  // Runs once on mount. When the catalogue cannot be loaded the error is swallowed and `cat` stays
  // null, so the chip row is empty, while saved bills can still set a type.
  useEffect(() => {
    loadCatalogue().then(
      (c) => setCat(c && typeof c === 'object' ? c : null),
      () => undefined,
    );
  }, []);

  // Derived anew on each render instead of being kept in state, so hints and the Check button
  // cannot lag behind the typed text.
  const view = billView(type, billText, payText, asking);
  const inquiry = found?.inquiry ?? null;
  const id = inquiry?.id;
  // Compared against the three empty values and not by truthiness, so a numeric id of 0 would
  // still give a payload.
  const payload: PurchasePayload | null = id !== undefined && id !== null && id !== '' ? { type: 'bill', inquiry_id: id } : null;
  // The hook is called with null too, since hooks must run on every render. The payload is a new
  // object each time, but `useQuote` compares its JSON text, so
  // `{"type":"bill","inquiry_id":"b1"}` is not asked again just because the screen rendered.
  const q = useQuote(payload);

  // Drops everything that belonged to the previous identifier: the found bill, the error and the
  // asking state. Without an inquiry the payload becomes null, which empties the quote and
  // disables pay.
  const forget = () => {
    turn.current += 1;
    setFound(null);
    setError('');
    // Needed here because the look-up that was just outdated skips its own reset in `finally`;
    // without it the screen would go on asking after an edit.
    setAsking(false);
  };

  // Takes its values as arguments instead of reading state: `pickSaved` calls it right after its
  // setters, when this render's `type`, `billText` and `payText` still hold the old values.
  const look = async (billType: string, bill: string, pay: string) => {
    // Claims a turn for this request. If the counter was 1, `mine` is 2; an edit during the wait
    // makes it 3, and the checks for 2 below then fail.
    const mine = ++turn.current;
    setAsking(true);
    setError('');
    // Cleared before asking, so the pay button cannot act on the previous bill while a new one is
    // being looked up, nor after that look-up fails.
    setFound(null);
    try {
      const r = await lookup({ ...billLookupBody(billType, bill, pay) });
      // Returning here still runs `finally`, which makes the same comparison before it touches the
      // asking state.
      if (turn.current !== mine) return;
      const nothing = !!r && typeof r === 'object' && !!(r as { nothing_owed?: unknown }).nothing_owed;
      setFound({ inquiry: inquiryOf(r), nothingOwed: nothing });
    } catch (e) {
      if (turn.current === mine) setError(messageOf(e));
    } finally {
      // A newer look-up may already be running, and its busy state must not be ended by an older
      // one that finishes late.
      if (turn.current === mine) setAsking(false);
    }
  };

  // Fills the form from a saved bill and looks it up at once, without a press on Check. Missing
  // values become empty strings, so the text fields receive strings throughout.
  const pickSaved = (s: TopUpSavedTarget) => {
    const billType = String(s.operator ?? '');
    const bill = String(s.target ?? '');
    const pay = String(s.pay_id ?? '');
    setType(billType || null);
    setBillText(bill);
    setPayText(pay);
    // A look-up needs a type. A saved bill without an operator just fills the fields, and `forget`
    // removes the result of whatever was there before.
    if (billType) void look(billType, bill, pay);
    else forget();
  };

  // Hands the purchase to `buy`, which ignores a press while one is running. The quoted amount
  // goes along beside the payload, which holds nothing but the inquiry id.
  const pay = () => {
    // Both are needed: the payload says what to buy, and the amount comes from the quote, which
    // arrives later than the inquiry.
    if (!payload || !q.quote) return;
    void buy({
      t,
      amount: q.quote.amount,
      payload,
      doneTitle: t('tu.doneBill', 'Bill paid'),
      doneBody: t('tu.doneBillBody', 'The bill has been settled.'),
    });
  };

  const field = view.field;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card>
          <T style={[styles.bold, { textAlign }]}>{t('tu.billType', 'What sort of bill')}</T>
          <View style={[styles.chips, { flexDirection: row }]}>
            {(cat?.bill_types ?? []).map((b) => (
              <Chip
                key={b.slug}
                label={b.name}
                icon={BILL_ICONS[b.slug]}
                on={type === b.slug}
                testID={`topup.bill.type.${b.slug}`}
                onPress={() => setType(type === b.slug ? null : b.slug)}
              />
            ))}
          </View>
        </Card>
        <View style={styles.card}>
          <SavedList type="bill" filter={type ?? undefined} onPick={pickSaved} />
        </View>
        <Card style={styles.card}>
          <T style={[styles.hint, styles.helpLine, { textAlign }]} testID="topup.bill.help">
            {t(...field.help)}
          </T>
          <Field
            label={t(...field.label)}
            placeholder={t(...field.placeholder)}
            keyboardType={field.keyboard}
            maxLength={BILL_FIELD_LENGTH}
            value={billText}
            onChangeText={(text) => {
              // React batches this with the updates in `forget`, so the new text is not painted
              // beside the old bill or its price.
              setBillText(text);
              forget();
            }}
            testID="topup.bill.id"
          />
          {view.tooShort ? (
            <T style={styles.danger} testID="topup.bill.short">
              {t(...field.short)}
            </T>
          ) : null}
          {field.payId ? (
            <>
              <Field
                label={t('tu.payId2', 'Payment identifier ("شناسه پرداخت") — optional')}
                placeholder={t('tu.payIdPlaceholder2', 'Leave empty and we will find it')}
                keyboardType="numeric"
                maxLength={BILL_FIELD_LENGTH}
                value={payText}
                onChangeText={(text) => {
                  // The payment identifier is part of the look-up, so changing it outdates the
                  // result just as changing the bill identifier does.
                  setPayText(text);
                  forget();
                }}
                testID="topup.bill.payId"
              />
              {view.payTooShort ? (
                <T style={styles.hint} testID="topup.bill.payShort">
                  {t('tu.payIdBad', 'Type the second number from your bill.')}
                </T>
              ) : null}
            </>
          ) : null}
          {view.needsType ? (
            <T style={styles.danger} testID="topup.bill.needsType">
              {t('tu.billTypeBad', 'Choose what sort of bill this is.')}
            </T>
          ) : null}
          <LookUpButton
            testID="topup.bill.check"
            asking={asking}
            disabled={!view.canCheck}
            onPress={() => type && void look(type, billText, payText)}
            style={styles.card}
          />
          {error ? (
            <T style={styles.danger} testID="topup.bill.error">
              {error}
            </T>
          ) : null}
        </Card>
        {found?.nothingOwed ? (
          <Card style={styles.card}>
            <T style={[styles.bold, { textAlign }]} testID="topup.bill.nothingOwed">
              {t(
                'tu.nothingOwed',
                'Nothing to pay on this one — 0. Either it has been paid already, or the new bill has not come out yet.',
              )}
            </T>
          </Card>
        ) : null}
        {inquiry ? (
          <Card style={styles.card}>
            <View testID="topup.bill.found">
              <T style={[styles.bold, { textAlign }]}>{t('tu.billFound', 'What this bill is for')}</T>
              <View style={[styles.between, { flexDirection: row }]}>
                <T style={styles.hint}>{t('tu.amountDue', 'Amount due')}</T>
                <T style={styles.bold}>{money(inquiry.amount)}</T>
              </View>
              {inquiry.pay_id && view.payDigits === '' ? (
                <T style={[styles.hint, { textAlign }]} testID="topup.bill.payIdFound">
                  {`${t('tu.payIdFound', 'Payment identifier ("شناسه پرداخت") found: ')}${inquiry.pay_id}`}
                </T>
              ) : null}
            </View>
          </Card>
        ) : null}
        {q.loading ? <QuoteSpinner /> : null}
        <PriceSummary quote={q.quote} balance={q.balance} short={q.short} baseLabel={t('tu.billAmountRow', 'The bill')} />
        {payload && q.error ? (
          <T style={styles.danger} testID="topup.bill.quoteError">
            {q.error}
          </T>
        ) : null}
      </ScrollView>
      <FooterBar>
        <PayButton testID="topup.bill.pay" quoted={!!q.quote} enough={q.enough} paying={paying} ready={!!payload} onPress={pay} />
      </FooterBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 12 },
  chips: { flexWrap: 'wrap', gap: 8, marginTop: 8 },
  between: { justifyContent: 'space-between', marginTop: 6 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  hint: { color: C.slate, fontSize: 13, marginTop: 4 },
  helpLine: { marginBottom: 10, marginTop: 0 },
  danger: { color: C.danger, fontSize: 13, marginTop: 6 },
});
