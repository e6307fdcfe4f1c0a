/*
 * Draws a row of days around the searched date, each with a price, between two arrows that slide
 * the row. The searched date comes from the parent as text and is parsed to a Date; stripDays
 * combines it with the slide offset, today in Tehran and the fares loaded for the route. The
 * arrows change only the local offset, while tapping a day calls onPick and leaves the new search
 * to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, ChevronRight } from '../../ui/icons';
import { fromJalali } from '../../ui/jalali';
import { DirIcon, T } from '../../ui/kit';
import { todayInTehran } from '../../ui/tehranTime';
import { useStripFares } from '../cheapestFares';
import { canGoEarlier, stripDays, stripLabels } from '../dayStrip';
import type { FlightSearchRequest } from '../searchForm';

const FLIGHT = SERVICE_THEMES.flight;

export interface DayStripProps {
  search: FlightSearchRequest;
  onPick: (day: Date) => void;
  /**
   * The cheapest fare of the results on screen, or null when there is none to give; it is handed
   * to stripDays next to the loaded fares.
   */
  shownCheapest: number | null;
  row: 'row' | 'row-reverse';
  lang: string;
}

/** Five days around the search's date with each day's cheapest fare; a tap searches that day. */
export function DayStrip({ search, onPick, shownCheapest, row, lang }: DayStripProps) {
  const { t } = useI18n();
  // Has no value when the search date cannot be read as a Jalali date; the checks below depend on
  // that.
  const centre = fromJalali(search.date);
  // A strip that cannot be drawn asks for no fares.
  const byDate = useStripFares(centre ? search.dep_code : '', search.arr_code, search.scope);
  // The slide belongs to the date it was made on: a new date starts centred again.
  const [slide, setSlide] = useState({ date: search.date, offset: 0 });
  // The offset is worked out, not reset: after sliding by 2 on one date, a search for another date
  // no longer matches the stored one and gives 0. No effect is needed, so the strip is never drawn
  // once in the wrong position.
  const offset = slide.date === search.date ? slide.offset : 0;
  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // render, with or without a readable date.
  if (!centre) return null;
  // Tehran's date, not the device's, decides which days are past, so a user in another time zone
  // sees the same limits.
  const today = todayInTehran();
  const days = stripDays(centre, offset, today, shownCheapest, byDate);
  // Judged from the days now on display, so the arrow's state follows each slide.
  const earlier = canGoEarlier(days, today);
  // Adds to the derived offset, not to slide.offset, so a slide left over from another date is not
  // carried along. From a centred strip, the earlier arrow stores -1 and a second press -2, each
  // stamped with the current date.
  const move = (step: number) => setSlide({ date: search.date, offset: offset + step });
  return (
    <View testID="flights.strip" style={[styles.strip, { flexDirection: row }]}>
      <Pressable
        testID="flights.strip.earlier"
        role="button"
        aria-label={t('common.previous', 'Previous')}
        aria-disabled={!earlier}
        disabled={!earlier}
        onPress={() => move(-1)}
        style={[styles.arrow, !earlier && styles.dim]}
      >
        <DirIcon icon={ChevronLeft} size={18} color={FLIGHT.deep} />
      </Pressable>
      {days.map((d, i) => {
        const { weekday, date } = stripLabels(d.day, lang);
        // The centre day and past days cannot be tapped, but they look different: only past days
        // are dimmed, while the centre one is filled with the accent colour.
        const pressable = !d.centre && !d.past;
        return (
          <Pressable
            key={i}
            testID={`flights.strip.day.${i}`}
            role="radio"
            aria-disabled={!pressable}
            aria-checked={d.centre}
            disabled={!pressable}
            onPress={() => onPick(d.day)}
            style={[styles.day, d.centre && styles.centre, d.past && styles.dim]}
          >
            <T style={[styles.weekday, d.centre && styles.centreText]}>{weekday}</T>
            <T style={[styles.date, d.centre && styles.centreText]}>{date}</T>
            <T testID={`flights.strip.day.${i}.price`} style={[styles.price, d.centre && styles.centreText]}>
              {d.price}
            </T>
          </Pressable>
        );
      })}
      <Pressable
        testID="flights.strip.later"
        role="button"
        aria-label={t('common.next', 'Next')}
        onPress={() => move(1)}
        style={styles.arrow}
      >
        <DirIcon icon={ChevronRight} size={18} color={FLIGHT.deep} />
      </Pressable>
    </View>
  );
}

/**
 * The minHeight on price keeps a cell without a price text as tall as the others. Each day has
 * flex 1, so the days share the width left by the two fixed arrows.
 */
const styles = StyleSheet.create({
  strip: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  arrow: { width: 26, height: 50, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.35 },
  day: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 6, borderWidth: 1, borderColor: C.line },
  centre: { backgroundColor: FLIGHT.main, borderColor: FLIGHT.main },
  weekday: { fontSize: 11, color: C.slate, textAlign: 'center' },
  date: { fontSize: 12, fontWeight: '700', color: C.ink, textAlign: 'center' },
  price: { fontSize: 10.5, color: FLIGHT.deep, textAlign: 'center', minHeight: 14 },
  centreText: { color: '#fff' },
});
