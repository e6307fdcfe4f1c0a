/*
 * Draws the separate pieces of a flight results screen: the top bar, the waiting, failed and empty
 * states, the filter chips and a progress line. None of them keeps state of its own. Texts arrive
 * already worded and presses go straight back through callbacks, so the parent decides which piece
 * is on screen and when it goes away. The row direction is handed in too, which lets the parent
 * mirror the layout for right-to-left languages. Colours come from the flight theme, and one style
 * sheet at the end serves all the pieces.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { ArrowLeft, TriangleAlert } from '../../ui/icons';
import { Btn, DirIcon, T } from '../../ui/kit';
import { Plane } from '../icons';
import type { Chip } from '../results';

const FLIGHT = SERVICE_THEMES.flight;

/** The results screen's own top bar: back, the route and the search's dates and travellers. */
export function ResultsHeader({
  title,
  subtitle,
  onBack,
  row,
  backLabel,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  row: 'row' | 'row-reverse';
  backLabel: string;
}) {
  // The top inset is added to the bar's own padding instead of being left outside it, so the
  // header colour also fills the strip behind the status bar. With an inset of 44 the content
  // starts 54 down.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10, flexDirection: row }]}>
      <Pressable testID="flights.results.back" role="button" aria-label={backLabel} hitSlop={10} onPress={onBack}>
        <DirIcon icon={ArrowLeft} size={22} color="#fff" />
      </Pressable>
      <View style={styles.headerText}>
        <T testID="flights.results.title" style={styles.title}>
          {title}
        </T>
        <T testID="flights.results.subtitle" style={styles.subtitle}>
          {subtitle}
        </T>
      </View>
    </View>
  );
}

/**
 * Shares the centre style with the error and empty states. Its flex: 1 makes each of them take the
 * free space of the parent, so they suit a column parent that has height to give.
 */
export function SearchingState({ text }: { text: string }) {
  return (
    <View testID="flights.results.searching" style={styles.centre}>
      <ActivityIndicator size="large" color={FLIGHT.main} />
      <T style={styles.note}>{text}</T>
    </View>
  );
}

/**
 * Pressing retry only calls onRetry. The message stays until the parent stops rendering this
 * state, so the handler has to change the parent's state for the user to see anything happen.
 */
export function ErrorState({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  return (
    <View testID="flights.results.error" style={styles.centre}>
      <TriangleAlert size={34} color={C.danger} />
      <T testID="flights.results.error.text" style={[styles.note, { color: C.danger }]}>
        {text}
      </T>
      <Btn testID="flights.results.retry" onPress={onRetry}>
        {retry}
      </Btn>
    </View>
  );
}

export function NoFlights({ text }: { text: string }) {
  return (
    <View testID="flights.results.empty" style={styles.centre}>
      <Plane size={34} color={FLIGHT.main} />
      <T style={styles.note}>{text}</T>
    </View>
  );
}

/** The staff's site filter. */
export function SupplierChips({
  chips,
  chosen,
  onChoose,
  row,
}: {
  /**
   * Codes must be unique in the list, because each one serves as the React key and as the end of
   * the chip's testID.
   */
  chips: Chip[];
  chosen: string;
  /**
   * Runs on every press, even on the chip that is already chosen. Pressing a chosen chip does not
   * clear it here.
   */
  onChoose: (code: string) => void;
  row: 'row' | 'row-reverse';
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={[styles.chips, { flexDirection: row }]}
    >
      {chips.map((c) => {
        // The choice is worked out from the prop on each render. If no chip has the chosen code,
        // none is drawn as checked.
        const on = c.code === chosen;
        return (
          <Pressable
            key={c.code}
            testID={`flights.results.chip.${c.code}`}
            role="radio"
            aria-checked={on}
            onPress={() => onChoose(c.code)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <T style={[styles.chipText, on && styles.chipTextOn]}>{c.label}</T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The spinner depends on busy alone, while the text is drawn either way, so a final message can
 * stay on the line after the work has ended.
 */
export function ProgressLine({ text, busy, row }: { text: string; busy: boolean; row: 'row' | 'row-reverse' }) {
  return (
    <View testID="flights.results.progress" style={[styles.progress, { flexDirection: row }]}>
      {busy ? <ActivityIndicator testID="flights.results.progress.spinner" size="small" color={FLIGHT.main} /> : null}
      <T testID="flights.results.progress.text" style={styles.progressText}>
        {text}
      </T>
    </View>
  );
}

/**
 * A ScrollView grows and shrinks by default, so chipBar turns both off. Without that the chip row
 * would stretch down the screen and compete with the results for height.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: FLIGHT.header, paddingHorizontal: 14, paddingBottom: 12, alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  title: { color: '#fff', fontSize: 17, fontWeight: '700' },
  subtitle: { color: '#fff', fontSize: 12.5, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  note: { color: C.slate, fontSize: 14, textAlign: 'center' },
  chipBar: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  chip: { borderRadius: 999, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff', paddingVertical: 6, paddingHorizontal: 12 },
  chipOn: { backgroundColor: FLIGHT.main, borderColor: FLIGHT.main },
  chipText: { fontSize: 12.5, fontWeight: '600', color: C.ink },
  chipTextOn: { color: '#fff' },
  progress: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  progressText: { flex: 1, color: C.slate, fontSize: 12.5 },
});
