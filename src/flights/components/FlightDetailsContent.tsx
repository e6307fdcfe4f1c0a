/*
 * Draws the body of a fare's details: three facts, the itinerary of the outbound and return
 * directions, and the cancellation terms. FlightDetailsContent reads the language settings from
 * useI18n and hands `row` and `t` down, so the smaller parts keep no state and call no hooks.
 * Fields of unknown shape pass through `text` or an array check before they are drawn, and a
 * missing side or missing terms drop their block instead of failing. The layout mirrors with
 * `row`, except for the cancellation rows, which keep a fixed direction.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import type { IconComponent } from '../../ui/icons';
import { Hr, T } from '../../ui/kit';
import { DataText } from '../../wallet';
import { fareFacts } from '../details';
import { Armchair, Clock, Luggage, Plane } from '../icons';
import type { FlightOffer, FlightRuleTier, FlightSide } from '../offers';

/**
 * LegBreakdown compares this value with 'row' to pick its alignments, so a third direction added
 * here would silently be treated as 'row-reverse' there.
 */
type RowDir = 'row' | 'row-reverse';
const FLIGHT = SERVICE_THEMES.flight;

/**
 * Prevents "null" or "undefined" from showing up when a field is put into a template string. Other
 * falsy values survive: text(0) gives "0" and text(false) gives "false", which a plain `v || ''`
 * would lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The label has flex 1 and takes the free width, so the value ends up at the far edge. With
 * 'row-reverse' the same three children run from the right, without a second layout.
 */
function Fact({
  icon: Icon,
  label,
  value,
  row,
  testID,
}: {
  icon: IconComponent;
  label: string;
  /**
   * Drawn as it comes, with no pass through `text`, so the caller has to supply a finished display
   * string.
   */
  value: string;
  row: RowDir;
  testID: string;
}) {
  return (
    <View style={[styles.fact, { flexDirection: row }]}>
      <Icon size={16} color={FLIGHT.deep} />
      <T style={styles.factLabel}>{label}</T>
      <DataText testID={testID} style={styles.factValue}>
        {value}
      </DataText>
    </View>
  );
}

/** Time over place, for the ends of a leg. */
function Stop({ time, place, align }: { time: unknown; place: ReactNode; align: 'flex-start' | 'flex-end' }) {
  // Both stops and Middle have flex 1, so the three share the leg's width equally and the airline
  // stays centred however long the place names are. `time` is converted here, while `place` is
  // drawn untouched, so callers convert raw fields themselves.
  return (
    <View style={{ alignItems: align, flex: 1 }}>
      <DataText style={styles.time}>{text(time)}</DataText>
      <DataText style={styles.place}>{place}</DataText>
    </View>
  );
}

/**
 * An absent airline becomes an empty text under the plane icon. The block keeps its third of the
 * width, so the two stops stay where they are.
 */
function Middle({ airline }: { airline: unknown }) {
  return (
    <View style={styles.middle}>
      <Plane size={14} color={FLIGHT.main} />
      <DataText style={styles.place}>{text(airline)}</DataText>
    </View>
  );
}

/** The itinerary of one direction: a card per leg with the layovers between, or one card for a direct flight. */
export function LegBreakdown({
  side,
  label,
  row,
  t,
  testID = 'flights.details.side',
}: {
  side?: FlightSide | null;
  label: string;
  row: RowDir;
  t: Translate;
  /**
   * Prefix for the ids of the head, the leg cards and the layovers. When two directions are on
   * screen together they need different prefixes, otherwise their ids collide.
   */
  testID?: string;
}) {
  // A fare may lack this direction; returning here also lets the code below read `side` without
  // further null checks.
  if (!side) return null;
  // Anything but an array counts as no legs, which leads to the single card below instead of a
  // crash in `map`.
  const legs = Array.isArray(side.legs) ? side.legs : [];
  // Reversing the row swaps the positions of the stops but not the alignment inside them, so the
  // alignments are swapped by hand. For 'row' the departure hugs flex-start and the arrival
  // flex-end; for 'row-reverse' it is the other way round, which keeps both texts at the outer
  // edges of the card.
  const [start, end] = row === 'row' ? (['flex-start', 'flex-end'] as const) : (['flex-end', 'flex-start'] as const);
  // Two or more legs give a card per leg; none or one gives a single card built from the side's
  // own fields. A layover is drawn before a leg from the second on and names the previous leg's
  // destination. With three legs, i runs 0, 1, 2: ids leg.1, layover.1, leg.2, layover.2, leg.3,
  // and layover.2 shows legs[1].destination.
  return (
    <View testID={testID} style={styles.side}>
      <T testID={`${testID}.head`} style={styles.sideHead}>{`${label} · ${text(side.duration)}`}</T>
      {legs.length > 1 ? (
        legs.map((leg, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View testID={`${testID}.layover.${i}`} style={[styles.layover, { flexDirection: row }]}>
                <Clock size={13} color={C.sun} />
                <T style={styles.layoverText}>
                  {t('flight.layoverIn', 'Layover in')} <T style={styles.bold}>{text(legs[i - 1]?.destination)}</T>
                </T>
              </View>
            ) : null}
            <View testID={`${testID}.leg.${i + 1}`} style={styles.legCard}>
              <View style={[styles.legHead, { flexDirection: row }]}>
                <T style={styles.legTitle}>{`${t('flight.leg', 'Leg')} ${i + 1}: ${text(leg.origin)} ➔ ${text(leg.destination)}`}</T>
                <T style={styles.place}>{leg.flight_number ? `${t('flight.flightNo', 'Flight No.')} ${text(leg.flight_number)}` : ''}</T>
              </View>
              <View style={[styles.legBody, { flexDirection: row }]}>
                <Stop time={leg.departure_time} place={text(leg.origin)} align={start} />
                <Middle airline={leg.airline} />
                <Stop time={leg.arrival_time} place={text(leg.destination)} align={end} />
              </View>
            </View>
          </Fragment>
        ))
      ) : (
        <View testID={`${testID}.leg.1`} style={styles.legCard}>
          <View style={[styles.legHead, { flexDirection: row }]}>
            <DataText style={styles.legTitle}>{text(side.route)}</DataText>
            <T style={styles.direct}>{t('flight.nonStop', 'Non-stop')}</T>
          </View>
          <View style={[styles.legBody, { flexDirection: row }]}>
            <Stop time={side.departure_time} place={t('flight.departure', 'Departure')} align={start} />
            <Middle airline={side.airline} />
            <Stop time={side.arrival_time} place={t('flight.arrival', 'Arrival')} align={end} />
          </View>
        </View>
      )}
    </View>
  );
}

/** Cancellation rows: the airline's own (Persian) words, right to left in both languages. */
function TierRows({ tiers, testID }: { tiers: FlightRuleTier[]; testID: string }) {
  // The optional chaining matters because rowsOf checks the list but not its entries, so a null
  // tier still draws a row. An empty or missing penalty becomes a dash, while a numeric 0 shows as
  // "0", since `text` has already made it a non-empty string.
  return (
    <>
      {tiers.map((tier, i) => (
        <View key={i} testID={`${testID}.${i}`} style={styles.tier}>
          <View style={styles.penalty}>
            <T style={styles.penaltyText}>{text(tier?.penalty) || '—'}</T>
          </View>
          <T style={styles.timeframe}>{text(tier?.timeframe)}</T>
        </View>
      ))}
    </>
  );
}

/**
 * Checks the container alone; the entries keep whatever shape they arrived with, and TierRows
 * copes with null ones.
 */
const rowsOf = (v: unknown): FlightRuleTier[] => (Array.isArray(v) ? v : []);

/** The airline's cancellation terms of a fare, when they were found. */
export function Terms({ flight, row, t }: { flight?: FlightOffer | null; row: RowDir; t: Translate }) {
  const rules = flight?.rules;
  // The comparison with true is strict, so a missing flag, 1 or "true" hides the whole block,
  // including the refundable label. Testing `flight` as well narrows its type for the reads below.
  if (!flight || !rules || rules.found !== true) return null;
  // Return tiers count just for a fare that has a return direction. On a one-way fare they are
  // ignored even if the rules carry some, and the empty list then suppresses the "Return flight"
  // label too.
  const returnRows = flight.return ? rowsOf(rules.return_tiers) : [];
  // `refundable` has three outcomes: true and false each get a label, and any other value gets
  // none, so an unknown state isn't presented as non-refundable. The divider belongs to this block
  // and therefore disappears together with it.
  return (
    <View testID="flights.terms">
      <Hr />
      <View style={[styles.termsHead, { flexDirection: row }]}>
        <T style={styles.title}>{t('flight.cancellationTerms', 'Cancellation terms')}</T>
        {flight.refundable === true || flight.refundable === false ? (
          <T testID="flights.terms.refundable" style={[styles.bold, { color: flight.refundable ? C.good : C.danger }]}>
            {flight.refundable ? t('flight.refundable', 'Refundable') : t('flight.nonRefundable', 'Non-refundable')}
          </T>
        ) : null}
      </View>
      <TierRows tiers={rowsOf(rules.tiers)} testID="flights.terms.tier" />
      {returnRows.length ? (
        <>
          <T testID="flights.terms.returnLabel" style={styles.returnLabel}>
            {t('flight.returnTerms', 'Return flight')}
          </T>
          <TierRows tiers={returnRows} testID="flights.terms.returnTier" />
        </>
      ) : null}
    </View>
  );
}

/** The details of one fare: baggage, aircraft and cabin, the itinerary of each direction, the terms. */
export function FlightDetailsContent({ flight }: { flight?: FlightOffer | null }) {
  // The hook has to run before the early return below, so that the hook order stays the same when
  // `flight` changes between null and a fare.
  const { t, row } = useI18n();
  if (!flight) return null;
  const facts = fareFacts(flight);
  // The outbound side goes in unchecked because LegBreakdown handles null itself. The return side
  // is tested here so that a one-way fare doesn't end with a stray divider. Terms gets no divider
  // from here, since it draws its own.
  return (
    <View testID="flights.details">
      <Fact
        icon={Luggage}
        label={t('flight.baggage', 'Baggage Allowance')}
        value={facts.baggage}
        row={row}
        testID="flights.details.baggage"
      />
      <Fact icon={Plane} label={t('flight.aircraft', 'Aircraft')} value={facts.aircraft} row={row} testID="flights.details.aircraft" />
      <Fact
        icon={Armchair}
        label={t('flight.cabinClass', 'Cabin class')}
        value={facts.cabinClass}
        row={row}
        testID="flights.details.cabin"
      />
      <Hr />
      <T style={styles.title}>{t('flight.itinerary', 'Itinerary & transit')}</T>
      <LegBreakdown side={flight.outbound} label={t('flight.departure', 'Departure')} row={row} t={t} testID="flights.details.outbound" />
      {flight.return ? (
        <>
          <Hr />
          <LegBreakdown side={flight.return} label={t('flight.return', 'Return')} row={row} t={t} testID="flights.details.return" />
        </>
      ) : null}
      <Terms flight={flight} row={row} t={t} />
    </View>
  );
}

/**
 * Row styles such as `fact`, `legHead` and `layover` leave out flexDirection because it is
 * supplied inline from `row`. `tier` is the exception: its fixed 'row-reverse', with rtl text,
 * puts the penalty at the right and the timeframe to its left in both languages.
 */
const styles = StyleSheet.create({
  fact: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  factLabel: { flex: 1, color: C.slate, fontSize: 13 },
  factValue: { color: C.ink, fontSize: 13, fontWeight: '700' },
  title: { color: C.ink, fontSize: 14, fontWeight: '700', marginBottom: 6 },
  side: { gap: 6, marginTop: 4 },
  sideHead: { color: FLIGHT.deep, fontSize: 13, fontWeight: '700' },
  legCard: { borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, gap: 8, backgroundColor: C.soft },
  legHead: { justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  legTitle: { color: C.ink, fontSize: 12.5, fontWeight: '700', flexShrink: 1 },
  legBody: { alignItems: 'center', gap: 6 },
  middle: { alignItems: 'center', gap: 2, flex: 1 },
  time: { color: C.ink, fontSize: 15, fontWeight: '700' },
  place: { color: C.slate, fontSize: 12 },
  direct: { color: C.good, fontSize: 12, fontWeight: '700' },
  layover: { alignItems: 'center', gap: 6, backgroundColor: tint(C.sun), borderRadius: 10, paddingVertical: 6, paddingHorizontal: 10 },
  layoverText: { color: C.ink, fontSize: 12.5 },
  bold: { fontWeight: '700' },
  termsHead: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  tier: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, paddingVertical: 4 },
  penalty: { backgroundColor: tint(C.danger), borderRadius: 8, paddingVertical: 3, paddingHorizontal: 8 },
  penaltyText: { color: C.danger, fontSize: 12, fontWeight: '700', textAlign: 'center', writingDirection: 'rtl' },
  timeframe: { flex: 1, color: C.ink, fontSize: 12.5, textAlign: 'right', writingDirection: 'rtl' },
  returnLabel: { color: FLIGHT.deep, fontSize: 12.5, fontWeight: '700', marginTop: 6 },
});
