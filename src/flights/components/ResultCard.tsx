/*
 * Draws one fare of the results list: airline and price on top, a Leg for each direction, then the
 * seats left and two buttons. Pressing the card or "Select" calls `onChoose`, while "Details"
 * calls `onToggle`. Whether the details are open is decided by the parent through `open`, and
 * FlightDetailsContent is mounted just while that is true.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import { amount, currencyLabel } from '../../ui/money';
import { DataText } from '../../wallet';
import { priceValue, type FlightOffer } from '../offers';
import { AirlineLogo } from './AirlineLogo';
import { FlightDetailsContent } from './FlightDetailsContent';
import { Leg } from './Leg';

const FLIGHT = SERVICE_THEMES.flight;

export interface ResultCardProps {
  fare: FlightOffer;
  /** The card's place in the list, for its testIDs. */
  index: number;
  /**
   * An empty string hides the line, so a caller with no site name to show can pass ''.
   */
  site: string;
  /**
   * The card doesn't flip this itself; after `onToggle` the parent has to pass the new value. That
   * lets the parent decide whether several cards may be open at once.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Wired to both the card's surface and the "Select" button, so it should do the same thing
   * wherever the press came from.
   */
  onChoose: () => void;
  row: 'row' | 'row-reverse';
  t: Translate;
}

/** One fare of the results list; the card and "Select" choose it, "Details" opens its details under it. */
export function ResultCard({ fare, index, site, open, onToggle, onChoose, row, t }: ResultCardProps) {
  const id = `flights.result.${index}`;
  // Drops missing, empty and non-string parts before joining, so no separator is left dangling:
  // 'Economy' with null gives "Economy", and 'Economy' with 'Charter' gives "Economy · Charter".
  // With both gone the result is '' and the line is not drawn.
  const kinds = [fare.cabin, fare.flight_type].filter((x) => typeof x === 'string' && x !== '').join(' · ');
  // The type check lets 0 through as "0 seats left", where a truthiness test would hide it. A
  // count that arrives as a string or is missing gives an empty text.
  const seats = typeof fare.seats_left === 'number' ? `${fare.seats_left} ${t('flight.seatsLeft', 'seats left')}` : '';
  // The opened details sit outside the Pressable, so touching them doesn't choose the fare. The
  // two buttons are inside it and rely on the inner touch target taking the press. The seats text
  // is drawn even when empty, because its flex 1 is what holds the buttons at the far end of the
  // row.
  return (
    <View testID={id} style={[styles.card, open && styles.open]}>
      <Pressable testID={`${id}.choose`} onPress={onChoose}>
        <View style={[styles.top, { flexDirection: row }]}>
          <AirlineLogo code={fare.airline_code} size={40} />
          <View style={styles.names}>
            <DataText style={styles.airline}>{fare.airline || '—'}</DataText>
            {kinds ? <DataText style={styles.small}>{kinds}</DataText> : null}
            {site ? (
              <T testID={`${id}.site`} style={styles.site}>
                {site}
              </T>
            ) : null}
          </View>
          <View>
            <T testID={`${id}.price`} style={styles.price}>
              {amount(priceValue(fare.price))}
            </T>
            <T style={[styles.small, styles.currency]}>{currencyLabel()}</T>
          </View>
        </View>
        <Leg label={t('flight.departure', 'Departure')} side={fare.outbound} row={row} t={t} testID={`${id}.outbound`} />
        {fare.return ? <Leg label={t('flight.return', 'Return')} side={fare.return} row={row} t={t} testID={`${id}.return`} /> : null}
        <View style={[styles.bottom, { flexDirection: row }]}>
          <T testID={`${id}.seats`} style={styles.seats}>
            {seats}
          </T>
          <Btn testID={`${id}.details`} small variant="outline" onPress={onToggle}>
            {open ? t('flight.hideDetails', 'Hide details') : t('flight.details', 'Details')}
          </Btn>
          <Btn testID={`${id}.select`} small onPress={onChoose}>
            {t('flight.select', 'Select')}
          </Btn>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.details}>
          <FlightDetailsContent flight={fare} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `open` overrides the border colour alone and keeps the 1.5 width from `card`, so opening a card
 * doesn't move its content sideways.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: C.line, padding: 14, marginBottom: 12 },
  open: { borderColor: FLIGHT.main },
  top: { alignItems: 'center', gap: 10 },
  names: { flex: 1, gap: 2 },
  airline: { color: C.ink, fontSize: 15, fontWeight: '700' },
  small: { color: C.slate, fontSize: 12 },
  site: { color: FLIGHT.deep, fontSize: 11.5, fontWeight: '700' },
  price: { color: FLIGHT.deep, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  currency: { textAlign: 'center' },
  bottom: { alignItems: 'center', gap: 8, marginTop: 12 },
  seats: { flex: 1, color: C.danger, fontSize: 12, fontWeight: '600' },
  details: { marginTop: 12, borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10 },
});
