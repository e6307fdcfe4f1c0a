/*
 * Shows a fare in a sheet that slides up from the bottom, with a fixed head, a scrolling body and
 * a fixed footer. The body holds the price and a badge and leaves the rest to
 * FlightDetailsContent. The component keeps no state: the parent owns `visible` and `flight`, and
 * each way of closing just calls `onClose`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Btn, FooterBar, Modal, T } from '../../ui/kit';
import { amount, currencyLabel } from '../../ui/money';
import { priceValue, type FlightOffer } from '../offers';
import { FlightDetailsContent } from './FlightDetailsContent';

const FLIGHT = SERVICE_THEMES.flight;

/** A sliding sheet with a fare's price and its details. */
export function FlightDetailsModal({ visible, flight, onClose }: { visible: boolean; flight?: FlightOffer | null; onClose: () => void }) {
  // Called ahead of the null check so that the hook order doesn't depend on whether a fare is set.
  const { t, row } = useI18n();
  // Without a fare nothing is mounted, even while `visible` is true. A parent that clears the fare
  // in the same update as `visible` therefore removes the sheet at once, with no mounted Modal
  // left to animate out; keep the fare until the sheet has gone if the slide matters.
  if (!flight) return null;
  // Closing is requested from three places: the system request (such as the Android back button),
  // the X and the footer button. The backdrop is a plain View, so a tap outside the sheet does
  // nothing. The airline and the badge use `||`, so an empty string gets the fallback text as well
  // as a missing value.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="flights.detailsModal" style={styles.card}>
          <View style={[styles.head, { flexDirection: row }]}>
            <View style={styles.headText}>
              <T style={styles.title}>{t('flight.ticketDetails', 'Ticket Details')}</T>
              <T style={styles.airline}>{flight.airline || 'Airline'}</T>
            </View>
            <Pressable testID="flights.detailsModal.x" role="button" aria-label={t('common.close', 'Close')} hitSlop={10} onPress={onClose}>
              <X size={22} color={C.slate} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.priceBox}>
              <T testID="flights.detailsModal.price" style={styles.price}>
                {amount(priceValue(flight.price))}
              </T>
              <T style={styles.currency}>{currencyLabel()}</T>
            </View>
            <View style={[styles.badgeRow, { flexDirection: row }]}>
              <View style={styles.badge}>
                <T style={styles.badgeText}>{flight.flight_type || 'System'}</T>
              </View>
            </View>
            <FlightDetailsContent flight={flight} />
          </ScrollView>
          <FooterBar inModal>
            <Btn testID="flights.detailsModal.close" full onPress={onClose}>
              {t('common.close', 'Close')}
            </Btn>
          </FooterBar>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the card to its bottom edge. The card grows with its
 * content up to 85% of the height, after which the ScrollView takes up the excess, and `overflow:
 * 'hidden'` clips the children to the rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  card: { maxHeight: '85%', backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  head: { alignItems: 'center', justifyContent: 'space-between', padding: 16, borderBottomWidth: 1, borderBottomColor: C.line },
  headText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: C.ink },
  airline: { fontSize: 13, color: C.slate, marginTop: 2 },
  body: { padding: 16, gap: 10 },
  priceBox: { alignItems: 'center', backgroundColor: FLIGHT.soft, borderRadius: 14, padding: 12 },
  price: { fontSize: 22, fontWeight: '700', color: FLIGHT.deep, textAlign: 'center' },
  currency: { fontSize: 12, color: C.slate, textAlign: 'center' },
  badgeRow: {},
  badge: { backgroundColor: C.soft, borderRadius: 999, paddingVertical: 4, paddingHorizontal: 10, borderWidth: 1, borderColor: C.line },
  badgeText: { fontSize: 12, fontWeight: '700', color: C.slate },
});
