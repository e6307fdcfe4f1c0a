/*
 * Turns a plate into a paid fine look-up, then a quote, then a wallet purchase. A plate from the
 * inputs or the saved list goes through edit, and look sends it, first without consent and then,
 * if the server demands a fee, again with it. The answer is kept in found, whose inquiry id forms
 * the payload for useQuote and for buy. A turn counter shared by edit and look ties each answer to
 * the plate it was asked for. The cards and the footer are derived from this state on each render,
 * so clearing found also takes away the fines and the payload.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Car, Wallet } from '../../ui/icons';
import { Btn, Card, FooterBar, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { lookup, type PurchasePayload, type TopUpSavedTarget } from '../client';
import { fineLookupBody } from '../components/plate';
import { EMPTY_PLATE, plateComplete, PlateInput, readSavedPlate, type IranPlate } from '../components/PlateInput';
import { RefreshCw } from '../icons';
import { LookUpButton, PriceSummary, SavedList, usePurchase, useQuote } from '../kit';

/**
 * Every field is optional, and the list copes with gaps: a missing title becomes an empty string,
 * and date and place are joined only from those present. The row key adds the index, since ref may
 * be missing or repeated.
 */
interface FineItem {
  ref?: string;
  title?: string;
  date?: string;
  place?: string;
  amount?: number;
}
/**
 * The id decides whether anything can be quoted and paid. The amount here is used only to
 * recognise a plate that owes nothing; the sum to pay comes from the quote.
 */
interface FineInquiry {
  id?: string | number;
  amount?: number;
  items?: FineItem[];
}
/** What the server says when the paid check must be accepted first. */
export interface FineCheckFee {
  needs_fee: true;
  fee?: number;
  /**
   * Above 0 it replaces the accept button with the shortfall line, so the user cannot agree to a
   * fee the wallet does not cover.
   */
  short?: number;
  already_checked?: boolean;
}

const theme = themeFor('topup');
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Turns anything but a finite number into 0, including numeric strings: "5000" gives 0, and so
 * does a missing field.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Rejects arrays and null, which typeof also reports as objects. The cast to X is unchecked, so
 * fields read from the result may still be absent or of another type.
 */
const objectOr = <X,>(v: unknown): X | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as X) : null);

/**
 * Tells a fee demand from an ordinary failure by looking for needs_fee in the data of the thrown
 * error. Both steps go through objectOr, so an error without data gives null and is shown as a
 * plain message.
 */
function feeOf(e: unknown): FineCheckFee | null {
  const data = objectOr<Record<string, unknown>>(objectOr<{ data?: unknown }>(e)?.data);
  return data && data.needs_fee ? (data as unknown as FineCheckFee) : null;
}

/** Looks up what a car owes by its plate (the police may charge for the look-up) and pays it from the wallet. */
export function TopUpFinesScreen() {
  const { t, row, textAlign } = useI18n();
  const [plate, setPlate] = useState<IranPlate>(EMPTY_PLATE);
  // Null means no answer for the current plate. An answer without a usable inquiry is still an
  // object here, with inquiry null, so nothingOwed can be kept beside it.
  const [found, setFound] = useState<{ inquiry: FineInquiry | null; nothingOwed: boolean } | null>(null);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState('');
  const [fee, setFee] = useState<FineCheckFee | null>(null);
  // What the last answered check cost; 0 hides the charge card.
  const [charged, setCharged] = useState(0);
  const { paying, buy } = usePurchase();
  // Every edit and every look-up moves this on, so an answer for an earlier plate is dropped.
  const turn = useRef(0);

  const inquiry = found?.inquiry ?? null;
  // The reply is cast and not validated, so a missing or malformed list becomes an empty one
  // before it is mapped.
  const items = Array.isArray(inquiry?.items) ? inquiry.items : [];
  const id = inquiry?.id;
  // Tests for absent and empty ids one by one, because a plain truthiness test would also refuse
  // the number 0. A null payload means there is nothing to quote or pay. The object is new on each
  // render even when the id is the same.
  const payload: PurchasePayload | null = id !== undefined && id !== null && id !== '' ? { type: 'fine', inquiry_id: id } : null;
  const q = useQuote(payload);

  // Used for typed changes and saved picks alike. The result, fee and charge belong to the old
  // plate, so they go together with it.
  const edit = (next: IranPlate) => {
    turn.current += 1;
    setPlate(next);
    setFound(null);
    setFee(null);
    setCharged(0);
    // Needed here because the look-up that was just made stale will not reset this flag itself;
    // without it Check would stay disabled.
    setAsking(false);
  };

  // With accept false this is a fresh question, and with true it repeats the question with consent
  // to the fee. Failures are turned into state here and not thrown, so callers can ignore the
  // promise.
  const look = async (accept: boolean) => {
    if (!plateComplete(plate)) return;
    // Raised before the request and kept as this call's own number. If turn.current is 4, mine
    // becomes 5; an edit during the wait makes it 6 and the answer is ignored.
    const mine = ++turn.current;
    setAsking(true);
    setError('');
    setFound(null);
    // A fresh question drops the earlier demand and charge. An accepted one keeps the fee, which
    // is hidden while asking, so its card returns if the request fails for some other reason.
    if (!accept) {
      setFee(null);
      setCharged(0);
    }
    try {
      const r = objectOr<{ inquiry?: unknown; nothing_owed?: unknown; check_fee?: unknown }>(await lookup(fineLookupBody(plate, accept)));
      if (turn.current !== mine) return;
      // Stored even when the reply was not an object; inquiry is then null and nothingOwed false,
      // which shows neither fines nor the no-fines card.
      setFound({ inquiry: objectOr<FineInquiry>(r?.inquiry), nothingOwed: !!r?.nothing_owed });
      setFee(null);
      setCharged(num(r?.check_fee));
    } catch (e) {
      if (turn.current !== mine) return;
      const wanted = feeOf(e);
      if (wanted) {
        setFee(wanted);
        // With enough in the wallet the fee card says it all and the server text is left out. With
        // a short of 2000 the text appears under Check as well.
        setError(num(wanted.short) > 0 ? messageOf(e) : '');
      } else setError(messageOf(e));
    } finally {
      // The finally block also runs after the early returns above, so the turn is compared again.
      // Otherwise an old answer would end the busy state of a newer look-up.
      if (turn.current === mine) setAsking(false);
    }
  };

  // A saved text that cannot be read as a plate leaves the current plate and its result untouched.
  const pickSaved = (s: TopUpSavedTarget) => {
    const read = readSavedPlate(s.target);
    if (read) edit(read);
  };

  // The amount is taken from the quote, so nothing is bought before a quote has arrived.
  const pay = () => {
    if (!payload || !q.quote) return;
    void buy({
      t,
      amount: q.quote.amount,
      payload,
      doneTitle: t('tu.doneFine', 'Fines paid'),
      doneBody: t('tu.doneFineBody', 'The fines on this plate have been settled.'),
    });
  };

  // An empty list alone is not enough: the amount must be exactly 0, so a reply with no items and
  // no amount does not claim the plate is clear. Items with a total of 0 are listed instead.
  const noFines = !!found?.nothingOwed || (!!inquiry && items.length === 0 && inquiry.amount === 0);
  // Keeps a fee of 0 apart from an unknown one: 0 is shown as an amount, while null leaves the
  // figure out of both the card and the button.
  const feeValue = fee && fee.fee !== undefined && fee.fee !== null ? fee.fee : null;
  // The fee card is hidden while asking, so the accept button cannot be pressed again during the
  // paid request. The footer sits outside the scroll view and exists only with a quote; a short
  // wallet keeps it visible but disabled, with the reason as its label.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card>
          <View style={[styles.inline, { flexDirection: row }]}>
            <Car size={20} color={theme.deep} />
            <T style={styles.title}>{t('tu.finesTitle', 'Traffic fines')}</T>
          </View>
          <T style={[styles.hint, { textAlign }]}>{t('tu.finesHint', "Enter the car's plate to see what it owes.")}</T>
          <SavedList type="fine" onPick={pickSaved} />
          <PlateInput value={plate} onChange={edit} disabled={asking || paying} />
          <LookUpButton
            testID="topup.fines.check"
            asking={asking}
            disabled={!plateComplete(plate) || asking}
            onPress={() => void look(false)}
          />
          {error ? (
            <T style={styles.danger} testID="topup.fines.error">
              {error}
            </T>
          ) : null}
        </Card>
        {fee && !asking ? (
          <Card style={styles.card}>
            <View testID="topup.fines.fee">
              <View style={[styles.inline, { flexDirection: row }]}>
                <Wallet size={18} color={theme.deep} />
                <T style={styles.bold}>{t('tu.feeTitle', 'This check costs money')}</T>
              </View>
              {feeValue !== null ? <T style={styles.big}>{money(feeValue)}</T> : null}
              <T style={[styles.hint, { textAlign }]}>
                {t(
                  'tu.feeWhy',
                  'The police charge for answering, and they charge it whether the car owes anything or not. It comes off your wallet and it cannot be refunded. Paying the fines themselves is separate.',
                )}
              </T>
              {fee.already_checked ? (
                <T style={[styles.hint, { textAlign }]} testID="topup.fines.feeAgain">
                  {t('tu.feeAgain', 'This plate was checked recently. Asking again costs the fee again.')}
                </T>
              ) : null}
            </View>
            {num(fee.short) > 0 ? (
              <T style={[styles.danger, { textAlign }]} testID="topup.fines.feeShort">
                {`${t('tu.feeShort', 'Your wallet is short by')} ${money(fee.short)}`}
              </T>
            ) : (
              <Btn full testID="topup.fines.accept" onPress={() => void look(true)} style={styles.card}>
                {`${t('tu.feeAccept', 'Yes, check it')}${feeValue !== null ? ` — ${money(feeValue)}` : ''}`}
              </Btn>
            )}
          </Card>
        ) : null}
        {charged > 0 ? (
          <Card style={styles.card}>
            <T style={styles.hint} testID="topup.fines.charged">
              {`${t('tu.feeCharged', 'Charged for the check:')} ${money(charged)}`}
            </T>
          </Card>
        ) : null}
        {noFines ? (
          <Card style={styles.card}>
            <T style={[styles.bold, { textAlign }]} testID="topup.fines.none">
              {t('tu.noFines', 'No fines on this plate.')}
            </T>
          </Card>
        ) : null}
        {items.length ? (
          <Card style={styles.card}>
            <View style={[styles.between, { flexDirection: row }]}>
              <T style={styles.bold}>{t('tu.finesFound', 'What this plate owes')}</T>
              <Pressable
                role="button"
                testID="topup.fines.again"
                onPress={() => void look(false)}
                style={[styles.inline, { flexDirection: row }]}
              >
                <RefreshCw size={14} color={theme.deep} />
                <T style={[styles.link, { color: theme.deep }]}>{t('tu.checkAgain', 'Check again')}</T>
              </Pressable>
            </View>
            {items.map((it, i) => (
              <View key={`${it.ref ?? ''}-${i}`} style={[styles.item, { flexDirection: row }]} testID={`topup.fines.item.${i}`}>
                <View style={styles.itemText}>
                  <T style={[styles.bold, { textAlign }]}>{it.title ?? ''}</T>
                  {it.date || it.place ? (
                    <T style={[styles.hint, { textAlign }]}>{[it.date, it.place].filter(Boolean).join('  ·  ')}</T>
                  ) : null}
                </View>
                <T style={styles.bold}>{money(it.amount)}</T>
              </View>
            ))}
          </Card>
        ) : null}
        {q.quote ? <PriceSummary quote={q.quote} balance={q.balance} short={q.short} baseLabel={t('tu.finesTotal', 'Fines')} /> : null}
      </ScrollView>
      {q.quote ? (
        <FooterBar>
          <Btn full testID="topup.fines.pay" disabled={paying || !q.enough} onPress={pay}>
            {paying ? (
              <ActivityIndicator size="small" color="#fff" />
            ) : q.enough ? (
              `${t('tu.pay', 'Pay from wallet')} ${money(q.quote.amount)}`
            ) : (
              t('tu.notEnough', 'There is not enough on your wallet for this.')
            )}
          </Btn>
        </FooterBar>
      ) : null}
    </View>
  );
}

/**
 * Row direction and text alignment are missing here on purpose of layout: they depend on the
 * language and are added inline from useI18n.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 12 },
  inline: { alignItems: 'center', gap: 6 },
  between: { justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: '800', color: C.ink, fontSize: 17 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  big: { fontWeight: '800', color: C.ink, fontSize: 24, textAlign: 'center', marginVertical: 6 },
  hint: { color: C.slate, fontSize: 13, marginTop: 4 },
  danger: { color: C.danger, fontSize: 13, marginTop: 6 },
  link: { fontSize: 13, fontWeight: '700' },
  item: { alignItems: 'center', gap: 10, marginTop: 10 },
  itemText: { flex: 1 },
});
