/*
 * Sells an internet bundle for a mobile number: number, network and SIM kind lead to a package
 * list, one package is chosen, its price is asked for, and then it is paid from the wallet. Those
 * three inputs form askKey, and the choice and the price are tied to it, so changing one of them
 * drops both without a reset. The package list is treated differently: the old one stays on screen
 * until the new answer arrives, and goes at once only when number or network is missing.
 * bundleStatus turns this into the one block to show.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeFor } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Wifi } from '../../ui/icons';
import { Btn, Card, Empty, FooterBar, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { bundles, catalogue as loadCatalogue, price, type PriceAnswer, type PurchasePayload, type TopUpCatalogue } from '../client';
import { Chip } from '../components/Chip';
import { NumberCard } from '../components/NumberCard';
import { bundleStatus } from '../data';
import { iranMobile, prettyPhone } from '../inputRules';
import { PayButton, PriceSummary, QuoteSpinner, usePurchase } from '../kit';
import { useNetwork } from '../useNetwork';

/**
 * Just inquiry_id is checked by packagesOf. The rest may be missing, so the rows and the final
 * message have to cope without a title, days or label.
 */
export interface Package {
  inquiry_id: string | number;
  title?: string;
  days?: string | number;
  amount?: number;
  label?: string;
}

/**
 * These values are sent to the server as sim_type, so they are not free to be renamed.
 */
type Sim = 'prepaid' | 'contract';

/**
 * Taken at module level because the styles at the bottom use its colours when they are created.
 */
const theme = themeFor('topup');
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Anything but a finite number becomes 0, so an answer without a shortfall, or no answer at all,
 * is passed on as 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Counts the characters 0 to 9 and skips the rest: '0912 123' gives 7. match returns null when
 * nothing fits, hence the empty array.
 */
const asciiDigits = (text: string) => (text.match(/[0-9]/g) ?? []).length;

/**
 * Accepts a reply of unknown shape. Without a packages array the result is an empty list, which
 * shows as nothing on sale and not as an error.
 */
function packagesOf(reply: unknown): Package[] {
  const list = reply && typeof reply === 'object' ? (reply as { packages?: unknown }).packages : undefined;
  if (!Array.isArray(list)) return [];
  // An entry without a usable id is dropped, since the id serves as the row's key, as the choice
  // and as what is priced and ordered. A numeric 0 is kept; an empty string is not.
  return list.filter(
    (p): p is Package =>
      !!p && typeof p === 'object' && ['string', 'number'].includes(typeof (p as Package).inquiry_id) && (p as Package).inquiry_id !== '',
  );
}

/** Buys an internet bundle for a mobile number from the wallet. */
export function TopUpDataScreen() {
  const { t, row, textAlign } = useI18n();
  const [cat, setCat] = useState<TopUpCatalogue | null>(null);
  const [typed, setTyped] = useState('');
  const [sim, setSim] = useState<Sim>('prepaid');
  // The id is stored with the askKey it was chosen under, because an id has meaning only within
  // the list for that number, network and SIM kind.
  const [choice, setChoice] = useState<{ key: string | null; id: string | number } | null>(null);
  const [priced, setPriced] = useState<{ key: string; answer: PriceAnswer | null; error: string } | null>(null);
  const [pricing, setPricing] = useState<string | null>(null);
  const { paying: buying, buy } = usePurchase();

  useEffect(() => {
    loadCatalogue().then(
      (c) => setCat(c && typeof c === 'object' ? c : null),
      () => undefined,
    );
  }, []);

  const number = iranMobile(typed);
  // Waits for ten digits before complaining, so someone who has typed '0912' is not told that the
  // number is wrong while still typing.
  const badNumber = asciiDigits(typed) >= 10 && !number;
  const net = useNetwork(number);
  const inUse = net.inUse;

  // The packages are asked again on every change of number, network or SIM kind; a late answer is dropped.
  const askKey = number && inUse ? `${number}|${inUse}|${sim}` : null;
  // The last finished request, which may belong to an earlier askKey. That is what lets old rows
  // stay visible while new ones are fetched.
  const [answered, setAnswered] = useState<{ key: string; packages: Package[]; error: string } | null>(null);
  const [seen, setSeen] = useState(askKey);
  // React allows setting state while rendering if a condition stops it from repeating: seen equals
  // askKey on the next pass. An effect would paint the outdated list once before removing it.
  if (seen !== askKey) {
    // without a number or a network the list goes at once (adjusted while rendering, not in an effect)
    setSeen(askKey);
    if (askKey === null) setAnswered(null);
  }
  // The key is rebuilt from the effect's own dependencies in the same form as askKey. If the two
  // forms differed, asked would never become true and the screen would keep waiting.
  useEffect(() => {
    if (!number || !inUse) return undefined;
    let current = true;
    const key = `${number}|${inUse}|${sim}`;
    bundles({ phone: number, operator: inUse, sim_type: sim }).then(
      (r) => current && setAnswered({ key, packages: packagesOf(r), error: '' }),
      (e: unknown) => current && setAnswered({ key, packages: [], error: messageOf(e) }),
    );
    // Runs before the next request and on unmount, so when SIM kinds are switched quickly the last
    // one asked for decides the list, whatever order the replies come in.
    return () => {
      current = false;
    };
  }, [number, inUse, sim]);
  // Done and waiting are both read from the keys, so exactly one of them holds while there is an
  // askKey and neither does without one.
  const asked = !!askKey && answered?.key === askKey;
  const asking = !!askKey && !asked;
  // Packages may come from the previous answer, but asked and error count only for the current
  // one. An old failure is therefore not shown for a new request.
  const listed = { packages: askKey ? (answered?.packages ?? []) : [], asked, error: asked ? (answered?.error ?? '') : '' };
  // After a switch from prepaid to contract the stored key no longer equals askKey, so nothing is
  // chosen even while the old rows are still listed.
  const chosen = choice && choice.key === askKey ? choice.id : null;

  // The id is looked up in the list on screen, so a choice that the list does not contain gives no
  // package, and with it no price and no payload.
  const pkg = chosen === null ? null : (listed.packages.find((p) => p.inquiry_id === chosen) ?? null);
  // A price answer counts only for the package, number and network on screen.
  const priceKey = `${number}|${inUse ?? ''}|${sim}|${pkg ? String(pkg.inquiry_id) : ''}`;
  const priceNow = pkg && priced?.key === priceKey ? priced : null;
  const answer = priceNow?.answer ?? null;
  const isPricing = !!pkg && pricing === priceKey;
  // The order names the package by id and carries no amount.
  const payload: PurchasePayload | null = pkg ? { type: 'data', inquiry_id: pkg.inquiry_id } : null;
  // Renames the answer for PriceSummary: a bundle of 15000 with a total of 16000 becomes
  // face_value 15000 and amount 16000.
  const shown = answer ? { face_value: answer.credit, amount: answer.total } : null;
  // Only a literal true enables payment; a missing answer or field counts as not enough.
  const enough = answer?.enough === true;
  const status = bundleStatus({ number, asking, listed: listed.packages.length, asked: listed.asked, error: listed.error });
  // Falls back to the slug while the catalogue is loading, after it failed, or when it does not
  // list the network.
  const networkName = (slug: string) => cat?.networks?.find((n) => n.slug === slug)?.name ?? slug;

  // The one way to change the choice. It also forgets the last price, so going back to an earlier
  // package means asking for its price again.
  const choose = (id: string | number | null) => {
    setChoice(id === null ? null : { key: askKey, id });
    setPriced(null);
  };

  // Asks for the price of the chosen package and stores either the answer or the error under the
  // key taken before the await, so a reply for a package left behind matches nothing on screen.
  const checkPrice = async () => {
    if (!pkg) return;
    const key = priceKey;
    setPricing(key);
    setPriced(null);
    try {
      // The id alone is enough for this request; number, network and SIM kind serve only to match
      // the answer to the screen.
      const r = await price({ inquiry_id: pkg.inquiry_id });
      setPriced({ key, answer: r && typeof r === 'object' ? r : null, error: '' });
    } catch (e) {
      setPriced({ key, answer: null, error: messageOf(e) });
    } finally {
      // Cleared only if no newer check has taken over, so an old request that ends late does not
      // stop the spinner of the current one.
      setPricing((p) => (p === key ? null : p));
    }
  };

  // Pays the total from the matched answer, so the amount confirmed is the one on screen. The
  // final message opens with the package label, or with an empty line if there is none.
  const pay = () => {
    if (!payload || !answer || !pkg) return;
    void buy({
      t,
      amount: answer.total,
      payload,
      doneTitle: t('tu.doneData', 'Bundle added'),
      doneBody: `${pkg.label ?? ''}\n${prettyPhone(number)}\n${t('tu.doneDataBody', 'The internet bundle is on the number.')}`,
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <NumberCard
          prefix="topup.data"
          typed={typed}
          onType={setTyped}
          number={number}
          badNumber={badNumber}
          detected={net.detected}
          picked={net.picked}
          networks={cat?.networks}
          onPick={(slug) => {
            // The packages belong to a network, so picking one also drops the chosen package and
            // its price. The number is kept.
            net.pick(slug);
            choose(null);
          }}
        />
        {number && inUse ? (
          <Card style={styles.card}>
            <T style={styles.bold}>{t('tu.simType', 'What sort of SIM is it?')}</T>
            <View style={[styles.chips, { flexDirection: row }]}>
              <Chip
                label={t('tu.simPrepaid', 'Prepaid (اعتباری)')}
                on={sim === 'prepaid'}
                testID="topup.data.sim.prepaid"
                onPress={() => {
                  // The new SIM kind changes askKey, which starts a new request. Tapping the kind
                  // that is already on sends none, but still drops the choice and the price.
                  setSim('prepaid');
                  choose(null);
                }}
              />
              <Chip
                label={t('tu.simContract', 'Contract (دائمی)')}
                on={sim === 'contract'}
                testID="topup.data.sim.contract"
                onPress={() => {
                  setSim('contract');
                  choose(null);
                }}
              />
            </View>
          </Card>
        ) : null}
        {status === 'needNumber' ? (
          <T style={[styles.centre, styles.card]} testID="topup.data.needNumber">
            {t('tu.phoneFirst', 'Type a mobile number first.')}
          </T>
        ) : null}
        {status === 'asking' ? (
          <Card style={styles.card}>
            <T style={styles.bold} testID="topup.data.asking">
              {t('tu.askingNetwork', 'Asking the network…')}
            </T>
            <T style={styles.hint}>{t('tu.askingNetworkBody', 'Fetching the packages that are on sale for this number.')}</T>
            <QuoteSpinner />
          </Card>
        ) : null}
        {status === 'list' && inUse ? (
          <Card style={styles.card}>
            <T style={[styles.bold, { textAlign }]} testID="topup.data.listTitle">
              {`${t('tu.bundleFor', 'Bundles for')} ${networkName(inUse)}`}
            </T>
            {listed.packages.map((p) => {
              // Compared with ===, which works because chosen was taken from a package id with its
              // type intact. Tapping the row that is on passes null and clears the choice.
              const on = p.inquiry_id === chosen;
              return (
                <Pressable
                  key={String(p.inquiry_id)}
                  role="radio"
                  aria-checked={on}
                  testID={`topup.data.pkg.${p.inquiry_id}`}
                  onPress={() => choose(on ? null : p.inquiry_id)}
                  style={({ pressed }) => [styles.pkg, { flexDirection: row }, on ? styles.pkgOn : null, pressed ? styles.pressed : null]}
                >
                  <Wifi size={18} color={theme.deep} />
                  <View style={styles.pkgText}>
                    <T style={[styles.bold, { textAlign }]}>{p.title ?? ''}</T>
                    {p.days !== undefined && p.days !== null && p.days !== '' ? (
                      <T style={[styles.hint, { textAlign }]}>{String(p.days)}</T>
                    ) : null}
                  </View>
                  <T style={styles.bold}>{money(p.amount)}</T>
                </Pressable>
              );
            })}
          </Card>
        ) : null}
        {status === 'failed' ? (
          <Card style={styles.card}>
            <T style={styles.danger} testID="topup.data.failed">
              {listed.error}
            </T>
            <T style={styles.hint}>{t('tu.bundlesFailed', 'The network could not be reached just now. Try again in a moment.')}</T>
          </Card>
        ) : null}
        {status === 'empty' ? (
          <View testID="topup.data.empty">
            <Empty
              icon={Wifi}
              title={t('tu.noBundles', 'No bundles yet')}
              body={t('tu.noBundlesBody', 'Nothing is on sale for this network at the moment. Phone credit still works.')}
            />
          </View>
        ) : null}
        {isPricing ? <QuoteSpinner /> : null}
        <PriceSummary
          quote={shown}
          balance={answer?.balance ?? null}
          short={num(answer?.short)}
          baseLabel={t('tu.bundlePrice', 'The bundle')}
        />
        {isPricing ? <T style={styles.centre}>{t('tu.checkingPrice', 'Checking the price with the network…')}</T> : null}
        {pkg && priceNow?.error ? (
          <T style={styles.danger} testID="topup.data.priceError">
            {priceNow.error}
          </T>
        ) : null}
      </ScrollView>
      <FooterBar>
        {answer ? (
          <PayButton testID="topup.data.pay" quoted={true} enough={enough} paying={buying} ready={!!payload} onPress={pay} />
        ) : (
          <Btn full testID="topup.data.check" disabled={!pkg || isPricing} onPress={() => void checkPrice()}>
            {isPricing ? t('tu.checking', 'Checking…') : t('tu.askPrice', 'Check the price')}
          </Btn>
        )}
      </FooterBar>
    </View>
  );
}

/**
 * Direction and text alignment are added in the JSX, since they come from useI18n while the screen
 * renders. pkg has a border in both states, so pkgOn changes colours without shifting the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { padding: 16, paddingBottom: 32 },
  card: { marginTop: 12 },
  chips: { flexWrap: 'wrap', gap: 8, marginTop: 8 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  hint: { color: C.slate, fontSize: 13, marginTop: 4 },
  danger: { color: C.danger, fontSize: 13, marginTop: 6 },
  centre: { color: C.slate, fontSize: 12.5, textAlign: 'center' },
  pkg: { alignItems: 'center', gap: 10, marginTop: 8, padding: 12, borderRadius: 12, borderWidth: 1.5, borderColor: C.line },
  pkgOn: { borderColor: theme.main, backgroundColor: theme.soft },
  pkgText: { flex: 1 },
  pressed: { opacity: 0.85 },
});
