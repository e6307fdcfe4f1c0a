/*
 * Draws one card whose body follows a single rules state, so at most one of the loading, result,
 * none, busy and failed blocks shows at a time. It keeps no state of its own: the texts, the
 * translation switch and the error come in as props, and presses go back out through two
 * callbacks. The translate button exists once the rules are there, while a translation error shows
 * beside whatever the state displays.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { FlightCancellationRules } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Languages } from '../../ui/icons';
import { T } from '../../ui/kit';
import { textOf, type FlightBookingRecord } from '../booking';
import { ShieldAlert } from '../icons';
import { styles } from './bookingStatusStyles';

const FLIGHT = SERVICE_THEMES.flight;

/**
 * 'idle' matches no block below, so the card then shows just its title. 'none' means the fare
 * publishes no terms, 'failed' that they could not be read, and 'busy' is the one state that
 * offers a retry by tapping. A new state needs its own block, or the card's body stays empty.
 */
export type RulesState = 'idle' | 'loading' | 'done' | 'busy' | 'none' | 'failed';

/** The airline's cancellation rules for a booking, with a machine translation on request. */
export function CancelRulesCard({
  booking,
  rulesState,
  translating,
  translationShown,
  toggleTranslation,
  tiers,
  shownRules,
  translateError,
  askRules,
}: {
  /**
   * Its id is what the retry passes to askRules; the rules themselves come through the props
   * below.
   */
  booking: FlightBookingRecord;
  rulesState: RulesState;
  /**
   * While true, the button is disabled and shows a spinner, so a second press cannot start another
   * toggle.
   */
  translating: boolean;
  /**
   * Switches the button's label and the machine translation note, but does not pick the text. The
   * caller has to hand over tiers and shownRules in the matching language.
   */
  translationShown: boolean;
  /**
   * The press handler discards the returned promise, so the viewer learns of a failed translation
   * through translateError.
   */
  toggleTranslation: () => Promise<void>;
  /**
   * Takes precedence over shownRules.text, which is drawn when this list is empty. Both columns
   * pass through textOf: a penalty of 30 shows as "30", and a value that is neither text nor
   * number shows as nothing. Rows are keyed by index, so a translated list of the same length
   * reuses the same rows.
   */
  tiers: Record<string, unknown>[];
  /**
   * Read just for its text, as the fallback when there are no tiers. With null, or without a text,
   * the result block has no terms to show.
   */
  shownRules: FlightCancellationRules | null;
  /**
   * An empty string hides the line. It does not depend on rulesState, so the original rules stay
   * readable above the message.
   */
  translateError: string;
  /**
   * Called from the busy block alone; moving rulesState on from 'busy' is up to the caller.
   */
  askRules: (id: number) => void;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <View testID="flights.status.rules" style={styles.card}>
      <View style={[styles.titleRow, { flexDirection: row }]}>
        <ShieldAlert size={18} color={C.sun} />
        <T style={[styles.route, { textAlign }]}>{t('flight.cancelRules', 'Cancellation rules')}</T>
        {rulesState === 'done' ? (
          <Pressable
            testID="flights.status.translate"
            role="button"
            disabled={translating}
            onPress={() => void toggleTranslation()}
            style={[styles.pill, { flexDirection: row }]}
          >
            {translating ? <ActivityIndicator size="small" color={FLIGHT.deep} /> : <Languages size={14} color={FLIGHT.deep} />}
            <T style={styles.pillText}>{translationShown ? t('flight.showOriginal', 'Original') : t('flight.translate', 'Translate')}</T>
          </Pressable>
        ) : null}
      </View>
      {rulesState === 'loading' ? (
        <View style={[styles.titleRow, { flexDirection: row }]}>
          <ActivityIndicator size="small" color={FLIGHT.deep} />
          <T testID="flights.status.rulesLoading" style={styles.muted}>
            {t('flight.rulesLoading', "Reading the airline's terms…")}
          </T>
        </View>
      ) : null}
      {rulesState === 'done' ? (
        <View testID="flights.status.tiers">
          {tiers.length ? (
            tiers.map((tier, i) => (
              <View key={i} style={[styles.detailRow, { flexDirection: row }]}>
                <T style={[styles.detailLabel, styles.flex, { textAlign }]}>{textOf(tier.timeframe)}</T>
                <T style={[styles.detailValue, { color: C.danger }]}>{textOf(tier.penalty)}</T>
              </View>
            ))
          ) : textOf(shownRules?.text) ? (
            <T style={[styles.muted, { textAlign }]}>{textOf(shownRules?.text)}</T>
          ) : null}
          {translationShown ? (
            <T testID="flights.status.machine" style={styles.hint}>
              {t('flight.machineTranslation', "Machine translation — the airline's Persian terms are what count.")}
            </T>
          ) : null}
        </View>
      ) : null}
      {translateError ? (
        <T testID="flights.status.translateError" style={[styles.muted, { color: C.danger }]}>
          {translateError}
        </T>
      ) : null}
      {rulesState === 'none' ? (
        <T testID="flights.status.rulesNone" style={styles.muted}>
          {t('flight.rulesNone', 'This fare publishes no cancellation terms — treat it as non-refundable and check with the airline.')}
        </T>
      ) : null}
      {rulesState === 'busy' ? (
        <Pressable testID="flights.status.rulesBusy" role="button" onPress={() => askRules(booking.id)}>
          <T style={[styles.muted, { color: FLIGHT.deep }]}>
            {t('flight.rulesBusy', "The airline's site is busy right now. Tap to try again.")}
          </T>
        </Pressable>
      ) : null}
      {rulesState === 'failed' ? (
        <T testID="flights.status.rulesFailed" style={styles.muted}>
          {t('flight.rulesFailed', "The airline's terms could not be read just now.")}
        </T>
      ) : null}
    </View>
  );
}
