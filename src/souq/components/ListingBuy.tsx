/*
 * Draws the buying part of a listing: the wallet card and the action area. Both show just what
 * they are given; the balance, the shortage and the action are decided by the caller. The rules
 * that fit these props are in ../escrow, where shortBy returns an amount or null and listingAction
 * picks one of the three actions.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Card, Row, T } from '../../ui/kit';
import { money } from '../../ui/money';
import type { ListingAction as Action } from '../escrow';

/** The buyer's balance, "…" until known, and what the wallet lacks for this listing. */
export function WalletCard({ balance, short }: { balance: number | null; short: number | null }) {
  const { t } = useI18n();
  // Both props are tested against null and not for truth, so a balance of 0 is shown as money and
  // not as "…". By shortBy, a balance of 30 against a price of 50 gives 20 here, while a balance
  // of 50 gives null and no line.
  return (
    <Card style={styles.card}>
      <Row
        a={[t('souq.walletBalance', 'Your balance')]}
        b={[
          <T key="b" testID="souq.listing.balance" style={styles.balance}>
            {balance === null ? '…' : money(balance)}
          </T>,
        ]}
      />
      {short !== null ? (
        <T testID="souq.listing.short" style={styles.short}>
          {`${t('souq.shortBy', 'Short by')} ${money(short)}`}
        </T>
      ) : null}
    </Card>
  );
}

export interface ListingActionProps {
  action: Action;
  /**
   * Matters just for the sold-out wording: 'service' gets the fully booked text, and any other
   * value gets the product text.
   */
  kind: unknown;
  /**
   * Swaps the label for a spinner and does not block presses; a caller that wants the button
   * locked during a purchase must set `disabled` as well.
   */
  buying: boolean;
  disabled: boolean;
  onBuy: () => void;
}

/** "Buy", the sold-out bar or the not-on-sale line, whichever the listing calls for. */
export function ListingAction({ action, kind, buying, disabled, onBuy }: ListingActionProps) {
  const { t } = useI18n();
  if (action === 'buy') {
    return (
      <View style={styles.action}>
        <Btn full testID="souq.listing.buy" disabled={disabled} onPress={onBuy} style={styles.buy}>
          {buying ? <ActivityIndicator color="#fff" /> : t('souq.buy', 'Buy')}
        </Btn>
      </View>
    );
  }
  if (action === 'soldOut') {
    return (
      <View style={[styles.action, styles.soldOut]} testID="souq.listing.soldOut">
        <T style={styles.soldOutTitle}>{t('souq.soldOut', 'SOLD OUT')}</T>
        <T style={styles.soldOutText}>
          {kind === 'service'
            ? t('souq.soldOutService', 'This one is fully booked. Ask the seller if more is coming.')
            : t('souq.soldOutProduct', 'The last one has gone. Ask the seller if more is coming.')}
        </T>
      </View>
    );
  }
  // What remains is 'notOnSale'. An action added to the type later would also end up here until it
  // gets its own branch.
  return (
    <View style={[styles.action, styles.notOnSale]} testID="souq.listing.notOnSale">
      <T style={styles.notOnSaleText}>{t('souq.notOnSale', 'This listing is not on sale.')}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14 },
  balance: { fontWeight: '700', fontSize: 15, color: C.ink },
  short: { color: C.danger, textAlign: 'center', marginTop: 10, fontWeight: '600' },
  action: { marginHorizontal: 16, marginTop: 14 },
  buy: { height: 54 },
  soldOut: { backgroundColor: C.ink, borderRadius: 14, padding: 16, alignItems: 'center', gap: 4 },
  soldOutTitle: { color: '#fff', fontWeight: '800', fontSize: 16, letterSpacing: 1.5, textAlign: 'center' },
  soldOutText: { color: '#C9D5E0', fontSize: 13, textAlign: 'center' },
  notOnSale: { backgroundColor: '#FBEAE9', borderRadius: 14, padding: 14 },
  notOnSaleText: { color: C.danger, textAlign: 'center', fontWeight: '600' },
});
