/*
 * Shows one listing beside the buyer's wallet balance and lets the buyer pay for it. Listing and
 * wallet are loaded together, and the balance is compared with the price to decide whether Buy is
 * enabled. Buy first opens a confirmation, whose own button sends the purchase. Success moves on
 * to the buying tab of My souq; a refusal is explained in a dialog and the screen stays.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getWallet, souqBuy, souqListing, type SouqBuyReply, type SouqListingRecord } from '../../api';
import { showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { useRequestKey } from '../../ui/requestKey';
import { useServerValue } from '../../ui/useServerValue';
import { messageOf } from '../alerts';
import { ListingAction, WalletCard } from '../components/ListingBuy';
import { ListingFacts } from '../components/ListingFacts';
import { creditOf, listingAction, refusedShort, shortBy } from '../escrow';
import { ShieldCheck } from '../icons';
import type { SouqStackParams } from '../routes.types';

const SOUQ = SERVICE_THEMES.souq;
const PALE_GREEN = '#E8F7F0';

/**
 * A null credit means the balance is unknown, which is kept apart from 0: unknown leaves Buy
 * enabled, while 0 falls short of a positive price.
 */
type Loaded = { listing: SouqListingRecord; credit: number | null };

/**
 * Only the wallet has a catch, so a failed listing request still rejects the whole load and brings
 * up the failure view.
 */
async function loadListing(id: number | string): Promise<Loaded> {
  // Both at once; a wallet that cannot be read counts as no answer.
  const [listing, wallet] = await Promise.all([souqListing(id), getWallet().catch(() => null)]);
  if (!listing || typeof listing !== 'object') throw new Error("The server's reply could not be read");
  return { listing, credit: creditOf(wallet) };
}

/** One listing in full with the buyer's balance, and the purchase through escrow. */
export function SouqListingScreen() {
  const { t, row } = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<SouqStackParams>>();
  const id = useRoute<RouteProp<SouqStackParams, 'SouqListing'>>().params?.id ?? '';
  const loaded = useServerValue(() => loadListing(id), [id]);
  const [paidBalance, setPaidBalance] = useState<number | null>(null);
  const [buying, setBuying] = useState(false);
  // Set from the tap until the reply: a second tap before the button has redrawn buys nothing.
  const inFlight = useRef(false);
  // Made when the listing opens: a purchase sent again after a lost reply buys once.
  const buyKey = useRequestKey();

  // Keep hooks above this point: one placed below the early returns would run on some renders and
  // not on others, which React does not allow.
  if (loaded.state === 'failed') {
    return (
      <View style={styles.centre} testID="souq.listing.failed">
        <T style={styles.error}>{messageOf(loaded.error)}</T>
        <Btn variant="outline" testID="souq.listing.back" onPress={() => navigation.goBack()}>
          {t('common.back', 'Back')}
        </Btn>
      </View>
    );
  }
  if (!loaded.value) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={SOUQ.deep} testID="souq.listing.loading" />
      </View>
    );
  }

  const { listing } = loaded.value;
  // The balance from a purchase reply replaces the loaded one. `??` lets 0 through, so a buyer who
  // spent everything sees 0 and not the old credit.
  const balance = paidBalance ?? loaded.value.credit;
  // Null when nothing is missing, otherwise the amount: a price of 180,000 and a balance of
  // 100,000 give 80,000. Any value other than null disables Buy.
  const short = shortBy(balance, listing);

  const buy = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBuying(true);
    try {
      const reply: SouqBuyReply = await souqBuy(listing.id, buyKey.for(listing.id));
      // Called only after a reply has arrived. A failure skips it, so the next attempt asks for
      // the key of a purchase that was never marked as done.
      buyKey.done();
      if (typeof reply?.balance === 'number') setPaidBalance(reply.balance);
      navigation.navigate('Souq', { screen: 'SouqMy', params: { tab: 'buying' } });
    } catch (e) {
      // Compared with undefined, not tested for truth, because a refusal may report a shortage of
      // 0 and is still worded as one.
      const lacking = refusedShort(e);
      showDialog(
        t('souq.buyFailed', 'Could not buy'),
        lacking !== undefined ? `${t('souq.shortBy', 'Short by')} ${money(lacking)}` : messageOf(e),
      );
    } finally {
      inFlight.current = false;
      setBuying(false);
    }
  };

  const ask = () => {
    // No second question opens while a purchase runs. buy checks the same ref again, as it is the
    // one that sets it.
    if (inFlight.current) return;
    const message = `${String(listing.title ?? '')}\n${money(listing.price)}\n\n${t('souq.confirmBuyBody', 'The amount leaves your wallet now and is held until you confirm you received it.')}`;
    showDialog(t('souq.confirmBuyTitle', 'Buy this?'), message, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: t('souq.buy', 'Buy'), onPress: () => void buy() },
    ]);
  };

  // The listing's own state picks the action bar through listingAction; a shortage merely disables
  // the button in it.
  return (
    <ListingFacts listing={listing} bottom={insets.bottom}>
      <WalletCard balance={balance} short={short} />
      <ListingAction action={listingAction(listing)} kind={listing.kind} buying={buying} disabled={buying || short !== null} onBuy={ask} />
      <View style={[styles.escrow, { flexDirection: row }]} testID="souq.listing.escrow">
        <ShieldCheck size={20} color={C.good} />
        <T style={styles.escrowText}>
          {t('souq.escrowNote', 'Tavorine holds the money until you confirm you received the item or service.')}
        </T>
      </View>
    </ListingFacts>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14, backgroundColor: C.soft },
  error: { color: C.danger, textAlign: 'center' },
  escrow: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: PALE_GREEN,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 14,
  },
  escrowText: { flex: 1, color: C.ink, fontSize: 13, lineHeight: 18 },
});
