/*
 * Shows a modal month calendar from which one day can be picked. The outer component holds the
 * calendar choice and settles the minimum day, while the inner Month holds the month on view and
 * draws it. The calendar module does the date work: it turns mode, month, minimum day and fares
 * into cells, a title and the permission to step back. A press on a day travels up through Month
 * to the outer component, which reports it and then asks to be closed. The parent owns visible, so
 * nothing closes until it changes that prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, ChevronRight } from '../../ui/icons';
import { Btn, DirIcon, Modal, T } from '../../ui/kit';
import { startOfDay, todayInTehran } from '../../ui/tehranTime';
import { canStepBack, monthGrid, monthTitle, stepMonth, type CalendarMode } from '../calendar';
import { dayKey } from '../searchForm';

const FLIGHT = SERVICE_THEMES.flight;

export interface SimpleDatePickerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called before onClose on the same press, so a parent can store the day first and hide the
   * picker afterwards.
   */
  onPick: (day: Date) => void;
  /** The earliest day that can be picked; today in Tehran when none is given. */
  minDate?: Date | null;
  /** Cheapest fare by Gregorian day "YYYY-MM-DD". */
  prices?: Readonly<Record<string, unknown>>;
}

/**
 * A month calendar, Gregorian or Jalali, with the cheapest fare under each day. It opens on the
 * minimum day's month; the calendar choice stays between openings.
 */
export function SimpleDatePicker({ visible, onClose, onPick, minDate, prices }: SimpleDatePickerProps) {
  // Kept here and not in Month because this component stays mounted while hidden. The hook must
  // also stay above the early return, since React needs the same hooks to run on each render.
  const [mode, setMode] = useState<CalendarMode>('gregorian');
  // Leaving the tree on close unmounts Month and discards the month it was showing, which is what
  // makes the next opening start at the minimum day.
  if (!visible) return null;
  // Today stands in when minDate is null or undefined, and also when startOfDay yields null for
  // the given date, so minDay is always a Date. Its time serves as the key of Month: it has to
  // come out equal on each render for the same day, or the browsed month would be reset while the
  // user is looking at it.
  const minDay = startOfDay(minDate ?? todayInTehran()) ?? todayInTehran();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="flights.datePicker" style={styles.card}>
          {/* A new minimum day shows its own month again. */}
          <Month
            key={minDay.getTime()}
            minDay={minDay}
            mode={mode}
            setMode={setMode}
            prices={prices ?? {}}
            onPick={(day) => {
              onPick(day);
              onClose();
            }}
            onClose={onClose}
          />
        </View>
      </View>
    </Modal>
  );
}

interface MonthProps {
  minDay: Date;
  mode: CalendarMode;
  setMode: (mode: CalendarMode) => void;
  /**
   * The values are unknown, so nothing here may use them as numbers. They go untouched to
   * monthGrid, which returns the finished labels and the cheapest marks.
   */
  prices: Readonly<Record<string, unknown>>;
  onPick: (day: Date) => void;
  onClose: () => void;
}

/**
 * Draws one month and lets the user move between months. It relies on being mounted afresh for a
 * new minimum day, because it copies minDay into state only once.
 */
function Month({ minDay, mode, setMode, prices, onPick, onClose }: MonthProps) {
  const { t, lang, row } = useI18n();
  // A Date inside the month on view, not a month number, so it means the same in both calendars.
  // Opened on 12 August 2025 it shows August, and switching the mode shows Mordad 1404 without any
  // conversion here.
  const [shown, setShown] = useState(minDay);
  // Recomputed on each render from the state above. A null entry is a blank that keeps its place
  // in the row, and grid.cheapest is null when the month has no fare to mark, which hides the
  // legend.
  const grid = monthGrid(mode, shown, minDay, prices);
  // Stops the user from stepping to months before the minimum day. Going forward has no such
  // limit.
  const back = canStepBack(mode, shown, minDay);
  const modes: [CalendarMode, string][] = [
    ['gregorian', t('flight.gregorian', 'میلادی')],
    ['jalali', t('flight.jalali', 'شمسی')],
  ];
  return (
    <View style={styles.body}>
      <View style={[styles.modes, { flexDirection: row }]}>
        {modes.map(([m, label]) => (
          <Pressable
            key={m}
            testID={`flights.datePicker.mode.${m}`}
            role="radio"
            aria-checked={mode === m}
            onPress={() => setMode(m)}
            style={[styles.mode, mode === m && styles.modeOn]}
          >
            <T style={[styles.modeText, mode === m && styles.modeTextOn]}>{label}</T>
          </Pressable>
        ))}
      </View>
      <View style={[styles.monthRow, { flexDirection: row }]}>
        <Pressable
          testID="flights.datePicker.previous"
          role="button"
          aria-disabled={!back}
          disabled={!back}
          onPress={() => setShown(stepMonth(mode, shown, -1))}
          style={[styles.step, !back && styles.dim]}
        >
          <DirIcon icon={ChevronLeft} size={20} color={FLIGHT.deep} />
        </Pressable>
        <T testID="flights.datePicker.title" style={styles.title}>
          {monthTitle(mode, shown, lang)}
        </T>
        <Pressable testID="flights.datePicker.next" role="button" onPress={() => setShown(stepMonth(mode, shown, 1))} style={styles.step}>
          <DirIcon icon={ChevronRight} size={20} color={FLIGHT.deep} />
        </Pressable>
      </View>
      <View testID="flights.datePicker.grid" style={[styles.grid, { flexDirection: row }]}>
        {grid.cells.map((cell, i) =>
          cell ? (
            <Pressable
              key={i}
              testID={`flights.datePicker.day.${dayKey(cell.day)}`}
              role="button"
              onPress={() => onPick(cell.day)}
              style={[styles.cell, cell.cheapest && styles.cheapCell, cell.isMinDay && styles.minCell]}
            >
              <T style={[styles.number, cell.isMinDay && styles.minNumber]}>{cell.number}</T>
              {cell.label ? (
                <T testID={`flights.datePicker.fare.${dayKey(cell.day)}`} style={[styles.fare, cell.cheapest && styles.cheapFare]}>
                  {cell.label}
                </T>
              ) : null}
            </Pressable>
          ) : (
            <View key={i} testID="flights.datePicker.blank" style={styles.cell} />
          ),
        )}
      </View>
      {grid.cheapest !== null ? (
        <T testID="flights.datePicker.legend" style={styles.legend}>
          {t('flight.fromPrice', 'Cheapest fare that day, in toman')}
        </T>
      ) : null}
      <Btn testID="flights.datePicker.cancel" variant="outline" full onPress={onClose}>
        {t('common.cancel', 'Cancel')}
      </Btn>
    </View>
  );
}

/**
 * The cells wrap by width alone: at 100/7 percent, about 14.29, seven fill a row. Blanks use the
 * same cell style, because a blank of another width would shift the days after it to the wrong
 * weekday. The fixed height keeps rows level whether or not a day carries a fare. The cheapest
 * mark sets the background and the minimum mark sets the border, so a day that is both shows both.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  card: { width: '100%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 22, padding: 16 },
  body: { width: '100%', gap: 10 },
  modes: { gap: 8, justifyContent: 'center' },
  mode: { flex: 1, borderRadius: 10, borderWidth: 1.5, borderColor: C.line, paddingVertical: 7, alignItems: 'center' },
  modeOn: { backgroundColor: FLIGHT.main, borderColor: FLIGHT.main },
  modeText: { fontSize: 13, fontWeight: '600', color: C.ink, textAlign: 'center' },
  modeTextOn: { color: '#fff' },
  monthRow: { alignItems: 'center', justifyContent: 'space-between' },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: FLIGHT.soft },
  dim: { opacity: 0.35 },
  title: { fontSize: 16, fontWeight: '700', color: C.ink, textAlign: 'center' },
  grid: { flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  cheapCell: { backgroundColor: tint(C.good) },
  minCell: { borderWidth: 1.5, borderColor: FLIGHT.main },
  number: { fontSize: 14, color: C.ink, textAlign: 'center' },
  minNumber: { fontWeight: '700', color: FLIGHT.main },
  fare: { fontSize: 9.5, color: C.slate, textAlign: 'center' },
  cheapFare: { fontWeight: '700', color: C.good },
  legend: { fontSize: 12, color: C.good, textAlign: 'center' },
});
