/*
 * Shows a date in a Gregorian or Jalali view and lets the user change its day, month or year
 * before confirming. One Date, chosen, is the source for everything drawn: the day grid, the
 * highlighted chips and the two summary lines are all derived from it on each render. The calendar
 * state decides how that date is read, and the view state decides which of the day, month and year
 * grids is on screen. Picking only changes local state; the parent hears of the result when the
 * user confirms.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { JALALI_MONTHS_EN, JALALI_MONTHS_FA, toJalali } from '../../ui/jalali';
import { Btn, Modal, T } from '../../ui/kit';
import {
  daysOfMonth,
  deviceToday,
  monthOf,
  moveTo,
  openingDate,
  pickedText,
  yearChips,
  type PickerCalendar,
  type PickerMode,
  type PickerView,
} from '../datePicker';
import { CalendarDays } from '../icons';

const FLIGHT = SERVICE_THEMES.flight;
/**
 * Position matters: month numbers start at 1 and this array at 0, so month 3 reads index 2, March.
 * These names are used for both languages, unlike the Jalali ones.
 */
const GREGORIAN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface DatePickerModalProps {
  visible: boolean;
  title?: string;
  /**
   * The starting date as text, read by openingDate. Changing it while the modal is open throws
   * away an unconfirmed pick.
   */
  value: string;
  /**
   * Affects both the date the picker opens on and the years offered; left out, it counts as
   * 'birth'.
   */
  mode?: PickerMode;
  /**
   * Called on confirm only, just before onClose. Closing by the X or the back button reports
   * nothing.
   */
  onSelect: (text: string) => void;
  onClose: () => void;
}

/**
 * Building an Intl.DateTimeFormat costs far more than using one, and the text is needed on every
 * render. The map is keyed by locale and holds at most two entries, since the function below picks
 * between two locales.
 */
const gregorianFormats = new Map<string, Intl.DateTimeFormat>();
/**
 * Formats with the device's time zone, as no zone is given, so the date passed in has to be a
 * local one.
 */
function gregorianText(date: Date, lang: string): string {
  // Every language other than 'ar' falls back to en-GB, which puts the day first, as in 5 Mar
  // 2024.
  const locale = lang === 'ar' ? 'ar' : 'en-GB';
  let f = gregorianFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
    gregorianFormats.set(locale, f);
  }
  return f.format(date);
}

/** A birth or passport-expiry date, chosen in either calendar and handed back as a Jalali text. */
export function DatePickerModal({ visible, title, value, mode = 'birth', onSelect, onClose }: DatePickerModalProps) {
  const { t, lang, row } = useI18n();
  // The function form runs openingDate only on mount; passing the value directly would compute it
  // again on each render just to drop it.
  const [chosen, setChosen] = useState(() => openingDate(value, mode, deviceToday()));
  const [calendar, setCalendar] = useState<PickerCalendar>('gregorian');
  const [view, setView] = useState<PickerView>('calendar');
  // Every opening, and a new value or mode while open, starts again from the value; the calendar stays.
  const openKey = visible ? `${value}|${mode}` : null;
  // Starts as null, the key of a closed picker, so a picker mounted already open also goes through
  // the reset below once.
  const [heldKey, setHeldKey] = useState<string | null>(null);
  // Resetting during render means the old date is never painted. The stored key ends the cycle:
  // the next pass finds openKey equal to heldKey and skips the block.
  if (openKey !== heldKey) {
    setHeldKey(openKey);
    // Closing only records null. That step is what makes reopening with the same value count as
    // new: the key goes from "x|birth" to null and back to "x|birth", so an abandoned pick is
    // dropped. Without it the keys would match and the old pick would return.
    if (openKey !== null) {
      setChosen(openingDate(value, mode, deviceToday()));
      setView('calendar');
    }
  }

  // Today is read only when the calendar or mode changes, not on every render. The years are
  // numbers in the selected calendar, so switching calendars has to rebuild them.
  const years = useMemo(() => yearChips(calendar, mode, deviceToday()), [calendar, mode]);
  // The year, month and day of chosen in the active calendar, with month and day counted from 1.
  // All highlights compare against this, so no separate selection state can drift away from the
  // date.
  const shown = monthOf(chosen, calendar);
  // All three lists are in calendar order, because the month number is always the index plus one.
  // The language only matters for the Jalali names.
  const months = calendar === 'jalali' ? (lang === 'ar' ? JALALI_MONTHS_FA : JALALI_MONTHS_EN) : GREGORIAN_MONTHS;
  // One Date for each day of the displayed month, in order: index 0 is day 1. In the Jalali view
  // the cells carry ordinary Date objects too, so a tap needs no conversion.
  const days = daysOfMonth(chosen, calendar);
  // Both readings are computed whichever calendar is active, because the summary shows the active
  // one large and the other one beneath it.
  const jalaliLine = toJalali(chosen);
  const gregorianLine = gregorianText(chosen, lang);

  // Only the reading changes; the chosen date stays the same day. The view goes back to the days
  // because an open month or year grid would suddenly list the other calendar's values.
  const switchTo = (next: PickerCalendar) => {
    setCalendar(next);
    setView('calendar');
  };
  // Turns the Date into text at the last moment and reports it before closing, so the parent has
  // the value when it hides the modal.
  const confirm = () => {
    onSelect(pickedText(chosen));
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="flights.dateModal" style={styles.card}>
          <View style={[styles.head, { flexDirection: row }]}>
            <CalendarDays size={20} color={FLIGHT.deep} />
            <T style={styles.title}>{title || t('flight.selectDate', 'Select Date')}</T>
            <Pressable
              testID="flights.dateModal.close"
              role="button"
              aria-label={t('common.close', 'Close')}
              hitSlop={10}
              onPress={onClose}
            >
              <X size={22} color={C.ink} />
            </Pressable>
          </View>
          <View style={[styles.segments, { flexDirection: row }]}>
            {(['gregorian', 'jalali'] as const).map((c) => (
              <Pressable
                key={c}
                testID={`flights.dateModal.${c}`}
                role="radio"
                aria-checked={calendar === c}
                onPress={() => switchTo(c)}
                style={[styles.segment, calendar === c && styles.segmentOn]}
              >
                <T style={[styles.segmentText, calendar === c && styles.onText]}>
                  {c === 'gregorian' ? t('flight.gregorian', 'میلادی') : t('flight.jalali', 'شمسی')}
                </T>
              </Pressable>
            ))}
          </View>
          <View style={styles.summary}>
            <T testID="flights.dateModal.main" style={styles.summaryMain}>
              {calendar === 'jalali' ? jalaliLine : gregorianLine}
            </T>
            <T testID="flights.dateModal.other" style={styles.summaryOther}>
              {calendar === 'jalali' ? gregorianLine : jalaliLine}
            </T>
          </View>
          <View style={[styles.pickers, { flexDirection: row }]}>
            <Pressable testID="flights.dateModal.monthButton" role="button" onPress={() => setView('month')} style={styles.pickerBtn}>
              <T style={styles.pickerText}>{months[shown.month - 1]}</T>
            </Pressable>
            <Pressable testID="flights.dateModal.yearButton" role="button" onPress={() => setView('year')} style={styles.pickerBtn}>
              <T style={styles.pickerText}>{String(shown.year)}</T>
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={[styles.grid, { flexDirection: row }]}>
            {view === 'calendar'
              ? days.map((d, i) => {
                  // Both sides belong to the active calendar, so the cell at index 14 lights up
                  // when the date is day 15 there. Tapping a day stays in this view, which lets
                  // the user correct it before confirming.
                  const on = i + 1 === shown.day;
                  return (
                    <Pressable
                      key={i}
                      testID={`flights.dateModal.day.${i + 1}`}
                      role="radio"
                      aria-checked={on}
                      onPress={() => setChosen(d)}
                      style={[styles.day, on && styles.filled]}
                    >
                      <T style={[styles.dayText, on && styles.onText]}>{String(i + 1)}</T>
                    </Pressable>
                  );
                })
              : view === 'month'
                ? months.map((name, i) => {
                    const on = i + 1 === shown.month;
                    return (
                      <Pressable
                        key={name}
                        testID={`flights.dateModal.month.${i + 1}`}
                        role="radio"
                        aria-checked={on}
                        onPress={() => {
                          // The index becomes a month number again: the third chip has index 2 and
                          // passes 3. The year shown is kept, and the calendar is passed along
                          // because month 3 means a different span in each one.
                          setChosen(moveTo(chosen, calendar, shown.year, i + 1));
                          // Going back to the days shows the new month at once, where the day can
                          // still be adjusted.
                          setView('calendar');
                        }}
                        style={[styles.chip, on && styles.filled]}
                      >
                        <T style={[styles.chipText, on && styles.onText]}>{name}</T>
                      </Pressable>
                    );
                  })
                : years.map((y) => {
                    const on = y === shown.year;
                    return (
                      <Pressable
                        key={y}
                        testID={`flights.dateModal.year.${y}`}
                        role="radio"
                        aria-checked={on}
                        onPress={() => {
                          // The mirror of the month step: the year changes and the month shown is
                          // kept. Here y is the year itself, not an index, so nothing is added.
                          setChosen(moveTo(chosen, calendar, y, shown.month));
                          setView('calendar');
                        }}
                        style={[styles.chip, on && styles.filled]}
                      >
                        <T style={[styles.chipText, on && styles.onText]}>{String(y)}</T>
                      </Pressable>
                    );
                  })}
          </ScrollView>
          <Btn testID="flights.dateModal.confirm" full onPress={confirm}>
            {t('common.confirm', 'Confirm')}
          </Btn>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is capped at 85% of the height and the grid area at 260, so a long list of years
 * scrolls inside while the confirm button keeps its place below. filled and onText go on top of
 * the base styles, so they must come last in each style array.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)', justifyContent: 'center', padding: 14 },
  card: { backgroundColor: '#fff', borderRadius: 20, padding: 16, maxHeight: '85%', width: '100%' },
  head: { alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: C.ink },
  segments: { backgroundColor: C.bg, borderRadius: 12, padding: 3, marginBottom: 12 },
  segment: { flex: 1, paddingVertical: 9, alignItems: 'center', borderRadius: 10 },
  segmentOn: { backgroundColor: FLIGHT.deep },
  segmentText: { fontSize: 14, fontWeight: '600', color: C.ink },
  onText: { color: '#fff' },
  summary: { backgroundColor: FLIGHT.soft, borderRadius: 12, padding: 12, alignItems: 'center', marginBottom: 12 },
  summaryMain: { fontSize: 18, fontWeight: '700', color: FLIGHT.deep },
  summaryOther: { fontSize: 13, color: C.slate, marginTop: 2 },
  pickers: { gap: 10, marginBottom: 10 },
  pickerBtn: { flex: 1, borderWidth: 1.5, borderColor: C.line, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  pickerText: { fontSize: 15, fontWeight: '600', color: C.ink },
  body: { maxHeight: 260, marginBottom: 12 },
  grid: { flexWrap: 'wrap', gap: 6 },
  day: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  dayText: { fontSize: 14, color: C.ink },
  chip: { paddingVertical: 9, paddingHorizontal: 12, borderRadius: 10, backgroundColor: C.bg },
  chipText: { fontSize: 14, color: C.ink },
  filled: { backgroundColor: FLIGHT.deep },
});
